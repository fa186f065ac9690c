/** The staff's refund decisions: the form each mode sends, the amount's checks and the paths. */
import type { ReasonOption } from '@/utils/orders';

/** Agree to a pending refund (with an amount), refuse it (with a reason), or refund on the staff's own initiative (both). */
export type RefundMode = 'agree' | 'refuse' | 'staff';

/** The body of a staff refund decision. */
export interface RefundForm {
  description: string;
  order_sn: string;
  refund_fee?: string;
  reason_value?: string | number;
}

export const REFUND_PATHS: Record<RefundMode, string> = {
  agree: '/quillo/orderaftersale/agreeRefund',
  refuse: '/quillo/orderaftersale/refuse',
  staff: '/quillo/kefuorder/kefurefund',
};

export const BAD_AMOUNT = '请输入正确的退款金额';
export const NO_REASON = '请选择拒绝原因';

/** The refund decision's mode from its query's `type`: 1 agrees, anything else refuses. */
export const decisionMode = (type: unknown): RefundMode => (Number(type) === 1 ? 'agree' : 'refuse');

export const needsAmount = (mode: RefundMode) => mode !== 'refuse';
export const needsReason = (mode: RefundMode) => mode !== 'agree';

/** The amount once the field is left: above the order's amount it becomes that amount (as the server gave it); else it stays as typed. */
export function clampAmount(typed: string, totalFee: unknown): string {
  const n = Number.parseFloat(typed);
  const total = Number(totalFee);
  if (totalFee === undefined || totalFee === null || totalFee === '' || !Number.isFinite(total)) return typed;
  return Number.isFinite(n) && n > total ? String(totalFee) : typed;
}

/** Whether an amount may be sent: a number above 0 with at most two decimals, and at most the order's amount. */
export function amountAllowed(typed: string, totalFee: unknown): boolean {
  const s = typed.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return false;
  const cents = Math.round(Number(s) * 100);
  return cents > 0 && cents <= Math.round(Number(totalFee) * 100);
}

export interface RefundInput {
  orderSn: string;
  description: string;
  amount: string;
  totalFee: unknown;
  reason: string | number | undefined;
  reasons: ReasonOption[];
}

/** The form to send in `mode`, or the refusal to show (nothing is sent then). */
export function buildRefund(mode: RefundMode, input: RefundInput): { form: RefundForm } | { error: string } {
  const form: RefundForm = { description: input.description, order_sn: input.orderSn };
  if (needsReason(mode)) {
    if (input.reason === undefined || !input.reasons.some((r) => r.value === input.reason)) return { error: NO_REASON };
  }
  if (needsAmount(mode)) {
    if (!amountAllowed(input.amount, input.totalFee)) return { error: BAD_AMOUNT };
    form.refund_fee = input.amount.trim();
  }
  if (needsReason(mode)) form.reason_value = input.reason;
  return { form };
}

/** The pause form: its pause types, its two date pickers and the request it sends. */
import { reactive } from 'vue';
import { isStaffUser } from '@/utils/staffGuard';
import { formatSlashDate } from '@/utils/format';

export const INDEFINITE = 2;
export const FIXED_TERM = 1;
/** The begin may lie up to three days after the page opened. */
export const BEGIN_SPAN_MS = 259_200_000;
/** The end may lie up to 90 days after the begin. */
export const END_SPAN_MS = 7_776_000_000;

export const MENTOR_PAUSE_PATH = '/quillo/teacherorder/puaseOrder';
export const STAFF_PAUSE_PATH = '/quillo/kefuorder/puaseOrder';

export interface PauseRequest {
  order_sn: string;
  pause_type: number;
  pause_reason_value?: string | number;
  description: string;
  begin_time?: string;
  end_time?: string;
}

/** Unit 3 (hours) pauses only indefinitely; any other unit also for a fixed term. */
export function pauseTypeOptions(unit: unknown): { label: string; value: number }[] {
  const indefinite = { label: '不固定期限', value: INDEFINITE };
  return Number(unit) === 3 ? [indefinite] : [indefinite, { label: '固定期限', value: FIXED_TERM }];
}

/** The staff's path only when the page was opened for staff and the signed-in user is staff. */
export function pausePath(type: unknown, isKefu: unknown): string {
  return type === 'kefu' && Number(isKefu) === 1 ? STAFF_PAUSE_PATH : MENTOR_PAUSE_PATH;
}

/** The path of this page's pause, from its query's `type` and the stored user. */
export function pausePathFor(type: unknown): string {
  return pausePath(type, isStaffUser() ? 1 : 0);
}

const dayStart = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/**
 * The form's state from the time `now` the page opened: begin = now, no end, indefinite; the
 * begin picker runs from now to three days on, the end picker from the begin to 90 days on.
 */
export function usePauseForm(now: number) {
  const form = reactive({
    pauseType: INDEFINITE,
    begin: now,
    end: undefined as number | undefined,
    beginMin: now,
    beginMax: now + BEGIN_SPAN_MS,
    endMin: now,
    endMax: now + END_SPAN_MS,
    description: '',
  });

  /** A confirmed begin moves the end's bounds and clears an end that now lies outside them. */
  function confirmBegin(date: Date) {
    form.begin = date.getTime();
    form.endMin = form.begin;
    form.endMax = form.begin + END_SPAN_MS;
    if (form.end !== undefined && (dayStart(form.end) < dayStart(form.endMin) || dayStart(form.end) > dayStart(form.endMax))) form.end = undefined;
  }
  function confirmEnd(date: Date) {
    form.end = date.getTime();
  }

  /** The request to send, or the text to show instead: a fixed term needs its end. */
  function request(orderSn: string, reason: string | number | undefined): { request: PauseRequest } | { error: string } {
    const body: PauseRequest = { order_sn: orderSn, pause_type: form.pauseType, description: form.description };
    if (reason !== undefined) body.pause_reason_value = reason;
    if (form.pauseType === FIXED_TERM) {
      if (form.end === undefined) return { error: '请选择结束时间' };
      body.begin_time = formatSlashDate(form.begin);
      body.end_time = formatSlashDate(form.end);
    }
    return { request: body };
  }

  return { form, confirmBegin, confirmEnd, request };
}

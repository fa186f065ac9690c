/** The wallet's records, filters and recharge, and the withdrawal's records. */
import { fetchUserInfo } from '@/api/account';
import type { UserRecord } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { payOrder, type PayOutcome } from '@/utils/pay';
import { httpRequest, isSuccess, replyMessage } from '@/utils/request';

export interface WalletSummary {
  total_income: string | number;
  order_income: string | number;
  brokerage: string | number;
  income_type: { label: string; value: string | number }[];
  extract_type: { label: string; value: string; icon: string }[];
  recharge_money: number[];
}

export interface WalletEntry {
  income_type_icon: string;
  remark: string;
  money: string | number;
  create_time_text: string;
  after: string | number;
  trade_sn: string;
}

export interface WithdrawalRecord {
  tips: string;
  apply_type_text: string;
  money: string | number;
  service_fee: string | number;
  createtime_text: string;
}

/** What the date-range picker reports. */
export interface DateChoice {
  index: number;
  start: string;
  end?: string;
  reset?: boolean;
}

export type DateFilter = Record<string, never> | { date_type: 1; date: string } | { date_type: 0; begin_time: string; end_time: string };

/** The records query's date part after a picker's choice: none after "重置", a month, or a day range. */
export function dateFilterOf(choice: DateChoice): DateFilter {
  if (choice.reset) return {};
  if (choice.index === 1) return { date_type: 1, date: choice.start };
  return { date_type: 0, begin_time: choice.start, end_time: choice.end ?? '' };
}

/** The amount a recharge asks for: the typed text when there is one, else the chosen preset. */
export function rechargeAmount(typed: string, preset: number | undefined): string | number | undefined {
  return typed !== '' ? typed : preset;
}

/** The stored user record, or an empty one. */
export function storedUser(): Partial<UserRecord> {
  const user = getStorageSync<UserRecord>('userinfo');
  return user && typeof user === 'object' ? user : {};
}

export type RechargeOutcome = PayOutcome | 'not-created';

/**
 * "确定充值": creates the recharge (its refusal shows `msg`), then pays it. After a payment the
 * balance comes from the server's user record, which is stored again.
 */
export async function rechargeAndPay(method: string, money: string | number | undefined): Promise<RechargeOutcome> {
  const reply = await httpRequest<{ trade_sn?: string }>({ url: '/quillo/account/recharge', method: 'POST', data: { type: method, money } });
  if (!isSuccess(reply)) {
    if (reply) showToast({ title: replyMessage(reply), icon: 'none' });
    return 'not-created';
  }
  const outcome = await payOrder(String(reply.data?.trade_sn ?? ''), method, 2);
  if (outcome === 'paid') {
    const info = await fetchUserInfo();
    if (isSuccess(info) && info.data && typeof info.data === 'object') setStorageSync('userinfo', { ...storedUser(), ...info.data });
  }
  return outcome;
}

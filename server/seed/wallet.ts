// The demo mentor's wallet: records of this month and the last, of several kinds, that end at
// the seeded balance.
import { assetUrl } from '../config.ts';
import type { WalletRecord } from '../records.ts';
import { accounts } from './accounts.ts';

export const INCOME_TYPES = [
  { label: '全部', value: 0 },
  { label: '订单收益', value: 1 },
  { label: '推广佣金', value: 2 },
  { label: '充值', value: 3 },
  { label: '提现', value: 4 },
];

export const incomeTypeIcon = (type: number) => assetUrl(`/assets/wallet/type${type}.png`);

const BALANCE = 2680.5;

// newest first: kind, change
const THIS_MONTH: [number, number][] = [
  [1, 299],
  [2, 18.5],
  [4, -500],
  [1, 199],
  [3, 100],
  [1, 399],
  [2, 36],
  [1, 99],
];
const LAST_MONTH: [number, number][] = [
  [1, 599],
  [4, -800],
  [1, 299],
  [2, 12],
  [3, 200],
  [1, 199],
];
const REMARKS: Record<number, string> = { 1: '订单收益', 2: '推广佣金', 3: '账户充值', 4: '余额提现' };

export function seedWalletRecords(nowSeconds: number): WalletRecord[] {
  const now = new Date(nowSeconds * 1000);
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000;
  const span = Math.max(1, nowSeconds - monthStart);
  // This month's rows divide the elapsed part of the month evenly: with eight rows the newest lies
  // a ninth of the span back and the oldest eight ninths, so they come out newest first. Last
  // month's fall on days 26, 22, 18, 14, 10 and 6 at 10:00 local time, and in January `Date` turns
  // month -1 into December of the year before.
  const times = [
    ...THIS_MONTH.map((_, i) => Math.floor(nowSeconds - ((i + 1) * span) / (THIS_MONTH.length + 1))),
    ...LAST_MONTH.map((_, i) => new Date(now.getFullYear(), now.getMonth() - 1, 26 - i * 4, 10, 0, 0).getTime() / 1000),
  ];
  // The walk runs backwards in time, so the newest row shows the full balance: 2680.5, then 2381.5
  // once its 299 is taken off, then 2363.
  let after = BALANCE;
  return [...THIS_MONTH, ...LAST_MONTH].map(([type, money], i) => {
    const row: WalletRecord = {
      id: i + 1,
      user_id: accounts.mentor.id,
      income_type: type,
      remark: REMARKS[type] ?? '',
      money,
      after: Math.round(after * 100) / 100,
      trade_sn: `W${20240000 + i + 1}`,
      create_time: times[i] ?? nowSeconds,
      ...(type === 4 ? { service_fee: Math.round(-money) / 100 } : {}),
    };
    // Subtracting comes after the row is built, because `after` is the balance once that row's
    // change was applied.
    after -= money;
    return row;
  });
}

// A mentor's wallet: its figures, its records by kind and date, recharges (paid through the
// payment stand-in) and withdrawals. A mentor reads and changes only the own wallet.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Recharge, User, WalletRecord } from '../db.ts';
import { assetUrl } from '../config.ts';
import { fail, int, ok, paged, routes, text, type Ctx, type Input } from '../http.ts';
import { INCOME_TYPES, incomeTypeIcon } from '../seed/wallet.ts';
import { fmtTime } from '../seed/content.ts';

/**
 * Keeps a mentor's balance and the list of wallet records in step: both change together in
 * addRecord, which serves withdrawals and paid recharges. A recharge request moves no money; it
 * stores an unpaid order and returns its trade_sn, and the balance rises when creditRecharge is
 * later called with that order. A withdrawal is checked and booked in one synchronous handler, so
 * no other request can slip between the balance check and the deduction. Amounts are held as yuan
 * numbers rounded to cents, and balances and record amounts leave as two-decimal strings.
 */
const METHODS = [
  { label: '微信支付', value: 'wechat', icon: assetUrl('/assets/pay/wechat.png') },
  { label: '支付宝', value: 'alipay', icon: assetUrl('/assets/pay/alipay.png') },
];
const PRESETS = [50, 100, 200, 500, 1000, 2000];
/**
 * The limit itself is still accepted; the handler refuses amounts above it.
 */
export const MAX_RECHARGE = 50_000;
const FEE_RATE = 0.01;
const MIN_FEE = 0.1;
const RULE_TIPS = '提现申请提交后1-3个工作日内到账，每笔提现收取1%手续费（最低0.1元），手续费从提现金额中扣除。';
const RESULT_TIPS = '预计1-3个工作日内到账，请注意查收';

/**
 * Removes the binary remainder of decimal sums: 0.1 + 0.2 gives 0.30000000000000004, which becomes
 * 0.3. Without it such remainders would pile up in the balance and upset the comparison at a
 * withdrawal.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const yuan = (n: number) => n.toFixed(2);
/**
 * The sign is written separately from the absolute amount: -500 gives "-500.00", 100 gives
 * "+100.00", and zero counts as plus.
 */
const signed = (n: number) => (n >= 0 ? '+' : '-') + yuan(Math.abs(n));

/** An amount in yuan: a positive number with at most two decimals, else undefined. */
export function amountOf(value: unknown): number | undefined {
  const s = text(value).trim();
  // The pattern runs before Number, which would also take "1e3", "0x10" or an empty string.
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return undefined;
  const n = Number(s);
  // "0" and "0.00" pass the pattern and are turned away here.
  return n > 0 ? n : undefined;
}

/**
 * The minimum applies below 10 yuan: 5 yuan would cost 0.05 and is raised to 0.10, while 100 yuan
 * costs 1.00.
 */
export function withdrawalFee(money: number): number {
  return Math.max(MIN_FEE, round2(money * FEE_RATE));
}

/** "2024-3-5" (or "2024-03-05") as the local day's start in seconds; undefined when it is no day. */
function dayStart(value: unknown): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(value).trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over: "2024-2-30" becomes 1 March, so the month no longer matches.
  // Two-digit days cannot roll round to the same month again, so comparing the month is enough.
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() / 1000 : undefined;
}

/** The time window of the records query: [from, to) in seconds, or undefined for no date filter. */
function window(input: Input): [number, number] | undefined | 'bad' {
  // The fallback of -1 keeps a missing date_type apart from 0, which asks for a day range.
  const dateType = int(input.date_type, -1);
  if (dateType === 0) {
    const from = dayStart(input.begin_time);
    const to = dayStart(input.end_time);
    if (from === undefined || to === undefined) return 'bad';
    // The end day counts in full, so the window closes a day after its start. A begin day after
    // the end day gives an empty window, not an error.
    return [from, to + 86_400];
  }
  if (dateType === 1) {
    const m = /^(\d{4})-(\d{1,2})$/.exec(text(input.date).trim());
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return 'bad';
    // Date months count from 0, so the typed month number already names the following month.
    // "2024-12" ends at month 12 of 2024, which Date turns into 1 January 2025.
    return [new Date(Number(m[1]), Number(m[2]) - 1, 1).getTime() / 1000, new Date(Number(m[1]), Number(m[2]), 1).getTime() / 1000];
  }
  return undefined;
}

const entryRow = (r: WalletRecord) => ({
  id: r.id,
  income_type: r.income_type,
  income_type_icon: incomeTypeIcon(r.income_type),
  remark: r.remark,
  money: signed(r.money),
  create_time_text: fmtTime(r.create_time),
  after: yuan(r.after),
  trade_sn: r.trade_sn,
});

/**
 * The one place that changes a balance. `change.money` carries the sign: positive for a recharge,
 * negative for a withdrawal. It does not check for a negative result, so callers must compare with
 * the balance first.
 */
function addRecord(ctx: Ctx, user: User, change: Omit<WalletRecord, 'id' | 'user_id' | 'after' | 'create_time'>): WalletRecord {
  // Must come before the row is built, since `after` records the balance that already includes
  // this change.
  user.money = round2(user.money + change.money);
  const row: WalletRecord = {
    id: ctx.db.nextId('walletRecords'),
    user_id: user.id,
    after: user.money,
    create_time: Math.floor(Date.now() / 1000),
    ...change,
  };
  ctx.db.state.walletRecords.push(row);
  return row;
}

/** A paid recharge raises the balance and adds its record (the payment notice calls it once). */
export function creditRecharge(ctx: Ctx, recharge: Recharge): void {
  // A recharge whose user no longer exists is passed over without a record.
  const user = ctx.db.userById(recharge.user_id);
  if (user) addRecord(ctx, user, { income_type: 3, remark: '账户充值', money: recharge.money, trade_sn: recharge.trade_sn });
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  const own = (user: User) => db.state.walletRecords.filter((w) => w.user_id === user.id);

  r.get('/quillo/account/getWalletBase', 'mentor', ({ user }) => {
    const sum = (type: number) =>
      round2(
        own(user)
          .filter((w) => w.income_type === type)
          .reduce((s, w) => s + w.money, 0),
      );
    // Orders (type 1) and brokerage (type 2) make up the income; recharges and withdrawals stay
    // out of it. The lists are copied so that the answer does not share the module's constants.
    return ok({
      total_income: yuan(sum(1) + sum(2)),
      order_income: yuan(sum(1)),
      brokerage: yuan(sum(2)),
      income_type: INCOME_TYPES.map((t) => ({ ...t })),
      extract_type: METHODS.map((m) => ({ ...m })),
      recharge_money: [...PRESETS],
    });
  });

  r.get('/quillo/account/getWalletList', 'mentor', ({ user, input }) => {
    const type = int(input.income_type, 0);
    const span = window(input);
    if (span === 'bad') return fail('日期不正确');
    // Type 0 means all kinds. The filter yields a new array, so sorting leaves the stored order
    // alone. Times are whole seconds, so records of the same second fall back to the higher ID
    // first.
    const rows = own(user)
      .filter((w) => (type === 0 || w.income_type === type) && (!span || (w.create_time >= span[0] && w.create_time < span[1])))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map(entryRow);
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.post('/quillo/account/recharge', 'mentor', ({ user, input }) => {
    if (!METHODS.some((m) => m.value === text(input.type))) return fail('请选择充值方式');
    const money = amountOf(input.money);
    if (money === undefined) return fail('请输入正确的充值金额');
    if (money > MAX_RECHARGE) return fail(`单笔充值不能超过${MAX_RECHARGE}元`);
    const recharge: Recharge = {
      trade_sn: `RC${Date.now()}${randomBytes(3).toString('hex')}`,
      user_id: user.id,
      money,
      paid: 0,
      create_time: Math.floor(Date.now() / 1000),
    };
    // Stored with paid 0 and without touching the balance; the trade_sn is what the client takes
    // on to the payment.
    db.state.recharges.push(recharge);
    return ok({ trade_sn: recharge.trade_sn });
  });

  r.get('/quillo/account/applyRule', 'mentor', () => ok({ tips: RULE_TIPS, extract_service_fee: '0.00' }));

  r.post('/quillo/account/computeFee', 'mentor', ({ input }) => {
    if (text(input.type) !== 'wechat') return fail('暂只支持提现到微信');
    const money = amountOf(input.money);
    if (money === undefined) return fail('请输入正确的提现金额');
    return ok({ service_fee: yuan(withdrawalFee(money)) });
  });

  r.post('/quillo/account/apply', 'mentor', ({ user, input }) => {
    if (text(input.type) !== 'wechat') return fail('暂只支持提现到微信');
    const money = amountOf(input.money);
    if (money === undefined) return fail('请输入正确的提现金额');
    if (money > user.money) return fail('提现金额不能大于可提现余额');
    const fee = withdrawalFee(money);
    // Matters for tiny amounts: 0.10 yuan would be used up by the minimum fee, while 0.11 passes.
    if (fee >= money) return fail('提现金额不能低于手续费');
    // The balance falls by the requested amount alone. The fee is noted on the record as a part of
    // that amount, not as a second deduction.
    const row = addRecord(ctx, user, {
      income_type: 4,
      remark: '余额提现',
      money: -money,
      trade_sn: `TX${Date.now()}${randomBytes(3).toString('hex')}`,
      service_fee: fee,
    });
    return ok({ id: row.id, after: yuan(row.after) }, '提现成功');
  });

  r.get('/quillo/account/getWalletDetail', 'mentor', ({ user, input }) => {
    // Searching the user's own records makes another user's ID look the same as an unknown one,
    // and type 4 keeps recharges and income from being shown as withdrawals.
    const row = own(user).find((w) => w.id === int(input.id, 0) && w.income_type === 4);
    if (!row) return fail('记录不存在');
    return ok({
      id: row.id,
      tips: RESULT_TIPS,
      apply_type_text: '微信零钱',
      money: yuan(-row.money),
      service_fee: yuan(row.service_fee ?? 0),
      createtime_text: fmtTime(row.create_time),
    });
  });
}

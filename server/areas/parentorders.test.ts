// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import { noticeSign } from './payment.ts';
import { config } from '../config.ts';

const standin = useStandin();

const call = standin.reply;
/**
 * The /paystandin routes answer with bare JSON and a real HTTP status such as 400, not with the
 * code and msg reply of the app server, so this helper returns the status and the body side by
 * side.
 */
async function provider(path: string, body: Record<string, unknown>) {
  const res = await standin.app.inject({ method: 'POST', url: '/paystandin/' + path, payload: body });
  return { status: res.statusCode, body: res.json<Record<string, string>>() };
}
/**
 * Looks the order up in the current state at each call and throws if the id is gone, so take the
 * number before deleting the order.
 */
const snOf = (id: number) => standin.app.standin.ctx.db.state.orders.find((o) => o.id === id)!.order_sn;
const statusOf = (sn: string) => standin.app.standin.ctx.db.orderBySn(sn)?.status;

describe("the parent's orders", () => {
  it('lists only own orders, newest first, filtered by status and keyword', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const all = (await call('GET', '/quillo/order/getList', { page: 1, status: 0, keywords: '', pagesize: 50 }, parent)).data;
    expect(all.rows.every((o: { user_id: number }) => o.user_id === accounts.parent.id)).toBe(true);
    // One status per order, newest first. Adding or re-dating a seeded order of this parent
    // changes this list.
    expect(all.rows.map((o: { status: number }) => o.status)).toEqual([1, 11, 5, 2, 6, 8, 7, 7]);
    const done = (await call('GET', '/quillo/order/getList', { page: 1, status: 7, keywords: '' }, parent)).data.rows;
    // Both orders are finished, yet only the first still offers a comment, so the buttons depend
    // on more than the status.
    expect(done.map((o: { btns: { value: string }[] }) => o.btns.map((b) => b.value))).toEqual([
      ['delete', 'againbuy', 'comment', 'viewcontent'],
      ['delete', 'againbuy', 'viewcontent'],
    ]);
    const found = (await call('GET', '/quillo/order/getList', { page: 1, status: 0, keywords: snOf(3) }, parent)).data.rows;
    expect(found.map((o: { id: number }) => o.id)).toEqual([3]);
  });

  // Ownership is checked before the action, so all four routes give the same answer whatever
  // actions order 6 allows its owner.
  it.each([
    ['GET', '/quillo/order/getDetail'],
    ['POST', '/quillo/order/deleteOrder'],
    ['POST', '/quillo/order/remindTeacher'],
    ['GET', '/quillo/order/dopay'],
  ] as const)("another parent's order is unknown to %s %s", async (method, path) => {
    const other = await standin.tokenOf(accounts.parent2.mobile);
    expect(await call(method, path, { order_sn: snOf(6) }, other)).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('acts only with the actions the order lists', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    expect(await call('POST', '/quillo/order/deleteOrder', { order_sn: snOf(1) }, parent)).toMatchObject({ code: 0 });
    expect(await call('POST', '/quillo/order/remindTeacher', { order_sn: snOf(6) }, parent)).toMatchObject({ code: 200 });
    // The number is kept in a variable because snOf could not find the order after the deletion.
    const done = snOf(9);
    expect(await call('POST', '/quillo/order/deleteOrder', { order_sn: done }, parent)).toMatchObject({ code: 200 });
    expect(await call('GET', '/quillo/order/getDetail', { order_sn: done }, parent)).toMatchObject({ msg: '订单不存在' });
  });
});

type Day = { yuyue_status: number; yuyue_status_name: string; yuyue_date: string; has_yuyue_count: number };

describe('booking days', () => {
  it('the calendar has bookable, full, resting and past days; only a bookable day can be booked', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const now = new Date();
    // The next month is built from day 1. Keeping today's day could skip a month: 31 January plus
    // one month would roll over into March. December plus one becomes January of the next year.
    const months = [now, new Date(now.getFullYear(), now.getMonth() + 1, 1)];
    const days: Day[] = [];
    for (const m of months) {
      const r = await call('GET', '/quillo/teacher/getYuyueList', { teacher_uid: accounts.mentor.id, year: m.getFullYear(), month: m.getMonth() + 1 }, parent);
      days.push(...r.data.list);
    }
    // Bookable days are grouped by yuyue_status 1 under a label of the test's own; the other days
    // go by the name the server gives.
    const kinds = new Set(days.map((d) => (d.yuyue_status === 1 ? '可约' : d.yuyue_status_name)));
    // On the first of a month no listed day has passed yet, so the expired kind is expected only
    // from the 2nd on. Both sides are sorted because the order of kinds does not matter.
    expect([...kinds].sort()).toEqual(['休息', '可约', '已约满', ...(now.getDate() > 1 ? ['已过期'] : [])].sort());
    const byKind = (name: string) => days.find((d) => (name ? d.yuyue_status_name === name : d.yuyue_status === 1));
    const book = (date: string) =>
      call('POST', '/quillo/order/createOrder', { goods_id: 103, num: 1, teacher_uid: accounts.mentor.id, yuyue_date: date }, parent);
    expect(await book(byKind('已约满')!.yuyue_date)).toMatchObject({ code: 0 });
    expect(await book(byKind('休息')!.yuyue_date)).toMatchObject({ code: 0 });
    // The text has the shape of a date, but February has no 30th day, so the booking must be
    // refused.
    expect(await book('2027-02-30')).toMatchObject({ code: 0 });
    const open = byKind('')!;
    expect(await book(open.yuyue_date)).toMatchObject({ code: 200 });
    // The booked day may lie in next month, so year and month are cut from its own date:
    // 2027-03-09 gives 2027 and 3.
    const again = await call(
      'GET',
      '/quillo/teacher/getYuyueList',
      { teacher_uid: accounts.mentor.id, year: open.yuyue_date.slice(0, 4), month: Number(open.yuyue_date.slice(5, 7)) },
      parent,
    );
    // One booking with num 1 takes exactly one place from the count read before it.
    expect(again.data.list.find((d: { yuyue_date: string }) => d.yuyue_date === open.yuyue_date).has_yuyue_count).toBe(open.has_yuyue_count - 1);
  });
});

describe('payment', () => {
  // Stops just before paying: dopay gives the figures and prepay opens a pending trade, whose
  // number travels inside orderinfo.
  async function prepared(paytype: 'wechat' | 'alipay') {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const sn = snOf(3);
    const figures = (await call('GET', '/quillo/order/dopay', { order_sn: sn }, parent)).data;
    const reply = await call('POST', '/quillo/pay/prepay', { order_sn: sn, paytype }, parent);
    return { parent, sn, figures, orderinfo: reply.data.orderinfo };
  }

  it.each([
    ['wechat', 'wxpay'],
    ['alipay', 'alipay'],
  ] as const)('%s: the provider shows the order amount, pays it, and the order is paid once', async (paytype, name) => {
    const { sn, figures, orderinfo } = await prepared(paytype);
    expect(figures).toMatchObject({ total_fee: '299.00', valid_paytime: expect.any(Number) });
    const trade = await provider('trade', { provider: name, orderInfo: orderinfo });
    expect(trade.body.amount).toBe('299.00');
    // The other provider does not know this trade.
    expect((await provider('trade', { provider: name === 'wxpay' ? 'alipay' : 'wxpay', orderInfo: orderinfo })).status).toBe(400);
    expect((await provider('pay', { provider: name, trade_no: trade.body.trade_no })).status).toBe(200);
    expect(statusOf(sn)).toBe(2);
    // After the first payment the trade is no longer pending, so the provider finds nothing to pay
    // and answers 400 without sending another notice.
    expect((await provider('pay', { provider: name, trade_no: trade.body.trade_no })).status).toBe(400);
  });

  it('a notice with a wrong amount or a bad signature leaves the order unpaid; a repeat changes nothing', async () => {
    const { sn, orderinfo } = await prepared('wechat');
    const tradeNo = orderinfo.prepayid as string;
    // By default the signature is made for the very amount sent. The 1.00 notice is therefore
    // correctly signed and fails on the amount alone, while the forged one carries the right
    // amount and fails on the signature.
    const notify = (amount: string, sign = noticeSign(config.payNotifyKey, tradeNo, amount)) =>
      call('POST', '/quillo/pay/notify', { trade_no: tradeNo, amount, sign });
    expect(await notify('1.00')).toMatchObject({ code: 0, msg: '金额不一致' });
    expect(await notify('299.00', 'forged')).toMatchObject({ code: 0, msg: '签名错误' });
    expect(statusOf(sn)).toBe(1);
    expect(await notify('299.00')).toMatchObject({ code: 200 });
    // The repeat is answered with 200 because the trade's status is looked at before the order's;
    // otherwise the order, now in status 2, would give a refusal.
    expect(await notify('299.00')).toMatchObject({ code: 200, msg: '已处理' });
    expect(statusOf(sn)).toBe(2);
  });

  it('a recharge is paid the same way, for its own amount', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    // The recharge goes straight into the state, unpaid. Its money is the number 50, while trades
    // and notices carry text with two decimals, hence 50.00 below.
    standin.app.standin.ctx.db.state.recharges.push({ trade_sn: 'RC9', user_id: accounts.mentor.id, money: 50, paid: 0, create_time: 0 });
    const { data } = await call('POST', '/quillo/pay/prepay', { order_sn: 'RC9', paytype: 'alipay', trade_type: 2 }, mentor);
    const trade = await provider('trade', { provider: 'alipay', orderInfo: data.orderinfo });
    expect(trade.body.amount).toBe('50.00');
    expect((await provider('pay', { provider: 'alipay', trade_no: trade.body.trade_no })).status).toBe(200);
    expect(standin.app.standin.ctx.db.state.recharges.find((r) => r.trade_sn === 'RC9')?.paid).toBe(1);
  });

  it("prepay refuses another parent's order and a paid one", async () => {
    const other = await standin.tokenOf(accounts.parent2.mobile);
    const parent = await standin.tokenOf(accounts.parent.mobile);
    // Order 3 can be paid by its owner, so this refusal comes from ownership; order 6 belongs to
    // the caller and is refused for its status.
    expect(await call('POST', '/quillo/pay/prepay', { order_sn: snOf(3), paytype: 'wechat' }, other)).toMatchObject({ msg: '订单不存在' });
    expect(await call('POST', '/quillo/pay/prepay', { order_sn: snOf(6), paytype: 'wechat' }, parent)).toMatchObject({ msg: '该订单无需支付' });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import { config } from '../config.ts';

const standin = useStandin();
/**
 * A function, so that each use reads the database of the app as it is at that moment.
 */
const db = () => standin.app.standin.ctx.db;
const snOf = (id: number) => db().state.orders.find((o) => o.id === id)!.order_sn;
/**
 * Builds an address that counts as the server's own storage. Trailing slashes of the base are cut
 * first, otherwise the path would begin with a double slash.
 */
const pic = (n: number) => `${config.publicBase.replace(/\/+$/, '')}/oss/app/p${n}.png`;

/**
 * Returns the parsed body, because refusals are told apart by its code: 0 for a refusal here, 200
 * for success.
 */
async function call(path: string, data: Record<string, unknown>, token?: string) {
  const res = await standin.call('POST', path, data, token);
  return res.json<{ code: number; msg: string }>();
}

describe("a parent's cancel, refund, evaluation and complaint", () => {
  // The order of the calls matters. Three refusals (another parent, an unknown reason, a refund of
  // an unpaid order) must leave order 3 unchanged, or the valid cancel after them could not
  // succeed.
  it('cancels an unpaid order and asks a refund of one in service, only on own orders with the action and a known reason', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const other = await standin.tokenOf(accounts.parent2.mobile);
    const reason = db().state.cancelReasons[0]!.value;
    expect((await call('/quillo/order/cancelOrder', { order_sn: snOf(3), reason_value: reason, description: '' }, other)).code).toBe(0);
    expect((await call('/quillo/order/cancelOrder', { order_sn: snOf(3), reason_value: 'x', description: '' }, parent)).code).toBe(0);
    expect((await call('/quillo/order/refundOrder', { order_sn: snOf(3), reason_value: reason, description: '' }, parent)).code).toBe(0);
    expect((await call('/quillo/order/cancelOrder', { order_sn: snOf(3), reason_value: reason, description: '' }, parent)).code).toBe(200);
    const cancelled = (
      await (
        await standin.call('GET', '/quillo/order/getDetail', { order_sn: snOf(3) }, parent)
      ).json<{ data: { status_name: string; btns: { value: string }[] } }>()
    ).data;
    // Once cancelled, deleting is the only action left on the order.
    expect([cancelled.status_name, cancelled.btns.map((b) => b.value)]).toEqual(['已取消', ['delete']]);
    expect((await call('/quillo/order/refundOrder', { order_sn: snOf(1), reason_value: reason, description: '不需要了' }, parent)).code).toBe(200);
    // 8 is the status refundOrder sets: the refund is pending, not completed.
    expect(db().orderBySn(snOf(1))?.status).toBe(8);
  });

  it('keeps one evaluation per own finished order, with a score 0 to 10 and own pictures only', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    // This body is valid as it stands. Each refused call below changes a single field, so the
    // refusal can only come from that field.
    const base = { relate_id: 9, type_name: 'app_order', level: 7, service_status: 4, content: '很好', is_hideuser: 0, attach: JSON.stringify([pic(1)]) };
    expect((await call('/quillo/comment/save', { ...base, level: 11 }, parent)).code).toBe(0);
    expect((await call('/quillo/comment/save', { ...base, attach: JSON.stringify(['https://elsewhere.example/x.png']) }, parent)).code).toBe(0);
    expect((await call('/quillo/comment/save', { ...base, relate_id: 1 }, parent)).code).toBe(0);
    expect((await call('/quillo/comment/save', base, parent)).code).toBe(200);
    // The same body a second time: the order no longer offers the comment action, and the saved
    // row turns the general refusal into this message.
    expect((await call('/quillo/comment/save', base, parent)).msg).toBe('该订单已评价');
    const saved = db().state.comments.filter((c) => c.order_id === 9);
    // A single row shows that neither the three refused calls nor the repeated one stored
    // anything.
    expect(saved.map((c) => [c.level, c.service_status, c.attach])).toEqual([[7, 4, [pic(1)]]]);
  });

  it('files a complaint into the staff desk list: a known reason, 1 to 500 characters, at most 8 own pictures', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const reason = db().state.adviceReasons[0]!.value;
    const body = { order_sn: snOf(7), reason_value: reason, content: '导师回复太慢', attach: '[]' };
    expect((await call('/quillo/user/advice', { ...body, content: '' }, parent)).code).toBe(0);
    // 501 characters, one above the limit. The limit counts characters, so Chinese text gets the
    // full 500.
    expect((await call('/quillo/user/advice', { ...body, content: '字'.repeat(501) }, parent)).code).toBe(0);
    // Nine pictures with valid addresses, so only their number can cause the refusal.
    expect((await call('/quillo/user/advice', { ...body, attach: JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9].map(pic)) }, parent)).code).toBe(0);
    // Only the order differs from the valid body, so the refusal comes from the check of the order
    // and its actions.
    expect((await call('/quillo/user/advice', { ...body, order_sn: snOf(2) }, parent)).code).toBe(0);
    // Remembers the length so that the slice below holds just the rows this test adds, whatever
    // the seed already contains. The last value expected there, 0, is the status a new complaint
    // starts with.
    const before = db().state.complaints.length;
    expect((await call('/quillo/user/advice', { ...body, attach: JSON.stringify([1, 2].map(pic)) }, parent)).code).toBe(200);
    expect(
      db()
        .state.complaints.slice(before)
        .map((c) => [c.order_sn, c.content, c.attach.length, c.status]),
    ).toEqual([[snOf(7), '导师回复太慢', 2, 0]]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

/**
 * Works the staff desk's order routes with a staff login: listing, details, reminders and refund
 * decisions. Requests name an order by its serial number, which `snOf` looks up from a fixed id,
 * and `statusOf` reads the result straight from the stored orders. Order 8 begins with a refund
 * pending and is decided in several tests, so each test needs the seeded state afresh. Refused
 * requests are followed by a look at the status where it matters that nothing moved.
 */
const standin = useStandin();

const call = standin.reply;
const db = () => standin.app.standin.ctx.db;
/**
 * The routes take `order_sn`, while the tests think in seeded ids. An id that is not there throws
 * here, before any request is sent.
 */
const snOf = (id: number) => db().state.orders.find((o) => o.id === id)!.order_sn;
/**
 * Read from the state and not from a reply, so a reply that reports success without changing the
 * order is noticed. In these tests 8 is a pending refund, 9 a refunded order and 5 one in service.
 */
const statusOf = (id: number) => db().state.orders.find((o) => o.id === id)!.status;
const staffToken = () => standin.tokenOf(accounts.staff.mobile);
type Row = { id: number; status: number; btns: { value: string }[] };

describe("the staff desk's orders", () => {
  it('answers 403 to parents and mentors on every staff path', async () => {
    const paths: ['GET' | 'POST', string][] = [
      ['GET', '/quillo/kefuorder/getList'],
      ['GET', '/quillo/kefuorder/getDetail'],
      ['POST', '/quillo/kefuorder/remindTeacher'],
      ['POST', '/quillo/orderaftersale/agreeRefund'],
      ['POST', '/quillo/orderaftersale/refuse'],
      ['POST', '/quillo/kefuorder/kefurefund'],
    ];
    for (const mobile of [accounts.parent.mobile, accounts.mentor.mobile]) {
      const token = await standin.tokenOf(mobile);
      for (const [method, path] of paths) {
        // One body carries the fields for all the paths, so it need not vary. The path is passed
        // as the assertion's message to show which route failed.
        expect(await call(method, path, { order_sn: snOf(8), refund_fee: '1', reason_value: 1 }, token), path).toMatchObject({
          code: 403,
          msg: '仅客服可以操作',
        });
      }
    }
    // After all the refused calls, including both refund decisions, order 8 is still pending.
    expect(statusOf(8)).toBe(8);
  });

  it('lists every order by status tab and keyword, each with the staff buttons; the details add rows', async () => {
    const staff = await staffToken();
    const all = (await call('GET', '/quillo/kefuorder/getList', { page: 1, status: 0, keywords: '' }, staff)).data;
    expect(all.total).toBe(db().state.orders.length);
    // Keyed by status, so for orders sharing a status the last one on the page supplies the
    // buttons.
    const byStatus = Object.fromEntries((all.rows as Row[]).map((o) => [o.status, o.btns.map((b) => b.value)]));
    expect(byStatus[2]).toEqual(['viewchat', 'kefuremindTeacher']);
    expect(byStatus[5]).toEqual(['viewchat', 'puase', 'kefurefund']);
    // Here the tab is 8, pending refunds; the 0 used above selects no particular status and
    // returns every order.
    const pending = (await call('GET', '/quillo/kefuorder/getList', { page: 1, status: 8, keywords: '' }, staff)).data.rows as Row[];
    expect(pending.map((o) => o.id)).toEqual([8]);
    // Only a pending refund offers the two decisions, whereas an order in service offers the
    // staff's own refund.
    expect(pending[0]!.btns.map((b) => b.value)).toEqual(['viewchat', 'refuserefund', 'agreerefund']);
    const found = (await call('GET', '/quillo/kefuorder/getList', { page: 1, status: 0, keywords: '陈思远' }, staff)).data.rows as Row[];
    expect(found.map((o) => o.id)).toEqual([3]);

    const five = (await call('GET', '/quillo/kefuorder/getDetail', { order_sn: snOf(5) }, staff)).data;
    expect(five.change_teacher_list).toHaveLength(1);
    expect(five.action_time.some((r: { processbar?: boolean }) => r.processbar)).toBe(true);
    const eight = (await call('GET', '/quillo/kefuorder/getDetail', { order_sn: snOf(8) }, staff)).data;
    const attach = eight.action_time.find((r: { type?: string }) => r.type === 'attach');
    // Attachments must come back as complete web addresses, not as bare paths.
    expect(attach.value.every((u: string) => /^https?:\/\//.test(u))).toBe(true);
    expect(eight).toMatchObject({ teacherinfo: { id: expect.any(Number) }, userinfo: { id: expect.any(Number) }, orderitem: [{ title: expect.any(String) }] });
  });

  it('reminds the mentor, who gets an unread notice, only of orders awaiting acceptance', async () => {
    const staff = await staffToken();
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    // Counts through the mentor's own message route, so the test covers the notice as the mentor
    // sees it.
    const unread = async () => (await call('GET', '/quillo/appmessage/getMessageCount', {}, mentor)).data.total as number;
    const before = await unread();
    expect(await call('POST', '/quillo/kefuorder/remindTeacher', { order_sn: snOf(4) }, staff)).toMatchObject({ code: 200, msg: '已提醒导师' });
    // Compared with the count taken before, since the seed may already hold unread notices.
    expect(await unread()).toBe(before + 1);
    // Order 1 is not awaiting acceptance, so the reminder is refused.
    expect(await call('POST', '/quillo/kefuorder/remindTeacher', { order_sn: snOf(1) }, staff)).toMatchObject({ code: 0, msg: '当前订单状态不支持该操作' });
  });

  // Amounts travel as text. `1.234` fails with three decimals, `99999` is refused although it is
  // well formed, and `0.01` passes as a partial refund. `%j` quotes the value, so the empty amount
  // stays visible in the test's name.
  it.each([
    ['', false],
    ['0', false],
    ['-1', false],
    ['1.234', false],
    ['abc', false],
    ['99999', false],
    ['0.01', true],
  ])('agreeing with the amount %j succeeds: %s', async (fee, succeeds) => {
    const staff = await staffToken();
    const reply = await call('POST', '/quillo/orderaftersale/agreeRefund', { order_sn: snOf(8), refund_fee: fee, description: '' }, staff);
    expect(reply.code === 200).toBe(succeeds);
    // A refused amount must leave the refund pending, so that staff can still decide it with a
    // corrected one.
    expect(statusOf(8)).toBe(succeeds ? 9 : 8);
  });

  it('decides a pending refund once: the full amount agreed, the order leaves "待退款"; a refusal needs a known reason', async () => {
    const staff = await staffToken();
    // The amount is taken from the order's details and sent back as received, so this is the exact
    // full total.
    const total = (await call('GET', '/quillo/kefuorder/getDetail', { order_sn: snOf(8) }, staff)).data.total_fee;
    // An unknown reason refuses the request without deciding anything, which is why the agreement
    // on the next line can still succeed.
    expect(await call('POST', '/quillo/orderaftersale/refuse', { order_sn: snOf(8), reason_value: 999 }, staff)).toMatchObject({ msg: '请选择拒绝原因' });
    expect(await call('POST', '/quillo/orderaftersale/agreeRefund', { order_sn: snOf(8), refund_fee: total }, staff)).toMatchObject({ code: 200 });
    expect(statusOf(8)).toBe(9);
    // Decided already: a second decision is refused.
    expect(await call('POST', '/quillo/orderaftersale/refuse', { order_sn: snOf(8), reason_value: 1 }, staff)).toMatchObject({
      code: 0,
      msg: '当前订单状态不支持该操作',
    });
    // Agreeing and refusing take only pending refunds.
    expect(await call('POST', '/quillo/orderaftersale/agreeRefund', { order_sn: snOf(1), refund_fee: '1' }, staff)).toMatchObject({
      code: 0,
      msg: '当前订单状态不支持该操作',
    });
  });

  it('a refusal puts the order back in service; a staff refund needs a reason and an amount', async () => {
    const staff = await staffToken();
    expect(await call('POST', '/quillo/orderaftersale/refuse', { order_sn: snOf(8), reason_value: 1, description: '已与家长沟通' }, staff)).toMatchObject({
      code: 200,
    });
    // Refusing returns the order to service, status 5, and does not close it.
    expect(statusOf(8)).toBe(5);
    // This request lacks only the reason and the next only the amount, so each message can be
    // traced to one check. Neither changes order 1, which the valid request after them still
    // needs.
    expect(await call('POST', '/quillo/kefuorder/kefurefund', { order_sn: snOf(1), refund_fee: '10' }, staff)).toMatchObject({ msg: '请选择退款原因' });
    expect(await call('POST', '/quillo/kefuorder/kefurefund', { order_sn: snOf(1), refund_fee: '', reason_value: 1 }, staff)).toMatchObject({
      msg: '请输入正确的退款金额',
    });
    expect(await call('POST', '/quillo/kefuorder/kefurefund', { order_sn: snOf(1), refund_fee: '10', reason_value: 1 }, staff)).toMatchObject({ code: 200 });
    // A staff refund takes an order straight to 9, with no pending request from the parent before
    // it.
    expect(statusOf(1)).toBe(9);
    // Amount and reason are valid here, so the refusal comes from the status of order 2 alone.
    expect(await call('POST', '/quillo/kefuorder/kefurefund', { order_sn: snOf(2), refund_fee: '1', reason_value: 1 }, staff)).toMatchObject({
      code: 0,
      msg: '当前订单状态不支持该操作',
    });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

/**
 * Sends requests to the order routes as a mentor, a second mentor, a parent and staff, then checks
 * the reply and often the stored status as well. A test gets a token, turns an order id into its
 * number with snOf, sends the request with call and reads the effect back with statusOf. Several
 * cases leave order 1 paused while the next one needs it in status 5, so the tests count on fresh
 * data for each case.
 */
const standin = useStandin();

const call = standin.reply;
/**
 * The number is looked up by id at call time, so no test has to spell out a seeded number. An id
 * that is not in the data throws here.
 */
const snOf = (id: number) => standin.app.standin.ctx.db.state.orders.find((o) => o.id === id)!.order_sn;
const statusOf = (id: number) => standin.app.standin.ctx.db.state.orders.find((o) => o.id === id)!.status;
/**
 * Uses the local date parts with zero padding, because slashDate accepts exactly YYYY/MM/DD and
 * reads it as a local midnight. A UTC date could be a day off.
 */
const slash = (d: Date) => `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
const daysFromNow = (n: number) => slash(new Date(Date.now() + n * 86_400_000));

describe("the mentor's orders", () => {
  it('lists own orders newest first over two pages, each status with its buttons', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const first = (await call('GET', '/quillo/teacherorder/getList', { page: 1, status: 0, keywords: '' }, mentor)).data;
    const second = (await call('GET', '/quillo/teacherorder/getList', { page: 2, status: 0, keywords: '' }, mentor)).data;
    // Eleven orders at ten to a page: 10 on the first, 1 on the second, so two pages. Status 0
    // means no status filter.
    expect([first.rows.length, second.rows.length, first.totalpages]).toEqual([10, 1, 2]);
    const rows = [...first.rows, ...second.rows] as { id: number; status: number; btns: { value: string }[] }[];
    // The ids are not in numeric order because create_time sorts first; the higher id leads only
    // between equal times.
    expect(rows.map((o) => o.id)).toEqual([4, 1, 6, 7, 8, 9, 2, 11, 10, 12, 13]);
    // fromEntries keeps the last row of a repeated status. Orders 4 and 6 both have status 2, so
    // the buttons compared for it are those of 6.
    const byStatus = Object.fromEntries(rows.map((o) => [o.status, o.btns.map((b) => b.value)]));
    expect(byStatus).toEqual({
      2: ['refuseOrder', 'agreeOrder', 'detail'],
      5: ['puase', 'chat', 'newsolution'],
      6: ['restart', 'chat'],
      7: ['newsolution', 'detail'],
      8: [],
      11: ['detail'],
    });
    const waiting = (await call('GET', '/quillo/teacherorder/getList', { page: 1, status: 2, keywords: '' }, mentor)).data.rows;
    expect(waiting.map((o: { id: number }) => o.id)).toEqual([4, 6]);
    const found = (await call('GET', '/quillo/teacherorder/getList', { page: 1, status: 0, keywords: snOf(7) }, mentor)).data.rows;
    expect(found.map((o: { id: number }) => o.id)).toEqual([7]);
    const other = await standin.tokenOf(accounts.mentor2.mobile);
    const theirs = (await call('GET', '/quillo/teacherorder/getList', { page: 1, status: 0, keywords: '' }, other)).data.rows;
    expect(theirs.every((o: { id: number }) => ![4, 1, 6].includes(o.id))).toBe(true);
  });

  it('details an order awaiting acceptance with the time left, and one in service with its progress row', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const waiting = (await call('GET', '/quillo/teacherorder/getDetail', { order_sn: snOf(4) }, mentor)).data;
    expect(waiting).toMatchObject({ status: 2, status_name: '待接单', check_form: { parent_real_name: '张先生', sex_name: '男孩', age: '15' } });
    expect(waiting.valid_paytime).toBeGreaterThan(86_400);
    // The text comes back with its markup unescaped, so whatever displays it has to treat it as
    // plain text.
    expect(waiting.action_time.at(-1).value).toContain('<script>');
    // Order 6 also waits in status 2, but its time has run out: the value stops at 0 instead of
    // going negative.
    const expired = (await call('GET', '/quillo/teacherorder/getDetail', { order_sn: snOf(6) }, mentor)).data;
    expect([expired.valid_paytime, expired.valid_paytime_text]).toEqual([0, '0小时0分0秒']);
    const serving = (await call('GET', '/quillo/teacherorder/getDetail', { order_sn: snOf(1) }, mentor)).data;
    expect(serving.action_time.filter((r: { processbar?: boolean }) => r.processbar)).toHaveLength(1);
    expect([serving.unit, serving.progress_unlearn]).toEqual([2, 18]);
  });

  it.each([
    ['GET', '/quillo/teacherorder/getList'],
    ['GET', '/quillo/teacherorder/getDetail'],
    ['POST', '/quillo/teacherorder/startOrder'],
    ['POST', '/quillo/teacherorder/restartOrder'],
    ['POST', '/quillo/teacherorder/refuseOrder'],
    ['POST', '/quillo/teacherorder/puaseOrder'],
  ] as const)('%s %s: a parent gets 403, another mentor an unknown order', async (method, path) => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    expect(await call(method, path, { order_sn: snOf(4), page: 1, status: 0 }, parent)).toMatchObject({ code: 403 });
    // The list takes no order number, so another mentor has nothing to be refused there and the
    // case ends after the role check.
    if (path.endsWith('getList')) return;
    const other = await standin.tokenOf(accounts.mentor2.mobile);
    // Another mentor's order gets the same answer as a number that does not exist, so the reply
    // does not reveal that the order is there.
    expect(await call(method, path, { order_sn: snOf(4), reason_value: 1 }, other)).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(statusOf(4)).toBe(2);
  });

  it('moves an order only along its buttons: start 2→5, refuse 2→8, pause 5→6, restart 6→5', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const post = (path: string, data: Record<string, unknown>) => call('POST', '/quillo/teacherorder/' + path, data, mentor);
    // Order 4 is in status 2, whose buttons do not include "restart". The steps below build on
    // each other, so their order matters.
    expect(await post('restartOrder', { order_sn: snOf(4) })).toMatchObject({ code: 0 });
    expect(await post('startOrder', { order_sn: snOf(4) })).toMatchObject({ code: 200 });
    expect(statusOf(4)).toBe(5);
    // The first start moved the order to 5, which no longer offers agreeOrder or start, so a
    // repeat is refused.
    expect(await post('startOrder', { order_sn: snOf(4) })).toMatchObject({ code: 0 });

    // The reason and the description are checked before anything is written, so two bad requests
    // leave order 6 refusable. 501 characters is one over the limit, and the reason is also
    // accepted as the text '1'.
    expect(await post('refuseOrder', { order_sn: snOf(6), reason_value: 99 })).toMatchObject({ code: 0, msg: '请选择取消原因' });
    expect(await post('refuseOrder', { order_sn: snOf(6), reason_value: 1, description: 'x'.repeat(501) })).toMatchObject({ code: 0 });
    expect(await post('refuseOrder', { order_sn: snOf(6), reason_value: '1', description: '' })).toMatchObject({ code: 200 });
    expect(statusOf(6)).toBe(8);

    // pause_type 2 has no fixed term, so no dates are sent. The restart below works only because
    // this step put the order in status 6.
    expect(await post('puaseOrder', { order_sn: snOf(1), pause_type: 2, pause_reason_value: 1, description: '' })).toMatchObject({ code: 200 });
    expect(statusOf(1)).toBe(6);
    expect(await post('restartOrder', { order_sn: snOf(1) })).toMatchObject({ code: 200 });
    expect(statusOf(1)).toBe(5);
  });

  // Each case gives the begin, the end and the expected code. Both limits are inclusive: the same
  // day and exactly 90 days pass, 91 days do not. Date rolls 30 February over to 2 March, so
  // slashDate sees the month change and rejects it.
  it.each([
    ['an end before the begin', daysFromNow(2), daysFromNow(1), 0],
    ['an end more than 90 days on', daysFromNow(0), daysFromNow(91), 0],
    ['no end', daysFromNow(0), '', 0],
    ['a date that is no date', '2027/02/30', '2027/03/01', 0],
    ['the same day', daysFromNow(1), daysFromNow(1), 200],
    ['90 days on', daysFromNow(0), daysFromNow(90), 200],
  ])('a fixed-term pause with %s', async (_name, begin, end, code) => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const reply = await call(
      'POST',
      '/quillo/teacherorder/puaseOrder',
      { order_sn: snOf(1), pause_type: 1, pause_reason_value: 2, begin_time: begin, end_time: end },
      mentor,
    );
    expect(reply.code).toBe(code);
    // A refused pause must leave the order in service, so the stored status is checked as well as
    // the code.
    expect(statusOf(1)).toBe(code === 200 ? 6 : 5);
  });

  it('staff read and pause any order; a mentor cannot use their paths', async () => {
    const staff = await standin.tokenOf(accounts.staff.mobile);
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    expect((await call('GET', '/quillo/kefuorder/getDetail', { order_sn: snOf(10) }, staff)).data).toMatchObject({ status: 11 });
    // getDetail lets staff read through mentorOrder, so an order that is not their own still opens
    // on the mentor's path.
    expect((await call('GET', '/quillo/teacherorder/getDetail', { order_sn: snOf(10) }, staff)).code).toBe(200);
    expect(await call('POST', '/quillo/kefuorder/puaseOrder', { order_sn: snOf(10), pause_type: 2, pause_reason_value: 1 }, mentor)).toMatchObject({
      code: 403,
    });
    // The staff path accepts status 5 or 11. Order 10 is in 11, for which the mentor's own buttons
    // offer only "detail".
    expect(await call('POST', '/quillo/kefuorder/puaseOrder', { order_sn: snOf(10), pause_type: 2, pause_reason_value: 1 }, staff)).toMatchObject({
      code: 200,
    });
    expect(statusOf(10)).toBe(6);
    // Staff act as a mentor only on their own orders.
    expect(await call('POST', '/quillo/teacherorder/puaseOrder', { order_sn: snOf(11), pause_type: 2, pause_reason_value: 1 }, staff)).toMatchObject({
      msg: '订单不存在',
    });
    // The value of an entry is what pause_reason_value has to match when a pause is sent.
    const reasons = await call('POST', '/quillo/system/getOrderPauseReason', {}, mentor);
    expect(reasons.data[0]).toEqual({ label: '家长申请暂停', value: 1 });
  });
});

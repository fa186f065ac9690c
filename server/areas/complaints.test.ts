// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

const standin = useStandin();

const call = standin.reply;
/**
 * A function, so the database is taken from the app at the time of the call.
 */
const db = () => standin.app.standin.ctx.db;
const staffToken = () => standin.tokenOf(accounts.staff.mobile);
/**
 * The non-null assertion makes an id missing from the seed fail at once.
 */
const snOf = (id: number) => db().state.orders.find((o) => o.id === id)!.order_sn;

/**
 * Paths that the role test below calls one after another with the same data.
 */
const COMPLAINT_PATHS: ['GET' | 'POST', string][] = [
  ['GET', '/quillo/teacher/getAdviceList'],
  ['GET', '/quillo/teacher/getAdviceDetail'],
  ['POST', '/quillo/kefuorder/handleFinish'],
  ['POST', '/quillo/appmessage/readAllKs'],
];

describe("the staff desk's complaints", () => {
  it('answers 403 to parents and mentors, and changes nothing', async () => {
    for (const mobile of [accounts.parent.mobile, accounts.mentor.mobile]) {
      const token = await standin.tokenOf(mobile);
      for (const [method, path] of COMPLAINT_PATHS) {
        // The path is passed as the assertion's message, so a failure in the loop shows which one
        // broke.
        expect(await call(method, path, { id: 2, order_sn: snOf(1) }, token), path).toMatchObject({ code: 403 });
      }
    }
    // Stored status 0 means open; the API reports the same state as 1.
    expect(db().state.complaints.find((c) => c.id === 2)).toMatchObject({ status: 0 });
    // Still three unread, so the refused readAllKs calls marked nothing.
    expect(db().state.complaints.filter((c) => c.ks_read !== 1)).toHaveLength(3);
  });

  it('lists by state and keyword; the details carry the pictures, the mentor and the order', async () => {
    const token = await staffToken();
    // Returns only the ids, in the order of the rows, so the checks cover sorting as well as
    // filtering.
    const ids = async (q: Record<string, unknown>) =>
      (await call('GET', '/quillo/teacher/getAdviceList', { page: 1, ...q }, token)).data.rows.map((r: { id: number }) => r.id);
    // As a filter, 0 means all complaints, highest id first.
    expect(await ids({ status: 0 })).toEqual([4, 3, 2, 1]);
    // The filter uses the reported values: 1 open, 2 handled.
    expect(await ids({ status: 1 })).toEqual([3, 2, 1]);
    expect(await ids({ status: 2 })).toEqual([4]);
    // The keyword is also matched against the order number, which finds the one complaint on order
    // 1.
    expect(await ids({ status: 0, keywords: snOf(1) })).toEqual([2]);
    const detail = (await call('GET', '/quillo/teacher/getAdviceDetail', { id: 2 }, token)).data;
    // Status 1 is the reported form of the stored 0; the mentor is reached through the order.
    expect(detail).toMatchObject({ id: 2, order_sn: snOf(1), status: 1, teacherinfo: { id: accounts.mentor.id }, userinfo: { id: accounts.parent.id } });
    expect(detail.attach).toHaveLength(3);
    expect(await call('GET', '/quillo/teacher/getAdviceDetail', { id: 99 }, token)).toMatchObject({ code: 0, msg: '客诉不存在' });
  });

  it('"readAllKs" clears the unread count; "handleFinish" needs the matching order and an open complaint', async () => {
    const token = await staffToken();
    const count = async () => (await call('GET', '/quillo/appmessage/getMessageCount', { type: 0 }, token)).data.ks_total;
    // Three of the four complaints start unread.
    expect(await count()).toBe(3);
    expect((await call('POST', '/quillo/appmessage/readAllKs', {}, token)).code).toBe(200);
    expect(await count()).toBe(0);
    // Complaint 2 exists but belongs to order 1; with another order's number it counts as not
    // found.
    expect(await call('POST', '/quillo/kefuorder/handleFinish', { id: 2, order_sn: snOf(7) }, token)).toMatchObject({ code: 0, msg: '客诉不存在' });
    expect((await call('POST', '/quillo/kefuorder/handleFinish', { id: 2, order_sn: snOf(1) }, token)).code).toBe(200);
    // Closing works once; the second attempt gets its own message.
    expect(await call('POST', '/quillo/kefuorder/handleFinish', { id: 2, order_sn: snOf(1) }, token)).toMatchObject({ code: 0, msg: '该客诉已处理' });
    // The stored status is now 1, which the details report as 2.
    expect((await call('GET', '/quillo/teacher/getAdviceDetail', { id: 2 }, token)).data).toMatchObject({ status: 2, status_name: '已处理' });
  });
});

describe("an order's chat record", () => {
  // Fields in q override the defaults, and without a token the request is made as staff.
  const record = async (q: Record<string, unknown>, token?: string) =>
    call('GET', '/quillo/kefuorder/getChatMessageList', { page: 1, OrderSn: snOf(1), ...q }, token ?? (await staffToken()));

  it("takes the order's mentor and parent by user id or chat ID, newest first; refuses any other pair and other roles", async () => {
    const { mentor, parent, parent2 } = accounts;
    // User ids are numbers here; the path turns them into text before looking them up.
    const byId = await record({ FromAccount: mentor.id, ToAccount: parent.id });
    expect(byId.code).toBe(200);
    expect(byId.data.rows.length).toBeGreaterThan(0);
    expect(byId.data.totalpages).toBeGreaterThan(1);
    const times = byId.data.rows.map((r: { MsgClientTime: number }) => r.MsgClientTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const mentorIm = db().userById(mentor.id)!.im_uid;
    const parentIm = db().userById(parent.id)!.im_uid;
    // Chat IDs of the same two people must give exactly the same rows.
    expect((await record({ FromAccount: mentorIm, ToAccount: parentIm })).data.rows).toEqual(byId.data.rows);
    // The second parent is a real user but not part of order 1.
    expect((await record({ FromAccount: mentor.id, ToAccount: parent2.id })).code).toBe(403);
    // The mentor belongs to the order, yet a pair must be two different people.
    expect((await record({ FromAccount: mentor.id, ToAccount: mentor.id })).code).toBe(403);
    // The pair is valid here, so the refusal comes from the caller's role, although this parent
    // owns the order.
    expect((await record({ FromAccount: mentor.id, ToAccount: parent.id }, await standin.tokenOf(parent.mobile))).code).toBe(403);
  });
});

describe('replacing the mentor of a complained order', () => {
  it("offers every listed mentor but the order's own; changes an order with an open complaint only, and keeps the old mentor", async () => {
    const token = await staffToken();
    const { mentor, mentor2 } = accounts;
    const list = (await call('GET', '/quillo/teacher/getChangeList', { page: 1, order_sn: snOf(1) }, token)).data;
    const ids = list.rows.map((r: { id: number }) => r.id);
    expect(ids).not.toContain(mentor.id);
    expect(ids).toContain(mentor2.id);
    // Order 9 has no open complaint, and that is checked before the new mentor is.
    expect(await call('POST', '/quillo/kefuorder/changeTeacher', { order_sn: snOf(9), teacher_uid: mentor2.id }, token)).toMatchObject({
      code: 0,
      msg: '该订单没有待处理的客诉',
    });
    // The order's present mentor cannot be chosen as the replacement.
    expect(await call('POST', '/quillo/kefuorder/changeTeacher', { order_sn: snOf(1), teacher_uid: mentor.id }, token)).toMatchObject({
      code: 0,
      msg: '请选择其他导师',
    });
    // Still the old mentor afterwards, otherwise the staff's request below would be refused as no
    // change.
    expect(
      (await call('POST', '/quillo/kefuorder/changeTeacher', { order_sn: snOf(1), teacher_uid: mentor2.id }, await standin.tokenOf(accounts.parent.mobile)))
        .code,
    ).toBe(403);
    expect((await call('POST', '/quillo/kefuorder/changeTeacher', { order_sn: snOf(1), teacher_uid: mentor2.id }, token)).code).toBe(200);
    const o = db().state.orders.find((x) => x.id === 1)!;
    expect(o.teacher_uid).toBe(mentor2.id);
    // The former mentor is appended, so the latest change is the last entry.
    expect(o.change_teacher_list.at(-1)).toMatchObject({ teacher_real_name: db().userById(mentor.id)!.real_name });
    // The complaint stores no mentor of its own; its details follow the order and show the new
    // one.
    expect((await call('GET', '/quillo/teacher/getAdviceDetail', { id: 2 }, token)).data.teacherinfo.id).toBe(mentor2.id);
  });
});

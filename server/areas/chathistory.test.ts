// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

/**
 * Tests two readings of the relay's messages: an order's paged history and the mentors a user
 * talked with lately. The helpers send requests with a given token and unpack the reply; order 1
 * supplies the seeded chat. Expected sizes are mostly taken from the replies, so the seed can grow
 * without breaking the tests.
 */
const standin = useStandin();

/**
 * Covers just the row fields that the tests read.
 */
type Rows = { rows: { MsgKey: string; FromAccount: string; flow: string; MsgClientTime: number; CloudCustomData: string; MsgBody: { MsgType: string }[] }[]; totalpages: number; total: number };

/**
 * Refusals arrive in the body's code with data null, which is why data is nullable.
 */
async function history(token: string, data: Record<string, unknown>) {
  return (await standin.call('GET', '/quillo/chatmessage/getMessageList', data, token)).json<{ code: number; msg: string; data: Rows | null }>();
}
/**
 * The history path takes an order number, so it is first looked up from order id 1.
 */
async function orderSn(token: string): Promise<string> {
  const r = await standin.call('GET', '/quillo/teacherorder/getSimpleDetail', { order_id: 1 }, token);
  return r.json<{ data: { order_sn: string } }>().data.order_sn;
}

describe('order chat history', () => {
  it('hands out the seeded chat newest first in pages of 15, seen from the asking side', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const sn = await orderSn(mentor);
    // FromAccount must be the caller's own chat ID and ToAccount the other side of the order;
    // other values are refused.
    const first = await history(mentor, { page: 1, pagesize: 15, orderSn: sn, FromAccount: 'tv10002', ToAccount: 'tv10001' });
    expect(first.code).toBe(200);
    expect(first.data!.total).toBeGreaterThanOrEqual(40);
    expect(first.data!.rows).toHaveLength(15);
    const times = first.data!.rows.map((r) => r.MsgClientTime);
    // Sorting a copy keeps the received order intact for the comparison.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Flow is relative to the asker: the mentor's own messages are "out" and the parent's are
    // "in".
    expect(first.data!.rows.every((r) => r.flow === (r.FromAccount === 'tv10002' ? 'out' : 'in'))).toBe(true);
    const all: Rows['rows'] = [];
    // Walks all pages; with 40 messages at 15 a page that would be three.
    for (let page = 1; page <= first.data!.totalpages; page++) all.push(...(await history(mentor, { page, pagesize: 15, orderSn: sn })).data!.rows);
    // As many distinct keys as the total means that no message is repeated or skipped between
    // pages.
    expect(new Set(all.map((r) => r.MsgKey)).size).toBe(first.data!.total);
    const kinds = new Set(all.map((r) => r.MsgBody[0]!.MsgType));
    // The seed has to contain at least one message of each type listed here.
    for (const t of ['TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMFileElem', 'TIMFaceElem', 'TIMLocationElem', 'TIMCustomElem']) expect(kinds).toContain(t);
  });

  it('the row key is the message ID that the chat service hands out', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const sn = await orderSn(parent);
    const newest = (await history(parent, { page: 1, pagesize: 1, orderSn: sn })).data!.rows[0]!;
    // Looks the row key up in the relay itself, so history rows and live messages can be matched
    // by one ID.
    const kept = standin.app.standin.relay.state.message(newest.MsgKey);
    expect(kept?.from).toBe(newest.FromAccount);
  });

  // The last column is the expected code: 403 when the caller may not see the chat, 0 when the
  // order or the peer is missing.
  it.each([
    ['a third person', accounts.staff.mobile, (sn: string) => ({ page: 1, orderSn: sn }), 403],
    ['a wrong peer', accounts.parent.mobile, (sn: string) => ({ page: 1, orderSn: sn, ToAccount: 'tv10003' }), 403],
    ["someone else's own side", accounts.parent.mobile, (sn: string) => ({ page: 1, orderSn: sn, FromAccount: 'tv10002' }), 403],
    ['an unknown order', accounts.parent.mobile, () => ({ page: 1, orderSn: 'TV0' }), 0],
    ['no order and no peer', accounts.parent.mobile, () => ({ page: 1 }), 0],
  ])('refuses %s', async (_name, mobile, data, code) => {
    // The order number is read as the mentor, then the request goes out with the account of the
    // table row.
    const sn = await orderSn(await standin.tokenOf(accounts.mentor.mobile));
    const reply = await history(await standin.tokenOf(mobile), data(sn));
    expect([reply.code, reply.data]).toEqual([code, null]);
  });

  it('needs a token', async () => {
    expect((await standin.call('GET', '/quillo/chatmessage/getMessageList', { page: 1 })).statusCode).toBe(401);
  });

  it('the long-history switch adds messages after the seeded ones', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const sn = await orderSn(mentor);
    // Measured rather than fixed, so the check below depends only on the growth.
    const before = (await history(mentor, { page: 1, orderSn: sn })).data!.total;
    // This path exists only while the testSwitches setting is on, and it is called without a
    // token.
    await standin.app.inject({ method: 'POST', url: '/__test/chat/long-history', payload: { count: 100 } });
    const after = await history(mentor, { page: 1, pagesize: 15, orderSn: sn });
    expect(after.data!.total).toBe(before + 100);
    // The added IDs count from 0, so the last of 100 is bench-99.
    expect(after.data!.rows[0]!.MsgKey).toBe('bench-99');

    // a reply quoting the message 30 rows before it: that message is the 30th row of the newest pages
    const quoted = (await standin.app.inject({ method: 'POST', url: '/__test/chat/quote', payload: { back: 30 } })).json<{ quoted: string }>().quoted;
    const rows = (await history(mentor, { page: 1, pagesize: 31, orderSn: sn })).data!.rows;
    // Row 0 is the reply itself, so the message 30 rows before it sits at index 30, which is why
    // 31 rows are requested.
    expect(rows[30]!.MsgKey).toBe(quoted);
    // Row 1 is bench-99, so row 30 is bench-70; its text counts from one and therefore says 71.
    expect(JSON.parse(rows[0]!.CloudCustomData)).toEqual({ messageReply: { messageID: quoted, messageSender: '李静', messageAbstract: '第71条：今天孩子的情况还不错，作业按时完成了，也主动和我们聊了学校里的事。' } });
  });
});

describe('talks of the last three days', () => {
  it("lists the mentors who talked with the parent lately, newest first", async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    // Here user_id is a chat ID; the path accepts either kind of ID.
    const r = await standin.call('GET', '/quillo/chat/getUserSessionList', { page: 1, user_id: 'tv10001' }, mentor);
    const body = r.json<{ code: number; data: { rows: { teacherinfo: { real_name: string }; update_time_text: string }[]; totalpages: number } }>();
    expect(body.code).toBe(200);
    // Partners count only if they are mentors and have a one-to-one message within the last three
    // days.
    expect(body.data.rows.map((x) => x.teacherinfo.real_name)).toEqual(['王晓明']);
    expect(body.data.rows[0]!.update_time_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(body.data.totalpages).toBe(1);
  });
});

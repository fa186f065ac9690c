// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

const standin = useStandin();

const call = standin.reply;
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('published questionnaires for mentors', () => {
  it('pages, filters by sex and the young age bands, and gives the problems as a list', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    // The query is spread last, so a case can override the defaults. No pagesize is set here,
    // which leaves the server's own page size in force.
    const list = (q: Record<string, unknown>) => call('GET', '/quillo/survey/getPublishedList', { page: 1, is_desc: 'desc', sorttype: 2, ...q }, mentor);
    const first = (await list({})).data;
    // Ten rows on the first of two pages means the seed must publish 11 to 20 questionnaires this
    // mentor can see.
    expect([first.rows.length, first.totalpages]).toEqual([10, 2]);
    const girls = (await list({ sex: 2, pagesize: 50 })).data.rows as { sex_name: string }[];
    expect(girls.length).toBeGreaterThan(1);
    expect(new Set(girls.map((r) => r.sex_name))).toEqual(new Set(['女孩']));
    const young = (await list({ age: '0~5岁,5~10岁', pagesize: 50 })).data.rows as { age: string }[];
    expect(young.every((r) => Number(r.age) <= 10)).toBe(true);
    // The strict comparison also proves that young is not empty; the every() check above would
    // pass on an empty list.
    expect((await list({ age: '0~5岁', pagesize: 50 })).data.rows.length).toBeLessThan(young.length);
    expect(first.rows.every((r: { question_list: unknown }) => Array.isArray(r.question_list))).toBe(true);
  });

  it('collects by toggling, sets aside for the asking mentor only, and refuses parents', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const other = await standin.tokenOf(accounts.mentor2.mobile);
    const parent = await standin.tokenOf(accounts.parent.mobile);
    // Reads back 1 for not collected and 2 for collected, the same codes the save route returns.
    const status = async (token: string) => (await call('GET', '/quillo/survey/getDetail', { id: 3 }, token)).data.collection_status;
    const collect = (token: string, type_name = 'questionnaire1') => call('POST', '/quillo/cmscollect/save', { relate_id: 3, type_name }, token);

    expect(await status(mentor)).toBe(1);
    expect((await collect(mentor)).data).toEqual({ status: 2 });
    expect([await status(mentor), await status(other)]).toEqual([2, 1]);
    // The same request sent a second time removes the id, so the status goes 1, 2, 1.
    expect((await collect(mentor)).data).toEqual({ status: 1 });
    // The type is checked before the questionnaire is looked up, so this refusal comes even though
    // questionnaire 3 exists.
    expect(await collect(mentor, 'solution')).toMatchObject({ code: 0, msg: '收藏类型不正确' });
    expect(await call('POST', '/quillo/cmscollect/save', { relate_id: 999, type_name: 'questionnaire1' }, mentor)).toMatchObject({
      code: 0,
      msg: '问卷不存在',
    });

    // Asks for 50 rows so that the whole list fits on one page; otherwise a missing id 3 could
    // just mean it sits on page 2.
    const all = async (token: string) => ids((await call('GET', '/quillo/survey/getPublishedList', { page: 1, pagesize: 50 }, token)).data.rows);
    expect((await call('POST', '/quillo/notlike/save', { relate_id: 3 }, mentor)).code).toBe(200);
    expect(await all(mentor)).not.toContain(3);
    expect(await all(other)).toContain(3);

    expect((await collect(parent)).code).toBe(403);
    expect((await call('POST', '/quillo/notlike/save', { relate_id: 4 }, parent)).code).toBe(403);
    expect(await call('GET', '/quillo/survey/getDetail', { id: 999 }, mentor)).toMatchObject({ code: 0, msg: '问卷不存在' });
  });
});

describe('service progress', () => {
  it("lists the mentor's own begun orders by status and keyword; parents get 403", async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const progress = (q: Record<string, unknown>) => call('GET', '/quillo/teacherorder/getProgressList', { page: 1, status: 0, keywords: '', ...q }, mentor);
    const db = standin.app.standin.ctx.db;
    // Repeats the server's own condition for a followed order: this mentor's, with a service start
    // above 0.
    const own = db.state.orders.filter((o) => o.teacher_uid === accounts.mentor.id && o.service_start > 0);
    const all = (await progress({ pagesize: 50 })).data.rows as { order_sn: string; status: number; is_top: number }[];
    expect(new Set(all.map((r) => r.order_sn))).toEqual(new Set(own.map((o) => o.order_sn)));
    // Orders in status 5 get is_top 1 and sort ahead of newer chats, so the first row must be one
    // of them.
    expect(all[0]).toMatchObject({ status: 5, is_top: 1 });
    expect(all[0]).toEqual(
      expect.objectContaining({
        full_real_name: expect.any(String),
        chat_last_time_text: expect.any(String),
        service_begin_time_text: expect.any(String),
        service_end_time_text: expect.any(String),
        progress_percent: expect.stringMatching(/%$/),
        userinfo: expect.objectContaining({ im_uid: expect.any(String) }),
      }),
    );
    const done = (await progress({ status: 7, pagesize: 50 })).data.rows as { status: number }[];
    expect(done.length).toBeGreaterThan(0);
    expect(done.every((r) => r.status === 7)).toBe(true);
    // The comparison with all[0] above has already shown that the mentor has at least one begun
    // order.
    const sn = own[0]!.order_sn;
    expect((await progress({ keywords: sn })).data.rows.map((r: { order_sn: string }) => r.order_sn)).toEqual([sn]);

    const parent = await standin.tokenOf(accounts.parent.mobile);
    expect((await call('GET', '/quillo/teacherorder/getProgressList', { page: 1 }, parent)).code).toBe(403);
  });
});

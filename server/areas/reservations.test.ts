// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import { fmtDate } from '../views.ts';

/**
 * Drives the reservation settings and received-evaluation routes as a logged-in mentor or parent,
 * and checks both the replies and what the server keeps. Most requests go through `call`, and
 * `save` wraps it for the settings route. Expected dates are worked out from the current day,
 * because the route judges past and future by its own clock. The tests need state that starts from
 * the seed: one saves counts and another empties the custom ranges which the seed provides.
 */
const standin = useStandin();
/**
 * A function, so that `standin.app` is read when a test asks for it and not while the module
 * loads.
 */
const db = () => standin.app.standin.ctx.db;

const call = standin.reply;
const mentor = () => standin.tokenOf(accounts.mentor.mobile);
const LIST = '/quillo/appyuyueconfig/getList';
const SAVE = '/quillo/appyuyueconfig/save';
/**
 * The route parses `yuyue_date` as JSON text, so the body is stringified here. Without `t` the
 * call fetches a mentor token of its own.
 */
const save = async (date_type: number, body: unknown, t?: string) => call('POST', SAVE, { date_type, yuyue_date: JSON.stringify(body) }, t ?? (await mentor()));
const now = new Date();
const y = now.getFullYear();
const m = now.getMonth() + 1;
/**
 * `fmtDate` takes seconds, so whole days are added as 86400 each: `day(1)` is tomorrow, `day(-1)`
 * yesterday. The route formats its "today" with the same function, so the two texts compare
 * directly.
 */
const day = (offset: number) => fmtDate(Math.floor(Date.now() / 1000) + offset * 86400);

describe('received evaluations and reservation settings are the mentor’s own', () => {
  it.each([
    ['GET', '/quillo/comment/getMyList', { page: 1 }],
    ['GET', '/quillo/comment/getDetail', { id: 2 }],
    ['GET', LIST, { date_type: 3 }],
    ['POST', SAVE, { date_type: 3, yuyue_date: '[]' }],
  ] as const)('a parent gets 403 from %s %s', async (method, path, data) => {
    // For a mentor, the save row's `[]` with type 3 would fail with code 0, since that type needs
    // exactly one entry. Getting 403 therefore shows that the role is checked before the body.
    expect((await call(method, path, data, await standin.tokenOf(accounts.parent.mobile))).code).toBe(403);
  });

  it("lists the mentor's evaluations over two pages and details only its own", async () => {
    const t = await mentor();
    const first = (await call('GET', '/quillo/comment/getMyList', { page: 1 }, t)).data;
    const second = (await call('GET', '/quillo/comment/getMyList', { page: 2 }, t)).data;
    const all = [...first.rows, ...second.rows];
    // The rows of both pages together must equal `total`, so paging neither drops a row nor leaves
    // one for a third page.
    expect([first.totalpages, all.length]).toEqual([2, first.total]);
    expect(all.every((e: { teacher_uid: number }) => e.teacher_uid === accounts.mentor.id)).toBe(true);
    // The sets drop repeats: the seeded evaluations must include some with 0, 1, 2 and 4
    // attachments, and below both answered and unanswered ones.
    expect(new Set(all.map((e: { attach: string[] }) => e.attach.length))).toEqual(new Set([0, 1, 2, 4]));
    expect(new Set(all.map((e: { reply_time: number }) => e.reply_time > 0))).toEqual(new Set([true, false]));
    expect((await call('GET', '/quillo/comment/getDetail', { id: 2 }, t)).data).toMatchObject({ id: 2, reply_time: 0 });
    // evaluation 4 belongs to another mentor
    expect(await call('GET', '/quillo/comment/getDetail', { id: 4 }, t)).toMatchObject({ code: 0, msg: '评价不存在' });
  });
});

describe('reservation settings', () => {
  it('lists days and months with past ones not settable, and keeps day counts for the booking calendar', async () => {
    const t = await mentor();
    const days = (await call('GET', LIST, { date_type: 1, year: y, month: m }, t)).data;
    expect(days.tips).not.toBe('');
    // `m` counts from 1 while `Date` counts months from 0, so day 0 here is the last day of month
    // `m`. With `m` 4 it is 30 April, giving 30.
    expect(days.list).toHaveLength(new Date(y, m, 0).getDate());
    const today = now.getDate();
    // `i` starts at 0, so `i + 1` is the day of the month. On the 10th, days 1 to 9 are expected
    // as 2, and the 10th itself is still settable.
    expect(days.list.map((c: { yuyue_status: number }) => c.yuyue_status)).toEqual(days.list.map((_: unknown, i: number) => (i + 1 < today ? 2 : 1)));
    const months = (await call('GET', LIST, { date_type: 2, year: y }, t)).data.list;
    expect(months.map((c: { yuyue_status: number }) => c.yuyue_status)).toEqual(months.map((_: unknown, i: number) => (i + 1 < m ? 2 : 1)));
    // The 20 comes from the settings that `kept` creates for this mentor on first use, under the
    // current month.
    expect(months[m - 1]).toMatchObject({ yuyue_date: `${y}-${String(m).padStart(2, '0')}`, num: 20 });

    // the page sends 0 for the days without a count: they keep the default
    expect(
      await save(
        1,
        [
          { date: day(1), num: 7 },
          { date: day(3), num: 0 },
          { date: day(4), num: 0 },
        ],
        t,
      ),
    ).toMatchObject({ code: 200, msg: '保存成功' });
    // A 0 must leave no row at all, not a row with `num` 0, or the calendar would find a count of
    // its own for that day.
    expect(db().state.dayCapacities.some((c) => c.teacher_uid === accounts.mentor.id && [day(3), day(4)].includes(c.date))).toBe(false);
    expect(db().state.dayCapacities.filter((c) => c.teacher_uid === accounts.mentor.id && c.date === day(1))).toEqual([
      { teacher_uid: accounts.mentor.id, date: day(1), num: 7 },
    ]);
    const parent = await standin.tokenOf(accounts.parent.mobile);
    // Year and month come from tomorrow's date, not from `y` and `m`: on the last day of a month
    // tomorrow lies in the next one.
    const [cy, cm] = day(1).split('-').map(Number);
    const calendar = (await call('GET', '/quillo/teacher/getYuyueList', { teacher_uid: accounts.mentor.id, year: cy, month: cm }, parent)).data.list;
    expect(calendar.find((d: { yuyue_date: string }) => d.yuyue_date === day(1))).toMatchObject({ yuyue_status: 1, has_yuyue_count: 7 });
  });

  // Each row breaks one rule, and its message shows which check refused it. `entries` tests the
  // key first, then the count, then the past, so the rows for past dates carry a valid key and
  // count.
  it.each([
    ['a text that is no JSON', 1, 'x', '预约设置格式不正确'],
    ['a past day', 1, [{ date: day(-1), num: 1 }], '不能设置已过去的日期'],
    ['a month key in a day save', 1, [{ date: `${y}-12`, num: 1 }], '预约设置格式不正确'],
    ['a count of 100', 1, [{ date: day(1), num: 100 }], '可预约人数须为0-99'],
    ['a past month', 2, [{ date: `${y - 1}-12`, num: 1 }], '不能设置已过去的日期'],
    [
      'two year entries',
      3,
      [
        { date: String(y), num: '1' },
        { date: String(y + 1), num: '1' },
      ],
      '预约设置格式不正确',
    ],
    ['a year two ahead', 3, [{ date: String(y + 2), num: '1' }], '预约设置格式不正确'],
    ['an empty year count', 3, [{ date: String(y), num: '' }], '请输入可预约人数'],
    ['a range ending before it begins', 4, [{ begin_date: day(5), end_date: day(4), num: '2' }], '结束时间不能早于开始时间'],
    ['a range without its end', 4, [{ begin_date: day(5), end_date: '', num: '2' }], '请选择开始和结束时间'],
  ])('refuses %s', async (_name, type, body, msg) => {
    const t = await mentor();
    const before = JSON.stringify((await call('GET', LIST, { date_type: 4 }, t)).data.list);
    // A string is sent raw. Through `save` the `x` would become `"x"`, which is valid JSON, and
    // the refusal would come from the array check and not from the parser.
    const reply = typeof body === 'string' ? await call('POST', SAVE, { date_type: type, yuyue_date: body }, t) : await save(type, body, t);
    expect(reply).toMatchObject({ code: 0, msg });
    expect(JSON.stringify((await call('GET', LIST, { date_type: 4 }, t)).data.list)).toBe(before);
  });

  it('replaces the custom ranges with what a save sends, the begin day as a time', async () => {
    const t = await mentor();
    expect((await call('GET', LIST, { date_type: 4 }, t)).data.list).toHaveLength(1);
    // The first range begins and ends on the same day, which is allowed, and its count `'0'` is
    // stored as a number. Unlike a day's 0, a range's 0 is kept.
    expect(
      await save(
        4,
        [
          { begin_date: day(2), TimeStamp: 1, end_date: day(2), num: '0' },
          { begin_date: day(3), end_date: day(9), num: 12 },
        ],
        t,
      ),
    ).toMatchObject({ code: 200 });
    const [b] = day(2).split('-').map(Number);
    const list = (await call('GET', LIST, { date_type: 4 }, t)).data.list;
    expect(list.map((g: { num: number }) => g.num)).toEqual([0, 12]);
    // The sent `TimeStamp` of 1 must be ignored. The route derives the value from `begin_date` in
    // milliseconds, so it falls in that day's year, whereas a kept 1 would land around 1970.
    expect(new Date(list[0].TimeStamp).getFullYear()).toBe(b);
    // For ranges an empty list is a valid save that clears them, since each save replaces the
    // whole list.
    expect(await save(4, [], t)).toMatchObject({ code: 200 });
    expect((await call('GET', LIST, { date_type: 4 }, t)).data.list).toEqual([]);
  });
});

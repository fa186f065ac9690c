// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

/**
 * Walks through what a signed-in parent or mentor meets on the home screen and after it: banners
 * and grid, the base questionnaire from first prompt to the mentors' published list, taking a
 * questionnaire up, and closing a complaint. Requests go through the harness, while the database
 * is opened directly to prepare a starting point or to confirm what a request stored. The steps
 * within a test build on each other, so their order matters.
 */
const standin = useStandin();

const call = standin.reply;
/**
 * Looked up at each use, so it follows the harness's current app.
 */
const db = () => standin.app.standin.ctx.db;

describe('Home and the base questionnaire', () => {
  it('gives each user type its banners and grid; an unknown place or type gives nothing', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    // `toString` exists on every plain JavaScript object, so it shows that a place name is not
    // answered from inherited properties.
    const banners = (await call('POST', '/mini/Banner/allList', { adtags: 'UserHomeTopAd,UserHomeNavBottomAd,toString' }, parent)).data;
    expect(Object.keys(banners)).toEqual(['UserHomeTopAd', 'UserHomeNavBottomAd']);
    const grid = (await call('GET', '/quillo/system/nav', { nav_type: 1 }, parent)).data as { name: string; url: string }[];
    expect(grid.map((e) => e.name)).toEqual(['预约导师', '师资团队', '问卷调查', '优秀方案', '成长课堂']);
    // Exactly one grid entry comes without an address of its own.
    expect(grid.filter((e) => e.url === '')).toHaveLength(1);
    expect((await call('GET', '/quillo/system/nav', { nav_type: 9 }, parent)).data).toEqual([]);
  });

  it('a new parent is asked for the questionnaire until it is saved; saving publishes it with the problems sorted into tags and free text', async () => {
    const parent2 = await standin.tokenOf(accounts.parent2.mobile);
    // Clears any seeded questionnaire of this parent, as the test needs someone who has never
    // filled one in.
    db().state.surveys = db().state.surveys.filter((s) => s.user_id !== accounts.parent2.id);
    expect((await call('GET', '/quillo/user/openStatus', {}, parent2)).data).toEqual({ status: 0 });
    expect(await call('GET', '/quillo/survey/getInfo', {}, parent2)).toMatchObject({ code: 0, msg: '暂无问卷调查' });

    // A valid form that the refusals below spoil one field at a time. Its question holds one
    // catalogue problem and one in the parent's own words.
    const form = { age: '9', sex: 1, question: '厌学,晚上睡不着', real_name: '张', parent_sex: 1, content: '' };
    expect((await call('POST', '/quillo/survey/saveFirst', { ...form, age: '9岁' }, parent2)).msg).toBe('请输入孩子的年龄');
    // One character over the limit of 500.
    expect(await call('POST', '/quillo/survey/saveFirst', { ...form, content: 'x'.repeat(501) }, parent2)).toMatchObject({
      code: 0,
      msg: '补充描述不能超过500字',
    });
    expect((await call('POST', '/quillo/survey/saveFirst', form, parent2)).code).toBe(200);
    const info = (await call('GET', '/quillo/survey/getInfo', {}, parent2)).data;
    // A problem known to the catalogue carries an id and a free one doesn't, hence false, then
    // true. The name shown joins the surname with the form of address: 张 and parent_sex 1 give
    // 张先生.
    expect([info.question, info.full_real_name, info.question_selected.map((q: { id?: number }) => q.id === undefined)]).toEqual([
      '厌学,晚上睡不着',
      '张先生',
      [false, true],
    ]);
    expect((await call('GET', '/quillo/user/openStatus', {}, parent2)).data).toEqual({ status: 1 });
    // Two refused saves and one accepted save end in a count of 1, so the refusals were not
    // counted.
    expect(db().userById(accounts.parent2.id)!.survey_count).toBe(1);
    const exists = async (name: string) => (await call('POST', '/quillo/survey/exists', { name }, parent2)).data;
    // Both the catalogue problem and the one just saved as free text are found; an unused name
    // gives null.
    expect([await exists('厌学'), await exists('晚上睡不着'), await exists('新问题')]).toEqual([{ name: '厌学' }, { name: '晚上睡不着' }, null]);
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    // Read as a mentor with no publishing call in between, which shows that saving alone makes it
    // visible.
    const listed = (await call('GET', '/quillo/survey/getPublishedList', { page: 1, pagesize: 10 }, mentor)).data.rows;
    expect(listed.find((r: { user_id: number }) => r.user_id === accounts.parent2.id).question_list).toEqual(['厌学', '晚上睡不着']);
  });

  it('only parents save a questionnaire; only mentors take one up, and only a published one', async () => {
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    const parent = await standin.tokenOf(accounts.parent.mobile);
    // The form is incomplete, yet the answer is 403 and not a message about a field: the role is
    // decided first.
    expect((await call('POST', '/quillo/survey/saveFirst', { age: '9' }, mentor)).code).toBe(403);
    expect((await call('POST', '/quillo/teacher/takeOrder', { survey_id: 1 }, parent)).code).toBe(403);
    expect((await call('POST', '/quillo/teacher/takeOrder', { survey_id: 1 }, mentor)).code).toBe(200);
    expect(await call('POST', '/quillo/teacher/takeOrder', { survey_id: 999 }, mentor)).toMatchObject({ code: 0, msg: '问卷不存在' });
  });

  it('a parent confirms a handled complaint of an own order in coordination: the complaint closes, the order is in service again', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    // This is the stored order itself, so its status can be read again after the request. That
    // works only while the handler changes the order in place.
    const o = db().state.orders.find((x) => x.status === 11 && x.user_id === accounts.parent.id)!;
    const other = db().state.orders.find((x) => x.status === 5 && x.user_id === accounts.parent.id)!;
    // An order of the same parent that is already in service is refused, so owning it isn't
    // enough.
    expect(await call('POST', '/quillo/order/handleFinish', { order_sn: other.order_sn }, parent)).toMatchObject({ code: 0, msg: '当前订单状态不支持该操作' });
    const parent2 = await standin.tokenOf(accounts.parent2.mobile);
    // Another parent is told the order doesn't exist. This has to run before the successful call,
    // while the order is still in coordination.
    expect(await call('POST', '/quillo/order/handleFinish', { order_sn: o.order_sn }, parent2)).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await call('POST', '/quillo/order/handleFinish', { order_sn: o.order_sn }, parent)).code).toBe(200);
    // Expects the order back at 5 and its single complaint at 1, both changed by the one request.
    expect([
      o.status,
      db()
        .state.complaints.filter((c) => c.order_sn === o.order_sn)
        .map((c) => c.status),
    ]).toEqual([5, [1]]);
  });
});

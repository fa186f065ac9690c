// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import { assetUrl } from '../config.ts';

/**
 * Runs the solution routes as different seeded accounts, from step drafts and the parent's answer
 * to the chat pages and the saved library. `as` logs an account in and returns a typed caller, and
 * `record` supplies a complete solution body that a test changes in one or two places. Most tests
 * pair an accepted request with refused ones, then read back through the API to see what was
 * really kept. Ids are those of the seed, so a changed seed can break expectations here.
 */
const standin = useStandin();

/**
 * `code` is 200 for success, 0 for a refusal explained in `msg`, and 403 when the account has the
 * wrong role.
 */
type Reply<T = Record<string, unknown>> = { code: number; msg: string; data: T };

/**
 * The token is fetched once and reused by the returned caller, so a test can hold several accounts
 * side by side. `T` only describes the expected `data`; nothing checks it at run time.
 */
async function as(who: keyof typeof accounts) {
  const token = await standin.tokenOf(accounts[who].mobile);
  return async <T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) =>
    (await standin.call(method, path, data, token)).json<Reply<T>>();
}

const steps = JSON.stringify([{ num: 1, title: '一', desc: '甲' }]);
/**
 * A body that `save` accepts for order 1. `extra` is spread last and overrides the defaults, so a
 * refused case differs from a good one only in the field it names.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  order_id: 1,
  status: 1,
  auth_status: 0,
  show_percent: '30%',
  title: '新方案',
  description: '',
  content: steps,
  chat_uuids: 'row-1,row-2',
  result: '',
  letter: '',
  ...extra,
});

describe("step drafts and the parent's answer", () => {
  it('a mentor keeps and changes only own drafts, titles up to 10 characters', async () => {
    const mentor = await as('mentor');
    // The title has 11 characters, one over the limit.
    expect(await mentor('POST', '/quillo/solution/saveStepDraft', { title: '十一个字的草稿标题太长', content: steps })).toMatchObject({
      code: 0,
      msg: '标题不能超过10个字',
    });
    // An empty title is accepted, and without an `id` the request adds a new draft.
    expect((await mentor('POST', '/quillo/solution/saveStepDraft', { title: '', content: steps })).code).toBe(200);
    expect((await mentor('POST', '/quillo/solution/saveStepDraft', { id: 1, title: '改过', content: steps })).code).toBe(200);
    const other = await as('mentor3');
    // Another mentor gets the same answer as for an id that does not exist, because the lookup
    // asks for id and owner together.
    expect((await other('POST', '/quillo/solution/saveStepDraft', { id: 1, title: '他人', content: steps })).msg).toBe('草稿不存在');
    const parent = await as('parent');
    expect((await parent('POST', '/quillo/solution/saveStepDraft', { title: 'x', content: steps })).code).toBe(403);
    const list = await mentor<{ rows: { id: number; title: string }[] }>('GET', '/quillo/solution/getStepDraftList', { page: 1 });
    // Three titles and no more: the refused long title and the other mentor's attempt left nothing
    // behind. The new untitled draft comes first, and draft 1 keeps its place under its new title.
    expect(list.data.rows.map((r) => r.title)).toEqual(['', '手机使用约定', '改过']);
  });

  it("only the order's parent answers, once, while the steps await it", async () => {
    const mentor = await as('mentor');
    expect((await mentor('POST', '/quillo/solution/parentConfirmSolution', { order_id: 1, solution_status: 2 })).code).toBe(403);
    const parent = await as('parent');
    // Order 7 passes the ownership check, or the message would be about the order. It is refused
    // because no steps there are awaiting an answer.
    expect(await parent('POST', '/quillo/solution/parentConfirmSolution', { order_id: 7, solution_status: 2 })).toMatchObject({
      code: 0,
      msg: '该方案步骤已处理',
    });
    expect((await parent('POST', '/quillo/solution/parentConfirmSolution', { order_id: 1, solution_status: 2 })).code).toBe(200);
    expect(await parent('POST', '/quillo/solution/parentConfirmSolution', { order_id: 1, solution_status: 3 })).toMatchObject({
      code: 0,
      msg: '该方案步骤已处理',
    });
    const back = await parent<{ solution_status: number }>('GET', '/quillo/solution/getConfirmDetail', { order_id: 1 });
    // The later attempt to answer 3 must not have replaced the first answer, 2.
    expect(back.data.solution_status).toBe(2);
  });
});

describe('the chat offered for choosing', () => {
  it("gives the order's mentor the newest page first, rows with uuids, over more than one page", async () => {
    const mentor = await as('mentor');
    const p1 = await mentor<{ rows: { uuid: string; MsgClientTime: number }[]; totalpages: number }>('GET', '/quillo/solution/selectChatList', {
      page: 1,
      order_id: 1,
    });
    const p2 = await mentor<{ rows: { uuid: string; MsgClientTime: number }[] }>('GET', '/quillo/solution/selectChatList', { page: 2, order_id: 1 });
    // More than one page is needed before the comparison below, which reads the first row of page
    // 2.
    expect(p1.data.totalpages).toBeGreaterThan(1);
    expect(p1.data.rows.every((r) => r.uuid)).toBe(true);
    expect(p1.data.rows[0]!.MsgClientTime).toBeGreaterThanOrEqual(p2.data.rows[0]!.MsgClientTime);
    // The two refusals come from different places: the parent fails the role check of the route,
    // while `mentor3` passes it and is stopped because the order belongs to another mentor.
    for (const [who, refusal] of [
      ['parent', { code: 403, msg: '仅导师可以操作' }],
      ['mentor3', { code: 0, msg: '订单不存在' }],
    ] as const) {
      const other = await as(who);
      expect(await other('GET', '/quillo/solution/selectChatList', { page: 1, order_id: 1 })).toMatchObject(refusal);
    }
  });
});

describe('solutions', () => {
  it('saves a new one and gives its mentor the authoring fields back', async () => {
    const mentor = await as('mentor');
    // Built with `assetUrl` so that it passes the route's check for own pictures.
    const picture = assetUrl('/assets/honor/honor1.png');
    expect(
      (await mentor('POST', '/quillo/solution/saveDraft', record({ show_percent: '45%', result_images: JSON.stringify([picture]), chat_uuids: true }))).code,
    ).toBe(200);
    const list = await mentor<{ rows: { id: number; title: string }[] }>('GET', '/quillo/solution/getMyList', { page: 1, sorttype: 2 });
    // The save replies without an id, so the new solution is found by its title.
    const mine = list.data.rows.find((r) => r.title === '新方案')!;
    const detail = await mentor<Record<string, unknown>>('GET', '/quillo/solution/getDetail', { id: mine.id });
    // `record` sends `status: 1`, yet 3 comes back: the path called decides the status, not the
    // body. `'45%'` is stored as the number 45.
    expect(detail.data).toMatchObject({
      status: 3,
      show_percent: 45,
      chat_uuids: true,
      result_images: [picture],
      content: [{ num: 1, title: '一', desc: '甲' }],
    });
    // A change whose pictures were all removed keeps none.
    expect((await mentor('POST', '/quillo/solution/save', record({ id: mine.id, result_images: '[]' }))).code).toBe(200);
    const after = await mentor<Record<string, unknown>>('GET', '/quillo/solution/getDetail', { id: mine.id });
    // The same solution moved from status 3 to 1. Its empty picture list counts as a choice;
    // leaving `result_images` out would have kept the stored picture.
    expect(after.data).toMatchObject({ status: 1, show_percent: 30, chat_uuids: 'row-1,row-2', result_images: [] });
  });

  // In the last row the order is the mentor's own and only the solution `id` is foreign, so the
  // refusal names the solution and not the order.
  it.each([
    ["another mentor's order", { order_id: 5 }, '订单不存在'],
    ['a title over 30 characters', { title: 'x'.repeat(31) }, '方案标题不能超过30个字'],
    ['a picture from elsewhere', { result_images: JSON.stringify(['https://elsewhere.example/a.png']) }, '图片地址不正确'],
    ['no chat choice', { chat_uuids: '' }, '请选择沟通细节'],
    ["another mentor's solution id", { id: 3 }, '方案不存在'],
  ])('refuses %s', async (_name, extra, msg) => {
    const mentor = await as('mentor');
    expect(await mentor('POST', '/quillo/solution/save', record(extra))).toMatchObject({ code: 0, msg });
  });

  it("lists own solutions over two pages, the pinned first; staff see everyone's", async () => {
    const mentor = await as('mentor');
    const p1 = await mentor<{ rows: { id: number; is_top: number }[]; totalpages: number }>('GET', '/quillo/solution/getMyList', { page: 1, sorttype: 1 });
    expect(p1.data.totalpages).toBe(2);
    // A pin outranks the score in the sort, so solution 1 leads whatever its score is.
    expect(p1.data.rows[0]).toMatchObject({ id: 1, is_top: 1 });
    const staff = await as('staff');
    const all = await staff<{ total: number }>('GET', '/quillo/solution/getMyList', { page: 1, sorttype: 1 });
    // The mentor's request leaves out `sorttype`, which then defaults to 1; the totals do not
    // depend on the order.
    expect(all.data.total).toBeGreaterThan((await mentor<{ total: number }>('GET', '/quillo/solution/getMyList', { page: 1 })).data.total);
  });

  it("pins and deletes only when every id is the caller's; otherwise nothing changes", async () => {
    const mentor = await as('mentor');
    // Solution 2 is the caller's and 3 is not. One foreign id refuses the whole request, for
    // pinning and for deleting.
    expect(await mentor('POST', '/quillo/solution/setTop', { ids: '2,3', is_top: 1 })).toMatchObject({ code: 0, msg: '方案不存在' });
    expect(await mentor('POST', '/quillo/solution/delete', { ids: '2,3' })).toMatchObject({ code: 0, msg: '方案不存在' });
    expect((await mentor('POST', '/quillo/solution/setTop', { ids: '2,5', is_top: 1 })).code).toBe(200);
    expect((await mentor('POST', '/quillo/solution/delete', { ids: '5' })).code).toBe(200);
    const rows = (await mentor<{ rows: { id: number; is_top: number }[] }>('GET', '/quillo/solution/getMyList', { page: 1 })).data.rows;
    // Solution 1 was pinned from the start, 2 was pinned here, and 5 was pinned and then deleted.
    // The sort makes the check independent of the list's order.
    expect(
      rows
        .filter((r) => r.is_top === 1)
        .map((r) => r.id)
        .sort(),
    ).toEqual([1, 2]);
    // Pinned rows lead the list, so a surviving 5 would be on this first page. Its absence means
    // it was deleted, not moved to page 2.
    expect(rows.some((r) => r.id === 5)).toBe(false);
    expect(rows.some((r) => r.id === 3)).toBe(false);
  });
});

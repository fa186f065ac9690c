// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import { ChatState, RelayError } from '../chat/state.ts';

const standin = useStandin();

type Reply<T = Record<string, unknown>> = { code: number; msg: string; data: T };

async function as(who: keyof typeof accounts) {
  const token = await standin.tokenOf(accounts[who].mobile);
  return async <T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) =>
    (await standin.call(method, path, data, token)).json<Reply<T>>();
}

/**
 * Looks the order number up as staff, so a test can get the number of an order that its own user
 * may not see, such as order 3 for the mentor.
 */
const snOf = async (id: number) => {
  const staff = await as('staff');
  return (await staff<{ order_sn: string }>('GET', '/quillo/teacherorder/getSimpleDetail', { order_id: id })).data.order_sn;
};

describe('toolbar rights', () => {
  // Order 1: in service, questionnaire filled. Order 4: paid, awaiting the mentor, no questionnaire yet.
  it.each([
    ['mentor', 1, { solution_auth: 1, custom_auth: 0 }],
    ['mentor', 4, { solution_auth: 0, custom_auth: 1 }],
    ['parent', 1, { solution_auth: 0, custom_auth: 0 }],
    ['staff', 1, { solution_auth: 0, custom_auth: 0 }],
  ] as const)('%s on order %i', async (who, id, rights) => {
    const sn = await snOf(id);
    const call = await as(who);
    const reply = await call('GET', '/quillo/chatmessage/getButtonAuth', { order_sn: sn });
    expect(reply.code).toBe(200);
    // A partial match: the reply also carries `custom_message`, which is not checked here.
    expect(reply.data).toMatchObject(rights);
  });

  it('a chat without an order has no rights; an order of others is refused', async () => {
    const mentor = await as('mentor');
    // An empty number is answered with zero rights before any order lookup, so it is a success and
    // not an error.
    expect((await mentor('GET', '/quillo/chatmessage/getButtonAuth', { order_sn: '' })).data).toMatchObject({ solution_auth: 0, custom_auth: 0 });
    const sn = await snOf(3); // parent's order with another mentor
    expect(await mentor('GET', '/quillo/chatmessage/getButtonAuth', { order_sn: sn })).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});

describe('step drafts and sent steps', () => {
  it('lists and deletes only own drafts', async () => {
    const mentor = await as('mentor');
    const list = await mentor<{ rows: { id: number; title: string; content: unknown[] }[]; totalpages: number }>('GET', '/quillo/solution/getStepDraftList', {
      page: 1,
    });
    // Drafts come with the highest id first, so draft 2 is listed before draft 1.
    expect(list.data.rows.map((r) => r.title)).toEqual(['手机使用约定', '厌学干预草稿']);
    expect(list.data.totalpages).toBe(1);
    const other = await as('parent');
    // The parent is stopped by the route's role, so draft 2 is still there for the mentor to
    // delete next.
    expect(await other('POST', '/quillo/solution/deleteStepDraft', { ids: 2 })).toMatchObject({ code: 403, msg: '仅导师可以操作' });
    expect((await mentor('POST', '/quillo/solution/deleteStepDraft', { ids: 2 })).code).toBe(200);
    // Deleting the same id again finds no draft of the mentor's own, which is a refusal and not a
    // silent success.
    expect(await mentor('POST', '/quillo/solution/deleteStepDraft', { ids: 2 })).toMatchObject({ code: 0, msg: '草稿不存在' });
    const after = await mentor<{ rows: { id: number }[] }>('GET', '/quillo/solution/getStepDraftList', { page: 1 });
    expect(after.data.rows.map((r) => r.id)).toEqual([1]);
  });

  // Each row gives a body and whether it is accepted. The blank description is a single space,
  // which is empty once trimmed, and eleven steps is one above `MAX_STEPS`. In the accepted row,
  // the sent `num` 7 is ignored and the steps are numbered 1 and 2.
  it.each([
    ['not JSON', '[{', false],
    ['an empty list', '[]', false],
    ['a step without description', JSON.stringify([{ title: 'a', desc: ' ' }]), false],
    ['eleven steps', JSON.stringify(Array.from({ length: 11 }, () => ({ title: 't', desc: 'd' }))), false],
    [
      'two full steps',
      JSON.stringify([
        { num: 7, title: '一', desc: '甲' },
        { title: '二', desc: '乙' },
      ]),
      true,
    ],
  ])('sending %s', async (_name, body, accepted) => {
    const mentor = await as('mentor');
    const parent = await as('parent');
    // Order 1 is seeded with steps awaiting the parent; a refused send leaves them as they were.
    const before = await parent<{ solution_body: unknown[]; solution_status: number }>('GET', '/quillo/solution/getConfirmDetail', { order_id: 1 });
    const reply = await mentor('POST', '/quillo/solution/confirmSolution', { order_id: 1, solution_body: body });
    expect(reply.code === 200).toBe(accepted);
    const back = await parent<{ solution_body: unknown[]; solution_status: number }>('GET', '/quillo/solution/getConfirmDetail', { order_id: 1 });
    // Comparing the whole reply shows that a refused body stores no part of its steps and leaves
    // the status alone, while an accepted one replaces the earlier list and sets the status to 1.
    expect(back.data).toEqual(
      accepted
        ? {
            solution_body: [
              { num: 1, title: '一', desc: '甲' },
              { num: 2, title: '二', desc: '乙' },
            ],
            solution_status: 1,
          }
        : before.data,
    );
  });

  // Three checks in the order they run: the role stops the parent, ownership hides order 3, and
  // status stops order 2, which is the mentor's own but neither in service nor paused.
  it("only the order's mentor sends, and only while it is in service", async () => {
    const body = JSON.stringify([{ title: 't', desc: 'd' }]);
    const parent = await as('parent');
    expect(await parent('POST', '/quillo/solution/confirmSolution', { order_id: 1, solution_body: body })).toMatchObject({ code: 403, msg: '仅导师可以操作' });
    const mentor = await as('mentor');
    expect((await mentor('POST', '/quillo/solution/confirmSolution', { order_id: 2, solution_body: body })).msg).toBe('当前订单状态不能发送方案步骤');
    expect((await mentor('POST', '/quillo/solution/confirmSolution', { order_id: 3, solution_body: body })).msg).toBe('订单不存在');
  });
});

describe('relay text checks', () => {
  // Returns the send as a function instead of running it, so that a throw happens inside `codeOf`.
  // Each case gets a new `ChatState`, so no message carries over to the next.
  const send = (text: string) => {
    const state = new ChatState({ profileSource: (id) => ({ nick: id, avatar: '' }) });
    return () => state.sendMessage('tv10001', { ID: 'm-' + text.length, type: 'TIMTextElem', conversationType: 'C2C', to: 'tv10002', payload: { text } });
  };
  // Turns the outcome into a number for the table: 0 when nothing is thrown, the relay's own code
  // for a `RelayError`, and -1 for another error, which no row expects and so fails the test.
  const codeOf = (fn: () => unknown) => {
    try {
      fn();
      return 0;
    } catch (e) {
      return e instanceof RelayError ? e.code : -1;
    }
  };
  // The limit is in bytes, not characters: 好 takes three bytes in UTF-8, so 4096 of them make
  // 12288, exactly 12K, and still pass. One more "a" makes 12289 and is refused with 8001.
  it.each([
    ['a text of 12K bytes', '好'.repeat(4096), 0],
    ['one byte over 12K', '好'.repeat(4096) + 'a', 8001],
    ['a sensitive word', '这里有赌博广告', 80001],
    ['an ordinary text', '你好[MavEmoji_Smile]', 0],
  ])('%s', (_name, text, code) => expect(codeOf(send(text))).toBe(code));
});

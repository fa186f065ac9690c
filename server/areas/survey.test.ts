// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

const standin = useStandin();

type Reply<T = Record<string, unknown>> = { code: number; msg: string; data: T };

/**
 * Gets a token for one seeded account and returns a caller bound to it, so a test can hold several
 * people at once. The JSON reply is only cast to `Reply<T>`, so a wrong `T` shows up as a failed
 * expectation, not a type error.
 */
async function as(who: keyof typeof accounts) {
  const token = await standin.tokenOf(accounts[who].mobile);
  return async <T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) =>
    (await standin.call(method, path, data, token)).json<Reply<T>>();
}

type Fields = { form_fields: { list: { name: string; type: string; value: unknown }[] }[] };
// Order 4: parent2's order with the mentor, no questionnaire yet.
const answers = {
  order_id: 4,
  grade: 22,
  relation: '2',
  problems: '1,3',
  problems_other: '晚睡',
  family: '三口之家',
  question_body: JSON.stringify([{ type: 'textarea', name: 'expect', pid: 2, value: '愿意上学' }]),
};

describe('consultation questionnaire', () => {
  // The order of calls matters: order 4 takes answers once, so the refused attempts must come
  // before the save that succeeds.
  it("the order's parent answers once; the parent, the mentor and staff read the answers as words, others are refused", async () => {
    const parent = await as('parent2');
    // The route's role stops the mentor with code 403 before the handler runs. The other parent
    // passes that check and is turned away by the handler's ownership test, with the same message
    // as for an order that does not exist.
    expect(await (await as('mentor'))('POST', '/quillo/survey/saveCustom', answers)).toMatchObject({ code: 403, msg: '仅家长可以操作' });
    expect((await (await as('parent'))('POST', '/quillo/survey/saveCustom', answers)).msg).toBe('订单不存在');
    // An empty list is well-formed, so the form gets past parsing. `grade` and `problems` are
    // answered, which leaves `expect` as the first required question without a value, and its
    // title is in the message.
    expect((await parent('POST', '/quillo/survey/saveCustom', { ...answers, question_body: '[]' })).msg).toBe('请回答：您希望通过咨询达到什么效果');

    const saved = await parent('POST', '/quillo/survey/saveCustom', answers);
    expect(saved.code).toBe(200);
    expect((await parent('POST', '/quillo/survey/saveCustom', answers)).msg).toBe('该问卷调查已填写完毕');
    // A successful save also sets the order's `custom_status` to 2, read here through a different
    // path.
    expect((await parent<{ custom_status: number }>('GET', '/quillo/teacherorder/getSimpleDetail', { order_id: 4 })).data.custom_status).toBe(2);

    for (const who of ['parent2', 'mentor', 'staff'] as const) {
      const reply = await (await as(who))<Fields>('GET', '/quillo/survey/getCustomDetail', { order_id: 4 });
      const value = Object.fromEntries(reply.data.form_fields[0]!.list.map((q) => [q.name, q.value]));
      // Stored codes come back as words: grade 22 has parent 2, giving "初中 初二", and problems "1,3"
      // become two labels with the free text added last.
      expect(value).toMatchObject({ grade: '初中 初二', relation: '母亲', problems: '厌学、亲子沟通困难、晚睡', family: '三口之家', expect: '愿意上学' });
    }
    expect((await (await as('parent'))('GET', '/quillo/survey/getCustomDetail', { order_id: 4 })).msg).toBe('订单不存在');
  });

  it("the questions hold every kind, and a solution's attached messages come newest first in three pages", async () => {
    const parent = await as('parent');
    const init = await parent<Fields>('GET', '/quillo/survey/getCustomInit');
    // Comparing sets ignores order and repeats, so adding another question of an existing kind
    // does not break this.
    expect(new Set(init.data.form_fields[0]!.list.map((q) => q.type))).toEqual(new Set(['custom', 'radiogroup', 'radio', 'checkbox', 'textarea']));
    const first = await parent<{ rows: { MsgKey: string; MsgClientTime: number }[]; totalpages: number }>('GET', '/quillo/solution/getChatList', {
      page: 1,
      solution_id: 1,
    });
    expect(first.data.totalpages).toBe(3);
    expect(first.data.rows[0]!.MsgClientTime).toBeGreaterThan(first.data.rows[1]!.MsgClientTime);
    // an unpublished solution of another family
    expect((await (await as('parent2'))('GET', '/quillo/solution/getChatList', { page: 1, solution_id: 4 })).msg).toBe('方案不存在');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import { SEED_GROUP } from '../seed/chats.ts';
import { ChatState } from '../chat/state.ts';
import type { ChatRelay } from '../chat/relay.ts';

/**
 * Checks three things around chats: which order stands behind a one-to-one conversation, what the
 * demo parent's seeded conversations hold, and how message search treats its time window. The
 * first goes through the endpoint, the second reads the relay's state directly, and the third
 * builds a `ChatState` of its own with a clock the test sets.
 */
const standin = useStandin();

/**
 * `data` is typed as T even though a refusal carries null, so check `code` before relying on its
 * fields.
 */
type Reply<T = Record<string, unknown>> = { code: number; msg: string; data: T };

/**
 * Signs in once and returns a GET function bound to that token, so a test awaits this first and
 * then each call.
 */
async function as(who: keyof typeof accounts) {
  const token = await standin.tokenOf(accounts[who].mobile);
  return async <T = Record<string, unknown>>(path: string, data: Record<string, unknown> = {}) =>
    (await standin.call('GET', path, data, token)).json<Reply<T>>();
}

const relayState = () => (standin.app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay.state;

describe('the order behind a one-to-one chat', () => {
  // The peer may be named by chat id or app id, and `from_id` may be left out. Parent and mentor
  // must reach the same order from either side.
  it.each([
    ['the mentor by chat user ID', 'parent', { page: 1, to_id: 'tv10002', from_id: 10001 }, 1],
    ['the mentor by app id, without from_id', 'parent', { page: 1, to_id: 10002 }, 1],
    ['the parent, asked by the mentor', 'mentor', { page: 1, to_id: 'tv10001', from_id: 10002 }, 1],
    ['the second mentor', 'parent', { page: 1, to_id: 'tv10004', from_id: 10001 }, 3],
  ] as const)('%s gives the newest order between the two', async (_name, who, query, id) => {
    const call = await as(who);
    const r = await call<{ id: number; order_sn: string }>('/quillo/order/getPublicList', query);
    expect(r.code).toBe(200);
    expect(r.data.id).toBe(id);
    // Fixes only the shape: TV, eight digits, a run of zeros and one last digit.
    expect(r.data.order_sn).toMatch(/^TV\d{8}0+\d$/);
  });

  // Naming someone else as the caller is denied with 403; the other cases are ordinary failures
  // with code 0. `data` is null in all of them.
  it.each([
    ['no order between the two', { to_id: 'tv10003', from_id: 10001 }, 0],
    ['an unknown peer', { to_id: 'tv99999', from_id: 10001 }, 0],
    ['oneself', { to_id: 'tv10001', from_id: 10001 }, 0],
    ['another caller named in from_id', { to_id: 'tv10001', from_id: 10006 }, 403],
  ])('%s is refused', async (_name, query, code) => {
    const call = await as('parent');
    const r = await call('/quillo/order/getPublicList', { page: 1, ...query });
    expect(r.code).toBe(code);
    expect(r.data).toBeNull();
  });

  it('asks for a token', async () => {
    // Calls the harness directly because `as` always sends a token, and checks the HTTP status
    // rather than the `code` in the body.
    expect((await standin.call('GET', '/quillo/order/getPublicList', { to_id: 'tv10002' })).statusCode).toBe(401);
  });
});

describe('seeded conversations of the demo parent', () => {
  it('has the order chat (read), the group with unread messages and a mention, and the customer-service chat', () => {
    const list = relayState().getConversationList('tv10001');
    // Indexed by conversation id, so the assertions don't depend on the order of the list.
    const byID = Object.fromEntries(list.map((c) => [c.conversationID, c]));
    expect(byID['C2Ctv10002']!.unreadCount).toBe(0);
    const group = byID['GROUP' + SEED_GROUP.groupID]!;
    expect(group.unreadCount).toBe(2);
    expect(group.groupAtInfoList).toHaveLength(1);
    expect(group.groupProfile?.name).toBe(SEED_GROUP.name);
    expect(byID['C2Ctv10003']!.lastMessage?.payload).toMatchObject({ text: expect.stringContaining('客服') });
    // the mentor has read the group
    expect(
      relayState()
        .getConversationList('tv10002')
        .find((c) => c.conversationID === 'GROUP' + SEED_GROUP.groupID)?.unreadCount,
    ).toBe(0);
  });
});

describe('message search by time', () => {
  it('keeps the messages in the period before the position; no period has no lower bound', () => {
    let now = 1_000_000;
    // Reads `now` through a closure, so assigning the variable moves this state's clock.
    const s = new ChatState({ now: () => now });
    s.touch('a');
    s.touch('b');
    for (const [ID, t] of [
      ['old', 1_000_000],
      ['mid', 1_050_000],
      ['new', 1_090_000],
    ] as const) {
      // Set before sending, so that each message is stamped with its own time.
      now = t;
      s.sendMessage('a', { ID, type: 'TIMTextElem', conversationType: 'C2C', to: 'b', payload: { text: '作业 ' + ID } });
    }
    // Later than all three messages; this is the position a search uses when it names none.
    now = 1_100_000;
    const found = (body: Record<string, unknown>) =>
      s.searchMessages('b', { keywordList: ['作业'], ...body }).searchResultList.flatMap((r) => r.messageList.map((m) => m.ID));
    expect(found({})).toEqual(['new', 'mid', 'old']);
    // The window reaches back from 1,100,000 to 1,080,000, which leaves only the message at
    // 1,090,000.
    expect(found({ timePeriod: 20_000 })).toEqual(['new']);
    // Here it runs from 1,040,000 to 1,060,000: 'mid' at 1,050,000 fits, 'new' is too late and
    // 'old' too early.
    expect(found({ timePosition: 1_060_000, timePeriod: 20_000 })).toEqual(['mid']);
    expect(found({ timePosition: 1_060_000 })).toEqual(['mid', 'old']);
  });
});

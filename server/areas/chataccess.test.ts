// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import type { ChatRelay } from '../chat/relay.ts';

/**
 * Checks the chat partner list through real requests, with tokens obtained for seeded accounts.
 * The test also writes to the relay's state directly, to show that the list follows the
 * conversations held there.
 */
const standin = useStandin();
/**
 * Read through a function, so the relay is looked up when a test needs it.
 */
const relayState = () => (standin.app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay.state;

type Partner = { ToAccount: string; ToInfo: { real_name: string; im_uid: string; avatar: string } };
/**
 * Values in query override the defaults of page 1 and an empty keyword.
 */
async function chatList(who: keyof typeof accounts, query: Record<string, unknown> = {}) {
  const token = await standin.tokenOf(accounts[who].mobile);
  const r = await standin.call('GET', '/quillo/chataccess/getMyChatList', { page: 1, keyword: '', ...query }, token);
  return r.json<{ code: number; data: { rows: Partner[]; totalpages: number } }>();
}

describe('the own chat partners', () => {
  it("lists one-to-one partners newest first, by name, and only the caller's", async () => {
    const first = await chatList('parent');
    expect(first.code).toBe(200);
    const names = first.data.rows.map((p) => p.ToInfo.real_name);
    expect(names).toEqual(expect.arrayContaining(['王晓明', '周婷']));
    // ToAccount repeats the partner's chat ID, and the parent's own ID, tv10001, must not appear.
    expect(first.data.rows.every((p) => p.ToAccount === p.ToInfo.im_uid && p.ToAccount !== 'tv10001')).toBe(true);

    // a newer message moves its partner to the front
    const last = first.data.rows.at(-1)!;
    // Sent to the partner at the end of the list, so only a re-sort by last message time can bring
    // it to the front.
    relayState().sendMessage('tv10001', { ID: 'newer-1', to: last.ToAccount, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在吗' } });
    expect((await chatList('parent')).data.rows[0]!.ToAccount).toBe(last.ToAccount);

    expect((await chatList('parent', { keyword: '晓明' })).data.rows.map((p) => p.ToInfo.real_name)).toEqual(['王晓明']);
    // A user without partners gets an empty list, not an error.
    expect((await chatList('mentor3')).data.rows).toEqual([]);
    // No token is passed here, so the HTTP status itself is 401.
    expect((await standin.call('GET', '/quillo/chataccess/getMyChatList', { page: 1 })).statusCode).toBe(401);
  });
});

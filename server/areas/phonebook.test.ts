// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

/**
 * Saves phone numbers as a signed-in parent and reads them back, checking what is accepted, whose
 * number may be saved and in which order the list returns. Each case first fetches the caller's
 * chat user ID, because the save route compares it with the user behind the token.
 */
const standin = useStandin();

async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string) {
  const res = await standin.call(method, path, data, token);
  return res.json<{ code: number; msg: string; data: { phone: string[] } | null }>();
}

describe('phone numbers saved from chat messages', () => {
  const chatID = async (token: string) => ((await call('GET', '/quillo/user/getInfo', {}, token)) as unknown as { data: { im_uid: string } }).data.im_uid;

  // The bodies are functions because the chat user ID is known only after signing in. The first
  // number passes since its spaces are removed before the pattern is checked.
  it.each([
    ['a mobile number', (im: string) => ({ user_id: im, phone: '139 1234 5678' }), 200],
    ['a text that is no number', (im: string) => ({ user_id: im, phone: '明天见' }), 0],
    ['a message without text', (im: string) => ({ user_id: im }), 0],
    ["someone else's chat user ID", () => ({ user_id: 'somebody-else', phone: '13912345678' }), 403],
  ])('%s', async (_name, body, code) => {
    const token = await standin.tokenOf(accounts.parent.mobile);
    const reply = await call('POST', '/quillo/addressbook/save', body(await chatID(token)), token);
    expect(reply.code).toBe(code);
  });

  it('the saver reads the newest number first, without repeats', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const me = await chatID(parent);
    // Each save is awaited in turn because the order decides the result: saving the first number
    // again moves it back to the front, leaving two entries.
    for (const phone of ['13912345678', '13800001111', '13912345678']) await call('POST', '/quillo/addressbook/save', { user_id: me, phone }, parent);
    const list = await call('GET', '/quillo/addressbook/getPhoneList', { user_id: me }, parent);
    expect(list.data?.phone).toEqual(['13912345678', '13800001111']);
  });
});

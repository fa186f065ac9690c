/*
 * Runs sample failures through `chatErrorText`, then compares the whole text table with the error
 * codes of the relay and the client. The samples carry English messages, so a text taken from the
 * message instead of the code fails here. The second test reads the codes from the constants
 * themselves: a newly added code fails it until the table has a text for it.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_ERROR, RELAY_ERROR } from '@/platform/chat';
import { CHAT_ERROR_FALLBACK, chatErrorText, chatErrorTexts } from './chatErrors';

describe('the texts of chat failures', () => {
  it.each([
    [
      'the owner quitting',
      '群主不能退出群聊，请先转让群主或解散群聊',
      { code: RELAY_ERROR.OWNER_CANNOT_QUIT, message: 'the owner cannot quit; transfer or dismiss the group' },
    ],
    ['a member renaming the group', '您没有权限进行此操作', { code: RELAY_ERROR.REFUSED, message: 'only the owner or an admin may do this' }],
    ['a fourth admin', '最多可设置3个管理员', { code: RELAY_ERROR.ADMIN_LIMIT, message: 'a group has at most 3 admins' }],
    ['a sensitive text', '消息或者资料中文本存在敏感内容,发送失败', { code: RELAY_ERROR.SENSITIVE_TEXT, message: 'text has sensitive content' }],
    ['no connection', '网络异常，请您检查网络设置', { code: CHAT_ERROR.NETWORK, message: 'connection closed' }],
    ['an internal error', CHAT_ERROR_FALLBACK, { code: RELAY_ERROR.INTERNAL, message: 'internal error' }],
    ['a code nobody knows', CHAT_ERROR_FALLBACK, { code: 424242, message: 'odd' }],
    ['a failure without a code', CHAT_ERROR_FALLBACK, new Error('boom')],
    ['nothing at all', CHAT_ERROR_FALLBACK, undefined],
  ])('%s says "%s"', (_name, text, error) => {
    expect(chatErrorText(error)).toBe(text);
  });

  it('every refusal of the relay and every failure of the client has a Chinese text of its own; no English reaches the user', () => {
    // INTERNAL is left out because it has no entry in the table and ends at the general text, as
    // its sample row expects.
    const codes = [...Object.values(RELAY_ERROR), ...Object.values(CHAT_ERROR)].filter((c) => c !== RELAY_ERROR.INTERNAL);
    expect(codes.filter((c) => !chatErrorTexts[c])).toEqual([]);
    for (const text of [...Object.values(chatErrorTexts), CHAT_ERROR_FALLBACK]) {
      expect(text).toMatch(/[\u4e00-\u9fff]/);
      // Three Latin letters in a row count as English, so "100MB" and "12K" pass.
      expect(text).not.toMatch(/[A-Za-z]{3,}/);
    }
  });
});

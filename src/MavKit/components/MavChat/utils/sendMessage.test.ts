/*
 * Follows messages from the input side to the chat service, whose send methods are replaced by
 * recorders: what would go out lands in `sent`, and setting `refuse` makes the sends fail. The
 * send routines take their recipient, pending quote and message source from the shared engine and
 * the sender's name from storage. These are set afresh before each test, which starts in a
 * one-to-one chat with tv10001. The order tag and the emoji conversion are checked as plain
 * functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationModel, MessageModel, StoreName, TYPES, chatEngine } from '@/platform/chat';
import { setStorageSync } from '@/platform/storage';
import { toasts } from '@/platform/testing/feedback';
import { emojiToText, textToEmojiCodes } from '../../common/emoji';
import { voiceCallParams } from '../components/message-input-toolbar/toolbar';
import {
  atUserListOf,
  editorItem,
  orderChatTag,
  sendDocuments,
  sendEditorContent,
  sendPhrase,
  sendPicture,
  sendTextLink,
  sendVideo,
  sendVoice,
  type EditorItem,
} from './sendMessage';

// Vitest hoists this above the imports, so the code under test already loads the test double that
// `toasts()` reads.
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

/**
 * `send` stays undefined when the service is called with one argument, which is how a message
 * without push information is recognised.
 */
type Sent = { kind: string; opts: Record<string, unknown>; send?: { offlinePushInfo?: unknown } };
let sent: Sent[] = [];
let refuse: { code: number; message: string } | undefined;

/**
 * A send method missing from this list would run the real service instead of being recorded.
 */
const KINDS = [
  'sendTextMessage',
  'sendTextAtMessage',
  'sendCustomMessage',
  'sendFaceMessage',
  'sendImageMessage',
  'sendVideoMessage',
  'sendAudioMessage',
  'sendFileMessage',
] as const;

function useConversation(id: string) {
  const model = new ConversationModel(
    chatEngine,
    id.startsWith('GROUP') ? { conversationID: id, groupProfile: { groupID: id.slice(5) } as never } : { conversationID: id },
  );
  chatEngine.update(StoreName.CONV, 'currentConversationID', id);
  chatEngine.update(StoreName.CONV, 'currentConversation', model);
}

beforeEach(() => {
  sent = [];
  refuse = undefined;
  for (const kind of KINDS) {
    vi.spyOn(chatEngine.chatService, kind).mockImplementation(((opts: Record<string, unknown>, send?: Sent['send']) => {
      // Recorded before the outcome is decided, so refused sends appear in `sent` too. `refuse` is
      // read at call time, so a test can set it after this hook has run.
      sent.push({ kind, opts, send });
      return refuse ? Promise.reject(refuse) : Promise.resolve({ code: 0, data: {} });
    }) as never);
  }
  // The `real_name` becomes the title of the offline push.
  setStorageSync('userinfo', { id: 1, real_name: '王晓明' });
  useConversation('C2Ctv10001');
  chatEngine.update(StoreName.CHAT, 'quoteMessage', {});
  chatEngine.update(StoreName.CHAT, 'messageSource', undefined);
});

/**
 * The items survive a reset; the counter alone shows that the editor was emptied.
 */
function editorWith(items: EditorItem[]) {
  const editor = { reset: 0, getEditorContent: () => items, resetEditor: () => void (editor.reset += 1) };
  return editor;
}

describe('the order tag', () => {
  // Each side is trimmed and a missing one becomes empty, but the comma stays: ' 12 ' and 'TV1 '
  // give "12,TV1", two missing values give ",".
  it.each([
    ['', '', ','],
    [undefined, undefined, ','],
    ['12', 'TV20260101000012', '12,TV20260101000012'],
    [' 12 ', 'TV1 ', '12,TV1'],
    [7, 'A', '7,A'],
  ])('%o and %o give "%s"', (id, sn, tag) => expect(orderChatTag(id, sn)).toBe(tag));

  // Every kind sent for order 12 / "SN12", and the same kind in a chat without order.
  const file = { path: 'blob:x', name: 'a.png' };
  // The sends are functions because the table is built before `beforeEach` runs; they look up the
  // current conversation only when called inside the test.
  const kinds: [string, (o: { OrderId: string; OrderSn: string }) => unknown, string | null][] = [
    ['text', (o) => sendEditorContent(editorWith([editorItem('你好', new Map())]), o), 'sendTextMessage'],
    ['picture', (o) => sendPicture(file, o), 'sendImageMessage'],
    ['video', (o) => sendVideo(file, o), 'sendVideoMessage'],
    ['phrase', (o) => sendPhrase('好的，就这么说定了。', o), 'sendTextMessage'],
    ['link notice', (o) => sendTextLink({ text: 't', link: '/x?id=' + o.OrderId }, o), 'sendCustomMessage'],
    ['voice message', (o) => sendVoice({ ...file, duration: 3 }, o), 'sendAudioMessage'],
    ['document', () => sendDocuments([{ name: 'a.pdf', size: 3, type: 'pdf', path: 'blob:y' }], 'tv10001'), 'sendFileMessage'],
  ];
  it.each(kinds)('%s', async (name, send, kind) => {
    for (const order of [
      { OrderId: '12', OrderSn: 'SN12' },
      { OrderId: '', OrderSn: '' },
    ]) {
      sent = [];
      await send(order);
      expect(sent.map((s) => s.kind)).toEqual([kind]);
      const tag = sent[0].opts.cloudCustomData;
      // Documents are the one kind here sent without a tag; the others carry at least the bare
      // comma.
      if (name === 'document') expect(tag).toBeUndefined();
      else expect(tag).toBe(order.OrderId ? '12,SN12' : ',');
    }
  });

  it('a one-to-one call carries the tag as its user data', () => {
    // The peer's user ID is the conversation ID without its "C2C" prefix.
    expect(voiceCallParams('C2Ctv10001', { OrderId: '12', OrderSn: 'SN12' })).toEqual({ userIDList: ['tv10001'], type: 1, cloudCustomData: '12,SN12' });
    expect(voiceCallParams('C2Ctv10001', {}).cloudCustomData).toBe(',');
  });
});

describe('emoji names and codes', () => {
  // Each row must hold in both directions. Unknown names, empty brackets and a name broken by a
  // newline stay as typed, and in doubled brackets only the inner pair is converted.
  it.each([
    ['[微笑]', '[MavEmoji_Smile]'],
    ['你好[微笑][赞]', '你好[MavEmoji_Smile][MavEmoji_Like]'],
    ['[不是表情]', '[不是表情]'],
    ['[[微笑]]', '[[MavEmoji_Smile]]'],
    ['[微\n笑]', '[微\n笑]'],
    ['[]', '[]'],
    ['[OK] ok', '[MavEmoji_Ok] ok'],
  ])('"%s" ⇄ "%s"', (names, codes) => {
    expect(textToEmojiCodes(names)).toBe(codes);
    expect(emojiToText(codes)).toBe(names);
  });
});

describe('sending the editor', () => {
  it('empties the editor first, turns emoji names into codes and pushes the text', async () => {
    chatEngine.update(StoreName.CHAT, 'messageSource', new MessageModel({ ID: 'old' }));
    const editor = editorWith([editorItem('你好[微笑][很好]', new Map())]);
    // Not awaited yet: the reset and the cleared message source must be visible at once, before a
    // send that may take long or fail.
    const done = sendEditorContent(editor, { OrderId: '12', OrderSn: 'SN12' });
    expect(editor.reset).toBe(1);
    expect(chatEngine.getData(StoreName.CHAT, 'messageSource')).toBeUndefined();
    await done;
    expect(sent).toHaveLength(1);
    expect(sent[0].opts).toMatchObject({
      to: 'tv10001',
      conversationType: TYPES.CONV_C2C,
      payload: { text: '你好[MavEmoji_Smile][很好]' },
      cloudCustomData: '12,SN12',
    });
    // The push carries the converted text, so codes rather than emoji names; "[很好]" is no known
    // name and stays.
    expect(sent[0].send?.offlinePushInfo).toEqual({ title: '王晓明', description: '你好[MavEmoji_Smile][很好]', extension: '你好[MavEmoji_Smile][很好]' });
  });

  // Only a text of exactly '' is skipped. Spaces are neither trimmed nor dropped.
  it.each([
    ['an empty editor', '', 0],
    ['a text of spaces', '   ', 1],
  ])('%s', async (_n, text, count) => {
    await sendEditorContent(editorWith([editorItem(text, new Map())]), {});
    expect(sent).toHaveLength(count);
    if (count) expect(sent[0].opts.payload).toEqual({ text });
  });

  it('@-members: only those still named are sent, in picking order; none left sends a plain pushed text', async () => {
    useConversation('GROUPg1');
    const map = new Map([
      [TYPES.MSG_AT_ALL, '所有人'],
      ['tv10002', '王老师'],
    ]);
    // The text names 王老师 first, but the result follows the map's insertion order.
    expect(atUserListOf(map, '@王老师 @所有人 看看')).toEqual([TYPES.MSG_AT_ALL, 'tv10002']);
    await sendEditorContent(editorWith([editorItem('@所有人 看看', map)]), { OrderId: '', OrderSn: '' });
    expect(sent[0]).toMatchObject({
      kind: 'sendTextAtMessage',
      opts: { to: 'g1', conversationType: TYPES.CONV_GROUP, payload: { text: '@所有人 看看', atUserList: [TYPES.MSG_AT_ALL] } },
    });
    // The @-message goes out without push information, unlike the plain text below.
    expect(sent[0].send).toBeUndefined();
    sent = [];
    // No label is left in the text, so the item has no `atUserList` and takes the plain route
    // although the map is still filled.
    await sendEditorContent(editorWith([editorItem('看看', map)]), {});
    expect(sent[0].kind).toBe('sendTextMessage');
    expect(sent[0].send?.offlinePushInfo).toMatchObject({ description: '看看' });
  });

  // The last code has no text of its own and falls back to "发送失败"; the service's English message
  // is not shown.
  it.each([
    [80001, '消息或者资料中文本存在敏感内容,发送失败', 'any'],
    [8001, '消息长度超出限制,消息长度不要超过12K', 'any'],
    [20007, '对方已将您加入黑名单', 'the recipient has blocked you'],
    [99999, '发送失败', 'something the kit has no word for'],
  ])('a refusal with code %i shows "%s"', async (code, shown, message) => {
    chatEngine.update(StoreName.CHAT, 'quoteMessage', { message: new MessageModel({ ID: 'q' }), type: 'quote' });
    refuse = { code, message };
    // The refusal is handled inside the send, so this await resolves instead of throwing.
    await sendEditorContent(editorWith([editorItem('赌博', new Map())]), {});
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([[shown, 'error']]);
    // A failed send also drops the pending quote.
    expect(chatEngine.getData(StoreName.CHAT, 'quoteMessage')).toEqual({});
  });
});

describe('documents', () => {
  const doc = { name: 'plan.pdf', size: 9, type: 'pdf', path: 'blob:d' };
  it('go to the group in a group, to the peer one-to-one, and nowhere without a recipient', async () => {
    await sendDocuments([doc], '', { to: 'g1', conversationType: TYPES.CONV_GROUP });
    // The explicit user ID wins over the conversation's peer tv10001; in the group case above, the
    // group wins.
    await sendDocuments([doc], 'tv10002', { to: 'tv10001', conversationType: TYPES.CONV_C2C });
    // With no third argument the target is read from the store, so clearing it leaves no recipient
    // and the third call records nothing.
    chatEngine.update(StoreName.CONV, 'currentConversation', undefined);
    await sendDocuments([doc], '');
    expect(sent.map((s) => [s.opts.to, s.opts.conversationType])).toEqual([
      ['g1', TYPES.CONV_GROUP],
      ['tv10002', TYPES.CONV_C2C],
    ]);
    expect(sent[0].opts).not.toHaveProperty('needReadReceipt');
  });
});

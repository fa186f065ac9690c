/*
 * Follows a quoted reply from the JSON a message carries, through its parsed record and its drawn
 * line, to the jump back to the answered message. The pure helpers are checked with plain values
 * first; the mounted component then needs both an engine list holding the answered message and a
 * hand-made page with the list and row elements. The ID "orig" ties the reply, the model and the
 * row together. Both the engine list and the page body are cleared after each test that follows a
 * quote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { MessageModel, StoreName, TYPES, chatEngine, messageAbstract } from '@/platform/chat';
import { toasts } from '@/platform/testing/feedback';
import { parseReply, quoteScrollTarget, quoteText } from './quote';
import MessageQuote from './index.vue';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const replyData = (messageAbstract: string, messageID = 'orig') => JSON.stringify({ messageReply: { messageID, messageSender: '王老师', messageAbstract } });

describe('reply record', () => {
  // Text that does not start with "{" after trimming is refused before JSON.parse, which covers
  // the order tags, the empty string and the list. The other refusals do parse but hold no object
  // under `messageReply`.
  it.each([
    ['an order tag', '12,SN2024001', undefined],
    ['a chat without order', ',', undefined],
    ['empty custom data', '', undefined],
    ['JSON without a reply', '{"other":1}', undefined],
    ['a reply that is not a record', '{"messageReply":"x"}', undefined],
    ['a JSON list', '[{"messageReply":{}}]', undefined],
    ['a reply after white space', ' ' + replyData('你好'), { messageID: 'orig', messageSender: '王老师', messageAbstract: '你好' }],
    ['a reply', replyData('你好'), { messageID: 'orig', messageSender: '王老师', messageAbstract: '你好' }],
  ])('%s', (_name, data, reply) => expect(parseReply(data)).toEqual(reply));
});

describe('the quote line per type of the answered message', () => {
  const call = JSON.stringify({ businessID: 1, inviteID: 'c1', actionType: 1 });
  // The abstract is built from the answered message, stored in the reply JSON and read back, so a
  // row covers the whole path. Emoji codes survive in the abstract and become names only in
  // quoteText; an unknown code stays as it is.
  it.each([
    [TYPES.MSG_TEXT, { text: '好的[MavEmoji_Ok]明天见[MavEmoji_Unknown]' }, '王老师: 好的[OK]明天见[MavEmoji_Unknown]'],
    [TYPES.MSG_IMAGE, { imageInfoArray: [] }, '王老师: [图片]'],
    [TYPES.MSG_SOUND, { second: 3 }, '王老师: [语音]'],
    [TYPES.MSG_VIDEO, {}, '王老师: [视频]'],
    [TYPES.MSG_FILE, { fileName: 'a.pdf' }, '王老师: [文件]'],
    [TYPES.MSG_FACE, { data: 'tv_sticker_01', index: 1 }, '王老师: [动画表情]'],
    [TYPES.MSG_CUSTOM, { data: call }, '王老师: [通话]'],
  ])('%s', (type, payload, line) => {
    const reply = parseReply(replyData(messageAbstract({ type, payload })))!;
    expect(quoteText(reply)).toBe(line);
  });
});

describe('scroll target', () => {
  // 40 + 500 - 100 gives 440, and an odd follow count takes one more pixel off. A row exactly at
  // the list's top is not above it, so it gives no target.
  it.each([
    [{ listTop: 100, rowTop: 40, scrollTop: 500 }, 0, 440],
    [{ listTop: 100, rowTop: 40, scrollTop: 500 }, 1, 439],
    [{ listTop: 100, rowTop: 100, scrollTop: 500 }, 0, undefined], // at the visible top
    [{ listTop: 100, rowTop: 300, scrollTop: 500 }, 0, undefined], // visible
  ])('%o after %i follows → %s', (m, n, target) => expect(quoteScrollTarget(m, n)).toBe(target));
});

describe('following a quote', () => {
  afterEach(() => {
    chatEngine.update(StoreName.CHAT, 'messageList', []);
    document.body.innerHTML = '';
  });

  // Positions are fixed by hand so that the expected targets do not depend on any layout. The
  // row's ID is "mav-" plus the message ID, the form rowAttrs gives to real rows.
  function drawList(rowTop: number) {
    document.body.innerHTML = '<div id="messageScrollList"><div id="mav-orig"></div></div>';
    const list = document.getElementById('messageScrollList')!;
    // The scroll position stays at 500 between clicks, so the two targets differ only through the
    // follow count.
    Object.defineProperty(list, 'scrollTop', { value: 500, configurable: true });
    list.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    document.getElementById('mav-orig')!.getBoundingClientRect = () => ({ top: rowTop }) as DOMRect;
  }
  const quoting = { ID: 'mine', flow: 'out' as const, cloudCustomData: replyData('你好') };

  it('to a message above the visible area scrolls twice, a pixel apart, and blinks it both times', async () => {
    chatEngine.update(StoreName.CHAT, 'messageList', [new MessageModel({ ID: 'orig' })]);
    drawList(40);
    // No FOLLOW_QUOTE handler is provided, so the line measures the page and emits its events
    // itself.
    const w = mount(MessageQuote, { props: { message: quoting } });
    expect(w.find('.message-quote-out').exists()).toBe(true);
    await w.find('.message-quote-box').trigger('click');
    await w.find('.message-quote-box').trigger('click');
    // Each inner array holds the arguments of one event. The count is 0 at the first click and 1
    // at the second, hence 440 and then 439.
    expect(w.emitted('scrollTo')).toEqual([[440], [439]]);
    expect(w.emitted('blinkMessage')).toEqual([['orig'], ['orig']]);
  });

  it('to a visible message only blinks it', async () => {
    chatEngine.update(StoreName.CHAT, 'messageList', [new MessageModel({ ID: 'orig' })]);
    drawList(300);
    const w = mount(MessageQuote, { props: { message: quoting } });
    await w.find('.message-quote-box').trigger('click');
    // `emitted` gives undefined for an event that was never raised, which is how the absence of a
    // scroll shows.
    expect(w.emitted('scrollTo')).toBeUndefined();
    expect(w.emitted('blinkMessage')).toEqual([['orig']]);
  });

  // canFollow needs a non-empty ID that is also in the engine's list. The page still has a row for
  // "orig", so these cases fail on the reply's ID and not on a missing element.
  it.each([
    ['a message the list does not hold', replyData('你好', 'gone')],
    ['a reply without ID', replyData('你好', '')],
  ])('to %s warns "无法定位到原消息" and does nothing', async (_name, data) => {
    chatEngine.update(StoreName.CHAT, 'messageList', [new MessageModel({ ID: 'orig' })]);
    drawList(40);
    const w = mount(MessageQuote, { props: { message: { ...quoting, cloudCustomData: data } } });
    await w.find('.message-quote-box').trigger('click');
    expect(toasts().map((t) => t.title)).toEqual(['无法定位到原消息']);
    expect(w.emitted('scrollTo')).toBeUndefined();
    expect(w.emitted('blinkMessage')).toBeUndefined();
  });

  // The order tag is not an object in JSON, so parseReply returns undefined and there is nothing
  // to quote.
  it('draws nothing for an order-chat message', () => {
    const w = mount(MessageQuote, { props: { message: { ID: 'x', cloudCustomData: '12,SN1' } } });
    expect(w.find('.message-quote').exists()).toBe(false);
  });
});

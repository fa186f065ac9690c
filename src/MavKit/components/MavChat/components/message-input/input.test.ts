/*
 * Checks the message input at two levels: the pure rules of `inputState` are called with tables of
 * values, and the mounted component is driven by clicks and typing. Each component test starts
 * with a one-to-one conversation in the engine's store, and the spied chat service records what
 * would be sent in `texts` and `faces`. Assertions then read those records, the emitted events,
 * the DOM and the store. The conversation is set before mounting, and `flushPromises` comes before
 * checks that depend on async work or a redraw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ConversationModel, MessageModel, StoreName, TYPES, chatEngine, type GroupMember } from '@/platform/chat';

const member = (userID: string, nick: string): GroupMember => ({ userID, nick, avatar: '', role: 'Member', joinTime: 0, nameCard: '', muteUntil: 0 });
import { setStorageSync } from '@/platform/storage';
import { appStore } from '@/store';
import { toasts } from '@/platform/testing/feedback';
import { changeFunction, keyboardHeight, quoteLine, type InputFunction } from './inputState';
import MessageInput from './index.vue';

// Vitest hoists this call above the imports, so the component gets the testing module too, and
// `toasts()` reads the messages the component raised there.
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

describe('the open function', () => {
  // Columns are the open function, the asked one, then `next`, `nextAfterDraw` and `toolbar`; the
  // test title prints just the first three. For example, "more" then "emoji" flips the toolbar at
  // once and sets "emoji" after the draw, while "emoji" then "more" sets "more" at once and delays
  // the toolbar.
  it.each([
    ['emoji', 'emoji', '', false, 'none'],
    ['emoji', 'more', 'more', false, 'afterDraw'],
    ['emoji', 'audio', 'audio', false, 'none'],
    ['more', 'more', '', false, 'now'],
    ['more', 'emoji', 'emoji', true, 'now'],
    ['more', '', '', true, 'now'],
    ['', 'more', 'more', false, 'now'],
    ['audio', 'more', 'more', false, 'now'],
    ['audio', '', '', false, 'none'],
    ['', 'emoji', 'emoji', false, 'none'],
  ] as [InputFunction, InputFunction, InputFunction, boolean, string][])('%o asked %o → %o', (current, asked, next, afterDraw, toolbar) => {
    expect(changeFunction(current, asked)).toEqual({ next, nextAfterDraw: afterDraw, toolbar });
  });
});

describe('small rules', () => {
  // The second row has an empty nick, so the sender's ID stands in for it. The last row has a type
  // without its own case and takes the general summary "消息".
  it.each([
    [{ type: TYPES.MSG_TEXT, payload: { text: '好[MavEmoji_Smile]' }, nick: '李静', from: 'tv10001' }, '李静: 好[微笑]'],
    [{ type: TYPES.MSG_IMAGE, payload: {}, nick: '', from: 'tv10001' }, 'tv10001: 图片'],
    [{ type: TYPES.MSG_FILE, payload: {}, nick: 'a', from: 'x' }, 'a: 文件'],
    [{ type: TYPES.MSG_CUSTOM, payload: {}, nick: 'a', from: 'x' }, 'a: 自定义'],
    [{ type: TYPES.MSG_LOCATION, payload: {}, nick: 'a', from: 'x' }, 'a: 消息'],
  ])('quote line %#', (m, line) => expect(quoteLine(m)).toBe(line));

  it('keyboard height is the window part the visual viewport leaves out', () => {
    // 844 - 544 - 0 gives 300. In the next case 844 - 900 is -56, which is clamped to 0, and
    // without a visual viewport the height is 0 as well.
    expect(keyboardHeight({ innerHeight: 844, visualViewport: { height: 544, offsetTop: 0 } })).toBe(300);
    expect(keyboardHeight({ innerHeight: 844, visualViewport: { height: 900, offsetTop: 0 } })).toBe(0);
    expect(keyboardHeight({ innerHeight: 844, visualViewport: null })).toBe(0);
  });
});

/**
 * Puts a conversation in the store as both ID and model. An ID beginning with "GROUP" also gets a
 * group profile whose ID is the rest: "GROUPg1" gives "g1".
 */
function useConversation(id: string) {
  const model = new ConversationModel(
    chatEngine,
    id.startsWith('GROUP') ? { conversationID: id, groupProfile: { groupID: id.slice(5) } as never } : { conversationID: id },
  );
  chatEngine.update(StoreName.CONV, 'currentConversationID', id);
  chatEngine.update(StoreName.CONV, 'currentConversation', model);
}

describe('the message input', () => {
  let texts: { opts: Record<string, unknown> }[];
  let faces: Record<string, unknown>[];
  beforeEach(() => {
    // New arrays for each test, so counts such as `toHaveLength(1)` cover one test's sends.
    texts = [];
    faces = [];
    const record = (opts: Record<string, unknown>) => {
      texts.push({ opts });
      return Promise.resolve({ code: 0, data: {} }) as never;
    };
    // Plain and @-texts share one recorder, so `texts` keeps the order of sends whichever method
    // the input picks. Faces go to their own list, which lets a test show that a sticker produced
    // no text.
    vi.spyOn(chatEngine.chatService, 'sendTextMessage').mockImplementation(record);
    vi.spyOn(chatEngine.chatService, 'sendTextAtMessage').mockImplementation(record);
    vi.spyOn(chatEngine.chatService, 'sendFaceMessage').mockImplementation((opts) => {
      faces.push(opts as Record<string, unknown>);
      return Promise.resolve({ code: 0, data: {} }) as never;
    });
    vi.spyOn(chatEngine.groupService, 'switchGroup').mockResolvedValue();
    vi.spyOn(chatEngine.chatService, 'enterTypingState').mockImplementation(() => undefined);
    vi.spyOn(chatEngine.chatService, 'leaveTypingState').mockImplementation(() => undefined);
    setStorageSync('userinfo', { id: 1, real_name: '李静' });
    useConversation('C2Ctv10002');
  });

  // Attached to the body because the @-list is looked up through `document`, not through the
  // wrapper. The order props are what the expected tag "12,SN12" is made of.
  const mountInput = () =>
    mount(MessageInput, { props: { OrderId: '12', OrderSn: 'SN12', isMuted: false, placeholder: 'MavChat.请输入消息' }, attachTo: document.body });
  const fn = (w: ReturnType<typeof mountInput>) => (w.vm as unknown as { currentFunction: string }).currentFunction;

  it('"more" twice shows and hides the toolbar; the emoji button while it is shown hides it, then shows the picker', async () => {
    const w = mountInput();
    await w.find('[data-test="more-button"]').trigger('click');
    await w.find('[data-test="more-button"]').trigger('click');
    expect(w.emitted('handleToolbarListShow')).toHaveLength(2);
    expect(fn(w)).toBe('');
    await w.find('[data-test="more-button"]').trigger('click');
    await w.find('[data-test="emoji-button"]').trigger('click');
    // Two events came from the first open and close, the third from reopening, and the fourth from
    // the emoji button hiding the toolbar.
    expect(w.emitted('handleToolbarListShow')).toHaveLength(4);
    // Leaving the toolbar sets the next function only after the draw, so "emoji" can be read once
    // pending work has run.
    await flushPromises();
    expect(fn(w)).toBe('emoji');
    expect(w.find('[data-test="emoji-picker"]').isVisible()).toBe(true);
  });

  it('typing shows "发送"; Enter sends with the tag and the "more" button returns', async () => {
    const w = mountInput();
    expect(w.find('[data-test="message-editor"]').attributes('placeholder')).toBe('请输入消息');
    await w.find('[data-test="message-editor"]').setValue('你好');
    expect(w.find('[data-test="send-button"]').exists()).toBe(true);
    await w.find('[data-test="message-editor"]').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(texts.map((t) => [t.opts.payload, t.opts.cloudCustomData])).toEqual([[{ text: '你好' }, '12,SN12']]);
    expect(w.find('[data-test="send-button"]').exists()).toBe(false);
    expect(w.find('[data-test="more-button"]').exists()).toBe(true);
  });

  it('a basic emoji twice appends its name twice and sends nothing; a sticker sends one untagged face; "发送" sends the text', async () => {
    const w = mountInput();
    await w.find('[data-test="emoji-button"]').trigger('click');
    const smile = w.find('[data-test="emoji-item"][data-key="[MavEmoji_Smile]"]');
    await smile.trigger('click');
    await smile.trigger('click');
    await flushPromises();
    const editor = w.find<HTMLTextAreaElement>('[data-test="message-editor"]');
    // The editor shows the emoji's translated name, while the text sent further down carries its
    // key, `[MavEmoji_Smile]`.
    expect(editor.element.value).toBe('[微笑][微笑]');
    await w.findAll('[data-test="emoji-tab"]')[1].trigger('click');
    await w.find('[data-test="emoji-item"]').trigger('click');
    await flushPromises();
    // `toEqual` on the whole list proves one single face and would fail if the payload carried an
    // order tag.
    expect(faces).toEqual([{ to: 'tv10002', conversationType: TYPES.CONV_C2C, payload: { index: 1, data: 'tv_sticker_01' }, needReadReceipt: false }]);
    expect(texts).toEqual([]);
    expect(editor.element.value).toBe('[微笑][微笑]');
    await w.find('[data-test="emoji-send"]').trigger('click');
    await flushPromises();
    expect(texts.map((t) => t.opts.payload)).toEqual([{ text: '[MavEmoji_Smile][MavEmoji_Smile]' }]);
    // Pressing send again right after a send must add nothing, so the count stays at 1.
    await w.find('[data-test="emoji-send"]').trigger('click');
    await flushPromises();
    expect(texts).toHaveLength(1);
  });

  it('in a group "@" opens the member list; picked members are sent while their names stay', async () => {
    useConversation('GROUPg1');
    chatEngine.update(StoreName.GRP, 'currentGroupMemberList', [
      member('tv10002', '王老师'),
      member('tv10005', ''),
    ]);
    const w = mountInput();
    await flushPromises();
    const editor = w.find('[data-test="message-editor"]');
    await editor.setValue('看这里@');
    await editor.trigger('input');
    await flushPromises();
    // A function, so that each call queries the document as it is at that moment.
    const entries = () => document.querySelectorAll<HTMLElement>('[data-test="at-entry"]');
    // "所有人" comes first, so index 1 below is 王老师; a member with an empty nick is listed by user
    // ID.
    expect([...entries()].map((e) => e.textContent?.trim())).toEqual(['所有人', '王老师', 'tv10005']);
    entries()[1].click();
    await flushPromises();
    expect(document.querySelector('[data-test="at-list"]')).toBeNull();
    expect((editor.element as HTMLTextAreaElement).value).toBe('看这里@王老师');
    await w.find('[data-test="send-button"]').trigger('click');
    await flushPromises();
    expect(texts[0].opts).toMatchObject({ to: 'g1', payload: { text: '看这里@王老师', atUserList: ['tv10002'] } });
    // Two is the number of group members set above; the "所有人" entry is not counted.
    expect(chatEngine.getData(StoreName.CUSTOM, 'memberList')).toHaveLength(2);
    w.unmount();
  });

  it('one-to-one "@" opens nothing; focus reports the keyboard height to the store', async () => {
    const w = mountInput();
    const editor = w.find('[data-test="message-editor"]');
    await editor.setValue('@');
    await editor.trigger('input');
    expect(document.querySelector('[data-test="at-list"]')).toBeNull();
    await editor.trigger('focus');
    expect(chatEngine.chatService.enterTypingState).toHaveBeenCalled();
    await editor.trigger('blur');
    expect(appStore.state.Message.JpHeight).toBe(0);
    w.unmount();
  });

  it.each([
    ['without a recorder', undefined, '当前设备不支持录音'],
    ['when the microphone is refused', () => Promise.reject(new Error('NotAllowedError')), '未获得麦克风权限，无法录音'],
  ])('the audio switch %s says so and stays off', async (_n, getUserMedia, text) => {
    // The first case leaves the globals alone and relies on the test environment having no
    // recorder. The second needs a `MediaRecorder` stub so that the input gets as far as asking
    // for the microphone, which then rejects.
    if (getUserMedia) {
      vi.stubGlobal('MediaRecorder', function MediaRecorder() {});
      vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    }
    const w = mountInput();
    await w.find('[data-test="audio-switch"]').trigger('click');
    await flushPromises();
    expect(toasts().map((t) => t.title)).toEqual([text]);
    expect(fn(w)).toBe('');
    expect(w.find('[data-test="audio-hold"]').exists()).toBe(false);
    // Puts the real globals back so that later tests do not see the stubs.
    vi.unstubAllGlobals();
  });

  it('the quote bar shows the pending quote and its close mark clears it', async () => {
    const w = mountInput();
    // The quote arrives after mounting, so the bar has to react to the store and not just read it
    // at setup.
    chatEngine.update(StoreName.CHAT, 'quoteMessage', {
      message: new MessageModel({ type: TYPES.MSG_TEXT, payload: { text: '在吗' }, nick: '王老师', from: 'tv10002' }),
      type: 'quote',
    });
    await flushPromises();
    expect(w.find('[data-test="input-quote"]').text()).toBe('王老师: 在吗');
    await w.find('[data-test="input-quote-close"]').trigger('click');
    expect(w.find('[data-test="input-quote"]').exists()).toBe(false);
    // Closing clears the message but keeps the record and its type in the store.
    expect(chatEngine.getData(StoreName.CHAT, 'quoteMessage')).toEqual({ message: undefined, type: 'quote' });
  });
});

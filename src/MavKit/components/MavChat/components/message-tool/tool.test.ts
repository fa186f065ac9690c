/*
 * Checks which long-press actions a message gets and what happens when they are tapped. Action
 * lists, copied text and request bodies are tested as plain function results; the mounted tool is
 * then clicked to follow an action through to the clipboard, chat engine or network and on to its
 * toast. Feedback, network and clipboard are replaced by test doubles, and the stored user record
 * is written before each test because incoming messages take the user's chat ID from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { TYPES, chatEngine } from '@/platform/chat';
import { setStorageSync } from '@/platform/storage';
import { toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { kitGlobal } from '@/MavKit/kitGlobal';
import { copyText, phoneBody, toolActions, type ToolMessage } from './tool';
import MessageTool from './index.vue';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// The original exports are spread first and the test ones over them, so only names the test module
// defines are replaced.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
/**
 * Mock factories are hoisted above ordinary constants; creating the function through vi.hoisted
 * makes it exist by the time the factory uses it.
 */
const clipboard = vi.hoisted(() => vi.fn());
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), setClipboardData: clipboard }));

/**
 * The default is an own text that was sent. Overrides are shallow, so a given `payload` replaces
 * the whole default payload.
 */
const msg = (over: Partial<ToolMessage> = {}): ToolMessage => ({
  ID: 'm1',
  type: TYPES.MSG_TEXT,
  flow: 'out',
  status: 'success',
  from: 'me',
  to: 'peer',
  hasRiskContent: false,
  payload: { text: '13912345678' },
  ...over,
});

const names = (m: ToolMessage, desktop = false) => toolActions(m, { desktop }).map((a) => a.name);

// The clipboard mock is shared by the file, so its calls are dropped before each test. `im_uid` is
// what ownChatUserID reads first, before falling back to the engine's user.
beforeEach(() => {
  clipboard.mockReset();
  setStorageSync('userinfo', { id: 7, im_uid: 'me' });
});

describe('which actions a message offers', () => {
  // Copy depends on the type alone, revoke on an own message with status "success", and savePhone
  // on that status only. An unsent text therefore keeps just copy, an unsent picture keeps
  // nothing, and risky content empties the list before any of these conditions is looked at.
  it.each([
    ['own text, sent', msg(), ['copy', 'revoke', 'savePhone']],
    ['incoming text', msg({ flow: 'in', from: 'peer', to: 'me' }), ['copy', 'savePhone']],
    ['own picture, sent', msg({ type: TYPES.MSG_IMAGE }), ['revoke', 'savePhone']],
    ['own video, sent', msg({ type: TYPES.MSG_VIDEO }), ['revoke', 'savePhone']],
    ['own sound, sent', msg({ type: TYPES.MSG_SOUND }), ['revoke', 'savePhone']],
    ['own face, sent', msg({ type: TYPES.MSG_FACE }), ['revoke', 'savePhone']],
    ['incoming picture', msg({ type: TYPES.MSG_IMAGE, flow: 'in' }), ['savePhone']],
    ['incoming sticker', msg({ type: TYPES.MSG_FACE, flow: 'in' }), ['savePhone']],
    ['own text still sending', msg({ status: 'unSend' }), ['copy']],
    ['own text that failed', msg({ status: 'fail' }), ['copy']],
    ['own picture still sending', msg({ type: TYPES.MSG_IMAGE, status: 'unSend' }), []],
    ['own file that failed', msg({ type: TYPES.MSG_FILE, status: 'fail' }), []],
    ['risky own text', msg({ hasRiskContent: true }), []],
    ['risky incoming picture', msg({ type: TYPES.MSG_IMAGE, flow: 'in', hasRiskContent: true }), []],
  ])('%s → %j', (_name, m, expected) => expect(names(m)).toEqual(expected));

  // The order is that of the action table, so "open" comes first. A file has no copy, and a text
  // has no open even on a desktop.
  it('a desktop browser build adds "打开" for files, videos and pictures only', () => {
    expect(names(msg({ type: TYPES.MSG_FILE }), true)).toEqual(['open', 'revoke', 'savePhone']);
    expect(names(msg(), true)).toEqual(['copy', 'revoke', 'savePhone']);
  });
});

describe('copy', () => {
  it('turns emoji codes back into their names and keeps every other bracket', () => {
    // Only known codes are converted: an unknown code, a bracketed word that is no code and the
    // line break all pass through unchanged.
    expect(copyText(msg({ payload: { text: '好[MavEmoji_Smile]的[MavEmoji_Nope][期待]\n[MavEmoji_Like]' } }))).toBe('好[微笑]的[MavEmoji_Nope][期待]\n[赞]');
  });

  it('"复制" puts the converted text on the phone clipboard', async () => {
    const w = mount(MessageTool, { props: { messageItem: msg({ payload: { text: 'hi[MavEmoji_Ok]' } }) } });
    expect(w.findAll('.message-tool-text').map((e) => e.text())).toEqual(['复制', '撤回', '存手机']);
    await w.find('[data-action="copy"]').trigger('click');
    expect(clipboard).toHaveBeenCalledWith('hi[OK]');
  });
});

describe('revoke', () => {
  // revokeMessage catches every rejection in one place and does not look at the code, so both
  // errors must give the same toast.
  it.each([
    ['the time limit', { code: 20016, message: 'revoke time limit exceeded' }],
    ['a network failure', { code: 2800, message: 'network error' }],
  ])('a refusal for %s reads "已过撤回时限"', async (_name, error) => {
    vi.spyOn(chatEngine.chatService, 'revokeMessage').mockRejectedValue(error);
    const w = mount(MessageTool, { props: { messageItem: msg() } });
    await w.find('[data-action="revoke"]').trigger('click');
    // The toast is raised only after the rejected promise has been handled, so pending promises
    // must run before it is read.
    await flushPromises();
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([['已过撤回时限', 'error']]);
  });

  it('a success reports "revokeMessage" to the kit and shows nothing; a second tap meanwhile is ignored', async () => {
    let done!: (v: unknown) => void;
    // The promise stays open until `done` is called, which keeps the first revoke in progress
    // while the second click arrives. The executor runs at once, so `done` is already set by then.
    const revoke = vi.spyOn(chatEngine.chatService, 'revokeMessage').mockReturnValue(new Promise((r) => (done = r)) as never);
    const hook = vi.fn();
    kitGlobal.eventHook = hook;
    const w = mount(MessageTool, { props: { messageItem: msg() } });
    await w.find('[data-action="revoke"]').trigger('click');
    await w.find('[data-action="revoke"]').trigger('click');
    done({ code: 0, data: {} });
    await flushPromises();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith({ ID: 'm1' });
    expect(hook).toHaveBeenCalledWith('revokeMessage');
    expect(toasts()).toEqual([]);
    // The hook lives on a shared object; clearing it keeps this mock from being called by later
    // tests.
    kitGlobal.eventHook = undefined;
  });
});

describe('存手机', () => {
  // An own message supplies its `from`, an incoming one the stored `im_uid`. In the group row `to`
  // is "group-1", yet the body still carries "me". A sticker has no text, so `phone` is left out.
  it.each([
    ['own text', msg(), { user_id: 'me', phone: '13912345678' }],
    ['incoming text in a one-to-one chat', msg({ flow: 'in', from: 'peer', to: 'me' }), { user_id: 'me', phone: '13912345678' }],
    ['incoming text in a group chat', msg({ flow: 'in', from: 'peer', to: 'group-1' }), { user_id: 'me', phone: '13912345678' }],
    ['incoming sticker', msg({ type: TYPES.MSG_FACE, flow: 'in', from: 'peer', to: 'me', payload: { data: 'tv_sticker_01', index: 1 } }), { user_id: 'me' }],
  ])('%s posts %j', (_name, m, body) => expect(phoneBody(m)).toEqual(body));

  // The second row has HTTP status 200 but code 0 in its body, so the transport status alone does
  // not count as saved. A request that fails outright ends in the same error toast.
  it.each([
    ['a 200 reply', { statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} }, ['保存成功', 'success']],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: 'bad', data: null }, header: {} }, ['手机号码不正确', 'error']],
    ['no reply', { errMsg: 'request:fail' }, ['手机号码不正确', 'error']],
  ])('%s', async (_name, reply, toast) => {
    respondWith(() => reply as never);
    const w = mount(MessageTool, { props: { messageItem: msg({ flow: 'in', from: 'peer', to: 'group-1' }) } });
    await w.find('[data-action="savePhone"]').trigger('click');
    await flushPromises();
    // savePhone passes only the path from "/quillo" on; the "/api/v1" prefix is added on the way
    // to the network, which is why the recorded address is matched in part.
    expect(requests[0]).toMatchObject({ url: expect.stringContaining('/api/v1/quillo/addressbook/save'), method: 'POST', data: { user_id: 'me', phone: '13912345678' } });
    expect(toasts().at(-1)).toMatchObject({ title: toast[0], icon: toast[1] });
  });
});

// Risky content gives an empty action list, and the component then leaves out its root element
// instead of showing an empty bar.
it('draws nothing for a message without actions', () => {
  const w = mount(MessageTool, { props: { messageItem: msg({ hasRiskContent: true }) } });
  expect(w.find('.message-tool').exists()).toBe(false);
});

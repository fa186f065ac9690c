/*
 * Checks the call glue's menu entry, the calls it places and its registration on the bus. Each
 * test starts with a new call plugin in `appContext` and a new glue, which registers itself on the
 * shared `coreBus` when constructed. It is disposed afterwards, because a glue left on that bus
 * would add its entry to later lists. The sign-in test drives `mavChatKit` instead and ends with a
 * sign-out for the same reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

import { CoreBus, CoreConst, coreBus } from '@/platform/chat';
import { createCallPlugin } from '@/platform/plugins/call';
import { lastToast } from '@/platform/testing/feedback';
import { appContext } from '@/appContext';
import { CallKitServer } from './CallKitServer';

let glue: CallKitServer;
beforeEach(() => {
  appContext.callKit = createCallPlugin();
  glue = new CallKitServer();
});
afterEach(() => glue.dispose());

describe('CallKitServer', () => {
  // Only `filterVoice` empties the list; `filterVideo` alone leaves it as it is, since the one
  // entry offered is the voice call.
  it.each([
    ['no parameters', undefined, ['语音通话']],
    ['filterVoice', { filterVoice: true }, []],
    ['filterVideo only', { filterVideo: true }, ['语音通话']],
    ['both filters', { filterVoice: true, filterVideo: true }, []],
  ])('offers the more list with %s', (_name, params, texts) => {
    const list = glue.onGetExtension(CoreConst.EXTENSION.INPUT_MORE, params);
    expect(list?.map((e) => e.text)).toEqual(texts);
    if (texts.length) expect(list?.[0]).toMatchObject({ weight: 1000, data: { name: 'voiceCall' } });
  });

  it('offers nothing for other extension points or without the call plugin', () => {
    expect(glue.onGetExtension(CoreConst.EXTENSION.CHAT_HEADER)).toBeUndefined();
    // The plugin is looked up at each request, so removing it after construction takes effect at
    // once.
    appContext.callKit = undefined;
    expect(glue.onGetExtension(CoreConst.EXTENSION.INPUT_MORE)).toBeUndefined();
  });

  it('places a group call, a one-to-one call with its tag, and nothing for two users without a group', () => {
    const kit = appContext.callKit!;
    const call = vi.spyOn(kit, 'call');
    const groupCall = vi.spyOn(kit, 'groupCall');
    // Goes through the entry's own click listener, so the link from menu to call is covered,
    // including the tag that becomes `userData`.
    glue.onGetExtension(CoreConst.EXTENSION.INPUT_MORE)![0].listener!.onClicked!({ userIDList: ['tv10002'], type: 1, cloudCustomData: '7,SN7' });
    expect(call).toHaveBeenCalledWith({ userID: 'tv10002', callMediaType: 1, userData: '7,SN7' }, expect.any(Function));
    glue.setCallExtension({ groupID: 'g1', userIDList: ['a', 'b'], type: 2 });
    expect(groupCall).toHaveBeenCalledWith({ groupID: 'g1', userIDList: ['a', 'b'], callMediaType: 2 }, expect.any(Function));
    // Forgets the one-to-one call above, so the check below covers only the next two attempts.
    call.mockClear();
    glue.setCallExtension({ userIDList: ['a', 'b'], type: 1 });
    // An empty list places nothing either: without a group, the user list must have exactly one
    // member.
    glue.onCall(CoreConst.METHOD.START_CALL, { userIDList: [], type: 1 });
    expect(call).not.toHaveBeenCalled();
    // Placing nothing is silent; the error toast belongs to calls that throw.
    expect(lastToast()).toBeUndefined();
  });

  it('shows "拨打失败！" when placing the call throws', () => {
    vi.spyOn(appContext.callKit!, 'call').mockImplementation(() => {
      throw new Error('no microphone');
    });
    glue.setCallExtension({ userIDList: ['tv10002'], type: 1 });
    expect(lastToast()).toMatchObject({ title: '拨打失败！', icon: 'error' });
  });

  it('one glue per sign-in: two starts offer one "语音通话"; a sign-out takes it off, the next sign-in brings it back', async () => {
    const { mavChatKit } = await import('./MavChatKit');
    // Takes away the glue from `beforeEach`, whose entry would otherwise be counted along with the
    // one from `init`.
    glue.dispose();
    const offered = () => coreBus.getExtensionList(CoreConst.EXTENSION.INPUT_MORE, {}).filter((e) => e.data.name === 'voiceCall').length;
    mavChatKit.init();
    mavChatKit.init();
    expect(offered()).toBe(1);
    // The sign-out event alone must remove the glue; nothing here disposes of it directly.
    coreBus.notifyEvent(CoreConst.EVENT.LOGIN_STATE_CHANGED, CoreConst.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS);
    expect(offered()).toBe(0);
    expect(coreBus.getService(CoreConst.SERVICE.CALL)).toBeUndefined();
    mavChatKit.init();
    expect(offered()).toBe(1);
    // `afterEach` disposes only of `glue`, so this sign-out takes the kit's own glue off the
    // shared bus.
    coreBus.notifyEvent(CoreConst.EVENT.LOGIN_STATE_CHANGED, CoreConst.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS);
  });

  it('folds into the bus: each start adds one entry per instance', () => {
    // A separate bus keeps the double registration away from `coreBus`. The same provider
    // registered twice yields two entries, so the bus does not remove duplicates.
    const bus = new CoreBus();
    const provider = { onGetExtension: (id: string, p?: { filterVoice?: boolean }) => glue.onGetExtension(id, p) };
    bus.registerExtension(CoreConst.EXTENSION.INPUT_MORE, provider);
    bus.registerExtension(CoreConst.EXTENSION.INPUT_MORE, provider);
    expect(bus.getExtensionList(CoreConst.EXTENSION.INPUT_MORE, {}).map((e) => e.data.name)).toEqual(['voiceCall', 'voiceCall']);
    expect(coreBus.getService(CoreConst.SERVICE.CALL)).toBeInstanceOf(CallKitServer);
  });
});

/*
 * Drives the call plugin from both ends: placing calls to a user or a group, and answering an
 * invitation that arrives as a chat message. Sending is mocked, so each signalling message lands
 * in `sent` with its payload already parsed, while the call screen is read from the document. A
 * test logs its own plugin in before calling, except the one that expects a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_EVENT, MessageModel, TYPES, chatEngine, createChat, parseJson } from '@/platform/chat';
import { CALL_ACTION, createCallPlugin } from './call';

const sent: { to: string; conversationType: string; data: Record<string, unknown>; cloudCustomData?: string }[] = [];
beforeEach(() => {
  sent.length = 0;
  document.body.innerHTML = '';
  // Replies with code 0 and an empty message, so the plugin sees a successful send and nothing
  // leaves the test.
  vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockImplementation(async (opts) => {
    sent.push({ to: opts.to!, conversationType: opts.conversationType!, data: parseJson(opts.payload.data)!, cloudCustomData: opts.cloudCustomData });
    return { code: 0, data: { message: {} as MessageModel } };
  });
});

const screen = () => document.querySelector('[data-test="call-screen"]');
/**
 * Matches the button's whole text and throws when there is none, so a missing button fails the
 * test here.
 */
const press = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!.click();
/**
 * A zero timer runs after the promise callbacks already queued, which lets mocked sends and
 * lookups finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('call plugin stand-in', () => {
  it('refuses to call before its login', async () => {
    const cb = vi.fn();
    createCallPlugin().call({ userID: 'tv10002', callMediaType: 1 }, cb);
    await flush();
    expect(cb).toHaveBeenCalledWith({ code: -1, msg: 'call plugin not logged in' });
    expect(screen()).toBeNull();
  });

  // Both kinds of call run the same steps; they differ in the receiver, the conversation type and
  // the `userData` tag. Without a tag the messages carry an empty `cloudCustomData`.
  it.each([
    [
      'one-to-one',
      (p: ReturnType<typeof createCallPlugin>) => p.call({ userID: 'tv10002', callMediaType: 1, userData: '7,SN7' }),
      'tv10002',
      TYPES.CONV_C2C,
      '7,SN7',
    ],
    [
      'group',
      (p: ReturnType<typeof createCallPlugin>) => p.groupCall({ groupID: 'g1', userIDList: ['tv10002', 'tv10004'], callMediaType: 2 }),
      'g1',
      TYPES.CONV_GROUP,
      '',
    ],
  ])('a %s call shows the call screen and leaves an invitation and a cancellation', async (_name, place, to, conversationType, tag) => {
    const plugin = createCallPlugin();
    plugin.login({ SDKAppID: 1, userID: 'tv10001', userSig: 't' });
    place(plugin);
    // Checked with no flush, so the screen has to appear within the call itself.
    expect(screen()).not.toBeNull();
    press('取消');
    await flush();
    expect(screen()).toBeNull();
    // The cancellation must go to the same conversation with the same tag as the invitation before
    // it.
    expect(sent.map((s) => [s.to, s.conversationType, s.data.businessID, s.data.actionType, s.cloudCustomData])).toEqual([
      [to, conversationType, 1, CALL_ACTION.INVITE, tag],
      [to, conversationType, 1, CALL_ACTION.CANCEL, tag],
    ]);
    // Puts the sent data back into a message to check that the chat's own signalling reader
    // recognises it as an invitation.
    expect(new MessageModel({ type: TYPES.MSG_CUSTOM, payload: { data: JSON.stringify(sent[0].data) } }).getSignalingInfo()).toMatchObject({
      actionType: 1,
      inviter: 'tv10001',
    });
  });

  // The name is taken in order from the conversation, the profile's nick and the user ID. An empty
  // nick counts as no name, so the last case shows 'tv10002'.
  it.each([
    ['the conversation names the callee', '王晓明', undefined, '王晓明'],
    ['no conversation: the profile names the callee', undefined, '王老师', '王老师'],
    ['neither: the chat ID', undefined, '', 'tv10002'],
  ])('the call screen shows the callee by name: %s', async (_name, shown, nick, title) => {
    vi.spyOn(chatEngine.conversationService, 'getConversationModel').mockReturnValue(
      shown ? ({ getShowName: () => shown } as unknown as ReturnType<typeof chatEngine.conversationService.getConversationModel>) : undefined,
    );
    const profile = vi
      .spyOn(chatEngine.userService, 'getUserProfile')
      .mockResolvedValue({ code: 0, data: nick === undefined ? [] : [{ userID: 'tv10002', nick, avatar: '' }] });
    const plugin = createCallPlugin();
    plugin.login({ SDKAppID: 1, userID: 'tv10001', userSig: 't' });
    plugin.call({ userID: 'tv10002', callMediaType: 1 });
    await flush();
    expect(screen()?.firstElementChild?.firstElementChild?.textContent).toBe(title);
    // The profile is looked up only when no conversation gives a name.
    expect(profile).toHaveBeenCalledTimes(shown ? 0 : 1);
    press('取消');
  });

  it('rings on an invitation for this user and answers it', async () => {
    const chat = createChat({ SDKAppID: 4242 });
    const plugin = createCallPlugin();
    plugin.login({ SDKAppID: 4242, userID: 'tv10002', userSig: 't' });
    // The time is in whole seconds and defaults to now, so a case can pass an old one.
    const invite = (inviteeList: string[], time = Math.floor(Date.now() / 1000)) =>
      new MessageModel({
        type: TYPES.MSG_CUSTOM,
        from: 'tv10001',
        nick: '李静',
        time,
        payload: { data: JSON.stringify({ businessID: 1, inviteID: 'c1', inviter: 'tv10001', actionType: 1, inviteeList, data: '{"call_type":1}' }) },
      });
    // Neither of these may ring: the first invites another user, and the second has time 1, one
    // second into 1970.
    chat.emit(CHAT_EVENT.MESSAGE_RECEIVED, [invite(['tv10009'])]);
    chat.emit(CHAT_EVENT.MESSAGE_RECEIVED, [invite(['tv10002'], 1)]);
    expect(screen()).toBeNull();
    chat.emit(CHAT_EVENT.MESSAGE_RECEIVED, [invite(['tv10002'])]);
    expect(screen()?.textContent).toContain('李静');
    press('接听');
    // The last digit is left open because the clock may tick before the check: 00:00 to 00:09
    // pass.
    expect(document.querySelector('[data-test="call-state"]')?.textContent).toMatch(/^通话中 00:0\d$/);
    press('挂断');
    await flush();
    // Hanging up an answered call sends CANCEL to the inviter, as there is an ACCEPT before it.
    expect(sent.map((s) => [s.to, s.data.actionType])).toEqual([
      ['tv10001', CALL_ACTION.ACCEPT],
      ['tv10001', CALL_ACTION.CANCEL],
    ]);
    // The payload's `data` field is itself a JSON string, hence the second parse; a positive
    // `call_end` marks the end of an answered call.
    expect(parseJson(sent[1].data.data as string)?.call_end).toBeGreaterThan(0);
  });
});

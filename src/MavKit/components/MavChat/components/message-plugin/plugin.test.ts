/*
 * Feeds call signalling records and message payloads through the text and plugin helpers and
 * compares the results with fixed strings and kinds. Two builders supply the input: one makes
 * finished signalling for the text functions, the other a raw custom payload that still has to be
 * parsed. Only the model lookup needs the engine's message list, which is shared state and is
 * emptied after each test of that group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageModel, StoreName, TYPES, chatEngine, type SignalingInfo } from '@/platform/chat';
import { callBubbleText, callTipText, formatCallDuration } from './callText';
import { customContentOf, messageModel, pluginKind, signalingInfoOf, type PluginRecord } from './plugin';

/**
 * `data` is JSON text because the text functions parse it again; extra keys such as `call_end` are
 * merged over the defaults.
 */
const signal = (actionType: number, data: Record<string, unknown> = {}, businessID: number | string = 1): SignalingInfo => ({
  businessID: businessID as number,
  inviteID: 'call-1',
  inviter: 'mentor-im',
  actionType,
  inviteeList: ['parent-im'],
  groupID: '',
  timeout: 30,
  data: JSON.stringify({ call_type: 1, room_id: 'call-1', ...data }),
});

/**
 * Here the inner `data` is an object inside one JSON string, so signalingInfoOf has to turn it
 * back into text.
 */
const callPayload = (businessID: unknown, actionType = 1) => ({ data: JSON.stringify({ businessID, inviteID: 'call-1', inviter: 'a', actionType, data: { call_type: 1 } }) });

describe('call texts per signalling record', () => {
  // Action 2 covers two outcomes: `call_end` 65 gives 0 hours, 1 minute and 5 seconds, hence
  // "01:05", while a missing `call_end` becomes NaN, fails the `> 0` check and reads as cancelled.
  // `line_busy` changes the bubble only; the tip stays the same.
  it.each([
    ['invitation', signal(1), '发起通话', '王老师 发起了群通话'],
    ['cancelled before an answer', signal(2), '取消通话', '王老师 取消了群通话'],
    ['hung up after 65 s', signal(2, { call_end: 65 }), '通话时长 01:05', '群通话已结束'],
    ['accepted', signal(3), '已接听', '王老师 已接听'],
    ['refused', signal(4), '拒绝通话', '王老师 拒绝了群通话'],
    ['refused while busy', signal(4, { line_busy: 'line_busy' }), '对方忙线', '王老师 拒绝了群通话'],
    ['not answered in time', signal(5), '无应答', '王老师 无应答'],
    ['an unknown action', signal(9), '', ''],
  ])('%s', (_name, s, bubble, tip) => {
    expect(callBubbleText(s)).toBe(bubble);
    expect(callTipText(s, '王老师')).toBe(tip);
  });

  it('a tip without a name names the inviter; no signalling gives no text', () => {
    expect(callTipText(signal(1), '')).toBe('mentor-im 发起了群通话');
    expect(callBubbleText(null)).toBe('');
  });

  // Fractions are cut, not rounded, so 59.9 stays below a minute. 3661 leaves 61 after the hour,
  // giving "01:01" behind an unpadded 1.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [3600 + 61, '1:01:01'],
  ])('duration %f s → %s', (s, text) => expect(formatCallDuration(s)).toBe(text));
});

describe('plugin element inputs', () => {
  afterEach(() => chatEngine.update(StoreName.CHAT, 'messageList', []));

  // The business ID is compared strictly, so the text "1" draws nothing although the number 1
  // does. Data that does not parse yields null signalling, which also ends as "none".
  it.each([
    ['engine invitation, one-to-one', new MessageModel({ ID: 'x', type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: callPayload(1) }), 'bubble'],
    ['engine invitation, group', new MessageModel({ ID: 'x', type: TYPES.MSG_CUSTOM, conversationType: 'GROUP', payload: callPayload(1) }), 'tip'],
    ['server-kept record, number 1', { ID: 'h', type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: callPayload(1) }, 'bubble'],
    ['server-kept record, text "1"', { ID: 'h', type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: callPayload('1') }, 'none'],
    ['data that is not JSON', { ID: 'h', type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: { data: '12,SN1' } }, 'none'],
    ['another business', { ID: 'h', type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: { data: '{"businessID":"text_link"}' } }, 'none'],
  ] as [string, PluginRecord, string][])('%s → %s', (_name, m, kind) => {
    expect(pluginKind(m, signalingInfoOf(messageModel(m)))).toBe(kind);
  });

  it("prefers the engine's model of the message and turns a server record's inner data into JSON text", () => {
    const live = new MessageModel({ ID: 'live', type: TYPES.MSG_CUSTOM, nick: '王老师', payload: callPayload(1, 3) });
    chatEngine.update(StoreName.CHAT, 'messageList', [live]);
    // Identity matters here: the lookup must return the engine's own object, not an equal copy.
    expect(messageModel({ ID: 'live' })).toBe(live);
    const kept = { ID: 'kept', type: TYPES.MSG_CUSTOM, payload: callPayload(1, 2) };
    expect(messageModel(kept)).toBe(kept);
    expect(signalingInfoOf(kept)).toMatchObject({ actionType: 2, data: '{"call_type":1}' });
  });

  // Unlike pluginKind, customContentOf accepts 1 and "1" alike; any other ID, or data that cannot
  // be parsed, falls to the second text.
  it.each([
    [callPayload(1), '发起通话'],
    [callPayload('1'), '发起通话'],
    [callPayload(2), '取消通话'],
    [{ data: 'not json' }, '取消通话'],
  ])('custom content of %o says %s', (payload, custom) => {
    expect(customContentOf({ nick: '李妈妈', payload })).toEqual({ businessID: '', custom, showName: '李妈妈' });
  });
});

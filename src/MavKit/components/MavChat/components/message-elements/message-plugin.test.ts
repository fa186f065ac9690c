/*
 * Turns call records into text and elements in two stages: the helpers of `./call` are run on bare
 * records, then the plugin component is mounted with whole messages. Messages come either as a
 * `MessageModel` or as a plain object, with the signalling as JSON text in `payload.data`. The
 * mounted tests run on fake timers, and the engine's message list is emptied after each of them
 * because the first one fills it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { MessageModel, StoreName, TYPES, chatEngine, type SignalingInfo } from '@/platform/chat';
import { callContent, callKind, callText, signalingOf } from './call';
import MessagePlugin from './message-plugin.vue';

/**
 * `data` is JSON text inside the record, so call fields such as `call_end` are passed as an object
 * and encoded here.
 */
const signal = (actionType: number, data: Record<string, unknown> = {}): SignalingInfo => ({
  businessID: 1,
  inviteID: 'call-1',
  inviter: 'mentor-im',
  actionType,
  inviteeList: ['parent-im'],
  groupID: '',
  timeout: 30,
  data: JSON.stringify({ room_id: 'call-1', ...data }),
});

/**
 * Unlike in `signal`, the inner `data` stays an object until the whole record is encoded.
 * `businessID` is `unknown` so that cases can pass both the number 1 and the text "1".
 */
const callData = (businessID: unknown, actionType = 1) => JSON.stringify({ businessID, inviteID: 'call-1', inviter: 'a', actionType, data: { call_type: 1 } });

describe('call texts per signalling record', () => {
  // Action 2 covers both a cancelled and a finished call: `call_end` tells them apart, and 65
  // seconds read as 01:05.
  it.each([
    ['voice invitation', signal(1, { call_type: 1 }), '发起语音通话'],
    ['video invitation', signal(1, { call_type: 2 }), '发起视频通话'],
    ['cancelled before an answer', signal(2, { call_type: 1 }), '取消语音通话'],
    ['hung up after 65 s', signal(2, { call_type: 1, call_end: 65 }), '通话时长 01:05'],
    ['accepted', signal(3), '已接听'],
    ['refused', signal(4), '拒绝通话'],
    ['not answered in time', signal(5), '无应答'],
    ['no signalling', undefined, ''],
  ])('%s → %s', (_name, s, text) => expect(callText(s)).toBe(text));
});

describe('what the plugin element works with', () => {
  it.each([
    ['an engine invitation, one-to-one', new MessageModel({ type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: { data: callData(1) } }), 'bubble'],
    ['an engine invitation, group', new MessageModel({ type: TYPES.MSG_CUSTOM, conversationType: 'GROUP', payload: { data: callData(1) } }), 'tip'],
    ['a server-kept record, number 1', { type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: { data: callData(1) } }, 'bubble'],
    ['a server-kept record, text "1"', { type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: { data: callData('1') } }, undefined],
    ['an order tag as data', { type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: { data: '12,SN1' } }, undefined],
  ])('%s → %s', (_name, m, kind) => expect(callKind(signalingOf(m as MessageModel), m.conversationType)).toBe(kind));

  // Text "1" counts as an invitation here, although the table above gets no call kind from it.
  // Data that does not parse falls to the cancel text.
  it.each([
    [callData(1), '发起通话'],
    [callData('1'), '发起通话'],
    [callData(2), '取消通话'],
    ['not json', '取消通话'],
  ])('custom content of %s says %s', (data, custom) => {
    expect(callContent({ nick: '李妈妈', payload: { data } })).toEqual({ businessID: '', custom, showName: '李妈妈' });
  });

  // The record's inner object must leave as text, the form `SignalingInfo` has in `signal`.
  it("turns a server record's inner data back into JSON text", () => {
    expect(signalingOf({ payload: { data: callData(1, 2) } })).toMatchObject({ actionType: 2, data: '{"call_type":1}' });
  });
});

describe('message-plugin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    chatEngine.update(StoreName.CHAT, 'messageList', []);
  });

  it('draws a one-to-one invitation in a bubble that answers a long press with the engine model', async () => {
    const live = new MessageModel({ ID: 'c1', type: TYPES.MSG_CUSTOM, conversationType: 'C2C', flow: 'in', payload: { data: callData(1) } });
    // The component receives only a plain copy of the message, so the model has to be in the list
    // for the event to hand back that very instance; `toBe` compares identity.
    chatEngine.update(StoreName.CHAT, 'messageList', [live]);
    const w = mount(MessagePlugin, { props: { message: { ...live.toRecord() } } });
    expect(w.find('[data-test="call-bubble"]').text()).toBe('发起语音通话');
    await w.find('.message-plugin').trigger('touchstart');
    // Moves the fake clock far enough for the held touch to count as a long press, with no
    // `touchend` in between.
    vi.advanceTimersByTime(500);
    const [, model, long] = w.emitted('handleToggleMessageItem')![0] as unknown[];
    expect(model).toBe(live);
    expect(long).toBe(true);
    expect(w.emitted('handleH5LongPress')!.map((e) => e[2])).toEqual(['touchstart']);
  });

  it('draws a group invitation as a tip line naming the caller, and a text "1" record not at all', () => {
    const tip = mount(MessagePlugin, { props: { message: { ID: 'g', type: TYPES.MSG_CUSTOM, conversationType: 'GROUP', nick: '王老师', payload: { data: callData(1) } } } });
    expect(tip.find('[data-test="call-tip"]').text()).toBe('王老师 发起语音通话');
    const none = mount(MessagePlugin, { props: { message: { ID: 'h', type: TYPES.MSG_CUSTOM, conversationType: 'C2C', payload: { data: callData('1') } } } });
    // Vue leaves this placeholder for a false `v-if`, so the exact match also rules out an empty
    // wrapper element.
    expect(none.html()).toBe('<!--v-if-->');
  });
});

/*
 * Checks which element kind a message record is given, and the call, group creation and read
 * receipt tests beside that choice. Plain records are built by hand, while other cases go through
 * the history conversion or the engine's message model, so the choice is tried on the differing
 * shapes it meets. The rules in `chooseElement` depend on their order, and several rows fit more
 * than one rule to pin down which wins.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel, StoreName, TYPES, chatEngine } from '@/platform/chat';
import { toHistoryMessage } from '@/utils/messages';
import { chooseElement, isGroupCreateMessage, isPluginMessage, isReadReceiptEnabled, type ChoosableRecord } from './choose';

/**
 * A string goes in unchanged so that broken JSON can be tested. The default conversation starts
 * with "C2C", which `isPluginMessage` requires before it trusts the businessID alone.
 */
const custom = (data: unknown, conversationID = 'C2Ctv2'): ChoosableRecord => ({
  ID: 'c',
  type: TYPES.MSG_CUSTOM,
  conversationID,
  payload: { data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension: '' },
});
const callData = (businessID: unknown) => ({ businessID, inviteID: 'call-1', inviter: 'tv1', actionType: 1, data: '{}' });

describe('chooseElement', () => {
  // Rows that fit two rules fix the order: a group creation notice is a custom message but becomes
  // a tip, and a revoked call is "revoked" before the call test runs. The group row with "1" skips
  // the C2C branch, has no signalling, and so falls through to "custom".
  it.each<[string, ChoosableRecord, string]>([
    ['no payload (a typing notice)', { type: TYPES.MSG_CUSTOM }, 'none'],
    ['text', { type: TYPES.MSG_TEXT, payload: { text: 'hi' } }, 'text'],
    ['image', { type: TYPES.MSG_IMAGE, payload: { imageInfoArray: [] } }, 'image'],
    ['video', { type: TYPES.MSG_VIDEO, payload: { remoteVideoUrl: 'v' } }, 'video'],
    ['sound', { type: TYPES.MSG_SOUND, payload: { url: 's' } }, 'sound'],
    ['file', { type: TYPES.MSG_FILE, payload: { fileName: 'f' } }, 'file'],
    ['face', { type: TYPES.MSG_FACE, payload: { data: 'tv_sticker_01' } }, 'face'],
    ['location', { type: TYPES.MSG_LOCATION, payload: { description: 'here' } }, 'location'],
    ['custom link notice', custom({ businessID: 'text_link', text: 't', link: '/x' }), 'custom'],
    ['custom data that is not JSON', custom('not json'), 'custom'],
    ['group tip', { type: TYPES.MSG_GRP_TIP, payload: { operationType: 1 } }, 'tip'],
    ['group creation notice', custom({ businessID: 'group_create', opUser: 'a', content: '创建群组' }, 'GROUPg1'), 'tip'],
    ['revoked text', { type: TYPES.MSG_TEXT, payload: { text: 'x' }, isRevoked: true }, 'revoked'],
    ['revoked image', { type: TYPES.MSG_IMAGE, payload: {}, isRevoked: true }, 'revoked'],
    ['revoked call stays a revoked line', { ...custom(callData(1)), isRevoked: true }, 'revoked'],
    ['one-to-one call (number 1)', custom(callData(1)), 'plugin'],
    ['one-to-one call data with the text "1"', custom(callData('1')), 'plugin'],
    ['"1" in a group without signalling', custom(callData('1'), 'GROUPg1'), 'custom'],
    ['merged bundle', { type: TYPES.MSG_MERGER, payload: { title: 't' } }, 'empty'],
    ['unknown type', { type: 'TIMSomethingElem', payload: {} }, 'empty'],
  ])('%s → %s', (_name, record, kind) => {
    expect(chooseElement(record)).toBe(kind);
  });

  it('a call kept by the server goes to the call element; a text row to the text element', () => {
    // The server row carries its data as an object under capitalised names, unlike the JSON string
    // of a live message.
    const row = (MsgType: string, MsgContent: Record<string, unknown>) =>
      toHistoryMessage({ MsgKey: 'k', FromAccount: 'a', ToAccount: 'b', FromInfo: {}, flow: 'in', MsgSeq: 1, MsgRandom: 1, MsgClientTime: 1, MsgBody: [{ MsgType, MsgContent }] }, true);
    expect(chooseElement(row(TYPES.MSG_CUSTOM, { Data: callData(1), Desc: '', Ext: '' }))).toBe('plugin');
    expect(chooseElement(row(TYPES.MSG_TEXT, { Text: 'hi' }))).toBe('text');
    // "none" is returned only for a record without payload, so the conversion has to drop the
    // payload of a typing notice.
    expect(chooseElement(row(TYPES.MSG_CUSTOM, { Data: { businessID: 'user_typing_status' }, Desc: '', Ext: '' }))).toBe('none');
  });
});

describe('isPluginMessage and isGroupCreateMessage', () => {
  it('a group call from the engine counts through its signalling', () => {
    // In a group the businessID is not consulted, so the true result rests on the model's
    // `getSignalingInfo` returning something other than null.
    const m = new MessageModel({ ID: 'g', type: TYPES.MSG_CUSTOM, conversationID: 'GROUPg1', conversationType: TYPES.CONV_GROUP, payload: { data: JSON.stringify(callData(1)) } });
    expect(isPluginMessage(m)).toBe(true);
    expect(isPluginMessage(custom({ businessID: 'text_link' }))).toBe(false);
  });

  // The second row lacks its closing brace and does not parse; the third has the right JSON but in
  // a text message.
  it.each([
    [custom({ businessID: 'group_create' }), true],
    [custom('{"businessID":"group_create"'), false],
    [{ type: TYPES.MSG_TEXT, payload: { text: '{"businessID":"group_create"}' } }, false],
  ])('group creation %#', (record, expected) => {
    expect(isGroupCreateMessage(record)).toBe(expected);
  });
});

describe('isReadReceiptEnabled', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('user switch %s, app switch %s → %s', (user, app, expected) => {
    // The switches live in the shared engine store and outlast a case, so each case sets both.
    chatEngine.update(StoreName.USER, 'displayMessageReadReceipt', user);
    chatEngine.update(StoreName.APP, 'enabledMessageReadReceipt', app);
    expect(isReadReceiptEnabled()).toBe(expected);
  });
});

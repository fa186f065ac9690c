/*
 * Exercises buildContactInfo with hand-made records, a stubbed friend check and a stubbed
 * blacklist. A table of relations compares the flattened fields, the button labels and the number
 * of friend checks. Separate cases cover the basic lines, the key lists that override the
 * relation, and a rejected check.
 */
import { describe, expect, it, vi } from 'vitest';
import { TYPES } from '@/platform/chat';
import type { ContactEntry } from '../../../contact/names';
import { buildContactInfo } from './build';

/**
 * The non-zero addTime marks a friend record, so bothFriends answers true without calling
 * checkFriend.
 */
const friend: ContactEntry = { userID: 'tv10002', remark: '王老师', addTime: 1700000000, profile: { nick: '王晓明', selfSignature: '用心陪伴' } };
const hit: ContactEntry = { userID: 'tv10005', nick: '刘芳', profile: { nick: '刘芳' } };
const received: ContactEntry = { userID: 'tv10006', type: TYPES.SNS_APPLICATION_SENT_TO_ME, wording: '我是乐乐爸爸' };
const sent: ContactEntry = { userID: 'tv10004', type: TYPES.SNS_APPLICATION_SENT_BY_ME, wording: '我是小雨妈妈' };
const blocked: ContactEntry = { userID: 'tv10009', profile: { nick: '陌生人' } };
/**
 * Membership is read from selfInfo.userID, so leaving the role out drops selfInfo altogether and
 * makes a non-member.
 */
const group = (role: string | undefined, type: string = TYPES.GRP_WORK): ContactEntry => ({
  groupID: 'g1',
  name: '家长群',
  type,
  ...(role ? { selfInfo: { userID: 'tv10001', role } } : {}),
});

describe('contact information by relation', () => {
  // Fields are flattened to label:data:editing, so empty data leaves two colons side by side and a
  // field without an editing flag ends in "undefined". The last column tells whether checkFriend
  // runs: applications and the blacklisted user have no addTime, so they are asked too, although
  // the answer changes neither their fields nor their buttons.
  it.each([
    ['a friend', friend, ['备注名:王老师:false', '加入黑名单:false:true'], ['删除好友', '发送消息'], false],
    ['a search hit who is no friend', hit, ['请填写验证信息::true', '备注名::false'], ['发送申请'], true],
    ['a search hit who is a friend both ways', { ...hit, userID: 'both' }, ['备注名::false', '加入黑名单:false:true'], ['删除好友', '发送消息'], true],
    ['a received application', received, ['验证信息:我是乐乐爸爸:undefined'], ['拒绝', '同意'], true],
    ['a sent application', sent, ['验证信息:我是小雨妈妈:undefined'], [], true],
    ['a blacklisted user', blocked, ['加入黑名单:true:true'], [], true],
    ['the owner of a group', group(TYPES.GRP_MBR_ROLE_OWNER), [], ['解散群聊', '进入群聊'], false],
    ['a member of a group', group(TYPES.GRP_MBR_ROLE_MEMBER), [], ['退出群聊', '进入群聊'], false],
    ['a non-member of a group', group(undefined), ['请填写验证信息::true'], ['发送申请'], false],
    ['a non-member of a live group', group(undefined, TYPES.GRP_AVCHATROOM), [], ['加入直播群'], false],
  ])('%s', async (_name, record, fields, buttons, asked) => {
    // Only the ID "both" gets the two-way answer; a one-way relation must not count as friendship.
    const checkFriend = vi.fn(async (id: string) => (id === 'both' ? TYPES.SNS_TYPE_BOTH_WAY : TYPES.SNS_TYPE_A_WITH_B));
    const view = await buildContactInfo(record, { checkFriend, blacklist: () => [{ userID: 'tv10009' }] });
    expect(view.fields.map((f) => `${f.label}:${String(f.data)}:${String(f.editing)}`)).toEqual(fields);
    expect(view.buttons.map((b) => b.label)).toEqual(buttons);
    expect(checkFriend).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('basic lines: ID and signature for a user, group ID and type for a group, no second line for an application', async () => {
    const check = { checkFriend: async () => undefined, blacklist: () => [] };
    expect((await buildContactInfo(friend, check)).basic).toEqual([
      { label: 'ID', data: 'tv10002' },
      { label: '个性签名', data: '用心陪伴' },
    ]);
    expect((await buildContactInfo(group(undefined), check)).basic).toEqual([
      { label: '群ID', data: 'g1' },
      { label: '群类型', data: TYPES.GRP_WORK },
    ]);
    expect((await buildContactInfo(received, check)).basic).toEqual([{ label: 'ID', data: 'tv10006' }]);
  });

  it('key lists of the record choose the fields and buttons (a customer-service account: only "发送消息")', async () => {
    // An empty infoKeyList is still an array, so it replaces the two fields this record would
    // otherwise get, just as btnKeyList replaces "发送申请".
    const view = await buildContactInfo(
      { ...hit, infoKeyList: [], btnKeyList: ['enterC2CConversation'] },
      { checkFriend: async () => undefined, blacklist: () => [] },
    );
    expect(view.fields).toEqual([]);
    expect(view.buttons.map((b) => b.key)).toEqual(['enterC2CConversation']);
  });

  it('a failing friend check rejects the build', async () => {
    // bothFriends is awaited without a catch, so the error reaches the caller unchanged.
    await expect(buildContactInfo(hit, { checkFriend: () => Promise.reject(new Error('offline')), blacklist: () => [] })).rejects.toThrow('offline');
  });
});

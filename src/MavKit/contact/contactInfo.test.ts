/*
 * Runs the contact layer's remark field, buttons and group application against chat engine methods
 * replaced by spies, with the feedback module swapped for its testing counterpart. Each test
 * decides what the engine answers, triggers the action and reads the recorded toasts to see which
 * outcome was reported. The spies are restored before every test, so an answer set in one does not
 * reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

import { chatEngine } from '@/platform/chat';
import { lastToast, toasts } from '@/platform/testing/feedback';
import { contactInfoButtons, contactInfoFields, applyToJoinGroup, remarkMeasure, type ContactInfoField } from './contactInfo';

const ok = <T>(data: T) => Promise.resolve({ code: 0, data });
/**
 * The remark submit returns nothing to await, so a zero timeout lets the pending promise callbacks
 * run before the toast is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => vi.restoreAllMocks());

describe('remark field', () => {
  // The rows sit around the limit of 96: 48 × 2 = 96 is still sent and 49 × 2 = 98 is not. An
  // emoji outside the basic plane is two code units, each counting 2, so 24 × 4 + 1 = 97 is
  // refused.
  it.each([
    ['48 Chinese characters', '好'.repeat(48), 96, true],
    ['49 Chinese characters', '好'.repeat(49), 98, false],
    ['96 Latin letters', 'a'.repeat(96), 96, true],
    ['a character outside the basic plane', '😀'.repeat(24) + 'a', 97, false],
  ])('%s', async (_name, remark, measure, sent) => {
    expect(remarkMeasure(remark)).toBe(measure);
    const update = vi.spyOn(chatEngine.friendService, 'updateFriend').mockReturnValue(ok({}) as never);
    // Submitting writes to the item, so a copy keeps the shared table entry unchanged.
    const item: ContactInfoField = { ...contactInfoFields.setRemark, data: remark, editing: true };
    item.submit!({ item, contactInfoData: { userID: 'tv10002', remark: '旧备注' }, isBothFriend: true, isInBlackList: false });
    // Checked before the flush: the field is reset synchronously, whether or not the remark is
    // sent.
    expect(item).toMatchObject({ editing: false, data: '旧备注' });
    await flush();
    expect(update.mock.calls.length).toBe(sent ? 1 : 0);
    expect(lastToast()?.title).toBe(sent ? '修改备注成功' : '修改备注失败: 备注长度不得超过 96 字节');
  });

  it('only leaves editing when the two are not friends both ways', () => {
    const update = vi.spyOn(chatEngine.friendService, 'updateFriend');
    const item: ContactInfoField = { ...contactInfoFields.setRemark, data: 'x', editing: true };
    item.submit!({ item, contactInfoData: { userID: 'tv10002' }, isBothFriend: false, isInBlackList: false });
    expect(item).toMatchObject({ editing: false, data: 'x' });
    expect(update).not.toHaveBeenCalled();
  });
});

describe('contact buttons', () => {
  // A resolved call is not enough: the success list must name the user.
  it.each([
    ['the user in the success list', [{ userID: 'tv10002' }], '删除好友成功'],
    ['an empty success list', [], '删除好友失败'],
  ])('deleting a friend with %s', async (_name, successUserIDList, text) => {
    vi.spyOn(chatEngine.friendService, 'deleteFriend').mockReturnValue(ok({ successUserIDList, failureUserIDList: [] }) as never);
    await contactInfoButtons.deleteFriend.onClick({ contactInfoData: { userID: 'tv10002' } });
    expect(lastToast()?.title).toBe(text);
  });

  // The last row expects no toast, as a status outside the three known ones is passed over.
  it.each([
    ['WaitAdminApproval', '等待管理员同意'],
    ['JoinedSuccess', '加群成功'],
    ['AlreadyInGroup', '您已是群成员'],
    ['SomethingElse', undefined],
  ])('joining a group answered %s', async (status, text) => {
    vi.spyOn(chatEngine.groupService, 'joinGroup').mockReturnValue(ok({ status }) as never);
    await applyToJoinGroup('g1', '想加入');
    expect(lastToast()?.title).toBe(text);
  });

  it('sends a friend application with the wording and remark of the shown fields', async () => {
    const add = vi.spyOn(chatEngine.friendService, 'addFriend').mockReturnValue(ok({}) as never);
    // The button reads this list by position: wording first, remark second.
    const words = { ...contactInfoFields.setWords, data: '我是李静' };
    const remark = { ...contactInfoFields.setRemark, data: '王老师' };
    await contactInfoButtons.addFriend.onClick({ contactInfoData: { userID: 'tv10002' }, contactInfoMoreList: [words, remark] });
    expect(add).toHaveBeenCalledWith({ to: 'tv10002', source: 'AddSource_Type_Web', remark: '王老师', wording: '我是李静' });
    expect(toasts().map((t) => t.title)).toEqual(['申请已发送']);
  });

  it('reports a failed group application with its plain text', async () => {
    vi.spyOn(chatEngine.groupService, 'joinGroup').mockReturnValue(Promise.reject({ code: 10007, message: 'x' }) as never);
    await applyToJoinGroup('g1');
    expect(lastToast()).toMatchObject({ title: '申请入群失败', icon: 'error' });
  });
});

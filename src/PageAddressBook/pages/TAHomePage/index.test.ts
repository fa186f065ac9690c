/*
 * Checks which actions the contact profile offers for each friendship status, first on the plain
 * functions and then on the mounted page. The page needs two replies, the friendship status and
 * the contact detail, and `serve` tells them apart by URL. Tests that delete or accept put a fake
 * chat client into the global `appContext` before mounting, and it is removed after each test.
 * They then compare the visible rows, toasts and stored flag with the client's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/utils/chatLayer', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/chatLayer')) }));

import { mountPage } from '@/platform/testing/page';
import { respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { getStorageSync } from '@/platform/storage';
import { appContext } from '@/appContext';
import type { ChatClient } from '@/platform/chat';
import { profileActions, regionText } from './profile';
import TAHomePage from './index.vue';

/**
 * The `id` and `im_uid` differ on purpose, so an assertion on `tv10002` shows that the chat user
 * ID was sent and not the record's id.
 */
const detail = {
  id: 10002,
  im_uid: 'tv10002',
  avatar: '',
  nickname: '王老师',
  province: '',
  city: '',
  addwording: '',
  contact_tag_list: [{ id: 1, name: '导师' }],
};
function serve(status: { status: number; isfrom: number }, record: unknown = detail) {
  respondWith((o) => {
    // Only the friendship request has `isFriend` in its URL; any other request gets the contact
    // record.
    const body = o.url.includes('isFriend') ? status : record;
    return { statusCode: 200, data: { code: 200, msg: 'ok', data: body }, header: {} };
  });
}
const labels = (p: ReturnType<typeof mountPage>) => p.wrapper.findAll('[data-test=profile-action]').map((b) => b.text());

afterEach(() => {
  appContext.chatIm = undefined;
});

describe('profile actions', () => {
  // `isfrom` changes the result only for status 2: 1 is the user's own application, which waits,
  // and 0 is the contact's, which can be accepted. An unknown status such as 3 yields no rows.
  it.each([
    [0, 0, ['add']],
    [0, 1, ['add']],
    [1, 0, ['message', 'call', 'delete']],
    [1, 1, ['message', 'call', 'delete']],
    [2, 0, ['accept']],
    [2, 1, ['waiting']],
    [3, 0, []],
  ])('status %s, isfrom %s', (status, isfrom, actions) => expect(profileActions({ status, isfrom })).toEqual(actions));

  // The province decides: a city without one still reads as unknown.
  it.each([
    [{ province: '', city: '成都市' }, '地区：未知'],
    [{}, '地区：未知'],
    [{ province: '四川省', city: '成都市' }, '地区：四川省 成都市'],
  ])('region of %o', (d, text) => expect(regionText(d)).toBe(text));
});

describe('profile page', () => {
  it('offers nothing to tap until the detail with its chat user ID has arrived', async () => {
    let release!: () => void;
    // Holds back the detail while the friendship status is answered at once, which fixes the order
    // in which the two replies arrive.
    const gate = new Promise<void>((r) => (release = r));
    respondWith(async (o) => {
      if (o.url.includes('isFriend')) return { statusCode: 200, data: { code: 200, msg: 'ok', data: { status: 1, isfrom: 0 } }, header: {} };
      await gate;
      return { statusCode: 200, data: { code: 200, msg: 'ok', data: detail }, header: {} };
    });
    const p = mountPage(TAHomePage, { query: { id: '10002' } });
    await p.load();
    expect(labels(p)).toEqual(['发信息', '音频通话', '删除']);
    // The rows follow from the status alone, so they are already visible, but each stays disabled
    // while the chat user ID is missing.
    expect(p.wrapper.findAll('[data-test=profile-action]').every((b) => b.attributes('disabled') !== undefined)).toBe(true);
    release();
    await p.show();
    expect(p.wrapper.findAll('[data-test=profile-action]').some((b) => b.attributes('disabled') !== undefined)).toBe(false);
    expect(p.wrapper.get('[data-test=profile-region]').text()).toBe('地区：未知');
    expect(p.wrapper.get('[data-test=profile-tags]').text()).toBe('标签：导师');
  });

  // Both answers resolve with code 0, so the outcome has to be read from the two user lists. The
  // reload flag is set only when the friend is in the success list.
  it.each([
    [
      'the friend in the success list',
      { successUserIDList: [{ userID: 'tv10002', code: 0, message: '' }], failureUserIDList: [] },
      ['删除成功'],
      ['添加到通讯录'],
      true,
    ],
    [
      'a failure entry',
      { successUserIDList: [], failureUserIDList: [{ userID: 'tv10002', code: 31704, message: 'not a friend' }] },
      ['删除失败：对方还不是您的好友'],
      ['发信息', '音频通话', '删除'],
      '',
    ],
  ])('deleting with %s', async (_n, data, shown, rows, flag) => {
    serve({ status: 1, isfrom: 0 });
    const deleteFriend = vi.fn(async () => ({ code: 0, data }));
    appContext.chatIm = { deleteFriend } as unknown as ChatClient;
    const p = mountPage(TAHomePage, { query: { id: '10002' } });
    await p.load();
    await p.wrapper
      .findAll('[data-test=profile-action]')
      .find((b) => b.text() === '删除')!
      .trigger('click');
    await p.show();
    expect(deleteFriend).toHaveBeenCalledWith({ userIDList: ['tv10002'] });
    expect(toasts().map((t) => t.title)).toEqual(shown);
    // The stub still answers status 1 here, so the lone add row after a deletion comes from the
    // page's own state and not from a fresh reply.
    expect(labels(p)).toEqual(rows);
    expect(getStorageSync('AddFriendShow')).toBe(flag);
  });

  it("a pending application from the contact shows its greeting, and an accept turns the page into the friends' rows", async () => {
    serve({ status: 2, isfrom: 0 }, { ...detail, addwording: '<b>我是王老师</b>' });
    const acceptFriendApplication = vi.fn(async () => ({ code: 0, data: {} }));
    appContext.chatIm = { acceptFriendApplication } as unknown as ChatClient;
    const p = mountPage(TAHomePage, { query: { id: '10002' } });
    await p.load();
    // Finding the tags in the text shows that the greeting is not rendered as markup; otherwise
    // `text()` would return only the words inside them.
    expect(p.wrapper.get('[data-test=profile-wording]').text()).toBe('王老师：<b>我是王老师</b>');
    // Status 2 with `isfrom` 0 gives a single row, so the first match is the accept button.
    await p.wrapper.get('[data-test=profile-action]').trigger('click');
    await p.show();
    expect(acceptFriendApplication).toHaveBeenCalledWith({ userID: 'tv10002', remark: '王老师', type: 'Response_Action_AgreeAndAdd' });
    expect(labels(p)).toEqual(['发信息', '音频通话', '删除']);
    expect(p.wrapper.find('[data-test=profile-wording]').exists()).toBe(false);
  });
});

/*
 * Checks the new-friends list at two levels: the functions that decide what a row says, then the
 * mounted page with its loading and its accept button. `serve` sets the server's next replies, so
 * it has to run before the page loads or is shown again. Accepting goes through a stub chat client
 * on the shared `appContext`, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { appContext } from '@/appContext';
import type { ChatClient } from '@/platform/chat';
import { applicationState, applicationText, type FriendApplyRecord } from './applications';
import AddFriend from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/utils/chatLayer', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/chatLayer')) }));

/**
 * `status_name` holds a text that `applicationState` never makes itself, so a row showing it must
 * have taken it from the record.
 */
const record = (isfrom: number, status: number, extra: Partial<FriendApplyRecord> = {}): FriendApplyRecord => ({
  userinfo: { id: 10006, avatar: '', real_name: '张伟', nickname: '乐乐爸爸', im_uid: 'tv10006' },
  isfrom,
  remark: '我是乐乐爸爸',
  status,
  status_name: '服务器的说法',
  ...extra,
});
const serve = (groups: unknown) => respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: groups }, header: {} }));

afterEach(() => {
  appContext.chatIm = undefined;
});

describe('a row of the new-friends page', () => {
  // The user's own application (isfrom 1) shows the server's text whatever its status. For the
  // others, 1 gives the button, 2 gives "已添加" and any other number, 0 included, reads as expired.
  it.each([
    [0, 1, '接受'],
    [0, 2, '已添加'],
    [0, 3, '已过期'],
    [0, 0, '已过期'],
    [1, 1, '服务器的说法'],
    [1, 2, '服务器的说法'],
    [1, 3, '服务器的说法'],
  ])('isfrom %s, status %s: %s', (isfrom, status, shown) => {
    const s = applicationState(record(isfrom, status));
    expect(s.accept ? '接受' : s.text).toBe(shown);
  });

  it('"我：" begins the user\'s own application in the first group only', () => {
    expect(applicationText(record(1, 1), 0)).toBe('我：我是乐乐爸爸');
    expect(applicationText(record(1, 1), 1)).toBe('我是乐乐爸爸');
    expect(applicationText(record(0, 1), 0)).toBe('我是乐乐爸爸');
  });
});

describe('new-friends page', () => {
  it("shows the second group's title only when it has rows, and the first group's always", async () => {
    serve([
      { label: '近三天', list: [] },
      { label: '三天前', list: [] },
    ]);
    const p = mountPage(AddFriend);
    await p.load();
    expect(p.wrapper.findAll('[data-test=group-label]').map((l) => l.text())).toEqual(['近三天']);
    serve([
      { label: '近三天', list: [] },
      { label: '三天前', list: [record(0, 2)] },
    ]);
    // This stored flag makes the page load again when it is next shown; the new reply is set up
    // first so that this load gets it.
    setStorageSync('AddFriendShow', true);
    await p.show();
    expect(p.wrapper.findAll('[data-test=group-label]').map((l) => l.text())).toEqual(['近三天', '三天前']);
    expect(getStorageSync('AddFriendShow')).toBe(false);
    await p.show(); // the flag is reset: no further load
    // One request from `load` and one from the first `show`.
    expect(requests).toHaveLength(2);
  });

  it('an accept turns the row into "已添加" in place; a refused one keeps the button', async () => {
    serve([
      {
        label: '近三天',
        list: [record(0, 1), record(0, 1, { userinfo: { id: 10004, avatar: '', real_name: '陈思远', nickname: '陈老师', im_uid: 'tv10004' } })],
      },
    ]);
    // Accepts one user and rejects the other, so a single page shows both outcomes side by side.
    const accept = vi.fn((o: { userID: string }) =>
      o.userID === 'tv10006' ? Promise.resolve({ code: 0, data: {} }) : Promise.reject({ code: 10010, message: 'gone' }),
    );
    appContext.chatIm = { acceptFriendApplication: accept } as unknown as ChatClient;
    const p = mountPage(AddFriend);
    await p.load();
    const [first, second] = p.wrapper.findAll('[data-test=apply-row]');
    await first!.get('[data-test=accept]').trigger('click');
    await second!.get('[data-test=accept]').trigger('click');
    // Lets the settled promises and the redraw finish before the rows are read.
    await new Promise((r) => setTimeout(r, 0));
    // The remark sent is the other user's nickname, not the text of the application.
    expect(accept).toHaveBeenCalledWith({ userID: 'tv10006', remark: '乐乐爸爸', type: 'Response_Action_AgreeAndAdd' });
    expect(first!.get('[data-test=apply-state]').text()).toBe('已添加');
    expect(second!.find('[data-test=accept]').exists()).toBe(true);
    // Still only the first load: the row changes without fetching the list again.
    expect(requests).toHaveLength(1);
  });
});

/*
 * Mounts the friend application page with a stubbed contact detail and a fake chat client, taps
 * its send button and checks the request, toasts, storage flags and navigation. Each test supplies
 * its own `addFriend`, and so decides when and how the sending ends. The shared `open` puts the
 * network reply, the stored user and the client in place before the page loads. The client sits in
 * the global `appContext`, so it is taken out after each test, together with any fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/utils/chatLayer', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/chatLayer')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(async () => true), navigateTo: vi.fn(async () => true) }));

import { mountPage } from '@/platform/testing/page';
import { respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { navigateBack } from '@/platform/pages';
import { appContext } from '@/appContext';
import type { ChatClient } from '@/platform/chat';
import SendApplication from './index.vue';

const detail = { id: 10005, im_uid: 'tv10005', nickname: '刘老师', contact_tag_list: [] };

afterEach(() => {
  appContext.chatIm = undefined;
  vi.useRealTimers();
});

async function open(addFriend: ChatClient['addFriend']) {
  respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: detail }, header: {} }));
  setStorageSync('userinfo', { nickname: '小雨妈妈' });
  appContext.chatIm = { addFriend } as unknown as ChatClient;
  const p = mountPage(SendApplication, { query: { id: '10005' } });
  await p.load();
  return p;
}

describe('friend application page', () => {
  it('sends once: busy from the tap until the page has left, then both reload flags and one step back', async () => {
    // Stays pending until `answer()` is called, so the second tap falls while the first
    // application is still under way.
    let answer!: () => void;
    const addFriend = vi.fn(() => new Promise<never>((r) => (answer = r as () => void)));
    const p = await open(addFriend as never);
    expect((p.wrapper.get('[data-test=apply-greeting] textarea').element as HTMLTextAreaElement).value).toBe('我是小雨妈妈');
    expect(p.wrapper.get('[data-test=apply-tags]').text()).toBe('添加标签');
    // The clock is faked only after the page has loaded; from here the wait before leaving is
    // moved by hand.
    vi.useFakeTimers();
    const send = p.wrapper.get('[data-test=apply-send]');
    await send.trigger('click');
    await send.trigger('click');
    answer();
    // Zero milliseconds settle the answered promise but leave the later step back waiting, so the
    // third tap lands between success and leaving.
    await vi.advanceTimersByTimeAsync(0);
    await send.trigger('click');
    expect(addFriend).toHaveBeenCalledOnce();
    // `to` is the detail's `im_uid`, not the route's id 10005, and `remark` is the contact's
    // nickname, while `wording` is built from the sender's.
    expect(addFriend).toHaveBeenCalledWith({
      to: 'tv10005',
      source: 'AddSource_Type_Android',
      remark: '刘老师',
      wording: '我是小雨妈妈',
      type: 'Add_Type_Single',
    });
    expect(toasts().map((t) => t.title)).toEqual(['已发送']);
    await vi.advanceTimersByTimeAsync(200);
    expect([getStorageSync('AddFriendShow'), getStorageSync('TAHomePageShow')]).toEqual([true, true]);
    expect(navigateBack).toHaveBeenCalledOnce();
  });

  it('a refused application says so and can be sent again', async () => {
    const addFriend = vi.fn(() => Promise.reject({ code: 2800, message: 'offline' }));
    const p = await open(addFriend as never);
    await p.wrapper.get('[data-test=apply-send]').trigger('click');
    await p.show();
    await p.wrapper.get('[data-test=apply-send]').trigger('click');
    await p.show();
    // Two calls prove that a rejection ends the busy state, which after a success lasts until the
    // page has left.
    expect(addFriend).toHaveBeenCalledTimes(2);
    expect(toasts().map((t) => t.title)).toEqual(['加好友失败！请检查网络', '加好友失败！请检查网络']);
  });
});

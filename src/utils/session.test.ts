/*
 * Runs the sign-out sequence and the kicked-out dialog, then reads the outcome from storage and
 * the page stack. Each test starts signed in on the Mine tab with the chat logout stubbed. The
 * dialog test answers the modal itself and moves fake time forward to find when the guard lets the
 * next event through.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { onKickedOut, signOut } from './session';
import { openModals, answerModal } from '@/platform/testing/feedback';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { getCurrentPages, reLaunch } from '@/platform/pages/stack';
import { loginService } from '@/platform/chat';
import { loadChatLayer } from './chatLayer';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // signOutOfChat skips the logout when the chat layer was never started, and the first test
  // checks that call right after signOut without waiting, so the layer has to be loaded
  // beforehand.
  await loadChatLayer();
  vi.spyOn(loginService, 'logout').mockResolvedValue({ code: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await reLaunch('/pages/tabbar/Mine/index');
  setStorageSync('token', 'tok');
  setStorageSync('userinfo', { id: 7 });
  setStorageSync('UserType', '1');
});

describe('signOut', () => {
  it('empties the token, keeps the user record and type, logs out and goes to sign-in', () => {
    signOut();
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('userinfo')).toEqual({ id: 7 });
    expect(getStorageSync('UserType')).toBe('1');
    expect(loginService.logout).toHaveBeenCalledOnce();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
  });
});

describe('kicked-out guard', () => {
  it('shows one dialog for two events, and none within 800 ms after confirm', async () => {
    vi.useFakeTimers();
    void onKickedOut();
    void onKickedOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(openModals()).toEqual([{ title: '温馨提示', content: '您的账号在别处登录！', showCancel: false }]);
    answerModal(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(getStorageSync('token')).toBe('');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);

    // The 800 ms timer starts at confirm: at 700 ms an event is still dropped, and 100 ms later
    // the guard reopens, so the next event shows a dialog.
    await vi.advanceTimersByTimeAsync(700);
    void onKickedOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(openModals()).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(100);
    void onKickedOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(openModals()).toHaveLength(1);
    answerModal(true);
    // The guard is module state, so its second 800 ms must run out before real timers return.
    await vi.advanceTimersByTimeAsync(800);
    vi.useRealTimers();
    await flush();
  });
});

import { beforeEach, describe, it, expect, vi } from 'vitest';
import { httpRequest, isSuccess } from './request';
import { respondWith, requests } from '@/platform/testing/network';
import { feedbackLog, toasts } from '@/platform/testing/feedback';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { getCurrentPages, reLaunch } from '@/platform/pages/stack';
import { loginService } from '@/platform/chat';
import { requireNativePlugin, PLUGIN_NAMES } from '@/platform/plugins';
import { connectNotifier } from './WebSocket';
import { loadChatLayer } from './chatLayer';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages/stack', async (orig) => {
  const stack = await orig<typeof import('@/platform/pages/stack')>();
  return { ...stack, reLaunch: vi.fn(stack.reLaunch) };
});
vi.mock('./WebSocket', async (orig) => ({ ...(await orig<object>()), connectNotifier: vi.fn() }));

const body = { code: 200, msg: 'ok', data: { a: 1 } };

describe('httpRequest outcomes', () => {
  it.each([
    { name: '200', answer: { statusCode: 200, data: body }, result: body, toast: undefined, cleared: false },
    { name: '401', answer: { statusCode: 401, data: { code: 401, msg: 'no' } }, result: { code: 401, msg: 'no' }, toast: undefined, cleared: true },
    { name: '404', answer: { statusCode: 404, data: 'Not Found' }, result: 'Not Found', toast: { title: '网络加载出错....', icon: 'none' }, cleared: false },
    {
      name: '500',
      answer: { statusCode: 500, data: { code: 500 } },
      result: { code: 500 },
      toast: { title: '网络加载出错....', icon: 'none' },
      cleared: false,
    },
    { name: '502', answer: { statusCode: 502, data: '' }, result: '', toast: { title: '网络加载出错....', icon: 'none' }, cleared: false },
    { name: '-1', answer: { statusCode: -1, data: null, msg: '客户端出错' }, result: null, toast: { title: '客户端出错', icon: 'none' }, cleared: false },
    { name: 'request:fail', answer: { errMsg: 'request:fail timeout' }, result: undefined, toast: { title: '网络异常', icon: 'error' }, cleared: false },
    { name: 'other failure', answer: { errMsg: 'boom' }, result: undefined, toast: { title: '未知异常', icon: 'none' }, cleared: false },
  ])('$name', async ({ answer, result, toast, cleared }) => {
    setStorageSync('token', 'tok');
    setStorageSync('userinfo', { id: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    respondWith(() => ({ header: {}, ...answer }) as never);
    const r = await httpRequest({ url: '/quillo/user/getInfo' });
    expect(r).toEqual(result);
    // the caller's loading indicator is hidden first (no other request is open), then the layer's own message
    const kinds = feedbackLog.map((e) => e.kind);
    expect(kinds[0]).toBe('hideLoading');
    expect(kinds).not.toContain('hideToast');
    if (toast) {
      expect(toasts()).toEqual([{ kind: 'toast', ...toast, duration: 2000, mask: false }]);
      expect(kinds.indexOf('toast')).toBe(1);
    } else expect(toasts()).toEqual([]);
    expect(getStorageSync('userinfo')).toEqual(cleared ? '' : { id: 1 });
  });

  it('reads the token at each call; an empty token sends no Authorization', async () => {
    setStorageSync('token', '');
    await httpRequest({ url: '/quillo/a' });
    setStorageSync('token', 'abc');
    await httpRequest({ url: '/quillo/a' });
    expect(requests[0].header).toEqual({});
    expect(requests[1].header).toEqual({ Authorization: 'Bearer abc' });
  });

  it('sends GET data as query and POST data as a JSON body, whatever the method case', async () => {
    await httpRequest({ url: '/quillo/a', data: { q: 'a b' } });
    await httpRequest({ url: '/quillo/b', method: 'post' });
    expect(requests[0]).toMatchObject({ method: 'GET', data: { q: 'a b' }, url: 'http://127.0.0.1:8787/api/v1/quillo/a' });
    expect(requests[1]).toMatchObject({ method: 'POST', data: {}, header: { 'Content-Type': 'application/json' }, timeout: 60000 });
  });

  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 0, msg: 'x' }, false],
    [undefined, false],
    ['Not Found', false],
  ])('isSuccess(%j) is %s', (reply, ok) => expect(isSuccess(reply as never)).toBe(ok));
});

describe('the 401 road', () => {
  const unauthorized = () => respondWith(() => ({ statusCode: 401, data: { code: 401, msg: '请先登录' }, header: {} }));

  beforeEach(async () => {
    // a sign-out that an earlier test's 401 started ends first
    await vi.dynamicImportSettled();
    // a signed-in session has its chat layer, which the sign-out logs out of
    await loadChatLayer();
    await reLaunch('/pages/tabbar/Mine/index');
    vi.mocked(reLaunch).mockClear();
    vi.mocked(connectNotifier).mockClear();
    vi.spyOn(loginService, 'logout').mockResolvedValue({ code: 0 } as never);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setStorageSync('token', 'tok');
    setStorageSync('userinfo', { id: 10001 });
    unauthorized();
  });

  it('three parallel 401s of a signed-in session sign out once: chat and call plugin logged out, one relaunch', async () => {
    const callLogout = vi.spyOn(requireNativePlugin(PLUGIN_NAMES.call)!, 'logout');
    const replies = await Promise.all(
      ['/quillo/user/getInfo', '/quillo/system/getOnlineKefu', '/quillo/account/getMineMenu'].map((url) => httpRequest({ url })),
    );
    expect(replies.every((r) => r?.code === 401)).toBe(true);
    await vi.dynamicImportSettled();
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/login/index']]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
    expect(loginService.logout).toHaveBeenCalledOnce();
    expect(callLogout).toHaveBeenCalledOnce();
    // the notifier is asked again with no token stored, which closes its socket
    expect(connectNotifier).toHaveBeenCalledOnce();
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('userinfo')).toBe('');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a request sent without a token', '', ''],
    ['a late 401 of a token that a new sign-in replaced', 'tok', 'new-tok'],
  ])('%s signs nobody out', async (_name, sent, storedLater) => {
    setStorageSync('token', sent);
    respondWith(() => {
      setStorageSync('token', storedLater);
      return { statusCode: 401, data: { code: 401, msg: '请先登录' }, header: {} };
    });
    await httpRequest({ url: '/quillo/user/getInfo' });
    await vi.dynamicImportSettled();
    expect(reLaunch).not.toHaveBeenCalled();
    expect(loginService.logout).not.toHaveBeenCalled();
    expect(getStorageSync('token')).toBe(storedLater);
  });
});

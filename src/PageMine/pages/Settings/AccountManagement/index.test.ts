/*
 * Exercises the WeChat binding row of the account page with the network, the feedback layer and
 * the platform sign-in replaced by fakes. A case stores a user record and opens the page through
 * `open`, taps the row, then reads what was requested, toasted, stored and shown. The sign-in
 * outcome lives in the shared `wx` object, which is reset before each case, so a case has to
 * arrange it before the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { respondWith, requests } from '@/platform/testing/network';
import { answerModal, openModals, toasts } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import Account from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
/**
 * Hoisted because the `vi.mock` factories are lifted above the imports; an ordinary `const` would
 * not be initialised when the page pulls in the mocked module.
 */
const wx = vi.hoisted(() => ({ login: vi.fn(), failure: undefined as { errMsg: string } | undefined }));
// `failure` is read at call time and wins over whatever `wx.login` was told to resolve, so setting
// it is enough to make the sign-in reject.
vi.mock('@/platform/wechat', () => ({ login: (o: unknown) => (wx.failure ? Promise.reject(wx.failure) : wx.login(o)) }));
beforeEach(() => {
  wx.login.mockReset();
  wx.failure = undefined;
});

/**
 * The record goes into storage before mounting, so load and show already find it. `updateCode`
 * changes only the reply to the binding request; other paths succeed with an empty list.
 */
async function open(stored: Record<string, unknown>, updateCode = 200) {
  setStorageSync('userinfo', stored);
  respondWith((o) => {
    // Drops everything up to `/api/v1` and any query, leaving for example
    // `/quillo/user/updateInfo` to compare.
    const path = o.url.replace(/^.*\/api\/v1/, '').split('?')[0];
    const body = path === '/quillo/user/updateInfo' ? { code: updateCode, msg: '绑定失败', data: null } : { code: 200, msg: '', data: [] };
    return { statusCode: 200, data: body, header: {} };
  });
  const page = mountPage(Account);
  await page.load();
  await page.show();
  return page;
}
const wechatRow = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.find('[data-test="row-wechat"]');

describe('account page: WeChat binding', () => {
  it('binds at once when none is bound; the stored record follows, so the next show still reads "已经绑定"', async () => {
    wx.login.mockResolvedValue({ openid: 'wx-new', unionid: 'un-new', access_token: 'tok' });
    const page = await open({ id: 1, mobile: '13800000001', appwx_open_id: '' });
    expect(wechatRow(page).text()).toBe('去绑定');
    await wechatRow(page).trigger('click');
    await flushPromises();
    expect(wx.login).toHaveBeenCalledWith({ provider: 'weixin' });
    // The authorisation goes along, so the server can check the identity it binds.
    expect(requests.at(-1)?.data).toEqual({ appwx_open_id: 'wx-new', unionid: 'un-new', access_token: 'tok' });
    expect(toasts().at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' });
    // Only the open id enters the stored record: `mobile` survives, while `unionid` and
    // `access_token` are sent but not kept.
    expect(getStorageSync('userinfo')).toEqual({ id: 1, mobile: '13800000001', appwx_open_id: 'wx-new' });
    await page.hide();
    await page.show();
    expect(wechatRow(page).text()).toBe('已经绑定');
    page.wrapper.unmount();
  });

  it('asks before replacing a bound account; cancelling changes nothing', async () => {
    const page = await open({ id: 1, appwx_open_id: 'wx-old' });
    await wechatRow(page).trigger('click');
    expect(openModals()[0]).toMatchObject({ title: '温馨提示', content: '您当前已绑定了一个微信是否要进行更换！' });
    answerModal(false);
    await flushPromises();
    expect(wx.login).not.toHaveBeenCalled();
    page.wrapper.unmount();
  });

  // The first row leaves the server at 200, so its toast can only stem from the rejected sign-in.
  // The second signs in and gets code 0, and its toast equals the server's `msg`.
  it.each([
    ['the platform sign-in fails', () => (wx.failure = { errMsg: 'login:fail auth deny' }), 200, '授权失败'],
    ['the server refuses', () => wx.login.mockResolvedValue({ openid: 'wx-new' }), 0, '绑定失败'],
  ])('when %s the record stays and the reason shows', async (_n, arrange, code, text) => {
    arrange();
    const page = await open({ id: 1, appwx_open_id: '' }, code);
    await wechatRow(page).trigger('click');
    await flushPromises();
    expect(toasts().at(-1)).toMatchObject({ title: text, icon: 'none' });
    expect(getStorageSync('userinfo')).toEqual({ id: 1, appwx_open_id: '' });
    expect(wechatRow(page).text()).toBe('去绑定');
    page.wrapper.unmount();
  });
});

/*
 * Covers the notice categories page and the message list behind a category: where a tap leads,
 * when the permission banner shows, and what the list asks the server for. Navigation goes to one
 * module-level mock that the tests share, while the browser's `Notification` is replaced by a stub
 * whose permission a test can change between two shows of the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { respondWith } from '@/platform/testing/network';
import { answerModal, openModals } from '@/platform/testing/feedback';
import type { RequestOptions } from '@/platform/network';
import Notices from './index.vue';
import List from './list.vue';
import { setStorageSync } from '@/platform/storage';

const navigateTo = vi.fn((_o: { url: string }) => Promise.resolve(true));
// The arrow function reads `navigateTo` only when called. Vitest hoists this mock above the
// constant, so passing the constant directly would touch it before it is initialised.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: (o: { url: string }) => navigateTo(o) }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });

describe('notices', () => {
  it("opens a category's route with its id after \"?\" or \"&\", and nothing outside the route table", async () => {
    respondWith(() =>
      reply([
        { id: 1, name: '订单通知', url: '/PageHome/pages/Message/list' },
        { id: 2, name: '平台公告', url: '/PageHome/pages/Message/list?from=notice' },
        { id: 3, name: '外链', url: 'https://a.example/list' },
        { id: 4, name: '无路由', url: '/PageHome/pages/NoSuchPage/index' },
      ]),
    );
    const page = mountPage(Notices);
    await page.load();
    const rows = page.wrapper.findAll('[data-test=notice-category]');
    for (const row of rows) await row.trigger('click');
    // Four rows were tapped but only two calls are expected: the external link and the unknown
    // route open nothing. A URL that already has a query gets "&id=2", a bare one "?id=1".
    expect(navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/PageHome/pages/Message/list?id=1', '/PageHome/pages/Message/list?from=notice&id=2']);
  });

  it('reads the permission on every show: the banner leaves once notifications are allowed', async () => {
    const permission = { value: 'denied' as NotificationPermission };
    const requestPermission = vi.fn(async () => (permission.value = 'granted'));
    // The getter makes each read of `permission` return the current value; a plain property would
    // freeze the one from the time of stubbing.
    vi.stubGlobal('Notification', { get permission() { return permission.value; }, requestPermission });
    const page = mountPage(Notices, { top: true });
    await page.load();
    const banner = () => page.wrapper.find('[data-test=notify-banner]').exists();
    expect(banner()).toBe(true);
    // Tapping the banner only opens a dialog; the browser is asked once the dialog is confirmed,
    // and the stub then switches the permission to granted.
    permission.value = 'default';
    await page.wrapper.find('[data-test=notify-allow]').trigger('click');
    expect(openModals()).toEqual([expect.objectContaining({ title: '提示', content: '是否前往打开通知权限' })]);
    answerModal(true);
    await page.load();
    expect(requestPermission).toHaveBeenCalled();
    expect(banner()).toBe(false);
    // Turned off elsewhere: the next show brings the banner back.
    permission.value = 'denied';
    await page.show();
    expect(banner()).toBe(true);
    vi.unstubAllGlobals();
  });
});

describe('a category’s messages', () => {
  it.each(['1', '2'])('read "服务通知" and ask for category %s as the stored user type', async (id) => {
    setStorageSync('userinfo', { id: 9, user_type: 2 });
    const asked: unknown[] = [];
    respondWith((r) => {
      // Only list requests are recorded, so others the page may send don't disturb the exact
      // comparison below.
      if (path(r) === '/quillo/appmessage/getList') asked.push(r.data);
      return reply({ rows: [{ id: 5, title: '订单提醒', is_read: 0, url: '/PageHome/pages/Message/Details?id=5' }], totalpages: 1 });
    });
    const page = mountPage(List, { query: { id } });
    await page.load();
    expect(page.wrapper.find('[data-test=navbar]').text()).toContain('服务通知');
    // `type` stays the string from the route's query, while `user_type` is the number from the
    // stored user.
    expect(asked).toEqual([{ page: 1, type: id, user_type: 2 }]);
    await page.wrapper.find('[data-test=notice-message]').trigger('click');
    // Compares just the last call, because the shared mock may still hold calls from earlier
    // tests.
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/PageHome/pages/Message/Details?id=5' });
  });
});

import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import Solutions from './index.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));

const path = (url: string) => url.replace(/^.*\/api\/v1/, '').split('?')[0];
const lists = () => requests.filter((r) => path(r.url) === '/quillo/solution/getList').map((r) => r.data);

describe("a mentor's solutions", () => {
  it('loads both pages of two, then "nomore"; switching the order twice loads the first order again; a tap opens the solution', async () => {
    respondWith((o) => {
      const page = Number((o.data as { page?: number }).page);
      const data =
        path(o.url) === '/quillo/user/detail'
          ? { real_name: '王晓明', help_num: 12 }
          : { rows: [{ id: page, title: '方案' + page, is_top: page === 1 ? 1 : 0 }], total: 2, totalpages: 2 };
      return { statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} };
    });
    const page = mountPage(Solutions, { query: { id: '10002' } });
    await page.load();
    const footer = () => page.wrapper.find('[data-test=solutions-footer]').attributes('data-state');
    expect([footer(), page.wrapper.find('[data-test=solutions-total]').text(), page.wrapper.text().includes('置顶')]).toEqual(['loadmore', '2', true]);
    await page.reachBottom();
    await page.reachBottom();
    await flushPromises();
    expect([page.wrapper.findAll('[data-test=solution]').length, footer()]).toEqual([2, 'nomore']);
    const tabs = page.wrapper.findAll('[role=tab]');
    await tabs[1]!.trigger('click');
    await tabs[1]!.trigger('click');
    await flushPromises();
    await tabs[0]!.trigger('click');
    await flushPromises();
    expect(lists()).toEqual([
      { page: 1, teacher_uid: '10002', sorttype: 1 },
      { page: 2, teacher_uid: '10002', sorttype: 1 },
      { page: 1, teacher_uid: '10002', sorttype: 2 },
      { page: 1, teacher_uid: '10002', sorttype: 1 },
    ]);
    await page.wrapper.find('[data-test=solution]').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/MavKit/pages/OptionDetail/index?id=1&uid=10002');
    page.wrapper.unmount();
  });
});

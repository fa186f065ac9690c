/*
 * Mounts the evaluations page with a mentor id and checks that the profile reply and the list
 * reply both reach the screen. The handler tells the two calls apart by path, and the footer and
 * request count then show that one page was enough and that tapping a chip stays local.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import Evaluations from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const path = (url: string) => url.replace(/^.*\/api\/v1/, '').split('?')[0];

describe("a mentor's evaluations", () => {
  it('shows the header, the total and each evaluation; a chip tap marks it and loads nothing', async () => {
    respondWith((o) => {
      // The profile path gets the mentor; any other path gets a single page with one evaluation.
      const data =
        path(o.url) === '/quillo/user/detail'
          ? { real_name: '王晓明', group_name: '金牌导师', grade: 4.8, grade_star: 4.5, grade_percent: '98%', comment_tags: [{ name: '耐心', num: 3 }] }
          : {
              rows: [{ id: 1, userinfo: { real_name: '李妈妈' }, star: 3.5, level: 7, create_time_text: '2026-12-01', content: '很好', question: '孩子厌学' }],
              total: 1,
              totalpages: 1,
            };
      return { statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} };
    });
    const page = mountPage(Evaluations, { query: { id: '10002' } });
    await page.load();
    const text = page.wrapper.text();
    // "7分" comes from `level`, not from `star`, which is 3.5 here; the count in "全部评价" comes from
    // `total`.
    for (const t of ['王晓明', '金牌导师', '综合评分 4.8', '好评率98%', '全部评价（1）', '耐心(3)', '李妈妈', '7分', '孩子厌学']) expect(text).toContain(t);
    expect(page.wrapper.find('[data-test=evaluations-footer]').attributes('data-state')).toBe('nomore');
    // Taken after loading, so a request caused by the tap would raise the length compared below.
    const before = requests.length;
    await page.wrapper.find('.tags__chip').trigger('click');
    expect([page.wrapper.find('.tags__chip').attributes('aria-pressed'), requests.length]).toEqual(['true', before]);
    page.wrapper.unmount();
  });
});

/*
 * Mounts the page against a scripted network and checks the order of its requests, what it draws
 * from the replies and what a save sends. `respondWith` answers by the path left after `path`
 * strips the base, and after `page.load()` the tests read the recorded `requests` and `toasts()`.
 * The second case fails a later catalogue page, which must keep the own choice from being
 * requested at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import type { RequestOptions } from '@/platform/network';
import AreaOfExpertise from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const reply = (data: unknown, code = 200, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } });

describe('the areas of expertise', () => {
  it('applies the own choice once every catalogue page is in, and saves it with the free text', async () => {
    respondWith((o) => {
      if (path(o) === '/quillo/teacher/getTagList') {
        // Page n holds the ids 2n-1 and 2n, so page 2 gives T3 and T4, and three pages give six
        // chips, T1 to T6.
        const n = Number(o.data?.page);
        return reply({
          rows: [
            { id: n * 2 - 1, name: 'T' + (n * 2 - 1) },
            { id: n * 2, name: 'T' + n * 2 },
          ],
          totalpages: 3,
        });
      }
      // The chosen ids sit on pages 3 and 1 and come in reverse order, yet the summary reads T2
      // before T6. The empty custom name must drop out, leaving "家庭,作息".
      if (path(o) === '/quillo/teacher/getExpertiseTag')
        return reply({ selected: [{ id: 6 }, { id: 2 }], customs: [{ name: '家庭' }, { name: '' }, { name: '作息' }] });
      // Paths not named above, `saveTag` among them, are refused with code 0; this message is the
      // one toast expected at the end.
      return reply(null, 0, '每个领域不能超过10个字');
    });
    const page = mountPage(AreaOfExpertise);
    await page.load();
    expect(requests.map((r) => [path(r), r.data])).toEqual([
      ['/quillo/teacher/getTagList', { page: 1 }],
      ['/quillo/teacher/getTagList', { page: 2 }],
      ['/quillo/teacher/getTagList', { page: 3 }],
      ['/quillo/teacher/getExpertiseTag', {}],
    ]);
    const chips = page.wrapper.findAll('[data-test=area-tag]');
    expect(chips.map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false', 'true']);
    expect((page.wrapper.get('[data-test=area-other]').element as HTMLTextAreaElement).value).toBe('家庭,作息');
    expect(page.wrapper.get('[data-test=area-summary]').text()).toBe('已选：T2、T6,家庭,作息');
    // Unticks T2, so the save carries T6 and the free text only.
    await chips[1]!.trigger('click');
    const button = page.wrapper.get('[data-test=area-save]');
    await button.trigger('click');
    // A second tap straight after the first must not add a second `saveTag` request.
    await button.trigger('click');
    await page.load();
    expect(requests.filter((r) => path(r) === '/quillo/teacher/saveTag').map((r) => r.data)).toEqual([{ name: 'T6,家庭,作息' }]);
    expect(toasts().map((t) => t.title)).toEqual(['每个领域不能超过10个字']);
  });

  it('a failed catalogue page leaves the own choice unread', async () => {
    // `totalpages: 2` makes page 2 necessary, and page 2 is the one refused.
    respondWith((o) =>
      path(o) === '/quillo/teacher/getTagList' && o.data?.page === 2 ? reply(null, 0) : reply({ rows: [{ id: 1, name: 'A' }], totalpages: 2 }),
    );
    const page = mountPage(AreaOfExpertise);
    await page.load();
    expect(requests.map((r) => path(r))).not.toContain('/quillo/teacher/getExpertiseTag');
    expect(page.wrapper.get('[data-test=area-summary]').text()).toBe('已选：暂无擅长领域');
  });
});

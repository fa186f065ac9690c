/*
 * Mounts the honours and certificates pages against a fake server that holds five pictures on two
 * pages. The tests follow the rows from the requests through the two columns to the preview call,
 * which is replaced by a spy. The recorded requests and the spy are shared, so they are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { useFakeIntersection } from '@/platform/testing/intersection';
import Honor from '@/PageMine/pages/Honor/index.vue';
import Certificates from '@/PageMine/pages/QualificationCertificate/index.vue';

/**
 * vi.mock is moved above the imports, so `m` comes from vi.hoisted to be set before the mocked
 * modules load.
 */
const m = vi.hoisted(() => ({ previewImage: vi.fn() }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), previewImage: (o: unknown) => m.previewImage(o) }));

useFakeIntersection();

const url = (id: number) => `http://x/h${id}.png`;
beforeEach(() => {
  // Emptied in place, because the fake network module holds this same array.
  requests.length = 0;
  m.previewImage.mockReset();
  // Five pictures over two pages: three, then two.
  respondWith((o) => {
    const page = Number((o.data as { page: number }).page);
    const ids = page === 1 ? [1, 2, 3] : [4, 5];
    return {
      statusCode: 200,
      data: { code: 200, msg: 'ok', data: { rows: ids.map((id) => ({ id, type: 2, image_path: url(id) })), total: 5, totalpages: 2 } },
      header: {},
    };
  });
});

/**
 * Gives the picture ids of one column in document order, so the order within the column is checked
 * as well.
 */
const ids = (w: ReturnType<typeof mountPage>['wrapper'], col: string) =>
  w.findAll(`[data-test=${col}] [data-test=wall-picture]`).map((b) => Number(b.attributes('data-id')));

describe("a mentor's picture walls", () => {
  it('deals five pictures over two pages into 1, 3, 5 left and 2, 4 right; the honours preview shows all from the tapped one', async () => {
    const page = mountPage(Honor, { query: { id: '10002' } });
    await page.load();
    expect(page.wrapper.find('[data-test=wall-footer]').attributes('data-state')).toBe('loadmore');
    await page.reachBottom();
    await flushPromises();
    expect([ids(page.wrapper, 'wall-left'), ids(page.wrapper, 'wall-right')]).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
    expect(page.wrapper.find('[data-test=wall-footer]').attributes('data-state')).toBe('nomore');
    expect(requests.map((r) => r.data)).toEqual([
      { page: 1, type: 2, teacher_uid: '10002' },
      { page: 2, type: 2, teacher_uid: '10002' },
    ]);
    // Picture 4 is second in the right column, yet `current` is 3: the index counts from 0 through
    // the whole list, not through the column.
    await page.wrapper.find('[data-test=wall-right] [data-id="4"]').trigger('click');
    expect(m.previewImage).toHaveBeenCalledWith({ urls: [1, 2, 3, 4, 5].map(url), current: 3 });
    page.wrapper.unmount();
  });

  it('asks for the next page at once while the footer is in sight, as there is nothing to scroll', async () => {
    // Gives the footer a height and a place on the screen. Loading alone then has to fetch page 2,
    // without a call of reachBottom.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40, bottom: 300 } as DOMRect);
    const page = mountPage(Honor, { query: { id: '10002' } });
    await page.load();
    expect(requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 2]);
    expect(page.wrapper.findAll('[data-test=wall-picture]')).toHaveLength(5);
    page.wrapper.unmount();
  });

  it('a certificate opens alone', async () => {
    const page = mountPage(Certificates, { query: { id: '10002' } });
    await page.load();
    // The fake rows say `type` 2 whatever is asked, so the request itself has to show that
    // certificates are wanted.
    expect((requests[0]!.data as { type: number }).type).toBe(1);
    await page.wrapper.find('[data-id="3"]').trigger('click');
    // The list holds just the tapped picture, hence index 0 although its id is 3.
    expect(m.previewImage).toHaveBeenCalledWith({ urls: [url(3)], current: 0 });
    page.wrapper.unmount();
  });
});

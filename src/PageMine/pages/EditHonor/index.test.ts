/*
 * Drives the gallery page through loading, uploading, ticking and deleting, with the network,
 * feedback, image picker and uploader replaced. Each test sets `media.picked` and `uploads.ok` to
 * decide what is picked and how many uploads succeed, then works the page by clicks and reads the
 * recorded calls, tiles and toasts. `beforeEach` installs a server that lists two pictures, gives
 * saved ones new ids and accepts deletes; a test can replace it halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { feedbackLog, toasts } from '@/platform/testing/feedback';
import { setStorageSync } from '@/platform/storage';
import type { RequestOptions } from '@/platform/network';
import EditHonor from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
/**
 * `vi.mock` calls are moved above the imports, so an ordinary constant would not exist yet when
 * their factories run; `vi.hoisted` moves this state up with them.
 */
const media = vi.hoisted(() => ({ picked: [] as string[], previews: [] as unknown[] }));
vi.mock('@/platform/media', () => ({
  pickImages: () => Promise.resolve(media.picked.map((path) => ({ path, name: path, file: new Blob() }))),
  previewImage: (o: unknown) => void media.previews.push(o),
}));
const uploads = vi.hoisted(() => ({ ok: 0 }));
vi.mock('@/utils/upload', async (orig) => ({
  ...(await orig<object>()),
  uploadPictures: (paths: string[], opts: { report?: boolean }) => {
    // The gallery shows its own count toast, so the uploader must be told not to report; this
    // check runs within each upload.
    expect(opts).toEqual({ report: false });
    // The first `uploads.ok` paths succeed and the rest are left out, so with 10 picked and `ok` 8
    // the gallery counts 2 failures.
    return Promise.resolve(paths.slice(0, uploads.ok).map((p) => 'http://oss/' + p));
  },
}));

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const pic = (id: number) => ({ id, type: 1, image_path: `http://oss/${id}.png` });
/**
 * Starts far above the listed ids 1 and 2 and is not reset between tests. An id already on show
 * would be filtered out by the gallery and its tile would be missing.
 */
let nextId = 100;
beforeEach(() => {
  media.picked = [];
  media.previews = [];
  // Must be stored before the page is mounted, because the gallery reads the user once, when it is
  // created, and sends that id as `teacher_uid`.
  setStorageSync('userinfo', { id: 10002 });
  respondWith((o) => {
    if (path(o) === '/quillo/teacher/getHonorList')
      return { statusCode: 200, header: {}, data: { code: 200, msg: '', data: { rows: [pic(1), pic(2)], totalpages: 1 } } };
    if (path(o) === '/quillo/teacher/saveHonor') {
      // The save call carries the addresses as one comma text; one row is returned for each.
      const images = String(o.data?.images).split(',');
      return { statusCode: 200, header: {}, data: { code: 200, msg: '', data: images.map((image_path) => ({ id: nextId++, type: 1, image_path })) } };
    }
    return { statusCode: 200, header: {}, data: { code: 200, msg: '删除成功', data: null } };
  });
});

async function open(index = '1') {
  const page = mountPage(EditHonor, { query: { index } });
  await page.load();
  return page;
}
const calls = (p: string) => requests.filter((r) => path(r) === p).map((r) => r.data);

describe('the gallery', () => {
  it('asks for its kind, with index other than 1 sent as 2', async () => {
    await open('1');
    await open('7');
    expect(calls('/quillo/teacher/getHonorList')).toEqual([
      { page: 1, pagesize: 20, type: 1, teacher_uid: 10002 },
      { page: 1, pagesize: 20, type: 2, teacher_uid: 10002 },
    ]);
  });

  // Two pictures are listed at the start, so 8 successful uploads give 10 tiles. With no success
  // there is no save call, and the two tiles stay.
  it.each([
    // picked, uploaded → add call's images count (none: no call), tiles after, toast
    [10, 10, 10, 12, '成功了10张!失败了0张'],
    [10, 8, 8, 10, '成功了8张!失败了2张'],
    [3, 0, undefined, 2, '成功了0张!失败了3张'],
  ])('%i picked, %i uploaded', async (picked, ok, sent, tiles, toast) => {
    const page = await open();
    media.picked = Array.from({ length: picked }, (_, i) => `p${i}.png`);
    uploads.ok = ok;
    await page.wrapper.get('[data-test=honor-add]').trigger('click');
    await page.load();
    const adds = calls('/quillo/teacher/saveHonor');
    expect(adds.map((d) => String(d?.images).split(',').length)).toEqual(sent === undefined ? [] : [sent]);
    expect(page.wrapper.findAll('[data-test=honor-tile]')).toHaveLength(tiles);
    expect(toasts().map((t) => t.title)).toEqual([toast]);
    // The last entry is the toast, so the one before it must be `hideLoading`: the loading box is
    // closed before the count is shown, with or without a success.
    expect(feedbackLog.at(-2)?.kind).toBe('hideLoading');
  });

  it('manage mode: no add tile, no preview, "全选" follows the ticks; delete reloads from page 1 and stays in manage mode', async () => {
    const page = await open();
    await page.wrapper.findAll('[data-test=honor-tile] img')[1]!.trigger('click');
    // `current` is the position in `urls`, so the second tile gives 1.
    expect(media.previews).toEqual([{ urls: ['http://oss/1.png', 'http://oss/2.png'], current: 1 }]);
    await page.wrapper.get('[data-test=honor-manage]').trigger('click');
    expect(page.wrapper.find('[data-test=honor-add]').exists()).toBe(false);
    await page.wrapper.findAll('[data-test=honor-tile] img')[0]!.trigger('click');
    // Still the one preview from before manage mode; the tap on the picture added none.
    expect(media.previews).toHaveLength(1);
    await page.wrapper.get('[data-test=honor-delete]').trigger('click');
    // With nothing ticked, delete only asks for a choice and sends no request.
    expect(toasts().map((t) => t.title)).toEqual(['请选择列表']);
    const all = () => page.wrapper.get('[data-test=honor-all]').attributes('aria-checked');
    // Looks the ticks up anew at each call, so the checks read the current page.
    const ticks = () => page.wrapper.findAll('[data-test=honor-tick]');
    await ticks()[0]!.trigger('click');
    expect(all()).toBe('false');
    await ticks()[1]!.trigger('click');
    expect(all()).toBe('true');
    // Leaves one of two ticked, so "全选" starts from a partial choice and has to add the missing
    // tick, not clear the other.
    await ticks()[1]!.trigger('click');
    await page.wrapper.get('[data-test=honor-all]').trigger('click');
    expect(ticks().map((t) => t.attributes('aria-checked'))).toEqual(['true', 'true']);
    await page.wrapper.get('[data-test=honor-delete]').trigger('click');
    await page.load();
    expect(calls('/quillo/teacher/deleteHonor')).toEqual([{ ids: '1,2' }]);
    // One read on opening and one after the delete, both of page 1.
    expect(calls('/quillo/teacher/getHonorList').map((d) => d?.page)).toEqual([1, 1]);
    expect(toasts().at(-1)?.title).toBe('删除成功');
    // The scripted server still lists both pictures after the delete, so the empty ticks come from
    // clearing the choice. That ticks are drawn at all shows manage mode is still on.
    expect(ticks().map((t) => t.attributes('aria-checked'))).toEqual(['false', 'false']);
  });

  it('a refused delete reloads the list, so the loading icon goes once the list is back', async () => {
    const page = await open();
    // Replaces the handler after the page has loaded: the delete is refused, and the next read
    // returns one picture where there were two.
    respondWith((o) =>
      path(o) === '/quillo/teacher/deleteHonor'
        ? { statusCode: 200, header: {}, data: { code: 0, msg: '图片不存在', data: null } }
        : { statusCode: 200, header: {}, data: { code: 200, msg: '', data: { rows: [pic(1)], totalpages: 1 } } },
    );
    await page.wrapper.get('[data-test=honor-manage]').trigger('click');
    await page.wrapper.get('[data-test=honor-tick]').trigger('click');
    await page.wrapper.get('[data-test=honor-delete]').trigger('click');
    // The icon covers the delete and then the reload. `remove` starts the reload before it lowers
    // `deleting`, so there is no gap between the two.
    expect(page.wrapper.find('[data-test=honor-loading]').exists()).toBe(true);
    await page.load();
    expect(page.wrapper.find('[data-test=honor-loading]').exists()).toBe(false);
    expect(page.wrapper.findAll('[data-test=honor-tile]')).toHaveLength(1);
    // The success toast belongs to an accepted delete only.
    expect(toasts()).toEqual([]);
  });
});

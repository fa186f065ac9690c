import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { registerLocalFile } from '@/platform/network';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { getStorageSync } from '@/platform/storage';
import Evaluate from './index.vue';

const m = vi.hoisted(() => ({ pickImages: vi.fn(), previewImage: vi.fn(), uploadFile: vi.fn(), navigateBack: vi.fn(async () => true) }));
vi.mock('@/platform/network', async (orig) => ({
  ...(await orig<object>()),
  ...(await import('@/platform/testing/network')),
  uploadFile: (o: unknown) => m.uploadFile(o),
}));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<object>()),
  pickImages: (o: unknown) => m.pickImages(o),
  previewImage: (o: unknown) => m.previewImage(o),
}));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateBack: m.navigateBack }));

const path = (url: string) => url.replace(/^.*\/api\/v1/, '').split('?')[0];
const saves = () => requests.filter((r) => path(r.url) === '/quillo/comment/save').map((r) => r.data as Record<string, unknown>);
const failing = new Set<Blob>();
const picked = (name: string) => {
  const file = new File(['x'], name, { type: 'image/png' });
  if (name.startsWith('bad')) failing.add(file);
  return { path: registerLocalFile(file), file, name };
};

let answer: (v: unknown) => void = () => undefined;
beforeEach(() => {
  requests.length = 0;
  failing.clear();
  m.pickImages.mockReset();
  m.previewImage.mockReset();
  m.navigateBack.mockClear();
  m.uploadFile.mockReset().mockImplementation(async (o: { file: Blob }) => ({ statusCode: failing.has(o.file) ? 500 : 200, data: '' }));
  respondWith((o) => {
    if (path(o.url) === '/quillo/comment/save') return new Promise((resolve) => (answer = resolve as (v: unknown) => void));
    return {
      statusCode: 200,
      data: {
        code: 200,
        msg: 'ok',
        data: { orderitem: [{ category_name: '全程陪伴', goods_term: '7天', num: 1 }], teacher_real_name: '王晓明', status_name: '已完成' },
      },
      header: {},
    };
  });
});

async function mount() {
  const page = mountPage(Evaluate, { query: { id: '9', OrderSn: 'TV9' } });
  await page.load();
  return page;
}

describe('evaluating an order', () => {
  it('three picked with one failing adds two; five hide the add tile, a removal brings it back and offers one', async () => {
    const page = await mount();
    m.pickImages.mockResolvedValueOnce([picked('a.png'), picked('bad.png'), picked('c.png')]);
    await page.wrapper.find('[data-test=picture-add]').trigger('click');
    await flushPromises();
    expect(m.pickImages).toHaveBeenLastCalledWith({ count: 5, source: 'album' });
    expect(toasts().at(-1)?.title).toBe('成功了2张!失败了1张');
    expect(page.wrapper.findAll('[data-test=picture]')).toHaveLength(2);
    m.pickImages.mockResolvedValueOnce([picked('d.png'), picked('e.png'), picked('f.png')]);
    await page.wrapper.find('[data-test=picture-add]').trigger('click');
    await flushPromises();
    expect(m.pickImages).toHaveBeenLastCalledWith({ count: 3, source: 'album' });
    expect([page.wrapper.findAll('[data-test=picture]').length, page.wrapper.find('[data-test=picture-add]').exists()]).toEqual([5, false]);
    await page.wrapper.findAll('[data-test=picture-open]')[2].trigger('click');
    expect(m.previewImage).toHaveBeenCalledWith({ urls: expect.any(Array), current: 2 });
    await page.wrapper.findAll('[data-test=picture-remove]')[0].trigger('click');
    m.pickImages.mockResolvedValueOnce([]);
    await page.wrapper.find('[data-test=picture-add]').trigger('click');
    await flushPromises();
    expect(m.pickImages).toHaveBeenLastCalledWith({ count: 1, source: 'album' });
    page.wrapper.unmount();
  });

  it('3.5 stars send level 7 and show "7分"; an untouched form sends face 3 and "[]"; a second tap sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = await mount();
    await page.wrapper.findAll('[data-test=face]')[3].trigger('click');
    const rate = page.wrapper.findComponent({ name: 'van-rate' });
    rate.vm.$emit('update:modelValue', 3.5);
    await flushPromises();
    expect(page.wrapper.find('[data-test=score]').text()).toBe('7分');
    const button = page.wrapper.find('[data-test=evaluate-submit]');
    await button.trigger('click');
    await button.trigger('click');
    expect(saves()).toEqual([{ relate_id: '9', type_name: 'app_order', level: 7, service_status: 4, content: '', is_hideuser: 0, attach: '[]' }]);
    answer({ statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} });
    await flushPromises();
    expect(toasts().at(-1)?.title).toBe('发表评价成功');
    await button.trigger('click');
    expect(saves()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect([getStorageSync('ShopOrder'), getStorageSync('OrderList'), m.navigateBack.mock.calls.length]).toEqual([true, true, 1]);
    vi.useRealTimers();
    page.wrapper.unmount();
  });
});

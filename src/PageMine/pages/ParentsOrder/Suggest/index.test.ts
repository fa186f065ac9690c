import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { registerLocalFile } from '@/platform/network';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { getStorageSync } from '@/platform/storage';
import SinglePicker from '@/components/SinglePicker.vue';
import Suggest from './index.vue';

const m = vi.hoisted(() => ({ pickImages: vi.fn(), uploadFile: vi.fn(), navigateBack: vi.fn(async () => true) }));
vi.mock('@/platform/network', async (orig) => ({
  ...(await orig<object>()),
  ...(await import('@/platform/testing/network')),
  uploadFile: (o: unknown) => m.uploadFile(o),
}));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), pickImages: (o: unknown) => m.pickImages(o) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateBack: m.navigateBack }));

const path = (url: string) => url.replace(/^.*\/api\/v1/, '').split('?')[0];
const sent = () => requests.filter((r) => path(r.url) === '/quillo/user/advice').map((r) => r.data);
const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: registerLocalFile(new File(['x'], `p${i}.png`, { type: 'image/png' })), name: `p${i}.png` }));

let answer: (v: unknown) => void = () => undefined;
beforeEach(() => {
  requests.length = 0;
  m.pickImages.mockReset();
  m.navigateBack.mockClear();
  m.uploadFile.mockReset().mockResolvedValue({ statusCode: 200, data: '' });
  respondWith((o) => {
    const p = path(o.url);
    if (p === '/quillo/user/advice') return new Promise((resolve) => (answer = resolve as (v: unknown) => void));
    const data =
      p === '/quillo/system/getAdviceReason'
        ? [
            { label: '导师回复慢', value: 1 },
            { label: '其他', value: 2 },
          ]
        : { orderitem: [{ title: '全程陪伴', num: 1 }], progress: 60 };
    return { statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} };
  });
});

describe('filing a complaint', () => {
  it('asks for a reason, then a description; a picker cancel keeps the reason; two quick taps send once', async () => {
    const page = mountPage(Suggest, { query: { OrderSn: 'TV7' } });
    await page.load();
    const submit = page.wrapper.find('[data-test=suggest-submit]');
    await submit.trigger('click');
    expect(toasts().at(-1)?.title).toBe('请先选择反馈原因！');
    const picker = page.wrapper.findComponent(SinglePicker);
    picker.vm.$emit('confirm', { name: '其他', id: 2 });
    picker.vm.$emit('cancel');
    await flushPromises();
    expect(page.wrapper.find('[data-test=suggest-reason]').text()).toContain('其他');
    await submit.trigger('click');
    expect(toasts().at(-1)?.title).toBe('请先填写问题描述！');
    await page.wrapper.find('[data-test=suggest-content]').setValue('字'.repeat(501));
    expect(page.wrapper.find('[data-test=suggest-count]').text()).toBe('500/500');
    await page.wrapper.find('[data-test=suggest-content]').setValue('导师回复太慢');
    expect(page.wrapper.find('[data-test=suggest-count]').text()).toBe('6/500');
    await submit.trigger('click');
    await submit.trigger('click');
    expect(sent()).toEqual([{ order_sn: 'TV7', reason_value: 2, content: '导师回复太慢', attach: '[]' }]);
    answer({ statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} });
    await flushPromises();
    expect([toasts().at(-1)?.title, getStorageSync('ShopOrder'), getStorageSync('OrderList'), m.navigateBack.mock.calls.length]).toEqual([
      '提交成功',
      true,
      true,
      1,
    ]);
    page.wrapper.unmount();
  });

  it('with six pictures a pick offers two; at eight the add tile stays and answers "只允许上传8张"; pictures are not previewed', async () => {
    const page = mountPage(Suggest, { query: { OrderSn: 'TV7' } });
    await page.load();
    m.pickImages.mockResolvedValueOnce(picked(6)).mockResolvedValueOnce(picked(2));
    await page.wrapper.find('[data-test=picture-add]').trigger('click');
    await flushPromises();
    await page.wrapper.find('[data-test=picture-add]').trigger('click');
    await flushPromises();
    expect(m.pickImages.mock.calls.map((c) => c[0].count)).toEqual([8, 2]);
    expect(page.wrapper.findAll('[data-test=picture]')).toHaveLength(8);
    expect(page.wrapper.find('[data-test=picture-open]').exists()).toBe(false);
    await page.wrapper.find('[data-test=picture-add]').trigger('click');
    await flushPromises();
    expect([toasts().at(-1)?.title, m.pickImages.mock.calls.length]).toEqual(['只允许上传8张', 2]);
    page.wrapper.unmount();
  });
});

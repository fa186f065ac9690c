import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { lastToast } from '@/platform/testing/feedback';
import { getStorageSync } from '@/platform/storage';
import RefundCancel from './index.vue';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => true) }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateBack: nav.navigateBack }));

const path = (url: string) => url.replace(/^.*\/api\/v1/, '').split('?')[0];
const refusals = () => requests.filter((r) => path(r.url) === '/quillo/teacherorder/refuseOrder');

describe('refusing an order', () => {
  it('sends reason "1" while the list is loading; two quick taps refuse once, set both flags and go back', async () => {
    let answer: (v: unknown) => void = () => undefined;
    respondWith((o) => {
      const p = path(o.url);
      if (p === '/quillo/system/getOrderCancelReason') return new Promise(() => undefined);
      if (p === '/quillo/teacherorder/refuseOrder')
        return new Promise((resolve) => (answer = () => resolve({ statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} })));
      return {
        statusCode: 200,
        data: { code: 200, msg: 'ok', data: { orderitem: [{ category_name: '全程陪伴', goods_term: '7天' }], teacher_real_name: '王晓明' } },
        header: {},
      };
    });
    const page = mountPage(RefundCancel, { query: { OrderSn: 'TV4' } });
    await page.load();
    expect(page.wrapper.find('[data-test=refuse-summary]').text()).toContain('王晓明老师（7天）');
    await page.wrapper.find('[data-test=refuse-description]').setValue('出差');
    await page.wrapper.find('[data-test=refuse-submit]').trigger('click');
    await page.wrapper.find('[data-test=refuse-submit]').trigger('click');
    answer(undefined);
    await flushPromises();
    expect(refusals().map((r) => r.data)).toEqual([{ order_sn: 'TV4', reason_value: '1', description: '出差' }]);
    expect([getStorageSync('TeacherShoporder'), getStorageSync('TeacherOrderList'), nav.navigateBack.mock.calls.length]).toEqual([true, true, 1]);
    page.wrapper.unmount();
  });

  it('the first reason is chosen once the list arrives; a refusal shows its msg and stays', async () => {
    nav.navigateBack.mockClear();
    respondWith((o) => {
      const p = path(o.url);
      const data =
        p === '/quillo/system/getOrderCancelReason'
          ? [
              { label: '时间冲突', value: 7 },
              { label: '其他', value: 8 },
            ]
          : null;
      const code = p === '/quillo/teacherorder/refuseOrder' ? 0 : 200;
      return { statusCode: 200, data: { code, msg: code === 200 ? 'ok' : '当前订单状态不支持该操作', data }, header: {} };
    });
    const page = mountPage(RefundCancel, { query: { OrderSn: 'TV4' } });
    await page.load();
    await page.wrapper.find('[data-test=refuse-submit]').trigger('click');
    await flushPromises();
    expect(refusals().map((r) => r.data)).toEqual([{ order_sn: 'TV4', reason_value: 7, description: '' }]);
    expect(lastToast()?.title).toBe('当前订单状态不支持该操作');
    expect([getStorageSync('TeacherOrderList'), nav.navigateBack.mock.calls.length]).toEqual(['', 0]);
    page.wrapper.unmount();
  });
});

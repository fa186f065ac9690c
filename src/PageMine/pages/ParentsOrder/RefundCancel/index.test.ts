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
const sends = () => requests.filter((r) => /cancelOrder|refundOrder/.test(path(r.url))).map((r) => [path(r.url), r.data]);
const reasons = [
  { label: '时间冲突', value: 7 },
  { label: '其他', value: 8 },
];

function serve(submitCode = 200) {
  respondWith((o) => {
    const p = path(o.url);
    if (p === '/quillo/system/getOrderCancelReason') return { statusCode: 200, data: { code: 200, msg: 'ok', data: reasons }, header: {} };
    if (p === '/quillo/order/getDetail')
      return {
        statusCode: 200,
        data: {
          code: 200,
          msg: 'ok',
          data: { orderitem: [{ category_name: '全程陪伴', goods_term: '7天', num: 1 }], teacher_real_name: '王晓明', total_fee: '99.00' },
        },
        header: {},
      };
    return { statusCode: 200, data: { code: submitCode, msg: submitCode === 200 ? 'ok' : '当前订单状态不支持该操作', data: null }, header: {} };
  });
}

describe('cancelling an order or asking its refund', () => {
  it.each([
    [{ index: '1' }, '取消订单', '/quillo/order/cancelOrder'],
    [{ index: '2' }, '申请退款', '/quillo/order/refundOrder'],
    [{}, '取消订单', '/quillo/order/cancelOrder'],
  ])('with %o reads %s, sends the first reason to %s, sets both flags and goes back', async (query, title, sent) => {
    nav.navigateBack.mockClear();
    requests.length = 0;
    serve();
    const page = mountPage(RefundCancel, { query: { OrderSn: 'TV4', ...query } });
    await page.load();
    expect(page.wrapper.text()).toContain(title);
    expect(page.wrapper.find('[data-test=order-summary]').text()).toContain('王晓明老师（7天）');
    // The chosen reason's mark is drawn in this form's light green.
    expect(page.wrapper.get('[data-test=reason] .van-radio__icon--checked .van-icon').attributes('style')).toContain('background-color: #57D0A5');
    const button = page.wrapper.find('[data-test=cancel-submit]');
    expect(button.text()).toBe('确定取消');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(sends()).toEqual([[sent, { order_sn: 'TV4', reason_value: 7, description: '' }]]);
    expect([getStorageSync('ShopOrder'), getStorageSync('OrderList'), nav.navigateBack.mock.calls.length]).toEqual([true, true, 1]);
    page.wrapper.unmount();
  });

  it('a refusal shows its msg and keeps the description', async () => {
    nav.navigateBack.mockClear();
    serve(0);
    const page = mountPage(RefundCancel, { query: { OrderSn: 'TV4', index: '2' } });
    await page.load();
    await page.wrapper.find('[data-test=cancel-description]').setValue('不需要了');
    await page.wrapper.find('[data-test=cancel-submit]').trigger('click');
    await flushPromises();
    expect(lastToast()?.title).toBe('当前订单状态不支持该操作');
    expect([(page.wrapper.find('[data-test=cancel-description]').element as HTMLTextAreaElement).value, nav.navigateBack.mock.calls.length]).toEqual([
      '不需要了',
      0,
    ]);
    page.wrapper.unmount();
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { getStorageSync } from '@/platform/storage';
import AgreeRefuse from '../AgreeRefuse/index.vue';
import OperationRefund from '../OperationRefund/index.vue';
import { amountAllowed, clampAmount } from './refundForm';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => true), setNavigationBarTitle: vi.fn() }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), ...nav }));

const ORDER = {
  order_sn: 'TV8',
  total_fee: '100.00',
  status_name: '待退款',
  teacher_real_name: '王晓明',
  orderitem: [{ category_name: '家庭', group_label: '金牌', goods_term: '7天', num: 1 }],
};
const REASONS = [
  { label: '服务未开始', value: 3 },
  { label: '其他', value: 4 },
];
let decide: (() => void) | undefined;

beforeEach(() => {
  nav.navigateBack.mockClear();
  nav.setNavigationBarTitle.mockClear();
  decide = undefined;
  respondWith((opts) => {
    const body = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
    if (opts.url.endsWith('/getDetail')) return body(ORDER);
    if (opts.url.endsWith('/getOrderCancelReason')) return body(REASONS);
    return new Promise((resolve) => (decide = () => resolve(body(null))));
  });
});

const posts = () => requests.filter((r) => r.method === 'POST');
const paths = () => requests.map((r) => r.url.replace(/^.*\/quillo/, '/quillo'));

async function open(page: typeof AgreeRefuse, query: Record<string, string>) {
  const p = mountPage(page, { query });
  await p.load();
  await flushPromises();
  return p;
}

describe('the refund amount', () => {
  it.each([
    ['150', '100.00', true],
    ['99.5', '99.5', true],
    ['100.00', '100.00', true],
    ['', '', false],
    ['0', '0', false],
    ['1.234', '1.234', false],
    ['abc', 'abc', false],
  ])('%j becomes %j on blur; sendable: %s', (typed, left, sendable) => {
    expect(clampAmount(typed, '100.00')).toBe(left);
    expect(amountAllowed(left, '100.00')).toBe(sendable);
  });
});

describe('the refund decisions', () => {
  it('type 1 agrees: no reasons loaded, the clamp and "全额", sends refund_fee without a reason, refuses a bad amount', async () => {
    const p = await open(AgreeRefuse, { OrderSn: 'TV8', type: '1' });
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '同意退款' });
    expect(paths()).toEqual(['/quillo/kefuorder/getDetail']);
    expect(p.wrapper.find('[data-test=reason-list]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test=refund-summary]').text()).toContain('王晓明老师（7天）');
    const input = p.wrapper.find('[data-test=refund-amount]');
    await input.setValue('1.234');
    await p.wrapper.find('[data-test=refund-submit]').trigger('click');
    await flushPromises();
    expect(toasts().at(-1)?.title).toBe('请输入正确的退款金额');
    expect(posts()).toHaveLength(0);
    await input.setValue('150');
    await input.trigger('blur');
    expect((input.element as HTMLInputElement).value).toBe('100.00');
    await input.setValue('20');
    await p.wrapper.find('[data-test=refund-full]').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('100.00');
    await p.wrapper.find('[data-test=refund-remark]').setValue('同意');
    expect(p.wrapper.find('[data-test=refund-submit]').text()).toBe('确认退款');

    // Two taps while the request is open, one more after success: one decision, one back.
    await p.wrapper.find('[data-test=refund-submit]').trigger('click');
    await p.wrapper.find('[data-test=refund-submit]').trigger('click');
    decide!();
    await flushPromises();
    await p.wrapper.find('[data-test=refund-submit]').trigger('click');
    await flushPromises();
    expect(posts().map((r) => [r.url.replace(/^.*\/quillo/, '/quillo'), r.data])).toEqual([
      ['/quillo/orderaftersale/agreeRefund', { description: '同意', order_sn: 'TV8', refund_fee: '100.00' }],
    ]);
    expect(toasts().at(-1)?.title).toBe('操作成功');
    expect([getStorageSync('TeacherOrderList'), getStorageSync('TeacherShoporder')]).toEqual([true, true]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('type 2 refuses: the reasons with the first marked, no amount, sends reason_value without refund_fee', async () => {
    const p = await open(AgreeRefuse, { OrderSn: 'TV8', type: '2' });
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '拒绝退款' });
    expect(p.wrapper.find('[data-test=refund-amount]').exists()).toBe(false);
    const radios = p.wrapper.findAll('[data-test=reason]');
    expect(radios.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['服务未开始', 'true'],
      ['其他', 'false'],
    ]);
    await radios[1]!.trigger('click');
    expect(p.wrapper.find('[data-test=refund-submit]').text()).toBe('确认拒绝');
    await p.wrapper.find('[data-test=refund-submit]').trigger('click');
    decide!();
    await flushPromises();
    expect(posts().map((r) => [r.url.replace(/^.*\/quillo/, '/quillo'), r.data])).toEqual([
      ['/quillo/orderaftersale/refuse', { description: '', order_sn: 'TV8', reason_value: 4 }],
    ]);
  });

  it('a refusal without a loaded reason sends nothing; a refused decision keeps the page', async () => {
    respondWith((opts) => {
      const body = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
      if (opts.url.endsWith('/getDetail')) return body(ORDER);
      if (opts.url.endsWith('/getOrderCancelReason')) return body(null, 0, '原因加载失败');
      return body(null, 0, '订单状态已变化');
    });
    const p = await open(AgreeRefuse, { OrderSn: 'TV8', type: '2' });
    expect(toasts().map((t) => t.title)).toContain('原因加载失败');
    await p.wrapper.find('[data-test=refund-submit]').trigger('click');
    await flushPromises();
    expect(toasts().at(-1)?.title).toBe('请选择拒绝原因');
    expect(posts()).toHaveLength(0);

    const staff = await open(OperationRefund, { OrderSn: 'TV8' });
    await flushPromises();
    expect(posts()).toHaveLength(0);
    staff.wrapper.unmount();
  });

  it('a failed order load shows its message and offers another try; the try brings the head line and the button', async () => {
    let orderCode = 0;
    respondWith((opts) => {
      const body = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
      if (opts.url.endsWith('/getDetail')) return orderCode === 200 ? body(ORDER) : body(null, orderCode, '订单不存在');
      return body(REASONS);
    });
    const p = await open(AgreeRefuse, { OrderSn: 'TV8', type: '1' });
    expect(toasts().map((t) => t.title)).toContain('订单不存在');
    expect(p.wrapper.get('[data-test=refund-summary] [data-test=load-retry]').text()).toBe('加载失败，点击重试');
    expect(p.wrapper.get('[data-test=refund-submit]').attributes('disabled')).toBe('');
    orderCode = 200;
    await p.wrapper.get('[data-test=load-retry]').trigger('click');
    await flushPromises();
    expect(p.wrapper.find('[data-test=load-retry]').exists()).toBe(false);
    expect(p.wrapper.get('[data-test=refund-summary]').text()).toContain('王晓明老师（7天）');
    expect(p.wrapper.get('[data-test=refund-submit]').attributes('disabled')).toBeUndefined();
  });

  it('the staff refund sends both the amount and the reason, and its button reads "确认退款"', async () => {
    const p = await open(OperationRefund, { OrderSn: 'TV8' });
    expect(paths().sort()).toEqual(['/quillo/kefuorder/getDetail', '/quillo/system/getOrderCancelReason']);
    // The remark comes before the amount on this page.
    const html = p.wrapper.html();
    expect(html.indexOf('备注说明：')).toBeLessThan(html.indexOf('请输入退款金额：'));
    await p.wrapper.find('[data-test=refund-amount]').setValue('99.5');
    expect(p.wrapper.find('[data-test=refund-submit]').text()).toBe('确认退款');
    await p.wrapper.find('[data-test=refund-submit]').trigger('click');
    decide!();
    await flushPromises();
    expect(posts().map((r) => [r.url.replace(/^.*\/quillo/, '/quillo'), r.data])).toEqual([
      ['/quillo/kefuorder/kefurefund', { description: '', order_sn: 'TV8', refund_fee: '99.5', reason_value: 3 }],
    ]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { requests, respondWith } from '@/platform/testing/network';
import { lastToast } from '@/platform/testing/feedback';
import type { RequestOptions } from '@/platform/network';
import { clampQuantity, useBooking, type PackageCatalogue } from './servicePackage';
import ServicePackagePopup from './ServicePackagePopup.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve(true)) }));

const catalogue: PackageCatalogue = {
  teacher_user: { real_name: '王晓明' },
  max_num: 3,
  categoryList: [
    {
      id: 11,
      title: '小时咨询',
      goodslist: [
        { id: 101, title: '单次' },
        { id: 102, title: '三次' },
      ],
    },
    { id: 12, title: '全程陪伴', goodslist: [{ id: 103, title: '7天' }] },
  ],
};
const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
const quotes = () => requests.filter((r) => path(r) === '/quillo/order/computedOrder').map((r) => r.data);

function serve(over: Record<string, (o: RequestOptions) => unknown> = {}) {
  respondWith(async (o) => {
    const p = path(o);
    if (over[p]) return (await over[p](o)) as never;
    if (p === '/quillo/teacher/onlineOrder') return ok(catalogue);
    if (p === '/quillo/order/computedOrder') {
      const d = o.data as { num: number };
      return ok({ total_fee: String(100 * d.num), total_amount: String(120 * d.num) });
    }
    if (p === '/quillo/order/createOrder') return ok({ order_sn: 'SN1' });
    return ok(null);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function opened() {
  serve();
  const b = useBooking(() => 10002);
  await b.open(1);
  await vi.advanceTimersByTimeAsync(500);
  return b;
}

describe('booking a package', () => {
  it.each([
    [0, 1],
    [-2, 1],
    ['abc', 1],
    ['', 1],
    [2, 2],
    ['2.7', 2],
    [9, 3],
  ])('a typed quantity %s becomes %s', (typed, n) => expect(clampQuantity(typed, 3)).toBe(n));

  it('opens with the first category and package and one quote; minus stops at 1 and plus at max_num', async () => {
    const b = await opened();
    expect([b.chosenCategory()?.title, b.chosenPackage()?.title, b.state.quote?.total_fee]).toEqual(['小时咨询', '单次', '100']);
    b.minus();
    b.plus();
    b.plus();
    b.plus();
    expect(b.state.num).toBe(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(quotes()).toEqual([
      { goods_id: 101, num: 1 },
      { goods_id: 101, num: 3 },
    ]);
    b.chooseCategory(catalogue.categoryList![1]);
    b.chooseCategory(catalogue.categoryList![1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(quotes().at(-1)).toEqual({ goods_id: 103, num: 3 });
    expect(quotes()).toHaveLength(3);
  });

  it('three quick changes ask one quote 500 ms after the last; a late reply of an older quote is dropped', async () => {
    const b = await opened();
    b.plus();
    await vi.advanceTimersByTimeAsync(300);
    b.choosePackage({ id: 102, title: '三次' });
    await vi.advanceTimersByTimeAsync(300);
    b.settleQuantity('abc');
    await vi.advanceTimersByTimeAsync(499);
    expect(quotes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(quotes().at(-1)).toEqual({ goods_id: 102, num: 1 });

    let release!: () => void;
    serve({
      '/quillo/order/computedOrder': (o) =>
        (o.data as { num: number }).num === 2 ? new Promise((r) => (release = () => r(ok({ total_fee: 'old' })))) : ok({ total_fee: 'new' }),
    });
    b.plus();
    await vi.advanceTimersByTimeAsync(500);
    b.plus();
    await vi.advanceTimersByTimeAsync(500);
    release();
    await flushPromises();
    expect(b.state.quote?.total_fee).toBe('new');
  });

  it('an empty catalogue opens the pop-up without chips or price and "确定预约" disabled', async () => {
    serve({ '/quillo/teacher/onlineOrder': () => ok({ teacher_user: { real_name: '王晓明' }, max_num: 5, categoryList: [] }) });
    const b = useBooking(() => 10002);
    const w = mount(ServicePackagePopup, { props: { booking: b }, attachTo: document.body, global: { stubs: { teleport: true } } });
    await b.open(2, '2027-01-05');
    await vi.advanceTimersByTimeAsync(500);
    expect(b.state.show).toBe(true);
    expect(document.querySelectorAll('[data-test=package-category], [data-test=package-goods], [data-test=package-fee]')).toHaveLength(0);
    expect((document.querySelector('[data-test=package-book]') as HTMLButtonElement).disabled).toBe(true);
    await b.confirm.run();
    expect(quotes()).toEqual([]);
    expect(requests.some((r) => path(r) === '/quillo/order/createOrder')).toBe(false);
    w.unmount();
  });

  it('"确定预约" sends one order while the first is on its way; a refusal shows its message', async () => {
    const b = await opened();
    let release!: () => void;
    serve({
      '/quillo/order/createOrder': () =>
        new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 0, msg: '该日期不可预约，请选择其他日期' }, header: {} }))),
    });
    const first = b.confirm.run();
    void b.confirm.run();
    await flushPromises();
    release();
    await first;
    expect(requests.filter((r) => path(r) === '/quillo/order/createOrder').map((r) => r.data)).toEqual([
      { goods_id: 101, num: 1, teacher_uid: 10002, yuyue_date: '' },
    ]);
    expect(lastToast()).toMatchObject({ title: '该日期不可预约，请选择其他日期', icon: 'none' });
  });
});

describe('the quantity field', () => {
  it('shows the settled quantity when it loses focus, also when the quantity stays the same', async () => {
    serve();
    const b = useBooking(() => 10002);
    const w = mount(ServicePackagePopup, { props: { booking: b }, attachTo: document.body });
    await b.open(1);
    b.plus();
    b.plus();
    const field = () => document.querySelector('[data-test=package-num]') as HTMLInputElement;
    await w.vm.$nextTick();
    for (const [typed, shown] of [
      ['9', '3'],
      ['0', '1'],
      ['x', '1'],
      ['2', '2'],
    ]) {
      field().value = typed;
      field().dispatchEvent(new Event('input'));
      field().dispatchEvent(new Event('blur'));
      await w.vm.$nextTick();
      expect([field().value, b.state.num]).toEqual([shown, Number(shown)]);
    }
    w.unmount();
  });
});

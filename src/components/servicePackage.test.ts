/*
 * Drives `useBooking` alone and through the mounted `ServicePackagePopup`, with network, toasts
 * and navigation replaced by doubles. `serve` answers requests by path, and the recorded requests
 * are read back through `quotes` and `orders`. Fake timers run in each test, because a price is
 * asked for after a wait that the test has to advance itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { requests, respondWith } from '@/platform/testing/network';
import { lastToast } from '@/platform/testing/feedback';
import type { RequestOptions } from '@/platform/network';
import { clampQuantity, useBooking, type Booking, type PackageCatalogue } from './servicePackage';
import ServicePackagePopup from './ServicePackagePopup.vue';

// The test network is spread last, so its exports replace the real ones of the same name while the
// rest of the module stays real.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// `confirm` awaits navigation after a successful order, so the double has to resolve.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve(true)) }));

/**
 * The ids differ across both categories, so the `goods_id` in a request tells which choice was in
 * force. The field tests rely on `max_num` 3 as the upper limit.
 */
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
const orders = () => requests.filter((r) => path(r) === '/quillo/order/createOrder').map((r) => r.data);

/**
 * A handler in `over` wins over the defaults below and may return a promise, which lets a test
 * hold a reply back. Tests call this again midway to change the answers while the booking keeps
 * its state.
 */
function serve(over: Record<string, (o: RequestOptions) => unknown> = {}) {
  respondWith(async (o) => {
    const p = path(o);
    if (over[p]) return (await over[p](o)) as never;
    if (p === '/quillo/teacher/onlineOrder') return ok(catalogue);
    if (p === '/quillo/order/computedOrder') {
      const d = o.data as { num: number };
      // The price follows the quantity: 1 gives "100" and "120", 3 would give "300" and "360".
      return ok({ total_fee: String(100 * d.num), total_amount: String(120 * d.num) });
    }
    if (p === '/quillo/order/createOrder') return ok({ order_sn: 'SN1' });
    return ok(null);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opening loads the catalogue and starts the wait; the 500 ms then let the first quote go out and
 * arrive. A test starting from here therefore already has one quote in its log.
 */
async function opened() {
  serve();
  const b = useBooking(() => 10002);
  await b.open(1);
  await vi.advanceTimersByTimeAsync(500);
  return b;
}

describe('booking a package', () => {
  // "abc" becomes NaN and the empty text becomes 0, and both end at 1. "2.7" is floored to 2
  // before the limit of 3 is applied.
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
    // At quantity 1 this returns without asking for a price. The next two calls of `plus` reach 3
    // and the last one changes nothing, so a single quote for 3 follows.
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
    // The repeated choice returns early because the category is already current. The quantity
    // stays 3 while the package moves to the new category's first one, 103.
    b.chooseCategory(catalogue.categoryList![1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(quotes().at(-1)).toEqual({ goods_id: 103, num: 3 });
    expect(quotes()).toHaveLength(3);
  });

  it('three quick changes ask one quote 500 ms after the last; a late reply of an older quote is dropped', async () => {
    const b = await opened();
    // The changes come at 0, 300 and 600 ms and each restarts the wait, so the quote is due at
    // 1100 ms. One millisecond earlier the log still holds just the opening quote.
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
    // The quote for quantity 2 is held until `release` is called, while the one for 3 is answered
    // at once.
    serve({
      '/quillo/order/computedOrder': (o) =>
        (o.data as { num: number }).num === 2 ? new Promise((r) => (release = () => r(ok({ total_fee: 'old' })))) : ok({ total_fee: 'new' }),
    });
    b.plus();
    await vi.advanceTimersByTimeAsync(500);
    b.plus();
    await vi.advanceTimersByTimeAsync(500);
    // The held reply now arrives after the newer one. Its sequence number is no longer the latest,
    // so "old" must not overwrite "new".
    release();
    await flushPromises();
    expect(b.state.quote?.total_fee).toBe('new');
  });

  it('an empty catalogue opens the pop-up without chips or price and "确定预约" disabled', async () => {
    serve({ '/quillo/teacher/onlineOrder': () => ok({ teacher_user: { real_name: '王晓明' }, max_num: 5, categoryList: [] }) });
    const b = useBooking(() => 10002);
    // The stubbed teleport renders the pop-up in place, and attaching to the body lets the
    // `document` queries find it.
    const w = mount(ServicePackagePopup, { props: { booking: b }, attachTo: document.body, global: { stubs: { teleport: true } } });
    await b.open(2, '2027-01-05');
    await vi.advanceTimersByTimeAsync(500);
    expect(b.state.show).toBe(true);
    expect(document.querySelectorAll('[data-test=package-category], [data-test=package-goods], [data-test=package-amount]')).toHaveLength(0);
    expect(document.querySelector('[data-test=package-fee]')?.textContent?.trim()).toBe('￥元');
    expect((document.querySelector('[data-test=package-book]') as HTMLButtonElement).disabled).toBe(true);
    // Calling `run` directly bypasses the disabled button and shows that `confirm` itself stops
    // when no package is chosen.
    await b.confirm.run();
    expect(quotes()).toEqual([]);
    expect(orders()).toEqual([]);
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
    // The request has to reach its handler first, since `release` is assigned there.
    await flushPromises();
    release();
    await first;
    expect(orders()).toHaveLength(1);
    expect(lastToast()).toMatchObject({ title: '该日期不可预约，请选择其他日期', icon: 'none' });
  });

  // Opening without a date resets `yuyue_date` to an empty text, even after a booked day was
  // closed. With `withDate` false the field is left out of the order altogether.
  it.each([
    ['an hourly booking', {}, (b: Booking) => b.open(1), { goods_id: 101, num: 1, teacher_uid: 10002, yuyue_date: '' }],
    ['a booked day', {}, (b: Booking) => b.open(2, '2027-01-05'), { goods_id: 101, num: 1, teacher_uid: 10002, yuyue_date: '2027-01-05' }],
    [
      'a booked day, closed, then an hourly booking',
      {},
      async (b: Booking) => (await b.open(2, '2027-01-05'), b.close(), await b.open(1)),
      { goods_id: 101, num: 1, teacher_uid: 10002, yuyue_date: '' },
    ],
    [
      'a re-booking of an order, which has no date',
      { withDate: false },
      (b: Booking) => b.presetFromOrder({ category_id: 11, goods_id: 102, num: 2 }),
      { goods_id: 102, num: 2, teacher_uid: 10002 },
    ],
  ])('"确定预约" after %s sends the order', async (_name, opts, start, body) => {
    serve();
    const b = useBooking(() => 10002, opts);
    await start(b);
    // No time is advanced here: an order can be placed before its quote was asked for.
    await b.confirm.run();
    expect(orders()).toEqual([body]);
  });
});

describe('the price line', () => {
  const refused = () => ({ statusCode: 200, data: { code: 0, msg: '套餐已下架' }, header: {} });
  it.each([
    ['before a quote has arrived', 0, false, '￥元', null],
    ['once the quote has arrived', 500, false, '￥100元', '￥120'],
    ['after a refused first quote', 500, true, '￥元', null],
  ])('reads "￥" and "元" %s', async (_name, wait, refuse, fee, amount) => {
    serve(refuse ? { '/quillo/order/computedOrder': refused } : {});
    const b = useBooking(() => 10002);
    const w = mount(ServicePackagePopup, { props: { booking: b }, attachTo: document.body });
    await b.open(1);
    await vi.advanceTimersByTimeAsync(wait);
    // A missing element gives null, which keeps an absent amount apart from an empty one.
    const text = (t: string) => document.querySelector(`[data-test=${t}]`)?.textContent?.trim() ?? null;
    expect([text('package-fee'), text('package-amount')]).toEqual([fee, amount]);
    w.unmount();
  });

  it('a refused later quote keeps the last price', async () => {
    const b = await opened();
    serve({ '/quillo/order/computedOrder': refused });
    b.plus();
    await vi.advanceTimersByTimeAsync(500);
    // This proves that a quote for 2 was really sent and refused, so the "100" below is the price
    // kept from quantity 1.
    expect(quotes().at(-1)).toEqual({ goods_id: 101, num: 2 });
    expect(b.state.quote?.total_fee).toBe('100');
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
    // The order of the rows matters. The quantity is already 3 when "9" is typed and already 1
    // when "x" is typed, so the state does not change and the field must still drop the typed
    // text.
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

/*
 * Covers the countdown, the payment road and the checkout page that joins them. The countdown
 * cases run on fake timers and collect what `write` receives; the payment cases script the prepay
 * reply and spy on `requestPayment`, then compare the outcome of `payOrder` with the requests,
 * toasts and warnings it left. The last group mounts the page and varies only the amount reply, to
 * show that paying stays blocked until the figures are there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import * as payment from '@/platform/payment';
import type { RequestOptions, RequestSuccess } from '@/platform/network';
import Checkstand from '../index.vue';
import { payOrder, providerFor, startCountdown } from './checkstand';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

// Fake timers stay installed until undone, so each test hands the real clock back to the next one.
afterEach(() => vi.useRealTimers());

describe('checkout', () => {
  // The first write comes with the first tick, after a second is taken off: from 61 nothing shows
  // at 999 ms, and 60 shows as 00:01:00 at 1000 ms. 3725 becomes 3724, which is 1 h, 2 min and 4
  // s; 360001 becomes 360000, exactly 100 hours.
  it.each([
    // seconds, ms after the figures arrived, text
    [61, 999, ''],
    [61, 1000, '00:01:00'],
    [61, 61_000, '00:00:00'],
    [61, 90_000, '00:00:00'],
    [0, 5000, ''],
    [undefined, 5000, ''],
    [360_001, 1000, '100:00:00'],
    [3725, 1000, '01:02:04'],
  ])('a countdown from %s shows "%s" after %i ms', (seconds, ms, text) => {
    vi.useFakeTimers();
    // Stays '' unless a tick writes, which is how the rows with 0 and undefined show that nothing
    // was written.
    let shown = '';
    const stop = startCountdown(seconds, (t) => (shown = t));
    vi.advanceTimersByTime(ms as number);
    stop();
    expect(shown).toBe(text);
  });

  it('stops at the first tick that finds no time left, and when stopped', () => {
    vi.useFakeTimers();
    const writes: string[] = [];
    const stop = startCountdown(2, (t) => writes.push(t));
    vi.advanceTimersByTime(10_000);
    // From 2, the first tick writes 1 and the second writes 0; the third finds nothing left and
    // clears the timer, so none is pending after ten seconds.
    expect([writes, vi.getTimerCount()]).toEqual([['00:00:01', '00:00:00'], 0]);
    // The stop function of this second countdown is not kept. The `stop` called next belongs to
    // the finished one and must leave this timer running, hence the count of 1.
    startCountdown(5, (t) => writes.push(t));
    stop();
    expect(vi.getTimerCount()).toBe(1);
  });

  // The provider goes to the payment call only; the prepay request still carries the method's own
  // key. For "unionpay" that means `paytype` "unionpay" but provider "alipay".
  it.each([
    ['wechat', 'wxpay'],
    ['alipay', 'alipay'],
    ['unionpay', 'alipay'],
  ])('the method %s pays through %s, with the order information unchanged', async (keyname, provider) => {
    // A nested object, so turning the order information into text or flattening it on the way
    // would fail the comparison.
    const orderinfo = { prepayid: 'PT1', nested: [1] };
    respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: { orderinfo } }, header: {} }));
    const pay = vi.spyOn(payment, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' });
    expect(providerFor(keyname)).toBe(provider);
    expect(await payOrder('SN1', keyname)).toBe('paid');
    expect(pay).toHaveBeenCalledWith({ provider, orderInfo: orderinfo });
    expect(requests[0]!.data).toEqual({ order_sn: 'SN1', paytype: keyname });
    expect(toasts().map((t) => t.title)).toEqual(['支付成功']);
  });

  it('without a method it asks for one and sends nothing; a cancelled sheet says "支付失败"', async () => {
    // An empty method ends the call before any request, so no network answer has been set up yet.
    expect(await payOrder('SN1', '')).toBe('none');
    expect(requests).toHaveLength(0);
    respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: { orderinfo: 'x' } }, header: {} }));
    // The payment rejects, but `payOrder` turns that into the outcome 'failed' and does not throw
    // to its caller.
    vi.spyOn(payment, 'requestPayment').mockRejectedValue({ errMsg: 'requestPayment:fail cancel' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await payOrder('SN1', 'alipay')).toBe('failed');
    expect(toasts().map((t) => t.title)).toEqual(['请选择支付方式', '支付失败']);
  });

  it('a refused prepay logs its code and message, never the order information, and shows nothing more', async () => {
    // The HTTP status is 200 and only the body's code 0 marks the refusal. The reply still carries
    // order information, so a log of the whole reply would be caught below.
    respondWith(() => ({ statusCode: 200, data: { code: 0, msg: '该订单无需支付', data: { orderinfo: 'SECRET-INFO' } }, header: {} }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pay = vi.spyOn(payment, 'requestPayment');
    expect(await payOrder('SN1', 'wechat')).toBe('refused');
    expect(pay).not.toHaveBeenCalled();
    // Turning the recorded calls into one text searches their arguments at any depth.
    expect(JSON.stringify(warn.mock.calls)).toContain('该订单无需支付');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET-INFO');
    expect(toasts()).toEqual([]);
  });

  const ok = (data: unknown): RequestSuccess => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
  // Functions, not ready replies, so each request builds its own; the first returns a promise that
  // never settles, which keeps the amount pending for the whole test.
  const amountReplies = {
    'on its way': () => new Promise<RequestSuccess>(() => undefined),
    refused: () => ({ statusCode: 200, data: { code: 0, msg: '订单不存在', data: null }, header: {} }),
    'without its figures': () => ok(null),
    'with no reply': () => ({ errMsg: 'request:fail' }),
    arrived: () => ok({ total_fee: '199.00', valid_paytime: 600 }),
  };
  it.each([
    ['on its way', true],
    ['refused', true],
    ['without its figures', true],
    ['with no reply', true],
    ['arrived', false],
  ] as const)('an amount %s, with the methods loaded and one chosen: "确认支付" disabled %s', async (how, disabled) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the method list has a fixed answer. Any other path, the prepay included, gets the
    // amount reply under test.
    respondWith((o: RequestOptions) =>
      o.url.endsWith('/quillo/pay/getPayType') ? ok([{ keyname: 'wechat', title: '微信支付', image: '' }]) : amountReplies[how](),
    );
    const page = mountPage(Checkstand, { query: { id: 'SN1' } });
    await page.load();
    // The method is already chosen here, so the button's state below depends on the amount alone.
    expect(page.wrapper.get('[data-test=pay-method]').attributes('aria-checked')).toBe('true');
    const pay = page.wrapper.get('[data-test=checkout-pay]');
    // Vue renders a true `disabled` as an empty attribute and leaves a false one out.
    expect(pay.attributes('disabled')).toBe(disabled ? '' : undefined);
    vi.spyOn(payment, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' });
    await pay.trigger('click');
    // Test Utils fires no event on a disabled element, so a prepay request appears only in the
    // "arrived" case.
    expect(requests.some((r) => r.url.endsWith('/quillo/pay/prepay'))).toBe(!disabled);
    await page.unload();
  });
});

/*
 * Runs a payment from request to settled promise against a stubbed `fetch`, pressing the buttons
 * of the sheet in the document. Each test sets the replies to the 'trade' and 'pay' calls, then
 * checks the result and, where it matters, the requests sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { requestPayment, type PaymentProvider } from './payment';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Stubs `fetch` with one reply for 'trade' and another for any other path, and returns the list
 * that collects the calls. `ok` is true only for status 200.
 */
function provider(trade: { status: number; body: unknown }, pay: { status: number; body: unknown } = { status: 200, body: { ok: true } }) {
  const calls: { path: string; body: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: { body: string }) => {
      const path = url.replace(/^.*\/paystandin\//, '');
      calls.push({ path, body: JSON.parse(init.body) });
      const r = path === 'trade' ? trade : pay;
      return { ok: r.status === 200, status: r.status, json: async () => r.body };
    }),
  );
  return calls;
}
const sheet = () => document.querySelector('[data-test=payment-sheet]');
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

describe('requestPayment', () => {
  it('shows the provider and the amount it holds; "确认付款" pays that trade and resolves', async () => {
    const calls = provider({ status: 200, body: { trade_no: 'PT1', amount: '398.00' } });
    const paid = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'PT1' } });
    // The trade reply must arrive first: until then the sheet has no amount and a confirm is
    // ignored.
    await flushPromises();
    expect(sheet()?.textContent).toContain('微信支付');
    expect(document.querySelector('[data-test=payment-amount]')?.textContent).toBe('￥398.00');
    button('确认付款').click();
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    expect(calls).toEqual([
      { path: 'trade', body: { provider: 'wxpay', orderInfo: { prepayid: 'PT1' } } },
      { path: 'pay', body: { provider: 'wxpay', trade_no: 'PT1' } },
    ]);
    expect(sheet()).toBeNull();
  });

  // A failed 'trade' call only puts an error on the sheet, so the promise stays pending until 取消
  // is pressed. A failed 'pay' call rejects at once with the provider's `errmsg`.
  it.each([
    ['取消 on the sheet', { status: 200, body: { trade_no: 'PT1', amount: '1.00' } }, 'cancel', 'requestPayment:fail cancel'],
    ['an order information the provider does not know, then 取消', { status: 400, body: { errmsg: '订单信息无效' } }, 'cancel', 'requestPayment:fail cancel'],
    ['a refused payment', { status: 200, body: { trade_no: 'PT1', amount: '1.00' } }, 'pay', 'requestPayment:fail 订单信息无效'],
  ])('%s rejects with errMsg', async (_name, trade, tap, errMsg) => {
    provider(trade, { status: 400, body: { errmsg: '订单信息无效' } });
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1' });
    // The handler is attached before the click, so the rejection is never unhandled.
    const caught = paid.catch((e: unknown) => e);
    await flushPromises();
    button(tap === 'cancel' ? '取消' : '确认付款').click();
    expect(await caught).toEqual({ errMsg });
  });

  it('refuses an unknown provider without a sheet', async () => {
    await expect(requestPayment({ provider: 'unionpay' as PaymentProvider, orderInfo: '' })).rejects.toEqual({
      errMsg: 'requestPayment:fail provider not supported',
    });
    // The provider is checked before the overlay is mounted, so the rejection leaves nothing to
    // close.
    expect(sheet()).toBeNull();
  });
});

/*
 * Tests the wallet page and the withdrawal form against a table of canned replies, plus two pure
 * helpers for the date filter and the recharge amount. Each request is recorded, then answered by
 * looking up its path in `answers`, which a test may change to make the server refuse. The stored
 * user record is the shared state: it starts with a balance of 100, and the pages show and rewrite
 * that balance. Calling `page.load()` after an action lets pending replies settle before the
 * checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import * as payment from '@/platform/payment';
import * as pages from '@/platform/pages';
import type { RequestOptions } from '@/platform/network';
import Purse from './index.vue';
import Withdraw from './Withdraw.vue';
import { dateFilterOf, rechargeAmount } from './components/wallet';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// Only redirectTo is replaced, so the result page is never opened and the test can read the URL it
// was given.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), redirectTo: vi.fn(() => Promise.resolve(true)) }));

/**
 * Cuts everything up to and including /api/v1, so the lookup does not depend on the configured
 * host.
 */
const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const ok = (data: unknown, msg = 'ok') => ({ statusCode: 200, header: {}, data: { code: 200, msg, data } });
/**
 * A refusal still has HTTP status 200; only the inner code, 0 instead of 200, tells it from
 * success.
 */
const refused = (msg: string) => ({ statusCode: 200, header: {}, data: { code: 0, msg, data: null } });
/**
 * Gives the bodies sent to one path in the order they were sent, so toEqual checks count, order
 * and content together.
 */
const calls = (p: string) => requests.filter((r) => path(r) === p).map((r) => r.data);
const base = {
  total_income: '10.00',
  order_income: '8.00',
  brokerage: '2.00',
  income_type: [
    { label: '全部', value: 0 },
    { label: '充值', value: 3 },
  ],
  extract_type: [
    { label: '微信支付', value: 'wechat', icon: 'w.png' },
    { label: '支付宝', value: 'alipay', icon: 'a.png' },
  ],
  recharge_money: [50, 100],
};
/**
 * Rebuilt before each test, so a refusal set in one test does not reach the next. It is read when
 * a request arrives, not when the page mounts.
 */
let answers: Record<string, (o: RequestOptions) => unknown>;
beforeEach(() => {
  setStorageSync('userinfo', { id: 10002, nickname: '王老师', money: 100 });
  // The server's user record says 150 while the stored one says 100, so a shown balance reveals
  // its source. The fee is one percent: 100 gives "1.00".
  answers = {
    '/quillo/account/getWalletBase': () => ok(base),
    '/quillo/account/getWalletList': () =>
      ok({ rows: [{ trade_sn: 'W1', money: '+1.00', remark: 'r', after: '1', create_time_text: 't', income_type_icon: '' }], totalpages: 1 }),
    '/quillo/account/recharge': () => ok({ trade_sn: 'RC1' }),
    '/quillo/pay/prepay': () => ok({ orderinfo: { prepayid: 'PT1', secret: 'x' } }),
    '/quillo/user/getInfo': () => ok({ id: 10002, money: 150 }),
    '/quillo/account/applyRule': () => ok({ tips: '规则', extract_service_fee: '0.00' }),
    '/quillo/account/computeFee': (o) => ok({ service_fee: (Number(o.data?.money) / 100).toFixed(2) }),
    '/quillo/account/apply': () => ok({ id: 77, after: '0.00' }, '提现成功'),
  };
  // A path without an entry gets a successful reply with null data instead of failing the test.
  respondWith((o) => (answers[path(o)]?.(o) ?? ok(null)) as never);
});

async function openWallet() {
  const page = mountPage(Purse);
  await page.load();
  return page;
}

describe('the wallet', () => {
  // Index 0 gives a day range and index 1 a month. The last row shows that reset wins over the
  // index: the month is ignored and the filter is empty.
  it.each([
    [
      { index: 0, start: '2024-3-5', end: '2024-3-9', reset: false },
      { date_type: 0, begin_time: '2024-3-5', end_time: '2024-3-9' },
    ],
    [
      { index: 1, start: '2024-3', reset: false },
      { date_type: 1, date: '2024-3' },
    ],
    [{ index: 1, start: '2024-3', reset: true }, {}],
  ])('the picker %o filters the records by %o', (choice, filter) => expect(dateFilterOf(choice)).toEqual(filter));

  // Typed text is passed on as a string, so "88" does not become 88. With neither text nor preset
  // the amount is undefined, and the request is left for the server to refuse.
  it.each([
    ['', 50, 50],
    ['88', undefined, '88'],
    ['', undefined, undefined],
  ])('typed "%s" with preset %s recharges %s', (typed, preset, money) => expect(rechargeAmount(typed, preset)).toBe(money));

  it('the first records page goes out with an empty kind; a tab and a date choice reload from page 1 with both', async () => {
    const page = await openWallet();
    expect(page.wrapper.findAll('[data-test=purse-tab]')[0]!.attributes('aria-selected')).toBe('true');
    await page.wrapper.findAll('[data-test=purse-tab]')[1]!.trigger('click');
    await page.wrapper.get('[data-test=purse-date]').trigger('click');
    // The picker's change event is emitted directly, so the test depends on what it reports and
    // not on how it is operated.
    page.wrapper.findComponent({ name: 'TimePickView' }).vm.$emit('change', { index: 1, start: '2024-3', reset: false });
    page.wrapper.findComponent({ name: 'TimePickView' }).vm.$emit('change', { index: 0, start: '2024-3-1', end: '2024-3-2', reset: true });
    await page.load();
    // Each change starts again at page 1. The tab's kind 3 survives both date choices, and the
    // reset removes only the date fields.
    expect(calls('/quillo/account/getWalletList')).toEqual([
      { page: 1, income_type: '' },
      { page: 1, income_type: 3 },
      { page: 1, income_type: 3, date_type: 1, date: '2024-3' },
      { page: 1, income_type: 3 },
    ]);
  });

  it('shows the stored balance again on every show, and reloads the records only with "AccountContentAmount"', async () => {
    const page = await openWallet();
    // back from the withdrawal result by the title bar: the new balance, no reload
    setStorageSync('userinfo', { id: 10002, money: 60 });
    // Without the flag, showing the page reads the stored balance again but sends no second
    // records request.
    await page.show();
    expect(page.wrapper.get('[data-test=purse-balance]').text()).toBe('￥60');
    expect(calls('/quillo/account/getWalletList')).toHaveLength(1);
    setStorageSync('userinfo', { id: 10002, money: 20 });
    setStorageSync('AccountContentAmount', true);
    await page.show();
    expect(calls('/quillo/account/getWalletList')).toHaveLength(2);
    // The flag is used up by the reload; left at true, every later show would fetch the records
    // again.
    expect(getStorageSync('AccountContentAmount')).toBe(false);
    expect(page.wrapper.get('[data-test=purse-balance]').text()).toBe('￥20');
  });

  // Once the payment step is reached, the pop-up closes and the records reload even if the user
  // cancels. A refusal before that leaves the pop-up open, with no reload. Only a paid recharge
  // changes the balance, to the server's 150.
  it.each([
    // method tapped, payment result → provider, toasts, pop-up open after, records reloads
    ['alipay', 'paid', 'alipay', ['支付成功'], false, 1, '￥150'],
    ['wechat', 'cancel', 'wxpay', ['支付失败'], false, 1, '￥100'],
    ['wechat', 'prepay refused', undefined, [], true, 0, '￥100'],
    ['wechat', 'recharge refused', undefined, ['请输入正确的充值金额'], true, 0, '￥100'],
  ])('recharge by %s, %s', async (methodValue, how, provider, shown, open, reloads, balance) => {
    if (how === 'prepay refused') answers['/quillo/pay/prepay'] = () => refused('充值单不存在');
    if (how === 'recharge refused') answers['/quillo/account/recharge'] = () => refused('请输入正确的充值金额');
    const pay = vi.spyOn(payment, 'requestPayment');
    // Any row other than "paid" would reject, but the two refused rows stop before the payment is
    // requested.
    pay.mockImplementation(() =>
      how === 'paid' ? Promise.resolve({ errMsg: 'requestPayment:ok' }) : Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await openWallet();
    await page.wrapper.get('[data-test=purse-recharge]').trigger('click');
    // The second preset is 100, the amount expected in the recharge request.
    await page.wrapper.findAll('[data-test=recharge-preset]')[1]!.trigger('click');
    await page.wrapper
      .findAll('[data-test=recharge-method]')
      .find((m) => m.text().includes(methodValue === 'wechat' ? '微信' : '支付宝'))!
      .trigger('click');
    // This local name hides the reply helper `ok` for the whole test body, so canned replies
    // cannot be built with that helper in here.
    const ok = page.wrapper.get('[data-test=recharge-ok]');
    await ok.trigger('click');
    // The second tap comes while the first recharge is still running and must not create another
    // one.
    await ok.trigger('click');
    await page.load();
    expect(calls('/quillo/account/recharge')).toEqual([{ type: methodValue, money: 100 }]);
    // The method wechat becomes the provider wxpay, while alipay keeps its name. The prepay
    // reply's orderinfo is handed on unchanged.
    expect(pay.mock.calls.map((c) => c[0])).toEqual(provider ? [{ provider, orderInfo: { prepayid: 'PT1', secret: 'x' } }] : []);
    // The trade_sn of the recharge reply, RC1, comes back as order_sn, linking the two requests.
    if (provider) expect(calls('/quillo/pay/prepay')).toEqual([{ order_sn: 'RC1', paytype: methodValue, trade_type: 2 }]);
    expect(toasts().map((t) => t.title)).toEqual(shown);
    expect(page.wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(open);
    // The 1 is the load on opening; `reloads` counts what the recharge added.
    expect(calls('/quillo/account/getWalletList')).toHaveLength(1 + reloads);
    expect(page.wrapper.get('[data-test=purse-balance]').text()).toBe(balance);
  });
});

describe('the withdrawal', () => {
  async function openForm() {
    const page = mountPage(Withdraw);
    await page.load();
    return page;
  }

  // 150 exceeds the balance of 100, so leaving the field cuts it to 100 and asks for the fee, 100
  // / 100 = 1.00.
  it('holds the amount to the balance when the input is left, and "全部提现" takes it all, each with its fee', async () => {
    const page = await openForm();
    const input = page.wrapper.get('[data-test=withdraw-amount]');
    await input.setValue('150');
    await input.trigger('blur');
    await page.load();
    expect((input.element as HTMLInputElement).value).toBe('100');
    // No blur follows, so 30 never gets a fee request; the second request below comes from taking
    // the whole balance.
    await input.setValue('30');
    await page.wrapper.get('[data-test=withdraw-all]').trigger('click');
    await page.load();
    expect(calls('/quillo/account/computeFee')).toEqual([
      { type: 'wechat', money: '100' },
      { type: 'wechat', money: '100' },
    ]);
    expect(page.wrapper.get('[data-test=withdraw-fee]').text()).toBe('￥1.00');
  });

  it("two quick taps apply once; the stored balance becomes `after` and the result page takes the form's place", async () => {
    const page = await openForm();
    // Tapped with the amount still empty: this shows a toast and sends no application, as the
    // single apply request below confirms.
    await page.wrapper.get('[data-test=withdraw-ok]').trigger('click');
    expect(toasts().map((t) => t.title)).toEqual(['请输入你要提现的金额']);
    await page.wrapper.get('[data-test=withdraw-all]').trigger('click');
    await page.wrapper.get('[data-test=withdraw-ok]').trigger('click');
    // Tapped before the first application is answered, so it must be ignored.
    await page.wrapper.get('[data-test=withdraw-ok]').trigger('click');
    await page.load();
    expect(calls('/quillo/account/apply')).toEqual([{ type: 'wechat', money: '100' }]);
    // The reply's `after` is the string "0.00" but is stored as the number 0, and the record keeps
    // its id.
    expect(getStorageSync('userinfo')).toMatchObject({ id: 10002, money: 0 });
    expect(vi.mocked(pages.redirectTo)).toHaveBeenCalledWith('/PageMine/pages/Purse/Successful?id=77');
    expect(toasts().map((t) => t.title)).toEqual(['请输入你要提现的金额', '提现成功']);
  });

  it('a refused application shows its message and may be sent again at once', async () => {
    answers['/quillo/account/apply'] = () => refused('提现金额不能大于可提现余额');
    const page = await openForm();
    await page.wrapper.get('[data-test=withdraw-all]').trigger('click');
    await page.wrapper.get('[data-test=withdraw-ok]').trigger('click');
    // Lets the refusal arrive first; a tap before that would count as a double tap and send
    // nothing.
    await page.load();
    await page.wrapper.get('[data-test=withdraw-ok]').trigger('click');
    await page.load();
    // Two requests prove that the refusal released the button, and the amount did not have to be
    // entered again.
    expect(calls('/quillo/account/apply')).toHaveLength(2);
    expect(toasts().map((t) => t.title)).toEqual(['提现金额不能大于可提现余额', '提现金额不能大于可提现余额']);
  });
});

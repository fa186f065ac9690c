/*
 * Mounts the order details page on stubbed network, feedback and navigation, then checks the
 * payment countdown, the mentor changes, the booking pop-up and the button row. `serve` installs
 * the replies and `open` then mounts and loads the page, so the replies have to be in place before
 * the load asks for them. The tests read results from the rendered page, from the `requests` log
 * and from the `navigateTo` and `chat` spies. The pop-up is looked up in `document.body`, which
 * the tests share, so those that open it unmount their page at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { orderButtonRows } from '@/platform/testing/taps';
import { navigateTo } from '@/platform/pages';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { setStorageSync } from '@/platform/storage';
import type { RequestOptions } from '@/platform/network';
import Details from './index.vue';

// The testing module is spread last, so its exports replace the real ones of the same name and the
// others stay real.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve(true)) }));
/**
 * Vitest moves `vi.mock` calls above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const chat = vi.hoisted(() => vi.fn(async (_person: { userinfo?: { im_uid?: string } }, _order?: unknown) => undefined));
vi.mock('@/utils/orderChat', () => ({ openOrderChat: chat }));

// Runs after a failed assertion too, so fake timers do not leak into the next test.
afterEach(() => vi.useRealTimers());

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
/**
 * Success is stated twice, as the HTTP status and as `code` in the body; the page's data sits one
 * level further in.
 */
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
/**
 * The order below points at package 102, the second of the first category, so a page that merely
 * took the first package would be caught.
 */
const catalogue = {
  teacher_user: { real_name: '王晓明' },
  max_num: 5,
  categoryList: [
    {
      id: 11,
      title: '小时咨询',
      goodslist: [
        { id: 101, title: '单次咨询（1小时）' },
        { id: 102, title: '三次咨询套餐' },
      ],
    },
    { id: 12, title: '全程陪伴', goodslist: [{ id: 103, title: '7天陪伴' }] },
  ],
};
/**
 * `extra` is spread last and replaces whole fields: a passed `btns` or `teacherinfo` is not merged
 * with the default one.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  order_sn: 'SN1',
  status: 7,
  status_name: '已完成',
  status_desc: '服务已完成',
  teacher_uid: 2,
  unit: 2,
  teacherinfo: { real_name: '王晓明', avatar: '' },
  orderitem: [{ title: '三次咨询套餐', num: 2, category_id: 11, goods_id: 102, price: '549.00', discount_fee: '0.00' }],
  btns: [{ value: 'againbuy' }],
  ...extra,
});

/**
 * Both arguments are functions, called anew for each request, so a reload gets a freshly built
 * order. Other paths, `createOrder` among them, get a success with null data.
 */
function serve(o: () => unknown, packages: () => unknown = () => catalogue) {
  respondWith((r) => {
    if (path(r) === '/quillo/order/getDetail') return reply(o());
    if (path(r) === '/quillo/teacher/onlineOrder') return reply(packages());
    if (path(r) === '/quillo/order/computedOrder') return reply({ total_fee: '1.00', total_amount: '2.00' });
    return reply(null);
  });
}
async function open(o: () => unknown, packages?: () => unknown) {
  serve(o, packages);
  const page = mountPage(Details, { query: { OrderSn: 'SN1' } });
  await page.load();
  return page;
}
const text = (page: ReturnType<typeof mountPage>, sel: string) => page.wrapper.get(sel).text();

describe("the parent's order details", () => {
  // The server's text stands until the first tick. From 5 seconds, tick 1 leaves 4, which is under
  // a minute and reads as zeros; tick 5 leaves 0 and still reads as zeros; only tick 6, below
  // zero, turns it to expired, and it stays so. Starting at 0, the first tick already expires it.
  it.each([
    // valid_paytime, ticks, text shown
    [5, 0, '29分59秒'],
    [5, 1, '0天0小时0分'],
    [5, 5, '0天0小时0分'],
    [5, 6, '已过期'],
    [5, 9, '已过期'],
    [0, 1, '已过期'],
  ])('an unpaid order with %i s to pay, after %i ticks, shows "%s"', async (seconds, ticks, shown) => {
    // Faked before the page is mounted, since a countdown started on real timers would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const page = await open(() => order({ status: 1, status_desc: '剩余', valid_paytime: seconds, valid_paytime_text: '29分59秒', btns: [] }));
    vi.advanceTimersByTime(ticks * 1000);
    await flushPromises();
    expect(text(page, '[data-test=details-countdown]')).toBe(shown);
    expect(text(page, '[data-test=details-desc]')).toBe('剩余：' + shown);
  });

  it('a second load keeps one countdown; leaving stops it; another status runs none', async () => {
    vi.useFakeTimers();
    // This is 90063 seconds. Two ticks leave 90061, a day, an hour, a minute and one second. Two
    // countdowns running at once would take off four, leaving 90059, and the minutes would read 0.
    const page = await open(() => order({ status: 1, valid_paytime: 3600 * 24 + 3661 + 2, valid_paytime_text: '' }));
    setStorageSync('ShopOrder', true);
    await page.show();
    vi.advanceTimersByTime(2000);
    await flushPromises();
    // one timer, two ticks: a day, an hour and a minute are left
    expect(text(page, '[data-test=details-countdown]')).toBe('1天1小时1分');
    // Proves that the second load took place; without it the single countdown would prove nothing.
    expect(requests.filter((r) => path(r) === '/quillo/order/getDetail')).toHaveLength(2);
    const intervals = vi.getTimerCount();
    await page.unload();
    // Compared with the earlier count rather than with zero, so other pending timers do not
    // matter.
    expect(vi.getTimerCount()).toBeLessThan(intervals);

    const done = await open(() => order());
    expect(done.wrapper.find('[data-test=details-countdown]').exists()).toBe(false);
    expect(text(done, '[data-test=details-desc]')).toBe('服务已完成');
  });

  it.each([
    [1, '月'],
    [2, '天'],
    [3, '时'],
  ])('a change of mentor of an order in unit %i reads "%s"', async (unit, word) => {
    const page = await open(() =>
      order({ unit, change_teacher_list: [{ teacher_real_name: '陈思远', create_time_text: '2026-12-26', create_time: 2, description: '换人' }] }),
    );
    expect(page.wrapper.findAll('[data-test=change-box]')).toHaveLength(1);
    expect(page.wrapper.find('[data-test=change-line]').exists()).toBe(true);
    // The 2 stays the same while `unit` runs from 1 to 3, so only the word after it depends on the
    // unit.
    expect(text(page, '[data-test=change-box]')).toContain(`更换时间：2026-12-26 (已服务2${word})`);
    const none = await open(() => order());
    expect([none.wrapper.findAll('[data-test=change-box]').length, none.wrapper.find('[data-test=change-line]').exists()]).toEqual([0, false]);
  });

  // `slice(1)` drops category 11 and with it package 102, so the choice falls to category 12 and
  // package 103. The quantity 2 comes from the order line in each case, even with no package to
  // name; then no order is placed.
  it.each([
    ['the order line', catalogue, '已选：王晓明老师，小时咨询，三次咨询套餐，数量2', [{ goods_id: 102, num: 2, teacher_uid: 2 }]],
    [
      'the first category and package when the package is gone',
      { ...catalogue, categoryList: catalogue.categoryList.slice(1) },
      '已选：王晓明老师，全程陪伴，7天陪伴，数量2',
      [{ goods_id: 103, num: 2, teacher_uid: 2 }],
    ],
    ['nothing from an empty catalogue', { ...catalogue, categoryList: [] }, '已选：王晓明老师，，，数量2', []],
  ])('"再次预约" preselects %s, and "确定预约" books it without a date', async (_name, packages, chosen, placed) => {
    const page = await open(
      () => order(),
      () => packages,
    );
    // Checked before the tap: the packages are asked for when the page loads, not when the pop-up
    // opens.
    expect(requests.find((r) => path(r) === '/quillo/teacher/onlineOrder')?.data).toEqual({ teacher_uid: 2 });
    await page.wrapper.get('button[data-value=againbuy]').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('[data-test=package-chosen]')?.textContent?.trim()).toBe(chosen);
    (document.body.querySelector('[data-test=package-book]') as HTMLButtonElement).click();
    await flushPromises();
    // Comparing the whole payload means a date sent along with a value would fail the test.
    expect(requests.filter((r) => path(r) === '/quillo/order/createOrder').map((r) => r.data)).toEqual(placed);
    page.wrapper.unmount();
  });

  it('a package reply of an earlier load does not overwrite a later one', async () => {
    let answer: ((v: ReturnType<typeof reply>) => void)[] = [];
    respondWith((r) => {
      if (path(r) === '/quillo/order/getDetail') return reply(order());
      // Each package request stays pending and hands over its resolver, so the test decides the
      // order in which the replies arrive.
      if (path(r) === '/quillo/teacher/onlineOrder') return new Promise<ReturnType<typeof reply>>((res) => answer.push(res));
      return reply(null);
    });
    const page = mountPage(Details, { query: { OrderSn: 'SN1' } });
    await page.load();
    setStorageSync('ShopOrder', true);
    await page.show();
    // Resolvers are stored in request order: the first belongs to the load, the second to the
    // reload on show.
    const [first, second] = answer;
    answer = [];
    // The newer request is answered first and the older one after it. If the late reply won, the
    // chosen line would name 旧 instead of 王晓明.
    second!(reply(catalogue));
    first!(reply({ ...catalogue, teacher_user: { real_name: '旧' } }));
    await flushPromises();
    await page.wrapper.get('button[data-value=againbuy]').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('[data-test=package-chosen]')?.textContent).toContain('王晓明老师');
    expect(document.body.querySelectorAll('[data-test=package-goods]')).toHaveLength(2);
    page.wrapper.unmount();
  });

  it("draws the buttons of the order's btns that the details know, in the server's order, and does each one's own thing on a tap", async () => {
    // Fourteen values go in and twelve rows come out: `comment` and `refuseOrder` get no button
    // here.
    const btns = ['cancel', 'delete', 'refund', 'suggest', 'againbuy', 'replykefu', 'pay', 'remindTeacher', 'chat', 'rebuy', 'comment', 'viewcontent', 'handlefinish', 'refuseOrder'];
    // Mentor and customer service have different `im_uid`s, so the rows show which of them each
    // chat button reaches.
    const page = await open(() =>
      order({ id: 70, teacherinfo: { im_uid: 'tv10002', real_name: '王晓明' }, kefuinfo: { im_uid: 'tv10003' }, btns: btns.map((value) => ({ value })) }),
    );
    const rows = await orderButtonRows(page.wrapper.findAll('button[data-value]'), { navigateTo: vi.mocked(navigateTo), openOrderChat: chat, other: bookingShown });
    expect(rows).toEqual([
      ['cancel', '取消订单', 'grey', 'opens /PageMine/pages/ParentsOrder/RefundCancel/index?OrderSn=SN1&index=1'],
      ['delete', '删除订单', 'grey', 'asks 确认删除该订单吗？'],
      ['refund', '申请退款', 'grey', 'opens /PageMine/pages/ParentsOrder/RefundCancel/index?OrderSn=SN1&index=2'],
      ['suggest', '提建议', 'pale', 'opens /PageMine/pages/ParentsOrder/Suggest/index?OrderSn=SN1'],
      ['againbuy', '再次预约', 'pale', 'shows the booking'],
      ['replykefu', '回复客服', 'pale', 'chats with tv10003'],
      ['pay', '立即付款', 'green', 'opens /PageMine/pages/Checkstand/index?id=SN1'],
      ['remindTeacher', '提醒导师接单', 'green', 'posts /quillo/order/remindTeacher'],
      ['chat', '继续沟通', 'green', 'chats with tv10002'],
      ['rebuy', '重新预约', 'green', 'shows the booking'],
      ['viewcontent', '查看内容', 'green', 'nothing'],
      ['handlefinish', '已完成处理', 'green', 'asks 您的问题已处理了吗？'],
    ]);
    page.wrapper.unmount();
  });
});


/** The booking pop-up is up: close it again. */
async function bookingShown() {
  const popup = document.body.querySelector<HTMLElement>('[data-test=package-popup]');
  // The pop-up can stay in the document while hidden, so finding the element is not enough.
  if (!popup || popup.style.display === 'none') return undefined;
  // Left open, it would still be there when a later button is probed and be taken for that
  // button's effect.
  document.body.querySelector<HTMLElement>('[data-test=package-close]')!.click();
  await flushPromises();
  return 'shows the booking';
}

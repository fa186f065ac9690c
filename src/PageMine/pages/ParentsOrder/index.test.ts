/*
 * Mounts the parent's order list on stubbed network, feedback and navigation, and checks how cards
 * are drawn, when the list is fetched again and what each button does. `serve` sets the rows,
 * `open` mounts the page and waits for its first fetch, and `card` finds one order by its number.
 * `listCalls` reads the shared `requests` log, so the tests count reloads by the list requests
 * sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { orderButtonRows } from '@/platform/testing/taps';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { answerModal, openModals, toasts } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { navigateTo } from '@/platform/pages';
import type { RequestOptions } from '@/platform/network';
import ParentsOrder from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// The `navigateTo` imported above is this spy, so the tests can read the addresses the page opens
// without leaving it.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve(true)) }));
const chat = vi.hoisted(() => vi.fn(async (_person: { userinfo?: { im_uid?: string } }, _order?: unknown) => undefined));
vi.mock('@/utils/orderChat', () => ({ openOrderChat: chat }));

/**
 * The number is made from the status, so `order(7)` is found as SN7; two orders of one status in a
 * list would share a number and could not be told apart.
 */
const order = (status: number, extra: Record<string, unknown> = {}) => ({
  order_sn: 'SN' + status,
  status,
  status_name: 'S' + status,
  status_color: '#009C5D',
  title: '套餐',
  num: 1,
  total_fee: '1.00',
  progress: 40,
  progress_percent: '40%',
  btns: [],
  ...extra,
});
const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
/**
 * Payloads in the order they were sent, the first being the fetch made on opening.
 */
const listCalls = () => requests.filter((r) => path(r) === '/quillo/order/getList').map((r) => r.data);

function serve(rows: unknown[]) {
  respondWith((o) => {
    // `totalpages` is 1, so the list has no second page to fetch and each request counted is a
    // load from the start.
    if (path(o) === '/quillo/order/getList') return { statusCode: 200, data: { code: 200, msg: '', data: { rows, totalpages: 1 } }, header: {} };
    return { statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} };
  });
}
async function open(rows: unknown[]) {
  serve(rows);
  const page = mountPage(ParentsOrder);
  await flushPromises();
  return page;
}
const card = (page: ReturnType<typeof mountPage>, sn: string) => page.wrapper.get(`[data-sn="${sn}"]`);

describe("the parent's order list", () => {
  it('draws the progress row, the waiting sentence and the pictures by status; a colour that is no colour is not bound', async () => {
    const page = await open([order(1), order(2), order(5), order(6), order(7, { status_color: 'red;background:url(x)' }), order(11)]);
    // Gives the progress text, or null when the row is absent, and whether the stamp picture is
    // drawn.
    const shows = (sn: string) => {
      const c = card(page, sn);
      return [c.find('[data-test=order-progress]').exists() ? c.get('[data-test=order-progress]').text() : null, c.find('[data-test=order-stamp]').exists()];
    };
    // Status 1 has no progress row, and status 2 shows the waiting sentence although its order
    // also carries 40%. Only 5 and 6 of these statuses have the stamp.
    expect(['SN1', 'SN2', 'SN5', 'SN6', 'SN7', 'SN11'].map(shows)).toEqual([
      [null, false],
      ['服务进度：导师尚未接单，请耐心等待', false],
      ['服务进度：40%', true],
      ['服务进度：40%', true],
      ['服务进度：40%', false],
      ['服务进度：40%', false],
    ]);
    // The value starts with a real colour name but brings a second declaration with it, so it is
    // dropped whole instead of being cut down to `red`. A missing attribute is undefined, hence
    // the fallback to an empty string.
    expect(card(page, 'SN7').get('[data-test=order-status]').attributes('style') ?? '').toBe('');
    expect(card(page, 'SN5').get('[data-test=order-status]').attributes('style')).toContain('color');
  });

  it('typed keywords go out with the next tab tap, which reloads from page 1 (the chosen tab too)', async () => {
    const page = await open([order(1)]);
    // Typing alone sends nothing: the three calls expected below are the opening and the two taps.
    await page.wrapper.get('[data-test=orders-search] input').setValue('王');
    const tabs = page.wrapper.findAll('[data-test=orders-tab]');
    // The fourth tab stands for status 5, so a tab's position is not its status.
    await tabs[3]!.trigger('click');
    await flushPromises();
    await tabs[3]!.trigger('click');
    await flushPromises();
    expect(listCalls()).toEqual([
      { page: 1, status: 0, keywords: '' },
      { page: 1, status: 5, keywords: '王' },
      { page: 1, status: 5, keywords: '王' },
    ]);
  });

  it('reloads on show only while "OrderList" is set, and clears it', async () => {
    const page = await open([order(1)]);
    // This first show comes without the flag and must not fetch. The two calls counted below are
    // the opening and the show after the flag was set.
    await page.show();
    setStorageSync('OrderList', true);
    await page.hide();
    await page.show();
    expect(listCalls()).toHaveLength(2);
    expect(getStorageSync('OrderList')).toBe(false);
  });

  it('"提建议" reaches the card; "删除订单" asks, deletes and reloads; "提醒导师接单" says so', async () => {
    const page = await open([
      order(5, { btns: [{ value: 'suggest' }] }),
      order(7, { btns: [{ value: 'delete' }] }),
      order(2, { btns: [{ value: 'remindTeacher' }] }),
    ]);
    // The list has no action for this button, so the tap goes on to the card, which opens the
    // details.
    await card(page, 'SN5').get('button[data-value=suggest]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith('/PageMine/pages/ParentsOrder/Details/index?OrderSn=SN5');
    await card(page, 'SN7').get('button[data-value=delete]').trigger('click');
    expect(openModals()[0]).toMatchObject({ title: '温馨提示', content: '确认删除该订单吗？' });
    // The delete request waits for this answer, so the request is only looked for after it.
    answerModal(true);
    await flushPromises();
    expect(requests.filter((r) => path(r) === '/quillo/order/deleteOrder').map((r) => r.data)).toEqual([{ order_sn: 'SN7' }]);
    // The opening fetch plus the one that follows the deletion.
    expect(listCalls()).toHaveLength(2);
    await card(page, 'SN2').get('button[data-value=remindTeacher]').trigger('click');
    await flushPromises();
    // The whole toast list is compared, which also shows that the deletion before it raised no
    // toast.
    expect(toasts().map((t) => t.title)).toEqual(['已提醒导师']);
  });

  it("draws the buttons of the order's btns that the list knows, in the server's order, and does each one's own thing on a tap", async () => {
    // The same fourteen values as in the details test, but eleven rows come out: `replykefu`,
    // `handlefinish` and `refuseOrder` are not drawn, while `comment` is.
    const btns = ['cancel', 'delete', 'refund', 'suggest', 'againbuy', 'replykefu', 'pay', 'remindTeacher', 'chat', 'rebuy', 'comment', 'viewcontent', 'handlefinish', 'refuseOrder'];
    // `id` and `order_sn` differ, 70 and SN7, so the expected addresses show which of the two each
    // page is given; the evaluation page gets both.
    const page = await open([order(7, { id: 70, teacher_uid: 2, teacherinfo: { im_uid: 'tv10002', real_name: '王晓明' }, btns: btns.map((value) => ({ value })) })]);
    const rows = await orderButtonRows(card(page, 'SN7').findAll('button[data-value]'), { navigateTo: vi.mocked(navigateTo), openOrderChat: chat });
    expect(rows).toEqual([
      ['cancel', '取消订单', 'grey', 'opens /PageMine/pages/ParentsOrder/RefundCancel/index?OrderSn=SN7&index=1'],
      ['delete', '删除订单', 'grey', 'asks 确认删除该订单吗？'],
      ['refund', '申请退款', 'grey', 'opens /PageMine/pages/ParentsOrder/RefundCancel/index?OrderSn=SN7&index=2'],
      // "提建议" and "查看内容" have no action of their own here: the tap reaches the card
      ['suggest', '提建议', 'pale', 'opens /PageMine/pages/ParentsOrder/Details/index?OrderSn=SN7'],
      ['againbuy', '再次预约', 'pale', 'opens /PageMine/pages/TutorHomePage/index?id=2'],
      ['pay', '立即付款', 'green', 'opens /PageMine/pages/Checkstand/index?id=SN7'],
      ['remindTeacher', '提醒导师接单', 'green', 'posts /quillo/order/remindTeacher'],
      ['chat', '继续沟通', 'green', 'chats with tv10002'],
      ['rebuy', '重新预约', 'green', 'opens /PageMine/pages/TutorHomePage/index?id=2'],
      ['comment', '去评价', 'green', 'opens /PageMine/pages/ParentsOrder/Evaluate/index?id=70&OrderSn=SN7'],
      ['viewcontent', '查看内容', 'green', 'opens /PageMine/pages/ParentsOrder/Details/index?OrderSn=SN7'],
    ]);
  });
});


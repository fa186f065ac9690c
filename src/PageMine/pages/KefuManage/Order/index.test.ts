import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { setStorageSync } from '@/platform/storage';
import { orderButtonRows } from '@/platform/testing/taps';
import type { OrderRecord } from '@/utils/orders';
import List from './index.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => true) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));

const urls = () => nav.navigateTo.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { url: string }).url));
const ALL = ['kefuremindTeacher', 'agreerefund', 'kefurefund', 'puase', 'viewchat', 'refuserefund', 'handleks'];

let rows: OrderRecord[];
let totalpages: number;
const listCalls = () => requests.filter((r) => r.url.endsWith('/quillo/kefuorder/getList'));
const lastQuery = () => listCalls().at(-1)!.data as Record<string, unknown>;

beforeEach(() => {
  nav.navigateTo.mockClear();
  rows = [
    {
      order_sn: 'TV8',
      status: 8,
      title: '套餐',
      btns: ALL.map((value) => ({ value })),
      teacherinfo: { id: 2, nickname: '王老师' },
      userinfo: { id: 1, real_name: '李' },
    },
  ];
  totalpages = 1;
  respondWith((opts) => {
    if (opts.url.endsWith('/getList')) return { statusCode: 200, data: { code: 200, msg: 'ok', data: { rows, totalpages } }, header: {} };
    return { statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} };
  });
});

async function open() {
  const page = mountPage(List, { top: true });
  await page.load();
  return page;
}

describe("the staff's order list", () => {
  it('loads page 1 of all orders; a tap on the active tab reloads from page 1; an unconfirmed keyword is not sent', async () => {
    const page = await open();
    expect(lastQuery()).toEqual({ page: 1, keywords: '', status: 0 });
    const tabs = page.wrapper.findAll('[data-test=orders-tab]');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待支付', '待接单', '待退款', '客服协调中']);
    await tabs[3]!.trigger('click');
    await flushPromises();
    expect(lastQuery()).toEqual({ page: 1, keywords: '', status: 8 });
    await page.wrapper.find('[data-test=orders-search] input').setValue('王');
    await page.wrapper.findAll('[data-test=orders-tab]')[3]!.trigger('click');
    await flushPromises();
    expect(listCalls()).toHaveLength(3);
    expect(lastQuery()).toEqual({ page: 1, keywords: '', status: 8 });
    await page.wrapper.find('[data-test=orders-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    expect(lastQuery()).toEqual({ page: 1, keywords: '王', status: 8 });
  });

  it('an empty result shows "nomore" and no cards', async () => {
    rows = [];
    totalpages = 0;
    const page = await open();
    expect(page.wrapper.findAll('[data-test=order-card]')).toHaveLength(0);
    expect(page.wrapper.find('[data-test=orders-footer]').text()).toBe('没有更多了');
  });

  it('"TeacherOrderList" reloads once on show', async () => {
    const page = await open();
    setStorageSync('TeacherOrderList', true);
    await page.show();
    await page.show();
    expect(listCalls()).toHaveLength(2);
  });

  it("draws the buttons of the order's btns that the list knows, in the server's order, and does each one's own thing on a tap", async () => {
    rows[0]!.btns = [...ALL, 'agreeOrder', 'pay'].map((value) => ({ value }));
    const page = await open();
    expect(await orderButtonRows(page.wrapper.findAll('button[data-value]'), { navigateTo: nav.navigateTo })).toEqual([
      ['kefuremindTeacher', '提醒导师接单', 'green wide', 'posts /quillo/kefuorder/remindTeacher'],
      ['agreerefund', '同意退款', 'green', 'opens /PageMine/pages/KefuManage/Order/AgreeRefuse/index?OrderSn=TV8&type=1'],
      ['kefurefund', '操作退款', 'green', 'opens /PageMine/pages/KefuManage/Order/OperationRefund/index?OrderSn=TV8'],
      ['puase', '暂停服务', 'green', 'opens /PageMine/pages/TeacherOrder/Puase/index?OrderSn=TV8&type=kefu'],
      ['viewchat', '查看沟通', 'grey', 'opens /MavKit/pages/ViewCommunication/index?OrderSn=TV8&FromId=2&ToId=1'],
      ['refuserefund', '拒绝退款', 'grey', 'opens /PageMine/pages/KefuManage/Order/AgreeRefuse/index?OrderSn=TV8&type=2'],
      // "处理客诉" has no action of its own: the tap reaches the card
      ['handleks', '处理客诉', 'grey', 'opens /PageMine/pages/KefuManage/Order/Details/index?OrderSn=TV8'],
    ]);
  });

  it('"提醒导师接单" sends once while its request is open and shows "已提醒导师"; the card stays as it was', async () => {
    let answer!: () => void;
    respondWith((opts) => {
      if (opts.url.endsWith('/getList')) return { statusCode: 200, data: { code: 200, msg: 'ok', data: { rows, totalpages } }, header: {} };
      return new Promise((resolve) => (answer = () => resolve({ statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} })));
    });
    const page = await open();
    const button = page.wrapper.find('button[data-value=kefuremindTeacher]');
    await button.trigger('click');
    await button.trigger('click');
    expect(requests.filter((r) => r.url.endsWith('/remindTeacher'))).toHaveLength(1);
    answer();
    await flushPromises();
    expect(toasts().map((t) => t.title)).toContain('已提醒导师');
    expect(listCalls()).toHaveLength(1);
    expect(urls()).toEqual([]);
  });
});

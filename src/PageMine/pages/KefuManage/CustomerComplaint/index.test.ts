import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { ComplaintRecord } from './components/complaints';
import List from './index.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => true), openOrderChat: vi.fn(async () => undefined) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));
vi.mock('@/utils/orderChat', async (orig) => ({ ...(await orig<object>()), openOrderChat: nav.openOrderChat }));

const urls = () => nav.navigateTo.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { url: string }).url));
const calls = (path: string) => requests.filter((r) => r.url.endsWith(path));
const reply = (data: unknown, code = 200) => ({ statusCode: 200, data: { code, msg: code === 200 ? 'ok' : '失败', data }, header: {} });

let rows: ComplaintRecord[];
let ksTotal: number;
let orderAnswer: (() => void) | undefined;
const teacherinfo = { id: 2, im_uid: 'im_m', nickname: '王老师' };
const userinfo = { id: 1, im_uid: 'im_p', real_name: '李' };

beforeEach(() => {
  nav.navigateTo.mockClear();
  nav.openOrderChat.mockClear();
  orderAnswer = undefined;
  ksTotal = 3;
  rows = [
    { id: 11, order_sn: 'TV1', status: 1, status_name: '待处理', teacherinfo, userinfo },
    { id: 12, order_sn: 'TV2', status: 2, status_name: '已处理', teacherinfo, userinfo },
  ];
  respondWith((opts) => {
    if (opts.url.endsWith('/getAdviceList')) return reply({ rows, totalpages: 1 });
    if (opts.url.endsWith('/getMessageCount')) return reply({ total: 0, ks_total: ksTotal });
    if (opts.url.endsWith('/kefuorder/getDetail')) return new Promise((resolve) => (orderAnswer = () => resolve(reply({ id: 77, order_sn: 'TV1' }))));
    return reply(null);
  });
});

async function open() {
  const page = mountPage(List, { top: true });
  await page.load();
  await flushPromises();
  return page;
}
const tab = (page: Awaited<ReturnType<typeof open>>, i: number) => page.wrapper.findAll('[data-test=orders-tab]')[i]!;

describe("the staff's complaint list", () => {
  it('marks "未处理" while unread complaints exist; choosing it reads them all once and the dot goes', async () => {
    const page = await open();
    expect(calls('/getMessageCount')[0]!.data).toEqual({ type: 0 });
    expect(tab(page, 1).find('[data-test=orders-dot]').exists()).toBe(true);
    await tab(page, 1).trigger('click');
    await flushPromises();
    expect(calls('/readAllKs')).toHaveLength(1);
    expect(page.wrapper.find('[data-test=orders-dot]').exists()).toBe(false);
    expect(calls('/getAdviceList').at(-1)!.data).toEqual({ page: 1, keywords: '', status: 1 });
    await tab(page, 1).trigger('click');
    await flushPromises();
    expect(calls('/readAllKs')).toHaveLength(1);
  });

  it('with no unread complaints shows no dot and sends no "readAllKs"', async () => {
    ksTotal = 0;
    const page = await open();
    expect(page.wrapper.find('[data-test=orders-dot]').exists()).toBe(false);
    await tab(page, 1).trigger('click');
    await flushPromises();
    expect(calls('/readAllKs')).toHaveLength(0);
  });

  it('an open complaint has four buttons, a handled one "查看沟通" alone; the buttons open their pages, not the card', async () => {
    const page = await open();
    const cards = page.wrapper.findAll('[data-test=complaint-card]');
    expect(cards[0]!.findAll('[data-test=complaint-buttons] button').map((b) => b.text())).toEqual(['查看沟通', '更换导师', '回复家长', '回复导师']);
    expect(cards[1]!.findAll('[data-test=complaint-buttons] button').map((b) => b.text())).toEqual(['查看沟通']);
    await cards[0]!.findAll('[data-test=complaint-buttons] button')[0]!.trigger('click');
    await cards[0]!.findAll('[data-test=complaint-buttons] button')[1]!.trigger('click');
    await cards[1]!.trigger('click');
    expect(urls()).toEqual([
      '/MavKit/pages/ViewCommunication/index?OrderSn=TV1&FromId=2&ToId=1',
      '/PageMine/pages/KefuManage/CustomerComplaint/Replace/index?OrderSn=TV1',
      '/PageMine/pages/KefuManage/CustomerComplaint/Details/index?id=12',
    ]);
  });

  it("a reply opens the complained order's own chat, once however many taps during the lookup", async () => {
    const page = await open();
    const btn = page.wrapper.findAll('[data-test=complaint-card]')[0]!.findAll('[data-test=complaint-buttons] button')[2]!;
    await btn.trigger('click');
    await btn.trigger('click');
    expect(calls('/kefuorder/getDetail')).toHaveLength(1);
    expect(calls('/kefuorder/getDetail')[0]!.data).toEqual({ order_sn: 'TV1' });
    orderAnswer!();
    await flushPromises();
    expect(nav.openOrderChat).toHaveBeenCalledTimes(1);
    expect(nav.openOrderChat).toHaveBeenCalledWith({ userinfo }, { id: 77, order_sn: 'TV1' });
  });

  it('"FacultyTeamList" reloads once on show and clears both flags', async () => {
    const page = await open();
    setStorageSync('FacultyTeamList', true);
    setStorageSync('FacultyTeamDetails', true);
    await page.show();
    await page.show();
    await flushPromises();
    expect(calls('/getAdviceList')).toHaveLength(2);
    expect([getStorageSync('FacultyTeamList'), getStorageSync('FacultyTeamDetails')]).toEqual([false, false]);
  });

  it('typed text enters the query only when confirmed; an empty result shows "nomore"', async () => {
    rows = [];
    const page = await open();
    expect(page.wrapper.find('[data-test=orders-footer]').text()).toBe('没有更多了');
    await page.wrapper.find('[data-test=orders-search] input').setValue('王');
    await tab(page, 2).trigger('click');
    await flushPromises();
    expect(calls('/getAdviceList').at(-1)!.data).toEqual({ page: 1, keywords: '', status: 2 });
    await page.wrapper.find('[data-test=orders-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    expect(calls('/getAdviceList').at(-1)!.data).toEqual({ page: 1, keywords: '王', status: 2 });
  });
});

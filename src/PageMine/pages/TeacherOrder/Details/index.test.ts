import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { orderButtonRows } from '@/platform/testing/taps';
import Details from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => true) }));
const chat = vi.hoisted(() => vi.fn(async (_person: unknown, _order?: unknown) => undefined));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));
vi.mock('@/utils/orderChat', () => ({ openOrderChat: chat }));

let record: Record<string, unknown>;
beforeEach(() => {
  vi.useFakeTimers();
  respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: record }, header: {} }));
});
afterEach(() => vi.useRealTimers());

async function open(rec: Record<string, unknown>) {
  record = rec;
  const page = mountPage(Details, { query: { OrderSn: 'TV1' } });
  await page.load();
  return page;
}
const countdown = (page: ReturnType<typeof mountPage>) => page.wrapper.find('[data-test=details-countdown]').text();
const tick = async (ms = 1000) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
};

describe('the acceptance countdown', () => {
  it.each([
    ['one day, one hour, one minute and one second', 90061, '1天1小时1分'],
    ['one day and one second', 86401, '1天0小时'],
    ['59 seconds', 59, '0天0小时0分'],
    ['nothing', 0, '已过期'],
    ['no time at all', undefined, '已过期'],
  ])('with %s left the first tick shows %s', async (_n, seconds, first) => {
    const page = await open({ status: 2, status_name: '待接单', valid_paytime: seconds, valid_paytime_text: '服务器的时间' });
    expect(countdown(page)).toBe('接单剩余时间：服务器的时间');
    await tick();
    expect(countdown(page)).toBe('接单剩余时间：' + first);
    page.wrapper.unmount();
  });

  it('stops on unload, and a flagged show reloads and counts afresh from the new time', async () => {
    const page = await open({ status: 2, valid_paytime: 3 * 3600, valid_paytime_text: 'a' });
    await tick();
    expect(countdown(page)).toBe('接单剩余时间：0天2小时59分');
    record = { status: 2, valid_paytime: 86400 + 120, valid_paytime_text: 'b' };
    setStorageSync('TeacherShoporder', true);
    await page.show();
    expect(getStorageSync('TeacherShoporder')).toBe(false);
    expect(countdown(page)).toBe('接单剩余时间：b');
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(countdown(page)).toBe('接单剩余时间：1天0小时1分');
    // Only the new countdown runs: a minute on, one minute has gone.
    await tick(60_000);
    expect(countdown(page)).toBe('接单剩余时间：1天0小时');
    await page.unload();
    expect(vi.getTimerCount()).toBe(0);
    // A show without the flag loads nothing.
    const loads = requests.length;
    await page.show();
    expect(requests.length).toBe(loads);
    page.wrapper.unmount();
  });

  it('status 11 ends with "已经到底啦" and no action bar; before the first reply the bar is there, empty', async () => {
    respondWith(() => new Promise(() => undefined));
    const waiting = mountPage(Details, { query: { OrderSn: 'TV1' } });
    await waiting.load();
    expect(waiting.wrapper.find('[data-test=details-actions]').exists()).toBe(true);
    expect(waiting.wrapper.findAll('[data-test=details-actions] button')).toHaveLength(0);
    waiting.wrapper.unmount();
    respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: record }, header: {} }));
    const page = await open({
      status: 11,
      status_desc: '客服正在协调',
      btns: [{ value: 'detail' }],
      action_time: [{ label: '服务进度', value: '<b>x</b>', processbar: true }],
      progress: 30,
      progress_percent: '30%',
      progress_unlearn: 2,
      unit: 1,
    });
    expect(page.wrapper.find('[data-test=details-end]').text()).toContain('已经到底啦');
    expect(page.wrapper.find('[data-test=details-actions]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test=details-progress]').text()).toBe('30%（剩余2月）');
    page.wrapper.unmount();
  });
});

describe("the mentor's order details", () => {
  it("draws the buttons of the order's btns that the details know, in the server's order, and does each one's own thing on a tap", async () => {
    const btns = ['detail', 'handleks', 'refuseOrder', 'puase', 'agreeOrder', 'start', 'restart', 'chat', 'newsolution', 'pay', 'kefurefund'];
    const page = await open({ id: 42, order_sn: 'TV1', status: 5, userinfo: { im_uid: 'tv10001' }, btns: btns.map((value) => ({ value })) });
    expect(await orderButtonRows(page.wrapper.get('[data-test=details-actions]').findAll('button[data-value]'), { navigateTo: nav.navigateTo, openOrderChat: chat })).toEqual([
      ['refuseOrder', '拒绝接单', 'grey', 'opens /PageMine/pages/TeacherOrder/RefundCancel/index?OrderSn=TV1'],
      ['puase', '暂停服务', 'grey', 'opens /PageMine/pages/TeacherOrder/Puase/index?OrderSn=TV1'],
      ['agreeOrder', '同意接单', 'green', 'asks 是否确认开始服务？'],
      ['restart', '重新开启', 'green', 'asks 是否确认重启服务？'],
      ['chat', '继续沟通', 'green', 'chats with tv10001'],
      ['newsolution', '生成方案', 'green', 'opens /PageMine/pages/TeacherOrder/Newsolution/index?id=42'],
    ]);
  });
});

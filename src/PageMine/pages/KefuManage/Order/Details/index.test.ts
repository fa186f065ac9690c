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
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));

let record: Record<string, unknown>;
beforeEach(() => respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: record }, header: {} })));
afterEach(() => vi.useRealTimers());

async function open(rec: Record<string, unknown>) {
  record = rec;
  const page = mountPage(Details, { query: { OrderSn: 'TV2' } });
  await page.load();
  return page;
}
const countdown = (page: ReturnType<typeof mountPage>) => page.wrapper.find('[data-test=details-countdown]').text();
const tick = async (ms = 1000) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
};

describe("the staff's acceptance countdown", () => {
  it('shows the server text, then counts down to "已过期" and stops; a reload restarts it at one second per second', async () => {
    vi.useFakeTimers();
    const page = await open({ order_sn: 'TV2', status: 2, valid_paytime: 90, valid_paytime_text: '服务器的时间' });
    expect(countdown(page)).toBe('接单剩余时间：服务器的时间');
    await tick();
    expect(countdown(page)).toBe('接单剩余时间：0天0小时1分');
    await tick(30_000);
    expect(countdown(page)).toBe('接单剩余时间：0天0小时0分');
    await tick(59_000);
    expect(countdown(page)).toBe('接单剩余时间：0天0小时0分');
    await tick();
    expect(countdown(page)).toBe('接单剩余时间：已过期');
    expect(vi.getTimerCount()).toBe(0);

    record = { order_sn: 'TV2', status: 2, valid_paytime: 3 * 60 + 5, valid_paytime_text: 'b' };
    setStorageSync('TeacherShoporder', true);
    await page.show();
    expect(getStorageSync('TeacherShoporder')).toBe(false);
    expect(countdown(page)).toBe('接单剩余时间：b');
    await tick(5000);
    expect(countdown(page)).toBe('接单剩余时间：0天0小时3分');
    await tick(1000);
    expect(countdown(page)).toBe('接单剩余时间：0天0小时2分');
    expect(vi.getTimerCount()).toBe(1);
    await page.unload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the staff's order details", () => {
  it('"查看沟通" stands alone when btns lack both; missing fields show blanks', async () => {
    const page = await open({ order_sn: 'TV2', status: 5, btns: [{ value: 'puase' }, { value: 'viewchat' }] });
    const bar = page.wrapper.find('[data-test=details-actions]');
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['查看沟通']);
    expect(page.wrapper.find('[data-test=details-earlier]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test=details-parent]').text()).toContain('孩子年龄：岁');
  });

  it('draws "处理客诉" and "操作退款", earlier mentors, and attach rows from a list or JSON text of http(s) addresses', async () => {
    const page = await open({
      order_sn: 'TV2',
      status: 11,
      unit: 2,
      btns: [{ value: 'handleks' }, { value: 'kefurefund' }, { value: 'x' }],
      change_teacher_list: [{ teacher_real_name: '陈思远', create_time_text: 't', create_time: 2, description: '换人' }],
      action_time: [
        { type: 'attach', label: '凭证', value: ['https://a/1.png', 'javascript:alert(1)', 'http://a/2.png'] },
        { type: 'attach', label: '文本', value: '["https://a/3.png"]' },
        { type: 'attach', label: '空', value: '' },
        { label: '备注', value: '<b>粗</b><img src=x onerror="alert(1)">' },
      ],
    });
    expect(
      page.wrapper
        .find('[data-test=details-actions]')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['查看沟通', '处理客诉', '操作退款']);
    expect(page.wrapper.find('[data-test=details-earlier]').text()).toContain('更换时间：t (已服务2天)');
    const attach = page.wrapper.findAll('[data-test=details-attach]');
    expect(attach.map((a) => a.findAll('img').map((i) => i.attributes('src')))).toEqual([['https://a/1.png', 'http://a/2.png'], ['https://a/3.png'], []]);
    expect(page.wrapper.findAll('[data-test=details-info]')[2]!.text()).toBe('空');
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/quillo\/kefuorder\/getDetail$/)]);
  });

  it("draws the buttons of the order's btns that the details know, in the server's order, and does each one's own thing on a tap", async () => {
    const btns = ['kefuremindTeacher', 'agreerefund', 'kefurefund', 'puase', 'viewchat', 'refuserefund', 'handleks', 'agreeOrder', 'pay'];
    const page = await open({ order_sn: 'TV2', status: 11, btns: btns.map((value) => ({ value })) });
    const bar = page.wrapper.get('[data-test=details-actions]');
    expect(await orderButtonRows(bar.findAll('button[data-value]'), { navigateTo: nav.navigateTo })).toEqual([
      ['kefurefund', '操作退款', 'green', 'opens /PageMine/pages/KefuManage/Order/OperationRefund/index?OrderSn=TV2'],
      ['handleks', '处理客诉', 'grey', 'opens /PageMine/pages/TeacherOrder/Puase/index?OrderSn=TV2&type=kefu'],
    ]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { respondWith } from '@/platform/testing/network';
import { orderButtonRows } from '@/platform/testing/taps';
import List from './index.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => true) }));
const chat = vi.hoisted(() => vi.fn(async (_person: unknown, _order?: unknown) => undefined));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));
vi.mock('@/utils/orderChat', () => ({ openOrderChat: chat }));

describe("the mentor's order list", () => {
  it("draws the buttons of the order's btns that the list knows, in the server's order, and does each one's own thing on a tap", async () => {
    const btns = ['detail', 'handleks', 'refuseOrder', 'puase', 'agreeOrder', 'start', 'restart', 'chat', 'newsolution', 'pay', 'kefurefund'];
    const rows = [{ id: 42, order_sn: 'TV42', status: 5, title: '套餐', userinfo: { im_uid: 'tv10001' }, btns: btns.map((value) => ({ value })) }];
    respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: { rows, totalpages: 1 } }, header: {} }));
    const page = mountPage(List, { top: true });
    await page.load();
    expect(await orderButtonRows(page.wrapper.findAll('button[data-value]'), { navigateTo: nav.navigateTo, openOrderChat: chat })).toEqual([
      // "详情" has no action of its own: the tap reaches the card
      ['detail', '详情', 'grey', 'opens /PageMine/pages/TeacherOrder/Details/index?OrderSn=TV42'],
      ['refuseOrder', '拒绝接单', 'grey', 'opens /PageMine/pages/TeacherOrder/RefundCancel/index?OrderSn=TV42'],
      ['puase', '暂停服务', 'grey', 'opens /PageMine/pages/TeacherOrder/Puase/index?OrderSn=TV42'],
      ['agreeOrder', '同意接单', 'green', 'asks 是否确认开始接单？'],
      ['start', '开始服务', 'green', 'asks 是否确认开始服务？'],
      ['restart', '重新开启', 'green', 'asks 是否确认重启服务？'],
      ['chat', '继续沟通', 'green', 'chats with tv10001'],
      ['newsolution', '生成方案', 'green', 'opens /PageMine/pages/TeacherOrder/Newsolution/index?id=42'],
    ]);
  });
});

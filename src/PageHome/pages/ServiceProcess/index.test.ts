import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { chatEngine } from '@/platform/chat';
import ServiceProcess from './index.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));

const ROWS = [
  { order_sn: 'S5', status: 5, status_name: '服务中', full_real_name: '李女士', is_top: 1, userinfo: { im_uid: 'tv10001', avatar: 'https://a/p.png' } },
  { order_sn: 'S7', status: 7, status_name: '已完结', full_real_name: '张先生', is_top: 0, userinfo: { im_uid: 'tv10006' } },
  { order_sn: 'S6', status: 6, status_name: '已暂停', full_real_name: '王女士', is_top: '0', userinfo: { im_uid: 'tv10007' } },
];

async function open() {
  requests.length = 0;
  nav.navigateTo.mockClear();
  respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: { rows: ROWS, totalpages: 1 } }, header: {} }));
  const page = mountPage(ServiceProcess);
  await page.load();
  return page.wrapper;
}
const row = (w: Awaited<ReturnType<typeof open>>, sn: string) => w.find(`[data-test=progress-row][data-sn=${sn}]`);

describe('service progress', () => {
  it('draws the button of each status: 继续沟通 for 5, 查看内容 for 7, none for 6', async () => {
    const w = await open();
    expect(requests[0]!.data).toEqual({ page: 1, status: 0, keywords: '' });
    const buttons = (sn: string) =>
      row(w, sn)
        .findAll('.progress__button')
        .map((b) => b.text());
    expect([buttons('S5'), buttons('S7'), buttons('S6')]).toEqual([['继续沟通'], ['查看内容'], []]);
    expect(['S5', 'S7', 'S6'].map((sn) => row(w, sn).find('[data-test=progress-top]').exists())).toEqual([true, false, false]);

    await row(w, 'S7').find('[data-test=progress-view]').trigger('click');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/PageMine/pages/TeacherOrder/Details/index?OrderSn=S7');
  });

  it('"继续沟通" opens the chat with the parent, without an order in the query', async () => {
    const w = await open();
    const switched = vi.spyOn(chatEngine.conversationService, 'switchConversation').mockResolvedValue(undefined as never);
    await row(w, 'S5').find('[data-test=progress-chat]').trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalled());
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/MavKit/components/MavChat/index' });
    expect(switched).toHaveBeenCalledWith('C2Ctv10001');
  });

  it('a tab reloads with its status', async () => {
    const w = await open();
    await w
      .findAll('[data-test=orders-tab]')
      .find((t) => t.text() === '已完结')!
      .trigger('click');
    await flushPromises();
    expect(requests.at(-1)!.data).toEqual({ page: 1, status: 7, keywords: '' });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { chatEngine } from '@/platform/chat';
import { setStorageSync } from '@/platform/storage';
import { answerModal, feedbackLog, openModals } from '@/platform/testing/feedback';
import { requests } from '@/platform/testing/network';
import { agreeFromList, useMentorOrders } from './mentorOrders';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => true) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));

const urls = () => nav.navigateTo.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { url: string }).url));

describe('"同意接单" on the list', () => {
  const order = { id: 42, order_sn: 'TV42', userinfo: { im_uid: 'tv10001', avatar: 'a.png' } };
  let sends: Array<{ opts: Record<string, unknown>; send?: Record<string, unknown> }>;
  let fail = false;

  beforeEach(() => {
    vi.useFakeTimers();
    sends = [];
    fail = false;
    nav.navigateTo.mockClear();
    vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockImplementation(((opts: Record<string, unknown>, send?: Record<string, unknown>) => {
      sends.push({ opts, send });
      return fail ? Promise.reject({ code: 80001, message: 'refused' }) : Promise.resolve({ code: 0, data: {} });
    }) as never);
    vi.spyOn(chatEngine.conversationService, 'switchConversation').mockResolvedValue(undefined as never);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setStorageSync('userinfo', { id: 10002, real_name: '王晓明' });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the send succeeds', false],
    ['the send fails', true],
  ])('sends the questionnaire notice to the parent and opens the chat after a second when %s; no server call', async (_n, failing) => {
    fail = failing;
    const done = agreeFromList(order);
    expect(openModals()).toEqual([expect.objectContaining({ title: '温馨提示', content: '是否确认开始接单？' })]);
    answerModal(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sends).toHaveLength(1);
    expect(sends[0].opts).toMatchObject({ to: 'tv10001', conversationType: 'C2C', cloudCustomData: '42,TV42' });
    expect(JSON.parse((sends[0].opts.payload as { data: string }).data)).toEqual({
      businessID: 'text_link',
      text: '请填写家长定制咨询表',
      link: '/PageMessage/pages/Questionnaire/index?id=42',
    });
    expect(sends[0].send).toEqual({ offlinePushInfo: { title: '王晓明', description: '请填写家长定制咨询表', extension: '请填写家长定制咨询表' } });
    expect(feedbackLog.filter((e) => e.kind === 'loading')).toEqual([expect.objectContaining({ title: '正在请求...', mask: true })]);
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(feedbackLog.at(-1)?.kind).toBe('hideLoading');
    expect(urls()).toEqual(['/MavKit/components/MavChat/index?id=42&OrderSn=TV42']);
    expect(requests).toHaveLength(0);
  });

  it('cancelling sends nothing and opens nothing', async () => {
    const done = agreeFromList(order);
    answerModal(false);
    await done;
    expect([sends.length, nav.navigateTo.mock.calls.length]).toEqual([0, 0]);
  });

  it('ignores taps while its modal and its wait are open', async () => {
    const Host = defineComponent({
      setup() {
        return useMentorOrders();
      },
      render: () => null,
    });
    const vm = mount(Host).vm as unknown as ReturnType<typeof useMentorOrders>;
    void vm.act('agreeOrder', order);
    void vm.act('agreeOrder', order);
    answerModal(true);
    await vi.advanceTimersByTimeAsync(500);
    void vm.act('agreeOrder', order);
    await vi.advanceTimersByTimeAsync(600);
    expect([openModals().length, sends.length, nav.navigateTo.mock.calls.length]).toEqual([0, 1, 1]);
  });
});

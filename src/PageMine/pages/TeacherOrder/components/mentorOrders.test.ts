import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { chatEngine } from '@/platform/chat';
import { setStorageSync } from '@/platform/storage';
import { answerModal, feedbackLog, openModals } from '@/platform/testing/feedback';
import { requests } from '@/platform/testing/network';
import OrderActionButtons from '@/components/OrderActionButtons.vue';
import { MENTOR_DETAIL_BUTTONS, MENTOR_LIST_BUTTONS, drawnButtons } from '@/utils/orders';
import { agreeFromList, useMentorOrders } from './mentorOrders';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => true) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));

const urls = () => nav.navigateTo.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { url: string }).url));

// value → [list: text, style, tap reaches the card] and [details: text, style]; null: not drawn there.
const expected: Record<string, [[string, string, boolean] | null, [string, string] | null]> = {
  refuseOrder: [
    ['拒绝接单', 'grey', false],
    ['拒绝接单', 'grey'],
  ],
  puase: [
    ['暂停服务', 'grey', false],
    ['暂停服务', 'grey'],
  ],
  detail: [['详情', 'grey', true], null],
  agreeOrder: [
    ['同意接单', 'green', false],
    ['同意接单', 'green'],
  ],
  start: [['开始服务', 'green', false], null],
  restart: [
    ['重新开启', 'green', false],
    ['重新开启', 'green'],
  ],
  chat: [
    ['继续沟通', 'green', false],
    ['继续沟通', 'green'],
  ],
  newsolution: [
    ['生成方案', 'green', false],
    ['生成方案', 'green'],
  ],
  pay: [null, null],
  kefurefund: [null, null],
};

describe("the mentor's order buttons", () => {
  it.each(Object.entries(expected))('%s', (value, [list, details]) => {
    const onList = drawnButtons([{ value }], MENTOR_LIST_BUTTONS)[0];
    const onDetails = drawnButtons([{ value }], MENTOR_DETAIL_BUTTONS)[0];
    expect(onList ? [onList.text, onList.style, !!onList.passes] : null).toEqual(list);
    expect(onDetails ? [onDetails.text, onDetails.style] : null).toEqual(details);
  });

  it('keeps the server order and ignores values it does not know', () => {
    const btns = [{ value: 'detail' }, { value: 'handleks' }, { value: 'agreeOrder' }, { value: 'refuseOrder' }, { value: 'start' }];
    expect(drawnButtons(btns, MENTOR_LIST_BUTTONS).map((b) => b.value)).toEqual(['detail', 'agreeOrder', 'refuseOrder', 'start']);
    expect(drawnButtons(btns, MENTOR_DETAIL_BUTTONS).map((b) => b.value)).toEqual(['agreeOrder', 'refuseOrder']);
  });

  it('on a card, "详情" opens the card; every other button stops there and acts', async () => {
    const card: string[] = [];
    const acted: string[] = [];
    const Card = defineComponent(
      () => () =>
        h('div', { class: 'card', onClick: () => card.push('card') }, [
          h(OrderActionButtons, {
            btns: Object.keys(MENTOR_LIST_BUTTONS).map((value) => ({ value })),
            table: MENTOR_LIST_BUTTONS,
            onAction: (v: string) => acted.push(v),
          }),
        ]),
    );
    const w = mount(Card);
    for (const b of w.findAll('button')) await b.trigger('click');
    expect(card).toEqual(['card']);
    expect(acted).toEqual(Object.keys(MENTOR_LIST_BUTTONS).filter((v) => v !== 'detail'));
  });
});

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

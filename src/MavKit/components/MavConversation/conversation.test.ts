import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => true) }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo }));

import { ConversationModel, StoreName, chatEngine, type ConversationRecord } from '@/platform/chat';
import { requests, respondWith } from '@/platform/testing/network';
import { setStorageSync } from '@/platform/storage';
import MavConversation from './index.vue';
import ConversationList from './conversation-list/index.vue';
import ActionsMenu from './conversation-list/actions-menu.vue';
import { isVerticalSwipe } from './conversation';

const conv = (conversationID: string, extra: Partial<ConversationRecord> = {}) =>
  new ConversationModel(chatEngine, {
    conversationID,
    lastMessage: {
      lastTime: 0,
      lastSequence: 1,
      fromAccount: 'tv2',
      type: 'TIMTextElem',
      payload: { text: '你好' },
      isRevoked: false,
      messageForShow: '',
      cloudCustomData: '',
    },
    ...extra,
  });

function setList(list: ConversationModel[]) {
  chatEngine.setConversations(list);
}

beforeEach(() => {
  nav.navigateTo.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(chatEngine.conversationService, 'switchConversation').mockImplementation(async (id: string) => {
    chatEngine.update(StoreName.CONV, 'currentConversationID', id);
  });
  setStorageSync('userinfo', { id: 10001, im_uid: 'tv10001' });
});
afterEach(() => {
  vi.useRealTimers();
  chatEngine.stores.reset();
  document.body.innerHTML = '';
});

const rowsOf = (w: ReturnType<typeof mount>) => w.findAll('[data-test=conversation-item]');

describe('conversation rows', () => {
  it.each([
    ['no unread', { unreadCount: 0 }, undefined, false],
    ['99 unread', { unreadCount: 99 }, '99', false],
    ['100 unread', { unreadCount: 100 }, '99+', false],
    ['muted with unread', { unreadCount: 5, messageRemindType: 'Discard' }, undefined, true],
  ])('%s', async (_name, extra, count, dot) => {
    setList([conv('C2Ctv2', extra)]);
    const w = mount(ConversationList);
    const row = rowsOf(w)[0]!;
    expect(row.find('[data-test=unread-count]').exists() ? row.get('[data-test=unread-count]').text() : undefined).toBe(count);
    expect(row.find('[data-test=unread-dot]').exists()).toBe(dot);
    expect(row.find('[data-test=mute-icon]').exists()).toBe(dot);
  });

  it.each([
    ['a text', 'TIMTextElem', { text: '你好' }, '你好'],
    ['a new group\'s creation notice', 'TIMCustomElem', { data: JSON.stringify({ businessID: 'group_create', opUser: '王晓明', content: '创建群组' }) }, '王晓明 创建群组'],
    ['a link notice', 'TIMCustomElem', { data: JSON.stringify({ businessID: 'text_link', text: '家长已填写好问卷调查了', link: '/x' }) }, '家长已填写好问卷调查了'],
  ])('the last message line of %s', async (_name, type, payload, line) => {
    const last = { lastTime: 0, lastSequence: 1, fromAccount: 'tv2', type, payload, isRevoked: false, messageForShow: '', cloudCustomData: '' };
    setList([conv('GROUPg1', { groupProfile: { groupID: 'g1', name: '群' } as never, lastMessage: last })]);
    expect(rowsOf(mount(ConversationList))[0]!.get('[data-test=last-message]').text()).toBe(line);
  });

  it('online dots only on one-to-one rows while shown; an empty status map keeps the last statuses', async () => {
    setList([conv('C2Ctv2'), conv('C2Ctv3'), conv('GROUPg1', { groupProfile: { groupID: 'g1', name: '群' } as never })]);
    const w = mount(ConversationList);
    const dots = () => rowsOf(w).map((r) => (r.find('.conversation-online').exists() ? r.get('.conversation-online').attributes('data-test') : ''));
    chatEngine.update(StoreName.USER, 'displayOnlineStatus', true);
    await flushPromises();
    expect(dots()).toEqual(['', '', '']); // no status table yet
    chatEngine.update(
      StoreName.USER,
      'userStatusList',
      new Map([
        ['tv2', { statusType: 1 }],
        ['tv3', { statusType: 2 }],
      ]),
    );
    await flushPromises();
    expect(dots()).toEqual(['online-online', 'online-offline', '']);
    chatEngine.update(StoreName.USER, 'userStatusList', new Map());
    await flushPromises();
    expect(dots()).toEqual(['online-online', 'online-offline', '']);
    chatEngine.update(StoreName.USER, 'displayOnlineStatus', false);
    await flushPromises();
    expect(dots()).toEqual(['', '', '']);
  });

  it('the mention notice shows in red on group rows only; current and pinned rows have their backgrounds', async () => {
    const at = [{ messageSequence: 3, atTypeArray: [1], groupID: 'g1' }];
    setList([
      conv('GROUPg1', { groupProfile: { groupID: 'g1', name: '陪伴群' } as never, groupAtInfoList: at, isPinned: true }),
      conv('C2Ctv2', { groupAtInfoList: at }),
      conv('C2Ctv3'),
    ]);
    chatEngine.update(StoreName.CONV, 'currentConversationID', 'C2Ctv2');
    const w = mount(ConversationList);
    const rows = rowsOf(w);
    expect(rows.map((r) => r.find('[data-test=group-at]').exists())).toEqual([true, false, false]);
    expect(rows[0]!.get('[data-test=group-at]').text()).toBe('[有人@我]');
    expect(rows.map((r) => [r.classes('pinned'), r.classes('current')])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });
});

/** Mounts the screen with three rows and returns helpers around it. */
async function screen() {
  setList([
    conv('C2Ctv10002', { userProfile: { userID: 'tv10002', nick: '王晓明', avatar: '' } }),
    conv('GROUPg1', { groupProfile: { groupID: 'g1', name: '陪伴群' } as never }),
    conv('C2Ctv10003'),
  ]);
  const w = mount(MavConversation, { attachTo: document.body });
  await flushPromises();
  const row = (i: number) => rowsOf(w)[i]!;
  const menuShown = () => w.find('[data-test=conversation-actions-menu]').exists();
  return { w, row, menuShown };
}

describe('the actions menu opens on a long press and closes by the 300 ms rule', () => {
  const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] });

  async function pressRow(s: Awaited<ReturnType<typeof screen>>, i = 0) {
    await s.row(i).trigger('pointerdown', { pointerType: 'touch', button: 0, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(500);
    await flushPromises();
    // the release and the click that the browser makes from it, which opens nothing
    await s.row(i).trigger('pointerup');
    await s.row(i).trigger('click');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(chatEngine.conversationService.switchConversation).not.toHaveBeenCalled();
  }

  it('a tap within 300 ms of the press keeps the menu; after it, a tap closes it', async () => {
    vi.useFakeTimers();
    const s = await screen();
    await pressRow(s);
    expect(s.menuShown()).toBe(true);
    vi.advanceTimersByTime(250);
    await s.w.get('[data-test=mav-conversation]').trigger('click');
    expect(s.menuShown()).toBe(true);
    vi.advanceTimersByTime(100);
    await s.w.get('[data-test=mav-conversation]').trigger('click');
    expect(s.menuShown()).toBe(false);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('moving during the hold opens nothing', async () => {
    vi.useFakeTimers();
    const s = await screen();
    await s.row(0).trigger('pointerdown', { pointerType: 'touch', button: 0, clientX: 10, clientY: 10 });
    await s.row(0).trigger('pointermove', { clientX: 10, clientY: 40 });
    vi.advanceTimersByTime(600);
    await flushPromises();
    expect(s.menuShown()).toBe(false);
  });

  it.each([
    [0, 60, true],
    [40, 60, true],
    [-40, -60, true],
    [60, 60, false],
    [60, 0, false],
    [0, 50, false],
  ])('a swipe of %i px sideways and %i px down closes it: %s', async (dx, dy, closes) => {
    expect(isVerticalSwipe(dx, dy)).toBe(closes);
    vi.useFakeTimers();
    const s = await screen();
    await pressRow(s);
    vi.advanceTimersByTime(400);
    const root = s.w.get('[data-test=mav-conversation]');
    await root.trigger('touchstart', touch(100, 100));
    await root.trigger('touchend', touch(100 + dx, 100 + dy));
    expect(s.menuShown()).toBe(!closes);
  });
});

describe('opening a conversation', () => {
  const orderReply = (id: unknown, order_sn = 'TV1') => ({
    statusCode: 200,
    header: {},
    data: { code: 200, msg: 'ok', data: id === undefined ? {} : { id, order_sn } },
  });

  it('a group opens the chat with its ID and asks no server', async () => {
    const s = await screen();
    await s.row(1).trigger('click');
    await flushPromises();
    expect(requests).toHaveLength(0);
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/MavKit/components/MavChat/index?conversationID=GROUPg1' });
    expect(chatEngine.conversationService.switchConversation).toHaveBeenCalledWith('GROUPg1');
  });

  it('a one-to-one conversation opens the order chat that the server names', async () => {
    respondWith(() => orderReply(1, 'TV20260101000001'));
    const s = await screen();
    await s.row(0).trigger('click');
    await flushPromises();
    expect(requests[0]!.url).toMatch(/\/api\/v1\/quillo\/order\/getPublicList$/);
    expect(requests[0]!.data).toEqual({ page: 1, to_id: 'tv10002', from_id: 10001 });
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/MavKit/components/MavChat/index?id=1&OrderSn=TV20260101000001' });
  });

  it.each([
    ['a refusal', () => ({ statusCode: 200, header: {}, data: { code: 0, msg: '暂无订单', data: null } })],
    ['a reply without an id', () => orderReply(undefined)],
    ['a transport failure', () => ({ errMsg: 'request:fail' })],
  ])('%s opens nothing and keeps the conversation current', async (_name, answer) => {
    respondWith(answer as never);
    const s = await screen();
    await s.row(0).trigger('click');
    await flushPromises();
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(chatEngine.getData(StoreName.CONV, 'currentConversationID')).toBe('C2Ctv10002');
  });

  it('with a slow lookup for row A, a tap on row B opens only B; a second tap on A sends nothing more', async () => {
    const answers: Record<string, (v: unknown) => void> = {};
    respondWith((opts) => new Promise((resolve) => (answers[String((opts.data as { to_id: string }).to_id)] = resolve as never)));
    const s = await screen();
    await s.row(0).trigger('click');
    await s.row(0).trigger('click');
    await flushPromises();
    expect(requests).toHaveLength(1);
    await s.row(2).trigger('click');
    await flushPromises();
    answers['tv10003']!(orderReply(3, 'TV3'));
    await flushPromises();
    answers['tv10002']!(orderReply(1, 'TV1'));
    await flushPromises();
    expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/MavKit/components/MavChat/index?id=3&OrderSn=TV3' }]]);
  });
});

describe('the actions menu', () => {
  /** The menu for a conversation of the engine's list; actions go to the engine's model. */
  function menu(c: ConversationModel, position = { top: 100, conversationHeight: 68 }) {
    setList([c]);
    const model = chatEngine.conversationService.getConversationModel(c.conversationID)!;
    const w = mount(ActionsMenu, { props: { selectedConversation: c, actionsMenuPosition: position }, attachTo: document.body });
    return Object.assign(w, { model });
  }
  const labels = (w: ReturnType<typeof mount>) => w.findAll('[role=menuitem]').map((b) => b.text());

  it.each([
    [false, false, ['删除会话', '置顶会话', '消息免打扰']],
    [true, false, ['删除会话', '取消置顶', '消息免打扰']],
    [false, true, ['删除会话', '置顶会话', '取消免打扰']],
    [true, true, ['删除会话', '取消置顶', '取消免打扰']],
  ])('pinned %s, muted %s offers %j; each entry flips the model and closes', async (isPinned, isMuted, entries) => {
    const w = menu(conv('C2Ctv2', { isPinned, messageRemindType: isMuted ? 'Discard' : 'AcceptAndNotify' }));
    const pin = vi.spyOn(w.model, 'pinConversation').mockResolvedValue({ code: 0, data: {} });
    const mute = vi.spyOn(w.model, 'muteConversation').mockResolvedValue({ code: 0, data: {} });
    expect(labels(w)).toEqual(entries);
    const items = w.findAll('[role=menuitem]');
    await items[1]!.trigger('click');
    await items[2]!.trigger('click');
    expect([pin.mock.calls.length, mute.mock.calls.length]).toEqual([1, 1]);
    expect(w.emitted('closeConversationActionMenu')).toHaveLength(2);
  });

  it.each([
    ['C2Ctv2', '删除后，将清空该聊天的消息记录'],
    ['GROUPg1', '删除后，将清空该群聊的消息记录'],
  ])('deleting %s asks first with %s; cancelling deletes nothing, confirming deletes', async (id, text) => {
    const w = menu(conv(id));
    const del = vi.spyOn(w.model, 'deleteConversation').mockResolvedValue({ code: 0, data: {} });
    await w.findAll('[role=menuitem]')[0]!.trigger('click');
    expect(w.emitted('closeConversationActionMenu')).toBeUndefined();
    expect(document.querySelector('[data-test=kit-dialog-body]')?.textContent?.trim()).toBe(text);
    (document.querySelector('[data-test=kit-dialog-cancel]') as HTMLElement).click();
    await flushPromises();
    expect(del).not.toHaveBeenCalled();
    expect(w.emitted('closeConversationActionMenu')).toHaveLength(1);
    await w.findAll('[role=menuitem]')[0]!.trigger('click');
    (document.querySelector('[data-test=kit-dialog-confirm]') as HTMLElement).click();
    await flushPromises();
    expect(del).toHaveBeenCalledTimes(1);
  });

  it('a tap outside runs nothing and asks to close; the menu opens above a row near the bottom', async () => {
    const windowHeight = window.innerHeight;
    const box = (top: number) => ({ top, bottom: top + 120, height: 120, left: 0, right: 0, width: 100, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    rect.mockImplementation(function (this: HTMLElement) {
      return this.id === 'conversation-actions-menu' ? box(parseFloat(this.style.top)) : box(0);
    });
    const low = menu(conv('C2Ctv2'), { top: windowHeight - 20, conversationHeight: 68 });
    const high = menu(conv('C2Ctv3'), { top: 200, conversationHeight: 68 });
    expect(low.get('#conversation-actions-menu').classes()).toContain('hidden');
    await flushPromises();
    expect(low.get('#conversation-actions-menu').attributes('style')).toContain(`top: ${windowHeight - 20 - 68 - 120}px`);
    expect(high.get('#conversation-actions-menu').attributes('style')).toContain('top: 200px');
    expect(high.get('#conversation-actions-menu').classes()).not.toContain('hidden');
    rect.mockRestore();
    await high.get('[data-test=overlay]').trigger('click');
    expect(high.emitted('closeConversationActionMenu')).toHaveLength(2);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), redirectTo: nav.redirectTo }));

import { flushPromises } from '@vue/test-utils';
import { TYPES, chatEngine } from '@/platform/chat';
import { feedbackLog, lastToast } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { mountPage } from '@/platform/testing/page';
import { setStorageSync } from '@/platform/storage';
import GroupChat from './index.vue';
import { groupName } from './groupChat';

const entry = (id: number, nickname: string, im_uid?: string) => ({ user_id: id, userinfo: { id, avatar: '', nickname, ...(im_uid ? { im_uid } : {}) } });
const contacts = [
  { label: 'B', list: [entry(2, 'B', 'tv2')] },
  { label: 'C', list: [entry(3, 'C', 'tv3')] },
  { label: 'D', list: [entry(4, 'D', 'tv4'), entry(5, 'Dora')] },
];
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });

let create: ReturnType<typeof vi.spyOn>;
let switched: string[];
beforeEach(() => {
  nav.redirectTo.mockClear();
  switched = [];
  setStorageSync('userinfo', { id: 1, nickname: 'A' });
  respondWith((o) => (String(o.url).includes('getContactList') ? ok({ contact_list: contacts }) : ok({ id: 5, im_uid: '' })));
  create = vi
    .spyOn(chatEngine.groupService, 'createGroup')
    .mockResolvedValue({ code: 0, data: { group: { groupID: '@TGS#1' }, overLimitUserIDList: [] } } as never);
  vi.spyOn(chatEngine.conversationService, 'switchConversation').mockImplementation(async (id: string) => void switched.push(id));
});

async function open() {
  const p = mountPage(GroupChat);
  await flushPromises();
  const row = (name: string) => p.wrapper.findAll('[data-test=contact-row]').find((r) => r.text() === name)!;
  const done = () => p.wrapper.get('[data-test=group-chat-done]');
  return { p, row, done };
}

describe('group creation', () => {
  it.each([
    ['A', ['B'], 'A、B'],
    ['', ['B'], '、B'],
    ['小雨妈妈', ['王老师', '陈老师'], '小雨妈妈、王老师、陈老师'],
    // cut at a separator to at most 30 characters, ending in "等"
    ['小雨妈妈', Array.from({ length: 12 }, (_, i) => '老师' + i), '小雨妈妈、老师0、老师1、老师2、老师3、老师4、老师5等'],
    ['名'.repeat(40), ['B'], '名'.repeat(29) + '等'],
  ])('names the group of %j with %j "%s"', (own, names, name) => {
    expect(groupName(own, names)).toBe(name);
    expect(Array.from(groupName(own, names)).length).toBeLessThanOrEqual(30);
  });

  it('choosing B, C, B, D sends the name A、C、D with C and D as chat users, then opens the chat in place of this page', async () => {
    const { p, row, done } = await open();
    expect(requests[0]).toMatchObject({ method: 'GET', data: {} });
    for (const name of ['B', 'C', 'B', 'D']) await row(name).trigger('click');
    expect(p.wrapper.findAll('[role=checkbox][aria-checked=true]').map((r) => r.text())).toEqual(['C', 'D']);
    await done().trigger('click');
    await flushPromises();
    expect(create).toHaveBeenCalledOnce();
    expect(create).toHaveBeenCalledWith({ type: TYPES.GRP_PUBLIC, name: 'A、C、D', memberList: [{ userID: 'tv3' }, { userID: 'tv4' }] });
    expect(feedbackLog.find((e) => e.kind === 'loading')?.title).toBe('正在创建');
    expect(switched).toEqual(['GROUP@TGS#1']);
    expect(nav.redirectTo).toHaveBeenCalledWith('/MavKit/components/MavChat/index?conversationID=GROUP%40TGS%231');
  });

  it('the grey button and a second quick tap create nothing more', async () => {
    const { row, done } = await open();
    expect(done().classes()).not.toContain('group-chat__done--on');
    await done().trigger('click');
    await row('B').trigger('click');
    await row('B').trigger('click');
    expect(done().classes()).not.toContain('group-chat__done--on');
    await done().trigger('click');
    await flushPromises();
    expect(create).not.toHaveBeenCalled();

    let answer!: (v: unknown) => void;
    create.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    await row('C').trigger('click');
    expect(done().classes()).toContain('group-chat__done--on');
    await done().trigger('click');
    await done().trigger('click');
    answer({ code: 0, data: { group: { groupID: '@TGS#2' } } });
    await flushPromises();
    expect(create).toHaveBeenCalledOnce();
    expect(nav.redirectTo).toHaveBeenCalledOnce();
  });

  it('a failure says why and keeps the choices for another try; a contact without a chat user creates nothing', async () => {
    const { p, row, done } = await open();
    await row('C').trigger('click');
    create.mockRejectedValueOnce({ code: 10004, message: 'group name too long' });
    await done().trigger('click');
    await flushPromises();
    expect(lastToast()?.title).toBe('创建失败：提交的内容不符合要求，请修改后重试');
    expect(feedbackLog.at(-2)?.kind).toBe('hideLoading');
    expect(nav.redirectTo).not.toHaveBeenCalled();
    expect(p.wrapper.findAll('[role=checkbox][aria-checked=true]').map((r) => r.text())).toEqual(['C']);

    // Dora's entry carries no chat user ID and her detail has none either.
    await row('Dora').trigger('click');
    create.mockClear();
    await done().trigger('click');
    await flushPromises();
    expect(requests.at(-1)).toMatchObject({ data: { user_id: 5 } });
    expect(String(requests.at(-1)?.url)).toContain('/quillo/addressbook/getContactDetail');
    expect(create).not.toHaveBeenCalled();
    expect(lastToast()?.title).toBe('创建失败：Dora没有聊天账号');
  });
});

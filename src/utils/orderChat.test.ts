import { beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), redirectTo: vi.fn(async () => true), switchConversation: vi.fn(async () => undefined) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateTo: nav.navigateTo, redirectTo: nav.redirectTo }));

import { chatEngine } from '@/platform/chat';
import { lastToast } from '@/platform/testing/feedback';
import { chatContactRecord, openOrderChat } from './orderChat';
import * as chatLayer from './chatLayer';

beforeEach(() => {
  nav.navigateTo.mockClear();
  nav.redirectTo.mockClear();
  vi.spyOn(chatEngine.conversationService, 'switchConversation').mockImplementation(nav.switchConversation);
  nav.switchConversation.mockClear();
});

const mentor = { userinfo: { im_uid: 'tv10002', avatar: 'https://a/m.png' }, full_real_name: '王晓明' };

describe('openOrderChat', () => {
  it('builds the fixed contact record for the person', () => {
    expect(chatContactRecord(mentor)).toEqual({
      source: 'AddSource_Type_web',
      userID: 'tv10002',
      groupList: [],
      friendCustomField: [],
      addTime: 1710224276,
      profile: {
        adminForbidType: 'AdminForbid_Type_None',
        allowType: 'AllowType_Type_AllowAny',
        avatar: 'https://a/m.png',
        birthday: 0,
        gender: '',
        language: 0,
        lastUpdatedTime: 1718224296136,
        level: 0,
        location: '',
        messageSettings: 0,
        nick: '王晓明',
        profileCustomField: [],
        role: 0,
        selfsignature: '',
        userID: 'tv10002',
      },
    });
    expect(chatContactRecord({ userinfo: { im_uid: 'tv1' } }).profile).not.toHaveProperty('nick');
  });

  it.each([
    ['an order', { id: 7, order_sn: 'SN 7&8' }, undefined, 'navigateTo', '/MavKit/components/MavChat/index?id=7&OrderSn=SN%207%268'],
    ['no order', undefined, undefined, 'navigateTo', '/MavKit/components/MavChat/index'],
    ['no order, flag 0', {}, 0, 'navigateTo', '/MavKit/components/MavChat/index'],
    ['no order, flag 1', {}, 1, 'redirectTo', '/MavKit/components/MavChat/index'],
    ['no order, flag "0"', {}, '0', 'redirectTo', '/MavKit/components/MavChat/index'],
    ['no order, flag false', {}, false, 'redirectTo', '/MavKit/components/MavChat/index'],
    ['an order without id', { id: 0, order_sn: 'SN1' }, 0, 'navigateTo', '/MavKit/components/MavChat/index'],
  ] as const)('with %s opens the chat page', async (_name, order, flag, how, url) => {
    await openOrderChat(mentor, order, flag);
    expect(nav.switchConversation).toHaveBeenCalledWith('C2Ctv10002');
    const used = how === 'navigateTo' ? nav.navigateTo : nav.redirectTo;
    const other = how === 'navigateTo' ? nav.redirectTo : nav.navigateTo;
    expect(used).toHaveBeenCalledWith({ url });
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['no chat user ID', { userinfo: { im_uid: '', avatar: 'x' } }],
    ['no userinfo', {}],
  ])('with %s opens nothing and says so', async (_name, person) => {
    await openOrderChat(person, { id: 7, order_sn: 'SN7' });
    expect(nav.switchConversation).not.toHaveBeenCalled();
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(lastToast()?.title).toBe('对方暂未开通聊天');
  });

  it('opens nothing and says so when the chat layer cannot load', async () => {
    vi.spyOn(chatLayer, 'loadChatLayer').mockRejectedValueOnce(new Error('chunk failed'));
    await openOrderChat(mentor, { id: 7, order_sn: 'SN7' });
    expect(nav.switchConversation).not.toHaveBeenCalled();
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(lastToast()?.title).toBe('网络异常');
  });

  it('shows the kit error toast when the conversation cannot be entered, after the page opened', async () => {
    nav.switchConversation.mockRejectedValueOnce({ code: 2024, message: 'not logged in' });
    await openOrderChat(mentor, { id: 7, order_sn: 'SN7' });
    await vi.waitFor(() => expect(lastToast()).toMatchObject({ title: '进入会话失败', icon: 'error' }));
    expect(nav.navigateTo).toHaveBeenCalled();
  });
});

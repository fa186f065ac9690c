/*
 * Mounts the whole contacts screen on the shared chat engine and drives it from both ends: clicks
 * on the page and updates to the engine's stores. Service calls are stubbed where a test needs
 * their answer, some with promises that the test settles by hand to put replies out of order.
 * Because engine and event bus outlive a test, the cleanup unmounts the screens, resets the stores
 * and empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the screen is loaded with the test version of the
// feedback module.
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { CoreConst, StoreName, TYPES, chatEngine, coreBus, type ExtensionProvider, type FriendRecord } from '@/platform/chat';
import { kitGlobal } from '../../kitGlobal';
import MavContact from './index.vue';

const ok = <T>(data: T) => Promise.resolve({ code: 0, data });
/**
 * The set addTime lets the information open without a friend check, which the deletion test
 * asserts.
 */
const friend = (userID: string, nick: string): FriendRecord => ({
  userID,
  remark: '',
  addTime: 1700000000,
  source: '',
  groupList: [],
  friendCustomField: [],
  profile: { userID, nick, avatar: '' },
});
const wang = friend('tv10002', '王老师');
const chen = friend('tv10004', '陈老师');

const mounted: { unmount: () => void }[] = [];
async function screen() {
  // Stubbed before mounting, so opening a chat navigates nowhere and the last test can read the
  // requested URL.
  vi.spyOn(kitGlobal, 'navigateTo').mockResolvedValue(true);
  // Attached to the document because isVisible, used by info below, depends on the element being
  // in the page.
  const w = mount(MavContact, { attachTo: document.body, global: { plugins: [createPinia()] } });
  mounted.push(w);
  await flushPromises();
  // Matched by inclusion, since the header text also carries the "›" arrow.
  const header = (title: string) => w.findAll('[data-test=section-header]').find((h) => h.text().includes(title))!;
  const cards = () => w.findAll('[data-test=contact-card]');
  // The panel is expected to be in the page even while hidden, as get throws when nothing matches;
  // an empty string therefore means hidden or without a name.
  const info = () => (w.get('[data-test=contact-info-panel]').isVisible() ? w.find('[data-test=info-name]').text() : '');
  return { w, header, cards, info };
}

afterEach(() => {
  // splice(0) empties the list while handing over its wrappers. Unmounting comes first so that no
  // live screen reacts to the store reset.
  mounted.splice(0).forEach((w) => w.unmount());
  chatEngine.stores.reset();
  chatEngine.update(StoreName.APP, 'enabledCustomerServicePlugin', false);
  document.body.innerHTML = '';
});

describe('contacts screen', () => {
  it('opening "新的联系人" marks the applications read; the open header closes its section and the information', async () => {
    const read = vi.spyOn(chatEngine.friendService, 'setFriendApplicationRead').mockReturnValue(ok({}) as never);
    chatEngine.update(StoreName.FRIEND, 'friendApplicationList', [
      { userID: 'tv10006', type: TYPES.SNS_APPLICATION_SENT_TO_ME, wording: '我是乐乐爸爸', nick: '张伟', avatar: '', time: 0, source: '' },
    ]);
    chatEngine.update(StoreName.FRIEND, 'friendApplicationUnreadCount', 1);
    const s = await screen();
    expect(s.w.get('[data-test=section-unread]').text()).toBe('1');
    await s.header('新的联系人').trigger('click');
    expect(read).toHaveBeenCalledOnce();
    // The stubbed read call changes no store, so the test lowers the count itself; the badge has
    // to follow the store.
    chatEngine.update(StoreName.FRIEND, 'friendApplicationUnreadCount', 0);
    await flushPromises();
    expect(s.w.find('[data-test=section-unread]').exists()).toBe(false);
    expect(s.cards().map((c) => c.text())).toEqual(['张伟我是乐乐爸爸同意']);
    // An application has no addTime, so opening its information asks the friend service; the
    // answer must be in place before the tap.
    vi.spyOn(chatEngine.friendService, 'checkFriend').mockReturnValue(
      ok({ successUserIDList: [{ userID: 'tv10006', relation: TYPES.SNS_TYPE_NO_RELATION }] }) as never,
    );
    await s.cards()[0]!.get('button').trigger('click');
    await flushPromises();
    expect(s.info()).toBe('张伟');
    await s.header('新的联系人').trigger('click');
    await flushPromises();
    expect(s.cards()).toHaveLength(0);
    expect(s.info()).toBe('');
  });

  it('a friend deleted from its information leaves "我的好友" and closes the information; dots show only there and only when asked', async () => {
    chatEngine.update(StoreName.FRIEND, 'friendList', [wang, chen]);
    chatEngine.update(StoreName.USER, 'displayOnlineStatus', true);
    // Only tv10002 has a status. The second friend still gets a dot, but an unlit one, hence true
    // and false below.
    chatEngine.update(StoreName.USER, 'userStatusList', new Map([['tv10002', { statusType: TYPES.USER_STATUS_ONLINE }]]));
    const check = vi.spyOn(chatEngine.friendService, 'checkFriend');
    const s = await screen();
    await s.header('我的好友').trigger('click');
    expect(s.w.findAll('[data-test=online-dot]').map((d) => d.classes('contact-card__dot--on'))).toEqual([true, false]);
    await s.cards()[0]!.get('button').trigger('click');
    await flushPromises();
    expect(s.info()).toBe('王老师');
    expect(check).not.toHaveBeenCalled();
    expect(s.w.findAll('[data-test=info-button]').map((b) => b.text())).toEqual(['删除好友', '发送消息']);
    // The stub removes the friend from the store before it answers, so the open section no longer
    // holds the shown entry and the information has to close.
    vi.spyOn(chatEngine.friendService, 'deleteFriend').mockImplementation(() => {
      chatEngine.update(StoreName.FRIEND, 'friendList', [chen]);
      return ok({ successUserIDList: [{ userID: 'tv10002', code: 0, message: '' }], failureUserIDList: [] }) as never;
    });
    await s.w.findAll('[data-test=info-button]')[0]!.trigger('click');
    await flushPromises();
    expect(s.cards().map((c) => c.text())).toEqual(['陈老师']);
    expect(s.info()).toBe('');
    chatEngine.update(StoreName.USER, 'displayOnlineStatus', false);
    await flushPromises();
    expect(s.w.findAll('[data-test=online-dot]')).toHaveLength(0);
  });

  it('the ID search: a hit that is a friend shows the friend record; only the latest answer counts, and none once switched off', async () => {
    chatEngine.update(StoreName.FRIEND, 'friendList', [wang]);
    // Resolvers are kept by searched ID, which lets the test answer the searches in an order of
    // its choosing.
    const answers: Record<string, (v: unknown) => void> = {};
    vi.spyOn(chatEngine.searchService, 'searchUser').mockImplementation(({ userID }) => new Promise((r) => (answers[userID] = r)) as never);
    // The group half of the search fails here, yet the user hits must still be listed, under "联系人"
    // alone.
    vi.spyOn(chatEngine.searchService, 'searchGroup').mockImplementation(() => Promise.reject({ code: 10010 }) as never);
    const s = await screen();
    await s.w.get('[data-test=search-toggle]').trigger('click');
    const input = s.w.get('[data-test=contact-search-input]');
    await input.setValue('tv1000');
    await input.trigger('keyup.enter');
    await input.setValue('tv10002');
    await input.trigger('keyup.enter');
    // The later search is answered first; the older reply that follows must not put "别人" in its
    // place.
    answers['tv10002']!({ code: 0, data: [{ userID: 'tv10002', nick: '王晓明', avatar: '' }] });
    answers['tv1000']!({ code: 0, data: [{ userID: 'tv10009', nick: '别人', avatar: '' }] });
    await flushPromises();
    expect(s.w.findAll('[data-test=hits-title]').map((h) => h.text())).toEqual(['联系人']);
    expect(s.cards().map((c) => c.text())).toEqual(['王晓明']);
    await s.cards()[0]!.get('button').trigger('click');
    await flushPromises();
    // The card shows the nick from the hit, "王晓明", while the information shows "王老师", which proves
    // that the friend record replaced the hit on the tap.
    expect(s.info()).toBe('王老师');

    await s.w.get('[data-test=info-close]').trigger('click');
    await flushPromises();
    expect(s.w.find('[data-test=contact-search-input]').exists()).toBe(false);
    await s.w.get('[data-test=search-toggle]').trigger('click');
    await s.w.get('[data-test=contact-search-input]').setValue('tv10005');
    await s.w.get('[data-test=contact-search-input]').trigger('keyup.enter');
    // Search is switched off while its request is still pending, so the reply on the next line
    // arrives too late to count.
    await s.w.get('[data-test=search-toggle]').trigger('click');
    answers['tv10005']!({ code: 0, data: [{ userID: 'tv10005', nick: '刘芳', avatar: '' }] });
    await flushPromises();
    // Read from the store because the hits are off the screen now; a late reply kept here would
    // reappear when the search is reopened.
    expect((chatEngine.getData(StoreName.CUSTOM, 'currentContactSearchResult') as { user: { list: unknown[] } }).user.list).toEqual([]);
    await s.w.get('[data-test=search-toggle]').trigger('click');
    expect(s.w.get('[data-test=no-hits]').text()).toBe('无搜索结果');
  });

  it('the information applies only the latest friend check', async () => {
    const checks: ((relation: string) => void)[] = [];
    vi.spyOn(chatEngine.friendService, 'checkFriend').mockImplementation(
      () =>
        new Promise((r) =>
          checks.push((relation) => r({ code: 0, data: { successUserIDList: [{ userID: 'x', code: 0, relation }], failureUserIDList: [] } })),
        ) as never,
    );
    const s = await screen();
    chatEngine.update(StoreName.CUSTOM, 'currentContactInfo', { userID: 'tv10005', profile: { nick: '刘芳' } });
    chatEngine.update(StoreName.CUSTOM, 'currentContactInfo', { userID: 'tv10006', profile: { nick: '张伟' } });
    // No flush comes before this call, so the screen must have started both checks synchronously,
    // one for each update. The newer is answered first; if the older two-way answer were applied
    // afterwards, the buttons would be "删除好友" and "发送消息".
    checks[1]!(TYPES.SNS_TYPE_NO_RELATION);
    checks[0]!(TYPES.SNS_TYPE_BOTH_WAY);
    await flushPromises();
    expect(s.info()).toBe('张伟');
    expect(s.w.findAll('[data-test=info-button]').map((b) => b.text())).toEqual(['发送申请']);
  });

  it('shows the customer-service accounts of a contact-list extension once the plugin is reported on', async () => {
    const provider: ExtensionProvider = {
      // The first extension also names accounts, so only the name "customer" can decide which one
      // becomes the section.
      onGetExtension: () => [
        { weight: 1, text: '其他', data: { name: 'other', accountList: ['x'] } },
        { weight: 1, text: '客服号', data: { name: 'customer', accountList: ['kefu1'] } },
      ],
    };
    coreBus.registerExtension(CoreConst.EXTENSION.CONTACT_LIST, provider);
    const profiles = vi.spyOn(chatEngine.userService, 'getUserProfile').mockReturnValue(ok([{ userID: 'kefu1', nick: '在线客服', avatar: '' }]) as never);
    // The cleanup after each test doesn't touch the event bus, so finally takes the provider off
    // even when an assertion fails.
    try {
      const s = await screen();
      // The provider is already registered, but without the plugin flag only the four base
      // sections show.
      expect(s.w.findAll('[data-test=section-header]').map((h) => h.text())).toEqual(['›新的联系人', '›黑名单', '›我的群聊', '›我的好友']);
      chatEngine.update(StoreName.APP, 'enabledCustomerServicePlugin', true);
      await flushPromises();
      expect(profiles).toHaveBeenCalledWith({ userIDList: ['kefu1'] });
      // With no relation the usual button would be "发送申请"; the section's own btnKeyList leaves
      // just "发送消息".
      vi.spyOn(chatEngine.friendService, 'checkFriend').mockReturnValue(
        ok({ successUserIDList: [{ userID: 'kefu1', code: 0, relation: TYPES.SNS_TYPE_NO_RELATION }], failureUserIDList: [] }) as never,
      );
      await s.header('客服号').trigger('click');
      await s.cards()[0]!.get('button').trigger('click');
      await flushPromises();
      expect(s.w.findAll('[data-test=info-button]').map((b) => b.text())).toEqual(['发送消息']);
      const enter = vi.spyOn(chatEngine.conversationService, 'switchConversation').mockResolvedValue(undefined);
      await s.w.get('[data-test=info-button]').trigger('click');
      await flushPromises();
      // The conversation ID is "C2C" followed by the user ID, so kefu1 becomes C2Ckefu1.
      expect(enter).toHaveBeenCalledWith('C2Ckefu1');
      expect(kitGlobal.navigateTo).toHaveBeenCalledWith({ url: '/MavKit/components/MavChat/index' });
      expect(s.w.emitted('switchConversation')?.[0]?.[0]).toMatchObject({ userID: 'kefu1' });
      expect(s.info()).toBe('');
    } finally {
      coreBus.unregisterExtension(CoreConst.EXTENSION.CONTACT_LIST, provider);
    }
  });
});

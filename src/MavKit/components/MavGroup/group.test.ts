import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
const nav = vi.hoisted(() => ({ switchTab: vi.fn(async (_url: string) => true), navigateTo: vi.fn(async (_o: unknown) => true) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), switchTab: nav.switchTab, navigateTo: nav.navigateTo }));

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { RELAY_ERROR, StoreName, TYPES, chatEngine, type GroupMember, type GroupRecord } from '@/platform/chat';
import { lastToast, toasts } from '@/platform/testing/feedback';
import { mountPage } from '@/platform/testing/page';
import { groupServer } from '../../server/GroupServer';
import MavGroup from './index.vue';
import ManageGroup from './manage-group/index.vue';
import ManageAdmin from './manage-group/manage-admin.vue';
import { groupPermissions } from './manage-group/manage';

const { GRP_PUBLIC, GRP_WORK, GRP_AVCHATROOM, GRP_MBR_ROLE_OWNER: OWNER, GRP_MBR_ROLE_ADMIN: ADMIN, GRP_MBR_ROLE_MEMBER: MEMBER } = TYPES;

const person = (userID: string, role: string = MEMBER): GroupMember => ({
  userID,
  nick: '昵称' + userID,
  avatar: '',
  role,
  joinTime: 0,
  nameCard: '',
  muteUntil: 0,
});
const crowd = (n: number) => [person('me', OWNER), ...Array.from({ length: n - 1 }, (_, i) => person('u' + (i + 1)))];
const groupOf = (type: string, role: string, extra: Partial<GroupRecord> = {}) =>
  ({
    groupID: 'g1',
    name: '家长群',
    type,
    avatar: '',
    notification: '',
    memberCount: 3,
    selfInfo: { userID: 'me', role, joinTime: 0, messageRemindType: '' },
    ...extra,
  }) as GroupRecord;
const ok = <T>(data: T) => Promise.resolve({ code: 0, data });
const refusal = (message: string, code = 10007) => Promise.reject({ code, message });

function publish(group: GroupRecord | undefined, members: GroupMember[]) {
  chatEngine.update(StoreName.GRP, 'currentGroup', group);
  chatEngine.update(StoreName.GRP, 'currentGroupMemberList', members);
}

const mounted: VueWrapper[] = [];
async function screen(group: GroupRecord, members: GroupMember[]) {
  publish(group, members);
  const w = mount(ManageGroup, { attachTo: document.body });
  mounted.push(w);
  await flushPromises();
  return w;
}
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((x) => x.text());

beforeEach(() => {
  nav.switchTab.mockClear();
  nav.navigateTo.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  chatEngine.stores.reset();
  document.body.innerHTML = '';
});

describe('what the own role and the group type allow', () => {
  it.each([
    // role, type, grid, add cell, remove cell, 群管理, dismissal
    [OWNER, GRP_PUBLIC, 4, false, true, true, true],
    [ADMIN, GRP_PUBLIC, 5, false, false, false, false],
    [MEMBER, GRP_PUBLIC, 5, false, false, false, false],
    [OWNER, GRP_WORK, 3, true, true, false, false],
    [ADMIN, GRP_WORK, 4, true, false, false, false],
    [MEMBER, GRP_WORK, 4, true, false, false, false],
    [OWNER, GRP_AVCHATROOM, 4, false, true, false, true],
    [ADMIN, GRP_AVCHATROOM, 5, false, false, false, false],
    [MEMBER, GRP_AVCHATROOM, 5, false, false, false, false],
  ])('%s of a %s group: grid %i, add %s, remove %s, 群管理 %s, dismissal %s', (role, type, gridSize, addCell, removeCell, isManager, canIDissmissGroup) => {
    expect(groupPermissions(groupOf(type, role))).toMatchObject({ gridSize, addCell, removeCell, isManager, canIDissmissGroup, isAuthor: role !== MEMBER });
  });

  it('draws the grid with its cells, and "查看更多群员" from 21 members on, which opens every member a hundred at a time', async () => {
    const w = await screen(groupOf(GRP_PUBLIC, OWNER, { memberCount: 130 }), crowd(20));
    expect(w.findAll('[data-test=group-grid-member]')).toHaveLength(4);
    expect([w.find('[data-test=group-add-cell]').exists(), w.find('[data-test=group-remove-cell]').exists()]).toEqual([false, true]);
    expect(w.find('[data-test=group-manage-row]').exists()).toBe(true);
    expect(w.find('[data-test=group-more-members]').exists()).toBe(false);

    publish(groupOf(GRP_PUBLIC, OWNER, { memberCount: 130 }), crowd(21));
    await flushPromises();
    const load = vi.spyOn(chatEngine.groupService, 'getGroupMemberList').mockReturnValue(ok({ memberList: crowd(130).slice(21, 121), offset: 121 }) as never);
    await w.get('[data-test=group-more-members]').trigger('click');
    expect(w.get('[data-test=group-member-total]').text()).toContain('130');
    expect(w.findAll('[data-test=group-member-row]')).toHaveLength(21);
    await w.get('[data-test=group-member-more]').trigger('click');
    await flushPromises();
    expect(load).toHaveBeenCalledWith({ groupID: 'g1', count: 100, offset: 21 });
    expect(w.findAll('[data-test=group-member-row]')).toHaveLength(121);
    // the owner removes from here, through the removal dialog
    await w.findAll('[data-test=group-member-remove]')[0]!.trigger('click');
    expect(w.get('[data-test=kit-dialog-body]').text()).toBe('确定从群聊中删除该成员？');
  });

  it('"修改" and the avatar row are for owner and admins', async () => {
    const w = await screen(groupOf(GRP_PUBLIC, MEMBER), crowd(3));
    expect(w.get('[data-test=group-avatar-row]').element.tagName).toBe('DIV');
    expect(w.text()).not.toContain('修改');
    publish(groupOf(GRP_PUBLIC, ADMIN), crowd(3));
    await flushPromises();
    expect(w.get('[data-test=group-avatar-row]').element.tagName).toBe('BUTTON');
    expect(w.text()).toContain('修改');
  });
});

describe('the selection popup and the removal dialog', () => {
  it.each([
    [['u1'], '确定从群聊中删除该成员？'],
    [['u1', 'u2'], '确定从群聊中删除所选成员？'],
  ])('removing %j asks "%s"; cancelling removes nobody, confirming removes them', async (ids, question) => {
    const remove = vi.spyOn(chatEngine.groupService, 'deleteGroupMember').mockReturnValue(ok({}) as never);
    const w = await screen(groupOf(GRP_PUBLIC, OWNER), crowd(4));
    await w.get('[data-test=group-remove-cell]').trigger('click');
    await flushPromises();
    const entries = () => w.findAll('[data-test=transfer-entry]');
    expect(entries().map((e) => e.text())).toEqual(['昵称u1', '昵称u2', '昵称u3']);
    for (const id of ids)
      await entries()
        .find((e) => e.text() === '昵称' + id)!
        .trigger('click');
    await w.get('[data-test=transfer-submit]').trigger('click');
    expect(w.get('[data-test=kit-dialog-body]').text()).toBe(question);
    await w.get('[data-test=kit-dialog-cancel]').trigger('click');
    expect(remove).not.toHaveBeenCalled();
    expect(w.find('[data-test=kit-dialog]').exists()).toBe(false);

    await w.get('[data-test=group-remove-cell]').trigger('click');
    await flushPromises();
    for (const id of ids)
      await entries()
        .find((e) => e.text() === '昵称' + id)!
        .trigger('click');
    await w.get('[data-test=transfer-submit]').trigger('click');
    await w.get('[data-test=kit-dialog-confirm]').trigger('click');
    expect(remove).toHaveBeenCalledWith({ groupID: 'g1', userIDList: ids, reason: '' });
  });

  it('an empty choice does nothing; in mode add, friends who are members already cannot be chosen', async () => {
    const add = vi.spyOn(chatEngine.groupService, 'addGroupMember').mockReturnValue(ok({}) as never);
    const friend = (userID: string) => ({ userID, profile: { userID, nick: '好友' + userID, avatar: '' } });
    vi.spyOn(chatEngine.friendService, 'getFriendList').mockReturnValue(ok([friend('u1'), friend('f9')]) as never);
    const w = await screen(groupOf(GRP_WORK, MEMBER), crowd(3));
    await w.get('[data-test=group-add-cell]').trigger('click');
    await flushPromises();
    await w.get('[data-test=transfer-submit]').trigger('click');
    expect(add).not.toHaveBeenCalled();
    expect(w.find('[data-test=transfer]').exists()).toBe(false);

    await w.get('[data-test=group-add-cell]').trigger('click');
    await flushPromises();
    const [member, other] = w.findAll('[data-test=transfer-entry]');
    expect(member!.classes()).toContain('disabled');
    await member!.trigger('click');
    await other!.trigger('click');
    await w.get('[data-test=transfer-submit]').trigger('click');
    expect(add).toHaveBeenCalledWith({ groupID: 'g1', userIDList: ['f9'] });
  });

  it('after a successful owner transfer the screen is back on its main view, as a member', async () => {
    vi.spyOn(chatEngine.groupService, 'getGroupMemberList').mockReturnValue(ok({ memberList: [] }) as never);
    vi.spyOn(chatEngine.groupService, 'getGroupProfile').mockReturnValue(ok({ group: groupOf(GRP_PUBLIC, OWNER) }) as never);
    vi.spyOn(chatEngine.groupService, 'changeGroupOwner').mockReturnValue(ok({ group: groupOf(GRP_PUBLIC, MEMBER) }) as never);
    const w = await screen(groupOf(GRP_PUBLIC, OWNER), [person('me', OWNER), person('a1', ADMIN), person('u1')]);
    await w.get('[data-test=group-manage-row]').trigger('click');
    await flushPromises();
    await w.get('[data-test=group-change-owner]').trigger('click');
    expect(texts(w, '[data-test=transfer-entry]')).toEqual(['昵称a1', '昵称u1']);
    await w.findAll('[data-test=transfer-entry]')[1]!.trigger('click');
    await w.get('[data-test=transfer-submit]').trigger('click');
    await flushPromises();
    expect(chatEngine.groupService.changeGroupOwner).toHaveBeenCalledWith({ groupID: 'g1', newOwnerID: 'u1' });
    expect(w.find('[data-test=group-admin-settings]').exists()).toBe(false);
    expect(w.find('[data-test=group-grid]').exists()).toBe(true);
    expect(w.find('[data-test=group-manage-row]').exists()).toBe(false);
  });
});

describe('leaving the group', () => {
  it("a refused quit says why in the kit's words and stays; a quit deletes the conversation, keeping its messages, and lands on 消息", async () => {
    const quit = vi
      .spyOn(chatEngine.groupService, 'quitGroup')
      .mockImplementationOnce(() => refusal('the owner cannot quit; transfer or dismiss the group', RELAY_ERROR.OWNER_CANNOT_QUIT) as never);
    const del = vi.fn(() => ok({}));
    vi.spyOn(chatEngine, 'client').mockReturnValue({ deleteConversation: del } as never);
    const w = await screen(groupOf(GRP_PUBLIC, OWNER), crowd(3));
    await w.get('[data-test=group-quit]').trigger('click');
    await flushPromises();
    expect(lastToast()?.title).toBe('群主不能退出群聊，请先转让群主或解散群聊');
    expect(nav.switchTab).not.toHaveBeenCalled();
    quit.mockReturnValueOnce(ok({ groupID: 'g1' }) as never);
    await w.get('[data-test=group-quit]').trigger('click');
    await flushPromises();
    expect(del).toHaveBeenCalledWith({ conversationIDList: ['GROUPg1'], clearHistoryMessage: false });
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tabbar/Message/index');
  });

  it('"解散该群聊" asks first; the dismissal then tells the event hook and lands on 消息', async () => {
    vi.spyOn(chatEngine.groupService, 'getGroupMemberList').mockReturnValue(ok({ memberList: [] }) as never);
    vi.spyOn(chatEngine.groupService, 'getGroupProfile').mockReturnValue(ok({ group: groupOf(GRP_PUBLIC, OWNER) }) as never);
    const dismiss = vi.spyOn(chatEngine.groupService, 'dismissGroup').mockReturnValue(ok({ groupID: 'g1' }) as never);
    vi.spyOn(chatEngine, 'client').mockReturnValue({ deleteConversation: () => ok({}) } as never);
    const { kitGlobal } = await import('../../kitGlobal');
    const hook = vi.fn();
    kitGlobal.eventHook = hook;
    const w = await screen(groupOf(GRP_PUBLIC, OWNER), crowd(3));
    await w.get('[data-test=group-manage-row]').trigger('click');
    await flushPromises();
    await w.get('[data-test=group-dismiss]').trigger('click');
    expect(dismiss).not.toHaveBeenCalled();
    await w.get('[data-test=kit-dialog-confirm]').trigger('click');
    await flushPromises();
    expect(dismiss).toHaveBeenCalledWith('g1');
    expect(hook).toHaveBeenCalledWith('dismissGroup');
    expect(lastToast()?.title).toBe('群组解散成功');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tabbar/Message/index');
    kitGlobal.eventHook = undefined;
  });
});

describe('the name and the announcement', () => {
  it('refuses an empty name, closes on an unchanged one without a request, keeps the old name when the rename is refused', async () => {
    const update = vi.spyOn(chatEngine.groupService, 'updateGroupProfile');
    const w = await screen(groupOf(GRP_PUBLIC, ADMIN), crowd(3));
    const editor = () => w.find('[data-test=group-name-editor]');
    const input = () => w.get('[data-test=group-name-input]');
    await w.get('[data-test=group-name-row]').trigger('click');
    expect((input().element as HTMLInputElement).value).toBe('家长群');

    await input().setValue('');
    await w.get('[data-test=group-name-confirm]').trigger('click');
    expect(lastToast()?.title).toBe('群名称不能为空');
    expect(editor().exists()).toBe(true);

    await input().setValue('家长群');
    await input().trigger('keydown', { key: 'Enter' });
    expect(editor().exists()).toBe(false);
    expect(update).not.toHaveBeenCalled();
    const shown = toasts().length;

    update.mockImplementationOnce(() => refusal('group name too long', 10004) as never);
    await w.get('[data-test=group-name-row]').trigger('click');
    await input().setValue('很长的名字');
    await w.get('[data-test=group-name-confirm]').trigger('click');
    await flushPromises();
    expect(update).toHaveBeenCalledWith({ groupID: 'g1', name: '很长的名字' });
    expect(lastToast()?.title).toBe('提交的内容不符合要求，请修改后重试');
    expect(toasts().length).toBe(shown + 1);
    expect(w.get('[data-test=group-name]').text()).toBe('家长群');
    expect((input().element as HTMLInputElement).value).toBe('很长的名字');

    update.mockReturnValueOnce(ok({ group: groupOf(GRP_PUBLIC, ADMIN, { name: '周末群' }) }) as never);
    await input().setValue('周末群');
    await w.get('[data-test=group-name-confirm]').trigger('click');
    await flushPromises();
    expect(lastToast()?.title).toBe('群名称修改成功');
    expect(w.get('[data-test=group-name]').text()).toBe('周末群');
    expect(editor().exists()).toBe(false);
  });

  it('leaving the field renames once, the new name showing when the chat service has taken it; a tap on "确认" after it sends nothing more', async () => {
    let answer!: (v: unknown) => void;
    const update = vi.spyOn(chatEngine.groupService, 'updateGroupProfile').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const w = await screen(groupOf(GRP_PUBLIC, OWNER), crowd(3));
    const input = () => w.get('[data-test=group-name-input]');
    await w.get('[data-test=group-name-row]').trigger('click');
    await input().setValue('周末群');
    await input().trigger('blur');
    expect(update.mock.calls).toEqual([[{ groupID: 'g1', name: '周末群' }]]);
    await w.get('[data-test=group-name-confirm]').trigger('click');
    await flushPromises();
    expect(update).toHaveBeenCalledOnce();
    expect(w.get('[data-test=group-name]').text()).toBe('家长群');
    answer({ code: 0, data: { group: groupOf(GRP_PUBLIC, OWNER, { name: '周末群' }) } });
    await flushPromises();
    expect(w.get('[data-test=group-name]').text()).toBe('周末群');
    expect(lastToast()?.title).toBe('群名称修改成功');
    expect(w.find('[data-test=group-name-editor]').exists()).toBe(false);
  });

  it("a member opens neither the editor nor the announcement's editing", async () => {
    const w = await screen(groupOf(GRP_PUBLIC, MEMBER, { notification: '周五交作业' }), crowd(3));
    await w.get('[data-test=group-name-row]').trigger('click');
    expect(w.find('[data-test=group-name-editor]').exists()).toBe(false);
    await w.get('[data-test=group-notification-row]').trigger('click');
    expect(w.get('[data-test=group-notification-text]').text()).toBe('周五交作业');
    expect(w.find('[data-test=group-notification-edit]').exists()).toBe(false);
  });

  it('publishes an announcement of 150 characters and refuses one of 151, which stays in the field', async () => {
    const update = vi
      .spyOn(chatEngine.groupService, 'updateGroupProfile')
      .mockImplementation(async (o) => ({ code: 0, data: { group: groupOf(GRP_PUBLIC, OWNER, { notification: String(o.notification) }) } }) as never);
    const w = await screen(groupOf(GRP_PUBLIC, OWNER), crowd(3));
    await w.get('[data-test=group-notification-row]').trigger('click');
    expect(w.get('[data-test=group-notification-text]').text()).toBe('暂无公告');
    await w.get('[data-test=group-notification-edit]').trigger('click');
    await w.get('[data-test=group-notification-input]').setValue('公'.repeat(151));
    await w.get('[data-test=group-notification-publish]').trigger('click');
    expect(lastToast()?.title).toBe('群公告字数超出限制，最大长度为150');
    expect(update).not.toHaveBeenCalled();
    expect(w.find('[data-test=group-notification-input]').exists()).toBe(true);

    await w.get('[data-test=group-notification-input]').setValue('公'.repeat(150));
    await w.get('[data-test=group-notification-input]').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(update).toHaveBeenCalledWith({ groupID: 'g1', notification: '公'.repeat(150) });
    expect(w.get('[data-test=group-notification-text]').text()).toBe('公'.repeat(150));
    await w.get('[data-test=bottom-popup-close]').trigger('click');
    expect(w.get('[data-test=group-notification]').text()).toBe('公'.repeat(150));
  });
});

describe('the admin settings', () => {
  const admins = (n: number) => Array.from({ length: n }, (_, i) => person('a' + i, ADMIN));
  async function settings(opts: { inviteOption?: string } = {}) {
    vi.spyOn(chatEngine.groupService, 'getGroupProfile').mockReturnValue(
      ok({ group: groupOf(GRP_PUBLIC, OWNER, { inviteOption: opts.inviteOption ?? 'FreeAccess' }) }) as never,
    );
    const w = mount(ManageAdmin, { props: { currentGroup: groupOf(GRP_PUBLIC, OWNER), canIDissmissGroup: true }, attachTo: document.body });
    mounted.push(w);
    await flushPromises();
    return w;
  }

  it('three admins leave no "添加成员"; removing one brings it back', async () => {
    vi.spyOn(chatEngine.groupService, 'getGroupMemberList').mockReturnValue(ok({ memberList: admins(3) }) as never);
    const role = vi.spyOn(chatEngine.groupService, 'setGroupMemberRole').mockReturnValue(ok({}) as never);
    const w = await settings();
    await w.get('[data-test=group-admins]').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-test=group-admin]')).toHaveLength(3);
    expect(w.find('[data-test=group-admin-add]').exists()).toBe(false);
    await w.findAll('[data-test=group-admin-remove]')[0]!.trigger('click');
    await flushPromises();
    expect(role).toHaveBeenCalledWith({ groupID: 'g1', userID: 'a0', role: MEMBER });
    expect(texts(w, '[data-test=group-admin-nick]')).toEqual(['昵称a1', '昵称a2']);
    await w.get('[data-test=group-admin-add]').trigger('click');
    expect(w.emitted('addAdmin')).toHaveLength(1);
    expect(w.find('[data-test=group-admin-list]').exists()).toBe(false);
  });

  it('shows the later of two overlapping admin fetches', async () => {
    let answerFirst!: (v: unknown) => void;
    const list = vi.spyOn(chatEngine.groupService, 'getGroupMemberList');
    list.mockReturnValueOnce(new Promise((r) => (answerFirst = r)) as never);
    list.mockReturnValueOnce(ok({ memberList: admins(2) }) as never);
    const w = await settings();
    await w.get('[data-test=group-admins]').trigger('click');
    await flushPromises();
    answerFirst({ code: 0, data: { memberList: admins(1) } });
    await flushPromises();
    expect(texts(w, '[data-test=group-admin-nick]')).toEqual(['昵称a0', '昵称a1']);
  });

  it('opens with the invite switch on for "NeedPermission"; a refused change puts it back', async () => {
    vi.spyOn(chatEngine.groupService, 'getGroupMemberList').mockReturnValue(ok({ memberList: [] }) as never);
    const w = await settings({ inviteOption: 'NeedPermission' });
    const sw = () => w.get('[data-test=group-invite-switch]');
    expect(sw().attributes('aria-checked')).toBe('true');
    const update = vi.spyOn(chatEngine.groupService, 'updateGroupProfile').mockImplementationOnce(() => refusal('no right') as never);
    await sw().trigger('click');
    await flushPromises();
    expect(update).toHaveBeenCalledWith({ groupID: 'g1', inviteOption: 'FreeAccess' });
    expect(sw().attributes('aria-checked')).toBe('true');
    expect(lastToast()?.title).toBe('您没有权限进行此操作');
    update.mockReturnValueOnce(ok({}) as never);
    await sw().trigger('click');
    await flushPromises();
    expect(sw().attributes('aria-checked')).toBe('false');
    expect(w.get('[data-test=group-rename-switch]').attributes()).toMatchObject({ 'aria-checked': 'true', disabled: '' });
  });
});

describe('the group page', () => {
  afterEach(() => groupServer.clearFlags());

  it('shows the view of each raised flag in order, and leaving it lowers the flags unless they were raised again', async () => {
    chatEngine.update(StoreName.GRP, 'isShowManageComponent', true);
    chatEngine.update(StoreName.GRP, 'isShowSelectComponent', true);
    const page = mountPage(MavGroup);
    await flushPromises();
    const root = page.wrapper.get('[data-test=group-page]');
    expect(root.classes()).toContain('Mav-group');
    // the selection view is not built: only the management screen draws
    expect(page.wrapper.findAll('[data-view]').map((v) => v.attributes('data-view'))).toEqual(['isShowManageComponent']);
    chatEngine.update(StoreName.GRP, 'isShowManageComponent', false);
    await flushPromises();
    expect(page.wrapper.find('[data-test=manage-group]').exists()).toBe(false);
    expect(root.classes()).toContain('Mav-group');
    await page.unload();
    expect(chatEngine.getData(StoreName.GRP, 'isShowSelectComponent')).toBe(false);

    const second = mountPage(MavGroup);
    groupServer.onCall('createGroup', {});
    await second.unload();
    expect(chatEngine.getData(StoreName.GRP, 'isShowCreateComponent')).toBe(true);
    second.wrapper.unmount();
    page.wrapper.unmount();
  });
});

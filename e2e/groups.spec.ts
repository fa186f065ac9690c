/*
 * Plays a group chat's life from both ends in real browsers: a parent creates and runs the group,
 * and a mentor made its admin leaves it from a second browser. It is one long test because the
 * steps build on one another: the conversation id read from the parent's URL finds the group in
 * the mentor's message list, and the new name and the admin role set by the parent are what the
 * mentor then sees. The parent's page stays open on the group screen meanwhile, so the departure
 * can be watched arriving there. Helpers scope locators to a route, since pages further back in
 * the history stay in the document.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openChatSide, expectAccessible } from './fixtures';

const ADDRESS_BOOK = 'pages/tabbar/AddressBook/index';
const MESSAGES = 'pages/tabbar/Message/index';
const CREATE = 'PageAddressBook/pages/GroupChat/index';
const CHAT = 'MavKit/components/MavChat/index';
const GROUP = 'MavKit/components/MavGroup/index';

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`groups-${name}.png`) });
/**
 * Toasts and popups are looked up in the whole document, so these locators do not depend on which
 * route draws them.
 */
const toast = (page: Page) => page.locator('[data-test=toast]');
const popup = (page: Page) => page.locator('[data-test=bottom-popup]');
/**
 * Compared with an array, this locator checks the number and order of the members as well as their
 * names.
 */
const gridNames = (page: Page) => on(page, GROUP).locator('[data-test=group-grid-member]');

/**
 * Each page is pushed as soon as it is open, so a step that fails later still leaves it here for
 * the hook to close.
 */
const sides: Page[] = [];
test.afterEach(async () => {
  // splice(0) empties the shared array while handing over its pages, so a later run of the hook
  // does not meet a closed page again. Closing the context takes the page with it.
  for (const page of sides.splice(0)) await page.context().close();
});

/**
 * Expects the chat to be the current page. It returns once the group screen has drawn its content,
 * which matters to callers that go on to assert a button's absence: on a blank screen that would
 * hold for any role.
 */
async function openGroupInfo(page: Page) {
  await on(page, CHAT).locator('[data-test=chat-more]').click();
  await expectRoute(page, GROUP);
  await expect(on(page, GROUP).locator('[data-test=manage-group]')).toBeVisible();
}

test('the parent starts a group with two friends, renames it, posts an announcement and makes 王老师 admin; 王老师 leaves it in a second browser, the owner may not', async ({
  browser,
  request,
}) => {
  const parent = (await openChatSide(browser, request, 'parent')).page;
  sides.push(parent);

  // 通讯录 → add → 发起群聊: tick the two seeded friends.
  await parent.getByRole('tab').filter({ hasText: '通讯录' }).click();
  await expectRoute(parent, ADDRESS_BOOK);
  const bandOf = (page: Page, route: string) =>
    on(page, route)
      .locator('[data-test=contact-heading]')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The Address book draws its letter headings on a light-grey band, group creation on white.
  expect(await bandOf(parent, ADDRESS_BOOK)).toBe('rgb(245, 245, 245)');
  await on(parent, ADDRESS_BOOK).getByRole('button', { name: '添加' }).click();
  await on(parent, ADDRESS_BOOK).getByRole('menuitem', { name: '发起群聊' }).click();
  await expectRoute(parent, CREATE);
  const create = on(parent, CREATE);
  const done = create.getByRole('button', { name: '完成' });
  // Waiting for a friend's checkbox first means the list is drawn before the colour below is read,
  // as that reading is compared once and not retried.
  await expect(create.getByRole('checkbox', { name: '王老师' })).toBeVisible();
  expect(await bandOf(parent, CREATE)).toBe('rgb(255, 255, 255)');
  // The button tells its state through aria-disabled, so the test reads that attribute: true with
  // nobody ticked, false once two friends are.
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  await create.getByRole('checkbox', { name: '王老师' }).click();
  await create.getByRole('checkbox', { name: '陈老师' }).click();
  await expect(create.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await expect(done).toHaveAttribute('aria-disabled', 'false');
  await expectAccessible(parent, 'group creation');
  await shot(parent, 'create');
  await done.click();

  // The new group's chat takes the creation page's place: back leads to the Address book.
  await expectRoute(parent, CHAT);
  await expect(on(parent, CHAT).locator('[data-test=chat-title]')).toHaveText('小雨妈妈、王老师、陈老师');
  await expect(on(parent, CREATE)).toHaveCount(0);
  await expect(on(parent, ADDRESS_BOOK)).toHaveCount(1);
  // The id sits percent-encoded in the URL, where a bare # would start a fragment: GROUP%40TGS%23
  // decodes to GROUP@TGS#. The pattern stops at the next &, and the decoded form is the one the
  // message list carries in its attribute.
  const conversationID = decodeURIComponent(/conversationID=([^&]+)/.exec(parent.url())![1]);
  expect(conversationID).toMatch(/^GROUP@TGS#/);

  // 聊天信息: the owner of a public group sees four members at most and the remove cell. The chat
  // service knows people by their real names (小雨妈妈 is 李静, 王老师 王晓明, 陈老师 陈思远).
  await openGroupInfo(parent);
  const info = on(parent, GROUP);
  await expect(gridNames(parent)).toHaveText(['李静', '王晓明', '陈思远']);
  await expect(info.getByRole('button', { name: '删除成员' })).toBeVisible();
  await expectAccessible(parent, 'the group management screen');
  await shot(parent, 'info');

  // Rename.
  await info.locator('[data-test=group-name-row]').click();
  await expect(popup(parent)).toContainText('修改群聊名称');
  await popup(parent).getByRole('textbox', { name: '群聊名称' }).fill('小雨的学习小组');
  await expectAccessible(parent, 'the name editor');
  await popup(parent).getByRole('button', { name: '确认' }).click();
  await expect(toast(parent)).toContainText('群名称修改成功');
  // The popup must be gone before the next row is clicked, because the announcement panel is found
  // by the same locator.
  await expect(popup(parent)).toHaveCount(0);
  await expect(info.locator('[data-test=group-name]')).toHaveText('小雨的学习小组');

  // Announcement.
  await info.locator('[data-test=group-notification-row]').click();
  await expect(popup(parent).locator('[data-test=group-notification-text]')).toHaveText('暂无公告');
  await popup(parent).getByRole('button', { name: '编辑' }).click();
  await popup(parent).getByRole('textbox', { name: '群公告' }).fill('每周五晚上八点交流本周的练习。');
  await popup(parent).getByRole('button', { name: '发布' }).click();
  // Publishing leads back to the reading view of the same popup, which stays open until it is
  // closed by hand.
  await expect(popup(parent).locator('[data-test=group-notification-text]')).toHaveText('每周五晚上八点交流本周的练习。');
  await expectAccessible(parent, 'the announcement panel');
  await shot(parent, 'announcement');
  await popup(parent).getByRole('button', { name: '关闭' }).click();
  await expect(info.locator('[data-test=group-notification]')).toHaveText('每周五晚上八点交流本周的练习。');

  // 群管理 → 群管理员 → 添加成员: 王老师 becomes admin.
  await info.getByRole('button', { name: '群管理' }).click();
  await expect(info.locator('[data-test=group-admin-settings]')).toBeVisible();
  await expect(info.getByRole('switch', { name: '群聊邀请确认' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(parent, 'the admin settings');
  await shot(parent, 'admin-settings');
  await info.getByRole('button', { name: '群管理员' }).click();
  await expect(info.locator('[data-test=group-admin-list]')).toContainText('最多可设置3个管理员。');
  // Asked after the list's hint text has appeared, so zero means a list without admins and not a
  // list still to open.
  await expect(info.locator('[data-test=group-admin]')).toHaveCount(0);
  await info.getByRole('button', { name: '添加成员' }).click();
  await expect(popup(parent)).toContainText('新增管理员');
  await popup(parent).locator('[data-test=transfer-entry]').filter({ hasText: '王晓明' }).click();
  await expectAccessible(parent, 'the admin choice');
  await shot(parent, 'admin-choice');
  await popup(parent).getByRole('button', { name: '完成' }).click();
  await expect(popup(parent)).toHaveCount(0);
  await info.getByRole('button', { name: '群管理员' }).click();
  await expect(info.locator('[data-test=group-admin-nick]')).toHaveText(['王晓明']);
  await shot(parent, 'admin-list');

  // Back in the chat, and 聊天信息 again: three members.
  await parent.goBack();
  await expectRoute(parent, CHAT);
  await openGroupInfo(parent);
  await expect(gridNames(parent)).toHaveCount(3);

  // 王老师, in a browser of his own, opens the group from 消息 and leaves it.
  const wang = (await openChatSide(browser, request, 'mentor')).page;
  sides.push(wang);
  await wang.getByRole('tab').filter({ hasText: '消息' }).click();
  await expectRoute(wang, MESSAGES);
  // The locator is evaluated anew at each use, so the same constant finds the row to click now and
  // proves its absence after the mentor has left. The quotes in the selector let the id's @ and #
  // pass as plain text.
  const row = on(wang, MESSAGES).locator(`[data-conversation-id="${conversationID}"]`);
  await row.click();
  await expectRoute(wang, CHAT);
  await expect(on(wang, CHAT).locator('[data-test=chat-title]')).toHaveText('小雨的学习小组');
  await openGroupInfo(wang);
  // an admin edits the name but has no 群管理 and no remove cell
  await expect(on(wang, GROUP).getByRole('button', { name: '群管理' })).toHaveCount(0);
  await expect(on(wang, GROUP).getByRole('button', { name: '删除成员' })).toHaveCount(0);
  await shot(wang, 'info-admin');
  await on(wang, GROUP).getByRole('button', { name: '退出群聊' }).click();
  await expectRoute(wang, MESSAGES);
  await expect(row).toHaveCount(0);

  // The parent's 聊天信息 follows: one member fewer.
  await expect(gridNames(parent)).toHaveText(['李静', '陈思远']);
  await shot(parent, 'after-quit');

  // The owner may not quit: the relay's refusal in the app's own words, and the screen stays.
  await on(parent, GROUP).getByRole('button', { name: '退出群聊' }).click();
  await expect(toast(parent)).toContainText('群主不能退出群聊，请先转让群主或解散群聊');
  // Rejects English words from the service and a bracketed number such as (123), which would show
  // that the raw error had been passed through.
  await expect(toast(parent)).not.toContainText(/owner|transfer|\(\d+\)/);
  await expectRoute(parent, GROUP);
  // A refused departure must leave the member grid as it was, with the owner still first.
  await expect(gridNames(parent)).toHaveText(['李静', '陈思远']);
  await shot(parent, 'owner-quit');
});

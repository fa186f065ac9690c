/*
 * Exercises a parent's Messages tab and the search inside an order chat, against a live
 * conversation partner. openChatSide supplies signed-in pages; row finds a conversation by its ID,
 * longPress opens its menu and backToTab returns from a chat. The first test is one long chain on
 * the same row, in which each step builds on the state left by the one before: pinned, muted,
 * deleted, then revived by a message from the mentor. Both tests close the contexts they opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, openChatSide, expectAccessible } from './fixtures';

const TAB = 'pages/tabbar/Message/index';
const CHAT = 'MavKit/components/MavChat/index';
const tab = (page: Page) => page.locator(`[data-route="${TAB}"]`);
/**
 * The quotes around the ID matter: the group's ID contains @ and #, which would otherwise need
 * escaping in a selector.
 */
const row = (page: Page, conversationID: string) => tab(page).locator(`[data-conversation-id="${conversationID}"]`);
const menu = (page: Page) => page.locator('[data-test=conversation-actions-menu]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`messages-${name}.png`) });
const GROUP = 'GROUP@TGS#seed-family';

/** Holds the row until its actions menu shows, then lets go. */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of failing on box.x.
  if (!box) throw new Error('row not drawn');
  // Presses 40 pixels in from the left edge and halfway down: a row at y 100 with height 80 is
  // pressed at 140.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the menu is visible and has lost its hidden class, so no press
  // duration is fixed here. Letting go sooner could count as a click, which opens the chat.
  await expect(menu(page)).toBeVisible();
  await expect(menu(page)).not.toHaveClass(/hidden/);
  await page.mouse.up();
}

async function backToTab(page: Page) {
  await page.locator(`[data-route="${CHAT}"] [data-test=chat-back]`).click();
  await expectRoute(page, TAB);
}

test("the parent's Messages tab: open the order chat and the group chat, pin, mute and delete a conversation, which a new message brings back", async ({
  browser,
  request,
}) => {
  const parent = await openChatSide(browser, request, 'parent');
  const mentor = await openChatSide(browser, request, 'mentor');
  const page = parent.page;

  await page.getByRole('tab').filter({ hasText: '消息' }).click();
  await expectRoute(page, TAB);
  const order = row(page, 'C2Ctv10002');
  await expect(order).toBeVisible();
  // Checked before the group chat is opened further down, as the two unread messages and the
  // mention belong to the untouched seed.
  await expect(row(page, GROUP).locator('[data-test=unread-count]')).toHaveText('2');
  await expect(row(page, GROUP).locator('[data-test=group-at]')).toHaveText('[有人@我]');
  // The seeded group has no picture of its own: it shows the default group picture.
  await expect(row(page, GROUP).locator('.mav-avatar-img')).toHaveAttribute('src', /group_avatar\.png$/);
  await expect(row(page, 'C2Ctv10003')).toBeVisible();
  await expectAccessible(page, 'the Messages tab');
  await shot(page, 'list');

  // A one-to-one row opens the chat of the newest order between the two: order 1.
  await order.click();
  await expectRoute(page, CHAT);
  // The route and its query live in the URL's hash. The pattern takes id=1 at the end or before an
  // &, so id=12 does not pass, nor does a longer parameter name ending in id.
  expect(new URL(page.url()).hash).toMatch(/[?&]id=1(&|$)/);
  await backToTab(page);

  // Pin, then mute, then delete.
  await longPress(page, order);
  await shot(page, 'menu');
  await menu(page).getByRole('menuitem', { name: '置顶会话' }).click();
  // The menu has to be gone before the next long press; otherwise longPress would find the old one
  // visible and let go at once.
  await expect(menu(page)).toHaveCount(0);
  await expect(order).toHaveClass(/pinned/);
  await expect(order).toHaveCSS('background-color', 'rgb(242, 242, 242)');

  await longPress(page, order);
  // An array checks the number and order of the items as well as their text. Pinning has turned
  // 置顶会话 into 取消置顶.
  await expect(menu(page).getByRole('menuitem')).toHaveText(['删除会话', '取消置顶', '消息免打扰']);
  await menu(page).getByRole('menuitem', { name: '消息免打扰' }).click();
  await expect(order.locator('[data-test=mute-icon]')).toBeVisible();

  await longPress(page, order);
  await menu(page).getByRole('menuitem', { name: '删除会话' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('删除后，将清空该聊天的消息记录');
  await shot(page, 'delete-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The order locator is kept although it matches nothing now; it finds the row again once the
  // conversation returns.
  await expect(order).toHaveCount(0);

  // A group row opens its chat at once.
  await row(page, GROUP).click();
  await expectRoute(page, CHAT);
  await expect(page.locator(`[data-route="${CHAT}"] [data-test=chat-title]`)).toHaveText('小雨成长陪伴群');
  await backToTab(page);

  // The mentor writes again: the deleted conversation comes back with the text and its unread mark (muted: a dot).
  const sent = await mentor.act('sendMessage', {
    message: {
      ID: `e2e-${Date.now().toString(36)}`,
      type: 'TIMTextElem',
      conversationType: 'C2C',
      to: 'tv10001',
      payload: { text: '小雨妈妈，明天的练习记得做哦' },
    },
  });
  // Makes sure the send itself went through, so that a failure in the next check points at
  // delivery or at the parent's list. The tab is not reloaded in between.
  expect(sent.ok).toBe(true);
  await expect(order.locator('[data-test=last-message]')).toHaveText('小雨妈妈，明天的练习记得做哦');
  await expect(order.locator('[data-test=unread-dot]')).toBeVisible();
  await shot(page, 'back');
  // The contexts come from the shared browser, not from the test's own page fixture, so the test
  // closes them itself.
  await parent.page.context().close();
  await mentor.page.context().close();
});

test('the search within the order chat marks the keyword and opens the chat of a result', async ({ browser, request }) => {
  const parent = await openChatSide(browser, request, 'parent');
  const page = parent.page;
  await page.getByRole('tab').filter({ hasText: '消息' }).click();
  await row(page, 'C2Ctv10002').click();
  await expectRoute(page, CHAT);

  // Opens the search through a function the app puts on window, called while the order chat is
  // open. evaluate waits for the promise it returns.
  await page.evaluate(() => (window as unknown as { __tarvelOpenChatSearch: () => Promise<void> }).__tarvelOpenChatSearch());
  const search = page.locator('[data-route="MavKit/components/MavSearch/index"]');
  const input = search.locator('[data-test=search-input]');
  await input.click();
  await input.fill('作业');
  await input.press('Enter');
  // Stands for the first result of whichever search is current, so the same constant serves the
  // three searches that find something.
  const result = search.locator('[data-test=search-result-item]').first();
  await expect(result.locator('.marked').first()).toHaveText('作业');
  await expect(result).toContainText('下周我们看看作业拖拉的问题');
  await expectAccessible(page, 'the chat search with results');
  await shot(page, 'search');
  await input.fill('没有这句话');
  await input.press('Enter');
  await expect(search.locator('[data-test=search-result-default]')).toContainText('暂无搜索结果');
  // an emoji in a result is drawn as the chat draws it, not as its code
  await input.fill('告一段落');
  await input.press('Enter');
  await expect(result.locator('img.message-text-emoji')).toHaveCount(1);
  await expect(result).not.toContainText('[MavEmoji');

  // The keyword is searched again because the emoji search has replaced its results, and the click
  // is meant for a hit on 作业.
  await input.fill('作业');
  await input.press('Enter');
  await result.click();
  await expectRoute(page, CHAT);
  expect(new URL(page.url()).hash).toMatch(/[?&]id=1(&|$)/);
  await parent.page.context().close();
});

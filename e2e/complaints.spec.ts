/*
 * Follows a customer complaint through the staff pages: reading the list, viewing the details,
 * replacing the mentor, marking the complaint handled, and answering the parent from the chat
 * record. The first test goes through one complaint in a fixed order, each step relying on the
 * page the last one left. It also counts server calls, so that a reload too many or one left out
 * is noticed. The second test uses two signed-in sides, since the staff member's reply has to show
 * up at the parent's.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, openChatSide } from './fixtures';

const LIST = 'PageMine/pages/KefuManage/CustomerComplaint/index';
const DETAILS = 'PageMine/pages/KefuManage/CustomerComplaint/Details/index';
const REPLACE = 'PageMine/pages/KefuManage/CustomerComplaint/Replace/index';
const RECORD = 'MavKit/pages/ViewCommunication/index';
const CHAT = 'MavKit/components/MavChat/index';
const record = (page: Page) => page.locator(`[data-route="${RECORD}"] [data-test=chat-record]`);
const list = (page: Page) => page.locator(`[data-route="${LIST}"]`);
const details = (page: Page) => page.locator(`[data-route="${DETAILS}"]`);
const cards = (page: Page) => list(page).locator('[data-test=complaint-card]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`complaints-${name}.png`) });

/** Counts the app's calls of a server path from now on. */
function countCalls(page: Page, path: string) {
  // The returned function reads the live count, so it can be called again later for a newer
  // number. Requests are counted when they are sent, not when they are answered. Only the end of
  // the path is compared, so a prefix or a query makes no difference.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) n += 1;
  });
  return () => n;
}

/** "我的" → "客诉管理": the staff's complaint list, loaded. */
async function openComplaints(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await expectRoute(page, 'pages/tabbar/Mine/index');
  await page.locator('[data-route="pages/tabbar/Mine/index"] [data-test=staff-bar]').getByText('客诉管理', { exact: true }).click();
  await expectRoute(page, LIST);
  await expect(cards(page).first()).toBeVisible();
}

test('the staff member reads the unread complaints, marks one handled, and the list reloads once', async ({ page, request }) => {
  await signInAs(page, request, 'staff');
  await page.goto('/');
  // Set up before the list is opened, because calls made earlier than the listener are not
  // counted.
  const lists = countCalls(page, '/quillo/teacher/getAdviceList');
  const reads = countCalls(page, '/quillo/appmessage/readAllKs');
  await openComplaints(page);
  const unread = list(page).getByRole('tab', { name: '未处理' });
  await expect(unread.locator('[data-test=orders-dot]')).toBeVisible();
  // The dot takes no room: the tab labels stay on one line.
  const labelTops = await list(page)
    .locator('[data-test=orders-tab] .orders__label')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(labelTops).size).toBe(1);
  await shot(page, 'list');
  await expectAccessible(page, "the staff's complaint list");
  await unread.click();
  await expect(list(page).locator('[data-test=orders-dot]')).toHaveCount(0);
  // Opening the tab must report the complaints as read exactly once; the dot vanishing would not
  // reveal a second call.
  expect(reads()).toBe(1);
  await expect(cards(page)).toHaveCount(3);

  // A locator, not a fixed element: it is looked up again at each use. That is why the same `card`
  // can show at the end of the test that complaint 2 has left the reloaded list.
  const card = cards(page).and(page.locator('[data-id="2"]'));
  await card.locator('[data-test=complaint-open]').click();
  await expectRoute(page, DETAILS);
  await expect(details(page).locator('[data-test=complaint-pictures] img')).toHaveCount(3);
  await details(page).locator('[data-test=complaint-copy]').click();
  await expect(page.locator('[data-test=toast]')).toHaveText('复制成功');
  await shot(page, 'details');
  await expectAccessible(page, 'the complaint details');
  await details(page).locator('[data-test=complaint-pictures] img').nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.locator('.van-image-preview__close-icon').click();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // A new mentor for the complained order.
  await details(page).getByRole('button', { name: '更换导师' }).click();
  await expectRoute(page, REPLACE);
  const replace = page.locator(`[data-route="${REPLACE}"]`);
  await expect(replace.locator('[data-test=replace-row]').first()).toBeVisible();
  // The first row's areas of expertise run past its edge and scroll sideways.
  const tagLine = replace.locator('[data-test=replace-tags]').first();
  // Confirms that there is something to scroll. If the tags fitted their line, scrollLeft would
  // stay at 0 and the wheel check below would say nothing.
  expect(await tagLine.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // The wheel acts where the mouse pointer is, so the pointer has to be over the tags first.
  await tagLine.hover();
  await page.mouse.wheel(150, 0);
  await expect.poll(() => tagLine.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // The filter panel's tags: "展开" shows twice the height, "收起" half again.
  await replace.locator('[data-test=replace-filter]').click();
  const panel = page.locator('[data-test=replace-panel]');
  const tagsHeight = async () => Math.round((await panel.locator('.panel__tags').boundingBox())!.height);
  // Waits until the panel has been laid out before the folded height is taken as the measure. If
  // that is 70, unfolding must give exactly 140, and folding must bring back 70.
  await expect.poll(tagsHeight).toBeGreaterThan(0);
  const folded = await tagsHeight();
  await panel.getByRole('button', { name: /展开/ }).click();
  await expect.poll(tagsHeight).toBe(folded * 2);
  await shot(page, 'replace-tags');
  await panel.getByRole('button', { name: /收起/ }).click();
  await expect.poll(tagsHeight).toBe(folded);
  await panel.locator('[data-test=replace-reset]').click();
  await expect(panel).toBeHidden();
  await replace.getByRole('button', { name: '选择' }).click();
  const pick = replace.locator('[data-test=replace-row]').first();
  // Read before the choice is confirmed, since the confirmation leads back to the details and this
  // row is then out of reach.
  const name = (await pick.locator('.row__name').innerText()).trim();
  await pick.click();
  await shot(page, 'replace');
  await expectAccessible(page, 'replacing the mentor');
  await replace.getByRole('button', { name: '确定更换' }).click();
  await expect(page.getByText('更换成功!')).toBeVisible();
  await expectRoute(page, DETAILS);
  // The details reloaded: the new mentor (by nickname, "陈老师" for "陈思远") in place of "王老师".
  await expect(details(page).locator('[data-test=complaint-mentor-name]')).toContainText(`${name.slice(0, 1)}老师`);
  await expect(details(page).locator('[data-test=complaint-mentor-name]')).not.toContainText('王老师');

  // The list has been loaded before, so only the difference counts. From here to the end of the
  // test exactly one more call is allowed.
  const before = lists();
  await details(page).getByRole('button', { name: '设为已处理' }).click();
  await expect(page.getByText('是否确认已处理？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The array has one entry, so this also proves that the buttons for replacing the mentor and for
  // marking as handled are gone.
  await expect(details(page).locator('[data-test=complaint-actions] button')).toHaveText(['查看沟通']);
  await expect(details(page).locator('[data-test=complaint-state]')).toHaveText('已处理');
  await details(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, LIST);
  // The open tab, reloaded: the handled complaint has left it.
  await expect(cards(page)).toHaveCount(2);
  await expect(card).toHaveCount(0);
  expect(lists() - before).toBe(1);
});

test("the staff member reads order 1's chat record, then replies to the parent in the order's chat", async ({ browser, request }) => {
  const parent = await openChatSide(browser, request, 'parent');
  const staff = await openChatSide(browser, request, 'staff');
  const page = staff.page;
  await openComplaints(page);
  const card = cards(page).and(page.locator('[data-id="2"]'));
  await card.getByRole('button', { name: '查看沟通' }).click();
  await expectRoute(page, RECORD);
  const messages = record(page).locator('[data-test=chat-record-message]');
  await expect(messages.first()).toBeVisible();
  // Opens at the newest message of the order's chat.
  await expect(messages.last()).toBeInViewport();
  await expect(messages.last()).toContainText('第一阶段到这里告一段落');
  await shot(page, 'record');
  await expectAccessible(page, "an order's chat record");
  const first = await messages.count();
  // The record element is itself the scroller. Reaching its top loads older messages, and the
  // count must rise above the one taken before.
  await record(page).evaluate((el) => (el.scrollTop = 0));
  await expect.poll(() => messages.count()).toBeGreaterThan(first);
  await expect(record(page).locator('[data-kind=plugin]').first()).toBeAttached();
  const picture = record(page).locator('[data-kind=image] [data-test=message-image]').first();
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await expect(page.locator('.image-previewer')).toBeVisible();
  // Goes back with the previewer still open, and the test expects to land on the complaint list,
  // not on the record below the picture.
  await page.goBack();
  await expectRoute(page, LIST);

  await card.getByRole('button', { name: '回复家长' }).click();
  await expectRoute(page, CHAT);
  const words = '您好，客服已收到您的反馈，正在处理。';
  await page.locator(`[data-route="${CHAT}"] [data-test=message-editor]`).fill(words);
  // Sends with the Enter key here, not with the send button.
  await page.locator(`[data-route="${CHAT}"] [data-test=message-editor]`).press('Enter');
  // The parent never opens the chat: the staff member's words must already be readable on the "消息"
  // tab.
  await parent.page.getByRole('tab').filter({ hasText: '消息' }).click();
  await expect(parent.page.getByText(words)).toBeVisible();
  await parent.page.context().close();
  await page.context().close();
});

/*
 * Checks Home as a parent and as a mentor see it, along with the pages they reach from there:
 * orders, the questionnaire and the chat. The tests lean on seeded data, so names, prices and
 * statuses are compared literally. Two of them also change that data, one by closing a complaint
 * and one by saving a questionnaire, and then look for the change on the screen that follows.
 * Values that move, such as a banner's place, the dragged button or the clipboard, are polled
 * until they settle.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, openParentOrders, chooseOrderTab, parentOrders, openChatSide, expectAccessible, swipe } from './fixtures';

const HOME = 'pages/tabbar/Home/index';
const DETAILS = 'PageMine/pages/ParentsOrder/Details/index';
const SURVEY = 'PageMine/pages/QuestionnaireSurvey/index';
const CHAT = 'MavKit/components/MavChat/index';
const home = (page: Page) => page.locator(`[data-route="${HOME}"]`);
// The checkout replaces itself with a second details page when the parent gives up paying.
const details = (page: Page) => page.locator(`[data-route="${DETAILS}"]:visible`);
const survey = (page: Page) => page.locator(`[data-route="${SURVEY}"]`);
const toast = (page: Page) => page.locator('[data-test="toast"]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`home-${name}.png`) });

/** Opens an order of the list by its status text, from the tab that lists it. */
async function openOrder(page: Page, tab: string, match: { status?: string; title?: string }) {
  await chooseOrderTab(page, tab);
  let card = parentOrders(page).locator('[data-test=order-card]');
  // The inner locator is searched within each card, so the status has to stand in the card's
  // status element and not just somewhere in its text.
  if (match.status) card = card.filter({ has: page.locator('[data-test=order-status]', { hasText: match.status }) });
  if (match.title) card = card.filter({ hasText: match.title });
  await card.first().locator('[data-test=order-open]').click();
  await expectRoute(page, DETAILS);
  // A filled order number shows that the details have arrived. Callers read that number once,
  // without retrying, so they depend on this wait.
  await expect(details(page).locator('[data-test=details-sn]')).not.toHaveText('');
}

test("order details: the countdown, the copied number, paying, booking again, the staff's chat and a handled complaint", async ({ page, request, context }) => {
  // The test reads the clipboard back from inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrders(page);

  await openOrder(page, '待支付', {});
  await expect(page.getByText('订单详情', { exact: true })).toBeVisible();
  await expect(details(page).locator('[data-test=details-status]')).toContainText('待支付');
  // The digits are left open because the countdown keeps running: 0天23小时59分 matches as well as
  // 1天0小时5分.
  await expect(details(page).locator('[data-test=details-countdown]')).toHaveText(/^\d+天\d+小时\d+分$/);
  // Kept for two comparisons: with the clipboard now, and with the details page shown after the
  // checkout, which must be for the same order.
  const sn = (await details(page).locator('[data-test=details-sn]').textContent())!;
  await details(page).locator('[data-test=details-copy]').click();
  // Writing to the clipboard is asynchronous, so its content is polled and not read once after the
  // click.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(sn);
  await shot(page, 'details-unpaid');
  await expectAccessible(page, 'order details');
  await details(page).locator('button[data-value=pay]').click();
  await expectRoute(page, 'PageMine/pages/Checkstand/index');
  await expect(page.getByText('收银台', { exact: true })).toBeVisible();
  await page.goBack();
  // Going back does not leave the checkout at once: a dialog holds the parent there, and
  // confirming it leads to the details page.
  await expect(page.locator('[data-test=modal]')).toContainText('您确认要放弃付款吗？');
  await page.locator('[data-test=modal]').getByText('确定').click();
  await expectRoute(page, DETAILS);
  await expect(details(page).locator('[data-test=details-sn]')).toHaveText(sn);
  await details(page).locator('[data-test=details-back]').click();
  // Counted without the :visible filter on purpose. Two details pages are stacked after the
  // checkout, the first back removes one, and the second back then reaches the list.
  await expect(page.locator(`[data-route="${DETAILS}"]`)).toHaveCount(1);
  await details(page).locator('[data-test=details-back]').click();
  await expectRoute(page, 'PageMine/pages/ParentsOrder/index');

  await openOrder(page, '已完成', { title: '单次咨询（1小时）' });
  await details(page).locator('button[data-value=againbuy]').click();
  // Booking again opens the package panel already filled from the old order: the mentor, the kind
  // of service, the package and a quantity of 1, so the fee is that of a single session.
  await expect(details(page).locator('[data-test=package-chosen]')).toHaveText('已选：王晓明老师，小时咨询，单次咨询（1小时），数量1');
  await expect(details(page).locator('[data-test=package-fee]')).toHaveText('￥199.00元');
  await shot(page, 'details-rebook');
  await details(page).locator('[data-test=package-close]').click();
  await details(page).locator('[data-test=details-back]').click();
  await expectRoute(page, 'PageMine/pages/ParentsOrder/index');

  await openOrder(page, '全部', { status: '客服协调中' });
  await expect(details(page).locator('[data-test=change-box]')).toHaveCount(1);
  await details(page).locator('button[data-value=replykefu]').click();
  await expectRoute(page, CHAT);
  await page.goBack();
  await expectRoute(page, DETAILS);
  // Coming back from the chat shows the same order again, so the complaint can be closed without
  // opening it anew from the list.
  await details(page).locator('button[data-value=handlefinish]').click();
  await expect(page.locator('[data-test=modal]')).toContainText('您的问题已处理了吗？');
  await page.locator('[data-test=modal]').getByText('确定').click();
  await expectRoute(page, 'PageMine/pages/ParentsOrder/index');
  // The list came back reloaded: the order is in service again.
  await expect(parentOrders(page).locator('[data-test=order-status]', { hasText: '客服协调中' })).toHaveCount(0);
  // Zero matches would also hold for an empty list; a visible card shows that the orders are
  // there.
  await expect(parentOrders(page).locator('[data-test=order-card]').first()).toBeVisible();
});

test("a parent's Home: the mentors by level, and the base questionnaire from the grid", async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expect(home(page).getByRole('heading', { name: '师资力量' })).toBeVisible();
  await expect(home(page).locator('[data-test=home-mentor]').first()).toBeVisible();
  await expect(home(page).locator('[data-test=home-surveys]')).toHaveCount(0);
  await expect(home(page).locator('[data-test=home-banner]').first()).toBeVisible();
  // At rest, the banners before and after the one shown peek in at the left and right edges.
  const peeks = () =>
    home(page)
      .locator('[data-test=home-banner]')
      .evaluateAll((els) => {
        const edges = els.map((e) => e.getBoundingClientRect());
        // Measured in pixels from the left of the viewport. A banner ending between 10 and 30 is
        // the previous one peeking in, and one starting from 360 up to 380 is the next. With edges
        // at 20 and 370 the result is [true, true].
        return [edges.some((r) => r.right > 10 && r.right <= 30), edges.some((r) => r.left >= 360 && r.left < 380)];
      });
  // The carousel may be in motion when first measured, so the edges are polled until both
  // neighbours are in place.
  await expect.poll(peeks).toEqual([true, true]);
  await shot(page, 'parent');
  await expectAccessible(page, "the parent's Home");
  await home(page).getByRole('tab', { name: '高级导师' }).click();
  await expect(home(page).locator('[data-test=home-mentors-loading]')).toHaveCount(0);
  await expect(home(page).locator('[data-test=home-mentor-name]')).toHaveText(['王晓明']);

  await home(page).locator('[data-test=home-grid]', { hasText: '问卷调查' }).click();
  await expectRoute(page, SURVEY);
  await expect(survey(page).locator('[data-test=survey-title]')).toHaveText('您的问卷调查报告');
  // The prefix alone would mean an empty answer, so this waits for a report with saved choices,
  // which the form is then expected to show.
  await expect(survey(page).locator('[data-test=report-question]')).not.toHaveText('答：');
  await survey(page).locator('[data-test=survey-edit]').click();
  const chips = survey(page).locator('[data-test=survey-chip]');
  await expect(chips.first()).toBeVisible();
  // Clear the saved choices, then choose two chips and describe one more problem.
  const pressed = survey(page).locator('[data-test=survey-chip][aria-pressed=true]');
  // Needed before the loop, because count() does not wait: read before the saved choices were
  // applied, it would give 0 and the old chips would stay chosen.
  await expect(pressed).not.toHaveCount(0);
  // Each click releases a chip, which drops out of the locator, so first() moves on to the next
  // one until none is pressed.
  while ((await pressed.count()) > 0) await pressed.first().click();
  await chips.nth(0).click();
  await chips.nth(1).click();
  // The labels are read from the form, so the expected report follows whatever the first two chips
  // say. For chips A and B it is 答：A,B,晚上睡不着。
  const names = [await chips.nth(0).innerText(), await chips.nth(1).innerText()].map((t) => t.trim());
  await survey(page).locator('[data-test=survey-free]').fill('晚上睡不着');
  await survey(page).locator('[data-test=survey-age]').fill('9');
  await shot(page, 'survey-form');
  await expectAccessible(page, 'the questionnaire form');
  await survey(page).locator('[data-test=survey-submit]').click();
  await expect(toast(page)).toContainText('保存成功');
  await expect(survey(page).locator('[data-test=report-question]')).toHaveText(`答：${names.join(',')},晚上睡不着。`);
  await shot(page, 'survey-report');
  await expectAccessible(page, 'the questionnaire report');
});

test("Home's call button: on the screen above the tab bar, a finger drags it up, and a tap there dials", async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  const call = home(page).locator('[data-test=home-call]');
  await expect(call).toBeVisible();
  const before = (await call.boundingBox())!;
  const tabBar = (await page.locator('.tab-bar__list').boundingBox())!;
  // y grows downwards, so the button's lower edge must not lie below the bar's upper edge.
  expect(before.y + before.height).toBeLessThanOrEqual(tabBar.y);
  await swipe(page, `[data-route="${HOME}"] [data-test=home-call]`, 0, -150);
  // Start minus current position is positive for a move upwards, so a drag of -150 gives 150.
  // Rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round(before.y - (await call.boundingBox())!.y)).toBe(150);
  await shot(page, 'call-dragged');
  // the browser's dialler takes over after this: nothing of the app is used after the tap
  const dialled = page.waitForEvent('console', (m) => m.text().includes('[home] dial opened'));
  await call.tap();
  await dialled;
});

test('a mentor\'s Home: the questionnaire batches, the solution wall, and "咨询TA" opens the chat with that parent', async ({ browser, request }) => {
  const mentor = await openChatSide(browser, request, 'mentor');
  const page = mentor.page;
  await expect(home(page).getByRole('heading', { name: '问卷调查列表' })).toBeVisible();
  await expect(home(page).getByRole('heading', { name: '方案墙' })).toBeVisible();
  await expect(home(page).locator('[data-test=home-mentors]')).toHaveCount(0);
  // A locator and not a fixed element: after the batch changes it points to the first card of the
  // new batch. That is why the old name is saved as text.
  const first = home(page).locator('[data-test=home-survey]').first();
  await expect(first).toBeVisible();
  const firstName = await first.locator('[data-test=home-survey-open]').innerText();
  await shot(page, 'mentor');
  await expectAccessible(page, "the mentor's Home");
  await home(page).locator('[data-test=home-next-batch]').click();
  await expect(home(page).locator('[data-test=home-surveys-loading]')).toHaveCount(0);
  // The next three of the published questionnaires.
  await expect(home(page).locator('[data-test=home-survey-open]').first()).not.toHaveText(firstName);

  // This is the first card of the second batch, so the parent expected in the chat belongs to that
  // batch.
  await first.locator('[data-test=home-consult]').click();
  await expectRoute(page, CHAT);
  // The chat is the one with that questionnaire's parent (named as the chat shows people).
  await expect(page.locator(`[data-route="${CHAT}"]`)).toContainText('张伟');
  await shot(page, 'mentor-chat');
  await page.context().close();
});

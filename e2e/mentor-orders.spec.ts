/*
 * Drives a mentor's orders through refusal, pause and restart, and acceptance, as a browser user
 * would. Each test goes through openMentorOrders, picks a tab, then follows one order by its
 * data-sn or the parent's name while it moves between tabs and pages. The refusal test also counts
 * server calls with countCalls, whose counters are created just before the action they measure,
 * and has the server delay one answer so that a second tap falls into the wait. Counts such as two
 * waiting orders rest on the seeded data.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  signInAs,
  expectRoute,
  openChatSide,
  openParentOrderChat,
  openMentorOrders,
  chooseMentorOrderTab,
  mentorOrders,
  storageValue,
  expectAccessible,
} from './fixtures';
import { e2eUrls } from '../playwright.config';

const DETAILS = 'PageMine/pages/TeacherOrder/Details/index';
const LIST = 'PageMine/pages/TeacherOrder/index';
/**
 * Playwright resolves a locator afresh on each use, so these helpers can be called before a page
 * is drawn and stay valid across navigation and reloads.
 */
const details = (page: Page) => page.locator(`[data-route="${DETAILS}"]`);
const refusePage = (page: Page) => page.locator('[data-route="PageMine/pages/TeacherOrder/RefundCancel/index"]');
const pausePage = (page: Page) => page.locator('[data-route="PageMine/pages/TeacherOrder/Puase/index"]');
const modal = (page: Page) => page.locator('[data-test=modal]');
const cards = (page: Page) => mentorOrders(page).locator('[data-test=order-card]');
const card = (page: Page, sn: string) => mentorOrders(page).locator(`[data-test=order-card][data-sn="${sn}"]`);
/**
 * outputPath gives a folder of the running test, so equal names in two tests do not collide. It
 * works only while a test is running, because test.info() throws outside one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`mentor-orders-${name}.png`) });

/** Counts the app's calls of a server path from now on. */
function countCalls(page: Page, path: string) {
  let n = 0;
  page.on('request', (r) => {
    // Compares the end of the pathname, so neither the API prefix nor the query matters:
    // /api/v1/quillo/teacherorder/getList?page=2 counts for /quillo/teacherorder/getList.
    if (new URL(r.url()).pathname.endsWith(path)) n += 1;
  });
  // Returns a function because the count goes on growing after this point; a returned number would
  // stay at 0.
  return () => n;
}

test('refusing an order awaiting acceptance: the countdown, one refusal from two taps, details and list reloaded once', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await openMentorOrders(page);
  await expect(mentorOrders(page).locator('[data-test=orders-footer]')).toHaveText('上拉加载更多');
  await shot(page, 'list');
  await expectAccessible(page, "the mentor's order list");
  await chooseMentorOrderTab(page, '待接单');
  await expect(cards(page)).toHaveCount(2);
  // Read before the click and kept: first() is resolved anew each time, so once this order has
  // left the tab it would point at another card.
  const sn = (await cards(page).first().getAttribute('data-sn'))!;
  await cards(page).first().click();

  await expectRoute(page, DETAILS);
  await expect(details(page).getByText('订单详情', { exact: true })).toBeVisible();
  await expect(details(page).locator('[data-test=details-heading]')).toContainText('待接单');
  // The server's own text first, then the page's count from the first tick on.
  await expect(details(page).locator('[data-test=details-countdown]')).toHaveText(/^接单剩余时间：[12]天\d+小时(\d+分)?$/);
  // The note's markup is shown, its script and handler never run.
  await expect(details(page).locator('[data-test=details-info]').filter({ hasText: '订单备注' })).toContainText('请尽快联系家长');
  // The flag is read after the note's text has shown, so the markup is already in the page by
  // then.
  expect(await page.evaluate(() => (window as unknown as { __remarkRan?: number }).__remarkRan)).toBeUndefined();
  await shot(page, 'details');
  await expectAccessible(page, "the mentor's order details");

  await details(page).locator('button[data-value=refuseOrder]').click();
  await expectRoute(page, 'PageMine/pages/TeacherOrder/RefundCancel/index');
  await expect(refusePage(page).locator('[data-test=refuse-summary]')).toContainText('王晓明老师（7天）');
  await refusePage(page).getByRole('radio', { name: '预约时间有变' }).click();
  await refusePage(page).locator('[data-test=refuse-description]').fill('这几天出差，无法按时服务');
  await shot(page, 'refuse');
  await expectAccessible(page, 'the refuse form');
  // The counters start after the list and the details have loaded once, so each 1 expected below
  // is a reload, not the first load.
  const refusals = countCalls(page, '/quillo/teacherorder/refuseOrder');
  const detailLoads = countCalls(page, '/quillo/teacherorder/getDetail');
  const listLoads = countCalls(page, '/quillo/teacherorder/getList');
  // Two taps of a finger at the button's point, the second while the first refusal is still on its way.
  expect((await request.post(`${e2eUrls.server}/__test/fault`, { data: { path: '/quillo/teacherorder/refuseOrder', delayMs: 800, times: 1 } })).ok()).toBe(true);
  // A tap at coordinates does not wait for the button to be enabled or uncovered, as a locator's
  // tap would, so the second one really goes out while the first is pending. The point is the
  // middle of the box: x 20 and width 200 give 120.
  const box = (await refusePage(page).locator('[data-test=refuse-submit]').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  await expectRoute(page, DETAILS);
  // Waits for the changed state, which needs the reloaded details. The plain expects on the
  // counters below are not retried, so they have to come after it.
  await expect(details(page).locator('[data-test=details-heading]')).toContainText('待退款');
  expect(refusals()).toBe(1);
  expect(detailLoads()).toBe(1);
  await expect(details(page).locator('[data-test=details-actions] button')).toHaveCount(0);
  expect(await storageValue(page, 'TeacherShoporder')).toBe(false);

  await page.goBack();
  await expectRoute(page, LIST);
  // Two orders were waiting and one was refused, leaving one. This check retries until the
  // reloaded list is drawn, and only then is listLoads read.
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, sn)).toHaveCount(0);
  expect(listLoads()).toBe(1);
  expect(await storageValue(page, 'TeacherOrderList')).toBe(false);
});

test('pausing an order in service for a fixed term, then restarting it from the paused tab', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await openMentorOrders(page);
  await chooseMentorOrderTab(page, '服务中');
  // The number is the one handle on this order that outlasts the change of tab, since its position
  // in the list does not.
  const sn = (await cards(page).first().getAttribute('data-sn'))!;
  // The button inside the card leads straight to the pause form; a click on the card itself opens
  // the details, as the refusal test shows.
  await cards(page).first().locator('button[data-value=puase]').click();

  await expectRoute(page, 'PageMine/pages/TeacherOrder/Puase/index');
  await expect(pausePage(page).locator('[data-test=progress-circle]')).toHaveAttribute('aria-label', '40%');
  await pausePage(page).locator('[data-test=pause-types]').getByText('固定期限', { exact: true }).click();
  await expect(pausePage(page).locator('[data-test=pause-end]')).toHaveText('请选择结束时间');
  // Without an end the page says so and sends nothing.
  await pausePage(page).locator('[data-test=pause-submit]').click();
  await expect(page.locator('[data-test=toast]')).toHaveText('请选择结束时间');
  await pausePage(page).locator('[data-test=pause-end]').click();
  const picker = page.locator('[data-test=date-picker]').filter({ hasText: '结束时间' });
  // The picker is confirmed as it opens, so the chosen day depends on the day of the run. The next
  // check therefore tests the shape alone: 2031/04/09 fits, 2031/4/9 does not.
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(pausePage(page).locator('[data-test=pause-end]')).toHaveText(/^\d{4}\/\d{2}\/\d{2}\s*$/);
  await pausePage(page).getByRole('radio', { name: '导师时间冲突' }).click();
  await shot(page, 'pause');
  await expectAccessible(page, 'the pause form');
  await pausePage(page).locator('[data-test=pause-submit]').click();

  await expectRoute(page, LIST);
  // The order has to leave the tab it was paused from as well as appear under 已暂停; the restart
  // below is checked in the same two steps, the other way round.
  await expect(card(page, sn)).toHaveCount(0);
  await chooseMentorOrderTab(page, '已暂停');
  await expect(card(page, sn)).toBeVisible();
  await card(page, sn).locator('button[data-value=restart]').click();
  await expect(modal(page)).toContainText('是否确认重启服务？');
  await shot(page, 'restart');
  await modal(page).getByRole('button', { name: '确定' }).click();
  await expect(card(page, sn)).toHaveCount(0);
  await chooseMentorOrderTab(page, '服务中');
  await expect(card(page, sn)).toBeVisible();
});

test('accepting from the list sends the parent the consultation questionnaire and opens the order chat', async ({ browser, request }) => {
  // Both people are signed in at the same time on pages of their own, so that what the mentor does
  // can be watched arriving at the parent's side.
  const parent = await openChatSide(browser, request, 'parent');
  const mentor = await openChatSide(browser, request, 'mentor');
  // The parent's chat is opened before the mentor accepts and is not reloaded later, so the
  // questionnaire seen at the end has come in while the chat was open.
  await openParentOrderChat(parent.page);

  const page = mentor.page;
  await openMentorOrders(page);
  await chooseMentorOrderTab(page, '待接单');
  // The parent's order awaiting acceptance (the other one is another parent's).
  const waiting = cards(page).filter({ hasText: '李静' });
  await waiting.locator('button[data-value=agreeOrder]').click();
  await expect(modal(page)).toContainText('是否确认开始接单？');
  await modal(page).getByRole('button', { name: '确定' }).click();
  // The loading notice is short-lived and has to be caught before waiting for the chat route. Its
  // absence is checked after that route, to show that it does not linger over the chat.
  await expect(page.locator('[data-test=loading]')).toContainText('正在请求...');
  await expectRoute(page, 'MavKit/components/MavChat/index');
  await expect(page.locator('[data-test=loading]')).toHaveCount(0);

  // The same text may stand in the chat more than once, and a locator matching several elements
  // fails the check, so the latest one is taken.
  await expect(parent.page.locator('[data-route="MavKit/components/MavChat/index"]').getByText('请填写家长定制咨询表').last()).toBeVisible();
  await shot(parent.page, 'parent-chat');
});

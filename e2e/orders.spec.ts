/*
 * Takes a parent from a completed order to a new one with the same mentor, through the package
 * pop-up, the checkout and the payment, and checks that hurried taps do not order twice. A further
 * test uses the mentor's own page and the parent's booking side by side. bookAgain carries the
 * shared path up to the open pop-up, and each test goes on from there. What the screen cannot
 * prove, such as the number of orders or the saved day, is asked of the server directly with a
 * token for the account concerned.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  signInAs,
  tokenFor,
  expectRoute,
  openParentOrders,
  openParentOrderChat,
  chooseOrderTab,
  parentOrders,
  type APIRequestContext,
} from './fixtures';
import { e2eUrls } from '../playwright.config';

const MENTOR_PAGE = 'PageMine/pages/TutorHomePage/index';
const CHECKOUT = 'PageMine/pages/Checkstand/index';
/**
 * These helpers take the page as an argument because the last test drives two pages, the mentor's
 * and the parent's.
 */
const mentorPage = (page: Page) => page.locator(`[data-route="${MENTOR_PAGE}"]`);
const checkout = (page: Page) => page.locator(`[data-route="${CHECKOUT}"]`);
const toast = (page: Page) => page.locator('[data-test="toast"]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`orders-${name}.png`) });

/** The parent's orders awaiting payment, as the stand-in lists them. */
async function unpaidOrders(request: APIRequestContext): Promise<string[]> {
  // Fetches its own token, so the count does not depend on what the app has loaded. At most 50
  // orders come back; callers that compare counts need the total to stay below that.
  const { token } = await tokenFor(request, 'parent');
  const r = await request.get(`${e2eUrls.server}/api/v1/quillo/order/getList`, {
    params: { page: 1, status: 1, keywords: '', pagesize: 50 },
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await r.json()).data.rows as { order_sn: string }[]).map((o) => o.order_sn);
}

/** From the completed orders, "再次预约" opens the mentor's page; "按小时咨询" opens the pop-up with a price. */
async function bookAgain(page: Page, fromMine = true) {
  // With fromMine false the caller must already be in the parent's order list.
  if (fromMine) await openParentOrders(page);
  await chooseOrderTab(page, '已完成');
  // The first completed order has to be one with 王晓明, whose name is checked below.
  await parentOrders(page).locator('[data-test=order-card]').first().locator('button[data-value=againbuy]').click();
  await expectRoute(page, MENTOR_PAGE);
  await expect(mentorPage(page).locator('[data-test=tutor-name]')).toHaveText('王晓明');
  await expect(mentorPage(page).locator('[data-test=calendar-day]').first()).toBeVisible();
  await mentorPage(page).getByRole('button', { name: '按小时咨询' }).click();
  const popup = page.getByRole('dialog', { name: '请选择服务套餐' });
  await expect(popup).toBeVisible();
  await expect(popup.locator('[data-test=package-fee]')).toContainText('199');
  // This is a locator and not a fixed element, so it also finds the pop-up after it has been
  // closed and opened again.
  return popup;
}

test('re-booking from a completed order, paying with WeChat Pay, then reminding the mentor', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrders(page);
  await shot(page, 'list');
  const popup = await bookAgain(page, false);
  await shot(page, 'mentor-page');
  await popup.getByRole('button', { name: '增加' }).click();
  await expect(popup.locator('[data-test=package-chosen]')).toContainText('数量2');
  // Two packages at 199 each make 398, the amount that the checkout and the payment sheet must
  // repeat.
  await expect(popup.locator('[data-test=package-fee]')).toContainText('398');
  await shot(page, 'popup');
  await popup.getByRole('button', { name: '确定预约' }).click();

  await expectRoute(page, CHECKOUT);
  // The query follows the "?" inside the hash: from "#/route?id=X" the split leaves "id=X", and
  // get returns X. This number identifies the order in the list after the payment.
  const orderSn = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id')!;
  await expect(checkout(page).locator('[data-test=checkout-fee]')).toHaveText('￥398.00');
  // The countdown runs from half an hour. By the time it is read it may already have dropped from
  // 30 to 29 minutes, so both are accepted.
  await expect(checkout(page).locator('[data-test=checkout-countdown]')).toHaveText(/^00:(29|30):\d\d$/);
  // The phone's back key asks first; cancelling keeps the checkout.
  await page.goBack();
  await expect(page.locator('[data-test=modal]')).toContainText('您确认要放弃付款吗？');
  await page.locator('[data-test=modal]').getByText('取消').click();
  // The browser has already been sent back, so this also proves that the refusal leaves the app on
  // the checkout route.
  await expectRoute(page, CHECKOUT);
  // So does the system bar's back arrow.
  await checkout(page).locator('[data-test=system-back]').click();
  await expect(page.locator('[data-test=modal]')).toContainText('您确认要放弃付款吗？');
  await page.locator('[data-test=modal]').getByText('取消').click();
  // The countdown must still be there after the question was refused twice.
  await expect(checkout(page).locator('[data-test=checkout-countdown]')).not.toBeEmpty();

  await checkout(page).getByRole('radio', { name: '微信支付' }).click();
  await shot(page, 'checkout');
  await checkout(page).getByRole('button', { name: '确认支付' }).click();
  const sheet = page.locator('[data-test=payment-sheet]');
  await expect(sheet.locator('[data-test=payment-provider]')).toHaveText('微信支付');
  await expect(sheet.locator('[data-test=payment-amount]')).toHaveText('￥398.00');
  await shot(page, 'payment-sheet');
  await sheet.getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expectRoute(page, 'PageMine/pages/ParentsOrder/Details/index');

  // Back from the details leads to the mentor's page (the checkout was replaced), then to the list.
  await page.goBack();
  await expectRoute(page, MENTOR_PAGE);
  await page.goBack();
  await expectRoute(page, 'PageMine/pages/ParentsOrder/index');
  await chooseOrderTab(page, '已支付');
  // The card is found by the number from the checkout address, so another paid order cannot
  // satisfy these checks.
  const card = parentOrders(page).locator(`[data-test=order-card][data-sn="${orderSn}"]`);
  await expect(card.locator('[data-test=order-status]')).toHaveText('已支付');
  await expect(card).toContainText('导师尚未接单，请耐心等待');
  await card.getByRole('button', { name: '提醒导师接单' }).click();
  await expect(toast(page)).toHaveText('已提醒导师');
  await shot(page, 'paid');
});

test('"继续沟通" on an order in service opens its order chat', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrderChat(page);
  const chat = page.locator('[data-route="MavKit/components/MavChat/index"]');
  await expect(chat.locator('[data-test=chat-title]')).toHaveText('王晓明');
  await expect(chat.locator('.message-li').first()).toBeVisible();
});

test('two quick taps on "确定预约" make one order', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  // Counted before booking, since the account may already have unpaid orders; the test looks only
  // at the increase.
  const before = await unpaidOrders(request);
  const popup = await bookAgain(page);
  // dblclick sends both clicks with no wait between them, so the second arrives before the test
  // has checked the outcome of the first.
  await popup.getByRole('button', { name: '确定预约' }).dblclick();
  await expectRoute(page, CHECKOUT);
  await expect(checkout(page).locator('[data-test=checkout-fee]')).toHaveText('￥199.00');
  await expect.poll(async () => (await unpaidOrders(request)).length).toBe(before.length + 1);
  // Nothing else arrives later.
  await page.waitForLoadState('networkidle');
  // The poll above ends as soon as the count is right, so a second order arriving later would
  // escape it. This reading comes once the network is quiet.
  expect((await unpaidOrders(request)).length).toBe(before.length + 1);
});

test("a mentor's own page: the switch hides it, and a parent books one of its days", async ({ page, request, browser }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await page.locator('[data-route="pages/tabbar/Mine/index"]').getByText('个人主页').click();
  await expectRoute(page, MENTOR_PAGE);
  const sw = mentorPage(page).getByRole('switch', { name: '是否显示' });
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'own-page');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  const { token } = await tokenFor(request, 'mentor');
  const me = await (await request.get(`${e2eUrls.server}/api/v1/quillo/user/getInfo`, { headers: { authorization: `Bearer ${token}` } })).json();
  // The field runs opposite to the switch: "shown" turned off is stored as is_hide 1. Asking the
  // server proves that the change was saved and not only drawn.
  expect(me.data.is_hide).toBe(1);

  // The parent books a bookable day of the mentor: the day's packages, and the order carries the day.
  const parentPage = await (await browser.newContext()).newPage();
  // The parent has a browser context apart from the mentor's, so the two sign-ins do not share
  // storage and both stay valid.
  await signInAs(parentPage, request, 'parent');
  await parentPage.goto('/');
  const popup = await bookAgain(parentPage);
  // bookAgain ends with the hourly pop-up open; it has to be closed to reach the calendar. The
  // day's pop-up has the same name, so `popup` finds it too.
  await popup.getByRole('button', { name: '关闭' }).click();
  const day = mentorPage(parentPage)
    .locator('[data-test=calendar-day]')
    .filter({ has: parentPage.locator('[data-test=day-book]') })
    .first();
  // Noted before booking, to be compared with the date saved in the order.
  const date = await day.getAttribute('data-date');
  await day.locator('[data-test=day-book]').click();
  // Given an array, toHaveText also checks the number of matches: the day must offer this one
  // category and no other.
  await expect(popup.locator('[data-test=package-category]')).toHaveText(['全程陪伴']);
  await expect(popup.locator('[data-test=package-fee]')).toContainText('999');
  await popup.getByRole('button', { name: '确定预约' }).click();
  await expectRoute(parentPage, CHECKOUT);
  const sn = new URLSearchParams(new URL(parentPage.url()).hash.split('?')[1]).get('id')!;
  const { token: parentToken } = await tokenFor(request, 'parent');
  const detail = await (
    await request.get(`${e2eUrls.server}/api/v1/quillo/order/getDetail`, { params: { order_sn: sn }, headers: { authorization: `Bearer ${parentToken}` } })
  ).json();
  // The chosen day has to travel from the calendar through the pop-up into the order; the checkout
  // checks above would pass without it.
  expect(detail.data.yuyue_date).toBe(date);
});

/*
 * Drives the staff's order pages in one browser context while a second, signed in as a parent,
 * checks the other side of the same server data. The first journey agrees to a refund and follows
 * the order by its serial number from the parent's list to the staff's decision form and back to
 * both lists. The second goes from a reminder to the order details and the staff's refund form,
 * then has a parent tap the staff menu entry. Pages are found by their data-route attribute, and
 * the helpers wait for a list to finish loading before a test reads its cards.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, openParentOrders, parentOrders, chooseOrderTab } from './fixtures';

const LIST = 'PageMine/pages/KefuManage/Order/index';
const DETAILS = 'PageMine/pages/KefuManage/Order/Details/index';
const DECISION = 'PageMine/pages/KefuManage/Order/AgreeRefuse/index';
const list = (page: Page) => page.locator(`[data-route="${LIST}"]`);
const cards = (page: Page) => list(page).locator('[data-test=order-card]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`staff-orders-${name}.png`) });

/** Counts the app's calls of a server path from now on. */
function countCalls(page: Page, path: string) {
  // The returned function closes over this counter, so it gives the count at the moment it is
  // called, not a snapshot.
  let n = 0;
  page.on('request', (r) => {
    // Comparing the end of the pathname leaves out host, prefix and query:
    // /api/v1/quillo/kefuorder/getList?page=2 would count for /quillo/kefuorder/getList.
    if (new URL(r.url()).pathname.endsWith(path)) n += 1;
  });
  return () => n;
}

/** "我的" → "订单管理": the staff's order list, loaded. */
async function openStaffOrders(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await expectRoute(page, 'pages/tabbar/Mine/index');
  await page.locator('[data-route="pages/tabbar/Mine/index"] [data-test=staff-bar]').getByText('订单管理', { exact: true }).click();
  await expectRoute(page, LIST);
  // Needs at least one order in the list the page opens with; an empty list fails here, before a
  // test touches a card.
  await expect(cards(page).first()).toBeVisible();
}

async function chooseTab(page: Page, label: string): Promise<void> {
  await list(page).getByRole('tab', { name: label, exact: true }).click();
  // Cards looked up while the new tab is still loading could belong to the previous tab, so
  // callers go on once the loading mark is gone.
  await expect(list(page).locator('[data-test=orders-loading]')).toHaveCount(0);
}

test('the staff member agrees to the refund the parent asked for; the parent sees it refunded', async ({ page, request, browser }) => {
  // The parent, in a browser of their own, sees the order waiting for its refund.
  const parentContext = await browser.newContext();
  const parent = await parentContext.newPage();
  await signInAs(parent, request, 'parent');
  await parent.goto('/');
  await openParentOrders(parent);
  const pending = parentOrders(parent).locator('[data-test=order-card]').filter({ hasText: '待退款' });
  // Exactly one waiting order is required: getAttribute on the next line refuses a locator that
  // matches several cards, and the serial number it reads identifies the order for the rest of the
  // journey.
  await expect(pending).toHaveCount(1);
  const sn = (await pending.getAttribute('data-sn'))!;

  await signInAs(page, request, 'staff');
  await page.goto('/');
  await openStaffOrders(page);
  await shot(page, 'list');
  await expectAccessible(page, "the staff's order list");
  await chooseTab(page, '待退款');
  // Both conditions must hold for the same element: a card inside the staff list that also carries
  // the parent's serial number.
  const card = cards(page).and(page.locator(`[data-sn="${sn}"]`));
  await expect(card).toBeVisible();
  await card.locator('button[data-value=agreerefund]').click();

  await expectRoute(page, DECISION);
  const form = page.locator(`[data-route="${DECISION}"]`);
  await expect(form.locator('.system-bar__title')).toHaveText('同意退款');
  await expect(form.locator('[data-test=refund-summary]')).toContainText('老师（');
  const amount = form.getByLabel('请输入退款金额：');
  // Enters more than the order's fee, then moves the focus to the remark. The amount is expected
  // to fall back to the fee shown in the summary: for a fee of ￥200 the field would go from 99999
  // to 200.
  await amount.fill('99999');
  await form.getByLabel('备注说明：').click();
  const total = (await form.locator('[data-test=refund-summary] .summary__fee').textContent())!.replace('￥', '');
  await expect(amount).toHaveValue(total);
  await shot(page, 'agree');
  await expectAccessible(page, 'the refund decision');
  // Counting starts just before the confirmation, so the loads made while opening the list and
  // changing tabs stay out of the number.
  const listLoads = countCalls(page, '/quillo/kefuorder/getList');
  await form.getByRole('button', { name: '确认退款' }).click();
  await expect(page.locator('[data-test=toast]')).toHaveText('操作成功');

  await expectRoute(page, LIST);
  await expect(list(page).locator('[data-test=orders-loading]')).toHaveCount(0);
  await expect(cards(page).and(page.locator(`[data-sn="${sn}"]`))).toHaveCount(0);
  // The footer text shows that the reload has ended. The count after it is a plain expect without
  // retries, so it has to be read after these waits.
  await expect(list(page).locator('[data-test=orders-footer]')).toHaveText('没有更多了');
  expect(listLoads()).toBe(1);

  // The parent's list, reloaded, shows the order refunded.
  await chooseOrderTab(parent, '全部');
  await expect(parentOrders(parent).locator(`[data-test=order-card][data-sn="${sn}"] [data-test=order-status]`)).toHaveText('已退款');
  await parentContext.close();
});

test('an order awaiting acceptance: the details count down, the list reminds the mentor; a parent gets no staff page', async ({ page, request, browser }) => {
  await signInAs(page, request, 'staff');
  await page.goto('/');
  await openStaffOrders(page);
  await chooseTab(page, '待接单');
  await cards(page).first().locator('button[data-value=kefuremindTeacher]').click();
  await expect(page.locator('[data-test=toast]')).toHaveText('已提醒导师');
  await cards(page).first().click();

  await expectRoute(page, DETAILS);
  const details = page.locator(`[data-route="${DETAILS}"]`);
  await expect(details.getByText('订单详情', { exact: true })).toBeVisible();
  const countdown = details.locator('[data-test=details-countdown]');
  // The minutes are optional: both 接单剩余时间：1天3小时 and 接单剩余时间：1天3小时20分 match, while days and hours
  // must be there.
  await expect(countdown).toHaveText(/^接单剩余时间：\d+天\d+小时(\d+分)?$/);
  // An array makes toHaveText check number and order too, so a second button would fail this.
  await expect(details.locator('[data-test=details-actions] button')).toHaveText(['查看沟通']);
  await shot(page, 'details');
  await expectAccessible(page, "the staff's order details");
  await details.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, LIST);

  // The staff's own refund: the reasons with the first chosen, the remark, then the amount.
  await chooseTab(page, '客服协调中');
  await cards(page).first().locator('button[data-value=kefurefund]').click();
  await expectRoute(page, 'PageMine/pages/KefuManage/Order/OperationRefund/index');
  const refund = page.locator('[data-route="PageMine/pages/KefuManage/Order/OperationRefund/index"]');
  await expect(refund.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  // Nothing has been picked or typed on this page yet, so the button has to be enabled by the
  // preselected reason alone.
  await expect(refund.getByRole('button', { name: '确认退款' })).toBeEnabled();
  await shot(page, 'staff-refund');
  await expectAccessible(page, "the staff's own refund");
  // Leaves without confirming, so this journey does not refund the order.
  await page.goBack();
  await expectRoute(page, LIST);

  // A parent whose Mine menu carries the address of "订单管理" is refused before the page opens.
  const parentContext = await browser.newContext();
  const parent = await parentContext.newPage();
  // Installed before the first navigation so that the menu's first request already passes through
  // it. The real reply is fetched and one entry appended; fulfilling with that reply keeps its
  // status and headers around the changed body.
  await parent.route('**/quillo/account/getMineMenu*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.push({ name: '订单管理', icon: '', url: '/' + LIST });
    await route.fulfill({ response: reply, json: body });
  });
  // Attached before the parent's page loads anything, so the zero at the end covers the parent's
  // whole visit.
  const staffCalls = countCalls(parent, '/quillo/kefuorder/getList');
  await signInAs(parent, request, 'parent');
  await parent.goto('/');
  await parent.getByRole('tab').filter({ hasText: '我的' }).click();
  await parent.locator('[data-route="pages/tabbar/Mine/index"] .menu__row', { hasText: '订单管理' }).click();
  await expect(parent.locator('[data-test=toast]')).toHaveText('仅客服可以操作');
  await expectRoute(parent, 'pages/tabbar/Mine/index');
  await expect(parent.locator(`[data-route="${LIST}"]`)).toHaveCount(0);
  expect(staffCalls()).toBe(0);
  await parentContext.close();
});

import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, openParentOrders, chooseOrderTab, parentOrders } from './fixtures';

const CANCEL_PAGE = 'PageMine/pages/ParentsOrder/RefundCancel/index';
const DETAILS_PAGE = 'PageMine/pages/ParentsOrder/Details/index';
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test('the parent cancels the unpaid order, then asks the refund of the order in service', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrders(page);
  await chooseOrderTab(page, '待支付');
  const unpaid = parentOrders(page).locator('[data-test=order-card]').first();
  const sn = await unpaid.getAttribute('data-sn');
  await unpaid.locator('button[data-value=cancel]').click();
  await expectRoute(page, CANCEL_PAGE);
  const form = onTop(page, CANCEL_PAGE);
  await expect(form.getByText('取消订单', { exact: true })).toBeVisible();
  await expect(form.locator('[data-test=order-summary]')).toContainText('待支付');
  await form.getByRole('radio').nth(1).click();
  await page.screenshot({ path: 'test-results/order-cancel.png' });
  await expectAccessible(page, 'cancel form');
  await form.getByRole('button', { name: '确定取消' }).click();
  await expectRoute(page, 'PageMine/pages/ParentsOrder/index');
  await chooseOrderTab(page, '全部');
  const card = parentOrders(page).locator(`[data-test=order-card][data-sn="${sn}"]`);
  await expect(card.locator('[data-test=order-status]')).toHaveText('已取消');
  await expect(card.locator('button[data-value=cancel]')).toHaveCount(0);

  await chooseOrderTab(page, '服务中');
  await parentOrders(page).locator('[data-test=order-card]').first().locator('[data-test=order-open]').click();
  await expectRoute(page, DETAILS_PAGE);
  await onTop(page, DETAILS_PAGE).locator('[data-test=details-buttons] button[data-value=refund]').click();
  await expectRoute(page, CANCEL_PAGE);
  await expect(onTop(page, CANCEL_PAGE).getByText('申请退款', { exact: true })).toBeVisible();
  await onTop(page, CANCEL_PAGE).getByRole('button', { name: '确定取消' }).click();
  await expectRoute(page, DETAILS_PAGE);
  await expect(onTop(page, DETAILS_PAGE).locator('[data-test=details-status]')).toContainText('待退款');
});

/*
 * Follows a parent's orders after they are placed: cancelling, refunding, evaluating, complaining,
 * and looking at the mentor behind an order. The order tests open the parent's list, pick a card
 * by its status or by the button it offers, fill in the form and check the order's state
 * afterwards. An order that must be found again is remembered by its data-sn, since its place in
 * the list may change. The last test goes from a completed order to the mentor's pages and returns
 * to the mentor's page between them.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, openParentOrders, chooseOrderTab, parentOrders } from './fixtures';

const CANCEL_PAGE = 'PageMine/pages/ParentsOrder/RefundCancel/index';
const DETAILS_PAGE = 'PageMine/pages/ParentsOrder/Details/index';
const EVALUATE_PAGE = 'PageMine/pages/ParentsOrder/Evaluate/index';
/**
 * Looked up in the whole page and not under a route, so it can still be read while the app moves
 * from one page to another.
 */
const toast = (page: Page) => page.locator('[data-test="toast"]');
/**
 * resolve works from the current directory, so the tests have to be started from the folder that
 * contains server/assets/avatar.
 */
const picture = (name: string) => resolve('server/assets/avatar', name);
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test('the parent cancels the unpaid order, then asks the refund of the order in service', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrders(page);
  await chooseOrderTab(page, '待支付');
  const unpaid = parentOrders(page).locator('[data-test=order-card]').first();
  // Read before cancelling: `unpaid` means "the first card shown now", and after the cancellation
  // that would be another card or none.
  const sn = await unpaid.getAttribute('data-sn');
  await unpaid.locator('button[data-value=cancel]').click();
  await expectRoute(page, CANCEL_PAGE);
  const form = onTop(page, CANCEL_PAGE);
  await expect(form.getByText('取消订单', { exact: true })).toBeVisible();
  await expect(form.locator('[data-test=order-summary]')).toContainText('待支付');
  // nth counts from 0, so this picks the second reason.
  await form.getByRole('radio').nth(1).click();
  await page.screenshot({ path: 'test-results/order-cancel.png' });
  await expectAccessible(page, 'cancel form');
  await form.getByRole('button', { name: '确定取消' }).click();
  await expectRoute(page, 'PageMine/pages/ParentsOrder/index');
  await chooseOrderTab(page, '全部');
  const card = parentOrders(page).locator(`[data-test=order-card][data-sn="${sn}"]`);
  await expect(card.locator('[data-test=order-status]')).toHaveText('已取消');
  // A cancelled order must not offer to be cancelled again.
  await expect(card.locator('button[data-value=cancel]')).toHaveCount(0);

  await chooseOrderTab(page, '服务中');
  await parentOrders(page).locator('[data-test=order-card]').first().locator('[data-test=order-open]').click();
  await expectRoute(page, DETAILS_PAGE);
  await onTop(page, DETAILS_PAGE).locator('[data-test=details-buttons] button[data-value=refund]').click();
  await expectRoute(page, CANCEL_PAGE);
  // Refunds share the route of the cancel form, and its confirm button has the same name, so the
  // heading is what tells the two cases apart.
  await expect(onTop(page, CANCEL_PAGE).getByText('申请退款', { exact: true })).toBeVisible();
  await onTop(page, CANCEL_PAGE).getByRole('button', { name: '确定取消' }).click();
  // The form leads back to where it was opened: the cancellation began in the list and ended
  // there, the refund began in the details and ends there.
  await expectRoute(page, DETAILS_PAGE);
  await expect(onTop(page, DETAILS_PAGE).locator('[data-test=details-status]')).toContainText('待退款');
});

test('the parent evaluates the finished order with stars and two pictures', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrders(page);
  await chooseOrderTab(page, '已完成');
  // Keeps only the completed cards that still offer an evaluation. The count of 1 below matters
  // because getAttribute and click fail when a locator matches several elements.
  const card = parentOrders(page).locator('[data-test=order-card]', { has: page.locator('button[data-value=comment]') });
  await expect(card).toHaveCount(1);
  const sn = await card.getAttribute('data-sn');
  await card.locator('button[data-value=comment]').click();
  await expectRoute(page, EVALUATE_PAGE);
  const form = onTop(page, EVALUATE_PAGE);
  await expect(form.getByText('您对本次服务还满意吗？')).toBeVisible();
  await expect(form.locator('[data-test=order-summary]')).toContainText('已完成');
  await form.getByRole('radio', { name: '满意' }).click();
  // A tap on the left half of the fourth star: three and a half stars.
  const fourth = form.locator('.van-rate__item').nth(3);
  // boundingBox gives null for an element that is not visible, hence the "!". Its coordinates are
  // relative to the viewport, as mouse.click expects.
  const box = (await fourth.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
  // Each half star is worth one point: 3.5 stars × 2 = 7.
  await expect(form.locator('[data-test=score]')).toHaveText('7分');
  await form.locator('[data-test=evaluate-content]').fill('导师很耐心');
  // The wait for the chooser has to be in place before the tap that opens it. The files are then
  // handed over without any system dialog.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test=picture-add]').click();
  await (await chooser).setFiles([picture('parent1.png'), picture('mentor1.png')]);
  await expect(toast(page)).toHaveText('成功了2张!失败了0张');
  await expect(form.locator('[data-test=picture]')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/order-evaluate.png' });
  await expectAccessible(page, 'evaluation form');
  await form.getByRole('button', { name: '确认提交' }).click();
  // The toast may still show the upload result at first; toHaveText retries until the new text
  // replaces it.
  await expect(toast(page)).toHaveText('发表评价成功');
  await expectRoute(page, 'PageMine/pages/ParentsOrder/index');
  // Finding the card first proves that the list has loaded; on an empty list the count of 0 below
  // would pass without proving anything.
  await expect(parentOrders(page).locator(`[data-test=order-card][data-sn="${sn}"]`)).toBeVisible();
  await expect(parentOrders(page).locator('button[data-value=comment]')).toHaveCount(0);
});

test('the parent files a complaint on the paused order', async ({ page, request }) => {
  const SUGGEST_PAGE = 'PageMine/pages/ParentsOrder/Suggest/index';
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrders(page);
  // No tab is chosen here, so the paused order has to be in the list as it opens, and there must
  // be just one, or the click fails.
  await parentOrders(page)
    .locator('[data-test=order-card]', { has: page.locator('[data-test=order-status]', { hasText: '已暂停' }) })
    .locator('[data-test=order-open]')
    .click();
  await expectRoute(page, DETAILS_PAGE);
  await onTop(page, DETAILS_PAGE).locator('[data-test=details-buttons] button[data-value=suggest]').click();
  await expectRoute(page, SUGGEST_PAGE);
  const form = onTop(page, SUGGEST_PAGE);
  await expect(form.locator('[data-test=suggest-goods]')).toHaveCount(1);
  // Submitting with no reason chosen must only produce the warning; the form stays open and is
  // filled in below.
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(toast(page)).toHaveText('请先选择反馈原因！');
  await form.locator('[data-test=suggest-reason]').click();
  const picker = page.locator('[data-test=single-picker]');
  // toHaveCSS compares the computed style, which browsers report as rgb(), so a hex value would
  // not match here.
  await expect(picker.getByRole('button', { name: '确认' })).toHaveCSS('color', 'rgb(20, 199, 131)');
  // Confirming without moving the picker takes the entry it already stands on. The next check only
  // asks that the placeholder is gone, not which reason was taken.
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('[data-test=suggest-reason]')).not.toContainText('请选择反馈原因');
  // the scan below waits for the picker's shade to finish leaving
  await expect(page.locator('.van-overlay')).toBeHidden();
  await form.locator('[data-test=suggest-content]').fill('导师最近回复太慢');
  // The text typed above has eight characters.
  await expect(form.locator('[data-test=suggest-count]')).toHaveText('8/500');
  await page.screenshot({ path: 'test-results/order-suggest.png' });
  await expectAccessible(page, 'complaint form');
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectRoute(page, DETAILS_PAGE);
  // A complaint leaves the order's status as it was.
  await expect(onTop(page, DETAILS_PAGE).locator('[data-test=details-status]')).toContainText('已暂停');
});

test("a mentor's evaluations and solutions; its honours: a picture opens the preview of all of them", async ({ page, request }) => {
  const MENTOR_PAGE = 'PageMine/pages/TutorHomePage/index';
  const HONOURS = 'PageMine/pages/Honor/index';
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrders(page);
  await chooseOrderTab(page, '已完成');
  // "againbuy" on a completed order leads to the page of that order's mentor, where the three
  // links below are found.
  await parentOrders(page).locator('[data-test=order-card]').first().locator('button[data-value=againbuy]').click();
  await expectRoute(page, MENTOR_PAGE);
  await onTop(page, MENTOR_PAGE).getByRole('link', { name: '客户评价' }).click();
  await expectRoute(page, 'PageMine/pages/CustomerEvaluation/index');
  const evaluations = onTop(page, 'PageMine/pages/CustomerEvaluation/index');
  await expect(evaluations.locator('[data-test=evaluation]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/mentor-evaluations.png' });
  await expectAccessible(page, 'mentor evaluations');
  await page.goBack();
  await expectRoute(page, MENTOR_PAGE);
  await onTop(page, MENTOR_PAGE).getByRole('link', { name: 'TA的方案' }).click();
  await expectRoute(page, 'PageMine/pages/TAOption/index');
  const solutions = onTop(page, 'PageMine/pages/TAOption/index');
  await expect(solutions.locator('[data-test=solution]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/mentor-solutions.png' });
  await expectAccessible(page, 'mentor solutions');
  await page.goBack();
  await expectRoute(page, MENTOR_PAGE);
  await onTop(page, MENTOR_PAGE).getByRole('link', { name: '荣誉奖状' }).click();
  await expectRoute(page, HONOURS);
  const wall = onTop(page, HONOURS);
  await expect(wall.locator('[data-test=wall-picture]')).toHaveCount(3);
  await expect(wall.locator('[data-test=wall-left] [data-test=wall-picture]')).toHaveCount(2);
  await expectAccessible(page, 'honours wall');
  // The left column holds two of the three pictures, so the right one holds a single picture and
  // the click is unambiguous.
  await wall.locator('[data-test=wall-right] [data-test=wall-picture]').click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // The right-hand picture is second in the preview, so the left column holds the first and third:
  // the preview follows the order of the whole set, not one column after the other.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3');
  await page.screenshot({ path: 'test-results/honours-preview.png' });
});

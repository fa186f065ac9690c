/*
 * Walks a signed-in mentor through certificates, areas of expertise and the wallet, changing real
 * server state and reading the result back from the pages. openEntry brings each test from the
 * start page to the Mine tab and into one entry, and onTop then narrows the locators to one route.
 * File choosers and requests are awaited by promises created before the click that causes them.
 * The money figures build on the seeded balance of 2680.5, so a test that recharges and one that
 * withdraws each need that balance at the start.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, storageValue, expectAccessible } from './fixtures';

/**
 * Builds an in-memory upload in the form setFiles accepts. The path is resolved against this
 * module, so the working directory does not matter; a missing file throws at the call. The type is
 * fixed, so the name has to be that of a PNG.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL('../server/assets/avatar/' + name, import.meta.url))),
});
const toast = (page: Page) => page.locator('[data-test="toast"]');
/**
 * Selects by route alone and does not check that the page is in front; the tests pair it with
 * expectRoute for that.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const WALLET = 'PageMine/pages/Purse/index';

/** The mentor's Mine tab, and one of its entries. */
async function openEntry(page: Page, name: string) {
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await expectRoute(page, 'pages/tabbar/Mine/index');
  // Needs a signed-in user. The name must match the whole accessible name, so an entry whose label
  // merely contains it is not clicked.
  await onTop(page, 'pages/tabbar/Mine/index').getByRole('button', { name, exact: true }).click();
}

test('a mentor adds and deletes certificates, and chooses areas of expertise beyond the first catalogue page', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await openEntry(page, '资质证书');
  await expectRoute(page, 'PageMine/pages/EditHonor/index');
  const gallery = onTop(page, 'PageMine/pages/EditHonor/index');
  await expect(gallery.locator('[data-test=honor-tile]')).toHaveCount(2);
  await expectAccessible(page, 'the certificates');
  // Registered before the click and awaited after it: the event may fire during the click, and a
  // listener added later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await gallery.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([picture('parent1.png'), picture('mentor1.png')]);
  await expect(toast(page)).toHaveText('成功了2张!失败了0张');
  // Two seeded certificates and two uploads make four; deleting the one ticked below leaves three.
  await expect(gallery.locator('[data-test=honor-tile]')).toHaveCount(4);
  await gallery.getByRole('button', { name: '管理' }).click();
  await expect(gallery.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  // a picture opens nothing in manage mode, so none is offered as a control
  await expect(gallery.getByRole('button', { name: '查看图片' })).toHaveCount(0);
  await gallery.locator('[data-test=honor-tick]').last().click();
  await page.screenshot({ path: '/tmp/i21-shots/honor-manage.png' });
  await gallery.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(gallery.locator('[data-test=honor-tile]')).toHaveCount(3);
  // The 完成 button is still there, so deleting does not end manage mode.
  await expect(gallery.getByRole('button', { name: '完成' })).toBeVisible();

  await page.goBack();
  await expectRoute(page, 'pages/tabbar/Mine/index');
  await onTop(page, 'pages/tabbar/Mine/index').getByRole('button', { name: '擅长领域', exact: true }).click();
  await expectRoute(page, 'PageMine/pages/AreaOfExpertise/index');
  const areas = onTop(page, 'PageMine/pages/AreaOfExpertise/index');
  const chip = (name: string) => areas.getByRole('checkbox', { name, exact: true });
  // 时间管理 and 自律训练 stand on the catalogue's fourth page
  await expect(chip('时间管理')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the areas of expertise');
  // A click toggles a chip. These five are among the mentor's six seeded areas, so clicking them
  // clears them and leaves 时间管理; 早恋 is then added.
  for (const name of ['厌学', '亲子沟通', '叛逆期', '考试焦虑', '自律训练']) await chip(name).click();
  await chip('早恋').click();
  await areas.getByLabel('其他领域').fill('家庭关系');
  // The catalogue areas are joined with 、 and the free text follows after a comma. 早恋 stands first
  // though it was clicked last, so the order is not that of the clicks.
  await expect(areas.locator('[data-test=area-summary]')).toHaveText('已选：早恋、时间管理,家庭关系');
  await page.screenshot({ path: '/tmp/i21-shots/areas.png' });
  await areas.getByRole('button', { name: '确定保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  await page.goBack();
  // Opening the page again shows what was saved: one area added, one kept, one cleared and the
  // free text.
  await onTop(page, 'pages/tabbar/Mine/index').getByRole('button', { name: '擅长领域', exact: true }).click();
  await expect(chip('早恋')).toHaveAttribute('aria-checked', 'true');
  await expect(chip('时间管理')).toHaveAttribute('aria-checked', 'true');
  await expect(chip('厌学')).toHaveAttribute('aria-checked', 'false');
  await expect(areas.getByLabel('其他领域')).toHaveValue('家庭关系');
});

test('a mentor filters the wallet by month and recharges through the payment sheet', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await openEntry(page, '我的钱包');
  await expectRoute(page, WALLET);
  const wallet = onTop(page, WALLET);
  await expect(wallet.locator('[data-test=purse-entry]')).toHaveCount(10);
  await expect(wallet.locator('[data-test=purse-balance]')).toHaveText('￥2680.5');
  await expectAccessible(page, 'the wallet');
  await page.screenshot({ path: '/tmp/i21-shots/wallet.png' });

  await wallet.getByRole('button', { name: '日期选择' }).click();
  const sheet = page.locator('[data-test=time-pick]');
  await sheet.getByRole('tab', { name: '按月选择' }).click();
  // Vue keeps an -enter-active class on an element while its entry transition runs, so a count of
  // zero means the sheet has settled.
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0);
  await expectAccessible(page, 'the date sheet');
  await page.screenshot({ path: '/tmp/i21-shots/date-sheet.png' });
  // The listener is in place before the click that sends the request. Asking for date_type=1 as
  // well keeps it from taking a wallet list call that lacks the month filter.
  const listed = page.waitForRequest((r) => r.url().includes('/quillo/account/getWalletList') && r.url().includes('date_type=1'));
  await sheet.getByRole('button', { name: '确定' }).click();
  const now = new Date();
  // getMonth counts from 0, hence the + 1, and the month is not padded: January 2031 is expected
  // as 2031-1, not 2031-01.
  expect(new URL((await listed).url()).searchParams.get('date')).toBe(`${now.getFullYear()}-${now.getMonth() + 1}`);
  await expect(sheet).toBeHidden();
  await expect(wallet.locator('[data-test=purse-entry]')).toHaveCount(8);

  await wallet.getByRole('button', { name: '账户充值' }).click();
  const popup = page.locator('[data-test=recharge-popup]');
  // Without exact, the name would match as a substring, and a button for ￥1000 would fit too.
  await popup.getByRole('button', { name: '￥100', exact: true }).click();
  // the scan reads colours once the pop-up has faded in
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0);
  await expectAccessible(page, 'the recharge pop-up');
  await popup.getByRole('button', { name: '确定充值' }).click();
  const pay = page.locator('[data-test=payment-sheet]');
  await expect(pay.locator('[data-test=payment-amount]')).toContainText('100.00');
  await pay.getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(popup).toBeHidden();
  await expect(wallet.locator('[data-test=purse-balance]')).toHaveText('￥2780.5');
  await expect(wallet.locator('[data-test=purse-entry]').first()).toContainText('+100.00');
  // The stored user has to follow the balance as a number, 2680.5 + 100 = 2780.5. Storage is read
  // once without retry, so this comes after the page shows the new balance.
  expect(await storageValue(page, 'userinfo')).toMatchObject({ money: 2780.5 });
});

test('a mentor withdraws the whole balance and comes back to the reloaded wallet', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await openEntry(page, '我的钱包');
  const wallet = onTop(page, WALLET);
  // Waits for the wallet to be filled before leaving it, so the check on the way back is about a
  // second load.
  await expect(wallet.locator('[data-test=purse-entry]')).toHaveCount(10);
  await wallet.getByRole('button', { name: '余额提现' }).click();
  await expectRoute(page, 'PageMine/pages/Purse/Withdraw');
  const form = onTop(page, 'PageMine/pages/Purse/Withdraw');
  await expect(form.locator('[data-test=withdraw-tips]')).not.toBeEmpty();
  await form.getByRole('button', { name: '全部提现' }).click();
  // The expected fee equals one percent of the balance rounded up to the cent: 2680.5 gives
  // 26.805, shown as 26.81.
  await expect(form.locator('[data-test=withdraw-fee]')).toHaveText('￥26.81');
  await expectAccessible(page, 'the withdrawal form');
  await form.getByRole('button', { name: '确认提现' }).click();
  await expect(toast(page)).toHaveText('提现成功');
  await expectRoute(page, 'PageMine/pages/Purse/Successful');
  const result = onTop(page, 'PageMine/pages/Purse/Successful');
  await expect(result.getByRole('heading', { name: '提现申请提交成功' })).toBeVisible();
  // This page writes two decimals, while the wallet shows the same sum as ￥2680.5, so the expected
  // strings differ on purpose.
  await expect(result.locator('[data-test=result-money]')).toHaveText('￥2680.50');
  await expect(page.getByText('提现详情').first()).toBeVisible();
  await expectAccessible(page, 'the withdrawal result');
  await page.screenshot({ path: '/tmp/i21-shots/withdraw-result.png' });
  await result.locator('[data-test=result-back]').click();
  await expectRoute(page, WALLET);
  await expect(wallet.locator('[data-test=purse-balance]')).toHaveText('￥0');
  // The newest entry carries the full 2680.50, with the fee not taken off, which agrees with a
  // balance of 0.
  await expect(wallet.locator('[data-test=purse-entry]').first()).toContainText('-2680.50');
  expect(await storageValue(page, 'AccountContentAmount')).toBe(false);
});

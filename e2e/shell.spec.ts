/*
 * Covers the app around its pages: where a fresh or a signed-in browser starts, the tab bar, being
 * kicked out, and the browser's back button. Except for the fresh browser, signInAs comes before
 * page.goto, so the app finds the parent signed in when it loads. expectRoute follows each
 * navigation, so that the next tap meets the page it is meant for.
 */
import { test, expect, signInAs, expectRoute, storageValue } from './fixtures';

test('a fresh browser lands on the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'pages/login/index');
  await page.screenshot({ path: 'test-results/shell-fresh.png' });
});

test('a signed-in parent opens Home with the four tabs and switches between them', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  const tabs = page.getByRole('navigation', { name: '主菜单' }).getByRole('tab');
  // the labels (the seeded unread messages and application put badges beside two of them)
  await expect(tabs.locator('.tab-bar__text')).toHaveText(['首页', '通讯录', '消息', '我的']);
  // Home is already open, so the round starts at the far tab and ends on Home. Each click thus
  // changes the page, and the screenshot shows Home.
  for (const [text, route] of [
    ['我的', 'pages/tabbar/Mine/index'],
    ['消息', 'pages/tabbar/Message/index'],
    ['通讯录', 'pages/tabbar/AddressBook/index'],
    ['首页', 'pages/tabbar/Home/index'],
  ] as const) {
    // hasText matches part of the text, so a badge beside the label does not get in the way.
    await tabs.filter({ hasText: text }).click();
    await expectRoute(page, route);
    await expect(tabs.filter({ hasText: text })).toHaveAttribute('aria-selected', 'true');
  }
  await page.screenshot({ path: 'test-results/shell-home.png' });
});

test('being kicked out shows one dialog whose confirm returns to sign-in with the token emptied', async ({ page, request, server }) => {
  const { user } = await signInAs(page, request, 'parent');
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  // wait until the chat login reached the relay, then have it report a sign-in elsewhere twice
  await expect.poll(async () => ((await (await request.get(`${server}/__test/chat/online`)).json()) as { users: string[] }).users).toContain(user.im_uid);
  await request.post(`${server}/__test/chat/kickout`, { data: { userID: user.im_uid } });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('您的账号在别处登录！');
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
  await page.screenshot({ path: 'test-results/shell-kicked-out.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, 'pages/login/index');
  // Read once without retrying: the token has to be emptied by the time the sign-in page shows.
  expect(await storageValue(page, 'token')).toBe('');
  // One confirm must clear everything. A second dialog, stacked by the repeated report, would
  // still be on screen here.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("the browser's back button goes back one page, also after a reload on an opened page", async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  // Needs a page with the tab bar on screen. It passes through Mine to the feedback page, so a
  // single step back has to end on Mine.
  const openFeedback = async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await expectRoute(page, 'pages/tabbar/Mine/index');
    await page.getByText('意见反馈').first().click();
    await expectRoute(page, 'PageMine/pages/FeedBack/index');
  };
  await openFeedback();
  await page.goBack();
  await expectRoute(page, 'pages/tabbar/Mine/index');
  // a reload while a page is open starts the app afresh; back still goes one page within it
  await openFeedback();
  // The browser's history still holds the entries from before the reload while the app starts
  // again on Home. After the page is reopened, back must reach Mine and not one of those older
  // entries.
  await page.reload();
  await expectRoute(page, 'pages/tabbar/Home/index');
  await openFeedback();
  await page.goBack();
  await expectRoute(page, 'pages/tabbar/Mine/index');
});

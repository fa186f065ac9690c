import { test, expect, signInAs, expectRoute, accounts } from './fixtures';

test('pushed counts become the tab badges, each removed when its tab is shown', async ({ page, request, server }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  // once the app's heartbeat has bound its socket, the push reaches it
  await expect
    .poll(async () => {
      const r = await request.post(`${server}/__test/notifier`, { data: { mobile: accounts.parent, total: 2, txl_count: 3, im_total: 5 } });
      return ((await r.json()) as { sent: number }).sent;
    })
    .toBeGreaterThan(0);
  const tab = (text: string) => page.getByRole('tab').filter({ hasText: text });
  const badge = (text: string) => tab(text).locator('[data-test="tab-badge"]');
  await expect(badge('通讯录')).toHaveText('3');
  await expect(badge('消息')).toHaveText('5');
  await expect(page.locator('[data-test="tab-badge"]')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/notifier-badges.png' });

  await tab('通讯录').click();
  await expectRoute(page, 'pages/tabbar/AddressBook/index');
  await expect(badge('通讯录')).toHaveCount(0);
  await expect(badge('消息')).toHaveText('5');
  await page.screenshot({ path: 'test-results/notifier-address-book.png' });

  await tab('消息').click();
  await expectRoute(page, 'pages/tabbar/Message/index');
  await expect(badge('消息')).toHaveCount(0);
  await expect(page.locator('[data-test="tab-badge"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/notifier-message-tab.png' });

  // a later push sets the badge of a tab that is not shown again, and counts of 0 leave the badges alone
  await request.post(`${server}/__test/notifier`, { data: { mobile: accounts.parent, total: 0, txl_count: 4, im_total: 0 } });
  await expect(badge('通讯录')).toHaveText('4');
  await expect(badge('消息')).toHaveCount(0);
});

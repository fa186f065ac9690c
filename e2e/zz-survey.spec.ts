/*
 * Walks through the sign-in, account and chat pages and, for each stop, prints the accessibility
 * findings and saves a screenshot. The findings are printed and not asserted, so a violation does
 * not fail a test, whereas a step that cannot be reached does. The journeys cover a signed-out
 * visitor, a mentor's own pages and an order chat opened from the mentor's side.
 */
import { test, expect, signInAs, expectRoute, accessibilityFindings, openChatSide, tokenFor, type Page } from './fixtures';
import { e2eUrls } from '../playwright.config';

import AxeBuilder from '@axe-core/playwright';
async function dump(page: Page, name: string) {
  const f = await accessibilityFindings(page);
  // A second axe run limited to colour contrast, printed node by node with the message of its
  // first check, which carries the detail for that element.
  const r = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  for (const v of r.violations) for (const n of v.nodes) console.log('  contrast ' + n.target.join(' ') + ' :: ' + (n.any[0]?.message ?? ''));
  console.log('=== ' + name + '\n' + f.map((x) => `${x.impact} ${x.rule}: ${x.help}\n    ${x.targets.join('\n    ')}`).join('\n'));
  await page.screenshot({ path: `/tmp/i28/${name}.png` });
}

test('survey signed out', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await expect(page.getByText('请选择您的身份')).toBeVisible();
  await dump(page, 'identity');
  await page.locator(`[data-test=identity-1]`).click();
  await page.getByText('下一步').click();
  await expectRoute(page, 'pages/login/login');
  await dump(page, 'signin');
  await page.getByText('去注册').click();
  await expectRoute(page, 'pages/login/Register');
  await dump(page, 'register');
});

test('survey signed in', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  await dump(page, 'home');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  // The id has to be filled in first, otherwise the survey would describe the page before its data
  // arrived.
  await expect(page.locator('[data-test="mine-id"]')).not.toBeEmpty();
  await dump(page, 'mine');
  await page.locator('[data-test="mine-settings"]').click();
  await expectRoute(page, 'PageMine/pages/Settings/index');
  await dump(page, 'settings');
  // Feedback and help are opened from the Mine page, so each visit steps back there first.
  await page.goBack();
  await page.getByText('意见反馈').first().click();
  await expectRoute(page, 'PageMine/pages/FeedBack/index');
  await dump(page, 'feedback');
  await page.goBack();
  await page.getByText('帮助中心').first().click();
  await expectRoute(page, 'PageMine/pages/HelpCenter/index');
  await page.waitForTimeout(800);
  await dump(page, 'help');
  // Opened by address instead of through a menu; the fixed pause stands in for a visible sign that
  // the page is ready.
  await page.goto('/#/PageMine/pages/PerfectMaterial/index');
  await page.waitForTimeout(800);
  await dump(page, 'profile');
});

test('survey chat', async ({ browser, request }) => {
  const side = await openChatSide(browser, request, 'mentor');
  // The API request below carries its own bearer token, fetched for the same mentor role as the
  // browser side.
  const { token } = await tokenFor(request, 'mentor');
  const summary = await (
    await request.get(`${e2eUrls.server}/api/v1/quillo/teacherorder/getSimpleDetail`, {
      params: { order_id: 1 },
      headers: { authorization: `Bearer ${token}` },
    })
  ).json();
  // The order's user becomes the chat partner; the same record supplies both the person and the
  // display name passed to the page.
  const peer = summary.data.userinfo;
  // evaluate takes a single argument, so person and order travel as one tuple and are unpacked in
  // the browser. The function called is a global that the app must already have placed on window.
  await side.page.evaluate(
    ([person, order]) => (window as unknown as { __tarvelOpenOrderChat: (p: unknown, o: unknown) => Promise<void> }).__tarvelOpenOrderChat(person, order),
    [
      { userinfo: peer, full_real_name: peer.real_name },
      { id: 1, order_sn: summary.data.order_sn },
    ] as const,
  );
  await expectRoute(side.page, 'MavKit/components/MavChat/index');
  await side.page.waitForTimeout(1500);
  await dump(side.page, 'chat');
});

import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, accounts, openChatSide } from './fixtures';

const HOME = 'pages/tabbar/Home/index';
const BOOK = 'pages/tabbar/AddressBook/index';
const MESSAGES = 'pages/tabbar/Message/index';
const FRIENDS = 'PageAddressBook/pages/AddFriend/index';
const CHAT = 'MavKit/components/MavChat/index';
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

// Each side's browser context closes with its journey, so that no chat session outlives it.
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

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

test('a message and a friend application to the mentor become its badges; each goes when its tab is shown and stays away once read', async ({ browser, request }) => {
  // every count the mentor's notifier socket receives, in order
  const counts: unknown[] = [];
  const mentor = await openChatSide(browser, request, 'mentor', (page) =>
    page.on('websocket', (ws) => {
      if (ws.url().endsWith('/wsmsg')) ws.on('framereceived', (f) => counts.push((JSON.parse(String(f.payload)) as { data: unknown }).data));
    }),
  );
  const father = await openChatSide(browser, request, 'parent2');
  contexts.push(mentor.page.context(), father.page.context());
  const page = mentor.page;
  const tab = (text: string) => page.getByRole('tab').filter({ hasText: text });
  const badge = (text: string) => tab(text).locator('[data-test="tab-badge"]');
  const badges = page.locator('[data-test="tab-badge"]');
  const lastCounts = () => counts.at(-1);
  let sent = 0;
  const say = (text: string) =>
    father.act('sendMessage', { message: { ID: `father-${++sent}`, type: 'TIMTextElem', conversationType: 'C2C', to: 'tv10002', payload: { text } } });

  await expectRoute(page, HOME);
  // the mentor's own unread notice, nothing else
  await expect.poll(lastCounts).toEqual({ total: 1, txl_count: 0, im_total: 0 });
  await expect(badges).toHaveCount(0);

  expect(await say('王老师您好，想先问问孩子最近的情况。')).toMatchObject({ ok: true });
  await expect(badge('消息')).toHaveText('1');
  expect(await father.act('addFriend', { to: 'tv10002', wording: '我是乐乐爸爸', source: 'AddSource_Type_Android' })).toMatchObject({ ok: true });
  await expect(badge('通讯录')).toHaveText('1');
  await page.screenshot({ path: test.info().outputPath('notifier-mentor-badges.png') });
  await expectAccessible(page, 'Home with the tab badges');

  // The Address book's badge goes when the tab is shown; the answered application brings it not back.
  await tab('通讯录').click();
  await expectRoute(page, BOOK);
  await expect(badge('通讯录')).toHaveCount(0);
  await expect(badge('消息')).toHaveText('1');
  await on(page, BOOK).getByRole('button', { name: '新的朋友' }).click();
  await expectRoute(page, FRIENDS);
  const application = on(page, FRIENDS).locator('[data-test=apply-row]', { hasText: '张伟' });
  await application.getByRole('button', { name: '接受' }).click();
  await expect(application.locator('[data-test=apply-state]')).toHaveText('已添加');
  await expect.poll(lastCounts).toEqual({ total: 1, txl_count: 0, im_total: 1 });
  await page.goBack();
  await expectRoute(page, BOOK);
  await expect(badge('通讯录')).toHaveCount(0);

  // The Messages badge goes when the tab is shown and comes back with the next push while the
  // conversation is unread: the count is of the unread messages, not of the latest one.
  await tab('消息').click();
  await expectRoute(page, MESSAGES);
  await expect(badge('消息')).toHaveCount(0);
  await tab('首页').click();
  await expectRoute(page, HOME);
  await say('另外想约一下这周的时间。');
  await expect(badge('消息')).toHaveText('2');

  // Read: the count falls to 0 and the badge stays away.
  await tab('消息').click();
  await expectRoute(page, MESSAGES);
  await expect(badge('消息')).toHaveCount(0);
  await on(page, MESSAGES).locator('[data-conversation-id="C2Ctv10006"]').click();
  await expectRoute(page, CHAT);
  await expect(on(page, CHAT).getByText('另外想约一下这周的时间。')).toBeVisible();
  await expect.poll(lastCounts).toEqual({ total: 1, txl_count: 0, im_total: 0 });
  await page.goBack();
  await expectRoute(page, MESSAGES);
  await tab('首页').click();
  await expectRoute(page, HOME);
  await expect(badges).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('notifier-mentor-read.png') });
});

/*
 * Drives the app as a signed-in parent through the notice pages, a mentor's honours and an advert,
 * starting from "/" each time. A tap opens each page, expectRoute confirms the route, and the
 * checks then look inside that route's own element. Screenshots and accessibility checks come once
 * the page's content has been asserted. Waits for requests or new tabs are set up before the tap
 * that causes them.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, settled } from './fixtures';

const NOTICES = 'PageHome/pages/Message/index';
const MESSAGES = 'PageHome/pages/Message/list';
const DETAILS = 'PageHome/pages/Message/Details';
const ADVERT = 'PageHome/pages/Advertising/index';
const WEB_LINK = 'PageHome/pages/WebLink/index';
const MENTOR_PAGE = 'PageMine/pages/TutorHomePage/index';
const HONOURS = 'PageMine/pages/Honor/index';
/**
 * Playwright resolves a locator again at each use, so one made here still works after leaving the
 * page and coming back, as `notices` does below.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * test.info() exists only while a test is running, so this can be called from a test body but not
 * at module level.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`notices-${name}.png`) });

test("Home's bell: a category's service notices and a message's details; a mentor's twelve honours over two pages", async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await page.getByRole('button', { name: '通知公告' }).click();
  await expectRoute(page, NOTICES);
  const notices = onTop(page, NOTICES);
  // getByText matches substrings unless exact is set, and a second match would make toBeVisible
  // fail.
  await expect(notices.getByText('通知公告', { exact: true })).toBeVisible();
  // The browser has not allowed notifications: the banner invites the user.
  await expect(notices.locator('[data-test=notify-banner]')).toContainText('开启系统通知');
  await expect(notices.locator('[data-test=notice-category]')).toHaveCount(2);
  await shot(page, 'categories');
  await expectAccessible(page, 'notices');
  // The banner stands below the bar: "开启" asks to open the settings, its close hides it.
  await notices.locator('[data-test=notify-allow]').tap();
  const ask = page.locator('[data-test=modal]');
  await expect(ask).toContainText('提示');
  await ask.getByRole('button', { name: '取消' }).tap();
  // The dialog has to be out of the document before the next tap, which it could otherwise catch.
  await expect(ask).toHaveCount(0);
  await notices.locator('[data-test=notify-close]').tap();
  await expect(notices.locator('[data-test=notify-banner]')).toHaveCount(0);
  await notices.locator('[data-test=notice-category]', { hasText: '订单通知' }).click();
  await expectRoute(page, MESSAGES);
  const messages = onTop(page, MESSAGES);
  await expect(messages.locator('[data-test=navbar]')).toContainText('服务通知');
  await expect(messages.locator('[data-test=notice-message]')).toHaveCount(2);
  await shot(page, 'messages');
  await expectAccessible(page, 'service notices');
  await messages.locator('[data-test=notice-message]', { hasText: '订单提醒' }).click();
  await expectRoute(page, DETAILS);
  const details = onTop(page, DETAILS);
  await expect(details.locator('.system-bar__title')).toHaveText('详情');
  await expect(details.locator('[data-test=notice-detail]')).toContainText('您的订单导师已接单，服务已开始。');
  await shot(page, 'details');
  await expectAccessible(page, 'notice details');
  // The other category's address has a query of its own: the category goes after "&".
  await page.goBack();
  // Two steps back: from the details to the messages, then to the categories. Only the end point
  // is checked.
  await page.goBack();
  await expectRoute(page, NOTICES);
  await notices.locator('[data-test=notice-category]', { hasText: '平台公告' }).click();
  await expectRoute(page, MESSAGES);
  // The app routes by hash, so the query is part of `hash`, and `search` would not contain it.
  expect(new URL(page.url()).hash).toContain('from=notice&id=2');
  await expect(onTop(page, MESSAGES).locator('[data-test=navbar]')).toContainText('服务通知');
  await expect(onTop(page, MESSAGES).locator('[data-test=notice-message]').first()).toContainText('暑期公益讲座报名开启');

  await page.goto('/');
  await page.locator('[data-test=home-grid]', { hasText: '预约导师' }).click();
  await page.locator('[data-test=mentor-row]', { hasText: '陈思远' }).click();
  await expectRoute(page, MENTOR_PAGE);
  // The wait starts before the tap because the request may leave as soon as the honours open, and
  // waitForRequest sees only requests sent after it is called.
  const secondPage = page.waitForRequest((r) => r.url().includes('/quillo/teacher/getHonorList') && r.url().includes('page=2'));
  await onTop(page, MENTOR_PAGE).getByRole('link', { name: '荣誉奖状' }).click();
  await expectRoute(page, HONOURS);
  const wall = onTop(page, HONOURS);
  // Ten pictures leave the footer in sight on this screen: the second page follows by itself.
  await secondPage;
  // Ten pictures from the first page and two from the second.
  await expect(wall.locator('[data-test=wall-picture]')).toHaveCount(12);
  await expect(wall.locator('[data-test=wall-footer]')).toHaveText('没有更多了');
  // nth counts from 0, so 11 is the twelfth picture, which the preview shows as "12 / 12".
  await wall.locator('[data-test=wall-picture]').nth(11).click();
  await expect(page.locator('.van-image-preview__index')).toHaveText('12 / 12');
  await settled(page);
  await shot(page, 'honours-preview');
});

test("Home's banner: the advert's formatting and picture without its script; its link in the web frame", async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await page.getByRole('button', { name: '广告1' }).click();
  await expectRoute(page, ADVERT);
  const advert = onTop(page, ADVERT);
  await expect(advert.locator('.system-bar__title')).toHaveText('暑期家庭教育公益讲座');
  await expect(advert.locator('strong')).toHaveText('19:30');
  await expect(advert.getByRole('img', { name: '讲座海报' })).toBeVisible();
  // The property stays undefined until some script sets it on window. The text and picture were
  // seen above, so the advert's markup is already rendered when this is read.
  expect(await page.evaluate(() => (window as { __advertRan?: number }).__advertRan)).toBeUndefined();
  await shot(page, 'advert');
  await expectAccessible(page, 'advert');
  await advert.getByRole('link', { name: '查看活动海报' }).click();
  await expectRoute(page, WEB_LINK);
  const frame = onTop(page, WEB_LINK).locator('iframe[data-test=web-view]');
  // The whole attribute is compared, so one more or one fewer permission fails. Without
  // allow-same-origin the framed page gets an opaque origin and cannot reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(frame).toHaveAttribute('src', /\/assets\/home\/Advert\.png$/);
  await shot(page, 'web-link');
  await expectAccessible(page, 'web link', ['iframe[data-test=web-view]']);
  // The new tab is awaited on the context, and before the click, so that its event cannot be
  // missed.
  const outside = page.context().waitForEvent('page');
  await onTop(page, WEB_LINK).getByRole('button', { name: '在浏览器中打开' }).click();
  expect((await outside).url()).toMatch(/\/assets\/home\/Advert\.png$/);
});

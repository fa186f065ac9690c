/*
 * Covers a mentor's work with questionnaires and running orders. The first two tests go from the
 * Mine tab to the order-taking list, narrow it by a filter or a keyword, and open a questionnaire
 * from it. The third goes from Home to the service progress and on to an order's chat and details.
 * The row locators are resolved again at each use, so the same `rows` serves before and after a
 * filter, a tab change or a return.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, storageValue, swipe, tapAndType, tabTo } from './fixtures';

const HOME = 'pages/tabbar/Home/index';
const MINE = 'pages/tabbar/Mine/index';
const TAKING = 'PageHome/pages/OrderTaking/index';
const SURVEY = 'PageHome/pages/QuestionnaireDetails/index';
const PROGRESS = 'PageHome/pages/ServiceProcess/index';
const CHAT = 'MavKit/components/MavChat/index';
const DETAILS = 'PageMine/pages/TeacherOrder/Details/index';
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`order-taking-${name}.png`) });

test('"我要接单": only girls after "女孩", a questionnaire collected, then set aside and gone from the reloaded list', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await expectRoute(page, MINE);
  await on(page, MINE).locator('.menu__row', { hasText: '我要接单' }).click();
  await expectRoute(page, TAKING);
  const list = on(page, TAKING);
  const rows = list.locator('[data-test=survey-row]');
  // The first page holds ten rows, and the footer still offers more.
  await expect(rows).toHaveCount(10);
  await expect(list.locator('[data-test=footer]')).toHaveText('上拉加载更多');
  await shot(page, 'list');
  await expectAccessible(page, 'the order-taking list');

  await list.getByRole('tab', { name: '性别年龄' }).click();
  await expect(list.locator('[data-test=sex-age-panel]')).toBeVisible();
  await list.getByRole('radio', { name: '女孩' }).click();
  await shot(page, 'sex-age');
  await expectAccessible(page, 'the sex and age panel');
  await list.locator('[data-test=panel-confirm]').click();
  await expect(list.locator('[data-test=list-loading]')).toHaveCount(0);
  await expect(rows.first()).toBeVisible();
  // allInnerTexts reads what is there at that moment and does not retry, so the loading sign must
  // be gone and a row visible first.
  const sexes = await list.locator('[data-test=survey-sex]').allInnerTexts();
  expect(sexes.length).toBeGreaterThan(1);
  // The set folds equal labels into one; a single row with another sex would add a second entry
  // and fail.
  expect(new Set(sexes)).toEqual(new Set(['性别：女孩']));

  // Name and count are noted before the row is opened, to be compared with the list after the
  // questionnaire is set aside.
  const name = (await rows.first().locator('[data-test=survey-name]').innerText()).trim();
  const count = await rows.count();
  await rows.first().click();
  await expectRoute(page, SURVEY);
  const survey = on(page, SURVEY);
  await expect(page.getByText('问卷详情', { exact: true })).toBeVisible();
  await expect(survey.locator('[data-test=survey-name]')).toHaveText(name);
  await expect(survey.locator('[data-test=survey-sex]')).toHaveText('孩子的性别：女孩');
  const collect = survey.locator('[data-test=survey-collect]');
  await expect(collect).toHaveText('收藏');
  await collect.click();
  // The button names what the next tap would do, so "取消收藏" means the questionnaire is now
  // collected.
  await expect(collect).toHaveText('取消收藏');
  await shot(page, 'questionnaire');
  await expectAccessible(page, 'the questionnaire page');

  await survey.locator('[data-test=survey-notlike]').click();
  await expectRoute(page, TAKING);
  // The sex filter has to survive the reload for this to hold: with all the questionnaires back,
  // the count would not simply be one lower.
  await expect(rows).toHaveCount(count - 1);
  await expect(list.locator('[data-test=survey-name]', { hasText: name })).toHaveCount(0);
  // toBe is strict: a missing value or the text "false" would not pass.
  expect(await storageValue(page, 'NotlikeSave')).toBe(false);
  await shot(page, 'list-after');
});

test('"我要接单": a keyword typed into the box by a tap, then a questionnaire opened by keyboard alone', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await on(page, MINE).locator('.menu__row', { hasText: '我要接单' }).click();
  await expectRoute(page, TAKING);
  const list = on(page, TAKING);
  const rows = list.locator('[data-test=survey-row]');
  // Seeing ten rows first shows that the drop to one comes from the keyword and not from a list
  // still loading.
  await expect(rows).toHaveCount(10);
  await tapAndType(list.locator('[data-test=taking-search] input'), '玩手机');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('张');

  // Enter goes to whichever element has the focus, so the focus must have reached the row before
  // the key is pressed.
  await tabTo(page, rows.first());
  await page.keyboard.press('Enter');
  await expectRoute(page, SURVEY);
  // The row is read while the questionnaire is on top, so the list page has to stay in the
  // document beneath it.
  await expect(on(page, SURVEY).locator('[data-test=survey-name]')).toHaveText((await rows.first().locator('[data-test=survey-name]').innerText()).trim());
});

test('"服务进程": "继续沟通" opens the chat with no order in the address; "查看内容" opens the order details', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await expectRoute(page, HOME);
  await on(page, HOME).getByRole('button', { name: '服务进程' }).click();
  await expectRoute(page, PROGRESS);
  const progress = on(page, PROGRESS);
  const rows = progress.locator('[data-test=progress-row]');
  await expect(rows.first()).toBeVisible();
  await shot(page, 'progress');
  await expectAccessible(page, 'the service progress');

  // The swipe option shows, and a tap on it only closes the cell again.
  const pin = rows.first().locator('[data-test=progress-pin]');
  await swipe(page, `[data-route="${PROGRESS}"] [data-test=progress-row] .van-swipe-cell__wrapper`, -120, 0);
  // The option is in the document even while the cell is closed, only moved out of sight, so the
  // check is on the viewport and not on mere presence.
  await expect(pin).toBeInViewport();
  await pin.click();
  await expect(pin).not.toBeInViewport();

  await progress.getByRole('tab', { name: '服务中', exact: true }).click();
  await expect(progress.locator('[data-test=orders-loading]')).toHaveCount(0);
  await expect(progress.locator('[data-test=progress-status]').first()).toHaveText('服务状态：服务中');
  // `rows.first()` now means the first order in service, not the row swiped above.
  await rows.first().locator('[data-test=progress-chat]').click();
  await expectRoute(page, CHAT);
  // The whole hash is compared, so any query after the route, such as an order number, would fail.
  expect(new URL(page.url()).hash).toBe(`#/${CHAT}`);
  await shot(page, 'chat');
  await page.goBack();
  await expectRoute(page, PROGRESS);

  await progress.getByRole('tab', { name: '已完结', exact: true }).click();
  await expect(progress.locator('[data-test=orders-loading]')).toHaveCount(0);
  const done = rows.first();
  await expect(done.locator('[data-test=progress-status]')).toHaveText('服务状态：已完成');
  // The number is taken before leaving the list, to prove below that the details belong to this
  // same order.
  const sn = await done.getAttribute('data-sn');
  await done.locator('[data-test=progress-view]').click();
  await expectRoute(page, DETAILS);
  await expect(on(page, DETAILS).getByText('订单详情', { exact: true })).toBeVisible();
  expect(new URL(page.url()).hash).toContain(`OrderSn=${sn}`);
  await shot(page, 'details');
});

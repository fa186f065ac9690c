/*
 * Two browser journeys of a signed-in mentor: one opens an evaluation by keyboard alone, the other
 * answers evaluations and then sets how many reservations a day takes. Both go through
 * `openMineEntry` and look things up inside one route's element with `onTop`. The second is a
 * single chain: the answer given on the details must show in the list, the next answer goes to a
 * row still unanswered, and the settings are reached by going back from that list. Fixed totals
 * hold because the `server` fixture reseeds the data before each test.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, storageValue, expectAccessible, tabTo, settled } from './fixtures';

const toast = (page: Page) => page.locator('[data-test="toast"]');
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const MINE = 'pages/tabbar/Mine/index';
const LIST = 'PageMine/pages/Evaluate/index';
const DETAILS = 'PageMine/pages/Evaluate/Details/index';
const SETTINGS = 'PageMine/pages/MakeSettings/index';

/**
 * Needs a screen that shows the tab bar, since it starts from the "我的" tab. `exact` keeps an entry
 * whose longer name contains `name` from matching.
 */
async function openMineEntry(page: Page, name: string) {
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await expectRoute(page, MINE);
  await onTop(page, MINE).getByRole('button', { name, exact: true }).first().click();
}

test('keyboard alone opens an evaluation from "我的评价"', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await openMineEntry(page, '我的评价');
  await expectRoute(page, LIST);
  const first = onTop(page, LIST).locator('[data-test=evaluation-row]').first();
  const text = (await first.locator('.card__content').textContent()) ?? '';
  // `tabTo` gives up after 40 presses, so this also fails when the row's button can't be reached
  // by Tab. Enter then goes to whatever has the focus.
  await tabTo(page, first.getByRole('button').first());
  await page.keyboard.press('Enter');
  await expectRoute(page, DETAILS);
  await expect(onTop(page, DETAILS).locator('.card__content')).toHaveText(text);
});

test('a mentor answers an evaluation on its details and from the list, and sets day counts that are kept', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  let listLoads = 0;
  // Registered before the first navigation so that no list request escapes the count checked
  // further down.
  page.on('request', (r) => {
    if (r.url().includes('/quillo/comment/getMyList')) listLoads += 1;
  });
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  await openMineEntry(page, '我的评价');
  await expectRoute(page, LIST);
  const list = onTop(page, LIST);
  await expect(list.locator('[data-test=evaluations-total]')).toHaveText('全部评价（12）');
  // Ten rows against a total of twelve: the heading counts evaluations that the list has not drawn
  // yet.
  await expect(list.locator('[data-test=evaluation-row]')).toHaveCount(10);
  await expect(list.locator('[data-layout=grid] img').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/my-evaluations.png' });
  await expectAccessible(page, 'my evaluations');

  const unanswered = list.locator('[data-test=evaluation-row]', { has: page.locator('[data-test=reply-link]') }).first();
  const text = (await unanswered.locator('.card__content').textContent()) ?? '';
  await unanswered.locator('.card__content').click();
  await expectRoute(page, DETAILS);
  const details = onTop(page, DETAILS);
  await expect(details.locator('.card__content')).toHaveText(text);
  await details.getByRole('textbox', { name: '发布评论' }).fill('谢谢您的认可，我们继续加油！');
  await page.screenshot({ path: 'test-results/evaluation-details.png' });
  await expectAccessible(page, 'evaluation details');
  await details.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('回复成功');
  await expect(details.locator('[data-test=evaluation-reply]')).toHaveText('导师回复：谢谢您的认可，我们继续加油！');
  await expect(details.locator('[data-test=reply-bar]')).toHaveCount(0);

  await page.goBack();
  await expectRoute(page, LIST);
  // Found by its text, because `unanswered` is evaluated anew at each use: the answered row has
  // lost its reply link, so that locator would now point at another row.
  const same = list.locator('[data-test=evaluation-row]', { hasText: text });
  await expect(same.locator('[data-test=evaluation-reply]')).toHaveText('导师回复：谢谢您的认可，我们继续加油！');
  await expect(same.locator('[data-test=reply-link]')).toHaveCount(0);
  // One request in all means the answer reached the list without a reload. `storageValue` gives ''
  // for a missing key, so `false` must really have been stored.
  expect([listLoads, await storageValue(page, 'CommentReply')]).toEqual([1, false]);

  // from the list: the bar opens for one evaluation and closes on a tap outside it
  const nextText =
    (await list
      .locator('[data-test=evaluation-row]', { has: page.locator('[data-test=reply-link]') })
      .first()
      .locator('.card__content')
      .textContent()) ?? '';
  const next = list.locator('[data-test=evaluation-row]', { hasText: nextText });
  await next.locator('[data-test=reply-link]').click();
  await expect(page.getByRole('textbox', { name: '发布评论' })).toBeFocused();
  // Raw mouse coordinates skip the wait for stillness that locator actions get from the fixtures;
  // the focus check above makes sure the bar is open first.
  await page.mouse.click(200, 200);
  await expect(list.locator('[data-test=reply-bar]')).toHaveCount(0);
  await next.locator('[data-test=reply-link]').click();
  await list.getByRole('textbox', { name: '发布评论' }).fill('收到，感谢！');
  await page.screenshot({ path: 'test-results/evaluation-list-reply.png' });
  await list.getByRole('textbox', { name: '发布评论' }).press('Enter');
  await expect(toast(page)).toHaveText('回复成功');
  await expect(next.locator('[data-test=evaluation-reply]')).toHaveText('导师回复：收到，感谢！');
  await expect(next.locator('[data-test=reply-link]')).toHaveCount(0);

  await page.goBack();
  await openMineEntry(page, '预约设置');
  await expectRoute(page, SETTINGS);
  const settings = onTop(page, SETTINGS);
  const free = settings.locator('[data-test=cell]:not([disabled])');
  // `count()` below does not wait. Without this line it could return 0, leaving `dates` empty and
  // every loop over it passing without a check.
  await expect(free.first()).toBeVisible();
  const dates: string[] = [];
  // Takes at most two days: one free cell gives [0], five give [0, 1]. Dates are kept instead of
  // positions, which could shift once a cell changes.
  for (const i of [0, 1].slice(0, Math.min(2, await free.count()))) dates.push((await free.nth(i).getAttribute('data-date')) ?? '');
  // Both days are chosen before the count is typed, so one entry has to apply to each of them.
  for (const d of dates) await settings.locator(`[data-test=cell][data-date="${d}"]`).click();
  const count = settings.getByRole('textbox', { name: '设置当天可预约人数' });
  await count.fill('3');
  await count.blur();
  for (const d of dates) await expect(settings.locator(`[data-test=cell][data-date="${d}"] [data-test=cell-state]`)).toHaveText('已设3人');
  await page.screenshot({ path: 'test-results/reservation-days.png' });
  await expectAccessible(page, 'reservation settings by day');
  await settings.getByRole('button', { name: '提交保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');

  // Leaving and reopening the page shows that the counts outlast the edit.
  await page.goBack();
  await openMineEntry(page, '预约设置');
  await expectRoute(page, SETTINGS);
  for (const d of dates) await expect(onTop(page, SETTINGS).locator(`[data-test=cell][data-date="${d}"] [data-test=cell-state]`)).toHaveText('已设3人');
  await onTop(page, SETTINGS).getByRole('button', { name: '按月设置' }).click();
  await expect(onTop(page, SETTINGS).locator('[data-test=cell]')).toHaveCount(12);
  await onTop(page, SETTINGS).getByRole('button', { name: '一键设置' }).click();
  const oneKey = page.locator('[data-test=one-key]');
  await expect(oneKey.getByRole('textbox', { name: '预约人数' })).toBeVisible();
  // A visible pop-up may still be sliding, and a screenshot, unlike `expectAccessible`, does not
  // wait for it to stop.
  await settled(oneKey);
  await page.screenshot({ path: 'test-results/reservation-one-key.png' });
  await expectAccessible(page, 'reservation settings by month, one-key pop-up');
  await oneKey.getByRole('button', { name: '关闭' }).click();
  await onTop(page, SETTINGS).getByRole('button', { name: '自定义' }).click();
  await expect(onTop(page, SETTINGS).locator('[data-test=range]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/reservation-ranges.png' });
  await expectAccessible(page, 'reservation settings, custom ranges');
});

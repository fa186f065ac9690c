/*
 * Exercises the searchable lists of mentors and solutions: keyword, level filter, sort order and
 * the step into a single entry. Filtering is judged by the rows that remain, while sorting is
 * judged by the request it sends, because a list cut down to one row looks the same in any order.
 * The second test goes on into a solution and measures its layout: the closing date must stay
 * clear of the fixed bottom bar, and the anchor last tapped must stay marked after scrolling.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, tapAndType } from './fixtures';

const BOOKING = 'PageHome/pages/ReservationMentor/index';
const TEAM = 'PageHome/pages/FacultyTeam/index';
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`mentors-${name}.png`) });

test('booking list: a level filter, then a sort that keeps it; the teaching team by tab', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await page.locator('[data-test=home-grid]', { hasText: '预约导师' }).click();
  await expectRoute(page, BOOKING);
  const booking = page.locator(`[data-route="${BOOKING}"]`);
  await expect(booking.locator('[data-test=mentor-row]').first()).toBeVisible();
  await expectAccessible(page, 'booking list');
  // The keyword box lies below the fixed bar, where a finger reaches it.
  const bookingBox = booking.locator('[data-test=mentor-search] input');
  await tapAndType(bookingBox, '陈思远');
  await expect(booking.locator('[data-test=mentor-name]')).toHaveText(['陈思远']);
  await tapAndType(bookingBox, '');
  // A second row can appear only when the keyword no longer applies, since the search had left a
  // single mentor.
  await expect(booking.locator('[data-test=mentor-name]').nth(1)).toBeVisible();
  await booking.locator('[data-test=filter-item]', { hasText: '导师级别' }).click();
  await booking.locator('[data-test=level-option]', { hasText: '高级导师' }).click();
  await shot(page, 'levels');
  // The chosen level is applied on confirming the panel, so the rows are compared after this
  // click.
  await booking.locator('[data-test=panel-confirm]').click();
  await expect(booking.locator('[data-test=mentor-name]')).toHaveText(['王晓明']);
  await booking.locator('[data-test=filter-item]', { hasText: '综合排序' }).click();
  // Waiting starts before the click, so a quick request is not missed. The condition covers the
  // path and the sort parameter; the level is checked separately, on the URL of the request that
  // was caught.
  const sorted = page.waitForRequest((r) => r.url().includes('/quillo/teacher/getReservationList') && r.url().includes('sorttype=2'));
  await booking.locator('[data-test=sort-option]', { hasText: '按服务人次' }).click();
  // The sort must carry the earlier level filter along. If choosing a sort rebuilt the query from
  // nothing, group_ids would be missing here.
  expect((await sorted).url()).toContain('group_ids=3');
  await expect(booking.locator('[data-test=mentor-name]')).toHaveText(['王晓明']);
  await shot(page, 'booking');

  await page.goBack();
  await page.locator('[data-test=home-grid]', { hasText: '师资团队' }).click();
  await expectRoute(page, TEAM);
  const team = page.locator(`[data-route="${TEAM}"]`);
  const teamBox = team.locator('[data-test=mentor-search] input');
  await tapAndType(teamBox, '陈思远');
  await expect(team.locator('[data-test=mentor-name]')).toHaveText(['陈思远']);
  await tapAndType(teamBox, '');
  await expect(team.locator('[data-test=mentor-name]').nth(1)).toBeVisible();
  await team.locator('[data-test=level-tab]', { hasText: '高级导师' }).click();
  await expect(team.locator('[data-test=mentor-name]')).toHaveText(['王晓明']);
  await team.locator('[data-test=team-filter]').click();
  // The popup counts as visible while it is still sliding in, so its position is polled next.
  await expect(page.locator('[data-test=team-popup]')).toBeVisible();
  // Slid in fully: its right edge meets the screen's.
  await expect
    .poll(async () =>
      Math.round((await page.locator('[data-test=team-popup]').boundingBox())!.x + (await page.locator('[data-test=team-popup]').boundingBox())!.width),
    )
    .toBe(page.viewportSize()!.width);
  await shot(page, 'team-popup');
  await page.locator('[data-test=team-popup] [data-test=panel-reset]').click();
  await expect(page.locator('[data-test=team-popup]')).toBeHidden();
  // The backdrop has its own closing animation, and while it remains it would lie over the rows
  // and catch the click that follows.
  await expect(page.locator('.van-overlay')).toBeHidden();
  await expectAccessible(page, 'teaching team');
  await team.locator('[data-test=mentor-row]').first().click();
  await expectRoute(page, 'PageMine/pages/TutorHomePage/index');
});

test('solutions wall: from Home, sorted by score, then a solution opens', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await page.goto('/');
  await page.locator('[data-test=home-solutions-more]').click();
  const WALL = 'PageHome/pages/ExcellentSchemeList/index';
  await expectRoute(page, WALL);
  const wall = page.locator(`[data-route="${WALL}"]`);
  await expect(wall.locator('[data-test=wall-solution]').first()).toBeVisible();
  await wall.locator('[data-test=filter-item]', { hasText: '客户评分' }).click();
  const sorted = page.waitForRequest((r) => r.url().includes('/quillo/solution/getPublishedList') && r.url().includes('is_score=desc'));
  await wall.locator('[data-test=sort-option]', { hasText: '按评分倒序' }).click();
  // The sort direction is part of the awaited condition, so the request's arrival is the whole
  // check.
  await sorted;
  await expect(wall.locator('[data-test=wall-solution]').first()).toBeVisible();
  await shot(page, 'wall');
  await expectAccessible(page, 'solutions wall');
  await tapAndType(wall.locator('[data-test=wall-search] input'), '中考');
  await expect(wall.locator('[data-test=wall-solution]')).toHaveCount(1);
  await expect(wall.locator('[data-test=wall-solution]')).toContainText('中考冲刺学习规划');
  await wall.locator('[data-test=wall-solution]').first().click();
  const SOLUTION = 'MavKit/pages/OptionDetail/index';
  await expectRoute(page, SOLUTION);

  // At the end of the solution the letter's date stands above the bottom bar, clear of it.
  const solution = page.locator(`[data-route="${SOLUTION}"]`);
  const date = solution.locator('.od-letter__sign').last();
  // Waits for the date to be filled in, so that the scroll below goes to the end of a letter that
  // has its content.
  await expect(date).not.toHaveText('');
  // The page scrolls inside its own frame and not in the window. scrollHeight is more than the
  // furthest possible offset, and the browser limits it to the end.
  await solution.locator('.page-frame__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect
    .poll(() =>
      date.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // elementFromPoint returns the topmost element, so a bar lying over the date would be
        // returned in its place. The point is 2 px inside the lower left corner: for a left edge
        // of 20 and a bottom of 600, it is (22, 598).
        return document.elementFromPoint(r.left + 2, r.bottom - 2) === el || el.contains(document.elementFromPoint(r.left + 2, r.bottom - 2));
      }),
    )
    .toBe(true);
  const bar = await solution.locator('.od-bottom').boundingBox();
  expect((await date.boundingBox())!.y + (await date.boundingBox())!.height).toBeLessThanOrEqual(bar!.y);
  await shot(page, 'solution-end');
  await expectAccessible(page, 'the solution page at its end');

  // A tapped anchor stays lit once its smooth scroll has ended, at the page's end too.
  const body = solution.locator('.page-frame__body');
  await body.evaluate((el) => el.scrollTo(0, 0));
  // Anchor 5 brings the page to its end, and the closing 3 tests the way back up from there.
  for (const n of [3, 4, 5, 3]) {
    await solution.locator(`[data-test=anchor-${n}]`).click();
    // No scroll offset is negative, so the first reading can never count as rest. Readings of 120,
    // 640 and 640 give false, false, true: two equal values half a second apart mean the scroll
    // has ended.
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await body.evaluate((el) => el.scrollTop);
          const rested = now === last;
          last = now;
          return rested;
        },
        { intervals: [500] },
      )
      .toBe(true);
    // Checked at rest, because a smooth scroll passes other sections on its way and the mark could
    // change with them.
    await expect(solution.locator(`[data-test=anchor-${n}]`)).toHaveAttribute('aria-current', 'true');
    if (n === 5) await shot(page, 'solution-anchor-end');
  }
});

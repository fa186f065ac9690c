/*
 * Drives the search page as a signed-in parent: results by kind, markup in titles, the history,
 * automatic paging of help articles, and sharing a solution into a mentor's chat. The tests enter
 * through openSearch, which needs Home on screen, and then call search for each typed keyword.
 * Page content is mostly looked up under a route's element, so such a locator stays usable after
 * its page was left and opened again. The last test runs two browser sides at once, because it
 * also checks what the mentor receives.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, expectAccessible, openChatSide, openOrderOneChat } from './fixtures';

const SEARCH = 'PageHome/pages/Search/index';
const SOLUTION = 'MavKit/pages/OptionDetail/index';
const CHOOSE_CHAT = 'PageMessage/pages/CommunicationList/index';
const CHAT = 'MavKit/components/MavChat/index';
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * test.info() works only while a test runs, so this cannot be called at module level. The name
 * 'mentors' gives search-mentors.png in that test's own output folder.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`search-${name}.png`) });

/** Home's search box → the search page; then each keyword searched in turn. */
async function openSearch(page: Page) {
  await page.locator('[data-test=home-search]').click();
  await expectRoute(page, SEARCH);
  return on(page, SEARCH);
}
/**
 * fill replaces the previous keyword instead of adding to it. A count of 0 also holds before the
 * loading mark has appeared, so the checks on results that follow have to be ones that retry.
 */
async function search(page: Page, keyword: string) {
  const s = on(page, SEARCH);
  await s.locator('[data-test=search-box] input').fill(keyword);
  await s.locator('[data-test=search-go]').click();
  await expect(s.locator('[data-test=search-loading]')).toHaveCount(0);
}

test('search: a mentor by name, his solutions, a title with markup shown as text, and the history', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  const s = await openSearch(page);
  await search(page, '王晓明');
  await expect(s.locator('[data-test=mentor-name]')).toHaveText(['王晓明']);
  await expect(s.locator('[data-test=search-summary]')).toContainText('共有1个导师搜索结果');
  await shot(page, 'mentors');
  await expectAccessible(page, 'search results');

  await s.getByRole('tab', { name: '方案' }).click();
  const cards = s.locator('[data-test=search-solution]');
  await expect(cards.first()).toBeVisible();
  // all() takes the list as it stands, without waiting. That is why the first card is awaited
  // above: on an empty list this loop would check nothing.
  for (const card of await cards.all()) await expect(card).toContainText('服务老师：王晓明');

  // The 方案 tab is still selected from the step above, so this search brings solution cards without
  // another tab click.
  await search(page, '方案');
  // hasText compares with the text an element shows. The card is found only if the b tags appear
  // as characters; rendered as bold, they would be missing from the text and the count would be 0.
  const marked = cards.filter({ hasText: '亲子<b>沟通</b> & 情绪方案' });
  await expect(marked).toHaveCount(1);
  // only the server's highlight is markup: green, inside the title's text
  await expect(marked.locator('[data-test=rich-text] span').first()).toHaveCSS('color', 'rgb(0, 121, 74)');
  await shot(page, 'solutions');

  await search(page, '厌学');
  await s.getByRole('tab', { name: '问卷' }).click();
  await expect(s.locator('[data-test=search-survey]').first()).toContainText('症状：有');
  await shot(page, 'surveys');

  await s.locator('[data-test=search-box] input').fill('');
  // Newest first: 王晓明, 方案 and 厌学 were searched in that order and are listed in reverse.
  await expect(s.locator('[data-test=history-chip]')).toHaveText(['厌学', '方案', '王晓明']);
  // A chip searches on the tab that is still open, here 问卷, which is why the summary counts
  // surveys and not mentors.
  await s.locator('[data-test=history-chip]', { hasText: '王晓明' }).click();
  await expect(s.locator('[data-test=search-summary]')).toContainText('个问卷搜索结果');
  await expect(s.locator('[data-test=search-loading]')).toHaveCount(0);

  await s.getByRole('button', { name: '返回' }).click();
  await openSearch(page);
  // Searching 王晓明 again moved it from last place to first without a second entry, and the order
  // outlasts leaving the page.
  await expect(s.locator('[data-test=history-chip]')).toHaveText(['王晓明', '厌学', '方案']);
  await shot(page, 'history');
  await expectAccessible(page, 'search history');
});

test('help articles: the first page does not fill the screen, so the second comes by itself and result 11 is reached', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  const s = await openSearch(page);
  await search(page, '如何');
  await s.getByRole('tab', { name: '帮助' }).click();
  await expect(s.locator('[data-test=search-summary]')).toContainText('共有15个帮助搜索结果');
  const articles = s.locator('[data-test=search-article]');
  // ten rows end above the bottom of the screen: nothing to scroll, yet the second page arrives
  await expect(articles).toHaveCount(15);
  // Ten rows of the first page and five of the second make the 15 the summary promised, so the
  // list has to report its end.
  await expect(s.locator('[data-test=footer]')).toHaveText('没有更多了');
  // nth counts from 0: nth(10) is the eleventh result, the first one of the second page.
  await articles.nth(10).scrollIntoViewIfNeeded();
  await expect(articles.nth(10)).toBeInViewport();
  await shot(page, 'help-all');
  await expectAccessible(page, 'help results with the keyword marked');
});

test("a solution shared into the chat with its mentor: the chat takes the list's place and the mentor sees the picture", async ({ browser, request }) => {
  const mentor = await openChatSide(browser, request, 'mentor');
  // The mentor is already in the chat before the parent shares, so the picture has to arrive there
  // without a reload.
  await openOrderOneChat(mentor.page, request, 'mentor');
  const { page } = await openChatSide(browser, request, 'parent');

  await openSearch(page);
  await search(page, '重建');
  await on(page, SEARCH).getByRole('tab', { name: '方案' }).click();
  await on(page, SEARCH).locator('[data-test=search-solution]').first().click();
  await expectRoute(page, SOLUTION);
  await expect(on(page, SOLUTION).locator('[data-test=solution-step]').first()).toBeVisible();
  await on(page, SOLUTION).getByRole('button', { name: '分享' }).click();

  await expectRoute(page, CHOOSE_CHAT);
  const choice = on(page, CHOOSE_CHAT);
  await expect(choice.locator('[data-test=chat-partner]').first()).toBeVisible();
  await shot(page, 'choose-chat');
  await expectAccessible(page, 'chat choice');
  await choice.locator('[data-test=chat-partner]', { hasText: '王晓明' }).click();
  const modal = page.locator('[data-test=modal]');
  await expect(modal).toContainText('是否选择该联系人？');
  await modal.getByRole('button', { name: '确定' }).click();

  await expectRoute(page, CHAT);
  await expect(page.locator('[data-test=toast]')).toHaveText('分享成功');
  await expect(on(page, CHAT).locator('[data-test=share-img]').last()).toBeVisible();
  // last() because the conversation may already hold shared pictures. The src must be an uploaded
  // .png under two numeric path parts, so a picture known only to the sender's browser, such as a
  // blob: URL, would not pass.
  const received = on(mentor.page, CHAT).locator('[data-test=share-img]').last();
  await expect(received.locator('img')).toHaveAttribute('src', /\/oss\/uploads\/app\/\d+\/\d+\.png$/);
  await shot(mentor.page, 'shared-picture');

  // The chat replaced the list in the history: solution, list, chat became solution, chat. One
  // step back therefore reaches the solution; had the list stayed, it would show here.
  await page.goBack();
  await expectRoute(page, SOLUTION);
});

/*
 * Follows solutions between mentor and parent: steps sent from the order chat and agreed to, a new
 * solution put together in a form and pinned in the library, and an existing one changed. openAs
 * gives each role its own browser context, which the test closes at the end. The tests rely on
 * data the server already holds, such as order 1 and a filled library. Moves between pages are
 * confirmed by expectRoute before the test goes on, since form, chat and library hand over to one
 * another.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  test,
  expect,
  signInAs,
  tokenFor,
  expectRoute,
  openOrderOneChat,
  openMentorOrders,
  chooseMentorOrderTab,
  mentorOrders,
  expectAccessible,
  type Role,
  type APIRequestContext,
} from './fixtures';
import { e2eUrls } from '../playwright.config';

const CHAT = 'MavKit/components/MavChat/index';
const EDITOR = 'PageMessage/pages/Generate/index';
const STEPS = 'PageMessage/pages/Generate/Details/index';
const FORM = 'PageMine/pages/TeacherOrder/Newsolution/index';
const CHOICE = 'MavKit/pages/CommunicateDetails/index';
const RESULT = 'PageMine/pages/TeacherOrder/Succeed/index';
const LIBRARY = 'PageMine/pages/MyOption/index';
const STEPS_NOTICE = '王晓明老师根据您的问卷调查内容量身定制了私人定制方案，快来看看吧！';

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toast = (page: Page) => page.locator('[data-test="toast"]');
const modal = (page: Page) => page.locator('[data-test="modal"]');
/**
 * Evaluated anew at each use, so the same call finds the steps notice first and the agreement
 * later, as messages come in.
 */
const lastRow = (page: Page) => at(page, CHAT).locator('.message-li').last();
const shots = (name: string) => `test-results/solutions-${name}.png`;

/**
 * A context has its own storage, which lets a parent and a mentor be signed in side by side. It
 * returns without waiting for Home, so the caller's next step has to wait for the page it needs.
 */
async function openAs(browser: Browser, request: APIRequestContext, role: Role): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInAs(page, request, role);
  await page.goto('/');
  return page;
}

/**
 * The text is checked before the button is pressed, so a different dialog makes the test fail
 * instead of being confirmed by mistake.
 */
async function confirm(page: Page, text: string) {
  await expect(modal(page)).toContainText(text);
  await modal(page).getByRole('button', { name: '确定' }).click();
}

/** "我的订单" → "服务中" → order 1's "生成方案". */
async function openOrderOneSolutionForm(page: Page, request: APIRequestContext) {
  // The order cards carry the order number in data-sn and not the id, so the number belonging to
  // id 1 is first asked from the server.
  const { token } = await tokenFor(request, 'mentor');
  const summary = await (
    await request.get(`${e2eUrls.server}/api/v1/quillo/teacherorder/getSimpleDetail`, {
      params: { order_id: 1 },
      headers: { authorization: `Bearer ${token}` },
    })
  ).json();
  await openMentorOrders(page);
  await chooseMentorOrderTab(page, '服务中');
  await mentorOrders(page).locator(`[data-test=order-card][data-sn="${summary.data.order_sn}"] button[data-value=newsolution]`).click();
}

/**
 * Expects the mentor to be on Home or on the way there. It waits for a first row, so a mentor
 * without any solution fails here and not in a later step.
 */
async function openLibrary(page: Page) {
  await expectRoute(page, 'pages/tabbar/Home/index');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await page.locator('[data-test="mentor-bar"]').getByText('我的方案').click();
  await expectRoute(page, LIBRARY);
  await expect(at(page, LIBRARY).locator('[data-test=library-row]').first()).toBeVisible();
}

test('steps: the mentor sends two steps from the order chat, the parent agrees on "步骤详情", and both chats show the notices', async ({
  browser,
  request,
}) => {
  // Both sides enter the order chat before anything is sent, so the notices have to appear there
  // without a reload.
  const parent = await openAs(browser, request, 'parent');
  const mentor = await openAs(browser, request, 'mentor');
  await openOrderOneChat(parent, request, 'parent');
  await openOrderOneChat(mentor, request, 'mentor');

  await at(mentor, CHAT).locator('[data-test=more-button]').click();
  await at(mentor, CHAT).locator('[data-test=toolbar-item][data-title="生成步骤"] [role=button]').click();
  await mentor.locator('[data-test=draft-new]').click();
  await expectRoute(mentor, EDITOR);
  const editor = at(mentor, EDITOR);
  // The editor opens with one step already in it. One click makes two, which is why nth(0) and
  // nth(1) can be filled and the names run to 第二步.
  await editor.locator('[data-test=add-step]').click();
  const titles = editor.locator('[data-test=step-title]');
  const descs = editor.locator('[data-test=step-desc]');
  await titles.nth(0).fill('规律作息');
  await descs.nth(0).fill('每晚十点半前放下手机。');
  await titles.nth(1).fill('每日倾听');
  await descs.nth(1).fill('每天十五分钟只听不评价。');
  await expect(editor.locator('[data-test=step-name]')).toHaveText(['第一步', '第二步']);
  await expectAccessible(mentor, 'step editor');
  await mentor.screenshot({ path: shots('editor') });
  await editor.locator('[data-test=editor-main]').click();
  await confirm(mentor, '确定生成该方案步骤并发送给家长吗？');
  await expect(toast(mentor)).toContainText('生成成功');
  await expectRoute(mentor, CHAT);
  for (const side of [mentor, parent]) await expect(lastRow(side).locator('.custom-text')).toHaveText(STEPS_NOTICE);

  await lastRow(parent).locator('[data-test=text-link]').click();
  await expectRoute(parent, STEPS);
  const steps = at(parent, STEPS);
  // The numbers are added by the page: the title typed as 规律作息 is shown as 1、规律作息.
  await expect(steps.locator('[data-test=timeline-title]')).toHaveText(['1、规律作息', '2、每日倾听']);
  await expectAccessible(parent, 'sent steps');
  await parent.screenshot({ path: shots('sent-steps') });
  await steps.locator('[data-test=agree-steps]').click();
  await confirm(parent, '您是否同意该方案步骤？');
  await expect(toast(parent)).toContainText('已同意');
  await expectRoute(parent, CHAT);
  // The agreement is now the last row on both sides. It carries a text-link as well, so the click
  // below goes through this message and still leads to the steps.
  for (const side of [parent, mentor]) await expect(lastRow(side).locator('.custom-text')).toHaveText('我已同意该方案');
  await mentor.screenshot({ path: shots('agreed') });

  // Once answered, the parent sees the steps alone.
  await lastRow(parent).locator('[data-test=text-link]').click();
  await expectRoute(parent, STEPS);
  await expect(at(parent, STEPS).locator('[data-test=timeline-title]')).toHaveCount(2);
  // A count of 0 would also hold on a page that is still loading, so the two titles are awaited
  // first.
  await expect(at(parent, STEPS).locator('[data-test=agree-steps]')).toHaveCount(0);
  await parent.context().close();
  await mentor.context().close();
});

test('a new solution: steps, chosen messages and two pictures; it lands in "我的方案", where it is pinned', async ({ browser, request }) => {
  const mentor = await openAs(browser, request, 'mentor');
  await openOrderOneSolutionForm(mentor, request);
  await expectRoute(mentor, FORM);
  const form = at(mentor, FORM);
  // The form opens with these two steps in place; the test does not type them.
  await expect(form.locator('[data-test=timeline-title]')).toHaveText(['一、调整作息', '二、每日倾听']);
  await expect(form.locator('[data-test=choice-state]')).toHaveText('沟通细节（未选择）');

  await form.locator('[data-test=go-choose]').click();
  await expectRoute(mentor, CHOICE);
  const choice = at(mentor, CHOICE);
  // More than one page may have its title bar in the document at a time; last() takes the one
  // opened latest.
  await expect(mentor.locator('.navbar__title').last()).toHaveText('沟通细节李静');
  await expect(choice.locator('[data-test=choice-message]').first()).toBeVisible();
  await expectAccessible(mentor, 'chat choice');
  await mentor.screenshot({ path: shots('choice') });
  const last = choice.locator('[data-test=choice-message]').last();
  await last.locator('[data-test=choice-tick]').click();
  await expect(choice.locator('[data-test=choice-all]')).toHaveAttribute('aria-checked', 'false');
  await choice.locator('[data-test=choice-confirm]').click();
  await expectRoute(mentor, FORM);
  // The choice made on the other page has to reach the form that was left open: its state turns
  // from 未选择 to 已选.
  await expect(form.locator('[data-test=choice-state]')).toHaveText('沟通细节（已选）');

  await form.locator('[data-test=solution-title]').fill('作息与倾听方案');
  const chooser = mentor.waitForEvent('filechooser');
  await form.locator('[data-test=upload-pictures]').click();
  // Both files go through a single chooser, so one toast reports them together: 2 succeeded, 0
  // failed. resolve starts from the working directory, which has to be the folder holding server/.
  await (await chooser).setFiles([resolve('server/assets/avatar/parent1.png'), resolve('server/assets/avatar/parent2.png')]);
  await expect(toast(mentor)).toContainText('成功了2张!失败了0张');
  await expect(form.locator('[data-test=result-picture]')).toHaveCount(2);
  await expectAccessible(mentor, 'solution form');
  await mentor.screenshot({ path: shots('form'), fullPage: true });
  await form.locator('[data-test=save-generate]').click();
  await expectRoute(mentor, RESULT);
  await expect(at(mentor, RESULT).getByRole('heading')).toHaveText('生成方案成功');
  await expectAccessible(mentor, 'result page');
  await at(mentor, RESULT).locator('[data-test=back-to-library]').click();
  await expectRoute(mentor, LIBRARY);

  const library = at(mentor, LIBRARY);
  await library.locator('[data-test=sort-time]').click();
  const mine = library.locator('[data-test=library-row]', { hasText: '作息与倾听方案' });
  await expect(mine).toBeVisible();
  // Shows that the new solution starts unpinned, so the mark found at the end must come from the
  // pin.
  await expect(mine.locator('[data-test=row-top]')).toHaveCount(0);
  // Rows are ticked and pinned in manage mode. A successful pin leaves that mode by itself, which
  // is why the manage bar has to be gone afterwards.
  await library.locator('[data-test=library-manage]').click();
  await mine.locator('[data-test=row-tick]').click();
  await expectAccessible(mentor, 'library in manage mode');
  await mentor.screenshot({ path: shots('library-manage') });
  await library.locator('[data-test=pin]').click();
  await expect(toast(mentor)).toContainText('置顶成功');
  await expect(library.locator('[data-test=manage-bar]')).toHaveCount(0);
  // Found by its title and not by its position, because pinning may move the row.
  await expect(library.locator('[data-test=library-row]', { hasText: '作息与倾听方案' }).locator('[data-test=row-top]')).toBeVisible();
  await mentor.context().close();
});

test('changing a solution from the library: "暂时保存" and back to the library, reloaded outside manage mode', async ({ browser, request }) => {
  const mentor = await openAs(browser, request, 'mentor');
  await openLibrary(mentor);
  const library = at(mentor, LIBRARY);
  await expectAccessible(mentor, 'library');
  await library.locator('[data-test=library-manage]').click();
  // Whatever row stands first is ticked, so the title expected in the form below depends on the
  // order of the library.
  const first = library.locator('[data-test=library-row]').first();
  await first.locator('[data-test=row-tick]').click();
  await library.locator('[data-test=change]').click();
  await expectRoute(mentor, FORM);
  const form = at(mentor, FORM);
  // The title and the 已选 state show that the form was filled from the ticked solution; the new
  // solution in the test above began with 未选择.
  await expect(form.locator('[data-test=solution-title]')).toHaveValue('重建亲子信任的三步走方案');
  await expect(form.locator('[data-test=choice-state]')).toHaveText('沟通细节（已选）');
  await form.locator('[data-test=solution-title]').fill('重建亲子信任的四步方案');
  await form.locator('[data-test=save-later]').click();
  await expectRoute(mentor, RESULT);
  // Saving for later ends on the same result page as generating, and the heading tells them apart:
  // 保存方案成功 here, 生成方案成功 there.
  await expect(at(mentor, RESULT).getByRole('heading')).toHaveText('保存方案成功');
  await at(mentor, RESULT).locator('[data-test=back-to-library]').click();
  await expectRoute(mentor, LIBRARY);
  // The library was left in manage mode with the old title in its list. On return it has to show
  // the new title, the button reading 管理 and no manage bar, so neither the old rows nor the mode
  // may be kept.
  await expect(library.locator('[data-test=library-row]').first()).toContainText('重建亲子信任的四步方案');
  await expect(library.locator('[data-test=library-manage]')).toHaveText('管理');
  await expect(library.locator('[data-test=manage-bar]')).toHaveCount(0);
  await mentor.screenshot({ path: shots('library-after-change') });
  await mentor.context().close();
});

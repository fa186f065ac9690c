/*
 * Covers the Mine tab for three roles and the pages behind it: profile, feedback, settings and
 * help. Each test signs in, then openMine goes from the start page to the tab and waits until the
 * user's data is there, which the checks on figures and role bars depend on. Two mentor tests keep
 * the token from signInAs and ask the server directly what was stored, since a success toast tells
 * only what the page believes. The others judge by the pages, their routes or the app's storage.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectRoute, storageValue, expectAccessible } from './fixtures';

/**
 * Reads the picture from the server's own assets at each call and hands it over as a buffer, so
 * the file chooser needs no path on disk. The MIME type is set here and not taken from the file.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL('../server/assets/avatar/' + name, import.meta.url))),
});

async function openMine(page: Page) {
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await expectRoute(page, 'pages/tabbar/Mine/index');
  // The ID is empty until the user's data has arrived. Without this wait, a test could look at the
  // tab before the role is known.
  await expect(page.locator('[data-test="mine-id"]')).not.toBeEmpty();
}
const mine = (page: Page) => page.locator('[data-route="pages/tabbar/Mine/index"]');
/**
 * hasText matches part of the text and ignores case, so the name has to be one that no second row
 * contains.
 */
const menuRow = (page: Page, name: string) => mine(page).locator('.menu__row', { hasText: name });
const toast = (page: Page) => page.locator('[data-test="toast"]');

test('a parent sees the three figures and the questionnaire banner, no role bar', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await openMine(page);
  // The seeded parent: 120 points, nothing in the purse, two consultations done.
  const figures = mine(page).locator('[data-test="parent-figures"]');
  await expect(figures.locator('.figures__label')).toHaveText(['我的积分', '我的余额', '学习进度']);
  // The values are matched by position with the labels above: 120 is the points, 0 the balance,
  // and the third the learning progress. A missing or extra figure fails too.
  await expect(figures.locator('.figures__value')).toHaveText(['120', '0', '已完成2次咨询']);
  await expect(mine(page).locator('[data-test="questionnaire-banner"]')).toBeVisible();
  await expect(menuRow(page, '邀请有礼')).toBeVisible();
  await expectAccessible(page, "the parent's Mine tab");
  // One selector covers the three blocks that belong to other roles. It comes after the banner has
  // shown, because a count of zero would also hold on a page not drawn yet.
  await expect(mine(page).locator('[data-test="staff-bar"], [data-test="mentor-bar"], [data-test="mentor-resume"]')).toHaveCount(0);
  await menuRow(page, '邀请有礼').click();
  await expect(toast(page)).toHaveText('正在开发中...');
});

test('a staff member sees the staff bar and the resume block, not the mentor bar', async ({ page, request }) => {
  await signInAs(page, request, 'staff');
  await openMine(page);
  // The three entries are written as one string because the bar's text is compared as a whole,
  // which also fixes their order.
  await expect(mine(page).locator('[data-test="staff-bar"]')).toContainText('订单管理客诉管理方案管理');
  await expect(mine(page).locator('[data-test="mentor-resume"]')).toBeVisible();
  await expect(mine(page).locator('[data-test="mentor-bar"]')).toHaveCount(0);
  await expectAccessible(page, "the staff member's Mine tab");
  await mine(page).getByText('客诉管理').click();
  await expectRoute(page, 'PageMine/pages/KefuManage/CustomerComplaint/index');
});

test('a mentor switches to "已约满"', async ({ page, request, server }) => {
  const { token } = await signInAs(page, request, 'mentor');
  await openMine(page);
  await menuRow(page, '接单状态').click();
  await page.locator('.van-picker-column__item', { hasText: '已约满' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(toast(page)).toHaveText('切换成功');
  await expect(page.locator('.van-picker')).toBeHidden();
  // Asked after the toast, when the change has been answered, with the mentor's own token. The
  // choice 已约满 is kept on the server as the number 2.
  const info = await request.get(`${server}/api/v1/quillo/user/getInfo`, { headers: { authorization: `Bearer ${token}` } });
  expect((await info.json()).data.yuyue_status).toBe(2);
});

test('a mentor edits the profile and saves it', async ({ page, request, server }) => {
  const { token } = await signInAs(page, request, 'mentor');
  await openMine(page);
  await mine(page).locator('[data-test="mine-user"]').click();
  await expectRoute(page, 'PageMine/pages/EditData/index');
  // Waits for the loaded name before typing; an answer arriving later could otherwise overwrite
  // the new one.
  await expect(page.locator('[data-test="input-name"]')).toHaveValue('王晓明');
  await page.locator('[data-test="input-name"]').fill('王晓明明');
  await page.locator('[data-test="row-labels"]').click();
  // Emptying the field has to be saved as an empty list, not as a list holding one empty label.
  await page.locator('[data-test="input-labels"]').fill('');
  await page.locator('[data-test="labels-ok"]').click();
  await page.locator('[data-test="save"]').click();
  await expect(toast(page)).toHaveText(/保存成功/);
  const info = (await (await request.get(`${server}/api/v1/quillo/user/getInfo`, { headers: { authorization: `Bearer ${token}` } })).json()).data;
  // toMatchObject ignores the other fields of the user but compares arrays in full. The six tags
  // must come through unchanged although the labels were cleared in the same save.
  expect(info).toMatchObject({ real_name: '王晓明明', labels: [], tags: ['厌学', '亲子沟通', '叛逆期', '考试焦虑', '时间管理', '自律训练'] });
});

test('a parent sends a feedback with two pictures and finds it in the records', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await openMine(page);
  await menuRow(page, '意见反馈').click();
  await expectRoute(page, 'PageMine/pages/FeedBack/index');
  await expect(page.locator('[data-test="feedback-type"]').first()).toBeVisible();
  await expectAccessible(page, 'the feedback form');
  await page.locator('[data-test="feedback-type"]', { hasText: '系统问题' }).click();
  // Choosing a type writes it into the text as a prefix. The fill below replaces the whole field,
  // so it has to repeat that prefix.
  await expect(page.locator('[data-test="feedback-content"]')).toHaveValue('系统问题：');
  await page.locator('[data-test="feedback-content"]').fill('系统问题：消息偶尔收不到');
  await page.locator('[data-test="feedback-add"]').click();
  // Registered here and not before the add button, which only opens the action sheet; the chooser
  // comes from the sheet's item, and the listener must exist before that click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '选择图片' }).click();
  await (await chooser).setFiles([picture('parent1.png'), picture('mentor1.png')]);
  await expect(toast(page)).toHaveText('成功了2张!失败了0张');
  await expect(page.locator('[data-test="feedback-tile"] img')).toHaveCount(2);
  await page.locator('[data-test="feedback-submit"]').click();
  await expectRoute(page, 'PageMine/pages/FeedBack/list/index');
  // The new feedback is expected at the top of the records. The answer looked for further down may
  // belong to any of them, as this one is still 待处理.
  const first = page.locator('[data-test="feedback-record"]').first();
  await expect(first).toContainText('系统问题：消息偶尔收不到');
  await expect(first).toContainText('待处理');
  await expect(first.locator('[data-test="record-picture"]')).toHaveCount(2);
  await expect(page.locator('[data-test="record-answer"]').first()).toBeVisible();
  // the form was replaced: back returns to the Mine tab
  await page.goBack();
  await expectRoute(page, 'pages/tabbar/Mine/index');
});

test('a mentor changes the password through the SMS check', async ({ page, request }) => {
  await signInAs(page, request, 'mentor');
  await openMine(page);
  await mine(page).locator('[data-test="mine-settings"]').click();
  await expectRoute(page, 'PageMine/pages/Settings/index');
  await expectAccessible(page, 'the settings page');
  await page.getByText('账号管理').click();
  // The number is shown masked, with its first three and last four digits left.
  await expect(page.locator('[data-test="row-mobile"]')).toContainText('138****0002');
  await page.locator('[data-test="row-password"]').click();
  await expectRoute(page, 'PageMine/pages/Settings/AccountManagement/Edit/index');
  const confirm = page.locator('[data-test="confirm-button"]');
  // The button shows that it is not ready by its opacity, 0.4 before a code is entered and 1
  // after, so the computed style is what the test reads.
  await expect(confirm).toHaveCSS('opacity', '0.4');
  await page.locator('[data-test="code-button"]').click();
  await expect(toast(page)).toHaveText(/发生成功/);
  await page.locator('[data-test="code-input"]').fill('123456');
  // fill leaves the focus in the field, so it is left explicitly to let any handler for that run
  // before the button is checked.
  await page.locator('[data-test="code-input"]').blur();
  await expect(confirm).toHaveCSS('opacity', '1');
  // The same button serves both steps: it first submits the code, then the new password. The
  // heading is awaited in between so that the password fields are those of the second step.
  await confirm.click();
  await expect(page.locator('[data-test="edit-heading"]')).toHaveText('设置密码');
  await page.locator('[data-test="password-input"]').fill('Tarvel@2024');
  await page.locator('[data-test="confirm-input"]').fill('Tarvel@2024');
  await confirm.click();
  await expect(toast(page)).toHaveText(/修改成功/);
  await expectRoute(page, 'PageMine/pages/Settings/AccountManagement/index');
});

test('the privacy text shows; "退出登录" signs out to the sign-in page', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await openMine(page);
  await mine(page).locator('[data-test="mine-settings"]').click();
  await page.getByText('隐私协议').click();
  await expect(page.locator('[data-test="legal"]')).toContainText('Tarvel隐私政策');
  // Counting li elements shows that the text is rendered as markup; shown as plain text it would
  // have none.
  await expect(page.locator('[data-test="rich-text"] li')).toHaveCount(2);
  await page.goBack();
  await expectRoute(page, 'PageMine/pages/Settings/index');
  await page.locator('[data-test="logout"]').click();
  await expectRoute(page, 'pages/login/index');
  expect(await storageValue(page, 'token')).toBe('');
});

test('the help centre lists questions and opens one', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await openMine(page);
  await menuRow(page, '帮助中心').click();
  await expectRoute(page, 'PageMine/pages/HelpCenter/index');
  const first = page.locator('[data-test="help-row"]').first();
  await expect(first).toBeVisible();
  await expectAccessible(page, 'the help centre');
  // Read before the click, while the list is in front, and trimmed of surrounding white space, so
  // the details page can be held to the very question that was opened, whatever the seed contains.
  const question = (await first.innerText()).trim();
  await first.click();
  await expectRoute(page, 'PageMine/pages/HelpCenter/Details');
  await expect(page.locator('[data-route="PageMine/pages/HelpCenter/Details"]')).toContainText(question);
});

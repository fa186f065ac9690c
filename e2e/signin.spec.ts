/*
 * Walks through sign-in and registration as someone not signed in yet: SMS code, password, a new
 * mentor with profile, and WeChat. chooseIdentity leads each test to the sign-in page, and the
 * identity picked there, 1 for the parent or 2 for the mentor, is the UserType found in storage
 * after signing in. Outcomes are checked on screen and in the app's storage, and for the new
 * mentor also in the server's record, read with the token the app stored.
 */
import { readFileSync } from 'node:fs';
import { test, expect, expectRoute, storageValue, accounts, expectAccessible, type Page } from './fixtures';
import { e2eUrls } from '../playwright.config';

/**
 * Sign-in and registration use the same data-test names, such as mobile, agree and submit, so
 * fields are looked up inside one route's element.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** How far below the top of its frame the page on top starts drawing its own background (0: at the top). */
const pageTopGap = (page: Page, route: string) =>
  onPage(page, route)
    .locator('.page-frame__body > :last-child')
    .evaluate((root) => root.getBoundingClientRect().top - root.parentElement!.getBoundingClientRect().top);
const LOGIN = 'pages/login/login';
const REGISTER = 'pages/login/Register';
const PROFILE = 'PageMine/pages/PerfectMaterial/index';

/**
 * Ends on the sign-in page with the agreement still unticked; callers tick it themselves. The type
 * goes into the element's name, so 2 clicks identity-2.
 */
async function chooseIdentity(page: Page, type: 1 | 2) {
  await page.goto('/#/pages/login/index');
  await expect(page.getByText('请选择您的身份')).toBeVisible();
  await page.locator(`[data-test=identity-${type}]`).click();
  await page.getByText('下一步').click();
  await expectRoute(page, LOGIN);
}

test('a parent signs in with an SMS code and lands on Home', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await expect(page.getByText('请选择您的身份')).toBeVisible();
  await expectAccessible(page, 'the identity page');
  // The gap is measured once, without retrying, so it comes after checks that wait for the page. A
  // root starting 20 px below its frame would give 20.
  expect(await pageTopGap(page, 'pages/login/index')).toBe(0);
  await chooseIdentity(page, 1);
  const form = onPage(page, LOGIN);
  await expectAccessible(page, 'the sign-in page');
  expect(await pageTopGap(page, LOGIN)).toBe(0);
  await form.locator('[data-test=mobile]').fill(accounts.parent);
  await form.locator('[data-test=agree]').click();
  await form.locator('[data-test=code-button]').click();
  // Any number of seconds passes, because the countdown goes on while the test looks.
  await expect(form.locator('[data-test=code-button]')).toHaveText(/^\d+秒$/);
  await form.locator('[data-test=captcha]').fill('123456');
  await form.locator('[data-test=submit]').click();
  await expectRoute(page, 'pages/tabbar/Home/index');
  // toBe does not convert types: the stored value has to be the number 1, not the text '1'.
  expect(await storageValue(page, 'UserType')).toBe(1);
  expect(String(await storageValue(page, 'token'))).toMatch(/^[0-9a-f]{64}$/);
  // Polled, since userinfo may be stored later than the token and the change of page.
  await expect.poll(async () => ((await storageValue(page, 'userinfo')) as { mobile?: string }).mobile).toBe(accounts.parent);
});

test('a refused password shows the server message above 登录, and a second try can start at once', async ({ page }) => {
  await chooseIdentity(page, 1);
  const form = onPage(page, LOGIN);
  await form.locator('[data-test=agree]').click();
  // The page opens on the SMS code way, which the test above uses without switching; this brings
  // up the password field.
  await form.locator('[data-test=way-switch]').click();
  await form.locator('[data-test=mobile]').fill(accounts.parent);
  await form.locator('[data-test=password]').fill('wrong-pass1');
  await form.locator('[data-test=submit]').click();
  await expect(form.locator('[data-test=message]')).toHaveText('账号或密码错误');
  // Only the password is filled again: the mobile number and the ticked agreement have to survive
  // the refusal.
  await form.locator('[data-test=password]').fill('Tarvel123');
  await form.locator('[data-test=submit]').click();
  await expectRoute(page, 'pages/tabbar/Home/index');
});

test('a new mentor registers, completes the profile and lands on Home', async ({ page, request }) => {
  // Has to be a number without an account, because this test registers it.
  const mobile = '13912340001';
  await chooseIdentity(page, 2);
  await onPage(page, LOGIN).getByText('去注册').click();
  await expectRoute(page, REGISTER);
  const form = onPage(page, REGISTER);
  await expectAccessible(page, 'the registration page');
  expect(await pageTopGap(page, REGISTER)).toBe(0);
  await form.locator('[data-test=mobile]').fill(mobile);
  await form.locator('[data-test=agree]').click();
  await form.locator('[data-test=code-button]').click();
  await expect(page.getByText('发生成功')).toBeVisible();
  await form.locator('[data-test=captcha]').fill('123456');
  await form.locator('[data-test=password]').fill('abc12345');
  // One character short of abc12345, which brings up the mismatch prompt before anything is
  // submitted. The full repeat below empties the prompt again.
  await form.locator('[data-test=confirm-password]').fill('abc1234');
  await expect(form.locator('[data-test=prompt]')).toHaveText('两次输入密码不相同！');
  await form.locator('[data-test=confirm-password]').fill('abc12345');
  await expect(form.locator('[data-test=prompt]')).toHaveText('');
  // Submitted without a level, the form stops at a prompt. It has to keep what was filled in,
  // since the second submit follows without typing those fields again.
  await form.locator('[data-test=submit]').click();
  await expect(form.locator('[data-test=prompt]')).toHaveText('请选择导师级别');
  await form.locator('[data-test=level-row]').click();
  await form.locator('[data-test=level-popup]').getByText('中级导师').click();
  await form.locator('[data-test=level-popup]').getByText('确定').click();
  await expect(form.locator('[data-test=level-row]')).toContainText('中级导师');
  await form.locator('[data-test=invite-code]').fill('TV2027');
  await form.locator('[data-test=submit]').click();
  await expectRoute(page, PROFILE);

  const profile = onPage(page, PROFILE);
  await expect(profile.locator('[data-test=uid]')).not.toBeEmpty();
  await expectAccessible(page, 'the profile completion page');
  // The wait starts before the click and is awaited after it; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await profile.locator('[data-test=avatar]').click();
  // The path is resolved against the working directory, so the tests have to be started from the
  // folder that holds server/.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('server/assets/avatar/mentor1.png') });
  await expect(page.locator('[data-test=crop-view]')).toBeVisible();
  await page.locator('[data-test=crop-view]').getByText('确定').click();
  // Retries until the avatar has an http address ending in .png; a local preview with a blob: or
  // data: address would not match.
  await expect(profile.locator('[data-test=avatar] img').first()).toHaveAttribute('src', /^http.*\.png$/);

  await profile.locator('[data-test=gender-1]').click();
  await profile.locator('[data-test=real-name]').fill('周老师');
  await profile.locator('[data-test=birthday]').click();
  // Confirmed without choosing a date, so the birthday is whatever the picker opens on. That is
  // why only the shape, four digits, two and two, is checked.
  await profile.locator('[data-test=date-picker] .van-picker__confirm').click();
  await expect(profile.locator('[data-test=birthday]')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await profile.locator('[data-test=domains]').click();
  const popup = profile.locator('[data-test=expertise-popup]');
  // exact keeps a longer label that merely contains 厌学 from matching too.
  await popup.getByText('厌学', { exact: true }).click();
  await popup.locator('[data-test=expertise-free]').fill('家庭关系');
  await popup.getByText('确定').click();
  // The picked tag comes first and the free text second, joined by a slash. The server's record
  // below holds the same two as a list.
  await expect(profile.locator('[data-test=domains]')).toContainText('厌学/家庭关系');
  await profile.locator('[data-test=save]').click();
  await expectRoute(page, 'pages/tabbar/Home/index');

  const token = String(await storageValue(page, 'token'));
  expect(await storageValue(page, 'UserType')).toBe(2);
  // Asks the server directly, so the check covers what was saved and not only what the page shows.
  const record = (await (await request.get(`${e2eUrls.server}/api/v1/quillo/user/getInfo`, { headers: { authorization: 'Bearer ' + token } })).json()).data;
  expect(record).toMatchObject({ mobile, real_name: '周老师', gender: 1, group_name: '中级导师', tags: ['厌学', '家庭关系'] });
  expect(record.avatar).toMatch(/\.png$/);
});

test('a WeChat user without an account reaches registration with type=1', async ({ page }) => {
  await chooseIdentity(page, 1);
  const form = onPage(page, LOGIN);
  await form.locator('[data-test=agree]').click();
  await form.locator('[data-test=wechat]').click();
  await page.locator('[data-test=wechat-sheet]').getByText('允许').click();
  await expectRoute(page, REGISTER);
  // The app's routes live behind the #, so the query is part of the hash and URL.search would not
  // contain it.
  expect(new URL(page.url()).hash).toContain('type=1');
  await expect(onPage(page, REGISTER).getByText('用户注册')).toHaveCount(0);
  const auth = (await storageValue(page, 'AuthResult')) as Record<string, unknown>;
  // Sorting makes the order of the keys irrelevant, while toEqual on the whole list fails if any
  // further key was stored.
  expect(Object.keys(auth).sort()).toEqual(['openid', 'unionid']);
  // back on the sign-in page the WeChat icon works again; refusing the sheet shows nothing
  await page.goBack();
  await expectRoute(page, LOGIN);
  // The agreement is not ticked again: the sign-in page has to keep its state while registration
  // is open above it.
  await form.locator('[data-test=wechat]').click();
  await page.locator('[data-test=wechat-sheet]').getByText('拒绝').click();
  await expect(page.locator('[data-test=wechat-sheet]')).toHaveCount(0);
  await expectRoute(page, LOGIN);
});

/*
 * Walks through the address book in three journeys: a friend application between two people,
 * tagging and deleting a friend, and the kit's own contacts screen. Each person is a separate page
 * opened through side, which records it so that the hook after each test can close its context.
 * Steps wait for the route and look controls up under that route's element, while toasts and
 * dialogs are looked up on the whole page. The journeys rely on the contacts the parent starts
 * with, and check them before changing them.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentRoute, expectRoute, openChatSide } from './fixtures';

const TAB = 'pages/tabbar/AddressBook/index';
const FRIENDS = 'PageAddressBook/pages/AddFriend/index';
const SEARCH = 'PageAddressBook/pages/AddFriend/Search/index';
const PROFILE = 'PageAddressBook/pages/TAHomePage/index';
const APPLY = 'PageAddressBook/pages/SendApplication/index';
const TAGS = 'PageAddressBook/pages/AddTag/index';
const CHAT = 'MavKit/components/MavChat/index';

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Asks for the output path while a test runs, since test.info() throws outside of one. The name
 * "tab" gives addressbook-tab.png.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`addressbook-${name}.png`) });
const toast = (page: Page) => page.locator('[data-test=toast]');

// Each side's browser context closes with its journey, so that no chat session outlives it.
const sides: Page[] = [];
/**
 * Takes whatever openChatSide takes, so the two signatures can't drift apart. Pages opened past
 * this helper are not closed by the hook.
 */
async function side(...args: Parameters<typeof openChatSide>): Promise<Page> {
  const page = (await openChatSide(...args)).page;
  sides.push(page);
  return page;
}
test.afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step, so the next test starts with
  // none. The hook also runs after a failed test.
  for (const page of sides.splice(0)) await page.context().close();
});

async function openAddressBook(page: Page) {
  await page.getByRole('tab').filter({ hasText: '通讯录' }).click();
  await expectRoute(page, TAB);
}
/** Back with the browser's back button until the tab is on top again (the tab bar shows only on tab pages). */
async function backToAddressBook(page: Page) {
  // Each round waits for the route to change before going back again; otherwise a slow step could
  // be counted twice and overshoot the tab. Profile, search, friends, tab takes three rounds.
  // After five the loop gives up and the check below fails.
  for (let i = 0; i < 5 && (await currentRoute(page)) !== TAB; i++) {
    const before = await currentRoute(page);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).not.toBe(before);
  }
  await expectRoute(page, TAB);
}
/** The names listed under one index letter of the Address book tab. */
async function namesUnder(page: Page, letter: string): Promise<string[]> {
  // Headings and rows are siblings in reading order here, so each row belongs to the last heading
  // passed. With 王老师 listed under W, asking for W gives ['王老师'], and a letter without a heading
  // gives an empty list. The page is read once, without waiting, so callers poll.
  return on(page, TAB).evaluate((root, l) => {
    const out: string[] = [];
    let current = '';
    for (const el of root.querySelectorAll('[data-test=contact-heading], [data-test=contact-row]')) {
      if (el.getAttribute('data-test') === 'contact-heading') current = el.textContent?.trim() ?? '';
      else if (current === l) out.push(el.textContent?.trim() ?? '');
    }
    return out;
  }, letter);
}

test('a friend application between two people: the parent finds 刘老师 and applies, 刘老师 accepts, the parent lists 刘老师 under L', async ({
  browser,
  request,
}) => {
  const parent = await side(browser, request, 'parent');
  const liu = await side(browser, request, 'mentor3');

  await openAddressBook(parent);
  // The list form demands exactly these headings in this order. L is absent, which makes its
  // appearance at the end proof of the accepted application.
  await expect(on(parent, TAB).locator('[data-test=contact-heading]')).toHaveText(['C', 'W']);
  await shot(parent, 'tab');
  await on(parent, TAB).getByRole('button', { name: '添加' }).click();
  await on(parent, TAB).getByRole('menuitem', { name: '添加朋友' }).click();
  await expectRoute(parent, FRIENDS);
  await on(parent, FRIENDS).getByRole('button', { name: '添加朋友' }).click();
  await expectRoute(parent, SEARCH);
  await on(parent, SEARCH).locator('[data-test=search-input] input').fill('13800000005');
  // The button's name carries the typed number, so finding it also shows that the search field
  // passed its text on.
  await on(parent, SEARCH).getByRole('button', { name: '搜索: 13800000005' }).click();
  await expect(on(parent, SEARCH).getByText('个人')).toBeVisible();
  await on(parent, SEARCH).locator('[data-test=search-person]').click();
  await expectRoute(parent, PROFILE);
  await expect(on(parent, PROFILE).locator('[data-test=profile-nick]')).toHaveText('刘老师');
  await on(parent, PROFILE).getByRole('button', { name: '添加到通讯录' }).click();
  await expectRoute(parent, APPLY);
  // The greeting is filled in by the page and sent unchanged; the same words are expected on the
  // waiting profile and in the other person's list.
  await expect(on(parent, APPLY).locator('[data-test=apply-greeting] textarea')).toHaveValue('我是小雨妈妈');
  await on(parent, APPLY).getByRole('button', { name: '发送' }).click();
  await expect(toast(parent)).toHaveText('已发送');
  await expectRoute(parent, PROFILE);
  await expect(on(parent, PROFILE).getByRole('button', { name: '等待验证' })).toBeVisible();
  await expect(on(parent, PROFILE).locator('[data-test=profile-wording]')).toHaveText('刘老师：我是小雨妈妈');
  await shot(parent, 'waiting');

  await openAddressBook(liu);
  await on(liu, TAB).getByRole('button', { name: '新的朋友' }).click();
  await expectRoute(liu, FRIENDS);
  // Found by the applicant's name, which stays in the row after acceptance, so the same locator
  // can go on to read the new state.
  const row = on(liu, FRIENDS).locator('[data-test=apply-row]', { hasText: '李静' });
  await expect(row.locator('[data-test=apply-text]')).toHaveText('我是小雨妈妈');
  await row.getByRole('button', { name: '接受' }).click();
  await expect(row.locator('[data-test=apply-state]')).toHaveText('已添加');
  await shot(liu, 'accepted');

  await backToAddressBook(parent);
  // Polled, because the acceptance was made in the other browser and may reach this list a little
  // later.
  await expect.poll(() => namesUnder(parent, 'L')).toEqual(['刘老师']);
});

test('the parent tags 王老师, messages him, and deletes him from the address book', async ({ browser, request }) => {
  const page = await side(browser, request, 'parent');
  await openAddressBook(page);
  await expect.poll(() => namesUnder(page, 'W')).toEqual(['王老师']);
  await on(page, TAB).getByRole('button', { name: '王老师' }).click();
  await expectRoute(page, PROFILE);
  await expect(on(page, PROFILE).locator('[data-test=profile-tags]')).toHaveText('标签：导师');
  await on(page, PROFILE).locator('[data-test=profile-tags]').click();
  await expectRoute(page, TAGS);
  await expect(on(page, TAGS).locator('[data-test=chosen-chip]')).toHaveText(['导师 ×']);
  await on(page, TAGS).getByRole('button', { name: '新建标签' }).click();
  await page.getByRole('textbox', { name: '标签名称' }).fill('同事');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('新增成功');
  // Creating the tag is followed by a press on it, so that it is among the chosen tags when they
  // are saved. The exact name keeps out buttons that merely contain 同事.
  await on(page, TAGS).getByRole('button', { name: '同事', exact: true }).click();
  await shot(page, 'tags');
  await on(page, TAGS).getByRole('button', { name: '保存' }).click();
  await expectRoute(page, PROFILE);
  // The earlier tag stays first and the new one follows, joined by a comma without a space.
  await expect(on(page, PROFILE).locator('[data-test=profile-tags]')).toHaveText('标签：导师,同事');

  await on(page, PROFILE).getByRole('button', { name: '发信息' }).click();
  await expectRoute(page, CHAT);
  await page.goBack();
  await expectRoute(page, PROFILE);
  await on(page, PROFILE).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(on(page, PROFILE).getByRole('button', { name: '添加到通讯录' })).toBeVisible();
  await shot(page, 'deleted');

  await backToAddressBook(page);
  // A contact who must remain is awaited first: it shows that the list is drawn. On a list still
  // empty, the zero count for 王老师 would hold at once.
  await expect(on(page, TAB).getByRole('button', { name: '陈老师' })).toBeVisible();
  await expect(on(page, TAB).getByRole('button', { name: '王老师' })).toHaveCount(0);
});

test("the kit's contacts screen: a friend's information over the list, and its conversation", async ({ browser, request }) => {
  const page = await side(browser, request, 'parent');
  const KIT = 'MavKit/components/MavContact/index';
  // Opens the screen through the function the app puts on window, so the app must already be
  // loaded. The address takes a leading slash; data-route has none.
  await page.evaluate((url) => (window as unknown as { __tarvelKitNavigate: (u: string) => Promise<boolean> }).__tarvelKitNavigate(url), '/' + KIT);
  await expectRoute(page, KIT);
  const kit = on(page, KIT);
  await expect(kit.getByRole('button', { name: /新的联系人/ })).toBeVisible();
  await kit.getByRole('button', { name: /我的好友/ }).click();
  await kit.getByRole('button', { name: '王晓明' }).click();
  await expect(kit.locator('[data-test=info-name]')).toHaveText('王晓明');
  await expect(kit.locator('[data-test=info-line]').first()).toHaveText('ID: tv10002');
  // Exactly these two buttons in this order: what the screen offers for someone who is already a
  // friend.
  await expect(kit.locator('[data-test=info-button]')).toHaveText(['删除好友', '发送消息']);
  await shot(page, 'kit-info');
  await kit.getByRole('button', { name: '发送消息' }).click();
  await expectRoute(page, CHAT);
});

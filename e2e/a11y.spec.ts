/*
 * Checks that the app can be worked by keyboard alone and that a signed-in start loads its parts
 * in the right order. The keyboard journeys bring focus to a control with tabTo, press a key, and
 * read the resulting state or route before the next key, because a key press goes to whatever has
 * focus at that moment. The mouse serves just to reach the place under test. The last journey
 * instead listens to responses and layout shifts from before the first load, so its listeners must
 * be in place before the app is opened.
 */
import { test, expect, expectRoute, accounts, signInAs, openChatSide, openOrderOneChat, openParentOrders, chooseOrderTab, parentOrders, tabTo, expectAccessible, type Page } from './fixtures';

const LOGIN = 'pages/login/login';
const HOME = 'pages/tabbar/Home/index';
const CHAT = 'MavKit/components/MavChat/index';
const CANCEL = 'PageMine/pages/ParentsOrder/RefundCancel/index';
const LIBRARY = 'PageMine/pages/MyOption/index';
/**
 * Narrows a lookup to the element whose data-route equals the route exactly, so a control with the
 * same name elsewhere in the document cannot match.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test('by keyboard alone: the identity page, an SMS sign-in and Home', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await expect(page.getByText('请选择您的身份')).toBeVisible();
  const parent = page.getByRole('radio', { name: '家长' });
  await tabTo(page, parent);
  // Space chooses a focused radio. The state is read back before going on, so a failure shows here
  // and not later as a route that never changed.
  await page.keyboard.press('Space');
  await expect(parent).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByRole('button', { name: '下一步' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, LOGIN);

  const form = onPage(page, LOGIN);
  await tabTo(page, form.getByRole('checkbox', { name: '我已阅读并同意' }));
  await page.keyboard.press('Space');
  await expect(form.locator('[data-test=agree]')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, form.locator('[data-test=mobile]'));
  await page.keyboard.type(accounts.parent);
  await tabTo(page, form.locator('[data-test=code-button]'));
  await page.keyboard.press('Enter');
  // The whole text must be digits followed by 秒: "59秒" passes, an ordinary button label does not.
  // The running countdown shows that the key press took effect before the code is typed.
  await expect(form.locator('[data-test=code-button]')).toHaveText(/^\d+秒$/);
  await tabTo(page, form.locator('[data-test=captcha]'));
  await page.keyboard.type('123456');
  // Without exact, a name matches as a substring, and a second button whose name merely contains
  // 登录 would make the locator ambiguous.
  await tabTo(page, form.getByRole('button', { name: '登录', exact: true }));
  await page.keyboard.press('Enter');
  await expectRoute(page, HOME);

  // the tab bar is a keyboard road too
  await tabTo(page, page.getByRole('tab', { name: '我的' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'pages/tabbar/Mine/index');
});

test("the view kit's radios and tick boxes by keyboard: a reason of the cancel form, a solution's tick in the library", async ({ browser, request }) => {
  // Each role gets a browser context of its own, so the parent's and the mentor's sign-ins share
  // no storage.
  const parent = await (await browser.newContext()).newPage();
  await signInAs(parent, request, 'parent');
  await parent.goto('/');
  await openParentOrders(parent);
  await chooseOrderTab(parent, '待支付');
  // Needs at least one order under 待支付. A plain click is enough here, since the keyboard part
  // begins inside the form.
  await parentOrders(parent).locator('[data-test=order-card]').first().locator('button[data-value=cancel]').click();
  await expectRoute(parent, CANCEL);
  const reasons = onPage(parent, CANCEL).locator('[data-test=reason-list]').getByRole('radio');
  // the group is one stop: Tab lands on its first reason and goes on past the others
  await tabTo(parent, reasons.first());
  await parent.keyboard.press('Space');
  await expect(reasons.first()).toHaveAttribute('aria-checked', 'true');
  // An arrow key moves focus and choice together: the second reason must become checked and
  // focused, and the first must lose its tick.
  await parent.keyboard.press('ArrowDown');
  await expect(reasons.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(reasons.nth(1)).toBeFocused();
  await expect(reasons.first()).toHaveAttribute('aria-checked', 'false');
  // One more Tab has to leave the list. If each reason were a stop of its own, focus would land on
  // the third one and the count below would be 1 instead of 0.
  await parent.keyboard.press('Tab');
  await expect(onPage(parent, CANCEL).locator('[data-test=reason-list]').locator(':focus')).toHaveCount(0);
  await expectAccessible(parent, 'the cancel form, a reason chosen by keyboard');
  await parent.screenshot({ path: test.info().outputPath('a11y-cancel-reason.png') });
  await parent.context().close();

  const mentor = await (await browser.newContext()).newPage();
  await signInAs(mentor, request, 'mentor');
  await mentor.goto('/');
  await mentor.getByRole('tab', { name: '我的' }).click();
  await mentor.locator('[data-test="mentor-bar"]').getByText('我的方案').click();
  await expectRoute(mentor, LIBRARY);
  const library = onPage(mentor, LIBRARY);
  await library.locator('[data-test=library-manage]').click();
  const tick = library.locator('[data-test=row-tick]').first();
  await tabTo(mentor, tick);
  await mentor.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  // The row was ticked with Space and this box is pressed with Enter, so both keys are covered.
  await tabTo(mentor, library.locator('[data-test=tick-all]'));
  await mentor.keyboard.press('Enter');
  await expect(library.locator('[data-test=tick-all]')).toHaveAttribute('aria-checked', 'true');
  // Zero unticked rows would also hold for an empty list; the row ticked above shows that there is
  // at least one.
  await expect(library.locator('[data-test=row-tick][aria-checked=false]')).toHaveCount(0);
  await mentor.screenshot({ path: test.info().outputPath('a11y-library-ticks.png') });
  await mentor.context().close();
});

test('in the order chat, a text is typed and sent by keyboard; the toolbar opens by keyboard', async ({ browser, request }) => {
  const { page } = await openChatSide(browser, request, 'parent');
  await openOrderOneChat(page, request, 'parent');
  const chat = onPage(page, CHAT);
  await expect(chat.locator('.message-li').first()).toBeVisible();

  await tabTo(page, chat.locator('[data-test=message-editor]'));
  await page.keyboard.type('键盘发来的问候');
  await page.keyboard.press('Enter');
  // The last match is taken because the same greeting may already stand in the chat, and a locator
  // with several matches would fail.
  await expect(chat.locator('.message-li', { hasText: '键盘发来的问候' }).last()).toBeVisible();
  await expect(chat.locator('[data-test=message-editor]')).toHaveValue('');

  await tabTo(page, chat.getByRole('button', { name: '更多' }));
  await page.keyboard.press('Enter');
  const phrases = chat.getByRole('button', { name: '常用语' });
  // Reaching the button is the whole check: it shows that the opened toolbar is in the tab order.
  // It is not pressed.
  await tabTo(page, phrases);
  await expectAccessible(page, 'the order chat with its toolbar');
  await page.screenshot({ path: test.info().outputPath('a11y-chat-toolbar.png') });
});

test('a signed-in start: the ringtone is asked for after the first paint, the Mine tab keeps its place, its banner comes as WebP, and the icon font loads only where an icon is drawn', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'parent');
  // Content type by path, without the query. A path fetched twice keeps the type of its later
  // response.
  const types = new Map<string, string>();
  const inlineFonts: string[] = [];
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname;
    types.set(path, r.headers()['content-type'] ?? '');
    // A font embedded in a stylesheet makes no request of its own and would be missed by the map,
    // so the text of each stylesheet is searched too. A body that can't be read counts as empty.
    if (path.endsWith('.css') && (await r.text().catch(() => '')).includes('data:font/')) inlineFonts.push(path);
  });
  // An init script runs before the page's own scripts, so the observer misses no early shift. The
  // sums live on window because later evaluate calls have to reach them.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      // shifts right after the tab tap count too: the user record lands well within that time
      for (const e of list.getEntries() as unknown as { value: number }[]) w.__shifts.push(e.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expectRoute(page, HOME);
  // Waits until the ringtone has its timing entry; the next step reads that entry without checking
  // that it exists.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/assets/Audio/jdb.mp3')))).toBe(true);
  // A missing paint entry becomes Infinity, so the comparison fails instead of passing by
  // accident.
  const [paint, ringtone] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    performance.getEntriesByType('resource').find((e) => e.name.endsWith('/assets/Audio/jdb.mp3'))!.startTime,
  ]);
  expect(ringtone).toBeGreaterThan(paint);

  // Mine: the shifts after the switch (the user record and the menu arrive after the first draw)
  await page.evaluate(() => ((window as unknown as { __shifts: number[] }).__shifts = []));
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = onPage(page, 'pages/tabbar/Mine/index');
  // The record, the menu and the banner must all have arrived before the shifts are added up, or a
  // late one would go uncounted.
  await expect(mine.locator('[data-test="mine-id"]')).not.toBeEmpty();
  await expect(mine.locator('.menu__row').first()).toBeVisible();
  await expect(mine.locator('[data-test="questionnaire-banner"]')).toHaveJSProperty('complete', true);
  // The second callback runs one frame after the first, which gives the last change time to be
  // drawn and its shift reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // No shifts add up to 0. Shifts of 0.004 and 0.005 make 0.009 and pass; 0.006 and 0.005 make
  // 0.011 and fail.
  const shift = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));
  expect(shift).toBeLessThan(0.01);
  // The address ends in .png, yet the answer must be typed as WebP. A banner that was never
  // fetched gives undefined and fails as well.
  expect(types.get('/assets/Mine/QuestionnaireInvestigation.png')).toBe('image/webp');
  // A function and not a list, because the map goes on filling: it is read once here and polled
  // again after the feedback form opens.
  const fonts = () => [...types.keys()].filter((p) => /\.(woff2?|ttf)$/.test(p));
  expect(fonts()).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('a11y-mine.png') });
  // the feedback form draws the kit's icons: only now is their font fetched
  await mine.locator('.menu__row', { hasText: '意见反馈' }).click();
  await expectRoute(page, 'PageMine/pages/FeedBack/index');
  await expect.poll(fonts).toHaveLength(1);
  expect(inlineFonts).toEqual([]);
});

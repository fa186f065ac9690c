/*
 * Checks what a user sees when a connection, an upload or a call fails or is slow, and what is
 * left after recovery. The chat tests cut or delay traffic and then look at message rows by text
 * or id, partly against the history stored on the server. The later ones make a call fail through
 * `failCalls`, expect the retry line, lift the failure and tap. Order matters there: a failure
 * must be in place before the step that triggers the call, and lifted before the retry. One test
 * instead times how long a toast stays up.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectRoute,
  failCalls,
  openChatSide,
  openOrderOneChat,
  chooseOrderTab,
  openParentOrders,
  parentOrders,
  signInAs,
  tokenFor,
  type APIRequestContext,
} from './fixtures';

const CHAT_ROUTE = 'MavKit/components/MavChat/index';
import { e2eUrls } from '../playwright.config';

const chat = (page: Page) => page.locator(`[data-route="${CHAT_ROUTE}"]`);
const notice = (page: Page) => chat(page).locator('[data-test=conversation-network]');
const toast = (page: Page) => page.locator('[data-test="toast"]');
/**
 * Matches any row that contains the text, so a test needs wording that occurs once in the chat;
 * most assertions on a locator with two matches throw.
 */
const rowWith = (page: Page, text: string) => chat(page).locator('.message-li', { hasText: text });
/**
 * The names are fixed and relative to the working directory, so a new run overwrites the pictures
 * of the last.
 */
const shots = (name: string) => `test-results/reliability-${name}.png`;

async function sendText(page: Page, text: string) {
  await chat(page).locator('[data-test=message-editor]').fill(text);
  await chat(page).locator('[data-test=send-button]').click();
}

/** Taps the failure mark of a row and confirms "确认重发该消息？". */
async function resend(page: Page, row: ReturnType<typeof rowWith>) {
  await row.locator('[data-test=resend]').click();
  await expect(page.locator('[data-test=modal]')).toContainText('确认重发该消息？');
  await page.locator('.fb-modal__btn--ok').click();
}

/** Texts of the stand-in's history between the parent and a peer, newest first. */
async function storedTexts(request: APIRequestContext, peer: string): Promise<string[]> {
  // Reads the server's record and not the screen, so a message stored twice is noticed even if the
  // page shows it once.
  const { token } = await tokenFor(request, 'parent');
  // Asks for the first page of 50 rows only; a text further back would count as absent.
  const r = await request.get(`${e2eUrls.server}/api/v1/quillo/chatmessage/getMessageList`, {
    params: { ToAccount: peer, page: 1, pagesize: 50 },
    headers: { authorization: `Bearer ${token}` },
  });
  const rows = ((await r.json()) as { data: { rows: { MsgBody: { MsgType: string; MsgContent: { Text?: string } }[] }[] } }).data.rows;
  // A row can hold several body elements, so they are flattened into one list; pictures and other
  // types are dropped, and a text element without `Text` becomes ''.
  return rows.flatMap((row) => row.MsgBody.filter((b) => b.MsgType === 'TIMTextElem').map((b) => b.MsgContent.Text ?? ''));
}

test('offline in "在线客服": the second text fails with its mark under the network notice; after the restart one tap sends it once', async ({
  browser,
  request,
}) => {
  const parent = await openChatSide(browser, request, 'parent');
  const page = parent.page;
  await expectRoute(page, 'pages/tabbar/Home/index');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await page.locator('[data-route="pages/tabbar/Mine/index"] .menu__row', { hasText: '在线客服' }).click();
  await expectRoute(page, CHAT_ROUTE);
  // The starting state: with the notice hidden here, its later appearance is due to the cut.
  await expect(notice(page)).toBeHidden();

  await sendText(page, '您好，请问怎么预约导师？');
  const first = rowWith(page, '您好，请问怎么预约导师？');
  await expect(first).toBeVisible();
  await expect(first.locator('[data-test=resend]')).toHaveCount(0);

  await parent.cut({ http: true });
  // Waiting for the notice makes sure that the next text is written while the page already shows
  // itself offline.
  await expect(notice(page)).toHaveText('!网络异常，请您检查网络设置');
  await sendText(page, '网断了还能发吗？');
  const second = rowWith(page, '网断了还能发吗？');
  await expect(second).toBeVisible();
  await expect(second.locator('[data-test=resend]')).toBeVisible();
  await expect(toast(page)).toBeVisible();
  // A raw error such as "Network Error" must not reach the user, so a toast with any Latin letter
  // fails.
  await expect(toast(page)).not.toHaveText(/[A-Za-z]/);
  await page.screenshot({ path: shots('offline') });

  await parent.restore();
  await expect(notice(page)).toBeHidden({ timeout: 15_000 });
  // The mark has to outlast the reconnect: the failed text waits for the user's tap.
  await expect(second.locator('[data-test=resend]')).toBeVisible();
  await resend(page, second);
  await expect(second.locator('[data-test=resend]')).toHaveCount(0);
  await expect(page.locator('[data-test=modal]')).toHaveCount(0);
  await page.screenshot({ path: shots('resent') });
  // Polled because the screen may be ahead of the stored history. Exactly 1 rules out both a lost
  // text and a doubled one.
  await expect.poll(async () => (await storedTexts(request, 'tv10003')).filter((t) => t === '网断了还能发吗？').length).toBe(1);
  const texts = await storedTexts(request, 'tv10003');
  // The text sent before the cut must not have been sent again by the reconnect or the resend.
  expect(texts.filter((t) => t === '您好，请问怎么预约导师？')).toHaveLength(1);
  await page.context().close();
});

test('a picture whose upload fails is resent and arrives as a picture; one picture asks the order status at most twice', async ({ browser, request }) => {
  const parent = await openChatSide(browser, request, 'parent');
  const mentor = await openChatSide(browser, request, 'mentor');
  await openOrderOneChat(parent.page, request, 'parent');
  await expect(chat(parent.page).locator('.message-li').first()).toBeVisible();
  await openOrderOneChat(mentor.page, request, 'mentor');
  await expect(chat(mentor.page).locator('.message-li').first()).toBeVisible();
  const p = parent.page;
  const statusAsked: string[] = [];
  // Attached once the chat is open, so requests made before that are not counted; the list is
  // checked after the first picture.
  p.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/quillo/chat/getOrderStatus')) statusAsked.push(r.url());
  });
  const pickPicture = async () => {
    // The toolbar may still be open from an earlier picture, and another tap on the button could
    // close it.
    if (!(await chat(p).locator('[data-test=toolbar-item][data-title="图片"]').isVisible())) await chat(p).locator('[data-test=more-button]').click();
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited here it would block the click that causes it.
    const chooser = p.waitForEvent('filechooser');
    await chat(p).locator('[data-test=toolbar-item][data-title="图片"] [role=button]').click();
    await (await chooser).setFiles(resolve('server/assets/avatar/parent1.png'));
  };
  const last = chat(mentor.page).locator('.message-li').last();
  const lastID = () => last.getAttribute('id');
  /** Waits for a new last row on the mentor's side that holds a drawn picture. */
  const pictureArrives = async (after: string | null) => {
    // The id must change first, otherwise `last` could still be an older row whose picture is
    // already drawn.
    await expect.poll(lastID).not.toBe(after);
    const img = last.locator('[data-test=message-image] img');
    // `naturalWidth` stays 0 until the picture has loaded, and for a broken one too. An error
    // while the row is being redrawn also counts as 0, so the poll goes on.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth).catch(() => 0)).toBeGreaterThan(0);
  };

  // One picture that goes through: the order status is asked at most twice for it.
  const before = await lastID();
  await pickPicture();
  await pictureArrives(before);
  // An upper limit would pass at once if read too early; the pause gives a late third request time
  // to show.
  await p.waitForTimeout(300);
  expect(statusAsked.length).toBeLessThanOrEqual(2);

  // The next upload fails at the stand-in: the bubble shows its mark; a tap sends the same file.
  const fault = await request.post(`${e2eUrls.server}/__test/fault`, { data: { path: '/im/files', status: 500, times: 1 } });
  expect(fault.ok()).toBeTruthy();
  // Read again because the first picture has become the last row since `before` was taken.
  const beforeFailed = await lastID();
  await pickPicture();
  // Looks at the parent's own last outgoing row each time it is used, so nothing else may be sent
  // until the resend has been checked.
  const failed = chat(p).locator('.message-li.out').last();
  await expect(failed.locator('[data-test=resend]')).toBeVisible();
  await p.screenshot({ path: shots('picture-failed') });
  await resend(p, failed);
  await expect(failed.locator('[data-test=resend]')).toHaveCount(0);
  await pictureArrives(beforeFailed);
  await mentor.page.screenshot({ path: shots('picture-arrived') });
  await parent.page.context().close();
  await mentor.page.context().close();
});

test('the socket drops while the other side sends five texts: after the reconnect all five show once', async ({ browser, request }) => {
  const parent = await openChatSide(browser, request, 'parent');
  const mentor = await openChatSide(browser, request, 'mentor');
  await openOrderOneChat(parent.page, request, 'parent');
  await expect(chat(parent.page).locator('.message-li').first()).toBeVisible();
  const p = parent.page;
  await parent.cut();
  await expect(notice(p)).toBeVisible();
  const ids: string[] = [];
  for (let i = 1; i <= 5; i++) {
    // Time plus index keeps ids apart between runs and within the loop; the chat shows each as a
    // row with the id `mav-` followed by it.
    const ID = `e2e-gap-${Date.now().toString(36)}-${i}`;
    ids.push(ID);
    const sent = await mentor.act('sendMessage', {
      message: { ID, type: 'TIMTextElem', conversationType: 'C2C', to: 'tv10001', payload: { text: `断线期间第${i}条` }, cloudCustomData: '1,x' },
    });
    // Each send is confirmed before the next starts, which fixes the order checked at the end.
    expect(sent.ok).toBe(true);
  }
  await p.waitForTimeout(200);
  // Proves that the cut holds. If the texts came in live, the catching up after `restore` would
  // not be tested at all.
  await expect(chat(p).locator(`[id="mav-${ids[0]}"]`)).toHaveCount(0);
  await parent.restore();
  await expect(notice(p)).toBeHidden({ timeout: 15_000 });
  // A count of exactly 1 fails on a text that is missing as well as on one that was both fetched
  // and delivered.
  for (const ID of ids) await expect(chat(p).locator(`[id="mav-${ID}"]`)).toHaveCount(1);
  const order = await chat(p)
    .locator('.message-li')
    .evaluateAll((els) => els.map((e) => e.id));
  // The ids were read a single time, which is enough because the loop above has already waited for
  // all five. They must be the last rows, in sending order.
  expect(order.slice(-5)).toEqual(ids.map((ID) => 'mav-' + ID));
  await p.screenshot({ path: shots('after-reconnect') });
  await parent.page.context().close();
  await mentor.page.context().close();
});

test('"提交成功" after a feedback stays up for its duration while the records page loads', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await page.locator('[data-route="pages/tabbar/Mine/index"] .menu__row', { hasText: '意见反馈' }).click();
  await expectRoute(page, 'PageMine/pages/FeedBack/index');
  await page.locator('[data-test="feedback-type"]', { hasText: '系统问题' }).click();
  await page.locator('[data-test="feedback-content"]').fill('系统问题：提示一闪就没了');
  await page.locator('[data-test="feedback-submit"]').click();
  // Taken right after the tap, before the toast is seen, so the time measured below also includes
  // the wait for it to appear.
  const shownAt = Date.now();
  await expect(toast(page)).toHaveText('提交成功');
  await expectRoute(page, 'PageMine/pages/FeedBack/list/index');
  await expect(page.locator('[data-test="feedback-record"]').first()).toContainText('提示一闪就没了');
  // The records' reply has come: the toast is still there.
  await expect(toast(page)).toHaveText('提交成功');
  await page.screenshot({ path: shots('feedback-toast') });
  // Together with the next line this sets both limits: the toast must go within 3 s from here, yet
  // not within the first second after the tap.
  await expect(toast(page)).toBeHidden({ timeout: 3000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1000);
});

test('a chat opened before the chat login has finished fills in once the login succeeds', async ({ page, request }) => {
  // The relay answers the login 3 s late.
  await page.routeWebSocket(/\/im$/, (ws) => {
    // Once `onMessage` handlers are set, Playwright no longer forwards frames by itself, so both
    // directions are passed on by hand.
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      const frame = JSON.parse(String(m)) as { op?: string };
      // Just the login reply is held back; other frames pass at once and may overtake it.
      if (frame.op === 'login') setTimeout(() => ws.send(m), 3000);
      else ws.send(m);
    });
  });
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await page.locator('[data-route="pages/tabbar/Mine/index"] .menu__row', { hasText: '在线客服' }).click();
  await expectRoute(page, CHAT_ROUTE);
  await expect(notice(page)).toBeVisible();
  // No editor yet shows that the chat was really opened ahead of the login. The next line then
  // expects it to appear with no further tap.
  await expect(chat(page).locator('[data-test=message-editor]')).toHaveCount(0);
  await expect(chat(page).locator('[data-test=message-editor]')).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toBeHidden();
  await sendText(page, '登录慢了也能聊');
  await expect(rowWith(page, '登录慢了也能聊')).toBeVisible();
  await expect(rowWith(page, '登录慢了也能聊').locator('[data-test=resend]')).toHaveCount(0);
});

// ---- loads that fail, then succeed on "加载失败，点击重试" ----

const RETRY = '加载失败，点击重试';
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** No spinner of a load is left on the page on top (the shell's loading indicator included). */
async function expectNoSpinner(page: Page, route: string) {
  // Two places are checked because the shell's indicator lies outside the page's own element.
  await expect(onTop(page, route).locator('.van-loading')).toHaveCount(0);
  await expect(page.locator('[data-test=loading]')).toHaveCount(0);
}

test("Home's mentors: a dropped first page shows the retry line; a tap loads the mentors and no spinner stays", async ({ page, request }) => {
  const HOME = 'pages/tabbar/Home/index';
  // Home asks for its mentors when it opens, so the failure has to be set before `goto`.
  const restore = await failCalls(page, '/quillo/teacher/getReservationList', { abort: true });
  await signInAs(page, request, 'parent');
  await page.goto('/');
  const mentors = onTop(page, HOME).locator('[data-test=home-mentors]');
  await expect(mentors.getByRole('button', { name: RETRY })).toBeVisible();
  await expect(mentors.locator('[data-test=home-mentor]')).toHaveCount(0);
  await expectNoSpinner(page, HOME);
  // The footer must not stand beside the retry line, or a failed load would look like the end of
  // the list.
  await expect(onTop(page, HOME).locator('[data-test=home-footer]')).toHaveCount(0);
  await page.screenshot({ path: shots('home-failed') });

  await restore();
  await mentors.getByRole('button', { name: RETRY }).click();
  await expect(mentors.locator('[data-test=home-mentor]').first()).toBeVisible();
  await expect(mentors.getByRole('button', { name: RETRY })).toHaveCount(0);
  await expectNoSpinner(page, HOME);
});

test("the parent's order list: a failed first page shows the retry line in the list's place; a tap loads the orders", async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  // Set after `goto` but before the tap that opens the orders, which is early enough for the
  // list's first call.
  const restore = await failCalls(page, '/quillo/order/getList');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await page.locator('[data-route="pages/tabbar/Mine/index"] .menu__row', { hasText: '我的订单' }).click();
  await expectRoute(page, 'PageMine/pages/ParentsOrder/index');
  const list = parentOrders(page);
  await expect(list.getByRole('button', { name: RETRY })).toBeVisible();
  // A failed list shows the retry line alone, with neither the loading row nor the footer around
  // it.
  await expect(list.locator('[data-test=orders-loading]')).toHaveCount(0);
  await expect(list.locator('[data-test=orders-footer]')).toHaveCount(0);
  await page.screenshot({ path: shots('orders-failed') });

  await restore();
  await list.getByRole('button', { name: RETRY }).click();
  await expect(list.locator('[data-test=order-card]').first()).toBeVisible();
  await expect(list.getByRole('button', { name: RETRY })).toHaveCount(0);
  await expectNoSpinner(page, 'PageMine/pages/ParentsOrder/index');
  // the road in through the fixture still works as before
  await page.goBack();
  await openParentOrders(page);
});

/** "我的订单" → "待支付": the first unpaid card (its order number). */
async function firstUnpaidCard(page: Page) {
  await openParentOrders(page);
  await chooseOrderTab(page, '待支付');
  const card = parentOrders(page).locator('[data-test=order-card]').first();
  await expect(card).toBeVisible();
  return card;
}

test('the order details: a failed order shows the retry line, not an empty record; a tap draws the order and its actions', async ({ page, request }) => {
  const DETAILS = 'PageMine/pages/ParentsOrder/Details/index';
  await signInAs(page, request, 'parent');
  await page.goto('/');
  const card = await firstUnpaidCard(page);
  // Read while the list is still on top, to be compared later with the number the details page
  // draws.
  const sn = (await card.getAttribute('data-sn'))!;
  const restore = await failCalls(page, '/quillo/order/getDetail');
  await card.locator('[data-test=order-open]').click();
  await expectRoute(page, DETAILS);
  const details = onTop(page, DETAILS);
  await expect(details.getByRole('button', { name: RETRY })).toBeVisible();
  // These labels would make a failed load look like an order with empty fields, so they must be
  // absent altogether.
  await expect(details).not.toContainText('服务进度');
  await expect(details).not.toContainText('订单编号');
  await expect(details.locator('[data-test=details-buttons] button')).toHaveCount(0);
  await expectNoSpinner(page, DETAILS);
  await page.screenshot({ path: shots('details-failed') });

  await restore();
  await details.getByRole('button', { name: RETRY }).click();
  await expect(details.locator('[data-test=details-sn]')).toHaveText(sn);
  await expect(details.locator('button[data-value=pay]')).toBeVisible();
  await expect(details.getByRole('button', { name: RETRY })).toHaveCount(0);
  await expectNoSpinner(page, DETAILS);
});

test('the checkout: "确认支付" stays disabled while the amount is missing; the retry line brings the amount and methods', async ({ page, request }) => {
  const CHECKOUT = 'PageMine/pages/Checkstand/index';
  await signInAs(page, request, 'parent');
  await page.goto('/');
  const card = await firstUnpaidCard(page);
  // The amount and the methods fail separately, so that they can be restored one at a time below.
  const restoreFigures = await failCalls(page, '/quillo/order/dopay');
  const restoreMethods = await failCalls(page, '/quillo/pay/getPayType', { abort: true });
  await card.locator('button[data-value=pay]').click();
  await expectRoute(page, CHECKOUT);
  const checkout = onTop(page, CHECKOUT);
  const pay = checkout.getByRole('button', { name: '确认支付' });
  // One retry line for the amount and one for the methods.
  await expect(checkout.getByRole('button', { name: RETRY })).toHaveCount(2);
  await expect(pay).toBeDisabled();
  await expect(checkout.locator('[data-test=checkout-fee]')).toHaveCount(0);
  await expectNoSpinner(page, CHECKOUT);
  await page.screenshot({ path: shots('checkout-failed') });

  // the methods come back first: still no amount, still no paying
  await restoreMethods();
  // Narrowed to the methods block because two retry lines match on the page at this point.
  await checkout.locator('.checkout__methods').getByRole('button', { name: RETRY }).click();
  await expect(checkout.locator('[data-test=pay-method]').first()).toBeVisible();
  await expect(pay).toBeDisabled();

  await restoreFigures();
  // The methods have loaded, so a single retry line is left and needs no narrowing.
  await checkout.getByRole('button', { name: RETRY }).click();
  // A digit must follow the sign directly, so an empty amount or "￥NaN" fails.
  await expect(checkout.locator('[data-test=checkout-fee]')).toHaveText(/^￥\d/);
  await expect(checkout.locator('[data-test=checkout-countdown]')).not.toBeEmpty();
  await expect(pay).toBeEnabled();
  await expectNoSpinner(page, CHECKOUT);
  await page.screenshot({ path: shots('checkout-retried') });
});

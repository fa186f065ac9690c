/*
 * Checks the order chat against its seeded history of 44 messages: loading page by page, a live
 * text, links to other pages, the order status and the drawing and playing of media. A side
 * records in `historyPages` which history pages its app has asked for, and the tests poll that
 * list to know when a scroll has had its effect. Rows are found by message ID, but since the list
 * draws only those near the view, `reveal` has to scroll to a row before it can be checked. Tests
 * that need older messages load their pages first.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openHistorySide, openOrderOneChat, expectAccessible, type HistorySide, type Role, type APIRequestContext } from './fixtures';

const CHAT = 'MavKit/components/MavChat/index';
const chat = (page: Page) => page.locator(`[data-route="${CHAT}"]`);
/**
 * Finds a row only while it is drawn. For a message far from the current view, use `reveal`.
 */
const row = (page: Page, id: string) => chat(page).locator(`[id="mav-${id}"]`);
/** IDs of the seeded order chat: seed-o1-001 (oldest) … seed-o1-044 (newest). */
const seeded = (n: number) => `seed-o1-${String(n).padStart(3, '0')}`;
const shots = (name: string) => test.info().outputPath(`chat-${name}.png`);

type Side = HistorySide;

const openAs = openHistorySide;

/** Opens order 1's chat the way the order pages do (the conversation made current, then the chat page). */
async function openOrderChat(side: Side, request: APIRequestContext, role: Role) {
  const orderSn = await openOrderOneChat(side.page, request, role);
  await expect(row(side.page, seeded(44))).toBeVisible();
  // The list settles at its end before it reacts to scrolling.
  await side.page.waitForTimeout(500);
  return orderSn;
}

/**
 * Returns as soon as the scroll is set and does not wait for older messages. Callers follow it
 * with a poll of `historyPages` or a check for a row.
 */
async function scrollToTop(page: Page) {
  await chat(page)
    .locator('#messageScrollList')
    .evaluate((el) => el.scrollTo({ top: 0 }));
}

/** Rows are drawn only near the view: scrolls up from the end until the row is drawn, then brings it into view. */
async function reveal(page: Page, id: string) {
  const found = await chat(page)
    .locator('#messageScrollList')
    .evaluate(async (list, rowID) => {
      // Waits for a frame and 30 ms more, so the list can react to the scroll and draw its rows
      // before they are searched.
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
      list.scrollTo({ top: list.scrollHeight });
      await frame();
      // Starting from the end, 200 steps of 300 px cover up to 60,000 px. The bound keeps a
      // missing row from looping for ever: the result is then false and the check after the call
      // fails.
      for (let i = 0; i < 200; i++) {
        const el = list.querySelector(`[id="${rowID}"]`);
        if (el) {
          // Centring scrolls the list once more, so another frame is awaited before the caller
          // gets the row.
          el.scrollIntoView({ block: 'center' });
          await frame();
          return true;
        }
        list.scrollBy({ top: -300 });
        await frame();
      }
      return false;
    }, 'mav-' + id);
  expect(found).toBe(true);
  return row(page, id);
}

test("the mentor opens the order chat: the newest 15 history messages, older ones on scrolling up, a parent's text at the bottom", async ({
  browser,
  request,
}) => {
  const mentor = await openAs(browser, request, 'mentor');
  const parent = await openAs(browser, request, 'parent');
  await openOrderChat(mentor, request, 'mentor');
  const page = mentor.page;

  await expect(chat(page).locator('[data-test=chat-title]')).toHaveText('李静');
  await expect(chat(page).locator('[data-test=chat-service-time]')).toContainText('服务时间');
  await expectAccessible(page, "the mentor's order chat with its history");
  // Page 1 holds messages 30 … 44; nothing older is in the list yet.
  await expect.poll(() => mentor.historyPages).toEqual([1]);
  // With 15 messages a page, the 44 split into 30 to 44, 15 to 29 and 1 to 14. Each scroll to the
  // top may ask for just one further page, which the growing `historyPages` shows.
  await scrollToTop(page);
  await expect(row(page, seeded(30))).toBeAttached();
  await expect.poll(() => mentor.historyPages).toEqual([1, 2]);
  await expect(row(page, seeded(29))).toBeAttached();
  await scrollToTop(page);
  await expect.poll(() => mentor.historyPages).toEqual([1, 2, 3]);
  await scrollToTop(page);
  await expect(row(page, seeded(1))).toBeVisible();
  await expect(chat(page).locator('[data-test=history-footer]')).toHaveText('没有更多了');
  await page.waitForTimeout(600);
  // Compared after a pause at the very top: a request for a fourth page would have shown up by
  // then.
  expect(mentor.historyPages).toEqual([1, 2, 3]);
  await page.screenshot({ path: shots('oldest') });

  // A text from the parent arrives at the mentor's bottom.
  const ID = `e2e-${Date.now().toString(36)}`;
  const sent = await parent.act('sendMessage', {
    message: {
      ID,
      type: 'TIMTextElem',
      conversationType: 'C2C',
      to: 'tv10002',
      payload: { text: '王老师，今天孩子七点就起床了！[MavEmoji_Celebrate]' },
      cloudCustomData: '1,x',
    },
  });
  expect(sent.ok).toBe(true);
  // The list was last scrolled to its oldest messages, so for this row to be drawn at the bottom
  // the list has to go there without the mentor's doing.
  await expect(row(page, ID)).toBeVisible();
  await expect(row(page, ID)).toContainText('王老师，今天孩子七点就起床了！');
  const ids = await chat(page)
    .locator('.message-li')
    .evaluateAll((els) => els.map((e) => e.id));
  expect(ids[ids.length - 1]).toBe('mav-' + ID);
  await page.screenshot({ path: shots('live') });
  await mentor.page.context().close();
  await parent.page.context().close();
});

test('a link notice shows its text and "查看详情>>" opens its page; the order bar opens "下单状态"', async ({ browser, request }) => {
  const mentor = await openAs(browser, request, 'mentor');
  await openOrderChat(mentor, request, 'mentor');
  const page = mentor.page;

  // Message 31: the parent's answer to the steps.
  const notice = await reveal(page, seeded(31));
  await expect(notice.locator('.custom-text')).toHaveText('我已同意该方案');
  await notice.locator('[data-test=text-link]').click();
  await expectRoute(page, 'PageMessage/pages/Generate/Details/index');
  // The app keeps its route and parameters behind the `#`, so the id is looked for in the hash and
  // not in the URL's search part.
  expect(new URL(page.url()).hash).toContain('id=1');
  await page.goBack();
  await expectRoute(page, CHAT);

  await chat(page).locator('[data-test=order-bar]').click();
  await expectRoute(page, 'PageMessage/pages/OrderStatus/index');
  const status = page.locator('[data-route="PageMessage/pages/OrderStatus/index"]');
  await expect(page.locator('.system-bar__title')).toHaveText('下单状态');
  await expect(status.locator('[data-test=parent-info]')).toContainText('李静');
  await expect(status.locator('[data-test=order-status-text]')).toHaveText('服务中');
  await expect(status.locator('[data-test=talk-row]')).toHaveCount(1);
  await expect(status.locator('[data-test=talk-row]')).toContainText('王晓明');
  await page.screenshot({ path: shots('order-status') });
  await mentor.page.context().close();
});

test('a mentor who reached a parent through a questionnaire sees the public name on "下单状态" until the parent writes back', async ({ browser, request }) => {
  // 刘老师 has no order, friendship or word with 乐乐爸爸 (张伟, 41岁), whose questionnaire is on Home.
  const mentor = await openAs(browser, request, 'mentor3');
  const parent = await openAs(browser, request, 'parent2');
  const page = mentor.page;
  const home = page.locator('[data-route="pages/tabbar/Home/index"]');
  await home.locator('[data-test=home-survey]').first().locator('[data-test=home-consult]').click();
  await expectRoute(page, CHAT);
  await expect(chat(page).locator('[data-test=chat-title]')).toHaveText('乐乐爸爸');
  const status = page.locator('[data-route="PageMessage/pages/OrderStatus/index"]');
  // Has to be called from the chat page, where the order bar is. The test uses it before and after
  // the reply, and both times there is still no order.
  const openStatus = async () => {
    await chat(page).locator('[data-test=order-bar]').click();
    await expectRoute(page, 'PageMessage/pages/OrderStatus/index');
    await expect(status.locator('[data-test=order-status-text]')).toHaveText('暂未下单');
  };
  await openStatus();
  // Anchored at both ends: apart from white space, nothing but the public name and the order state
  // may stand here, so a real name or an age would fail it.
  await expect(status.locator('[data-test=parent-info]')).toHaveText(/^\s*乐乐爸爸\s*暂未下单\s*$/);
  // Whom the parent talked with is not the mentor's to see: an empty list, not a load to retry.
  await expect(status.locator('[data-test=footer]')).toHaveText('没有更多了');
  await expectAccessible(page, 'the order status of a parent one may not know yet');
  await page.screenshot({ path: shots('order-status-stranger') });

  // The parent writes back: the mentor now sees the name and the age.
  const sent = await parent.act('sendMessage', {
    message: { ID: `e2e-reply-${Date.now().toString(36)}`, type: 'TIMTextElem', conversationType: 'C2C', to: 'tv10005', payload: { text: '刘老师您好' }, cloudCustomData: ',' },
  });
  expect(sent.ok).toBe(true);
  await page.goBack();
  await expectRoute(page, CHAT);
  // The status page seen earlier was opened before the reply, so the test goes back to the chat
  // and opens it again.
  await openStatus();
  await expect(status.locator('[data-test=parent-info]')).toContainText('张伟');
  await expect(status.locator('[data-test=parent-info]')).toContainText('41岁');
  await page.screenshot({ path: shots('order-status-after-reply') });
  await mentor.page.context().close();
  await parent.page.context().close();
});

test('a video of the history plays in the full-screen player; every element kind is drawn', async ({ browser, request }) => {
  const parent = await openAs(browser, request, 'parent');
  await openOrderChat(parent, request, 'parent');
  const page = parent.page;
  await page.screenshot({ path: shots('newest') });

  await scrollToTop(page);
  // The rows checked below reach down to message 2, which is on page 3, so all three pages are
  // loaded first. The order of the list does not matter after that, as `reveal` starts from the
  // end each time.
  await expect.poll(() => parent.historyPages).toEqual([1, 2]);
  await scrollToTop(page);
  await expect.poll(() => parent.historyPages).toEqual([1, 2, 3]);
  for (const [n, selector] of [
    [35, '[data-test=message-image]'],
    [37, '[data-test=share-img]'],
    [26, '[data-test=message-location]'],
    [23, '[data-test=call-bubble]'],
    [21, '[data-test=message-file]'],
    [15, '.message-face'],
    [13, '[data-test=message-sound]'],
    [10, '[data-test=message-image]'],
    [2, '.message-text-emoji'],
  ] as const) {
    await expect((await reveal(page, seeded(n))).locator(selector)).toBeVisible();
  }
  await expect((await reveal(page, seeded(24))).locator('[data-test=call-bubble]')).toContainText('通话时长 12:34');
  await reveal(page, seeded(21));
  await page.screenshot({ path: shots('media') });

  const video = (await reveal(page, seeded(18))).locator('[data-test=message-video]');
  await page.screenshot({ path: shots('video-row') });
  await video.click();
  await expectRoute(page, 'MavKit/components/MavChat/video-play');
  const player = page.locator('[data-test=video-player]');
  await expect(player).toHaveAttribute('src', /\/assets\/chat\/media\/talk\.webm$/);
  // A time above zero shows that the video is really running; a visible player alone would not.
  // The longer timeout leaves room for loading the file.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
  const box = (await player.boundingBox())!;
  // The whole page under the system bar.
  expect([box.width, box.height]).toEqual([390, 844 - 44]);
  await page.screenshot({ path: shots('video-player') });
  await parent.page.context().close();
});

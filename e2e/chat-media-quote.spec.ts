// The order chat between two browsers: a video sent from the toolbar arrives with its cover in a box
// of the cover's size and plays; in a long chat, a quote of a message far up is followed and blinks.
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectRoute, openHistorySide, openOrderOneChat, tokenFor, type HistorySide, type Role, type APIRequestContext } from './fixtures';
import { e2eUrls } from '../playwright.config';

const CHAT = 'MavKit/components/MavChat/index';
const chat = (page: Page) => page.locator(`[data-route="${CHAT}"]`);
const lastRow = (page: Page) => chat(page).locator('.message-li').last();
const shots = (name: string) => test.info().outputPath(`chat-media-quote-${name}.png`);
/** Our own recording (server/tools/draw-chat-assets.ts): 480 × 640, four seconds. */
const VIDEO = resolve('server/assets/chat/media/talk.webm');
/** One design unit in px at the journeys' 390 px wide screen. */
const RPX = 390 / 750;

async function openAs(browser: Browser, request: APIRequestContext, role: Role): Promise<HistorySide> {
  const side = await openHistorySide(browser, request, role);
  await openOrderOneChat(side.page, request, role);
  await expect(chat(side.page).locator('.message-li').first()).toBeVisible();
  // The list settles at its end before it reacts to scrolling.
  await side.page.waitForTimeout(500);
  return side;
}

test('the parent sends a video from the toolbar; the mentor sees its cover in a box of its size and plays it', async ({ browser, request }) => {
  const parent = await openAs(browser, request, 'parent');
  const mentor = await openAs(browser, request, 'mentor');
  const p = parent.page;
  await chat(p).locator('[data-test=more-button]').click();
  const chooser = p.waitForEvent('filechooser');
  await chat(p).locator('[data-test=toolbar-item][data-title="视频"] [role=button]').click();
  await (await chooser).setFiles(VIDEO);

  const m = mentor.page;
  const video = lastRow(m).locator('[data-test=message-video]');
  const cover = video.locator('img.message-video-cover');
  await expect(cover).toHaveAttribute('src', /\/im\/files\/\w+$/);
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBe(450);
  await expect(video.locator('.message-video-play')).toBeVisible();
  // The 480 × 640 frame is drawn at 450 × 600: the box is 450 by 600 design units.
  const box = (await video.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([Math.round(450 * RPX), Math.round(600 * RPX)]);
  await video.scrollIntoViewIfNeeded();
  await m.screenshot({ path: shots('mentor-video') });
  await p.screenshot({ path: shots('parent-video') });
  await expectAccessible(m, 'chat with a video');
  // The app server keeps the cover and the length the browser read from the recording.
  const { token } = await tokenFor(request, 'mentor');
  const kept = await request.get(`${e2eUrls.server}/api/v1/quillo/chatmessage/getMessageList`, {
    params: { ToAccount: 'tv10001', page: 1 },
    headers: { authorization: `Bearer ${token}` },
  });
  const newest = ((await kept.json()) as { data: { rows: { MsgBody: { MsgType: string; MsgContent: Record<string, unknown> }[] }[] } }).data.rows[0].MsgBody[0];
  expect(newest.MsgType).toBe('TIMVideoFileElem');
  expect(newest.MsgContent).toMatchObject({ VideoSecond: 4, ThumbWidth: 450, ThumbHeight: 600, ThumbFormat: 'jpg', ThumbUrl: await cover.getAttribute('src') });

  await video.click();
  await expectRoute(m, 'MavKit/components/MavChat/video-play');
  const player = m.locator('[data-test=video-player]');
  await expect(player).toHaveAttribute('src', /\/im\/files\/\w+$/);
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
  await m.screenshot({ path: shots('mentor-plays') });
  await p.context().close();
  await m.context().close();
});

test('in a long chat, a quote of the message 200 rows up is followed: the list loads older pages, scrolls to it and it blinks', async ({ browser, request }) => {
  const post = (path: string, data: Record<string, unknown>) => request.post(`${e2eUrls.server}/__test/chat/${path}`, { data }).then((r) => r.json());
  await post('long-history', { count: 220 });
  const { quoted } = (await post('quote', { back: 200 })) as { quoted: string };
  expect(quoted).toBe('bench-20');

  const mentor = await openAs(browser, request, 'mentor');
  const m = mentor.page;
  const list = chat(m).locator('#messageScrollList');
  const quote = lastRow(m).locator('.message-quote-box');
  await expect(quote).toHaveText(/^李静: 第21条/);

  // Read upwards a few pages, as a reader would, then come back to the end.
  for (let n = 2; n <= 5; n++) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => mentor.historyPages.length).toBe(n);
    await m.waitForTimeout(100);
  }
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(quote).toBeInViewport();
  await expect(chat(m).locator(`[id="mav-${quoted}"]`)).toHaveCount(0);

  await quote.click();
  const target = chat(m).locator(`[id="mav-${quoted}"]`);
  await expect(target.locator('[data-test=bubble-box]')).toHaveClass(/\bblink\b/);
  await expect(target).toBeInViewport();
  // 200 rows up from the newest of 15 needs 14 pages: the follow loaded the 9 that were missing.
  expect(mentor.historyPages).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
  await m.screenshot({ path: shots('quote-followed') });
  // The blink ends after 3 s.
  await expect(target.locator('[data-test=bubble-box]')).not.toHaveClass(/\bblink\b/, { timeout: 5000 });
  await m.context().close();
});

test('a quote shows at most two lines of the message it answers, and nothing of a third', async ({ browser, request }) => {
  const mentor = await openAs(browser, request, 'mentor');
  const parent = await openHistorySide(browser, request, 'parent');
  const messageAbstract =
    '这周每天晚上八点前完成作业，周末安排一次户外活动，和孩子一起做一张计划表，睡前半小时不看手机，每天记下孩子的情绪变化，下周我们再一起看看效果。';
  const reply = { messageReply: { messageID: 'seed-o1-044', messageSender: '王晓明', messageAbstract } };
  const ID = `e2e-quote-${Date.now().toString(36)}`;
  const sent = await parent.act('sendMessage', {
    message: { ID, type: 'TIMTextElem', conversationType: 'C2C', to: 'tv10002', payload: { text: '好的，照这个做。' }, cloudCustomData: JSON.stringify(reply) },
  });
  expect(sent.ok).toBe(true);
  const m = mentor.page;
  const box = chat(m).locator(`[id="mav-${ID}"] .message-quote-box`);
  await expect(box).toBeInViewport();
  // The quote's lines, and how far down the box and what lies around the text let them show.
  const { lines, shown } = await box.evaluate((el) => {
    const holder = el.querySelector('*') ?? el;
    const range = document.createRange();
    range.selectNodeContents(holder);
    const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))].sort((a, b) => a - b);
    let visibleBottom = Infinity;
    for (let e: Element | null = holder; e; e = e === el ? null : e.parentElement) {
      if (getComputedStyle(e).overflow !== 'visible') visibleBottom = Math.min(visibleBottom, e.getBoundingClientRect().bottom);
    }
    return { lines: tops.length, shown: tops.filter((top) => top < visibleBottom).length };
  });
  expect(lines).toBeGreaterThan(2);
  expect(shown).toBe(2);
  await m.screenshot({ path: shots('two-line-quote') });
  await m.context().close();
  await parent.page.context().close();
});

/*
 * Sends each kind of content the order chat's input offers (text with an emoji, a stored phrase, a
 * picture, a step draft) and follows it from the sender's page to the other side's. A journey
 * opens a parent and a mentor in separate contexts, puts both into the same order's chat, acts on
 * one page and watches the last row of the other. It then asks the server with a side's token what
 * was kept. Both chats must be open before anything is sent, and each journey closes its own
 * contexts.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { test, expect, signInAs, swipe, openOrderOneChat, type Role, type APIRequestContext } from './fixtures';
import { e2eUrls } from '../playwright.config';

const CHAT = 'MavKit/components/MavChat/index';
const chat = (page: Page) => page.locator(`[data-route="${CHAT}"]`);
/**
 * Resolved anew at each use, so after another message arrives the same locator means the newer
 * row.
 */
const lastRow = (page: Page) => chat(page).locator('.message-li').last();
const shots = (name: string) => `test-results/chat-input-${name}.png`;
/**
 * Compared twice: as the text drawn in both chats and as the text inside the stored message.
 */
const STEPS_NOTICE = '王晓明老师根据您的问卷调查内容量身定制了私人定制方案，快来看看吧！';

/**
 * The token belongs to the user signed in on the page, so direct server requests read as that same
 * side.
 */
interface Side {
  page: Page;
  token: string;
}

async function openAs(browser: Browser, request: APIRequestContext, role: Role): Promise<Side> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Signing in comes before the first load, so the app starts signed in. The caller closes the
  // context.
  const { token } = await signInAs(page, request, role);
  await page.goto('/');
  return { page, token };
}

/** Opens order 1's chat as the order pages do; resolves with the order number. */
async function openOrderChat(side: Side, request: APIRequestContext, role: Role): Promise<string> {
  const orderSn = await openOrderOneChat(side.page, request, role);
  await expect(chat(side.page).locator('.message-li').first()).toBeVisible();
  return orderSn;
}

/** The newest rows the stand-in keeps for the order, as the given side reads them. */
async function storedRows(request: APIRequestContext, token: string, orderSn: string) {
  // Page 1 begins with the newest row, which is what taking the first element, or the first two,
  // relies on.
  const r = await request.get(`${e2eUrls.server}/api/v1/quillo/chatmessage/getMessageList`, {
    params: { orderSn, page: 1 },
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await r.json()) as { data: { rows: { CloudCustomData: string; MsgBody: { MsgType: string; MsgContent: Record<string, unknown> }[] }[] } }).data.rows;
}

/**
 * Gives one list of titles per toolbar page, in order. Reading doesn't wait for the toolbar to
 * open, so callers poll.
 */
const toolbarTitles = (page: Page) =>
  chat(page)
    .locator('[data-test=toolbar-page]')
    .evaluateAll((pages) => pages.map((p) => [...p.querySelectorAll('[data-test=toolbar-item]')].map((i) => i.getAttribute('data-title'))));

test('the parent sends "你好" with an emoji; the mentor sees the picture and the stand-in keeps the order tag', async ({ browser, request }) => {
  const parent = await openAs(browser, request, 'parent');
  const mentor = await openAs(browser, request, 'mentor');
  const orderSn = await openOrderChat(parent, request, 'parent');
  await openOrderChat(mentor, request, 'mentor');

  const p = parent.page;
  await chat(p).locator('[data-test=message-editor]').fill('你好');
  await chat(p).locator('[data-test=emoji-button]').click();
  await chat(p).locator('[data-test=emoji-item][data-key="[MavEmoji_Smile]"]').click();
  // The editor shows the emoji by its readable name, while the stored text checked below holds its
  // key: 你好[微笑] here, 你好[MavEmoji_Smile] there.
  await expect(chat(p).locator('[data-test=message-editor]')).toHaveValue('你好[微笑]');
  await p.screenshot({ path: shots('emoji') });
  await chat(p).locator('[data-test=emoji-send]').click();
  await expect(chat(p).locator('[data-test=message-editor]')).toHaveValue('');
  await expect(chat(p).locator('[data-test=more-button]')).toBeVisible();

  const seen = lastRow(mentor.page);
  await expect(seen).toContainText('你好');
  await expect(seen.locator('.message-text-emoji')).toHaveAttribute('src', /emoji-plugin\/emoji_6@2x\.png$/);
  // complete is also true for a picture that failed to load, so the width after it is what proves
  // a drawn image. Waiting here first matters, because the width is read just once.
  await expect(seen.locator('.message-text-emoji')).toHaveJSProperty('complete', true);
  expect(await seen.locator('.message-text-emoji').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await mentor.page.screenshot({ path: shots('mentor-sees') });

  const [newest] = await storedRows(request, mentor.token, orderSn);
  // The tag is the order's id, a comma, then the order number.
  expect(newest.CloudCustomData).toBe(`1,${orderSn}`);
  expect(newest.MsgBody).toEqual([{ MsgType: 'TIMTextElem', MsgContent: { Text: '你好[MavEmoji_Smile]' } }]);
  await parent.page.context().close();
  await mentor.page.context().close();
});

test('"+" shows each side\'s toolbar; the parent sends a phrase and a picture', async ({ browser, request }) => {
  const parent = await openAs(browser, request, 'parent');
  const mentor = await openAs(browser, request, 'mentor');
  const orderSn = await openOrderChat(parent, request, 'parent');
  await openOrderChat(mentor, request, 'mentor');

  await chat(mentor.page).locator('[data-test=more-button]').click();
  // The mentor's first page has 生成步骤 as an eighth entry; the parent's, checked below, ends after
  // seven.
  await expect.poll(() => toolbarTitles(mentor.page)).toEqual([['拍照', '图片', '视频', '录制', '语音通话', '发送文件', '拨打电话', '生成步骤'], ['常用语']]);
  await mentor.page.screenshot({ path: shots('mentor-toolbar') });

  const p = parent.page;
  await chat(p).locator('[data-test=more-button]').click();
  await expect.poll(() => toolbarTitles(p)).toEqual([['拍照', '图片', '视频', '录制', '语音通话', '发送文件', '拨打电话'], ['常用语']]);
  // "常用语" stands on the second page.
  await swipe(p, '.toolbar-swipe', -300, 0);
  await chat(p).locator('[data-test=toolbar-item][data-title="常用语"] [role=button]').click();
  await expect(p.locator('[data-test=words]')).toBeVisible();
  await p.screenshot({ path: shots('phrases') });
  // Choosing a phrase sends it at once: no send button is pressed before the mentor sees it.
  await p.locator('[data-test=word]', { hasText: '好的，就这么说定了。' }).click();
  await expect(p.locator('[data-test=words]')).toBeHidden();
  await expect(lastRow(mentor.page)).toContainText('好的，就这么说定了。');

  // Back to the first toolbar page, where 图片 stands.
  await swipe(p, '.toolbar-swipe', 300, 0);
  // The upload is held back: meanwhile the parent sees the picture under its progress.
  let release!: () => void;
  // The executor runs at once, so release is already set when the upload is let go further down.
  const held = new Promise<void>((go) => (release = go));
  // Set up before a file is chosen, so the upload can't slip through. It holds requests of the
  // parent's page alone.
  await p.route('**/im/files', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting starts before the click, or the event could pass unseen. It isn't awaited here, since
  // nothing opens the chooser until the click.
  const chooser = p.waitForEvent('filechooser');
  await chat(p).locator('[data-test=toolbar-item][data-title="图片"] [role=button]').click();
  // The path is resolved from the working directory, so the tests must be started from the
  // project's root.
  await (await chooser).setFiles(resolve('server/assets/avatar/parent1.png'));
  const sending = lastRow(p);
  await expect(sending.locator('[data-test=upload-progress]')).toBeVisible();
  await expect(sending.locator('[data-test=message-image]')).not.toContainText('图片加载失败');
  // An image that can't be read yet, for instance while its element is being replaced, counts as
  // width 0 and is tried again.
  await expect.poll(() => sending.locator('[data-test=message-image] img').evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBeGreaterThan(0);
  await p.screenshot({ path: shots('picture-sending') });
  release();
  await expect(sending.locator('[data-test=upload-progress]')).toHaveCount(0);
  await p.unroute('**/im/files');
  const picture = lastRow(mentor.page).locator('[data-test=message-image] img');
  await expect(lastRow(mentor.page).locator('[data-test=message-image]')).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBeGreaterThan(0);
  await mentor.page.screenshot({ path: shots('picture') });

  const rows = await storedRows(request, mentor.token, orderSn);
  // Newest first: the picture went out after the phrase, so it leads.
  expect(rows.slice(0, 2).map((r) => [r.MsgBody[0].MsgType, r.CloudCustomData])).toEqual([
    ['TIMImageElem', `1,${orderSn}`],
    ['TIMTextElem', `1,${orderSn}`],
  ]);
  await parent.page.context().close();
  await mentor.page.context().close();
});

test('the mentor sends a step draft with "确定发送"; the steps notice shows on both sides', async ({ browser, request }) => {
  const parent = await openAs(browser, request, 'parent');
  const mentor = await openAs(browser, request, 'mentor');
  const orderSn = await openOrderChat(parent, request, 'parent');
  await openOrderChat(mentor, request, 'mentor');

  const m = mentor.page;
  await chat(m).locator('[data-test=more-button]').click();
  await chat(m).locator('[data-test=toolbar-item][data-title="生成步骤"] [role=button]').click();
  const popup = m.locator('[data-test=drafts-popup]');
  // Exactly these two drafts must exist, in this order, before the journey starts.
  await expect(popup.locator('[data-test=draft-row]')).toHaveText(['手机使用约定', '厌学干预草稿']);
  await popup.locator('[data-test=draft-row]', { hasText: '厌学干预草稿' }).click();
  await expect(popup.locator('[data-test=draft-row][data-selected="1"]')).toHaveText('厌学干预草稿');
  await m.screenshot({ path: shots('drafts') });
  await popup.locator('[data-test=draft-send]').click();
  const dialog = m.locator('[data-test=modal]');
  // The send button just asks; the draft goes out after 确定 in this dialog.
  await expect(dialog).toContainText('确定生成该方案步骤并发送给家长吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(popup.locator('[data-test=draft-row]').first()).toBeHidden();

  for (const side of [m, parent.page]) {
    await expect(lastRow(side).locator('.custom-text')).toHaveText(STEPS_NOTICE);
  }
  await parent.page.screenshot({ path: shots('steps-notice') });

  // Read with the parent's token, so this shows that the steps reach the parent's side and not
  // merely that the mentor saved them.
  const back = await (
    await request.get(`${e2eUrls.server}/api/v1/quillo/solution/getConfirmDetail`, {
      params: { order_id: 1 },
      headers: { authorization: `Bearer ${parent.token}` },
    })
  ).json();
  expect(back.data).toEqual({
    solution_status: 1,
    solution_body: [
      { num: 1, title: '了解原因', desc: '和孩子单独聊一次，了解不想上学的真实原因。' },
      { num: 2, title: '与老师沟通', desc: '家长联系班主任，了解孩子在校情况。' },
    ],
  });
  const [newest] = await storedRows(request, mentor.token, orderSn);
  expect(newest.CloudCustomData).toBe(`1,${orderSn}`);
  // The notice is stored as a custom message with its text and a link to the details page; the id
  // at the end of the link is the order's, 1.
  expect(newest.MsgBody[0].MsgContent.Data).toEqual({ businessID: 'text_link', text: STEPS_NOTICE, link: '/PageMessage/pages/Generate/Details/index?id=1' });
  await parent.page.context().close();
  await mentor.page.context().close();
});

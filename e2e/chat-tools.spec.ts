/*
 * Plays chat sessions in browser contexts, one signed-in side per role, and checks what can be
 * done with a message once it is there: copy, revoke, save a number, preview a picture, answer a
 * join request, keep a call record. Messages come either from a side's `act` call or from typing
 * in the page. Both ways yield the message ID, and the tests find the row as `mav-<ID>` and the
 * bubble as `msg-bubble-<ID>`. Long presses and swipes are dispatched touch events, so their
 * coordinates and pauses belong to the test. Results are read from the page and, for some steps,
 * also from the server or the other side's session.
 */
import type { Browser, Page } from '@playwright/test';
import {
  test,
  expect,
  tokenFor,
  expectRoute,
  expectAccessible,
  openChatSide,
  openOrderOneChat,
  parentOrders,
  mentorOrders,
  type ChatSide,
  type Role,
  type APIRequestContext,
} from './fixtures';
import { e2eUrls } from '../playwright.config';

/** Chat user IDs of the seeded accounts. */
const chatID: Record<Role, string> = { parent: 'tv10001', mentor: 'tv10002', staff: 'tv10003', mentor3: 'tv10005', parent2: 'tv10006' };

const openAs = (browser: Browser, request: APIRequestContext, role: Role): Promise<ChatSide> => openChatSide(browser, request, role);

/**
 * Shared by the tests that run in one worker. Two sends in the same millisecond get the same time
 * part in their IDs, and this number keeps them apart.
 */
let count = 0;
/**
 * The ID is made here and not taken from the reply, so the caller can look for the row by it right
 * away. A refused message fails the test at this point instead of later as a missing row. The
 * payload has to fit the `type`: a `text` for TIMTextElem, the result of `picture` for
 * TIMImageElem.
 */
async function send(side: ChatSide, to: string, type: string, payload: Record<string, unknown>): Promise<string> {
  const ID = `e2e-${Date.now().toString(36)}-${++count}`;
  const reply = await side.act('sendMessage', { message: { ID, type, conversationType: 'C2C', to, payload, cloudCustomData: ',' } });
  expect(reply.ok).toBe(true);
  return ID;
}

/**
 * The three entries of `imageInfoArray` differ in `sizeType` alone and share one URL, so whichever
 * size the page picks, it loads the same file. Width, height and size are fixed numbers, not
 * measured from the file.
 */
const picture = (file: string) => {
  const url = `${e2eUrls.server}/assets/avatar/${file}`;
  return {
    uuid: file,
    imageFormat: 'png',
    imageInfoArray: [1, 2, 3].map((sizeType) => ({ url, imageUrl: url, width: 200, height: 200, size: 4096, sizeType })),
  };
};

/** Opens the chat with the staff member on duty from the Mine tab. */
async function openStaffChat(page: Page) {
  // The tabs are clicked only after Home is up; a click during the start could hit a page that is
  // still being replaced.
  await expectRoute(page, 'pages/tabbar/Home/index');
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await page.locator('[data-route="pages/tabbar/Mine/index"] .menu__row', { hasText: '在线客服' }).click();
  await expectRoute(page, 'MavKit/components/MavChat/index');
}

/**
 * Bound to the chat page's own route element, so that a match elsewhere in the document does not
 * count. The toast below is looked up in the whole page instead.
 */
const chat = (page: Page) => page.locator('[data-route="MavKit/components/MavChat/index"]');
const toast = (page: Page) => page.locator('[data-test="toast"]');

/**
 * Holds one finger on the bubble, 20 px right and 10 px down from its top left corner. The 650 ms
 * between the two events make it a long press; without them it would be a tap. At the end
 * `touches` is empty, because no finger is left on the screen, while `changedTouches` still names
 * the one that was lifted. The visibility check comes first because `boundingBox` gives null for
 * an element that is not shown.
 */
async function longPress(page: Page, messageID: string) {
  const bubble = chat(page).locator(`[id="msg-bubble-${messageID}"]`);
  await expect(bubble).toBeVisible();
  const box = (await bubble.boundingBox())!;
  const touch = { identifier: 1, clientX: box.x + 20, clientY: box.y + 10, pageX: box.x + 20, pageY: box.y + 10 };
  await bubble.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch] });
  await page.waitForTimeout(650);
  await bubble.dispatchEvent('touchend', { touches: [], changedTouches: [touch] });
}

/**
 * Compared with an array, `toHaveText` checks the number of items and their order too, so an extra
 * tool entry fails a test just as a missing one does.
 */
const toolItems = (page: Page) => chat(page).locator('.message-tool .message-tool-text');
const shots = (name: string) => test.info().outputPath(`chat-tools-${name}.png`);
const list = (page: Page) => chat(page).locator('#messageScrollList');

/** Writes a text in the input and sends it; resolves with the ID of its row once it is sent. */
async function say(page: Page, text: string): Promise<string> {
  await chat(page).locator('[data-test=message-editor]').fill(text);
  await chat(page).locator('[data-test=send-button]').click();
  // The text is matched as a substring and the last match is taken, so an older row with the same
  // words does no harm. The locator is looked up afresh at each use, which lets it follow the row
  // while the list redraws.
  const row = chat(page).locator('.message-li', { hasText: text }).last();
  await expect(row.locator('[data-test=sending]')).toHaveCount(0);
  // This is the bare ID, without the `mav-` prefix of the row's element id, so it can go straight
  // into `longPress`.
  return (await row.getAttribute('data-id'))!;
}

/** The texts of the messages of the last `n` rows of the list (without their time lines), in their order. */
const lastTexts = (page: Page, n: number) =>
  chat(page)
    .locator('.message-li')
    .evaluateAll((rows, count) => rows.slice(-count).map((r) => (r.querySelector('.message-item')?.textContent ?? '').trim()), n);

test('long press: an own text offers copy, revoke and save; revoking leaves the revoked line with "重新编辑"; an incoming number is saved', async ({
  browser,
  request,
  server,
}) => {
  const staff = await openAs(browser, request, 'staff');
  const parent = await openAs(browser, request, 'parent');
  // Both messages are sent before the parent enters the chat, one from each side, so the same
  // screen has an own and an incoming text to press.
  const own = await send(parent, chatID.staff, 'TIMTextElem', { text: '明天下午三点见[MavEmoji_Smile]' });
  const incoming = await send(staff, chatID.parent, 'TIMTextElem', { text: '13912345678' });

  await openStaffChat(parent.page);
  const page = parent.page;

  await longPress(page, own);
  await expect(toolItems(page)).toHaveText(['复制', '撤回', '存手机']);

  // Pressed while the tool of the first message may still be open. Exactly two items afterwards
  // means that its three are gone and that an incoming text offers no "撤回".
  await longPress(page, incoming);
  await expect(toolItems(page)).toHaveText(['复制', '存手机']);
  await chat(page).locator('.message-tool [data-action="savePhone"]').click();
  await expect(toast(page)).toContainText('保存成功');
  // The number is what the staff member's toolbar now dials.
  const { token } = await tokenFor(request, 'staff');
  // Asked with the staff member's token about the parent's chat ID, although the parent did the
  // saving. The exact array below also rules out a second copy of the number.
  const phones = await request.get(`${server}/api/v1/quillo/addressbook/getPhoneList`, {
    params: { user_id: chatID.parent },
    headers: { authorization: `Bearer ${token}` },
  });
  expect((await phones.json()).data.phone).toEqual(['13912345678']);

  await longPress(page, own);
  await chat(page).locator('.message-tool [data-action="revoke"]').click();
  const row = chat(page).locator(`[id="mav-${own}"]`);
  await expect(row).toContainText('您撤回了一条消息');
  await expect(row.locator('[data-test="reedit"]')).toHaveText('重新编辑');
  await row.locator('[data-test="reedit"]').click();
  // Anchored at the start only: the emoji code that follows the words in the sent text may be
  // written differently in the editor, and this check leaves that open.
  await expect(chat(page).locator('[data-test=message-editor]')).toHaveValue(/^明天下午三点见/);
  // The peer's relay session sees the revocation too.
  const list = await staff.act('getMessageList', { conversationID: 'C2C' + chatID.parent, nextReqMessageID: '', count: 15 });
  // A revoked message is expected to stay in this list with its flag set. If it were missing,
  // `kept` would be undefined and the next check would fail as well.
  const kept = (list.data as { messageList: { ID: string; isRevoked: boolean }[] }).messageList.find((x) => x.ID === own);
  expect(kept?.isRevoked).toBe(true);
});

test('tapping a picture opens the previewer; a swipe shows the next one and saving downloads it', async ({ browser, request }) => {
  const staff = await openAs(browser, request, 'staff');
  const parent = await openAs(browser, request, 'parent');
  // The sending order matters: the first picture has to be number 1 of 2 in the previewer, so that
  // there is a next one to swipe to.
  const first = await send(staff, chatID.parent, 'TIMImageElem', picture('mentor1.png'));
  await send(staff, chatID.parent, 'TIMImageElem', picture('mentor2.png'));
  await openStaffChat(parent.page);
  const page = parent.page;

  await chat(page).locator(`[id="mav-${first}"] [data-test="message-image"]`).click();
  const previewer = page.locator('.image-previewer');
  await expect(previewer.locator('.image-previewer-counter')).toHaveText('1 / 2');

  const strip = previewer.locator('.image-previewer-strip');
  // The height stays at 400, so the movement is purely horizontal. The swipe runs from 300 over
  // 200 to 120, which is 180 px to the left and leads to the next picture.
  const at = (x: number) => ({ identifier: 1, clientX: x, clientY: 400, pageX: x, pageY: 400 });
  await strip.dispatchEvent('touchstart', { touches: [at(300)], changedTouches: [at(300)] });
  await strip.dispatchEvent('touchmove', { touches: [at(200)], changedTouches: [at(200)] });
  await strip.dispatchEvent('touchmove', { touches: [at(120)], changedTouches: [at(120)] });
  await strip.dispatchEvent('touchend', { touches: [], changedTouches: [at(120)] });
  await expect(previewer.locator('.image-previewer-counter')).toHaveText('2 / 2');

  // The wait starts before the click, since a download that began earlier than the listener would
  // be missed. It is awaited only after the click; awaiting it here would block the click for
  // good.
  const download = page.waitForEvent('download');
  await previewer.locator('.image-previewer-save').click();
  expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.png$/);
  await expect(toast(page)).toContainText('已保存至相册');

  // A tap closes it.
  await page.waitForTimeout(250);
  // Start and end lie on the same point with no move between them, which sets this tap apart from
  // the swipe above.
  await strip.dispatchEvent('touchstart', { touches: [at(200)], changedTouches: [at(200)] });
  await strip.dispatchEvent('touchend', { touches: [], changedTouches: [at(200)] });
  await expect(previewer).toHaveCount(0);
});

test('in a group with a pending join request, the join line opens the panel and accepting clears it', async ({ browser, request }) => {
  const owner = await openAs(browser, request, 'mentor');
  const applicant = await openAs(browser, request, 'parent');
  const created = await owner.act('createGroup', { type: 'Public', name: '家长交流群', joinOption: 'NeedPermission', memberList: [] });
  expect(created.ok).toBe(true);
  const groupID = (created.data as { group: { groupID: string } }).group.groupID;
  // Makes sure that the request is really pending. Had the parent joined at once, there would be
  // no join line to open in the owner's chat.
  expect(((await applicant.act('joinGroup', { groupID, applyMessage: '想加入' })).data as { status: string }).status).toBe('WaitAdminApproval');

  const page = owner.page;
  await page.getByRole('tab').filter({ hasText: '消息' }).click();
  await expectRoute(page, 'pages/tabbar/Message/index');
  await page.locator('[data-route="pages/tabbar/Message/index"]').locator(`[data-conversation-id="GROUP${groupID}"]`).click();
  await expectRoute(page, 'MavKit/components/MavChat/index');

  const line = chat(page).locator('.message-applications');
  await expect(line).toHaveText('1 条入群申请 点击处理');
  await line.click();
  const row = page.locator('.group-system-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('申请加入');
  await row.locator('.group-system-agree').click();
  // The handled request stays in the panel as a done row, while the line in the chat behind it
  // goes away. The panel does not close by itself, hence the click on its close button.
  await expect(row.locator('.group-system-done')).toHaveText('已同意');
  await expect(line).toHaveCount(0);
  await page.locator('.group-system-close').click();
  await expect(page.locator('.group-system')).toHaveCount(0);

  // Asks for the members in the owner's session, so the test does not rest on the panel's "已同意"
  // alone.
  const members = await owner.act('getGroupMemberList', { groupID, count: 100, offset: 0 });
  expect((members.data as { memberList: { userID: string }[] }).memberList.map((m) => m.userID)).toContain(chatID.parent);
});

/** Opens order 1's chat as the order pages do. */
async function openOrderChat(side: ChatSide, request: APIRequestContext, role: 'parent' | 'mentor') {
  await openOrderOneChat(side.page, request, role);
}

test('a call placed from the toolbar leaves its call records in the chat', async ({ browser, request }) => {
  // The mentor's side has to be open before the call is placed, because the call is answered
  // there. It never enters the order chat: the call screen is looked up on whatever page the
  // mentor is on.
  const mentor = await openAs(browser, request, 'mentor');
  const parent = await openAs(browser, request, 'parent');
  await openOrderChat(parent, request, 'parent');
  const page = parent.page;

  await chat(page).locator('[data-test=more-button]').click();
  await chat(page).locator('[data-test=toolbar-item][data-title="语音通话"] [role=button]').click();
  await expect(page.locator('[data-test=call-screen]')).toBeVisible();
  // the callee by name, not by chat ID
  await expect(page.locator('[data-test=call-screen]')).toContainText('王晓明');
  await expect(page.locator('[data-test=call-screen]')).not.toContainText('tv10002');

  // The mentor answers on the incoming call screen; the parent hangs up a moment later.
  await mentor.page.locator('[data-test=call-screen] button', { hasText: '接听' }).click();
  await expect(page.locator('[data-test=call-state]')).toContainText('通话中');
  // Gives the call a length that can be checked. 1.2 seconds should be recorded as 00:01, and the
  // pattern below accepts up to 00:03 for a slow run.
  await page.waitForTimeout(1200);
  await page.locator('[data-test=call-screen] button', { hasText: '挂断' }).click();
  await expect(page.locator('[data-test=call-screen]')).toHaveCount(0);
  await expect(mentor.page.locator('[data-test=call-screen]')).toHaveCount(0);

  const calls = chat(page).locator('[data-test=call-bubble]');
  await expect(calls).toHaveText(['发起语音通话', '已接听', /^通话时长 00:0[1-3]$/]);
  // A call record answers a long press like any sent message.
  const lastCall = chat(page).locator('.message-plugin').last();
  // `longPress` needs a message ID, and the test has none for a record that the call itself
  // created. So the same touch sequence is repeated on the last call row, this time at the middle
  // of its width.
  const box = (await lastCall.boundingBox())!;
  const touch = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + 10, pageX: box.x + box.width / 2, pageY: box.y + 10 };
  await lastCall.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch] });
  await page.waitForTimeout(650);
  await lastCall.dispatchEvent('touchend', { touches: [], changedTouches: [touch] });
  await expect(toolItems(page)).toHaveText(['撤回', '存手机']);
});

test('the topmost message on screen: its long-press tool stands below it, inside the list, and "复制" copies its text', async ({ browser, request }) => {
  const parent = await openAs(browser, request, 'parent');
  const page = parent.page;
  // Without this grant the `readText` call near the end of the test could be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // a text, and enough after it to fill the screen
  const top = await send(parent, chatID.mentor, 'TIMTextElem', { text: '明天下午三点见[MavEmoji_Smile]' });
  let last = top;
  // Each send is awaited before the next, so the messages keep their order and `last` ends up as
  // the ID of the newest one. That one must be in view before the scrolling starts.
  for (let i = 1; i <= 10; i++) last = await send(parent, chatID.mentor, 'TIMTextElem', { text: `第${i}件事：孩子这周的作业都按时完成了，睡前也不再玩手机。` });
  await openOrderOneChat(page, request, 'parent');
  await expect(chat(page).locator(`[id="mav-${last}"]`)).toBeInViewport();
  await page.waitForTimeout(500);
  // The reader scrolls the text up to the top of the list.
  await list(page).evaluate((el, id) => {
    const row = document.getElementById('msg-bubble-' + id)!;
    // Moves the list by the distance between the two top edges, less 2 px. With the list's top at
    // 90 and the bubble's at 30, scrollTop changes by 30 - 90 - 2 = -62, and the bubble comes to
    // stand at 92.
    el.scrollTop += row.getBoundingClientRect().top - el.getBoundingClientRect().top - 2;
  }, top);
  await page.waitForTimeout(300);
  const view = (await list(page).boundingBox())!;
  const bubble = (await chat(page).locator(`[id="msg-bubble-${top}"]`).boundingBox())!;
  expect(bubble.y - view.y).toBeLessThan(10);

  await longPress(page, top);
  await expect(toolItems(page)).toHaveText(['复制', '撤回', '存手机']);
  const tool = (await chat(page).locator('.message-tool').boundingBox())!;
  // The tool may not start above the list's upper edge, where it would be cut off, and must start
  // lower than the bubble's top.
  expect(tool.y).toBeGreaterThanOrEqual(view.y);
  expect(tool.y).toBeGreaterThan(bubble.y);
  await page.screenshot({ path: shots('tool-at-top') });
  await expectAccessible(page, 'the chat with the tool open at the top');
  // a finger's tap: it fails when something else lies over the item
  await chat(page).locator('.message-tool [data-action="copy"]').click();
  // The copied text carries the emoji's readable name instead of its code. It is polled because
  // writing to the clipboard takes effect some time after the click.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('明天下午三点见[微笑]');
  await page.context().close();
});

test('a revoked line keeps its place on both sides after they leave the chat and come back', async ({ browser, request }) => {
  const mentor = await openAs(browser, request, 'mentor');
  const parent = await openAs(browser, request, 'parent');
  const orderSn = await openOrderOneChat(parent.page, request, 'parent');
  await openOrderOneChat(mentor.page, request, 'mentor');
  const p = parent.page;
  const m = mentor.page;

  const revoke = async (id: string) => {
    await longPress(p, id);
    await expect(toolItems(p)).toHaveText(['复制', '撤回', '存手机']);
    await chat(p).locator('.message-tool [data-action="revoke"]').click();
    await expect(chat(p).locator(`[id="mav-${id}"]`)).toContainText('您撤回了一条消息');
    // a tap on a message closes the tool
    await chat(p).locator(`[id="mav-${id}"] .message-item`).click();
    await expect(chat(p).locator('.message-tool')).toHaveCount(0);
  };
  // Revoked and kept messages alternate, so a revoked line that moved or vanished would change the
  // last four texts.
  await revoke(await say(p, '先说一件事'));
  await say(p, '第二件事');
  await revoke(await say(p, '说错了'));
  await say(p, '第三件事');
  // `textContent` joins the line and its "重新编辑" button without a gap. The mentor's line names the
  // parent and has no such button.
  const parentSees = ['您撤回了一条消息重新编辑', '第二件事', '您撤回了一条消息重新编辑', '第三件事'];
  const mentorSees = ['李静撤回了一条消息', '第二件事', '李静撤回了一条消息', '第三件事'];
  await expect.poll(() => lastTexts(p, 4)).toEqual(parentSees);
  await expect.poll(() => lastTexts(m, 4)).toEqual(mentorSees);

  // Both leave the chat for their order list and come back.
  for (const [page, orders, card] of [
    [p, parentOrders(p), parentOrders(p).locator('[data-test=order-card]').first()],
    [m, mentorOrders(m), mentorOrders(m).locator(`[data-test=order-card][data-sn="${orderSn}"]`)],
  ] as const) {
    await page.goBack();
    await expect(orders.locator('[data-test=order-card]').first()).toBeVisible();
    // Listening starts before the button is clicked, as the history may be answered before the
    // chat page is up. Awaiting it afterwards keeps the checks below from passing on the old list
    // before the history has come in.
    const history = page.waitForResponse((r) => r.url().includes('/quillo/chatmessage/getMessageList'));
    await card.locator('button[data-value=chat]').click();
    await expectRoute(page, 'MavKit/components/MavChat/index');
    await history;
  }
  // the server's history, which leaves the revoked messages out, is merged with the chat's own list
  await expect.poll(() => lastTexts(p, 4)).toEqual(parentSees);
  await expect.poll(() => lastTexts(m, 4)).toEqual(mentorSees);
  await p.waitForTimeout(500);
  // Compared once, without polling: after half a second the order must still hold, so a late merge
  // that shifts a line is caught.
  expect([await lastTexts(p, 4), await lastTexts(m, 4)]).toEqual([parentSees, mentorSees]);
  await p.screenshot({ path: shots('revoked-parent') });
  await m.screenshot({ path: shots('revoked-mentor') });
  await p.context().close();
  await m.context().close();
});

/*
 * Plays two journeys through the running app. In the first, a mentor and a parent each have a page
 * of their own: accepting an order opens the chat, an invitation there leads the parent through
 * the form, and a notice in the same chat leads the mentor to the answers. The second takes a
 * parent from a completed order to a solution page and shares it as a picture. The first needs
 * order 4 to be still awaiting acceptance, since the mentor's chat is entered by accepting it.
 * Locators are evaluated anew at each use, so one constant can follow a page as it changes.
 */
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectRoute,
  expectAccessible,
  openChatSide,
  openParentOrders,
  parentOrders,
  chooseOrderTab,
  openMentorOrders,
  mentorOrders,
  chooseMentorOrderTab,
  signInAs,
  tokenFor,
  type APIRequestContext,
  type Role,
} from './fixtures';
import { e2eUrls } from '../playwright.config';

/**
 * Route strings go whole into `expectRoute` and, where a test looks inside the page, into the
 * `data-route` match of `on`, so a renamed page has to be changed here.
 */
const CHAT = 'MavKit/components/MavChat/index';
const INTRO = 'PageMessage/pages/Questionnaire/index';
const FORM = 'PageMessage/pages/Questionnaire/list/index';
const ANSWERS = 'PageMessage/pages/Questionnaire/Details/index';
const MENTOR_PAGE = 'PageMine/pages/TutorHomePage/index';
const SOLUTION = 'MavKit/pages/OptionDetail/index';
const CHOOSE_CHAT = 'PageMessage/pages/CommunicationList/index';
const INVITATION = '请填写家长定制咨询表';
const FILLED = '家长已填写好问卷调查了，快去看看吧！';

/**
 * Ties a query to the element of one route, so equal text elsewhere in the document does not count
 * as a match.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toast = (page: Page) => page.locator('[data-test="toast"]');
/** Order 4 in its short form, as `role` reads it. */
async function orderFour(request: APIRequestContext, role: Role) {
  const { token } = await tokenFor(request, role);
  const r = await request.get(`${e2eUrls.server}/api/v1/quillo/teacherorder/getSimpleDetail`, {
    params: { order_id: 4 },
    headers: { authorization: `Bearer ${token}` },
  });
  // The order number is what the tests need: both order lists mark their cards with it in
  // `data-sn`.
  return (await r.json()).data as { order_sn: string };
}
/**
 * Order 4 awaits the mentor's acceptance: the mentor's road into its chat is "我的订单" → "待接单" →
 * "同意接单", which also sends the parent the questionnaire invitation.
 */
async function openOrderChatByAccepting(page: Page, orderSn: string): Promise<void> {
  await openMentorOrders(page);
  await chooseMentorOrderTab(page, '待接单');
  // The card is picked by order number and not by position, so other orders waiting under the same
  // tab do not matter.
  await mentorOrders(page).locator(`[data-test=order-card][data-sn="${orderSn}"] button[data-value=agreeOrder]`).click();
  const modal = page.locator('[data-test=modal]');
  await expect(modal).toContainText('是否确认开始接单？');
  await modal.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, CHAT);
}
/**
 * `test.info()` is read at each call, so this works only while a test runs; the picture lands in
 * that test's own output folder.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`questionnaire-${name}.png`) });

test('the mentor invites the parent to the questionnaire in the order chat; the parent answers; the chat tells the mentor', async ({ browser, request }) => {
  const mentor = await openChatSide(browser, request, 'mentor');
  const order = await orderFour(request, 'mentor');
  await openOrderChatByAccepting(mentor.page, order.order_sn);
  const mentorChat = on(mentor.page, CHAT);
  const invitations = mentorChat.locator('.message-li', { hasText: INVITATION });
  // Waiting for the invitation sent by the acceptance ties the later count of 2 to the toolbar tap
  // alone.
  await expect(invitations).toHaveCount(1);
  await mentorChat.locator('[data-test=more-button]').click();
  await mentorChat.locator('[data-test=toolbar-item][data-title="定制咨询"] [role=button]').click();
  await expect(invitations).toHaveCount(2);

  // This page opens after both invitations were sent, so the parent's chat has to show messages
  // that were sent before it was there.
  const parent = (await openChatSide(browser, request, 'parent2')).page;
  await openParentOrders(parent);
  await parentOrders(parent).locator(`[data-test=order-card][data-sn="${order.order_sn}"] button[data-value=chat]`).click();
  await expectRoute(parent, CHAT);
  // Two invitations match here, and a click on a locator with several matches throws, hence
  // `last()`.
  await on(parent, CHAT).locator('.message-li', { hasText: INVITATION }).last().locator('[data-test=text-link]').click();

  await expectRoute(parent, INTRO);
  const intro = on(parent, INTRO);
  await expect(intro.getByText('尊敬的家长：')).toBeVisible();
  await shot(parent, 'introduction');
  await expectAccessible(parent, 'questionnaire introduction');
  await intro.getByRole('button', { name: '开始填写问卷' }).click();

  await expectRoute(parent, FORM);
  const form = on(parent, FORM);
  // The survey page that can be used is the one without `inert`. After each "下一题" the same locator
  // resolves to the following page, so the steps below need no page index.
  const current = form.locator('[data-test=survey-page]:not([inert])');
  const next = () => current.getByRole('button', { name: '下一题' }).click();
  await expect(current).toContainText('1/6');
  await current.getByRole('radio', { name: '初中' }).click();
  await current.getByRole('radio', { name: '初二' }).click();
  await shot(parent, 'form');
  await expectAccessible(parent, 'questionnaire form');
  await next();
  await current.getByRole('radio', { name: '母亲' }).click();
  await next();
  // the required checkbox holds the parent until a tick
  await expect(current).toContainText('3/6');
  // Tapped with nothing ticked: the toast has to appear and the counter has to stay at 3/6.
  await next();
  await expect(toast(parent)).toHaveText('该项为必填');
  await expect(current).toContainText('3/6');
  await current.getByRole('checkbox', { name: '厌学' }).click();
  await current.getByRole('textbox').fill('晚上睡得太晚');
  await next();
  await current.getByRole('textbox').fill('父母和孩子住在一起');
  await next();
  await current.getByRole('textbox').fill('每天陪他写作业');
  await next();
  await expect(current).toContainText('6/6');
  // The last page has "提交" in place of "下一题", and an empty text box there is refused with the same
  // toast.
  await current.getByRole('button', { name: '提交' }).click();
  await expect(toast(parent)).toHaveText('该项为必填');
  await current.getByRole('textbox').fill('孩子愿意主动上学');
  await current.getByRole('button', { name: '提交' }).click();
  await expect(toast(parent)).toHaveText('提交成功');
  await expectRoute(parent, CHAT);
  await expect(on(parent, CHAT).locator('.message-li', { hasText: FILLED })).toBeVisible();

  // the mentor's side gets the notice, which opens the answers
  const notice = mentorChat.locator('.message-li', { hasText: FILLED });
  await expect(notice).toBeVisible();
  await notice.locator('[data-test=text-link]').click();
  await expectRoute(mentor.page, ANSWERS);
  const answers = on(mentor.page, ANSWERS);
  await expect(answers.locator('[data-test=survey-answer]').first()).toContainText('答：初中 初二');
  // The answer is found by its question's wording, not its place; the ticked option and the typed
  // text come out as one line joined by "、".
  await expect(answers.locator('[data-test=survey-answer]', { hasText: '孩子目前存在的问题' })).toContainText('厌学、晚上睡得太晚');
  await shot(mentor.page, 'answers');
  await expectAccessible(mentor.page, 'questionnaire answers');
});

test('a solution from the mentor page: its steps, attached messages, result and letter; its share picture', async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await page.goto('/');
  await openParentOrders(page);
  await chooseOrderTab(page, '已完成');
  await parentOrders(page).locator('[data-test=order-card]').first().locator('button[data-value=againbuy]').click();
  await expectRoute(page, MENTOR_PAGE);
  await on(page, MENTOR_PAGE).locator('[data-test=tutor-solutions] [role=link]').first().click();

  await expectRoute(page, SOLUTION);
  const detail = on(page, SOLUTION);
  await expect(detail.locator('[data-test=solution-step]').first()).toContainText('1、家长先调整');
  await expect(detail.getByRole('button', { name: '预约导师（可预约）' })).toBeVisible();
  const messages = detail.locator('[data-test=attached-messages]');
  await expect(messages.locator('.message-text').first()).toBeVisible();
  await shot(page, 'solution');
  await expectAccessible(page, 'solution detail');

  await detail.getByRole('button', { name: '细节' }).click();
  await expect(messages).toBeInViewport();
  await expect(messages.locator('[data-test=message-video]')).toHaveCount(0); // the video is on the last page
  // Each tap brings in a further part of the messages. The button survives the first tap and goes
  // after the second, when the video has appeared too.
  await messages.getByRole('button', { name: '查看更多' }).click();
  await messages.getByRole('button', { name: '查看更多' }).click();
  await expect(messages.getByRole('button', { name: '查看更多' })).toHaveCount(0);
  await expect(messages.locator('[data-test=message-video]')).toHaveCount(1);
  // 25 rows less a picture, a video and a revoked text
  await expect(messages.locator('.message-text')).toHaveCount(22);
  await detail.getByRole('button', { name: '成果' }).click();
  await expect(detail.getByRole('heading', { name: '服务成果' })).toBeInViewport();
  await expect(detail.getByRole('button', { name: '成果' })).toHaveAttribute('aria-current', 'true');
  await detail.getByRole('button', { name: '寄语' }).click();
  await expect(detail.getByText('亲爱的家长：')).toBeInViewport();
  await shot(page, 'solution-letter');

  // the upload is held until the indicator has been seen
  const uploads: string[] = [];
  // The `!` is needed because the compiler cannot see that the Promise callback runs at once and
  // sets `release` before it is called.
  let release!: () => void;
  const seen = new Promise<void>((r) => (release = r));
  // Registered before the share tap so that the upload cannot slip past. The pattern takes `/oss`
  // as a whole path segment: `/oss/uploads` matches, `/ossx` does not.
  await page.route(/\/oss(\/|$)/, async (route) => {
    if (route.request().method() === 'POST') {
      uploads.push(route.request().url());
      // Without this wait a quick upload could remove the loading indicator before the assertion
      // sees it. Other methods pass straight through.
      await seen;
    }
    await route.continue();
  });
  await detail.getByRole('button', { name: '分享' }).click();
  await expect(page.locator('[data-test=loading]')).toHaveText('正在生成...');
  release();
  await expectRoute(page, CHOOSE_CHAT);
  // The route and its query sit behind `#`, where `searchParams` would find nothing. Cutting `#/`
  // turns `/#/a?id=1` into `/a?id=1`, which parses as usual.
  const address = new URL(page.url().replace('#/', ''));
  const img = address.searchParams.get('img') ?? '';
  expect(img).toMatch(/\/oss\/uploads\/app\/\d+\/\d+\.png$/);
  expect(address.searchParams.get('id')).toBe('1');
  expect(uploads.length).toBe(1);
  // Fetching the picture outside the page shows that the address handed to the next page really
  // serves a stored PNG.
  const picture = await request.get(img);
  expect(picture.ok()).toBeTruthy();
  expect(picture.headers()['content-type']).toContain('image/png');
  await writeFile(test.info().outputPath('questionnaire-share-picture.png'), await picture.body());
});

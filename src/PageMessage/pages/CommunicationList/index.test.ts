/*
 * Checks the page where a chat partner is picked to receive a solution picture: the dialog, the
 * message sent, the chat opened and the toasts shown. `beforeEach` replaces the chat engine's send
 * with one that records into `sent` and fails on demand through `sendFails`. `choose` then walks
 * the common path of loading, tapping the partner and answering the dialog, and each test compares
 * what was recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { chatEngine } from '@/platform/chat';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { answerModal, openModals, toasts } from '@/platform/testing/feedback';
import { setStorageSync } from '@/platform/storage';
import ChatChoice from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/utils/chatLayer', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/chatLayer')) }));
/**
 * Made in `vi.hoisted` because the mock factory below it runs before the file's ordinary constants
 * are set.
 */
const chat = vi.hoisted(() => ({ openOrderChat: vi.fn(async (..._a: unknown[]) => undefined) }));
vi.mock('@/utils/orderChat', async (orig) => ({ ...(await orig<object>()), openOrderChat: chat.openOrderChat }));

type Sent = [draft: Record<string, unknown> & { payload: { data: string } }, opts: { offlinePushInfo?: unknown }];
let sent: Sent[] = [];
let sendFails = false;
const MENTOR = { ToAccount: 'tv10002', ToInfo: { avatar: 'https://a.example/m.png', real_name: '王晓明', im_uid: 'tv10002' } };
const QUERY = { img: 'https://oss.example/uploads/app/1/2.png', id: '3', uid: '10002' };

beforeEach(() => {
  sent = [];
  sendFails = false;
  chat.openOrderChat.mockClear();
  // The draft is recorded before the outcome is decided, so a failed send is in `sent` too.
  // `sendFails` is read at each call, which lets a test set it after this setup.
  vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockImplementation(((draft: Sent[0], opts: Sent[1]) => {
    sent.push([draft, opts]);
    return sendFails ? Promise.reject({ code: 2024, message: 'not logged in' }) : Promise.resolve({ code: 0, data: {} });
  }) as never);
  // The stored `real_name` is what the push title is expected to show.
  setStorageSync('userinfo', { id: 10001, im_uid: 'tv10001', real_name: '李静' });
  respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: { rows: [MENTOR], totalpages: 1 } }, header: {} }));
});

async function choose(query: Record<string, string>, confirm: boolean) {
  const page = mountPage(ChatChoice, { query });
  await page.load();
  await page.wrapper.find('[data-test=chat-partner]').trigger('click');
  await flushPromises();
  // Exactly one dialog must be open before it is answered; nothing may be sent without the user's
  // choice.
  expect(openModals()).toEqual([expect.objectContaining({ title: '温馨提示', content: '是否选择该联系人？' })]);
  answerModal(confirm);
  await flushPromises();
  return page;
}

describe('sharing a solution picture into a chat', () => {
  it('sends "ShareImg" with its keys in order, push "分享了一个方案" and no order tag, and the chat takes the page\'s place', async () => {
    await choose(QUERY, true);
    expect(sent).toHaveLength(1);
    const [draft, opts] = sent[0]!;
    // The texts are compared, not parsed objects, because only a text comparison notices a changed
    // order of keys.
    expect(draft.payload.data).toBe(JSON.stringify({ businessID: 'ShareImg', text: QUERY.img, link: '/MavKit/pages/OptionDetail/index?id=3&uid=10002' }));
    // `data` is compared with itself since it was checked just above; this line is about the other
    // fields and about no further ones being filled.
    expect(draft).toEqual({ to: 'tv10002', conversationType: 'C2C', payload: { data: draft.payload.data, description: '', extension: '' } });
    expect(opts.offlinePushInfo).toEqual({ title: '李静', description: '分享了一个方案', extension: '分享了一个方案' });
    expect(chat.openOrderChat).toHaveBeenCalledWith({ userinfo: MENTOR.ToInfo }, {}, 1);
    expect(toasts().map((t) => t.title)).toEqual(['分享成功']);
  });

  // The last column lists the expected toasts: a cancel stays silent, while a bad picture address
  // or id reports the failure. The id becomes part of the link's query, where "3&uid=1" would
  // bring in a second `uid`.
  it.each([
    ['cancel in the dialog', QUERY, false, []],
    ['a picture that is no web address', { ...QUERY, img: 'javascript:alert(1)' }, true, ['分享失败']],
    ['an id that is no number', { ...QUERY, id: '3&uid=1' }, true, ['分享失败']],
  ])('%s sends nothing and opens no chat', async (_name, query, confirm, shown) => {
    await choose(query, confirm);
    expect(sent).toEqual([]);
    expect(chat.openOrderChat).not.toHaveBeenCalled();
    expect(toasts().map((t) => t.title)).toEqual(shown);
  });

  it('a failed send shows "分享失败" over the chat that opened anyway', async () => {
    sendFails = true;
    await choose(QUERY, true);
    // The chat opens even though the send was rejected, and the one toast must be the failure,
    // with no "分享成功" beside it.
    expect(chat.openOrderChat).toHaveBeenCalledTimes(1);
    expect(toasts().map((t) => t.title)).toEqual(['分享失败']);
  });

  it('confirming the search box asks again from page 1 with the keyword', async () => {
    const page = mountPage(ChatChoice, { query: QUERY });
    await page.load();
    await page.wrapper.find('[data-test=chat-search] input').setValue('王');
    await page.wrapper.find('[data-test=chat-search] input').trigger('keypress', { keyCode: 13 });
    await flushPromises();
    // The two requests are the first load with an empty keyword and the confirmed search, which
    // starts at page 1 again. The picture and ids from the page's query are not part of either.
    expect(requests.map((r) => r.data)).toEqual([
      { page: 1, keyword: '' },
      { page: 1, keyword: '王' },
    ]);
  });
});

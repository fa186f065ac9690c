/*
 * Mounts an order's chat record against a fake network of two message pages and checks its
 * request, its order and its paging. Page 1 is answered at once, while replies for other pages
 * wait in `answers` until a test releases them. That lets the paging test scroll again while a
 * request is under way and count what was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { formatDateTime } from '@/utils/format';
import type { HistoryRow } from '@/utils/messages';
import Record from './index.vue';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));

/**
 * In seconds; the expected time lines multiply by 1000 because `formatDateTime` is given
 * milliseconds.
 */
const T0 = 1_790_000_000;
/**
 * Messages lie an hour apart, and odd numbers are outgoing, even ones incoming.
 */
const text = (n: number): HistoryRow => ({
  MsgKey: `m${n}`,
  FromAccount: 'tv10002',
  ToAccount: 'tv10001',
  FromInfo: {},
  flow: n % 2 ? 'out' : 'in',
  MsgSeq: n,
  MsgRandom: n,
  MsgClientTime: T0 + n * 3600,
  MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: `第${n}条` } }],
  CloudCustomData: '1,TV1',
  IsPeerRead: 1,
});
/**
 * Keeps the key, sequence and time of `text(n)` and replaces only the body. The inner `data` is
 * itself a JSON string inside the `Data` object, so the call's details take a second parse.
 */
const call = (n: number): HistoryRow => ({
  ...text(n),
  MsgBody: [
    {
      MsgType: 'TIMCustomElem',
      MsgContent: {
        Data: {
          businessID: 1,
          inviteID: 'c1',
          inviter: 'tv10002',
          actionType: 2,
          inviteeList: ['tv10001'],
          data: JSON.stringify({ businessID: 'av_call', call_type: 1, call_end: 60 }),
        },
      },
    },
  ],
});
// Page 1 is the newest, each page newest first.
const PAGES: HistoryRow[][] = [
  [text(6), call(5), text(4)],
  [text(3), text(2), text(1)],
];
const calls = () => requests.filter((r) => r.url.endsWith('/quillo/kefuorder/getChatMessageList'));
/**
 * Each entry releases one held reply, in the order of the requests.
 */
let answers: (() => void)[];

beforeEach(() => {
  answers = [];
  respondWith((opts) => {
    const page = Number((opts.data as { page: number }).page);
    // A page past the last gives empty rows rather than an error.
    const reply = { statusCode: 200, data: { code: 200, msg: 'ok', data: { rows: PAGES[page - 1] ?? [], totalpages: PAGES.length } }, header: {} };
    if (page === 1) return reply;
    return new Promise((resolve) => answers.push(() => resolve(reply)));
  });
});

async function open() {
  const page = mountPage(Record, { query: { OrderSn: 'TV1', FromId: '2', ToId: '1' }, top: true });
  await page.load();
  await flushPromises();
  return page;
}

describe("an order's chat record", () => {
  it('asks with the order and both user ids; shows page 1 oldest first, each time line its own, the call as the call element', async () => {
    const page = await open();
    expect(calls()[0]!.data).toEqual({ page: 1, FromAccount: '2', ToAccount: '1', OrderSn: 'TV1' });
    const rows = page.wrapper.findAll('[data-test=chat-record-message]');
    expect(rows.map((r) => r.attributes('data-kind'))).toEqual(['text', 'plugin', 'text']);
    expect(rows[0]!.text()).toContain('第4条');
    // Page 1 arrives as 6, 5, 4 and is shown reversed; the hour between messages gives each its
    // own time line.
    expect(page.wrapper.findAll('[data-test=chat-record-time]').map((t) => t.text())).toEqual([4, 5, 6].map((n) => formatDateTime((T0 + n * 3600) * 1000)));
    expect(rows[1]!.find('.message-plugin').exists()).toBe(true);
  });

  it('scrolling to the top puts the older page above, asks once while it is on its way, and then says "nomore" without asking', async () => {
    const page = await open();
    const scroller = page.wrapper.find('[data-test=chat-record]');
    (scroller.element as HTMLElement).scrollTop = 0;
    // Two scroll events at the top with page 2 still held: the total of two requests is page 1
    // plus a single one for page 2.
    await scroller.trigger('scroll');
    await scroller.trigger('scroll');
    expect(calls()).toHaveLength(2);
    // Releases page 2, whose rows 3, 2, 1 must appear above the others as 1, 2, 3.
    answers.shift()!();
    await flushPromises();
    const rows = page.wrapper.findAll('[data-test=chat-record-message]');
    // The call row has no "第n条" text, so its kind stands in for it in the order check.
    expect(rows.map((r) => r.text().match(/第\d条/)?.[0] ?? r.attributes('data-kind'))).toEqual(['第1条', '第2条', '第3条', '第4条', 'plugin', '第6条']);
    // `totalpages` is 2 and both pages are loaded, so this scroll must change the footer without a
    // third request.
    await scroller.trigger('scroll');
    await flushPromises();
    expect(calls()).toHaveLength(2);
    expect(page.wrapper.find('[data-test=chat-record-footer]').text()).toBe('没有更多了');
  });
});

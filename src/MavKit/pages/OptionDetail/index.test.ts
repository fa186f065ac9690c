/*
 * Checks the share title's line breaking on its own and the mounted solution page against a fake
 * network. Most page tests go through `open`, which stores the user type, sets the profile answer,
 * installs the responder and only then mounts and loads the page. The variable `profile` is shared
 * with the responder and read when the request comes in, so a test can answer at once or hold the
 * answer back. Mounted wrappers collect in `mounted` and are closed after each test, while the
 * page stack is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { setStorageSync } from '@/platform/storage';
import { feedbackLog, lastToast } from '@/platform/testing/feedback';
import { pageState } from '@/platform/pages/stack';
import type { RequestOptions } from '@/platform/network';
import { shareTitleLines } from './optionDetail';
import OptionDetail from './index.vue';

// The testing exports are spread last, so they replace the real ones of the same name and the rest
// of the real module stays usable.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// Reading an image's data fails in this whole file. The share test at the end depends on that
// rejection.
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), getImageInfo: () => Promise.reject({ errMsg: 'getImageInfo:fail' }) }));

describe('share picture title lines', () => {
  // With 30 Chinese characters, the lines starting at 0 and 13 find two non-word characters at
  // their twelfth and thirteenth places and take 13 each; the line starting at 26 has only 4 left.
  // With 24, the line starting at 13 has no thirteenth character, so its limit is 12 and it takes
  // the remaining 11. Latin letters are word characters, so the limit stays 12.
  it.each([
    ['30 Chinese characters', '亲'.repeat(30), [13, 13, 4]],
    ['24 Chinese characters', '亲'.repeat(24), [13, 11]],
    ['30 Latin letters', 'a'.repeat(30), [12, 12, 6]],
    ['a short title', '三步走', [3]],
  ])('%s', (_, title, sizes) => {
    const lines = shareTitleLines(title);
    // These lengths count UTF-16 units, which equal characters here because no sample uses
    // surrogate pairs.
    expect(lines.map((l) => l.length)).toEqual(sizes);
    expect(lines.join('')).toBe(title);
  });
});

/**
 * Drops everything up to and including `/api/v1` as well as the query string, so the responder and
 * the assertions compare bare paths.
 */
const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '').split('?')[0];
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
/**
 * One text message in the server's row shape. The key, sequence, random number, time and text all
 * derive from `n`, so different numbers give distinct messages whose time order follows `n`.
 */
const row = (n: number) => ({
  MsgKey: 'k' + n,
  FromAccount: 'a',
  ToAccount: 'b',
  FromInfo: {},
  flow: 'in',
  MsgSeq: n,
  MsgRandom: n,
  MsgClientTime: 1_700_000_000 + n,
  MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '消息' + n } }],
});

/**
 * Holds either a plain value or a promise; the `await` in `serve` accepts both, and a pending
 * promise keeps the profile request open.
 */
let profile: Promise<unknown> | unknown;
function serve(steps: number, pages: number) {
  respondWith(async (o) => {
    const p = path(o);
    if (p === '/quillo/solution/getDetail')
      return ok({ id: 1, title: '方案', content: Array.from({ length: steps }, (_, i) => ({ title: '步骤' + (i + 1), desc: '说明' })), teacherinfo: {} });
    if (p === '/quillo/solution/getChatList') {
      // Page 2 yields rows 22 and 21, so a message's text tells both its page and its place in it.
      const page = Number((o.data as { page: number }).page);
      // newest first within a page
      return ok({ rows: [row(page * 10 + 2), row(page * 10 + 1)], totalpages: pages, total: pages * 2 });
    }
    if (p === '/quillo/user/detail') return ok(await profile);
    // Other requests get a successful reply with null data, so they don't fail the page under
    // test.
    return ok(null);
  });
}
/**
 * Defaults to user type 1, three steps, one message page and a bookable mentor, so a test names
 * only what it varies. The query's `uid` equals the default profile's id.
 */
async function open(opts: { userType?: number; steps?: number; pages?: number; profile?: unknown } = {}) {
  setStorageSync('userinfo', { user_type: opts.userType ?? 1 });
  profile = opts.profile ?? { id: 10002, yuyue_status: 1 };
  serve(opts.steps ?? 3, opts.pages ?? 1);
  const page = mountPage(OptionDetail, { query: { id: '1', uid: '10002' } });
  mounted.push(page.wrapper);
  await page.load();
  await flushPromises();
  return page;
}

const mounted: { unmount: () => void }[] = [];
beforeEach(() => {
  // The stack is module state shared by the tests; emptying it lets them check exactly which page
  // was opened.
  pageState.stack.length = 0;
});
// The page measures its sections on a timer; closing it stops the timer, as leaving the page does.
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted a second time
  // after a later test.
  for (const w of mounted.splice(0)) w.unmount();
});

describe('solution detail page', () => {
  it('numbers the first ten steps and shows no number after the tenth', async () => {
    const page = await open({ steps: 11 });
    const titles = page.wrapper.findAll('[data-test=solution-step] .od-step__title').map((t) => t.text());
    expect(titles[0]).toBe('1、步骤1');
    expect(titles[9]).toBe('10、步骤10');
    // Only the number goes empty after the tenth step; the separator "、" is still drawn.
    expect(titles[10]).toBe('、步骤11');
  });

  it('shows each page of attached messages oldest first; the footer stays until the last page', async () => {
    const one = await open({ pages: 1 });
    expect(one.wrapper.find('[data-test=attached-more]').exists()).toBe(false);
    // The server sent 12 before 11, so the page has to reverse the rows within a page.
    expect(one.wrapper.findAll('.message-text').map((t) => t.text())).toEqual(['消息11', '消息12']);

    const three = await open({ pages: 3 });
    // Looked up afresh at each call, because the footer disappears once the last page has arrived.
    const more = () => three.wrapper.find('[data-test=attached-more]');
    expect(more().exists()).toBe(true);
    await more().trigger('click');
    await flushPromises();
    expect(more().exists()).toBe(true);
    await more().trigger('click');
    await flushPromises();
    expect(more().exists()).toBe(false);
    // Each page is reversed on its own and added below the earlier ones; reversing the whole list
    // would put page 3 first.
    expect(three.wrapper.findAll('.message-text').map((t) => t.text())).toEqual(['消息11', '消息12', '消息21', '消息22', '消息31', '消息32']);
    // The first 1 belongs to the one-page mount, whose requests are still in the log; 1, 2, 3 are
    // the second mount and its two taps.
    expect(requests.filter((r) => path(r) === '/quillo/solution/getChatList').map((r) => (r.data as { page: number }).page)).toEqual([1, 1, 2, 3]);
  });

  // The comparison with 1 is strict: the text '1' counts as full just like the number 2.
  it.each([
    ['bookable', { id: 10002, yuyue_status: 1 }, '预约导师（可预约）', false],
    ['full', { id: 10002, yuyue_status: 2 }, '预约导师（已约满）', true],
    ['status as text', { id: 10002, yuyue_status: '1' }, '预约导师（已约满）', true],
  ])('a parent gets the booking button: %s', async (_, p, text, grey) => {
    const page = await open({ profile: p });
    const button = page.wrapper.get('[data-test=book-mentor]');
    expect(button.text()).toBe(text);
    expect(button.classes().includes('od-book--full')).toBe(grey);
  });

  it("until the profile arrives the button is grey and opens the page of the query's mentor", async () => {
    // A promise's executor runs synchronously, so `arrive` is assigned before `open` mounts the
    // page, which is what the `!` asserts.
    let arrive!: (v: unknown) => void;
    const page = await open({ profile: new Promise((r) => (arrive = r)) });
    const button = page.wrapper.get('[data-test=book-mentor]');
    // With no profile yet, `bookingState` gets no status equal to 1 and falls to the full text.
    expect(button.text()).toBe('预约导师（已约满）');
    expect(button.classes()).toContain('od-book--full');
    await button.trigger('click');
    await flushPromises();
    expect(pageState.stack.at(-1)?.route.path).toBe('PageMine/pages/TutorHomePage/index');
    // The profile is still pending, so this id can only come from the query's `uid`.
    expect(pageState.stack.at(-1)?.query.id).toBe('10002');
    arrive({ id: 10002, yuyue_status: 1 });
  });

  it('a tapped anchor stays lit through its smooth scroll and after it; the next scroll lights by position', async () => {
    // `Date` is faked together with the timeouts so that clock readings and timers advance in
    // step; schedulers not named here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const page = await open();
      // the sections 300 px apart; the page's end (1100) lies short of the last one's place
      const body = page.frame.get('.page-frame__body');
      // The DOM of the test has no layout, so each section's top is computed from the current
      // scroll offset. The fifth starts at 1300 and is still 200 px down when the scroll stops at
      // 1100.
      ['Description', 'ProcedureUl', 'TitleCommunication', 'ServiceResult', 'TutorSMessage'].forEach((id, i) =>
        vi
          .spyOn(document.getElementById(id)!, 'getBoundingClientRect')
          .mockImplementation(() => ({ top: 100 + 300 * i - (body.element as HTMLElement).scrollTop }) as DOMRect),
      );
      const scrollTo = async (top: number) => {
        (body.element as HTMLElement).scrollTop = top;
        await body.trigger('scroll');
      };
      // Returns the anchor's number from 1 to 5, or 0 when none is lit, since `findIndex` then
      // gives -1.
      const lit = () => page.wrapper.findAll('[data-test^=anchor-]').findIndex((a) => a.attributes('aria-current') === 'true') + 1;

      await page.wrapper.get('[data-test=anchor-5]').trigger('click');
      // a scroll of 1.2 s, one frame each 100 ms, that stops at the page's end
      for (let top = 100; top <= 1100; top += 100) {
        await scrollTo(top);
        vi.advanceTimersByTime(100);
        // Checked after every frame, because lighting by position would pass through the earlier
        // anchors on the way.
        expect(lit()).toBe(5);
      }
      // A quiet second with no scroll event: the end of the tap's scroll must not by itself move
      // the light.
      vi.advanceTimersByTime(1000);
      expect(lit()).toBe(5);
      // At 450 the second section's top at 400 has passed and the third's at 700 has not, so
      // position gives 2.
      await scrollTo(450);
      expect(lit()).toBe(2);
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the following tests.
      vi.useRealTimers();
    }
  });

  it('a mentor or staff user sees no booking button', async () => {
    const page = await open({ userType: 2 });
    expect(page.wrapper.find('[data-test=book-mentor]').exists()).toBe(false);
  });

  it('a share picture whose background fails hides "正在生成...", says "分享失败" and opens nothing', async () => {
    const page = await open();
    await page.wrapper.get('[data-test=navbar-share]').trigger('click');
    await flushPromises();
    const shown = feedbackLog.findIndex((e) => e.kind === 'loading' && e.title === '正在生成...');
    expect(shown).toBeGreaterThanOrEqual(0);
    // Only entries from the "正在生成..." one onwards count, so a loading hidden earlier, while the
    // page opened, can't satisfy the check.
    expect(feedbackLog.slice(shown).some((e) => e.kind === 'hideLoading')).toBe(true);
    expect(lastToast()?.title).toBe('分享失败');
    expect(pageState.stack).toHaveLength(0);
  });
});

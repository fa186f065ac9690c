/*
 * Follows a mentor's reply to an evaluation from the single card up to the two pages that can send
 * it. The card and `applyHandOver` are checked on their own, then the list page and the details
 * page run against a scripted network. The pages meet in storage: the details page leaves the
 * reply under `CommentReply`, and the list takes it when shown again. `row` builds the evaluations
 * used throughout, unanswered unless patched.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { lastToast } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { EvaluationRecord } from '@/api/types';
import EvaluationCard from './components/EvaluationCard.vue';
import { applyHandOver } from './components/evaluations';
import List from './index.vue';
import Details from './Details/index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const path = (url: string) => url.replace(/^.*\/api\/v1/, '').split('?')[0];
/**
 * `patch` is spread last, so it overrides the defaults; `reply_time: 0` is what makes a row
 * unanswered.
 */
const row = (id: number, patch: Partial<EvaluationRecord> = {}): EvaluationRecord => ({
  id,
  userinfo: { real_name: '李妈妈', id: 10001, avatar: '' },
  day: '05',
  month: '1月',
  star: 4.5,
  level: 9,
  service_status_name: '满意',
  content: '很好',
  attach: [],
  question: '作业拖拉',
  reply_time: 0,
  reply_content: '',
  ...patch,
});
const reply = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
/**
 * Evaluated at each call, so it gives the bodies of the reply requests sent so far.
 */
const replies = () => requests.filter((r) => path(r.url) === '/quillo/comment/reply').map((r) => r.data);

describe('an evaluation card', () => {
  it.each([
    [0, 'none'],
    [1, 'full'],
    [2, 'half'],
    [3, 'grid'],
    [4, 'grid'],
  ])('lays out %i pictures as %s', (n, layout) => {
    const attach = Array.from({ length: n }, (_, i) => `https://x/p${i}.png`);
    const card = mount(EvaluationCard, { props: { record: row(1, { attach }) } });
    const box = card.find('[data-test=evaluation-pictures]');
    // A card without pictures has no box at all, so 'none' is this test's own mark and not a
    // layout that `pictureLayout` returns.
    expect(box.exists() ? box.attributes('data-layout') : 'none').toBe(layout);
    expect(card.findAll('img.card__picture')).toHaveLength(n);
  });

  it('shows the reply box only once answered', () => {
    expect(
      mount(EvaluationCard, { props: { record: row(1) } })
        .find('[data-test=evaluation-reply]')
        .exists(),
    ).toBe(false);
    // Both fields are patched: the time above 0 makes the card count as answered, and the content
    // is the text it shows.
    const answered = mount(EvaluationCard, { props: { record: row(1, { reply_time: 1, reply_content: '谢谢' }) } });
    expect(answered.find('[data-test=evaluation-reply]').text()).toBe('导师回复：谢谢');
  });
});

describe('the reply hand-over', () => {
  // Ids are compared as text, so "12" and 12 both match row 12. `false` and '' stand for no
  // hand-over; neither is an object, so the rows are left alone.
  it.each([
    ['the id as text', { id: '12', content: '谢谢' }, true],
    ['the id as number', { id: 12, content: '谢谢' }, true],
    ['another id', { id: '13', content: '谢谢' }, false],
    ['false', false, false],
    ['nothing stored', '', false],
  ])('%s', (_name, handOver, matched) => {
    // Row 7 is never addressed and must stay unanswered in every case.
    const rows = [row(12), row(7)];
    expect(applyHandOver(rows, handOver)).toBe(matched);
    expect(rows.map((r) => r.reply_content)).toEqual([matched ? '谢谢' : '', '']);
    expect(rows[1].reply_time).toBe(0);
  });
});

describe('the list of received evaluations', () => {
  // `answer` decides the reply to a sent text and accepts it by default; a test passes its own to
  // refuse or delay it.
  async function openList(answer: (content: unknown) => ReturnType<typeof reply> = () => reply(null)) {
    respondWith((o) => {
      if (path(o.url) === '/quillo/comment/reply') return answer((o.data as { content: unknown }).content);
      // The second row is already answered, so it must offer no reply link.
      return reply({ rows: [row(12), row(7, { reply_time: 99, reply_content: '已回' })], total: 2, totalpages: 1 });
    });
    const page = mountPage(List, { top: true });
    await page.load();
    return page;
  }
  // Finds the row anew at each call, because an answered row is drawn differently from the one
  // looked up before.
  const rowOf = (page: Awaited<ReturnType<typeof openList>>, i: number) => page.wrapper.findAll('[data-test=evaluation-row]')[i];

  it('opens the bar for one evaluation, closes on a tap outside, and sends the text as typed', async () => {
    const page = await openList();
    expect(page.wrapper.text()).toContain('全部评价（2）');
    expect(rowOf(page, 1).find('[data-test=reply-link]').exists()).toBe(false);
    await rowOf(page, 0).find('[data-test=reply-link]').trigger('click');
    // This draft is given up by the tap outside and must not come back when the bar is opened
    // again.
    await page.wrapper.find('[data-test=reply-bar] input').setValue('草稿');
    await page.wrapper.find('[data-test=reply-shade]').trigger('click');
    expect(page.wrapper.find('[data-test=reply-bar]').exists()).toBe(false);
    // "回复" again starts from an empty text; an empty one is sent too
    await rowOf(page, 0).find('[data-test=reply-link]').trigger('click');
    expect((page.wrapper.find('[data-test=reply-bar] input').element as HTMLInputElement).value).toBe('');
    await page.wrapper.find('[data-test=reply-bar] input').setValue('感谢认可');
    await page.wrapper.find('[data-test=reply-bar]').trigger('submit');
    expect(page.wrapper.find('[data-test=reply-bar]').exists()).toBe(false);
    await page.load();
    // The list sends the row's numeric id; the details page sends the text id from its query.
    expect(replies()).toEqual([{ id: 12, content: '感谢认可' }]);
    expect(lastToast()).toMatchObject({ title: '回复成功', duration: 1500 });
    // The scripted list keeps returning row 12 unanswered and the reply call returns no data, so
    // this text can only come from marking the row on the page.
    expect(rowOf(page, 0).find('[data-test=evaluation-reply]').text()).toBe('导师回复：感谢认可');
    expect(rowOf(page, 0).find('[data-test=reply-link]').exists()).toBe(false);
    page.wrapper.unmount();
  });

  it("shows the server's refusal and leaves the evaluation unanswered; a second tap while sending sends nothing", async () => {
    // Filled in when the request is made; calling it later settles the pending reply, which keeps
    // the first send open while the second is tried.
    let release: (v: ReturnType<typeof reply>) => void = () => {};
    // The handler's type expects a finished reply, so the promise needs the cast.
    const page = await openList(() => new Promise((r) => (release = r)) as never);
    await rowOf(page, 0).find('[data-test=reply-link]').trigger('click');
    await page.wrapper.find('[data-test=reply-bar]').trigger('submit');
    await rowOf(page, 0).find('[data-test=reply-link]').trigger('click');
    // Submits while the first request is still open; `replies()` below must hold one entry.
    await page.wrapper.find('[data-test=reply-bar]').trigger('submit');
    release(reply(null, 0, '请输入回复内容'));
    await page.load();
    // The empty text did go out: on the list the server refuses it, not the page.
    expect(replies()).toEqual([{ id: 12, content: '' }]);
    expect(lastToast()?.title).toBe('请输入回复内容');
    // The link is drawn only for unanswered rows, so its return shows that the refusal marked
    // nothing.
    expect(rowOf(page, 0).find('[data-test=reply-link]').exists()).toBe(true);
    page.wrapper.unmount();
  });

  it('takes a reply made on the details page when shown again, without a reload', async () => {
    const page = await openList();
    const loads = requests.length;
    // Stands in for the details page; the id is text here and still has to match the numeric row
    // id.
    setStorageSync('CommentReply', { id: '12', content: '详情里回复的' });
    await page.hide();
    await page.show();
    expect(rowOf(page, 0).find('[data-test=evaluation-reply]').text()).toBe('导师回复：详情里回复的');
    // Once taken, the entry reads back as `false`, so it is not applied again on the next showing.
    // The equal request count rules out a reload.
    expect([getStorageSync('CommentReply'), requests.length]).toEqual([false, loads]);
    page.wrapper.unmount();
  });
});

describe('the details of a received evaluation', () => {
  it('refuses an empty reply, then sends one and hands it to the list', async () => {
    // Only the details call returns a row; the reply call is accepted without data.
    respondWith((o) => (path(o.url) === '/quillo/comment/getDetail' ? reply(row(12, { attach: ['https://x/a.png'] })) : reply(null)));
    const page = mountPage(Details, { query: { id: '12' }, top: true });
    await page.load();
    expect(requests[0].data).toEqual({ id: '12' });
    await page.wrapper.find('[data-test=reply-bar]').trigger('submit');
    // Unlike the list, this page refuses an empty text by itself: the toast appears although no
    // reply request was sent.
    expect([lastToast()?.title, replies()]).toEqual(['请输入回复内容', []]);
    await page.wrapper.find('[data-test=reply-bar] input').setValue('谢谢您');
    await page.wrapper.find('[data-test=reply-bar]').trigger('submit');
    await page.load();
    expect(replies()).toEqual([{ id: '12', content: '谢谢您' }]);
    expect(lastToast()?.title).toBe('回复成功');
    // The stored id is the query's text, which is why the list compares ids as text.
    expect(getStorageSync('CommentReply')).toEqual({ id: '12', content: '谢谢您' });
    // Once answered, the bar gives way to the reply box, so a second reply cannot be entered here.
    expect(page.wrapper.find('[data-test=reply-bar]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test=evaluation-reply]').text()).toBe('导师回复：谢谢您');
    page.wrapper.unmount();
  });
});

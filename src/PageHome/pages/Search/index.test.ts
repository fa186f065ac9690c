/*
 * Drives the search page through its box, tabs and history chips, and checks the stored history,
 * the requests and the results shown. `open` mounts the page and returns the helpers; `byPath`
 * gives canned replies, while one test holds replies back and releases them out of order. The
 * history lives in storage under "History", so some tests compare the stored value with the chips
 * on screen. Chat and navigation are mocks, which lets the last test tell a tap on the button from
 * a tap on its row.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { RequestOptions } from '@/platform/network';
import { readHistory } from './history';
import Search from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factories use must be made in
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => true), openOrderChat: vi.fn(async (_p: unknown) => undefined) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: nav.navigateTo }));
vi.mock('@/utils/orderChat', async (orig) => ({ ...(await orig<object>()), openOrderChat: nav.openOrderChat }));

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
const SURVEY = {
  id: 5,
  full_real_name: '李女士',
  userinfo: { im_uid: 'tv10001', avatar: 'https://a.example/a.png' },
  html_question: '<span style="color:#009C5D">厌学</span>',
};
/** Each path's rows: two pages of one row unless the test says otherwise. */
const byPath = (o: RequestOptions) => {
  const p = path(o);
  if (p === '/quillo/survey/getPublishedList') return reply({ rows: [SURVEY], totalpages: 2, total: 2 });
  // This path answers without rows, which is how the "帮助" tab comes to show its placeholder.
  if (p === '/quillo/cms/index') return reply({ rows: [], totalpages: 0, total: 0 });
  // The row takes the requested page number as its id, or 1 when the request names none, so rows
  // of different pages differ.
  return reply({ rows: [{ id: Number(o.data?.page ?? 1), real_name: '王晓明', html_title: '方案' }], totalpages: 2, total: 2 });
};

async function open() {
  const page = mountPage(Search);
  await page.load();
  const w = page.wrapper;
  // Typing alone starts no search; `search` adds the tap on the button. Tests use `type` by itself
  // to make the box differ from the searched keyword.
  const type = async (text: string) => {
    await w.find('[data-test=search-box] input').setValue(text);
    await flushPromises();
  };
  const search = async (text: string) => {
    await type(text);
    await w.find('[data-test=search-go]').trigger('click');
    await flushPromises();
  };
  const tab = async (word: string) => {
    await w
      .findAll('[data-test=search-tab]')
      .find((t) => t.text() === word)!
      .trigger('click');
    await flushPromises();
  };
  const chips = () => w.findAll('[data-test=history-chip]').map((c) => c.text());
  return { page, w, type, search, tab, chips };
}

describe('search history', () => {
  it('keeps each keyword once, newest first; a chip searches again; the bin empties it for good', async () => {
    respondWith(byPath);
    const s = await open();
    await s.search('A');
    await s.search('B');
    await s.search('A');
    // The list grows as ["A"], then ["B", "A"]; the second "A" makes ["A", "B", "A"], and dropping
    // the later copy leaves ["A", "B"].
    expect(getStorageSync('History')).toEqual(['A', 'B']);
    // Emptying the box brings the history view back, and only there can the chips be read and
    // tapped.
    await s.type('');
    expect(s.chips()).toEqual(['A', 'B']);
    expect(s.w.find('[data-test=search-results]').exists()).toBe(false);

    // The chip at index 1 is "B". Searching by it also moves it to the front of the history.
    await s.w.findAll('[data-test=history-chip]')[1]!.trigger('click');
    await flushPromises();
    expect(getStorageSync('History')).toEqual(['B', 'A']);
    expect(requests.at(-1)!.data).toEqual({ page: 1, keywords: 'B' });

    await s.type('');
    await s.w.find('[data-test=history-clear]').trigger('click');
    expect(s.chips()).toEqual([]);
    expect(getStorageSync('History')).toBe('');
    s.page.wrapper.unmount();
    // A second page is mounted after the first is gone, so its empty chip list comes from storage
    // and not from the old page's state.
    expect((await open()).chips()).toEqual([]);
  });

  // The last case keeps "A" and "B": 3 and null are not texts, and the second "A" is a copy. In
  // the first case nothing is written, so that a missing key is read rather than a stored
  // undefined.
  it.each([
    ['never written', undefined],
    ['emptied', ''],
    ['that is no list', { A: 1 }],
    ['with other entries and copies', ['A', 3, null, 'A', 'B']],
  ])('a History %s reads as the keywords it holds', (_name, stored) => {
    if (stored !== undefined) setStorageSync('History', stored);
    expect(readHistory()).toEqual(Array.isArray(stored) ? ['A', 'B'] : []);
  });

  it('an empty box shows "请输入关键字" and stays in the history view', async () => {
    const s = await open();
    // Two spaces count as an empty box: the toast appears and no request goes out.
    await s.search('  ');
    expect(toasts().map((t) => t.title)).toEqual(['请输入关键字']);
    expect(s.w.find('[data-test=search-history]').exists()).toBe(true);
    expect(requests).toHaveLength(0);
  });
});

describe('search results', () => {
  it('each tab its own list: a tab without rows shows the placeholder and no footer; later pages ask with the searched keyword', async () => {
    respondWith(byPath);
    const s = await open();
    await s.search('王');
    // The 2 is the reply's `total`; the reply itself holds a single row.
    expect(s.w.find('[data-test=search-summary]').text()).toBe('搜索结果共有2个导师搜索结果');
    await s.type('王晓');
    await s.page.reachBottom();
    // The box already says "王晓", but further pages of a list must belong to the same search, so
    // page 2 is asked with "王". Changing the tab starts a new list and takes the box's text.
    expect(requests.at(-1)!.data).toEqual({ page: 2, keywords: '王' });
    await s.tab('帮助');
    expect(requests.at(-1)!.data).toEqual({ type_name: 'cms_addonshare', catname: 'bangzhuzhongxin', page: 1, keywords: '王晓' });
    expect(s.w.find('[data-test=no-data]').text()).toBe('暂无搜索结果，换个关键词试试吧');
    expect(s.w.find('[data-test=footer]').exists()).toBe(false);
    expect(s.w.find('[data-test=search-summary]').text()).toContain('共有0个帮助搜索结果');
  });

  it('a late reply of another tab changes nothing of the current one, nor a late reply of an older keyword', async () => {
    // Each request adds a function that releases its reply, so the test decides the order of
    // arrival.
    const held: Array<() => void> = [];
    respondWith((o) => {
      const p = path(o);
      const rows =
        p === '/quillo/teacher/getTeamList'
          ? [{ id: 1, real_name: `导师${String(o.data?.keywords)}` }]
          : [{ id: 2, html_title: `方案${String(o.data?.keywords)}` }];
      // The totals 7 and 3 differ so that the summary shows which tab's reply was used.
      const r = reply({ rows, totalpages: 1, total: p === '/quillo/teacher/getTeamList' ? 7 : 3 });
      return new Promise((resolve) => held.push(() => resolve(r)));
    });
    const s = await open();
    await s.search('甲');
    await s.tab('方案');
    // `held` is [mentors, solutions] here; taking index 1 leaves the mentors' reply for the
    // `shift` below.
    held.splice(1, 1)[0]!(); // the solutions' reply comes first
    await flushPromises();
    held.shift()!(); // then the mentors' (tab 导师, no longer shown)
    await flushPromises();
    expect(s.w.findAll('[data-test=search-solution]').map((c) => c.text())).toEqual([expect.stringContaining('方案甲')]);
    expect(s.w.find('[data-test=search-summary]').text()).toContain('共有3个方案');

    // Both searches run on the "方案" tab, so the tab alone cannot tell their replies apart. `held`
    // is now ["乙", "丙"], and `pop` releases the newer one first; the late "乙" must not replace its
    // rows.
    await s.search('乙');
    await s.search('丙');
    held.pop()!(); // 丙
    await flushPromises();
    held.pop()!(); // 乙, late
    await flushPromises();
    expect(s.w.findAll('[data-test=search-solution]').map((c) => c.text())).toEqual([expect.stringContaining('方案丙')]);
  });

  it('"咨询TA" opens the chat with the poster and not the questionnaire', async () => {
    respondWith(byPath);
    const s = await open();
    await s.search('厌学');
    await s.tab('问卷');
    const row = s.w.find('[data-test=search-survey]');
    // The button lies inside the row, and a click bubbles up. That nothing navigated shows the
    // row's own handler did not run; the tap on the row itself comes last because it does
    // navigate.
    await row.find('[data-test=search-consult]').trigger('click');
    await flushPromises();
    expect(nav.openOrderChat).toHaveBeenCalledWith({ userinfo: SURVEY.userinfo, full_real_name: '李女士' });
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await row.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/PageHome/pages/QuestionnaireDetails/index?id=5');
  });
});

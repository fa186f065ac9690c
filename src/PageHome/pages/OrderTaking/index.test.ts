/*
 * Mounts the order-taking page on a faked network and checks the queries that its filters, search
 * box, paging and "NotlikeSave" flag lead to. Each test calls `open`, which answers the tag and
 * survey lists page by page and returns helpers that act on the page and wait for pending
 * promises. Requests land in the shared `requests` array, and `lists` and `tagPages` read it anew
 * at each call. An expectation about "the last request" therefore holds only after the action
 * before it has been awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import type { RequestOptions } from '@/platform/network';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import OrderTaking from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

/**
 * Cuts everything up to and including "/api/v1", so the tests compare paths without the host in
 * front.
 */
const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
const calls = (p: string) => requests.filter((r) => path(r) === p).map((r) => r.data as Record<string, unknown>);
const lists = () => calls('/quillo/survey/getPublishedList');
const tagPages = () => calls('/quillo/teacher/getTagList').map((d) => d.page);

/**
 * With the default 45 tags at 30 a page, tag page 1 holds T1 to T30, page 2 holds T31 to T45, and
 * `totalpages` is ceil(45 / 30) = 2.
 */
async function open(tagCount = 45, surveyPages = 2) {
  // The array outlives a test, so it is emptied before mounting; otherwise `lists()[0]` could be a
  // request of an earlier test.
  requests.length = 0;
  const tags = Array.from({ length: tagCount }, (_, i) => ({ id: i + 1, name: 'T' + (i + 1) }));
  respondWith((r) => {
    const d = r.data as Record<string, number>;
    if (path(r) === '/quillo/teacher/getTagList') return reply({ rows: tags.slice((d.page - 1) * 30, d.page * 30), totalpages: Math.ceil(tagCount / 30) });
    // The row's id is the page asked for, which gives the rows of different pages different ids.
    return reply({ rows: [{ id: d.page, full_real_name: '李女士', question_list: ['厌学', '拖延'] }], totalpages: surveyPages });
  });
  const page = mountPage(OrderTaking);
  await page.load();
  const w = page.wrapper;
  const click = async (sel: string, text?: string) => {
    await w
      .findAll(sel)
      .filter((e) => text === undefined || e.text() === text)[0]!
      .trigger('click');
    await flushPromises();
  };
  const scrollTags = async () => {
    const area = w.find('[data-test=tag-panel]');
    // The sizes are set by hand to put the panel exactly at its end: 300 scrolled + 200 visible =
    // 500 in height.
    Object.defineProperties(area.element, {
      scrollHeight: { value: 500, configurable: true },
      clientHeight: { value: 200, configurable: true },
      scrollTop: { value: 300, configurable: true },
    });
    await area.trigger('scroll');
    await flushPromises();
  };
  return { page, w, click, scrollTags };
}

describe('the order-taking list', () => {
  it('turns the filters into the query of every later load', async () => {
    const { page, w, click } = await open();
    const sexAge = () => click('[data-test=filter-item]', '性别年龄');
    const typeAndSearch = async (text: string) => {
      await w.find('[data-test=taking-search] input').setValue(text);
      await w.find('[data-test=taking-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 });
      await flushPromises();
    };
    // The steps run in order on one mounted page, so each starts from the filters the earlier ones
    // left: `sex: 2` from "女孩" still stands when the bands are chosen. In "every band un-chosen"
    // the first tap takes "全部" away and marks the band, the second unmarks it, and with no flag
    // set `ageValue` joins nothing into an empty text. T9 is tapped before T2, yet the query
    // carries "2,9".
    const steps: [string, () => Promise<void>, Record<string, unknown>][] = [
      ['first page', async () => {}, { page: 1, is_desc: 'desc', sorttype: 2 }],
      ['女孩', async () => (await sexAge(), await click('[data-test=sex-option]', '女孩'), click('[data-test=panel-confirm]')), { sex: 2, age: '' }],
      [
        'both bands, chosen in reverse, go in option order',
        async () => (
          await sexAge(),
          await click('[data-test=age-option]', '5~10岁'),
          await click('[data-test=age-option]', '0~5岁'),
          click('[data-test=panel-confirm]')
        ),
        { sex: 2, age: '0~5岁,5~10岁' },
      ],
      [
        '"全部" after the bands stands alone',
        async () => (await sexAge(), await click('[data-test=age-option]', '全部'), click('[data-test=panel-confirm]')),
        { age: '' },
      ],
      [
        'every band un-chosen',
        async () => (
          await sexAge(),
          await click('[data-test=age-option]', '0~5岁'),
          await click('[data-test=age-option]', '0~5岁'),
          click('[data-test=panel-confirm]')
        ),
        { age: '' },
      ],
      ['sex and age 重置', async () => (await sexAge(), click('[data-test=panel-reset]')), { sex: '', age: '' }],
      [
        'tags in catalogue order',
        async () => (
          await click('[data-test=filter-item]', '症状类型'),
          await click('[data-test=tag-option]', 'T9'),
          await click('[data-test=tag-option]', 'T2'),
          click('[data-test=panel-confirm]')
        ),
        { questions: '2,9' },
      ],
      [
        '按时间倒序 sends asc',
        async () => (await click('[data-test=filter-item]', '发布时间'), click('[data-test=time-option]', '按时间倒序')),
        { is_desc: 'asc' },
      ],
      [
        '按时间正序 sends desc',
        async () => (await click('[data-test=filter-item]', '发布时间'), click('[data-test=time-option]', '按时间正序')),
        { is_desc: 'desc' },
      ],
      ['a search', () => typeAndSearch('厌学'), { keywords: '厌学', questions: '2,9' }],
    ];
    for (const [label, step, expected] of steps) {
      await step();
      // `toMatchObject` leaves unlisted keys unchecked, so a step names just the ones it is about;
      // the label tells which step failed.
      expect(lists().at(-1), label).toMatchObject({ page: 1, ...expected });
      expect(w.find('[data-test=filter-panel]').exists(), label).toBe(false);
    }
    // Here `toEqual` is used because the first query must not carry a value for `keywords`, `sex`,
    // `age` or `questions`.
    expect(lists()[0]).toEqual({ page: 1, is_desc: 'desc', sorttype: 2 });

    // Typed after the search, without a new confirm: the next load carries it.
    await w.find('[data-test=taking-search] input').setValue('拖延');
    // The stored keyword is still "厌学" and only switches the key on; `takingRequest` takes the
    // text from the box.
    await page.reachBottom();
    expect(lists().at(-1)).toMatchObject({ page: 2, keywords: '拖延' });
    // The last page is shown: reaching the bottom asks for nothing.
    const before = lists().length;
    await page.reachBottom();
    expect(lists()).toHaveLength(before);
    expect(w.find('[data-test=footer]').text()).toBe('没有更多了');

    // After 重置 of the symptoms no tag is highlighted and `questions` goes empty.
    await click('[data-test=filter-item]', '症状类型');
    await click('[data-test=panel-reset]');
    expect(lists().at(-1)).toMatchObject({ questions: '' });
    await click('[data-test=filter-item]', '症状类型');
    expect(w.findAll('[data-test=tag-option].chip--on')).toHaveLength(0);
  });

  // 45 tags need a second page, 20 fit in one. The second scroll comes after the first has been
  // answered, so it would reveal a repeated page 2 or a request past the last page.
  it.each([
    ['two pages: page 2 is asked once', 45, [1, 2]],
    ['one page: no further page', 20, [1]],
  ])('a symptom catalogue of %s', async (_label, count, pagesAsked) => {
    const { click, scrollTags, w } = await open(count);
    await click('[data-test=filter-item]', '症状类型');
    await scrollTags();
    await scrollTags();
    expect(tagPages()).toEqual(pagesAsked);
    expect(w.findAll('[data-test=tag-option]')).toHaveLength(count);
  });

  it('reloads from page 1 on a show with "NotlikeSave", and writes it false', async () => {
    // Three survey pages leave one unasked after `reachBottom`, so the return to page 1 is not a
    // result of the list having ended.
    const { page, w } = await open(45, 3);
    await page.reachBottom();
    expect(w.findAll('[data-test=survey-row]')).toHaveLength(2);
    const before = lists().length;
    // A show without the flag must send nothing; this separates the reload below from a reload on
    // every show.
    await page.show();
    expect(lists()).toHaveLength(before);
    setStorageSync('NotlikeSave', true);
    await page.show();
    // The slice keeps just the requests made since `before`, so exactly one reload is allowed.
    expect(lists().slice(before)).toEqual([expect.objectContaining({ page: 1 })]);
    expect(getStorageSync('NotlikeSave')).toBe(false);
    // Two rows become one: the reload replaces the list instead of adding to it.
    expect(w.findAll('[data-test=survey-row]')).toHaveLength(1);
    expect(w.find('[data-test=survey-problems]').text()).toBe('症状：有厌学 /拖延 的情况');
  });
});

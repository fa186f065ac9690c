/*
 * Checks two mentor lists, the booking page and the teaching team page, by the queries they send
 * for levels, tags, sorting and keywords. Both are mounted through the same `open`, whose faked
 * replies serve levels, tags and mentors by path. The tests act through taps and then read the
 * last recorded request, so every tap has to be awaited before the query is compared. Marks in a
 * panel and the confirmed filter are separate states, and several checks turn on that difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import type { RequestOptions } from '@/platform/network';
import Booking from './index.vue';
import Team from '../FacultyTeam/index.vue';

// The real module's exports are spread first and the testing ones after them, so a name found in
// both comes from the testing module and the rest stays real.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
const calls = (p: string) => requests.filter((r) => path(r) === p).map((r) => r.data as Record<string, unknown>);
/**
 * 45 tags at 30 a page make two pages, the second with T31 to T45.
 */
const TAGS = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, name: 'T' + (i + 1) }));

async function open(component: typeof Booking) {
  requests.length = 0;
  respondWith((r) => {
    const d = r.data as Record<string, number>;
    switch (path(r)) {
      case '/quillo/user/getUserGroupAll':
        return reply([
          { id: 1, name: '初级导师' },
          { id: 3, name: '高级导师' },
        ]);
      case '/quillo/teacher/getTagList':
        return reply({ rows: TAGS.slice((d.page - 1) * 30, d.page * 30), totalpages: 2 });
      // Any other path gets one mentor row, which lets the booking list and the team list share
      // this answer.
      default:
        return reply({ rows: [{ id: 5, real_name: '王晓明', tags: ['厌学'] }], totalpages: 1 });
    }
  });
  const page = mountPage(component);
  await page.load();
  const click = async (sel: string, text?: string) => {
    const all = page.wrapper.findAll(sel).filter((e) => text === undefined || e.text() === text);
    await all[0]!.trigger('click');
    await page.load();
  };
  return { page, click, w: page.wrapper };
}

describe('booking list', () => {
  it('sends the confirmed filters, sort and keyword with every reload', async () => {
    const { click, w } = await open(Booking);
    const last = () => calls('/quillo/teacher/getReservationList').at(-1);
    // Filters pile up from step to step on one page: once the levels are "1,3", the sort and
    // keyword steps expect them too. Confirming with no mark gives "0", while a reset gives an
    // empty text, so the two must not be treated as one value.
    const steps: [string, () => Promise<void>, Record<string, unknown>][] = [
      ['first page', async () => {}, { page: 1, group_ids: '0', tags: '' }],
      [
        'levels 确定 with none marked',
        async () => (await click('[data-test=filter-item]', '导师级别'), click('[data-test=panel-confirm]')),
        { page: 1, group_ids: '0', tags: '' },
      ],
      ['levels 重置', async () => (await click('[data-test=filter-item]', '导师级别'), click('[data-test=panel-reset]')), { page: 1, group_ids: '', tags: '' }],
      [
        'two levels marked, then 确定',
        async () => {
          await click('[data-test=filter-item]', '导师级别');
          // The higher level is tapped first, yet the query expects "1,3": the ids follow the
          // order of the level list, not of the taps.
          await click('[data-test=level-option]', '高级导师');
          await click('[data-test=level-option]', '初级导师');
          await click('[data-test=panel-confirm]');
        },
        { page: 1, group_ids: '1,3', tags: '' },
      ],
      [
        'sort',
        async () => (
          await click('[data-test=filter-item]', '擅长领域'),
          await click('[data-test=filter-item]', '擅长领域'),
          await click('[data-test=filter-item]', '综合排序'),
          click('[data-test=sort-option]', '按服务人次')
        ),
        { page: 1, group_ids: '1,3', tags: '', sorttype: 2 },
      ],
      [
        'empty keyword',
        async () => void (await w.find('[data-test=mentor-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 }), await flushAll()),
        { page: 1, group_ids: '1,3', tags: '', sorttype: 2, keywords: '' },
      ],
    ];
    for (const [label, step, expected] of steps) {
      await step();
      // The whole query is compared, so `sorttype` and `keywords` must have no value before the
      // step that brings them in.
      expect(last(), label).toEqual(expected);
    }
    // Marks made without confirming stay and the bar names them; the query keeps the confirmed value.
    await click('[data-test=filter-item]', '初级导师/高级导师');
    await click('[data-test=level-option]', '初级导师');
    // After the unmarking the bar reads "高级导师", so the filter has to be found by its new text. Two
    // taps in a row leave the options on screen for the check of their marks.
    await click('[data-test=filter-item]', '高级导师');
    await click('[data-test=filter-item]', '高级导师');
    expect(w.findAll('[data-test=level-option]').map((e) => e.attributes('aria-pressed'))).toEqual(['false', 'true']);
    await click('[data-test=filter-item]', '擅长领域');
    await click('[data-test=filter-item]', '综合排序');
    await click('[data-test=sort-option]', '按行业经验');
    // "初级导师" is no longer marked, but that was never confirmed, so the reload by sort still sends
    // both levels.
    expect(last()).toMatchObject({ group_ids: '1,3', sorttype: 3 });
  });

  it('holds the first 30 tags until the area is scrolled to its end, then all', async () => {
    const { click, w } = await open(Booking);
    await click('[data-test=filter-item]', '擅长领域');
    expect(w.findAll('[data-test=tag-option]')).toHaveLength(30);
    const area = w.find('[data-test=tag-panel]');
    // 300 + 200 = 500 puts the area at its end, which is what makes the page ask for the second
    // tag page.
    Object.defineProperties(area.element, { scrollHeight: { value: 500 }, clientHeight: { value: 200 }, scrollTop: { value: 300 } });
    await area.trigger('scroll');
    await flushAll();
    expect(w.findAll('[data-test=tag-option]')).toHaveLength(45);
    // T40 is on the second tag page, so it can be tapped only after the scroll. It is tapped
    // before T2, and the query still has them in catalogue order; tags go out by name, levels by
    // id.
    await click('[data-test=tag-option]', 'T40');
    await click('[data-test=tag-option]', 'T2');
    await click('[data-test=panel-confirm]');
    expect(calls('/quillo/teacher/getReservationList').at(-1)).toMatchObject({ tags: 'T2,T40' });
  });
});

describe('teaching team', () => {
  it('reloads on every tab tap, and the pop-up names and confirms its marks', async () => {
    const { click, w } = await open(Team);
    const last = () => calls('/quillo/teacher/getTeamList').at(-1);
    expect(calls('/quillo/user/getUserGroupAll')[0]).toEqual({ user_type: 2 });
    // Before a tab is tapped the query has no value for `group_ids`.
    expect(last()).toEqual({ page: 1, keywords: '' });
    await click('[data-test=level-tab]', '高级导师');
    await click('[data-test=level-tab]', '高级导师');
    // The same tab tapped twice must give two equal requests. The id is sent here as the number 3,
    // not as a joined text like the booking list's "1,3".
    expect(calls('/quillo/teacher/getTeamList').slice(-2)).toEqual([
      { page: 1, keywords: '', group_ids: 3 },
      { page: 1, keywords: '', group_ids: 3 },
    ]);
    await click('[data-test=team-filter]');
    // The pop-up is looked up in the document body and not through the wrapper, so it is found
    // even when drawn outside the page's own element.
    const popup = () => document.body.querySelector('[data-test=team-popup]')!;
    const q = (sel: string) => [...popup().querySelectorAll<HTMLElement>(sel)];
    const toggle = q('[data-test=tag-toggle]')[0]!;
    expect(toggle.textContent).toBe('展开');
    // A native `click()` returns no promise to wait for, so `flushAll` has to follow before the
    // text is read again.
    toggle.click();
    await flushAll();
    expect(toggle.textContent).toBe('收起');
    q('[data-test=tag-option]')
      .find((e) => e.textContent?.trim() === 'T3')!
      .click();
    q('[data-test=tag-option]')
      .find((e) => e.textContent?.trim() === 'T1')!
      .click();
    await flushAll();
    // T3 was tapped first, but both the label and the query put T1 first; the label joins with
    // "、", the query with ",".
    expect(q('[data-test=tag-chosen]')[0]!.textContent).toBe('已选：T1、T3');
    q('[data-test=panel-confirm]')[0]!.click();
    await flushAll();
    // Confirming tags keeps the level chosen by the tab: `group_ids` is still 3.
    expect(last()).toEqual({ page: 1, keywords: '', group_ids: 3, tags: 'T1,T3' });
    expect(w.findAll('[data-test=mentor-name]').map((e) => e.text())).toEqual(['王晓明']);
  });
});

/**
 * Being a function declaration it is hoisted, so the tests above can call it.
 */
async function flushAll() {
  const { flushPromises } = await import('@vue/test-utils');
  await flushPromises();
}

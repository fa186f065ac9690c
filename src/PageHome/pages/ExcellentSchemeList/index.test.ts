/*
 * Drives the solutions wall through its filter panels and compares the query of the latest list
 * request after each choice. The steps run on one mounted page and build on each other, because a
 * choice made in one panel must still be sent when another panel changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import type { RequestOptions } from '@/platform/network';
import Wall from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

/**
 * Cuts off everything up to the API prefix, so the comparisons don't depend on the configured
 * host.
 */
const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });

describe('solutions wall', () => {
  it('sends only page and keyword first, then keeps both sort fields and the confirmed levels', async () => {
    // The request log is a shared array, so it is emptied in place rather than replaced.
    requests.length = 0;
    respondWith((r) =>
      path(r) === '/quillo/user/getUserGroupAll'
        ? reply([
            { id: 1, name: '初级导师' },
            { id: 3, name: '高级导师' },
          ])
        : reply({ rows: [{ id: 7, title: '<b>方案</b> & 计划', teacher_uid: 2, star: 4, score: '4.5', teacherinfo: { real_name: '王晓明' } }], totalpages: 1 }),
    );
    const page = mountPage(Wall);
    await page.load();
    const w = page.wrapper;
    // Looks only at list requests, since the request for the mentor levels lands in the same log.
    const last = () => requests.filter((r) => path(r) === '/quillo/solution/getPublishedList').at(-1)!.data;
    const click = async (sel: string, text: string) => {
      await w
        .findAll(sel)
        .find((e) => e.text() === text)!
        .trigger('click');
      await flushPromises();
    };
    expect(last()).toEqual({ page: 1, keywords: '' });
    expect(w.find('[data-test=solution-title]').text()).toBe('<b>方案</b> & 计划');
    await click('[data-test=filter-item]', '客户评分');
    // Ascending is shown as pressed although the request so far carries no `is_score`; the field
    // appears only after a tap on an option.
    expect(w.findAll('[data-test=sort-option]').map((e) => e.attributes('aria-pressed'))).toEqual(['true', 'false']);
    // Confirming without a marked level sends "0", while a reset sends an empty `group_ids`; the
    // field is absent until one of the two happens.
    const steps: [string, string, string, Record<string, unknown>][] = [
      ['客户评分', 'sort-option', '按评分倒序', { page: 1, keywords: '', is_score: 'desc' }],
      ['服务时长', 'sort-option', '按服务时长正序', { page: 1, keywords: '', is_score: 'desc', is_day_num: 'asc' }],
      ['客户评分', 'sort-option', '按评分正序', { page: 1, keywords: '', is_score: 'asc', is_day_num: 'asc' }],
      ['导师级别', 'panel-confirm', '确定', { page: 1, keywords: '', is_score: 'asc', is_day_num: 'asc', group_ids: '0' }],
      ['导师级别', 'panel-reset', '重置', { page: 1, keywords: '', is_score: 'asc', is_day_num: 'asc', group_ids: '' }],
    ];
    for (const [item, sel, text, expected] of steps) {
      // The first step finds the score panel still open from the click above.
      if (!w.find('[data-test=filter-panel]').exists()) await click('[data-test=filter-item]', item);
      await click(`[data-test=${sel}]`, text);
      expect(last(), text).toEqual(expected);
    }
    await click('[data-test=filter-item]', '导师级别');
    await click('[data-test=level-option]', '高级导师');
    await click('[data-test=level-option]', '初级导师');
    await click('[data-test=panel-confirm]', '确定');
    // The levels were tapped as 3, then 1, but the ids follow the offered order, so the result is
    // "1,3".
    expect(last()).toMatchObject({ group_ids: '1,3' });
  });
});

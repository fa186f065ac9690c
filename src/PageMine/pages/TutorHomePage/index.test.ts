/*
 * Mounts the mentor page against a stubbed server and checks what it draws and what its visibility
 * switch posts. Each test calls open(), which installs the replies, mounts the page for id 10002
 * and waits for its load; the test then reads the DOM or the recorded requests. Profile fields
 * passed to open() decide which sections and controls appear, and per-path overrides replace a
 * stock reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import type { RequestOptions } from '@/platform/network';
import TutorHomePage from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

/**
 * Drops everything through /api/v1, so the stubs match on the bare server path whatever host
 * precedes it.
 */
const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });

function serve(profile: Record<string, unknown>, over: Record<string, (o: RequestOptions) => unknown> = {}) {
  respondWith((o) => {
    const p = path(o);
    // Overrides win over the stock replies below and get the whole request, so a test can make one
    // path fail and leave the rest working.
    if (over[p]) return over[p](o) as never;
    switch (p) {
      case '/quillo/user/detail':
        return ok({ id: 10002, real_name: '王晓明', ...profile });
      case '/quillo/teacher/getHonorList':
        // every reply mixes kinds: rows go where their own type says
        return ok({
          rows: [
            { id: 1, type: 1, image_path: 'c.png' },
            { id: 2, type: 2, image_path: 'h.png' },
          ],
          totalpages: 1,
        });
      case '/quillo/comment/getList':
        // One row with a total of 7: the "(7)" in the heading must therefore come from `total`,
        // not from counting rows.
        return ok({ rows: [{ userinfo: { real_name: '李静' }, star: 4.5, level: 9, content: '好' }], total: 7, totalpages: 4 });
      case '/quillo/teacher/getYuyueList':
        return ok({
          list: [
            { title: '周一', day_text: '01-04', yuyue_status: 1, has_yuyue_count: 2, yuyue_date: '2027-01-04' },
            { title: '周二', day_text: '01-05', yuyue_status: 2, yuyue_status_name: '已约满', yuyue_date: '2027-01-05' },
          ],
        });
      default:
        // Any other call gets a valid empty page.
        return ok({ rows: [], totalpages: 0 });
    }
  });
}
async function open(profile: Record<string, unknown>, over?: Record<string, (o: RequestOptions) => unknown>) {
  serve(profile, over);
  const page = mountPage(TutorHomePage, { query: { id: '10002' } });
  await page.load();
  return page;
}

describe('mentor page', () => {
  it('shows the sections it has data for, the pictures by their own type, and days by kind', async () => {
    const page = await open({ tags: [], description: '', comment_tags: [{ name: '耐心', num: 3 }] });
    const text = page.wrapper.text();
    expect(text).not.toContain('擅长领域');
    expect(text).not.toContain('个人简介');
    expect(text).not.toContain('是否显示');
    // The stub gives the same two rows to every honour-list call. Grouped by each row's type they
    // read c, c, h, h; grouped by the reply that brought them they would alternate c, h, c, h.
    expect(page.wrapper.findAll('.tutor__picture').map((i) => i.attributes('src'))).toEqual(['c.png', 'c.png', 'h.png', 'h.png']);
    expect(page.wrapper.get('[data-test=tutor-evaluations]').text()).toContain('客户评价 (7)');
    const days = page.wrapper.findAll('[data-test=calendar-day]');
    expect(days.map((d) => [d.text().replace(/\s/g, ''), d.find('[data-test=day-book]').exists()])).toEqual([
      ['周一01-04预约剩余:2', true],
      ['周二01-05已约满', false],
    ]);
  });

  it.each([
    [0, true],
    [1, false],
  ])('own page with is_hide %i: the switch starts %s; a change posts is_hide', async (isHide, on) => {
    // The switch means "shown", the inverse of is_hide: 0 starts it on, and a tap posts 1 and
    // turns it off.
    const page = await open({ is_me: 1, is_hide: isHide });
    const sw = page.wrapper.get('[data-test=toggle-switch]');
    expect(sw.attributes('aria-checked')).toBe(String(on));
    await sw.trigger('click');
    await flushPromises();
    expect(requests.filter((r) => path(r) === '/quillo/user/updateInfo').map((r) => r.data)).toEqual([{ is_hide: on ? 1 : 0 }]);
    expect(sw.attributes('aria-checked')).toBe(String(!on));
  });

  it('a refused switch goes back and shows the message', async () => {
    // The refusal arrives with HTTP status 200; only the body's code 0 marks it as failed.
    const page = await open(
      { is_me: 1, is_hide: 0 },
      { '/quillo/user/updateInfo': () => ({ statusCode: 200, data: { code: 0, msg: '操作太频繁' }, header: {} }) },
    );
    const sw = page.wrapper.get('[data-test=toggle-switch]');
    await sw.trigger('click');
    await flushPromises();
    expect(sw.attributes('aria-checked')).toBe('true');
    expect(toasts().map((t) => t.title)).toEqual(['操作太频繁']);
  });
});

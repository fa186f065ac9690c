/*
 * Mounts the order status page over a fake network and drives it through load and reaching the
 * bottom. `serve` scripts the status reply and the pages of talks, and `talkPages` shows which
 * pages were requested. Together they check the parent card, the rows, the footer and when a page
 * is asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import OrderStatus from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));

/**
 * `n` has to be a single digit, as it completes the minutes: 3 gives "10:03".
 */
const row = (n: number) => ({ teacherinfo: { avatar: '', real_name: '导师' + n, group_icon: '' }, update_time_text: '2027-01-01 10:0' + n });

/**
 * A page number missing from `pages` gets a body with code 0, while the status "fail" gives a
 * reply with no `statusCode` or body, like a request that never got through.
 */
function serve(
  pages: Record<number, unknown[]>,
  totalpages: number,
  status: unknown = { order_status_text: '服务中', userinfo: { real_name: '李静', parent_age: '孩子12岁' } },
) {
  respondWith((opts) => {
    // Reduces the URL to its path after "/api/v1", without the query, so the comparison does not
    // depend on the host.
    const path = opts.url.replace(/^.*\/api\/v1/, '').split('?')[0];
    const data = (opts.data ?? {}) as { page?: number };
    if (path === '/quillo/chat/getOrderStatus')
      return status === 'fail' ? { errMsg: 'request:fail' } : { statusCode: 200, data: { code: 200, msg: 'ok', data: status }, header: {} };
    const rows = pages[Number(data.page)];
    return rows
      ? { statusCode: 200, data: { code: 200, msg: 'ok', data: { rows, totalpages } }, header: {} }
      : { statusCode: 200, data: { code: 0, msg: 'fail' }, header: {} };
  });
}
/**
 * Page numbers in the order they were requested, so a repeated number means the page was asked for
 * again.
 */
const talkPages = () => requests.filter((r) => r.url.includes('getUserSessionList')).map((r) => (r.data as { page: number; user_id: string }).page);

describe('OrderStatus', () => {
  it('shows the parent and the talks; with two pages the first reach of the bottom loads page 2, later ones nothing', async () => {
    serve({ 1: [row(1), row(2)], 2: [row(3)] }, 2);
    const page = mountPage(OrderStatus, { query: { id: 'tv10001' } });
    await page.load();
    expect(page.wrapper.get('[data-test=parent-info]').text().replace(/\s/g, '')).toBe('李静服务中孩子12岁');
    // The first request carries the peer's id and no page number, unlike the requests for talks.
    expect(requests[0]!.data).toEqual({ user_id: 'tv10001' });
    expect(page.wrapper.findAll('[data-test=talk-row]')).toHaveLength(2);
    await page.reachBottom();
    await page.reachBottom();
    await page.reachBottom();
    // Three reaches of the bottom make one more request, because page 2 is the last of
    // `totalpages`.
    expect(talkPages()).toEqual([1, 2]);
    expect(page.wrapper.findAll('[data-test=talk-row]').map((r) => r.text())).toEqual([
      '导师1沟通时间：2027-01-01 10:01',
      '导师2沟通时间：2027-01-01 10:02',
      '导师3沟通时间：2027-01-01 10:03',
    ]);
    expect(page.wrapper.get('[data-test=footer]').text()).toBe('没有更多了');
  });

  it('nobody talked with the peer: an empty list and "nomore"; a failed status call leaves the card empty', async () => {
    serve({ 1: [] }, 0, 'fail');
    const page = mountPage(OrderStatus, { query: { id: 'tv10001' } });
    await page.load();
    expect(page.wrapper.findAll('[data-test=talk-row]')).toHaveLength(0);
    expect(page.wrapper.get('[data-test=footer]').text()).toBe('没有更多了');
    expect(page.wrapper.get('[data-test=parent-info]').text()).toBe('');
  });

  it('a peer whose talks are not the caller\'s to see: the public name, no age, an empty list and "nomore", no retry', async () => {
    respondWith((opts) =>
      opts.url.includes('getUserSessionList')
        ? { statusCode: 200, data: { code: 403, msg: '无权查看该用户的会话' }, header: {} }
        : { statusCode: 200, data: { code: 200, msg: 'ok', data: { order_status_text: '暂未下单', userinfo: { real_name: '乐乐爸爸', parent_age: '' } } }, header: {} },
    );
    const page = mountPage(OrderStatus, { query: { id: 'tv10006' } });
    await page.load();
    expect(page.wrapper.get('[data-test=parent-info]').text().replace(/\s/g, '')).toBe('乐乐爸爸暂未下单');
    expect(page.wrapper.findAll('[data-test=talk-row]')).toHaveLength(0);
    expect(page.wrapper.get('[data-test=footer]').text()).toBe('没有更多了');
    await page.reachBottom();
    // A 403 ends the list for good, unlike the code 0 failure in the next case, after which the
    // same page is requested again.
    expect(talkPages()).toEqual([1]);
  });

  it('a failed page keeps the list, and the next reach of the bottom asks the same page', async () => {
    // Two pages are announced but only the first is served, so the first reach of the bottom
    // fails.
    serve({ 1: [row(1)] }, 2);
    const page = mountPage(OrderStatus, { query: { id: 'tv10001' } });
    await page.load();
    await page.reachBottom();
    serve({ 1: [row(1)], 2: [row(2)] }, 2);
    await page.reachBottom();
    // The failed page 2 is requested again rather than skipped, and its row is then added after
    // the one already shown.
    expect(talkPages()).toEqual([1, 2, 2]);
    expect(page.wrapper.findAll('[data-test=talk-row]')).toHaveLength(2);
  });
});

/*
 * Drives the help list through start, anotherBatch and search against a fake server, and checks
 * both the rows shown and the requests sent. serveArticles filters and pages six titles, so
 * wrapping and searching can be followed by title. The last test installs its own responders to
 * produce a refusal and two replies that arrive out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { respondWith, requests } from '@/platform/testing/network';
import { createHelpList } from './helpList';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

/** Three pages of two questions; a keyword keeps only the titles that contain it. */
function serveArticles() {
  // Filtering comes before paging, so totalpages follows the keyword. Without one, page 2 is
  // slice(2, 4), B1 and B2, of 3 pages; with "C" two titles are left, which make 1 page.
  respondWith((o) => {
    const d = o.data as { page: number; keywords: string };
    const all = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'].filter((t) => t.includes(d.keywords ?? ''));
    const rows = all.slice((d.page - 1) * 2, d.page * 2).map((title) => ({ id: title, title }));
    return { statusCode: 200, data: { code: 200, msg: '', data: { rows, totalpages: Math.ceil(all.length / 2) } }, header: {} };
  });
}
const titles = (l: ReturnType<typeof createHelpList>) => l.state.rows.map((r) => r.title);

describe('help list', () => {
  it('"换一批" shows pages 2, 3 and then 1 again', async () => {
    serveArticles();
    const l = createHelpList();
    await l.start();
    const seen = [titles(l)];
    for (let i = 0; i < 3; i++) {
      await l.anotherBatch();
      seen.push(titles(l));
    }
    expect(seen).toEqual([
      ['A1', 'A2'],
      ['B1', 'B2'],
      ['C1', 'C2'],
      ['A1', 'A2'],
    ]);
    expect(requests.map((r) => r.data)).toContainEqual({ page: 1, type_name: 'cms_addonshare', catname: 'bangzhuzhongxin', keywords: '' });
  });

  it('a search starts at page 1 with the keyword; an empty one clears it', async () => {
    serveArticles();
    const l = createHelpList();
    await l.start();
    await l.anotherBatch();
    await l.search('C');
    expect(titles(l)).toEqual(['C1', 'C2']);
    expect(requests.at(-1)?.data).toMatchObject({ page: 1, keywords: 'C' });
    await l.search('  ');
    expect(requests.at(-1)?.data).toMatchObject({ page: 1, keywords: '' });
    // No title matches, so the server answers with no rows and totalpages 0; loading must still
    // end.
    await l.search('zzz');
    expect([titles(l), l.state.loading]).toEqual([[], false]);
  });

  it('a failed load ends loading in the error state; a reply overtaken by a newer load is dropped', async () => {
    respondWith(() => ({ statusCode: 200, data: { code: 0, msg: 'x', data: null }, header: {} }));
    const l = createHelpList();
    await l.start();
    expect([l.state.loading, l.state.error]).toEqual([false, 'first']);

    let release!: () => void;
    // Holds back the reply to "old" alone, so "new", sent later, finishes first. Releasing the
    // gate then delivers the outdated reply, which must not replace the rows.
    const gate = new Promise<void>((r) => (release = r));
    respondWith(async (o) => {
      const kw = (o.data as { keywords: string }).keywords;
      if (kw === 'old') await gate;
      return { statusCode: 200, data: { code: 200, msg: '', data: { rows: [{ id: kw, title: kw }], totalpages: 1 } }, header: {} };
    });
    const first = l.search('old');
    await l.search('new');
    release();
    await first;
    expect(titles(l)).toEqual(['new']);
  });
});

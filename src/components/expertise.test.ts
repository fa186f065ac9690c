/*
 * Holds the comma rules of the expertise texts, and the paging and choosing of the tag catalogue,
 * to worked cases. The text functions are pure and are called directly, with the expected tags
 * text of the first table passed on to the summary. The catalogue cases drive `useExpertiseChoice`
 * over a faked network: `respondWith` sets the answers and `requests` records what was sent. The
 * request checks compare the whole record, so they depend on it being empty when each test starts.
 */
import { describe, it, expect, vi } from 'vitest';
import { respondWith, requests } from '@/platform/testing/network';
import { expertiseChosenText, expertiseSaveName, expertiseSummary, expertiseTagsText, hasExpertise, useExpertiseChoice } from './expertise';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// The test module is spread last, so its exports replace the real ones of the same name and the
// rest stay real.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));

describe('areas text and summary', () => {
  // The full-width comma in "C，D" is kept in the tags text but becomes "/" in the summary. A free
  // text that starts with a comma gets no second one, and the trailing comma of "X,Y," is dropped
  // only in the summary.
  it.each([
    // names, free text → tags text, summary ('' = the grey placeholder)
    [['A', 'B'], 'C，D', 'A,B,C，D', 'A/B/C/D'],
    [['A', 'B'], ',C', 'A,B,C', 'A/B/C'],
    [['A', 'B'], '', 'A,B', 'A/B'],
    [[], 'X', 'X', 'X'],
    [[], 'X,Y,', 'X,Y,', 'X/Y'],
    [['A'], 'X', 'A,X', 'A/X'],
    [[], '', '', ''],
  ])('%o + "%s" → "%s", "%s"', (names, free, tags, summary) => {
    expect(expertiseTagsText(names, free)).toBe(tags);
    expect(expertiseSummary(tags, names, free)).toBe(summary);
  });

  it('shows the placeholder until the pop-up was confirmed once, then follows the live choice', () => {
    expect(expertiseSummary('', ['A'], 'X')).toBe('');
    // The tags text still says "A" while two names are chosen: it only decides whether a summary
    // is shown, and the words come from the live choice.
    expect(expertiseSummary('A', ['A', 'B'], '')).toBe('A/B');
    expect(expertiseSummary('A', [], '')).toBe('');
  });

  // Both comma widths split the text and blank parts do not count, so " ，, " falls into three
  // blank pieces and names nothing.
  it.each([
    ['', false],
    [',', false],
    [' ，, ', false],
    ['A', true],
    [',X', true],
  ])('hasExpertise("%s") → %s', (tags, has) => expect(hasExpertise(tags)).toBe(has));
});

describe("the areas page's save text and summary", () => {
  // The save text adds its comma only when the free text does not begin with one, so "a" and ",x"
  // give "a,x". It therefore contains a comma even when nothing was entered.
  it.each([
    // names, free text → save name, " 已选：" text
    [['a', 'b'], '', 'a,b,', 'a、b,'],
    [[], 'text', ',text', '暂无擅长领域'],
    [[], ',text', ',text', '暂无擅长领域'],
    [['a'], ',x', 'a,x', 'a,,x'],
    [[], '', ',', '暂无擅长领域'],
  ])('%o + "%s" → "%s", "%s"', (names, free, name, text) => {
    expect(expertiseSaveName(names, free)).toBe(name);
    expect(expertiseChosenText(names, free)).toBe(text);
  });
});

describe('catalogue paging and choosing', () => {
  // Ids follow from the page number, so page 3 holds 31 and 32 and the tests can name entries
  // without a lookup.
  const page = (n: number, totalpages: number) => ({
    statusCode: 200,
    header: {},
    data: {
      code: 200,
      msg: 'ok',
      data: {
        rows: [
          { id: n * 10 + 1, name: 'T' + n + 'a' },
          { id: n * 10 + 2, name: 'T' + n + 'b' },
        ],
        totalpages,
      },
    },
  });

  it('loads page after page, one at a time, and nothing after the last', async () => {
    respondWith((o) => page(Number(o.data?.page), 2));
    const c = useExpertiseChoice();
    const first = c.loadMore();
    // The first call is deliberately not awaited yet, so this one finds a load in flight and
    // returns without a request.
    void c.loadMore(); // while one is on its way
    await first;
    await c.loadMore();
    await c.loadMore(); // past the last page
    expect(requests.map((r) => r.data)).toEqual([
      { page: 1, pagesize: 30 },
      { page: 2, pagesize: 30 },
    ]);
    expect(c.catalogue.map((t) => t.name)).toEqual(['T1a', 'T1b', 'T2a', 'T2b']);
  });

  it('a second tap unchooses; names keep the catalogue order', async () => {
    respondWith(() => page(1, 1));
    const c = useExpertiseChoice();
    await c.loadMore();
    // Chosen in reverse order, the names still come out as T1a, T1b, because each entry sits in
    // the slot of its catalogue position.
    c.toggle(1);
    c.toggle(0);
    expect(c.chosenNames).toEqual(['T1a', 'T1b']);
    c.toggle(1);
    expect(c.chosenNames).toEqual(['T1a']);
    // Unchoosing empties the slot and does not remove it, so later positions would not shift.
    expect(c.chosen).toEqual([{ id: 11, name: 'T1a' }, null]);
  });

  it('loadAll reads every page at the default size; a failed page stops it', async () => {
    respondWith((o) => page(Number(o.data?.page), 3));
    const c = useExpertiseChoice(null);
    expect(await c.loadAll()).toBe(true);
    expect(requests.map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
    // Ids are compared as strings, so the number 32 and the string '11' both match; the names
    // follow the catalogue, not this list.
    c.chooseIds([32, '11']);
    expect(c.chosenNames).toEqual(['T1a', 'T3b']);
    // When page 2 fails the page number does not advance, which `loadAll` takes as its signal to
    // stop and answer false instead of asking for ever.
    respondWith((o) => (o.data?.page === 2 ? { errMsg: 'request:fail' } : page(Number(o.data?.page), 3)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await useExpertiseChoice(null).loadAll()).toBe(false);
  });
});

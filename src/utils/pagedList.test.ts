/*
 * Drives a paged list against a server whose replies are released by hand, so each test decides
 * how requests and answers overlap. A case's script calls the list's methods and answers the open
 * requests; afterwards the pages asked, the rows and the footer are compared. A page number is
 * recorded as soon as it is requested, so a surplus request shows even if it is never answered. A
 * further test unloads the hosting page while a request is open. The last group mounts the list
 * with a faked footer position to see when it asks for more pages by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { useFakeIntersection } from '@/platform/testing/intersection';
import { FOOTER_TEXT, usePagedList, vListEnd, type PagedList } from './pagedList';
import type { ServerReply } from './request';

type Row = { n: number };
type Reply = ServerReply<unknown> | undefined;

/** A server whose replies the test releases one by one; pages 1…3 hold rows 1, 2, 3 unless told otherwise. */
function fakeServer(totalpages = 3) {
  const asked: number[] = [];
  // Requests still waiting for a reply, oldest first. Answering removes one, so a script that
  // answers more often than the list has asked throws on the empty queue.
  const open: Array<{ page: number; answer: (r?: Reply | typeof NONE) => void }> = [];
  const fetch = (page: number) =>
    new Promise<Reply>((resolve) => {
      asked.push(page);
      open.push({
        page,
        // An omitted reply means the default one, for page 2 a single row with `n` 2, so a request
        // that ends without a reply needs its own marker: `NONE` resolves it with undefined.
        answer: (r) =>
          resolve(r === undefined ? { code: 200, msg: '', data: { rows: [{ n: page }], totalpages, total: totalpages } } : r === NONE ? undefined : r),
      });
    });
  return {
    asked,
    fetch,
    /** Answers the oldest open request (with a reply of its page by default). */
    async answer(r?: Reply | typeof NONE) {
      open.shift()!.answer(r);
      // Lets the list finish handling the reply, so the script's next step sees the resulting
      // state.
      await flushPromises();
    },
    /** Answers the newest open request. */
    async answerLast(r?: Reply) {
      open.pop()!.answer(r);
      await flushPromises();
    },
  };
}
/** No reply at all (a transport failure). */
const NONE = Symbol('no reply');
/**
 * A reply that did arrive but whose code is not 200; the cases expect it to count as a failed
 * page, just like no reply at all.
 */
const refused: Reply = { code: 0, msg: 'no', data: null };
const empty: Reply = { code: 200, msg: '', data: { rows: [], totalpages: 0 } };

interface Case {
  name: string;
  totalpages?: number;
  /**
   * Scripts start a load with `void` instead of awaiting it: its reply comes only from a later
   * `answer` in the same script, so waiting for the load first could block the script.
   */
  run: (l: PagedList<Row>, s: ReturnType<typeof fakeServer>) => Promise<void>;
  asked: number[];
  rows: number[];
  footer: string;
  /**
   * `loading` and `error` are compared only when a case gives them; false and the empty string
   * count as given.
   */
  loading?: boolean;
  error?: string;
}

const cases: Case[] = [
  {
    name: 'reach-bottom while a page is in flight sends nothing',
    run: async (l, s) => {
      void l.reload();
      void l.reachBottom();
      await s.answer();
      void l.reachBottom();
      void l.reachBottom();
      await s.answer();
    },
    asked: [1, 2],
    rows: [1, 2],
    footer: 'loadmore',
  },
  {
    name: 'a reload while an older load is open drops the older reply',
    run: async (l, s) => {
      void l.reload();
      await s.answer();
      void l.reachBottom();
      void l.reload();
      // Two requests are open here, page 2 and then the reload's page 1. The newer is answered
      // first, so the late page 2 with row 99 meets a list that has already been reloaded and must
      // not be appended.
      await s.answerLast();
      await s.answer({ code: 200, msg: '', data: { rows: [{ n: 99 }], totalpages: 3 } });
    },
    asked: [1, 2, 1],
    rows: [1],
    footer: 'loadmore',
    loading: false,
  },
  {
    name: 'past totalpages: "nomore" and no request',
    totalpages: 2,
    run: async (l, s) => {
      void l.reload();
      await s.answer();
      void l.reachBottom();
      await s.answer();
      await l.reachBottom();
      await l.reachBottom();
    },
    asked: [1, 2],
    rows: [1, 2],
    footer: 'nomore',
  },
  {
    name: 'a failed page is asked again on the next reach-bottom',
    run: async (l, s) => {
      void l.reload();
      await s.answer();
      void l.reachBottom();
      await s.answer(refused);
      // The refused page must not have moved the list on: this asks for page 2 again, not page 3.
      void l.reachBottom();
      await s.answer();
    },
    asked: [1, 2, 2],
    rows: [1, 2],
    footer: 'loadmore',
  },
  {
    name: 'a first page that fails ends loading in the error state; retry asks page 1 again and loads it',
    run: async (l, s) => {
      void l.reload();
      await s.answer(NONE);
      expect([l.state.loading, l.state.error]).toEqual([false, 'first']);
      void l.retry();
      // Read before any reply is released, so `retry` has to clear the error and set `loading` at
      // once, not when the answer comes.
      expect([l.state.loading, l.state.error]).toEqual([true, '']);
      await s.answer();
    },
    asked: [1, 1],
    rows: [1],
    footer: 'loadmore',
    loading: false,
    error: '',
  },
  {
    name: 'a later page that fails shows the footer error; a retry, tapped twice, appends it once',
    run: async (l, s) => {
      void l.reload();
      await s.answer();
      void l.reachBottom();
      await s.answer(NONE);
      // With rows already on screen the failure is `more` rather than `first`, and the row of page
      // 1 stays.
      expect([l.state.footer, l.state.error, l.state.rows.length]).toEqual(['error', 'more', 1]);
      void l.retry();
      void l.retry();
      expect(l.state.footer).toBe('loading');
      await s.answer();
      // Page 2 has loaded by now, so no failure is left to repeat and this call must not add a
      // third request for it.
      await l.retry();
    },
    asked: [1, 2, 2],
    rows: [1, 2],
    footer: 'loadmore',
    error: '',
  },
  {
    name: 'a reload after a failed later page takes the footer out of its retry line',
    run: async (l, s) => {
      void l.reload();
      await s.answer();
      void l.reachBottom();
      await s.answer(NONE);
      void l.reload();
      expect([l.state.footer, l.state.error, l.state.loading]).toEqual(['loading', '', true]);
      await s.answer();
    },
    asked: [1, 2, 1],
    rows: [1],
    footer: 'loadmore',
    error: '',
  },
  {
    name: 'a failed batch keeps its page: retry asks the same batch again',
    run: async (l, s) => {
      void l.reload();
      await s.answer();
      void l.nextBatch();
      await s.answer(refused);
      // A batch replaces the rows instead of appending to them, so its failure counts as `first`
      // even though page 2 was asked.
      expect(l.state.error).toBe('first');
      void l.retry();
      await s.answer();
    },
    asked: [1, 2, 2],
    rows: [2],
    footer: 'loadmore',
  },
  {
    name: 'an empty reply ends loading with "nomore"; reach-bottom then asks nothing',
    run: async (l, s) => {
      void l.reload();
      await s.answer(empty);
      await l.reachBottom();
    },
    asked: [1],
    rows: [],
    footer: 'nomore',
    loading: false,
  },
  {
    name: 'a batch after the last page starts at page 1 again',
    totalpages: 2,
    run: async (l, s) => {
      void l.reload();
      await s.answer();
      void l.nextBatch();
      await s.answer();
      // Page 2 of 2 is already shown, so this batch wraps round to page 1 and its row replaces row
      // 2.
      void l.nextBatch();
      await s.answer();
    },
    asked: [1, 2, 1],
    rows: [1],
    footer: 'loadmore',
  },
];

describe('usePagedList', () => {
  it.each(cases)('$name', async (c) => {
    const server = fakeServer(c.totalpages);
    const list = usePagedList<Row>(server.fetch);
    await c.run(list, server);
    expect(server.asked).toEqual(c.asked);
    expect(list.state.rows.map((r) => r.n)).toEqual(c.rows);
    expect(list.state.footer).toBe(c.footer);
    if (c.loading !== undefined) expect(list.state.loading).toBe(c.loading);
    if (c.error !== undefined) expect(list.state.error).toBe(c.error);
  });

  it('replies that arrive after its page unloaded change nothing, and nothing more is asked', async () => {
    const server = fakeServer();
    let list!: PagedList<Row>;
    const Host = defineComponent({
      setup() {
        // Created inside `setup`, so that the list belongs to the page that is unloaded below.
        list = usePagedList<Row>(server.fetch);
        return () => h('div');
      },
    });
    const page = mountPage(Host);
    void list.reload();
    await page.unload();
    await server.answer();
    // `loading` stays true because the late reply is ignored altogether, not merely its rows.
    expect([list.state.rows, list.state.loading]).toEqual([[], true]);
    await list.reachBottom();
    await list.reload();
    expect(server.asked).toEqual([1]);
  });
});

describe('a list that ends above the bottom of the screen', () => {
  const sight = useFakeIntersection();
  // The lists below are attached to the document body, so each must be unmounted before the next
  // test mounts its own.
  enableAutoUnmount(afterEach);

  /** A list of `totalpages` pages whose footer stands `footerTop` px down a screen of 844 px. */
  function shortList(footerTop: number, totalpages = 3) {
    // Every element reports this same box, whatever the rows above it. A `footerTop` of 300 puts
    // the footer at 300 to 340, inside the 844 px screen; 900 puts it below.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: footerTop, bottom: footerTop + 40, height: 40 } as DOMRect);
    const server = fakeServer(totalpages);
    let list!: PagedList<Row>;
    const ListPage = {
      setup() {
        list = usePagedList<Row>(server.fetch);
        return () =>
          h('div', [
            ...list.state.rows.map((r) => h('p', r.n)),
            // the footer stays in place as the retry line, too
            withDirectives(h('div', FOOTER_TEXT[list.state.footer]), [[vListEnd, list]]),
          ]);
      },
    };
    mount(ListPage, { attachTo: document.body });
    return { server, list: () => list };
  }

  it.each([
    { footer: 'in sight', footerTop: 300, asked: [1, 2, 3], ends: 'nomore' },
    { footer: 'below the screen', footerTop: 900, asked: [1], ends: 'loadmore' },
  ])('with its footer $footer, asks for pages $asked', async ({ footerTop, asked, ends }) => {
    const { server, list } = shortList(footerTop);
    void list().reload();
    // One answer per expected page. With the footer in sight, the second and third answers find an
    // open request only if the list asked for the next page without any call to `reachBottom`.
    for (let i = 0; i < asked.length; i++) await server.answer();
    sight.recheck();
    await flushPromises();
    expect(server.asked).toEqual(asked);
    expect(list().state.rows.map((r) => r.n)).toEqual(asked);
    expect(list().state.footer).toBe(ends);
  });

  it('asks nothing while a page is on its way, and after a failed page waits for the retry line', async () => {
    const { server, list } = shortList(300);
    void list().reload();
    await server.answer();
    // The answer to page 1 left the footer in sight, so page 2 is already on its way before the
    // recheck.
    expect(server.asked).toEqual([1, 2]);
    sight.recheck();
    await flushPromises();
    expect(server.asked).toEqual([1, 2]);
    await server.answer(refused);
    sight.recheck();
    await flushPromises();
    expect([server.asked, list().state.footer]).toEqual([[1, 2], 'error']);
    void list().retry();
    await server.answer();
    await server.answer();
    // The retry repeats page 2; once that has loaded, the footer still in sight brings page 3
    // without another call, and page 3 of 3 ends the list.
    expect([server.asked, list().state.rows.map((r) => r.n), list().state.footer]).toEqual([[1, 2, 2, 3], [1, 2, 3], 'nomore']);
  });
});

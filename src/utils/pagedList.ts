/**
 * One paged list: its rows, the page to ask for next, the server's page count and the footer.
 * Every list of the app loads through it, so that none asks for a page while one is on its way,
 * a reload drops the replies of the loads it replaced, and nothing changes once its page unloads.
 */
import { getCurrentInstance, onUnmounted, reactive, ref, watch, type Directive } from 'vue';
import { onUnload } from '@/platform/pages/hooks';
import { isSuccess, type PagedRows, type ServerReply } from './request';

export type FooterState = 'loadmore' | 'loading' | 'nomore' | 'error';

/** The line that stands for a load that failed; a tap on it asks again. */
export const RETRY_TEXT = '加载失败，点击重试';

/** What the footer under a paged list says in each state. */
export const FOOTER_TEXT: Readonly<Record<FooterState, string>> = { loadmore: '上拉加载更多', loading: '正在加载...', nomore: '没有更多了', error: RETRY_TEXT };

/**
 * Which load failed last: '' none, 'first' a reload or batch (no rows shown: the line stands in the
 * list's place), 'more' a later page. Either way the footer is 'error', for lists that show only a footer.
 */
export type ListError = '' | 'first' | 'more';

export interface PagedListState<T> {
  rows: T[];
  /** The page the next load asks for (1 at first). */
  page: number;
  totalpages: number;
  total: number;
  footer: FooterState;
  /** Set by a reload (and a batch) until its page arrives or fails. */
  loading: boolean;
  /** The last load failed (no reply, or a refusal): the list shows the retry line in place of its rows or footer. */
  error: ListError;
}

/** Asks the server for one page (its `data` a `PagedRows`); the caller adds its own query. */
export type PageFetcher = (page: number) => Promise<ServerReply<unknown> | undefined>;

export interface PagedList<T> {
  state: PagedListState<T>;
  /** Starts again at page 1: empties the rows and drops the replies of earlier loads. Resolves with the rows of page 1, or undefined. */
  reload: () => Promise<T[] | undefined>;
  /** The next page, unless one is on its way or the last one is shown (then the footer says "nomore"). */
  reachBottom: () => Promise<T[] | undefined>;
  /** "换一批": the next page in place of the rows shown; after the last page, page 1 again. */
  nextBatch: () => Promise<T[] | undefined>;
  /** Asks again for the page whose load failed (a reload's, a batch's or a later one); nothing when none failed. */
  retry: () => Promise<T[] | undefined>;
  /** Replies that arrive from now on change nothing. Runs by itself when the page unloads. */
  dispose: () => void;
  /** Whether a page is on its way (reactive). */
  inFlight: () => boolean;
}

export function usePagedList<T>(fetchPage: PageFetcher): PagedList<T> {
  const state = reactive({ rows: [], page: 1, totalpages: 0, total: 0, footer: 'loadmore', loading: false, error: '' }) as PagedListState<T>;
  let generation = 0;
  const pending = ref(false);
  let disposed = false;

  async function load(): Promise<T[] | undefined> {
    const mine = generation;
    const page = state.page;
    pending.value = true;
    const reply = await fetchPage(page);
    // A reload (or the page's end) replaced this load: its reply is dropped.
    if (mine !== generation || disposed) return undefined;
    pending.value = false;
    if (!isSuccess(reply)) {
      // The request layer has said why; the list ends its spinner and offers another try.
      state.error = state.loading ? 'first' : 'more';
      state.loading = false;
      state.footer = 'error';
      return undefined;
    }
    state.error = '';
    const data = (reply.data ?? {}) as Partial<PagedRows<T>>;
    const rows = (Array.isArray(data.rows) ? data.rows : []) as T[];
    state.rows = [...state.rows, ...rows] as T[];
    state.page = page + 1;
    state.totalpages = Number(data.totalpages) || 0;
    state.total = Number(data.total) || 0;
    state.footer = state.page > state.totalpages ? 'nomore' : 'loadmore';
    state.loading = false;
    return rows;
  }

  function restart(page: number) {
    generation += 1;
    state.loading = true;
    state.error = '';
    // the retry line gives way to the spinner of the load that replaces it
    if (state.footer === 'error') state.footer = 'loading';
    state.rows = [];
    state.page = page;
  }

  const list: PagedList<T> = {
    state,
    reload() {
      if (disposed) return Promise.resolve(undefined);
      restart(1);
      return load();
    },
    reachBottom() {
      if (disposed || pending.value) return Promise.resolve(undefined);
      if (state.error) return list.retry();
      if (state.page > state.totalpages) {
        state.footer = 'nomore';
        return Promise.resolve(undefined);
      }
      state.footer = 'loading';
      return load();
    },
    nextBatch() {
      if (disposed) return Promise.resolve(undefined);
      restart(state.page > state.totalpages ? 1 : state.page);
      return load();
    },
    retry() {
      if (disposed || pending.value || !state.error) return Promise.resolve(undefined);
      if (state.error === 'first') restart(state.page);
      else {
        state.error = '';
        state.footer = 'loading';
      }
      return load();
    },
    dispose() {
      disposed = true;
      generation += 1;
      pending.value = false;
    },
    inFlight: () => pending.value,
  };

  if (getCurrentInstance()) {
    onUnload(list.dispose);
    onUnmounted(list.dispose);
  }
  return list;
}

/** A page has arrived, more remain, and none is on its way or has failed. */
const pagesRemain = ({ state, inFlight }: PagedList<unknown>) => state.footer === 'loadmore' && !state.error && !inFlight() && state.page > 1 && state.page <= state.totalpages;

/**
 * What `v-list-end` watches: the list, or the list with the page's own step for its next page
 * (a chat record that puts older pages above, say).
 */
export type ListEndValue = PagedList<unknown> | { list: PagedList<unknown>; next: () => unknown } | undefined;

interface ListEnd {
  list?: PagedList<unknown>;
  next: () => unknown;
  stop: () => void;
}
const listEnds = new WeakMap<HTMLElement, ListEnd>();

const listOf = (value: ListEndValue) => (value && 'list' in value ? value.list : value);
const nextOf = (value: ListEndValue) => (value && 'next' in value ? value.next : () => listOf(value)?.reachBottom());

function watchEnd(el: HTMLElement, value: ListEndValue): ListEnd {
  const list = listOf(value);
  const end: ListEnd = { list, next: nextOf(value), stop: () => undefined };
  if (!list || typeof IntersectionObserver === 'undefined') return end;
  const sight = new IntersectionObserver((entries) => {
    if (entries[entries.length - 1].isIntersecting && pagesRemain(list)) void end.next();
  });
  sight.observe(el);
  // Once a page (or a reload's first page) has drawn, look again: the footer may still be in sight.
  const unwatch = watch(
    () => list.state.page,
    () => {
      sight.unobserve(el);
      sight.observe(el);
    },
    { flush: 'post' },
  );
  end.stop = () => {
    unwatch();
    sight.disconnect();
  };
  return end;
}

/**
 * `v-list-end="list"` on the footer under a paged list. A list that ends above the bottom of the
 * screen (or of its scroll box) has nothing to scroll to the bottom: while its footer is in sight
 * and pages remain, the next page comes, page after page, until the footer leaves the screen or
 * the last page is shown. It asks nothing while a page is on its way, and after a failed page it
 * waits for a tap on the retry line. A footer above a list that grows upwards works the same.
 */
export const vListEnd: Directive<HTMLElement, ListEndValue> = {
  mounted(el, { value }) {
    listEnds.set(el, watchEnd(el, value));
  },
  updated(el, { value }) {
    const end = listEnds.get(el);
    if (end && end.list === listOf(value)) {
      end.next = nextOf(value);
      return;
    }
    end?.stop();
    listEnds.set(el, watchEnd(el, value));
  },
  beforeUnmount(el) {
    listEnds.get(el)?.stop();
    listEnds.delete(el);
  },
};

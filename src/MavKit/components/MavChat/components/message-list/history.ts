/**
 * The order chat's list of messages: the history the app server keeps, page by page from
 * the newest, merged by message ID and time with the chat engine's live messages.
 */
import { httpRequest, isSuccess, type PagedRows, type ServerReply } from '@/utils/request';
import { toHistoryMessage, type ChatMessageRecord, type HistoryRow } from '@/utils/messages';

export const HISTORY_PATH = '/quillo/chatmessage/getMessageList';
export const HISTORY_PAGE_SIZE = 15;

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

/** A record of either source: what the list merges. */
export type ListRecord = Pick<ChatMessageRecord, 'ID' | 'isDeleted'> & Partial<ChatMessageRecord>;

/**
 * Whether a record that only the engine holds was sent before a history record: by time, and
 * within one second by the chat service's sequence when both carry one. A record without a time
 * is never before another one.
 */
export function sentBefore(a: ListRecord, b: ListRecord): boolean {
  const ta = Number(a.time);
  const tb = Number(b.time);
  if (ta !== tb) return ta < tb;
  const sa = Number(a.sequence) || 0;
  const sb = Number(b.sequence) || 0;
  return sa > 0 && sb > 0 && sa < sb;
}

/** The history rows in their order, with the engine-only rows each put before the first history row it was sent before. */
function mergeByTime<T extends ListRecord>(history: readonly T[], engineOnly: readonly T[]): T[] {
  const out: T[] = [];
  let j = 0;
  for (const h of history) {
    while (j < engineOnly.length && sentBefore(engineOnly[j], h)) out.push(engineOnly[j++]);
    out.push(h);
  }
  while (j < engineOnly.length) out.push(engineOnly[j++]);
  return out;
}

/**
 * What the list shows: the history in its order, each entry replaced in place by the engine's
 * record of the same ID; the engine's records that the history does not hold (the server's
 * history leaves revoked messages out, and it has not got the newest) go in by time, in the
 * engine's order. Deleted records are dropped; an ID shows once.
 */
export function mergeMessageList<T extends ListRecord>(history: readonly T[], engine: readonly T[]): T[] {
  const live = new Map<string, T>();
  for (const m of engine) if (m?.ID) live.set(m.ID, m);
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const h of history) {
    if (!h?.ID || seen.has(h.ID)) continue;
    seen.add(h.ID);
    const m = live.get(h.ID) ?? h;
    if (!m.isDeleted) kept.push(m);
  }
  const engineOnly: T[] = [];
  for (const m of engine) {
    if (!m?.ID || seen.has(m.ID)) continue;
    seen.add(m.ID);
    if (!m.isDeleted) engineOnly.push(m);
  }
  return mergeByTime(kept, engineOnly);
}

/**
 * The shown list kept between pages: what `mergeMessageList` gives, with an index of the history's
 * message IDs, so that an older page is merged in without going over the whole history again.
 */
export class MergedList<T extends ListRecord> {
  rows: T[] = [];
  private historyIDs = new Set<string>();
  private historyLength = 0;
  private engine: readonly T[] = [];
  private live = new Map<string, T>();
  /** IDs of the shown rows that only the engine holds. */
  private engineOnly = new Set<string>();
  /** Rows at the start, before the first history row, that only the engine holds. */
  private lead = 0;

  /** The whole merge, for a change of the engine's list or of the history other than an older page. */
  reset(history: readonly T[], engine: readonly T[]): T[] {
    this.rows = mergeMessageList(history, engine);
    this.historyIDs = new Set();
    for (const h of history) if (h?.ID) this.historyIDs.add(h.ID);
    this.historyLength = history.length;
    this.engine = engine;
    this.live = new Map();
    for (const m of engine) if (m?.ID) this.live.set(m.ID, m);
    this.engineOnly = new Set();
    for (const m of this.rows) if (!this.historyIDs.has(m.ID)) this.engineOnly.add(m.ID);
    this.lead = this.leadOf(this.rows);
    return this.rows;
  }

  private leadOf(rows: readonly T[]): number {
    let n = 0;
    while (n < rows.length && this.engineOnly.has(rows[n].ID)) n++;
    return n;
  }

  /**
   * `older` was put before the history this list was made from, and the engine's list is the same:
   * the list is what the whole merge of the longer history gives. Otherwise the whole merge runs.
   */
  prepend(older: readonly T[], history: readonly T[], engine: readonly T[]): T[] {
    if (engine !== this.engine || history.length !== this.historyLength + older.length) return this.reset(history, engine);
    const olderIDs = new Set<string>();
    const fresh: T[] = [];
    for (const h of older) {
      if (!h?.ID || olderIDs.has(h.ID)) continue;
      // A message both in the page and in the history shown (the pages moved on as new messages came) shows once, in the page.
      if (this.historyIDs.has(h.ID)) return this.reset(history, engine);
      olderIDs.add(h.ID);
      const m = this.live.get(h.ID) ?? h;
      if (!m.isDeleted) fresh.push(m);
    }
    // Engine-only rows that the page now holds move to their place in it.
    const moved = [...olderIDs].some((id) => this.engineOnly.has(id));
    const lead = this.rows.slice(0, this.lead).filter((m) => !olderIDs.has(m.ID));
    let rest = this.rows.slice(this.lead);
    if (moved) rest = rest.filter((m) => !olderIDs.has(m.ID));
    // The rows after the lead stay as they are while no engine-only row among them was sent before one of the page.
    const next = this.engineOnly.size > lead.length ? rest.find((m) => this.engineOnly.has(m.ID)) : undefined;
    if (next && fresh.some((h) => sentBefore(next, h))) return this.reset(history, engine);
    for (const id of olderIDs) {
      this.historyIDs.add(id);
      this.engineOnly.delete(id);
    }
    this.historyLength = history.length;
    const front = mergeByTime(fresh, lead);
    this.lead = this.leadOf(front);
    this.rows = [...front, ...rest];
    return this.rows;
  }
}

export interface HistoryRequest {
  page: number;
  pagesize: number;
  orderSn: string;
  FromAccount: string;
  ToAccount: string;
}

export type Fetch = (req: HistoryRequest) => Promise<ServerReply<PagedRows<HistoryRow>> | undefined>;

export const fetchHistory: Fetch = (data) => httpRequest({ url: HISTORY_PATH, method: 'GET', data: { ...data } }) as Promise<ServerReply<PagedRows<HistoryRow>> | undefined>;

/**
 * The server history of one one-to-one chat. One page is asked at a time (calls while one is
 * on its way share it); rows are taken only from a successful reply; a failed page stays
 * the next page to ask.
 */
export class ServerHistory {
  /** Rows shown so far, oldest first. */
  rows: ChatMessageRecord[] = [];
  /** The rows of the page that came last, oldest first. */
  lastPage: ChatMessageRecord[] = [];
  page = 1;
  totalpages = 0;
  status: LoadStatus = 'loadmore';
  /** Set once the first page has arrived. */
  loaded = false;
  private pending: Promise<boolean> | undefined;

  constructor(
    private readonly who: () => Omit<HistoryRequest, 'page' | 'pagesize'>,
    private readonly fetch: Fetch = fetchHistory,
    private readonly changed: () => void = () => undefined,
  ) {}

  /** Loads the next page and puts it before the rows; resolves true when a page arrived. */
  loadServerHistoryPage(): Promise<boolean> {
    if (this.pending) return this.pending;
    const page = this.page;
    const run = this.fetch({ page, pagesize: HISTORY_PAGE_SIZE, ...this.who() }).then(
      (reply) => this.take(page, reply),
      () => false,
    );
    this.pending = run.finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** Reaching the top (or a tap on the footer): the next page, unless every page is shown. */
  reachTop(): Promise<boolean> {
    if (this.loaded && this.page > this.totalpages) {
      this.status = 'nomore';
      this.changed();
      return Promise.resolve(false);
    }
    this.status = 'loading';
    this.changed();
    return this.loadServerHistoryPage();
  }

  get isLoading(): boolean {
    return this.pending !== undefined;
  }

  private take(page: number, reply: ServerReply<PagedRows<HistoryRow>> | undefined): boolean {
    const rows = isSuccess(reply) && Array.isArray(reply?.data?.rows) ? reply!.data!.rows : undefined;
    if (!rows) {
      // Page 1 that failed is asked again by the next merge or reach of the top.
      if (page === 1) this.status = 'loadmore';
      this.changed();
      return false;
    }
    const older = [...rows].reverse().map((r) => toHistoryMessage(r, true));
    this.lastPage = older;
    this.rows = [...older, ...this.rows];
    this.totalpages = Number(reply!.data!.totalpages) || 0;
    this.loaded = true;
    this.page = page + 1;
    this.status = this.page > this.totalpages ? 'nomore' : 'loadmore';
    this.changed();
    return true;
  }
}

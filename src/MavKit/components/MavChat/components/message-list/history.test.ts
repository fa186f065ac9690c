/*
 * Checks three layers that build on each other: the plain merge of history and engine records, the
 * kept list that must give the same result when an older page is put in front, and the paging that
 * fetches those pages. The merge tests compare lists flattened by ids into short strings. The kept
 * list is not given expected rows by hand; its result is held against mergeMessageList run over
 * the longer history. The paging tests drive ServerHistory with a fake server that logs its
 * requests and can fail or hold them back.
 */
import { describe, expect, it } from 'vitest';
import { MergedList, ServerHistory, mergeMessageList, type HistoryRequest, type ListRecord } from './history';
import type { HistoryRow } from '@/utils/messages';

type R = ListRecord & { status?: string; isRevoked?: boolean };
/**
 * Carries no time, and sentBefore compares that as NaN, which is never smaller than anything.
 * Engine-only records made this way therefore land after all history rows, in the engine's order;
 * cases about placing by time use at instead.
 */
const rec = (ID: string, extra: Partial<R> = {}): R => ({ ID, isDeleted: false, status: 'success', ...extra });
/** A record with its time (seconds) and the chat service's sequence. */
const at = (ID: string, time: number, sequence: number, extra: Partial<R> = {}) => rec(ID, { time, sequence, ...extra });
const revoked = (ID: string, time: number, sequence: number) => at(ID, time, sequence, { isRevoked: true });
/**
 * Only a status other than success and a revocation leave a mark, as in "c:unSend" or "b:revoked",
 * so plain IDs in an expected list also say that the record is sent and not revoked.
 */
const ids = (list: R[]) => list.map((m) => `${m.ID}${m.status && m.status !== 'success' ? ':' + m.status : ''}${m.isRevoked ? ':revoked' : ''}`);

describe('mergeMessageList', () => {
  // In the case within one second, c with sequence 3 goes before d with 4 but not before b with 2.
  // The unsent x has sequence 0, which counts as having none, so it is before neither and ends up
  // last.
  it.each([
    ['history only', [rec('a'), rec('b')], [], ['a', 'b']],
    ['engine only (no history, or page 1 failed)', [], [rec('x'), rec('y')], ['x', 'y']],
    ['a live message is appended', [rec('a'), rec('b')], [rec('b'), rec('c')], ['a', 'b', 'c']],
    ['an unsent message replaced by its success', [rec('a'), rec('b')], [rec('a'), rec('b'), rec('c', { status: 'success' })], ['a', 'b', 'c']],
    ['an unsent message is shown as sending', [rec('a')], [rec('a'), rec('c', { status: 'unSend' })], ['a', 'c:unSend']],
    ['a failed send shows its mark in place', [rec('a'), rec('c', { status: 'unSend' })], [rec('a'), rec('c', { status: 'fail' })], ['a', 'c:fail']],
    ['a revocation replaces the history row in place', [rec('a'), rec('b'), rec('c')], [rec('b', { isRevoked: true })], ['a', 'b:revoked', 'c']],
    ['two messages arriving together both show', [rec('a')], [rec('a'), rec('d'), rec('e')], ['a', 'd', 'e']],
    ['a duplicate history row shows once', [rec('a'), rec('b'), rec('b')], [rec('b')], ['a', 'b']],
    ['a deleted engine record is dropped', [rec('a'), rec('b')], [rec('b', { isDeleted: true }), rec('c', { isDeleted: true })], ['a']],
    // The server's history leaves revoked messages out: the engine's records of them go in by time.
    ['a revoked message older than the history keeps its place', [at('b', 20, 2), at('c', 30, 3)], [revoked('a', 10, 1), at('b', 20, 2), at('c', 30, 3)], ['a:revoked', 'b', 'c']],
    [
      'revoked messages of several ages, and a live one after the history',
      [at('b', 20, 2), at('d', 40, 4)],
      [revoked('a', 10, 1), at('b', 20, 2), revoked('c', 30, 3), at('d', 40, 4), at('e', 50, 5)],
      ['a:revoked', 'b', 'c:revoked', 'd', 'e'],
    ],
    [
      'within one second the sequence decides; a record without one (still sending) comes after the history',
      [at('b', 20, 2), at('d', 20, 4)],
      [revoked('c', 20, 3), at('x', 20, 0, { status: 'unSend' })],
      ['b', 'c:revoked', 'd', 'x:unSend'],
    ],
    ['revoked messages older than the whole history come first', [at('c', 30, 3)], [revoked('a', 10, 1), revoked('b', 20, 2), at('c', 30, 3)], ['a:revoked', 'b:revoked', 'c']],
  ])('%s', (_name, history, engine, expected) => {
    expect(ids(mergeMessageList(history, engine))).toEqual(expected);
  });

  // Compared by identity, since a copy with equal fields would pass a content check and could
  // still lose the method that hangs on the engine's object.
  it('keeps the engine record object, so its operations (resend) stay usable', () => {
    const live = { ...rec('a', { status: 'fail' }), resendMessage: () => Promise.resolve() };
    expect(mergeMessageList([rec('a')], [live])[0]).toBe(live);
  });
});

describe('an older page merged into the kept list', () => {
  // The rows cover both ways through prepend. A plain page is joined in front of the kept rows,
  // while a page sharing an ID with the history shown falls back to the whole merge. So does the
  // last row: x at 40 stood after c at 30, but the new page brings b at 50, and x now belongs
  // before b, at the very front.
  it.each([
    ['a plain older page', [rec('c'), rec('d')], [rec('a'), rec('b')], [rec('d')]],
    ['a page that overlaps the history shown (the pages moved on)', [rec('c'), rec('d'), rec('e')], [rec('a'), rec('b'), rec('c')], [rec('e')]],
    [
      'engine-only messages that the page now holds move to their place',
      [rec('c'), rec('d')],
      [rec('a'), rec('b')],
      [rec('a', { status: 'fail' }), rec('c'), rec('d'), rec('x')],
    ],
    ['a deleted engine record in the page is dropped', [rec('c')], [rec('a'), rec('b')], [rec('b', { isDeleted: true }), rec('c')]],
    ['a duplicate within the page shows once', [rec('c')], [rec('a'), rec('a'), rec('b')], []],
    ['an empty page', [rec('c')], [], [rec('c'), rec('y')]],
    [
      'revoked messages that only the engine holds go into the page by time',
      [at('c', 30, 3), at('d', 40, 4)],
      [at('a', 10, 1), at('b', 20, 2)],
      [revoked('x', 15, 5), revoked('y', 35, 6), at('d', 40, 4), at('e', 50, 7)],
    ],
    ['a revoked message older than the page stays before it', [at('c', 30, 3)], [at('b', 20, 2)], [revoked('a', 10, 1), at('c', 30, 3)]],
    ['a page with a time after the history shown', [at('c', 30, 3)], [at('b', 50, 2)], [revoked('x', 40, 4), at('c', 30, 3)]],
  ])('%s: the same as merging the whole history again', (_name, history, older, engine) => {
    const list = new MergedList<R>();
    list.reset(history, engine);
    const longer = [...older, ...history];
    expect(ids(list.prepend(older, longer, engine))).toEqual(ids(mergeMessageList(longer, engine)));
    // and the next page again
    const oldest = [rec('z'), rec('a')];
    // A second page shows whether the first one left the kept ID sets, length and lead in order.
    // Where the first page already held a, the repeated ID forces the whole merge; elsewhere the
    // page can build on the state kept so far.
    expect(ids(list.prepend(oldest, [...oldest, ...longer], engine))).toEqual(ids(mergeMessageList([...oldest, ...longer], engine)));
  });

  it('merges everything again when the engine list or the history changed otherwise', () => {
    const list = new MergedList<R>();
    const engine = [rec('c')];
    list.reset([rec('c')], engine);
    // The engine list is compared by identity, so a new array counts as a change even before its
    // contents are looked at, and the added d appears.
    expect(ids(list.prepend([rec('b')], [rec('b'), rec('c')], [rec('c'), rec('d')]))).toEqual(['b', 'c', 'd']);
    // Here the length disagrees too: 2 rows known plus 1 older make 3, but the history passed has
    // 4, because x was put in as well.
    expect(ids(list.prepend([rec('a')], [rec('x'), rec('a'), rec('b'), rec('c')], [rec('c'), rec('d')]))).toEqual(['x', 'a', 'b', 'c', 'd']);
  });
});

/** A server of `total` rows, newest first, pages of the asked size; records every request. */
function fakeServer(total: number, opts: { fail?: (page: number, call: number) => 'none' | 'refused' | undefined } = {}) {
  const asked: HistoryRequest[] = [];
  const waiting: (() => void)[] = [];
  let hold = false;
  const row = (n: number): HistoryRow => ({
    MsgKey: 'm' + n,
    FromAccount: 'tv1',
    ToAccount: 'tv2',
    FromInfo: {},
    flow: 'out',
    MsgSeq: n,
    MsgRandom: 0,
    MsgClientTime: 1000 + n,
    MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: 'm' + n } }],
  });
  const fetch = async (req: HistoryRequest) => {
    // Logged before the wait, so a request that is still held back already counts as asked.
    asked.push(req);
    if (hold) await new Promise<void>((go) => waiting.push(go));
    // The second argument is the number of requests so far, counted from 1, which lets a test fail
    // a page once and answer it when it is asked again.
    const failure = opts.fail?.(req.page, asked.length);
    if (failure === 'none') return undefined;
    const totalpages = Math.ceil(total / req.pagesize);
    const newest = Array.from({ length: total }, (_, i) => row(total - i));
    // With 40 rows, page 3 asks for places 30 to 45 and the slice ends early, giving the last 10.
    const rows = newest.slice((req.page - 1) * req.pagesize, req.page * req.pagesize);
    return failure === 'refused' ? { code: 0, msg: '订单不存在', data: { rows, totalpages } } : { code: 200, msg: 'ok', data: { rows, totalpages } };
  };
  return {
    asked,
    fetch,
    hold: () => (hold = true),
    // Holding is switched off first, so later requests pass straight through; splice empties the
    // queue while handing over its waiters, so none is released twice.
    release: () => {
      hold = false;
      waiting.splice(0).forEach((go) => go());
    },
  };
}

const who = () => ({ orderSn: 'TV1', FromAccount: 'tv1', ToAccount: 'tv2' });

describe('ServerHistory', () => {
  // The server sends m40 down to m26 and each page is turned round before it goes in front, so
  // rows[0] is the oldest loaded. After page 3 the next page is 4, beyond the 3 there are, and a
  // further reach of the top makes no request.
  it('pages through 40 messages as 15, 15 and 10, then says "nomore" and asks nothing more', async () => {
    const server = fakeServer(40);
    const h = new ServerHistory(who, server.fetch);
    await h.loadServerHistoryPage();
    expect([h.rows.length, h.rows[0]!.ID, h.rows[14]!.ID, h.status]).toEqual([15, 'm26', 'm40', 'loadmore']);
    await h.reachTop();
    expect([h.rows.length, h.rows[0]!.ID, h.status]).toEqual([30, 'm11', 'loadmore']);
    await h.reachTop();
    expect([h.rows.length, h.rows[0]!.ID, h.rows[39]!.ID, h.status]).toEqual([40, 'm1', 'm40', 'nomore']);
    await h.reachTop();
    expect(h.status).toBe('nomore');
    expect(server.asked.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(server.asked[0]).toEqual({ page: 1, pagesize: 15, orderSn: 'TV1', FromAccount: 'tv1', ToAccount: 'tv2' });
  });

  // With no rows totalpages is 0 and page moves on to 2, so the status is "nomore"; loaded is what
  // tells this from a history not yet fetched.
  it('an empty history is loaded and has nothing more', async () => {
    const h = new ServerHistory(who, fakeServer(0).fetch);
    await h.loadServerHistoryPage();
    expect([h.loaded, h.rows.length, h.status]).toEqual([true, 0, 'nomore']);
  });

  it('asks page 1 once while several merges wait for it', async () => {
    const server = fakeServer(20);
    server.hold();
    const h = new ServerHistory(who, server.fetch);
    const a = h.loadServerHistoryPage();
    const b = h.loadServerHistoryPage();
    void h.reachTop();
    // The first call has already run the fetch up to its wait by now, so there is a waiter to
    // release; the other two calls got the same pending promise.
    server.release();
    await Promise.all([a, b]);
    expect(server.asked.map((r) => r.page)).toEqual([1]);
    expect(h.rows).toHaveLength(15);
  });

  it.each([
    ['no reply', 'none' as const],
    ['a refusal that carries rows', 'refused' as const],
  ])('page 1 with %s stays page 1, and the next reach of the top asks it again', async (_name, failure) => {
    // Failing on the first call only, not on page 1 as such, lets the repeated request for the
    // same page succeed.
    const server = fakeServer(20, { fail: (page, call) => (page === 1 && call === 1 ? failure : undefined) });
    const h = new ServerHistory(who, server.fetch);
    expect(await h.loadServerHistoryPage()).toBe(false);
    expect([h.loaded, h.page, h.rows.length]).toEqual([false, 1, 0]);
    await h.reachTop();
    expect(server.asked.map((r) => r.page)).toEqual([1, 1]);
    expect([h.loaded, h.page, h.rows.length]).toEqual([true, 2, 15]);
  });

  it('a later page that fails keeps the rows and the page, and is asked again', async () => {
    const server = fakeServer(40, { fail: (page, call) => (page === 2 && call === 2 ? 'none' : undefined) });
    const h = new ServerHistory(who, server.fetch);
    await h.loadServerHistoryPage();
    await h.reachTop();
    // A failed page leaves rows and page alone, and the status stays as reachTop set it, because
    // only a failed page 1 puts it back to "loadmore".
    expect([h.rows.length, h.page, h.status]).toEqual([15, 2, 'loading']);
    await h.reachTop();
    expect([h.rows.length, h.page]).toEqual([30, 3]);
    expect(server.asked.map((r) => r.page)).toEqual([1, 2, 2]);
  });
});

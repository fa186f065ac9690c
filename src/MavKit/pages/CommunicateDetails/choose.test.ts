/*
 * Drives the message choice through its public functions against a faked server with two pages of
 * three messages. Loading, scrolling up, ticking and confirming run in the order a user would
 * cause them, and the result is read from the message list, the recorded requests and the stored
 * hand-over value. Going back is a spy, so confirming moves no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { requests, respondWith } from '@/platform/testing/network';
import type { HistoryRow } from '@/utils/messages';
import { handOverValue, previewList, useChatChoice } from './choose';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// The real module is spread first, so the testing exports replace those of the same name and the
// rest stay real.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
/**
 * Mock factories are hoisted above ordinary declarations, so the spy has to be hoisted with them
 * to exist when they run.
 */
const back = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateBack: back }));

/**
 * The custom data and read mark are deliberately filled in, so the load test can see that
 * conversion clears them.
 */
const row = (n: number, type = 'TIMTextElem'): HistoryRow => ({
  MsgKey: 'k' + n,
  FromAccount: 'a',
  ToAccount: 'b',
  FromInfo: {},
  flow: 'in',
  MsgSeq: n,
  MsgRandom: n,
  MsgClientTime: 1700000000 + n,
  MsgBody: [{ MsgType: type, MsgContent: type === 'TIMImageElem' ? { ImageInfoArray: [{ URL: 'u' + n }] } : { Text: 't' + n } }],
  CloudCustomData: '1,TV1',
  IsPeerRead: 1,
  uuid: 'u' + n,
});
/** Two pages, newest first: page 1 holds 6..4, page 2 holds 3..1. */
const pages: Record<string, HistoryRow[]> = { 1: [row(6), row(5), row(4)], 2: [row(3), row(2), row(1)] };

beforeEach(() => {
  // Drops the counted calls but keeps the resolved answer, so the single-return check counts one
  // test only.
  back.mockClear();
  respondWith((o) => {
    const data = o.data as { page?: number };
    if (o.url.endsWith('/selectChatList'))
      return { statusCode: 200, data: { code: 200, msg: 'ok', data: { rows: pages[String(data.page)] ?? [], totalpages: 2 } }, header: {} };
    return { statusCode: 200, data: { code: 200, msg: 'ok', data: { real_name: '李静' } }, header: {} };
  });
});

async function opened() {
  const c = useChatChoice();
  await c.load({ id: '1' });
  return c;
}
const uuids = (c: ReturnType<typeof useChatChoice>) => c.messages.value.map((m) => m.uuid);

describe('choosing chat messages', () => {
  it("loads the newest page oldest first, converted for this page, and the parent's name", async () => {
    const c = await opened();
    expect(uuids(c)).toEqual(['u4', 'u5', 'u6']);
    expect(c.messages.value[0]).toMatchObject({ disabled: true, cloudCustomData: '', isPeerRead: false });
    expect(c.state.realName).toBe('李静');
    expect(requests.find((r) => r.url.endsWith('/selectChatList'))?.data).toEqual({ page: 1, order_id: '1' });
  });

  // The middle row unticks u6 before u4 yet expects "u4,u6": the value follows the list's order,
  // not the clicks.
  it.each([
    ['confirmed at once', [] as string[], false, true],
    ['two unticked', ['u6', 'u4'], false, 'u4,u6'],
    ['"全选内容" unchecked', [], true, 'u1,u2,u3,u4,u5,u6'],
  ])('%s hands over the uuids left out, oldest first', async (_name, untick, none, expected) => {
    const c = await opened();
    await c.reachTop();
    // Looked up afresh each time, because a toggle replaces the message's object and finds its
    // target by identity.
    for (const id of untick) c.toggle(c.messages.value.find((m) => m.uuid === id)!);
    if (none) c.tickAll(false);
    await c.confirm();
    expect(getStorageSync('MessAgeListNum')).toBe(expected);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the select-all box follows the ticks, and an older page arrives ticked', async () => {
    const c = await opened();
    // Index 1 of u4, u5, u6 is u5. Three older messages then go above it, so the same message is
    // index 4 when it is ticked again below.
    c.toggle(c.messages.value[1]);
    expect(c.state.allTicked).toBe(false);
    await c.reachTop();
    expect(uuids(c)).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6']);
    expect(c.messages.value.filter((m) => !m.disabled).map((m) => m.uuid)).toEqual(['u5']);
    c.toggle(c.messages.value[4]);
    expect(c.state.allTicked).toBe(true);
  });

  it('a reach-top while a page loads asks once; past the last page nothing more', async () => {
    const c = await opened();
    // The second call finds the page on its way and sends nothing. With the first load that makes
    // two requests, and the later call adds none since both pages are loaded.
    await Promise.all([c.reachTop(), c.reachTop()]);
    await c.reachTop();
    expect(requests.filter((r) => r.url.endsWith('/selectChatList'))).toHaveLength(2);
    expect(c.footer()).toBe('nomore');
  });

  it('with nothing kept, confirming hands over true', () => {
    expect(handOverValue([])).toBe(true);
  });

  it('the previewer leaves out revoked and risky pictures', () => {
    const base = { type: 'TIMImageElem', isRevoked: false, hasRiskContent: false };
    const list = [
      { ...base, ID: 'a' },
      { ...base, ID: 'b', isRevoked: true },
      { ...base, ID: 'c', hasRiskContent: true },
      { ...base, ID: 'd', type: 'TIMTextElem' },
    ];
    // 'd' is neither revoked nor risky and drops out by its type alone.
    expect(previewList(list as never).map((m) => m.ID)).toEqual(['a']);
  });
});

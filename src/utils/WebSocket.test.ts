import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { connectNotifier, resetNotifierForTests, notifierStateForTests, notifierAddress } from './WebSocket';
import { setStorageSync } from '@/platform/storage';
import { pageState } from '@/platform/pages/stack';
import { appStore } from '@/store';

class FakeSocket {
  sent: string[] = [];
  closed = false;
  private handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(d: string) => void>,
    error: [] as Array<(e: { errMsg: string }) => void>,
    close: [] as Array<(e: { code: number; reason: string }) => void>,
  };
  constructor(readonly url: string) {}
  readyState = 0;
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
  onOpen(f: () => void) {
    this.handlers.open.push(f);
  }
  onMessage(f: (d: string) => void) {
    this.handlers.message.push(f);
  }
  onError(f: (e: { errMsg: string }) => void) {
    this.handlers.error.push(f);
  }
  onClose(f: (e: { code: number; reason: string }) => void) {
    this.handlers.close.push(f);
  }
  open() {
    this.handlers.open.forEach((f) => f());
  }
  message(text: string) {
    this.handlers.message.forEach((f) => f(text));
  }
  error() {
    this.handlers.error.forEach((f) => f({ errMsg: 'connectSocket:fail' }));
  }
  serverClose() {
    this.handlers.close.forEach((f) => f({ code: 1000, reason: '' }));
  }
}

const sockets = vi.hoisted(() => [] as unknown[]);
vi.mock('@/platform/network', async (orig) => ({
  ...(await orig<typeof import('@/platform/network')>()),
  connectSocket: (url: string) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  },
}));

const all = () => sockets as FakeSocket[];
const last = () => all().at(-1)!;
const push = (data: Record<string, unknown>) => last().message(JSON.stringify({ data }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sockets.length = 0;
  resetNotifierForTests();
  for (const k of Object.keys(pageState.badges)) delete pageState.badges[Number(k)];
  appStore.commit('setHomeMessage', 0);
  setStorageSync('token', 'tok-1');
  setStorageSync('userinfo', { id: 42 });
});
afterEach(() => {
  resetNotifierForTests();
  vi.useRealTimers();
});

describe('connectNotifier', () => {
  it('keeps one socket while connected and sends the heartbeat at once and every 30 s', async () => {
    connectNotifier();
    connectNotifier(); // still opening: no second attempt
    expect(all()).toHaveLength(1);
    expect(last().url).toBe(notifierAddress());
    expect(notifierAddress()).toMatch(/^wss?:\/\/.+\/wsmsg$/);
    last().open();
    connectNotifier();
    expect(all()).toHaveLength(1);
    expect(last().sent.map((t) => JSON.parse(t))).toEqual([{ uid: 42, token: 'tok-1' }]);
    setStorageSync('userinfo', { id: 43 }); // the heartbeat names whoever is stored when it is sent
    await vi.advanceTimersByTimeAsync(30_000);
    expect(JSON.parse(last().sent[1])).toEqual({ uid: 43, token: 'tok-1' });
  });

  it('a call without token closes the socket and stops the heartbeats', async () => {
    connectNotifier();
    last().open();
    setStorageSync('token', '');
    connectNotifier();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().closed).toBe(true);
    expect(notifierStateForTests().connected).toBe(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(last().sent).toHaveLength(1);
    // and with no socket at all a call without token opens nothing
    resetNotifierForTests();
    connectNotifier();
    expect(all()).toHaveLength(1);
  });

  it.each([
    { data: { total: 2, txl_count: 3, im_total: 5 }, home: 2, badges: { 1: '3', 2: '5' } },
    { data: { total: 0, txl_count: 0, im_total: 5 }, home: 0, badges: { 1: '9', 2: '5' } },
    { data: { total: 4, txl_count: -1, im_total: '0' }, home: 4, badges: { 1: '9', 2: '8' } },
    { data: { total: '7', txl_count: '2', im_total: 1 }, home: 7, badges: { 1: '2', 2: '1' } },
  ])('counts $data set Home $home and badges above 0 only', ({ data, home, badges }) => {
    pageState.badges[1] = '9';
    pageState.badges[2] = '8';
    appStore.commit('setHomeMessage', 99);
    connectNotifier();
    last().open();
    push(data);
    expect(appStore.state.Message.HomeMessage).toBe(home);
    expect({ ...pageState.badges }).toEqual(badges);
  });

  it.each(['not json', '{"nodata":1}', 'null', '{"data":null}'])('drops the message %s and keeps store and badges', (text) => {
    appStore.commit('setHomeMessage', 3);
    connectNotifier();
    last().open();
    last().message(text);
    expect(appStore.state.Message.HomeMessage).toBe(3);
    expect({ ...pageState.badges }).toEqual({});
  });

  it('each message pushes the next heartbeat 30 s away', async () => {
    connectNotifier();
    last().open();
    await vi.advanceTimersByTimeAsync(20_000);
    push({ total: 1 });
    await vi.advanceTimersByTimeAsync(20_000); // 40 s after open, 20 s after the message
    expect(last().sent).toHaveLength(1);
    last().message('garbage'); // any message restarts the timer
    await vi.advanceTimersByTimeAsync(29_999);
    expect(last().sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().sent).toHaveLength(2);
  });

  it('retries every 3 s after errors, at most 6 in a row, then waits for the next call', async () => {
    connectNotifier();
    for (let i = 0; i < 7; i++) {
      last().error();
      expect(notifierStateForTests().connected).toBe(false);
      await vi.advanceTimersByTimeAsync(3_000);
    }
    expect(all()).toHaveLength(7); // the first attempt and six retries
    await vi.advanceTimersByTimeAsync(60_000);
    expect(all()).toHaveLength(7);
    connectNotifier(); // the next show starts again, with a fresh count
    expect(all()).toHaveLength(8);
    expect(notifierStateForTests().retries).toBe(0);
  });

  it('an open socket that breaks is reconnected by the retry, and a success resets the count', async () => {
    connectNotifier();
    last().error();
    await vi.advanceTimersByTimeAsync(3_000);
    last().open();
    expect(notifierStateForTests()).toEqual({ connected: true, retries: 0 });
    last().error();
    last().serverClose();
    expect(notifierStateForTests().connected).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(all()).toHaveLength(3);
    last().open();
    await vi.advanceTimersByTimeAsync(1_800_000); // the close's reconnect finds a live socket
    expect(all()).toHaveLength(3);
  });

  it('a clean close reconnects after 30 minutes, or at once on the next call', async () => {
    connectNotifier();
    last().open();
    last().serverClose();
    await vi.advanceTimersByTimeAsync(1_799_999);
    expect(all()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(all()).toHaveLength(2);
    last().open();
    last().serverClose();
    connectNotifier();
    expect(all()).toHaveLength(3);
  });

  it('failed attempts leave one pending reconnect, not one per attempt', async () => {
    connectNotifier();
    for (let i = 0; i < 7; i++) {
      last().error();
      last().serverClose();
      await vi.advanceTimersByTimeAsync(3_000);
    }
    expect(all()).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(all()).toHaveLength(8);
  });
});

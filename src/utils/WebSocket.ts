/**
 * The notifier socket: one connection to the app server's "/wsmsg" for the whole app.
 * It sends a heartbeat naming the user and receives the counts behind the Home bell and
 * the badges of the Address book (tab 1) and Messages (tab 2) tabs.
 */
import { connectSocket, type SocketTask } from '@/platform/network';
import { getStorageSync, getStorageText } from '@/platform/storage';
import { setTabBarBadge } from '@/platform/pages';
import { appStore } from '@/store';
import { settings } from '@/settings';

export const HEARTBEAT_MS = 30_000;
export const RETRY_MS = 3_000;
export const MAX_RETRIES = 6;
export const RECONNECT_MS = 1_800_000;

export interface NotifierCounts {
  total?: unknown;
  txl_count?: unknown;
  im_total?: unknown;
}

type Timer = ReturnType<typeof setTimeout>;

const state = {
  connected: false,
  socket: undefined as SocketTask | undefined,
  /** The socket whose open event is still awaited. */
  opening: undefined as SocketTask | undefined,
  retries: 0,
  heartbeat: undefined as ReturnType<typeof setInterval> | undefined,
  retryTimer: undefined as Timer | undefined,
  reconnectTimer: undefined as Timer | undefined,
};

export function notifierAddress(): string {
  return settings.socketBase + '/wsmsg';
}

function stopHeartbeat(): void {
  if (state.heartbeat !== undefined) clearInterval(state.heartbeat);
  state.heartbeat = undefined;
}

function startHeartbeat(): void {
  stopHeartbeat();
  state.heartbeat = setInterval(sendHeartbeat, HEARTBEAT_MS);
}

/**
 * The heartbeat names the stored user; the token travels with it so that the server
 * binds the socket to the user it really belongs to, not to whatever `uid` a client claims.
 */
function heartbeatText(): string {
  const user = getStorageSync<{ id?: unknown }>('userinfo');
  const uid = user && typeof user === 'object' ? user.id : undefined;
  const token = getStorageText('token');
  return JSON.stringify({ uid, token: token || undefined });
}

function sendHeartbeat(): void {
  if (!state.connected || !state.socket) return;
  state.socket.send(heartbeatText());
}

function positiveCount(v: unknown): number | undefined {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function onMessage(text: string): void {
  startHeartbeat();
  let data: NotifierCounts | undefined;
  try {
    const parsed = JSON.parse(text) as { data?: unknown } | null;
    if (parsed && typeof parsed.data === 'object' && parsed.data !== null) data = parsed.data as NotifierCounts;
  } catch {
    /* not JSON: dropped */
  }
  if (!data) return;
  console.log('数据', data);
  const total = Number(data.total);
  if (Number.isFinite(total)) appStore.commit('setHomeMessage', total);
  const book = positiveCount(data.txl_count);
  if (book !== undefined) setTabBarBadge({ index: 1, text: String(book) });
  const im = positiveCount(data.im_total);
  if (im !== undefined) setTabBarBadge({ index: 2, text: String(im) });
}

// One pending timer of each kind: a later schedule replaces the earlier one, so failed
// attempts never pile up timers (each of which would start a further chain of attempts).
function scheduleRetry(): void {
  clearTimeout(state.retryTimer);
  state.retryTimer = setTimeout(() => {
    state.retryTimer = undefined;
    if (state.retries < MAX_RETRIES) {
      state.retries += 1;
      connectNotifier();
    } else {
      state.retries = 0;
    }
  }, RETRY_MS);
}

function scheduleReconnect(): void {
  clearTimeout(state.reconnectTimer);
  state.reconnectTimer = setTimeout(() => {
    state.reconnectTimer = undefined;
    connectNotifier();
  }, RECONNECT_MS);
}

function open(): void {
  const socket = connectSocket(notifierAddress());
  state.socket = socket;
  state.opening = socket;
  // Events of a socket that a newer one replaced are ignored.
  const current = () => state.socket === socket;
  socket.onOpen(() => {
    if (!current()) return void socket.close();
    state.opening = undefined;
    state.retries = 0;
    state.connected = true;
    sendHeartbeat();
    startHeartbeat();
  });
  socket.onMessage((text) => {
    if (current()) onMessage(text);
  });
  socket.onError(() => {
    if (!current()) return;
    stopHeartbeat();
    // Marked not connected before the retry is due, so that the retry really reconnects.
    state.connected = false;
    state.opening = undefined;
    scheduleRetry();
  });
  socket.onClose(() => {
    if (!current()) return;
    stopHeartbeat();
    state.connected = false;
    state.opening = undefined;
    scheduleReconnect();
  });
}

/** Keeps the notifier socket: opens it when none is connected, closes it when no token is stored. */
export function connectNotifier(): void {
  try {
    if (!getStorageText('token')) {
      const socket = state.socket;
      if (!socket) return;
      state.socket = undefined;
      state.opening = undefined;
      void socket.close().then(() => {
        state.connected = false;
        stopHeartbeat();
      });
      return;
    }
    if (state.connected || state.opening) return;
    open();
  } catch (e) {
    console.error('[notifier] could not connect', e instanceof Error ? e.message : e);
  }
}

/** Forgets all notifier state (tests only). */
export function resetNotifierForTests(): void {
  stopHeartbeat();
  clearTimeout(state.retryTimer);
  clearTimeout(state.reconnectTimer);
  Object.assign(state, { connected: false, socket: undefined, opening: undefined, retries: 0, retryTimer: undefined, reconnectTimer: undefined });
}

/** A read-only view of the state (tests only). */
export function notifierStateForTests(): Readonly<{ connected: boolean; retries: number }> {
  return { connected: state.connected, retries: state.retries };
}

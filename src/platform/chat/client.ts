/**
 * Client of the cloud chat service. It speaks JSON text frames over a WebSocket to the
 * chat relay: requests {op, seq, ...} answered by {op, seq, ok, data | error, code},
 * and pushed events {op: 'push', event, data}. Media go to the relay's file path first.
 */
import { settings } from '@/settings';
import { getLocalFile, releaseLocalFile, uploadFile } from '@/platform/network';
import { CHAT_ERROR, CHAT_EVENT, RELAY_ERROR, TYPES } from './constants';
import { MessageModel, conversationIDOf, newMessageID } from './message';
import type {
  ChatError,
  ChatResult,
  ConversationRecord,
  FriendApplication,
  FriendRecord,
  GroupApplication,
  GroupMember,
  GroupRecord,
  MessagePayload,
  MessageRecord,
  OfflinePushInfo,
  UserProfile,
} from './types';

/**
 * `login` and `logout` resolve with this instead of rejecting, so callers must look at `code`: 0
 * is success, anything else is one of the `CHAT_ERROR` values. The other operations go through
 * `request`, which rejects.
 */
export interface ChatReply {
  code: number;
  message?: string;
}

type Handler = (event: { name: string; data?: unknown }) => void;

/**
 * There is only a `resolve` here: a closed connection or a failed send is delivered as a value
 * with `ok: false`, and `request` is what turns such a value into a rejection.
 */
interface Pending {
  resolve: (v: Record<string, unknown>) => void;
}

/** A media message's picked file, kept by message ID until its upload has ended well. */
interface HeldFile {
  /**
   * Kept in whatever form the picker gave; `resolvePickedFile` sorts out the form when the upload
   * starts.
   */
  file: unknown;
  /**
   * Lets `dropFiles` find the held files of one conversation.
   */
  conversationID: string;
  onProgress?: (progress: number) => void;
}

/**
 * The types `upload` acts on. A message of another type passes through it untouched and goes
 * straight to the relay.
 */
const MEDIA_TYPES: ReadonlySet<string> = new Set([TYPES.MSG_IMAGE, TYPES.MSG_VIDEO, TYPES.MSG_SOUND, TYPES.MSG_FILE]);

/** An address of a file on this phone (a picked file), which only this phone can show. */
const isLocalAddress = (url: unknown): boolean => typeof url === 'string' && /^(blob|file):/i.test(url);

/** Whether a media message's payload already names its uploaded file. */
function hasUploadedFile(m: { type: string; payload?: MessagePayload }): boolean {
  const p = m.payload ?? {};
  switch (m.type) {
    case TYPES.MSG_IMAGE:
      // An image draft may already carry a local preview, which must not count as uploaded. With a
      // `blob:` address this gives false and the upload goes ahead; once `upload` has put the
      // store's address in, it gives true and a resend skips the upload.
      return !!p.imageInfoArray?.some((i) => !!i.url && !isLocalAddress(i.url));
    case TYPES.MSG_VIDEO:
      return !!p.videoUrl;
    case TYPES.MSG_SOUND:
      return !!p.url;
    default:
      return !!p.fileUrl;
  }
}

export interface ClientOptions {
  /** Address of the relay's socket; the app's server host by default. */
  url?: string;
  /** Milliseconds before a lost connection is tried again. */
  reconnectDelayMs?: number;
  /** Milliseconds an operation (and the opening of the socket) may take before it fails. */
  callTimeoutMs?: number;
  /** Milliseconds between two pings of a logged-in socket; a ping unanswered within `callTimeoutMs` drops it. */
  pingIntervalMs?: number;
}

/** What the message-creating calls take. */
export interface CreateMessageOptions {
  to: string;
  conversationType: string;
  payload: MessagePayload & { file?: unknown };
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  priority?: string;
  /** Media only: share already uploaded, 0 to 1. */
  onProgress?: (progress: number) => void;
}

/**
 * Builds the error object but does not throw it; callers write `throw refuse(...)`. The `data` key
 * is left out altogether when there is none.
 */
function refuse(code: number, message: string, data?: unknown): ChatError {
  return data === undefined ? { code, message } : { code, message, data };
}

/** A picked file in any of the forms the pickers hand over. */
export interface PickedFile {
  blob: Blob;
  name: string;
  /** The local path it was read from, when it came as one. */
  path?: string;
  width?: number;
  height?: number;
  duration?: number;
}

/**
 * Tries the forms in a fixed order: a Blob, a path string, an object with `tempFiles`, one with a
 * Blob in `file`, then one with a path. Anything else throws; `upload` turns that into
 * `UPLOAD_FAILED`, while `putCover` treats it as having no cover.
 */
export async function resolvePickedFile(file: unknown): Promise<PickedFile> {
  const fromPath = async (path: string): Promise<Blob> => {
    // The local file registry is asked first and `fetch` is the fallback. `fetch` also resolves
    // for HTTP error answers, so without the `ok` check an error page would be uploaded as the
    // file.
    const known = getLocalFile(path);
    if (known) return known;
    const res = await fetch(path);
    if (!res.ok) throw new Error('file not found');
    return res.blob();
  };
  // The `typeof` test comes first because `instanceof` on a missing global would throw. A `File`
  // is a Blob too and brings its name; a bare Blob has none and is called 'file'.
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    return { blob: file, name: (file as File).name ?? 'file' };
  }
  // The name is the part after the last slash, so 'tmp/a/cat.png' gives 'cat.png', and a path
  // ending in a slash falls back to 'file'. `path` is kept so that the local copy can be released
  // after the upload.
  if (typeof file === 'string' && file) return { blob: await fromPath(file), name: file.split('/').pop() || 'file', path: file };
  if (file && typeof file === 'object') {
    const f = file as Record<string, unknown>;
    const extra = {
      width: typeof f.width === 'number' ? f.width : undefined,
      height: typeof f.height === 'number' ? f.height : undefined,
      duration: typeof f.duration === 'number' ? f.duration : undefined,
    };
    // Only the first entry of a multiple pick is used; a message carries one file.
    const first = Array.isArray(f.tempFiles) ? (f.tempFiles[0] as unknown) : undefined;
    if (first !== undefined) {
      const inner = await resolvePickedFile(first);
      // Width and height are stated again after the spread because `inner` may hold those keys as
      // undefined, which would wipe out the outer values. With an outer width of 640 and an entry
      // that names no width, the result stays 640.
      return { ...extra, ...inner, width: inner.width ?? extra.width, height: inner.height ?? extra.height };
    }
    if (f.file instanceof Blob) return { ...extra, blob: f.file, name: String(f.name ?? (f.file as File).name ?? 'file') };
    // The first non-empty string wins, in the order `tempFilePath`, `path`, first of
    // `tempFilePaths`.
    const path = [f.tempFilePath, f.path, Array.isArray(f.tempFilePaths) ? f.tempFilePaths[0] : undefined].find((p) => typeof p === 'string' && p);
    if (typeof path === 'string') return { ...extra, blob: await fromPath(path), name: String(f.name ?? path.split('/').pop() ?? 'file'), path };
  }
  throw new Error('no file');
}

/**
 * What a picked picture shows while it is uploaded: the picture from its local address, at its
 * size, when the pick names them; else nothing (the element then shows a plain box).
 */
function localPicture(file: unknown): MessagePayload {
  const f = file && typeof file === 'object' ? (file as Record<string, unknown>) : {};
  const path = typeof file === 'string' ? file : f.path;
  // Only `blob:` and `file:` addresses are shown as a preview. For any other path the payload
  // stays empty until the upload fills it.
  if (!isLocalAddress(path)) return {};
  // Missing, negative and NaN values all become 0, since `NaN > 0` is false. A pick that is just a
  // string has no sizes, so its three numbers are 0.
  const side = (v: unknown) => (typeof v === 'number' && v > 0 ? v : 0);
  const entry = { url: path as string, imageUrl: path as string, width: side(f.width), height: side(f.height), size: side(f.size) };
  // The same picture stands in for all three size types, in the same shape `upload` builds later,
  // so code that reads any of the entries works before and after the upload.
  return { imageInfoArray: [0, 1, 2].map((sizeType) => ({ ...entry, sizeType })) };
}

/**
 * Measures by decoding the picture. A blob that can't be decoded, or a platform without
 * `createImageBitmap`, gives 0 by 0 rather than an error, so an unknown size does not stop the
 * send.
 */
async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bmp = await createImageBitmap(blob);
      const size = { width: bmp.width, height: bmp.height };
      // Frees the decoded pixels at once instead of leaving them to the garbage collector; the
      // size has been copied out before.
      bmp.close();
      return size;
    }
  } catch {
    /* size unknown */
  }
  return { width: 0, height: 0 };
}

/**
 * Gives the extension in lower case without its dot: 'Photo.JPG' gives 'jpg', while 'README' and
 * 'a.' give an empty string. The callers replace an empty result with a default where they need
 * one.
 */
function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i + 1).toLowerCase() : '';
}

/**
 * Holds one login over one socket at a time. `call` opens the socket when needed and matches
 * answers to requests by `seq`; `request` adds the demand that `login` has succeeded, and nearly
 * all operations go through it. Frames the relay sends unasked come in through `receive` and go
 * out through `emit`. After a lost connection the kept ticket is used to log in again; `logout`
 * and a kick-out clear it, which ends the retries.
 */
export class ChatClient {
  readonly SDKAppID: number;
  private readonly url: string;
  private readonly reconnectDelayMs: number;
  private readonly callTimeoutMs: number;
  private readonly pingIntervalMs: number;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Keyed by message ID. An entry leaves when its upload succeeds, on `dropFiles`, or on `logout`;
   * a failed upload keeps it so the message can be sent again.
   */
  private readonly files = new Map<string, HeldFile>();
  /**
   * The current socket. Late callbacks compare their own socket with this field, so one that has
   * been given up can't disturb its successor.
   */
  private ws: WebSocket | undefined;
  /**
   * Set only while a socket is being opened, so that simultaneous calls share the one attempt.
   */
  private opening: Promise<WebSocket> | undefined;
  /**
   * Numbers the request frames. It is separate from `sequence`, which numbers the message drafts.
   */
  private seq = 0;
  private pending = new Map<number, Pending>();
  private handlers = new Map<string, Set<Handler>>();
  private plugins: Record<string, unknown> = {};
  /**
   * Being set means a retry is already waiting, which keeps `scheduleReconnect` from starting a
   * second one.
   */
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private sequence = 0;
  userID = '';
  /** The login ticket of the current login; kept for reconnecting, never logged. */
  private ticket = '';
  /**
   * True from an accepted login until the connection closes, `logout` or a kick-out. An open
   * socket alone does not make it true.
   */
  ready = false;
  /** Own profile, once logged in. */
  profile: UserProfile = { userID: '', nick: '', avatar: '' };

  constructor(appId: number, opts: ClientOptions = {}) {
    this.SDKAppID = appId;
    // `fileBase` is derived from this address and expects the `/im` ending, which it strips and
    // puts back.
    this.url = opts.url ?? settings.socketBase + '/im';
    this.reconnectDelayMs = opts.reconnectDelayMs ?? 3000;
    this.callTimeoutMs = opts.callTimeoutMs ?? 15_000;
    this.pingIntervalMs = opts.pingIntervalMs ?? 15_000;
  }

  // ---- events -------------------------------------------------------------------------

  on(name: string, fn: Handler): void {
    // Handlers are kept in a Set, so adding the same function twice under one name still calls it
    // once, and one `off` removes it.
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(fn);
  }
  off(name: string, fn: Handler): void {
    this.handlers.get(name)?.delete(fn);
  }
  emit(name: string, data?: unknown): void {
    // Loops over a copy, so a handler may add or remove handlers while it runs without changing
    // this round. One that throws is logged and the others still run.
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        fn({ name, data });
      } catch (e) {
        console.error('[chat] handler of ' + name + ' failed', e);
      }
    }
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    // A plugin registered under a name already taken replaces the earlier one.
    Object.assign(this.plugins, plugins);
  }
  getPlugin(name: string): unknown {
    return this.plugins[name];
  }

  // ---- connection ---------------------------------------------------------------------

  private open(): Promise<WebSocket> {
    // An open socket is reused, then an attempt under way is shared, and only then is a new socket
    // made. Without the second check two calls made together at start would each open a
    // connection.
    if (this.ws && this.ws.readyState === WebSocket.OPEN) return Promise.resolve(this.ws);
    if (this.opening) return this.opening;
    this.opening = new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(this.url);
      // Stored before it is open so that `closed` recognises it if the attempt fails. The time-out
      // below clears the field before closing, and the close event that follows is then ignored.
      this.ws = ws;
      // A socket that neither opens nor fails (a host that does not answer) fails here.
      const timer = setTimeout(() => {
        if (this.ws === ws) this.ws = undefined;
        this.opening = undefined;
        ws.close();
        reject(refuse(CHAT_ERROR.NETWORK, 'chat connection timed out'));
      }, this.callTimeoutMs);
      ws.onopen = () => {
        clearTimeout(timer);
        this.opening = undefined;
        resolve(ws);
      };
      // Once the socket has opened, the promise is settled and this rejection has no effect; what
      // follows a later failure is done by `closed`.
      ws.onerror = () => {
        clearTimeout(timer);
        this.opening = undefined;
        reject(refuse(CHAT_ERROR.NETWORK, 'chat connection failed'));
      };
      ws.onclose = () => this.closed(ws);
      ws.onmessage = (ev) => this.receive(String(ev.data));
    });
    return this.opening;
  }

  private closed(ws: WebSocket): void {
    // Skips sockets already replaced or let go: those closed by `logout`, by the opening time-out,
    // or by the ping check that has already called this method.
    if (this.ws !== ws) return;
    this.ws = undefined;
    this.opening = undefined;
    this.stopPing();
    // Answers can no longer arrive on this socket, so waiting calls are failed now instead of
    // sitting out their time-outs. Each `resolve` also clears its own timer.
    for (const p of this.pending.values()) p.resolve({ ok: false, code: CHAT_ERROR.NETWORK, error: 'connection closed' });
    this.pending.clear();
    // Only a working login is reported as lost and retried. If the socket drops while `login`
    // still waits, `login` gets the network code through its pending entry. `ready` is cleared
    // before the events, so handlers already see the client as not ready.
    if (this.ready) {
      this.ready = false;
      this.emit(CHAT_EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED });
      this.emit(CHAT_EVENT.SDK_NOT_READY);
      this.scheduleReconnect();
    }
  }

  /** Pings the logged-in socket; one that leaves a ping unanswered is taken as lost (a half-open connection). */
  private startPing(): void {
    // A repeated login would otherwise leave the earlier interval running beside the new one.
    this.stopPing();
    this.pingTimer = setInterval(() => {
      const ws = this.ws;
      if (!ws || !this.ready || ws.readyState !== WebSocket.OPEN) return;
      void this.call('ping').then((r) => {
        // Only silence counts as a loss; an answer that refuses the ping still shows that the link
        // works. With the defaults, a link that dies just after a ping is noticed after about 30
        // seconds: 15 until the next ping and 15 waiting for its answer.
        if (r.timedOut && this.ws === ws) {
          ws.close();
          // Called directly because the close event of a dead link can be long in coming. When it
          // does come, `ws` no longer matches and nothing happens twice.
          this.closed(ws);
        }
      });
    }, this.pingIntervalMs);
  }

  private stopPing(): void {
    clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private scheduleReconnect(): void {
    // Does nothing when a retry is already waiting or when there are no credentials left, as after
    // `logout` or a kick-out.
    if (this.reconnectTimer || !this.userID || !this.ticket) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      // Checked again because the state may have changed during the delay: a kick-out clears the
      // credentials without stopping this timer, and the app may have logged in by itself.
      if (!this.userID || !this.ticket || this.ready) return;
      this.emit(CHAT_EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING });
      // Only a failed connection is tried again: a refused ticket (an ended account) stays refused.
      void this.login({ userID: this.userID, userSig: this.ticket }).then((r) => {
        // `login` reports failure in its result and does not reject, so no catch is needed.
        // Retries come at a constant delay, 3 seconds by default, with no limit on their number.
        if (r.code === CHAT_ERROR.NETWORK && this.userID) this.scheduleReconnect();
      });
    }, this.reconnectDelayMs);
  }

  /**
   * Sorts a frame in order: an answer to a pending request, a kick-out, a pushed event. Frames
   * that fit none of these, or are not JSON, are dropped.
   */
  private receive(text: string): void {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    const seq = typeof msg.seq === 'number' ? msg.seq : undefined;
    // An answer that arrives after its time-out finds no entry here and, being neither a kick-out
    // nor a push, has no effect.
    if (seq !== undefined && this.pending.has(seq)) {
      this.pending.get(seq)!.resolve(msg);
      this.pending.delete(seq);
      return;
    }
    if (msg.op === 'kicked_out') {
      // Cleared before the event goes out. When the socket closes afterwards, `closed` finds
      // `ready` false and does not reconnect, so the client does not fight another device for the
      // login.
      this.ready = false;
      this.ticket = '';
      this.userID = '';
      this.emit(CHAT_EVENT.KICKED_OUT, { type: msg.reason === 'expired' ? TYPES.KICKED_OUT_USERSIG_EXPIRED : TYPES.KICKED_OUT_MULT_ACCOUNT });
      return;
    }
    if (msg.op === 'push' && typeof msg.event === 'string') {
      let data = msg.data;
      // Handlers of these three events get an array of models, empty when the relay sent something
      // other than a list. Other events pass their data on as it came.
      if (msg.event === CHAT_EVENT.MESSAGE_RECEIVED || msg.event === CHAT_EVENT.MESSAGE_MODIFIED || msg.event === CHAT_EVENT.MESSAGE_REVOKED) {
        data = Array.isArray(data) ? data.map((r) => this.toModel(r as MessageRecord)) : [];
      }
      if (msg.event === CHAT_EVENT.PROFILE_UPDATED && Array.isArray(data)) {
        // Merged before the event is emitted, so a handler that reads `profile` sees the new
        // values. Fields absent from the update keep their old value.
        const own = (data as UserProfile[]).find((p) => p.userID === this.userID);
        if (own) this.profile = { ...this.profile, ...own };
      }
      this.emit(msg.event, data);
    }
  }

  /**
   * Sends one operation and waits for its answer frame; an answer that does not come within
   * the time-out resolves as a failure {ok: false, timedOut: true}.
   */
  async call(op: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    // Failing to open the socket rejects, while a failure after that point resolves with `ok:
    // false`. Callers must handle both, as `request` and `login` do.
    const ws = await this.open();
    const seq = ++this.seq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        resolve({ ok: false, code: CHAT_ERROR.NETWORK, error: op + ' timed out', timedOut: true });
      }, this.callTimeoutMs);
      this.pending.set(seq, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
      });
      try {
        // `op` and `seq` come after the spread so that a field of the same name in `body` can't
        // replace them and break the matching of the answer.
        ws.send(JSON.stringify({ ...body, op, seq }));
      } catch {
        // Goes through the pending entry rather than calling `resolve` directly, so that the
        // time-out is cleared as well.
        this.pending.get(seq)?.resolve({ ok: false, code: CHAT_ERROR.NETWORK, error: 'connection closed' });
        this.pending.delete(seq);
      }
    });
  }

  /** One operation of a logged-in user: resolves {code: 0, data} or rejects {code, message}. */
  async request<T = unknown>(op: string, body: Record<string, unknown> = {}): Promise<ChatResult<T>> {
    // Checked before `call`, so an operation without a login fails at once and does not open a
    // socket. `login` has to use `call` itself, since it runs before `ready` is set.
    if (!this.ready) throw refuse(CHAT_ERROR.NOT_LOGGED_IN, 'not logged in');
    let r: Record<string, unknown>;
    try {
      r = await this.call(op, body);
    } catch (e) {
      throw refuse(CHAT_ERROR.NETWORK, (e as ChatError)?.message ?? 'network error');
    }
    // A numeric code from the relay reaches the caller unchanged, together with any `data`;
    // without one the code is `RELAY_ERROR.REFUSED`.
    if (!r.ok) throw refuse(typeof r.code === 'number' ? r.code : RELAY_ERROR.REFUSED, String(r.error ?? op + ' failed'), r.data);
    return { code: 0, data: r.data as T };
  }

  // ---- login --------------------------------------------------------------------------

  async login(opts: { userID: string; userSig: string }): Promise<ChatReply> {
    if (!opts.userID || !opts.userSig) return { code: CHAT_ERROR.LOGIN_INPUT, message: 'userID or userSig is empty' };
    try {
      const r = await this.call('login', { userID: opts.userID, userSig: opts.userSig, appId: this.SDKAppID });
      // Only a network failure keeps its own code; any other refusal becomes `LOGIN_REFUSED`.
      // `scheduleReconnect` relies on this difference to decide whether to try again.
      if (!r.ok) return { code: r.code === CHAT_ERROR.NETWORK ? CHAT_ERROR.NETWORK : CHAT_ERROR.LOGIN_REFUSED, message: String(r.error ?? 'login failed') };
      this.userID = opts.userID;
      this.ticket = opts.userSig;
      // Must be set before the profile is fetched, because `request` refuses while it is false.
      this.ready = true;
      // Starts from an empty profile so that nothing of a previously logged-in user remains if the
      // fetch below fails.
      this.profile = { userID: opts.userID, nick: '', avatar: '' };
      try {
        const me = await this.request<UserProfile>('getMyProfile');
        this.profile = { ...this.profile, ...me.data };
      } catch {
        /* the profile stays empty until the next update */
      }
      this.startPing();
      this.emit(CHAT_EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED });
      // Comes after the profile fetch has ended, so handlers of this event can already use
      // `profile` when the fetch succeeded.
      this.emit(CHAT_EVENT.SDK_READY);
      return { code: 0 };
    } catch (e) {
      return { code: CHAT_ERROR.NETWORK, message: (e as ChatError)?.message ?? String(e) };
    }
  }

  async logout(): Promise<ChatReply> {
    const wasReady = this.ready;
    // The state is cleared before the first wait. If the socket closes while the relay is being
    // told, `closed` then sees no login and neither reports a loss nor reconnects.
    this.ready = false;
    this.userID = '';
    this.ticket = '';
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.stopPing();
    // Media not yet uploaded can't be sent after this; sending it fails with 'no file to send'.
    this.files.clear();
    const ws = this.ws;
    if (!ws) return { code: 0 };
    try {
      // Waits at most one second for the relay's answer, well below the usual call time-out, so an
      // unresponsive relay does not hold up logging out.
      if (ws.readyState === WebSocket.OPEN) await Promise.race([this.call('logout'), new Promise((r) => setTimeout(r, 1000))]);
    } catch {
      /* closing anyway */
    }
    // Unset before closing so that `closed` ignores the coming close event; the not-ready event is
    // emitted below, and only if there was a login.
    this.ws = undefined;
    ws.close();
    if (wasReady) this.emit(CHAT_EVENT.SDK_NOT_READY);
    return { code: 0 };
  }

  isReady(): boolean {
    return this.ready;
  }

  // ---- messages -----------------------------------------------------------------------

  /** A message model from a record that came from the relay (flow and conversation seen from this side). */
  toModel(r: MessageRecord): MessageModel {
    // For user 'a', a one-to-one message from 'b' to 'a' is incoming with peer 'b', and one from
    // 'a' to 'b' is outgoing, also with peer 'b', so both land in the same conversation. In a
    // group the conversation is named by `to`, whoever wrote.
    const out = r.from === this.userID;
    const peer = r.conversationType === TYPES.CONV_GROUP ? r.to : out ? r.to : r.from;
    return new MessageModel({ ...r, flow: out ? 'out' : 'in', conversationID: conversationIDOf(r.conversationType, peer) });
  }

  /**
   * Builds a message locally without contacting the relay; it stays 'unSend' until `sendMessage`
   * takes it. Sender, nick and avatar are taken from the current login at this moment, so they are
   * blank or empty when nobody is logged in.
   */
  private draft(type: string, opts: CreateMessageOptions, payload: MessagePayload): MessageModel {
    // Whole seconds, rounded down: 5,900 milliseconds becomes 5.
    const now = Math.floor(Date.now() / 1000);
    this.sequence += 1;
    return new MessageModel({
      ID: newMessageID(this.userID || 'anon'),
      type,
      payload,
      to: opts.to,
      from: this.userID,
      flow: 'out',
      conversationType: opts.conversationType,
      conversationID: conversationIDOf(opts.conversationType, opts.to),
      nick: this.profile.nick,
      avatar: this.profile.avatar,
      time: now,
      clientTime: now,
      clientSequence: this.sequence,
      random: Math.floor(Math.random() * 2 ** 31),
      status: 'unSend',
      progress: 0,
      cloudCustomData: opts.cloudCustomData ?? '',
      needReadReceipt: opts.needReadReceipt ?? false,
      priority: opts.priority ?? TYPES.MSG_PRIORITY_NORMAL,
      isRead: true,
    });
  }

  createTextMessage(opts: CreateMessageOptions): MessageModel {
    return this.draft(TYPES.MSG_TEXT, opts, { text: String(opts.payload.text ?? '') });
  }
  createTextAtMessage(opts: CreateMessageOptions & { payload: { text: string; atUserList?: string[] } }): MessageModel {
    const m = this.draft(TYPES.MSG_TEXT, opts, { text: String(opts.payload.text ?? '') });
    // Set after the draft because `draft` has no argument for it, and copied so that later changes
    // to the caller's list don't reach the message.
    m.atUserList = [...(opts.payload.atUserList ?? [])];
    return m;
  }
  createCustomMessage(opts: CreateMessageOptions): MessageModel {
    const p = opts.payload;
    // Missing fields become empty strings, so the payload has all three as strings.
    return this.draft(TYPES.MSG_CUSTOM, opts, { data: String(p.data ?? ''), description: String(p.description ?? ''), extension: String(p.extension ?? '') });
  }
  createFaceMessage(opts: CreateMessageOptions): MessageModel {
    return this.draft(TYPES.MSG_FACE, opts, { index: Number(opts.payload.index ?? 0), data: String(opts.payload.data ?? '') });
  }
  createLocationMessage(opts: CreateMessageOptions): MessageModel {
    const p = opts.payload;
    return this.draft(TYPES.MSG_LOCATION, opts, {
      description: String(p.description ?? ''),
      latitude: Number(p.latitude ?? 0),
      longitude: Number(p.longitude ?? 0),
    });
  }
  createMergerMessage(opts: CreateMessageOptions & { messageList: MessageRecord[]; title: string; abstractList: string[] }): MessageModel {
    return this.draft(TYPES.MSG_MERGER, opts, {
      title: opts.title,
      abstractList: [...opts.abstractList],
      messageList: opts.messageList.map((m) => ({ ...(m instanceof MessageModel ? m.toRecord() : m) })),
    });
  }
  /** Media messages keep the picked file until the send uploads it. */
  createImageMessage(opts: CreateMessageOptions): MessageModel {
    // Images alone get a preview payload; video and file drafts start empty and are filled by
    // `upload`.
    return this.withFile(this.draft(TYPES.MSG_IMAGE, opts, localPicture(opts.payload.file)), opts);
  }
  createVideoMessage(opts: CreateMessageOptions): MessageModel {
    return this.withFile(this.draft(TYPES.MSG_VIDEO, opts, {}), opts);
  }
  createAudioMessage(opts: CreateMessageOptions): MessageModel {
    // The recorder's length is put in the draft because `upload` prefers it to the duration found
    // on the picked file.
    return this.withFile(this.draft(TYPES.MSG_SOUND, opts, { second: Number(opts.payload.second ?? 0) }), opts);
  }
  createFileMessage(opts: CreateMessageOptions): MessageModel {
    return this.withFile(this.draft(TYPES.MSG_FILE, opts, {}), opts);
  }

  private withFile(m: MessageModel, opts: CreateMessageOptions): MessageModel {
    // Without a file nothing is held, and `sendMessage` later fails the message unless its payload
    // already names an uploaded file.
    if (opts.payload.file !== undefined) this.files.set(m.ID, { file: opts.payload.file, conversationID: m.conversationID, onProgress: opts.onProgress });
    return m;
  }

  /** Lets go of the picked files of a conversation's unsent media (its list was closed), or of all. */
  dropFiles(conversationID?: string): void {
    // Deleting entries while looping over a Map is allowed in JavaScript and skips none of the
    // others.
    for (const [ID, held] of this.files) if (conversationID === undefined || held.conversationID === conversationID) this.files.delete(ID);
  }

  /** The relay's address for files. */
  get fileBase(): string {
    // Replacing only the leading `ws` handles both schemes: `ws` becomes `http` and `wss` becomes
    // `https`. The `/im` ending is removed first so that it does not appear twice.
    return this.url.replace(/^ws/, 'http').replace(/\/im$/, '') + '/im/files';
  }

  /** Uploads the picked file of a media message and fills its payload. */
  private async upload(m: MessageModel, progress: (p: number) => void): Promise<void> {
    // The second test serves resending: when the upload went well but the relay refused the
    // message, the next attempt reuses the stored file.
    if (!MEDIA_TYPES.has(m.type) || hasUploadedFile(m)) return;
    // Without its file a media message would go out empty: it fails instead.
    const held = this.files.get(m.ID);
    if (!held) throw refuse(CHAT_ERROR.UPLOAD_FAILED, 'no file to send');
    let picked: PickedFile;
    try {
      picked = await resolvePickedFile(held.file);
    } catch {
      throw refuse(CHAT_ERROR.UPLOAD_FAILED, 'no file to send');
    }
    const size = m.type === TYPES.MSG_IMAGE ? await imageSize(picked.blob) : { width: 0, height: 0 };
    // The store reports percent and the message wants a share: 50 becomes 0.5. The cap turns 100
    // into 0.99, because 1 is kept for the moment the relay has accepted the message.
    const { url, uuid } = await this.put(picked, (p) => progress(Math.min(p / 100, 0.99)));
    // A video's cover goes with it; a video whose cover is missing or fails goes without, in the default box.
    const cover = m.type === TYPES.MSG_VIDEO ? await this.putCover(held.file) : undefined;
    const ext = extensionOf(picked.name);
    const bytes = picked.blob.size;
    switch (m.type) {
      case TYPES.MSG_IMAGE: {
        // Sizes given with the pick win over the measured ones, which fill in only when the pick
        // names none.
        const width = picked.width ?? size.width;
        const height = picked.height ?? size.height;
        m.payload = {
          uuid,
          imageFormat: ext || 'jpg',
          imageInfoArray: [0, 1, 2].map((sizeType) => ({ url, imageUrl: url, width, height, size: bytes, sizeType })),
        };
        break;
      }
      case TYPES.MSG_VIDEO:
        // The duration is rounded to whole seconds, 12.6 becoming 13. Without a cover its
        // addresses are empty strings and its sizes 0.
        m.payload = {
          videoUrl: url,
          remoteVideoUrl: url,
          videoUUID: uuid,
          videoSize: bytes,
          videoSecond: Math.round(picked.duration ?? 0),
          videoFormat: ext || 'mp4',
          videoDownloadFlag: 2,
          snapshotUrl: cover?.url ?? '',
          thumbUrl: cover?.url ?? '',
          snapshotWidth: cover?.width ?? 0,
          thumbWidth: cover?.width ?? 0,
          snapshotHeight: cover?.height ?? 0,
          thumbHeight: cover?.height ?? 0,
          snapshotSize: cover?.size ?? 0,
          thumbSize: cover?.size ?? 0,
          thumbUUID: cover?.uuid ?? '',
          thumbFormat: cover?.format ?? '',
          thumbDownloadFlag: 2,
        };
        break;
      case TYPES.MSG_SOUND:
        // The draft's length wins if it isn't 0; otherwise the file's duration is rounded, so
        // `second` 0 with a duration of 4.4 gives 4.
        m.payload = { url, remoteAudioUrl: url, uuid, size: bytes, second: Number(m.payload?.second || Math.round(picked.duration ?? 0)), downloadFlag: 2 };
        break;
      default:
        m.payload = { fileUrl: url, uuid, fileName: picked.name, fileSize: bytes };
    }
    // Done last, once the payload names the stored file. An error before this point leaves the
    // entry in place for another attempt.
    this.files.delete(m.ID);
    // Only possible once the payload has been replaced, since an image preview was pointing at
    // this local address.
    if (picked.path) releaseLocalFile(picked.path);
  }

  /** Puts one file into the chat service's file store; refuses with the store's code when it is not taken. */
  private async put(picked: PickedFile, onProgress?: (percent: number) => void): Promise<{ url: string; uuid: string }> {
    let res: { statusCode: number; data: string };
    try {
      res = await uploadFile({
        url: this.fileBase,
        file: picked.blob,
        fileName: picked.name,
        name: 'file',
        header: { 'X-Chat-User': this.userID, 'X-Chat-Ticket': this.ticket },
        onProgress: onProgress && ((p) => onProgress(p.progress)),
      });
    } catch {
      throw refuse(CHAT_ERROR.UPLOAD_FAILED, 'upload failed');
    }
    let body: { url?: string; uuid?: string; code?: number } = {};
    // A body that isn't JSON leaves `body` empty; the check below then finds no address and
    // refuses with `UPLOAD_FAILED`.
    try {
      body = JSON.parse(res.data) as typeof body;
    } catch {
      /* handled below */
    }
    // The file store's own refusal (its quota is full) keeps its code, so the kit shows its text.
    if (res.statusCode !== 200 || !body.url) throw refuse(body.code === RELAY_ERROR.FILE_TOO_LARGE ? body.code : CHAT_ERROR.UPLOAD_FAILED, 'upload failed');
    return { url: body.url, uuid: body.uuid ?? '' };
  }

  /** Uploads the cover a picked video carries (`cover`: a picture with its width and height); nothing when there is none or it fails. */
  private async putCover(file: unknown): Promise<{ url: string; uuid: string; width: number; height: number; size: number; format: string } | undefined> {
    const given = file && typeof file === 'object' ? (file as { cover?: unknown }).cover : undefined;
    if (!given) return undefined;
    try {
      const cover = await resolvePickedFile(given);
      // A cover must come with a positive width and height. A missing one turns into NaN, fails
      // the comparison, and the cover is left out.
      if (!(Number(cover.width) > 0 && Number(cover.height) > 0)) return undefined;
      // Sent without a progress callback, so the message's progress stands still while the cover
      // goes up.
      const { url, uuid } = await this.put(cover);
      if (cover.path) releaseLocalFile(cover.path);
      return { url, uuid, width: cover.width!, height: cover.height!, size: cover.blob.size, format: extensionOf(cover.name) || 'jpg' };
    } catch {
      return undefined;
    }
  }

  /**
   * Sends a message made by a create call. `onUpdate` sees each new version of it
   * (progress while uploading); the promise gives its final version, or rejects with the
   * failed version in `data.message`.
   */
  async sendMessage(
    message: MessageModel,
    opts: { offlinePushInfo?: OfflinePushInfo; onUpdate?: (m: MessageModel) => void } = {},
  ): Promise<ChatResult<{ message: MessageModel }>> {
    // Read before the upload, which deletes the held entry on success; the final call with 1 would
    // otherwise have no callback.
    const onProgress = this.files.get(message.ID)?.onProgress;
    // Marks the caller's own message object as failed and always throws, handing that object back
    // in `data.message`.
    const fail = (err: ChatError): never => {
      message.status = 'fail';
      throw refuse(err.code, err.message, { message });
    };
    if (!this.ready) fail(refuse(CHAT_ERROR.NOT_LOGGED_IN, 'not logged in'));
    try {
      await this.upload(message, (p) => {
        // The message is changed in place, so `onUpdate` receives the same object each time, not a
        // copy.
        message.progress = p;
        onProgress?.(p);
        opts.onUpdate?.(message);
      });
    } catch (e) {
      fail(e as ChatError);
    }
    // The record goes out already marked as sent, while the local message keeps its own status
    // until the relay answers.
    const record = { ...message.toRecord(), status: 'success' as const, progress: 1, offlinePushInfo: opts.offlinePushInfo };
    let r: ChatResult<{ message: MessageRecord }>;
    try {
      r = await this.request<{ message: MessageRecord }>('sendMessage', { message: record });
    } catch (e) {
      // The `return` tells the type checker that `r` is assigned on the path that continues below.
      return fail(e as ChatError);
    }
    const sent = this.toModel(r.data.message);
    // Copies the relay's version into the object the caller already holds, so existing references
    // to the message see the final state. `onUpdate` is not called for this step; the resolved
    // promise reports it.
    Object.assign(message, sent, { status: 'success', progress: 1 });
    onProgress?.(1);
    return { code: 0, data: { message } };
  }

  /** Revokes an own message within the service's time limit. */
  async revokeMessage(message: Pick<MessageRecord, 'ID'>): Promise<ChatResult<{ message: MessageModel }>> {
    const r = await this.request<{ message: MessageRecord }>('revokeMessage', { messageID: message.ID });
    return { code: 0, data: { message: this.toModel(r.data.message) } };
  }

  async getMessageList(opts: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    const r = await this.request<{ messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean }>('getMessageList', {
      conversationID: opts.conversationID,
      nextReqMessageID: opts.nextReqMessageID ?? '',
      count: opts.count ?? 15,
    });
    // Only the records are turned into models; the paging fields of the answer are passed on as
    // they came.
    return { code: 0, data: { ...r.data, messageList: r.data.messageList.map((m) => this.toModel(m)) } };
  }

  deleteMessage(list: Pick<MessageRecord, 'ID'>[]) {
    return this.request<{ messageList: { ID: string }[] }>('deleteMessage', { messageIDList: list.map((m) => m.ID) });
  }
  setMessageRead(opts: { conversationID: string }) {
    return this.request('setMessageRead', opts);
  }
  sendMessageReadReceipt(list: Pick<MessageRecord, 'ID'>[]) {
    return this.request('sendReadReceipt', { messageIDList: list.map((m) => m.ID) });
  }
  async searchCloudMessages(opts: { keywordList?: string[]; messageTypeList?: string[]; conversationID?: string; timePosition?: number; timePeriod?: number }) {
    const r = await this.request<{ totalCount: number; searchResultList: { conversationID: string; messageCount: number; messageList: MessageRecord[] }[] }>(
      'searchMessages',
      opts,
    );
    // The records sit one level deeper here, in a list for each conversation, so the conversion
    // runs inside each result.
    return {
      code: 0,
      data: { ...r.data, searchResultList: r.data.searchResultList.map((x) => ({ ...x, messageList: x.messageList.map((m) => this.toModel(m)) })) },
    };
  }
  /** Tells the peer of a one-to-one chat whether the user is typing. */
  setTyping(to: string, typing: boolean) {
    return this.request('typing', { to, typing });
  }

  // ---- conversations ------------------------------------------------------------------

  getConversationList() {
    // From here to the end of the class the methods just shape arguments and fill in defaults for
    // `request`. They keep no state in the client, and they reject when not logged in or when the
    // relay refuses.
    return this.request<ConversationRecord[]>('getConversationList');
  }
  deleteConversation(opts: string | { conversationIDList: string[]; clearHistoryMessage?: boolean }) {
    // A bare ID also clears the history. In the object form clearing is the default too, so
    // keeping the messages takes an explicit `clearHistoryMessage: false`.
    const o = typeof opts === 'string' ? { conversationIDList: [opts], clearHistoryMessage: true } : opts;
    return this.request('deleteConversation', { conversationIDList: o.conversationIDList, clearHistoryMessage: o.clearHistoryMessage ?? true });
  }
  pinConversation(opts: { conversationID: string; isPinned: boolean }) {
    return this.request('pinConversation', opts);
  }
  setMessageRemindType(opts: { conversationID: string; messageRemindType: string }) {
    return this.request('setMessageRemindType', opts);
  }

  // ---- friends, blacklist, profiles ---------------------------------------------------

  getFriendList() {
    return this.request<FriendRecord[]>('getFriendList');
  }
  addFriend(opts: { to: string; source?: string; remark?: string; wording?: string; type?: string; groupName?: string }) {
    return this.request<{ userID: string; code: number; message: string }>('addFriend', opts);
  }
  deleteFriend(opts: { userIDList: string[]; type?: string }) {
    return this.request<{
      successUserIDList: { userID: string; code: number; message: string }[];
      failureUserIDList: { userID: string; code: number; message: string }[];
    }>('deleteFriend', { userIDList: opts.userIDList, type: opts.type ?? TYPES.SNS_DELETE_TYPE_BOTH });
  }
  checkFriend(opts: { userIDList: string[]; type?: string }) {
    return this.request<{ successUserIDList: { userID: string; code: number; relation: string }[]; failureUserIDList: unknown[] }>('checkFriend', {
      userIDList: opts.userIDList,
      type: opts.type ?? TYPES.SNS_CHECK_TYPE_BOTH,
    });
  }
  getFriendApplicationList() {
    return this.request<{ friendApplicationList: FriendApplication[]; unreadCount: number }>('getFriendApplicationList');
  }
  acceptFriendApplication(opts: { userID: string; remark?: string; type?: string }) {
    // The default comes after the spread, so it also applies when `opts` has `type` present but
    // undefined.
    return this.request('acceptFriendApplication', { ...opts, type: opts.type ?? TYPES.SNS_APPLICATION_AGREE_AND_ADD });
  }
  refuseFriendApplication(opts: { userID: string }) {
    return this.request('refuseFriendApplication', opts);
  }
  setFriendApplicationRead() {
    return this.request('setFriendApplicationRead');
  }
  updateFriend(opts: { userID: string; remark: string }) {
    return this.request<FriendRecord>('updateFriend', opts);
  }
  getBlacklist() {
    return this.request<string[]>('getBlacklist');
  }
  addToBlacklist(opts: { userIDList: string[] }) {
    return this.request<string[]>('addToBlacklist', opts);
  }
  removeFromBlacklist(opts: { userIDList: string[] }) {
    return this.request<string[]>('removeFromBlacklist', opts);
  }
  getUserProfile(opts: { userIDList: string[] }) {
    return this.request<UserProfile[]>('getUserProfile', opts);
  }
  getMyProfile() {
    return this.request<UserProfile>('getMyProfile');
  }
  updateMyProfile(opts: Partial<UserProfile>) {
    // The answer is returned but not stored: `profile` changes only at login and on a
    // `PROFILE_UPDATED` push.
    return this.request<UserProfile>('updateMyProfile', opts);
  }
  getUserStatus(opts: { userIDList: string[] }) {
    return this.request<{ successUserList: { userID: string; statusType: number }[] }>('getUserStatus', opts);
  }

  // ---- groups -------------------------------------------------------------------------

  createGroup(opts: {
    type?: string;
    name: string;
    memberList?: { userID: string }[];
    groupID?: string;
    avatar?: string;
    introduction?: string;
    notification?: string;
    joinOption?: string;
  }) {
    // `opts` is spread last, so a `type` given by the caller replaces the default one.
    return this.request<{ group: GroupRecord; overLimitUserIDList: string[] }>('createGroup', { type: TYPES.GRP_WORK, ...opts });
  }
  getGroupList() {
    return this.request<{ groupList: GroupRecord[] }>('getGroupList');
  }
  getGroupProfile(opts: { groupID: string }) {
    return this.request<{ group: GroupRecord }>('getGroupProfile', opts);
  }
  updateGroupProfile(
    opts: { groupID: string } & Partial<
      Pick<GroupRecord, 'name' | 'avatar' | 'introduction' | 'notification' | 'joinOption' | 'inviteOption' | 'muteAllMembers'>
    >,
  ) {
    // Fields left undefined disappear when the frame is turned into JSON, so the relay sees only
    // those the caller set.
    return this.request<{ group: GroupRecord }>('updateGroupProfile', opts);
  }
  dismissGroup(groupID: string) {
    return this.request<{ groupID: string }>('dismissGroup', { groupID });
  }
  quitGroup(groupID: string) {
    return this.request<{ groupID: string }>('quitGroup', { groupID });
  }
  joinGroup(opts: { groupID: string; applyMessage?: string }) {
    return this.request<{ status: string; group?: GroupRecord }>('joinGroup', opts);
  }
  searchGroupByID(groupID: string) {
    return this.request<{ group: GroupRecord }>('searchGroupByID', { groupID });
  }
  getGroupMemberList(opts: { groupID: string; role?: string; count?: number; offset?: number }) {
    // `count` and `offset` get no default here, unlike the count in `getMessageList`; when left
    // out they are not sent.
    return this.request<{ memberList: GroupMember[]; offset: number }>('getGroupMemberList', opts);
  }
  addGroupMember(opts: { groupID: string; userIDList: string[] }) {
    return this.request<{ successUserIDList: string[]; failureUserIDList: string[]; existedUserIDList: string[]; group: GroupRecord }>('addGroupMember', opts);
  }
  deleteGroupMember(opts: { groupID: string; userIDList: string[]; reason?: string }) {
    return this.request<{ group: GroupRecord; userIDList: string[] }>('deleteGroupMember', opts);
  }
  setGroupMemberRole(opts: { groupID: string; userID: string; role: string }) {
    return this.request<{ group: GroupRecord; member: GroupMember }>('setGroupMemberRole', opts);
  }
  changeGroupOwner(opts: { groupID: string; newOwnerID: string }) {
    return this.request<{ group: GroupRecord }>('changeGroupOwner', opts);
  }
  setGroupMemberMuteTime(opts: { groupID: string; userID: string; muteTime: number }) {
    return this.request<{ group: GroupRecord; member: GroupMember }>('setGroupMemberMuteTime', opts);
  }
  getGroupApplicationList() {
    return this.request<{ applicationList: GroupApplication[] }>('getGroupApplicationList');
  }
  handleGroupApplication(opts: { handleAction: 'Agree' | 'Reject'; handleMessage?: string; application: GroupApplication }) {
    return this.request<{ group: GroupRecord }>('handleGroupApplication', opts);
  }
}

/**
 * Entries are never removed, so after a `logout` the same client, with its handlers and plugins,
 * is returned for that ID.
 */
const instances = new Map<number, ChatClient>();

/** The chat SDK instance for an application ID (one per ID). */
export function createChat(opts: { SDKAppID: number }): ChatClient {
  let c = instances.get(opts.SDKAppID);
  if (!c) {
    // Created with default options, so address and timings come from the constructor; no
    // connection is opened until the first call.
    c = new ChatClient(opts.SDKAppID);
    instances.set(opts.SDKAppID, c);
  }
  return c;
}

/** The instance made by `createChat`, when there is one. */
export function existingChat(appId?: number): ChatClient | undefined {
  // Without an ID this is the instance created first, since a Map keeps insertion order, or
  // undefined when there is none yet.
  return appId === undefined ? instances.values().next().value : instances.get(appId);
}

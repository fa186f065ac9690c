/**
 * Client of the cloud chat service, speaking JSON over a WebSocket to the chat relay.
 * For now it carries the login, the logout and the kicked-out event; the conversation,
 * message, friend and group operations grow on the same connection.
 */
import { settings } from '@/settings';

export const CHAT_EVENT = {
  KICKED_OUT: 'kickedOut',
  SDK_READY: 'sdkReady',
  SDK_NOT_READY: 'sdkNotReady',
} as const;
export type ChatEventName = (typeof CHAT_EVENT)[keyof typeof CHAT_EVENT];

export interface ChatReply {
  code: number;
  message?: string;
}

type Handler = (event: { name: string; data?: unknown }) => void;

interface Pending {
  resolve: (v: Record<string, unknown>) => void;
}

export class ChatClient {
  readonly SDKAppID: number;
  private ws: WebSocket | undefined;
  private seq = 0;
  private pending = new Map<number, Pending>();
  private handlers = new Map<string, Set<Handler>>();
  private plugins: Record<string, unknown> = {};
  userID = '';
  userSig = '';
  ready = false;

  constructor(appId: number) {
    this.SDKAppID = appId;
  }

  on(name: string, fn: Handler): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(fn);
  }
  off(name: string, fn: Handler): void {
    this.handlers.get(name)?.delete(fn);
  }
  emit(name: string, data?: unknown): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        fn({ name, data });
      } catch (e) {
        console.error('[chat] handler of ' + name + ' failed', e);
      }
    }
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins);
  }

  private open(): Promise<WebSocket> {
    if (this.ws && this.ws.readyState === WebSocket.OPEN) return Promise.resolve(this.ws);
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(settings.socketBase + '/im');
      this.ws = ws;
      ws.onopen = () => resolve(ws);
      ws.onerror = () => reject(new Error('chat connection failed'));
      ws.onclose = () => {
        if (this.ws === ws) {
          this.ws = undefined;
          if (this.ready) {
            this.ready = false;
            this.emit(CHAT_EVENT.SDK_NOT_READY);
          }
        }
        for (const p of this.pending.values()) p.resolve({ ok: false, error: 'connection closed' });
        this.pending.clear();
      };
      ws.onmessage = (ev) => this.receive(String(ev.data));
    });
  }

  private receive(text: string) {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    const seq = typeof msg.seq === 'number' ? msg.seq : undefined;
    if (seq !== undefined && this.pending.has(seq)) {
      this.pending.get(seq)!.resolve(msg);
      this.pending.delete(seq);
      return;
    }
    if (msg.op === 'kicked_out') {
      this.ready = false;
      this.emit(CHAT_EVENT.KICKED_OUT, { type: msg.reason });
    }
  }

  /** Sends one operation and waits for its answer. */
  async call(op: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const ws = await this.open();
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.pending.set(seq, { resolve });
      ws.send(JSON.stringify({ ...body, op, seq }));
    });
  }

  async login(opts: { userID: string; userSig: string }): Promise<ChatReply> {
    if (!opts.userID || !opts.userSig) return { code: 70001, message: 'userID or userSig is empty' };
    try {
      const r = await this.call('login', { userID: opts.userID, userSig: opts.userSig, appId: this.SDKAppID });
      if (!r.ok) return { code: 70013, message: String(r.error ?? 'login failed') };
      this.userID = opts.userID;
      this.userSig = opts.userSig;
      this.ready = true;
      this.emit(CHAT_EVENT.SDK_READY);
      return { code: 0 };
    } catch (e) {
      return { code: 2800, message: e instanceof Error ? e.message : String(e) };
    }
  }

  async logout(): Promise<ChatReply> {
    this.ready = false;
    this.userID = '';
    this.userSig = '';
    const ws = this.ws;
    if (!ws) return { code: 0 };
    try {
      await this.call('logout');
    } catch {
      /* closing anyway */
    }
    this.ws = undefined;
    ws.close();
    return { code: 0 };
  }
}

const instances = new Map<number, ChatClient>();

/** The chat SDK instance for an application ID (one per ID). */
export function createChat(opts: { SDKAppID: number }): ChatClient {
  let c = instances.get(opts.SDKAppID);
  if (!c) {
    c = new ChatClient(opts.SDKAppID);
    instances.set(opts.SDKAppID, c);
  }
  return c;
}

/** The chat engine's login service. */
export const loginService = {
  context: undefined as undefined | { chat: ChatClient; SDKAppID: number; userID: string; userSig: string },
  async login(opts: { chat: ChatClient; SDKAppID: number; userID: string; userSig: string }): Promise<ChatReply> {
    const r = await opts.chat.login({ userID: opts.userID, userSig: opts.userSig });
    if (r.code === 0) this.context = { ...opts };
    return r;
  },
  getContext() {
    return this.context;
  },
  async logout(): Promise<ChatReply> {
    const chat = this.context?.chat ?? instances.values().next().value;
    this.context = undefined;
    return chat ? chat.logout() : { code: 0 };
  },
};

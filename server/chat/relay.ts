// The chat relay: one WebSocket route, JSON text frames {op, seq, ...}.
// Sessions are keyed by chat user ID; a new login of the same user on another
// socket pushes the older sockets out. After login every chat operation runs on the
// relay's chat state (./state.ts, ./ops.ts); media go to the file path first.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Config } from '../config.ts';
import { verifyTicket } from './ticket.ts';
import { ChatState } from './state.ts';
import { chatOps, flush, pushStatus } from './ops.ts';
import { registerFiles } from './files.ts';
import { BadInput, number } from '../read.ts';
import { onFrames } from '../sockets.ts';
import { ERR } from './state.ts';

export interface Frame {
  op: string;
  seq?: unknown;
  [key: string]: unknown;
}

export interface Session {
  socket: WebSocket;
  userID: string | undefined;
}

type OpHandler = (relay: ChatRelay, session: Session, frame: Frame) => void;

export function send(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

/** Operations a client may send. Add entries here as the relay grows. */
export const ops: Record<string, OpHandler> = {
  login(relay, session, frame) {
    const userID = typeof frame.userID === 'string' ? frame.userID : '';
    const reply = (extra: Record<string, unknown>) => send(session.socket, { op: 'login', seq: frame.seq, ...extra });
    if (userID === '') return reply({ ok: false, error: 'missing userID' });
    if (number(frame.appId, NaN, 'appId') !== relay.config.chatAppId) return reply({ ok: false, error: 'app id mismatch' });
    const check = verifyTicket(frame.userSig, relay.config.chatAppId, relay.config.chatSigningKey, Math.floor(Date.now() / 1000));
    if (!check.ok) return reply({ ok: false, error: check.error });
    if (check.userID !== userID) return reply({ ok: false, error: 'ticket belongs to another user' });
    if (relay.accountClosed(userID)) return reply({ ok: false, error: 'account closed' });
    if (session.userID !== undefined && session.userID !== userID) relay.forget(session);
    relay.kickout(userID, 'multiple_login', session);
    session.userID = userID;
    relay.state.touch(userID);
    const first = !relay.users.has(userID);
    relay.sessionsOf(userID).add(session);
    if (first) pushStatus(relay, userID, true);
    reply({ ok: true });
  },
  logout(relay, session, frame) {
    relay.forget(session);
    send(session.socket, { op: 'logout', seq: frame.seq, ok: true });
  },
  /** A liveness check: the client drops a socket whose ping goes unanswered. */
  ping(_relay, session, frame) {
    send(session.socket, { op: 'ping', seq: frame.seq, ok: true });
  },
  getUserStatus(relay, session, frame) {
    const data = relay.state.getUserStatus(session.userID ?? '', frame.userIDList, (id) => relay.users.has(id));
    send(session.socket, { op: 'getUserStatus', seq: frame.seq, ok: true, data });
  },
  ...chatOps,
};

/** The close code of a socket whose account was destroyed. */
export const ACCOUNT_CLOSED = 4003;

/** Operations that work before login. */
const openOps = new Set(['login', 'logout', 'ping']);

export class ChatRelay {
  readonly config: Config;
  /** chat user ID -> its logged-in sessions */
  readonly users = new Map<string, Set<Session>>();
  /** Everything the chat service keeps; the app server's chat-history paths read it. */
  readonly state = new ChatState();
  /** Told the users whose unread messages or waiting friend applications may have changed (the notifier listens). */
  countsChanged: ((userIDs: ReadonlySet<string>) => void) | undefined;
  /** Whether the account behind a chat user ID is gone; its tickets are refused (the app server tells). */
  accountClosed: (userID: string) => boolean = () => false;

  constructor(config: Config) {
    this.config = config;
  }

  /** Chat user IDs with at least one logged-in session. */
  loggedIn(): string[] {
    return [...this.users.keys()].sort();
  }

  /** Whether a login ticket is good for this user now (the file path checks it). */
  ticketFits(userID: string, ticket: unknown): boolean {
    const check = verifyTicket(ticket, this.config.chatAppId, this.config.chatSigningKey, Math.floor(Date.now() / 1000));
    return check.ok && check.userID === userID && !this.accountClosed(userID);
  }

  /** Ends a destroyed account's chat: its sockets close (their logins end with them) and its tickets are refused. */
  closeAccount(userID: string): number {
    const sessions = [...(this.users.get(userID) ?? [])];
    for (const session of sessions) {
      this.forget(session);
      session.socket.close(ACCOUNT_CLOSED, 'account closed');
    }
    return sessions.length;
  }

  sessionsOf(userID: string): Set<Session> {
    let set = this.users.get(userID);
    if (!set) this.users.set(userID, (set = new Set()));
    return set;
  }

  forget(session: Session): void {
    if (session.userID === undefined) return;
    const set = this.users.get(session.userID);
    set?.delete(session);
    const userID = session.userID;
    session.userID = undefined;
    if (set && set.size === 0) {
      this.users.delete(userID);
      pushStatus(this, userID, false);
    }
  }

  /** Tells the user's sessions (but `except`) that they are out, forgets them and answers how many were told. */
  kickout(userID: string, reason: string, except?: Session): number {
    let sent = 0;
    for (const session of [...(this.users.get(userID) ?? [])]) {
      if (session === except) continue;
      send(session.socket, { op: 'kicked_out', reason });
      this.forget(session);
      sent++;
    }
    return sent;
  }

  /** Sends a frame to every session of a user; answers how many got it. */
  deliver(userID: string, frame: Record<string, unknown>): number {
    const sessions = [...(this.users.get(userID) ?? [])];
    for (const s of sessions) send(s.socket, frame);
    return sessions.length;
  }

  /** Runs one text frame; false when it cannot be read (not JSON, no op, an unknown op, a field of the wrong kind). */
  private onFrame(session: Session, raw: string): boolean {
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed === null || typeof parsed !== 'object' || typeof (parsed as Frame).op !== 'string') throw new Error('no op');
      frame = parsed as Frame;
    } catch {
      send(session.socket, { op: 'error', error: 'bad frame' });
      return false;
    }
    const handler = Object.hasOwn(ops, frame.op) ? ops[frame.op] : undefined;
    if (!handler) {
      send(session.socket, { op: frame.op, seq: frame.seq, ok: false, error: 'unknown op' });
      return false;
    }
    if (!openOps.has(frame.op) && session.userID === undefined) {
      send(session.socket, { op: frame.op, seq: frame.seq, ok: false, error: 'not logged in' });
      return true;
    }
    try {
      handler(this, session, frame);
    } catch (err) {
      if (!(err instanceof BadInput)) throw err;
      send(session.socket, { op: frame.op, seq: frame.seq, ok: false, code: ERR.BAD_INPUT, error: 'bad input' });
      return false;
    }
    flush(this, session);
    return true;
  }

  register(app: FastifyInstance): void {
    registerFiles(app, this);
    app.get('/im', { websocket: true }, (socket, req) => {
      const session: Session = { socket, userID: undefined };
      onFrames(socket, '/im', req.log, (raw, isBinary) => {
        if (!isBinary) return this.onFrame(session, raw);
        send(socket, { op: 'error', error: 'text frames only' });
        return false;
      });
      socket.on('close', () => this.forget(session));
      socket.on('error', () => this.forget(session));
    });
  }
}

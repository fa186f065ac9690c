// The notifier socket /wsmsg: a client's heartbeat {uid, token} binds the socket to the
// token's user and is answered with that user's counts {data: {total, txl_count, im_total}}:
// the unread notices, the friend applications waiting for the user and the unread chat
// messages, read from the stand-in's own state. When a change may have moved a user's counts
// (a message, a conversation read, an application sent or answered, a notice read), the
// counts go to the user's sockets shortly after, once for a burst of changes, and only when
// they differ from what the socket got last.
// Test switches set counts over the computed ones and close or break connections.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ChatRelay } from './chat/relay.ts';
import { waitingApplicationCount } from './areas/contacts.ts';
import { unreadNoticeCount } from './areas/notices.ts';
import { fail, input, int, text, type Ctx } from './http.ts';
import { BadInput, record } from './read.ts';
import { onFrames } from './sockets.ts';
import { TEST_PREFIX } from './testing.ts';
import type { Db, State, User } from './db.ts';

export interface Counts {
  total: number;
  txl_count: number;
  im_total: number;
}

const FIELDS = ['total', 'txl_count', 'im_total'] as const;

/** Changes within this time after the first one go out in one push. */
export const PUSH_DELAY_MS = 50;

interface Conn {
  socket: WebSocket;
  userId: number | undefined;
  /** The token of the heartbeat that bound the socket: once it has ended, the socket gets nothing. */
  token: string;
  /** The counts this socket got last. */
  sent: Counts | undefined;
}

const same = (a: Counts | undefined, b: Counts) => !!a && FIELDS.every((f) => a[f] === b[f]);

function pushCounts(conn: Conn, counts: Counts): void {
  if (conn.socket.readyState !== conn.socket.OPEN) return;
  conn.socket.send(JSON.stringify({ data: counts }));
  conn.sent = counts;
}

/** A heartbeat {uid, token}; undefined when the frame is not one (broken JSON or a field of the wrong kind). */
function readHeartbeat(raw: string): { uid: number | undefined; token: string } | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed === null || typeof parsed !== 'object') return undefined;
    const r = record(parsed);
    const uid = int(r.uid, NaN, 'uid');
    return { uid: r.uid === undefined ? undefined : uid, token: text(r.token, '', 'token') };
  } catch (err) {
    if (err instanceof SyntaxError || err instanceof BadInput) return undefined;
    throw err;
  }
}

export class Notifier {
  private readonly conns = new Set<Conn>();
  /** Users (app ids or chat user IDs) whose counts may have changed since the last push. */
  private readonly pending = new Set<number | string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts set by the test switch, by data state, so a reset (which replaces the state) forgets them. */
  private readonly overrides = new WeakMap<State, Map<number, Partial<Counts>>>();

  constructor(
    private readonly db: Db,
    private readonly relay: ChatRelay,
  ) {}

  /** The user's counts now; a count the test switch set stands in for the computed one. */
  countsOf(user: User): Counts {
    const chat = this.relay.state;
    return {
      total: unreadNoticeCount(this.db, user.id),
      txl_count: waitingApplicationCount(chat, user.im_uid),
      im_total: chat.unreadMessageCount(user.im_uid),
      ...this.overridesOf().get(user.id),
    };
  }

  /** Notes users (app ids or chat user IDs) whose counts may have changed; their sockets get them soon. */
  changed(users: Iterable<number | string>): void {
    for (const u of users) this.pending.add(u);
    if (this.timer !== undefined || this.pending.size === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pushPending();
    }, PUSH_DELAY_MS);
    this.timer.unref();
  }

  private pushPending(): void {
    const counted = new Map<number, Counts>();
    for (const conn of this.conns) {
      const user = this.userOf(conn);
      if (!user || !(this.pending.has(user.id) || this.pending.has(user.im_uid))) continue;
      let counts = counted.get(user.id);
      if (!counts) counted.set(user.id, (counts = this.countsOf(user)));
      if (!same(conn.sent, counts)) pushCounts(conn, counts);
    }
    this.pending.clear();
  }

  private overridesOf(): Map<number, Partial<Counts>> {
    let m = this.overrides.get(this.db.state);
    if (!m) this.overrides.set(this.db.state, (m = new Map()));
    return m;
  }

  private connsOf(userId: number): Conn[] {
    return [...this.conns].filter((c) => this.userOf(c)?.id === userId);
  }

  /** The user a socket is bound to while the token that bound it lasts. */
  private userOf(conn: Conn): User | undefined {
    if (conn.userId === undefined || this.db.tokens.get(conn.token) !== conn.userId) return undefined;
    return this.db.userById(conn.userId);
  }

  register(app: FastifyInstance, ctx: Ctx): void {
    app.get('/wsmsg', { websocket: true }, (socket, req) => {
      const conn: Conn = { socket, userId: undefined, token: '', sent: undefined };
      this.conns.add(conn);
      onFrames(socket, '/wsmsg', req.log, (raw, isBinary) => {
        const beat = isBinary ? undefined : readHeartbeat(raw);
        if (!beat) return false;
        // The token decides whose counts the socket gets; a uid that is not the token's
        // user, or a heartbeat without a valid token, gets nothing.
        const tokenUserId = beat.token ? ctx.db.tokens.get(beat.token) : undefined;
        const user = tokenUserId === undefined ? undefined : ctx.db.userById(tokenUserId);
        if (!user || (beat.uid !== undefined && beat.uid !== user.id)) {
          conn.userId = undefined;
          return true;
        }
        conn.userId = user.id;
        conn.token = beat.token;
        pushCounts(conn, this.countsOf(user));
        return true;
      });
      const forget = () => void this.conns.delete(conn);
      socket.on('close', forget);
      socket.on('error', forget);
    });

    if (!ctx.config.testSwitches) return;

    const userOf = (body: Record<string, unknown>) => ctx.db.userByMobile(text(body.mobile));

    // {mobile, total?, txl_count?, im_total?}: sets the user's counts over the computed ones
    // (until the next reset) and pushes them to its sockets at once.
    app.post(`${TEST_PREFIX}/notifier`, async (req, reply) => {
      const body = input(req);
      const user = userOf(body);
      if (!user) return reply.code(404).send(fail('账号不存在', 404));
      const set = { ...this.overridesOf().get(user.id) };
      for (const f of FIELDS) if (body[f] !== undefined) set[f] = Math.max(int(body[f], set[f] ?? 0), 0);
      this.overridesOf().set(user.id, set);
      const counts = this.countsOf(user);
      const targets = this.connsOf(user.id);
      for (const c of targets) pushCounts(c, counts);
      return { ok: true, sent: targets.length, counts };
    });

    // {mobile, mode: "close" | "break"}: a clean close (1000) or a dropped connection.
    app.post(`${TEST_PREFIX}/notifier/drop`, async (req, reply) => {
      const body = input(req);
      const user = userOf(body);
      if (!user) return reply.code(404).send(fail('账号不存在', 404));
      const mode = text(body.mode, 'close');
      if (mode !== 'close' && mode !== 'break') return reply.code(400).send(fail('mode is close or break', 400));
      const targets = this.connsOf(user.id);
      for (const c of targets) {
        if (mode === 'close') c.socket.close(1000, 'bye');
        else c.socket.terminate();
        this.conns.delete(c);
      }
      return { ok: true, dropped: targets.length };
    });
  }
}

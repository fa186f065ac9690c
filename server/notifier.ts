// The notifier socket /wsmsg: a client's heartbeat {uid, token} binds the socket to the
// token's user and is answered with that user's counts {data: {total, txl_count, im_total}}.
// Test switches set the counts (and push them at once) and close or break connections.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { fail, input, int, text, type Ctx } from './http.ts';
import { BadInput, record } from './read.ts';
import { onFrames } from './sockets.ts';
import { TEST_PREFIX } from './testing.ts';
import type { State } from './db.ts';

export interface Counts {
  total: number;
  txl_count: number;
  im_total: number;
}

interface Conn {
  socket: WebSocket;
  userId: number | undefined;
}

const ZERO: Counts = { total: 0, txl_count: 0, im_total: 0 };

// Keyed by the data state, so a reset (which replaces the state) forgets the counts.
const countsByState = new WeakMap<State, Map<number, Counts>>();

function countsOf(ctx: Ctx): Map<number, Counts> {
  let m = countsByState.get(ctx.db.state);
  if (!m) countsByState.set(ctx.db.state, (m = new Map()));
  return m;
}

function pushCounts(conn: Conn, counts: Counts): void {
  if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify({ data: counts }));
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

export function registerNotifier(app: FastifyInstance, ctx: Ctx): void {
  const conns = new Set<Conn>();
  const connsOf = (userId: number) => [...conns].filter((c) => c.userId === userId);

  app.get('/wsmsg', { websocket: true }, (socket, req) => {
    const conn: Conn = { socket, userId: undefined };
    conns.add(conn);
    onFrames(socket, '/wsmsg', req.log, (raw, isBinary) => {
      const beat = isBinary ? undefined : readHeartbeat(raw);
      if (!beat) return false;
      // The token decides whose counts the socket gets; a uid that is not the token's
      // user, or a heartbeat without a valid token, gets nothing.
      const tokenUserId = beat.token ? ctx.db.tokens.get(beat.token) : undefined;
      if (tokenUserId === undefined || (beat.uid !== undefined && beat.uid !== tokenUserId)) {
        conn.userId = undefined;
        return true;
      }
      conn.userId = tokenUserId;
      pushCounts(conn, countsOf(ctx).get(tokenUserId) ?? ZERO);
      return true;
    });
    const forget = () => void conns.delete(conn);
    socket.on('close', forget);
    socket.on('error', forget);
  });

  if (!ctx.config.testSwitches) return;

  const userOf = (body: Record<string, unknown>) => ctx.db.userByMobile(text(body.mobile));

  // {mobile, total?, txl_count?, im_total?}: sets the user's counts and pushes them to its sockets.
  app.post(`${TEST_PREFIX}/notifier`, async (req, reply) => {
    const body = input(req);
    const user = userOf(body);
    if (!user) return reply.code(404).send(fail('账号不存在', 404));
    const before = countsOf(ctx).get(user.id) ?? ZERO;
    const counts: Counts = {
      total: Math.max(int(body.total, before.total), 0),
      txl_count: Math.max(int(body.txl_count, before.txl_count), 0),
      im_total: Math.max(int(body.im_total, before.im_total), 0),
    };
    countsOf(ctx).set(user.id, counts);
    const targets = connsOf(user.id);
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
    const targets = connsOf(user.id);
    for (const c of targets) {
      if (mode === 'close') c.socket.close(1000, 'bye');
      else c.socket.terminate();
      conns.delete(c);
    }
    return { ok: true, dropped: targets.length };
  });
}

// @vitest-environment node
// Hostile values into every field of every registered path and of every websocket op: no 500,
// no crash, and a refused request leaves the seeded state as it was.
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer } from './app.ts';
import { config } from './config.ts';
import { makeTicket } from './chat/ticket.ts';
import { ops } from './chat/relay.ts';
import { frameFields, useStandin } from './harness.ts';
import { routeTable, type Access, type RouteEntry } from './http.ts';
import { accounts } from './seed/accounts.ts';
import { TEST_PREFIX } from './testing.ts';

const standin = useStandin({ listen: true });
const ctx = () => standin.app.standin.ctx;

/** Values a field of the wrong kind may carry; the object is one that cannot even be turned into a text. */
const HOSTILE: [string, unknown][] = [
  ['an object', { toString: 1 }],
  ['a list', [{ toString: 1 }]],
  ['null', null],
  ['a huge number', 1e308],
  ['a 100 000-character string', 'x'.repeat(100_000)],
];

const CALLERS: Record<Access | 'other', (keyof typeof accounts | undefined)[]> = {
  open: [undefined, 'parent'],
  other: [undefined, 'parent'],
  user: ['parent', 'mentor', 'staff'],
  parent: ['parent'],
  mentor: ['mentor'],
  staff: ['staff'],
};

const snapshot = () => JSON.stringify(ctx().db.state);

/** Calls a path with one hostile field (the others set to "1" so the handler reads on); fails on a 500 or a changed state after a refusal. */
async function probe(route: RouteEntry, token: string | undefined, data: Record<string, unknown>, before: string): Promise<string> {
  // Path parameters get a plain value; the walk is about the fields.
  const url = route.path.replace(/:\w+|\*/g, 'x');
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const res =
    route.method === 'GET'
      ? await standin.app.inject({ method: 'GET', url, headers, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])) })
      : await standin.app.inject({ method: route.method as 'POST', url, headers, payload: data });
  const label = `${route.method} ${url} ${JSON.stringify(data).slice(0, 120)}`;
  expect(res.statusCode, label).not.toBe(500);
  let code: unknown = res.statusCode;
  try {
    code = res.json<{ code?: unknown }>().code ?? res.statusCode;
  } catch {
    // not JSON (pictures, the storage's XML): the status tells
  }
  expect(code, label).not.toBe(500);
  const after = snapshot();
  if (code !== 200) expect(after === before, `${label} changed the state`).toBe(true);
  return after;
}

describe('hostile values', () => {
  it('no registered path answers 500 or changes the state when it refuses', { timeout: 300_000 }, async () => {
    // Every path but the sockets (walked below) and the test switches (not there in a plain start).
    const table = routeTable(ctx()).filter((r) => !r.websocket && !r.path.startsWith(TEST_PREFIX));
    expect(table.length).toBeGreaterThan(100);
    expect(table.map((r) => r.path)).toEqual(expect.arrayContaining(['/oss', '/wxopen/authorize', '/api/v1/quillo/order/computedOrder']));
    for (const route of table) {
      await standin.app.inject({ method: 'POST', url: '/__test/reset' });
      for (const who of CALLERS[route.access ?? 'other']) {
        const token = who ? await standin.tokenOf(accounts[who].mobile) : undefined;
        let state = snapshot();
        state = await probe(route, token, {}, state);
        // Fields the handler reads only after others are set come in later rounds.
        const walked = new Set<string>();
        for (let round = 0; round < 4; round++) {
          const fresh = [...route.fields].filter((f) => !walked.has(f));
          if (fresh.length === 0) break;
          for (const field of fresh) {
            walked.add(field);
            for (const [, value] of HOSTILE) {
              const others = Object.fromEntries([...route.fields].filter((f) => f !== field).map((f) => [f, '1']));
              state = await probe(route, token, { ...others, [field]: value }, state);
            }
          }
        }
      }
    }
    const alive = await standin.call('GET', '/quillo/user/getInfo', {}, await standin.tokenOf(accounts.parent.mobile));
    expect(alive.json()).toMatchObject({ code: 200 });
  });
});

async function socket(path: string) {
  const ws = new WebSocket(`ws://${standin.host}${path}`);
  await new Promise((done, fail) => ws.once('open', done).once('error', fail));
  const frames: Record<string, unknown>[] = [];
  const waiting = new Map<unknown, (f: Record<string, unknown>) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    frames.push(frame);
    if (frame.op !== 'push') waiting.get(frame.seq)?.(frame);
  });
  /** The answer to the frame of `seq` (pushes in between are skipped); undefined after a second. */
  const answer = (seq: number) =>
    new Promise<Record<string, unknown> | undefined>((done) => {
      const got = frames.find((f) => f.seq === seq && f.op !== 'push');
      if (got) return done(got);
      const timer = setTimeout(() => done(undefined), 1000);
      waiting.set(seq, (f) => {
        clearTimeout(timer);
        waiting.delete(seq);
        done(f);
      });
    });
  return { ws, frames, answer };
}

describe('hostile frames', () => {
  it('every /im op answers every hostile field, the socket stays open and nothing fails inside', { timeout: 120_000 }, async () => {
    const userID = 'tv' + accounts.mentor.id;
    const userSig = makeTicket(config.chatAppId, userID, config.chatSigningKey, 600, Math.floor(Date.now() / 1000));
    const before = snapshot();
    let seq = 1;
    for (const op of Object.keys(ops)) {
      const c = await socket('/im');
      if (op !== 'login') {
        c.ws.send(JSON.stringify({ op: 'login', seq, userID, userSig, appId: config.chatAppId }));
        expect(await c.answer(seq++), 'login').toMatchObject({ ok: true });
      }
      for (const field of frameFields()) {
        for (const [name, value] of HOSTILE) {
          const frame = op === 'login' ? { op, userID, userSig, appId: config.chatAppId, [field]: value, seq } : { op, [field]: value, seq };
          c.ws.send(JSON.stringify(frame));
          const reply = await c.answer(seq++);
          expect(reply, `${op} with ${name} in ${field}`).toBeDefined();
          expect(reply!.error, `${op} with ${name} in ${field}`).not.toBe('internal error');
          // A login or logout frame may end the session it was sent on: log in again.
          if (op === 'login' || op === 'logout') {
            c.ws.send(JSON.stringify({ op: 'login', seq, userID, userSig, appId: config.chatAppId }));
            await c.answer(seq++);
          }
        }
      }
      expect(c.ws.readyState).toBe(WebSocket.OPEN);
      c.ws.close();
    }
    expect(snapshot()).toBe(before);
  });

  it('a /wsmsg heartbeat with hostile fields gets nothing, and a good one still gets its counts', async () => {
    const token = await standin.tokenOf(accounts.parent.mobile);
    const c = await socket('/wsmsg');
    for (const field of ['uid', 'token']) {
      for (const [, value] of HOSTILE) c.ws.send(JSON.stringify({ uid: accounts.parent.id, token, [field]: value }));
    }
    c.ws.send(JSON.stringify([{ toString: 1 }]));
    await new Promise((r) => setTimeout(r, 100));
    expect(c.frames).toEqual([]);
    c.ws.send(JSON.stringify({ uid: accounts.parent.id, token }));
    await expect.poll(() => c.frames).toEqual([{ data: { total: expect.any(Number), txl_count: expect.any(Number), im_total: expect.any(Number) } }]);
    c.ws.close();
  });
});

describe('an unexpected error', () => {
  it('is answered 500 with the usual text, and the server answers the next request', async () => {
    const app = buildServer({ logLevel: 'silent' });
    app.post('/boom', async () => {
      throw new TypeError('Cannot convert object to primitive value');
    });
    await app.ready();
    const res = await app.inject({ method: 'POST', url: '/boom', payload: { password: 'Tarvel123' } });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: '服务器开小差了' });
    expect((await app.inject({ method: 'GET', url: '/assets/common/NoData.png' })).statusCode).toBe(200);
    await app.close();
  });
});

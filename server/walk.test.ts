// @vitest-environment node
// Hostile values into every field of every registered path and of every websocket op: no 500,
// no crash, and a refused request leaves the seeded state as it was.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { config, serverDir } from './config.ts';
import { makeTicket } from './chat/ticket.ts';
import { ops } from './chat/relay.ts';
import { useStandin } from './harness.ts';
import { routeTable, type Access, type RouteEntry } from './http.ts';
import { accounts } from './seed/accounts.ts';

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

const CALLERS: Record<Access, (keyof typeof accounts | undefined)[]> = {
  open: [undefined, 'parent'],
  user: ['parent', 'mentor', 'staff'],
  parent: ['parent'],
  mentor: ['mentor'],
  staff: ['staff'],
};

const snapshot = () => JSON.stringify(ctx().db.state);

/** Calls a path with one hostile field (the others set to "1" so the handler reads on); fails on a 500 or a changed state after a refusal. */
async function probe(route: RouteEntry, token: string | undefined, data: Record<string, unknown>, before: string): Promise<string> {
  const path = route.path.replace(/^\/api\/v1/, '');
  const sent = route.method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])) : data;
  const res = await standin.call(route.method, path, sent, token);
  const label = `${route.method} ${path} ${JSON.stringify(sent).slice(0, 120)}`;
  expect(res.statusCode, label).not.toBe(500);
  const body = res.json<{ code?: unknown }>();
  expect(body.code, label).not.toBe(500);
  const after = snapshot();
  if (body.code !== 200) expect(after === before, `${label} changed the state`).toBe(true);
  return after;
}

describe('hostile values', () => {
  it('no registered path answers 500 or changes the state when it refuses', { timeout: 300_000 }, async () => {
    const table = routeTable(ctx());
    expect(table.length).toBeGreaterThan(100);
    for (const route of table) {
      await standin.app.inject({ method: 'POST', url: '/__test/reset' });
      for (const who of CALLERS[route.access]) {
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

/** The frame fields the relay's ops read, found in the relay's sources so new ops are covered. */
function frameFields(): string[] {
  const found = new Set(['seq', 'userID', 'appId', 'userSig', 'message']);
  for (const file of ['chat/ops.ts', 'chat/relay.ts', 'chat/state.ts']) {
    const source = readFileSync(resolve(serverDir, file), 'utf8');
    for (const m of source.matchAll(/\b(?:f|frame|body)\.([A-Za-z]\w*)/g)) found.add(m[1]!);
  }
  found.delete('op');
  return [...found];
}

async function socket(path: string) {
  const ws = new WebSocket(`ws://${standin.host}${path}`);
  await new Promise((done, fail) => ws.once('open', done).once('error', fail));
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  /** The answer to the frame of `seq` (pushes in between are skipped). */
  const answer = async (seq: number) => {
    for (let i = 0; i < 200; i++) {
      const got = frames.find((f) => f.seq === seq && f.op !== 'push');
      if (got) return got;
      await new Promise((r) => setTimeout(r, 5));
    }
    return undefined;
  };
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
    await expect.poll(() => c.frames).toEqual([{ data: { total: 0, txl_count: 0, im_total: 0 } }]);
    c.ws.close();
  });
});

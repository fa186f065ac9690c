// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { config } from '../config.ts';
import { makeTicket } from './ticket.ts';

let app: FastifyInstance;
let url = '';
/**
 * Sockets opened by `client` collect here, so `afterAll` can terminate them before it closes the
 * server, even when a test failed halfway.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  app = buildServer({ config: { testSwitches: true } });
  // Port 0 lets the system pick a free port, so `url` can be built only after listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/im`;
});
afterAll(async () => {
  for (const ws of open) ws.terminate();
  await app.close();
});

/** A client socket whose incoming frames can be awaited one by one. */
async function client() {
  const ws = new WebSocket(url);
  open.push(ws);
  // A refused connection rejects here instead of leaving the test waiting for an open event.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const inbox: Record<string, unknown>[] = [];
  const waiting: ((f: Record<string, unknown>) => void)[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    // A frame goes to the longest waiting `next` call and enters `inbox` only if nobody waits. An
    // empty `inbox` therefore means that no unasked frame has arrived.
    const next = waiting.shift();
    if (next) next(frame);
    else inbox.push(frame);
  });
  const next = () =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const queued = inbox.shift();
      if (queued) return resolve(queued);
      const timer = setTimeout(() => reject(new Error('no frame')), 1000);
      waiting.push((f) => {
        clearTimeout(timer);
        resolve(f);
      });
    });
  // The next frame to arrive is taken for the answer, so a push that comes first would be mistaken
  // for it. Tests must pick users who cause no such push.
  const ask = (frame: Record<string, unknown>) => {
    ws.send(JSON.stringify(frame));
    return next();
  };
  const login = (userID: string, seq = 1, userSig = ticketFor(userID)) =>
    ask({ op: 'login', seq, userID, userSig, appId: config.chatAppId });
  return { ws, next, ask, login, inbox };
}

const ticketFor = (userID: string, expire = 600) =>
  makeTicket(config.chatAppId, userID, config.chatSigningKey, expire, Math.floor(Date.now() / 1000));

describe('chat relay', () => {
  it('logs in with a valid ticket and refuses others', async () => {
    const c = await client();
    // The ticket itself is valid but made for tv10002, so the login gets past `verifyTicket` and
    // fails at the comparison of user IDs.
    expect(await c.login('tv10001', 7, ticketFor('tv10002'))).toEqual({ op: 'login', seq: 7, ok: false, error: 'ticket belongs to another user' });
    expect(await c.login('tv10001', 8, ticketFor('tv10001', -1))).toMatchObject({ op: 'login', seq: 8, ok: false });
    expect(await c.ask({ op: 'login', seq: 9, userID: 'tv10001', userSig: ticketFor('tv10001'), appId: 1 })).toMatchObject({ ok: false, error: 'app id mismatch' });
    expect(await c.login('tv10001', 10)).toEqual({ op: 'login', seq: 10, ok: true });
    expect(await c.ask({ op: 'logout', seq: 11 })).toEqual({ op: 'logout', seq: 11, ok: true });
  });

  it('answers frames it cannot read without closing the socket', async () => {
    const c = await client();
    c.ws.send('not json');
    expect(await c.next()).toEqual({ op: 'error', error: 'bad frame' });
    expect(await c.ask({ op: 'fly', seq: 2 })).toEqual({ op: 'fly', seq: 2, ok: false, error: 'unknown op' });
    // Plain objects inherit `toString`, so a bare lookup in `ops` would find a function. This
    // holds the relay to its own-property check.
    expect(await c.ask({ op: 'toString', seq: 3 })).toMatchObject({ ok: false, error: 'unknown op' });
    expect(await c.login('tv10005', 4)).toMatchObject({ ok: true });
  });

  it('pushes the older socket out when the same user logs in elsewhere', async () => {
    const older = await client();
    const other = await client();
    expect(await older.login('tv10002')).toMatchObject({ ok: true });
    // Someone who is no friend of tv10002, so that no online-status push reaches them.
    expect(await other.login('tv10005')).toMatchObject({ ok: true });
    const newer = await client();
    expect(await newer.login('tv10002')).toMatchObject({ ok: true });
    expect(await older.next()).toEqual({ op: 'kicked_out', reason: 'multiple_login' });
    // Only the user's own older socket hears it, and the newer one stays in.
    await new Promise((r) => setTimeout(r, 50));
    expect(other.inbox).toEqual([]);
    expect(newer.inbox).toEqual([]);
    const res = await app.inject({ method: 'POST', url: '/__test/chat/kickout', payload: { userID: 'tv10002' } });
    // The count is 1 because the older socket was forgotten at the second login; had it stayed in
    // the user's set, it would be told again and counted too.
    expect(res.json()).toEqual({ sent: 1 });
    expect(await newer.next()).toEqual({ op: 'kicked_out', reason: 'test' });
    expect(older.inbox).toEqual([]);
  });
});

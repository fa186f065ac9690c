// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { buildServer } from './app.ts';
import { accounts } from './seed/accounts.ts';

let app: FastifyInstance;
let url = '';
const open: WebSocket[] = [];
beforeAll(async () => {
  app = buildServer({ config: { testSwitches: true } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/wsmsg`;
});
afterAll(async () => {
  for (const ws of open) ws.terminate();
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

async function session(mobile: string) {
  const res = await app.inject({ method: 'POST', url: '/__test/login', payload: { mobile } });
  return res.json<{ token: string; user: { id: number } }>();
}

/** A socket with a queue of the records it received. */
async function connect() {
  const ws = new WebSocket(url);
  open.push(ws);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const got: unknown[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (d) => {
    got.push(JSON.parse(d.toString()));
    waiters.splice(0).forEach((w) => w());
  });
  const next = async () => {
    if (got.length === 0) await new Promise<void>((r) => waiters.push(r));
    return got.shift();
  };
  const quiet = async () => {
    await new Promise((r) => setTimeout(r, 50));
    return got.length === 0;
  };
  return { ws, next, quiet };
}

const setCounts = (mobile: string, counts: Record<string, number>) =>
  app.inject({ method: 'POST', url: '/__test/notifier', payload: { mobile, ...counts } }).then((r) => r.json<{ sent: number }>());

describe('/wsmsg', () => {
  it('answers a heartbeat with the token user’s counts and pushes changes at once', async () => {
    const { token, user } = await session(accounts.parent.mobile);
    const c = await connect();
    c.ws.send(JSON.stringify({ uid: user.id, token }));
    expect(await c.next()).toEqual({ data: { total: 0, txl_count: 0, im_total: 0 } });
    expect(await setCounts(accounts.parent.mobile, { total: 2, txl_count: 3, im_total: 5 })).toMatchObject({ sent: 1 });
    expect(await c.next()).toEqual({ data: { total: 2, txl_count: 3, im_total: 5 } });
    c.ws.send(JSON.stringify({ uid: user.id, token }));
    expect(await c.next()).toEqual({ data: { total: 2, txl_count: 3, im_total: 5 } });
    c.ws.terminate();
  });

  it.each([
    ['no token', (_t: string, id: number) => ({ uid: id })],
    ['an unknown token', (_t: string, id: number) => ({ uid: id, token: 'f'.repeat(64) })],
    ['another user’s uid', (t: string, id: number) => ({ uid: id + 1, token: t })],
    ['a text that is not JSON', () => 'hello'],
  ])('gives nothing for a heartbeat with %s', async (_name, beat) => {
    const { token, user } = await session(accounts.parent.mobile);
    await setCounts(accounts.parent.mobile, { total: 1, txl_count: 1, im_total: 1 });
    const c = await connect();
    const b = beat(token, user.id);
    c.ws.send(typeof b === 'string' ? b : JSON.stringify(b));
    expect(await c.quiet()).toBe(true);
    expect(await setCounts(accounts.parent.mobile, { im_total: 9 })).toMatchObject({ sent: 0 });
    c.ws.terminate();
  });

  it.each([
    ['close', 1000],
    ['break', 1006],
  ])('drops the user’s sockets on request (%s)', async (mode, code) => {
    const { token, user } = await session(accounts.mentor.mobile);
    const c = await connect();
    c.ws.send(JSON.stringify({ uid: user.id, token }));
    await c.next();
    const closed = new Promise<number>((r) => c.ws.on('close', (n) => r(n)));
    const res = await app.inject({ method: 'POST', url: '/__test/notifier/drop', payload: { mobile: accounts.mentor.mobile, mode } });
    expect(res.json()).toMatchObject({ dropped: 1 });
    expect(await closed).toBe(code);
  });
});

describe('/quillo/upgrade/version', () => {
  const check = (version: string) =>
    app.inject({ method: 'GET', url: '/api/v1/quillo/upgrade/version', query: { version } }).then((r) => r.json<{ code: number; data: Record<string, unknown> }>());
  const choose = (payload: Record<string, string>) => app.inject({ method: 'POST', url: '/__test/upgrade', payload });

  it.each([
    ['none', '1.0.2', { hot_package: '', app_isbigversion: 0, apk: '' }],
    ['hot', '1.0.2', { hot_package: expect.stringMatching(/\/upgrade\/packages\/tarvel-1\.0\.3\.wgt$/), app_isbigversion: 0, apk: '' }],
    ['full', '1.0.2', { hot_package: expect.stringMatching(/\.wgt$/), app_isbigversion: 1, apk: expect.stringMatching(/\/upgrade\/packages\/tarvel-1\.0\.3\.apk$/) }],
    ['hot', '1.0.3', { hot_package: '', app_isbigversion: 0, apk: '' }],
    ['full', '1.0.10', { hot_package: '', app_isbigversion: 0, apk: '' }],
  ])('offer %s to version %s', async (offer, version, want) => {
    expect((await choose({ offer })).statusCode).toBe(200);
    expect(await check(version)).toMatchObject({ code: 200, data: want });
  });

  it('serves the offered package files and nothing else', async () => {
    await choose({ offer: 'hot', version: '1.1.0' });
    const { data } = await check('1.0.2');
    const wgt = await app.inject({ method: 'GET', url: new URL(String(data.hot_package)).pathname });
    expect(wgt.json()).toEqual({ name: 'tarvel', version: '1.1.0' });
    expect((await app.inject({ method: 'GET', url: '/upgrade/packages/tarvel-1.1.0.apk' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/upgrade/packages/..%2Fapp.ts' })).statusCode).toBe(404);
    expect((await choose({ offer: 'sometimes' })).statusCode).toBe(400);
  });
});

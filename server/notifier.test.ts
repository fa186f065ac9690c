// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { buildServer } from './app.ts';
import { PUSH_DELAY_MS } from './notifier.ts';
import { makeTicket } from './chat/ticket.ts';
import { config } from './config.ts';
import { SEED_GROUP } from './seed/chats.ts';
import { accounts } from './seed/accounts.ts';

/**
 * Runs one listening server through real WebSocket clients and injected HTTP requests, and checks
 * the records that reach the clients. A typical test binds a notifier socket with a heartbeat,
 * causes a change through the chat relay, the API or a test switch, and compares the next record
 * with the first counts. The server is shared by the tests, so its state is reset before each one
 * and the sockets are closed after it. The last group needs no socket: it checks the upgrade
 * answer and the package files by injected requests alone.
 */
let app: FastifyInstance;
let url = '';
let chatUrl = '';
const open: WebSocket[] = [];
beforeAll(async () => {
  // Without `testSwitches` the notifier registers none of its `/__test/notifier` routes, and
  // `setCounts` and the drop test would have nothing to call.
  app = buildServer({ config: { testSwitches: true } });
  // Injected requests need no port, but WebSocket clients do. Port 0 lets the system pick a free
  // one, so the addresses below can be built only after `listen` has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const host = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  url = `${host}/wsmsg`;
  chatUrl = `${host}/im`;
});
afterAll(async () => {
  for (const ws of open) ws.terminate();
  await app.close();
});
beforeEach(async () => {
  // A reset replaces the data state. Counts set by the switch are kept per state, so they go with
  // the old one.
  await app.inject({ method: 'POST', url: '/__test/reset' });
});
// Each test's sockets end with it, so that no test counts the sockets of another.
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets. Closed sockets are left
  // out because their `close` event has already fired, and waiting for it again would hang.
  const closing = open.splice(0).filter((ws) => ws.readyState !== WebSocket.CLOSED);
  await Promise.all(closing.map((ws) => new Promise((done) => ws.once('close', done).close())));
});

async function session(mobile: string) {
  const res = await app.inject({ method: 'POST', url: '/__test/login', payload: { mobile } });
  return res.json<{ token: string; user: { id: number } }>();
}

/** A socket with a queue of the records it received. */
async function connect(to = url) {
  const ws = new WebSocket(to);
  // Listed before the handshake, so a socket that fails to open is cleaned up too.
  open.push(ws);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const got: unknown[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (d) => {
    // Records that nobody awaits stay queued in order of arrival, so a test may read them later
    // without losing one.
    got.push(JSON.parse(d.toString()));
    // Wakes all waiters at once, so a socket should have one pending `next` at a time: a second
    // one would find the queue already emptied by the first.
    waiters.splice(0).forEach((w) => w());
  });
  const next = async () => {
    // There is no time limit here; a record that never comes shows as the test's own timeout.
    if (got.length === 0) await new Promise<void>((r) => waiters.push(r));
    return got.shift();
  };
  /** Whether nothing came for a while (well past the notifier's push delay). */
  const quiet = async () => {
    // With a delay of 50 ms this waits 150 ms, so a push scheduled just before the call still
    // arrives in time to be seen. A record left unread from earlier also makes the result false.
    await new Promise((r) => setTimeout(r, 3 * PUSH_DELAY_MS));
    return got.length === 0;
  };
  return { ws, next, quiet };
}

/**
 * `sent` in the answer is the number of sockets bound to the user with a token still valid, so 0
 * proves that no binding exists.
 */
const setCounts = (mobile: string, counts: Record<string, number>) =>
  app.inject({ method: 'POST', url: '/__test/notifier', payload: { mobile, ...counts } }).then((r) => r.json<{ sent: number }>());

type Account = (typeof accounts)[keyof typeof accounts];
const imOf = (a: Account) => `tv${a.id}`;

/** A notifier socket of a signed-in user, with the counts its first heartbeat got. */
async function notifierOf(who: Account) {
  // Each call logs in anew, so two sockets of one user can be bound by separate sessions.
  const { token } = await session(who.mobile);
  const c = await connect();
  c.ws.send(JSON.stringify({ uid: who.id, token }));
  // Waiting for the answer ensures that the server has bound the socket before the test goes on.
  // These counts are also what the server compares later changes with.
  const first = (await c.next()) as { data: Record<string, number> };
  return { ...c, token, first: first.data };
}

/** A chat relay session of a user: `act` sends one operation and resolves with its answer. */
async function chatAs(who: Account) {
  const c = await connect(chatUrl);
  let seq = 0;
  const act = async (op: string, body: Record<string, unknown> = {}) => {
    const n = ++seq;
    c.ws.send(JSON.stringify({ ...body, op, seq: n }));
    // Frames with another `seq`, such as events the relay sends by itself, are dropped until the
    // answer comes. Operations on one session must therefore run one after the other.
    for (;;) {
      const frame = (await c.next()) as { seq?: number; ok?: boolean };
      if (frame.seq === n) return frame;
    }
  };
  const userSig = makeTicket(config.chatAppId, imOf(who), config.chatSigningKey, 600, Math.floor(Date.now() / 1000));
  // Checked here so that a refused login fails at once, and not later as a missing push.
  expect(await act('login', { userID: imOf(who), userSig, appId: config.chatAppId })).toMatchObject({ ok: true });
  return { ...c, act };
}

let textSeq = 0;
/**
 * The counter runs on through the whole file, so every message has its own ID, also within a burst
 * of thirty.
 */
const textTo = (conversationType: 'C2C' | 'GROUP', to: string) => ({
  message: { ID: `count-${++textSeq}`, type: 'TIMTextElem', conversationType, to, payload: { text: '在吗' } },
});
const callAs = async (method: 'GET' | 'POST', path: string, data: Record<string, string>, mobile: string) => {
  // This login comes beside the one that bound the notifier socket. Tests that expect a push
  // afterwards rely on the earlier token staying valid.
  const { token } = await session(mobile);
  const headers = { authorization: `Bearer ${token}` };
  const res = await app.inject(method === 'GET' ? { method, url: '/api/v1' + path, query: data, headers } : { method, url: '/api/v1' + path, payload: data, headers });
  return res.json<{ code: number }>();
};

describe('/wsmsg', () => {
  it('answers a heartbeat with the token user’s counts: unread notices, waiting applications, unread chat messages', async () => {
    // the parent's two unread notices, 乐乐爸爸's application and the group's two unread messages
    expect((await notifierOf(accounts.parent)).first).toEqual({ total: 2, txl_count: 1, im_total: 2 });
    // A second account with other counts shows that the answer follows the token's user.
    expect((await notifierOf(accounts.mentor)).first).toEqual({ total: 1, txl_count: 0, im_total: 0 });
  });

  it('pushes the counts the switch sets at once; a set count stands over the computed one until the reset', async () => {
    const c = await notifierOf(accounts.parent);
    expect(await setCounts(accounts.parent.mobile, { total: 2, txl_count: 3, im_total: 5 })).toMatchObject({ sent: 1 });
    expect(await c.next()).toEqual({ data: { total: 2, txl_count: 3, im_total: 5 } });
    // A heartbeat is answered even when nothing has changed; only pushes after a change are
    // compared with the last counts sent.
    c.ws.send(JSON.stringify({ uid: accounts.parent.id, token: c.token }));
    expect(await c.next()).toEqual({ data: { total: 2, txl_count: 3, im_total: 5 } });
    // The switch merges into what was set before: `total` 2 and `txl_count` 3 stay, and only
    // `im_total` goes from 5 to 7.
    await setCounts(accounts.parent.mobile, { im_total: 7 });
    expect(await c.next()).toEqual({ data: { total: 2, txl_count: 3, im_total: 7 } });
    const chat = await chatAs(accounts.mentor);
    // The message raises the computed unread count, but the set 7 still covers it. The counts
    // equal the last ones sent, so nothing goes out.
    await chat.act('sendMessage', textTo('C2C', imOf(accounts.parent)));
    expect(await c.quiet()).toBe(true);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await notifierOf(accounts.parent)).first).toEqual({ total: 2, txl_count: 1, im_total: 2 });
  });

  it.each([
    ['no token', (_t: string, id: number) => ({ uid: id })],
    ['an unknown token', (_t: string, id: number) => ({ uid: id, token: 'f'.repeat(64) })],
    ['another user’s uid', (t: string, id: number) => ({ uid: id + 1, token: t })],
    ['a text that is not JSON', () => 'hello'],
  ])('gives nothing for a heartbeat with %s', async (_name, beat) => {
    const { token, user } = await session(accounts.parent.mobile);
    // No socket is bound yet, so this only stores counts. A heartbeat accepted by mistake would be
    // answered with them.
    await setCounts(accounts.parent.mobile, { total: 1, txl_count: 1, im_total: 1 });
    const c = await connect();
    const b = beat(token, user.id);
    c.ws.send(typeof b === 'string' ? b : JSON.stringify(b));
    expect(await c.quiet()).toBe(true);
    // Silence alone could also mean unchanged counts. `sent: 0` shows that the heartbeat left the
    // socket unbound.
    expect(await setCounts(accounts.parent.mobile, { im_total: 9 })).toMatchObject({ sent: 0 });
    c.ws.terminate();
  });

  // 1000 is the code the server sends in its close frame. 1006 is what a client reports when the
  // connection ends without such a frame.
  it.each([
    ['close', 1000],
    ['break', 1006],
  ])('drops the user’s sockets on request (%s)', async (mode, code) => {
    const { token, user } = await session(accounts.mentor.mobile);
    const c = await connect();
    c.ws.send(JSON.stringify({ uid: user.id, token }));
    // The drop finds only bound sockets, so the heartbeat must have been answered first; otherwise
    // `dropped` could be 0.
    await c.next();
    // Listening starts before the request, because the close may arrive before the HTTP answer
    // does.
    const closed = new Promise<number>((r) => c.ws.on('close', (n) => r(n)));
    const res = await app.inject({ method: 'POST', url: '/__test/notifier/drop', payload: { mobile: accounts.mentor.mobile, mode } });
    expect(res.json()).toMatchObject({ dropped: 1 });
    expect(await closed).toBe(code);
  });
});

describe('the counts follow what happens', () => {
  const { parent, mentor, mentor3, parent2, staff } = accounts;
  const group = 'GROUP' + SEED_GROUP.groupID;
  // Returns a function, since the table below is built while the tests are being collected, before
  // the server listens. The session opens only when the row runs.
  const chat = (who: Account, op: string, body: Record<string, unknown>) => async () => {
    expect(await (await chatAs(who)).act(op, body)).toMatchObject({ ok: true });
  };
  // Looked up at call time for the same reason: `app` is not set while the table is built, and a
  // reset replaces the orders.
  const order4 = () => app.standin.ctx.db.state.orders.find((o) => o.id === 4)!.order_sn;

  // The last column names only the counts that change. The parent starts at 2, 1, 2 and the mentor
  // at 1, 0, 0, so a message to the mentor must give 1, 0, 1.
  it.each<[string, Account, () => Promise<unknown>, Record<string, number>]>([
    ['a message to the user', mentor, chat(parent, 'sendMessage', textTo('C2C', imOf(mentor))), { im_total: 1 }],
    ['a message in a group of the user', mentor, chat(parent, 'sendMessage', textTo('GROUP', SEED_GROUP.groupID)), { im_total: 1 }],
    ['a conversation read', parent, chat(parent, 'setMessageRead', { conversationID: group }), { im_total: 0 }],
    ['a conversation muted', parent, chat(parent, 'setMessageRemindType', { conversationID: group, messageRemindType: 'Discard' }), { im_total: 0 }],
    ['a friend application to the user', mentor, chat(mentor3, 'addFriend', { to: imOf(mentor), wording: '我是刘老师' }), { txl_count: 1 }],
    ['an application accepted', parent, chat(parent, 'acceptFriendApplication', { userID: imOf(parent2), type: 'Response_Action_AgreeAndAdd' }), { txl_count: 0 }],
    ['an application refused', parent, chat(parent, 'refuseFriendApplication', { userID: imOf(parent2) }), { txl_count: 0 }],
    ['an applicant blocked', parent, chat(parent, 'addToBlacklist', { userIDList: [imOf(parent2)] }), { txl_count: 0 }],
    ['a notice read', parent, () => callAs('GET', '/quillo/appmessage/getDetail', { id: '1' }, parent.mobile), { total: 1 }],
    ['a notice to the user', mentor, () => callAs('POST', '/quillo/kefuorder/remindTeacher', { order_sn: order4() }, staff.mobile), { total: 2 }],
  ])('%s: one push with the new counts', async (_name, who, act, change) => {
    // The socket is bound before the action, so `first` holds the counts from before the change.
    const c = await notifierOf(who);
    await act();
    expect(await c.next()).toEqual({ data: { ...c.first, ...change } });
    // One action may report a user more than once; a second record here would mean that it was not
    // gathered into one push.
    expect(await c.quiet()).toBe(true);
  });

  it('pushes nothing for a change that leaves the counts as they were', async () => {
    const c = await notifierOf(mentor);
    // the user's own message, another user's notice, a notice read the second time
    await (await chatAs(mentor)).act('sendMessage', textTo('C2C', imOf(parent)));
    expect(await c.quiet()).toBe(true);
    await callAs('GET', '/quillo/appmessage/getDetail', { id: '1' }, parent.mobile);
    expect(await c.quiet()).toBe(true);
    // Notice 4 is the mentor's single unread one, so `total` goes from 1 to 0. Reading it again
    // below leaves 0, which equals the last counts sent.
    await callAs('GET', '/quillo/appmessage/getDetail', { id: '4' }, mentor.mobile);
    expect(await c.next()).toEqual({ data: { ...c.first, total: 0 } });
    await callAs('GET', '/quillo/appmessage/getDetail', { id: '4' }, mentor.mobile);
    expect(await c.quiet()).toBe(true);
  });

  it('pushes nothing more to a socket once the token that bound it has ended', async () => {
    const c = await notifierOf(mentor);
    // The connection stays open. The notifier looks the token up again at each push, so an ended
    // token is enough to silence the socket.
    await app.inject({ method: 'POST', url: '/__test/tokens/expire', payload: { mobile: mentor.mobile } });
    await chat(parent, 'sendMessage', textTo('C2C', imOf(mentor)))();
    expect(await c.quiet()).toBe(true);
    expect(await setCounts(mentor.mobile, { im_total: 9 })).toMatchObject({ sent: 0 });
  });

  it('gives a burst of messages one push, to every socket of the user', async () => {
    const [a, b] = [await notifierOf(mentor), await notifierOf(mentor)];
    const sender = await chatAs(parent);
    // Sent without waiting for answers, unlike `act`, so that all thirty are handled within the 50
    // ms that start with the first. The numbers from 100 up stay clear of the login's `seq` 1.
    for (let i = 0; i < 30; i++) sender.ws.send(JSON.stringify({ op: 'sendMessage', seq: 100 + i, ...textTo('C2C', imOf(mentor)) }));
    // The second socket's record waits in its queue while the first is checked, so the order of
    // the two does not matter.
    for (const c of [a, b]) {
      expect(await c.next()).toEqual({ data: { ...c.first, im_total: 30 } });
      expect(await c.quiet()).toBe(true);
    }
  });
});

describe('/quillo/upgrade/version', () => {
  const check = (version: string) =>
    app.inject({ method: 'GET', url: '/api/v1/quillo/upgrade/version', query: { version } }).then((r) => r.json<{ code: number; data: Record<string, unknown> }>());
  const choose = (payload: Record<string, string>) => app.inject({ method: 'POST', url: '/__test/upgrade', payload });

  // Versions compare by numeric parts: 1.0.10 is newer than the offered 1.0.3 and gets nothing,
  // though it would sort before it as text. A full offer carries both the package and the apk.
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
    // `new URL` without a base throws on a relative or empty text, so the offer must be an
    // absolute address. Only its path is used, since injected requests go through no host.
    const wgt = await app.inject({ method: 'GET', url: new URL(String(data.hot_package)).pathname });
    expect(wgt.json()).toEqual({ name: 'tarvel', version: '1.1.0' });
    expect((await app.inject({ method: 'GET', url: '/upgrade/packages/tarvel-1.1.0.apk' })).statusCode).toBe(200);
    // The encoded slash keeps `..` inside the last path segment, so it reaches the route instead
    // of being resolved away beforehand.
    expect((await app.inject({ method: 'GET', url: '/upgrade/packages/..%2Fapp.ts' })).statusCode).toBe(404);
    expect((await choose({ offer: 'sometimes' })).statusCode).toBe(400);
  });
});

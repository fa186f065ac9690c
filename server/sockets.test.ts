// @vitest-environment node
// The bounds of both websockets (chat relay /im, notifier /wsmsg): the frame size, and the budget
// of frames a socket may send that cannot be read. Each closes the offending socket only.
import { WebSocket } from 'ws';
import { describe, expect, it } from 'vitest';
import { useStandin } from './harness.ts';
import { config } from './config.ts';
import { makeTicket } from './chat/ticket.ts';
import { SEED_GROUP } from './seed/chats.ts';
import { accounts } from './seed/accounts.ts';
import { BAD_FRAMES_PER_SECOND, MAX_FRAME_BYTES, TOO_MANY_BAD_FRAMES } from './sockets.ts';

const standin = useStandin({ listen: true });

type Route = '/im' | '/wsmsg';

/** A socket whose frames can be awaited by a test, and its close code once it closes. */
async function connect(route: Route) {
  const ws = new WebSocket(`ws://${standin.host}${route}`);
  // Waits for the handshake, so that callers can send at once; a refused connection rejects here
  // instead of leaving the test hanging.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const got: Record<string, unknown>[] = [];
  // Does nothing until `until` swaps in the resolver of its current wait, since a frame may arrive
  // while no test is waiting.
  let wake = () => {};
  ws.on('message', (d) => {
    got.push(JSON.parse(String(d)) as Record<string, unknown>);
    wake();
  });
  // Listens from the start, so a close that comes before the test awaits it still yields its code.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  /** The first frame (dropping those before it) that passes `test`, or undefined once the socket closed. */
  const until = async (test: (f: Record<string, unknown>) => boolean) => {
    for (;;) {
      const i = got.findIndex(test);
      // Removes the match together with the frames before it: a match at index 2 takes three
      // frames out and returns the third, while later ones stay for the next call.
      if (i >= 0) return got.splice(0, i + 1).at(-1);
      // Checked after the buffer, so a frame that arrived just before the close is still found.
      if (ws.readyState !== ws.OPEN) return undefined;
      // Ends on the next message or on the close, then the loop looks again; without `closed` in
      // the race, a socket that shuts without answering would leave the caller waiting.
      await Promise.race([new Promise<void>((r) => (wake = r)), closed]);
    }
  };
  return { ws, until, closed };
}

/** A readable frame of each route and how its answer is known. */
async function readable(route: Route) {
  if (route === '/im')
    return { frame: (extra = {}) => ({ op: 'ping', seq: 99, ...extra }), answer: (f: Record<string, unknown>) => f.op === 'ping' && f.ok === true };
  // The notifier's frame carries a user id and a token, so a real token is fetched through the
  // test login first.
  const { token, user } = (await standin.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: accounts.parent.mobile } })).json<{
    token: string;
    user: { id: number };
  }>();
  return { frame: (extra = {}) => ({ uid: user.id, token, ...extra }), answer: (f: Record<string, unknown>) => f.data !== undefined };
}

/** The frame of `readable` padded to exactly `bytes` bytes. */
function padded(frame: (extra?: object) => object, bytes: number): string {
  // Measures the frame with an empty pad, then fills the rest with `x`, which takes one byte and
  // needs no JSON escape. The bare ping frame is 31 bytes, so 262144 bytes need 262113 of them.
  const bare = JSON.stringify(frame({ pad: '' }));
  return JSON.stringify(frame({ pad: 'x'.repeat(bytes - Buffer.byteLength(bare)) }));
}

/**
 * Sends one readable frame and tells whether its answer came; a socket that closes instead gives
 * false.
 */
async function answers(route: Route, socket: Awaited<ReturnType<typeof connect>>) {
  const { frame, answer } = await readable(route);
  socket.ws.send(JSON.stringify(frame()));
  return (await socket.until(answer)) !== undefined;
}

const mentorLogin = () => ({
  op: 'login',
  seq: 1,
  userID: 'tv' + accounts.mentor.id,
  appId: config.chatAppId,
  userSig: makeTicket(config.chatAppId, 'tv' + accounts.mentor.id, config.chatSigningKey, 600, Math.floor(Date.now() / 1000)),
});

describe('socket bounds', () => {
  it.each<[Route, string, string | Buffer | Record<string, unknown>]>([
    ['/im', 'broken JSON', 'not json'],
    ['/im', 'an object without op', { seq: 1 }],
    ['/im', 'an unknown op', { op: 'fly', seq: 1 }],
    ['/im', 'a binary frame', Buffer.from([1, 2, 3])],
    ['/im', 'a login with an app id of the wrong kind', { op: 'login', seq: 1, userID: 'tv10001', appId: { n: 1 }, userSig: 'x' }],
    [
      '/im',
      'a chat operation with a field of the wrong kind',
      { op: 'setGroupMemberMuteTime', seq: 1, groupID: SEED_GROUP.groupID, userID: 'tv10001', muteTime: { n: 1 } },
    ],
    ['/wsmsg', 'broken JSON', 'hello'],
    ['/wsmsg', 'a binary frame', Buffer.from([1, 2, 3])],
    ['/wsmsg', 'a uid of the wrong kind', { uid: { n: 1 }, token: 'x' }],
  ])('%s closes a socket past its budget of unreadable frames a second (%s)', async (route, _name, bad) => {
    const bystander = await connect(route);
    const c = await connect(route);
    // The chat cases run on a logged-in socket; waiting for the login's answer also makes sure it
    // was handled before the bad frames start.
    if (route === '/im') {
      c.ws.send(JSON.stringify(mentorLogin()));
      expect(await c.until((f) => f.op === 'login')).toMatchObject({ ok: true });
    }
    // Strings go out untouched so that broken JSON stays broken, objects are serialised, and
    // buffers are sent as binary frames.
    const sendBad = () => (Buffer.isBuffer(bad) ? c.ws.send(bad, { binary: true }) : c.ws.send(typeof bad === 'string' ? bad : JSON.stringify(bad)));
    // Uses up the budget exactly. The readable frame after it must still be answered and does not
    // reset the count, so the next bad frame is number 21 and closes the socket. All 21 have to
    // arrive within a second of the first, as a later one would open a new window.
    for (let i = 0; i < BAD_FRAMES_PER_SECOND; i++) sendBad();
    expect(await answers(route, c)).toBe(true);
    sendBad();
    expect(await c.closed).toBe(TOO_MANY_BAD_FRAMES);
    expect(await answers(route, bystander)).toBe(true);
    bystander.ws.close();
  });

  it('leaves a socket open that stays within the budget over several seconds', async () => {
    const sockets = await Promise.all((['/im', '/wsmsg'] as const).map(async (route) => ({ route, c: await connect(route) })));
    for (let second = 0; second < 3; second++) {
      for (const { c } of sockets) for (let i = 0; i < BAD_FRAMES_PER_SECOND; i++) c.ws.send('not json');
      // Slightly longer than the 1000 ms window, so each burst of 20 starts a new count; the 60
      // bad frames in total would otherwise pass the budget.
      await new Promise((r) => setTimeout(r, 1050));
    }
    for (const { route, c } of sockets) {
      expect(await answers(route, c)).toBe(true);
      c.ws.close();
    }
  });

  it.each<Route>(['/im', '/wsmsg'])('%s reads a frame of the largest size and closes the socket that sends a larger one with 1009', async (route) => {
    const other: Route = route === '/im' ? '/wsmsg' : '/im';
    // One bystander on the same route and one on the other show that the close reaches neither.
    const bystanders = [await connect(route), await connect(other)];
    const c = await connect(route);
    const { frame, answer } = await readable(route);
    c.ws.send(padded(frame, MAX_FRAME_BYTES));
    expect(await c.until(answer)).toBeDefined();
    // A single byte over the bound is enough. The 1009 comes from the websocket server itself,
    // before the frame reaches the route's handler.
    c.ws.send(padded(frame, MAX_FRAME_BYTES + 1));
    expect(await c.closed).toBe(1009);
    expect(await answers(route, bystanders[0]!)).toBe(true);
    expect(await answers(other, bystanders[1]!)).toBe(true);
    for (const b of bystanders) b.ws.close();
  });
});

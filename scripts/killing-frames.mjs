#!/usr/bin/env node
// Starts a stand-in server of its own, sends the two frames that once ended its process (an
// object that cannot be read as text in a chat login's app id, and in a notifier heartbeat's uid),
// then checks that the server still answers on HTTP and on both sockets. Exits 1 when it does not.
// Port: STANDIN_PORT, else a free one.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { WebSocket } from 'ws';

const freePort = () =>
  new Promise((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });

const port = Number(process.env.STANDIN_PORT || (await freePort()));
const base = `http://127.0.0.1:${port}`;
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, STANDIN_PORT: String(port), STANDIN_TEST_SWITCHES: '0' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
let exited = false;
child.on('exit', () => (exited = true));

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function answers() {
  try {
    return (await fetch(`${base}/assets/common/NoData.png`)).status === 200;
  } catch {
    return false;
  }
}

/** Opens a socket, sends one frame and gives the first frame that comes back (or undefined). */
async function exchange(path, frame, waitMs = 500) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  await new Promise((done, fail) => ws.once('open', done).once('error', fail));
  const got = new Promise((done) => {
    ws.once('message', (data) => done(JSON.parse(String(data))));
    ws.once('close', () => done(undefined));
    setTimeout(() => done(undefined), waitMs);
  });
  ws.send(JSON.stringify(frame));
  const reply = await got;
  ws.close();
  return reply;
}

const failures = [];
try {
  for (let i = 0; i < 100 && !(await answers()); i++) await sleep(100);
  if (!(await answers())) throw new Error('the stand-in did not start');
  const login = await fetch(`${base}/api/v1/quillo/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'Tarvel123', user_type: 1 }),
  }).then((r) => r.json());
  const token = login?.data?.accessToken;
  if (typeof token !== 'string') throw new Error('the sign-in gave no token');

  const chatReply = await exchange('/im', { op: 'login', seq: 1, userID: 'tv10001', appId: { toString: 1 }, userSig: 'x' });
  if (chatReply?.ok !== false) failures.push('the chat login with an unreadable app id got ' + JSON.stringify(chatReply));
  await exchange('/wsmsg', { uid: { toString: 1 }, token }, 200);
  await sleep(200);

  if (exited) failures.push('the stand-in exited');
  if (!(await answers())) failures.push('the stand-in no longer answers HTTP');
  const ping = await exchange('/im', { op: 'ping', seq: 2 });
  if (ping?.ok !== true) failures.push('the chat relay no longer answers a ping');
  const counts = await exchange('/wsmsg', { uid: 10001, token });
  if (!counts?.data) failures.push('the notifier no longer answers a heartbeat');
} catch (err) {
  failures.push(err.message);
} finally {
  child.kill('SIGTERM');
}
if (failures.length) {
  console.error('killing frames: ' + failures.join('; '));
  process.exit(1);
}
console.log('killing frames: the stand-in is still answering');

#!/usr/bin/env node
// Starts a stand-in server of its own, sends the two frames that once ended its process (an
// object that cannot be read as text in a chat login's app id, and in a notifier heartbeat's uid),
// then checks that the server still answers on HTTP and on both sockets. Exits 1 when it does not.
// Port: STANDIN_PORT, else a free one.
import { WebSocket } from 'ws';
import { ownStandin, sleep } from './own-standin.mjs';

const standin = await ownStandin();

/** Opens a socket, sends one frame and gives the first frame that comes back (or undefined). */
async function exchange(path, frame, waitMs = 500) {
  const ws = new WebSocket(standin.base.replace(/^http/, 'ws') + path);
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
  await standin.ready();
  const token = await standin.signIn();

  const chatReply = await exchange('/im', { op: 'login', seq: 1, userID: 'tv10001', appId: { toString: 1 }, userSig: 'x' });
  if (chatReply?.ok !== false) failures.push('the chat login with an unreadable app id got ' + JSON.stringify(chatReply));
  await exchange('/wsmsg', { uid: { toString: 1 }, token }, 200);
  await sleep(200);

  if (standin.exited()) failures.push('the stand-in exited');
  if (!(await standin.answers())) failures.push('the stand-in no longer answers HTTP');
  const ping = await exchange('/im', { op: 'ping', seq: 2 });
  if (ping?.ok !== true) failures.push('the chat relay no longer answers a ping');
  const counts = await exchange('/wsmsg', { uid: 10001, token });
  if (!counts?.data) failures.push('the notifier no longer answers a heartbeat');
} catch (err) {
  failures.push(err.message);
} finally {
  standin.stop();
}
if (failures.length) {
  console.error('killing frames: ' + failures.join('; '));
  process.exit(1);
}
console.log('killing frames: the stand-in is still answering');

#!/usr/bin/env node
// Starts a stand-in server of its own and floods its two websockets (chat relay /im, notifier
// /wsmsg) from 50 sockets at full speed: most send small frames that cannot be read, some send
// oversized frames; a socket the server closes is opened again at once. Meanwhile it times normal
// HTTP requests (a picture and a signed-in user's record, 200 a second) and prints their p50/p99
// before, during and after the flood, the sockets the server closed by close code, and the
// server's memory (RSS) before and after the flood and at its peak. Exits 1 when the server
// stops answering.
// Settings: FLOOD_SOCKETS (50), FLOOD_SECONDS (10), FLOOD_BIG_SOCKETS (10, of the 50, send 2 MiB
// frames), STANDIN_PORT (else a free one).
import { readFileSync } from 'node:fs';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { ownStandin, sleep } from './own-standin.mjs';

const BIG_FRAME_BYTES = 2 * 1024 * 1024;

/** A flooding socket: sends until the server closes it, then opens again until the flood ends. */
function flood({ base, path, big, until }) {
  const badFrames = path === '/im' ? ['not json', '{"op":"fly","seq":1}', '{"seq":2}'] : ['hello', '{"uid":{"n":1}}', '[1,2'];
  const bigFrame = 'x'.repeat(BIG_FRAME_BYTES);
  const stats = { sent: 0, closed: {} };
  return new Promise((done) => {
    const open = () => {
      if (Date.now() >= until) return done(stats);
      const ws = new WebSocket(base.replace(/^http/, 'ws') + path);
      let i = 0;
      const pump = () => {
        if (ws.readyState !== ws.OPEN) return;
        // A batch per turn of the event loop, so that the socket still reads what the server sends.
        const room = big ? 4 * BIG_FRAME_BYTES : 256 * 1024;
        for (let n = 0; n < (big ? 2 : 200) && ws.readyState === ws.OPEN && ws.bufferedAmount < room; n++) {
          if (big) ws.send(bigFrame);
          else if (i % 10 === 9) ws.send(Buffer.from([1, 2, 3]), { binary: true });
          else ws.send(badFrames[i % badFrames.length]);
          i++;
          stats.sent++;
        }
        if (Date.now() >= until) ws.terminate();
        else setImmediate(pump);
      };
      ws.on('open', pump);
      ws.on('error', () => {});
      ws.on('close', (code) => {
        if (Date.now() < until) stats.closed[code] = (stats.closed[code] ?? 0) + 1;
        setImmediate(open);
      });
    };
    open();
  });
}

if (!isMainThread) {
  const results = await Promise.all(workerData.sockets.map((s) => flood({ ...s, base: workerData.base, until: workerData.until })));
  parentPort.postMessage(results);
} else {
  await main();
}

async function main() {
  const sockets = Number(process.env.FLOOD_SOCKETS || 50);
  const seconds = Number(process.env.FLOOD_SECONDS || 10);
  const bigSockets = Math.min(sockets, Number(process.env.FLOOD_BIG_SOCKETS ?? 10));
  const standin = await ownStandin({ stdout: 'ignore' });
  const { base } = standin;
  const memory = () => {
    const status = readFileSync(`/proc/${standin.pid}/status`, 'utf8');
    const mb = (field) => Math.round(Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) / 1024);
    return { rss: mb('VmRSS'), peak: mb('VmHWM') };
  };

  /**
   * Starts a request every 5 ms for `ms`, whether or not the earlier ones were answered (so a stalled
   * server shows in every request it holds up); their latencies in milliseconds, and the failures.
   */
  async function timeRequests(ms, token) {
    const times = [];
    let failed = 0;
    const requests = [
      () => fetch(`${base}/assets/common/NoData.png`, { signal: AbortSignal.timeout(60_000) }),
      () => fetch(`${base}/api/v1/quillo/user/getInfo`, { headers: { authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(60_000) }),
    ];
    const one = async (i) => {
      const t = performance.now();
      try {
        const res = await requests[i % requests.length]();
        await res.arrayBuffer();
        if (res.status !== 200) failed++;
      } catch {
        failed++;
      }
      times.push(performance.now() - t);
    };
    const started = [];
    for (let i = 0, end = Date.now() + ms; Date.now() < end; i++) {
      started.push(one(i));
      await sleep(5);
    }
    await Promise.all(started);
    times.sort((a, b) => a - b);
    const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
    return { n: times.length, failed, p50: at(0.5), p99: at(0.99) };
  }
  const show = (r) => `p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms (${r.n} requests${r.failed ? `, ${r.failed} failed` : ''})`;

  let failure = '';
  try {
    await standin.ready();
    const token = await standin.signIn();

    await timeRequests(1000, token);
    const before = await timeRequests(3000, token);
    const idle = memory();

    // The flooders run in two threads of their own, so that their sending does not slow the timed requests.
    const until = Date.now() + seconds * 1000;
    const plan = Array.from({ length: sockets }, (_, i) => ({ path: i % 2 === 0 ? '/im' : '/wsmsg', big: i < bigSockets }));
    const halves = [plan.filter((_, i) => i % 2 === 0), plan.filter((_, i) => i % 2 === 1)];
    const flooded = Promise.all(
      halves.map(
        (part) =>
          new Promise((done, fail) => {
            const w = new Worker(new URL(import.meta.url), { workerData: { base, until, sockets: part } });
            w.once('message', done).once('error', fail);
          }),
      ),
    );
    // Requests during the flood, and from 2 s after its end (even while the ones during it still wait).
    const afterwards = sleep(until + 2000 - Date.now()).then(() => timeRequests(3000, token));
    await sleep(500);
    const during = await timeRequests(seconds * 1000 - 1000, token);
    const after = await afterwards;
    const results = (await flooded).flat();
    const sent = results.reduce((n, r) => n + r.sent, 0);
    const closed = {};
    for (const r of results) for (const [code, n] of Object.entries(r.closed)) closed[code] = (closed[code] ?? 0) + n;

    const mem = memory();
    if (standin.exited() || !(await standin.answers())) failure = 'the stand-in no longer answers';

    const closes = Object.entries(closed)
      .map(([code, n]) => `${code} ×${n}`)
      .join(', ');
    console.log(`frame flood: ${sockets} sockets (half /im, half /wsmsg; ${bigSockets} of them with ${BIG_FRAME_BYTES / 1048576} MiB frames) for ${seconds} s`);
    console.log(`  before the flood: ${show(before)}`);
    console.log(`  during the flood: ${show(during)}; ${sent} frames sent, sockets closed by the server: ${closes || 'none'}`);
    console.log(`  2 s after it:     ${show(after)}`);
    console.log(`  stand-in memory:  RSS ${idle.rss} MB before the flood, ${mem.rss} MB after it, peak ${mem.peak} MB`);
  } catch (err) {
    failure = err.message;
  } finally {
    standin.stop();
  }
  if (failure) {
    console.error('frame flood: ' + failure);
    process.exit(1);
  }
  process.exit(0);
}

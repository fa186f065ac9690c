// Benchmark of the order chat with a long history: `npm run bench`.
// Starts the stand-in and a journey build of the app (or uses BENCH_SERVER_URL / BENCH_APP_URL),
// fills order 1's chat with 10 000 messages, opens it as the mentor and reports: message rows in
// the DOM, time to the first rows, the shift of the first visible message when an older page is
// added, and the share of frames over 16.7 ms while scrolling at 4× CPU slowdown. Beforehand it
// reports the bytes that a signed-in start fetches until the first page is drawn and the network is
// idle, by kind, beside the entry chunk that `npm run size` reports.
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { entryShell } from './bundle-size.mjs';

const COUNT = Number(process.env.BENCH_MESSAGES ?? 10_000);
const children = [];
const builtDirs = [];

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 120_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('timed out waiting for ' + url);
}

function start(cmd, args, env) {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  return child;
}

function stopAll() {
  for (const c of children.splice(0)) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  for (const dir of builtDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      /* not on PATH */
    }
  }
  return undefined;
}

const KINDS = [
  ['sound', (type, url) => type.startsWith('audio/') || /\.(mp3|m4a|wav|ogg)$/.test(url)],
  ['fonts', (type, url) => type.startsWith('font/') || /\.(woff2?|ttf|otf)$/.test(url)],
  ['pictures', (type) => type.startsWith('image/')],
  ['styles', (type) => type.includes('css')],
  ['scripts', (type) => type.includes('javascript')],
];

/** A phone-sized page of a fresh browser context whose storage holds the session, as after a sign-in. */
async function signedInPage(browser, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('tarvel:token', JSON.stringify(token));
      localStorage.setItem('tarvel:userinfo', JSON.stringify(user));
      localStorage.setItem('tarvel:UserType', JSON.stringify(user.user_type));
    },
    [session.token, session.user],
  );
  return { context, page };
}

/**
 * A signed-in start on a fresh browser: the bytes received (as sent, before decompression) until
 * the first page is drawn and no request has been open for half a second, summed by kind.
 */
async function startBytes(browser, app, session) {
  const { context, page } = await signedInPage(browser, session);
  const finished = [];
  page.on('requestfinished', (r) => finished.push(r));
  await page.goto(app + '/');
  await page.locator('[data-route="pages/tabbar/Home/index"]').waitFor();
  await page.waitForLoadState('networkidle');
  const firstPaint = await page.evaluate(() => performance.timeOrigin + (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0));
  let afterPaint = 0;
  const byKind = Object.fromEntries([...KINDS.map(([k]) => [k, 0]), ['other (documents, server replies)', 0]]);
  for (const r of finished) {
    const response = await r.response();
    const type = (response?.headers()['content-type'] ?? '').toLowerCase();
    const { responseBodySize, responseHeadersSize } = await r.sizes();
    const kind = KINDS.find(([, test]) => test(type, new URL(r.url()).pathname))?.[0] ?? 'other (documents, server replies)';
    byKind[kind] += responseBodySize + responseHeadersSize;
    if (r.timing().startTime > firstPaint) afterPaint += responseBodySize + responseHeadersSize;
  }
  await context.close();
  return { byKind, total: Object.values(byKind).reduce((a, b) => a + b, 0), afterPaint, requests: finished.length };
}

async function main() {
  let server = process.env.BENCH_SERVER_URL;
  let app = process.env.BENCH_APP_URL;
  const appPort = app ? 0 : await freePort();
  if (!app) app = `http://127.0.0.1:${appPort}`;
  if (!server) {
    const port = await freePort();
    server = `http://127.0.0.1:${port}`;
    // The benchmark fills the chat and signs in through the test switches; its app may call from a browser.
    start('npx', ['tsx', 'server/main.ts'], { STANDIN_PORT: String(port), STANDIN_TEST_SWITCHES: '1', STANDIN_APP_ORIGINS: app });
  }
  if (!process.env.BENCH_APP_URL) {
    const port = appPort;
    const outDir = `dist-bench-${port}`;
    builtDirs.push(outDir);
    console.log('building the app …');
    execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVER_BASE: server, VITE_OSS_ENDPOINT: `${server}/oss`, VITE_CHAT_ASSET_HOST: `${server}/assets/chat`, VITE_E2E_HOOKS: '1' },
    });
    start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'], {});
  }
  await waitFor(`${server}/assets/common/NoData.png`);
  await waitFor(app);

  const post = (path, body) => fetch(server + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json());
  await post('/__test/reset');

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const startUse = await startBytes(browser, app, await post('/__test/login', { mobile: '13800000001' }));
  const builtDir = builtDirs[0];
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.table({
    ...Object.fromEntries(Object.entries(startUse.byKind).map(([kind, n]) => [`signed-in start: ${kind}`, kb(n)])),
    'signed-in start: all': kb(startUse.total),
    'signed-in start: of which asked for after the first paint': kb(startUse.afterPaint),
    'signed-in start: requests': startUse.requests,
    'entry chunk with its static imports (gzip, as npm run size)': builtDir ? kb(entryShell(builtDir).bytes) : 'n/a (BENCH_APP_URL given)',
  });

  const added = await post('/__test/chat/long-history', { count: COUNT });
  const session = await post('/__test/login', { mobile: '13800000002' });
  const summary = await (await fetch(`${server}/api/v1/quillo/teacherorder/getSimpleDetail?order_id=1`, { headers: { authorization: `Bearer ${session.token}` } })).json();

  const { context, page } = await signedInPage(browser, session);
  await page.goto(app + '/');
  await page.waitForFunction(() => typeof window.__tarvelOpenOrderChat === 'function');
  await page.waitForTimeout(1500);

  // Time to the first rows: from asking for the chat to the first message row in the DOM.
  const firstRowsMs = await page.evaluate(
    ([peer, order]) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const seen = () => document.querySelector('.message-li');
        const obs = new MutationObserver(() => {
          if (seen()) {
            obs.disconnect();
            resolve(performance.now() - t0);
          }
        });
        obs.observe(document.body, { childList: true, subtree: true });
        void window.__tarvelOpenOrderChat({ userinfo: peer, full_real_name: peer.real_name }, order);
      }),
    [summary.data.userinfo, { id: 1, order_sn: summary.data.order_sn }],
  );
  await page.waitForTimeout(1500);
  const rowsAfterOpen = await page.locator('.message-li').count();

  // Shift of the first visible message when an older page arrives (the reply is held back so the scroll settles first).
  await post('/__test/fault', { path: '/quillo/chatmessage/getMessageList', delayMs: 800, times: 1 });
  const arrived = page.waitForResponse((r) => r.url().includes('/quillo/chatmessage/getMessageList'));
  const before = await page.evaluate(async () => {
    const list = document.querySelector('#messageScrollList');
    list.scrollTo({ top: 200 });
    await new Promise((r) => setTimeout(r, 300));
    const top = list.getBoundingClientRect().top;
    const first = [...list.querySelectorAll('.message-li')].find((el) => el.getBoundingClientRect().bottom > top + 1);
    return { id: first.id, y: first.getBoundingClientRect().top, rows: list.querySelectorAll('.message-li').length };
  });
  await arrived;
  const after = await page.evaluate(async (id) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200))));
    const el = document.getElementById(id);
    return el ? el.getBoundingClientRect().top : null;
  }, before.id);
  const shiftPx = after === null ? null : Math.abs(after - before.y);

  // Frames while scrolling at 4× CPU slowdown.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('#messageScrollList');
        list.scrollTo({ top: list.scrollHeight });
        const deltas = [];
        let last = 0;
        let dir = -1;
        const t0 = performance.now();
        const step = (t) => {
          if (last) deltas.push(t - last);
          last = t;
          list.scrollBy({ top: dir * 60 });
          if (list.scrollTop <= 0) dir = 1;
          else if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) dir = -1;
          if (t - t0 < 4000) requestAnimationFrame(step);
          else resolve(deltas);
        };
        requestAnimationFrame(step);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const rowsWhileScrolled = await page.locator('.message-li').count();
  await browser.close();

  const slow = frames.filter((d) => d > 16.7).length;
  const report = {
    'history messages': added.added + 44,
    'message rows in the DOM after opening': rowsAfterOpen,
    'message rows in the DOM after scrolling': rowsWhileScrolled,
    'time to the first rows (ms)': Math.round(firstRowsMs),
    'shift of the first visible message when an older page is added (px)': shiftPx === null ? 'row gone' : Number(shiftPx.toFixed(2)),
    'frames while scrolling at 4× slowdown': frames.length,
    'share of frames over 16.7 ms': `${((100 * slow) / Math.max(frames.length, 1)).toFixed(1)} %`,
  };
  console.table(report);
  const ok = rowsAfterOpen <= 60 && shiftPx !== null && shiftPx <= 1;
  console.log(ok ? 'within bounds: at most 60 rows, shift within 1 px' : 'OUT OF BOUNDS');
  return ok ? 0 : 1;
}

main().then(
  (code) => {
    stopAll();
    process.exit(code);
  },
  (e) => {
    console.error(e);
    stopAll();
    process.exit(1);
  },
);

// Benchmark of the order chat with a long history, beside a bare list in the same run: `npm run bench`.
// Starts the stand-in and a journey build of the app (or uses BENCH_SERVER_URL / BENCH_APP_URL),
// builds the bare list of scripts/bench-baseline, fills order 1's chat with 10 000 messages (and nine
// pages more, so that pages past 10 000 can be timed) and,
// as the mentor, scrolls the chat and the bare list with the same drivers in the same browser at
// 4× CPU slowdown, three times each, alternating. Then it loads the chat's whole history page by
// page and reports the cost of one older page and the JS heap as the history grows.
// Beforehand it reports the bytes that a signed-in start fetches until the first page is drawn and
// the network is idle, by kind, beside the entry chunk that `npm run size` reports.
// Prints the bounds met and missed; exits non-zero only when the bench could not run.
// BENCH_PROFILE=cpu or =trace also prints where each side's time went (see below); with =trace,
// BENCH_TRACE_OUT=<dir> keeps each driver's trace events there as JSON and BENCH_TRACE_CATEGORIES
// names other trace categories than devtools.timeline.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { entryShell } from './bundle-size.mjs';
import { chromiumPath, fixed, median, phonePage, requestBytes, runMain, startRig, KINDS, OTHER_KIND } from './bench-tools.mjs';

const COUNT = Number(process.env.BENCH_MESSAGES ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** BENCH_PROFILE=cpu: own time by function while each driver runs; =trace: the browser's timeline by kind of work. */
const PROFILE = process.env.BENCH_PROFILE ?? '';
/** The stand-in's /__test switches (seeding the long history, holding a reply back) must be on. */
const CPU_SLOWDOWN = 4;
/** A frame is long when it took more than one 60 Hz frame: frame times jitter by a few tenths of a ms around 16.7. */
const FRAME_MS = 16.7;
const LONG_FRAME_MS = FRAME_MS + 1;
/** Pages loaded before the scroll within loaded rows. */
const LOADED_PAGES = 10;
/** Frames of each driver, and its step per frame: both sides see the same sequence of positions. */
const WITHIN = { frames: 240, step: 50 };
const UPWARDS = { frames: 300, step: 30 };
const MERGE_SIZES = [100, 1_000, 5_000, 10_000];
/** Older pages timed at each size; the history holds that many pages beyond the largest size. */
const MERGE_SAMPLES = 9;
const PAGE_SIZE = 15;
const HISTORY_PATH = '/quillo/chatmessage/getMessageList';

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};

/** The functions that took the most time of their own in a CPU profile, in ms. */
function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const ms = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    ms.set(key, (ms.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return [...ms.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
}

/** The main thread's work so far, in seconds: all of it, scripts, and style and layout. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const v = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  return { task: v.TaskDuration, script: v.ScriptDuration, styleLayout: v.RecalcStyleDuration + v.LayoutDuration };
}

/** Time of the browser's work by kind (events by their type, script calls by their function). */
function timeline(events) {
  const ms = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || e.name === 'RunTask') continue;
    const d = e.args?.data ?? {};
    const key =
      e.name === 'EventDispatch'
        ? `event ${d.type}`
        : e.name === 'FunctionCall'
          ? `call ${d.functionName || '?'} ${String(d.url ?? '')
              .split('/')
              .pop()}:${d.lineNumber ?? ''}`
          : e.name;
    ms.set(key, (ms.get(key) ?? 0) + e.dur / 1000);
  }
  return [...ms.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
}

// ---- in the page ----------------------------------------------------------------------------

/** Installed in both pages: counts history replies and collects long animation frames. */
function pageTools() {
  performance.setResourceTimingBufferSize(100_000);
  const loafs = [];
  try {
    new PerformanceObserver((l) => loafs.push(...l.getEntries())).observe({ type: 'long-animation-frame' });
  } catch {
    /* not offered by this browser */
  }
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const tools = {
    pages: (path) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length,
    list: () => document.querySelector('#messageScrollList'),
    frame,
    /** Scrolls to the top until `pages` history replies have come (or three tries bring none). */
    async loadPages(path, pages) {
      const list = tools.list();
      let stalled = 0;
      while (tools.pages(path) < pages && stalled < 3) {
        const had = tools.pages(path);
        list.scrollTop = 0;
        list.dispatchEvent(new Event('scroll'));
        const end = performance.now() + 1500;
        while (tools.pages(path) === had && performance.now() < end) await new Promise((r) => setTimeout(r, 10));
        await frame();
        stalled = tools.pages(path) === had ? stalled + 1 : 0;
      }
      await frame();
      return tools.pages(path);
    },
    /** Runs a driver for `frames` frames; resolves the frame times, the most rows seen and the pages that came. */
    drive(kind, frames, step, path) {
      const list = tools.list();
      list.scrollTop = list.scrollHeight;
      const pagesBefore = tools.pages(path);
      // the jump to the bottom draws a screen of new rows: let it settle before counting frames
      return new Promise((r) => setTimeout(r, 500)).then(
        () =>
          new Promise((resolve) => {
            loafs.length = 0;
            const deltas = [];
            let last = 0;
            let dir = -1;
            let mostRows = 0;
            const tick = (t) => {
              if (last) deltas.push(t - last);
              last = t;
              if (kind === 'within') {
                // up and down through the loaded rows, turning before the distance that asks for older ones
                if (list.scrollTop <= 600) dir = 1;
                else if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) dir = -1;
                list.scrollBy({ top: dir * step });
              } else {
                list.scrollBy({ top: -step });
              }
              if (deltas.length % 30 === 0) mostRows = Math.max(mostRows, list.querySelectorAll('.message-li').length);
              if (deltas.length < frames) requestAnimationFrame(tick);
              else {
                const rows = [...list.querySelectorAll('.message-li')];
                mostRows = Math.max(mostRows, rows.length);
                const rowHeight = rows.reduce((a, el) => a + el.getBoundingClientRect().height, 0) / Math.max(rows.length, 1);
                const scripts = {};
                for (const f of loafs)
                  for (const s of f.scripts ?? []) {
                    const where = `${s.invokerType} ${s.invoker} ← ${(s.sourceURL || '').split('/').pop()}:${s.sourceFunctionName || '?'}@${s.sourceCharPosition}`;
                    scripts[where] = (scripts[where] ?? 0) + s.duration;
                  }
                const loaf = {
                  count: loafs.length,
                  work: loafs.reduce((a, f) => a + f.duration, 0),
                  render: loafs.reduce((a, f) => a + (f.startTime + f.duration - (f.renderStart || f.startTime + f.duration)), 0),
                  style: loafs.reduce((a, f) => a + (f.startTime + f.duration - (f.styleAndLayoutStart || f.startTime + f.duration)), 0),
                  scripts: Object.entries(scripts)
                    .sort((a, b) => b[1] - a[1])
                    .slice(0, 8),
                };
                resolve({ deltas, mostRows, rowHeight, pages: tools.pages(path) - pagesBefore, loaf });
              }
            };
            requestAnimationFrame(tick);
          }),
      );
    },
  };
  window.__bench = tools;
}

// ---- the two sides --------------------------------------------------------------------------

const signedInPage = phonePage;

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
  const byKind = Object.fromEntries([...KINDS.map(([k]) => [k, 0]), [OTHER_KIND, 0]]);
  for (const r of finished) {
    const { kind, bytes } = await requestBytes(r);
    byKind[kind] += bytes;
    if (r.timing().startTime > firstPaint) afterPaint += bytes;
  }
  await context.close();
  return { byKind, total: Object.values(byKind).reduce((a, b) => a + b, 0), afterPaint, requests: finished.length };
}

async function main() {
  const { server, app, bare, builtDir } = await startRig({
    serverUrl: process.env.BENCH_SERVER_URL,
    appUrl: process.env.BENCH_APP_URL,
    outPrefix: 'dist-bench',
    bareDir: 'bench-baseline',
    bareName: 'bare list',
    buildFlags: PROFILE ? ' --minify false' : '',
    buildEnv: { VITE_E2E_HOOKS: '1' },
    bareOptions: { minify: !PROFILE },
  });

  const post = (path, body) =>
    fetch(server + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json());
  await post('/__test/reset');

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const startUse = await startBytes(browser, app, await post('/__test/login', { mobile: '13800000001' }));
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.table({
    ...Object.fromEntries(Object.entries(startUse.byKind).map(([kind, n]) => [`signed-in start: ${kind}`, kb(n)])),
    'signed-in start: all': kb(startUse.total),
    'signed-in start: of which asked for after the first paint': kb(startUse.afterPaint),
    'signed-in start: requests': startUse.requests,
    'entry chunk with its static imports (gzip, as npm run size)': builtDir ? kb(entryShell(builtDir).bytes) : 'n/a (BENCH_APP_URL given)',
  });

  const added = await post('/__test/chat/long-history', { count: COUNT + MERGE_SAMPLES * PAGE_SIZE });
  const session = await post('/__test/login', { mobile: '13800000002' });
  const summary = await (
    await fetch(`${server}/api/v1/quillo/teacherorder/getSimpleDetail?order_id=1`, { headers: { authorization: `Bearer ${session.token}` } })
  ).json();
  const peer = summary.data.userinfo;
  const order = { id: 1, order_sn: summary.data.order_sn };

  const { context, page: first } = await signedInPage(browser, session);
  await first.close();
  await context.addInitScript(pageTools);

  /**
   * Opens the chat in a new page the mentor's way ("我的" → "我的订单" → "服务中" → the order's chat
   * button); resolves the page and the time from the tap to the chat's first rows.
   */
  async function openChat() {
    const page = await context.newPage();
    await page.goto(app + '/');
    // Taps as clicks dispatched on the elements: a mouse pointer left over the page would have the
    // browser update its hover state on every scrolled frame, which a phone does not do.
    await page.getByRole('tab').filter({ hasText: '我的' }).dispatchEvent('click');
    await page.locator('[data-route="pages/tabbar/Mine/index"] [data-test=mentor-bar]').getByText('我的订单', { exact: true }).dispatchEvent('click');
    const orders = page.locator('[data-route="PageMine/pages/TeacherOrder/index"]');
    await orders.locator('[data-test=order-card]').first().waitFor();
    await orders.getByRole('tab', { name: '服务中', exact: true }).dispatchEvent('click');
    const button = `[data-route="PageMine/pages/TeacherOrder/index"] [data-test=order-card][data-sn="${order.order_sn}"] button[data-value=chat]`;
    await page.locator(button).waitFor();
    await page.waitForTimeout(1000);
    const firstRowsMs = await page.evaluate(
      (selector) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const obs = new MutationObserver(() => {
            if (document.querySelector('.message-li')) {
              obs.disconnect();
              resolve(performance.now() - t0);
            }
          });
          obs.observe(document.body, { childList: true, subtree: true });
          document.querySelector(selector).click();
        }),
      button,
    );
    await page.waitForTimeout(1500);
    return { page, firstRowsMs };
  }

  async function openBare() {
    const page = await context.newPage();
    const q = new URLSearchParams({ server, token: session.token, orderSn: order.order_sn, from: session.user.im_uid, to: peer.im_uid });
    await page.goto(`${bare}/?${q}`);
    await page.waitForFunction(() => window.__benchReady === true);
    return { page };
  }

  /** Shift of the first visible chat message when an older page arrives (the reply is held back so the scroll settles first). */
  async function shiftOnOlderPage(page) {
    await post('/__test/fault', { path: HISTORY_PATH, delayMs: 800, times: 1 });
    const arrived = page.waitForResponse((r) => r.url().includes(HISTORY_PATH));
    const before = await page.evaluate(async () => {
      const list = document.querySelector('#messageScrollList');
      list.scrollTo({ top: 200 });
      await new Promise((r) => setTimeout(r, 300));
      const top = list.getBoundingClientRect().top;
      const first = [...list.querySelectorAll('.message-li')].find((el) => el.getBoundingClientRect().bottom > top + 1);
      return { id: first.id, y: first.getBoundingClientRect().top };
    });
    await arrived;
    const after = await page.evaluate(async (id) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200))));
      const el = document.getElementById(id);
      return el ? el.getBoundingClientRect().top : null;
    }, before.id);
    return after === null ? null : Math.abs(after - before.y);
  }

  /** One side's run: both drivers at the slowdown, on a freshly opened page. */
  async function runSide(kind, withShift) {
    const opened = kind === 'chat' ? await openChat() : await openBare();
    const { page } = opened;
    const out = { firstRowsMs: opened.firstRowsMs };
    if (withShift) out.shiftPx = await shiftOnOlderPage(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // reading upwards starts from the newest rows, as a reader who has just opened the chat does;
    // the scroll within loaded rows comes after loading a fixed number of pages
    for (const [driver, { frames, step }] of [
      ['upwards', UPWARDS],
      ['within', WITHIN],
    ]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (driver === 'within') await page.evaluate(([path, n]) => window.__bench.loadPages(path, n), [HISTORY_PATH, LOADED_PAGES]);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      if (PROFILE === 'cpu') await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      const events = [];
      const traced = PROFILE === 'trace' ? new Promise((r) => cdp.once('Tracing.tracingComplete', r)) : undefined;
      if (traced) {
        cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
        await cdp.send('Tracing.start', { categories: process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline', transferMode: 'ReportEvents' });
      }
      const m0 = await mainThread(cdp);
      out[driver] = await page.evaluate(([k, f, s, path]) => window.__bench.drive(k, f, s, path), [driver, frames, step, HISTORY_PATH]);
      const m1 = await mainThread(cdp);
      out[driver].work = Object.fromEntries(Object.keys(m1).map((k) => [k, (1000 * (m1[k] - m0[k])) / frames]));
      if (PROFILE === 'cpu') out[driver].selfTime = selfTimes((await cdp.send('Profiler.stop')).profile);
      if (traced) {
        await cdp.send('Tracing.end');
        await traced;
        out[driver].selfTime = timeline(events);
        if (process.env.BENCH_TRACE_OUT) writeFileSync(join(process.env.BENCH_TRACE_OUT, `${kind}-${driver}-${Date.now()}.json`), JSON.stringify(events));
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    await page.close();
    return out;
  }

  const runs = { chat: [], bare: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['chat', 'bare'] : ['bare', 'chat'];
    for (const side of order) {
      process.stdout.write(`run ${i + 1}/${RUNS}: ${side === 'chat' ? 'the chat' : 'the bare list'} …\n`);
      runs[side].push(await runSide(side, side === 'chat' && i === 0));
    }
  }

  // Cost of one older page and the heap as the history grows, in one chat page at full speed.
  process.stdout.write('loading the whole history into the chat …\n');
  const { page: mergePage } = await openChat();
  const cdp = await context.newCDPSession(mergePage);
  await cdp.send('HeapProfiler.enable');
  const growth = [];
  for (const size of MERGE_SIZES) {
    const target = Math.ceil(size / PAGE_SIZE);
    await mergePage.evaluate(([path, n]) => window.__bench.loadPages(path, n), [HISTORY_PATH, target]);
    const costs = [];
    for (let k = 0; k < MERGE_SAMPLES; k++) {
      const before = await mergePage.evaluate(() => performance.getEntriesByName('message-list: older page').length);
      const pages = await mergePage.evaluate(([path]) => window.__bench.pages(path), [HISTORY_PATH]);
      const now = await mergePage.evaluate(([path, n]) => window.__bench.loadPages(path, n), [HISTORY_PATH, pages + 1]);
      if (now === pages) break;
      const cost = await mergePage.evaluate((b) => {
        const e = performance.getEntriesByName('message-list: older page');
        return e.length > b ? e[e.length - 1].duration : null;
      }, before);
      if (cost !== null) costs.push(cost);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const shown = await mergePage.evaluate(() => performance.getEntriesByName('message-list: older page').at(-1)?.detail?.shown ?? null);
    growth.push({ size, shown, costMs: median(costs), samples: costs.length, heapMB: heap.usedSize / 2 ** 20 });
  }
  await cdp.detach();
  await browser.close();

  // ---- report ---------------------------------------------------------------------------------

  const frameStats = (d) => ({
    share: (100 * d.deltas.filter((x) => x > LONG_FRAME_MS).length) / Math.max(d.deltas.length, 1),
    p50: median(d.deltas),
    p95: percentile(d.deltas, 95),
  });
  const sides = {};
  for (const side of ['chat', 'bare'])
    for (const driver of ['within', 'upwards']) {
      const per = runs[side].map((r) => frameStats(r[driver]));
      sides[`${side}.${driver}`] = {
        shares: per.map((p) => p.share),
        share: median(per.map((p) => p.share)),
        p50: median(per.map((p) => p.p50)),
        p95: median(per.map((p) => p.p95)),
        pages: median(runs[side].map((r) => r[driver].pages)),
        rowHeight: median(runs[side].map((r) => r[driver].rowHeight)),
        mostRows: Math.max(...runs[side].map((r) => r[driver].mostRows)),
        work: median(runs[side].map((r) => r[driver].work.task)),
        script: median(runs[side].map((r) => r[driver].work.script)),
        styleLayout: median(runs[side].map((r) => r[driver].work.styleLayout)),
      };
    }
  const driverName = { within: 'within loaded rows', upwards: 'reading upwards (loads older pages)' };
  const tableRow = (x) => ({
    'long frames % (median)': fixed(x.share),
    'each run %': x.shares.map((v) => fixed(v)).join(' / '),
    'p50 ms': fixed(x.p50),
    'p95 ms': fixed(x.p95),
    'main thread ms a frame': fixed(x.work),
    'of it scripts': fixed(x.script),
    'style and layout': fixed(x.styleLayout),
    'older pages': x.pages,
    'row height px': fixed(x.rowHeight),
  });
  const table = {};
  for (const driver of ['within', 'upwards']) for (const side of ['chat', 'bare']) table[`${driver}: ${side}`] = tableRow(sides[`${side}.${driver}`]);
  if (process.env.BENCH_DUMP === '1')
    for (const side of ['chat', 'bare'])
      for (const d of ['within', 'upwards']) console.log(side, d, JSON.stringify(runs[side].map((r) => r[d].deltas.map((x) => Math.round(x * 100) / 100))));
  console.log(
    `\nScrolling at ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} alternating runs per side (long frames: over ${FRAME_MS} ms, beyond 1 ms of timestamp jitter)`,
  );
  console.table(table);

  if (PROFILE)
    for (const side of ['chat', 'bare'])
      for (const driver of ['within', 'upwards']) {
        const r = runs[side].at(-1)[driver].loaf;
        console.log(
          `\nlong animation frames, ${side} ${driver} (last run): ${r.count}, ${fixed(r.work, 0)} ms in all, ${fixed(r.render, 0)} ms rendering, ${fixed(r.style, 0)} ms style and layout`,
        );
        for (const [where, ms] of r.scripts) console.log(`  ${fixed(ms, 0)} ms  ${where}`);
        console.log(PROFILE === 'cpu' ? '  own time by function (CPU profile):' : '  time by kind of work (trace; nested kinds count in their parents too):');
        for (const [where, ms] of runs[side].at(-1)[driver].selfTime ?? []) console.log(`  ${fixed(ms, 1)} ms  ${where}`);
      }

  console.log('\nOne older page as the history grows (1× CPU)');
  console.table(
    Object.fromEntries(
      growth.map((g) => [
        `${g.size} loaded`,
        { 'messages shown': g.shown, 'page ms (median)': fixed(g.costMs, 2), pages: g.samples, 'JS heap MB': fixed(g.heapMB, 1) },
      ]),
    ),
  );

  const chatRuns = runs.chat;
  const shiftPx = chatRuns[0].shiftPx;
  const mostRows = Math.max(...chatRuns.map((r) => Math.max(r.within.mostRows, r.upwards.mostRows)));
  console.log('\nThe chat');
  console.table({
    'history messages': added.added + 44,
    'time to the first rows (ms, median)': fixed(median(chatRuns.map((r) => r.firstRowsMs)), 0),
    'most message rows in the DOM': mostRows,
    'shift of the first visible message when an older page is added (px)': shiftPx === null ? 'row gone' : fixed(shiftPx, 2),
  });

  const g = Object.fromEntries(growth.map((x) => [x.size, x]));
  const perMsg = (a, b) => ((g[b].heapMB - g[a].heapMB) * 2 ** 20) / (g[b].shown - g[a].shown);
  const heapRatio = perMsg(5_000, 10_000) / perMsg(1_000, 5_000);
  const bounds = [
    [`at most 60 message rows in the DOM (${mostRows})`, mostRows <= 60],
    [`shift within 1 px when an older page is added (${shiftPx === null ? 'row gone' : fixed(shiftPx, 2)})`, shiftPx !== null && shiftPx <= 1],
  ];
  for (const driver of ['within', 'upwards']) {
    const c = sides[`chat.${driver}`];
    const b = sides[`bare.${driver}`];
    // a share below one frame of the run cannot be told from none
    const floor = 100 / (driver === 'within' ? WITHIN.frames : UPWARDS.frames);
    const ratio = c.share / Math.max(b.share, floor);
    bounds.push([`${driverName[driver]}: long frames at most 5 % (${fixed(c.share)} %)`, c.share <= 5]);
    bounds.push([
      `${driverName[driver]}: long frames within 1.25× the bare list's (${fixed(c.share)} % / ${fixed(b.share)} % = ${fixed(ratio, 2)}×)`,
      ratio <= 1.25,
    ]);
  }
  const mergeRatio = g[10_000].costMs / g[1_000].costMs;
  bounds.push([
    `one older page at 10 000 within 2× that at 1 000 (${fixed(g[10_000].costMs, 2)} / ${fixed(g[1_000].costMs, 2)} ms = ${fixed(mergeRatio, 2)}×)`,
    mergeRatio <= 2,
  ]);
  bounds.push([
    `heap linear in the messages (${fixed(perMsg(1_000, 5_000), 0)} then ${fixed(perMsg(5_000, 10_000), 0)} bytes a message = ${fixed(heapRatio, 2)}×, within 1.5×)`,
    heapRatio <= 1.5,
  ]);
  console.log('\nBounds');
  for (const [what, met] of bounds) console.log(`  ${met ? 'met   ' : 'MISSED'}  ${what}`);
  return 0;
}

runMain(main);

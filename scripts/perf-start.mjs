// The signed-in start, throttled: `npm run perf`.
// Builds the app for production against the stand-in (or uses PERF_APP_URL / PERF_SERVER_URL), and
// the bare page of scripts/perf-baseline (Vue and the view kit drawing the booking list's first page
// from the same stand-in: the floor). At 4× CPU slowdown with 150 ms round trips it loads, in a fresh
// phone-sized browser each time, the identity page (signed out), Home as the parent and as the
// mentor, and the bare page, PERF_RUNS times each (3), taking turns, and prints the medians of CLS,
// LCP, the main thread's busy time until the network has been idle for a second, and the bytes
// fetched by kind. Then it opens the lists that a signed-in user opens most from Home, throttled
// the same way, and prints the layout shift while each one loads (taps are dispatched, so every
// shift counts). PERF_WATERFALL=1 adds each start's requests; PERF_LIGHTHOUSE=1 adds Lighthouse's
// mobile performance score of the parent's signed-in start (median of PERF_RUNS). Prints the bounds met and missed; exits non-zero only when the bench could not run.
import { chromium } from '@playwright/test';
import { chromiumPath, fixed, kb, median, phonePage, requestBytes, runMain, startRig, KINDS, OTHER_KIND } from './bench-tools.mjs';

/** PERF_LIGHTHOUSE=1 also runs Lighthouse (its own mobile throttling) on the parent's signed-in start. */
const LIGHTHOUSE = process.env.PERF_LIGHTHOUSE === '1';
const SCORE_BOUND = 95;

/** PERF_WATERFALL=1 also prints each start's requests (of its last run) in the order they were sent. */
const WATERFALL = process.env.PERF_WATERFALL === '1';

const RUNS = Number(process.env.PERF_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
/** The network counts as idle once no request has been open for this long. */
const QUIET_MS = 1000;
const CLS_BOUND = 0.02;
const LCP_BOUND_MS = 2200;
const LCP_FLOOR_RATIO = 1.5;

const HOME = '[data-route="pages/tabbar/Home/index"]';
const MINE = '[data-route="pages/tabbar/Mine/index"]';

/** Collects layout shifts (all of them, and those a user's input would excuse) and the largest paint. */
function pageProbe() {
  const probe = { shift: 0, excused: 0, shifts: [], lcp: 0, lcpWhat: '' };
  window.__perf = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.shift += e.value;
      if (e.hadRecentInput) probe.excused += e.value;
      const moved = (e.sources ?? []).map((s) => {
        const n = s.node;
        const name = n?.nodeType === 1 ? `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}` : n ? '#text' : '?';
        return `${name} ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)}`;
      });
      probe.shifts.push({ at: Math.round(e.startTime), value: e.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (!last) return;
    probe.lcp = last.startTime;
    const el = last.element;
    probe.lcpWhat = el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` : '';
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Throttles a page as the bench's runs are throttled; resolves the CDP session. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Tracks the page's open requests; `idle()` resolves once none has been open for QUIET_MS. */
function networkWatch(page) {
  let open = 0;
  let last = Date.now();
  const finished = [];
  page.on('request', () => {
    open++;
    last = Date.now();
  });
  const done = (r, ok) => {
    open = Math.max(0, open - 1);
    last = Date.now();
    if (ok) finished.push(r);
  };
  page.on('requestfinished', (r) => done(r, true));
  page.on('requestfailed', (r) => done(r, false));
  return {
    finished,
    async idle(ms = 30_000) {
      const end = Date.now() + ms;
      while (Date.now() < end && (open > 0 || Date.now() - last < QUIET_MS)) await new Promise((r) => setTimeout(r, 100));
      return last;
    },
  };
}

/** One throttled load of an address in a fresh browser: its figures once the network is idle. */
async function loadOnce(browser, url, session, ready) {
  const { context, page } = await phonePage(browser, session);
  await context.addInitScript(pageProbe);
  const cdp = await throttle(context, page);
  const net = networkWatch(page);
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  const lastRequest = await net.idle();
  const { metrics } = await cdp.send('Performance.getMetrics');
  const busy = metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  const probe = await page.evaluate(() => window.__perf);
  const byKind = Object.fromEntries([...KINDS.map(([k]) => [k, 0]), ['server replies', 0], ['documents', 0]]);
  const waterfall = [];
  for (const r of net.finished) {
    const { kind, bytes } = await requestBytes(r);
    const path = new URL(r.url()).pathname;
    const named = kind !== OTHER_KIND ? kind : /\/(api|mini)\//.test(path) ? 'server replies' : 'documents';
    byKind[named] += bytes;
    const t = r.timing();
    waterfall.push({ at: t.startTime - t0, took: t.responseEnd, kind: named, bytes, path });
  }
  await context.close();
  return { cls: probe.shift, shifts: probe.shifts, lcp: probe.lcp, lcpWhat: probe.lcpWhat, busyMs: busy * 1000, idleMs: lastRequest - t0, byKind, waterfall, requests: net.finished.length };
}

/**
 * Opens a list from a signed-in Home that has settled, throttled: the shift from the tap until the
 * list has drawn and the network is idle.
 */
async function openOnce(browser, app, session, { steps, ready }) {
  const { context, page } = await phonePage(browser, session);
  await context.addInitScript(pageProbe);
  await throttle(context, page);
  const net = networkWatch(page);
  await page.goto(app + '/');
  await page.locator(HOME + ' [data-test=home-footer]').waitFor();
  await net.idle();
  await page.evaluate(() => Object.assign(window.__perf, { shift: 0, shifts: [] }));
  for (const step of steps) {
    const target = typeof step === 'string' ? page.locator(step) : step(page);
    await target.first().dispatchEvent('click');
  }
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  await net.idle();
  const probe = await page.evaluate(() => window.__perf);
  await context.close();
  return { cls: probe.shift, shifts: probe.shifts };
}

const tab = (text) => (page) => page.getByRole('tab').filter({ hasText: text });
const mineEntry = (name) => (page) => page.locator(MINE).getByRole('button', { name, exact: true });
const LISTS = [
  {
    name: "parent's order list",
    who: 'parent',
    steps: [tab('我的'), (p) => p.locator(`${MINE} .menu__row`, { hasText: '我的订单' })],
    ready: '[data-route="PageMine/pages/ParentsOrder/index"] [data-test=order-card]',
  },
  {
    name: "mentor's order list",
    who: 'mentor',
    steps: [tab('我的'), (p) => p.locator(`${MINE} [data-test=mentor-bar]`).getByText('我的订单', { exact: true })],
    ready: '[data-route="PageMine/pages/TeacherOrder/index"] [data-test=order-card]',
  },
  {
    name: 'booking list',
    who: 'parent',
    steps: [(p) => p.locator('[data-test=home-grid]', { hasText: '预约导师' })],
    ready: '[data-route="PageHome/pages/ReservationMentor/index"] [data-test=mentor-row]',
  },
  { name: 'wallet', who: 'mentor', steps: [tab('我的'), mineEntry('我的钱包')], ready: '[data-route="PageMine/pages/Purse/index"] [data-test=purse-entry]' },
  { name: 'Messages tab', who: 'parent', steps: [tab('消息')], ready: '[data-route="pages/tabbar/Message/index"] [data-test=conversation-item]' },
  { name: 'Address book', who: 'parent', steps: [tab('通讯录')], ready: '[data-route="pages/tabbar/AddressBook/index"] [data-test=contact-row]' },
];

async function main() {
  const { server, app, bare } = await startRig({
    serverUrl: process.env.PERF_SERVER_URL,
    appUrl: process.env.PERF_APP_URL,
    outPrefix: 'dist-perf',
    bareDir: 'perf-baseline',
    bareName: 'bare page',
  });

  const post = (path, body) =>
    fetch(server + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json());
  await post('/__test/reset');
  const sessions = { parent: await post('/__test/login', { mobile: '13800000001' }), mentor: await post('/__test/login', { mobile: '13800000002' }) };

  const targets = [
    ['identity page (signed out)', () => [app + '/', undefined, '[data-route="pages/login/index"] button']],
    ['Home, parent', () => [app + '/', sessions.parent, HOME + ' [data-test=home-mentor]']],
    ['Home, mentor', () => [app + '/', sessions.mentor, HOME + ' [data-test=home-solution]']],
    ['bare page (floor)', () => [`${bare}/?${new URLSearchParams({ server, token: sessions.parent.token })}`, undefined, '.bare-row']],
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs = Object.fromEntries(targets.map(([name]) => [name, []]));
  for (let i = 0; i < RUNS; i++) {
    // each run in another order, so that no side always goes first
    const order = targets.map((_, k) => targets[(k + i) % targets.length]);
    for (const [name, args] of order) {
      process.stdout.write(`run ${i + 1}/${RUNS}: ${name} …\n`);
      runs[name].push(await loadOnce(browser, ...args()));
    }
  }
  const lists = Object.fromEntries(LISTS.map((l) => [l.name, []]));
  for (let i = 0; i < RUNS; i++)
    for (const l of LISTS) {
      process.stdout.write(`run ${i + 1}/${RUNS}: ${l.name} …\n`);
      lists[l.name].push(await openOnce(browser, app, sessions[l.who], l));
    }
  await browser.close();
  let lighthouse = [];
  if (LIGHTHOUSE) {
    process.stdout.write(`Lighthouse: ${RUNS} runs of Home, parent …\n`);
    const { lighthouseRuns } = await import('./perf-lighthouse.mjs');
    lighthouse = await lighthouseRuns(app + '/', sessions.parent, RUNS);
  }

  // ---- report ---------------------------------------------------------------------------------
  const each = (xs, f, n) => xs.map((x) => fixed(f(x), n)).join(' / ');
  console.log(`\nA start at ${CPU_SLOWDOWN}× CPU slowdown with ${ROUND_TRIP_MS} ms round trips, ${RUNS} runs each (medians; each run after them)`);
  const table = {};
  for (const [name] of targets) {
    const r = runs[name];
    const row = {
      CLS: `${fixed(median(r.map((x) => x.cls)), 3)} (${each(r, (x) => x.cls, 3)})`,
      'LCP ms': `${fixed(median(r.map((x) => x.lcp)), 0)} (${each(r, (x) => x.lcp, 0)})`,
      'LCP element': r.at(-1).lcpWhat,
      'main thread ms until idle': fixed(median(r.map((x) => x.busyMs)), 0),
      'idle after ms': fixed(median(r.map((x) => x.idleMs)), 0),
      requests: median(r.map((x) => x.requests)),
    };
    for (const kind of Object.keys(r[0].byKind)) row[kind] = kb(median(r.map((x) => x.byKind[kind])));
    row.all = kb(median(r.map((x) => Object.values(x.byKind).reduce((a, b) => a + b, 0))));
    table[name] = row;
  }
  console.table(table);
  if (WATERFALL)
    for (const [name] of targets) {
      console.log(`\nrequests of ${name} (ms from the navigation, ms until the reply's end, kind, bytes, path)`);
      for (const w of runs[name].at(-1).waterfall.sort((a, b) => a.at - b.at))
        console.log(`  ${String(Math.round(w.at)).padStart(6)} ${String(Math.round(w.took)).padStart(6)}  ${w.kind.padEnd(14)} ${String(w.bytes).padStart(7)}  ${w.path}`);
    }

  console.log(`\nOpening a list from Home, same throttling (layout shift from the tap until the network is idle)`);
  console.table(
    Object.fromEntries(Object.entries(lists).map(([name, r]) => [name, { 'shift (median)': fixed(median(r.map((x) => x.cls)), 3), 'each run': each(r, (x) => x.cls, 3) }])),
  );

  const worst = [...Object.entries(runs), ...Object.entries(lists)]
    .flatMap(([name, r]) => r.flatMap((x) => x.shifts.map((s) => ({ name, ...s }))))
    .filter((s) => s.value >= 0.001)
    .sort((a, b) => b.value - a.value)
    .slice(0, 8);
  if (worst.length) {
    console.log('\nThe largest shifts (what moved, y before → after)');
    for (const s of worst) console.log(`  ${fixed(s.value, 3)}  ${s.name} at ${s.at} ms: ${s.moved.join(', ')}`);
  }

  const lcpOf = (name) => median(runs[name].map((x) => x.lcp));
  const floor = lcpOf('bare page (floor)');
  const bounds = [];
  for (const name of ['Home, parent', 'Home, mentor']) {
    const cls = median(runs[name].map((x) => x.cls));
    const lcp = lcpOf(name);
    bounds.push([`${name}: CLS ≤ ${CLS_BOUND} (${fixed(cls, 3)})`, cls <= CLS_BOUND]);
    bounds.push([`${name}: LCP ≤ ${LCP_BOUND_MS} ms (${fixed(lcp, 0)})`, lcp <= LCP_BOUND_MS]);
    bounds.push([`${name}: LCP within ${LCP_FLOOR_RATIO}× the bare page's (${fixed(lcp, 0)} / ${fixed(floor, 0)} = ${fixed(lcp / floor, 2)}×)`, lcp <= LCP_FLOOR_RATIO * floor]);
  }
  for (const [name, r] of Object.entries(lists)) {
    const cls = median(r.map((x) => x.cls));
    bounds.push([`${name}: shift ≤ ${CLS_BOUND} (${fixed(cls, 3)})`, cls <= CLS_BOUND]);
  }
  if (lighthouse.length) {
    console.log(`\nLighthouse mobile, Home as the parent (signed in), ${lighthouse.length} runs`);
    console.table(lighthouse.map((x) => ({ score: x.score, 'LCP ms': fixed(x.lcp, 0), CLS: fixed(x.cls, 3), 'TBT ms': fixed(x.tbt, 0), 'FCP ms': fixed(x.fcp, 0) })));
    const score = median(lighthouse.map((x) => x.score));
    bounds.push([`Lighthouse mobile performance ≥ ${SCORE_BOUND} (median ${score})`, score >= SCORE_BOUND]);
  }
  console.log('\nBounds (timings are noisy on a shared machine)');
  for (const [what, met] of bounds) console.log(`  ${met ? 'met   ' : 'MISSED'}  ${what}`);
  return 0;
}

runMain(main);

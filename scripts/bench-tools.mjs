// What the benchmarks share: free ports, the processes they start, the system browser, the bare
// pages they build beside the app, medians, and the bytes a page fetched by kind.
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

const children = [];
const cleanups = [];

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, ms = 120_000) {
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

/** Starts a process in a group of its own, ended with the others when the bench exits. */
export function start(cmd, args, env) {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  return child;
}

/** Runs `fn` when the bench stops. */
export const atExit = (fn) => cleanups.push(fn);

export function stopAll() {
  for (const c of children.splice(0)) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  for (const fn of cleanups.splice(0)) fn();
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

/**
 * What a measurement runs against, each on a free port: the stand-in with its test switches, the
 * production build served by `vite preview`, and a bare page from `scripts/<bareDir>/` whose
 * origin the stand-in allows too. `serverUrl` / `appUrl` name a stand-in or an app already
 * running instead. Resolves with their addresses once all three answer; `builtDir` is the build's
 * folder when this call built it.
 */
export async function startRig({ serverUrl, appUrl, outPrefix, bareDir, bareName, buildFlags = '', buildEnv = {}, bareOptions }) {
  let server = serverUrl;
  let app = appUrl;
  const appPort = app ? 0 : await freePort();
  if (!app) app = `http://127.0.0.1:${appPort}`;
  const barePort = await freePort();
  if (!server) {
    const port = await freePort();
    server = `http://127.0.0.1:${port}`;
    // The app and the bare page call the stand-in from the browser.
    start('npx', ['tsx', 'server/main.ts'], { STANDIN_PORT: String(port), STANDIN_TEST_SWITCHES: '1', STANDIN_APP_ORIGINS: `${app},http://127.0.0.1:${barePort}` });
  }
  let builtDir;
  if (!appUrl) {
    const outDir = `${outPrefix}-${appPort}`;
    builtDir = outDir;
    atExit(() => rmSync(outDir, { recursive: true, force: true }));
    console.log('building the app …');
    execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn${buildFlags}`, {
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVER_BASE: server, VITE_OSS_ENDPOINT: `${server}/oss`, VITE_CHAT_ASSET_HOST: `${server}/assets/chat`, ...buildEnv },
    });
    start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], {});
  }
  console.log(`building the ${bareName} …`);
  const bare = await serveBarePage(bareDir, barePort, bareOptions);
  await waitFor(`${server}/assets/common/NoData.png`);
  await waitFor(app);
  await waitFor(bare);
  return { server, app, bare, builtDir };
}

/** Runs a script's `main`, stops what it started and exits with its code (1 on a failure). */
export function runMain(main) {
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
}

export function chromiumPath() {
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

/** Builds a bare page (a folder with index.html and main.js) and serves it; resolves its address. */
export async function serveBarePage(dir, port, { minify = true } = {}) {
  const root = new URL(`./${dir}/`, import.meta.url).pathname;
  const outDir = mkdtempSync(join(tmpdir(), 'tarvel-bench-bare-'));
  atExit(() => rmSync(outDir, { recursive: true, force: true }));
  const common = {
    root,
    configFile: false,
    logLevel: 'warn',
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  };
  await build({ ...common, build: { outDir, emptyOutDir: true, target: 'es2020', minify } });
  const server = await preview({ ...common, build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  atExit(() => void server.close());
  return server.resolvedUrls.local[0].replace(/\/$/, '');
}

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const fixed = (x, n = 1) => (Number.isFinite(x) ? Number(x.toFixed(n)) : '–');
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Kinds of what a page fetches, by content type or file name; anything else is `OTHER_KIND`. */
export const KINDS = [
  ['sound', (type, url) => type.startsWith('audio/') || /\.(mp3|m4a|wav|ogg)$/.test(url)],
  ['fonts', (type, url) => type.startsWith('font/') || /\.(woff2?|ttf|otf)$/.test(url)],
  ['pictures', (type) => type.startsWith('image/')],
  ['styles', (type) => type.includes('css')],
  ['scripts', (type) => type.includes('javascript')],
];
export const OTHER_KIND = 'other (documents, server replies)';

/** The kind of a finished request (Playwright's) and its bytes as received, headers included. */
export async function requestBytes(r) {
  const response = await r.response();
  const type = (response?.headers()['content-type'] ?? '').toLowerCase();
  const { responseBodySize, responseHeadersSize } = await r.sizes();
  const kind = KINDS.find(([, test]) => test(type, new URL(r.url()).pathname))?.[0] ?? OTHER_KIND;
  return { kind, bytes: responseBodySize + responseHeadersSize };
}

/** A phone-sized page of a fresh browser context; with a session its storage holds it, as after a sign-in. */
export async function phonePage(browser, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  if (session)
    await context.addInitScript(
      ([token, user]) => {
        localStorage.setItem('tarvel:token', JSON.stringify(token));
        localStorage.setItem('tarvel:userinfo', JSON.stringify(user));
        localStorage.setItem('tarvel:UserType', JSON.stringify(user.user_type));
      },
      [session.token, session.user],
    );
  return { context, page: await context.newPage() };
}

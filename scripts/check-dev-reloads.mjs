#!/usr/bin/env node
// Checks that a fresh `npm start` never reloads the app while pages are first visited: empties
// the dev server's pre-bundle cache, starts `npm start` (APP_PORT 5230 and STANDIN_PORT 8930 unless
// set), signs in as the demo parent, opens every route of the route table once in Chromium and
// then reads the dev server's log. Exits 1 when the log holds a reload.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { chromium } from '@playwright/test';

const appPort = process.env.APP_PORT ?? '5230';
const serverPort = process.env.STANDIN_PORT ?? '8930';
const app = `http://127.0.0.1:${appPort}`;
const server = `http://127.0.0.1:${serverPort}`;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const routes = [...readFileSync('src/app.config.ts', 'utf8').matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1]);
rmSync('node_modules/.vite/deps', { recursive: true, force: true });

let log = '';
const start = spawn(process.execPath, ['scripts/start.mjs'], {
  env: { ...process.env, APP_PORT: appPort, STANDIN_PORT: serverPort, NO_COLOR: '1', FORCE_COLOR: '0' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
start.stdout.on('data', (d) => (log += d));
start.stderr.on('data', (d) => (log += d));
const stopped = new Promise((done) => start.once('exit', done));

const up = async (url) => {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      /* not yet */
    }
    await sleep(100);
  }
  throw new Error('not up: ' + url);
};

let browser;
let failed;
try {
  await up(app + '/');
  await up(server + '/assets/common/NoData.png');
  const post = (path, body, token) =>
    fetch(server + '/api/v1' + path, {
      method: path.endsWith('getInfo') ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: path.endsWith('getInfo') ? undefined : JSON.stringify(body),
    }).then((r) => r.json());
  const token = (await post('/quillo/user/login', { username: '13800000001', password: 'Tarvel123', user_type: 1 })).data.accessToken;
  const user = (await post('/quillo/user/getInfo', {}, token)).data;

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('tarvel:token', JSON.stringify(t));
      localStorage.setItem('tarvel:userinfo', JSON.stringify(u));
      localStorage.setItem('tarvel:UserType', '1');
    },
    [token, user],
  );
  for (const route of routes) {
    await page.goto(`${app}/#/${route}`);
    await page.waitForLoadState('networkidle');
  }
  await sleep(1500);
  const found = log.split('\n').filter((line) => /optimized dependencies changed|new dependencies optimized|reloading/i.test(line));
  console.log(`opened ${routes.length} routes; dev server log lines about re-bundling: ${found.length}`);
  for (const line of found) console.log('  ' + line.trim());
  failed = found.some((line) => /reloading/i.test(line));
} catch (err) {
  console.error(err.message);
  failed = true;
} finally {
  await browser?.close();
  start.kill('SIGINT');
  await stopped;
}
process.exit(failed ? 1 : 0);

// Lighthouse's mobile performance score of a signed-in start, for `PERF_LIGHTHOUSE=1 npm run perf`.
// Lighthouse (a dev dependency, loaded only here) drives the system Chromium through its debugging
// port; the browser's profile holds the stored sign-in, as after a sign-in, and Lighthouse is told
// to keep it. Its own mobile settings apply (simulated slow network and CPU).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, freePort } from './bench-tools.mjs';

/** Runs Lighthouse `runs` times on `url` with the session stored; resolves each run's figures. */
export async function lighthouseRuns(url, session, runs) {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'tarvel-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('/static/logo.png', url).href);
    await page.evaluate(
      ([token, user]) => {
        localStorage.setItem('tarvel:token', JSON.stringify(token));
        localStorage.setItem('tarvel:userinfo', JSON.stringify(user));
        localStorage.setItem('tarvel:UserType', JSON.stringify(user.user_type));
      },
      [session.token, session.user],
    );
    const cdp = await context.newCDPSession(page);
    const results = [];
    for (let i = 0; i < runs; i++) {
      // every run starts with an empty HTTP cache; only the stored sign-in is kept
      await cdp.send('Network.clearBrowserCache');
      const r = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
      const audit = (id) => r.lhr.audits[id]?.numericValue ?? NaN;
      results.push({
        score: Math.round((r.lhr.categories.performance.score ?? NaN) * 100),
        lcp: audit('largest-contentful-paint'),
        cls: audit('cumulative-layout-shift'),
        tbt: audit('total-blocking-time'),
        fcp: audit('first-contentful-paint'),
      });
    }
    return results;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/*
 * Opens an address (first argument) in a phone-sized touch browser, logs its console output and
 * page errors, optionally evaluates the third argument there, and saves a screenshot to the
 * second.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
p.on('console', m => console.log('console:', m.type(), m.text()));
p.on('pageerror', e => console.log('pageerror', e.message));
await p.goto(process.argv[2] ?? 'http://127.0.0.1:5199/');
await p.waitForTimeout(2500);
if (process.argv[4]) { await p.evaluate(process.argv[4]); await p.waitForTimeout(1500); }
await p.screenshot({ path: process.argv[3] ?? '/tmp/shot.png' });
console.log('url', p.url());
await b.close();

#!/usr/bin/env node
// Gzip sizes of the production build: the entry chunk (the app shell) and each page chunk.
import { readdirSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { entryShell, gzipBytes } from './bundle-size.mjs';

const dir = 'dist';
if (!existsSync(join(dir, 'index.html')) || process.argv.includes('--build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const gz = (f) => gzipBytes(dir, f);

const files = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
// The app shell is the entry chunk with the chunks it imports statically (preloaded by index.html).
const { entry, shell, bytes: entrySize } = entryShell(dir);
console.log(`entry ${entry} with ${shell.length - 1} statically imported chunks: ${kb(entrySize)} gzip`);
const pages = files.filter((f) => !shell.includes(f)).map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1]);
for (const [f, n] of pages) console.log(`  ${f}: ${kb(n)} gzip`);
const limit = 150 * 1024;
console.log(entrySize < limit ? `entry is under the 150 KB budget` : `entry is OVER the 150 KB budget`);

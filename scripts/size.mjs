#!/usr/bin/env node
// Gzip sizes of the production build: the app shell (the entry chunk with the chunks it imports
// statically, all loaded before the first page draws), the chat layer (loaded after it), and
// every other chunk. Fails when the shell passes its budget. `--build` builds afresh.
import { readFileSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { gzipBytes } from './bundle-size.mjs';

const SHELL_BUDGET = 60 * 1024;
const CHAT_LAYER = 'src/utils/chatLayerEntry.ts';

const dir = process.env.TARVEL_OUT_DIR ?? 'dist';
const manifestPath = join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestPath) || process.argv.includes('--build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

/** The files of a manifest entry and of every chunk it imports statically, itself first. */
function staticClosure(key) {
  const seen = new Set();
  const visit = (k) => {
    if (seen.has(k) || !manifest[k]) return;
    seen.add(k);
    for (const i of manifest[k].imports ?? []) visit(i);
  };
  visit(key);
  return [...seen].map((k) => manifest[k].file);
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey || !manifest[CHAT_LAYER]) {
  console.error(`size: the manifest names no ${entryKey ? CHAT_LAYER : 'entry'}`);
  process.exit(1);
}
const gz = (file) => gzipBytes(dir, file.replace(/^assets\//, ''));
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const sized = (files) => files.map((f) => [f, gz(f)]);
const total = (list) => list.reduce((n, [, s]) => n + s, 0);
const name = (file) => file.replace(/^assets\//, '');
const print = (list) => {
  for (const [f, n] of [...list].sort((a, b) => b[1] - a[1])) console.log(`  ${name(f)}: ${kb(n)} gzip`);
};

const shellFiles = staticClosure(entryKey);
const shell = sized(shellFiles);
const chat = sized(staticClosure(CHAT_LAYER).filter((f) => !shellFiles.includes(f)));
const chatFiles = chat.map(([f]) => f);
const allFiles = [...new Set(Object.values(manifest).map((m) => m.file))].filter((f) => f.endsWith('.js'));
const others = sized(allFiles.filter((f) => !shellFiles.includes(f) && !chatFiles.includes(f)));

const shellSize = total(shell);
console.log(`shell: entry ${name(shellFiles[0])} with ${shell.length - 1} statically imported chunks: ${kb(shellSize)} gzip`);
print(shell);
console.log(`chat layer, loaded after the first page: ${chat.length} chunks, ${kb(total(chat))} gzip`);
print(chat);
console.log(`other chunks (pages and their parts):`);
print(others);
if (shellSize > SHELL_BUDGET) {
  console.log(`the shell is OVER its ${kb(SHELL_BUDGET)} budget by ${kb(shellSize - SHELL_BUDGET)}`);
  process.exit(1);
}
console.log(`the shell is under its ${kb(SHELL_BUDGET)} budget (${kb(SHELL_BUDGET - shellSize)} left)`);

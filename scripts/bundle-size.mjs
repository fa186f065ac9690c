// Gzip size of the app shell of a build: the entry chunk with the chunks that index.html preloads.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export const gzipBytes = (dir, file) => gzipSync(readFileSync(join(dir, 'assets', file))).length;

/** The entry chunk's name, the shell's chunk names and their gzip size together. */
export function entryShell(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\/assets\/([^"]+)"/.exec(html)?.[1];
  const shell = [entry, ...[...html.matchAll(/<link rel="modulepreload" crossorigin href="\/assets\/([^"]+)"/g)].map((m) => m[1])].filter(Boolean);
  return { entry, shell, bytes: shell.reduce((n, f) => n + gzipBytes(dir, f), 0) };
}

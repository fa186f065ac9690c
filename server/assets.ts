// Our own pictures (and later the ringtone) under /assets, served from server/assets.
import type { FastifyInstance } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { serverDir } from './config.ts';

export const assetsRoot = resolve(serverDir, 'assets');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/** The file under the assets folder for a request path, or undefined when it would leave the folder. */
export function assetFile(relative: string): string | undefined {
  if (relative === '' || relative.includes('\0') || relative.includes('\\')) return undefined;
  const file = resolve(assetsRoot, relative);
  return file.startsWith(assetsRoot + sep) ? file : undefined;
}

export function registerAssets(app: FastifyInstance): void {
  app.get('/assets/*', async (req, reply) => {
    const relative = (req.params as { '*'?: string })['*'] ?? '';
    const file = assetFile(relative);
    const type = file ? TYPES[extname(file).toLowerCase()] : undefined;
    const info = file && type ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !type || !info?.isFile()) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=300')
      .send(await readFile(file));
  });
}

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

async function isFile(file: string): Promise<boolean> {
  return (await stat(file).catch(() => undefined))?.isFile() ?? false;
}

/**
 * The file to send for a request path: a PNG drawing that has a WebP beside it is sent as WebP to
 * browsers that accept it (`negotiated` then asks for `Vary: Accept`).
 */
export async function pickAsset(relative: string, accept: string): Promise<{ file: string; type: string; negotiated: boolean } | undefined> {
  const file = assetFile(relative);
  const type = file ? TYPES[extname(file).toLowerCase()] : undefined;
  if (!file || !type || !(await isFile(file))) return undefined;
  if (type !== 'image/png') return { file, type, negotiated: false };
  const webp = file.slice(0, -'.png'.length) + '.webp';
  if (!(await isFile(webp))) return { file, type, negotiated: false };
  return /\bimage\/webp\b/.test(accept) ? { file: webp, type: 'image/webp', negotiated: true } : { file, type, negotiated: true };
}

export function registerAssets(app: FastifyInstance): void {
  app.get('/assets/*', async (req, reply) => {
    const relative = (req.params as { '*'?: string })['*'] ?? '';
    const found = await pickAsset(relative, String(req.headers.accept ?? ''));
    if (!found) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    if (found.negotiated) {
      const vary = reply.getHeader('vary');
      reply.header('Vary', vary ? `${String(vary)}, Accept` : 'Accept');
    }
    return reply
      .header('Content-Type', found.type)
      .header('Cache-Control', 'public, max-age=300')
      .send(await readFile(found.file));
  });
}

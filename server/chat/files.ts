// The chat service's file store for media messages: a logged-in user (chat user ID and a
// valid login ticket in the headers) posts one file as a form upload and gets its address.
// Files live as long as the chat state: a file is never dropped while a stored message
// refers to it. Each user has a quota; past it the user's files that no message names
// (uploads whose message was never sent) make room, else the upload is refused.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { ERR } from './state.ts';

interface Relay {
  config: { publicBase: string; chatFileQuotaBytes: number };
  ticketFits(userID: string, ticket: unknown): boolean;
  state: {
    resetHooks: (() => void)[];
    findMessages(test: (m: { payload: unknown }) => boolean): unknown[];
  };
}

const MAX_BYTES = 20 * 1024 * 1024;
/** The chat service's refusal of a file past the limit (its code and text). */
export const FILE_LIMIT = { code: ERR.FILE_TOO_LARGE, msg: '文件大小超出了限制,如果上传文件,最大限制是100MB' };

interface StoredFile {
  owner: string;
  body: Buffer;
  type: string;
  name: string;
}

const SAFE_TYPES = /^(image\/(png|jpeg|gif|webp)|video\/(mp4|quicktime|webm)|audio\/(mpeg|mp4|aac|wav|webm|ogg|x-m4a))$/;

export function registerFiles(app: FastifyInstance, relay: Relay): void {
  const files = new Map<string, StoredFile>();
  // A reset forgets every message, so the files they named go too.
  relay.state.resetHooks.push(() => files.clear());

  const referenced = (id: string) => relay.state.findMessages((m) => JSON.stringify(m.payload ?? null).includes(id)).length > 0;
  const usedBy = (owner: string) => [...files.values()].reduce((sum, f) => sum + (f.owner === owner ? f.body.length : 0), 0);

  /** Makes room for `bytes` more of `owner`'s files by dropping its unreferenced ones; false when that is not enough. */
  function makeRoom(owner: string, bytes: number): boolean {
    const quota = relay.config.chatFileQuotaBytes;
    let used = usedBy(owner);
    if (used + bytes <= quota) return true;
    const unsent = [...files].filter(([id, f]) => f.owner === owner && !referenced(id));
    if (used - unsent.reduce((sum, [, f]) => sum + f.body.length, 0) + bytes > quota) return false;
    for (const [id, f] of unsent) {
      files.delete(id);
      used -= f.body.length;
      if (used + bytes <= quota) break;
    }
    return true;
  }

  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_BYTES, files: 1, fields: 10 } });

    scope.post('/im/files', async (req, reply) => {
      const userID = String(req.headers['x-chat-user'] ?? '');
      if (!userID || !relay.ticketFits(userID, req.headers['x-chat-ticket'])) return reply.code(401).send({ error: 'not logged in' });
      let part;
      try {
        part = await req.file();
      } catch {
        return reply.code(400).send({ error: 'bad upload' });
      }
      if (!part) return reply.code(400).send({ error: 'no file' });
      let body: Buffer;
      try {
        body = await part.toBuffer();
      } catch {
        return reply.code(413).send({ error: 'file too large' });
      }
      if (!makeRoom(userID, body.length)) return reply.code(413).send({ error: 'quota exceeded', ...FILE_LIMIT });
      const id = randomBytes(12).toString('hex');
      files.set(id, { owner: userID, body, type: part.mimetype, name: part.filename.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').slice(0, 100) });
      return { url: `${relay.config.publicBase}/im/files/${id}`, uuid: id };
    });

    scope.get<{ Params: { id: string } }>('/im/files/:id', async (req, reply) => {
      const f = files.get(req.params.id);
      if (!f) return reply.code(404).send({ error: 'not found' });
      // Only media types are served inline; anything else downloads as a file.
      const inline = SAFE_TYPES.test(f.type);
      void reply.header('Content-Type', inline ? f.type : 'application/octet-stream');
      void reply.header('X-Content-Type-Options', 'nosniff');
      if (!inline) void reply.header('Content-Disposition', `attachment; filename="${encodeURIComponent(f.name)}"`);
      return reply.send(f.body);
    });
  });
}

// The chat service's file store for media messages: a logged-in user (chat user ID and a
// valid login ticket in the headers) posts one file as a form upload and gets its address.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

interface Relay {
  config: { publicBase: string };
  ticketFits(userID: string, ticket: unknown): boolean;
}

const MAX_BYTES = 20 * 1024 * 1024;
const MAX_FILES = 200;
const files = new Map<string, { body: Buffer; type: string; name: string }>();

const SAFE_TYPES = /^(image\/(png|jpeg|gif|webp)|video\/(mp4|quicktime|webm)|audio\/(mpeg|mp4|aac|wav|webm|ogg|x-m4a))$/;

export function registerFiles(app: FastifyInstance, relay: Relay): void {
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
      const id = randomBytes(12).toString('hex');
      if (files.size >= MAX_FILES) files.delete(files.keys().next().value!);
      files.set(id, { body, type: part.mimetype, name: part.filename.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').slice(0, 100) });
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

// Test harness: one stand-in server per test file, reseeded before each test.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app.ts';
import { serverDir, type Config } from './config.ts';

export interface Harness {
  /** The server of this test file (set once the file's tests start). */
  readonly app: FastifyInstance;
  /** The base of a listening server, e.g. "127.0.0.1:43121" (with `listen`). */
  readonly host: string;
  /** A real token of a seeded account. */
  tokenOf(mobile: string): Promise<string>;
  /** Calls an app-server path ("/quillo/…") as the app does: GET data as query, POST data as JSON. */
  call(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>, token?: string): Promise<LightMyRequestResponse>;
  /** `call`, read as the app server's reply. */
  reply(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>, token?: string): Promise<StandinReply>;
}

/** An app-server reply; its data has many shapes, read field by field in the tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type StandinReply = { code: number; msg: string; data: any };

export function useStandin(opts: { listen?: boolean; config?: Partial<Config> } = {}): Harness {
  let app: FastifyInstance | undefined;
  let host = '';
  beforeAll(async () => {
    app = buildServer({ config: { testSwitches: true, ...opts.config } });
    if (opts.listen) {
      await app.listen({ host: '127.0.0.1', port: 0 });
      host = `127.0.0.1:${(app.server.address() as { port: number }).port}`;
    } else await app.ready();
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    await app!.inject({ method: 'POST', url: '/__test/reset' });
  });
  const harness: Harness = {
    get app() {
      if (!app) throw new Error('the stand-in starts with the first test');
      return app;
    },
    get host() {
      return host;
    },
    async tokenOf(mobile) {
      const res = await harness.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile } });
      return res.json<{ token: string }>().token;
    },
    call(method, path, data = {}, token) {
      const headers = token ? { authorization: `Bearer ${token}` } : {};
      const url = `/api/v1${path}`;
      return method === 'GET'
        ? harness.app.inject({ method, url, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])), headers })
        : harness.app.inject({ method, url, payload: data, headers });
    },
    async reply(method, path, data, token) {
      return (await harness.call(method, path, data, token)).json<StandinReply>();
    },
  };
  return harness;
}

/** A multipart form body with text fields (a list of pairs keeps order and repeats) and an optional file part named "file". */
export function multipart(fields: Record<string, string> | [string, string][], file?: { name: string; type: string; data: Buffer }) {
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [k, v] of Array.isArray(fields) ? fields : Object.entries(fields))
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    chunks.push(file.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The frame fields the relay's ops read, found in the relay's sources so new ops are covered. */
export function frameFields(): string[] {
  const found = new Set(['seq', 'userID', 'appId', 'userSig', 'message']);
  for (const file of ['chat/ops.ts', 'chat/relay.ts', 'chat/state.ts']) {
    const source = readFileSync(resolve(serverDir, file), 'utf8');
    for (const m of source.matchAll(/\b(?:f|frame|body)\.([A-Za-z]\w*)/g)) found.add(m[1]!);
  }
  found.delete('op');
  return [...found];
}

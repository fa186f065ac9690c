// Test harness: one stand-in server per test file, reseeded before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app.ts';

export interface Harness {
  /** The server of this test file (set once the file's tests start). */
  readonly app: FastifyInstance;
  /** The base of a listening server, e.g. "127.0.0.1:43121" (with `listen`). */
  readonly host: string;
  /** A real token of a seeded account. */
  tokenOf(mobile: string): Promise<string>;
  /** Calls an app-server path ("/quillo/…") as the app does: GET data as query, POST data as JSON. */
  call(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>, token?: string): Promise<LightMyRequestResponse>;
}

export function useStandin(opts: { listen?: boolean } = {}): Harness {
  let app: FastifyInstance | undefined;
  let host = '';
  beforeAll(async () => {
    app = buildServer();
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
  };
  return harness;
}

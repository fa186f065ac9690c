/**
 * Fake of platform/network's `request` for unit tests. Use with
 * `vi.mock('@/platform/network', async (orig) => ({ ...(await orig()), ...(await import('@/platform/testing/network')) }))`.
 */
import type { RequestOptions, RequestSuccess, PlatformFailure } from '../network';

export const requests: RequestOptions[] = [];
type Responder = (opts: RequestOptions) => RequestSuccess | PlatformFailure | Promise<RequestSuccess | PlatformFailure>;
let responder: Responder = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} });

export function resetFakeNetwork() {
  requests.length = 0;
  responder = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} });
}

/** Decides the answer of every later request: a response, or a failure record ({errMsg}). */
export function respondWith(fn: Responder) {
  responder = fn;
}

export async function request(opts: RequestOptions): Promise<RequestSuccess> {
  requests.push(opts);
  const r = await responder(opts);
  if ('errMsg' in r) throw r;
  return r;
}

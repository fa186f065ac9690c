import { describe, it, expect, vi, afterEach } from 'vitest';
import { request } from './network';

afterEach(() => vi.unstubAllGlobals());

describe('platform request', () => {
  it('encodes query values and leaves an empty GET without a query', async () => {
    const fetchMock = vi.fn(async () => new Response('{"code":200}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await request({ url: 'http://h/x', data: { k: 'a&b=c', n: 1 } });
    await request({ url: 'http://h/y', data: {} });
    await request({ url: 'http://h/z', method: 'POST' });
    const calls = fetchMock.mock.calls as unknown as [string, RequestInit][];
    expect(calls[0][0]).toBe('http://h/x?k=a%26b%3Dc&n=1');
    expect(calls[1][0]).toBe('http://h/y');
    expect(calls[2][1].body).toBe('{}');
  });

  it.each([
    ['no headers', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))],
    // the headers come, the body never does (and the body does not listen to the abort)
    ['a held body', async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 })],
  ])('a reply held past the time-out (%s) ends as a request:fail timeout, not before', async (_n, fake) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fake);
    let settled = false;
    const p = request({ url: 'http://h/slow', timeout: 60000 }).finally(() => (settled = true));
    const check = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    vi.useRealTimers();
  });
});

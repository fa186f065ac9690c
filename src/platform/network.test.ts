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

  it('reports a time-out as a request:fail failure', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const p = request({ url: 'http://h/slow', timeout: 60000 });
    const check = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(60000);
    await check;
    vi.useRealTimers();
  });
});

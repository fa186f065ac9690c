import { afterEach, describe, expect, it, vi } from 'vitest';

async function fresh() {
  vi.resetModules();
  return import('./firstDraw');
}

describe('afterFirstDraw', () => {
  afterEach(() => vi.useRealTimers());

  it('holds work until a page has been drawn and the browser is quiet, then runs it once; later work runs on the next quiet moment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    const { afterFirstDraw, markPageDrawn } = await fresh();
    const ran: string[] = [];
    afterFirstDraw(() => ran.push('ringtone'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);

    markPageDrawn();
    markPageDrawn();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ran).toEqual(['ringtone']);

    afterFirstDraw(() => ran.push('late'));
    expect(ran).toEqual(['ringtone']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ran).toEqual(['ringtone', 'late']);
  });

  it('a failing piece of work does not stop the others', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    const { afterFirstDraw, markPageDrawn } = await fresh();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: number[] = [];
    afterFirstDraw(() => {
      throw new Error('boom');
    });
    afterFirstDraw(() => ran.push(2));
    markPageDrawn();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ran).toEqual([2]);
    expect(error).toHaveBeenCalledOnce();
  });
});

import { describe, expect, it } from 'vitest';
import { useSingleFlight } from './singleFlight';

describe('useSingleFlight', () => {
  it('ignores runs while one is open, then accepts the next', async () => {
    let release!: () => void;
    let calls = 0;
    const { run, busy } = useSingleFlight(() => {
      calls += 1;
      return new Promise<string>((r) => (release = () => r('done')));
    });
    const first = run();
    expect(await run()).toBeUndefined();
    expect(busy.value).toBe(true);
    release();
    expect(await first).toBe('done');
    expect(busy.value).toBe(false);
    void run();
    expect(calls).toBe(2);
  });

  it('frees the guard when the action throws', async () => {
    const { run, busy } = useSingleFlight(async () => {
      throw new Error('boom');
    });
    await expect(run()).rejects.toThrow('boom');
    expect(busy.value).toBe(false);
  });
});

/*
 * Checks the two ways of limiting overlapping runs: useSingleFlight drops a call made during a
 * run, while coalesced remembers it as one later run. The actions return promises that the tests
 * settle by hand, which decides when a run ends.
 */
import { describe, expect, it } from 'vitest';
import { coalesced, useSingleFlight } from './singleFlight';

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

describe('coalesced', () => {
  it('runs once at a time; any number of calls during a run ask for one more after it', async () => {
    const releases: (() => void)[] = [];
    const ask = coalesced(() => new Promise<void>((r) => releases.push(r)));
    ask();
    for (let i = 0; i < 45; i++) ask();
    // coalesced starts its action in a microtask, so one turn must pass before the first release
    // function exists.
    await Promise.resolve();
    expect(releases).toHaveLength(1);
    releases[0]();
    await new Promise((r) => setTimeout(r, 0));
    expect(releases).toHaveLength(2);
    releases[1]();
    await new Promise((r) => setTimeout(r, 0));
    // The 45 calls shared a single follow-up run. Starting it cleared the request flag, so its end
    // starts no third.
    expect(releases).toHaveLength(2);
  });
});

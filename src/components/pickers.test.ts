/*
 * Feeds `boundDate` timestamps, date texts and non-dates, and compares local calendar parts, so
 * the expected days do not depend on the machine's time zone.
 */
import { describe, it, expect } from 'vitest';
import { boundDate } from './pickers';

describe('boundDate', () => {
  // An undefined date passes straight through, for the rows without a bound.
  const day = (d: Date | undefined) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  it.each([
    [new Date(1940, 0, 1).getTime(), [1940, 1, 1]], // before 1970: a negative timestamp
    [String(new Date(2026, 5, 30).getTime()), [2026, 6, 30]],
    [Math.floor(new Date(2000, 1, 2).getTime() / 1000), [2000, 2, 2]], // seconds
    ['1990-03', [1990, 3, 1]],
    ['1990-03-09', [1990, 3, 9]],
    [0, undefined], // not loaded yet
    ['', undefined],
    ['soon', undefined],
    [null, undefined],
  ])('%o → %o', (v, expected) => expect(day(boundDate(v))).toEqual(expected));
});

/*
 * Pins counting by code points: '王😀😀😀' has 7 UTF-16 units but 4 characters, so a limit of 3 drops
 * one emoji.
 */
import { describe, expect, it } from 'vitest';
import { charCount, clampChars } from './charLimit';

describe('character limits', () => {
  it.each([
    ['王小明', 3, 3, '王小明'],
    ['😀😀😀', 3, 3, '😀😀😀'],
    ['王😀😀😀', 3, 4, '王😀😀'],
  ])('%s with a limit of %i: %i characters, kept as %s', (text, max, count, kept) => {
    expect(charCount(text)).toBe(count);
    expect(clampChars(text, max)).toBe(kept);
  });
});

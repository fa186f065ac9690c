import { describe, expect, it } from 'vitest';
import { rpx } from './rpx';

describe('rpx', () => {
  it.each([
    [88, 'calc(88 * var(--rpx))'],
    [0, 'calc(0 * var(--rpx))'],
    [-20, 'calc(-20 * var(--rpx))'],
    [12.5, 'calc(12.5 * var(--rpx))'],
  ])('%s design units', (n, css) => {
    expect(rpx(n)).toBe(css);
  });
});

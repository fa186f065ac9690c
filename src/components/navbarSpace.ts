import { rpx } from '@/utils/rpx';

/** The height a page keeps free under the fixed `Navbar`: the status bar, then the bar's row of 88 design units. */
export function navbarSpace(barHeight: number): string {
  return `calc(${barHeight}px + ${rpx(88)})`;
}

/**
 * A design length for a style binding or a script string. Styles in `<style>` blocks and CSS files
 * may write `N rpx` (750 rpx is the app's width) and the build turns it into this form; a binding
 * is never seen by that step, so it writes `rpx(N)` instead.
 */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { preprocessCSS, resolveConfig } from 'vite';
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

describe('design lengths in style sheets', () => {
  // The app's own build settings: a sheet goes through the same steps as in development and the build.
  const config = resolveConfig({ configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)), logLevel: 'silent' }, 'build');
  const sheet = async (css: string) => (await preprocessCSS(css, fileURLToPath(new URL('./sheet.css', import.meta.url)), await config)).code;

  /* eslint-disable tarvel/no-bare-rpx -- declarations as a style block writes them, fed to the style step */
  it.each([
    ['top: 18rpx', `top: ${rpx(18)}`],
    ['top: -18rpx', `top: ${rpx(-18)}`],
    ['left: +4rpx', 'left: calc(+4 * var(--rpx))'],
    ['margin: -40rpx 30rpx .5rpx -0.5rpx', `margin: ${rpx(-40)} ${rpx(30)} calc(.5 * var(--rpx)) ${rpx(-0.5)}`],
    ['box-shadow: inset -10rpx -4rpx 0 0 #fff', `box-shadow: inset ${rpx(-10)} ${rpx(-4)} 0 0 #fff`],
    ['transform: translate(-50%, -18rpx)', `transform: translate(-50%, ${rpx(-18)})`],
    ['width: calc(100% - 18rpx)', `width: calc(100% - ${rpx(18)})`],
    ['--gap: -2rpx', `--gap: ${rpx(-2)}`],
    ['border: 1px solid #f2f2f2', 'border: 1px solid #f2f2f2'],
    /* eslint-enable tarvel/no-bare-rpx */
  ])('%s', async (declaration, css) => {
    expect(await sheet(`.a { ${declaration}; }`)).toBe(`.a { ${css}; }`);
  });
});

// Draws the wallet's record icons, the withdrawal's success picture and the galleries' delete
// icon (our own drawings): `npx tsx server/tools/draw-wallet-pictures.ts`.
import { publicDir, assetsDir, svg, renderPictures } from './render-pictures.ts';

/**
 * Used by the first record icon, the success picture and the green bin; the other record icons
 * bring their own colours.
 */
const G = '#009C5D';
/**
 * The canvas is 80 px, not the 96 px of the other scripts, so shapes copied from those would sit
 * off centre here. The disc of radius 38 leaves a 2 px margin.
 */
const badge = (bg: string, body: string) =>
  svg(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

// The third and fourth record icons are the same arrow pointing down and up. The success picture
// repeats the markup of Successful.png in the Mine script.
await renderPictures([
  [assetsDir, 'wallet/type1.png', badge(G, '<rect x="24" y="20" width="32" height="40" rx="5"/><path d="M32 32h16M32 42h16M32 52h8"/>')],
  [assetsDir, 'wallet/type2.png', badge('#F5A623', '<path d="M40 18l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z"/>')],
  [assetsDir, 'wallet/type3.png', badge('#3C8CE7', '<path d="M40 20v40M24 44l16 16 16-16"/>')],
  [assetsDir, 'wallet/type4.png', badge('#E5534B', '<path d="M40 60V20M24 36l16-16 16 16"/>')],
  [
    assetsDir,
    'Mine/Succeed.png',
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="110" fill="#E3F6EC"/><circle cx="120" cy="120" r="80" fill="${G}"/><path d="M82 122l26 26 50-54" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    publicDir,
    'static/GreenDelete.png',
    svg(
      96,
      96,
      `<g fill="none" stroke="${G}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M18 26h60M38 26v-8h20v8M26 26l4 56h36l4-56M42 40v28M54 40v28"/></g>`,
    ),
  ],
]);

// Draws the picture-grid icons of the evaluation and complaint forms (our own drawings) from SVG
// with the system Chromium: `npx tsx server/tools/draw-form-pictures.ts`.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.ts';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(here, '../../public');
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`;

await renderPictures([
  [
    publicDir,
    'static/OffBox.png',
    svg(
      '<circle cx="48" cy="48" r="44" fill="#000" opacity="0.55"/><path d="M32 32l32 32M64 32L32 64" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
    ),
  ],
  [
    publicDir,
    'static/UploadIcon.png',
    svg(
      '<g fill="none" stroke="#999" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><rect x="12" y="22" width="72" height="56" rx="10"/><circle cx="48" cy="50" r="14"/><path d="M34 22l6-10h16l6 10"/></g>',
    ),
  ],
]);

// Draws the pictures of the step pages, the solution form, its result page and the solution
// library (our own drawings) from SVG with the system Chromium: `npx tsx server/tools/draw-solution-pictures.ts`.
import { publicDir, assetsDir, svg, line, renderPictures } from './render-pictures.ts';

const G = '#00BC70';

const pictures: [dir: string, file: string, markup: string][] = [
  [
    publicDir,
    'PageMine/static/Add.png',
    svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${G}"/><g stroke="#fff" stroke-width="9" stroke-linecap="round"><path d="M28 48h40M48 28v40"/></g>`),
  ],
  [
    publicDir,
    'static/OffBox.png',
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#000" opacity="0.55"/><g stroke="#fff" stroke-width="5" stroke-linecap="round"><path d="M15 15l18 18M33 15L15 33"/></g>`,
    ),
  ],
  [
    publicDir,
    'static/UploadIcon.png',
    line('<rect x="14" y="22" width="68" height="56" rx="8"/><circle cx="36" cy="42" r="7"/><path d="M18 72l20-18 14 12 12-10 16 14"/>', '#999999', 6),
  ],
  [publicDir, 'static/Save.png', line('<path d="M20 16h46l12 12v52H20z"/><path d="M32 16v20h28V16M32 80V56h32v24"/>', '#333333', 6)],
  [
    assetsDir,
    'common/Succeed.png',
    svg(
      240,
      200,
      `<ellipse cx="120" cy="180" rx="80" ry="10" fill="${G}" opacity="0.15"/><circle cx="120" cy="92" r="72" fill="${G}"/><path d="M84 94l26 26 48-52" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
];

await renderPictures(pictures);

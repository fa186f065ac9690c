// Draws the pictures of the notices pages (our own drawings) from SVG with the system Chromium:
// `npx tsx server/tools/draw-notice-pictures.ts`.
import { publicDir, assetsDir, svg, renderPictures } from './render-pictures.ts';

const round = (fill: string, body: string) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

const pictures: [dir: string, file: string, markup: string][] = [
  // The message card's icon: a speech bubble with lines.
  [publicDir, 'static/yuyue.png', round('#00BC70', '<path d="M26 30h44a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H44l-12 10v-10h-6a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z"/><path d="M34 42h28M34 52h18"/>')],
  // The right-hand icon of the notices bars: a broom sweeping.
  [publicDir, 'static/Clear.png', svg(96, 96, '<g fill="none" stroke="#333333" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M62 14L46 44"/><path d="M30 44h32l6 10H24z"/><path d="M26 54l-6 26h52l-4-26M38 62l-2 18M52 62l2 18"/></g>')],
  // Notice categories: orders (a clipboard with a tick) and announcements (a loudspeaker).
  [assetsDir, 'notice/order.png', round('#3C8CE7', '<rect x="30" y="24" width="36" height="50" rx="6"/><path d="M40 24v-4h16v4"/><path d="M38 50l7 7 13-14"/>')],
  [assetsDir, 'notice/system.png', round('#FF9A44', '<path d="M24 42v14h10l20 14V28L34 42z"/><path d="M62 40a12 12 0 0 1 0 18M68 32a22 22 0 0 1 0 34"/>')],
];

await renderPictures(pictures);

// Draws the search history's bin icon (our own drawing): `npx tsx server/tools/draw-search-pictures.ts`.
import { publicDir, renderPictures } from './render-pictures.ts';

await renderPictures([
  [
    publicDir,
    'static/GrayDelete.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><g fill="none" stroke="#8C8C8C" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M18 26h60M38 26v-8h20v8M26 26l4 56h36l4-56M42 40v28M54 40v28"/></g></svg>`,
  ],
]);

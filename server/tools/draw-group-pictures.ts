// Draws the pictures of the group screens (our own drawings): the app's logo, which stands for a
// group without an avatar, and the chat kit's group-type pictures. SVG files are written as they
// are; PNG files are drawn from SVG with the system Chromium: `npx tsx server/tools/draw-group-pictures.ts`.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const assets = resolve(here, '../assets');

/**
 * The drawing space is always 96 by 96, and size only scales the result. The logo at 200 is
 * enlarged about 2.08 times, so its corner radius of 20 comes out near 42 pixels.
 */
const svg = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${body}</svg>`;
/**
 * Shapes in body inherit the white outline and the missing fill from the group, so they need to
 * give only their geometry.
 */
const tile = (bg: string, body: string) =>
  `<rect width="96" height="96" rx="22" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

const logo = svg(
  200,
  '<rect width="96" height="96" rx="20" fill="#00BC70"/>' +
    '<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M26 30h44M48 30v42"/><circle cx="70" cy="66" r="7"/></g>',
);

/**
 * Paths are relative to the assets folder, and the extension decides how an entry is produced:
 * .svg keeps the markup, anything else is rendered as an image.
 */
const pictures: [file: string, markup: string][] = [
  ['Logo/qelnu.png', logo],
  ['chat/im/assets/images/Public.svg', svg(96, tile('#3D8BF2', '<circle cx="48" cy="36" r="13"/><path d="M24 76c3-15 12-22 24-22s21 7 24 22"/>'))],
  ['chat/im/assets/images/Meeting.svg', svg(96, tile('#F7A23B', '<rect x="18" y="28" width="44" height="40" rx="6"/><path d="M62 42l16-10v32L62 54"/>'))],
  ['chat/im/assets/images/Work.svg', svg(96, tile('#14C783', '<rect x="18" y="34" width="60" height="38" rx="6"/><path d="M36 34v-8h24v8M18 50h60"/>'))],
  ['chat/im/assets/images/AVChatroom.svg', svg(96, tile('#F26B8A', '<rect x="16" y="26" width="64" height="44" rx="6"/><path d="M42 38v20l16-10z"/>'))],
  [
    'chat/im/assets/images/Community.png',
    svg(
      96,
      tile(
        '#8E6CEF',
        '<circle cx="34" cy="38" r="10"/><circle cx="62" cy="38" r="10"/><path d="M14 74c2-12 10-18 20-18s18 6 20 18M42 74c2-12 10-18 20-18s18 6 20 18"/>',
      ),
    ),
  ],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [file, markup] of pictures) {
  const out = resolve(assets, file);
  mkdirSync(dirname(out), { recursive: true });
  if (file.endsWith('.svg')) {
    writeFileSync(out, markup + '\n');
    continue;
  }
  // Each call replaces the whole document, so the locator below finds exactly one svg; Playwright
  // refuses a screenshot when several match. The zero margin and transparent body add nothing
  // around the drawing.
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  // The shot is cropped to the svg element, so its width and height set the size of the PNG.
  // omitBackground drops the browser's white page, which keeps the area outside the rounded
  // corners transparent.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
}
await browser.close();
console.log(`drew ${pictures.length} pictures`);

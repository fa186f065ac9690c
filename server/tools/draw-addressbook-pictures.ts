// Draws the pictures of the address-book pages (our own drawings) from SVG with the system
// Chromium: `npx tsx server/tools/draw-addressbook-pictures.ts`.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The pictures share one folder, so the list below gives bare file names.
 */
const publicDir = resolve(here, '../../public/static/AddressBook');

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * The colour comes before the body here; both are strings, so swapped arguments would still
 * compile and draw nothing useful.
 */
const stroke = (color: string, body: string, width = 7) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
/**
 * White outlines on a rounded 96 x 96 square; `body` is bare shapes without a stroke of their own,
 * as the group supplies it.
 */
const tile = (bg: string, body: string) => svg(96, 96, `<rect x="0" y="0" width="96" height="96" rx="20" fill="${bg}"/>${stroke('#fff', body)}`);
/**
 * Sits left of the middle, with shoulders from x = 14 to 66, to leave room at the upper right for
 * the plus sign that spans 60 to 84.
 */
const person = '<circle cx="40" cy="34" r="14"/><path d="M14 76c3-16 13-24 26-24s23 8 26 24"/>';

const pictures: [file: string, markup: string][] = [
  ['Add.png', svg(96, 96, stroke('#222222', '<circle cx="48" cy="48" r="36"/><path d="M48 30v36M30 48h36"/>', 6))],
  [
    'GroupChatHome.png',
    svg(
      96,
      96,
      stroke(
        '#ffffff',
        '<circle cx="36" cy="34" r="12"/><circle cx="64" cy="38" r="10"/><path d="M12 76c2-14 11-22 24-22s22 8 24 22M62 56c11 0 19 7 22 18"/>',
        6,
      ),
    ),
  ],
  ['AddFriend.png', svg(96, 96, stroke('#ffffff', person + '<path d="M72 30v24M60 42h24"/>', 6))],
  ['NewFriend.png', tile('#F7A23B', person + '<path d="M72 30v24M60 42h24"/>')],
  ['Female.png', svg(48, 48, stroke('#F26B8A', '<circle cx="24" cy="18" r="11"/><path d="M24 29v14M17 37h14"/>', 4))],
  ['Male.png', svg(48, 48, stroke('#3D8BF2', '<circle cx="20" cy="28" r="11"/><path d="M28 20l12-12M30 8h10v10"/>', 4))],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// Entries are drawn one after another on the same page, each replacing the last.
for (const [file, markup] of pictures) {
  const out = resolve(publicDir, file);
  mkdirSync(dirname(out), { recursive: true });
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  // Captures the element instead of the page, so the file has the picture's own size, with
  // transparency kept.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
}
await browser.close();
console.log(`drew ${pictures.length} pictures`);

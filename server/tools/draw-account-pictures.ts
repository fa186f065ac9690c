// Draws the pictures of the identity, sign-in, registration and profile-completion pages
// (our own drawings) from SVG with the system Chromium: `npx tsx server/tools/draw-account-pictures.ts`.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths are anchored to this script's own folder, so the result does not depend on the directory
 * it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(here, '../../public');
const assetsDir = resolve(here, '../assets');

const G = '#009C5D';
/**
 * The `viewBox` equals the pixel size, so one drawing unit is one CSS pixel and a 64 x 64 picture
 * is captured as a 64 x 64 PNG at the page's default scale.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * The group's attributes are inherited by the shapes inside it, which therefore appear as outlines
 * with round ends unless they set their own fill or stroke.
 */
const stroke = (body: string, color: string, width = 7) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/**
 * A half figure centred on `cx`: head, hair over its upper part, then the shoulders, which reach
 * 80 units to either side and rest on y = 330. With `cx` 170 the shoulders run from 90 to 250.
 */
const person = (cx: number, color: string, skin = '#FFD9B8') =>
  `<circle cx="${cx}" cy="150" r="46" fill="${skin}"/><path d="M${cx - 46} 140a46 46 0 0 1 92 0q-46-36-92 0z" fill="${color}"/>` +
  `<path d="M${cx - 80} 330q0-110 80-110t80 110z" fill="${color}"/>`;

/**
 * The clip path gives background, accent circle and figure the same rounded corners; the circle,
 * centred at y = 70 with radius 110, would otherwise reach above the card. The id `c` is the same
 * in each card, which works because a page holds one picture at a time.
 */
const card = (bg: string, figure: string, accent: string) =>
  svg(
    640,
    340,
    `<clipPath id="c"><rect width="640" height="340" rx="28"/></clipPath><g clip-path="url(#c)"><rect width="640" height="340" fill="${bg}"/>` +
      `<circle cx="520" cy="70" r="110" fill="${accent}" opacity="0.18"/>${figure}</g>`,
  );

/**
 * Keys are absolute output paths and values complete SVG documents, so a new picture needs just an
 * entry here. Later shapes cover earlier ones. The second figure of the first card is scaled by
 * 0.7 after a shift of 290, which puts its centre at 290 + 0.7 * 170 = 409. The two cards contain
 * Chinese text, so the machine that draws them needs a font with those characters.
 */
const pictures: Record<string, string> = {
  // identity cards (served by the app server)
  [`${assetsDir}/login/Patriarch.png`]: card(
    '#EAF7F0',
    person(170, '#47B881') + `<g transform="translate(290 40) scale(0.7)">${person(170, '#F0A35E')}</g>` +
      `<text x="560" y="300" font-size="44" font-family="sans-serif" font-weight="700" fill="${G}" text-anchor="end">家长</text>`,
    G,
  ),
  [`${assetsDir}/login/Teacher.png`]: card(
    '#EEF3FF',
    person(170, '#4C7BE8') + stroke('<rect x="300" y="90" width="170" height="120" rx="10"/><path d="M330 130h110M330 165h70"/>', '#4C7BE8', 8) +
      `<text x="560" y="300" font-size="44" font-family="sans-serif" font-weight="700" fill="#4C7BE8" text-anchor="end">导师</text>`,
    '#4C7BE8',
  ),
  // sign-in icons
  [`${publicDir}/static/login/ClearAway.png`]: svg(64, 64, `<circle cx="32" cy="32" r="28" fill="#C8C9CC"/>${stroke('<path d="M22 22l20 20M42 22L22 42"/>', '#fff', 6)}`),
  [`${publicDir}/static/login/Hidden.png`]: svg(
    64,
    64,
    stroke('<path d="M6 28q26 24 52 0"/><path d="M16 38l-5 7M32 42v8M48 38l5 7"/>', '#999', 5),
  ),
  [`${publicDir}/static/login/Reveal.png`]: svg(64, 64, stroke('<path d="M4 32q28-30 56 0q-28 30-56 0z"/><circle cx="32" cy="32" r="9"/>', '#555', 5)),
  [`${publicDir}/static/login/Wechat.png`]: svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="#07C160"/>` +
      `<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M26 58l-2 10 10-6z" fill="#fff"/>` +
      `<ellipse cx="60" cy="56" rx="18" ry="15" fill="#fff" stroke="#07C160" stroke-width="3"/>` +
      `<circle cx="33" cy="38" r="3" fill="#07C160"/><circle cx="47" cy="38" r="3" fill="#07C160"/>` +
      `<circle cx="54" cy="54" r="2.5" fill="#07C160"/><circle cx="66" cy="54" r="2.5" fill="#07C160"/>`,
  ),
  // profile completion
  [`${publicDir}/PageMine/static/PerfectMaterial/AvatarDefault.png`]: svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="#E8EAEE"/><circle cx="100" cy="80" r="34" fill="#C3C7CF"/><path d="M40 170q8-56 60-56t60 56z" fill="#C3C7CF"/>`,
  ),
  [`${publicDir}/PageMine/static/PerfectMaterial/Camera.png`]: svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${G}" stroke="#fff" stroke-width="4"/>` +
      stroke('<path d="M18 24h7l4-5h6l4 5h7v20H18z"/><circle cx="32" cy="34" r="6"/>', '#fff', 3.5),
  ),
  [`${publicDir}/PageMine/static/PerfectMaterial/Female.png`]: svg(96, 96, stroke('<circle cx="48" cy="36" r="20"/><path d="M48 56v28M36 72h24"/>', '#F06B8B', 7)),
  [`${publicDir}/PageMine/static/PerfectMaterial/Male.png`]: svg(96, 96, stroke('<circle cx="40" cy="56" r="20"/><path d="M54 42l22-22M60 20h16v16"/>', '#4C7BE8', 7)),
  [`${publicDir}/PageMine/static/PerfectMaterial/FemaleCheckBox.png`]: svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#F06B8B"/>${stroke('<path d="M14 24l7 7 13-14"/>', '#fff', 5)}`),
  [`${publicDir}/PageMine/static/PerfectMaterial/MaleCheckBox.png`]: svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#4C7BE8"/>${stroke('<path d="M14 24l7 7 13-14"/>', '#fff', 5)}`),
};

/**
 * `CHROMIUM_PATH` points to the browser where it is not installed at the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// One page serves all pictures in turn; `setContent` replaces the previous document, so the awaits
// must stay sequential.
for (const [out, markup] of Object.entries(pictures)) {
  // `recursive` creates missing parent folders and also accepts a folder that exists already.
  mkdirSync(dirname(out), { recursive: true });
  // Without the zero margin the picture would be offset by the browser's default body margin; the
  // transparent body lets the corners outside the shapes stay see-through.
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  // The locator must match exactly one element, so the markup may not nest a second `svg`.
  // `omitBackground` removes the white that the browser otherwise puts behind the page.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
}
// The browser is a separate process and has to be closed for the script to finish properly.
await browser.close();
console.log(`drew ${Object.keys(pictures).length} pictures`);

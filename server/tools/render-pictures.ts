// Renders SVG pictures to PNG files with the system Chromium (our own drawings).
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/** Where the drawn pictures go: the app's public folder and the stand-in's assets. */
export const publicDir = resolve(here, '../../public');
export const assetsDir = resolve(here, '../assets');

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/** A 96 px icon of round-capped strokes. */
export const line = (body: string, color: string, width = 7) =>
  svg(96, 96, `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/** Each entry: the folder, the file below it, the SVG markup. */
export async function renderPictures(pictures: [dir: string, file: string, markup: string][]): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  for (const [dir, file, markup] of pictures) {
    const out = resolve(dir, file);
    mkdirSync(dirname(out), { recursive: true });
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
  }
  await browser.close();
  console.log(`drew ${pictures.length} pictures`);
}

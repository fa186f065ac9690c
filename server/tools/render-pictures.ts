// Renders SVG pictures to PNG files with the system Chromium (our own drawings).
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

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

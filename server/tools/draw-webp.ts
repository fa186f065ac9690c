// Writes a WebP beside each of our larger page drawings, at the size the pages draw it, with the
// system Chromium: `npx tsx server/tools/draw-webp.ts`. The asset route serves the WebP to browsers
// that ask for it (Accept: image/webp) and the PNG to the others.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const assetsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../assets');

/** The drawings (under server/assets) and the size in px at which the pages draw them at most. */
const webpDrawings: ReadonlyArray<{ file: string; width: number; height: number }> = [
  { file: 'Mine/QuestionnaireInvestigation.png', width: 690, height: 180 },
  { file: 'login/Patriarch.png', width: 640, height: 340 },
  { file: 'login/Teacher.png', width: 640, height: 340 },
  { file: 'RealNameAuthenticAtion/Successful.png', width: 240, height: 240 },
  // Home's first screen: the banners are its largest paint
  { file: 'home/Banner1.png', width: 690, height: 300 },
  { file: 'home/Banner2.png', width: 690, height: 300 },
  { file: 'home/Banner3.png', width: 690, height: 300 },
  { file: 'home/Advert.png', width: 690, height: 160 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const { file, width, height } of webpDrawings) {
  const png = readFileSync(resolve(assetsDir, file)).toString('base64');
  const webp = await page.evaluate(
    async ([data, w, h]) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + data;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')!.drawImage(img, 0, 0, w, h);
      return canvas.toDataURL('image/webp', 0.9).split(',')[1] ?? '';
    },
    [png, width, height] as const,
  );
  const out = resolve(assetsDir, file.replace(/\.png$/, '.webp'));
  writeFileSync(out, Buffer.from(webp, 'base64'));
  console.log(`${file}: ${Math.round(png.length * 0.75)} → ${Math.round(webp.length * 0.75)} bytes`);
}
await browser.close();

// Draws the chat toolbar's and the step-draft popup's pictures (our own drawings) as PNG
// files: `node scripts/draw-toolbar-icons.mjs`. Each picture is an SVG rendered by Chromium.
import { chromium } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const stroke = (c, w = 2.2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
const tile = (inner) => `<rect x="1" y="1" width="46" height="46" rx="11" fill="#ffffff"/>${inner}`;

const pictures = {
  // the step-draft popup (48 × 48 viewBox, drawn at 96 px)
  'public/static/BlackOff.png': `<path d="M13 13l22 22M35 13L13 35" ${stroke('#222', 3.4)}/>`,
  'public/static/CheckEd.png': `<circle cx="24" cy="24" r="20" fill="#006eff"/><path d="M14 24.5l7 7 13-14" ${stroke('#fff', 3.6)}/>`,
  'public/static/Unchecked.png': `<circle cx="24" cy="24" r="18.5" ${stroke('#b8b8b8', 3)}/>`,
  'public/static/Add.png': `<circle cx="24" cy="24" r="18.5" ${stroke('#999', 3)}/><path d="M24 15v18M15 24h18" ${stroke('#999', 3)}/>`,
  'public/static/Delete.png': `<path d="M10 14h28M19 14v-4h10v4M14 14l2 25h16l2-25M21 20v13M27 20v13" ${stroke('#666', 3)}/>`,
  'public/static/Edit.png': `<path d="M30 9l9 9-20 20H10v-9z" ${stroke('#666', 3)}/><path d="M25 14l9 9" ${stroke('#666', 3)}/>`,
  'public/static/View.png': `<path d="M5 24s7-12 19-12 19 12 19 12-7 12-19 12S5 24 5 24z" ${stroke('#666', 3)}/><circle cx="24" cy="24" r="5.5" ${stroke('#666', 3)}/>`,
  // toolbar items on the app server's host
  'server/assets/common/call.png': tile(`<path d="M16.5 12.5l4.5-1 3 7-3.5 2.4a15 15 0 0 0 8.6 8.6l2.4-3.5 7 3-1 4.5a3 3 0 0 1-3 2.3A23 23 0 0 1 14.2 15.5a3 3 0 0 1 2.3-3z" fill="#2fa85f"/>`),
  'server/assets/common/Phone.png': tile(`<rect x="15" y="8" width="18" height="32" rx="4" ${stroke('#4a4a4a', 2.6)}/><path d="M21 34h6" ${stroke('#4a4a4a', 2.6)}/>`),
  'server/assets/common/EditOrder.png': tile(`<path d="M13 9h15l7 7v23H13z" ${stroke('#4a4a4a', 2.6)}/><path d="M18 20h12M18 26h8" ${stroke('#4a4a4a', 2.6)}/><path d="M31 27l5 5-7 7h-5v-5z" fill="#f2994a"/>`),
  'server/assets/common/Questionnaire.png': tile(`<rect x="12" y="11" width="24" height="29" rx="3" ${stroke('#4a4a4a', 2.6)}/><path d="M19 9h10v5H19z" fill="#4a4a4a"/><path d="M17 21l2 2 4-4M26 21h5M17 30l2 2 4-4M26 30h5" ${stroke('#2f80ed', 2.4)}/>`),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 });
for (const [file, inner] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">${inner}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: resolve(root, file), omitBackground: true });
  console.log('drew', file);
}
await browser.close();

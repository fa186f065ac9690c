// Draws the pictures of the mentor page, the booking pop-up, the checkout and the order pages
// (our own drawings) from SVG with the system Chromium: `npx tsx server/tools/draw-order-pictures.ts`.
import { publicDir, assetsDir, svg, line, renderPictures } from './render-pictures.ts';

/**
 * Colours the triangle, the underline, the active plus and minus buttons, the option background
 * and the order details picture. The Mine and wallet scripts use a different green, so a change
 * here does not reach them.
 */
const G = '#00BC70';
/**
 * The stroke of 9 is heavier than line()'s default of 7. With round caps the minus bar from x 28
 * to 68 really covers 23.5 to 72.5, well inside the circle, which spans 4 to 92. No line join is
 * set, so a body with corners would get pointed ones.
 */
const round = (fill: string, body: string) =>
  svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round">${body}</g>`);

/**
 * Several entries are one drawing in two colours, such as the two back arrows and the two minus
 * buttons, so change their paths in pairs. The customer service and share paths also appear in the
 * Mine script. White drawings and partly opaque fills rely on the page behind them, because the
 * PNGs keep their transparency.
 */
const pictures: [dir: string, file: string, markup: string][] = [
  [publicDir, 'static/WhiteBack.png', line('<path d="M60 18L30 48l30 30"/>', '#ffffff', 9)],
  [publicDir, 'static/Back.png', line('<path d="M60 18L30 48l30 30"/>', '#222222', 9)],
  [publicDir, 'static/GreenTriangle.png', svg(48, 48, `<path d="M10 16h28L24 34z" fill="${G}"/>`)],
  [
    publicDir,
    'static/CustomerService.png',
    line(
      '<path d="M20 54V44a28 28 0 0 1 56 0v10"/><rect x="14" y="50" width="14" height="22" rx="5"/><rect x="68" y="50" width="14" height="22" rx="5"/><path d="M75 72c0 8-10 12-22 12"/>',
      '#333333',
    ),
  ],
  [
    publicDir,
    'static/Share.png',
    line('<circle cx="70" cy="22" r="10"/><circle cx="26" cy="48" r="10"/><circle cx="70" cy="74" r="10"/><path d="M35 43l26-15M35 53l26 15"/>', '#ffffff'),
  ],
  [publicDir, 'static/BottomLine.png', svg(64, 12, `<rect x="4" y="2" width="56" height="8" rx="4" fill="${G}"/>`)],
  [publicDir, 'PageMine/static/TutorHomePage/Minus.png', round(G, '<path d="M28 48h40"/>')],
  [publicDir, 'PageMine/static/TutorHomePage/GreyMinus.png', round('#D8D8D8', '<path d="M28 48h40"/>')],
  [publicDir, 'PageMine/static/TutorHomePage/Add.png', round(G, '<path d="M28 48h40M48 28v40"/>')],
  [
    publicDir,
    'PageMine/static/TutorHomePage/Discount.png',
    svg(
      120,
      60,
      `<rect x="2" y="6" width="116" height="48" rx="10" fill="#FF6B3D"/><text x="60" y="40" font-family="Noto Sans CJK SC, sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">优惠</text>`,
    ),
  ],
  [
    publicDir,
    'PageMine/static/TutorHomePage/OptionBackground.png',
    svg(280, 40, `<rect x="0" y="18" width="280" height="16" rx="8" fill="${G}" opacity="0.25"/><circle cx="262" cy="14" r="10" fill="${G}" opacity="0.45"/>`),
  ],
  [
    publicDir,
    'static/Time.png',
    line('<circle cx="48" cy="48" r="36"/><path d="M48 26v22l15 10"/>', '#999999', 7),
  ],
  [
    assetsDir,
    'TeacherOrder/Details.png',
    svg(
      160,
      160,
      `<rect x="34" y="20" width="92" height="120" rx="12" fill="#E5F6EE"/><rect x="60" y="12" width="40" height="20" rx="8" fill="${G}"/><g stroke="${G}" stroke-width="8" stroke-linecap="round"><path d="M54 62h52M54 84h52M54 106h30"/></g><circle cx="120" cy="118" r="22" fill="${G}"/><path d="M110 118l7 7 13-14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    assetsDir,
    'pay/wechat.png',
    svg(
      96,
      96,
      `<rect x="4" y="4" width="88" height="88" rx="20" fill="#07C160"/><g fill="#fff"><ellipse cx="40" cy="42" rx="22" ry="18"/><ellipse cx="60" cy="58" rx="19" ry="15" opacity="0.9"/></g><g fill="#07C160"><circle cx="33" cy="38" r="3.5"/><circle cx="47" cy="38" r="3.5"/><circle cx="54" cy="56" r="3"/><circle cx="66" cy="56" r="3"/></g>`,
    ),
  ],
  [
    assetsDir,
    'pay/alipay.png',
    svg(
      96,
      96,
      `<rect x="4" y="4" width="88" height="88" rx="20" fill="#1677FF"/><text x="48" y="64" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">支</text>`,
    ),
  ],
];

// Missing folders below the public and assets directories are created on the way, so a fresh
// checkout needs no preparation.
await renderPictures(pictures);

// Draws the pictures of the Mine tab and the account pages (our own drawings) from SVG
// with the system Chromium: `npx tsx server/tools/draw-mine-pictures.ts`.
import { publicDir, assetsDir, svg, line, renderPictures } from './render-pictures.ts';

/**
 * Default stroke of icon(), and also written into the UID badge, the BeGoodAt tile and the
 * questionnaire, step and success pictures. A new value recolours all of those on the next run,
 * while entries that pass their own hex colour keep it. The order and solution scripts hold their
 * own G with a different green.
 */
const G = '#009C5D';
/**
 * Leaves out line()'s third argument, so these icons get its default stroke width of 7 on a
 * transparent 96 by 96 canvas. A shape that needs another width has to call line() itself.
 */
const icon = (body: string, color = G) => line(body, color);
/**
 * Draws the body in white over a filled rounded square that starts at 4 and is 88 wide, which
 * leaves a 4 px margin on each side of the 96 px canvas. The square stays outside the group
 * because the group switches fill off, and it comes first because later SVG elements paint over
 * earlier ones. The stroke settings match those of line(), so one shape looks the same in icon()
 * and tile().
 */
const tile = (body: string, bg: string) =>
  svg(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="26" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * Kept apart from the shapes because it is used twice: directly in dark grey for Settings.png and
 * as shapes.settings in the green menu. The spokes overlap the outer ring so that no gap shows:
 * the top one runs from y 10 to 22, while the ring of radius 28 round 48 has its top at y 20.
 */
const gear =
  '<circle cx="48" cy="48" r="14"/><path d="M48 10v12M48 74v12M10 48h12M74 48h12M21 21l9 9M66 66l9 9M21 75l9-9M66 30l9-9"/><circle cx="48" cy="48" r="28"/>';
/**
 * Bare SVG fragments in a 96 by 96 coordinate space, without colour or stroke width, because the
 * group that icon() or tile() puts round them supplies both. That is how order can be a white
 * drawing on a blue tile and a green menu icon. Closed outlines stay hollow since the group sets
 * no fill. A dot is a very short stroke: "M32 42h2" is 2 px long, and the round caps of a 7 px
 * stroke make it a blob 9 px wide.
 */
const shapes = {
  order: '<rect x="22" y="16" width="52" height="66" rx="8"/><path d="M34 36h28M34 50h28M34 64h16"/>',
  option: '<path d="M26 14h32l16 16v52H26z"/><path d="M58 14v16h16M36 52l8 8 16-18"/>',
  complaint: '<path d="M16 22h64v42H44L28 78V64H16z"/><path d="M48 32v14M48 54v2"/>',
  purse: '<rect x="14" y="26" width="68" height="50" rx="10"/><path d="M14 40h68M60 58h8"/><path d="M26 26l30-12 6 12"/>',
  honor: '<circle cx="48" cy="40" r="22"/><path d="M36 60l-8 24 20-10 20 10-8-24"/><path d="M48 30l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z"/>',
  cert: '<rect x="12" y="20" width="72" height="52" rx="8"/><path d="M26 38h28M26 52h18"/><circle cx="66" cy="50" r="9"/><path d="M62 58l-3 14 7-4 7 4-3-14"/>',
  goodAt: '<path d="M48 12l10 22 24 3-18 16 5 24-21-12-21 12 5-24-18-16 24-3z"/>',
  evaluate: '<path d="M16 20h64v44H44L28 78V64H16z"/><path d="M32 42h32"/><path d="M32 34h20"/>',
  message: '<path d="M16 24h64v40H40L24 78V64h-8z"/><path d="M32 42h2M48 42h2M62 42h2"/>',
  account: '<circle cx="48" cy="34" r="16"/><path d="M18 82c4-18 16-26 30-26s26 8 30 26"/>',
  privacy: '<path d="M48 12l30 12v22c0 18-12 32-30 38-18-6-30-20-30-38V24z"/><path d="M36 48l9 9 16-18"/>',
  lock: '<rect x="20" y="42" width="56" height="40" rx="8"/><path d="M32 42V30a16 16 0 0 1 32 0v12M48 56v12"/>',
  trash: '<path d="M18 26h60M38 26v-8h20v8M26 26l4 56h36l4-56M42 40v28M54 40v28"/>',
  service:
    '<path d="M20 54V44a28 28 0 0 1 56 0v10"/><rect x="14" y="50" width="14" height="22" rx="5"/><rect x="68" y="50" width="14" height="22" rx="5"/><path d="M75 72c0 8-10 12-22 12"/>',
  feedback: '<path d="M20 16h56v64H20z"/><path d="M32 34h32M32 48h32M32 62h18"/>',
  help: '<circle cx="48" cy="48" r="34"/><path d="M36 38a12 12 0 1 1 18 10c-4 3-6 5-6 10M48 70v2"/>',
  invite: '<rect x="16" y="38" width="64" height="42" rx="6"/><path d="M12 26h72v12H12zM48 26v54M48 26c-6-14-22-14-22-4s16 4 22 4c6 0 22 6 22-4s-16-10-22 4"/>',
  make: '<rect x="16" y="20" width="64" height="60" rx="8"/><path d="M16 38h64M32 12v14M64 12v14M34 58l10 10 18-20"/>',
  settings: gear,
};

/**
 * The markup strings are finished here, before a browser starts. The width and height given to
 * svg() become the size of the PNG. Text is drawn with the fonts of the machine that runs the
 * script, so the Chinese captions need a font with those characters. In the step picture the
 * digits sit at x = 120 + i * 225, which gives 120, 345 and 570, the centres of the three circles;
 * move both together. Changing a file name writes a new PNG and leaves the old one on disk.
 */
const pictures: [dir: string, file: string, markup: string][] = [
  [publicDir, 'static/Mine/Settings.png', icon(gear, '#333333')],
  [
    publicDir,
    'static/Mine/Copy.png',
    icon('<rect x="30" y="30" width="48" height="52" rx="8"/><path d="M62 30V20a6 6 0 0 0-6-6H24a6 6 0 0 0-6 6v42a6 6 0 0 0 6 6h6"/>', '#999999'),
  ],
  [
    publicDir,
    'static/Mine/UID.png',
    svg(
      88,
      52,
      `<rect x="2" y="2" width="84" height="48" rx="12" fill="${G}"/><text x="44" y="36" font-family="Arial, sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">UID</text>`,
    ),
  ],
  [
    publicDir,
    'static/Mine/Avatar.png',
    svg(
      160,
      160,
      '<circle cx="80" cy="80" r="80" fill="#DDEFE6"/><circle cx="80" cy="62" r="28" fill="#9CCFB5"/><path d="M28 138c8-30 28-42 52-42s44 12 52 42" fill="#9CCFB5"/>',
    ),
  ],
  [publicDir, 'static/Mine/SupeRvisor/Order.png', tile(shapes.order, '#3D8BFD')],
  [publicDir, 'static/Mine/SupeRvisor/Option.png', tile(shapes.option, '#8E6CF0')],
  [publicDir, 'static/Mine/SupeRvisor/CustomerComplaint.png', tile(shapes.complaint, '#FF8A3D')],
  [publicDir, 'static/Mine/SupeRvisor/Purse.png', tile(shapes.purse, '#F5B400')],
  [publicDir, 'static/Mine/SupeRvisor/Honor.png', tile(shapes.honor, '#FF6B6B')],
  [publicDir, 'static/Mine/SupeRvisor/Certificate.png', tile(shapes.cert, '#3D8BFD')],
  [publicDir, 'static/Mine/SupeRvisor/BeGoodAt.png', tile(shapes.goodAt, G)],
  [publicDir, 'static/Mine/SupeRvisor/Evaluate.png', tile(shapes.evaluate, '#8E6CF0')],
  [publicDir, 'static/Records.png', icon('<rect x="20" y="14" width="56" height="68" rx="8"/><path d="M32 34h32M32 48h32M32 62h20"/>', '#333333')],
  [publicDir, 'static/Off.png', icon('<path d="M26 26l44 44M70 26L26 70"/>', '#999999')],
  [
    publicDir,
    'static/BlackShare.png',
    icon('<circle cx="70" cy="22" r="10"/><circle cx="26" cy="48" r="10"/><circle cx="70" cy="74" r="10"/><path d="M35 43l26-15M35 53l26 15"/>', '#333333'),
  ],
  [publicDir, 'PageMine/static/Settings/Message.png', icon(shapes.message)],
  [publicDir, 'PageMine/static/Settings/Account.png', icon(shapes.account)],
  [publicDir, 'PageMine/static/Settings/Privacy.png', icon(shapes.privacy)],
  [publicDir, 'PageMine/static/Settings/LimitsOfAuthority.png', icon(shapes.lock)],
  [publicDir, 'PageMine/static/Settings/Detele.png', icon(shapes.trash)],
  [assetsDir, 'Mine/menu/Order.png', icon(shapes.order)],
  [assetsDir, 'Mine/menu/Message.png', icon(shapes.message)],
  [assetsDir, 'Mine/menu/Service.png', icon(shapes.service)],
  [assetsDir, 'Mine/menu/Feedback.png', icon(shapes.feedback)],
  [assetsDir, 'Mine/menu/Help.png', icon(shapes.help)],
  [assetsDir, 'Mine/menu/Invite.png', icon(shapes.invite)],
  [assetsDir, 'Mine/menu/Make.png', icon(shapes.make)],
  [assetsDir, 'Mine/menu/Settings.png', icon(shapes.settings)],
  [
    assetsDir,
    'Mine/QuestionnaireInvestigation.png',
    svg(
      690,
      180,
      `<defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="#0FB573"/><stop offset="1" stop-color="#7ED9A8"/></linearGradient></defs>` +
        `<rect width="690" height="180" rx="20" fill="url(#b)"/><circle cx="600" cy="40" r="90" fill="#fff" opacity=".12"/><circle cx="640" cy="160" r="60" fill="#fff" opacity=".12"/>` +
        `<text x="40" y="80" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700" fill="#fff">问卷调查</text>` +
        `<text x="40" y="128" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#fff">填写孩子的情况，导师更懂你</text>` +
        `<rect x="520" y="50" width="100" height="80" rx="10" fill="#fff"/><path d="M540 76h60M540 92h60M540 108h36" stroke="${G}" stroke-width="7" stroke-linecap="round"/>`,
    ),
  ],
  [
    assetsDir,
    'RealNameAuthenticAtion/TheThirdStep.png',
    svg(
      690,
      60,
      `<path d="M120 30H570" stroke="#CFEBDD" stroke-width="6"/><circle cx="120" cy="30" r="22" fill="${G}"/><circle cx="345" cy="30" r="22" fill="${G}"/><circle cx="570" cy="30" r="22" fill="${G}"/>` +
        ['1', '2', '3']
          .map((n, i) => `<text x="${120 + i * 225}" y="39" font-family="Arial" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${n}</text>`)
          .join(''),
    ),
  ],
  [
    assetsDir,
    'RealNameAuthenticAtion/Successful.png',
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="110" fill="#E3F6EC"/><circle cx="120" cy="120" r="80" fill="${G}"/><path d="M82 122l26 26 50-54" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
];

// Pictures are drawn one after another and overwrite what is there, so if one fails the earlier
// files are already new and the later ones still old. Run draw-webp.ts afterwards: it reads
// QuestionnaireInvestigation.png and Successful.png from the assets folder, and their WebP copies
// keep the old drawing until then.
await renderPictures(pictures);

// Draws the pictures of Home and the base questionnaire (our own drawings) from SVG with the
// system Chromium: `npx tsx server/tools/draw-home-pictures.ts`.
import { publicDir, assetsDir, svg, line, renderPictures } from './render-pictures.ts';

/**
 * Only the markup that inserts G follows this constant. The first banner and two of the navigation
 * tiles spell out the same colour themselves, so a change of green has to be made there too.
 */
const G = '#00BC70';
/**
 * This goes inside a double-quoted font-family attribute, so it must not contain double quotes.
 * The banner and advert texts are Chinese and need a font with those glyphs on the machine that
 * draws them.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';
/**
 * The coloured square is inset by 4 on each side and covers 4 to 92. Shapes in body inherit a
 * white stroke of width 7 and no fill, so they pass only geometry and should stay well inside the
 * square.
 */
const tile = (fill: string, body: string) =>
  svg(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="28" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
/**
 * The gradient runs from the top left to the bottom right corner. Every banner uses the id g, and
 * a reference to an id takes the first match in the document, so two banners in one page would
 * share the first one's colours. The title and sub texts enter the markup unchanged, so an
 * ampersand or a less-than sign has to be written as an entity. SVG text doesn't wrap either: each
 * must fit on one line from x = 48 in a width of 690.
 */
const banner = (from: string, to: string, title: string, sub: string) =>
  svg(
    690,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="690" height="300" rx="24" fill="url(#g)"/><circle cx="590" cy="70" r="90" fill="#fff" opacity="0.15"/><circle cx="520" cy="260" r="60" fill="#fff" opacity="0.12"/>` +
      `<text x="48" y="140" font-family="${FONT}" font-size="48" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="48" y="200" font-family="${FONT}" font-size="28" fill="#fff" opacity="0.9">${sub}</text>`,
  );

/**
 * Each entry names a base folder, a path below it and the finished markup, so adding a picture
 * means adding one entry. Coordinates belong to the size given in the same entry: the small
 * triangle uses a 48 by 48 space and points down to (24, 32). In the home background the green
 * fades to white at 45 percent of the height, y = 288 of 640, and stays white below. WhiteOff is
 * drawn in white strokes and shows only on a darker ground.
 */
const pictures: [dir: string, file: string, markup: string][] = [
  [
    publicDir,
    'static/logo.png',
    svg(
      160,
      64,
      `<circle cx="32" cy="32" r="28" fill="${G}"/><path d="M18 24h28M32 24v26" stroke="#fff" stroke-width="7" stroke-linecap="round"/><text x="68" y="44" font-family="${FONT}" font-size="30" font-weight="700" fill="${G}">Tarvel</text>`,
    ),
  ],
  [publicDir, 'static/Message.png', line('<path d="M26 66V44a22 22 0 0 1 44 0v22l6 8H20z"/><path d="M40 82a8 8 0 0 0 16 0"/>', '#333333')],
  [publicDir, 'static/Search.png', line('<circle cx="42" cy="42" r="24"/><path d="M60 60l18 18"/>', '#999999', 8)],
  [publicDir, 'static/Refresh.png', line('<path d="M74 48a26 26 0 1 1-8-19"/><path d="M68 14v16H52"/>', '#666666', 8)],
  // The filter entry of the mentor lists (a funnel) and the lists' small turning triangle.
  [publicDir, 'static/Screen.png', line('<path d="M18 24h60L56 50v20l-16 8V50z"/>', '#333333', 6)],
  [publicDir, 'PageHome/static/Triangle.png', svg(48, 48, '<path d="M12 18h24L24 32z" fill="#999999"/>')],
  [publicDir, 'static/WhiteOff.png', line('<circle cx="48" cy="48" r="40"/><path d="M34 34l28 28M62 34L34 62"/>', '#ffffff', 6)],
  [
    publicDir,
    'static/HomeIM.png',
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="56" fill="${G}"/><path d="M40 48c0-6 4-10 8-10l6 12-5 5c3 7 8 12 15 15l5-5 12 6c0 4-4 8-10 8-18 0-31-13-31-31z" fill="#fff"/>`,
    ),
  ],
  [
    publicDir,
    'PageMine/static/QuestionnaireSurvey/Icon.png',
    svg(
      96,
      96,
      `<rect x="16" y="8" width="64" height="80" rx="10" fill="${G}"/><g stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M30 32h36M30 48h36M30 64h22"/></g>`,
    ),
  ],
  [
    assetsDir,
    'common/HomeBack.png',
    svg(
      580,
      640,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9F2E1"/><stop offset="0.45" stop-color="#ffffff"/></linearGradient></defs><rect width="580" height="640" rx="32" fill="url(#b)"/><circle cx="470" cy="90" r="70" fill="${G}" opacity="0.18"/><circle cx="90" cy="60" r="36" fill="${G}" opacity="0.12"/>`,
    ),
  ],
  [assetsDir, 'home/Banner1.png', banner('#00BC70', '#57D0A5', '家庭教育咨询', '专业导师 一对一陪伴')],
  [assetsDir, 'home/Banner2.png', banner('#3C8CE7', '#00EAFF', '预约导师', '多名优质导师任意选')],
  [assetsDir, 'home/Banner3.png', banner('#FF9A44', '#FC6076', '成长讲座', '敬请期待')],
  [
    assetsDir,
    'home/Advert.png',
    svg(
      690,
      160,
      `<rect width="690" height="160" rx="20" fill="#FFF4E5"/><text x="40" y="72" font-family="${FONT}" font-size="36" font-weight="700" fill="#E67E22">新用户首单立减</text><text x="40" y="118" font-family="${FONT}" font-size="24" fill="#B9770E">填写问卷 获取专属方案</text><circle cx="600" cy="80" r="50" fill="#FFD59E"/>`,
    ),
  ],
  [assetsDir, 'home/nav/Reservation.png', tile('#00BC70', '<rect x="26" y="30" width="44" height="40" rx="6"/><path d="M26 42h44M38 24v12M58 24v12"/>')],
  [
    assetsDir,
    'home/nav/Team.png',
    tile(
      '#3C8CE7',
      '<circle cx="38" cy="40" r="9"/><circle cx="60" cy="40" r="9"/><path d="M22 70c2-10 10-14 16-14s14 4 16 14M46 70c2-10 8-14 14-14s12 4 14 14"/>',
    ),
  ],
  [assetsDir, 'home/nav/Questionnaire.png', tile('#FF9A44', '<rect x="30" y="24" width="36" height="48" rx="6"/><path d="M38 40h20M38 52h20M38 62h12"/>')],
  [assetsDir, 'home/nav/Scheme.png', tile('#9B59B6', '<path d="M48 24l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z"/>')],
  [assetsDir, 'home/nav/Course.png', tile('#F5B041', '<path d="M22 40l26-12 26 12-26 12z"/><path d="M32 46v14c8 6 24 6 32 0V46"/>')],
  [assetsDir, 'home/nav/Taking.png', tile('#00BC70', '<path d="M28 50l12 12 28-28"/>')],
  [assetsDir, 'home/nav/Process.png', tile('#3C8CE7', '<circle cx="48" cy="48" r="22"/><path d="M48 36v13l9 6"/>')],
];

// The markup above is built as plain strings while the module loads, and drawing starts only with
// this call. Awaiting it at the top level makes a failed render end the script with an error.
await renderPictures(pictures);

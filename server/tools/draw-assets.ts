// Draws our own pictures as PNG files: `npx tsx server/tools/draw-assets.ts`.
// Shapes are predicates over pixel space, painted with 4x4 supersampling.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = resolve(here, '../assets');
const tabbarDir = resolve(here, '../../public/static/tabbar');

// ---- PNG encoding ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out the CRC of one byte value by eight shifts, applying the reflected CRC-32 polynomial
  // whenever the bit shifted out is 1. For 128, seven plain shifts leave 1 and the eighth gives
  // 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators yield signed 32-bit numbers; `>>> 0` makes the entry unsigned.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  // CRC-32 starts from all ones and is inverted at the end, so an empty buffer gives 0.
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The result must be unsigned, because `writeUInt32BE` rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so an empty chunk still takes 12 bytes.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * An image built up in layers: each `paint` call blends one colour over what is there, so the
 * order of calls decides what covers what, and `png` encodes the result.
 */
class Canvas {
  readonly px: Float64Array; // premultiplied-free RGBA in 0..1
  constructor(readonly w: number, readonly h: number) {
    // Four numbers a pixel, row by row from the top; zeros mean that a new canvas is fully
    // transparent.
    this.px = new Float64Array(w * h * 4);
  }

  /** Paints `color` (#rrggbb, with optional alpha) where `inside` holds. */
  paint(color: string, inside: Shape, alpha = 1): this {
    // Reads the three channels at offsets 1, 3 and 5: `#009C5D` gives 0, 156 / 255 and 93 / 255.
    // The colour needs all six digits, as a short form such as `#fff` would leave a channel NaN.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255) as [number, number, number];
    const S = 4;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        // Tests 16 points in the pixel, at offsets 0.125, 0.375, 0.625 and 0.875 each way. The
        // share that lies inside becomes the coverage, which smooths the edges.
        for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
        if (hits === 0) continue;
        // Coverage and opacity multiply: 8 of 16 points at alpha 0.8 give 0.4.
        const a = (hits / (S * S)) * alpha;
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3]!;
        // Usual "source over" blending: 0.5 painted over 0.5 gives an opacity of 0.75.
        const oa = a + da * (1 - a);
        // Colours are stored without their alpha multiplied in, so the weighted sum is divided by
        // the new opacity. White at 0.5 over opaque black gives 0.5.
        const mix = (src: number, dst: number) => (oa === 0 ? 0 : (src * a + dst * da * (1 - a)) / oa);
        this.px[i] = mix(r, this.px[i]!);
        this.px[i + 1] = mix(g, this.px[i + 1]!);
        this.px[i + 2] = mix(b, this.px[i + 2]!);
        this.px[i + 3] = oa;
      }
    }
    return this;
  }

  png(): Buffer {
    // Each row is preceded by one filter byte, so a 240 x 180 picture needs 961 * 180 = 172980
    // bytes.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Filter type 0: the row's bytes are stored as they are.
      raw[y * (this.w * 4 + 1)] = 0;
      for (let x = 0; x < this.w * 4; x++) raw[y * (this.w * 4 + 1) + 1 + x] = Math.round(this.px[y * this.w * 4 + x]! * 255);
    }
    // Bytes 10 to 12 stay zero, which stands for the standard compression and filter methods and
    // no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    // The signature and `IHDR` must come first and `IEND` last. `deflateSync` produces the zlib
    // wrapper that `IDAT` requires, which raw deflate would lack.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// ---- shapes ----

type Shape = (x: number, y: number) => boolean;

/**
 * Covers the whole canvas; `tabIcon` falls back to it for a name without a glyph.
 */
const all: Shape = () => true;
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * `r` is the outer radius and the width grows inwards: radius 19 with width 2 covers distances
 * from 17 to 19.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => and(circle(cx, cy, r), not(circle(cx, cy, r - w)));
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // Moves the point to the nearest place in the rectangle shrunk by `r`, then measures the
  // distance to it. For a 300 x 64 box with `r` 32, the point (2, 2) is compared with (32, 32):
  // 1800 is more than 1024, so it lies outside. `r` may be at most half the shorter side, or the
  // clamping limits cross.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const polygon = (pts: [number, number][]): Shape => (x, y) => {
  let inside = false;
  // Counts how many edges a ray to the right of the point crosses; an odd number means inside. `j`
  // trails `i` and starts at the last point, so the outline closes by itself.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    // The first test holds just for edges with ends on different sides of `y`, which skips
    // horizontal ones and so keeps the division from having a zero divisor.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const segment = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Position of the nearest point along the line, held between the two ends, which gives round
  // caps: a segment ending at y = 32 with width 4 reaches y = 34. `|| 1` avoids 0 / 0 when both
  // ends coincide, and the shape is then a dot.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2;
};
/** A band along a circle's arc; angles in degrees, 0 = right, clockwise (y grows down). */
const arc = (cx: number, cy: number, r: number, w: number, from: number, to: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  // The band is centred on `r`, half its width to each side, unlike `ring`, which grows inwards.
  if (Math.abs(d - r) > w / 2) return false;
  // Brings the range of `atan2` from -180..180 to 0..360, so straight up is 270 and not -90.
  const a = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360;
  // A range with `from` above `to` passes through 0: from 350 to 10 accepts 355 as well as 5.
  return from <= to ? a >= from && a <= to : a >= from || a <= to;
};
const star = (cx: number, cy: number, R: number, r: number): Shape =>
  polygon(Array.from({ length: 10 }, (_, i) => {
    // Ten corners 36 degrees apart, starting straight up, alternate between the outer and the
    // inner radius.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? R : r;
    return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)] as [number, number];
  }));
function and(...s: Shape[]): Shape {
  return (x, y) => s.every((f) => f(x, y));
}
function or(...s: Shape[]): Shape {
  return (x, y) => s.some((f) => f(x, y));
}
function not(s: Shape): Shape {
  return (x, y) => !s(x, y);
}

// ---- pictures ----

function noData(): Canvas {
  // Painted from back to front: the shadow, the opening and back flaps, then the two sides, and
  // last the front flaps that overlap them.
  const c = new Canvas(240, 180);
  c.paint('#eef1f4', ellipse(120, 150, 86, 12));
  // open box: back flaps, body and front flaps
  c.paint('#d5dbe1', polygon([[62, 78], [120, 60], [178, 78], [120, 96]]));
  c.paint('#c3cad2', polygon([[62, 78], [40, 58], [98, 42], [120, 60]]));
  c.paint('#c3cad2', polygon([[178, 78], [200, 58], [142, 42], [120, 60]]));
  c.paint('#e3e7eb', polygon([[62, 78], [120, 96], [120, 146], [62, 128]]));
  c.paint('#d9dee4', polygon([[178, 78], [120, 96], [120, 146], [178, 128]]));
  c.paint('#eceff2', polygon([[62, 78], [120, 96], [100, 116], [42, 98]]));
  c.paint('#e6e9ed', polygon([[178, 78], [120, 96], [140, 116], [198, 98]]));
  // a few sparkles above the box
  c.paint('#c9d0d8', segment(120, 14, 120, 32, 4)).paint('#c9d0d8', segment(96, 22, 104, 36, 4)).paint('#c9d0d8', segment(144, 22, 136, 36, 4));
  return c;
}

function avatar(bg: string, fg: string): Canvas {
  const c = new Canvas(120, 120);
  const disc = circle(60, 60, 60);
  c.paint(bg, disc);
  // The shoulder ellipse reaches down to y = 142, past the canvas, so the figure is cut to the
  // disc to keep the avatar round.
  c.paint(fg, and(disc, or(circle(60, 46, 20), ellipse(60, 108, 38, 34))));
  return c;
}

function levelBadge(color: string, n: number): Canvas {
  const c = new Canvas(48, 48);
  c.paint(color, circle(24, 24, 23));
  c.paint('#ffffff', ring(24, 24, 19, 2), 0.8);
  // Star centres for levels 1 to 4; another number draws a badge without stars.
  const spots: Record<number, [number, number][]> = {
    1: [[24, 24]],
    2: [[17, 24], [31, 24]],
    3: [[24, 16], [17, 29], [31, 29]],
    4: [[17, 17], [31, 17], [17, 31], [31, 31]],
  };
  // A single star has room for a radius of 11, while several share the badge at 6.5.
  const size = n === 1 ? 11 : 6.5;
  for (const [x, y] of spots[n] ?? []) c.paint('#ffffff', star(x, y, size, size * 0.45));
  return c;
}

function certificate(frame: string, accent: string, honour: boolean): Canvas {
  const c = new Canvas(300, 220);
  c.paint('#fffaf0', rect(0, 0, 300, 220));
  // A frame is a rectangle minus a smaller one, here leaving a border 8 pixels thick.
  c.paint(frame, and(rect(8, 8, 292, 212), not(rect(16, 16, 284, 204))));
  c.paint(frame, and(rect(22, 22, 278, 198), not(rect(24, 24, 276, 196))), 0.6);
  // Bars in place of text lines. On a certificate their right ends step in, at 210, 198, 186 and
  // 174; on an honour they all end at 230.
  for (let i = 0; i < 4; i++) c.paint('#cbbfa8', roundRect(70, 60 + i * 22, honour ? 230 : 210 - i * 12, 66 + i * 22, 3));
  c.paint(accent, circle(222, 158, 24));
  c.paint('#ffffff', honour ? star(222, 158, 14, 6) : ring(222, 158, 15, 3));
  // The two ribbon tails mirror each other around x = 222, the centre of the seal, and are painted
  // after it, so they cover its lower edge.
  c.paint(accent, polygon([[208, 176], [200, 200], [212, 194], [218, 204], [222, 180]]));
  c.paint(accent, polygon([[236, 176], [244, 200], [232, 194], [226, 204], [222, 180]]));
  return c;
}

function stamp(color: string, paused: boolean): Canvas {
  const c = new Canvas(120, 120);
  c.paint(color, ring(60, 60, 56, 5), 0.85);
  c.paint(color, ring(60, 60, 46, 2), 0.85);
  // Two upright bars when paused, otherwise a triangle pointing right.
  if (paused) c.paint(color, or(roundRect(44, 38, 54, 82, 3), roundRect(66, 38, 76, 82, 3)), 0.85);
  else c.paint(color, polygon([[48, 36], [86, 60], [48, 84]]), 0.85);
  return c;
}

/** A face for the satisfaction scale: mouth curve from -2 (sad) to 2 (very happy). */
function face(color: string, mood: number): Canvas {
  const c = new Canvas(80, 80);
  c.paint(color, circle(40, 40, 38));
  c.paint('#ffffff', or(ellipse(27, 32, 4, 5.5), ellipse(53, 32, 4, 5.5)));
  // Since y grows downwards, angles 25 to 155 are the lower part of a circle and make a smile,
  // while 215 to 325 are the upper part and make a frown. The frown's circle is centred below the
  // mouth: for -2, centre 74 and radius 20 put its top at y = 54.
  if (mood === 0) c.paint('#ffffff', segment(27, 54, 53, 54, 5));
  else if (mood > 0) c.paint('#ffffff', arc(40, mood === 2 ? 40 : 38, mood === 2 ? 20 : 17, 5, 25, 155));
  else c.paint('#ffffff', arc(40, mood === -2 ? 74 : 70, mood === -2 ? 20 : 17, 5, 215, 325));
  return c;
}

function titleBackground(): Canvas {
  const c = new Canvas(200, 40);
  c.paint('#009C5D', roundRect(0, 22, 120, 34, 6), 0.25);
  return c;
}

// ---- tab bar icons (48x48) ----

const tabGlyphs: Record<string, Shape> = {
  Home: or(
    and(polygon([[24, 5], [44, 22], [40, 22], [40, 42], [8, 42], [8, 22], [4, 22]]), not(roundRect(19, 28, 29, 43, 2))),
  ),
  AddressBook: or(
    circle(15, 17, 6),
    and(ellipse(15, 36, 11, 10), rect(0, 0, 48, 38)),
    roundRect(29, 12, 44, 16, 2),
    roundRect(29, 22, 44, 26, 2),
    roundRect(29, 32, 44, 36, 2),
  ),
  Message: and(
    or(roundRect(5, 8, 43, 34, 9), polygon([[12, 30], [24, 32], [10, 43]])),
    not(or(circle(15, 21, 2.8), circle(24, 21, 2.8), circle(33, 21, 2.8))),
  ),
  Mine: or(circle(24, 15, 9), and(ellipse(24, 44, 17, 17), rect(0, 0, 48, 42), not(circle(24, 15, 12)))),
};

function tabIcon(name: string, color: string): Canvas {
  // Glyphs are plain shapes without a colour, so one outline serves both the grey and the green
  // icon.
  return new Canvas(48, 48).paint(color, tabGlyphs[name] ?? all);
}

// ---- writing ----

const files: [string, Canvas][] = [
  ['common/NoData.png', noData()],
  ['avatar/default.png', avatar('#e5e8eb', '#b7bec6')],
  ['avatar/parent1.png', avatar('#fde2cf', '#f08a4b')],
  ['avatar/parent2.png', avatar('#d6e6fb', '#4a86d8')],
  ['avatar/mentor1.png', avatar('#d3f0e2', '#009C5D')],
  ['avatar/mentor2.png', avatar('#eadcf7', '#8a56c7')],
  ['avatar/mentor3.png', avatar('#fbe0e6', '#d9577a')],
  ['avatar/staff.png', avatar('#fff1c7', '#e0a100')],
  ['level/level1.png', levelBadge('#b8875a', 1)],
  ['level/level2.png', levelBadge('#9aa6b2', 2)],
  ['level/level3.png', levelBadge('#e5b325', 3)],
  ['level/level4.png', levelBadge('#7b4fd0', 4)],
  ['honor/cert1.png', certificate('#2f6db5', '#d0342c', false)],
  ['honor/cert2.png', certificate('#009C5D', '#d0342c', false)],
  ['honor/honor1.png', certificate('#c9a23a', '#d0342c', true)],
  ['honor/honor2.png', certificate('#b5472f', '#e5b325', true)],
  ['honor/honor3.png', certificate('#7b4fd0', '#e5b325', true)],
  ['ParentsOrder/UnderWay.png', stamp('#009C5D', false)],
  ['ParentsOrder/stop.png', stamp('#999999', true)],
  ['TutorHomePage/TitleBackground.png', titleBackground()],
];

const faces: [string, number][] = [
  ['NotRecommend', -2], ['JustSoSo', -1], ['Normal', 0], ['Satisfied', 1], ['HighlyRecommend', 2],
];
// Each mood is drawn twice, grey under its own name and orange with `Ed` appended. This has to run
// before the write loop below, and brings `files` from 20 entries to 30.
for (const [name, mood] of faces) {
  files.push([`Emoji/${name}.png`, face('#cccccc', mood)], [`Emoji/${name}Ed.png`, face('#F18328', mood)]);
}


// ---- questionnaire and solution pages ----

/** A band of `w` x `h` in `top`, fading to `bottom`, with a few soft circles. */
function band(w: number, h: number, top: string, bottom: string): Canvas {
  const c = new Canvas(w, h);
  // The fade is made of 12 flat strips, not a continuous gradient.
  const steps = 12;
  for (let i = 0; i < steps; i++) {
    const [a, b] = [top, bottom].map((col) => [1, 3, 5].map((k) => parseInt(col.slice(k, k + 2), 16)));
    // Dividing by `steps - 1` makes the first strip exactly `top` and the last exactly `bottom`.
    // From `#00BC70` to `#34D399`, red goes from 0 to 52, and strip 6 gets 52 * 6 / 11, rounded to
    // 28.
    const mix = a!.map((v, k) => Math.round(v + ((b![k]! - v) * i) / (steps - 1)));
    // Padding keeps two digits a channel; without it a value below 16 would shift the digits after
    // it.
    const col = '#' + mix.map((v) => v.toString(16).padStart(2, '0')).join('');
    // Each strip runs one pixel further than its share, and the next one covers that overlap. At
    // 400 / 12 = 33.3 pixels a strip the edges fall inside pixels, and half-covered ones would
    // otherwise show as faint lines.
    c.paint(col, rect(0, (h * i) / steps, w, (h * (i + 1)) / steps + 1));
  }
  c.paint('#ffffff', circle(w * 0.85, h * 0.25, h * 0.35), 0.12);
  c.paint('#ffffff', circle(w * 0.1, h * 0.9, h * 0.3), 0.1);
  return c;
}

function clipboard(): Canvas {
  const c = new Canvas(120, 120);
  c.paint('#ffffff', roundRect(24, 16, 96, 108, 8));
  c.paint('#00BC70', roundRect(44, 8, 76, 24, 5));
  for (const y of [44, 62, 80]) c.paint('#00BC70', roundRect(36, y, 84, y + 6, 3), 0.7);
  return c;
}

function headingStrip(): Canvas {
  const c = new Canvas(240, 56);
  c.paint('#00BC70', roundRect(0, 4, 200, 52, 26));
  // The triangle's tip touches the right end of the bar at x = 200 and widens towards the edge of
  // the canvas.
  c.paint('#00A060', polygon([[200, 28], [240, 4], [240, 52]]), 0.6);
  return c;
}

function writingPaper(): Canvas {
  const c = new Canvas(690, 420);
  c.paint('#FFF9EC', roundRect(0, 0, 690, 420, 16));
  // Rules every 48 pixels from y = 70 to 358, seven in all.
  for (let y = 70; y < 400; y += 48) c.paint('#EBD9B4', rect(30, y, 660, y + 2));
  return c;
}

function backButton(): Canvas {
  const c = new Canvas(300, 64);
  // A radius of half the height turns the short sides into half circles.
  c.paint('#E9FAF2', roundRect(0, 0, 300, 64, 32));
  return c;
}

// Drawn at three times the share picture's size: the page draws it onto a canvas of a third.
function shareBackground(): Canvas {
  const c = band(1125, 1800, '#00BC70', '#0A8F5A');
  // The panel leaves 180 pixels on both sides, and the tinted area in it is a square of 525, which
  // is 175 at a third of the size.
  c.paint('#ffffff', roundRect(180, 840, 945, 1680, 36), 0.95);
  c.paint('#00BC70', roundRect(300, 960, 825, 1485, 18), 0.2);
  return c;
}

/**
 * Drawn on the same 48 x 48 grid as the tab icons; the holes cut out with `not` stay transparent,
 * so the page behind shows through.
 */
const anchorGlyphs: Record<string, Shape> = {
  Description: and(roundRect(8, 4, 40, 44, 4), not(or(rect(14, 12, 34, 15), rect(14, 21, 34, 24), rect(14, 30, 28, 33)))),
  Option: or(ring(24, 24, 18, 4), polygon([[16, 24], [22, 30], [33, 17], [36, 20], [22, 36], [13, 27]])),
  ChatHistory: and(or(roundRect(4, 6, 44, 34, 8), polygon([[12, 30], [24, 32], [10, 44]])), not(or(circle(15, 20, 3), circle(24, 20, 3), circle(33, 20, 3)))),
  Achievements: or(star(24, 20, 16, 7), rect(20, 34, 28, 40), roundRect(14, 40, 34, 46, 2)),
  SendWord: or(polygon([[4, 22], [44, 4], [30, 44], [24, 28]]), segment(24, 28, 44, 4, 2)),
};

const publicDir = resolve(here, '../../public/static');
/**
 * Paths are relative to `assetsDir`, not to the `publicDir` declared just above, which serves the
 * circle and the anchor icons.
 */
const pagePictures: [string, Canvas][] = [
  ['Questionnaire/index.png', band(750, 400, '#00BC70', '#34D399')],
  ['Questionnaire/Introduction.png', clipboard()],
  ['OptionDetail/HeadBackground.png', band(750, 420, '#00BC70', '#F4FBF7')],
  ['OptionDetail/UserBackground.png', new Canvas(690, 300).paint('#ffffff', roundRect(0, 0, 690, 300, 24))],
  ['OptionDetail/TitleBackground.png', headingStrip()],
  ['OptionDetail/WritingPaper.png', writingPaper()],
  ['OptionDetail/BackButton.png', backButton()],
  ['Share/OptionDetails.png', shareBackground()],
];

/**
 * Creates the folder when needed and replaces a file that exists, so the script can be run again.
 */
function write(path: string, canvas: Canvas) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.png());
}

for (const [rel, canvas] of files) write(resolve(assetsDir, rel), canvas);
// Each tab gets a grey icon and a green one, whose file name ends in `Ed`.
for (const name of Object.keys(tabGlyphs)) {
  write(resolve(tabbarDir, `${name}.png`), tabIcon(name, '#999999'));
  write(resolve(tabbarDir, `${name}Ed.png`), tabIcon(name, '#009C5D'));
}
for (const [rel, canvas] of pagePictures) write(resolve(assetsDir, rel), canvas);
// The ring covers distances 10 to 14 from the centre and the dot reaches 6, which leaves a
// transparent gap of 4 between them.
write(resolve(publicDir, 'Icon/Circle.png'), new Canvas(32, 32).paint('#00BC70', ring(16, 16, 14, 4)).paint('#00BC70', circle(16, 16, 6)));
// Same pairing as for the tabs, with dark grey for the plain name and orange for the `Ed` one.
for (const [name, glyph] of Object.entries(anchorGlyphs)) {
  write(resolve(publicDir, `OptionDetail/${name}.png`), new Canvas(48, 48).paint('#333333', glyph));
  write(resolve(publicDir, `OptionDetail/${name}Ed.png`), new Canvas(48, 48).paint('#FFA909', glyph));
}
console.log(`wrote ${files.length} pictures and ${Object.keys(tabGlyphs).length * 2} tab icons`);

/// <reference lib="dom" />
// Draws the chat kit's pictures (emoji, stickers, default avatar, risky-content picture) and the
// media of the seeded order chat, in Chromium's canvas: `npx tsx server/tools/draw-chat-assets.ts`.
// The short demo video is recorded from an animated canvas (WebM).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Paths start from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const chatDir = resolve(here, '../assets/chat');

/**
 * The position in this list matters as well as the name. The index goes into the file name and,
 * modulo 6, picks details of the face, so inserting or reordering entries renames later files and
 * changes their looks. Adding at the end leaves the existing pictures as they are.
 */
const EMOJI = [
  'Expect', 'Blink', 'Guffaw', 'KindSmile', 'Haha', 'Cheerful', 'Smile', 'Sorrow', 'Speechless', 'Amazed',
  'Complacent', 'Lustful', 'Stareyes', 'Giggle', 'Daemon', 'Rage', 'Yawn', 'TearsLaugh', 'Silly', 'Wail',
  'Kiss', 'Trapped', 'Fear', 'BareTeeth', 'FlareUp', 'Tact', 'Shit', 'ShutUp', 'Sigh', 'Hehe',
  'Silent', 'Skull', 'Mask', 'Beer', 'Cake', 'RedPacket', 'Bombs', 'Ai', 'Celebrate', 'Bless',
  'Flower', 'Watermelon', 'Cow', 'Fool', 'Surprised', 'Askance', 'Monster', 'Pig', 'Coffee', 'Ok',
  'Heart', 'Sun', 'Moon', 'Star', 'Rich', 'Fortune', '857', '666', 'Prohibit', 'Convinced',
  'Knife', 'Like',
];

/** Runs in the page: every drawing, returned as data URLs by file name. */
function drawAll(emojiNames: string[]): Record<string, string> {
  // page.evaluate sends drawAll to the page as source text, so nothing in it may refer to this
  // module's constants or imports. That is why the helpers, font and tables live inside and the
  // emoji names come in as an argument. Keys of this record are paths below chatDir.
  const out: Record<string, string> = {};
  // Each picture gets a fresh canvas, which starts fully transparent and with default drawing
  // state, so colours, fonts and line widths never carry over from one picture to the next.
  const canvas = (w: number, h: number) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')!] as const;
  };
  const save = (name: string, c: HTMLCanvasElement) => (out[name] = c.toDataURL('image/png'));
  // The labels are Chinese, so the machine needs a font with those glyphs. Without one of the two
  // named fonts, the result depends on what sans-serif falls back to.
  const font = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

  // ---- emoji: a face whose eyes and mouth follow the name, or a badge for things ----
  const things: Record<string, [string, string]> = {
    Beer: ['#f5b400', '酒'], Cake: ['#ff8fb1', '糕'], RedPacket: ['#e53935', '红'], Bombs: ['#455a64', '炸'],
    Flower: ['#ff6f91', '花'], Watermelon: ['#43a047', '瓜'], Cow: ['#8d6e63', '牛'], Coffee: ['#6d4c41', '啡'],
    Ok: ['#29b6f6', 'OK'], Rich: ['#fbc02d', '财'], Fortune: ['#e53935', '福'], '857': ['#7e57c2', '857'],
    '666': ['#ff7043', '666'], Prohibit: ['#e53935', '禁'], Knife: ['#78909c', '刀'], Like: ['#42a5f5', '赞'],
    Bless: ['#ec407a', '福'], Celebrate: ['#ffa000', '庆'], Shit: ['#8d6e63', '便'],
  };
  // A name found in the things table becomes a badge, four names have shapes of their own, and
  // every other name becomes a face. A new name without any rule therefore still gets a picture.
  emojiNames.forEach((name, i) => {
    const [c, g] = canvas(64, 64);
    const thing = things[name];
    if (thing) {
      g.fillStyle = thing[0];
      g.beginPath();
      g.arc(32, 32, 29, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#fff';
      // Longer labels get smaller type so that they fit the disc of radius 29: '857' is drawn at
      // 20px, 'OK' at 24px and a single character at 30px.
      g.font = `bold ${thing[1].length > 2 ? 20 : thing[1].length === 2 ? 24 : 30}px ${font}`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(thing[1], 32, 34);
    } else if (name === 'Heart') {
      g.fillStyle = '#e91e63';
      g.beginPath();
      g.moveTo(32, 56);
      // The outline runs from the bottom tip up the left side, down into the notch at (32, 20),
      // over the right lobe and back to the tip. The control points mirror each other around x =
      // 32, so a change on one side needs its counterpart on the other.
      g.bezierCurveTo(4, 36, 6, 10, 22, 10);
      g.bezierCurveTo(28, 10, 32, 16, 32, 20);
      g.bezierCurveTo(32, 16, 36, 10, 42, 10);
      g.bezierCurveTo(58, 10, 60, 36, 32, 56);
      g.fill();
    } else if (name === 'Sun' || name === 'Star' || name === 'Moon') {
      g.fillStyle = name === 'Moon' ? '#ffd54f' : '#ffb300';
      if (name === 'Star') {
        g.beginPath();
        // Ten corners, 36 degrees apart, alternate between radius 28 and 12 and give five points.
        // The first is at -90 degrees, straight up: (32, 33 - 28) = (32, 5). On an empty path the
        // first lineTo only sets the start, and fill closes the shape.
        for (let k = 0; k < 10; k++) {
          const r = k % 2 ? 12 : 28;
          const a = -Math.PI / 2 + (k * Math.PI) / 5;
          g.lineTo(32 + r * Math.cos(a), 33 + r * Math.sin(a));
        }
        g.fill();
      } else if (name === 'Sun') {
        g.beginPath();
        g.arc(32, 32, 15, 0, Math.PI * 2);
        g.fill();
        g.strokeStyle = '#ffb300';
        g.lineWidth = 4;
        // Eight rays, 45 degrees apart, run from radius 20 to 28, which leaves a gap around the
        // disc of radius 15. The first goes from (52, 32) to (60, 32).
        for (let k = 0; k < 8; k++) {
          const a = (k * Math.PI) / 4;
          g.beginPath();
          g.moveTo(32 + 20 * Math.cos(a), 32 + 20 * Math.sin(a));
          g.lineTo(32 + 28 * Math.cos(a), 32 + 28 * Math.sin(a));
          g.stroke();
        }
      } else {
        g.beginPath();
        g.arc(32, 32, 26, 0, Math.PI * 2);
        g.fill();
        // In this mode a fill erases instead of painting, so the second circle bites a transparent
        // piece out of the first and leaves a crescent. The mode is set back afterwards, or later
        // drawing on this canvas would erase too.
        g.globalCompositeOperation = 'destination-out';
        g.beginPath();
        g.arc(44, 24, 22, 0, Math.PI * 2);
        g.fill();
        g.globalCompositeOperation = 'source-over';
      }
    } else {
      const skin = name === 'Daemon' || name === 'Monster' ? '#9575cd' : name === 'Rage' || name === 'FlareUp' ? '#ff7043' : name === 'Skull' ? '#eceff1' : name === 'Pig' ? '#f8bbd0' : '#ffca28';
      g.fillStyle = skin;
      g.beginPath();
      g.arc(32, 32, 29, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#5d4037';
      g.fillStyle = '#5d4037';
      g.lineWidth = 3.5;
      g.lineCap = 'round';
      // The list position varies the faces where no name rule decides: 3 gives arched eyes, 4
      // larger round eyes, 2 a wider smile. Guffaw at index 2 gets the smile of radius 14, and
      // Haha at index 4 gets eyes of radius 5.
      const mood = i % 6;
      // eyes
      if (name === 'Blink' || name === 'Giggle' || name === 'KindSmile' || mood === 3) {
        // Canvas y grows downwards, so the angles from 1.1π to 1.9π pass over the top of the
        // circle and draw an arch, like a closed, smiling eye.
        for (const x of [21, 43]) {
          g.beginPath();
          g.arc(x, 26, 5, Math.PI * 1.1, Math.PI * 1.9);
          g.stroke();
        }
      } else if (name === 'Stareyes') {
        // This branch is reached only because Stareyes sits at index 12, where mood is 0. At an
        // index with mood 3 the arched eyes above would win.
        g.fillStyle = '#e53935';
        for (const x of [21, 43]) {
          g.beginPath();
          g.arc(x, 25, 6, 0, Math.PI * 2);
          g.fill();
        }
        g.fillStyle = '#5d4037';
      } else {
        for (const x of [21, 43]) {
          g.beginPath();
          g.arc(x, 25, mood === 4 ? 5 : 3.5, 0, Math.PI * 2);
          g.fill();
        }
      }
      // mouth
      g.beginPath();
      // The first matching list decides the mouth. This arc passes over the top of its circle and
      // turns down as a frown, while the final fallback passes through the bottom, from 0.15π to
      // 0.85π, and smiles.
      if (['Sorrow', 'Wail', 'Sigh', 'Trapped', 'Fear', 'Speechless'].includes(name)) g.arc(32, 50, 10, Math.PI * 1.15, Math.PI * 1.85);
      else if (['Amazed', 'Surprised', 'Yawn', 'Fool'].includes(name)) g.arc(32, 44, 6, 0, Math.PI * 2);
      else if (['ShutUp', 'Silent', 'Mask', 'Askance', 'Tact'].includes(name)) {
        g.moveTo(22, 44);
        g.lineTo(42, 44);
      } else g.arc(32, 36, mood === 2 ? 14 : 11, Math.PI * 0.15, Math.PI * 0.85);
      g.stroke();
      // The rectangle must come after the mouth is stroked: it covers x 16 to 48 and y 36 to 52,
      // which hides the straight line at y = 44.
      if (name === 'Mask') {
        g.fillStyle = '#e3f2fd';
        g.fillRect(16, 36, 32, 16);
      }
      // Tears are added on top of the chosen mouth, so Wail has a frown with tears and TearsLaugh
      // a smile with tears. The two circles share one path, and the line joining them encloses no
      // area, so it doesn't show when filled; a stroke would reveal it.
      if (['TearsLaugh', 'Wail'].includes(name)) {
        g.fillStyle = '#42a5f5';
        g.beginPath();
        g.arc(14, 36, 4, 0, Math.PI * 2);
        g.arc(50, 36, 4, 0, Math.PI * 2);
        g.fill();
      }
      if (['Kiss', 'Lustful', 'Ai', 'Complacent'].includes(name)) {
        g.fillStyle = '#ef5350';
        g.beginPath();
        g.arc(13, 38, 5, 0, Math.PI * 2);
        g.arc(51, 38, 5, 0, Math.PI * 2);
        g.fill();
      }
    }
    save(`im/assets/emoji-plugin/emoji_${i}@2x.png`, c);
  });

  // ---- stickers ----
  const stickers: [string, string, string][] = [
    ['#ffb74d', '加油', '#e65100'], ['#81c784', '谢谢', '#1b5e20'], ['#64b5f6', '好的', '#0d47a1'], ['#f06292', '抱抱', '#880e4f'],
    ['#ffd54f', '开心', '#f57f17'], ['#9575cd', '辛苦了', '#311b92'], ['#4db6ac', '晚安', '#004d40'], ['#ff8a65', '赞', '#bf360c'],
  ];
  stickers.forEach(([bg, word, ink], i) => {
    const [c, g] = canvas(160, 160);
    g.fillStyle = bg;
    g.beginPath();
    g.arc(80, 70, 56, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#fff';
    for (const x of [60, 100]) {
      g.beginPath();
      g.arc(x, 60, 10, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = ink;
    // The pupils sit 2 pixels right of and below the centres of the whites, so the sticker looks
    // slightly down to the side. They must follow the whites or be painted over.
    for (const x of [62, 102]) {
      g.beginPath();
      g.arc(x, 62, 5, 0, Math.PI * 2);
      g.fill();
    }
    g.strokeStyle = ink;
    g.lineWidth = 5;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(80, 78, 18, Math.PI * 0.15, Math.PI * 0.85);
    g.stroke();
    g.fillStyle = ink;
    g.font = `bold 28px ${font}`;
    g.textAlign = 'center';
    // The baseline is at y = 152, below the face, whose circle ends at y = 126.
    g.fillText(word, 80, 152);
    save(`im/assets/face-elem/tv_sticker_${String(i + 1).padStart(2, '0')}@2x.png`, c);
  });

  // ---- kit pictures ----
  {
    const [c, g] = canvas(96, 96);
    g.fillStyle = '#cfd8dc';
    g.fillRect(0, 0, 96, 96);
    g.fillStyle = '#90a4ae';
    g.beginPath();
    g.arc(48, 38, 18, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    // Going from π to 0 draws only the upper half of the ellipse, which makes the shoulders, with
    // a flat edge at y = 92.
    g.ellipse(48, 92, 34, 28, 0, Math.PI, 0);
    g.fill();
    save('component/MavKit/assets/avatar_21.png', c);
  }
  {
    // A group without a picture of its own: three heads on the same ground as the default avatar.
    const [c, g] = canvas(96, 96);
    g.fillStyle = '#cfd8dc';
    g.fillRect(0, 0, 96, 96);
    // The shoulders scale with the head radius. For r = 10 at (26, 40) they are centred at y = 69,
    // with radii 18 and 16.
    const head = (x: number, y: number, r: number, colour: string) => {
      g.fillStyle = colour;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.ellipse(x, y + r * 2.9, r * 1.8, r * 1.6, 0, Math.PI, 0);
      g.fill();
    };
    head(26, 40, 10, '#b0bec5');
    head(70, 40, 10, '#b0bec5');
    // The front figure is drawn last so that it overlaps the two paler ones behind it.
    head(48, 36, 14, '#90a4ae');
    save('component/MavKit/assets/group_avatar.png', c);
  }
  {
    const [c, g] = canvas(260, 260);
    g.fillStyle = '#eeeeee';
    g.fillRect(0, 0, 260, 260);
    g.fillStyle = '#bdbdbd';
    g.beginPath();
    g.moveTo(130, 60);
    g.lineTo(200, 190);
    g.lineTo(60, 190);
    g.closePath();
    g.fill();
    g.fillStyle = '#fff';
    g.fillRect(124, 100, 12, 50);
    g.fillRect(124, 160, 12, 12);
    save('component/MavKit/assets/has_risk_default.png', c);
  }

  // ---- seeded chat media ----
  const card = (w: number, h: number, bg: string, title: string, lines: string[], name: string) => {
    const [c, g] = canvas(w, h);
    g.fillStyle = bg;
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#fff';
    g.fillRect(24, 24, w - 48, h - 48);
    g.fillStyle = '#333';
    g.font = `bold ${Math.round(w / 14)}px ${font}`;
    g.fillText(title, 48, 48 + w / 14);
    g.font = `${Math.round(w / 24)}px ${font}`;
    // Row pitch and height follow the width, but the first row always starts at y = 120. At width
    // 600 rows are 50 high and about 54.5 apart, so eight end near y = 552. Nothing wraps or
    // checks the fit, so longer text or more rows need a larger card.
    lines.forEach((l, k) => {
      g.fillStyle = k % 2 ? '#f5f5f5' : '#e8f5e9';
      g.fillRect(48, 120 + k * (w / 11), w - 96, w / 12);
      g.fillStyle = '#444';
      g.fillText(l, 60, 120 + k * (w / 11) + w / 18);
    });
    save('media/' + name, c);
  };
  card(600, 800, '#a5d6a7', '孩子的作息表', ['07:00 起床', '07:30 早餐', '12:00 午饭', '17:30 放学', '18:30 晚饭', '19:30 作业', '21:00 洗漱', '23:30 睡觉'], 'schedule.png');
  card(800, 600, '#90caf9', '表扬的三个要点', ['1. 说出具体的事情', '2. 说出你的感受', '3. 及时，不拖延'], 'praise.png');
  card(400, 350, '#ffcc80', '家庭沟通方案', ['第一周：作息', '第二周：聊天时间', '第三周：作业'], 'solution-share.png');
  card(600, 480, '#ce93d8', '家庭沟通练习表', ['日期', '聊了什么', '孩子的反应', '我的感受'], 'worksheet.png');
  {
    // The cover has the same 480 by 640 size as the canvas that recordVideo films.
    const [c, g] = canvas(480, 640);
    const grad = g.createLinearGradient(0, 0, 0, 640);
    grad.addColorStop(0, '#4fc3f7');
    grad.addColorStop(1, '#1976d2');
    g.fillStyle = grad;
    g.fillRect(0, 0, 480, 640);
    g.fillStyle = '#fff';
    g.font = `bold 40px ${font}`;
    g.textAlign = 'center';
    g.fillText('和孩子好好说话', 240, 300);
    g.font = `24px ${font}`;
    g.fillText('沟通小示范', 240, 350);
    save('media/talk-cover.png', c);
  }
  return out;
}

/** Runs in the page: four seconds of an animated canvas, recorded as WebM. */
async function recordVideo(): Promise<string> {
  const c = document.createElement('canvas');
  c.width = 480;
  c.height = 640;
  const g = c.getContext('2d')!;
  const stream = c.captureStream(24);
  // The constructor throws if the browser can't record this format, so the Chromium in use must
  // support VP8 in WebM.
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
  const chunks: Blob[] = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  // The stop event comes after the last dataavailable event, so once this promise resolves, chunks
  // holds the complete recording. Both handlers are set before recording starts.
  const done = new Promise<void>((ok) => (rec.onstop = () => ok()));
  rec.start(200);
  const began = performance.now();
  await new Promise<void>((ok) => {
    const frame = () => {
      // Position follows elapsed time and not a frame count, so the motion keeps its speed when
      // frames are dropped. The ball's centre stays within x 120 to 360 and y 160 to 480, so its
      // radius of 50 never leaves the canvas.
      const t = (performance.now() - began) / 1000;
      g.fillStyle = '#1976d2';
      g.fillRect(0, 0, 480, 640);
      g.fillStyle = '#ffca28';
      g.beginPath();
      g.arc(240 + Math.sin(t * 2) * 120, 320 + Math.cos(t * 3) * 160, 50, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#fff';
      g.font = 'bold 36px sans-serif';
      g.textAlign = 'center';
      g.fillText(`${t.toFixed(1)} s`, 240, 80);
      if (t < 4) requestAnimationFrame(frame);
      else ok();
    };
    frame();
  });
  rec.stop();
  await done;
  const blob = new Blob(chunks, { type: 'video/webm' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  // btoa accepts only characters up to 255, so each byte becomes one character. The result goes
  // back to Node as a plain base64 string, because evaluate can't hand over a Blob.
  let bin = '';
  for (const b of buf) bin += String.fromCharCode(b);
  return btoa(bin);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
// tsx keeps function names through a helper that the page does not have.
await page.evaluate('globalThis.__name = (f) => f');
const pictures = await page.evaluate(drawAll, EMOJI);
const video = await page.evaluate(recordVideo);
// By now both results are strings in Node, so the browser is no longer needed. Files are written
// only after all drawing has succeeded, and a failure before this point leaves the existing ones
// untouched.
await browser.close();

const write = (name: string, data: Buffer) => {
  const file = resolve(chatDir, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
};
// A data URL has a single comma, between its header and the base64 data, so the second part is the
// whole picture. The video below comes without a header and needs no split.
for (const [name, url] of Object.entries(pictures)) write(name, Buffer.from(url.split(',')[1] ?? '', 'base64'));
write('media/talk.webm', Buffer.from(video, 'base64'));
write(
  'call/voice-call.svg',
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="#fff"/>' +
      '<path d="M15 11l4-1 3 7-3.5 2.5a18 18 0 0 0 10 10L31 26l7 3-1 4a3.5 3.5 0 0 1-3.5 3A24 24 0 0 1 12 14.5 3.5 3.5 0 0 1 15 11z" fill="#1fa463"/></svg>',
  ),
);
console.log(`drew ${Object.keys(pictures).length} pictures and a video into ${chatDir}`);

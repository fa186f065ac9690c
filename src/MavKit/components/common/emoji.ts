/**
 * The chat kit's emoji tables and the emoji-text conversions. A basic emoji travels in a
 * text message as "[MavEmoji_<name>]"; stickers travel as face messages {index, data}.
 */
import { settings } from '@/settings';

export const EMOJI_PREFIX = 'MavEmoji_';

/** Names of the basic emoji, in the order of their picture files (emoji_0 … emoji_61). */
export const BASIC_EMOJI_NAMES = [
  'Expect', 'Blink', 'Guffaw', 'KindSmile', 'Haha', 'Cheerful', 'Smile', 'Sorrow', 'Speechless', 'Amazed',
  'Complacent', 'Lustful', 'Stareyes', 'Giggle', 'Daemon', 'Rage', 'Yawn', 'TearsLaugh', 'Silly', 'Wail',
  'Kiss', 'Trapped', 'Fear', 'BareTeeth', 'FlareUp', 'Tact', 'Shit', 'ShutUp', 'Sigh', 'Hehe',
  'Silent', 'Skull', 'Mask', 'Beer', 'Cake', 'RedPacket', 'Bombs', 'Ai', 'Celebrate', 'Bless',
  'Flower', 'Watermelon', 'Cow', 'Fool', 'Surprised', 'Askance', 'Monster', 'Pig', 'Coffee', 'Ok',
  'Heart', 'Sun', 'Moon', 'Star', 'Rich', 'Fortune', '857', '666', 'Prohibit', 'Convinced',
  'Knife', 'Like',
] as const;

/** What the editor shows for each basic emoji, in the same order. */
const DISPLAY_NAMES = [
  '期待', '眨眼', '大笑', '姨母笑', '哈哈哈', '愉快', '微笑', '悲伤', '无语', '惊讶',
  '得意', '色', '星星眼', '偷笑', '恶魔', '发怒', '打哈欠', '笑哭', '傻笑', '大哭',
  '亲亲', '困', '害怕', '龇牙', '发火', '机智', '便便', '闭嘴', '叹气', '呵呵',
  '沉默', '骷髅', '口罩', '啤酒', '蛋糕', '红包', '炸弹', '爱你', '庆祝', '祝福',
  '花', '西瓜', '牛', '愚人', '吃惊', '斜眼', '怪兽', '猪头', '咖啡', 'OK',
  '爱心', '太阳', '月亮', '星星', '发财', '福', '857', '666', '禁止', '服气',
  '刀', '赞',
];

/** Where the basic emoji and the sticker pictures lie on the chat asset host. */
export const emojiUrl = settings.chatAssetHost + '/im/assets/emoji-plugin/';
export const faceUrl = settings.chatAssetHost + '/im/assets/face-elem/';

const code = (name: string) => `[${EMOJI_PREFIX}${name}]`;

/** Emoji code → picture file name ("[MavEmoji_Expect]" → "emoji_0@2x.png"). */
export const basicEmojiMap: Readonly<Record<string, string>> = Object.fromEntries(
  BASIC_EMOJI_NAMES.map((name, i) => [code(name), `emoji_${i}@2x.png`]),
);

/** Emoji code → display name ("[MavEmoji_Expect]" → "[期待]"). */
export const emojiNameMap: Readonly<Record<string, string>> = Object.fromEntries(
  BASIC_EMOJI_NAMES.map((name, i) => [code(name), `[${DISPLAY_NAMES[i]}]`]),
);

const codeByDisplayName: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(emojiNameMap).map(([c, n]) => [n, c]));

/** Sticker keys; their pictures are `faceUrl` + key + "@2x.png". */
export const STICKER_KEYS = ['tv_sticker_01', 'tv_sticker_02', 'tv_sticker_03', 'tv_sticker_04', 'tv_sticker_05', 'tv_sticker_06', 'tv_sticker_07', 'tv_sticker_08'];

export type EmojiGroupType = 'basic' | 'big' | 'custom';

export interface EmojiGroup {
  type: EmojiGroupType;
  /** Base address of the group's pictures. */
  url: string;
  /** Keys in display order: emoji codes for the basic group, sticker keys for the others. */
  list: string[];
  /** Number sent as a face message's `index`. */
  index: number;
}

export const EMOJI_GROUPS: readonly EmojiGroup[] = [
  { type: 'basic', url: emojiUrl, list: Object.keys(basicEmojiMap), index: 0 },
  { type: 'big', url: faceUrl, list: STICKER_KEYS, index: 1 },
];

/** Picture address of a basic emoji code, or undefined when the code names no emoji. */
export function emojiPicture(emojiCode: string): string | undefined {
  const file = basicEmojiMap[emojiCode];
  return file ? emojiUrl + file : undefined;
}

/** Picture address of a sticker (a face message's `data`). */
export function facePicture(data: string): string {
  return faceUrl + data + '@2x.png';
}

export type TextPiece = { kind: 'text'; text: string } | { kind: 'emoji'; code: string; src: string };

// "[MavEmoji" up to the nearest "]" on the same line.
const CODE_PATTERN = /\[MavEmoji[^\]\r\n]*\]/g;

/**
 * Cuts a text into text runs and emoji pictures, in order; every character belongs to one
 * piece. A code that names no emoji stays in its text run.
 */
export function splitEmojiText(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const pushText = (t: string) => {
    if (!t) return;
    const last = pieces[pieces.length - 1];
    if (last?.kind === 'text') last.text += t;
    else pieces.push({ kind: 'text', text: t });
  };
  let at = 0;
  for (const m of String(text ?? '').matchAll(CODE_PATTERN)) {
    pushText(text.slice(at, m.index));
    const src = emojiPicture(m[0]);
    if (src) pieces.push({ kind: 'emoji', code: m[0], src });
    else pushText(m[0]);
    at = m.index + m[0].length;
  }
  pushText(String(text ?? '').slice(at));
  return pieces;
}

/** Emoji codes turned into their display names (for copying and one-line abstracts). */
export function emojiToText(text: string): string {
  return String(text ?? '').replace(CODE_PATTERN, (c) => emojiNameMap[c] ?? c);
}

/** Display names of basic emoji turned back into their codes (before a text is sent). */
export function textToEmojiCodes(text: string): string {
  return String(text ?? '').replace(/\[[^[\]\r\n]+\]/g, (name) => codeByDisplayName[name] ?? name);
}

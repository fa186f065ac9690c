/** Pieces of a text message: text runs, emoji pictures, and the first web address of each run. */
import { splitEmojiText } from '../../../common/emoji';

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string } | { kind: 'emoji'; code: string; src: string };

// "http(s)://", labels each followed by ".", a last label, then optionally "/" and a path
// that may hold spaces, ".", "/", "?", "%", "&" and "=".
const WEB_ADDRESS = /https?:\/\/(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_\- ./?%&=]*)?/;

/** Splits one text run at its first web address. */
export function linkRun(text: string): TextPart[] {
  const m = WEB_ADDRESS.exec(text);
  if (!m) return text ? [{ kind: 'text', text }] : [];
  const parts: TextPart[] = [];
  if (m.index > 0) parts.push({ kind: 'text', text: text.slice(0, m.index) });
  parts.push({ kind: 'link', text: m[0] });
  const rest = text.slice(m.index + m[0].length);
  if (rest) parts.push({ kind: 'text', text: rest });
  return parts;
}

export function textParts(text: unknown): TextPart[] {
  return splitEmojiText(typeof text === 'string' ? text : '').flatMap((p) => (p.kind === 'emoji' ? [p] : linkRun(p.text)));
}

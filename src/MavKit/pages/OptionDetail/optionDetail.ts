/** The solution page's pure rules: step numbers, units, the share picture's title lines, anchors. */
import { toHistoryMessage, type ChatMessageRecord, type HistoryRow } from '@/utils/messages';

export interface SolutionRecord {
  id?: number;
  title?: string;
  description?: string;
  content?: { title?: string; desc?: string; num?: number }[];
  score?: number | string;
  star?: number;
  term_len?: number | string;
  unit?: number;
  result?: string;
  letter?: string;
  letter_name?: string;
  letter_date?: string;
  teacherinfo?: { avatar?: string; group_icon?: string; real_name?: string };
}

/** The number a step shows: "1" to "10"; a step after the tenth shows none. */
export const stepNumber = (position: number): string => (position >= 1 && position <= 10 ? String(position) : '');

export const unitText = (unit: unknown): string => (Number(unit) === 1 ? '月' : Number(unit) === 2 ? '天' : '小时');

const isWordChar = (c: string | undefined) => c !== undefined && /^[A-Za-z0-9_]$/.test(c);

/**
 * The title of the share picture in lines: twelve characters a line, or thirteen when more
 * than nine characters follow the line's start and its twelfth and thirteenth characters both
 * exist and are not word characters (so a Chinese title runs in lines of thirteen).
 */
export function shareTitleLines(title: string): string[] {
  const chars = Array.from(title ?? '');
  const lines: string[] = [];
  let start = 0;
  while (start < chars.length) {
    const a = chars[start + 11];
    const b = chars[start + 12];
    const wide = start + 9 < chars.length && a !== undefined && b !== undefined && !isWordChar(a) && !isWordChar(b);
    const size = wide ? 13 : 12;
    lines.push(chars.slice(start, start + size).join(''));
    start += size;
  }
  return lines;
}

/** The booking button's state: bookable only when the profile's `yuyue_status` is the number 1. */
export function bookingState(profile: { yuyue_status?: unknown } | undefined): { text: string; bookable: boolean } {
  const bookable = profile?.yuyue_status === 1;
  return { text: '预约导师（' + (bookable ? '可预约' : '已约满') + '）', bookable };
}

/**
 * The lit anchor (1 to 5): that of the last section whose top has passed under the bar.
 * `tops` are the sections' tops in page-scroll px, `bar` the bar's height.
 */
export function litAnchor(scrollTop: number, tops: number[], bar: number): number {
  let lit = 1;
  tops.forEach((top, i) => {
    if (top - bar <= scrollTop + 1) lit = i + 1;
  });
  return lit;
}

/** An attached message as the elements draw it; a kept row may say it was revoked. */
export function attachedRecord(row: HistoryRow & { IsRevoked?: number }): ChatMessageRecord {
  const record = toHistoryMessage(row);
  if (Number(row.IsRevoked) === 1) record.isRevoked = true;
  return record;
}

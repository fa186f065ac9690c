// The one reader of outside values: every field of an HTTP body or query and of a websocket frame
// is read here by the kind it takes (text, number, list, object). A missing value (absent, null or
// the empty text) gives the caller's fallback; a value of another kind throws `BadInput`, which the
// route table and the sockets answer with their ordinary refusal.

/** A field sent with a value of the wrong kind. */
export class BadInput extends Error {
  constructor(readonly field: string | undefined) {
    super('bad input');
  }
}

/** The refusal text of a field of the wrong kind. */
export const BAD_INPUT = '参数错误';

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** A decimal number written as text, e.g. "12", "-3" or "0.5". */
const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number, sent as a number or as its digits; the fallback when missing. */
export function number(value: unknown, fallback: number, field?: string): number {
  if (missing(value)) return fallback;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  throw new BadInput(field);
}

/** A whole number, or `fallback` when the value is missing or not whole. */
export function int(value: unknown, fallback: number, field?: string): number {
  const n = number(value, fallback, field);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A whole number from 1 up (at most 1000, for page sizes and page numbers), else `fallback`. */
export function positiveInt(value: unknown, fallback: number, field?: string): number {
  const n = int(value, fallback, field);
  return n > 0 ? Math.min(n, 1000) : fallback;
}

/** A text; a number reads as its digits. */
export function text(value: unknown, fallback = '', field?: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new BadInput(field);
}

/** A list; an empty list when missing. */
export function list(value: unknown, field?: string): unknown[] {
  if (missing(value)) return [];
  if (Array.isArray(value)) return value;
  throw new BadInput(field);
}

/** An object (not a list); an empty object when missing. */
export function record(value: unknown, field?: string): Record<string, unknown> {
  if (missing(value)) return {};
  if (typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new BadInput(field);
}

/** A value sent as one text joined with "," (or already as a list of texts) as a list of non-empty texts. */
export function commaList(value: unknown, field?: string): string[] {
  const parts = Array.isArray(value) ? value.map((v) => text(v, '', field)) : text(value, '', field).split(',');
  return parts.map((s) => s.trim()).filter((s) => s !== '');
}

/** Ids joined with ","; "0" and the empty text mean "all" and give an empty list. */
export function idList(value: unknown, field?: string): number[] {
  return commaList(value, field)
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0);
}

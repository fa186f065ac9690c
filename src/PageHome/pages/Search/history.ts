/** The search history on the phone: keyword texts, newest first, each once, under "History". */
import { getStorageSync, setStorageSync } from '@/platform/storage';

const KEY = 'History';

const unique = (words: string[]) => [...new Set(words)];

/** The stored history; a missing, emptied or unreadable entry reads as none. */
export function readHistory(): string[] {
  const stored = getStorageSync<unknown>(KEY);
  return Array.isArray(stored) ? unique(stored.filter((w): w is string => typeof w === 'string' && w !== '')) : [];
}

/** Puts the keyword in front (dropping its older copy), stores the list and gives it back. */
export function rememberKeyword(history: string[], keyword: string): string[] {
  const next = unique([keyword, ...history]);
  setStorageSync(KEY, next);
  return next;
}

/** Empties the history; the key then holds the empty text. */
export function clearHistory(): void {
  setStorageSync(KEY, '');
}

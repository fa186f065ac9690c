/**
 * Synchronous key-value storage with JSON values, like the phone runtime's: a missing
 * key reads as "".
 */
const PREFIX = 'tarvel:';

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

// Values live in memory too, so a browser that refuses localStorage (private mode) still works.
const memory = new Map<string, string>();

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key) ?? memory.get(key) ?? null;
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? '' : value);
  memory.set(key, raw);
  try {
    backend()?.setItem(PREFIX + key, raw);
  } catch {
    /* quota or disabled storage: the in-memory copy stands */
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key);
  backend()?.removeItem(PREFIX + key);
}

export function clearStorageSync(): void {
  memory.clear();
  const b = backend();
  if (!b) return;
  for (const k of Object.keys(b)) if (k.startsWith(PREFIX)) b.removeItem(k);
}

/** A stored text ("" when missing or not a text). */
export function getStorageText(key: string): string {
  const v = getStorageSync(key);
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

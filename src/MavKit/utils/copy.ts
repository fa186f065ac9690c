/** The chat kit's copy helpers: the clipboard fallback of browser builds and a class-keeping deep copy. */
import { kitToast, kitTranslate, TOAST_TYPE } from '@/platform/chat';

/** Copies the text form of a value; a refused clipboard falls back to a hidden input and the copy command. */
export async function copyToClipboard(value: unknown): Promise<void> {
  const text = String(value ?? '');
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    /* fall back below */
  }
  const input = document.createElement('input');
  input.id = 'copy-input';
  input.readOnly = true;
  input.style.position = 'absolute';
  input.style.left = '-1000px';
  input.style.zIndex = '-1000';
  document.body.appendChild(input);
  input.value = text;
  input.setSelectionRange(0, text.length);
  input.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  if (!copied) kitToast({ message: kitTranslate('MavChat.此机型暂不支持复制'), type: TOAST_TYPE.ERROR });
  input.blur();
  input.remove();
}

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;

/**
 * A copy that keeps each object's class. Arrays, sets and maps among the members are copied
 * one level; other objects are copied deeply. An object met again within the same copy is
 * given as it is, which ends every cycle.
 */
export function deepCopy<T>(value: T, seen: WeakMap<object, unknown> = new WeakMap()): T {
  if (!isObject(value)) return value;
  if (seen.has(value)) return seen.get(value) as T;
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    if (!isObject(member)) copy[key] = member;
    else if (Array.isArray(member)) copy[key] = [...(member as unknown[])];
    else if (member instanceof Set) copy[key] = new Set(member);
    else if (member instanceof Map) copy[key] = new Map(member);
    else {
      seen.set(value, value);
      copy[key] = deepCopy(member, seen);
    }
  }
  return copy as T;
}

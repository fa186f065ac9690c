/**
 * Length limits of text fields in characters (code points), so that an emoji counts once
 * and is never cut in half, as the HTML `maxlength` (which counts UTF-16 units) would.
 */
import type { Directive } from 'vue';

export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** The first `max` characters of the text. */
export function clampChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (n === max) break;
    out += ch;
    n += 1;
  }
  return out;
}

type Field = HTMLInputElement | HTMLTextAreaElement;
const limits = new WeakMap<Field, number>();

function onInput(e: Event): void {
  const el = e.target as Field & { composing?: boolean };
  const max = limits.get(el);
  // While an input method composes, the text is not final; its end sends one more input event.
  if (max === undefined || el.composing || (e as InputEvent).isComposing) return;
  const clamped = clampChars(el.value, max);
  if (clamped === el.value) return;
  el.value = clamped;
  el.dispatchEvent(new Event('input'));
}

/** `v-max-chars="20"` on an input or textarea bound with v-model: keeps at most 20 characters. */
export const vMaxChars: Directive<Field, number> = {
  mounted(el, binding) {
    limits.set(el, binding.value);
    el.addEventListener('input', onInput);
  },
  updated(el, binding) {
    limits.set(el, binding.value);
  },
  beforeUnmount(el) {
    el.removeEventListener('input', onInput);
    limits.delete(el);
  },
};

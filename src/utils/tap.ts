/**
 * `v-tap`: makes an element that is not a button or link work as one for keyboard and screen-reader
 * users. It gives the element `role="button"` (unless it has a role of its own), puts it in the Tab
 * order and turns Enter and Space into a click. The value, when given, is the accessible name, for
 * icon-only controls: `<img v-tap="'设置'" @click="…">`.
 */
import type { Directive } from 'vue';

/** Enter or Space on the element itself (not typed into a control inside it) is a click on it. */
export function pressOnKey(ev: KeyboardEvent): void {
  if (ev.target !== ev.currentTarget || ev.repeat) return;
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  (ev.currentTarget as HTMLElement).click();
}

function name(el: HTMLElement, label: string | undefined): void {
  if (label) el.setAttribute('aria-label', label);
}

export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    name(el, value);
    el.addEventListener('keydown', pressOnKey);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) name(el, value);
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', pressOnKey);
  },
};

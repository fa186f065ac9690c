/**
 * `v-radio-group`: a group of radios (`role="radio"` inside an element with `role="radiogroup"`)
 * as one stop in the Tab order. Only the chosen radio takes Tab (the first one while none is
 * chosen); the arrow keys move to the next or previous radio, round the end, and choose it by a
 * click, as a keyboard user of any radio group expects. Space and Enter on a radio are the
 * radio's own (`v-tap`, a button, or the view kit's radio as src/components/choices.ts draws it).
 * The view kit's radio groups carry it by themselves; a group drawn by hand writes it.
 */
import type { Directive } from 'vue';

/** A radio that takes no choice: marked so by the page, or by the view kit while its radio is off. */
const OFF = '[aria-disabled="true"], [disabled], .van-radio--disabled';
const STEPS: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

interface Group {
  watcher: MutationObserver;
  onKey: (ev: KeyboardEvent) => void;
}
const groups = new WeakMap<HTMLElement, Group>();

/** The radios of this group (not of a group inside it) that can be chosen, in the order drawn. */
function radios(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter((r) => r.closest('[role="radiogroup"]') === group && !r.matches(OFF));
}

/** One Tab stop: the chosen radio, or the first while none is chosen. */
function keepOneStop(group: HTMLElement): void {
  const all = radios(group);
  const stop = all.find((r) => r.getAttribute('aria-checked') === 'true') ?? all[0];
  for (const r of all) {
    const index = r === stop ? 0 : -1;
    if (r.tabIndex !== index || !r.hasAttribute('tabindex')) r.tabIndex = index;
  }
}

function keyHandler(group: HTMLElement) {
  return (ev: KeyboardEvent) => {
    const step = STEPS[ev.key];
    if (!step || ev.altKey || ev.ctrlKey || ev.metaKey) return;
    const all = radios(group);
    const at = all.indexOf(ev.target as HTMLElement);
    if (at < 0) return;
    ev.preventDefault();
    const next = all[(at + step + all.length) % all.length];
    next.focus();
    if (next.getAttribute('aria-checked') !== 'true') next.click();
  };
}

export const vRadioGroup: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'radiogroup');
    const group: Group = { watcher: new MutationObserver(() => keepOneStop(el)), onKey: keyHandler(el) };
    // a choice, a radio added or taken away, or one switched off moves the stop
    group.watcher.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked', 'aria-disabled', 'disabled', 'class'] });
    el.addEventListener('keydown', group.onKey);
    groups.set(el, group);
    keepOneStop(el);
  },
  beforeUnmount(el) {
    const group = groups.get(el);
    if (!group) return;
    group.watcher.disconnect();
    el.removeEventListener('keydown', group.onKey);
    groups.delete(el);
  },
};

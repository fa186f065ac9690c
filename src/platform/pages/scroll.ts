/** The scroller of each page frame, so that a page can be scrolled to a position. */
import { pageState, type PageEntry } from './stack';

const scrollers = new WeakMap<PageEntry, HTMLElement>();

export function registerPageScroller(entry: PageEntry, el: HTMLElement | null): void {
  if (el) scrollers.set(entry, el);
  else scrollers.delete(entry);
}

/** Scrolls the page on top to `scrollTop` px (0 is the top). */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const top = pageState.stack[pageState.stack.length - 1];
  const el = top && scrollers.get(top);
  if (!el) return;
  el.scrollTo({ top: Math.max(0, opts.scrollTop), behavior: opts.duration === 0 ? 'auto' : 'smooth' });
}

/**
 * Page life hooks. Usable in a page and in any component inside it: a component set up after
 * its page's load (or while the page is shown) gets that load (or show) at once.
 */
import { inject, onUnmounted, getCurrentInstance, type InjectionKey } from 'vue';
import type { HookName, PageEntry } from './stack';

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry');

function register<A>(hook: HookName, fn: (arg: A) => unknown) {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined;
  if (!entry) return;
  const f = fn as (arg?: unknown) => unknown;
  entry.hooks[hook].add(f);
  onUnmounted(() => entry.hooks[hook].delete(f));
  const missed = (hook === 'load' && entry.loaded) || (hook === 'show' && entry.shown);
  if (!missed) return;
  // After the rest of the tree has been set up, as the page's own hooks run.
  queueMicrotask(() => {
    if (!entry.hooks[hook].has(f) || (hook === 'show' && !entry.shown)) return;
    try {
      f(hook === 'load' ? { ...entry.query } : undefined);
    } catch (e) {
      console.error('[page] ' + hook + ' handler failed', e);
    }
  });
}

/** Runs once with the page's query (values decoded). */
export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn);
export const onShow = (fn: () => unknown) => register('show', fn);
export const onHide = (fn: () => unknown) => register('hide', fn);
export const onUnload = (fn: () => unknown) => register('unload', fn);
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn);
/** Runs on every scroll of the page, with its scroll position in px. */
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn);
/** Return true to keep the page (the back press is handled). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn);

/** The page entry of the calling component (its route and query). */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined);
}

/** Page life hooks. Usable in a page and in any component inside it. */
import { inject, onUnmounted, getCurrentInstance, type InjectionKey } from 'vue';
import type { HookName, PageEntry } from './stack';

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry');

function register<A>(hook: HookName, fn: (arg: A) => unknown) {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined;
  if (!entry) return;
  const f = fn as (arg?: unknown) => unknown;
  entry.hooks[hook].add(f);
  onUnmounted(() => entry.hooks[hook].delete(f));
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

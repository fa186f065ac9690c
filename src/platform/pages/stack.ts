/**
 * The page stack and navigation, as on the phone runtime: pages below the top stay mounted
 * and hidden; the four tab pages live once each at the root.
 */
import { reactive, ref, shallowReactive, markRaw } from 'vue';
import { appConfig, type RouteConfig } from '@/app.config';
import { findRoute, parseAddress } from './registry';
import { releasePageFiles, setLocalFilePage } from '../network';
import { backOnModal, closePageModals, setModalPage } from '../feedback';

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress' | 'pageScroll';

export interface PageEntry {
  id: number;
  route: RouteConfig;
  query: Record<string, string>;
  /** The title shown in the system bar; pages may change it. */
  title: string;
  hooks: Record<HookName, Set<(arg?: unknown) => unknown>>;
  loaded: boolean;
  shown: boolean;
  refreshing: boolean;
}

let seq = 0;

/** A new page entry for a route (the stack makes them; the unit-test helper too). */
export function makeEntry(route: RouteConfig, query: Record<string, string>): PageEntry {
  return reactive({
    id: ++seq,
    route: markRaw(route),
    query,
    title: route.title,
    hooks: markRaw({
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      backPress: new Set(),
    }),
    loaded: false,
    shown: false,
    refreshing: false,
  }) as PageEntry;
}

export const pageState = shallowReactive({
  /** The pages above and including the root; the root is the current tab page or a relaunched page. */
  stack: [] as PageEntry[],
  /** Tab pages that exist, by tab index. */
  tabs: {} as Record<number, PageEntry>,
  badges: reactive({} as Record<number, string>),
});

/** Whether the app is in the foreground (pages get show/hide with it). */
export const appVisible = ref(true);

export function fire(entry: PageEntry, hook: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...entry.hooks[hook]]) {
    try {
      results.push(fn(arg));
    } catch (e) {
      console.error('[page] ' + hook + ' handler failed', e);
    }
  }
  return results;
}

export function topPage(): PageEntry | undefined {
  return pageState.stack[pageState.stack.length - 1];
}
setLocalFilePage(() => topPage()?.id);
setModalPage(() => topPage()?.id);

/** Shows, hides and unloads one page as the stack does (the unit-test helper drives a page with them). */
export { show as showPage, hide as hidePage, unload as unloadPage };

function show(entry: PageEntry | undefined) {
  if (!entry || entry.shown || !entry.loaded || !appVisible.value) return;
  entry.shown = true;
  fire(entry, 'show');
}
function hide(entry: PageEntry | undefined) {
  if (!entry || !entry.shown) return;
  entry.shown = false;
  fire(entry, 'hide');
}
function unload(entry: PageEntry) {
  hide(entry);
  fire(entry, 'unload');
  for (const set of Object.values(entry.hooks)) set.clear();
  closePageModals(entry.id);
  releasePageFiles(entry.id);
  if (entry.route.tab !== undefined && pageState.tabs[entry.route.tab] === entry) {
    const tabs = { ...pageState.tabs };
    delete tabs[entry.route.tab];
    pageState.tabs = tabs;
  }
}

/** Called by the page frame once the page's setup has registered its hooks. */
export function pageReady(entry: PageEntry) {
  if (entry.loaded) return;
  entry.loaded = true;
  fire(entry, 'load', { ...entry.query });
  if (topPage() === entry) show(entry);
}

const listeners = new Set<() => void>();
/** Runs after every change of the top page (the host keeps the address bar in step). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
function changed() {
  show(topPage());
  listeners.forEach((f) => f());
}

/** Decides, before a page is created, whether it may open; a refusal says why itself. */
export type OpenGuard = (route: RouteConfig, query: Record<string, string>) => boolean;
let openGuard: OpenGuard = () => true;
/** Installs the app's guard for opening pages (one; the last installed holds). */
export function setOpenGuard(guard: OpenGuard): void {
  openGuard = guard;
}

/** Whether the guard lets the page open; when it does not and no page is shown, Home opens instead. */
function guardAllows(route: RouteConfig, query: Record<string, string>): boolean {
  if (openGuard(route, query)) return true;
  if (!pageState.stack.length) {
    openRoot(findEntryRoute(), {});
    changed();
  }
  return false;
}

function refuse(kind: string, url: string, why: string): Promise<boolean> {
  console.warn(`[navigation] ${kind} refused: ${why}: ${url}`);
  return Promise.resolve(false);
}

export function navigateTo(opts: { url: string } | string): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url;
  const target = parseAddress(url);
  if (!target) return refuse('navigateTo', url, 'not a route');
  if (target.route.tab !== undefined) return refuse('navigateTo', url, 'tab pages open through switchTab');
  if (!guardAllows(target.route, target.query)) return Promise.resolve(false);
  hide(topPage());
  pageState.stack = [...pageState.stack, makeEntry(target.route, target.query)];
  changed();
  return Promise.resolve(true);
}

export function redirectTo(opts: { url: string } | string): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url;
  const target = parseAddress(url);
  if (!target) return refuse('redirectTo', url, 'not a route');
  if (target.route.tab !== undefined) return refuse('redirectTo', url, 'tab pages open through switchTab');
  if (!guardAllows(target.route, target.query)) return Promise.resolve(false);
  const top = topPage();
  const rest = pageState.stack.slice(0, -1);
  if (top) unload(top);
  pageState.stack = [...rest, makeEntry(target.route, target.query)];
  changed();
  return Promise.resolve(true);
}

function openRoot(route: RouteConfig, query: Record<string, string>) {
  let entry: PageEntry | undefined;
  if (route.tab !== undefined) {
    entry = pageState.tabs[route.tab];
    if (!entry) {
      entry = makeEntry(route, query);
      pageState.tabs = { ...pageState.tabs, [route.tab]: entry };
    }
  } else {
    entry = makeEntry(route, query);
  }
  pageState.stack = [entry];
}

export function reLaunch(opts: { url: string } | string): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url;
  const target = parseAddress(url);
  if (!target) return refuse('reLaunch', url, 'not a route');
  if (!guardAllows(target.route, target.query)) return Promise.resolve(false);
  for (const e of [...pageState.stack].reverse()) unload(e);
  for (const e of Object.values(pageState.tabs)) unload(e);
  pageState.tabs = {};
  openRoot(target.route, target.query);
  changed();
  return Promise.resolve(true);
}

export function switchTab(opts: { url: string } | string): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url;
  const target = parseAddress(url.split('?')[0]);
  if (!target || target.route.tab === undefined) return refuse('switchTab', url, 'not a tab page');
  const stack = pageState.stack;
  for (const e of [...stack].reverse()) {
    if (e.route.tab === undefined) unload(e);
    else hide(e);
  }
  openRoot(target.route, {});
  changed();
  return Promise.resolve(true);
}

export function navigateBack(opts: { delta?: number } = {}): Promise<boolean> {
  const stack = pageState.stack;
  if (stack.length <= 1) return Promise.resolve(false);
  const delta = Math.max(1, Math.min(opts.delta ?? 1, stack.length - 1));
  const leaving = stack.slice(stack.length - delta).reverse();
  pageState.stack = stack.slice(0, stack.length - delta);
  leaving.forEach(unload);
  changed();
  return Promise.resolve(true);
}

/** The system back (hardware or browser back): an open modal takes it first, then a page's backPress handler. */
export function systemBack(): boolean {
  if (backOnModal()) return true;
  const top = topPage();
  if (top && fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return true;
  if (pageState.stack.length > 1) {
    void navigateBack();
    return true;
  }
  return false;
}

export interface PageInfo {
  route: string;
  options: Record<string, string>;
  id: number;
}
export function getCurrentPages(): PageInfo[] {
  return pageState.stack.map((e) => ({ route: e.route.path, options: { ...e.query }, id: e.id }));
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage();
  if (top) top.title = opts.title;
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  pageState.badges[opts.index] = String(opts.text);
}
export function removeTabBarBadge(opts: { index: number }): void {
  delete pageState.badges[opts.index];
}

export function startPullDownRefresh(): void {
  const top = topPage();
  if (!top || !top.route.pullDown || top.refreshing) return;
  top.refreshing = true;
  fire(top, 'pullDownRefresh');
}
export function stopPullDownRefresh(): void {
  for (const e of pageState.stack) e.refreshing = false;
  for (const e of Object.values(pageState.tabs)) e.refreshing = false;
}

/** Foreground/background of the app: the top page follows. */
export function setAppVisible(visible: boolean) {
  if (appVisible.value === visible) return;
  appVisible.value = visible;
  if (visible) show(topPage());
  else hide(topPage());
}

function findEntryRoute(): RouteConfig {
  return findRoute(appConfig.entryPagePath)!;
}

/** Opens the entry page; called once at start. */
export function openEntryPage() {
  void reLaunch('/' + appConfig.entryPagePath);
}

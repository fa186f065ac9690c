/**
 * Finds the component of each route: route `A/B/index` is `src/A/B/index.vue`. A route
 * whose page is not built yet gets the shared pending page.
 */
import type { Component } from 'vue';
import { routes, type RouteConfig } from '@/app.config';

type Loader = () => Promise<{ default: Component }>;

// Page files; a page's own parts live in a `components/` folder beside it and are not pages.
const pageFiles = {
  ...import.meta.glob<{ default: Component }>([
    '/src/pages/**/*.vue',
    '/src/PageMine/**/*.vue',
    '/src/PageHome/**/*.vue',
    '/src/PageMessage/**/*.vue',
    '/src/PageAddressBook/**/*.vue',
    '/src/MavKit/pages/**/*.vue',
    '!**/components/**',
  ]),
  ...import.meta.glob<{ default: Component }>('/src/MavKit/components/*/{index,video-play,web-view}.vue'),
};

const byPath = new Map<string, RouteConfig>(routes.map((r) => [r.path, r]));

export function findRoute(path: string): RouteConfig | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

export function pageLoader(route: RouteConfig): Loader {
  return (pageFiles['/src/' + route.path + '.vue'] as Loader | undefined) ?? (() => import('./PendingPage.vue'));
}

export function isBuilt(route: RouteConfig): boolean {
  return '/src/' + route.path + '.vue' in pageFiles;
}

export interface ParsedAddress {
  route: RouteConfig;
  query: Record<string, string>;
}

/** Parses "/path?x=1&y=2"; an address outside the route table gives undefined. */
export function parseAddress(url: string): ParsedAddress | undefined {
  if (typeof url !== 'string' || !url.startsWith('/')) return undefined;
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const route = findRoute(path.slice(1));
  if (!route) return undefined;
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const k = eq < 0 ? pair : pair.slice(0, eq);
      const v = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { route, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** Builds "/path?k=v&…" with each value URL-encoded. */
export function buildAddress(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)));
  const p = path.startsWith('/') ? path : '/' + path;
  return parts.length ? p + '?' + parts.join('&') : p;
}

/**
 * Addresses that come from the server or from a chat message open only routes of the app's
 * route table (tab pages through `switchTab`); anything else is refused and only logged.
 */
import { buildAddress, navigateTo, parseAddress, switchTab } from '@/platform/pages';

/** The link rebuilt from the route table with every query value URL-encoded; undefined when it is no route. */
export function appRouteAddress(link: unknown): { url: string; tab: boolean } | undefined {
  if (typeof link !== 'string' || !link.trim()) return undefined;
  const target = parseAddress(link.trim());
  if (!target) return undefined;
  const path = '/' + target.route.path;
  if (target.route.tab !== undefined) return { url: path, tab: true };
  return { url: buildAddress(path, target.query), tab: false };
}

/** Opens a link when it is a route of the app; anything else opens nothing. */
export function openAppLink(link: unknown): Promise<boolean> {
  const target = appRouteAddress(link);
  if (!target) {
    if (link) console.warn('[app-link] not an app route:', String(link));
    return Promise.resolve(false);
  }
  return target.tab ? switchTab({ url: target.url }) : navigateTo({ url: target.url });
}

/** `link` with `key`=`value` added to its query, after "&" when it has one already, else after "?". */
export function withQueryValue(link: unknown, key: string, value: string | number | undefined | null): string {
  if (typeof link !== 'string' || !link.trim()) return '';
  const base = link.trim();
  const pair = encodeURIComponent(key) + '=' + encodeURIComponent(String(value ?? ''));
  if (!base.includes('?')) return base + '?' + pair;
  return base + (base.endsWith('?') || base.endsWith('&') ? '' : '&') + pair;
}

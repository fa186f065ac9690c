/**
 * Reload flags: a page that changes an order (or a complaint) sets the storage flags of the pages
 * under it, and each of those reloads once when it is shown again.
 */
import { onShow } from '@/platform/pages';
import { getStorageSync, setStorageSync } from '@/platform/storage';

/** On each show while the first of `flags` is set: clears all of them, then runs `reload`. */
export function onShowFlagged(flags: string | readonly string[], reload: () => unknown): void {
  const list = typeof flags === 'string' ? [flags] : flags;
  onShow(() => {
    if (!list.length || getStorageSync(list[0]) !== true) return;
    for (const flag of list) setStorageSync(flag, false);
    void reload();
  });
}

/** The selection list's rules: which entries show, which can be chosen, and a tap's effect. */
import { TYPES } from '@/platform/chat';

export interface TransferEntry {
  userID?: string;
  nick?: string;
  avatar?: string;
  isDisabled?: boolean;
  conversationID?: string;
  [key: string]: unknown;
}

/** An entry's identity: its user ID, else its conversation ID. */
export const entryKey = (e: TransferEntry) => String(e.userID ?? e.conversationID ?? '');

/** The entries shown: custom-item lists leave out every system conversation. */
export function shownEntries(list: TransferEntry[] | undefined, isCustomItem: boolean): TransferEntry[] {
  const all = Array.isArray(list) ? list.filter(Boolean) : [];
  return isCustomItem ? all.filter((e) => !String(e.conversationID ?? '').includes(TYPES.CONV_SYSTEM)) : all;
}

export const selectable = (entries: TransferEntry[]) => entries.filter((e) => !e.isDisabled);

/** The choice after a tap on an entry. */
export function toggleEntry(chosen: TransferEntry[], entry: TransferEntry, isRadio: boolean): TransferEntry[] {
  if (entry.isDisabled) return chosen;
  const key = entryKey(entry);
  if (chosen.some((c) => entryKey(c) === key)) return chosen.filter((c) => entryKey(c) !== key);
  return isRadio ? [entry] : [...chosen, entry];
}

/** Whether every selectable entry is chosen (false when there is none). */
export function allChosen(entries: TransferEntry[], chosen: TransferEntry[]): boolean {
  const keys = new Set(chosen.map(entryKey));
  const pick = selectable(entries);
  return pick.length > 0 && pick.every((e) => keys.has(entryKey(e)));
}

/** The choice after a tap on the select-all row. */
export function toggleAll(entries: TransferEntry[], chosen: TransferEntry[]): TransferEntry[] {
  return allChosen(entries, chosen) ? [] : selectable(entries);
}

/** The select-all row stands above the list when more than one entry can be chosen and the list is not one-choice. */
export const showSelectAll = (entries: TransferEntry[], isRadio: boolean) => !isRadio && selectable(entries).length > 1;

/** "查看更多" shows while the caller can deliver more than it shows; a total of 0 means the list's length. */
export const showMore = (entries: TransferEntry[], total: number) => (total || entries.length) > entries.length;

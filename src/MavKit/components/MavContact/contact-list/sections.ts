/** The contact screen's sections and how the shown entry follows their lists. */
import type { ExtensionInfo } from '@/platform/chat';
import type { ContactEntry } from '../../../contact/names';

export interface ContactSection {
  key: string;
  /** Shown through the translation as "MavContact." + title. */
  title: string;
  list: ContactEntry[];
  unreadCount?: number;
}

export const baseSections = (): ContactSection[] => [
  { key: 'friendApplicationList', title: '新的联系人', list: [], unreadCount: 0 },
  { key: 'blackList', title: '黑名单', list: [] },
  { key: 'groupList', title: '我的群聊', list: [] },
  { key: 'friendList', title: '我的好友', list: [] },
];

const sameEntry = (shown: ContactEntry) => (e: ContactEntry) => (shown.groupID ? e.groupID === shown.groupID : e.userID === shown.userID);

/**
 * After a section's list changed: the shown entry becomes its counterpart in the new list, or
 * nothing when the list no longer holds it. Only the open section (or any section during a
 * search) is looked at; `undefined` means the shown entry stays as it is.
 */
export function followShown(
  shown: ContactEntry | undefined,
  sectionKey: string,
  list: ContactEntry[],
  openKey: string,
  searching: boolean,
): ContactEntry | null | undefined {
  if (!shown || !(shown.userID || shown.groupID)) return undefined;
  if (sectionKey !== openKey && !searching) return undefined;
  return list.find(sameEntry(shown)) ?? null;
}

/** A tapped search hit: the user's own friend or group record when there is one, else the hit. */
export function ownRecordOf(hit: ContactEntry, friends: ContactEntry[], groups: ContactEntry[]): ContactEntry {
  if (hit.groupID) return groups.find((g) => g.groupID === hit.groupID) ?? hit;
  return friends.find((f) => f.userID === hit.userID) ?? hit;
}

/** The customer-service section from the first contact-list extension that names accounts; undefined when there is none. */
export async function customerSection(
  extensions: ExtensionInfo[],
  profiles: (userIDList: string[]) => Promise<ContactEntry[]>,
): Promise<ContactSection | undefined> {
  const entry = extensions.find((e) => e?.data?.name === 'customer' && Array.isArray(e.data.accountList) && e.data.accountList.length > 0);
  if (!entry) return undefined;
  const list = await profiles((entry.data.accountList as unknown[]).map(String));
  if (!list.length) return undefined;
  return { key: 'customerList', title: entry.text, list: list.map((p) => ({ ...p, infoKeyList: [], btnKeyList: ['enterC2CConversation'] })) };
}

/**
 * The address book's contacts as the app server lists them, under the 27 index letters; the
 * Address book tab and group creation show them.
 */
import { ref } from 'vue';
import { fetchContactList } from '@/api/contacts';
import { isSuccess } from '@/utils/request';
import { createLatest } from '@/utils/latest';

export const contactIndexLetters: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** One contact as the app server lists it. */
export interface AddressBookEntry {
  user_id: number;
  userinfo: { id: number; avatar: string; nickname: string; im_uid?: string };
}

export const emptyContactGroups = (): AddressBookEntry[][] => contactIndexLetters.map(() => []);

/**
 * One list per index letter, in letter order: the first group of the reply under that label, or
 * an empty list. Groups under other labels (lower case, unknown) are left out.
 */
export function groupContacts(contactList: unknown): AddressBookEntry[][] {
  const groups = Array.isArray(contactList) ? (contactList as { label?: unknown; list?: unknown }[]) : [];
  return contactIndexLetters.map((letter) => {
    const found = groups.find((g) => g && g.label === letter);
    return Array.isArray(found?.list) ? (found.list as AddressBookEntry[]).filter((e) => e && typeof e === 'object') : [];
  });
}

/** The contact groups and their loader; only the latest load's answer is shown. */
export function useContactGroups() {
  const groups = ref<AddressBookEntry[][]>(emptyContactGroups());
  const latest = createLatest();
  async function reload(): Promise<void> {
    const current = latest.next();
    groups.value = emptyContactGroups();
    const reply = await fetchContactList({});
    if (!current() || !isSuccess(reply)) return;
    groups.value = groupContacts((reply.data as { contact_list?: unknown } | null)?.contact_list);
  }
  return { groups, reload, drop: latest.drop };
}

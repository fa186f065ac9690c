/**
 * Group creation from the address book: the choice of contacts, the group's name made of the
 * members' nicknames, and the members' chat user IDs.
 */
import { fetchContactDetail } from '@/api/contacts';
import { isSuccess } from '@/utils/request';
import type { AddressBookEntry } from '@/components/contactIndex';

/** One chosen contact, in the order chosen. */
export interface ChosenContact {
  id: number;
  name: string;
  /** The contact's chat user ID, when the contact list carries it. */
  imUid: string;
}

/** The choice after a tap on a contact: a chosen contact leaves it, another one joins at its end. */
export function toggleChoice(chosen: ChosenContact[], entry: AddressBookEntry): ChosenContact[] {
  if (chosen.some((c) => c.id === entry.user_id)) return chosen.filter((c) => c.id !== entry.user_id);
  return [...chosen, { id: entry.user_id, name: entry.userinfo?.nickname ?? '', imUid: String(entry.userinfo?.im_uid ?? '') }];
}

export const GROUP_NAME_SEPARATOR = '、';
/** The longest group name sent, in characters; a longer one is cut at a separator and ends in "等". */
export const GROUP_NAME_MAX = 30;
const MORE = '等';

/** The own nickname, then the chosen contacts' names, joined by "、". */
export function groupName(ownNickname: string, names: string[]): string {
  const parts = [ownNickname, ...names];
  const whole = parts.join(GROUP_NAME_SEPARATOR);
  const length = (s: string) => Array.from(s).length;
  if (length(whole) <= GROUP_NAME_MAX) return whole;
  for (let k = parts.length - 1; k >= 1; k--) {
    const cut = parts.slice(0, k).join(GROUP_NAME_SEPARATOR) + MORE;
    if (length(cut) <= GROUP_NAME_MAX) return cut;
  }
  return (
    Array.from(ownNickname)
      .slice(0, GROUP_NAME_MAX - 1)
      .join('') + MORE
  );
}

/** A contact that has no chat user ID: nothing is created. */
export class MissingChatUser extends Error {
  constructor(readonly contact: ChosenContact) {
    super(`${contact.name || contact.id}没有聊天账号`);
  }
}

/**
 * The chat user IDs of the chosen contacts, in the chosen order: from the contact list entry, else
 * from the contact's detail. Fails with `MissingChatUser` for a contact without one.
 */
export async function memberUserIDs(chosen: ChosenContact[]): Promise<string[]> {
  const ids: string[] = [];
  for (const c of chosen) {
    let id = c.imUid;
    if (!id) {
      const reply = await fetchContactDetail({ user_id: c.id });
      id = isSuccess(reply) ? String((reply.data as { im_uid?: unknown } | null)?.im_uid ?? '') : '';
    }
    if (!id) throw new MissingChatUser(c);
    ids.push(id);
  }
  return ids;
}

// What a caller sees of other people. A person's particulars (the real name, the mobile number,
// the parent's age, the birthday) go only to the person, to staff and to those who may read the
// person's contacts; everyone else sees the public face: the nickname in the real name's place
// (a mentor's real name is public, it names the mentor's public page) and empty particulars.
// Every reply that carries someone's particulars takes them from `Sight.person`.
import type { ChatState } from './chat/state.ts';
import type { Db, User } from './db.ts';

/**
 * Whether `asker` may see what `owner` keeps about their contacts (saved numbers, chat partners)
 * and the owner's particulars: the owner themself, someone who shares an order with the owner, a
 * chat friend of the owner, or someone the owner has written to. A message the asker sent the
 * owner opens nothing.
 */
export function mayReadContacts(db: Db, chat: ChatState, asker: User, owner: User): boolean {
  return (
    asker.id === owner.id ||
    db.state.orders.some((o) => {
      const people = [o.user_id, o.teacher_uid, o.kefu_uid];
      return people.includes(asker.id) && people.includes(owner.id);
    }) ||
    chat.hasFriend(owner.im_uid, asker.im_uid) ||
    chat.wroteTo(owner.im_uid, asker.im_uid)
  );
}

/** A person as a reply may carry them. */
export interface Person {
  id: number;
  im_uid: string;
  user_type: number;
  avatar: string;
  nickname: string;
  group_icon: string;
  /** The real name; the nickname for those who do not see the particulars (a mentor's is public). */
  real_name: string;
  parent_age: string;
  mobile: string;
  birthday: string;
}

const NOBODY: Person = { id: 0, im_uid: '', user_type: 0, avatar: '', nickname: '', group_icon: '', real_name: '', parent_age: '', mobile: '', birthday: '' };

/** What one caller sees of people. */
export interface Sight {
  /** Whether the caller sees the person's particulars. */
  sees(person: User): boolean;
  /** The person as the caller may see them; a missing person gives empty fields. */
  person(u: User | undefined): Person;
  /**
   * The person as a questionnaire they published shows them: a parent publishes it, with their
   * age, for mentors, so mentors and staff see the age there; otherwise as `person`.
   */
  publisher(u: User | undefined): Person;
}

export function sightOf(db: Db, chat: ChatState, viewer: User | undefined): Sight {
  const seen = new Map<number, boolean>();
  const sees = (person: User): boolean => {
    if (!viewer) return false;
    let yes = seen.get(person.id);
    if (yes === undefined) seen.set(person.id, (yes = viewer.is_kefu === 1 || mayReadContacts(db, chat, viewer, person)));
    return yes;
  };
  const person = (u: User | undefined): Person => {
    if (!u) return { ...NOBODY };
    const face = { id: u.id, im_uid: u.im_uid, user_type: u.user_type, avatar: u.avatar, nickname: u.nickname, group_icon: u.group_icon };
    if (sees(u)) return { ...face, real_name: u.real_name, parent_age: u.parent_age, mobile: u.mobile, birthday: u.birthday };
    return { ...face, real_name: u.user_type === 2 ? u.real_name : u.nickname, parent_age: '', mobile: '', birthday: '' };
  };
  return {
    sees,
    person,
    publisher(u) {
      const p = person(u);
      const forMentors = viewer !== undefined && (viewer.user_type === 2 || viewer.is_kefu === 1);
      return u && forMentors ? { ...p, parent_age: u.parent_age } : p;
    },
  };
}

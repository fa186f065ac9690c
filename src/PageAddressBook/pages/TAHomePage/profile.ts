/** The contact record and the friendship status that the address-book pages read, and what the profile offers for them. */

/** One tag of the signed-in user's own vocabulary. */
export interface ContactTag {
  id: number;
  name: string;
}

/** A contact as "/quillo/addressbook/getContactDetail" returns it. */
export interface ContactDetailRecord {
  id: number;
  im_uid: string;
  avatar: string;
  nickname: string;
  province: string;
  city: string;
  /** The greeting of a pending friend application between the two. */
  addwording: string;
  contact_tag_list: ContactTag[];
}

/** `status` 0 no relation, 1 friends, 2 an application is pending; `isfrom` 1 when it is the user's own. */
export interface FriendshipStatus {
  status: number;
  isfrom: number;
}

export const FRIEND_NONE = 0;
export const FRIEND_BOTH = 1;
export const FRIEND_PENDING = 2;

export type ProfileAction = 'add' | 'waiting' | 'accept' | 'message' | 'call' | 'delete';

export const actionLabels: Record<ProfileAction, string> = {
  add: '添加到通讯录',
  waiting: '等待验证',
  accept: '同意好友',
  message: '发信息',
  call: '音频通话',
  delete: '删除',
};

/** The action rows for a friendship, in their order. */
export function profileActions(f: FriendshipStatus): ProfileAction[] {
  const status = Number(f.status);
  if (status === FRIEND_NONE) return ['add'];
  if (status === FRIEND_BOTH) return ['message', 'call', 'delete'];
  if (status === FRIEND_PENDING) return Number(f.isfrom) === 1 ? ['waiting'] : ['accept'];
  return [];
}

export function regionText(d: Partial<ContactDetailRecord>): string {
  return '地区：' + (d.province ? d.province + ' ' + (d.city ?? '') : '未知');
}

/** The tags' names joined by ",", empty names left out. */
export function tagNames(list: ContactTag[] | undefined): string {
  return (Array.isArray(list) ? list : [])
    .map((t) => String(t?.name ?? ''))
    .filter((n) => n !== '')
    .join(',');
}

export function readContactDetail(data: unknown): Partial<ContactDetailRecord> {
  return data && typeof data === 'object' ? (data as Partial<ContactDetailRecord>) : {};
}

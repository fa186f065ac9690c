/** The friend applications as the app server lists them, and how a row of the new-friends page reads. */

/** One application; `userinfo` is the other user. */
export interface FriendApplyRecord {
  userinfo: { id: number; avatar: string; real_name: string; nickname: string; im_uid: string };
  /** 1: the signed-in user sent it. */
  isfrom: number;
  remark: string;
  /** 1 pending, 2 added, anything else expired. */
  status: number;
  status_name: string;
}

export interface ApplicationGroup {
  label: string;
  list: FriendApplyRecord[];
}

export const APPLY_PENDING = 1;
export const APPLY_ADDED = 2;

/** The first two groups of the reply; anything malformed reads as an empty group. */
export function readApplicationGroups(data: unknown): ApplicationGroup[] {
  const groups = Array.isArray(data) ? data.slice(0, 2) : [];
  return groups.map((g: { label?: unknown; list?: unknown }) => ({
    label: typeof g?.label === 'string' ? g.label : '',
    list: Array.isArray(g?.list) ? (g.list as FriendApplyRecord[]).filter((r) => r && typeof r === 'object') : [],
  }));
}

const ownApplication = (r: FriendApplyRecord) => Number(r.isfrom) === 1;

/** The right side of a row: the accept button, or a text. */
export function applicationState(r: FriendApplyRecord): { accept: true } | { accept: false; text: string } {
  if (ownApplication(r)) return { accept: false, text: String(r.status_name ?? '') };
  const status = Number(r.status);
  if (status === APPLY_PENDING) return { accept: true };
  return { accept: false, text: status === APPLY_ADDED ? '已添加' : '已过期' };
}

/** The line under the name: in the first group the user's own application begins with "我：". */
export function applicationText(r: FriendApplyRecord, groupIndex: number): string {
  const remark = String(r.remark ?? '');
  return groupIndex === 0 && ownApplication(r) ? '我：' + remark : remark;
}

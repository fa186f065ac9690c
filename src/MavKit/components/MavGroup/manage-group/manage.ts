/**
 * The rules of the group management screen: what the own role and the group type allow, how
 * the members split, and what each mode of the selection popup offers and does.
 */
import { TYPES, kitTranslate, type FriendRecord, type GroupMember, type GroupRecord } from '@/platform/chat';
import type { TransferEntry } from '../../MavChat/components/transfer/transfer';

export type GroupLike = Partial<Pick<GroupRecord, 'groupID' | 'type' | 'name' | 'avatar' | 'notification' | 'memberCount'>> & {
  selfInfo?: Partial<GroupRecord['selfInfo']>;
};

export interface GroupPermissions {
  /** Owner or admin: edits the name, the announcement and the avatar. */
  isAuthor: boolean;
  /** Owner of a group that is neither a work nor a live group: the "群管理" row and the admin settings. */
  isManager: boolean;
  isSetMuteTime: boolean;
  canIDissmissGroup: boolean;
  addCell: boolean;
  removeCell: boolean;
  /** How many members the grid shows. */
  gridSize: number;
}

export function groupPermissions(group: GroupLike | undefined): GroupPermissions {
  const role = group?.selfInfo?.role ?? '';
  const type = group?.type ?? '';
  const owner = role === TYPES.GRP_MBR_ROLE_OWNER;
  const isAuthor = owner || role === TYPES.GRP_MBR_ROLE_ADMIN;
  const work = type === TYPES.GRP_WORK;
  const live = type === TYPES.GRP_AVCHATROOM;
  return {
    isAuthor,
    isManager: owner && !work && !live,
    isSetMuteTime: !work && isAuthor,
    canIDissmissGroup: owner && !work,
    addCell: work,
    removeCell: owner,
    gridSize: 3 + (work ? 0 : 1) + (owner ? 0 : 1),
  };
}

export interface MemberSplit {
  admin: GroupMember[];
  member: GroupMember[];
  muteMember: GroupMember[];
}

/** Admins, plain members and muted members (the owner is in neither of the first two). */
export function splitMembers(list: GroupMember[], nowMs = Date.now()): MemberSplit {
  return {
    admin: list.filter((m) => m.role === TYPES.GRP_MBR_ROLE_ADMIN),
    member: list.filter((m) => m.role === TYPES.GRP_MBR_ROLE_MEMBER),
    muteMember: list.filter((m) => Number(m.muteUntil) * 1000 > nowMs),
  };
}

/** Beyond this many members the main view offers "查看更多群员". */
export const GRID_MEMBER_LIMIT = 20;
export const showMoreMembers = (list: unknown[]) => list.length > GRID_MEMBER_LIMIT;
/** The member view loads this many further members at a time. */
export const MEMBER_PAGE = 100;

export type SelectMode = 'add' | 'remove' | 'addAdmin' | 'changeOwner';

export const selectModes: Record<SelectMode, { title: string; isRadio: boolean }> = {
  add: { title: '添加成员', isRadio: false },
  remove: { title: '删除成员', isRadio: false },
  addAdmin: { title: '新增管理员', isRadio: true },
  changeOwner: { title: '转让群组', isRadio: true },
};

const entry = (m: Pick<GroupMember, 'userID' | 'nick' | 'avatar'>, extra: Partial<TransferEntry> = {}): TransferEntry => ({
  ...m,
  userID: m.userID,
  nick: m.nick,
  avatar: m.avatar,
  ...extra,
});

/**
 * The candidates of a mode. `friends` only matter to mode add, where a friend who is a member
 * already (of the store's list or of the members loaded since) is shown but cannot be chosen.
 */
export function candidatesFor(
  mode: SelectMode,
  input: { members: GroupMember[]; selfID: string; friends?: FriendRecord[]; knownMemberIDs?: Iterable<string> },
): TransferEntry[] {
  const { members, selfID } = input;
  const split = splitMembers(members);
  switch (mode) {
    case 'add': {
      const inGroup = new Set([...members.map((m) => m.userID), ...(input.knownMemberIDs ?? [])]);
      return (input.friends ?? [])
        .map((f) => entry({ userID: f.profile?.userID ?? f.userID, nick: f.profile?.nick ?? '', avatar: f.profile?.avatar ?? '' }))
        .map((e) => (inGroup.has(String(e.userID)) ? { ...e, isDisabled: true } : e));
    }
    case 'remove':
      return members.filter((m) => m.userID !== selfID).map((m) => entry(m));
    case 'addAdmin':
      return split.member.map((m) => entry(m, { role: m.role }));
    case 'changeOwner':
      return [...split.admin, ...split.member].map((m) => entry(m, { role: m.role }));
  }
}

/** The removal dialog's question for this many members. */
export function removalQuestion(count: number): string {
  return kitTranslate(count > 1 ? 'MavGroup.确定从群聊中删除所选成员？' : 'MavGroup.确定从群聊中删除该成员？');
}

/** The most admins a group may have. */
export const MAX_ADMINS = 3;

/** The longest an announcement may be, in UTF-16 code units. */
export const NOTIFICATION_MAX = 150;


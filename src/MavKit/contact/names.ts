/** Names and pictures of the kit's contact records: friends, applications, profiles and groups. */
import { TYPES } from '@/platform/chat';
import { DEFAULT_AVATAR, DEFAULT_GROUP_AVATAR } from '../components/common/assets';

/** Any record the contact screens show; every field may be missing. */
export interface ContactEntry {
  userID?: string;
  groupID?: string;
  type?: string;
  nick?: string;
  name?: string;
  avatar?: string;
  remark?: string;
  wording?: string;
  addTime?: number;
  profile?: { nick?: string; avatar?: string; selfSignature?: string; [k: string]: unknown };
  selfInfo?: { userID?: string; role?: string; [k: string]: unknown };
  infoKeyList?: string[];
  btnKeyList?: string[];
  [k: string]: unknown;
}

export const isFriendApplication = (r: ContactEntry | undefined): boolean =>
  !!r && !r.groupID && (r.type === TYPES.SNS_APPLICATION_SENT_TO_ME || r.type === TYPES.SNS_APPLICATION_SENT_BY_ME);

/** A record's picture, else the default group picture for a group and the default avatar for anyone else. */
export function recordAvatarUrl(r: ContactEntry | undefined): string {
  return String(r?.profile?.avatar || r?.avatar || '') || defaultAvatar(!!r?.groupID);
}

/** A conversation's picture (`avatar`, as its model gives it), with the same defaults. */
export function conversationAvatarUrl(conversationID: string, avatar: string | undefined): string {
  return avatar || defaultAvatar(conversationID.startsWith('GROUP'));
}

const defaultAvatar = (group: boolean) => (group ? DEFAULT_GROUP_AVATAR : DEFAULT_AVATAR);

/** A group's name, a friend's remark, else the nickname, else the ID. */
export function contactCardName(r: ContactEntry | undefined): string {
  if (!r) return '';
  if (r.groupID) return String(r.name || r.groupID);
  return String(r.remark || r.profile?.nick || r.nick || r.userID || '');
}

export const contactInfoName = contactCardName;

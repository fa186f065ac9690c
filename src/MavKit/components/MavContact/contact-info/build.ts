/**
 * What the contact information shows for a record: its basic lines, and, from the relation
 * between the record and the signed-in user, which fields and buttons of the contact tables.
 */
import { TYPES } from '@/platform/chat';
import { contactInfoButtons, contactInfoFields, type ContactInfoButton, type ContactInfoField } from '../../../contact/contactInfo';
import { isFriendApplication, type ContactEntry } from '../../../contact/names';

export interface BasicLine {
  label: string;
  data: string;
}

export interface Relation {
  isGroup: boolean;
  isApplication: boolean;
  isBothFriend: boolean;
  isMember: boolean;
  isInBlackList: boolean;
}

export interface ContactInfoView {
  basic: BasicLine[];
  fields: ContactInfoField[];
  buttons: ContactInfoButton[];
  relation: Relation;
}

export function basicLines(r: ContactEntry): BasicLine[] {
  const group = !!r.groupID;
  const lines: BasicLine[] = [{ label: group ? '群ID' : 'ID', data: String(r.groupID || r.userID || '') }];
  if (!isFriendApplication(r)) lines.push({ label: group ? '群类型' : '个性签名', data: String(r.type || r.profile?.selfSignature || '') });
  return lines;
}

type FieldKey = keyof typeof contactInfoFields;
type ButtonKey = keyof typeof contactInfoButtons;
/** A fresh field of the table, so that what the user types stays with this build. */
const field = (key: FieldKey, patch: Partial<ContactInfoField> = {}): ContactInfoField => ({ ...contactInfoFields[key], ...patch });

export function fieldsFor(r: ContactEntry, rel: Relation): ContactInfoField[] {
  const remark = () => field('setRemark', { data: String(r.remark ?? ''), editing: false });
  if (rel.isApplication) return [field('displayWords', { data: String(r.wording ?? '') })];
  if (!rel.isGroup) {
    if (rel.isInBlackList) return [field('blackList', { data: true })];
    if (rel.isBothFriend) return [remark(), field('blackList', { data: false })];
    return [field('setWords', { data: '' }), remark()];
  }
  if (!rel.isMember && r.type !== TYPES.GRP_AVCHATROOM) return [field('setWords', { data: '' })];
  return [];
}

export function buttonKeysFor(r: ContactEntry, rel: Relation): ButtonKey[] {
  if (!rel.isGroup && rel.isInBlackList) return [];
  if (rel.isApplication) return r.type === TYPES.SNS_APPLICATION_SENT_TO_ME ? ['refuseFriendApplication', 'acceptFriendApplication'] : [];
  if (rel.isGroup && rel.isMember) return [r.selfInfo?.role === TYPES.GRP_MBR_ROLE_OWNER ? 'dismissGroup' : 'quitGroup', 'enterGroupConversation'];
  if (!rel.isGroup && rel.isBothFriend) return ['deleteFriend', 'enterC2CConversation'];
  if (rel.isGroup) return [r.type === TYPES.GRP_AVCHATROOM ? 'joinAVChatGroup' : 'joinGroup'];
  return ['addFriend'];
}

/** Whether the two are friends both ways: a friend record is, anything else asks the friend service. */
export async function bothFriends(r: ContactEntry, checkFriend: (userID: string) => Promise<string | undefined>): Promise<boolean> {
  if (!r.userID || r.groupID) return false;
  if (r.addTime) return true;
  return (await checkFriend(r.userID)) === TYPES.SNS_TYPE_BOTH_WAY;
}

const blacklistIDs = (list: unknown): string[] =>
  (Array.isArray(list) ? list : []).map((x) => (typeof x === 'string' ? x : String((x as { userID?: string })?.userID ?? '')));

/** The whole view; rejects when the friend check fails (the information then shows its basic lines alone). */
export async function buildContactInfo(
  r: ContactEntry,
  deps: { checkFriend: (userID: string) => Promise<string | undefined>; blacklist: () => unknown },
): Promise<ContactInfoView> {
  const isGroup = !!r.groupID;
  const isBothFriend = await bothFriends(r, deps.checkFriend);
  const relation: Relation = {
    isGroup,
    isApplication: isFriendApplication(r),
    isBothFriend,
    isMember: !!r.selfInfo?.userID,
    isInBlackList: !isGroup && !!r.userID && blacklistIDs(deps.blacklist()).includes(r.userID),
  };
  let fields = fieldsFor(r, relation);
  let keys = buttonKeysFor(r, relation);
  if (Array.isArray(r.infoKeyList)) fields = r.infoKeyList.filter((k): k is FieldKey => k in contactInfoFields).map((k) => field(k));
  if (Array.isArray(r.btnKeyList)) keys = r.btnKeyList.filter((k): k is ButtonKey => k in contactInfoButtons);
  return { basic: basicLines(r), fields, buttons: keys.map((k) => contactInfoButtons[k]), relation };
}

export { blacklistIDs };

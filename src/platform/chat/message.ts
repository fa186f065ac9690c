/** The engine's message object: the record's fields plus the operations the views call. */
import { TYPES } from './constants';
import type { MessagePayload, MessageRecord } from './types';

/**
 * One counter serves this page's senders alike. It separates IDs that are made within the same
 * millisecond.
 */
let counter = 0;

/** A new message ID: unique on this phone and across phones that share the relay. */
export function newMessageID(from: string): string {
  // Wrapping at a million keeps the counter part short: the highest value, 999999, takes four
  // base-36 digits. After it the count goes on from 0, by which time the clock part has normally
  // moved on.
  counter = (counter + 1) % 1_000_000;
  // The slice drops the leading "0." of the random number and keeps up to six digits. That part
  // separates two devices on which the same user sends at the same millisecond with the same
  // count.
  return `${from}-${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Any type other than the group type gets the one-to-one prefix, so a group named "5" gives
 * "GROUP5" and a user "tv10001" gives "C2Ctv10001".
 */
export function conversationIDOf(conversationType: string, peerOrGroup: string): string {
  return (conversationType === TYPES.CONV_GROUP ? 'GROUP' : 'C2C') + peerOrGroup;
}

/** Fills a partial record with the neutral values of every field. */
export function blankRecord(fields: Partial<MessageRecord>): MessageRecord {
  // The given fields are spread last and so win over the neutral values, also when a given field
  // is explicitly undefined. The arrays and nested objects are made anew on each call, so two
  // records never share a default list.
  return {
    ID: '',
    type: TYPES.MSG_TEXT,
    conversationID: '',
    conversationType: TYPES.CONV_C2C,
    to: '',
    from: '',
    flow: 'out',
    nick: '',
    avatar: '',
    nameCard: '',
    time: 0,
    clientTime: 0,
    sequence: 0,
    clientSequence: 0,
    random: 0,
    status: 'success',
    progress: 0,
    priority: TYPES.MSG_PRIORITY_NORMAL,
    protocol: 'JSON',
    version: 1,
    cloudCustomData: '',
    isRead: true,
    isPeerRead: false,
    needReadReceipt: false,
    readReceiptInfo: {},
    isRevoked: false,
    revoker: '',
    revokerInfo: { userID: '', nick: '', avatar: '' },
    revokeReason: '',
    isDeleted: false,
    isModified: false,
    isResend: false,
    isSystemMessage: false,
    isBroadcastMessage: false,
    isSupportExtension: false,
    isPlaceMessage: 0,
    hasRiskContent: false,
    atUserList: [],
    reactionList: [],
    senderTinyID: '',
    ...fields,
  };
}

/** A line of text for a message: the conversation list and quotes show it. */
export function messageAbstract(m: Pick<MessageRecord, 'type' | 'payload'> & { nick?: string; from?: string }): string {
  // A record may have no payload yet; the empty object lets the branches below read fields without
  // checks.
  const p = m.payload ?? {};
  switch (m.type) {
    case TYPES.MSG_TEXT:
      return String(p.text ?? '');
    case TYPES.MSG_IMAGE:
      return '[图片]';
    case TYPES.MSG_SOUND:
      return '[语音]';
    case TYPES.MSG_VIDEO:
      return '[视频]';
    case TYPES.MSG_FILE:
      return '[文件]';
    case TYPES.MSG_FACE:
      return '[动画表情]';
    case TYPES.MSG_LOCATION:
      return '[位置]';
    case TYPES.MSG_MERGER:
      return '[聊天记录]';
    case TYPES.MSG_GRP_TIP:
      // The neutral nick is an empty string, so || is needed here: ?? would keep the empty name
      // and never reach the sender's ID.
      return groupTipText(p, m.nick || m.from || '');
    case TYPES.MSG_GRP_SYS_NOTICE:
      return '[群系统通知]';
    case TYPES.MSG_CUSTOM: {
      // The order of the tests decides the line. A creation notice comes first, then any non-empty
      // text of the data, and the fixed labels only after that, so call data that carries its own
      // text shows that text.
      const data = parseJson(p.data);
      if (data?.businessID === 'group_create') return groupCreateText(data, m.nick || m.from || '');
      if (data && typeof data.text === 'string' && data.text) return data.text;
      // The ID is compared as a number, so both 1 and "1" count as a call, while a word such as
      // "text_link" becomes NaN and falls through.
      if (data && Number(data.businessID) === 1) return '[通话]';
      if (data && data.businessID === 'ShareImg') return '[方案分享]';
      return p.description ? String(p.description) : '[自定义消息]';
    }
    default:
      return '';
  }
}

/** The line of a group's creation notice: who created it, then the notice ("王老师 创建群组"). */
export function groupCreateText(data: Record<string, unknown>, sender: string): string {
  // Only a missing or null field takes the fallback. Data without either field, sent by 李静, reads
  // "李静 创建群组".
  return `${String(data.opUser ?? sender)} ${String(data.content ?? '创建群组')}`;
}

function names(p: MessagePayload): string {
  // A member list wins over the ID list even when it is empty, because ?? passes on only null and
  // undefined. Members with nick "A" and with no nick but ID "u2" give "A、u2".
  const list = p.memberList?.map((m) => m.nick || m.userID) ?? p.userIDList ?? [];
  return list.join('、');
}

/**
 * The operator is the name of the one who acted, already resolved by the caller; the affected
 * members are read from the payload.
 */
export function groupTipText(p: MessagePayload, operator: string): string {
  switch (p.operationType) {
    case TYPES.GRP_TIP_MBR_JOIN:
      // A join tip without members names the operator, as for a user who came in alone.
      return `${names(p) || operator} 加入群聊`;
    case TYPES.GRP_TIP_MBR_QUIT:
      return `${operator} 退出群聊`;
    case TYPES.GRP_TIP_MBR_KICKED_OUT:
      return `${names(p)} 被移出群聊`;
    case TYPES.GRP_TIP_MBR_SET_ADMIN:
      return `${names(p)} 成为管理员`;
    case TYPES.GRP_TIP_MBR_CANCELED_ADMIN:
      return `${names(p)} 被取消管理员`;
    case TYPES.GRP_TIP_GRP_PROFILE_UPDATED: {
      // The first matching field decides, so a change of both name and notice shows the line for
      // the name alone. Testing for a string keeps an emptied notice, '', counted as a change.
      const g = p.newGroupProfile ?? {};
      if (typeof g.name === 'string') return `${operator} 修改群名称为 ${g.name}`;
      if (typeof g.notification === 'string') return `${operator} 修改了群公告`;
      if (typeof g.ownerID === 'string') return `${operator} 将群主转让给 ${g.ownerID}`;
      return `${operator} 修改了群资料`;
    }
    case TYPES.GRP_TIP_MBR_PROFILE_UPDATED:
      return `${names(p)} 的群成员资料已修改`;
    default:
      return '[群提示消息]';
  }
}

/**
 * Gives the parsed object, or undefined for whatever else comes in: a non-string, an empty string,
 * broken JSON, or JSON of a list, number or null. Callers can therefore test the result once and
 * read its fields.
 */
export function parseJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    // The test of v itself is needed because typeof null is also 'object'.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The signalling part of a call message, as getSignalingInfo reads it from the JSON in a custom
 * payload. Missing optional fields are filled with empty or zero values there.
 */
export interface SignalingInfo {
  businessID?: number | string;
  inviteID: string;
  inviter: string;
  actionType: number;
  inviteeList: string[];
  groupID: string;
  timeout: number;
  /** JSON text of the call's own data ({call_type, room_id, call_end, …}). */
  data: string;
}

/** A message of the engine. The resend hook is set by the engine that made it. */
export class MessageModel implements MessageRecord {
  /**
   * These initial values run before the constructor body, which then assigns blankRecord's values
   * over them. A default has to be changed in blankRecord to take effect; here it serves the
   * declared type. payload and offlinePushInfo have no neutral value and stay undefined unless
   * given.
   */
  ID = '';
  type: string = TYPES.MSG_TEXT;
  payload?: MessagePayload;
  conversationID = '';
  conversationType: string = TYPES.CONV_C2C;
  to = '';
  from = '';
  flow: MessageRecord['flow'] = 'out';
  nick = '';
  avatar = '';
  nameCard = '';
  time = 0;
  clientTime = 0;
  sequence = 0;
  clientSequence = 0;
  random = 0;
  status: MessageRecord['status'] = 'success';
  progress = 0;
  priority: string = TYPES.MSG_PRIORITY_NORMAL;
  protocol = 'JSON';
  version = 1;
  cloudCustomData = '';
  isRead = true;
  isPeerRead = false;
  needReadReceipt = false;
  readReceiptInfo: MessageRecord['readReceiptInfo'] = {};
  isRevoked = false;
  revoker = '';
  revokerInfo = { userID: '', nick: '', avatar: '' };
  revokeReason = '';
  isDeleted = false;
  isModified = false;
  isResend = false;
  isSystemMessage = false;
  isBroadcastMessage = false;
  isSupportExtension = false;
  isPlaceMessage = 0;
  hasRiskContent = false;
  atUserList: string[] = [];
  reactionList: unknown[] = [];
  senderTinyID = '';
  offlinePushInfo?: MessageRecord['offlinePushInfo'];

  /** Set by the engine: sends this message again. */
  private resender?: (m: MessageModel) => Promise<unknown>;

  constructor(record: Partial<MessageRecord>, resender?: (m: MessageModel) => Promise<unknown>) {
    Object.assign(this, blankRecord(record));
    // Kept out of enumeration so that toRecord, which walks the enumerable fields, never copies
    // the function into a plain record.
    Object.defineProperty(this, 'resender', { value: resender, enumerable: false, writable: true });
  }

  /** A copy with some fields changed (the engine replaces messages, it does not mutate them). */
  with(fields: Partial<MessageRecord>): MessageModel {
    // The changed fields win, the ID stays unless they name another, and the resend hook goes
    // along, so a copy can be resent too. The copy is shallow: nested objects that are not
    // replaced are shared with the old message.
    return new MessageModel({ ...this.toRecord(), ...fields }, this.resender);
  }

  toRecord(): MessageRecord {
    const out = {} as Record<string, unknown>;
    for (const [k, v] of Object.entries(this)) out[k] = v;
    return out as unknown as MessageRecord;
  }

  /** What a tip line shows: {text}, {custom} or {newGroupProfile}. */
  getMessageContent(): { text?: string; custom?: string; newGroupProfile?: Record<string, unknown> } {
    const p = this.payload ?? {};
    if (this.type === TYPES.MSG_GRP_TIP) {
      if (p.operationType === TYPES.GRP_TIP_GRP_PROFILE_UPDATED && p.newGroupProfile && typeof p.newGroupProfile.notification === 'string') {
        // A notice change hands over the notice itself beside the finished line, so a view can
        // render either.
        return { newGroupProfile: { notification: p.newGroupProfile.notification }, text: groupTipText(p, this.nick || this.from) };
      }
      return { text: groupTipText(p, this.nick || this.from) };
    }
    if (this.type === TYPES.MSG_CUSTOM) return { custom: messageAbstract(this) };
    return { text: messageAbstract(this) };
  }

  /** The call signalling that a call message carries, or nothing. */
  getSignalingInfo(): SignalingInfo | null {
    if (this.type !== TYPES.MSG_CUSTOM) return null;
    const data = parseJson(this.payload?.data);
    // A call needs business ID 1 and a string invite ID. Data {"businessID":1,"inviteID":"a"}
    // passes and comes back with inviter '', action type 0, no invitees, time-out 0 and data '{}'.
    if (!data || Number(data.businessID) !== 1 || typeof data.inviteID !== 'string') return null;
    return {
      businessID: data.businessID as number,
      inviteID: data.inviteID,
      inviter: String(data.inviter ?? ''),
      actionType: Number(data.actionType ?? 0),
      inviteeList: Array.isArray(data.inviteeList) ? data.inviteeList.map(String) : [],
      groupID: String(data.groupID ?? ''),
      timeout: Number(data.timeout ?? 0),
      data: typeof data.data === 'string' ? data.data : JSON.stringify(data.data ?? {}),
    };
  }

  /** Sends a failed message again; the engine replaces it in place. */
  resendMessage(): Promise<unknown> {
    // The rejection is a plain object with a code, not an Error, so callers should read the code
    // rather than test the class.
    if (!this.resender) return Promise.reject({ code: 2024, message: 'this message cannot be resent' });
    return this.resender(this);
  }
}

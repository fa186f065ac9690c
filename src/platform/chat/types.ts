/** Records of the chat service as the client, the engine and the relay exchange them. */

/** Payload of a message; which fields are set depends on the message type. */
export interface MessagePayload {
  // text
  text?: string;
  // face and custom
  data?: string;
  index?: number;
  description?: string;
  extension?: string;
  // image
  uuid?: string;
  imageFormat?: number | string;
  imageInfoArray?: ImageInfo[];
  // video
  videoUrl?: string;
  remoteVideoUrl?: string;
  videoUUID?: string;
  videoSize?: number;
  videoSecond?: number;
  videoFormat?: string;
  videoDownloadFlag?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;
  snapshotSize?: number;
  thumbUrl?: string;
  thumbWidth?: number;
  thumbHeight?: number;
  thumbSize?: number;
  thumbUUID?: string;
  thumbFormat?: string;
  thumbDownloadFlag?: number;
  // sound
  url?: string;
  remoteAudioUrl?: string;
  size?: number;
  second?: number;
  downloadFlag?: number;
  // file
  fileName?: string;
  fileSize?: number;
  fileUrl?: string;
  // location
  latitude?: number;
  longitude?: number;
  // merged
  title?: string;
  abstractList?: string[];
  /**
   * Records nest here: a merged message carries whole messages, and their payloads may hold a
   * `messageList` again, so code that walks or copies a payload has to recurse.
   */
  messageList?: MessageRecord[];
  // group tips
  operationType?: number;
  operatorID?: string;
  userIDList?: string[];
  newGroupProfile?: Record<string, unknown>;
  memberList?: { userID: string; nick?: string }[];
  // group system notices
  groupProfile?: { groupID: string; name?: string };
  inviteeList?: string[];
  handleMessage?: string;
  // anything the sender adds for later views
  [key: string]: unknown;
}

/**
 * Not the `ImageInfo` of `src/platform/media.ts`: that one holds a loaded picture element, while
 * this one is plain data that can travel inside a payload. Check the import path when using
 * either.
 */
export interface ImageInfo {
  url: string;
  imageUrl: string;
  width: number;
  height: number;
  size: number;
  sizeType: number;
}

export type MessageStatus = 'unSend' | 'success' | 'fail';
export type MessageFlow = 'in' | 'out';

/**
 * Each field is optional, so an empty object is valid. A missing count means that nothing was
 * reported, which is not the same as a count of 0.
 */
export interface ReadReceiptInfo {
  isPeerRead?: boolean;
  readCount?: number;
  unreadCount?: number;
}

export interface OfflinePushInfo {
  title?: string;
  description?: string;
  extension?: string;
}

/** A message as it travels and as the views read it. */
export interface MessageRecord {
  ID: string;
  type: string;
  /**
   * Optional, while `type` is required: the type alone doesn't guarantee a payload, so read the
   * fields through a presence check.
   */
  payload?: MessagePayload;
  conversationID: string;
  conversationType: string;
  to: string;
  from: string;
  flow: MessageFlow;
  nick: string;
  avatar: string;
  nameCard: string;
  time: number;
  clientTime: number;
  sequence: number;
  clientSequence: number;
  random: number;
  status: MessageStatus;
  progress: number;
  priority: string;
  protocol: string;
  version: number;
  cloudCustomData: string;
  isRead: boolean;
  /**
   * Also present as an optional field inside `readReceiptInfo`. The types don't tie the two
   * together, so code that updates one has to consider the other.
   */
  isPeerRead: boolean;
  needReadReceipt: boolean;
  /**
   * Required even when there is nothing to report; a record without receipt data needs at least an
   * empty object here.
   */
  readReceiptInfo: ReadReceiptInfo;
  isRevoked: boolean;
  revoker: string;
  /**
   * Required on every record, so its presence says nothing about a revocation; test `isRevoked`
   * instead.
   */
  revokerInfo: { userID: string; nick: string; avatar: string };
  revokeReason: string;
  isDeleted: boolean;
  isModified: boolean;
  isResend: boolean;
  isSystemMessage: boolean;
  isBroadcastMessage: boolean;
  isSupportExtension: boolean;
  /**
   * A number, unlike the boolean flags around it, so compare it with a number and not with `true`.
   */
  isPlaceMessage: number;
  hasRiskContent: boolean;
  atUserList: string[];
  reactionList: unknown[];
  senderTinyID: string;
  offlinePushInfo?: OfflinePushInfo;
}

export interface UserProfile {
  userID: string;
  nick: string;
  avatar: string;
  gender?: string;
  selfSignature?: string;
  allowType?: string;
  /**
   * Admits extra profile fields. As a consequence a misspelt property name still compiles and
   * reads as `unknown`, so narrow such values before use.
   */
  [key: string]: unknown;
}

export interface FriendRecord {
  userID: string;
  remark: string;
  addTime: number;
  source: string;
  groupList: string[];
  friendCustomField: unknown[];
  /**
   * Carries its own `userID` beside the record's; nothing in the types forces the two to agree, so
   * a builder of this record must fill both from the same user.
   */
  profile: UserProfile;
}

export interface FriendApplication {
  userID: string;
  avatar: string;
  nick: string;
  time: number;
  source: string;
  wording: string;
  type: string;
}

export interface GroupSelfInfo {
  userID: string;
  role: string;
  joinTime: number;
  messageRemindType: string;
}

export interface GroupRecord {
  groupID: string;
  name: string;
  type: string;
  avatar: string;
  introduction: string;
  notification: string;
  ownerID: string;
  createTime: number;
  memberCount: number;
  maxMemberCount: number;
  joinOption: string;
  inviteOption: string;
  muteAllMembers: boolean;
  selfInfo: GroupSelfInfo;
  /**
   * A shorter shape than a conversation's `lastMessage`: just the time and the text to show. The
   * two can't be swapped, because the conversation's version also requires the sender, type,
   * sequence and revoked state.
   */
  lastMessage?: { lastTime: number; messageForShow: string };
}

export interface GroupMember {
  userID: string;
  nick: string;
  avatar: string;
  role: string;
  joinTime: number;
  nameCard: string;
  muteUntil: number;
}

export interface GroupApplication {
  /**
   * Typed as a plain number, so the compiler accepts values other than the two listed; a branch on
   * it needs to cope with the rest.
   */
  applicationType: number; // 0 a request to join, 2 an invitation
  groupID: string;
  groupName: string;
  applicant: string;
  applicantNick: string;
  userID: string;
  message: string;
  time: number;
}

export interface ConversationRecord {
  conversationID: string;
  type: string;
  unreadCount: number;
  isPinned: boolean;
  isMuted: boolean;
  messageRemindType: string;
  remark: string;
  /**
   * Must be present but may be null, so test it before reading the time or the text. Its `payload`
   * is optional on top of that, which makes two checks on the way to the content.
   */
  lastMessage: {
    lastTime: number;
    lastSequence: number;
    fromAccount: string;
    type: string;
    payload?: MessagePayload;
    isRevoked: boolean;
    messageForShow: string;
    cloudCustomData: string;
  } | null;
  /**
   * Both profiles are optional and independent of `type` as far as the compiler knows; check the
   * one you need before reading it.
   */
  userProfile?: UserProfile;
  groupProfile?: GroupRecord;
  /**
   * Required, so a conversation without mentions holds an empty array and loops need no null
   * check.
   */
  groupAtInfoList: { messageSequence: number; atTypeArray: number[]; groupID: string }[];
}

/** A conversation as the engine's stores hold it: its record and what its model does. */
export interface ConversationView extends ConversationRecord {
  /**
   * The methods from here on exist only on the live object. A view that is serialised to JSON
   * comes back as a bare `ConversationRecord` without them.
   */
  getAvatar(): string;
  getShowName(): string;
  getLastMessage(kind: 'text' | 'time'): string;
  getGroupAtInfo(): string;
  deleteConversation(): Promise<ChatResult>;
  /** Flips the pinned state. */
  pinConversation(): Promise<ChatResult>;
  /** Flips the muted state. */
  muteConversation(): Promise<ChatResult>;
  setMessageRead(): Promise<ChatResult>;
}

/** What a service call resolves with. */
export interface ChatResult<T = unknown> {
  code: number;
  data: T;
}

/** What a refused or failed call rejects with. */
export interface ChatError {
  code: number;
  message: string;
  data?: unknown;
}

/**
 * Narrows a caught value by its shape, not its class. The truthiness test comes first because
 * `typeof null` is also 'object', and reading `code` from null would throw. `{ code: 5, message:
 * 'x' }` passes, a plain `Error` fails for want of a numeric `code`, and so does an `{ errMsg }`
 * rejection such as the media functions give. `data` isn't checked, so treat it as unknown.
 */
export function isChatError(e: unknown): e is ChatError {
  return !!e && typeof e === 'object' && typeof (e as ChatError).code === 'number' && typeof (e as ChatError).message === 'string';
}

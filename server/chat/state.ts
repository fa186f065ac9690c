// What the chat service keeps: profiles, messages, conversations, friends, applications,
// blacklists and groups. Every operation takes the logged-in user first and checks that the
// user may do it; refusals throw a RelayError. Operations note what changed in `dirty`, and
// the relay turns that into pushes.
import { number } from '../read.ts';
import { RELAY_ERROR } from '../../src/platform/chat/constants.ts';

/**
 * A refusal with a code from `ERR` for the client and a message in words. It is not a `BadInput`,
 * and the relay's `onFrame` rethrows whatever is not one, so the code that runs these operations
 * has to turn a RelayError into a reply before it gets that far.
 */
export class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The relay's refusal codes: the client's table of them, so the app can say each in its own words. */
export const ERR = RELAY_ERROR;

/** The most a text message's text may hold, in UTF-8 bytes. */
export const TEXT_LIMIT_BYTES = 12 * 1024;
/** Words the service's content check refuses in texts (the stand-in's own short list). */
export const SENSITIVE_WORDS = ['赌博', '毒品', '代开发票'] as const;

/**
 * These strings are stored in `StoredMessage.type` and compared with what clients send and search
 * for, so both sides must spell them alike. `tip` and `notice` are the places that set the last
 * two.
 */
const T = {
  TEXT: 'TIMTextElem',
  IMAGE: 'TIMImageElem',
  SOUND: 'TIMSoundElem',
  VIDEO: 'TIMVideoFileElem',
  FILE: 'TIMFileElem',
  FACE: 'TIMFaceElem',
  LOCATION: 'TIMLocationElem',
  CUSTOM: 'TIMCustomElem',
  MERGER: 'TIMRelayElem',
  GRP_TIP: 'TIMGroupTipElem',
  GRP_SYS: 'TIMGroupSystemNoticeElem',
} as const;
/** Types a client may send; tips and system notices come from the service itself. */
const SENDABLE = new Set<string>([T.TEXT, T.IMAGE, T.SOUND, T.VIDEO, T.FILE, T.FACE, T.LOCATION, T.CUSTOM, T.MERGER]);

/**
 * The type decides who gets in. WORK groups take no applications, hide from outsiders and let
 * plain members invite; AVCHATROOM groups admit people at once and take no invitations. The other
 * three behave alike here and follow `joinOption` and `inviteOption`. Keys and values differ (WORK
 * is 'Private'), so compare with the constants.
 */
export const GROUP_TYPES = { WORK: 'Private', PUBLIC: 'Public', MEETING: 'ChatRoom', AVCHATROOM: 'AVChatRoom', COMMUNITY: 'Community' } as const;
const GROUP_TYPE_SET = new Set<string>(Object.values(GROUP_TYPES));
export const ROLE = { OWNER: 'Owner', ADMIN: 'Admin', MEMBER: 'Member' } as const;
/** The most admins a group may have beside its owner. */
export const MAX_ADMINS = 3;
/**
 * Both `joinOption` and `inviteOption` are checked against this one set. `joinGroup` looks for
 * DisableApply and FreeAccess and treats other values as needing approval.
 */
const OPTIONS = new Set(['FreeAccess', 'NeedPermission', 'DisableApply', 'DisableInvite']);
/**
 * Stands in `atUserList` for the whole group. It is compared literally with what clients send, so
 * the odd spelling has to stay.
 */
const AT_ALL = '__kImSDK_MesssageAtALL__';

/**
 * Operation types of tips, which are stored in the group's thread. They overlap with the numbers
 * in `SYS`: 1 is a join in a tip but a join application in a notice, so a number has meaning only
 * together with the message type.
 */
const TIP = { JOIN: 1, QUIT: 2, KICKED: 3, SET_ADMIN: 4, CANCEL_ADMIN: 5, PROFILE: 6, MEMBER_PROFILE: 7 } as const;
const SYS = { JOIN_APPLICATION: 1, ACCEPTED: 2, REFUSED: 3, KICKED: 4, DISMISSED: 5 } as const;

const SNS = {
  SENT_TO_ME: 'Pendency_Type_ComeIn',
  SENT_BY_ME: 'Pendency_Type_SendOut',
  AGREE: 'Response_Action_Agree',
  AGREE_AND_ADD: 'Response_Action_AgreeAndAdd',
  CHECK_BOTH: 'CheckResult_Type_Both',
  NO_RELATION: 'CheckResult_Type_NoRelation',
  A_WITH_B: 'CheckResult_Type_AWithB',
  B_WITH_A: 'CheckResult_Type_BWithA',
  BOTH_WAY: 'CheckResult_Type_BothWay',
  DELETE_SINGLE: 'Delete_Type_Single',
} as const;

/**
 * The stored profile holds the nick as it is. What another user gets to see goes through
 * `profileFor`, which may put a different name in its place.
 */
export interface Profile {
  userID: string;
  nick: string;
  avatar: string;
  gender: string;
  selfSignature: string;
  allowType: string;
}

export type Payload = Record<string, unknown>;

/**
 * One object serves everybody: the message map, the lists in `dirty` and the callers all hold the
 * same reference, so a change such as `isRevoked` shows everywhere at once. What differs between
 * users is kept in `readBy` and `deletedFor`.
 */
export interface StoredMessage {
  ID: string;
  type: string;
  payload: Payload;
  conversationType: 'C2C' | 'GROUP';
  from: string;
  to: string;
  nick: string;
  avatar: string;
  time: number;
  clientTime: number;
  /**
   * Drawn from one counter for the whole service, so within a thread the numbers rise but may have
   * gaps: two chats writing in turn get 5 and 7, and 6 and 8.
   */
  sequence: number;
  clientSequence: number;
  random: number;
  cloudCustomData: string;
  needReadReceipt: boolean;
  priority: string;
  atUserList: string[];
  isRevoked: boolean;
  revoker: string;
  /**
   * The read mark of one-to-one messages; group messages use `readBy`, since many members may read
   * them.
   */
  isPeerRead: boolean;
  readBy: Set<string>;
  deletedFor: Set<string>;
  offlinePushInfo?: { title?: string; description?: string; extension?: string };
}

/**
 * One user's own view of a thread. When a writes to b, a gets the entry C2Cb and b the entry C2Ca,
 * each with its own unread count, pin and mute setting.
 */
interface Conversation {
  conversationID: string;
  unreadCount: number;
  isPinned: boolean;
  messageRemindType: string;
  /**
   * Set when the user deletes the conversation and lifted by `store` with the next message, so a
   * deleted chat comes back when somebody writes.
   */
  hidden: boolean;
  /** Messages up to this sequence are cleared for this user. */
  clearedTo: number;
  lastSequence: number;
}

/**
 * One side of a friendship. The other user's map has its own entry, or none when the friendship is
 * one way.
 */
interface Friend {
  remark: string;
  addTime: number;
  source: string;
}

/**
 * A pending application only: accepting, refusing or blocking removes it, while its
 * `ApplicationRecord` in the log stays with the outcome.
 */
interface Application {
  from: string;
  to: string;
  wording: string;
  source: string;
  remark: string;
  time: number;
  read: boolean;
}

/** A friend application with what became of it; the service forgets the pending one once it is handled. */
export interface ApplicationRecord {
  from: string;
  to: string;
  wording: string;
  time: number;
  outcome: 'pending' | 'added' | 'refused';
}

interface Member {
  userID: string;
  role: string;
  joinTime: number;
  nameCard: string;
  /**
   * The second at which the mute ends, or 0 for none. A member muted at 1000 for 60 seconds has
   * 1060 here, is refused at 1059 and may write at 1060.
   */
  muteUntil: number;
}

interface Group {
  groupID: string;
  name: string;
  type: string;
  avatar: string;
  introduction: string;
  notification: string;
  /**
   * Has to agree with the member whose role is Owner. Permission checks read the role and clients
   * are shown this field, so a change of owner must set both.
   */
  ownerID: string;
  createTime: number;
  joinOption: string;
  inviteOption: string;
  muteAllMembers: boolean;
  /**
   * A Map keeps the order of joining, with the creator first, and the paging in
   * `getGroupMemberList` relies on that order.
   */
  members: Map<string, Member>;
  /**
   * Keyed by applicant, so applying again replaces the earlier application instead of adding a
   * second.
   */
  applications: Map<string, { applicant: string; message: string; time: number }>;
}

/** What an operation changed, by user. */
export interface Dirty {
  conversations: Set<string>;
  friends: Set<string>;
  applications: Set<string>;
  blacklist: Set<string>;
  groups: Set<string>;
  /**
   * Group ID to the users who should hear that the group changed.
   */
  groupUpdated: Map<string, Set<string>>;
  /**
   * The user whose profile changed, to the users who should hear of it.
   */
  profiles: Map<string, Set<string>>;
  /** New messages to hand to these users. */
  received: { message: StoredMessage; to: string[] }[];
  /** Changed messages (revoked, read) to hand to these users. */
  modified: { message: StoredMessage; to: string[]; revoked?: boolean }[];
  /**
   * Typing signals are passed on and never stored, so they exist only until the next `takeDirty`.
   */
  typing: { to: string; from: string; typing: boolean }[];
}

/**
 * Builds new collections on each call. `takeDirty` gives the old object away and puts a new one in
 * its place, so later operations cannot alter what the caller is still working through.
 */
function newDirty(): Dirty {
  return {
    conversations: new Set(),
    friends: new Set(),
    applications: new Set(),
    blacklist: new Set(),
    groups: new Set(),
    groupUpdated: new Map(),
    profiles: new Map(),
    received: [],
    modified: [],
    typing: [],
  };
}

/**
 * Reads an untrusted field as text: anything but a string becomes '', and longer text is cut
 * without an error. The limit counts UTF-16 units, not bytes. A caller that wants to refuse
 * overlong input must allow more here than its own limit and then check the length.
 */
const str = (v: unknown, max = 1000): string => {
  if (typeof v !== 'string') return '';
  return v.length > max ? v.slice(0, max) : v;
};
/**
 * Size limits count UTF-8 bytes, where a common Chinese character takes three. The text limit of
 * 12 * 1024 = 12288 bytes thus holds 4096 of them, or 12288 ASCII letters.
 */
const bytes = (s: string) => Buffer.byteLength(s, 'utf8');
/**
 * Reads an untrusted list of IDs: no array gives an empty list, other values and empty strings are
 * dropped, and duplicates go while the first order stays. ['b', 'a', 'b', 3, ''] becomes ['b',
 * 'a'], so the loops over it handle a user or message once.
 */
const ids = (v: unknown): string[] => (Array.isArray(v) ? [...new Set(v.filter((x): x is string => typeof x === 'string' && x !== ''))] : []);
/**
 * This helper and the next two build the error without throwing it. The caller writes `throw`
 * itself, which lets TypeScript see that the code after it is not reached.
 */
const bad = (message: string) => new RelayError(ERR.BAD_INPUT, message);
const refused = (message: string) => new RelayError(ERR.REFUSED, message);
const missing = (message: string) => new RelayError(ERR.NOT_FOUND, message);

/** Key of the message thread a message belongs to. */
function threadOf(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>): string {
  // Sorting the two IDs gives both directions one key, so a to b and b to a share a thread. The
  // NUL between them keeps pairs apart that would otherwise run together, such as a, bc and ab, c.
  // `wroteTo`, `threadMessages` and `messagesBetween` build the same key by hand and must change
  // along with this.
  return m.conversationType === 'GROUP' ? 'g:' + m.to : 'c:' + [m.from, m.to].sort().join('\u0000');
}

export interface StateOptions {
  /** Seconds within which a sender may revoke a message. */
  revokeLimitSeconds?: number;
  /** Profiles of the app's users (nick and avatar) by chat user ID. */
  profileSource?: (userID: string) => { nick: string; avatar: string } | undefined;
  /**
   * The clock in whole seconds, on which message times, mutes and the revoke limit all run. A
   * clock in milliseconds would break those comparisons.
   */
  now?: () => number;
}

export class ChatState {
  revokeLimitSeconds: number;
  profileSource: StateOptions['profileSource'];
  /**
   * The name `viewer` is shown for `userID`, whose profile's nick is `nick`: the app server
   * decides whose real name a viewer sees (see `Sight` in ../people.ts); the nick as it is unless set.
   */
  nameFor: (viewer: string, userID: string, nick: string) => string = (_viewer, _userID, nick) => nick;
  now: () => number;
  /**
   * Gathers the effects of operations until `takeDirty` collects them. An operation that changes
   * something users can see has to note it here, or their clients are not told.
   */
  dirty = newDirty();

  private profiles = new Map<string, Profile>();
  /**
   * By message ID, across all threads. The ID comes from the sending client, which is why
   * `sendMessage` checks that it is free.
   */
  private messages = new Map<string, StoredMessage>();
  /**
   * Thread key to message IDs, oldest first. Entries are appended and not removed one by one:
   * revoking and deleting merely mark the message, and readers filter.
   */
  private threads = new Map<string, string[]>();
  private conversations = new Map<string, Map<string, Conversation>>();
  private friends = new Map<string, Map<string, Friend>>();
  private applications: Application[] = [];
  private blacklists = new Map<string, Set<string>>();
  private groups = new Map<string, Group>();
  private seq = 0;
  private groupSeq = 0;
  /** Every friend application ever made, oldest first, with its outcome. */
  readonly applicationLog: ApplicationRecord[] = [];
  /** Run after every reset; the stand-in seeds its demo chats here. */
  readonly resetHooks: (() => void)[] = [];

  constructor(opts: StateOptions = {}) {
    this.revokeLimitSeconds = opts.revokeLimitSeconds ?? 120;
    this.profileSource = opts.profileSource;
    this.now = opts.now ?? (() => Math.floor(Date.now() / 1000));
  }

  /**
   * Empties the data but keeps the settings: the revoke limit, the profile source, `nameFor` and
   * the clock. The counters start again too, so generated IDs repeat after a reset.
   */
  reset(): void {
    this.profiles.clear();
    this.messages.clear();
    this.threads.clear();
    this.conversations.clear();
    this.friends.clear();
    this.applications = [];
    // Emptied in place because the field is readonly, and whoever holds the array sees it empty as
    // well.
    this.applicationLog.length = 0;
    this.blacklists.clear();
    this.groups.clear();
    this.seq = 0;
    this.groupSeq = 0;
    this.dirty = newDirty();
    // Hooks run last, on the empty state and with a new `dirty`. Earlier, the data they put in
    // would be wiped again.
    for (const hook of this.resetHooks) hook();
  }

  /** Hands over what changed since the last call. */
  takeDirty(): Dirty {
    const d = this.dirty;
    this.dirty = newDirty();
    return d;
  }

  // ---- profiles -----------------------------------------------------------------------

  /** A user the service knows: one who logged in, or one of the app's users. */
  profile(userID: string): Profile | undefined {
    const known = this.profiles.get(userID);
    if (known) return known;
    // The app's users become known when first asked for: the answer of `profileSource` is copied
    // into `profiles`, and from then on the copy is used until a reset. An empty ID is not passed
    // to the source.
    const src = userID ? this.profileSource?.(userID) : undefined;
    if (!src) return undefined;
    const p: Profile = { userID, nick: src.nick, avatar: src.avatar, gender: '', selfSignature: '', allowType: 'AllowType_Type_NeedConfirm' };
    this.profiles.set(userID, p);
    return p;
  }

  /** Makes sure a logged-in user has a profile. */
  touch(userID: string): Profile {
    const p = this.profile(userID);
    if (p) return p;
    // Somebody who logged in but is not known to `profileSource` gets an empty profile, which
    // makes them a valid recipient and friend from then on.
    const fresh: Profile = { userID, nick: '', avatar: '', gender: '', selfSignature: '', allowType: 'AllowType_Type_NeedConfirm' };
    this.profiles.set(userID, fresh);
    return fresh;
  }

  /**
   * For operations that need an existing user: the lookup of `profile`, with a refusal in place of
   * undefined.
   */
  private known(userID: string): Profile {
    const p = this.profile(userID);
    if (!p) throw missing('unknown user ' + userID);
    return p;
  }

  /**
   * Looks at the first 100 distinct IDs and silently leaves out unknown users, so the result can
   * be shorter than the request and must be matched by `userID`, not by position.
   */
  getUserProfile(user: string, userIDList: unknown): Profile[] {
    return ids(userIDList)
      .slice(0, 100)
      .map((id) => this.profile(id))
      .filter((p): p is Profile => !!p)
      .map((p) => this.profileFor(user, p));
  }

  /** A copy of a profile as `viewer` sees it (the name by `nameFor`). */
  profileFor(viewer: string, p: Profile): Profile {
    // The spread keeps the stored profile unchanged. Writing the viewer's name into the original
    // would show it to everybody else too.
    return { ...p, nick: this.nameFor(viewer, p.userID, p.nick) };
  }

  /** A message's content as `viewer` sees it: a group tip names its members by `nameFor`. */
  payloadFor(viewer: string, m: StoredMessage): Payload {
    const list = m.payload.memberList;
    // Everything but a group tip with a member list comes back as the stored payload itself, so
    // callers must not change the result.
    if (m.type !== T.GRP_TIP || !Array.isArray(list)) return m.payload;
    const named = list.map((x: unknown) => {
      const entry = x as { userID?: unknown; nick?: unknown } | null;
      // Entries without a text nick pass through unchanged, such as those of a mute tip, which
      // carry a user ID and a mute time.
      return entry && typeof entry.nick === 'string' ? { ...entry, nick: this.nameFor(viewer, String(entry.userID), entry.nick) } : x;
    });
    return { ...m.payload, memberList: named };
  }

  /** Whether `user` keeps `other` as a friend (one way). */
  hasFriend(user: string, other: string): boolean {
    return this.friendMap(user).has(other);
  }

  /** Whether `from` ever wrote to `to` one to one (revoked messages count). */
  wroteTo(from: string, to: string): boolean {
    // The thread holds both directions, so finding it is not enough; one of its messages must come
    // from `from`.
    return (this.threads.get('c:' + [from, to].sort().join('\u0000')) ?? []).some((id) => this.messages.get(id)?.from === from);
  }

  /**
   * A partial update: fields that are absent keep their value, while one that is present but not
   * text becomes ''. `allowType` is the exception and is ignored unless it has the known prefix.
   */
  updateMyProfile(user: string, body: Record<string, unknown>): Profile {
    const p = this.touch(user);
    if (body.nick !== undefined) p.nick = str(body.nick, 64);
    if (body.avatar !== undefined) p.avatar = str(body.avatar, 500);
    if (body.selfSignature !== undefined) p.selfSignature = str(body.selfSignature, 500);
    if (body.gender !== undefined) p.gender = str(body.gender, 32);
    if (typeof body.allowType === 'string' && body.allowType.startsWith('AllowType_Type_')) p.allowType = body.allowType;
    // The user and those in the user's own friend list are told. Their conversation lists are
    // marked as well, because these show the nick and avatar of the other side.
    const audience = new Set([user, ...this.friendMap(user).keys()]);
    this.dirty.profiles.set(user, audience);
    for (const u of audience) this.dirty.conversations.add(u);
    return { ...p };
  }

  // ---- messages -----------------------------------------------------------------------

  private conversationsOf(user: string): Map<string, Conversation> {
    let m = this.conversations.get(user);
    if (!m) this.conversations.set(user, (m = new Map()));
    return m;
  }

  /**
   * Creates the entry when it is missing, and `store` is its one caller, so a conversation first
   * appears with a message. Operations on a user's request go through `ownConversation`, which
   * refuses instead.
   */
  private conversation(user: string, conversationID: string): Conversation {
    const all = this.conversationsOf(user);
    let c = all.get(conversationID);
    if (!c) {
      c = { conversationID, unreadCount: 0, isPinned: false, messageRemindType: 'AcceptAndNotify', hidden: false, clearedTo: 0, lastSequence: 0 };
      all.set(conversationID, c);
    }
    return c;
  }

  /** The conversation ID of a message as one side sees it. */
  conversationIDFor(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>, user: string): string {
    if (m.conversationType === 'GROUP') return 'GROUP' + m.to;
    // The one-to-one ID names the other side. For a message from a to b, a gets C2Cb and b gets
    // C2Ca; with oneself as recipient it is one's own ID.
    return 'C2C' + (m.from === user ? m.to : m.from);
  }

  /** Who takes part in a message's thread now. */
  private audience(m: Pick<StoredMessage, 'conversationType' | 'from' | 'to'>): string[] {
    // Group members are read at the time of the call, so somebody who has left no longer counts,
    // and a dismissed group yields nobody. A message to oneself lists the user once, or it would
    // be delivered twice.
    if (m.conversationType === 'GROUP') return [...(this.groups.get(m.to)?.members.keys() ?? [])];
    return m.from === m.to ? [m.from] : [m.from, m.to];
  }

  /**
   * This lookup, `member` and `manager` are the permission steps of the group operations: the
   * group exists, the user is in it, the user is owner or admin. They throw, so a call placed
   * before the first change is enough to guard what follows.
   */
  private group(groupID: unknown): Group {
    const g = typeof groupID === 'string' ? this.groups.get(groupID) : undefined;
    if (!g) throw missing('group not found');
    return g;
  }

  private member(g: Group, user: string): Member {
    const m = g.members.get(user);
    if (!m) throw refused('not a member of this group');
    return m;
  }

  private manager(g: Group, user: string): Member {
    const m = this.member(g, user);
    if (m.role !== ROLE.OWNER && m.role !== ROLE.ADMIN) throw refused('only the owner or an admin may do this');
    return m;
  }

  /**
   * The common end of `sendMessage` and `post`. It appends the message to its thread, updates the
   * conversation of everyone who takes part and queues delivery, to the sender as well. The ID
   * must be new: a second call with the same one would list the message twice in its thread.
   */
  private store(m: StoredMessage): StoredMessage {
    this.messages.set(m.ID, m);
    const key = threadOf(m);
    const list = this.threads.get(key) ?? [];
    list.push(m.ID);
    this.threads.set(key, list);
    const audience = this.audience(m);
    for (const u of audience) {
      const c = this.conversation(u, this.conversationIDFor(m, u));
      c.hidden = false;
      c.lastSequence = m.sequence;
      // The sender's own count stays as it was. In a group of three, one message raises the count
      // of the two others by 1.
      if (u !== m.from) c.unreadCount += 1;
      this.dirty.conversations.add(u);
    }
    this.dirty.received.push({ message: m, to: audience });
    return m;
  }

  /** A message the service itself posts into a group (tips, the creation notice). */
  private post(groupID: string, from: string, type: string, payload: Payload): StoredMessage {
    const now = this.now();
    const p = this.profile(from);
    // The counter must go up before the object is built, since the ID and `relayMade` both read
    // it. Taking the ID from the counter keeps two tips in the same second apart.
    this.seq += 1;
    return this.store({
      ID: `sys-${groupID}-${this.seq}`,
      type,
      payload,
      conversationType: 'GROUP',
      from,
      to: groupID,
      nick: p?.nick ?? '',
      avatar: p?.avatar ?? '',
      ...this.relayMade(now),
    });
  }

  /** The fields of a message that the relay makes itself (group tips and notices). */
  private relayMade(now: number) {
    // Reads `this.seq` without raising it, so the caller does that first. The sets are created
    // anew here; shared ones would mix the readers of different messages.
    return {
      time: now,
      clientTime: now,
      sequence: this.seq,
      clientSequence: this.seq,
      random: 0,
      cloudCustomData: '',
      needReadReceipt: false,
      priority: 'Normal' as const,
      atUserList: [] as string[],
      isRevoked: false,
      revoker: '',
      isPeerRead: false,
      readBy: new Set<string>(),
      deletedFor: new Set<string>(),
    };
  }

  /**
   * Posts a change as a message in the group's thread and marks the group as changed for its
   * members. Recipients are the members at this moment, so newcomers must be added before the call
   * and leavers removed after it to see the tip. Fields in `extra` are spread last and win over
   * the defaults, which lets a caller bring its own `memberList`.
   */
  private tip(g: Group, from: string, operationType: number, extra: Payload = {}): void {
    const userIDList = ids(extra.userIDList);
    this.post(g.groupID, from, T.GRP_TIP, {
      operationType,
      operatorID: from,
      groupProfile: { groupID: g.groupID, name: g.name },
      userIDList,
      memberList: userIDList.map((userID) => ({ userID, nick: this.profile(userID)?.nick ?? '' })),
      ...extra,
    });
    this.groupUpdated(g);
  }

  /** A system notice to some users about a group; it does not enter the group's thread. */
  private notice(g: Pick<Group, 'groupID' | 'name'>, operationType: number, to: string[], operator: string, extra: Payload = {}): void {
    const now = this.now();
    this.seq += 1;
    const m: StoredMessage = {
      ID: `notice-${g.groupID}-${this.seq}`,
      type: T.GRP_SYS,
      payload: { operationType, operatorID: operator, groupProfile: { groupID: g.groupID, name: g.name }, ...extra },
      conversationType: 'GROUP',
      from: '@TIM#SYSTEM',
      to: g.groupID,
      nick: '',
      avatar: '',
      ...this.relayMade(now),
    };
    this.dirty.received.push({ message: m, to });
  }

  /**
   * Adds to the set already noted for this group, so several changes before one `takeDirty` come
   * together. Somebody who is a member for the first change and gone by the second still hears of
   * it.
   */
  private groupUpdated(g: Group): void {
    const set = this.dirty.groupUpdated.get(g.groupID) ?? new Set<string>();
    for (const u of g.members.keys()) {
      set.add(u);
      this.dirty.groups.add(u);
      this.dirty.conversations.add(u);
    }
    this.dirty.groupUpdated.set(g.groupID, set);
  }

  /**
   * Checks go from cheap to stateful: the shape of the message, its size, a possible resend, then
   * whether the user may write to this recipient. Nothing is stored before all of them pass, so a
   * refused message leaves no trace in the thread and uses no sequence number.
   */
  sendMessage(user: string, raw: unknown): StoredMessage {
    if (!raw || typeof raw !== 'object') throw bad('message is required');
    const r = raw as Record<string, unknown>;
    const ID = str(r.ID, 200);
    // The cut at 200 lies above the limit of 128 on purpose: an ID of 500 characters is cut to 200
    // and still refused. Cut at 128, it would pass as a different ID and could collide with
    // another.
    if (!ID || ID.length > 128) throw bad('message ID is required');
    const type = str(r.type, 64);
    if (!SENDABLE.has(type)) throw bad('message type cannot be sent');
    const conversationType = r.conversationType === 'GROUP' ? 'GROUP' : r.conversationType === 'C2C' ? 'C2C' : undefined;
    if (!conversationType) throw bad('conversation type is required');
    const to = str(r.to, 128);
    if (!to) throw bad('recipient is required');
    // An array or a plain value counts as an empty payload rather than an error.
    const payload = r.payload && typeof r.payload === 'object' && !Array.isArray(r.payload) ? (r.payload as Payload) : {};
    if (type === T.TEXT) {
      const text = typeof payload.text === 'string' ? payload.text : '';
      if (bytes(text) > TEXT_LIMIT_BYTES) throw new RelayError(ERR.TEXT_TOO_LONG, 'text too long');
      if (SENSITIVE_WORDS.some((w) => text.includes(w))) throw new RelayError(ERR.SENSITIVE_TEXT, 'text has sensitive content');
    }
    // Measured on the JSON form, so field names and escapes count towards the 65536 bytes. It also
    // bounds message types that have no limit of their own.
    if (bytes(JSON.stringify(payload)) > 64 * 1024) throw bad('message too large');
    const cloudCustomData = str(r.cloudCustomData, 10_000);
    if (bytes(cloudCustomData) > 8 * 1024) throw bad('custom data too large');

    // Looked up before the block and mute checks, so a client that lost the answer and sends again
    // gets the stored message, even if it was blocked in between. No second copy arises and nobody
    // is notified twice.
    const existing = this.messages.get(ID);
    if (existing) {
      // A resend of a message that did reach the service.
      if (existing.from === user) return existing;
      throw refused('message ID already used');
    }
    const now = this.now();
    if (conversationType === 'C2C') {
      // The recipient must be known before the blacklist is read, so an unknown user gives a
      // not-found refusal.
      this.known(to);
      if (this.blacklistOf(to).has(user)) throw new RelayError(ERR.BLOCKED, 'the recipient has blocked you');
    } else {
      const g = this.group(to);
      const me = this.member(g, user);
      if (me.muteUntil > now) throw new RelayError(ERR.MUTED, 'you are muted in this group');
      // A mute of the whole group leaves the owner and admins free to write, while a personal
      // mute, checked just before, holds for whoever has it.
      if (g.muteAllMembers && me.role === ROLE.MEMBER) throw new RelayError(ERR.MUTED, 'the group is muted');
    }
    // The nick and avatar are copied into the message, so later profile changes do not alter
    // messages already sent.
    const p = this.touch(user);
    this.seq += 1;
    const push = r.offlinePushInfo && typeof r.offlinePushInfo === 'object' ? (r.offlinePushInfo as Record<string, unknown>) : undefined;
    return this.store({
      ID,
      type,
      payload,
      conversationType,
      from: user,
      to,
      nick: p.nick,
      avatar: p.avatar,
      time: now,
      clientTime: Number.isInteger(r.clientTime) ? (r.clientTime as number) : now,
      sequence: this.seq,
      clientSequence: Number.isInteger(r.clientSequence) ? (r.clientSequence as number) : this.seq,
      random: Number.isInteger(r.random) ? (r.random as number) : 0,
      cloudCustomData,
      needReadReceipt: r.needReadReceipt === true,
      priority: str(r.priority, 16) || 'Normal',
      atUserList: conversationType === 'GROUP' ? ids(r.atUserList) : [],
      isRevoked: false,
      revoker: '',
      isPeerRead: false,
      readBy: new Set(),
      deletedFor: new Set(),
      offlinePushInfo: push ? { title: str(push.title, 200), description: str(push.description, 500), extension: str(push.extension, 2000) } : undefined,
    });
  }

  /** A message the user takes part in, or a refusal. */
  private visible(user: string, messageID: unknown): StoredMessage {
    // A message that does not exist and one the user has no part in give the same refusal, so the
    // answer does not reveal whether an ID is in use.
    const m = typeof messageID === 'string' ? this.messages.get(messageID) : undefined;
    if (!m || !this.audience(m).includes(user)) throw missing('message not found');
    return m;
  }

  revokeMessage(user: string, messageID: unknown): StoredMessage {
    const m = this.visible(user, messageID);
    if (m.from !== user) throw refused('only the sender may revoke a message');
    // Revoking twice succeeds without a second push. This comes before the time check, so
    // repeating the request after the limit is no error either.
    if (m.isRevoked) return m;
    // The limit itself still counts as in time. With 120 seconds, a message from 1000 can be
    // revoked at 1120 and no longer at 1121.
    if (this.now() - m.time > this.revokeLimitSeconds) throw new RelayError(ERR.REVOKE_TIME_LIMIT, 'revoke time limit exceeded');
    m.isRevoked = true;
    m.revoker = user;
    const audience = this.audience(m);
    this.dirty.modified.push({ message: m, to: audience, revoked: true });
    for (const u of audience) this.dirty.conversations.add(u);
    return m;
  }

  /**
   * The thread as this user may see it, oldest first, for lists, search and read marks alike.
   * Group threads need current membership and throw otherwise, so callers that walk over many
   * conversations have to catch that.
   */
  private threadMessages(user: string, conversationID: string): StoredMessage[] {
    let key: string;
    if (conversationID.startsWith('GROUP')) {
      const g = this.group(conversationID.slice(5));
      this.member(g, user);
      key = 'g:' + g.groupID;
    } else if (conversationID.startsWith('C2C') && conversationID.length > 3) {
      key = 'c:' + [user, conversationID.slice(3)].sort().join('\u0000');
    } else {
      throw bad('invalid conversation ID');
    }
    // Messages up to `clearedTo` are gone for this user alone. If the history was cleared at
    // sequence 42, a message numbered 43 shows again. The default 0 hides nothing, as sequences
    // start at 1.
    const cleared = this.conversationsOf(user).get(conversationID)?.clearedTo ?? 0;
    return (this.threads.get(key) ?? [])
      .map((id) => this.messages.get(id)!)
      .filter((m) => m && !m.deletedFor.has(user) && m.sequence > cleared);
  }

  /**
   * Pages backwards from the newest message, each page in reading order. With 40 messages and a
   * count of 15, the first call gives indexes 25 to 39 and the ID at 25; passing that ID gives 10
   * to 24, and the third call gives 0 to 9 with `isCompleted` true.
   */
  getMessageList(user: string, conversationID: unknown, nextReqMessageID: unknown, count: unknown) {
    const all = this.threadMessages(user, str(conversationID, 200));
    // A missing or fractional count becomes 15, and others are brought into the range 1 to 50.
    const n = Math.min(Math.max(Number.isInteger(count) ? (count as number) : 15, 1), 50);
    let end = all.length;
    if (typeof nextReqMessageID === 'string' && nextReqMessageID) {
      const i = all.findIndex((m) => m.ID === nextReqMessageID);
      // The named message was on the previous page and is left out. One that is no longer visible
      // gives an empty, completed page, so a client that pages in a loop comes to an end.
      end = i >= 0 ? i : 0;
    }
    const start = Math.max(end - n, 0);
    const page = all.slice(start, end);
    return { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 };
  }

  deleteMessage(user: string, messageIDList: unknown): { ID: string }[] {
    const out: { ID: string }[] = [];
    for (const id of ids(messageIDList)) {
      const m = this.visible(user, id);
      // Removes the message for this user only. The other side keeps it, and it can still be found
      // by ID.
      m.deletedFor.add(user);
      out.push({ ID: m.ID });
    }
    this.dirty.conversations.add(user);
    return out;
  }

  /**
   * Clears the user's own unread count and, in one-to-one chats, tells the other side that its
   * messages were read. Group conversations stop after the first part; read receipts there come
   * from `sendReadReceipt`.
   */
  setMessageRead(user: string, conversationID: unknown): void {
    const id = str(conversationID, 200);
    const c = this.conversationsOf(user).get(id);
    if (c && c.unreadCount) {
      c.unreadCount = 0;
      this.dirty.conversations.add(user);
    }
    if (!id.startsWith('C2C')) return;
    const peer = id.slice(3);
    for (const m of this.threadMessages(user, id)) {
      // `isPeerRead` changes once, so calling this again sends the sender no further updates. It
      // is tested apart from the unread count, which may already be 0.
      if (m.from === peer && m.to === user && !m.isPeerRead) {
        m.isPeerRead = true;
        this.dirty.modified.push({ message: m, to: [peer] });
      }
    }
  }

  sendReadReceipt(user: string, messageIDList: unknown): void {
    for (const id of ids(messageIDList)) {
      const m = this.visible(user, id);
      // Own messages and those whose sender asked for no receipt are skipped without an error, so
      // a client may pass a whole page of IDs.
      if (m.from === user || !m.needReadReceipt) continue;
      if (m.conversationType === 'C2C') {
        // `setMessageRead` sets the same mark, so whichever comes first informs the sender and the
        // other does nothing.
        if (m.isPeerRead) continue;
        m.isPeerRead = true;
      } else {
        if (m.readBy.has(user)) continue;
        m.readBy.add(user);
      }
      this.dirty.modified.push({ message: m, to: [m.from] });
    }
  }

  /**
   * All keywords must occur, in any order and regardless of case. Without a `conversationID` it
   * goes through each of the user's conversations, including hidden ones whose history was not
   * cleared.
   */
  searchMessages(user: string, body: Record<string, unknown>) {
    const keywords = ids(body.keywordList).map((k) => k.toLowerCase());
    const types = new Set(ids(body.messageTypeList));
    const only = str(body.conversationID, 200);
    // A time range: the `timePeriod` seconds before `timePosition` (0 for now); a period of 0 has no bound.
    const position = Number.isInteger(body.timePosition) && (body.timePosition as number) > 0 ? (body.timePosition as number) : this.now();
    const period = Number.isInteger(body.timePeriod) && (body.timePeriod as number) > 0 ? (body.timePeriod as number) : 0;
    // Both ends belong to the range. With position 1000 and period 100, times from 900 to 1000
    // match; with period 0, everything up to 1000.
    const inRange = (t: number) => t <= position && (period === 0 || t >= position - period);
    const convs = only ? [only] : [...this.conversationsOf(user).keys()];
    const searchResultList: { conversationID: string; messageCount: number; messageList: StoredMessage[] }[] = [];
    for (const conversationID of convs) {
      let list: StoredMessage[];
      try {
        list = this.threadMessages(user, conversationID);
      } catch {
        // A group the user has left or that was dismissed throws in `threadMessages`. Skipping it
        // keeps the results of the others, and a search in just that one comes back empty.
        continue;
      }
      const hits = list.filter((m) => {
        if (m.isRevoked || (types.size && !types.has(m.type)) || !inRange(m.time)) return false;
        const text = [m.payload.text, m.payload.fileName, m.payload.description, m.payload.data].filter((x) => typeof x === 'string').join(' ').toLowerCase();
        // `every` is true for an empty list, so a search without keywords finds all messages that
        // fit the type and the time.
        return keywords.every((k) => text.includes(k));
      });
      // The count covers all hits while the list holds the newest 50, newest first: 70 hits give a
      // count of 70 and 50 messages.
      if (hits.length) searchResultList.push({ conversationID, messageCount: hits.length, messageList: hits.reverse().slice(0, 50) });
    }
    return { totalCount: searchResultList.reduce((n, r) => n + r.messageCount, 0), searchResultList };
  }

  typing(user: string, to: unknown, typing: unknown): void {
    const peer = str(to, 128);
    if (!peer || peer === user) throw bad('recipient is required');
    this.known(peer);
    // A blocked user gets no error here, unlike in `sendMessage`; the signal just goes nowhere.
    if (this.blacklistOf(peer).has(user)) return;
    this.dirty.typing.push({ to: peer, from: user, typing: typing === true });
  }

  // ---- conversations ------------------------------------------------------------------

  getConversationList(user: string) {
    // Leaves out conversations that are hidden, belong to a group the user is not in, or have no
    // visible message left, for instance once the user has deleted each one.
    const out = [];
    for (const c of this.conversationsOf(user).values()) {
      if (c.hidden) continue;
      const isGroup = c.conversationID.startsWith('GROUP');
      const group = isGroup ? this.groups.get(c.conversationID.slice(5)) : undefined;
      if (isGroup && (!group || !group.members.has(user))) continue;
      let list: StoredMessage[];
      try {
        list = this.threadMessages(user, c.conversationID);
      } catch {
        continue;
      }
      const last = list[list.length - 1];
      if (!last) continue;
      const peer = isGroup ? '' : c.conversationID.slice(3);
      // Takes as many messages from the end as are unread, to look for mentions among them. With 3
      // unread this is `slice(-3)`; with 0 the first operand counts as false, and
      // `slice(list.length)` gives an empty list, where `slice(0)` would give the whole thread.
      const unread = list.slice(-c.unreadCount || list.length);
      out.push({
        conversationID: c.conversationID,
        type: isGroup ? 'GROUP' : 'C2C',
        unreadCount: c.unreadCount,
        isPinned: c.isPinned,
        isMuted: c.messageRemindType === 'Discard',
        messageRemindType: c.messageRemindType,
        remark: peer ? (this.friendMap(user).get(peer)?.remark ?? '') : '',
        lastMessage: {
          lastTime: last.time,
          lastSequence: last.sequence,
          fromAccount: last.from,
          type: last.type,
          payload: this.payloadFor(user, last),
          isRevoked: last.isRevoked,
          messageForShow: '',
          cloudCustomData: last.cloudCustomData,
        },
        userProfile: peer ? (this.profile(peer) ? this.profileFor(user, this.profile(peer)!) : { userID: peer, nick: '', avatar: '' }) : undefined,
        groupProfile: group ? this.groupView(group, user) : undefined,
        groupAtInfoList:
          isGroup && c.unreadCount
            ? unread
                .filter((m) => m.atUserList.includes(user) || m.atUserList.includes(AT_ALL))
                .map((m) => ({ messageSequence: m.sequence, atTypeArray: [m.atUserList.includes(AT_ALL) ? 2 : 1], groupID: m.to }))
            : [],
      });
    }
    return out;
  }

  deleteConversation(user: string, conversationIDList: unknown, clearHistoryMessage: unknown): void {
    for (const id of ids(conversationIDList)) {
      const c = this.conversationsOf(user).get(id);
      if (!c) continue;
      c.hidden = true;
      c.unreadCount = 0;
      // Anything but an explicit false clears the history too. With false, the conversation is
      // merely hidden, and the old messages return with the next one.
      if (clearHistoryMessage !== false) c.clearedTo = c.lastSequence;
    }
    this.dirty.conversations.add(user);
  }

  /**
   * Limits changes to conversations the user already has, so a made-up ID cannot create an entry.
   */
  private ownConversation(user: string, conversationID: unknown): Conversation {
    const c = typeof conversationID === 'string' ? this.conversationsOf(user).get(conversationID) : undefined;
    if (!c) throw missing('conversation not found');
    return c;
  }

  pinConversation(user: string, conversationID: unknown, isPinned: unknown): void {
    this.ownConversation(user, conversationID).isPinned = isPinned === true;
    this.dirty.conversations.add(user);
  }

  setMessageRemindType(user: string, conversationID: unknown, type: unknown): void {
    if (type !== 'Discard' && type !== 'AcceptAndNotify') throw bad('unknown remind type');
    this.ownConversation(user, conversationID).messageRemindType = type;
    this.dirty.conversations.add(user);
  }

  // ---- friends ------------------------------------------------------------------------

  private friendMap(user: string): Map<string, Friend> {
    let m = this.friends.get(user);
    if (!m) this.friends.set(user, (m = new Map()));
    return m;
  }

  /**
   * Creates the set on first use and returns the stored one, so `add` and `delete` on the result
   * change the state directly.
   */
  blacklistOf(user: string): Set<string> {
    let s = this.blacklists.get(user);
    if (!s) this.blacklists.set(user, (s = new Set()));
    return s;
  }

  getFriendList(user: string) {
    return [...this.friendMap(user).entries()].map(([userID, f]) => ({
      userID,
      remark: f.remark,
      addTime: f.addTime,
      source: f.source,
      groupList: [],
      friendCustomField: [],
      profile: this.profile(userID) ? this.profileFor(user, this.profile(userID)!) : { userID, nick: '', avatar: '' },
    }));
  }

  getFriendApplicationList(user: string) {
    // Lists both directions from the user's point of view: `userID` is the other person, and
    // `type` tells who applied. The unread count covers received applications alone.
    const list = this.applications
      .filter((a) => a.to === user || a.from === user)
      .map((a) => {
        const other = a.to === user ? a.from : a.to;
        const p = this.profile(other);
        return { userID: other, avatar: p?.avatar ?? '', nick: p ? this.nameFor(user, other, p.nick) : '', time: a.time, source: a.source, wording: a.wording, type: a.to === user ? SNS.SENT_TO_ME : SNS.SENT_BY_ME };
      });
    return { friendApplicationList: list, unreadCount: this.applications.filter((a) => a.to === user && !a.read).length };
  }

  private befriend(a: string, b: string, source: string, remark = ''): void {
    const map = this.friendMap(a);
    // Adds one direction only, so a mutual friendship takes two calls. An existing entry keeps its
    // remark and date, which makes a repeated call harmless.
    if (!map.has(b)) map.set(b, { remark: str(remark, 96), addTime: this.now(), source });
    this.dirty.friends.add(a);
    this.dirty.conversations.add(a);
  }

  /** Marks the pending applications between the two users (either way) with an outcome. */
  private settleApplications(a: string, b: string, outcome: ApplicationRecord['outcome'], oneWay = false): void {
    // Changes the log, while `dropApplications` changes the pending list; operations that end an
    // application must update both. Records already settled keep their outcome, so an old refusal
    // is not rewritten when the two become friends later.
    for (const r of this.applicationLog) {
      if (r.outcome !== 'pending') continue;
      if ((r.from === a && r.to === b) || (!oneWay && r.from === b && r.to === a)) r.outcome = outcome;
    }
  }

  private dropApplications(a: string, b: string): void {
    this.applications = this.applications.filter((x) => !((x.from === a && x.to === b) || (x.from === b && x.to === a)));
    this.dirty.applications.add(a);
    this.dirty.applications.add(b);
  }

  /**
   * Ends in one of three ways: the two are already friends both ways, they become friends at once,
   * or an application waits for the other side. A friendship in one direction is not enough for
   * the first, so the missing direction can still be asked for.
   */
  addFriend(user: string, body: Record<string, unknown>) {
    const to = str(body.to, 128);
    if (!to || to === user) throw bad('a friend other than yourself is required');
    const target = this.known(to);
    if (this.blacklistOf(to).has(user)) throw new RelayError(ERR.BLOCKED, 'the user has blocked you');
    const source = str(body.source, 64) || 'AddSource_Type_Unknown';
    const remark = str(body.remark, 200);
    if (this.friendMap(user).has(to) && this.friendMap(to).has(user)) return { userID: to, code: 0, message: 'already friends' };
    // If the other user has already applied, both want the friendship, so this request completes
    // it at once, whatever the other's `allowType` says.
    const reverse = this.applications.find((a) => a.from === to && a.to === user);
    if (reverse || target.allowType === 'AllowType_Type_AllowAny') {
      this.befriend(user, to, source, remark);
      this.befriend(to, user, source, reverse?.remark ?? '');
      this.settleApplications(user, to, 'added');
      this.dropApplications(user, to);
      return { userID: to, code: 0, message: '' };
    }
    if (target.allowType === 'AllowType_Type_DenyAny') throw refused('the user accepts no friends');
    // An earlier application in the same direction is replaced, so at most one is pending, and the
    // new one counts as unread again.
    this.applications = this.applications.filter((a) => !(a.from === user && a.to === to));
    const wording = str(body.wording, 500);
    this.applications.push({ from: user, to, wording, source, remark, time: this.now(), read: false });
    // A repeated application renews the pending one.
    const open = this.applicationLog.find((r) => r.from === user && r.to === to && r.outcome === 'pending');
    // The open record is updated in place and keeps its position in the log, whose order is that
    // of the first applications.
    if (open) Object.assign(open, { wording, time: this.now() });
    else this.applicationLog.push({ from: user, to, wording, time: this.now(), outcome: 'pending' });
    this.dirty.applications.add(user);
    this.dirty.applications.add(to);
    return { userID: to, code: 30539, message: 'waiting for the user to accept' };
  }

  /**
   * The direction matters: the application must go from `from` to `to`, so nobody can accept the
   * one they sent themselves.
   */
  private pending(from: string, to: string): Application {
    const a = this.applications.find((x) => x.from === from && x.to === to);
    if (!a) throw missing('no friend application from this user');
    return a;
  }

  acceptFriendApplication(user: string, body: Record<string, unknown>): void {
    const from = str(body.userID, 128);
    const a = this.pending(from, user);
    // The applicant always gains the friend; agree-and-add makes it both ways.
    this.befriend(from, user, a.source, a.remark);
    // Any type other than plain agreement, a missing one included, makes the friendship mutual.
    // The two remarks are separate: the applicant's comes from the application, the user's from
    // this request.
    if (body.type !== SNS.AGREE) this.befriend(user, from, a.source, str(body.remark, 96));
    this.settleApplications(from, user, 'added');
    this.dropApplications(from, user);
  }

  refuseFriendApplication(user: string, body: Record<string, unknown>): void {
    const from = str(body.userID, 128);
    this.pending(from, user);
    // Only the application from this applicant is refused, here in the log and below in the
    // pending list; anything in the opposite direction stays as it was.
    this.settleApplications(from, user, 'refused', true);
    this.applications = this.applications.filter((x) => !(x.from === from && x.to === user));
    this.dirty.applications.add(user);
    this.dirty.applications.add(from);
  }

  setFriendApplicationRead(user: string): void {
    for (const a of this.applications) if (a.to === user) a.read = true;
    this.dirty.applications.add(user);
  }

  deleteFriend(user: string, body: Record<string, unknown>) {
    const successUserIDList: { userID: string; code: number; message: string }[] = [];
    const failureUserIDList: { userID: string; code: number; message: string }[] = [];
    for (const id of ids(body.userIDList)) {
      // `delete` answers false when there was no entry, so each ID lands in one of the two lists
      // and a stranger among them does not stop the rest.
      if (!this.friendMap(user).delete(id)) {
        failureUserIDList.push({ userID: id, code: ERR.NOT_FRIEND, message: 'not a friend' });
        continue;
      }
      // Unless the client asks for single deletion, the friendship ends on both sides, and the
      // other user's lists are marked for a push as well.
      if (body.type !== SNS.DELETE_SINGLE) {
        this.friendMap(id).delete(user);
        this.dirty.friends.add(id);
        this.dirty.conversations.add(id);
      }
      successUserIDList.push({ userID: id, code: 0, message: '' });
    }
    this.dirty.friends.add(user);
    this.dirty.conversations.add(user);
    return { successUserIDList, failureUserIDList };
  }

  /**
   * Read from the side of `a`: A_WITH_B means that a keeps b as a friend but not the other way
   * round.
   */
  relation(a: string, b: string): string {
    const ab = this.friendMap(a).has(b);
    const ba = this.friendMap(b).has(a);
    return ab && ba ? SNS.BOTH_WAY : ab ? SNS.A_WITH_B : ba ? SNS.B_WITH_A : SNS.NO_RELATION;
  }

  checkFriend(user: string, body: Record<string, unknown>) {
    const both = body.type === SNS.CHECK_BOTH || body.type === undefined;
    return {
      successUserIDList: ids(body.userIDList).map((id) => {
        let relation = this.relation(user, id);
        // The one-way check asks only whether the user keeps the other as a friend. BOTH_WAY
        // becomes A_WITH_B, and B_WITH_A becomes NO_RELATION.
        if (!both) relation = relation === SNS.BOTH_WAY || relation === SNS.A_WITH_B ? SNS.A_WITH_B : SNS.NO_RELATION;
        return { userID: id, code: 0, relation };
      }),
      failureUserIDList: [],
    };
  }

  updateFriend(user: string, body: Record<string, unknown>) {
    const id = str(body.userID, 128);
    const f = this.friendMap(user).get(id);
    if (!f) throw new RelayError(ERR.NOT_FRIEND, 'not a friend');
    const remark = typeof body.remark === 'string' ? body.remark : '';
    // 96 * 3 = 288 bytes, room for 96 Chinese characters of three bytes. A longer remark is
    // refused here, not cut.
    if (bytes(remark) > 96 * 3) throw bad('remark too long');
    f.remark = remark;
    this.dirty.friends.add(user);
    this.dirty.conversations.add(user);
    return this.getFriendList(user).find((x) => x.userID === id)!;
  }

  getBlacklist(user: string): Profile[] {
    return [...this.blacklistOf(user)].map((id) => {
      const p = this.profile(id);
      // A blocked user who has no profile still appears, with empty fields, so that the entry can
      // be seen and removed.
      return p ? this.profileFor(user, p) : { userID: id, nick: '', avatar: '', gender: '', selfSignature: '', allowType: '' };
    });
  }

  addToBlacklist(user: string, userIDList: unknown): string[] {
    // Blocking oneself is ignored without an error; the returned list shows who was in fact
    // blocked.
    const list = ids(userIDList).filter((id) => id !== user);
    for (const id of list) {
      this.known(id);
      this.blacklistOf(user).add(id);
      // A blocked user is no longer a friend.
      if (this.friendMap(user).delete(id)) this.dirty.friends.add(user);
      this.settleApplications(user, id, 'refused');
      this.dropApplications(user, id);
    }
    this.dirty.blacklist.add(user);
    return list;
  }

  removeFromBlacklist(user: string, userIDList: unknown): string[] {
    const list = ids(userIDList);
    for (const id of list) this.blacklistOf(user).delete(id);
    this.dirty.blacklist.add(user);
    return list;
  }

  // ---- groups -------------------------------------------------------------------------

  groupView(g: Group, user: string) {
    const me = g.members.get(user);
    // The last message of the thread as stored, whether revoked or deleted by this user; only its
    // time is used below.
    const last = [...(this.threads.get('g:' + g.groupID) ?? [])].reverse().map((id) => this.messages.get(id)!)[0];
    return {
      groupID: g.groupID,
      name: g.name,
      type: g.type,
      avatar: g.avatar,
      introduction: g.introduction,
      notification: g.notification,
      ownerID: g.ownerID,
      createTime: g.createTime,
      memberCount: g.members.size,
      maxMemberCount: 2000,
      joinOption: g.joinOption,
      inviteOption: g.inviteOption,
      muteAllMembers: g.muteAllMembers,
      selfInfo: me ? { userID: user, role: me.role, joinTime: me.joinTime, messageRemindType: 'AcceptAndNotify' } : { userID: '', role: '', joinTime: 0, messageRemindType: '' },
      lastMessage: { lastTime: last?.time ?? 0, messageForShow: '' },
    };
  }

  private addMembers(g: Group, list: string[]): void {
    const now = this.now();
    for (const id of list) {
      // Existing members keep their role, card and mute, so adding somebody twice cannot demote
      // them. No tip is posted; callers do that afterwards, which also gives newcomers their
      // conversation entry.
      if (!g.members.has(id)) g.members.set(id, { userID: id, role: ROLE.MEMBER, joinTime: now, nameCard: '', muteUntil: 0 });
      this.dirty.groups.add(id);
      this.dirty.conversations.add(id);
    }
  }

  /**
   * The order of the later steps matters: the group is registered, then its members added, then
   * the notice posted. `store` finds the recipients through `groups`, so a notice posted earlier
   * would reach nobody and create no conversations.
   */
  createGroup(user: string, body: Record<string, unknown>) {
    const type = typeof body.type === 'string' && GROUP_TYPE_SET.has(body.type) ? body.type : undefined;
    if (!type) throw bad('unknown group type');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) throw bad('group name is required');
    if (bytes(name) > 100) throw bad('group name too long');
    let groupID = str(body.groupID, 64);
    if (groupID && this.groups.has(groupID)) throw refused('group ID already used');
    if (!groupID) {
      do {
        this.groupSeq += 1;
        groupID = '@TGS#' + (1000 + this.groupSeq);
      } while (this.groups.has(groupID));
    }
    const requested = Array.isArray(body.memberList)
      ? ids(body.memberList.map((m: unknown) => (m && typeof m === 'object' ? (m as { userID?: unknown }).userID : undefined)))
      : [];
    // The creator is added separately, first and as owner, and so is taken out of the request.
    // Live groups start with the creator alone.
    const members = type === GROUP_TYPES.AVCHATROOM ? [] : requested.filter((id) => id !== user);
    // Requested users without a profile. They are left out of the group and reported back, and the
    // group is still created.
    const overLimitUserIDList = members.filter((id) => !this.profile(id));
    const joinOption = typeof body.joinOption === 'string' && OPTIONS.has(body.joinOption) ? body.joinOption : type === GROUP_TYPES.WORK ? 'DisableApply' : 'NeedPermission';
    const g: Group = {
      groupID,
      name,
      type,
      avatar: str(body.avatar, 500),
      introduction: str(body.introduction, 400),
      notification: str(body.notification, 400),
      ownerID: user,
      createTime: this.now(),
      joinOption,
      inviteOption: 'NeedPermission',
      muteAllMembers: false,
      members: new Map(),
      applications: new Map(),
    };
    this.groups.set(groupID, g);
    this.addMembers(g, [user]);
    // `addMembers` gives everyone the plain member role, so the creator is raised afterwards;
    // without this, nobody could manage the group.
    g.members.get(user)!.role = ROLE.OWNER;
    this.addMembers(
      g,
      members.filter((id) => !overLimitUserIDList.includes(id)),
    );
    const p = this.touch(user);
    this.post(g.groupID, user, T.CUSTOM, {
      data: JSON.stringify({ businessID: 'group_create', version: 4, opUser: p.nick || user, content: '创建群组' }),
      description: '',
      extension: '',
    });
    // `post` does not mark the group as changed, as `tip` does, so it is done here.
    this.groupUpdated(g);
    return { group: this.groupView(g, user), overLimitUserIDList };
  }

  getGroupList(user: string) {
    return { groupList: [...this.groups.values()].filter((g) => g.members.has(user)).map((g) => this.groupView(g, user)) };
  }

  getGroupProfile(user: string, groupID: unknown) {
    const g = this.group(groupID);
    // Outsiders may view other types, for example to decide about joining. `groupView` then
    // returns an empty `selfInfo`.
    if (!g.members.has(user) && g.type === GROUP_TYPES.WORK) throw refused('not a member of this group');
    return { group: this.groupView(g, user) };
  }

  searchGroupByID(user: string, groupID: unknown) {
    const g = this.group(groupID);
    // The same refusal as for an unknown ID, so a search does not reveal that the private group
    // exists.
    if (g.type === GROUP_TYPES.WORK && !g.members.has(user)) throw missing('group not found');
    return { group: this.groupView(g, user) };
  }

  updateGroupProfile(user: string, body: Record<string, unknown>) {
    const g = this.group(body.groupID);
    this.manager(g, user);
    // Collects the accepted values as they are applied. The tip carries just these, and a request
    // without any known field posts no tip.
    const changed: Payload = {};
    if (body.name !== undefined) {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!name) throw bad('group name is required');
      if (bytes(name) > 100) throw bad('group name too long');
      g.name = changed.name = name;
    }
    if (body.notification !== undefined) {
      if (typeof body.notification !== 'string' || bytes(body.notification) > 1200) throw bad('notification too long');
      g.notification = changed.notification = body.notification;
    }
    if (body.introduction !== undefined) g.introduction = changed.introduction = str(body.introduction, 400);
    if (body.avatar !== undefined) g.avatar = changed.avatar = str(body.avatar, 500);
    for (const k of ['joinOption', 'inviteOption'] as const) {
      if (body[k] === undefined) continue;
      if (typeof body[k] !== 'string' || !OPTIONS.has(body[k] as string)) throw bad('unknown ' + k);
      g[k] = changed[k] = body[k] as string;
    }
    if (body.muteAllMembers !== undefined) g.muteAllMembers = changed.muteAllMembers = body.muteAllMembers === true;
    if (Object.keys(changed).length) this.tip(g, user, TIP.PROFILE, { newGroupProfile: changed });
    return { group: this.groupView(g, user) };
  }

  /**
   * Takes the conversation from each member and then the group itself. The messages stay in
   * `messages`, but `audience` finds nobody for them any more, so `visible` refuses them to former
   * members.
   */
  private removeGroup(g: Group): void {
    for (const u of g.members.keys()) {
      this.conversationsOf(u).delete('GROUP' + g.groupID);
      this.dirty.groups.add(u);
      this.dirty.conversations.add(u);
    }
    this.groups.delete(g.groupID);
  }

  dismissGroup(user: string, groupID: unknown) {
    const g = this.group(groupID);
    if (this.member(g, user).role !== ROLE.OWNER) throw refused('only the owner may dismiss the group');
    // A notice, not a tip, because the group's thread becomes unreachable in the next step. The
    // recipients are copied into a list of their own.
    this.notice(g, SYS.DISMISSED, [...g.members.keys()], user);
    this.removeGroup(g);
    return { groupID: g.groupID };
  }

  quitGroup(user: string, groupID: unknown) {
    const g = this.group(groupID);
    if (this.member(g, user).role === ROLE.OWNER) throw new RelayError(ERR.OWNER_CANNOT_QUIT, 'the owner cannot quit; transfer or dismiss the group');
    // Posted before the removal, so the one who leaves also receives it. The conversation must be
    // deleted after the tip, as `store` would create it again.
    this.tip(g, user, TIP.QUIT, { userIDList: [user] });
    g.members.delete(user);
    this.conversationsOf(user).delete('GROUP' + g.groupID);
    this.dirty.groups.add(user);
    this.dirty.conversations.add(user);
    return { groupID: g.groupID };
  }

  joinGroup(user: string, body: Record<string, unknown>) {
    const g = this.group(body.groupID);
    if (g.members.has(user)) return { status: 'AlreadyInGroup', group: this.groupView(g, user) };
    // Checked before the free entry below, so DisableApply closes a live group too.
    if (g.type === GROUP_TYPES.WORK || g.joinOption === 'DisableApply') throw refused('this group takes no applications');
    if (g.type === GROUP_TYPES.AVCHATROOM || g.joinOption === 'FreeAccess') {
      // The newcomer is added before the tip, so that the tip reaches them and opens their
      // conversation.
      this.addMembers(g, [user]);
      this.tip(g, user, TIP.JOIN, { userIDList: [user] });
      return { status: 'JoinedSuccess', group: this.groupView(g, user) };
    }
    const message = str(body.applyMessage, 300);
    g.applications.set(user, { applicant: user, message, time: this.now() });
    const managers = [...g.members.values()].filter((m) => m.role !== ROLE.MEMBER).map((m) => m.userID);
    // Goes to the owner and admins alone, as a notice; the other members see nothing of the
    // application.
    this.notice(g, SYS.JOIN_APPLICATION, managers, user, { handleMessage: message });
    return { status: 'WaitAdminApproval' };
  }

  getGroupMemberList(user: string, body: Record<string, unknown>) {
    const g = this.group(body.groupID);
    this.member(g, user);
    const offset = Math.max(Number.isInteger(body.offset) ? (body.offset as number) : 0, 0);
    const count = Math.min(Math.max(Number.isInteger(body.count) ? (body.count as number) : 100, 1), 100);
    const role = typeof body.role === 'string' ? body.role : '';
    const all = [...g.members.values()].filter((m) => !role || m.role === role);
    const page = all.slice(offset, offset + count).map((m) => {
      const p = this.profile(m.userID);
      return { ...m, nick: p ? this.nameFor(user, m.userID, p.nick) : '', avatar: p?.avatar ?? '' };
    });
    // Gives the offset of the next page, or 0 when this was the last. With 250 members and a count
    // of 100, the answers are 100, 200 and 0, so a client stops at 0 instead of asking with it
    // again.
    return { memberList: page, offset: offset + page.length < all.length ? offset + page.length : 0 };
  }

  addGroupMember(user: string, body: Record<string, unknown>) {
    const g = this.group(body.groupID);
    const me = this.member(g, user);
    if (g.type === GROUP_TYPES.AVCHATROOM) throw refused('live groups take no invitations');
    // Plain members may invite in WORK groups in any case, and in other types only with
    // FreeAccess.
    if (g.type !== GROUP_TYPES.WORK && me.role === ROLE.MEMBER && g.inviteOption !== 'FreeAccess') throw refused('only the owner or an admin may invite');
    const list = ids(body.userIDList);
    // The three filters split the list without overlap: already in the group, unknown to the
    // service, and addable. They must run before `addMembers`, after which the new members would
    // count as existing.
    const existedUserIDList = list.filter((id) => g.members.has(id));
    const failureUserIDList = list.filter((id) => !g.members.has(id) && !this.profile(id));
    const successUserIDList = list.filter((id) => !g.members.has(id) && this.profile(id));
    this.addMembers(g, successUserIDList);
    if (successUserIDList.length) this.tip(g, user, TIP.JOIN, { userIDList: successUserIDList });
    return { successUserIDList, failureUserIDList, existedUserIDList, group: this.groupView(g, user) };
  }

  deleteGroupMember(user: string, body: Record<string, unknown>) {
    const g = this.group(body.groupID);
    const me = this.manager(g, user);
    const list = ids(body.userIDList).filter((id) => g.members.has(id));
    // All targets are checked before anybody is removed, so one forbidden ID in the list refuses
    // the whole request and leaves the group unchanged.
    for (const id of list) {
      const target = g.members.get(id)!;
      if (target.role === ROLE.OWNER || id === user) throw refused('the owner and yourself cannot be removed');
      if (target.role === ROLE.ADMIN && me.role !== ROLE.OWNER) throw refused('only the owner may remove an admin');
    }
    // Posted while the targets are still members, so they see it too. The notice after the loop
    // reaches them as a message outside the thread, which they can no longer open.
    if (list.length) this.tip(g, user, TIP.KICKED, { userIDList: list });
    for (const id of list) {
      g.members.delete(id);
      this.conversationsOf(id).delete('GROUP' + g.groupID);
      this.dirty.groups.add(id);
      this.dirty.conversations.add(id);
    }
    if (list.length) this.notice(g, SYS.KICKED, list, user);
    return { group: this.groupView(g, user), userIDList: list };
  }

  private ownerOnly(g: Group, user: string): void {
    if (this.member(g, user).role !== ROLE.OWNER) throw refused('only the owner may do this');
  }

  setGroupMemberRole(user: string, body: Record<string, unknown>) {
    const g = this.group(body.groupID);
    this.ownerOnly(g, user);
    const target = g.members.get(str(body.userID, 128));
    if (!target) throw missing('member not found');
    if (target.role === ROLE.OWNER) throw refused("the owner's role cannot change");
    if (body.role !== ROLE.ADMIN && body.role !== ROLE.MEMBER) throw bad('unknown role');
    // The limit applies only when somebody new becomes admin. With three admins, naming one of
    // them again passes and changes nothing, while a fourth is refused. The owner has a role of
    // their own and does not count.
    if (body.role === ROLE.ADMIN && target.role !== ROLE.ADMIN && [...g.members.values()].filter((m) => m.role === ROLE.ADMIN).length >= MAX_ADMINS) {
      throw new RelayError(ERR.ADMIN_LIMIT, `a group has at most ${MAX_ADMINS} admins`);
    }
    if (target.role !== body.role) {
      target.role = body.role;
      this.tip(g, user, body.role === ROLE.ADMIN ? TIP.SET_ADMIN : TIP.CANCEL_ADMIN, { userIDList: [target.userID] });
    }
    return { group: this.groupView(g, user), member: { ...target } };
  }

  changeGroupOwner(user: string, body: Record<string, unknown>) {
    const g = this.group(body.groupID);
    this.ownerOnly(g, user);
    const next = g.members.get(str(body.newOwnerID, 128));
    if (!next || next.userID === user) throw bad('the new owner must be another member');
    // Both roles and `ownerID` change together, before the tip, so the group has exactly one
    // owner. The former owner becomes a plain member, not an admin, and so the admin limit is not
    // touched.
    next.role = ROLE.OWNER;
    g.members.get(user)!.role = ROLE.MEMBER;
    g.ownerID = next.userID;
    this.tip(g, user, TIP.PROFILE, { newGroupProfile: { ownerID: next.userID } });
    return { group: this.groupView(g, user) };
  }

  setGroupMemberMuteTime(user: string, body: Record<string, unknown>) {
    const g = this.group(body.groupID);
    const me = this.manager(g, user);
    const target = g.members.get(str(body.userID, 128));
    if (!target) throw missing('member not found');
    // An admin can mute plain members only, which rules out other admins and themselves; the owner
    // can mute anyone but the owner.
    if (target.role === ROLE.OWNER || (target.role === ROLE.ADMIN && me.role !== ROLE.OWNER)) throw refused('this member cannot be muted by you');
    const seconds = number(body.muteTime, NaN, 'muteTime');
    // NaN is no integer, so it fails here together with fractions and negative values.
    if (!Number.isInteger(seconds) || seconds < 0) throw bad('bad mute time');
    target.muteUntil = seconds === 0 ? 0 : this.now() + seconds;
    // This `memberList` replaces the one `tip` would build, so the entries carry the length of the
    // mute instead of a nick. 0 tells clients that the mute was lifted.
    this.tip(g, user, TIP.MEMBER_PROFILE, { userIDList: [target.userID], memberList: [{ userID: target.userID, muteTime: seconds }] });
    return { group: this.groupView(g, user), member: { ...target } };
  }

  getGroupApplicationList(user: string) {
    const applicationList = [];
    for (const g of this.groups.values()) {
      const me = g.members.get(user);
      // Covers the groups this user manages, in one list; plain members get an empty result rather
      // than a refusal.
      if (!me || me.role === ROLE.MEMBER) continue;
      for (const a of g.applications.values()) {
        applicationList.push({
          applicationType: 0,
          groupID: g.groupID,
          groupName: g.name,
          applicant: a.applicant,
          applicantNick: this.nameFor(user, a.applicant, this.profile(a.applicant)?.nick ?? ''),
          userID: '',
          message: a.message,
          time: a.time,
        });
      }
    }
    return { applicationList };
  }

  handleGroupApplication(user: string, body: Record<string, unknown>) {
    const app = body.application && typeof body.application === 'object' ? (body.application as Record<string, unknown>) : {};
    const g = this.group(app.groupID);
    this.manager(g, user);
    const applicant = str(app.applicant, 128);
    if (!g.applications.has(applicant)) throw missing('application not found');
    // The owner and admins share the applications, so once one of them has agreed or rejected, the
    // next to try gets a not-found refusal.
    g.applications.delete(applicant);
    if (body.handleAction === 'Agree') {
      // Adding first lets the applicant receive the join tip. The notice then tells them
      // personally that they were accepted.
      this.addMembers(g, [applicant]);
      this.tip(g, user, TIP.JOIN, { userIDList: [applicant] });
      this.notice(g, SYS.ACCEPTED, [applicant], user);
    } else if (body.handleAction === 'Reject') {
      this.notice(g, SYS.REFUSED, [applicant], user, { handleMessage: str(body.handleMessage, 300) });
    } else {
      g.applications.set(applicant, { applicant, message: '', time: this.now() });
      throw bad('unknown handle action');
    }
    return { group: this.groupView(g, user) };
  }

  getGroupMemberCount(groupID: string): number | undefined {
    return this.groups.get(groupID)?.members.size;
  }

  getUserStatus(_user: string, userIDList: unknown, online: (userID: string) => boolean) {
    // The state does not know who is connected, so the caller passes in the test. Unknown users
    // get 2, like users who are offline, and are not reported as failures.
    return { successUserList: ids(userIDList).map((userID) => ({ userID, statusType: online(userID) ? 1 : 2 })) };
  }

  // ---- read access for the app server -------------------------------------------------

  /** The user's unread messages over its conversations, as the client totals them (muted ones left out). */
  unreadMessageCount(user: string): number {
    let n = 0;
    // Reads the map directly instead of through `conversationsOf`, so asking about a user without
    // conversations leaves no empty entry behind.
    for (const c of this.conversations.get(user)?.values() ?? []) {
      if (!c.unreadCount || c.hidden || c.messageRemindType === 'Discard') continue;
      if (c.conversationID.startsWith('GROUP') && !this.groups.get(c.conversationID.slice(5))?.members.has(user)) continue;
      n += c.unreadCount;
    }
    return n;
  }

  /** All messages between two users, oldest first (revoked ones left out). */
  messagesBetween(a: string, b: string): StoredMessage[] {
    return (this.threads.get('c:' + [a, b].sort().join('\u0000')) ?? []).map((id) => this.messages.get(id)!).filter((m) => m && !m.isRevoked);
  }

  /** A stored message by its ID. */
  message(ID: string): StoredMessage | undefined {
    return this.messages.get(ID);
  }

  /** Every stored message that satisfies a test, oldest first. */
  findMessages(test: (m: StoredMessage) => boolean): StoredMessage[] {
    // Sorts a filtered copy, so the stored map keeps its order. The sequence is used because
    // several messages may share the same second.
    return [...this.messages.values()].filter(test).sort((x, y) => x.sequence - y.sequence);
  }
}

// The relay's chat operations: each frame of a logged-in user runs one operation of the
// chat state, and what the operation changed is pushed to the sessions of the users it
// touches as {op: 'push', event, data}.
import type { WebSocket } from 'ws';
import { ChatState, RelayError, type StoredMessage } from './state.ts';
import { BadInput } from '../read.ts';
import { CHAT_EVENT, RELAY_ERROR } from '../../src/platform/chat/constants.ts';

/** The client's event names: the relay pushes its changes under them. */
export const EVENT = CHAT_EVENT;

/**
 * One connection. `userID` stays undefined until login, and chatOps refuses operations while it
 * is.
 */
interface SessionLike {
  socket: WebSocket;
  userID: string | undefined;
}
/**
 * `users` maps a user ID to a set of sessions, since one user may be connected more than once; a
 * push goes to all of them.
 */
interface RelayLike {
  state: ChatState;
  users: Map<string, Set<SessionLike>>;
  /** Told the users whose unread messages or waiting friend applications may have changed. */
  countsChanged?: (userIDs: ReadonlySet<string>) => void;
}
/**
 * `seq` is the client's own mark. It is returned untouched in the answer, so the client can match
 * answers to its requests.
 */
type Frame = Record<string, unknown> & { op: string; seq?: unknown };

function sendFrame(socket: WebSocket, frame: Record<string, unknown>): void {
  // A frame for a socket that is not open is dropped, not queued. Sending goes on for the other
  // sessions.
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

/** A stored message as one user's client sees it. */
export function wire(state: ChatState, m: StoredMessage, user: string) {
  const group = m.conversationType === 'GROUP';
  // How many others could have read the message: everyone in the group but the sender. A group of
  // 5 gives 4, so 3 readers leave 1 unread. An unknown group counts as 1 member and gives 0, and
  // the lower bound keeps the unread count from going negative when members have left.
  const members = group ? Math.max((state.getGroupMemberCount(m.to) ?? 1) - 1, 0) : 1;
  // Payload, conversation ID, names, `flow` and `isRead` depend on `user`, so the result must be
  // built anew for each recipient and never shared between them.
  return {
    ID: m.ID,
    type: m.type,
    payload: state.payloadFor(user, m),
    conversationType: m.conversationType === 'GROUP' ? 'GROUP' : 'C2C',
    conversationID: state.conversationIDFor(m, user),
    from: m.from,
    to: m.to,
    flow: m.from === user ? 'out' : 'in',
    nick: state.nameFor(user, m.from, m.nick),
    avatar: m.avatar,
    time: m.time,
    clientTime: m.clientTime,
    sequence: m.sequence,
    clientSequence: m.clientSequence,
    random: m.random,
    cloudCustomData: m.cloudCustomData,
    needReadReceipt: m.needReadReceipt,
    priority: m.priority,
    atUserList: m.atUserList,
    isRevoked: m.isRevoked,
    revoker: m.revoker,
    revokerInfo: { userID: m.revoker, nick: m.revoker ? state.nameFor(user, m.revoker, state.profile(m.revoker)?.nick ?? '') : '', avatar: '' },
    isPeerRead: m.isPeerRead,
    readReceiptInfo: group ? { readCount: m.readBy.size, unreadCount: Math.max(members - m.readBy.size, 0) } : { isPeerRead: m.isPeerRead },
    isSystemMessage: m.type === 'TIMGroupSystemNoticeElem',
    status: 'success',
    progress: 1,
    isRead: m.from === user,
  };
}

type Op = (state: ChatState, user: string, f: Frame) => unknown;

/**
 * The operations by the name a frame carries in `op`. The acting user comes from the session and
 * not from the frame, so a frame cannot act in another user's name. The frame's fields are passed
 * on unconverted as unknown values. Results that hold stored messages go through wire before they
 * leave; a new operation that returns messages has to do the same.
 */
const O: Record<string, Op> = {
  sendMessage: (s, u, f) => ({ message: wire(s, s.sendMessage(u, f.message), u) }),
  revokeMessage: (s, u, f) => ({ message: wire(s, s.revokeMessage(u, f.messageID), u) }),
  getMessageList: (s, u, f) => {
    const r = s.getMessageList(u, f.conversationID, f.nextReqMessageID, f.count);
    // The paging fields of the result are kept as they are; the messages alone are replaced by the
    // user's view of them.
    return { ...r, messageList: r.messageList.map((m) => wire(s, m, u)) };
  },
  deleteMessage: (s, u, f) => ({ messageList: s.deleteMessage(u, f.messageIDList) }),
  setMessageRead: (s, u, f) => s.setMessageRead(u, f.conversationID),
  sendReadReceipt: (s, u, f) => s.sendReadReceipt(u, f.messageIDList),
  searchMessages: (s, u, f) => {
    const r = s.searchMessages(u, f);
    // Matches are grouped, so the messages sit one level deeper and are converted within each
    // group.
    return { ...r, searchResultList: r.searchResultList.map((x) => ({ ...x, messageList: x.messageList.map((m) => wire(s, m, u)) })) };
  },
  typing: (s, u, f) => s.typing(u, f.to, f.typing),
  getConversationList: (s, u) => s.getConversationList(u),
  deleteConversation: (s, u, f) => s.deleteConversation(u, f.conversationIDList, f.clearHistoryMessage),
  pinConversation: (s, u, f) => s.pinConversation(u, f.conversationID, f.isPinned),
  setMessageRemindType: (s, u, f) => s.setMessageRemindType(u, f.conversationID, f.messageRemindType),
  getFriendList: (s, u) => s.getFriendList(u),
  addFriend: (s, u, f) => s.addFriend(u, f),
  deleteFriend: (s, u, f) => s.deleteFriend(u, f),
  checkFriend: (s, u, f) => s.checkFriend(u, f),
  getFriendApplicationList: (s, u) => s.getFriendApplicationList(u),
  acceptFriendApplication: (s, u, f) => s.acceptFriendApplication(u, f),
  refuseFriendApplication: (s, u, f) => s.refuseFriendApplication(u, f),
  setFriendApplicationRead: (s, u) => s.setFriendApplicationRead(u),
  updateFriend: (s, u, f) => s.updateFriend(u, f),
  getBlacklist: (s, u) => s.getBlacklist(u),
  addToBlacklist: (s, u, f) => s.addToBlacklist(u, f.userIDList),
  removeFromBlacklist: (s, u, f) => s.removeFromBlacklist(u, f.userIDList),
  getUserProfile: (s, u, f) => s.getUserProfile(u, f.userIDList),
  // Answers a copy, so the state's own profile object is not handed out.
  getMyProfile: (s, u) => ({ ...s.touch(u) }),
  updateMyProfile: (s, u, f) => s.updateMyProfile(u, f),
  createGroup: (s, u, f) => s.createGroup(u, f),
  getGroupList: (s, u) => s.getGroupList(u),
  getGroupProfile: (s, u, f) => s.getGroupProfile(u, f.groupID),
  searchGroupByID: (s, u, f) => s.searchGroupByID(u, f.groupID),
  updateGroupProfile: (s, u, f) => s.updateGroupProfile(u, f),
  dismissGroup: (s, u, f) => s.dismissGroup(u, f.groupID),
  quitGroup: (s, u, f) => s.quitGroup(u, f.groupID),
  joinGroup: (s, u, f) => s.joinGroup(u, f),
  getGroupMemberList: (s, u, f) => s.getGroupMemberList(u, f),
  addGroupMember: (s, u, f) => s.addGroupMember(u, f),
  deleteGroupMember: (s, u, f) => s.deleteGroupMember(u, f),
  setGroupMemberRole: (s, u, f) => s.setGroupMemberRole(u, f),
  changeGroupOwner: (s, u, f) => s.changeGroupOwner(u, f),
  setGroupMemberMuteTime: (s, u, f) => s.setGroupMemberMuteTime(u, f),
  getGroupApplicationList: (s, u) => s.getGroupApplicationList(u),
  handleGroupApplication: (s, u, f) => s.handleGroupApplication(u, f),
};

/** Handlers in the relay's form: answer the frame, then push what changed. */
export const chatOps: Record<string, (relay: RelayLike, session: SessionLike, frame: Frame) => void> = Object.fromEntries(
  Object.entries(O).map(([name, run]) => [
    name,
    (relay: RelayLike, session: SessionLike, frame: Frame) => {
      // Repeats `op` and `seq` of the request, in failures too, so the client is not left waiting
      // for an answer.
      const reply = (extra: Record<string, unknown>) => sendFrame(session.socket, { op: frame.op, seq: frame.seq, ...extra });
      const user = session.userID;
      // Leaves before the state is touched, so there is nothing to push.
      if (!user) return reply({ ok: false, error: 'not logged in' });
      try {
        const data = run(relay.state, user, frame);
        // Operations without a result answer plain success with no `data` field.
        reply(data === undefined ? { ok: true } : { ok: true, data });
      } catch (e) {
        // Discards the change marks a failed operation left behind; otherwise the next successful
        // operation, perhaps another user's, would push them. It has to come before the branches,
        // because each of them leaves the handler. It clears the marks only and does not roll back
        // the state.
        relay.state.takeDirty();
        // An expected refusal: its code and text are meant for the client and go out unchanged.
        if (e instanceof RelayError) return reply({ ok: false, code: e.code, error: e.message });
        // A field of the wrong kind: the relay answers it and counts the frame as unreadable.
        if (e instanceof BadInput) throw e;
        // Unexpected errors are logged with the operation's name, while the client gets a general
        // text without the details.
        console.error('[relay] operation failed', name, e instanceof Error ? e.message : e);
        return reply({ ok: false, code: RELAY_ERROR.INTERNAL, error: 'internal error' });
      }
      // Runs after the answer, so the calling session sees its result before any push the same
      // operation causes.
      flush(relay, session);
    },
  ]),
);

/**
 * A user without sessions gets nothing, and the event is not kept for later. `except` leaves out
 * one session, not the user: the same user's other sessions still receive the push.
 */
function push(relay: RelayLike, user: string, event: string, data: unknown, except?: SessionLike): void {
  for (const s of relay.users.get(user) ?? []) if (s !== except) sendFrame(s.socket, { op: 'push', event, data });
}

/** Pushes what the last operation changed; `origin` already has its answer for new messages. */
export function flush(relay: RelayLike, origin?: SessionLike): void {
  const s = relay.state;
  // Taken once and read from `d` from here on, since taking the marks also clears them for the
  // next operation.
  const d = s.takeDirty();
  // One set for both kinds, so a user with changed conversations and changed applications is named
  // once.
  if (d.conversations.size || d.applications.size) relay.countsChanged?.(new Set([...d.conversations, ...d.applications]));
  for (const { message, to } of d.received) {
    // The sender's calling session already holds the message from its answer and would show it
    // twice. A sender connected on a phone and a desktop who writes on the phone therefore gets
    // this push on the desktop alone.
    for (const u of to) push(relay, u, EVENT.MESSAGE_RECEIVED, [wire(s, message, u)], message.from === u ? origin : undefined);
  }
  // Unlike new messages, changes and revocations also go to the calling session.
  for (const { message, to, revoked } of d.modified) {
    for (const u of to) {
      const w = [wire(s, message, u)];
      push(relay, u, revoked ? EVENT.MESSAGE_REVOKED : EVENT.MESSAGE_MODIFIED, w);
    }
  }
  // Here and in the lists below, the whole current list is sent, not the difference. The check for
  // sessions saves building a list that nobody would receive.
  for (const u of d.conversations) if (relay.users.has(u)) push(relay, u, EVENT.CONVERSATION_LIST_UPDATED, s.getConversationList(u));
  for (const u of d.friends) if (relay.users.has(u)) push(relay, u, EVENT.FRIEND_LIST_UPDATED, s.getFriendList(u));
  for (const u of d.applications) if (relay.users.has(u)) push(relay, u, EVENT.FRIEND_APPLICATION_LIST_UPDATED, s.getFriendApplicationList(u));
  for (const u of d.blacklist) if (relay.users.has(u)) push(relay, u, EVENT.BLACKLIST_UPDATED, s.getBlacklist(u));
  for (const u of d.groups) if (relay.users.has(u)) push(relay, u, EVENT.GROUP_LIST_UPDATED, s.getGroupList(u).groupList);
  // Carries the group's ID alone, so a client that needs the new details has to ask for them.
  for (const [groupID, users] of d.groupUpdated) for (const u of users) push(relay, u, EVENT.GROUP_UPDATED, { groupID });
  for (const [userID, audience] of d.profiles) {
    const p = s.profile(userID);
    // Built separately for each viewer, because profileFor takes the viewer into account.
    for (const u of audience) push(relay, u, EVENT.PROFILE_UPDATED, [p ? s.profileFor(u, p) : p]);
  }
  // Goes to the other side only; the typing user gets no echo.
  for (const t of d.typing) push(relay, t.to, EVENT.TYPING_STATUS, { from: t.from, typing: t.typing });
}

/** Tells a user's friends whether the user is online now. */
export function pushStatus(relay: RelayLike, userID: string, online: boolean): void {
  // The same for all recipients, so it is built once: 1 stands for online, 2 for offline. The
  // recipients come from the user's own friend list, and friends without a session are passed over
  // by push.
  const data = [{ userID, statusType: online ? 1 : 2 }];
  for (const f of relay.state.getFriendList(userID)) push(relay, f.userID, EVENT.USER_STATUS_UPDATED, data);
}

/**
 * The chat state engine: it follows the chat client of the logged-in user and keeps the
 * named stores current, and offers the chat, conversation, friend, group, user and search
 * services that the chat screens call.
 */
import { CHAT_ERROR, CHAT_EVENT, RELAY_ERROR, TYPES } from './constants';
import { ChatClient, type CreateMessageOptions } from './client';
import { MessageModel, messageAbstract } from './message';
import { ChatStores, StoreName, type StoreKey, type StoreNameValue, type StoreValue, type WatchOptions, type Watcher } from './store';
import { CoreConst, coreBus } from './bus';
import type {
  ChatError,
  ChatResult,
  ConversationRecord,
  ConversationView,
  FriendApplication,
  FriendRecord,
  GroupApplication,
  GroupMember,
  GroupRecord,
  MessageRecord,
  OfflinePushInfo,
  UserProfile,
} from './types';

/**
 * Two digits for clock and date parts, so 9:05 shows as "09:05" and March as "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Time text of a conversation's last message: today "HH:mm", yesterday "昨天", else the date. */
export function conversationTimeText(seconds: number, now = new Date()): string {
  // A time of 0 means there is no last message to date, and the list shows an empty text rather
  // than the start of the Unix epoch.
  if (!seconds) return '';
  const d = new Date(seconds * 1000);
  // Local midnight splits the cases, not a span of 24 hours. At 00:10 a message from 23:50 is
  // already "昨天", though it is only twenty minutes old.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (d.getTime() >= startOfToday) return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  // Reached only by times before today's midnight, so the order of these tests matters. On 3 March
  // a message from 2 March gives "昨天", one from 1 March gives "03/01", and one from an earlier
  // year falls through to the last line and carries its year.
  if (d.getTime() >= startOfToday - 86400_000) return '昨天';
  if (d.getFullYear() === now.getFullYear()) return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}

/**
 * Builds a plain object, not an `Error`, in the `ChatError` shape. Callers tell failures apart by
 * `code`; there is no stack trace to read.
 */
function refuse(code: number, message: string): ChatError {
  return { code, message };
}

/** The engine's model of one conversation. */
export class ConversationModel implements ConversationView {
  conversationID = '';
  type: string = TYPES.CONV_C2C;
  unreadCount = 0;
  isPinned = false;
  isMuted = false;
  messageRemindType: string = TYPES.MSG_REMIND_ACPT_AND_NOTE;
  remark = '';
  lastMessage: ConversationRecord['lastMessage'] = null;
  userProfile?: UserProfile;
  groupProfile?: GroupRecord;
  groupAtInfoList: ConversationRecord['groupAtInfoList'] = [];
  private readonly engine!: ChatEngine;

  /**
   * The steps depend on their order. The type is first derived from the ID's prefix, then the
   * record is laid over the defaults, so a record that carries its own `type` wins. The fallback
   * profile and `isMuted` come last because they read the merged result.
   */
  constructor(engine: ChatEngine, record: Partial<ConversationRecord> & { conversationID: string }) {
    // Non-enumerable, so spreading, `Object.keys` or `JSON.stringify` on a model leaves the engine
    // out. As an ordinary property it would pull the whole engine, which refers back to the
    // models, into every such walk.
    Object.defineProperty(this, 'engine', { value: engine, enumerable: false });
    const id = record.conversationID;
    this.type = id.startsWith('GROUP') ? TYPES.CONV_GROUP : id.startsWith('C2C') ? TYPES.CONV_C2C : TYPES.CONV_SYSTEM;
    Object.assign(this, record);
    // Gives a one-to-one conversation a profile to show even when the record brought none: "C2Cu1"
    // yields `userID` "u1", and the nick stays empty so that `getShowName` falls back to the ID.
    if (this.type === TYPES.CONV_C2C && !this.userProfile) this.userProfile = { userID: id.slice(3), nick: '', avatar: '' };
    // Either sign of muting is enough. A record with the `Discard` remind type counts as muted
    // even if its own `isMuted` is false, which is why this overwrites the value that
    // `Object.assign` has just copied.
    this.isMuted = this.messageRemindType === TYPES.MSG_REMIND_DISCARD || record.isMuted === true;
  }

  getAvatar(): string {
    if (this.type === TYPES.CONV_C2C) return this.userProfile?.avatar ?? '';
    if (this.type === TYPES.CONV_GROUP) return this.groupProfile?.avatar ?? '';
    return '';
  }

  /**
   * The choices use `||`, so an empty remark or nick is passed over like a missing one. With
   * remark "", nick "" and userID "u1" the name is "u1"; a group without a name shows its ID
   * without the "GROUP" prefix.
   */
  getShowName(): string {
    if (this.type === TYPES.CONV_C2C) return this.remark || this.userProfile?.nick || this.userProfile?.userID || '';
    if (this.type === TYPES.CONV_GROUP) return this.groupProfile?.name || this.conversationID.slice(5);
    return '系统通知';
  }

  getLastMessage(kind: 'text' | 'time'): string {
    const m = this.lastMessage;
    if (!m) return '';
    if (kind === 'time') return conversationTimeText(m.lastTime);
    // Tested before the text is formed, so the content of a revoked message no longer shows in the
    // list. The wording depends on the engine's current `userID`: own messages read "你撤回了一条消息",
    // those of others "对方撤回了一条消息".
    if (m.isRevoked) return (m.fromAccount === this.engine.userID ? '你' : '对方') + '撤回了一条消息';
    return m.messageForShow || messageAbstract({ type: m.type, payload: m.payload, from: m.fromAccount });
  }

  getGroupAtInfo(): string {
    if (!this.groupAtInfoList.length) return '';
    // One entry with type 2 is enough to choose the mark for everyone, even when other entries
    // mention only this user.
    return this.groupAtInfoList.some((a) => a.atTypeArray.includes(2)) ? '[@所有人]' : '[有人@我]';
  }

  /**
   * This and the next three methods hand over to the conversation service and leave the model's
   * own fields as they are. New states come with the next record list, from which
   * `setConversations` builds new models, so a reference held across an update goes stale.
   */
  deleteConversation(): Promise<ChatResult> {
    return this.engine.conversationService.deleteConversation(this.conversationID);
  }
  /** Flips the pinned state. */
  pinConversation(): Promise<ChatResult> {
    return this.engine.conversationService.pinConversation(this.conversationID, !this.isPinned);
  }
  /** Flips the muted state. */
  muteConversation(): Promise<ChatResult> {
    return this.engine.conversationService.muteConversation(this.conversationID, !this.isMuted);
  }
  setMessageRead(): Promise<ChatResult> {
    return this.engine.conversationService.setMessageRead(this.conversationID);
  }
}

export interface SendOptions {
  offlinePushInfo?: OfflinePushInfo;
}

/**
 * Events and replies of the client flow in here and out into `stores`, which the screens watch;
 * the services carry the screens' calls the other way. Since replies can arrive after the user has
 * moved on, each conversation or group switch takes a number, and a load checks that its number is
 * still the latest before it writes.
 */
export class ChatEngine {
  readonly stores = new ChatStores();
  chat: ChatClient | undefined;
  SDKAppID = 0;
  userID = '';
  /**
   * Models by conversation ID. It may hold more than the visible list, as `makeModel` adds
   * conversations that have no record yet.
   */
  private models = new Map<string, ConversationModel>();
  /**
   * Raised by every `switchConversation`. An asynchronous step that started with a lower number
   * must not write to the chat store any more.
   */
  private switchToken = 0;
  /**
   * The same guard for groups, kept apart so that opening a conversation does not cancel the load
   * of a group's profile, or the reverse.
   */
  private groupToken = 0;
  /**
   * Removes the handlers that `attach` put on the client; undefined while no client is followed.
   */
  private detach: (() => void) | undefined;
  /** Switches that wait for the login to be ready. */
  private readyWaiters = new Set<() => void>();
  /** How long a switch waits for the login before it fails. */
  loginWaitMs = 20_000;
  /** The most pages a reconnect fetches to fill its gap; a longer gap reloads the newest page. */
  catchUpPages = 20;

  /**
   * Field initializers run inside `new ChatEngine()`, and the service classes are declared further
   * down. The engine must therefore be constructed after those declarations, as the end of the
   * module does. The services only keep the reference here and must not use the engine in their
   * constructors.
   */
  readonly chatService = new ChatService(this);
  readonly conversationService = new ConversationService(this);
  readonly friendService = new FriendService(this);
  readonly groupService = new GroupService(this);
  readonly userService = new UserService(this);
  readonly searchService = new SearchService(this);

  // ---- stores -------------------------------------------------------------------------

  watch<S extends StoreNameValue>(store: S, options: WatchOptions<S>): void {
    this.stores.watch(store, options);
  }
  unwatch<S extends StoreNameValue>(store: S, options: WatchOptions<S> | Record<string, Watcher | undefined>): void {
    this.stores.unwatch(store, options);
  }
  update<S extends StoreNameValue, K extends StoreKey<S>>(store: S, key: K, value: StoreValue<S, K>): void {
    this.stores.update(store, key, value);
  }
  getData<S extends StoreNameValue, K extends StoreKey<S>>(store: S, key: K): StoreValue<S, K> {
    return this.stores.getData(store, key);
  }

  /** The client of the current login; refuses while there is none. */
  client(): ChatClient {
    // Throws synchronously. Services that promise a rejection wrap the call, by an async method,
    // `guard` or a `then` callback.
    if (!this.chat || !this.chat.isReady()) throw refuse(CHAT_ERROR.NOT_LOGGED_IN, 'chat is not logged in');
    return this.chat;
  }

  /** The client of the followed login, connected or not (messages are made and fail on it offline). */
  sender(): ChatClient {
    // Asks only for a followed login and not for readiness, unlike `client()`. This is what lets
    // `ChatService.send` show a message and mark it failed without a connection.
    if (!this.chat || !this.userID) throw refuse(CHAT_ERROR.NOT_LOGGED_IN, 'chat is not logged in');
    return this.chat;
  }

  /** Resolves with the client once the login is ready; rejects when it is not within `loginWaitMs`. */
  whenReady(): Promise<ChatClient> {
    if (this.chat?.isReady()) return Promise.resolve(this.chat);
    return new Promise((resolve, reject) => {
      // One function ends the wait both ways: called by `wakeWaiters` it finds a ready client and
      // resolves, called by the timer it finds none and rejects. It clears the timer and leaves
      // the set first, so a waiter runs once.
      const done = () => {
        clearTimeout(timer);
        this.readyWaiters.delete(done);
        if (this.chat?.isReady()) resolve(this.chat);
        else reject(refuse(CHAT_ERROR.NOT_LOGGED_IN, 'chat is not logged in'));
      };
      const timer = setTimeout(done, this.loginWaitMs);
      this.readyWaiters.add(done);
    });
  }

  private wakeWaiters(): void {
    if (!this.chat?.isReady()) return;
    // Loops over a copy because each waiter removes itself from the set while it runs.
    for (const w of [...this.readyWaiters]) w();
  }

  // ---- login --------------------------------------------------------------------------

  /** Follows the given login: loads conversations, relations and groups and keeps them current. */
  async login(opts: { chat: ChatClient; SDKAppID: number; userID: string; userSig?: string }): Promise<void> {
    // Only a different client or user clears the state. Calling `login` again with the same pair
    // keeps the stores and handlers and just refreshes, so an open conversation stays open.
    if (this.chat !== opts.chat || this.userID !== opts.userID) {
      // The old client is detached before the stores are reset; otherwise a late event of the
      // previous login could fill the emptied stores again.
      this.detach?.();
      this.stores.reset();
      this.models.clear();
      this.chat = opts.chat;
      this.attach(opts.chat);
    }
    this.SDKAppID = opts.SDKAppID;
    this.userID = opts.userID;
    this.update(StoreName.USER, 'netStateChange', opts.chat.isReady() ? TYPES.NET_STATE_CONNECTED : TYPES.NET_STATE_DISCONNECTED);
    // Comes after `userID` is set, because the waiting switches go on to build models and compare
    // senders with it.
    this.wakeWaiters();
    // A client that is not ready yet is no error: its `SDK_READY` event runs the same refresh
    // later.
    if (opts.chat.isReady()) await this.refresh();
  }

  logout(): void {
    // Must come before `chat` is cleared, since the files are dropped through that client.
    this.chat?.dropFiles();
    this.detach?.();
    this.detach = undefined;
    this.chat = undefined;
    this.userID = '';
    this.models.clear();
    this.stores.reset();
  }

  /** Reloads everything the stores hold from the relay. */
  async refresh(): Promise<void> {
    const chat = this.chat;
    if (!chat?.isReady()) return;
    this.update(StoreName.USER, 'userProfile', { ...chat.profile });
    // Handles each list on its own: a failed request is logged and leaves its store as it was,
    // while the others still arrive. Without the catch here, one failure would make `Promise.all`
    // reject and skip the catch-up below.
    const settle = <T>(p: Promise<ChatResult<T>>, use: (d: T) => void) =>
      p.then((r) => use(r.data)).catch((e: unknown) => console.warn('[chat] refresh failed', (e as ChatError)?.message));
    await Promise.all([
      settle(chat.getConversationList(), (d) => this.setConversations(d)),
      settle(chat.getFriendList(), (d) => this.update(StoreName.FRIEND, 'friendList', d)),
      settle(chat.getFriendApplicationList(), (d) => this.setApplications(d)),
      settle(chat.getBlacklist(), (d) => this.setBlacklist(d)),
      settle(chat.getGroupList(), (d) => this.setGroups(d.groupList)),
    ]);
    const current = this.getData(StoreName.CONV, 'currentConversationID');
    // The present token is passed on, not a new one, so a refresh does not cancel a running
    // switch, while a later switch cancels this catch-up.
    if (current) await this.catchUp(current, this.switchToken).catch(() => undefined);
  }

  /**
   * After a reconnect: fetches the current conversation's pages from the newest back until a
   * message the list already holds from the relay is reached (or the history ends), and
   * merges them, so what arrived while the socket was down shows, and every message once.
   * Own messages that never reached the relay (failed, unsent) keep their place.
   */
  private async catchUp(conversationID: string, token: number): Promise<void> {
    const list = this.getData(StoreName.CHAT, 'messageList');
    // Only messages with status `success` prove that the relay's history meets the list. Failed or
    // unsent ones are unknown to the relay, and a page could never contain them.
    const known = new Set(list.filter((m) => m.status === 'success').map((m) => m.ID));
    // With nothing to connect to, walking back makes no sense, and the newest page simply replaces
    // the list.
    if (!known.size) return this.loadLatest(conversationID, token);
    const fetched: MessageModel[] = [];
    let next = '';
    let reached = false;
    // Suppose the list ends at message 50, 51 to 80 were missed and a page holds 20. The first
    // page brings 61 to 80 and touches nothing known; the second brings 41 to 60, meets 50 and
    // ends the loop. Then 41 to 50 are renewed and 51 to 80 added.
    for (let page = 0; page < this.catchUpPages && !reached; page++) {
      const r = await this.client().getMessageList({ conversationID, nextReqMessageID: next });
      // The user may have opened another conversation during the request; writing now would put
      // these messages into the wrong list.
      if (token !== this.switchToken) return;
      // Pages come from newest to oldest, so each further page goes in front to keep `fetched` in
      // order of time.
      fetched.unshift(...r.data.messageList);
      reached = r.data.messageList.some((m) => known.has(m.ID)) || r.data.isCompleted;
      next = r.data.nextReqMessageID;
    }
    // The limit of pages was used up before the two ends met. Merging would leave a hole in the
    // middle of the list that nobody sees, so it starts again from the newest page.
    if (!reached) return this.loadLatest(conversationID, token);
    const fresh = new Map(fetched.map((m) => [m.ID, m]));
    // Read again, not reused from the top: events may have added or changed messages while the
    // pages were loading, and those must survive the merge.
    const current = this.getData(StoreName.CHAT, 'messageList');
    // A held message takes the fetched version, which carries edits and revocations made while the
    // connection was down. Messages that the pages lack, among them failed ones, stay as they are.
    const kept = current.map((m) => (fresh.has(m.ID) ? this.own(fresh.get(m.ID)!) : m));
    const have = new Set(kept.map((m) => m.ID));
    const added = fetched.filter((m) => !have.has(m.ID)).map((m) => this.own(m));
    // Stable by time: the missed messages go between the held ones where their time puts them.
    const merged = [...kept, ...added]
      .map((m, i) => ({ m, i }))
      .sort((a, b) => a.m.time - b.m.time || a.i - b.i)
      .map((x) => x.m);
    // The paging fields are left alone: they describe the old end of the list, where
    // `getMessageList` continues, and this merge is about the new end.
    this.update(StoreName.CHAT, 'messageList', merged);
    void this.client()
      .setMessageRead({ conversationID })
      .catch(() => undefined);
  }

  /**
   * Keeps all handlers in one table by event name, so that `detach` can later remove the very same
   * function objects; `off` with newly written arrows would match none of them. `login` detaches
   * the former client first, so one set of handlers is active.
   */
  private attach(chat: ChatClient): void {
    const on: Record<string, (e: { data?: unknown }) => void> = {
      [CHAT_EVENT.MESSAGE_RECEIVED]: (e) => this.received(e.data as MessageModel[]),
      // An edit or a revocation calls `replaceMessage` without `append`. If the message lies in an
      // older page that is not loaded, nothing is added.
      [CHAT_EVENT.MESSAGE_MODIFIED]: (e) => (e.data as MessageModel[]).forEach((m) => this.replaceMessage(m)),
      [CHAT_EVENT.MESSAGE_REVOKED]: (e) => (e.data as MessageModel[]).forEach((m) => this.replaceMessage(m)),
      [CHAT_EVENT.CONVERSATION_LIST_UPDATED]: (e) => this.setConversations(e.data as ConversationRecord[]),
      [CHAT_EVENT.FRIEND_LIST_UPDATED]: (e) => this.update(StoreName.FRIEND, 'friendList', e.data as FriendRecord[]),
      [CHAT_EVENT.FRIEND_APPLICATION_LIST_UPDATED]: (e) => this.setApplications(e.data as { friendApplicationList: FriendApplication[]; unreadCount: number }),
      [CHAT_EVENT.BLACKLIST_UPDATED]: (e) => this.setBlacklist(e.data as UserProfile[]),
      [CHAT_EVENT.GROUP_LIST_UPDATED]: (e) => this.setGroups(e.data as GroupRecord[]),
      [CHAT_EVENT.GROUP_UPDATED]: (e) => this.groupChanged((e.data as { groupID: string }).groupID),
      [CHAT_EVENT.PROFILE_UPDATED]: (e) => {
        // The event may concern other users as well; only a change of the own profile touches the
        // user store.
        const own = (e.data as UserProfile[]).find((p) => p.userID === this.userID);
        if (own) this.update(StoreName.USER, 'userProfile', { ...chat.profile });
      },
      [CHAT_EVENT.NET_STATE_CHANGE]: (e) => this.update(StoreName.USER, 'netStateChange', (e.data as { state: string }).state),
      [CHAT_EVENT.USER_STATUS_UPDATED]: (e) => {
        // Works on a copy and stores it, so watchers get a new map, and users missing from this
        // event keep their last known status.
        const map = new Map(this.getData(StoreName.USER, 'userStatusList'));
        for (const s of e.data as { userID: string; statusType: number }[]) map.set(s.userID, { statusType: s.statusType });
        this.update(StoreName.USER, 'userStatusList', map);
      },
      [CHAT_EVENT.TYPING_STATUS]: (e) => {
        const d = e.data as { from: string; typing: boolean };
        // Typing of someone else than the open conversation's peer is ignored. For a sender "u1"
        // the current ID has to be "C2Cu1", so the sign never shows in a group.
        if (this.getData(StoreName.CONV, 'currentConversationID') === 'C2C' + d.from) this.update(StoreName.CHAT, 'typingStatus', d.typing);
      },
      // Covers both the first login and a reconnect: waiting switches go on, and the refresh
      // reloads the lists and fills the gap in the open conversation.
      [CHAT_EVENT.SDK_READY]: () => {
        this.wakeWaiters();
        void this.refresh();
      },
      [CHAT_EVENT.KICKED_OUT]: (e) => this.update(StoreName.USER, 'kickedOut', (e.data as { type: string }).type),
    };
    for (const [name, fn] of Object.entries(on)) chat.on(name, fn);
    this.detach = () => {
      for (const [name, fn] of Object.entries(on)) chat.off(name, fn);
    };
  }

  // ---- conversations ------------------------------------------------------------------

  model(conversationID: string): ConversationModel | undefined {
    return this.models.get(conversationID);
  }

  /**
   * Takes the complete list, not a change to it: conversations missing from `records` lose their
   * model, apart from the current one. That one stays in `models` but not in the visible list,
   * which is built from the records alone.
   */
  setConversations(records: ConversationRecord[]): void {
    const next = new Map<string, ConversationModel>();
    for (const r of records) next.set(r.conversationID, new ConversationModel(this, r));
    const current = this.getData(StoreName.CONV, 'currentConversationID');
    // The current conversation keeps its model even before it has a message.
    if (current && !next.has(current) && this.models.has(current)) next.set(current, this.models.get(current)!);
    this.models = next;
    const list = records.map((r) => next.get(r.conversationID)!);
    // Pinned conversations come first, then the latest message decides. A pinned one with time 100
    // stands before an unpinned one with time 900; a conversation without a last message counts as
    // time 0 and goes to the end of its half.
    list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0));
    this.update(StoreName.CONV, 'conversationList', list);
    // Muted conversations do not count. Unread counts of 3, 2 (muted) and 4 give a total of 7.
    this.update(
      StoreName.CONV,
      'totalUnreadCount',
      list.reduce((n, c) => n + (c.isMuted ? 0 : c.unreadCount), 0),
    );
    // The models have just been rebuilt, so the open conversation needs its new one; otherwise its
    // screen would keep showing the old name, mute and pin states.
    if (current && next.has(current)) this.update(StoreName.CONV, 'currentConversation', next.get(current));
  }

  /** A model for a conversation that the list does not hold yet. */
  async makeModel(conversationID: string): Promise<ConversationModel> {
    const known = this.models.get(conversationID);
    if (known) return known;
    const chat = this.client();
    let model: ConversationModel;
    if (conversationID.startsWith('C2C')) {
      const userID = conversationID.slice(3);
      // A failed profile request is tolerated, and the conversation opens with the bare user ID as
      // its name. The group branch has no such fallback: there the error goes up and the switch
      // fails.
      const profiles = await chat.getUserProfile({ userIDList: [userID] }).catch(() => ({ data: [] as UserProfile[] }));
      // The remark belongs to the friend relation, not the profile, so it is taken from the friend
      // store; for someone who is not in that list it stays empty.
      const friend = this.getData(StoreName.FRIEND, 'friendList').find((f) => f.userID === userID);
      model = new ConversationModel(this, {
        conversationID,
        userProfile: profiles.data[0] ?? { userID, nick: '', avatar: '' },
        remark: friend?.remark ?? '',
      });
    } else if (conversationID.startsWith('GROUP')) {
      const groupID = conversationID.slice(5);
      const r = await chat.getGroupProfile({ groupID });
      model = new ConversationModel(this, { conversationID, groupProfile: r.data.group });
    } else {
      model = new ConversationModel(this, { conversationID });
    }
    // Kept so that a second request for the same conversation returns this model, and so that
    // `setConversations` can carry it over while it is current.
    this.models.set(conversationID, model);
    return model;
  }

  /**
   * Makes a conversation current ("" for none) and loads its newest messages. Before the
   * login is ready it waits for it (and fails when it never is).
   */
  async switchConversation(conversationID: string): Promise<void> {
    // Taken before the first await, so any switch still under way sees at its next check that it
    // has been overtaken.
    const token = ++this.switchToken;
    const leaving = this.currentID();
    // Files held for resending are dropped when the user really leaves. Opening the same
    // conversation again keeps them.
    if (leaving && leaving !== conversationID) this.chat?.dropFiles(leaving);
    // Empties the list before any waiting starts, so the messages of the former conversation do
    // not stand there while the next one loads.
    this.clearChat();
    if (!conversationID) {
      this.update(StoreName.CONV, 'currentConversationID', '');
      this.update(StoreName.CONV, 'currentConversation', undefined);
      return;
    }
    // At least one character must follow the prefix, so "C2C" alone is refused, and so is the
    // system conversation, which has no message list to open.
    if (!/^(C2C|GROUP).+/.test(conversationID)) throw refuse(RELAY_ERROR.NOT_FOUND, 'invalid conversation ID');
    try {
      await this.whenReady();
      // Two quick taps leave two switches waiting for the same login. Both wake, and the older one
      // ends here without an error.
      if (token !== this.switchToken) return;
      const model = await this.makeModel(conversationID);
      if (token !== this.switchToken) return;
      // ID and model are set before the messages load, so the screen can already show the title,
      // and message events can be matched to the conversation.
      this.update(StoreName.CONV, 'currentConversationID', conversationID);
      this.update(StoreName.CONV, 'currentConversation', model);
      await this.loadLatest(conversationID, token);
    } catch (e) {
      // Only the latest switch may clear the current conversation on failure. An older one that
      // fails late would otherwise close what the user has opened since; its caller still receives
      // the error.
      if (token === this.switchToken) {
        this.update(StoreName.CONV, 'currentConversationID', '');
        this.update(StoreName.CONV, 'currentConversation', undefined);
      }
      throw e;
    }
  }

  private clearChat(): void {
    this.update(StoreName.CHAT, 'messageList', []);
    this.update(StoreName.CHAT, 'isCompleted', false);
    this.update(StoreName.CHAT, 'nextReqMessageID', '');
    this.update(StoreName.CHAT, 'messageSource', undefined);
    this.update(StoreName.CHAT, 'quoteMessage', {});
    this.update(StoreName.CHAT, 'typingStatus', false);
  }

  /**
   * Replaces the whole list with the newest page and resets both paging fields with it, as cursor
   * and list must describe the same page. The token check guards all these writes.
   */
  private async loadLatest(conversationID: string, token: number): Promise<void> {
    const r = await this.client().getMessageList({ conversationID });
    if (token !== this.switchToken) return;
    this.update(
      StoreName.CHAT,
      'messageList',
      r.data.messageList.map((m) => this.own(m)),
    );
    this.update(StoreName.CHAT, 'nextReqMessageID', r.data.nextReqMessageID);
    this.update(StoreName.CHAT, 'isCompleted', r.data.isCompleted);
    // Not awaited and its failure ignored: the messages are already shown, and a lost read mark
    // should not make the switch fail.
    void this.client()
      .setMessageRead({ conversationID })
      .catch(() => undefined);
  }

  /** Gives a message the engine's resend operation. */
  own(m: MessageModel): MessageModel {
    // Every message is wrapped this way before it enters the list. One put there directly would
    // lack the resend callback that leads back to the chat service.
    return new MessageModel(m.toRecord(), (x) => this.chatService.resendMessage(x));
  }

  // ---- messages -----------------------------------------------------------------------

  private currentID(): string {
    return this.getData(StoreName.CONV, 'currentConversationID');
  }

  private received(list: MessageModel[]): void {
    const current = this.currentID();
    let read = false;
    for (const m of list) {
      // Notices go to the group store alone. The `continue` keeps them out of the message list and
      // the read mark below.
      if (m.type === TYPES.MSG_GRP_SYS_NOTICE) {
        const notices = this.getData(StoreName.GRP, 'groupSystemNoticeList');
        this.update(StoreName.GRP, 'groupSystemNoticeList', [...notices, m]);
        continue;
      }
      // Messages of other conversations are not stored here; their preview and unread count arrive
      // with the conversation list event.
      if (m.conversationID === current) {
        this.replaceMessage(m, true);
        // Own messages, sent from another device for example, do not cause a read mark.
        if (m.flow === 'in') read = true;
      }
      // A tip tells of a change in the group, such as a new member or admin, so the current
      // group's profile and members are loaded again. For a tip, `to` holds the group's ID.
      if (m.type === TYPES.MSG_GRP_TIP) this.groupChanged(m.to);
    }
    // Sent once after the loop, so a batch of ten incoming messages costs one request.
    if (read)
      void this.client()
        .setMessageRead({ conversationID: current })
        .catch(() => undefined);
  }

  /** Puts a new version of a message in place (same ID), or adds it to the current list. */
  replaceMessage(m: MessageModel, append = false): void {
    // Everything outside the open conversation is dropped here. Senders can therefore call this
    // freely, even for a message forwarded elsewhere or one whose sending ends after a switch.
    if (m.conversationID !== this.currentID()) return;
    const list = this.getData(StoreName.CHAT, 'messageList');
    const i = list.findIndex((x) => x.ID === m.ID);
    const version = this.own(m);
    if (i >= 0) {
      // Changes a copy, not the stored array, so watchers and anyone still holding the former list
      // are not surprised by an edit in place.
      const next = list.slice();
      next[i] = version;
      this.update(StoreName.CHAT, 'messageList', next);
    } else if (append) {
      this.update(StoreName.CHAT, 'messageList', [...list, version]);
    }
  }

  // ---- relations and groups -----------------------------------------------------------

  private setApplications(d: { friendApplicationList: FriendApplication[]; unreadCount: number }): void {
    this.update(StoreName.FRIEND, 'friendApplicationList', d.friendApplicationList);
    this.update(StoreName.FRIEND, 'friendApplicationUnreadCount', d.unreadCount);
  }

  /**
   * Accepts plain IDs as well as profiles, and gives each entry its fields twice, at the top level
   * and under `profile`. "u1" becomes an entry with `userID` "u1", empty nick and avatar, and the
   * same three values in `profile`.
   */
  private setBlacklist(list: (UserProfile | string)[]): void {
    const entries = list.map((p) => {
      const profile = typeof p === 'string' ? { userID: p, nick: '', avatar: '' } : p;
      return { ...profile, profile };
    });
    this.update(StoreName.USER, 'userBlacklist', entries);
  }

  private setGroups(list: GroupRecord[]): void {
    this.update(StoreName.GRP, 'groupList', list);
    const id = this.getData(StoreName.GRP, 'currentGroupID');
    if (!id) return;
    // Finds nothing when the current group is no longer in the list, and `currentGroup` then
    // becomes undefined.
    const g = list.find((x) => x.groupID === id);
    this.update(StoreName.GRP, 'currentGroup', g);
  }

  private groupChanged(groupID: string): void {
    // The first test matters while no group is current: the stored ID is then empty, and an event
    // with an empty ID would match it. The reload borrows the present token, so a later switch
    // cancels it, and a failure leaves the former data in place.
    if (groupID && groupID === this.getData(StoreName.GRP, 'currentGroupID'))
      void this.groupService.loadCurrentGroup(groupID, this.groupToken).catch(() => undefined);
  }

  /** Makes a group current and loads its profile and members ("" clears). */
  async switchGroup(groupID: string): Promise<void> {
    // Raised for "" too, so that a load still running cannot fill the group store again after it
    // was cleared.
    const token = ++this.groupToken;
    const previous = this.getData(StoreName.GRP, 'currentGroupID') as string;
    this.update(StoreName.GRP, 'currentGroupID', groupID);
    // Choosing the same group again keeps its data visible until the fresh copy arrives, which
    // avoids an empty moment on the screen.
    if (!groupID || groupID !== previous) {
      // Another group's profile and members never stand for this one while it loads.
      this.update(StoreName.GRP, 'currentGroup', undefined);
      this.update(StoreName.GRP, 'currentGroupMemberList', []);
    }
    if (!groupID) return;
    await this.groupService.loadCurrentGroup(groupID, token);
  }

  /**
   * Public because the load itself runs in `GroupService`, which has to ask after its requests
   * whether the group is still wanted.
   */
  isCurrentGroupToken(token: number): boolean {
    return token === this.groupToken;
  }
}

type Send = { offlinePushInfo?: OfflinePushInfo };
/**
 * What callers pass: recipient and conversation type may be left out, and `target` fills them in.
 */
type Draft = Omit<CreateMessageOptions, 'to' | 'conversationType'> & { to?: string; conversationType?: string };

/**
 * Each send method makes the message through the client, then hands it to `send`, which puts it
 * into the list and replaces it there by ID as its state changes. Paging, revoking and deleting
 * ask the relay first and change the list only after it has agreed.
 */
export class ChatService {
  constructor(private readonly engine: ChatEngine) {}

  /** Recipient and type of the current conversation, unless the caller names them. */
  private target(opts: Draft): CreateMessageOptions {
    const id = this.engine.getData(StoreName.CONV, 'currentConversationID');
    // The type comes from the open conversation even when the caller names `to`. A forward to a
    // user while a group is open must therefore pass `conversationType` as well.
    const conversationType = opts.conversationType ?? (id.startsWith('GROUP') ? TYPES.CONV_GROUP : TYPES.CONV_C2C);
    // Uses `??`, so an explicit empty `to` is kept and refused below, not silently replaced by the
    // open conversation. With none open, the ID "" also gives "" and is refused.
    const to = opts.to ?? (id.startsWith('GROUP') ? id.slice(5) : id.slice(3));
    if (!to) throw refuse(RELAY_ERROR.NOT_FOUND, 'no conversation to send to');
    return { ...opts, to, conversationType };
  }

  /** Sends: the list shows the message as `unSend` at once, then its `success` or `fail` version. */
  async send(message: MessageModel, opts: Send = {}): Promise<ChatResult<{ message: MessageModel }>> {
    // Offline too: the message shows at once and turns `fail` (with its resend mark) when it cannot go.
    const chat = this.engine.sender();
    // Appends a new message; a resent one has an ID that the list already knows, so it is replaced
    // where it stands.
    this.engine.replaceMessage(message.with({}), true);
    try {
      // `onUpdate` brings in-between versions, such as upload progress, and they pass through the
      // same replacement by ID.
      const r = await chat.sendMessage(message, { offlinePushInfo: opts.offlinePushInfo, onUpdate: (m) => this.engine.replaceMessage(m.with({})) });
      this.engine.replaceMessage(r.data.message.with({}));
      return r;
    } catch (e) {
      this.engine.replaceMessage(message.with({ status: 'fail' }));
      // Thrown on after the list was updated, so the caller can still show the reason, for
      // instance by the `code` of a refusal.
      throw e;
    }
  }

  /**
   * Joins the client's create methods behind one signature. `kind` is limited to those that take a
   * recipient plus a payload; a merged message needs further fields and is made in
   * `sendForwardMessage`.
   */
  private make(
    kind: keyof Pick<
      ChatClient,
      | 'createTextMessage'
      | 'createTextAtMessage'
      | 'createCustomMessage'
      | 'createFaceMessage'
      | 'createImageMessage'
      | 'createVideoMessage'
      | 'createAudioMessage'
      | 'createFileMessage'
      | 'createLocationMessage'
    >,
    opts: Draft,
  ): MessageModel {
    const chat = this.engine.sender();
    // The method is read by name and so loses its object; `call` gives the client back as `this`.
    return (chat[kind] as (o: CreateMessageOptions) => MessageModel).call(chat, this.target(opts));
  }

  /**
   * Like its siblings below, it makes the message inside `guard`. A missing login or conversation
   * thus reaches the caller as a rejected promise, and nothing is added to the list, because the
   * refusal comes before `send`.
   */
  sendTextMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createTextMessage', opts), send));
  }
  sendTextAtMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createTextAtMessage', opts), send));
  }
  sendCustomMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createCustomMessage', opts), send));
  }
  sendFaceMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createFaceMessage', opts), send));
  }
  sendImageMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createImageMessage', opts), send));
  }
  sendVideoMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createVideoMessage', opts), send));
  }
  sendAudioMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createAudioMessage', opts), send));
  }
  sendFileMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createFileMessage', opts), send));
  }
  sendLocationMessage(opts: Draft, send: Send = {}) {
    return this.guard(() => this.send(this.make('createLocationMessage', opts), send));
  }
  sendForwardMessage(opts: Draft & { messageList: MessageRecord[]; title: string; abstractList: string[] }, send: Send = {}) {
    return this.guard(() => {
      const chat = this.engine.sender();
      return this.send(
        chat.createMergerMessage({ ...this.target(opts), messageList: opts.messageList, title: opts.title, abstractList: opts.abstractList }),
        send,
      );
    });
  }

  /** Turns a synchronous refusal (not logged in, no conversation) into a rejected promise. */
  private async guard<T>(fn: () => Promise<T>): Promise<T> {
    // The async function around the call does the work: what `fn` throws before it returns a
    // promise becomes a rejection. Returning `fn()` from an ordinary method would let the throw
    // escape.
    return fn();
  }

  /**
   * Sends a failed message again, in place (same ID, so the relay keeps one). A media message
   * uploads the file the client still holds for it; without one it fails again.
   */
  resendMessage(message: MessageModel): Promise<ChatResult<{ message: MessageModel }>> {
    return this.guard(() => {
      // Copies the record with its ID and recipient and resets only the sending state. `target` is
      // not asked again, so the message goes to its original recipient even if another
      // conversation is open by now.
      const again = new MessageModel({ ...message.toRecord(), status: 'unSend', progress: 0, isResend: true });
      return this.send(again, { offlinePushInfo: message.offlinePushInfo });
    });
  }

  /** Loads the next older page of the current conversation into the list. */
  async getMessageList(): Promise<ChatResult<{ messageList: MessageModel[]; nextReqMessageID: string; isCompleted: boolean }>> {
    const e = this.engine;
    const conversationID = e.getData(StoreName.CONV, 'currentConversationID');
    if (!conversationID) throw refuse(RELAY_ERROR.NOT_FOUND, 'no current conversation');
    // The oldest message is already loaded, so scrolling further costs no request and the list
    // stays as it is.
    if (e.getData(StoreName.CHAT, 'isCompleted')) return { code: 0, data: { messageList: [], nextReqMessageID: '', isCompleted: true } };
    const r = await e.client().getMessageList({ conversationID, nextReqMessageID: e.getData(StoreName.CHAT, 'nextReqMessageID') });
    // The conversation changed during the request. The caller still gets its page, but list and
    // cursor now belong to another conversation.
    if (e.getData(StoreName.CONV, 'currentConversationID') !== conversationID) return r;
    const list = e.getData(StoreName.CHAT, 'messageList');
    // Built after the await, so two overlapping calls that fetch the same page add it once. If the
    // page holds 1 to 20 and the list already begins with 20, only 1 to 19 go in front.
    const known = new Set(list.map((m) => m.ID));
    e.update(StoreName.CHAT, 'messageList', [...r.data.messageList.filter((m) => !known.has(m.ID)).map((m) => e.own(m)), ...list]);
    e.update(StoreName.CHAT, 'nextReqMessageID', r.data.nextReqMessageID);
    e.update(StoreName.CHAT, 'isCompleted', r.data.isCompleted);
    return r;
  }

  async revokeMessage(message: Pick<MessageRecord, 'ID'>) {
    const r = await this.engine.client().revokeMessage(message);
    // Shows the revoked version at once, without waiting for the event; when the event comes too,
    // it replaces the same ID again.
    this.engine.replaceMessage(r.data.message);
    return r;
  }

  async deleteMessage(list: Pick<MessageRecord, 'ID'>[]) {
    const r = await this.engine.client().deleteMessage(list);
    const gone = new Set(list.map((m) => m.ID));
    // Read after the request, so messages that arrived meanwhile stay. If the relay refuses, this
    // line is not reached and the list keeps everything.
    const current = this.engine.getData(StoreName.CHAT, 'messageList');
    this.engine.update(
      StoreName.CHAT,
      'messageList',
      current.filter((m) => !gone.has(m.ID)),
    );
    return r;
  }

  sendMessageReadReceipt(list: Pick<MessageRecord, 'ID'>[]) {
    return this.guard(() => this.engine.client().sendMessageReadReceipt(list));
  }

  /** The message of the current list with this ID. */
  getMessageModel(ID: string): MessageModel | undefined {
    return this.engine.getData(StoreName.CHAT, 'messageList').find((m) => m.ID === ID);
  }

  /**
   * Typing signs exist for one-to-one conversations. A group or no open conversation gives "", and
   * both callers below then do nothing.
   */
  private typingTo(): string {
    const id = this.engine.getData(StoreName.CONV, 'currentConversationID');
    return id.startsWith('C2C') ? id.slice(3) : '';
  }
  enterTypingState(): void {
    const to = this.typingTo();
    // Sent only while the app setting allows it. A typing sign is a passing hint, so a missing
    // client or a failed request is ignored without a message.
    if (to && this.engine.getData(StoreName.APP, 'enableTyping')) void this.engine.chat?.setTyping(to, true).catch(() => undefined);
  }
  leaveTypingState(): void {
    const to = this.typingTo();
    if (to && this.engine.getData(StoreName.APP, 'enableTyping')) void this.engine.chat?.setTyping(to, false).catch(() => undefined);
  }
}

/**
 * Thin layer between the screens and the engine or client. Apart from closing a deleted
 * conversation it writes no store itself; pin, mute and read states come back through the
 * conversation list event.
 */
export class ConversationService {
  constructor(private readonly engine: ChatEngine) {}

  switchConversation(conversationID: string): Promise<void> {
    return this.engine.switchConversation(conversationID);
  }
  getConversationModel(conversationID: string): ConversationModel | undefined {
    return this.engine.model(conversationID);
  }
  getConversationList(): ConversationView[] {
    return this.engine.getData(StoreName.CONV, 'conversationList');
  }
  async deleteConversation(conversationID: string, clearHistoryMessage = true): Promise<ChatResult> {
    const r = await this.engine.client().deleteConversation({ conversationIDList: [conversationID], clearHistoryMessage });
    // The open conversation is closed only after the relay has deleted it, so a refused deletion
    // leaves the screen as it was.
    if (this.engine.getData(StoreName.CONV, 'currentConversationID') === conversationID) await this.engine.switchConversation('');
    return r;
  }
  pinConversation(conversationID: string, isPinned: boolean): Promise<ChatResult> {
    // `client()` may throw at once; called inside `then`, its refusal becomes a rejection like any
    // other failure.
    return Promise.resolve().then(() => this.engine.client().pinConversation({ conversationID, isPinned }));
  }
  muteConversation(conversationID: string, mute: boolean): Promise<ChatResult> {
    // Muting is expressed as a remind type: true sends `Discard`, which the `ConversationModel`
    // constructor reads back as `isMuted`.
    return Promise.resolve().then(() =>
      this.engine.client().setMessageRemindType({ conversationID, messageRemindType: mute ? TYPES.MSG_REMIND_DISCARD : TYPES.MSG_REMIND_ACPT_AND_NOTE }),
    );
  }
  setMessageRead(conversationID: string): Promise<ChatResult> {
    return Promise.resolve().then(() => this.engine.client().setMessageRead({ conversationID }));
  }
}

/**
 * Passes friend requests to the client and returns its answers. It does not change the friend
 * store: lists and unread count get there through `refresh` and the client's events.
 */
export class FriendService {
  constructor(private readonly engine: ChatEngine) {}
  /**
   * Fetches the client anew for each call, so a service used across a logout and login never keeps
   * the former client. Running inside `then`, it turns "not logged in" into a rejection.
   */
  private c() {
    return Promise.resolve().then(() => this.engine.client());
  }
  getFriendList() {
    return this.c().then((c) => c.getFriendList());
  }
  addFriend(opts: Parameters<ChatClient['addFriend']>[0]) {
    return this.c().then((c) => c.addFriend(opts));
  }
  deleteFriend(opts: Parameters<ChatClient['deleteFriend']>[0]) {
    return this.c().then((c) => c.deleteFriend(opts));
  }
  checkFriend(opts: Parameters<ChatClient['checkFriend']>[0]) {
    return this.c().then((c) => c.checkFriend(opts));
  }
  acceptFriendApplication(opts: Parameters<ChatClient['acceptFriendApplication']>[0]) {
    return this.c().then((c) => c.acceptFriendApplication(opts));
  }
  refuseFriendApplication(opts: Parameters<ChatClient['refuseFriendApplication']>[0]) {
    return this.c().then((c) => c.refuseFriendApplication(opts));
  }
  setFriendApplicationRead() {
    return this.c().then((c) => c.setFriendApplicationRead());
  }
  updateFriend(opts: Parameters<ChatClient['updateFriend']>[0]) {
    return this.c().then((c) => c.updateFriend(opts));
  }
}

/**
 * Hands group operations to the client. Only `loadCurrentGroup` writes to the store; the other
 * calls just return their result, and the shown group follows by events.
 */
export class GroupService {
  constructor(private readonly engine: ChatEngine) {}
  private c() {
    return Promise.resolve().then(() => this.engine.client());
  }

  switchGroup(groupID: string): Promise<void> {
    return this.engine.switchGroup(groupID);
  }

  /** Loads the current group's profile and first members into the group store. */
  async loadCurrentGroup(groupID: string, token: number): Promise<void> {
    const c = await this.c();
    // Both requests run together and both must succeed, so profile and members change as a pair or
    // not at all. At most the first 100 members are stored: for a group of 250 the rest has to be
    // fetched with `getGroupMemberList` and an offset.
    const [profile, members] = await Promise.all([c.getGroupProfile({ groupID }), c.getGroupMemberList({ groupID, count: 100, offset: 0 })]);
    // Checked after the requests, because the user may have switched groups while they ran.
    if (!this.engine.isCurrentGroupToken(token)) return;
    this.engine.update(StoreName.GRP, 'currentGroup', profile.data.group);
    this.engine.update(StoreName.GRP, 'currentGroupMemberList', members.data.memberList);
  }

  createGroup(opts: Parameters<ChatClient['createGroup']>[0]) {
    return this.c().then((c) => c.createGroup(opts));
  }
  getGroupProfile(opts: { groupID: string }) {
    return this.c().then((c) => c.getGroupProfile(opts));
  }
  updateGroupProfile(opts: Parameters<ChatClient['updateGroupProfile']>[0]) {
    return this.c().then((c) => c.updateGroupProfile(opts));
  }
  dismissGroup(groupID: string) {
    return this.c().then((c) => c.dismissGroup(groupID));
  }
  quitGroup(groupID: string) {
    return this.c().then((c) => c.quitGroup(groupID));
  }
  joinGroup(opts: { groupID: string; applyMessage?: string }) {
    return this.c().then((c) => c.joinGroup(opts));
  }
  /**
   * Returns the requested page to the caller and does not add it to `currentGroupMemberList`.
   */
  getGroupMemberList(opts: Parameters<ChatClient['getGroupMemberList']>[0]) {
    return this.c().then((c) => c.getGroupMemberList(opts));
  }
  addGroupMember(opts: { groupID: string; userIDList: string[] }) {
    return this.c().then((c) => c.addGroupMember(opts));
  }
  deleteGroupMember(opts: { groupID: string; userIDList: string[]; reason?: string }) {
    return this.c().then((c) => c.deleteGroupMember(opts));
  }
  setGroupMemberRole(opts: { groupID: string; userID: string; role: string }) {
    return this.c().then((c) => c.setGroupMemberRole(opts));
  }
  changeGroupOwner(opts: { groupID: string; newOwnerID: string }) {
    return this.c().then((c) => c.changeGroupOwner(opts));
  }
  setGroupMemberMuteTime(opts: { groupID: string; userID: string; muteTime: number }) {
    return this.c().then((c) => c.setGroupMemberMuteTime(opts));
  }
  getGroupApplicationList() {
    return this.c().then((c) => c.getGroupApplicationList());
  }
  handleGroupApplication(opts: { handleAction: 'Agree' | 'Reject'; handleMessage?: string; application: GroupApplication }) {
    return this.c().then((c) => c.handleGroupApplication(opts));
  }
  /** Members of the current group, as the store holds them. */
  currentMembers(): GroupMember[] {
    return this.engine.getData(StoreName.GRP, 'currentGroupMemberList');
  }
}

/**
 * Profile and blacklist calls go to the client, and their effects return by events. Statuses are
 * the exception: the answer is written to the store right here.
 */
export class UserService {
  constructor(private readonly engine: ChatEngine) {}
  private c() {
    return Promise.resolve().then(() => this.engine.client());
  }
  getUserProfile(opts: { userIDList: string[] }) {
    return this.c().then((c) => c.getUserProfile(opts));
  }
  updateMyProfile(opts: Partial<UserProfile>) {
    return this.c().then((c) => c.updateMyProfile(opts));
  }
  addToBlacklist(opts: { userIDList: string[] }) {
    return this.c().then((c) => c.addToBlacklist(opts));
  }
  removeFromBlacklist(opts: { userIDList: string[] }) {
    return this.c().then((c) => c.removeFromBlacklist(opts));
  }
  async getUserStatus(opts: { userIDList: string[] }) {
    const r = await (await this.c()).getUserStatus(opts);
    // Copied after the answer has come, so status events received meanwhile are kept. Users for
    // whom the request did not succeed keep the status they had.
    const map = new Map(this.engine.getData(StoreName.USER, 'userStatusList'));
    for (const s of r.data.successUserList) map.set(s.userID, { statusType: s.statusType });
    this.engine.update(StoreName.USER, 'userStatusList', map);
    return r;
  }
  /**
   * Sets a display preference in the store and sends nothing to the relay; the same holds for the
   * read receipt switch below.
   */
  switchUserStatus(opts: { displayOnlineStatus: boolean }): void {
    this.engine.update(StoreName.USER, 'displayOnlineStatus', opts.displayOnlineStatus);
  }
  switchMessageReadStatus(on: boolean): void {
    this.engine.update(StoreName.USER, 'displayMessageReadReceipt', on);
  }
}

export class SearchService {
  constructor(private readonly engine: ChatEngine) {}
  private c() {
    return Promise.resolve().then(() => this.engine.client());
  }
  /** Profiles of the user with exactly this chat ID (an empty list when there is none). */
  searchUser(opts: { userID: string }) {
    // Searching a user is a profile request for one ID, so it matches the exact ID and not a part
    // of a name.
    return this.c().then((c) => c.getUserProfile({ userIDList: [opts.userID] }));
  }
  searchGroup(opts: { groupID: string }) {
    return this.c().then((c) => c.searchGroupByID(opts.groupID));
  }
  searchCloudMessages(opts: Parameters<ChatClient['searchCloudMessages']>[0]) {
    return this.c().then((c) => c.searchCloudMessages(opts));
  }
  /** The core bus's search service. */
  onCall(method: string, params: Record<string, string>): unknown {
    // Returns the promise of the search itself, so the bus caller has to await it. A missing
    // parameter becomes an empty ID, and an unknown method gives undefined at once.
    if (method === CoreConst.METHOD.SEARCH_USER) return this.searchUser({ userID: params?.userID ?? '' });
    if (method === CoreConst.METHOD.SEARCH_GROUP) return this.searchGroup({ groupID: params?.groupID ?? '' });
    return undefined;
  }
}

/** The app's one engine. */
export const chatEngine = new ChatEngine();
// Runs when this module is first loaded. Until something imports it, the bus has no search service
// from here.
coreBus.registerService(CoreConst.SERVICE.SEARCH, chatEngine.searchService);

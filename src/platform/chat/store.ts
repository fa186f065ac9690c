/**
 * Named stores of the chat engine. A watch hands over the current value at once and then
 * every value that `update` sets; `unwatch` stops it.
 */
import type { MessageModel } from './message';
import type { ConversationView, FriendApplication, FriendRecord, GroupMember, GroupRecord, UserProfile } from './types';

/**
 * `as const` keeps each value a literal type, which makes the union below exact; without it the
 * names would widen to `string` and no longer index `ChatStoreValues`.
 */
export const StoreName = {
  APP: 'APP',
  CHAT: 'CHAT',
  CONV: 'CONV',
  FRIEND: 'FRIEND',
  GRP: 'GRP',
  USER: 'USER',
  SEARCH: 'SEARCH',
  CUSTOM: 'CUSTOM',
} as const;
export type StoreNameValue = (typeof StoreName)[keyof typeof StoreName];

/** A search field's value with the search it belongs to. */
export interface SearchValue<T = string> {
  value: T;
  searchType: string;
}

/** What each store key holds. */
export interface ChatStoreValues {
  APP: { enabledMessageReadReceipt: boolean; enabledOnlineStatus: boolean; enabledCustomerServicePlugin: boolean; enableTyping: boolean };
  CHAT: {
    messageList: MessageModel[];
    messageSource: MessageModel | undefined;
    isCompleted: boolean;
    nextReqMessageID: string;
    quoteMessage: { message?: MessageModel; type?: string };
    typingStatus: boolean;
  };
  CONV: { conversationList: ConversationView[]; currentConversationID: string; currentConversation: ConversationView | undefined; totalUnreadCount: number };
  FRIEND: { friendList: FriendRecord[]; friendApplicationList: FriendApplication[]; friendApplicationUnreadCount: number };
  GRP: {
    groupList: GroupRecord[];
    currentGroupID: string;
    currentGroup: GroupRecord | undefined;
    currentGroupMemberList: GroupMember[];
    groupSystemNoticeList: MessageModel[];
    isShowCreateComponent: boolean;
    isShowManageComponent: boolean;
    isShowSelectComponent: boolean;
  };
  USER: {
    userProfile: Partial<UserProfile>;
    userBlacklist: (UserProfile & { profile: UserProfile })[];
    displayOnlineStatus: boolean;
    /**
     * Watchers hear of a change only through `update`, so altering this map in place notifies
     * nobody.
     */
    userStatusList: Map<string, { statusType: number }>;
    netStateChange: string;
    displayMessageReadReceipt: boolean;
    kickedOut: string;
  };
  SEARCH: {
    currentSearchInputValue: SearchValue;
    currentSearchingStatus: { isSearching: boolean; searchType: string };
    currentSearchMessageType: SearchValue;
    currentSearchMessageTime: SearchValue;
    isShowInConversationSearch: boolean;
  };
  /** Keys the kit's screens set for each other; any other key starts unset. */
  CUSTOM: { groupApplicationCount?: number; isShowMessagePopMenu?: boolean; [key: string]: unknown };
}

/**
 * `& string` drops the numeric keys that the index signature of CUSTOM brings into `keyof`,
 * because slots are built from string keys.
 */
export type StoreKey<S extends StoreNameValue> = keyof ChatStoreValues[S] & string;
export type StoreValue<S extends StoreNameValue, K extends StoreKey<S>> = ChatStoreValues[S][K];

/** A watcher of one key. (Declared as a method, so a handler may take a narrower row type.) */
export type Watcher<T = unknown> = { bivarianceHack(value: T): void }['bivarianceHack'];
export type WatchOptions<S extends StoreNameValue = StoreNameValue> = { [K in StoreKey<S>]?: Watcher<StoreValue<S, K>> };

type Tables = { [S in StoreNameValue]: ChatStoreValues[S] };

/** The values every store starts with (and returns to on logout). */
export function initialValues(): Tables {
  // Builds new arrays, objects and a new Map on each call. With one shared constant, a list
  // changed in place would carry over into other `ChatStores` instances and survive a reset.
  return {
    APP: { enabledMessageReadReceipt: false, enabledOnlineStatus: false, enabledCustomerServicePlugin: false, enableTyping: true },
    CHAT: { messageList: [], messageSource: undefined, isCompleted: false, nextReqMessageID: '', quoteMessage: {}, typingStatus: false },
    CONV: { conversationList: [], currentConversationID: '', currentConversation: undefined, totalUnreadCount: 0 },
    FRIEND: { friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0 },
    GRP: {
      groupList: [],
      currentGroupID: '',
      currentGroup: undefined,
      currentGroupMemberList: [],
      groupSystemNoticeList: [],
      isShowCreateComponent: false,
      isShowManageComponent: false,
      isShowSelectComponent: false,
    },
    USER: {
      userProfile: {},
      userBlacklist: [],
      displayOnlineStatus: false,
      userStatusList: new Map(),
      netStateChange: 'disconnected',
      displayMessageReadReceipt: true,
      kickedOut: '',
    },
    SEARCH: {
      currentSearchInputValue: { value: '', searchType: 'global' },
      currentSearchingStatus: { isSearching: false, searchType: 'global' },
      currentSearchMessageType: { value: 'allMessage', searchType: 'global' },
      currentSearchMessageTime: { value: 'all', searchType: 'global' },
      isShowInConversationSearch: false,
    },
    CUSTOM: {},
  };
}

/**
 * Holds one table of values per store and one set of watchers per store and key. Every write goes
 * through `set`, which stores the value and then notifies, and every notification goes through
 * `call`, which contains a watcher's exception.
 */
export class ChatStores {
  private values: Tables = initialValues();
  private watchers = new Map<string, Set<Watcher>>();

  private slot(store: string, key: string): Set<Watcher> {
    // The NUL character keeps store and key apart in the joined id. Without a separator, 'AB' with
    // 'C' and 'A' with 'BC' would share one set of watchers.
    const id = store + '\u0000' + key;
    let set = this.watchers.get(id);
    if (!set) this.watchers.set(id, (set = new Set()));
    return set;
  }

  private table(store: string): Record<string, unknown> {
    const t = (this.values as unknown as Record<string, Record<string, unknown>>)[store];
    // Rejects an unknown store name before `watch` registers anything or `set` writes anything.
    if (!t) throw new Error('unknown chat store ' + store);
    return t;
  }

  watch<S extends StoreNameValue>(store: S, options: WatchOptions<S>): void {
    const t = this.table(store);
    for (const [key, fn] of Object.entries(options) as [string, Watcher | undefined][]) {
      if (typeof fn !== 'function') continue;
      // Registered before its first call, so a handler that unwatches itself or updates the same
      // key during that call already takes effect. Adding the same function twice keeps one entry,
      // though each `watch` still hands it the current value.
      this.slot(store, key).add(fn);
      // Only `undefined` counts as unset. A watcher of `totalUnreadCount` gets the initial 0 at
      // once, while one of `currentGroup` hears nothing until the first update; false, '' and
      // empty lists are delivered too.
      if (t[key] !== undefined) this.call(fn, t[key]);
    }
  }

  /** Stops the given watchers. A key given without a function stops nothing: a caller removes only its own. */
  unwatch<S extends StoreNameValue>(store: S, options: WatchOptions<S> | Record<string, Watcher | undefined>): void {
    for (const [key, fn] of Object.entries(options) as [string, Watcher | undefined][]) {
      // Matching is by function identity, so the caller must pass the same reference it gave to
      // `watch`; a new arrow function with the same body removes nothing.
      if (typeof fn === 'function') this.slot(store, key).delete(fn);
    }
  }

  /**
   * Values are not compared with the previous one, so setting an equal value notifies the watchers
   * again.
   */
  update<S extends StoreNameValue, K extends StoreKey<S>>(store: S, key: K, value: StoreValue<S, K>): void {
    this.set(store, key, value);
  }

  getData<S extends StoreNameValue, K extends StoreKey<S>>(store: S, key: K): StoreValue<S, K> {
    // Returns the stored reference and not a copy, so changes made to a returned list are seen by
    // every other reader without any notification.
    return this.table(store)[key] as StoreValue<S, K>;
  }

  /** Puts every store but APP back to its start values, telling the watchers. */
  reset(): void {
    const fresh = initialValues() as unknown as Record<string, Record<string, unknown>>;
    for (const store of Object.keys(fresh) as StoreNameValue[]) {
      if (store === 'APP') continue;
      const old = this.table(store);
      // Keys added at run time have no start value, so they are set to undefined. After
      // `groupApplicationCount` was 2, its watchers receive undefined; the key itself stays in the
      // table.
      for (const key of Object.keys(old)) if (!(key in fresh[store])) this.set(store, key, undefined);
      // Stores are reset one after another in the order of `initialValues`, so a CHAT watcher
      // called here still reads the old CONV values.
      for (const [key, value] of Object.entries(fresh[store])) this.set(store, key, value);
    }
  }

  private set(store: string, key: string, value: unknown): void {
    // The value is written before anyone is told, so a watcher that calls `getData` sees the new
    // one.
    this.table(store)[key] = value;
    // Iterates over a copy because watchers may watch or unwatch while being called. A handler
    // added during the round would otherwise be visited again after `watch` had already given it
    // the value; one removed during the round is still called this time.
    for (const fn of [...this.slot(store, key)]) this.call(fn, value);
  }

  private call(fn: Watcher, value: unknown): void {
    // A throwing watcher is logged and skipped, so the remaining watchers still run and the caller
    // of `update`, `watch` or `reset` is not interrupted.
    try {
      fn(value);
    } catch (e) {
      console.error('[chat] store watcher failed', e);
    }
  }
}

/**
 * Named stores of the chat engine. A watch hands over the current value at once and then
 * every value that `update` sets; `unwatch` stops it.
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

export type Watcher = (value: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
export type WatchOptions = Record<string, Watcher>;

/** The values every store starts with (and returns to on logout). */
export function initialValues(): Record<StoreNameValue, Record<string, unknown>> {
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

export class ChatStores {
  private values = initialValues();
  private watchers = new Map<string, Set<Watcher>>();

  private slot(store: string, key: string): Set<Watcher> {
    const id = store + '\u0000' + key;
    let set = this.watchers.get(id);
    if (!set) this.watchers.set(id, (set = new Set()));
    return set;
  }

  private table(store: string): Record<string, unknown> {
    const t = (this.values as Record<string, Record<string, unknown>>)[store];
    if (!t) throw new Error('unknown chat store ' + store);
    return t;
  }

  watch(store: StoreNameValue, options: WatchOptions): void {
    const t = this.table(store);
    for (const [key, fn] of Object.entries(options)) {
      this.slot(store, key).add(fn);
      if (t[key] !== undefined) this.call(fn, t[key]);
    }
  }

  /** Stops the given watchers; a key whose watcher is not a function stops all of that key. */
  unwatch(store: StoreNameValue, options: Record<string, Watcher | undefined>): void {
    for (const [key, fn] of Object.entries(options)) {
      if (typeof fn === 'function') this.slot(store, key).delete(fn);
      else this.slot(store, key).clear();
    }
  }

  update(store: StoreNameValue, key: string, value: unknown): void {
    this.table(store)[key] = value;
    for (const fn of [...this.slot(store, key)]) this.call(fn, value);
  }

  getData(store: StoreNameValue, key: string): any { // eslint-disable-line @typescript-eslint/no-explicit-any
    return this.table(store)[key];
  }

  /** Puts every store but APP back to its start values, telling the watchers. */
  reset(): void {
    const fresh = initialValues();
    for (const store of Object.keys(fresh) as StoreNameValue[]) {
      if (store === 'APP') continue;
      const old = this.table(store);
      for (const key of Object.keys(old)) if (!(key in fresh[store])) this.update(store, key, undefined);
      for (const [key, value] of Object.entries(fresh[store])) this.update(store, key, value);
    }
  }

  private call(fn: Watcher, value: unknown): void {
    try {
      fn(value);
    } catch (e) {
      console.error('[chat] store watcher failed', e);
    }
  }
}

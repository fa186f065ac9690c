/**
 * The kit's core bus: events with sub-keys, services called by name and method, and
 * extension points whose providers offer lists of entries.
 */
export const CoreConst = {
  EVENT: {
    LOGIN_STATE_CHANGED: 'eventLoginStateChanged',
  },
  EVENT_SUB_KEY: {
    USER_LOGIN_SUCCESS: 'eventUserLoginSuccess',
    USER_LOGOUT_SUCCESS: 'eventUserLogoutSuccess',
  },
  SERVICE: {
    CALL: 'CallingService',
    CHAT: 'ChatService',
    GROUP: 'GroupService',
    SEARCH: 'SearchService',
    CUSTOMER: 'CustomerService',
  },
  METHOD: {
    START_CALL: 'startCall',
    UPDATE_MESSAGE_LIST: 'updateMessageList',
    SEND_CUSTOM_MESSAGE: 'sendCustomMessage',
    SEND_TEXT_MESSAGE: 'sendTextMessage',
    SET_CHAT_TYPE: 'setChatType',
    CLOSE_MESSAGE_POP_MENU: 'closeMessagePopMenu',
    CREATE_GROUP: 'createGroup',
    OPEN_GROUP_MANAGEMENT: 'openGroupManagement',
    SELECT_GROUP_MEMBER: 'selectGroupMember',
    SEARCH_USER: 'searchUser',
    SEARCH_GROUP: 'searchGroup',
    ACTIVE_CONVERSATION: 'activeConversation',
  },
  EXTENSION: {
    INPUT_MORE: 'InputMore',
    CHAT_HEADER: 'ChatHeader',
    CONTACT_LIST: 'ContactList',
  },
} as const;

export interface EventListener {
  onNotifyEvent(eventName: string, subKey: string, params?: unknown): void;
}
/**
 * A provider can answer through the return value, the callback or both; the bus hands the callback
 * over and does not call it itself.
 */
export interface ServiceProvider {
  onCall(method: string, params?: any, callback?: (result: unknown) => void): unknown; // eslint-disable-line @typescript-eslint/no-explicit-any
}
export interface ExtensionProvider {
  onGetExtension(extensionID: string, params?: any): unknown; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One entry of an extension point. */
export interface ExtensionInfo {
  /**
   * The bus does not sort by weight; entries come back in provider order, so ordering by it is
   * left to the caller.
   */
  weight: number;
  text: string;
  icon?: string;
  data: Record<string, unknown>;
  listener?: { onClicked?: (params?: any) => void }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Three independent registries: an event key holds a set of listeners, a service name one
 * provider, an extension point a list of providers. Calls run synchronously in the caller's stack.
 * Exceptions thrown by listeners and extension providers are logged and skipped, while one thrown
 * by a service reaches its caller.
 */
export class CoreBus {
  private events = new Map<string, Set<EventListener>>();
  private services = new Map<string, ServiceProvider>();
  private extensions = new Map<string, ExtensionProvider[]>();

  registerEvent(eventName: string, subKey: string, listener: EventListener): void {
    // The separator keeps pairs apart: without it 'ab' with 'c' and 'a' with 'bc' would share one
    // key. unregisterEvent and notifyEvent must build the key the same way.
    const id = eventName + '\u0000' + subKey;
    if (!this.events.has(id)) this.events.set(id, new Set());
    // The set holds a listener once however often it is registered, so one unregister call with
    // the same object removes it.
    this.events.get(id)!.add(listener);
  }
  unregisterEvent(eventName: string, subKey: string, listener: EventListener): void {
    this.events.get(eventName + '\u0000' + subKey)?.delete(listener);
  }
  notifyEvent(eventName: string, subKey: string, params?: unknown): void {
    // Iterates over a copy, so listeners added or removed during the round take effect from the
    // next one; one removed midway is still notified this time.
    for (const l of [...(this.events.get(eventName + '\u0000' + subKey) ?? [])]) {
      try {
        l.onNotifyEvent(eventName, subKey, params);
      } catch (e) {
        console.error('[core] listener of ' + eventName + ' failed', e);
      }
    }
  }

  /** A later provider of a name replaces the earlier one. */
  registerService(serviceName: string, service: ServiceProvider): void {
    this.services.set(serviceName, service);
  }
  unregisterService(serviceName: string): void {
    this.services.delete(serviceName);
  }
  getService(serviceName: string): ServiceProvider | undefined {
    return this.services.get(serviceName);
  }
  /** Calls a service's `onCall`; an unknown service gives nothing. */
  callService(opts: { serviceName: string; method: string; params?: unknown; callback?: (result: unknown) => void }): unknown {
    const s = this.services.get(opts.serviceName);
    if (!s) {
      console.warn('[core] no service ' + opts.serviceName);
      return undefined;
    }
    return s.onCall(opts.method, opts.params, opts.callback);
  }

  registerExtension(extensionID: string, provider: ExtensionProvider): void {
    // Unlike an event listener, a provider registered twice is kept twice and asked twice.
    const list = this.extensions.get(extensionID) ?? [];
    list.push(provider);
    this.extensions.set(extensionID, list);
  }
  unregisterExtension(extensionID: string, provider: ExtensionProvider): void {
    // Builds a new list without any occurrence of the provider, so a getExtensionList loop already
    // running over the old list is not disturbed.
    this.extensions.set(extensionID, (this.extensions.get(extensionID) ?? []).filter((p) => p !== provider));
  }
  /** The entries of every provider, in the order the providers registered. */
  getExtensionList(extensionID: string, params?: unknown): ExtensionInfo[] {
    const out: ExtensionInfo[] = [];
    for (const p of this.extensions.get(extensionID) ?? []) {
      let got: unknown;
      try {
        got = p.onGetExtension(extensionID, params);
      } catch (e) {
        console.error('[core] extension provider failed', e);
        continue;
      }
      // A result that is not an array is ignored, and entries such as false or undefined are
      // dropped, so a provider may include an entry conditionally.
      if (Array.isArray(got)) out.push(...(got.filter(Boolean) as ExtensionInfo[]));
    }
    return out;
  }
}

export const coreBus = new CoreBus();

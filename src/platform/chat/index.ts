/**
 * The chat layer: the client of the chat service (over the chat relay), the chat state
 * engine with its stores and services, the kit's core bus, translation and toast, and
 * the login service that ties a login to all of them.
 */
import { ChatClient, existingChat } from './client';
import { CoreConst, coreBus } from './bus';
import { chatEngine } from './engine';
import type { ChatReply } from './client';

export { ChatClient, createChat, existingChat, resolvePickedFile, type ChatReply, type CreateMessageOptions } from './client';
export { CHAT_ERROR, CHAT_EVENT, RELAY_ERROR, REVOKE_LIMIT_SECONDS, TYPES, type ChatEventName } from './constants';
export { MessageModel, conversationIDOf, groupCreateText, messageAbstract, parseJson, type SignalingInfo } from './message';
export { ChatStores, StoreName, type ChatStoreValues, type StoreKey, type StoreNameValue, type StoreValue, type Watcher, type WatchOptions } from './store';
export { ChatEngine, ConversationModel, chatEngine, conversationTimeText } from './engine';
export { CoreBus, CoreConst, coreBus, type ExtensionInfo, type EventListener, type ServiceProvider, type ExtensionProvider } from './bus';
export { Translation, translation, kitTranslate } from './i18n';
export { kitToast, TOAST_TYPE, type ToastType } from './toast';
export type * from './types';

export interface LoginContext {
  chat: ChatClient;
  SDKAppID: number;
  userID: string;
  userSig: string;
}

export interface LoginOptions extends LoginContext {
  useUploadPlugin?: boolean;
  useProfanityFilterPlugin?: boolean;
  framework?: string;
  /** Push plugin and its configuration, handed to the client as plugins. */
  pushPlugin?: unknown;
  pushConfig?: unknown;
}

/** The chat engine's login service: logs the client in and announces the login on the core bus. */
export const loginService = {
  context: undefined as undefined | LoginContext,

  async login(opts: LoginOptions): Promise<ChatReply> {
    if (opts.pushPlugin !== undefined) opts.chat.registerPlugin({ push: opts.pushPlugin, pushConfig: opts.pushConfig });
    const r = await opts.chat.login({ userID: opts.userID, userSig: opts.userSig });
    if (r.code !== 0) return r;
    this.context = { chat: opts.chat, SDKAppID: opts.SDKAppID, userID: opts.userID, userSig: opts.userSig };
    coreBus.notifyEvent(CoreConst.EVENT.LOGIN_STATE_CHANGED, CoreConst.EVENT_SUB_KEY.USER_LOGIN_SUCCESS);
    return r;
  },

  getContext(): LoginContext | undefined {
    return this.context;
  },

  async logout(): Promise<ChatReply> {
    const chat = this.context?.chat ?? existingChat();
    this.context = undefined;
    chatEngine.logout();
    const r = chat ? await chat.logout() : { code: 0 };
    coreBus.notifyEvent(CoreConst.EVENT.LOGIN_STATE_CHANGED, CoreConst.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS);
    return r;
  },
};

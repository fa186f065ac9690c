/**
 * The chat kit's root service: starts the kit (call glue, translation, registries) and
 * makes the chat engine follow each chat login.
 */
import type { App, Component } from 'vue';
import { CoreConst, chatEngine, coreBus, loginService, translation, type ChatClient, type ChatEngine } from '@/platform/chat';
import { kitGlobal } from '../kitGlobal';
import { CallKitServer } from './CallKitServer';
// The kit's chat and group services register themselves on the core bus when loaded.
import '../components/MavChat/server/ChatServer';
import './GroupServer';

/** The kit's language tables; a key missing here shows the text after its last point. */
const languages = { en: {}, zh: {} };

type Plugin = ((kit: MavChatKit, options?: unknown) => void) | { plugin: (kit: MavChatKit, options?: unknown) => void };

export class MavChatKit {
  chat: ChatClient | undefined;
  SDKAppID = 0;
  readonly bus = coreBus;
  readonly engine: ChatEngine = chatEngine;
  readonly global = kitGlobal;
  readonly componentRegistry: Record<string, Component> = {};
  readonly pluginRegistry: Record<string, Plugin> = {};
  /** The call glue of the current sign-in: one, made by `init`, gone at sign-out. */
  callKitServer: CallKitServer | undefined;

  constructor() {
    kitGlobal.isNativeCallKit = true;
    coreBus.registerEvent(CoreConst.EVENT.LOGIN_STATE_CHANGED, CoreConst.EVENT_SUB_KEY.USER_LOGIN_SUCCESS, this);
    coreBus.registerEvent(CoreConst.EVENT.LOGIN_STATE_CHANGED, CoreConst.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS, this);
  }

  onNotifyEvent(eventName: string, subKey: string): void {
    if (eventName !== CoreConst.EVENT.LOGIN_STATE_CHANGED) return;
    if (subKey === CoreConst.EVENT_SUB_KEY.USER_LOGIN_SUCCESS) void this.login();
    if (subKey === CoreConst.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS) {
      this.callKitServer?.dispose();
      this.callKitServer = undefined;
    }
  }

  init(): void {
    // The app runs as the phone app, where calls go through the native call plugin; one glue per sign-in.
    this.callKitServer ??= new CallKitServer();
    translation.provideLanguages(languages).useLanguage('zh').setFallbackLanguage('zh');
    kitGlobal.components = this.componentRegistry;
    kitGlobal.plugins = this.pluginRegistry;
    console.warn('[MavChatKit]: init success.');
  }

  /** Makes the engine follow the current login; resolves with the engine. */
  async login(): Promise<ChatEngine> {
    const ctx = loginService.getContext();
    if (!ctx) return this.engine;
    this.SDKAppID = ctx.SDKAppID;
    this.chat = ctx.chat;
    try {
      await this.engine.login({ chat: ctx.chat, SDKAppID: ctx.SDKAppID, userID: ctx.userID, userSig: ctx.userSig });
    } catch (e) {
      console.warn('[MavChatKit] engine login failed', (e as { message?: string })?.message ?? e);
    }
    return this.engine;
  }

  component(name: string, component: Component, app?: App): ChatEngine {
    if (Object.hasOwn(this.componentRegistry, name)) {
      console.warn(`[MavChatKit] component ${name} is registered already`);
      return this.engine;
    }
    this.componentRegistry[name] = component;
    if (app) {
      app.component(name, component);
      if (!kitGlobal.app) kitGlobal.app = app;
    }
    return this.engine;
  }

  components(record: unknown, app?: App): ChatEngine {
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      console.warn('[MavChatKit] components expects a record of name to component');
      return this.engine;
    }
    for (const [name, c] of Object.entries(record as Record<string, Component>)) this.component(name, c, app);
    return this.engine;
  }

  use(name: string, plugin: unknown, options?: unknown): ChatEngine {
    if (Object.hasOwn(this.pluginRegistry, name)) {
      console.warn(`[MavChatKit] plugin ${name} is registered already`);
      return this.engine;
    }
    const run =
      typeof plugin === 'function'
        ? plugin
        : plugin && typeof (plugin as { plugin?: unknown }).plugin === 'function'
          ? (plugin as { plugin: Plugin }).plugin
          : undefined;
    if (typeof run !== 'function') {
      console.warn(`[MavChatKit] plugin ${name} is neither a function nor a record with a plugin function`);
      return this.engine;
    }
    this.pluginRegistry[name] = plugin as Plugin;
    (run as (kit: MavChatKit, options?: unknown) => void)(this, options);
    return this.engine;
  }
}

export const mavChatKit = new MavChatKit();

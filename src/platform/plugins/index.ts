/**
 * The native-plugin loader. On the phone these are the chat vendor's push, offline-push
 * and call plugins; here each name gives a small stand-in. The call plugin's stand-in
 * talks through the chat client, so it ships with the chat layer, which provides it
 * when it loads; until then the call plugin is absent.
 */
import type { CallPlugin } from './call';

export interface PushPlugin {
  readonly name: 'push';
  /** Push registration on the phone; in the browser there is nothing to register with. */
  setConfig(config: unknown): void;
}
export interface OfflinePushPlugin {
  readonly name: 'offline-push';
}

export const PLUGIN_NAMES = {
  push: 'MavPush',
  offlinePush: 'MavOfflinePush',
  call: 'MavCallKit',
} as const;

const cache = new Map<string, unknown>();
const provided = new Map<string, () => unknown>();

/** Makes a plugin that arrives with a later-loaded part of the app available under its name. */
export function provideNativePlugin(name: string, make: () => unknown): void {
  provided.set(name, make);
}

export function requireNativePlugin(name: typeof PLUGIN_NAMES.push): PushPlugin;
export function requireNativePlugin(name: typeof PLUGIN_NAMES.offlinePush): OfflinePushPlugin;
export function requireNativePlugin(name: typeof PLUGIN_NAMES.call): CallPlugin | undefined;
export function requireNativePlugin(name: string): unknown;
export function requireNativePlugin(name: string): unknown {
  if (cache.has(name)) return cache.get(name);
  let plugin: unknown;
  switch (name) {
    case PLUGIN_NAMES.push:
      plugin = { name: 'push', setConfig: () => undefined } satisfies PushPlugin;
      break;
    case PLUGIN_NAMES.offlinePush:
      plugin = { name: 'offline-push' } satisfies OfflinePushPlugin;
      break;
    default:
      plugin = provided.get(name)?.();
  }
  // An absent plugin may still be provided later.
  if (plugin !== undefined) cache.set(name, plugin);
  return plugin;
}

export type { CallPlugin };

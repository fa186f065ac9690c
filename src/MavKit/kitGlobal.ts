/**
 * The chat kit's global object: its navigation, tab-bar switches, the hooks that screens
 * fill, the native-call marker and the registries the kit publishes.
 */
import type { App, Component } from 'vue';
import { navigateTo, reLaunch } from '@/platform/pages';

export interface KitGlobal {
  navigateTo: typeof navigateTo;
  reLaunch: typeof reLaunch;
  hideTabBar: () => void;
  showTabBar: () => void;
  /** The native call plugin is what places calls. */
  isNativeCallKit: boolean;
  /** The app object the kit's components were registered with. */
  app?: App;
  components: Record<string, Component>;
  plugins: Record<string, unknown>;
  /** Slots that screens fill. */
  updateContactSearch?: () => void;
  closeSearching?: () => void;
  /** Receives the names of kit events ("dismissGroup", "revokeMessage", …). */
  eventHook?: (name: string) => void;
}

export const kitGlobal: KitGlobal = {
  navigateTo,
  reLaunch,
  // The app's tab bar belongs to the page host; the kit's screens leave it alone.
  hideTabBar: () => undefined,
  showTabBar: () => undefined,
  isNativeCallKit: false,
  components: {},
  plugins: {},
};

// Browser journeys (builds with VITE_E2E_HOOKS=1) open the kit's screens that no app screen opens.
if (import.meta.env.VITE_E2E_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__tarvelKitNavigate = (url: string) => kitGlobal.navigateTo({ url });
}

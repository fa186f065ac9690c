/**
 * The app's state store: module `screen` (screen size, status-bar height) and module
 * `Message` (Home notice count, keyboard height). Mutations and actions are addressed by
 * their bare names, through `appStore.commit` and `appStore.dispatch`.
 */
import { defineStore, getActivePinia, createPinia, setActivePinia } from 'pinia';
import { getSystemInfo, getSystemInfoSync } from '@/platform/device';

export const useScreenStore = defineStore('screen', {
  state: () => ({ screenWidth: 0, screenHeight: 0, BarHeight: 0 }),
  actions: {
    setScreenWidth(width: number) {
      this.screenWidth = width;
    },
    setScreenHeight(height: number) {
      this.screenHeight = height;
    },
    setBarHeight(height: number) {
      this.BarHeight = height;
    },
  },
});

export const useMessageStore = defineStore('Message', {
  state: () => ({ HomeMessage: 0, JpHeight: 0 }),
  actions: {
    setHomeMessage(count: number) {
      this.HomeMessage = count;
    },
    setJpHeight(height: number) {
      this.JpHeight = height;
    },
  },
});

/**
 * `commit` has one case per name. A name added here without a case there would compile and
 * silently change nothing, since `commit` returns void.
 */
export type Mutation = 'setScreenWidth' | 'setScreenHeight' | 'setBarHeight' | 'setHomeMessage' | 'setJpHeight';
export type Action = 'updateScreenInfo' | 'statusBarHeightInfo';

/**
 * Falls back to a Pinia of its own, so the store also works before an app has installed one.
 * Values committed to that fallback do not move to a Pinia activated later.
 */
function pinia() {
  const active = getActivePinia();
  if (active) return active;
  const p = createPinia();
  setActivePinia(p);
  return p;
}

export const appStore = {
  // Resolved on every access, so a newly activated Pinia takes effect at once; for the same Pinia
  // the same two store instances come back.
  get state() {
    const p = pinia();
    return { screen: useScreenStore(p), Message: useMessageStore(p) };
  },
  commit(mutation: Mutation, value: number): void {
    const { screen, Message } = this.state;
    switch (mutation) {
      case 'setScreenWidth':
        return screen.setScreenWidth(value);
      case 'setScreenHeight':
        return screen.setScreenHeight(value);
      case 'setBarHeight':
        return screen.setBarHeight(value);
      case 'setHomeMessage':
        return Message.setHomeMessage(value);
      case 'setJpHeight':
        return Message.setJpHeight(value);
    }
  },
  // The body runs synchronously up to its first `await`, so 'updateScreenInfo' has committed both
  // sizes by the time the call returns its promise.
  async dispatch(action: Action): Promise<void> {
    if (action === 'updateScreenInfo') {
      const info = getSystemInfoSync();
      this.commit('setScreenWidth', info.screenWidth);
      this.commit('setScreenHeight', info.screenHeight);
    } else if (action === 'statusBarHeightInfo') {
      // Until the system answers, BarHeight keeps its earlier value, 0 at the start. A rejection
      // here rejects the dispatch and commits nothing.
      const info = await getSystemInfo();
      this.commit('setBarHeight', info.statusBarHeight);
    }
  },
};

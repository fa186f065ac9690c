/*
 * Checks the app store against a faked device: the screen sizes must land synchronously, the
 * status-bar height only once a timed promise resolves. Each test activates a fresh Pinia, so
 * values committed in one test cannot leak into the next.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SystemInfo } from '@/platform/device';
import { appStore } from './index';

// A phone with a notch: the sizes come at once, the status-bar height after a moment.
const phone: SystemInfo = { screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844, statusBarHeight: 47, platform: 'ios', pixelRatio: 3 };
vi.mock('@/platform/device', () => ({
  // `vi.mock` is hoisted above `phone`; this works because `phone` is read only when these
  // functions are called.
  getSystemInfoSync: () => ({ ...phone, statusBarHeight: 0 }),
  getSystemInfo: () => new Promise<SystemInfo>((resolve) => setTimeout(() => resolve(phone), 10)),
}));

beforeEach(() => setActivePinia(createPinia()));

describe('appStore', () => {
  it('fills the screen size at once and the status-bar height when the system answers', async () => {
    vi.useFakeTimers();
    void appStore.dispatch('updateScreenInfo');
    const bar = appStore.dispatch('statusBarHeightInfo');
    // The same store object is read before and after the wait: BarHeight is 0 until the 10 ms
    // timer fires, then 47.
    const { screen } = appStore.state;
    expect([screen.screenWidth, screen.screenHeight, screen.BarHeight]).toEqual([390, 844, 0]);
    await vi.runAllTimersAsync();
    await bar;
    expect(screen.BarHeight).toBe(47);
    vi.useRealTimers();
  });

  it('commits by bare mutation names', () => {
    appStore.commit('setHomeMessage', 3);
    appStore.commit('setJpHeight', 280);
    appStore.commit('setHomeMessage', 0);
    expect(appStore.state.Message.HomeMessage).toBe(0);
    expect(appStore.state.Message.JpHeight).toBe(280);
  });
});

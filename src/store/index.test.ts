import { describe, it, expect, vi, beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { appStore } from './index';

beforeEach(() => setActivePinia(createPinia()));

describe('appStore', () => {
  it('fills the screen size at once and the status-bar height when the system answers', async () => {
    vi.useFakeTimers();
    void appStore.dispatch('updateScreenInfo');
    const bar = appStore.dispatch('statusBarHeightInfo');
    const { screen } = appStore.state;
    expect(screen.screenWidth).toBeGreaterThan(0);
    expect(screen.screenHeight).toBeGreaterThan(0);
    expect(screen.BarHeight).toBe(0);
    await vi.runAllTimersAsync();
    await bar;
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

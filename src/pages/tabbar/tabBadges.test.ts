/*
 * Mounts two tab pages and checks that showing one removes its own badge and leaves the other's in
 * place. The badges live in the shared page state, which the setup refills before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { pageState } from '@/platform/pages/stack';
import { appStore } from '@/store';
import AddressBook from './AddressBook/index.vue';
import Message from './Message/index.vue';
import { setNavigationBarTitle } from '@/platform/pages';

// Replaces the title setter alone; the rest of the module stays real, so badge removal still acts
// on pageState.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), setNavigationBarTitle: vi.fn() }));

beforeEach(() => {
  pageState.badges[1] = '3';
  pageState.badges[2] = '5';
});

describe('tab badges', () => {
  it('the Address book tab removes the badge of tab 1 on each show', async () => {
    const p = mountPage(AddressBook);
    await p.show();
    // Comparing the whole map also shows that badge 2 survived.
    expect({ ...pageState.badges }).toEqual({ 2: '5' });
    pageState.badges[1] = '4'; // the next count arrives while the tab is hidden
    await p.hide();
    await p.show();
    expect(pageState.badges[1]).toBeUndefined();
    p.wrapper.unmount();
  });

  it('the Messages tab sets its title, removes the badge of tab 2 and the keyboard height on each show', async () => {
    const p = mountPage(Message);
    appStore.commit('setJpHeight', 260);
    await p.show();
    expect({ ...pageState.badges }).toEqual({ 1: '3' });
    expect(appStore.state.Message.JpHeight).toBe(0);
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '消息' });
    p.wrapper.unmount();
  });
});

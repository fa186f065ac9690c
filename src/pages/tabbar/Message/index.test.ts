/*
 * Checks the Messages tab page: with a badge and a leftover keyboard height in the shared state,
 * showing the page must clear both.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { setTabBarBadge } from '@/platform/pages';
import { pageState } from '@/platform/pages/stack';
import { appStore } from '@/store';
import MessageTab from './index.vue';

describe('the Messages tab', () => {
  it('each show clears its badge and the keyboard height the chat input left', async () => {
    const page = mountPage(MessageTab);
    // The second round catches a reset that runs on the first show alone.
    for (const round of [1, 2]) {
      setTabBarBadge({ index: 2, text: String(round) });
      appStore.commit('setJpHeight', 260);
      await page.show();
      expect(pageState.badges[2]).toBeUndefined();
      expect(appStore.state.Message.JpHeight).toBe(0);
    }
    expect(page.wrapper.find('[data-test=mav-conversation]').exists()).toBe(true);
    page.wrapper.unmount();
  });
});

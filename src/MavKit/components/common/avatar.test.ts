/*
 * Checks when the avatar's image gets its `shown` class, by faking the browser's loading state on
 * the image prototype before each mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Avatar from './avatar.vue';

describe('avatar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a picture the browser holds already shows at once; another fades in on its load', async () => {
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // A non-zero width matters beside `complete`, because a browser also reports a failed image as
    // complete, with a width of 0.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(36);
    const held = mount(Avatar, { props: { url: 'https://a.example/held.png' } });
    await held.vm.$nextTick();
    expect(held.find('img').classes()).toContain('shown');

    // From here on images count as still loading, so only the `load` event may reveal the picture.
    complete.mockReturnValue(false);
    const fresh = mount(Avatar, { props: { url: 'https://a.example/new.png' } });
    await fresh.vm.$nextTick();
    expect(fresh.find('img').classes()).not.toContain('shown');
    await fresh.find('img').trigger('load');
    expect(fresh.find('img').classes()).toContain('shown');
  });
});

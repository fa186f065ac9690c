/*
 * Mounts a 3000px page as the top page and checks scrolling in both directions: a scroll event on
 * the frame's body reaches the page's handler, and a scroll request reaches the body's `scrollTo`.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage } from '@/platform/testing/page';
import { onPageScroll } from './hooks';
import { pageScrollTo } from './scroll';

describe('page scroll', () => {
  it('tells the page its scroll position, and scrolls the page on top', async () => {
    const seen: number[] = [];
    const Page = defineComponent({
      setup() {
        onPageScroll(({ scrollTop }) => seen.push(scrollTop));
        return () => h('div', { style: 'height: 3000px' });
      },
    });
    const p = mountPage(Page, { top: true });
    await p.load();
    const body = p.frame.get('.page-frame__body').element as HTMLElement;
    body.scrollTop = 120;
    await p.frame.get('.page-frame__body').trigger('scroll');
    expect(seen).toEqual([120]);

    const scrollTo = vi.fn();
    // A spy takes the place of `scrollTo`, so the arguments can be read: -5 is raised to 0, and
    // only duration 0 gives 'auto'.
    body.scrollTo = scrollTo as never;
    pageScrollTo({ scrollTop: 480 });
    pageScrollTo({ scrollTop: -5, duration: 0 });
    expect(scrollTo.mock.calls).toEqual([[{ top: 480, behavior: 'smooth' }], [{ top: 0, behavior: 'auto' }]]);
    p.wrapper.unmount();
  });
});

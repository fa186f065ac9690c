/**
 * Mounts a page component in the real page frame: the frame fires its load as the host does,
 * for the page and every component inside it. `const p = mountPage(Page, { query });
 * await p.load();` waits for what the load started; `show()`, `hide()` and `unload()` take
 * the page through the stack's own steps. With `top` the page is the stack's top page, so
 * the frame also shows it on mount, as the host does.
 */
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils';
import { defineComponent, h, markRaw, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import PageFrame from '../pages/PageFrame.vue';
import { fire, hidePage, makeEntry, pageState, showPage, unloadPage, type PageEntry } from '../pages/stack';

export function testPageEntry(path = 'test/page', query: Record<string, string> = {}): PageEntry {
  return makeEntry({ path, title: '', customBar: true }, query);
}

export function mountPage(component: Component, opts: { query?: Record<string, string>; mount?: ComponentMountingOptions<unknown>; top?: boolean } = {}) {
  const entry = testPageEntry('test/page', opts.query ?? {});
  const pinia = createPinia();
  setActivePinia(pinia);
  if (opts.top) pageState.stack = [entry];
  const props = opts.mount?.props as Record<string, unknown> | undefined;
  const page = props ? markRaw(defineComponent({ name: 'TestPageWithProps', setup: () => () => h(component, props) })) : component;
  const frame = mount(PageFrame, {
    attachTo: document.body,
    ...(opts.mount as object),
    props: { entry, active: true, component: page },
    global: { ...opts.mount?.global, plugins: [pinia, ...(opts.mount?.global?.plugins ?? [])] },
  });
  const wrapper = frame.findComponent(component as never) as unknown as ReturnType<typeof mount>;
  // Unmounting the page unmounts its frame, as closing a page does.
  Object.defineProperty(wrapper, 'unmount', { value: () => frame.unmount() });
  const settle = async (step?: () => void) => {
    step?.();
    await flushPromises();
  };
  return {
    wrapper,
    frame,
    entry,
    load: () => settle(),
    // On a page already shown, show fires again, as coming back to it would.
    show: () => settle(() => (entry.shown ? fire(entry, 'show') : showPage(entry))),
    hide: () => settle(() => hidePage(entry)),
    unload: () => settle(() => unloadPage(entry)),
    reachBottom: () => settle(() => fire(entry, 'reachBottom')),
  };
}

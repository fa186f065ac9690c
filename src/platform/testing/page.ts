/**
 * Mounts a page component as the page host would, with a page entry whose hooks a test
 * fires by hand: `const p = mountPage(Page, { query }); await p.load(); await p.show();`.
 */
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils';
import { markRaw, reactive, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { PAGE_ENTRY } from '../pages/hooks';
import { fire, type HookName, type PageEntry } from '../pages/stack';

export function testPageEntry(path = 'test/page', query: Record<string, string> = {}): PageEntry {
  return reactive({
    id: 0,
    route: markRaw({ path, title: '' }),
    query,
    title: '',
    hooks: markRaw({
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      backPress: new Set(),
      pageScroll: new Set(),
    }),
    loaded: true,
    shown: false,
    refreshing: false,
  }) as PageEntry;
}

export function mountPage(component: Component, opts: { query?: Record<string, string>; mount?: ComponentMountingOptions<unknown> } = {}) {
  const entry = testPageEntry('test/page', opts.query ?? {});
  const pinia = createPinia();
  setActivePinia(pinia);
  const options = {
    attachTo: document.body,
    ...opts.mount,
    global: { ...opts.mount?.global, plugins: [pinia, ...(opts.mount?.global?.plugins ?? [])], provide: { [PAGE_ENTRY as symbol]: entry } },
  };
  const wrapper = mount(component as never, options as never);
  const run = async (hook: HookName, arg?: unknown) => {
    fire(entry, hook, arg);
    await flushPromises();
  };
  return {
    wrapper,
    entry,
    load: () => run('load', entry.query),
    show: () => run('show'),
    hide: () => run('hide'),
    unload: () => run('unload'),
    reachBottom: () => run('reachBottom'),
  };
}

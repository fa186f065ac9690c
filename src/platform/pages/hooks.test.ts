/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '../testing/page';
import { onLoad, onShow } from './hooks';

describe('page hooks in components of a page', () => {
  it('a child set up after its page loaded gets the load and the show once, through the real frame; a later child gets the show at once', async () => {
    const log: string[] = [];
    const child = (name: string) =>
      defineComponent({
        setup() {
          onLoad((q) => void log.push(`${name}.load ${q.id}`));
          onShow(() => void log.push(`${name}.show`));
          return () => h('i');
        },
      });
    const First = child('first');
    const Later = child('later');
    const late = ref(false);
    const Page = defineComponent({
      setup() {
        onLoad(() => void log.push('page.load'));
        onShow(() => void log.push('page.show'));
        return () => h('div', [h(First), late.value ? h(Later) : null]);
      },
    });
    const p = mountPage(Page, { query: { id: '7' }, top: true });
    await flushPromises();
    expect(log).toEqual(['page.load', 'page.show', 'first.load 7', 'first.show']);
    late.value = true;
    await flushPromises();
    expect(log.slice(4)).toEqual(['later.load 7', 'later.show']);
    await p.hide();
    await p.show();
    expect(log.slice(6)).toEqual(['page.show', 'first.show', 'later.show']);
    p.wrapper.unmount();
  });
});

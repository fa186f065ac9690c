/*
 * Mounts a div carrying v-tap and checks the attributes it receives, the keys that click it, and
 * what happens on update and unmount. The events are dispatched on the DOM element itself, so they
 * pass through the listener that the directive adds.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue';
import { mount } from '@vue/test-utils';
import { vTap } from './tap';

function tappable(attrs: Record<string, unknown> = {}, label?: Ref<string>) {
  const onClick = vi.fn();
  const wrapper = mount(
    defineComponent({
      // The label is read inside the render function, so changing the ref renders again and
      // reaches the directive's updated hook. The inner input serves as a control whose keys must
      // not count as taps.
      setup: () => () => withDirectives(h('div', { ...attrs, onClick, 'data-test': 'tap' }, [h('input', { 'data-test': 'inner' })]), [[vTap, label?.value]]),
    }),
    { attachTo: document.body },
  );
  return { el: wrapper.get('[data-test=tap]').element as HTMLElement, wrapper, onClick };
}

describe('v-tap', () => {
  it('makes a plain element a named button in the Tab order, keeping a role or tabindex of its own', () => {
    const plain = tappable({}, ref('设置'));
    expect([plain.el.getAttribute('role'), plain.el.tabIndex, plain.el.getAttribute('aria-label')]).toEqual(['button', 0, '设置']);
    const radio = tappable({ role: 'radio', tabindex: '-1' });
    expect([radio.el.getAttribute('role'), radio.el.tabIndex, radio.el.hasAttribute('aria-label')]).toEqual(['radio', -1, false]);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('key %j on the element clicks it %i time(s)', (key, clicks) => {
    const { el, onClick } = tappable();
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('leaves keys typed into a control inside it, and auto-repeat, alone', () => {
    const { el, wrapper, onClick } = tappable();
    const inner = wrapper.get('[data-test=inner]').element;
    // The event must be cancelable, or defaultPrevented would stay false even if the handler
    // called preventDefault, and the check below would prove nothing.
    const typed = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    // The event bubbles up to the div, where its target is still the input, so pressOnKey ignores
    // it.
    inner.dispatchEvent(typed);
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }));
    expect(onClick).not.toHaveBeenCalled();
    expect(typed.defaultPrevented).toBe(false);
  });

  it('follows a changing name and stops listening once unmounted', async () => {
    const label = ref<string>('播放');
    const { el, wrapper, onClick } = tappable({}, label);
    label.value = '暂停';
    await nextTick();
    expect(el.getAttribute('aria-label')).toBe('暂停');
    wrapper.unmount();
    // The element reference outlives the unmount, so this key press would still click it if the
    // listener had not been removed.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onClick).not.toHaveBeenCalled();
  });
});

/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { VanCheckbox, VanRadio, VanRadioGroup } from './choices';
import ReasonRadioList from './ReasonRadioList.vue';
import { vRadioGroup } from '@/utils/radioGroup';
import { vTap } from '@/utils/tap';

/**
 * The event bubbles so that a listener on the group sees keys pressed on a radio, and it is
 * cancelable so that a handler can stop the browser's default. Dispatch is synchronous: the
 * handlers have run when `press` returns.
 */
const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
const flush = async () => {
  await nextTick();
  // the group moves its Tab stop once the choice has been drawn
  await new Promise((r) => setTimeout(r));
};

/** Three radios "a", "b", "c" ("b" switched off where asked), drawn by the view kit or by hand. */
function group(kind: 'kit' | 'hand', off = '') {
  // The ref stands in for the page's model: both variants draw from it and write to it, and ''
  // means that none is chosen.
  const chosen = ref('');
  const names = ['a', 'b', 'c'];
  // The plain divs have only a click handler, so every key they answer must come from the two
  // directives. `|| undefined` leaves `aria-disabled` off the radios that are not switched off.
  const Hand = defineComponent({
    setup: () => () =>
      withDirectives(
        h(
          'div',
          { role: 'radiogroup', 'aria-label': '原因' },
          names.map((n) =>
            withDirectives(h('div', { role: 'radio', 'aria-checked': chosen.value === n, 'aria-disabled': n === off || undefined, 'data-name': n, onClick: () => n !== off && (chosen.value = n) }, n), [[vTap]]),
          ),
        ),
        [[vRadioGroup]],
      ),
  });
  const Kit = defineComponent({
    setup: () => () =>
      h(VanRadioGroup, { modelValue: chosen.value, 'onUpdate:modelValue': (v: string) => (chosen.value = v) }, () =>
        names.map((n) => h(VanRadio, { name: n, disabled: n === off, 'data-name': n }, () => n)),
      ),
  });
  // Only elements attached to the document can take focus, and the arrow tests read
  // `document.activeElement`.
  const wrapper = mount(kind === 'kit' ? Kit : Hand, { attachTo: document.body });
  const radio = (n: string) => wrapper.get(`[data-name=${n}]`).element as HTMLElement;
  // Gives the names reachable with Tab, so a one-element list proves a single stop.
  const stops = () => names.filter((n) => radio(n).tabIndex === 0);
  return { chosen, radio, stops, wrapper };
}

// Both variants must pass the same tests, which keeps the kit's radios and hand-drawn ones alike
// for keyboard users.
describe.each(['kit', 'hand'] as const)('a radio group drawn by %s', (kind) => {
  it('is one Tab stop: the first radio while none is chosen, then the chosen one', async () => {
    const g = group(kind);
    await flush();
    expect(g.stops()).toEqual(['a']);
    g.chosen.value = 'c';
    await flush();
    expect(g.stops()).toEqual(['c']);
  });

  it('takes Space and Enter on a radio, and moves the choice with the arrows, round the ends', async () => {
    const g = group(kind);
    await flush();
    // No flush is needed before the check, because the click handler writes the ref at once; only
    // focus and Tab stops wait for the redraw.
    press(g.radio('b'), ' ');
    expect(g.chosen.value).toBe('b');
    press(g.radio('a'), 'Enter');
    expect(g.chosen.value).toBe('a');
    await flush();
    g.radio('a').focus();
    // Starting on "a", the third step wraps from "c" to "a" and the fourth wraps back from "a" to
    // "c".
    const walk: [string, string][] = [
      ['ArrowDown', 'b'],
      ['ArrowRight', 'c'],
      ['ArrowDown', 'a'],
      ['ArrowUp', 'c'],
      ['ArrowLeft', 'b'],
    ];
    for (const [key, to] of walk) {
      // The key goes to whatever has focus, so a step that moved the choice but not the focus
      // would make the next one fail.
      press(document.activeElement!, key);
      await flush();
      // The key is part of the compared list so that a failure names the step it happened in.
      expect([key, g.chosen.value, document.activeElement]).toEqual([key, to, g.radio(to)]);
      expect(g.stops()).toEqual([to]);
    }
  });

  it('passes over a radio that is switched off', async () => {
    const g = group(kind, 'b');
    await flush();
    g.radio('a').focus();
    // With "b" switched off, ArrowDown from "a" lands on "c" and ArrowUp from "c" lands on "a";
    // the skip works in both directions.
    press(g.radio('a'), 'ArrowDown');
    await flush();
    expect(g.chosen.value).toBe('c');
    press(g.radio('c'), 'ArrowUp');
    expect(g.chosen.value).toBe('a');
  });
});

describe('a tick box of the view kit', () => {
  it('toggles with Space and Enter, and leaves other keys alone', async () => {
    const ticked = ref(false);
    const wrapper = mount(
      defineComponent({
        // The box is controlled: it shows `ticked` and changes only through the update event, so
        // the ref tells whether a key was taken.
        setup: () => () => h(VanCheckbox, { modelValue: ticked.value, 'onUpdate:modelValue': (v: boolean) => (ticked.value = v) }, () => '全选'),
      }),
      { attachTo: document.body },
    );
    const box = wrapper.get('[role=checkbox]');
    const seen: boolean[] = [];
    // Space ticks, Enter unticks, "a" changes nothing and the last Space ticks again, which gives
    // true, false, false, true.
    for (const key of [' ', 'Enter', 'a', ' ']) {
      press(box.element, key);
      await nextTick();
      seen.push(ticked.value);
    }
    expect(seen).toEqual([true, false, false, true]);
    expect(box.attributes('aria-checked')).toBe('true');
  });
});

describe('a page that writes <van-radio-group>', () => {
  it('gets the keyed radios from the build', async () => {
    const options = [
      { value: 1, label: '时间冲突' },
      { value: 2, label: '不想要了' },
    ];
    // The list is a real page component whose template names the kit's tags, so this checks the
    // build's tag resolution and not a direct import. An undefined model means nothing is chosen,
    // which makes the first radio the Tab stop.
    const wrapper = mount(ReasonRadioList, { props: { options, name: '取消原因', modelValue: undefined }, attachTo: document.body });
    await flush();
    const [first, second] = wrapper.findAll('[role=radio]').map((w) => w.element as HTMLElement);
    expect([first.tabIndex, second.tabIndex]).toEqual([0, -1]);
    press(first, ' ');
    // The event carries the option's `value`, the number 1, and not its label.
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]]);
  });
});

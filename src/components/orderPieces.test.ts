/*
 * Mounts the small display and input components of the order pages one at a time, and checks what
 * they draw and emit for given props. Each test builds its own wrapper, so the tests can run in
 * any order. Events are read through `emitted`, which gives one list of arguments per call and
 * undefined when the event never fired. Components that leave their state to the parent get a
 * small host or are judged by their events alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import * as navigation from '@/utils/navigation';
import Navbar from './Navbar.vue';
import FilterDropdownBar from './FilterDropdownBar.vue';
import ToggleSwitch from './ToggleSwitch.vue';
import ProgressCircle from './ProgressCircle.vue';
import StarRating from './StarRating.vue';
import BoundedDatePicker from './BoundedDatePicker.vue';

describe('Navbar', () => {
  it('is white without a background, passes its id on, and shows only the icons asked for', async () => {
    // The same store instance is made active and installed as a plugin, so code inside and outside
    // the component tree shares it.
    const pinia = createPinia();
    setActivePinia(pinia);
    // The spy does nothing, so the tap is counted without any navigation taking place.
    const back = vi.spyOn(navigation, 'goBackOrHome').mockImplementation(() => undefined);
    const w = mount(Navbar, { props: { title: '生成方案' }, attrs: { id: 'NavbarBox' }, global: { plugins: [pinia] } });
    expect(w.attributes('id')).toBe('NavbarBox');
    expect(w.attributes('style')).toContain('background: #fff');
    expect(w.find('.navbar__right').element.children).toHaveLength(0);
    await w.get('[data-test=navbar-back]').trigger('click');
    expect(back).toHaveBeenCalledOnce();

    // With a coloured background the back icon switches to the white picture, and `CustomShow`
    // brings in the share icon.
    const green = mount(Navbar, { props: { Background: '#00BC70', CustomShow: true, BackOrHome: true }, global: { plugins: [pinia] } });
    await green.get('[data-test=navbar-share]').trigger('click');
    expect(green.emitted('CustomShare')).toEqual([[true]]);
    expect(green.get('.navbar__back img').attributes('src')).toBe('/static/WhiteBack.png');
  });
});

describe('FilterDropdownBar', () => {
  it('opens one panel at a time, closes it on its own item, and a tap on the overlay closes nothing', async () => {
    // The bar does not keep the open panel itself: it asks through `update:open`, and the host
    // must write the answer back or no panel would appear.
    const open = ref<number | null>(null);
    const Host = defineComponent({
      setup: () => () =>
        h(
          FilterDropdownBar,
          { items: ['症状类型', '发布时间'], open: open.value, 'onUpdate:open': (v: number | null) => (open.value = v) },
          { 'panel-0': () => h('p', 'A'), 'panel-1': () => h('p', 'B') },
        ),
    });
    const w = mount(Host);
    const items = w.findAll('[data-test=filter-item]');
    await items[0]!.trigger('click');
    await items[1]!.trigger('click');
    // The second tap replaces index 0 with 1, so only panel B is left without a separate closing
    // step.
    expect(w.findAll('[data-test=filter-panel]').map((p) => p.text())).toEqual(['B']);
    await w.get('[data-test=filter-overlay]').trigger('click');
    expect(open.value).toBe(1);
    // A tap on the item of the open panel sets `open` to null, which removes the overlay as well.
    await items[1]!.trigger('click');
    expect([open.value, w.find('[data-test=filter-overlay]').exists()]).toEqual([null, false]);
  });
});

describe('ToggleSwitch', () => {
  // With `stopChange` the tap still fires `change`, but with the unchanged value false and no
  // update, so the parent can decide for itself. A disabled switch emits neither event.
  it.each([
    [{}, [[true]], [[true]]],
    [{ stopChange: true }, undefined, [[false]]],
    [{ disabled: true }, undefined, undefined],
  ])('%o: a tap emits update %j and change %j', async (props, update, change) => {
    const w = mount(ToggleSwitch, { props });
    await w.trigger('click');
    expect(w.emitted('update:modelValue')).toEqual(update);
    expect(w.emitted('change')).toEqual(change);
  });
});

describe('ProgressCircle', () => {
  // Progress is held at 100 at the top, and text that is no number counts as 0.
  it.each([
    [40, '40%'],
    [140, '100%'],
    ['x', '0%'],
  ])('%s shows %s inside the ring', (progress, text) => {
    expect(mount(ProgressCircle, { props: { progress } }).text()).toBe(text);
  });
});

describe('StarRating', () => {
  // Each star is filled by its share of the value: 4.5 fills four stars and half of the fifth.
  // Values above 5 are held at 5, and text that is no number gives 0.
  it.each([
    [4.5, '4.5星', ['100%', '100%', '100%', '100%', '50%']],
    [7, '5星', ['100%', '100%', '100%', '100%', '100%']],
    ['x', '0星', ['0%', '0%', '0%', '0%', '0%']],
  ])('%s fills %s', (value, label, widths) => {
    const w = mount(StarRating, { props: { value } });
    expect(w.attributes('aria-label')).toBe(label);
    expect(w.findAll('.stars__full').map((s) => (s.element as HTMLElement).style.width)).toEqual(widths);
  });
});

describe('BoundedDatePicker in year-month mode', () => {
  it('offers years and months from the earliest month on, and confirms the first of the month', async () => {
    // Month 4 is May, as `Date` counts from 0. The earliest date is the 20th, yet May is still
    // offered, because this mode compares whole months.
    const w = mount(BoundedDatePicker, { props: { show: true, mode: 'year-month', min: new Date(2027, 4, 20), title: '选择月份' }, attachTo: document.body });
    await w.vm.$nextTick();
    const columns = [...document.querySelectorAll('.van-picker-column')].map((c) =>
      [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent),
    );
    expect(columns).toHaveLength(2);
    expect(columns[0]![0]).toBe('2027年');
    expect(columns[1]![0]).toBe('05月');
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择月份');
    await w.get('.van-picker__confirm').trigger('click');
    // The confirmed date is 1 May, earlier than `min` itself: the day of `min` is not carried
    // over.
    expect(w.emitted('confirm')?.[0]).toEqual([new Date(2027, 4, 1)]);
    // The picker was attached to the document body and is read through `document`, so it is taken
    // out again to keep its columns out of other queries.
    w.unmount();
  });
});

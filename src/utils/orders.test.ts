/*
 * Checks which buttons a server-given `btns` value yields, how taps on them travel through the
 * mounted component, and which status colours are let through.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import OrderActionButtons from '@/components/OrderActionButtons.vue';
import { PARENT_LIST_BUTTONS, drawnButtons, safeColour, type OrderButtonTable } from './orders';

describe('order buttons', () => {
  it.each([
    ['missing btns', undefined, []],
    ['btns that is no list', 'pay', []],
    ['an empty list', [], []],
    [
      'unknown and broken entries between known ones keep their order',
      [{ value: 'pay' }, { value: 'x' }, null, { value: 7 }, { value: 'cancel' }],
      ['pay', 'cancel'],
    ],
    ['an inherited name is not a value', [{ value: 'toString' }, { value: '__proto__' }], []],
  ])('%s', (_name, btns, values) => {
    // Comparing the values in order also proves that dropped entries leave no gap. `toString` and
    // `__proto__` exist on every plain object, so the table must be asked for its own keys only.
    expect(drawnButtons(btns, PARENT_LIST_BUTTONS).map((b) => b.value)).toEqual(values);
  });

  it('a button with its own action takes the tap; one that passes lets it reach the card', async () => {
    const taps: string[] = [];
    const Card = defineComponent({
      props: { table: { type: Object as () => OrderButtonTable, required: true } },
      setup: (p) => () =>
        h('div', { class: 'card', onClick: () => taps.push('card') }, [
          h(OrderActionButtons, { btns: [{ value: 'pay' }, { value: 'suggest' }], table: p.table, onAction: (v: string) => taps.push(v) }),
        ]),
    });
    const w = mount(Card, { props: { table: PARENT_LIST_BUTTONS } });
    await w.get('button[data-value=pay]').trigger('click');
    await w.get('button[data-value=suggest]').trigger('click');
    // `pay` must not also reach the card's click handler, and `suggest`, marked `passes` in the
    // parent's list table, must reach it without emitting an action.
    expect(taps).toEqual(['pay', 'card']);
    expect(w.findAll('button').map((b) => [b.text(), b.classes().join(' ')])).toEqual([
      ['立即付款', 'order-btn order-btn--green'],
      ['提建议', 'order-btn order-btn--pale'],
    ]);
  });

  // The patterns cover the whole text, so a valid colour followed by more CSS gives undefined; 12
  // already fails the string check.
  it.each([
    ['#F18328', '#F18328'],
    ['rgb(0, 156, 93)', 'rgb(0, 156, 93)'],
    ['red', 'red'],
    ['red; background: url(x)', undefined],
    ['expression(alert(1))', undefined],
    [12, undefined],
  ])('status colour %s binds as %s', (v, out) => expect(safeColour(v)).toBe(out));
});

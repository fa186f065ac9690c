/*
 * Checks the text rows drawn through createTextRows, which hands back the same vnode while nothing
 * a row shows has changed, and the place toolSpot gives the long-press tool. The first test
 * compares vnodes by identity; the second mounts a real list, because reuse must also hold up when
 * rows shift, change, leave and return.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { TYPES, type MessageModel } from '@/platform/chat';
import { createTextRows, toolSpot, type TextRowParts } from './row-view';

const text = (ID: string, said: string, fields: Partial<MessageModel> = {}) =>
  ({ ID, isDeleted: false, type: TYPES.MSG_TEXT, flow: 'in', status: 'success', time: 1_700_000_000, payload: { text: said }, ...fields }) as MessageModel;
const parts = (over: Partial<TextRowParts> = {}): TextRowParts => ({
  prevTime: 0,
  blinkIDs: [],
  onResend: () => undefined,
  onBlink: () => undefined,
  onScrollTo: () => undefined,
  ...over,
});

describe('text rows of the message list', () => {
  it('gives back the row drawn before while its record, time line, highlight and menu are the same', () => {
    const draw = createTextRows();
    const m = text('m1', '你好');
    const first = draw(m, parts());
    // Each call of parts makes new handler functions, yet the same row comes back, so handlers
    // take no part in the comparison. A highlight on m2 does not concern m1 either.
    expect(draw(m, parts({ blinkIDs: ['m2'] }))).toBe(first);
    for (const changed of [parts({ prevTime: 1_700_000_000 - 60 }), parts({ blinkIDs: ['m1'] }), parts({ tool: { place: 'above', top: 0 } })])
      expect(draw(m, changed)).not.toBe(first);
    const below = draw(m, parts({ tool: { place: 'below', top: 0 } }));
    // The tool is a new object with equal place and top, so it is compared by its values.
    expect(draw(m, parts({ tool: { place: 'below', top: 0 } }))).toBe(below);
    expect(draw(m, parts({ tool: { place: 'over', top: 6 } }))).not.toBe(below);
    expect(draw(text('m1', '你好'), parts())).not.toBe(first);
  });

  it('keeps the page right while rows are drawn again, replaced, highlighted, and leave and come back', async () => {
    const draw = createTextRows();
    const list = shallowRef([text('a', '第一条'), text('b', '第二条')]);
    const blink = shallowRef<string[]>([]);
    // Each row gets the time of the one above it, and the first gets 0. All records share one
    // time, so only the first row draws a time line, which is why its text is matched by pattern
    // and the others exactly.
    const w = mount(
      defineComponent(() => () => h('div', list.value.map((m, i) => draw(m, parts({ prevTime: i ? Number(list.value[i - 1].time) : 0, blinkIDs: blink.value }))))),
    );
    const shown = () => w.findAll('.message-li').map((r) => `${r.attributes('data-id')}:${r.text()}${r.find('.blink').exists() ? '*' : ''}`);
    expect(shown()).toEqual([expect.stringMatching(/^a:.*第一条$/), 'b:第二条']);

    // The new row takes over the time line and a loses it, so a must be drawn again although its
    // record is the same object.
    list.value = [text('z', '更早的'), ...list.value];
    blink.value = ['b'];
    await nextTick();
    expect(shown()).toEqual([expect.stringMatching(/^z:.*更早的$/), 'a:第一条', 'b:第二条*']);

    list.value = [list.value[0], text('a', '改过的'), list.value[2]];
    await nextTick();
    expect(shown()[1]).toBe('a:改过的');

    const kept = list.value;
    // These must equal what the page last drew a with; otherwise the draw below would make a new
    // row for that reason alone, and the later check would prove nothing.
    const partsOfA = parts({ prevTime: Number(kept[0].time), blinkIDs: ['b'] });
    const drawnA = draw(kept[1], partsOfA);
    list.value = [kept[0]];
    await nextTick();
    // a row that left the page keeps no vnode, nor the elements it held
    expect(draw(kept[1], partsOfA)).not.toBe(drawnA);
    list.value = kept;
    await nextTick();
    expect(shown()).toEqual([expect.stringMatching(/^z:/), 'a:改过的', 'b:第二条*']);
  });
});

describe('where the long-press tool stands', () => {
  // The list's view from 98 to 760 px; the tool is 57 px high and reaches 6 px onto its message.
  const view = { top: 98, bottom: 760 };
  // The tool needs 57 - 6 = 51 px beyond the message. A top of 149 leaves exactly 98, the view's
  // edge, and still fits; 110 gives 59, so it goes below. With a bottom of 720 it would reach 771,
  // past 760, so it stands over the message. For a top of -200, 304 puts it at 104, 6 px inside
  // the view.
  it.each([
    ['a message with room above', { top: 300, bottom: 340 }, { place: 'above', top: 0 }],
    ['the topmost message, under the top of the view', { top: 110, bottom: 150 }, { place: 'below', top: 0 }],
    ['a message partly above the view', { top: 60, bottom: 150 }, { place: 'below', top: 0 }],
    ['a message just fitting above', { top: 149, bottom: 190 }, { place: 'above', top: 0 }],
    ['a message taller than the view leaves', { top: 120, bottom: 720 }, { place: 'over', top: 6 }],
    ['a tall message scrolled up past the top', { top: -200, bottom: 740 }, { place: 'over', top: 304 }],
  ])('%s', (_name, item, spot) => {
    expect(toolSpot(item, view)).toEqual(spot);
  });
});

// The bounds and the dates below are read at UTC+8, where the default bounds are whole days.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { toasts } from '@/platform/testing/feedback';
import TimePickView from './TimePickView.vue';
import timePickItem, { dragOffset, placeOffset } from './timePickItem.vue';

// Vitest lifts this call above the imports, so the view already gets the test double when it
// loads. `toasts()` reads what that double recorded.
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// Runs after a failed test too, so the faked clock of the reset case cannot leak into a later one.
afterEach(() => vi.useRealTimers());

/**
 * Months are counted from 1 here and from 0 by `Date`, hence `m - 1`: `at(2024, 3, 10, 0)` is
 * midnight on 10 March. Without an hour the time is noon.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0).getTime();
type Picker = InstanceType<typeof TimePickView>;
/**
 * Props left out fall back to the view's own defaults, which the test of the default bounds relies
 * on.
 */
function picker(props: Record<string, number> = {}) {
  const w = mount(TimePickView, { props });
  return { w, vm: w.vm as unknown as Picker };
}

describe('getMonthList and getDayList', () => {
  // Days past the end of a month come down to its last day, so 31 April becomes 30 April. The
  // century rows hold the leap rule: 2000 is divisible by 400 and keeps 29 February, 2100 is not
  // and ends on the 28th.
  it.each([
    // value (y, m, d) → months, days, the value after
    [[2023, 4, 31], 12, 30, [2023, 4, 30]],
    [[2023, 2, 31], 12, 28, [2023, 2, 28]],
    [[2024, 2, 30], 12, 29, [2024, 2, 29]],
    [[2000, 2, 29], 12, 29, [2000, 2, 29]],
    [[1900 + 200, 2, 29], 12, 28, [2100, 2, 28]],
    [[2023, 12, 31], 12, 31, [2023, 12, 31]],
  ])('%o without bounds in its year', (value, months, days, after) => {
    // Bounds this wide keep every year in the table clear of the edge years, where months or days
    // would be cut.
    const { vm } = picker({ startTime: at(1990, 1, 1), endTime: at(2200, 1, 1) });
    vm.value1 = [...value, 10, 0];
    // The order of the elements matters: both list calls correct `value1` as they run, and the
    // slice, evaluated last, sees the corrected date.
    expect([vm.getMonthList().length, vm.getDayList().length, vm.value1.slice(0, 3)]).toEqual([months, days, after]);
  });

  it('the default bounds run from 2000 to 2099, and 2099 offers only 1 January', () => {
    const { vm } = picker();
    expect([vm.years[0], vm.years.at(-1), vm.years.length]).toEqual([2000, 2099, 100]);
    // 20 May lies past the end bound. The month list leaves only January and moves the month
    // there, and the day list then leaves only the 1st.
    vm.value1 = [2099, 5, 20, 10, 0];
    expect(vm.getMonthList()).toEqual([1]);
    expect(vm.getDayList()).toEqual([1]);
    expect(vm.value1.slice(0, 3)).toEqual([2099, 1, 1]);
    vm.value1 = [2000, 1, 1, 10, 0];
    expect(vm.getMonthList()).toHaveLength(12);
    expect(vm.getDayList()).toHaveLength(31);
  });

  it('inside the bounds of one year the months and the edge days are held, and a reset takes the edge day', () => {
    // March is cut at its start and August at its end. March offers 10 to 31, which is 22 days, so
    // day 5 is raised to 10; August offers 1 to 20, so day 25 is lowered to 20.
    const { vm } = picker({ startTime: at(2024, 3, 10, 0), endTime: at(2024, 8, 20, 0) });
    vm.value1 = [2024, 3, 5, 12, 0];
    expect(vm.getMonthList()).toEqual([3, 4, 5, 6, 7, 8]);
    expect(vm.getDayList()).toEqual(Array.from({ length: 22 }, (_, i) => 10 + i));
    expect(vm.value1[2]).toBe(10);
    vm.value1 = [2024, 8, 25, 12, 0];
    vm.getMonthList();
    expect([vm.getDayList(), vm.value1[2]]).toEqual([Array.from({ length: 20 }, (_, i) => 1 + i), 20]);
    vm.value1 = [2024, 3, 28, 12, 0];
    // Day 28 is within 10 to 31 and would be kept by a plain call. With the argument 1 the day
    // goes back to the first one offered.
    vm.getDayList(1);
    expect(vm.value1[2]).toBe(10);
  });

  it('a year change takes the day down to the end of its month (changeV)', () => {
    const { vm } = picker();
    vm.value1 = [2024, 2, 29, 10, 0];
    // 2023 goes into the year slot; 29 February does not exist there, so the day drops to 28 and
    // the day column is rebuilt with 28 entries.
    vm.changeV(2023, 0);
    expect([vm.value1.slice(0, 3), vm.act1Obj.day.length]).toEqual([[2023, 2, 28], 28]);
  });
});

describe('change', () => {
  // The first tab reports whole days with a start and an end, the second only a month and no `end`
  // key. Numbers are not padded: March is `3`, not `03`.
  it.each([
    // tab, start, end → the event
    [0, [2024, 3, 5], [2024, 3, 5], { index: 0, start: '2024-3-5', end: '2024-3-5', reset: false }],
    [1, [2024, 3, 5], [2024, 3, 5], { index: 1, start: '2024-3', reset: false }],
  ])('tab %i "确定"', async (tab, start, end, event) => {
    const { w, vm } = picker();
    vm.ScreenItem(tab);
    // All three values are filled so that one body serves both tabs.
    vm.value1 = [...start, 9, 0];
    vm.value2 = [...end, 9, 0];
    vm.value3 = [...start, 9, 0];
    vm.change(2);
    expect(w.emitted('change')).toEqual([[event]]);
    expect(w.emitted('PopupClose')).toEqual([['']]);
  });

  it('"重置" on both tabs reports today and this month', async () => {
    // Only `Date` is faked; timers stay real, so nothing that waits on them stalls.
    vi.useFakeTimers({ now: at(2026, 7, 9, 15), toFake: ['Date'] });
    const { w, vm } = picker();
    // A date far from the faked today shows that the reset reports the current day and not the
    // value picked before.
    vm.value1 = [2020, 1, 1, 9, 0];
    vm.change(1);
    vm.ScreenItem(1);
    vm.value3 = [2020, 1, 1, 9, 0];
    vm.change(1);
    expect(w.emitted('change')).toEqual([[{ index: 0, start: '2026-7-9', end: '2026-7-9', reset: true }], [{ index: 1, start: '2026-7', reset: true }]]);
  });

  it('a start after the end closes with the toast and no change', () => {
    const { w, vm } = picker();
    // The start is one minute after the end, the smallest step the picker's values can express.
    // Equal times are accepted, as the first confirm row shows.
    vm.value1 = [2024, 3, 6, 0, 0];
    vm.value2 = [2024, 3, 5, 23, 59];
    vm.change(2);
    // `emitted` gives undefined for an event that never fired, so this tells "no change" apart
    // from a change with empty content.
    expect([w.emitted('change'), w.emitted('PopupClose')]).toEqual([undefined, [['']]]);
    expect(toasts()).toEqual([expect.objectContaining({ title: '开始时间不能大于结束时间', icon: 'none', duration: 3000 })]);
  });
});

describe('the column', () => {
  // Rows are 40 px high and only whole rows count: 39 px moves nothing, 79 px moves one row. The
  // offset stays between 80, the first number under the band, and 80 - 40 * (count - 1), which is
  // -280 for ten numbers.
  it.each([
    // start offset, drag, count → offset
    [80, 39, 10, 80],
    [80, -39, 10, 80],
    [80, -79, 10, 40],
    [-80, 39, 10, -80],
    [80, 200, 10, 80],
    [80, -2000, 10, -280],
  ])('from %i a drag of %i px over %i numbers ends at %i', (start, moved, count, offset) => {
    expect(dragOffset(start, moved, count)).toBe(offset);
  });

  it('places its value under the band and reports the number there after a touch or a mouse drag', async () => {
    // The offset is 80 - 40 * index: 2 has index 1 and gives 40, the string '4' matches the number
    // at index 3 and gives -40. A value not in the list is placed like the first one.
    expect([placeOffset([1, 2, 3, 4], 2), placeOffset([1, 2, 3, 4], '4'), placeOffset([1, 2, 3, 4], '9')]).toEqual([40, -40, 80]);
    const w = mount(timePickItem, { props: { data: [1, 2, 3, 4, 5], value: 3 } });
    const el = w.get('[data-test=time-pick-item]');
    // From 300 to 221 is 79 px up, one whole row, so the 3 becomes 4.
    await el.trigger('touchstart', { touches: [{ pageY: 300 }] });
    await el.trigger('touchmove', { touches: [{ pageY: 221 }] });
    await el.trigger('touchend');
    // A touch without a move reports the current number again. It is 4 although the `value` prop
    // is still 3, so the column keeps its own position between gestures.
    await el.trigger('touchstart', { touches: [{ pageY: 300 }] });
    await el.trigger('touchend');
    await el.trigger('mousedown', { pageY: 100 });
    // a mouse drag of 100 px up from the 4 goes two rows, held at the last number
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 0 }));
    // Move and release go to the window, not the column, as a mouse may leave the column while
    // dragging.
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(w.emitted('changev')).toEqual([[4], [4], [5]]);
  });
});

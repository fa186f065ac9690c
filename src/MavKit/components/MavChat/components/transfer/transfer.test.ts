/*
 * Checks the selection list first as plain functions over small entry arrays, then as the mounted
 * `Transfer` component, whose results are read from its emitted events. The bottom popup is
 * mounted on its own with the test acting as host: it reports taps through events and stays up
 * until its `show` prop changes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BottomPopup from '../bottom-popup/index.vue';
import Transfer from './index.vue';
import { showMore, showSelectAll, shownEntries, toggleAll, toggleEntry, type TransferEntry } from './transfer';

const A = { userID: 'a' };
const B = { userID: 'b' };
const C = { userID: 'c', isDisabled: true };
const ids = (l: TransferEntry[]) => l.map((e) => e.userID ?? e.conversationID);

describe('selection rules', () => {
  // Columns are the chosen entries, the tapped one, one-choice mode and the expected IDs. An entry
  // already chosen is removed before the mode is looked at, so even a one-choice list can end
  // empty.
  it.each([
    ['adds in a multi-choice list', [A], B, false, ['a', 'b']],
    ['unchooses a chosen entry', [A, B], A, false, ['b']],
    ['one-choice: B after A leaves B', [A], B, true, ['b']],
    ['one-choice: B again leaves nothing', [B], B, true, []],
    ['a disabled entry does nothing', [A], C, false, ['a']],
  ])('%s', (_n, chosen, tap, radio, after) => expect(ids(toggleEntry(chosen, tap, radio))).toEqual(after));

  it.each([
    ['two selectable', [A, B, C], false, true],
    ['one selectable', [A, C], false, false],
    ['one-choice mode', [A, B], true, false],
  ])('select-all row with %s', (_n, list, radio, shown) => expect(showSelectAll(list, radio)).toBe(shown));

  it('select-all picks the selectable entries, then none', () => {
    expect(ids(toggleAll([A, B, C], [A]))).toEqual(['a', 'b']);
    // Chosen entries are compared by key, so the order [B, A] still counts as everything chosen;
    // disabled C is left out of the comparison.
    expect(toggleAll([A, B, C], [B, A])).toEqual([]);
  });

  it('"查看更多" follows the total, never with a total of 0; custom lists drop every system conversation', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ userID: 'u' + i }));
    expect(showMore(twenty, 50)).toBe(true);
    // A total of 0 falls back to the list's length, and 20 > 20 is false.
    expect(showMore(twenty, 0)).toBe(false);
    // The system ID is matched as a substring, so the longer ID ending in "x" is dropped too.
    const convs = [{ conversationID: '@TIM#SYSTEM' }, { conversationID: '@TIM#SYSTEMx' }, { conversationID: 'C2Ca' }];
    expect(ids(shownEntries(convs, true))).toEqual(['C2Ca']);
    expect(shownEntries(convs, false)).toHaveLength(3);
  });

  it('"完成" with nothing chosen still reports an empty list; "取消" reports cancel', async () => {
    const w = mount(Transfer, { props: { list: [A, B], TitleShow: true } });
    // "disabled" is only a class here: the click below must still emit.
    expect(w.find('[data-test="transfer-submit"]').classes()).toContain('disabled');
    await w.find('[data-test="transfer-submit"]').trigger('click');
    await w.find('[data-test="transfer-cancel"]').trigger('click');
    // The nesting reads as calls, then arguments, then the list: one submit whose single argument
    // is empty.
    expect(w.emitted('submit')).toEqual([[[]]]);
    expect(w.emitted('cancel')).toHaveLength(1);
    await w.setProps({ selectedList: [B] });
    await w.find('[data-test="transfer-submit"]').trigger('click');
    expect(w.emitted('submit')?.[1]).toEqual([[B]]);
  });
});

describe('bottom popup', () => {
  it('a backdrop tap only reports; the host hides it, which reports once more', async () => {
    const w = mount(BottomPopup, { props: { show: false, title: 'T', showHeaderCloseButton: true, showFooterSubmitButton: true } });
    await w.setProps({ show: true });
    expect(w.emitted('onOpen')).toHaveLength(1);
    // A tap inside the sheet must not count as a backdrop tap.
    await w.find('.bottom-popup-sheet').trigger('click');
    expect(w.emitted('onClose')).toBeUndefined();
    await w.find('[data-test="bottom-popup"]').trigger('click');
    expect(w.emitted('onClose')).toHaveLength(1);
    expect(w.find('[data-test="bottom-popup"]').exists()).toBe(true);
    await w.find('[data-test="bottom-popup-submit"]').trigger('click');
    expect(w.emitted('onSubmit')).toHaveLength(1);
    // Submitting reports a close as well, so the count goes from 1 to 2; hiding through the prop
    // makes it 3.
    expect(w.emitted('onClose')).toHaveLength(2);
    await w.setProps({ show: false });
    expect(w.emitted('onClose')).toHaveLength(3);
    expect(w.find('[data-test="bottom-popup"]').exists()).toBe(false);
  });
});

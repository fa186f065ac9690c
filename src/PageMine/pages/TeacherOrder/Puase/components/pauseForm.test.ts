/*
 * Checks the pause form's rules without mounting a component: the pickers' bounds, when a chosen
 * end is dropped, which fields the request carries and which path it goes to. Each form test
 * builds its own form from a fixed opening time, changes it through the confirm functions, then
 * reads the state or the built request. Nothing is sent, and only the path cases touch shared
 * state, the stored user.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { BEGIN_SPAN_MS, END_SPAN_MS, MENTOR_PAUSE_PATH, STAFF_PAUSE_PATH, pausePath, pausePathFor, pauseTypeOptions, usePauseForm } from './pauseForm';

const NOW = new Date(2027, 0, 10, 15, 30).getTime();
/**
 * Months count from 0, so day(11) is 11 January 2027 at local midnight, and day(0) rolls back to
 * 31 December 2026.
 */
const day = (d: number) => new Date(2027, 0, d);

describe('the pause request', () => {
  it('an indefinite pause sends no dates, even when dates were picked under the fixed term', () => {
    const p = usePauseForm(NOW);
    p.form.pauseType = 1;
    p.confirmBegin(day(11));
    p.confirmEnd(day(20));
    // Switching the type leaves both dates in the form; request() reads them only while the type
    // is 1.
    p.form.pauseType = 2;
    p.form.description = '家长出差';
    expect(p.request('TV1', 3)).toEqual({ request: { order_sn: 'TV1', pause_type: 2, pause_reason_value: 3, description: '家长出差' } });
  });

  it('a fixed term needs its end; the begin defaults to the day the page opened', () => {
    const p = usePauseForm(NOW);
    p.form.pauseType = 1;
    expect(p.request('TV1', '1')).toEqual({ error: '请选择结束时间' });
    p.confirmEnd(day(15));
    expect(p.request('TV1', '1')).toEqual({
      request: { order_sn: 'TV1', pause_type: 1, pause_reason_value: '1', description: '', begin_time: '2027/01/10', end_time: '2027/01/15' },
    });
  });

  it('no reason chosen (an empty list) sends no reason field', () => {
    expect(usePauseForm(NOW).request('TV1', undefined)).toEqual({ request: { order_sn: 'TV1', pause_type: 2, description: '' } });
  });

  it.each([
    [3, ['不固定期限']],
    ['3', ['不固定期限']],
    [2, ['不固定期限', '固定期限']],
    [1, ['不固定期限', '固定期限']],
    [undefined, ['不固定期限', '固定期限']],
  ])('unit %s offers %j', (unit, labels) => {
    expect(pauseTypeOptions(unit).map((o) => o.label)).toEqual(labels);
  });

  it('bounds: the begin from the opening up to three days on; after a begin, the end from it up to 90 days on', () => {
    const p = usePauseForm(NOW);
    expect([p.form.beginMin, p.form.beginMax, p.form.endMin, p.form.endMax]).toEqual([NOW, NOW + BEGIN_SPAN_MS, NOW, NOW + END_SPAN_MS]);
    p.confirmBegin(day(12));
    expect([p.form.beginMin, p.form.beginMax]).toEqual([NOW, NOW + BEGIN_SPAN_MS]);
    expect([p.form.endMin, p.form.endMax]).toEqual([day(12).getTime(), day(12).getTime() + END_SPAN_MS]);
  });

  it.each([
    ['an end before the new begin is cleared', day(11), day(12), undefined],
    ['an end on the new begin stays', day(12), day(12), day(12).getTime()],
    ['an end within 90 days stays', day(30), day(12), day(30).getTime()],
  ])('%s', (_n, end, begin, kept) => {
    // The end has to be set first: confirmEnd stores a date unchecked, and only confirmBegin
    // compares the two, by calendar day.
    const p = usePauseForm(NOW);
    p.confirmEnd(end);
    p.confirmBegin(begin);
    expect(p.form.end).toBe(kept);
  });

  it('a begin moved so that a far end lies more than 90 days on clears the end', () => {
    const p = usePauseForm(new Date(2027, 0, 1).getTime());
    p.confirmBegin(day(1));
    const far = new Date(2027, 3, 1); // 90 days after 1 January
    p.confirmEnd(far);
    expect(p.form.end).toBe(far.getTime());
    p.confirmBegin(day(1));
    expect(p.form.end).toBe(far.getTime());
    // One day back puts the last allowed end on 31 March, so 1 April now falls outside and is
    // dropped.
    p.confirmBegin(day(0));
    expect(p.form.end).toBeUndefined();
  });

  it.each([
    ['kefu', 1, STAFF_PAUSE_PATH],
    ['kefu', '1', STAFF_PAUSE_PATH],
    ['kefu', 0, MENTOR_PAUSE_PATH],
    ['kefu', undefined, MENTOR_PAUSE_PATH],
    ['', 1, MENTOR_PAUSE_PATH],
    ['other', 1, MENTOR_PAUSE_PATH],
    [undefined, 0, MENTOR_PAUSE_PATH],
  ])('type %o with is_kefu %o posts to %s', (type, isKefu, path) => {
    expect(pausePath(type, isKefu)).toBe(path);
    // pausePathFor takes no user, so the flag must be in storage before the call.
    setStorageSync('userinfo', { id: 1, is_kefu: isKefu });
    expect(pausePathFor(type)).toBe(path);
  });
});

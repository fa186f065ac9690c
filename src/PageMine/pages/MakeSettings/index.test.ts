/*
 * Checks the reservation settings at two levels. The first suite calls `buildSetting` and
 * `cellState` directly with table rows, so each rule on what is sent or shown is one line. The
 * second mounts the page over a fake network and feedback layer, drives it with taps and typing,
 * then reads the recorded requests and toasts. `serve` must be in place before the page loads, and
 * its `hold` option lets a test answer list loads out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { lastToast, toasts } from '@/platform/testing/feedback';
import BoundedDatePicker from '@/components/BoundedDatePicker.vue';
import { buildSetting, cellState, type LoadedList, type ReservationCell, type SaveInput } from './components/reservation';
import Settings from './index.vue';

// The real module is spread first and the test one over it, so exports the test network does not
// define keep their real code.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

/**
 * Status 1 is the default, so a cell is settable unless a test passes 2. The label drops the year:
 * '2027-01-02' gives '01-02'.
 */
const cell = (yuyue_date: string, num: number | string, yuyue_status = 1): ReservationCell => ({
  yuyue_date,
  num,
  yuyue_status,
  title: '周一',
  label: yuyue_date.slice(5),
});
const now = new Date();
/**
 * Year and month come from the clock because the page is expected to ask for the current month
 * when it opens.
 */
const Y = now.getFullYear();
const M = now.getMonth() + 1;

describe('what a save sends', () => {
  // One cell for each kind of count: the number 0, an empty text, the text '0', a typed '7', and a
  // locked cell whose 9 must not be sent.
  const days: LoadedList = { type: 1, year: Y, month: M, tips: '', cells: [cell('d1', 0), cell('d2', ''), cell('d3', '0'), cell('d4', '7'), cell('d5', 9, 2)] };
  const base: SaveInput = { type: 1, period: { year: Y, month: M }, loaded: days, yearText: String(Y), yearCount: '', rows: [] };
  // Parses the JSON text back so the rows compare as data. 'incomplete' and undefined pass through
  // unchanged, as they carry no entries to parse.
  const sent = (patch: Partial<SaveInput>) => {
    const s = buildSetting({ ...base, ...patch });
    return s && s !== 'incomplete' ? [s.date_type, JSON.parse(s.yuyue_date)] : s;
  };
  // `d5` is missing because it is locked. The empty text of `d2` and the '0' of `d3` both become
  // the number 0.
  const dayEntries = [
    { date: 'd1', num: 0 },
    { date: 'd2', num: 0 },
    { date: 'd3', num: 0 },
    { date: 'd4', num: 7 },
  ];
  // `id` stands for a field the page does not use itself; a range is sent whole, so it has to come
  // back out of the save.
  const row = { begin_date: '2027-02-01', TimeStamp: 5, end_date: '2027-02-03', num: '4', id: 9 };
  // Each patch changes one condition of `base`. The other month wraps from 12 to 1 with the year
  // kept, so the month alone makes the list stale. A range count of 0 counts as filled, since only
  // '' and null are empty, while a year or range count is sent as it stands and not turned into a
  // number.
  it.each<[string, Partial<SaveInput>, unknown]>([
    ['days: every settable cell, counts as numbers', {}, [1, dayEntries]],
    ['months: the same rule', { type: 2, loaded: { ...days, type: 2 } }, [2, dayEntries]],
    ['days while the list shown is of another month', { period: { year: Y, month: M === 12 ? 1 : M + 1 } }, undefined],
    ['months while the list is of days', { type: 2 }, undefined],
    ['days before any list loaded', { loaded: undefined }, undefined],
    ['a year: the count as typed, even empty', { type: 3 }, [3, [{ date: String(Y), num: '' }]]],
    ['ranges whole, in order', { type: 4, rows: [row, { ...row, num: 0 }] }, [4, [row, { ...row, num: 0 }]]],
    ['no ranges', { type: 4 }, [4, []]],
    ['a range with an empty count', { type: 4, rows: [row, { ...row, num: '' }] }, 'incomplete'],
    ['a range with a null field', { type: 4, rows: [{ ...row, end_date: null as unknown as string }] }, 'incomplete'],
  ])('%s', (_name, patch, expected) => {
    expect(sent(patch)).toEqual(expected);
  });

  // Only the number 0 reads as not yet set. The text '0' was entered by someone, so it shows as a
  // count of 0, worded differently for days and months.
  it.each<[ReservationCell, 1 | 2, string, boolean]>([
    [cell('a', 0), 1, '可设置', true],
    [cell('a', '0'), 1, '已设0人', true],
    [cell('a', '0'), 2, '设置0人', true],
    [cell('a', 3), 1, '已设3人', true],
    [cell('a', 3, 2), 1, '不可设置', false],
  ])('a cell %j in mode %i reads %s', (c, mode, text, selectable) => {
    expect(cellState(c, mode)).toEqual({ text, selectable });
  });
});

describe('the reservation settings page', () => {
  // Leaves just the route, without the host, the API prefix or the query, so the tests do not
  // depend on the configured base address.
  const path = (url: string) => url.replace(/^.*\/api\/v1/, '').split('?')[0];
  const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
  // Built anew for each reply, so counts set on the cells of one load cannot turn up in the next.
  const dayList = () => ({ tips: '按日', list: [cell(`${Y}-01-01`, 0, 2), cell(`${Y}-01-02`, 0), cell(`${Y}-01-03`, 5), cell(`${Y}-01-04`, 0)] });
  const saves = () =>
    requests
      .filter((r) => path(r.url) === '/quillo/appyuyueconfig/save')
      .map((r) => ({ ...(r.data as object), yuyue_date: JSON.parse((r.data as { yuyue_date: string }).yuyue_date) }));

  type Answer = ReturnType<typeof ok>;
  /** Lists answer at once unless `hold` is set: then each waits until released, in any order. */
  function serve(opts: { hold?: boolean } = {}) {
    // Held requests stand in the order they were sent, so `held[1]` is the second list load
    // whatever order they are released in.
    const held: { query: Record<string, unknown>; release: (a?: Answer) => void }[] = [];
    respondWith((o) => {
      // Saves are answered at once even with `hold`, so a save missing from the requests was not
      // sent, rather than still waiting.
      if (path(o.url) === '/quillo/appyuyueconfig/save') return ok(null);
      const q = o.data as { date_type: number };
      const answer =
        q.date_type === 4 ? ok({ tips: '自定义', list: [] }) : q.date_type === 2 ? ok({ tips: '按月', list: [cell(`${Y}-01`, 0)] }) : ok(dayList());
      if (!opts.hold) return answer;
      // A release without an argument gives the normal answer for the type asked; with one, that
      // reply replaces it, for a stale or failed load.
      return new Promise((resolve) => held.push({ query: q, release: (a) => resolve(a ?? answer) }));
    });
    return held;
  }
  async function open(opts: { hold?: boolean } = {}) {
    // The answers are set up before mounting, because loading the page already asks for the first
    // list.
    const held = serve(opts);
    const page = mountPage(Settings, { top: true });
    await page.load();
    return { page, held, w: page.wrapper };
  }
  const states = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-test=cell-state]').map((c) => c.text());
  const tab = (w: Awaited<ReturnType<typeof open>>['w'], label: string) =>
    w
      .findAll('.make__tab')
      .find((b) => b.text() === label)!
      .trigger('click');
  const saveNow = async (w: Awaited<ReturnType<typeof open>>['w'], page: { load: () => Promise<void> }) => {
    await w
      .findAll('button')
      .find((b) => b.text() === '提交保存')!
      .trigger('click');
    await page.load();
  };

  it('sets the selected cells on blur; an empty count is refused; locked cells cannot be picked', async () => {
    const { page, w } = await open();
    expect(requests[0].data).toEqual({ date_type: 1, year: Y, month: M });
    expect(states(w)).toEqual(['不可设置', '可设置', '已设5人', '可设置']);
    const cells = w.findAll('[data-test=cell]');
    // The first cell is locked, so this tap must leave it unpressed; the next two select cells 1
    // and 3.
    await cells[0].trigger('click');
    await cells[1].trigger('click');
    await cells[3].trigger('click');
    const input = w.find('input[aria-label=设置当天可预约人数]');
    // Leaving the field empty must warn and set nothing, and the selection has to survive for the
    // entry that follows.
    await input.trigger('blur');
    expect(lastToast()?.title).toBe('输入人数为空');
    // Non-digits are dropped as they are typed: '3x4' leaves '34' in the field.
    await input.setValue('3x4');
    expect((input.element as HTMLInputElement).value).toBe('34');
    await input.setValue('3');
    await input.trigger('blur');
    expect(states(w)).toEqual(['不可设置', '已设3人', '已设5人', '已设3人']);
    // Applying the count empties the field but keeps the two cells selected, so another count can
    // be given to the same days.
    expect([(input.element as HTMLInputElement).value, cells.map((c) => c.attributes('aria-pressed'))]).toEqual(['', ['false', 'true', 'false', 'true']]);
    await saveNow(w, page);
    // The untouched 5 of January 3 is sent along with the two changed days, since a save covers
    // the whole settable list; the locked January 1 stays out.
    expect(saves()).toEqual([
      {
        date_type: 1,
        yuyue_date: [
          { date: `${Y}-01-02`, num: 3 },
          { date: `${Y}-01-03`, num: 5 },
          { date: `${Y}-01-04`, num: 3 },
        ],
      },
    ]);
    expect(lastToast()?.title).toBe('保存成功');
    page.wrapper.unmount();
  });

  it('one-key sets every cell, the locked ones too, which still read "不可设置" and stay out of the save; an empty one-key is refused', async () => {
    const { page, w } = await open();
    await w
      .findAll('button')
      .find((b) => b.text() === '一键设置')!
      .trigger('click');
    // The dialog is looked up in the document, not in the wrapper, and again on each call, so the
    // check below sees whether it is still there.
    const field = () => document.querySelector('input[placeholder=请输入预约人数]') as HTMLInputElement;
    const confirm = () => (Array.from(document.querySelectorAll('[data-test=one-key] button')).find((b) => b.textContent === '确定') as HTMLElement).click();
    confirm();
    await page.load();
    // The refused confirm leaves the dialog open, so the count can still be entered.
    expect([lastToast()?.title, !!field()]).toEqual(['输入人数为空', true]);
    // '0' is a real entry, unlike the empty text. The input event is needed because assigning
    // `value` does not fire one.
    field().value = '0';
    field().dispatchEvent(new Event('input'));
    confirm();
    await page.load();
    expect(states(w)).toEqual(['不可设置', '已设0人', '已设0人', '已设0人']);
    await saveNow(w, page);
    expect(saves()[0].yuyue_date).toEqual([`${Y}-01-02`, `${Y}-01-03`, `${Y}-01-04`].map((date) => ({ date, num: 0 })));
    page.wrapper.unmount();
  });

  it('drops the reply of a load that a newer one replaced, and saves no list of another type', async () => {
    const { page, held, w } = await open({ hold: true });
    // the first day list is still on its way when the mentor turns to months and back to days
    await tab(w, '按月设置');
    await tab(w, '按日设置');
    // Three loads are now waiting: days, months, days. Only the last matches what is shown.
    expect(held.map((h) => h.query.date_type)).toEqual([1, 2, 1]);
    // Both outdated loads are answered first, and the old day list has the right type, so type and
    // month alone could not tell it from the current one.
    held[1].release();
    held[0].release(ok({ tips: '旧', list: [cell('old', 8)] }));
    await page.load();
    // The page still waits for the third load; an outdated reply must not end the loading state.
    expect(w.find('[data-test=cells-loading]').exists()).toBe(true);
    // No list has been accepted yet, so there is nothing to build a save from.
    await saveNow(w, page);
    expect(saves()).toEqual([]);
    held[2].release();
    await page.load();
    expect([w.find('[data-test=reservation-tips]').text(), states(w)]).toEqual(['按日', ['不可设置', '可设置', '已设5人', '可设置']]);
    // months: their load fails, so the day list that did load is not sent as months
    await tab(w, '按月设置');
    // A reply with code 0 counts as a failure although the HTTP status is 200.
    held[3].release({ statusCode: 200, data: { code: 0, msg: 'no', data: null }, header: {} });
    await page.load();
    await saveNow(w, page);
    expect(saves()).toEqual([]);
    expect(toasts().map((t) => t.title)).not.toContain('保存成功');
    page.wrapper.unmount();
  });

  it('"提交保存" ignores taps while its save is on its way', async () => {
    const { page, w } = await open();
    // Starts as an empty function and is replaced when the save request arrives, which gives the
    // test control over when that save ends.
    let release: (a: Answer) => void = () => {};
    respondWith((o) => (path(o.url) === '/quillo/appyuyueconfig/save' ? new Promise<Answer>((r) => (release = r)) : ok(dayList())));
    const button = w.findAll('button').find((b) => b.text() === '提交保存')!;
    await button.trigger('click');
    await button.trigger('click');
    release(ok(null));
    await page.load();
    // The guard has to lift once the first save is answered. This third tap sends the second
    // request, which stays unanswered, hence two saves but one success toast.
    await button.trigger('click');
    expect([saves().length, toasts().filter((t) => t.title === '保存成功').length]).toEqual([2, 1]);
    page.wrapper.unmount();
  });

  it('custom ranges: a begin first, a new begin clears the end, nothing sent while incomplete', async () => {
    const { page, w } = await open();
    await tab(w, '自定义');
    await page.load();
    expect(w.text()).toContain('您尚未自定义设置，请先添加预约项');
    await w
      .findAll('button')
      .find((b) => b.text().includes('添加预约项'))!
      .trigger('click');
    // The end cannot be picked while the range has no begin, so this tap gives a toast.
    await w.find('[data-test=range-end]').trigger('click');
    expect(lastToast()?.title).toBe('未选择开始时间');
    const pickers = w.findAllComponents(BoundedDatePicker);
    await w.find('[data-test=range-begin]').trigger('click');
    // Of the page's date pickers, index 1 answers for the begin and index 2 for the end. Months
    // count from 0 here, so `1` is February.
    pickers[1].vm.$emit('confirm', new Date(Y + 1, 1, 3));
    await w.find('[data-test=range-end]').trigger('click');
    pickers[2].vm.$emit('confirm', new Date(Y + 1, 1, 9));
    await page.load();
    expect(w.find('[data-test=range-end]').text()).toBe(`${Y + 1}-02-09`);
    await w.find('[data-test=range-begin]').trigger('click');
    // The old end, February 9, would still lie after the new begin, February 5, yet it is cleared:
    // a new begin resets the end in any case.
    pickers[1].vm.$emit('confirm', new Date(Y + 1, 1, 5));
    await page.load();
    expect([w.find('[data-test=range-begin]').text(), w.find('[data-test=range-end]').text()]).toEqual([`${Y + 1}-02-05`, '结束时间']);
    await saveNow(w, page);
    // The cleared end makes the range incomplete, so the save stops with a toast and no request.
    expect([lastToast()?.title, saves()]).toEqual(['请先完善内容', []]);
    await w.find('[data-test=range-end]').trigger('click');
    pickers[2].vm.$emit('confirm', new Date(Y + 1, 1, 6));
    await w.find('input[aria-label=预约人数]').setValue('12');
    await saveNow(w, page);
    // `TimeStamp` is local midnight of the begin day in ms, and the count stays the text '12',
    // because ranges are sent without conversion.
    expect(saves()).toEqual([
      { date_type: 4, yuyue_date: [{ begin_date: `${Y + 1}-02-05`, TimeStamp: new Date(Y + 1, 1, 5).getTime(), end_date: `${Y + 1}-02-06`, num: '12' }] },
    ]);
    page.wrapper.unmount();
  });
});

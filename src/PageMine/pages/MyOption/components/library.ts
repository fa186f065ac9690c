/**
 * The solution library: the user's solutions by score or time, and the manage mode that
 * pins, unpins, deletes or opens one for changing.
 */
import { reactive } from 'vue';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { navigateTo } from '@/platform/pages';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { serverCall } from '@/api/call';
import type { SolutionSummary } from '@/api/solution';
import { isSuccess, type PagedRows } from '@/utils/request';
import { usePagedList } from '@/utils/pagedList';
import { useSingleFlight } from '@/utils/singleFlight';

export const libraryCalls = {
  list: serverCall<PagedRows<SolutionSummary>, { page: number; sorttype: 1 | 2 }>('GET', '/quillo/solution/getMyList'),
  setTop: serverCall<unknown, { ids: string; is_top: 0 | 1 }>('POST', '/quillo/solution/setTop'),
  remove: serverCall<unknown, { ids: string }>('POST', '/quillo/solution/delete'),
};

export const DETAIL_PAGE = '/MavKit/pages/OptionDetail/index';
export const FORM_PAGE = '/PageMine/pages/TeacherOrder/Newsolution/index';
export const ORDERS_PAGE = '/PageMine/pages/TeacherOrder/index';

export function useLibrary() {
  // `ticked` holds solution ids, not rows. `allTicked` is stored separately, so whatever changes
  // `ticked` must keep it in step.
  const state = reactive({ manage: false, sorttype: 1 as 1 | 2, allTicked: false, ticked: [] as number[] });
  // The sort is read when a page is requested, so later pages follow the sort in force at that
  // moment.
  const list = usePagedList<SolutionSummary>(async (page) => {
    const reply = await libraryCalls.list({ page, sorttype: state.sorttype });
    // Every page that arrives clears the ticks, the earlier rows' too.
    if (isSuccess(reply)) untickAll();
    return reply;
  });

  function untickAll() {
    state.ticked = [];
    state.allTicked = false;
  }

  const isTicked = (row: SolutionSummary) => state.ticked.includes(row.id);
  // Goes through the loaded rows, so the result follows list order, not the order of ticking:
  // ticking 2 and then 1 still gives the ids '1,2'.
  const tickedRows = () => list.state.rows.filter(isTicked);
  const ids = () =>
    tickedRows()
      .map((r) => r.id)
      .join(',');

  function toggle(row: SolutionSummary): void {
    state.ticked = isTicked(row) ? state.ticked.filter((id) => id !== row.id) : [...state.ticked, row.id];
    // Worked out after `ticked` has changed, as `isTicked` reads it. The length check is needed
    // because `every` is true for an empty list, which would show "all" with no rows.
    state.allTicked = list.state.rows.length > 0 && list.state.rows.every(isTicked);
  }

  // Ticks just the rows loaded so far; a page that arrives later clears them again.
  function tickAll(on: boolean): void {
    state.allTicked = on;
    state.ticked = on ? list.state.rows.map((r) => r.id) : [];
  }

  const reload = () => list.reload();

  function sort(kind: 1 | 2): void {
    // Choosing the current sort again must not throw away the loaded pages and the ticks.
    if (state.sorttype === kind) return;
    state.sorttype = kind;
    void reload();
  }

  // Ticks are dropped in both directions, so manage mode starts with none.
  function switchManage(): void {
    untickAll();
    state.manage = !state.manage;
  }

  // Another page asks for a reload by storing `true` under this key; other values are ignored.
  // Storing `false` at the end makes one request cause one reload, not one on each return.
  function onShow(): void {
    if (getStorageSync('MyOptionShow') !== true) return;
    void reload();
    state.manage = false;
    untickAll();
    setStorageSync('MyOptionShow', false);
  }

  function open(row: SolutionSummary): void {
    // In manage mode a tap on a card must not leave the page.
    if (state.manage) return;
    void navigateTo({ url: DETAIL_PAGE + '?id=' + encodeURIComponent(String(row.id)) + '&uid=' + encodeURIComponent(String(row.teacher_uid)) });
  }

  // A failed call returns early and keeps manage mode and the ticks, so the same choice can be
  // tried again. On success the ids have already been sent by the time the ticks are cleared.
  const pin = useSingleFlight(async (top: 0 | 1) => {
    if (!state.ticked.length) return void showToast({ title: '请选择列表', icon: 'none' });
    const reply = await libraryCalls.setTop({ ids: ids(), is_top: top });
    if (!isSuccess(reply)) return;
    showToast({ title: top === 1 ? '置顶成功' : '取消成功', icon: 'success' });
    state.manage = false;
    untickAll();
    await reload();
  });

  const remove = useSingleFlight(async () => {
    if (!state.ticked.length) return void showToast({ title: '请选择列表', icon: 'none' });
    // Marks the list as loading before the request goes out. Nothing here sets it back; that is
    // left to the reload at the end.
    list.state.loading = true;
    showLoading({ title: '正在删除...', mask: true });
    const reply = await libraryCalls.remove({ ids: ids() });
    // Closed before the success toast and the reload, whether or not the delete succeeded.
    hideLoading();
    if (isSuccess(reply)) showToast({ title: '删除成功', icon: 'success' });
    // Also after a failure: the list is read again, so the loading icon goes once a load succeeds.
    await reload();
  });

  function change(): void {
    const rows = tickedRows();
    // The form edits a single solution, so none or several ticked rows do nothing, without a
    // toast.
    if (rows.length !== 1) return;
    const row = rows[0];
    // `id` is the order's id and `EditId` the solution's: solution 2 of order 102 gives
    // `?id=102&EditId=2`.
    void navigateTo({ url: FORM_PAGE + '?id=' + encodeURIComponent(String(row.order_id)) + '&EditId=' + encodeURIComponent(String(row.id)) });
  }

  return {
    state,
    list,
    isTicked,
    toggle,
    tickAll,
    sort,
    switchManage,
    onShow,
    open,
    pin,
    remove,
    change,
    // The same condition as in `change`, so a button that follows it is enabled just when a tap
    // would open the form.
    canChange: () => tickedRows().length === 1,
    toOrders: () => navigateTo({ url: ORDERS_PAGE }),
  };
}

/*
 * Runs `useLibrary` without a page, against a fake network that serves two pages of solutions.
 * Each test starts from `opened`, which has loaded page 1, then calls the library's methods and
 * checks its state, the requests, the toasts or the navigation. Request counts therefore include
 * that first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { useLibrary } from './library';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
/**
 * `vi.mock` factories are lifted above ordinary constants, so the spy is created with `vi.hoisted`
 * to exist when the factory uses it.
 */
const nav = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: nav }));

type Json = Record<string, unknown>;
/**
 * Order ids are offset by 100, so a mix-up of order id and solution id shows: row 2 has order 102.
 */
const row = (id: number) => ({ id, order_id: 100 + id, teacher_uid: 7, title: 't' + id });
let deleteFails = false;

beforeEach(() => {
  nav.mockClear();
  deleteFails = false;
  // Page 1 holds rows 1 and 2, later pages row 3. `deleteFails` is read at request time, so a test
  // can set it after this setup.
  respondWith((o) => {
    const data = (o.data ?? {}) as Json;
    if (o.url.endsWith('/getMyList')) {
      const page = Number(data.page);
      return { statusCode: 200, data: { code: 200, msg: 'ok', data: { rows: page === 1 ? [row(1), row(2)] : [row(3)], totalpages: 2 } }, header: {} };
    }
    if (o.url.endsWith('/delete') && deleteFails) return { statusCode: 200, data: { code: 0, msg: 'no', data: null }, header: {} };
    return { statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} };
  });
});

const calls = (path: string) => requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Json);

async function opened() {
  const lib = useLibrary();
  await lib.list.reload();
  return lib;
}

describe('the solution library', () => {
  it('the sort in force sends nothing; the other reloads from page 1', async () => {
    const lib = await opened();
    lib.sort(1);
    // The one request is the load made by `opened`; choosing sort 1 again added none.
    expect(calls('/getMyList')).toHaveLength(1);
    lib.sort(2);
    expect(calls('/getMyList').at(-1)).toEqual({ page: 1, sorttype: 2 });
  });

  it("every page load clears the ticks, the earlier rows' too", async () => {
    const lib = await opened();
    lib.switchManage();
    lib.tickAll(true);
    expect(lib.state.ticked).toEqual([1, 2]);
    // Loads page 2. The ticks on rows 1 and 2 go as well, although those rows stay in the list.
    await lib.list.reachBottom();
    expect(lib.state).toMatchObject({ ticked: [], allTicked: false });
  });

  it('pins the ticked ids joined with ",", then leaves manage mode; nothing ticked asks to choose', async () => {
    const lib = await opened();
    lib.switchManage();
    // Nothing is ticked yet, so this run ends at the toast, before any request.
    await lib.pin.run(1);
    expect(toasts().map((t) => t.title)).toEqual(['请选择列表']);
    expect(calls('/setTop')).toEqual([]);
    lib.toggle(lib.list.state.rows[0]);
    lib.toggle(lib.list.state.rows[1]);
    // Ticking the rows one by one must also turn on the "all" mark once the last one is ticked.
    expect(lib.state.allTicked).toBe(true);
    await lib.pin.run(1);
    expect(calls('/setTop')).toEqual([{ ids: '1,2', is_top: 1 }]);
    expect(toasts().at(-1)?.title).toBe('置顶成功');
    expect(lib.state.manage).toBe(false);
  });

  it('"修改方案" opens the form only with exactly one ticked; a card in manage mode opens nothing', async () => {
    const lib = await opened();
    lib.switchManage();
    lib.open(lib.list.state.rows[0]);
    lib.tickAll(true);
    lib.change();
    // Covers both refusals: a card tapped in manage mode, and a change with two rows ticked.
    expect(nav).not.toHaveBeenCalled();
    // Unticks row 1 and leaves row 2, so the address below carries order 102 and solution 2.
    lib.toggle(lib.list.state.rows[0]);
    expect(lib.canChange()).toBe(true);
    lib.change();
    expect(nav).toHaveBeenCalledWith({ url: '/PageMine/pages/TeacherOrder/Newsolution/index?id=102&EditId=2' });
  });

  it('a failed delete reloads, so the loading icon goes once that load succeeds', async () => {
    deleteFails = true;
    const lib = await opened();
    lib.switchManage();
    lib.toggle(lib.list.state.rows[0]);
    await lib.remove.run();
    expect(calls('/delete')).toEqual([{ ids: '1' }]);
    expect(lib.list.state.loading).toBe(false);
    // Unlike a successful pin, a delete does not leave manage mode.
    expect(lib.state.manage).toBe(true);
    expect(calls('/getMyList')).toHaveLength(2);
  });

  it('"MyOptionShow" reloads outside manage mode and is reset', async () => {
    const lib = await opened();
    lib.switchManage();
    // The flag is not set yet, so showing the page changes nothing and the request count stays at
    // 1.
    lib.onShow();
    expect(calls('/getMyList')).toHaveLength(1);
    setStorageSync('MyOptionShow', true);
    lib.onShow();
    expect(lib.state.manage).toBe(false);
    expect(calls('/getMyList')).toHaveLength(2);
    expect(getStorageSync('MyOptionShow')).toBe(false);
  });
});

/*
 * Mounts the profile page with its network, feedback, relaunch, image picker and upload replaced,
 * then drives it as a parent (index 1) or a mentor (index 2). Checks read what was recorded:
 * request bodies, toasts, stored values and relaunch calls. The `open` helper returns the mounted
 * page plus shortcuts for its fields and the areas pop-up, and `posts` picks the bodies sent to
 * one endpoint. Storage and the mocks in `fx` are cleared before each test, while replies come
 * from one handler that accepts every request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { respondWith, requests } from '@/platform/testing/network';
import { feedbackLog, toasts } from '@/platform/testing/feedback';
import { clearStorageSync, getStorageSync } from '@/platform/storage';
import Page from './index.vue';

// The real module's exports are spread first, so only the names that the testing module also
// exports are replaced.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be hoisted too;
 * a plain const would not be initialised yet.
 */
const fx = vi.hoisted(() => ({ reLaunch: vi.fn(), pick: vi.fn(), upload: vi.fn() }));
// Records the target and resolves to true without navigating, so the mounted page stays usable
// after a relaunch.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), reLaunch: (u: string) => (fx.reLaunch(u), Promise.resolve(true)) }));
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), pickOneImage: fx.pick }));
vi.mock('@/utils/upload', () => ({ uploadToObjectStorage: fx.upload }));

const TAGS = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
];
beforeEach(() => {
  clearStorageSync();
  // mockReset drops recorded calls and implementations alike, so a test that needs the picker or
  // the upload must set them up itself.
  Object.values(fx).forEach((f) => f.mockReset());
  respondWith((opts) => {
    const path = opts.url.replace(/^.*\/api\/v1/, '');
    // Paths not named here, such as updateInfo and saveTag, get null data but still code 200, so
    // saves succeed.
    const data =
      path === '/quillo/teacher/getTagList' ? { rows: TAGS, totalpages: 1 } : path === '/quillo/user/getInfo' ? { id: 10007 } : path === '/quillo/system/getYearMonth' ? { min: 1, max: 2 } : null;
    return { statusCode: 200, data: { code: 200, msg: '修改成功', data }, header: {} };
  });
});
const posts = (path: string) => requests.filter((r) => r.url.endsWith(path)).map((r) => r.data);

async function open(index: string) {
  const p = mountPage(Page, { query: { index } });
  await p.load();
  const at = (t: string) => p.wrapper.get(`[data-test=${t}]`);
  // The date and child sex handlers are called on the component directly, which skips operating
  // their pickers.
  const vm = p.wrapper.vm as unknown as { pickDate(d: Date): void; pickChildSex(o: { name: string; id: number }): void };
  const popup = () => p.wrapper.get('[data-test=expertise-popup]');
  return {
    ...p,
    at,
    vm,
    // Opens the pop-up, ticks the names in the given order, types the free text and confirms.
    // Names match on the exact text, and an unknown one throws at the click.
    async domains(names: string[], free: string) {
      await at('domains').trigger('click');
      for (const n of names) await popup().findAll('[role=checkbox]').find((e) => e.text() === n)!.trigger('click');
      await popup().get('[data-test=expertise-free]').setValue(free);
      await popup().findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    },
  };
}

describe('save checks', () => {
  // Rows fill in the form step by step, so each toast names the first answer still missing. The
  // last two mentor rows differ only in whether the areas pop-up was confirmed, and both must be
  // refused.
  it.each([
    ['no name', '1', {}, '请输入姓名'],
    ['no birth date', '1', { name: true }, '请选择出生年月'],
    ['parent without age', '1', { name: true, date: true }, '请输入孩子年龄'],
    ['parent with child sex 未知', '1', { name: true, date: true, age: true, sex: 0 }, '请选择孩子性别'],
    ['mentor who never confirmed the areas', '2', { name: true, date: true }, '请选择擅长领域'],
    ['mentor who confirmed nothing chosen', '2', { name: true, date: true, domains: true }, '请选择擅长领域'],
  ])('%s → "%s"', async (_n, index, steps: { name?: boolean; date?: boolean; age?: boolean; sex?: number; domains?: boolean }, text) => {
    const p = await open(index);
    if (steps.name) await p.at('real-name').setValue('李');
    if (steps.date) p.vm.pickDate(new Date(1990, 0, 2));
    if (steps.age) await p.at('age').setValue('9');
    // Compared with undefined because 0 is a real step here: a truthiness test would skip picking
    // 未知.
    if (steps.sex !== undefined) p.vm.pickChildSex({ name: '未知', id: steps.sex });
    if (steps.domains) await p.domains([], '');
    await p.at('save').trigger('click');
    // Comparing the whole list also proves that a refused save shows a single toast.
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(posts('/quillo/user/updateInfo')).toEqual([]);
  });
});

describe('saving', () => {
  // Choosing B then A still gives A before B. The free text is joined on with a comma, and one it
  // already starts with is not doubled: A, B and ",C" give "A,B,C". The summary splits on the
  // full-width comma and trims, while `tags` keeps the text as typed: " X " shows as X but is sent
  // as ", X ". Without free text the trailing comma stays in "A,B," and saveTag is not called.
  it.each([
    // chosen names, free text → the summary row, `tags`, what "saveTag" gets (the whole list, so no name is lost)
    [['B', 'A'], 'C，D', 'A/B/C/D', 'A,B,C，D', [{ name: 'A,B,C，D' }]],
    [['A', 'B'], ',C', 'A/B/C', 'A,B,C', [{ name: 'A,B,C' }]],
    [['A', 'B'], '', 'A/B', 'A,B,', []],
    [[], ' X ', 'X', ', X ', [{ name: ', X ' }]],
  ])('a mentor with %o and "%s" sends age empty, sex 0 and the areas, then the whole list to saveTag, then relaunches', async (names, free, summary, tags, tagSaves) => {
    // Installed before mounting so that the page's delayed relaunch runs on the fake clock;
    // shouldAdvanceTime keeps that clock moving with real time while the test awaits.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open('2');
    expect(p.at('uid').text()).toBe('10007');
    await p.at('gender-2').trigger('click');
    await p.at('real-name').setValue('周');
    // Date months count from 0, so 10 is November and the request carries 1985-11-03.
    p.vm.pickDate(new Date(1985, 10, 3));
    await p.domains(names, free);
    expect(p.at('domains').text()).toContain(summary);
    await p.at('save').trigger('click');
    // The stored user type marks the end of the save, so the request checks below see both calls.
    await vi.waitFor(() => expect(getStorageSync('UserType')).toBe(2));
    expect(posts('/quillo/user/updateInfo')).toEqual([{ avatar: '', real_name: '周', birthday: '1985-11-03', gender: 2, sex: 0, age: '', tags }]);
    expect(posts('/quillo/teacher/saveTag')).toEqual(tagSaves);
    // The relaunch must still be pending here; it comes only once the clock has moved on by 500
    // ms.
    expect(fx.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(fx.reLaunch).toHaveBeenCalledWith('/pages/tabbar/Home/index');
    vi.useRealTimers();
  });

  // Skipping and saving share one mounted page: the mocked relaunch leaves it in place, so the
  // form can be filled in afterwards.
  it('a parent sends tags empty and no tag list; "跳过" sends nothing', async () => {
    const p = await open('1');
    await p.at('skip').trigger('click');
    expect(fx.reLaunch).toHaveBeenCalledWith('/pages/tabbar/Home/index');
    expect(posts('/quillo/user/updateInfo')).toEqual([]);
    await p.at('real-name').setValue('李');
    p.vm.pickDate(new Date(1990, 0, 2));
    await p.at('age').setValue('9');
    p.vm.pickChildSex({ name: '女孩', id: 2 });
    await p.at('save').trigger('click');
    await vi.waitFor(() => expect(posts('/quillo/user/updateInfo')).toHaveLength(1));
    expect(posts('/quillo/user/updateInfo')[0]).toMatchObject({ sex: 2, age: '9', tags: '' });
    expect(posts('/quillo/teacher/saveTag')).toEqual([]);
  });
});

describe('avatar', () => {
  const picked = { path: 'blob:x', file: new File(['x'], 'me.PNG', { type: 'image/png' }), name: 'me.PNG' };
  // The uploads are functions so that the rejected promise is created only when the page calls it;
  // one made in the table would reject with no handler attached.
  it.each([
    ['uploaded', () => Promise.resolve('https://oss.example/uploads/app/20271/a.png'), 'https://oss.example/uploads/app/20271/a.png'],
    ['upload failed', () => Promise.reject({ errMsg: 'uploadFile:fail' }), '/PageMine/static/PerfectMaterial/AvatarDefault.png'],
  ])('%s', async (_n, upload, shown) => {
    fx.pick.mockResolvedValue(picked);
    fx.upload.mockImplementation(upload);
    const p = await open('1');
    await p.at('avatar').trigger('click');
    // Both outcomes hide the loading indicator, so this waits for the end of the upload whether it
    // worked or failed.
    await vi.waitFor(() => expect(feedbackLog.some((e) => e.kind === 'hideLoading')).toBe(true));
    // The extension is passed on in lower case with its dot: me.PNG gives ".png".
    expect(fx.upload).toHaveBeenCalledWith('blob:x', '.png', 1);
    expect(p.at('avatar').get('img').attributes('src')).toBe(shown);
  });
});

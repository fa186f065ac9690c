/*
 * Mounts Home with the network, the toasts and navigation replaced, and checks what each user type
 * sees, which requests go out and how late or overlapping replies are treated. `serve` answers by
 * request path after asking the test's own override; `open` stores the user type, installs those
 * answers, mounts the page and then shows it. The tests read the result from the drawn page and
 * from the recorded requests. One test also sends the start's early loads before mounting, to see
 * that Home takes those replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { navigateTo } from '@/platform/pages';
import type { RequestOptions } from '@/platform/network';
import Home from './index.vue';

// The testing module is spread last, so its exports win and the rest of the real module stays
// usable.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// The page hooks stay real, because the tests drive Home through show, hide, pull-down and
// reach-bottom; only these two functions are replaced.
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  stopPullDownRefresh: vi.fn(),
}));

afterEach(() => {
  // Done here rather than in the tests, so that a failed assertion cannot leave a fake clock to
  // the next test. `mockClear` forgets the recorded calls but keeps the mock's resolved `true`.
  vi.useRealTimers();
  vi.mocked(navigateTo).mockClear();
});

/**
 * Cuts everything up to and including '/api/v1', which leaves the path as `serverCall` was given
 * it, such as '/quillo/system/nav'.
 */
const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const reply = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
const data = (r: RequestOptions) => r.data as Record<string, unknown>;
const calls = (p: string) => requests.filter((r) => path(r) === p).map(data);
/**
 * Five rows in batches of three give one full batch and one short one, so both sizes are drawn.
 */
const SURVEYS = [1, 2, 3, 4, 5].map((id) => ({ id, full_real_name: '家长' + id, userinfo: { im_uid: 'u' + id }, question: '厌学' }));

type Extra = (r: RequestOptions) => ReturnType<typeof reply> | Promise<ReturnType<typeof reply>> | undefined;
function serve(extra: Extra = () => undefined) {
  respondWith((r) => {
    // An override that returns undefined falls through to the standard answers; one that returns a
    // promise lets the test hold that reply back.
    const own = extra(r);
    if (own) return own;
    switch (path(r)) {
      case '/quillo/system/nav':
        return reply([
          { name: '预约导师', url: '/PageHome/pages/ReservationMentor/index', icon: '' },
          { name: '问卷调查', url: '/PageMine/pages/QuestionnaireSurvey/index', icon: '' },
          { name: '成长课堂', url: '', icon: '' },
          { name: '别处', url: 'https://elsewhere.example/', icon: '' },
        ]);
      case '/quillo/user/getUserGroupAll':
        return reply([
          { id: 1, name: '初级导师' },
          { id: 3, name: '高级导师' },
        ]);
      case '/quillo/teacher/getReservationList':
        // The name tells which query filled the list: 'Mall' when no `group_ids` was sent, 'M3'
        // for level 3.
        return reply({ rows: [{ id: 10, real_name: 'M' + String(data(r).group_ids ?? 'all'), yuyue_status: data(r).group_ids ? 0 : 1 }], totalpages: 3 });
      case '/quillo/survey/getPublishedList': {
        const page = Number(data(r).page);
        // Page 1 takes indexes 0 to 2, page 2 asks for 3 to 5 and gets the two rows left.
        return reply({ rows: SURVEYS.slice((page - 1) * 3, page * 3), totalpages: 2 });
      }
      case '/quillo/solution/getPublishedList':
        return reply({ rows: [{ id: 7, title: '方案', teacher_uid: 2, teacherinfo: { real_name: '王' } }], totalpages: 1 });
      case '/quillo/user/openStatus':
        return reply({ status: 1 });
      case '/mini/Banner/allList':
        // The reply carries the banners of both user types, so Home has to pick by its own tag.
        return reply({ UserHomeTopAd: [{ localimg: 'a', clickhref: '/x' }], TeacherHomeTopAd: [{ localimg: 'b' }], UserHomeNavBottomAd: [{ localimg: 'c' }] });
      default:
        // Success with null data: Home turns it into an empty word list and an empty phone number.
        return reply(null);
    }
  });
}
async function open(userType: unknown, extra?: Extra) {
  // Storage is filled before mounting because `useHome` reads the user type and the user record
  // once, during setup.
  setStorageSync('UserType', userType);
  setStorageSync('userinfo', { survey_count: 0 });
  serve(extra);
  const page = mountPage(Home);
  await flushPromises();
  await page.show();
  return page;
}
type Page = Awaited<ReturnType<typeof open>>;
const names = (page: Page, sel: string) => page.wrapper.findAll(sel).map((e) => e.text());

describe('Home', () => {
  it.each([
    [1, ['home-mentors'], '去咨询'],
    [2, ['home-surveys', 'home-solutions'], null],
    [3, [], null],
  ])('user type %s sees its own sections beside the common parts', async (userType, sections, badge) => {
    const page = await open(userType);
    const all = ['home-mentors', 'home-surveys', 'home-solutions'];
    expect(all.filter((s) => page.wrapper.find(`[data-test=${s}]`).exists())).toEqual(sections);
    expect(['home-banner', 'home-grid', 'home-advert', 'home-call'].every((s) => page.wrapper.find(`[data-test=${s}]`).exists())).toBe(true);
    expect(page.wrapper.find('[data-test=home-mentor-badge]').exists() ? page.wrapper.get('[data-test=home-mentor-badge]').text() : null).toBe(badge);
    expect(calls('/mini/Banner/allList')[0]!.adtags).toBe(userType === 2 ? 'TeacherHomeTopAd,UserHomeNavBottomAd' : 'UserHomeTopAd,UserHomeNavBottomAd');
    const lists = ['/quillo/teacher/getReservationList', '/quillo/survey/getPublishedList', '/quillo/solution/getPublishedList'];
    // The filter keeps the order of `lists`, so the slices mean mentors for type 1, questionnaires
    // and solutions for type 2, nothing for type 3.
    expect(lists.filter((l) => calls(l).length > 0)).toEqual(userType === 1 ? lists.slice(0, 1) : userType === 2 ? lists.slice(1) : []);
  });

  it('"换一批" shows the next three, after the last batch the first again', async () => {
    const page = await open(2);
    expect(names(page, '[data-test=home-survey-open]')).toEqual(['家长1', '家长2', '家长3']);
    await page.wrapper.get('[data-test=home-next-batch]').trigger('click');
    await flushPromises();
    expect(names(page, '[data-test=home-survey-open]')).toEqual(['家长4', '家长5']);
    await page.wrapper.get('[data-test=home-next-batch]').trigger('click');
    await flushPromises();
    expect(names(page, '[data-test=home-survey-open]')).toEqual(['家长1', '家长2', '家长3']);
    // With `totalpages` 2, the tap after page 2 asks for page 1 again rather than page 3.
    expect(calls('/quillo/survey/getPublishedList').map((d) => [d.page, d.pagesize])).toEqual([
      [1, 3],
      [2, 3],
      [1, 3],
    ]);
  });

  it('reloads the batch from page 1 once, 500 ms after a show with "NotlikeSaveHome", and writes both flags false', async () => {
    // The fake clock must be in place before `open`, whose show already starts the rotation and
    // the reload check.
    vi.useFakeTimers();
    const page = await open(2);
    await page.wrapper.get('[data-test=home-next-batch]').trigger('click');
    await flushPromises();
    setStorageSync('NotlikeSaveHome', true);
    setStorageSync('NotlikeSave', true);
    // This show clears the check left by `open` and starts a new one, so a single check runs with
    // the flags set.
    await page.show();
    // 499 ms and then 1 ms pin the delay to `RELOAD_CHECK_MS`; until then only the requests for
    // pages 1 and 2 exist.
    vi.advanceTimersByTime(499);
    expect(calls('/quillo/survey/getPublishedList')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(calls('/quillo/survey/getPublishedList').map((d) => d.page)).toEqual([1, 2, 1]);
    expect(names(page, '[data-test=home-survey-open]')).toEqual(['家长1', '家长2', '家长3']);
    expect([getStorageSync('NotlikeSaveHome'), getStorageSync('NotlikeSave')]).toEqual([false, false]);
    // The flag is false by now, so this show's check ends without a request and the count stays at
    // 3.
    await page.show();
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(calls('/quillo/survey/getPublishedList')).toHaveLength(3);
  });

  it('the grid: "正在开发中..." for an empty address, the questionnaire with the stored count, other routes as they are, nothing else', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await open(1);
    const grid = page.wrapper.findAll('[data-test=home-grid]');
    // Changed after mounting: a grid tap reads the stored record again, so the address carries 2
    // and not the 0 that `open` stored.
    setStorageSync('userinfo', { survey_count: 2 });
    for (const entry of grid) await entry.trigger('click');
    await flushPromises();
    // Four taps give two navigations: the empty address only shows a toast, and the outside link
    // opens nothing.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      { url: '/PageHome/pages/ReservationMentor/index' },
      '/PageMine/pages/QuestionnaireSurvey/index?index=2',
    ]);
    expect(toasts().map((t) => t.title)).toEqual(['正在开发中...']);
  });

  it('after a pull-down each level tab shows once, the chosen level stays, and a level tap drops the replies of the level before', async () => {
    const held: ((v: ReturnType<typeof reply>) => void)[] = [];
    // Only the replies for level 1 are held; level 3 is answered at once and so overtakes it.
    const page = await open(1, (r) =>
      path(r) === '/quillo/teacher/getReservationList' && data(r).group_ids === 1 ? new Promise((res) => held.push(res)) : undefined,
    );
    const tab = (name: string) => page.wrapper.findAll('[data-test=home-level]').find((t) => t.text() === name)!;
    await tab('初级导师').trigger('click');
    await tab('高级导师').trigger('click');
    await flushPromises();
    // Level 1 answers after level 3 has drawn. If this reply were accepted, '旧' would replace
    // 'M3'.
    held[0]!(reply({ rows: [{ id: 99, real_name: '旧' }], totalpages: 1 }));
    await flushPromises();
    expect(names(page, '[data-test=home-mentor-name]')).toEqual(['M3']);

    // The pull-down puts the tabs back to '全部' alone before the levels load again, but leaves the
    // chosen level untouched.
    page.entry.hooks.pullDownRefresh.forEach((f) => f());
    await flushPromises();
    expect(names(page, '[data-test=home-level]')).toEqual(['全部', '初级导师', '高级导师']);
    expect(page.wrapper.get('[data-test=home-level][aria-selected=true]').text()).toBe('高级导师');
    expect(names(page, '[data-test=home-mentor-name]')).toEqual(['M3']);
    // The chosen level travels in `group_ids`, while `group_id` stays 0.
    expect(calls('/quillo/teacher/getReservationList').at(-1)).toEqual({ page: 1, keywords: '', group_id: 0, group_ids: 3 });
    await page.reachBottom();
    expect(calls('/quillo/teacher/getReservationList').at(-1)).toEqual({ page: 2, keywords: '', group_id: 0, group_ids: 3 });
  });

  it('"咨询TA" opens the chat with that parent once the server agrees, ignores taps meanwhile, and shows a refusal', async () => {
    // Assigned only when the order request reaches the responder, so it can be called only after
    // the first tap.
    let agree!: () => void;
    const page = await open(2, (r) =>
      path(r) === '/quillo/teacher/takeOrder'
        ? data(r).survey_id === 1
          ? new Promise((res) => (agree = () => res(reply(null))))
          : reply(null, 0, '您已接过该问卷')
        : undefined,
    );
    const consult = page.wrapper.findAll('[data-test=home-consult]');
    await consult[0]!.trigger('click');
    // The first order is still unanswered, so this tap must not send a second one.
    await consult[0]!.trigger('click');
    agree();
    await flushPromises();
    // the chat layer loads on first use
    await vi.waitFor(() => expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([{ url: '/MavKit/components/MavChat/index' }]));
    expect(calls('/quillo/teacher/takeOrder')).toEqual([{ survey_id: 1 }]);
    // The second row is survey 2, which the server refuses with code 0: its message becomes a
    // toast and the navigation count stays at 1.
    await consult[1]!.trigger('click');
    await flushPromises();
    expect(toasts().at(-1)?.title).toBe('您已接过该问卷');
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(1);
  });

  it('shows the questionnaire prompt while the base questionnaire is missing; the search word rotates only while shown', async () => {
    vi.useFakeTimers();
    const page = await open(1, (r) => {
      if (path(r) === '/quillo/user/openStatus') return reply({ status: 0 });
      if (path(r) === '/quillo/system/getMarroSearchWords') return reply([{ name: '厌学' }, { name: '手机' }]);
      return undefined;
    });
    // Searched in the whole document, so the prompt is found even if it is drawn outside the
    // page's own element.
    expect(document.body.querySelector('[data-test=home-prompt-go]')).not.toBeNull();
    const word = () => page.wrapper.get('[data-test=home-search]').text();
    expect(word()).toBe('大家都在搜厌学');
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(word()).toBe('大家都在搜手机');
    await page.hide();
    // Three rotation periods, an odd number on purpose: with two words a running timer would end
    // on 厌学, so 手机 shows that it has stopped.
    vi.advanceTimersByTime(6000);
    await flushPromises();
    expect(word()).toBe('大家都在搜手机');
    page.wrapper.unmount();
  });
});

describe('Home on a signed-in start', () => {
  it.each([
    [1, '[data-test=home-mentor]'],
    [2, '[data-test=home-solution]'],
  ])('user type %s: the calls the start sent are taken, none is sent twice', async (userType, rowSel) => {
    // The early replies live in this module's own state, so the test must fill the same module
    // instance that Home reads from.
    const { startHomeLoads, creationCalls } = await import('./components/earlyLoads');
    serve();
    setStorageSync('UserType', userType);
    startHomeLoads(userType);
    // Counted before mounting, so these are the start's calls alone: five for type 1, six for type
    // 2.
    const sent = requests.length;
    expect(sent).toBe(creationCalls(userType).length);
    const page = await open(userType);
    const perPath = new Map<string, number>();
    for (const r of requests) perPath.set(path(r), (perPath.get(path(r)) ?? 0) + 1);
    // The open status is left out because it is asked at every show and is not among the calls the
    // start sends.
    expect([...perPath.entries()].filter(([p, n]) => n > 1 && p !== '/quillo/user/openStatus')).toEqual([]);
    expect(page.wrapper.find(rowSel).exists()).toBe(true);
    page.wrapper.unmount();
  });

  it('holds the places of what is on its way: the grid as many entries as last time, skeleton rows, no footer', async () => {
    // Stored before mounting, since the grid's room is read during setup; the key 1 is the user
    // type.
    setStorageSync('HomeNavCount', { 1: 6 });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const later: Record<string, unknown> = {
      '/quillo/system/nav': [1, 2, 3, 4].map((i) => ({ name: '入口' + i, url: '' })),
      '/quillo/teacher/getReservationList': { rows: [{ id: 10, real_name: 'M' }], totalpages: 1 },
    };
    // Both replies wait on the same promise, so the grid and the mentor list are still loading
    // when the page is first examined.
    const page = await open(1, (r) => (path(r) in later ? held.then(() => reply(later[path(r)])) : undefined));
    const w = page.wrapper;
    // Six places come from the stored count, although the reply will bring four entries.
    expect(w.findAll('[data-test=home-grid-room]')).toHaveLength(6);
    expect(w.find('[data-test=home-mentors] .skeleton-rows').exists()).toBe(true);
    expect(w.find('[data-test=home-footer]').exists()).toBe(false);
    release();
    await flushPromises();
    expect(w.findAll('[data-test=home-grid-room]')).toHaveLength(0);
    expect(w.findAll('[data-test=home-grid]')).toHaveLength(4);
    // The count of the new reply replaces the old one, so the next start would keep room for four.
    expect(getStorageSync('HomeNavCount')).toEqual({ 1: 4 });
    expect(w.find('.skeleton-rows').exists()).toBe(false);
    expect(w.find('[data-test=home-footer]').exists()).toBe(true);
    w.unmount();
  });
});

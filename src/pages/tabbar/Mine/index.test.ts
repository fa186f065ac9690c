/*
 * Tests the Mine tab on two levels: the pure helpers get tables of inputs and results, and the
 * mounted page runs against canned replies. In the page tests a table keyed by path answers the
 * requests, while recorded requests, toasts and spies show what the page did. The replies must be
 * set before the page is mounted, because the menu is requested ahead of the first show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { respondWith, requests } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { bookingOutcome, menuAction, mineBlocks } from './components/mine';
import Mine from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
/**
 * vi.hoisted creates the spies before the hoisted vi.mock factories can run, so the factories may
 * refer to them.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), openOrderChat: vi.fn() }));
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: (u: string) => (nav.navigateTo(u), Promise.resolve(true)),
  switchTab: (u: string) => (nav.switchTab(u), Promise.resolve(true)),
}));
// Passing the arguments on one by one keeps their number visible to the spy; the chat test below
// expects exactly one, meaning that no order was given.
vi.mock('@/utils/orderChat', () => ({ openOrderChat: (...a: unknown[]) => (nav.openOrderChat(...a), Promise.resolve()) }));

type Body = { code: number | string; msg?: string; data?: unknown } | undefined;
/**
 * Answers requests from a table of paths. A handler is called per request, so its answer can
 * change later; a path without a handler gets the same failure as a handler returning undefined.
 */
function serve(paths: Record<string, (data: Record<string, unknown>) => Body>) {
  respondWith((opts) => {
    // Keeps what follows /api/v1 and drops the query: a URL ending in
    // /api/v1/quillo/user/getInfo?x=1 is looked up as /quillo/user/getInfo.
    const path = opts.url.replace(/^.*\/api\/v1/, '').split('?')[0]!;
    const body = paths[path]?.(opts.data ?? {});
    // An undefined body becomes a failed request with no status code. Other bodies arrive with
    // HTTP status 200 even when their own code is 0, so a refusal is told by the body alone.
    return body === undefined ? { errMsg: 'request:fail' } : { statusCode: 200, data: body, header: {} };
  });
}

const MENU = [
  { name: '接单状态', icon: '', url: 'Make' },
  { name: '在线客服', icon: '', url: 'Kfim' },
  { name: '意见反馈', icon: '', url: '/PageMine/pages/FeedBack/index' },
  { name: '邀请有礼', icon: '', url: '' },
];

describe('mineBlocks: what each role sees', () => {
  // The staff flag overrides the role bar but nothing else: user type 2 with is_kefu 1 gives
  // 'staff' and still keeps the mentor's resume and extras.
  it.each([
    ['parent', 1, 0, { roleBar: 'parent', questionnaireBanner: true, resume: false, mentorExtras: false }],
    ['parent who is staff', 1, 1, { roleBar: 'staff', questionnaireBanner: true, resume: false, mentorExtras: false }],
    ['mentor', 2, 0, { roleBar: 'mentor', questionnaireBanner: false, resume: true, mentorExtras: true }],
    ['mentor who is staff', 2, 1, { roleBar: 'staff', questionnaireBanner: false, resume: true, mentorExtras: true }],
    ['unknown type', 0, 0, { roleBar: 'none', questionnaireBanner: false, resume: false, mentorExtras: false }],
  ])('%s', (_name, userType, isKefu, expected) => {
    expect(mineBlocks(userType, { is_kefu: isKefu })).toEqual(expected);
  });
});

describe('menuAction', () => {
  // The table fixes three rules: a missing leading slash is added before the lookup, a tab address
  // comes back without its query, and text that names no known route counts as not built instead
  // of being opened.
  it.each([
    ['', { kind: 'notBuilt' }],
    [undefined, { kind: 'notBuilt' }],
    ['Make', { kind: 'bookingPicker' }],
    ['Kfim', { kind: 'staffChat' }],
    ['/PageMine/pages/FeedBack/index', { kind: 'navigate', url: '/PageMine/pages/FeedBack/index' }],
    ['PageMine/pages/HelpCenter/index', { kind: 'navigate', url: '/PageMine/pages/HelpCenter/index' }],
    ['/pages/tabbar/Message/index?x=1', { kind: 'switchTab', url: '/pages/tabbar/Message/index' }],
    ['/PageMine/pages/NoSuchPage/index', { kind: 'notBuilt' }],
    ['https://evil.example/', { kind: 'notBuilt' }],
    ['javascript:alert(1)', { kind: 'notBuilt' }],
  ])('%s', (url, expected) => {
    expect(menuAction(url)).toEqual(expected);
  });
});

describe('bookingOutcome', () => {
  it.each([
    [{ code: 200, msg: '' }, { ok: true }],
    [{ code: '200', msg: '' }, { ok: true }],
    [
      { code: 0, msg: '预约状态不正确' },
      { ok: false, message: '预约状态不正确' },
    ],
    [undefined, { ok: false, message: '' }],
  ])('%j', (reply, expected) => {
    expect(bookingOutcome(reply as never)).toEqual(expected);
  });
});

describe('Mine tab', () => {
  const mentor = { id: 10002, nickname: '王老师', user_type: 2, is_kefu: 0, group_icon: 'http://x/l.png' };
  let updateReply: Body;

  beforeEach(() => {
    setStorageSync('UserType', '2');
    updateReply = { code: 200, msg: '修改成功' };
    // updateInfo reads updateReply when the request arrives, so a test can change the answer after
    // this setup has run.
    serve({
      '/quillo/account/getMineMenu': () => ({ code: 200, data: MENU }),
      '/quillo/user/getInfo': () => ({ code: 200, data: mentor }),
      '/quillo/system/getOnlineKefu': () => ({ code: 200, data: { kefu: null } }),
      '/quillo/user/updateInfo': () => updateReply,
    });
  });

  // The flush lets the requests made at mount settle before the first show, which otherwise could
  // find the menu still loading.
  async function open() {
    const page = mountPage(Mine);
    await flushPromises();
    await page.show();
    return page;
  }
  const row = (w: ReturnType<typeof mountPage>['wrapper'], name: string) => w.findAll('.menu__row').find((r) => r.text().includes(name))!;

  it('loads the menu once, and the user record on every show into "userinfo"', async () => {
    const page = await open();
    await page.hide();
    await page.show();
    const paths = requests.map((r) => r.url.replace(/^.*\/api\/v1/, ''));
    expect(paths.filter((p) => p.startsWith('/quillo/account/getMineMenu'))).toHaveLength(1);
    expect(paths.filter((p) => p.startsWith('/quillo/user/getInfo'))).toHaveLength(2);
    expect(requests.find((r) => r.url.includes('getMineMenu'))?.data).toEqual({ nav_type: 2 });
    expect(getStorageSync('userinfo')).toEqual(mentor);
    expect(page.wrapper.find('[data-test="mentor-bar"]').exists()).toBe(true);
  });

  it('a menu load that failed is asked again on the next show; a loaded menu is kept', async () => {
    let menuAnswers = 0;
    respondWith((opts) => {
      if (opts.url.includes('getMineMenu')) {
        menuAnswers += 1;
        // Answers 1 and 2 fail and answer 3 brings the menu; a fourth request would push the
        // counter past the 3 expected at the end.
        return menuAnswers <= 2
          ? { statusCode: 500, data: { code: 500, msg: 'fault' }, header: {} }
          : { statusCode: 200, data: { code: 200, data: MENU }, header: {} };
      }
      return { statusCode: 200, data: { code: 200, data: opts.url.includes('getInfo') ? mentor : { kefu: null } }, header: {} };
    });
    // the load before mount and the one of the first show both fail
    const page = await open();
    expect(menuAnswers).toBe(2);
    expect(page.wrapper.findAll('.menu__row')).toHaveLength(0);
    await page.hide();
    await page.show();
    await flushPromises();
    expect(page.wrapper.findAll('.menu__row').map((r) => r.text())).toEqual(MENU.map((m) => m.name));
    await page.hide();
    await page.show();
    await flushPromises();
    expect(menuAnswers).toBe(3);
    expect(page.wrapper.findAll('.menu__row')).toHaveLength(MENU.length);
  });

  it('an empty url only says it is not built; "Kfim" without a staff member opens no chat', async () => {
    const page = await open();
    await row(page.wrapper, '邀请有礼').trigger('click');
    await row(page.wrapper, '在线客服').trigger('click');
    expect(toasts().map((t) => t.title)).toEqual(['正在开发中...', '客服暂不在线']);
    expect(nav.openOrderChat).not.toHaveBeenCalled();
    await row(page.wrapper, '意见反馈').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/PageMine/pages/FeedBack/index');
  });

  it.each([
    ['a mentor', { ...mentor, im_uid: 'tv10002' }, true],
    ['the on-duty staff member', { ...mentor, id: 10003, im_uid: 'tv10003', is_kefu: 1 }, false],
  ])('"Kfim" for %s: the chat with the on-duty staff member and no order, never with oneself', async (_who, me, opens) => {
    serve({
      '/quillo/account/getMineMenu': () => ({ code: 200, data: MENU }),
      '/quillo/user/getInfo': () => ({ code: 200, data: me }),
      '/quillo/system/getOnlineKefu': () => ({ code: 200, data: { kefu: { im_uid: 'tv10003', avatar: 'a' } } }),
    });
    // The spy is shared by the tests of this file; calls left from an earlier row would make
    // calls[0] the wrong call or fail the negative check.
    nav.openOrderChat.mockClear();
    const page = await open();
    await row(page.wrapper, '在线客服').trigger('click');
    if (opens) {
      expect(nav.openOrderChat).toHaveBeenCalledWith(expect.objectContaining({ userinfo: { im_uid: 'tv10003', avatar: 'a' } }));
      expect(nav.openOrderChat.mock.calls[0]).toHaveLength(1);
    } else {
      expect(nav.openOrderChat).not.toHaveBeenCalled();
      expect(toasts().at(-1)?.title).toBe('客服暂不在线');
    }
  });

  // The last column is one more than the getInfo requests expected: 3 stands for two, the show and
  // a reload after the accepted change; 2 stands for the show alone.
  it.each([
    ['accepted', { code: 200, msg: '' }, { title: '切换成功', icon: 'none' }, 3],
    ['refused', { code: 0, msg: '预约状态不正确' }, { title: '预约状态不正确', icon: 'error' }, 2],
  ])('the booking picker closes when the change is %s', async (_name, reply, toast, infoLoads) => {
    // Just these two timer functions are faked, so promises still settle by themselves while
    // delayed steps wait for advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    updateReply = reply;
    const page = await open();
    await row(page.wrapper, '接单状态').trigger('click');
    await flushPromises();
    // The picker is looked up in the document, not in the wrapper, so one left by an earlier row
    // would be found first; hence the unmount at the end.
    const picker = document.body.querySelector('.van-picker')!;
    expect(picker).not.toBeNull();
    (document.body.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click();
    await flushPromises();
    (picker.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(requests.find((r) => r.url.includes('updateInfo'))?.data).toEqual({ yuyue_status: 2 });
    expect(toasts().at(-1)).toMatchObject(toast);
    expect(requests.filter((r) => r.url.includes('getInfo'))).toHaveLength(infoLoads - 1);
    const popup = document.body.querySelector('.van-popup') as HTMLElement;
    // The closed popup stays in the document and is merely hidden, so its display style is
    // checked, not its absence.
    expect(popup.style.display).toBe('none');
    page.wrapper.unmount();
  });
});

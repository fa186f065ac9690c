/*
 * Installs staffGuard as the page stack's open guard and tries to open staff pages as different
 * users, by navigating, redirecting and relaunching. The outcome is read from the returned
 * boolean, the page routes, the toasts and the request log. Each test begins as a staff account
 * with Settings open above Home, and the refusal tests then replace the stored user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, pageState, reLaunch, redirectTo, setOpenGuard } from '@/platform/pages/stack';
import { setStorageSync } from '@/platform/storage';
import { toasts } from '@/platform/testing/feedback';
import { requests } from '@/platform/testing/network';
import { staffGuard } from './staffGuard';

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/feedback')) }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));

const routes = () => getCurrentPages().map((p) => p.route);
const MINE = '/PageMine/pages/Settings/index';
/**
 * The last entry counts as a staff page only through its query: the same route without type=kefu
 * opens for a mentor, as the end of the first test shows.
 */
const STAFF_PAGES = [
  '/PageMine/pages/KefuManage/Order/index',
  '/PageMine/pages/KefuManage/Order/Details/index?OrderSn=TV1',
  '/PageMine/pages/KefuManage/Order/AgreeRefuse/index?OrderSn=TV1&type=1',
  '/PageMine/pages/KefuManage/Order/OperationRefund/index?OrderSn=TV1',
  '/PageMine/pages/KefuManage/CustomerComplaint/index',
  '/PageMine/pages/KefuManage/CustomerComplaint/Details/index',
  '/PageMine/pages/KefuManage/CustomerComplaint/Replace/index',
  '/MavKit/pages/ViewCommunication/index?OrderSn=TV1',
  '/PageMine/pages/TeacherOrder/Puase/index?OrderSn=TV1&type=kefu',
];

beforeAll(() => setOpenGuard(staffGuard));
// The guard is set on the shared page stack, so one that admits every page takes its place when
// the tests are done.
afterAll(() => setOpenGuard(() => true));
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setStorageSync('userinfo', { id: 9, is_kefu: 1 });
  await reLaunch('/pages/tabbar/Home/index');
  await navigateTo(MINE);
});

describe('the staff guard', () => {
  it.each([
    ['a parent', { id: 1, user_type: 1, is_kefu: 0 }],
    ['a mentor', { id: 2, user_type: 2, is_kefu: 0 }],
    ['nobody signed in', undefined],
  ])('refuses %s every staff page before it is created: the toast, the page below stays, nothing requested', async (_who, user) => {
    // With nobody signed in an empty string is stored, which isStaffUser rejects before it looks
    // at is_kefu.
    setStorageSync('userinfo', user ?? '');
    for (const url of STAFF_PAGES) {
      expect(await navigateTo(url), url).toBe(false);
      expect(await redirectTo(url), url).toBe(false);
    }
    expect(routes()).toEqual(['pages/tabbar/Home/index', MINE.slice(1)]);
    // Each refusal shows its own toast: nine pages, each tried with navigateTo and redirectTo,
    // give 18.
    expect(toasts().map((t) => t.title)).toEqual(Array(STAFF_PAGES.length * 2).fill('仅客服可以操作'));
    expect(requests).toEqual([]);
    // The mentor's own pause page is no staff page.
    expect(await navigateTo('/PageMine/pages/TeacherOrder/Puase/index?OrderSn=TV1')).toBe(true);
  });

  it('a refused relaunch shows what was there; with nothing shown it opens Home', async () => {
    setStorageSync('userinfo', { id: 1, is_kefu: 0 });
    expect(await reLaunch(STAFF_PAGES[0]!)).toBe(false);
    expect(routes()).toEqual(['pages/tabbar/Home/index', MINE.slice(1)]);
    // With the stack emptied there is no page to stay on, so the refused relaunch falls back to
    // Home.
    pageState.stack = [];
    expect(await reLaunch(STAFF_PAGES[0]!)).toBe(false);
    expect(routes()).toEqual(['pages/tabbar/Home/index']);
  });

  it('opens every staff page for a staff account', async () => {
    for (const url of STAFF_PAGES) expect(await navigateTo(url), url).toBe(true);
    // staffGuard returns true for a staff account before it reaches its toast.
    expect(toasts()).toEqual([]);
  });
});

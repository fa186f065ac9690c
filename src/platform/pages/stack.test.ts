/*
 * Exercises the page stack through its navigation functions and checks the resulting routes,
 * entries and hook calls. No component is mounted: entries are created by navigation, and
 * `mountAll` plays the part of the page frame by calling `pageReady` on them. The stack is module
 * state shared by all tests, so each one starts from a relaunch of Home.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { reLaunch, navigateTo, navigateBack, switchTab, redirectTo, getCurrentPages, pageState, pageReady, systemBack, type PageEntry } from './stack';
import { feedbackState, showModal } from '../feedback';
import { getLocalFile, registerLocalFile, registerPickedFile } from '../network';
import { goBackOrHome } from '@/utils/navigation';
import { parseAddress, buildAddress } from './registry';

const routes = () => getCurrentPages().map((p) => p.route);
/** Marks every page as set up, so its load and show run like a mounted page's. */
const mountAll = () => pageState.stack.forEach((e) => pageReady(e));

beforeEach(async () => {
  // A refused navigation warns on the console; the mock keeps that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A relaunch unloads the stack and the kept tab pages, so Home is a new entry that has not
  // loaded yet.
  await reLaunch('/pages/tabbar/Home/index');
});

describe('page stack', () => {
  it('refuses addresses outside the route table and tab pages through navigateTo', async () => {
    expect(await navigateTo('/pages/nowhere/index')).toBe(false);
    // An address must start with '/', so a full URL is refused before any route lookup.
    expect(await navigateTo('https://example.com')).toBe(false);
    expect(await navigateTo('/pages/tabbar/Mine/index')).toBe(false);
    expect(await switchTab('/PageMine/pages/Settings/index')).toBe(false);
    expect(routes()).toEqual(['pages/tabbar/Home/index']);
  });

  it('hands decoded query values to the page and builds encoded addresses', async () => {
    // The '&' inside the value becomes %26, so splitting the query on '&' leaves it whole. The
    // number 2 comes back as the string '2'.
    const addr = buildAddress('/PageHome/pages/Search/index', { q: '数学 & 语文', n: 2 });
    expect(addr).toBe('/PageHome/pages/Search/index?q=%E6%95%B0%E5%AD%A6%20%26%20%E8%AF%AD%E6%96%87&n=2');
    expect(parseAddress(addr)?.query).toEqual({ q: '数学 & 语文', n: '2' });
    await navigateTo(addr);
    expect(getCurrentPages()[1].options).toEqual({ q: '数学 & 语文', n: '2' });
  });

  it('runs load, show, hide and unload in order', async () => {
    const log: string[] = [];
    const watch = (e: PageEntry, name: string) =>
      (['load', 'show', 'hide', 'unload'] as const).forEach((h) => e.hooks[h].add(() => void log.push(`${name}.${h}`)));
    // The hooks must be added before `mountAll`, since `pageReady` fires load only once for an
    // entry.
    watch(pageState.stack[0], 'home');
    mountAll();
    await navigateTo('/PageMine/pages/Settings/index');
    watch(pageState.stack[1], 'settings');
    mountAll();
    await navigateBack();
    // Home hides before the Settings entry exists. The second `mountAll` skips Home, already
    // loaded. Going back hides and unloads Settings, then shows Home again without a second load.
    expect(log).toEqual(['home.load', 'home.show', 'home.hide', 'settings.load', 'settings.show', 'settings.hide', 'settings.unload', 'home.show']);
  });

  it('switchTab closes the pages above the tabs and keeps each tab page once', async () => {
    const home = pageState.stack[0];
    await navigateTo('/PageMine/pages/Settings/index');
    await switchTab('/pages/tabbar/Mine/index');
    expect(routes()).toEqual(['pages/tabbar/Mine/index']);
    await switchTab('/pages/tabbar/Home/index');
    // Home was only hidden when Mine opened and stayed in `pageState.tabs`, so the same entry
    // returns; tabs 0 and 3 now both exist.
    expect(pageState.stack[0]).toBe(home);
    expect(Object.keys(pageState.tabs).sort()).toEqual(['0', '3']);
  });

  it('redirectTo replaces the top page; navigateBack keeps the root', async () => {
    await navigateTo('/PageMine/pages/Settings/index');
    await redirectTo('/PageMine/pages/FeedBack/index');
    expect(routes()).toEqual(['pages/tabbar/Home/index', 'PageMine/pages/FeedBack/index']);
    // With two pages, a delta of 5 is cut to 1, so the root stays.
    await navigateBack({ delta: 5 });
    expect(routes()).toEqual(['pages/tabbar/Home/index']);
  });

  it('goBackOrHome goes back one page, or relaunches Home on a one-page stack', async () => {
    await reLaunch('/PageMine/pages/Settings/index');
    goBackOrHome();
    // No await is needed, because the stack changes before the navigation function returns its
    // promise.
    expect(routes()).toEqual(['pages/tabbar/Home/index']);
    const before = pageState.stack[0];
    goBackOrHome();
    expect(routes()).toEqual(['pages/tabbar/Home/index']);
    // The route is the same but the entry is not: a relaunch drops the old tab page and makes
    // another.
    expect(pageState.stack[0]).not.toBe(before);
    await navigateTo('/PageMine/pages/Settings/index');
    goBackOrHome();
    expect(routes()).toEqual(['pages/tabbar/Home/index']);
  });

  it('a page that unloads closes the modals it opened and frees the files it picked; the back closes a modal first', async () => {
    mountAll();
    await navigateTo('/PageMine/pages/Settings/index');
    mountAll();
    const asked = showModal({ content: '确认重发该消息？' });
    const picked = registerPickedFile(new Blob(['x']));
    const kept = registerLocalFile(new Blob(['ringtone']));
    // The first back only closes the modal.
    expect(systemBack()).toBe(true);
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true });
    expect(routes()).toEqual(['pages/tabbar/Home/index', 'PageMine/pages/Settings/index']);
    const again = showModal({ content: '确认重发该消息？' });
    // This back skips the modal check and unloads the page, which closes its modal and releases
    // the picked file. The file from `registerLocalFile` outlives the page.
    await navigateBack();
    await expect(again).resolves.toMatchObject({ confirm: false });
    expect(feedbackState.modals).toEqual([]);
    expect(getLocalFile(picked)).toBeUndefined();
    expect(getLocalFile(kept)).toBeInstanceOf(Blob);
  });
});

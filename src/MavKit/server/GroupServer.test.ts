/*
 * Drives the group service's calls and checks the three things they leave behind: the kept
 * parameters and callback, the raised flag in the group store and the page stack. The service is
 * one shared instance, so flags and maps are cleared after each test. Every test starts from a
 * stack holding only the message tab, and group switching is replaced by a recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreConst, StoreName, chatEngine, coreBus } from '@/platform/chat';
import { navigateBack, pageState, reLaunch } from '@/platform/pages/stack';
import { GROUP_PAGE, GroupServer, groupServer, type GroupViewFlag } from './GroupServer';

const { METHOD, SERVICE, EXTENSION } = CoreConst;
/**
 * Route paths in the stack have no leading slash, while `GROUP_PAGE` has one; adding it makes the
 * two comparable.
 */
const stackPaths = () => pageState.stack.map((e) => '/' + e.route.path);
const flag = (name: GroupViewFlag) => chatEngine.getData(StoreName.GRP, name);

let switched: string[] = [];
beforeEach(async () => {
  switched = [];
  // The replacement must stay async, because the service chains `.catch` on the returned promise.
  // `void` drops the number that `push` returns.
  vi.spyOn(chatEngine.groupService, 'switchGroup').mockImplementation(async (id: string) => void switched.push(id));
  // Replaces whatever pages the previous test left open.
  await reLaunch('/pages/tabbar/Message/index');
});
// Flags only ever get raised by calls; without this lowering, a later test would see those of an
// earlier one.
afterEach(() => {
  groupServer.clearFlags();
  groupServer.onCallParamsMap.clear();
  groupServer.onCallCallbackMap.clear();
});

describe('GroupServer', () => {
  it('is one instance, registered as the group service and as a provider of the chat header', () => {
    expect(GroupServer.getInstance()).toBe(groupServer);
    expect(coreBus.getService(SERVICE.GROUP)).toBe(groupServer);
    expect(coreBus.getExtensionList(EXTENSION.CHAT_HEADER, { filterManageGroup: false }).map((e) => e.text)).toContain('更多');
  });

  // Only a true `filterManageGroup` hides the entry; false and a missing value behave alike.
  it.each([
    ['no parameters', undefined, [{ weight: 100, text: '更多' }]],
    ['filterManageGroup false', { filterManageGroup: false }, [{ weight: 100, text: '更多' }]],
    ['filterManageGroup true', { filterManageGroup: true }, []],
  ])('offers the chat header with %s', (_name, params, entries) => {
    const list = groupServer.onGetExtension(EXTENSION.CHAT_HEADER, params);
    expect(list).toHaveLength(entries.length);
    list.forEach((e, i) => expect(e).toMatchObject({ ...entries[i], data: {} }));
    // Another extension point gets an empty list here, not undefined.
    expect(groupServer.onGetExtension(EXTENSION.INPUT_MORE)).toEqual([]);
  });

  it('keeps the latest parameters and callback of each method; "更多" opens the management and its callback goes back', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Both calls use the same method, which is the key of both maps, so the second replaces the
    // first's parameters and callback.
    groupServer.onCall(METHOD.OPEN_GROUP_MANAGEMENT, { groupID: 'g1' }, first);
    groupServer.onCall(METHOD.OPEN_GROUP_MANAGEMENT, { groupID: 'g2' }, second);
    expect(groupServer.getOnCallParams(METHOD.OPEN_GROUP_MANAGEMENT)).toEqual({ groupID: 'g2' });
    expect(groupServer.getOnCallCallback(METHOD.OPEN_GROUP_MANAGEMENT)).toBe(second);
    expect(groupServer.getOnCallParams(METHOD.SELECT_GROUP_MEMBER)).toBeUndefined();
    // Both groups were still switched to: keeping only the latest call does not cancel the effects
    // of the earlier one.
    expect(switched).toEqual(['g1', 'g2']);

    // The chat page's tap on "更多" goes through the bus; the kept callback goes back one page.
    groupServer.onGetExtension(EXTENSION.CHAT_HEADER)[0].listener!.onClicked!({ groupID: 'g3' });
    expect(groupServer.getOnCallParams(METHOD.OPEN_GROUP_MANAGEMENT)).toEqual({ groupID: 'g3' });
    // Measured after the click has pushed its page, so the callback must take off exactly one.
    const depth = pageState.stack.length;
    groupServer.getOnCallCallback(METHOD.OPEN_GROUP_MANAGEMENT)!();
    await Promise.resolve();
    expect(pageState.stack.length).toBe(depth - 1);
  });

  it('CREATE_GROUP empties the stack for the group page; management and selection push it and raise their flags', async () => {
    groupServer.onCall(METHOD.OPEN_GROUP_MANAGEMENT, { groupID: 'g1' });
    // Checked without awaiting: the stack has to change within the call itself.
    expect(stackPaths()).toEqual(['/pages/tabbar/Message/index', GROUP_PAGE]);
    expect(flag('isShowManageComponent')).toBe(true);
    groupServer.onCall(METHOD.SELECT_GROUP_MEMBER, { groupID: 'g1' });
    // Selecting members pushes the group page again, although it is already on top.
    expect(stackPaths()).toEqual(['/pages/tabbar/Message/index', GROUP_PAGE, GROUP_PAGE]);
    expect(flag('isShowSelectComponent')).toBe(true);
    groupServer.onCall(METHOD.CREATE_GROUP, {});
    // Creating a group relaunches, so the message tab and both earlier group pages are gone.
    expect(stackPaths()).toEqual([GROUP_PAGE]);
    expect(flag('isShowCreateComponent')).toBe(true);
    await navigateBack();
  });

  it('ignores a management or selection call without a group, and does nothing more for other methods', () => {
    const before = stackPaths();
    groupServer.onCall(METHOD.OPEN_GROUP_MANAGEMENT, {});
    groupServer.onCall(METHOD.SELECT_GROUP_MEMBER);
    expect(stackPaths()).toEqual(before);
    // The call returns before touching the maps, so a rejected request leaves no parameters
    // behind.
    expect(groupServer.getOnCallParams(METHOD.OPEN_GROUP_MANAGEMENT)).toBeUndefined();
    expect([flag('isShowManageComponent'), flag('isShowSelectComponent')]).toEqual([false, false]);
    const cb = vi.fn();
    // A method the service doesn't know still has its parameters and callback kept; it just raises
    // no flag and opens no page.
    groupServer.onCall('somethingElse', { x: 1 }, cb);
    expect(groupServer.getOnCallCallback('somethingElse')).toBe(cb);
    expect(stackPaths()).toEqual(before);
  });
});

/*
 * These tests drive the chat stores and the translation lookup through their public methods, with
 * a new instance in each case. The store cases register mock watchers, change values through
 * `update` or `reset`, and then check which calls arrived. The translation cases feed one key at a
 * time to `t` and compare the text shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatStores } from './store';
import { MessageModel } from './message';
import { Translation } from './i18n';

describe('chat stores', () => {
  it('hands the current value at once, then every update, until unwatched', () => {
    const stores = new ChatStores();
    stores.update('GRP', 'isShowManageComponent', true);
    const seen = vi.fn();
    stores.watch('GRP', { isShowManageComponent: seen });
    expect(seen).toHaveBeenCalledWith(true);
    stores.update('GRP', 'isShowManageComponent', false);
    stores.unwatch('GRP', { isShowManageComponent: seen });
    stores.update('GRP', 'isShowManageComponent', true);
    // The first `true` came from `watch` itself and `false` from the update. The last `true` was
    // stored after `unwatch`, so it shows up in `getData` but not here.
    expect(seen.mock.calls).toEqual([[true], [false]]);
    expect(stores.getData('GRP', 'isShowManageComponent')).toBe(true);
  });

  it('unwatch without a function removes nobody, so one caller cannot stop the others', () => {
    const stores = new ChatStores();
    const mine = vi.fn();
    const theirs = vi.fn();
    stores.watch('USER', { netStateChange: mine });
    stores.watch('USER', { netStateChange: theirs });
    stores.unwatch('USER', { netStateChange: undefined });
    stores.unwatch('USER', { netStateChange: mine });
    stores.update('USER', 'netStateChange', 'connected');
    // Both mocks already received 'disconnected' when they were registered, so the check names the
    // value and not the absence of calls.
    expect(mine).not.toHaveBeenCalledWith('connected');
    expect(theirs).toHaveBeenLastCalledWith('connected');
  });

  it('starts custom keys unset, and a reset returns every store to its start', () => {
    const stores = new ChatStores();
    const count = vi.fn();
    stores.watch('CUSTOM', { groupApplicationCount: count });
    expect(count).not.toHaveBeenCalled();
    stores.update('CUSTOM', 'groupApplicationCount', 2);
    stores.update('CHAT', 'messageList', [new MessageModel({ ID: 'a' })]);
    stores.reset();
    expect(count).toHaveBeenLastCalledWith(undefined);
    expect(stores.getData('CHAT', 'messageList')).toEqual([]);
  });
});

describe('translation', () => {
  // Only 'MavGroup.known' has an entry in the languages given below. The other prefixed keys are
  // expected to show what follows the first dot, and a key without a dot shows itself.
  it.each([
    ['MavContact.进入会话失败', '进入会话失败'],
    ['MavChat.您', '您'],
    ['component.图片 url 不存在', '图片 url 不存在'],
    ['time.昨天', '昨天'],
    ['取消', '取消'],
    ['MavGroup.known', '已知'],
  ])('%s shows %s', (key, text) => {
    const t = new Translation().provideLanguages({ zh: { MavGroup: { known: '已知' } }, en: {} }).useLanguage('zh');
    expect(t.t(key)).toBe(text);
  });
});

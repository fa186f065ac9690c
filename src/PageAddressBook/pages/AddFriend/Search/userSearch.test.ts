/*
 * Drives the search state without a page. `setup` builds it over mock dependencies, and `shown`
 * reduces the state to the one text a user would see, so the cases compare views instead of single
 * fields. They cover the input events after a finished search, then failed, empty and late
 * replies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/utils/request';
import { createUserSearch, type UserSearchResult } from './userSearch';

const found = (data: UserSearchResult): ServerReply<UserSearchResult> => ({ code: 200, msg: 'ok', data });

/**
 * The default `fetch` finds a user for every keyword; cases about other replies pass their own.
 */
function setup(fetch = vi.fn(async (_k: string) => found({ id: 10005, nickname: '刘老师', avatar: '' }) as ServerReply<UserSearchResult> | undefined)) {
  const back = vi.fn();
  const showLoading = vi.fn();
  return { s: createUserSearch({ fetch, back, showLoading }), fetch, back, showLoading };
}
/** What the page shows below the search row. */
const shown = ({ state }: ReturnType<typeof createUserSearch>) =>
  state.keyword === '' ? 'nothing' : !state.searched ? '搜索: ' + state.keyword : state.result.id ? '个人' : '该用户不存在';

describe('user search', () => {
  // The last column counts the calls of `back`. A blur leaves only with an empty field while the
  // window keeps its focus, whereas "取消" leaves even with text. In the last row both ask to leave,
  // and the editor's own flag lets just the first through.
  it.each([
    [
      'typing after a search hides the result and offers the new text',
      (s: ReturnType<typeof createUserSearch>) => s.input('13800000006'),
      '搜索: 13800000006',
      0,
    ],
    ['the clear button empties the field', (s: ReturnType<typeof createUserSearch>) => s.clear(), 'nothing', 0],
    ['losing focus with text stays', (s: ReturnType<typeof createUserSearch>) => s.blur(false), '个人', 0],
    ['"取消" with text goes back', (s: ReturnType<typeof createUserSearch>) => s.cancel(), '个人', 1],
    ['clearing, then losing focus, goes back', (s: ReturnType<typeof createUserSearch>) => (s.clear(), s.blur(false)), 'nothing', 1],
    ['clearing, then the window losing focus, stays', (s: ReturnType<typeof createUserSearch>) => (s.clear(), s.blur(true)), 'nothing', 0],
    ['clearing, losing focus and "取消" go back once', (s: ReturnType<typeof createUserSearch>) => (s.clear(), s.blur(false), s.cancel()), 'nothing', 1],
  ])('after a search, %s', async (_name, act, view, backs) => {
    const { s, back } = setup();
    s.input('13800000005');
    await s.search();
    expect(shown(s)).toBe('个人');
    act(s);
    expect(shown(s)).toBe(view);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('confirm searches the keyword as typed, with the loading indicator; a failed search keeps offering "搜索: "', async () => {
    // An undefined reply is no success, so `search` returns before it sets `searched` and the view
    // stays at the offer. The spaces around 138 show that the keyword is not trimmed.
    const { s, fetch, showLoading } = setup(vi.fn(async () => undefined));
    s.input(' 138 ');
    await s.search();
    expect(fetch).toHaveBeenCalledWith(' 138 ');
    expect(showLoading).toHaveBeenCalledOnce();
    expect(shown(s)).toBe('搜索:  138 ');
  });

  it('nobody found shows "该用户不存在"; an empty keyword searches nothing; the field keeps 20 characters', async () => {
    const { s, fetch } = setup(vi.fn(async () => found({})));
    // This runs before any input: the empty keyword returns ahead of `fetch`.
    await s.search();
    expect(fetch).not.toHaveBeenCalled();
    s.input('1'.repeat(21));
    expect(s.state.keyword).toBe('1'.repeat(20));
    await s.search();
    expect(shown(s)).toBe('该用户不存在');
  });

  it('drops the answer for a keyword the user has changed meanwhile', async () => {
    // Keeps the reply open until the test gives it. `search` remembers the keyword ending in 5; by
    // the time the answer comes the field ends in 6, so even a successful reply is dropped.
    let answer!: (r: ServerReply<UserSearchResult>) => void;
    const { s } = setup(vi.fn(() => new Promise<ServerReply<UserSearchResult>>((r) => (answer = r))));
    s.input('13800000005');
    const searching = s.search();
    s.input('13800000006');
    answer(found({ id: 10005 }));
    await searching;
    expect(shown(s)).toBe('搜索: 13800000006');
  });
});

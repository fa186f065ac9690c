/*
 * Mounts the group application panel over stubbed engine services and follows an application from
 * the loaded list, through the profile lookup, to the answer a user clicks. The list, the profiles
 * and the answer call are replaced by `stub`, which has to run before `open` because the panel
 * loads on mounting. The pending count lives in the engine's custom store, shared by the tests,
 * and is set back to 0 after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { StoreName, chatEngine, type GroupApplication } from '@/platform/chat';
import { DEFAULT_AVATAR } from '@/MavKit/components/common/assets';
import GroupSystem from './index.vue';

const app = (over: Partial<GroupApplication>): GroupApplication => ({
  applicationType: 0,
  groupID: 'g1',
  groupName: '家长群',
  applicant: '',
  applicantNick: '',
  userID: '',
  message: '',
  time: 0,
  ...over,
});

/**
 * Three rows belong to `g1`: two requests named by `applicant` and one entry of type 2 named by
 * `userID`. The fourth is of another group and must be filtered out.
 */
const list = [
  app({ applicant: 'u1', applicantNick: '李妈妈' }),
  app({ applicant: 'u2' }),
  app({ applicationType: 2, userID: 'u3' }),
  app({ applicant: 'u9', groupID: 'other' }),
];

/**
 * An `Error` given as the list makes the list request reject; otherwise it resolves with the given
 * or the default applications.
 */
function stub(opts: { list?: GroupApplication[] | Error; handle?: (a: unknown) => Promise<unknown> } = {}) {
  const listed = opts.list ?? list;
  vi.spyOn(chatEngine.groupService, 'getGroupApplicationList').mockImplementation(() =>
    listed instanceof Error ? Promise.reject(listed) : Promise.resolve({ code: 0, data: { applicationList: listed } }),
  );
  // `u2` has no profile and `u3` an empty avatar, so both ways to the default picture are covered.
  // The nick `n1` must not appear, since a request shows its own `applicantNick`.
  const profiles = vi.spyOn(chatEngine.userService, 'getUserProfile').mockResolvedValue({
    code: 0,
    data: [
      { userID: 'u1', nick: 'n1', avatar: 'a1.png' },
      { userID: 'u3', nick: '张老师', avatar: '' },
    ],
  });
  const handle = vi.spyOn(chatEngine.groupService, 'handleGroupApplication').mockImplementation((opts.handle ?? (() => Promise.resolve({ code: 0, data: {} }))) as never);
  return { profiles, handle };
}

async function open() {
  const w = mount(GroupSystem, { props: { groupID: 'g1' } });
  await flushPromises();
  return w;
}

/**
 * Reduces a row to name, picture and state: "open" while both answer buttons are there, otherwise
 * the text of the finished answer.
 */
const rowTexts = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('.group-system-row').map((r) => [r.find('.group-system-name').text(), r.find('img').attributes('src'), r.text().includes('同意') && r.text().includes('拒绝') ? 'open' : r.find('.group-system-done').text()]);

afterEach(() => chatEngine.update(StoreName.CUSTOM, 'groupApplicationCount', 0));

describe('group application panel', () => {
  it("shows this group's applications with names and avatars, asking once for each user's profile", async () => {
    const { profiles } = stub();
    const w = await open();
    expect(profiles).toHaveBeenCalledWith({ userIDList: ['u1', 'u2', 'u3'] });
    expect(rowTexts(w)).toEqual([
      ['李妈妈', 'a1.png', 'open'],
      ['u2', DEFAULT_AVATAR, 'open'],
      ['张老师', DEFAULT_AVATAR, 'open'],
    ]);
  });

  it('answering marks the row, reports the user and brings the count down, to 0 for the last one', async () => {
    const { handle } = stub();
    chatEngine.update(StoreName.CUSTOM, 'groupApplicationCount', 2);
    const w = await open();
    await w.findAll('.group-system-agree')[0]!.trigger('click');
    await flushPromises();
    // The first row has lost its buttons by now, so index 1 among the remaining reject buttons is
    // the third row, `u3`, and `u2` stays open.
    await w.findAll('.group-system-reject')[1]!.trigger('click');
    await flushPromises();
    expect(handle.mock.calls.map((c) => [(c[0] as { handleAction: string }).handleAction, (c[0] as { application: GroupApplication }).application.groupID])).toEqual([
      ['Agree', 'g1'],
      ['Reject', 'g1'],
    ]);
    expect(rowTexts(w).map((r) => r[2])).toEqual(['已同意', 'open', '已拒绝']);
    expect(w.emitted('handleGroupApplication')).toEqual([['u1'], ['u3']]);
    // Two answers take the count from 2 to 0, although one row is still open: the count is lowered
    // per answer, not recounted from the rows.
    expect(chatEngine.getData(StoreName.CUSTOM, 'groupApplicationCount')).toBe(0);
  });

  it('a failed answer leaves the row open and the count as it was', async () => {
    // The rejection is a plain object with a code, not an `Error`; the answer helper turns it into
    // `false`.
    stub({ handle: () => Promise.reject({ code: 10007, message: 'refused' }) });
    chatEngine.update(StoreName.CUSTOM, 'groupApplicationCount', 3);
    const w = await open();
    await w.findAll('.group-system-agree')[0]!.trigger('click');
    await flushPromises();
    expect(rowTexts(w)[0]![2]).toBe('open');
    expect(w.emitted('handleGroupApplication')).toBeUndefined();
    expect(chatEngine.getData(StoreName.CUSTOM, 'groupApplicationCount')).toBe(3);
  });

  it('a failed list leaves the panel empty; "关闭" asks to close it', async () => {
    stub({ list: new Error('offline') });
    const w = await open();
    expect(w.findAll('.group-system-row')).toHaveLength(0);
    await w.find('.group-system-close').trigger('click');
    expect(w.emitted('toggleApplicationList')).toHaveLength(1);
  });
});

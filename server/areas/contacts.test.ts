// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import { indexLetter } from '../pinyin.ts';

/**
 * Drives the address book, user search and contact tag endpoints with signed-in calls, and changes
 * friendships and applications directly in the relay's state between those calls. The endpoints
 * read that same state, so a change made there shows in the next reply. Signed-in users appear
 * under two ids: the app's number, such as 10001, and the chat id, such as tv10001. Expected
 * values lean on the seeded accounts, friendships, applications and tags, so a change to the seeds
 * can break these tests without any change in the endpoints.
 */
const standin = useStandin();
/**
 * A function rather than a constant, so the app and its relay are looked up at each use and not
 * while the module loads.
 */
const relay = () => standin.app.standin.relay.state;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call<T = any>(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string) {
  // Hands back only the parsed body. A refusal is therefore told by `code` and `msg`, and the HTTP
  // status is not available to the tests that use this helper.
  return (await standin.call(method, path, data, token)).json<{ code: number; msg: string; data: T }>();
}

describe('index letters', () => {
  // Lower case is raised (bob gives B), while a leading digit and an empty name both land under
  // '#', so each name has a group to stand in.
  it.each([
    ['王老师', 'W'],
    ['陈老师', 'C'],
    ['刘老师', 'L'],
    ['吕', 'L'],
    ['马', 'M'],
    ['bob', 'B'],
    ['1号', '#'],
    ['', '#'],
  ])('%s → %s', (name, letter) => expect(indexLetter(name)).toBe(letter));
});

describe('address book', () => {
  it("lists the caller's two-way friends from the chat service, by letter", async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const list = await call('GET', '/quillo/addressbook/getContactList', {}, parent);
    // The groups and their members must match exactly and in order, C before W. Only `userinfo` is
    // matched loosely, so its avatar need not be spelled out.
    expect(list.data.contact_list).toEqual([
      { label: 'C', list: [{ user_id: 10004, userinfo: expect.objectContaining({ id: 10004, nickname: '陈老师', im_uid: 'tv10004' }) }] },
      { label: 'W', list: [{ user_id: 10002, userinfo: expect.objectContaining({ id: 10002, nickname: '王老师', im_uid: 'tv10002' }) }] },
    ]);
    // A one-way friendship (deleted on one side only) is no contact.
    relay().deleteFriend('tv10004', { userIDList: ['tv10001'], type: 'Delete_Type_Single' });
    // The friend dropped the caller, not the other way round. The relation is then no longer
    // two-way, and since 10004 was the only contact under C, the whole group goes instead of
    // staying behind empty.
    const after = await call('GET', '/quillo/addressbook/getContactList', {}, parent);
    expect(after.data.contact_list.map((g: { label: string }) => g.label)).toEqual(['W']);
  });

  it('keeps the outcome of every application: pending, added after the relay forgot it, expired after a week', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const liu = await standin.tokenOf(accounts.mentor3.mobile);
    // Sent through the relay, not an endpoint, as the app server only reads applications. It is
    // the newest record and so must come first in the list below.
    relay().addFriend('tv10001', { to: 'tv10005', wording: '我是小雨妈妈' });
    const mine = await call('POST', '/quillo/addressbook/getApplyFriendList', {}, parent);
    expect(mine.data.map((g: { label: string }) => g.label)).toEqual(['近三天', '三天前']);
    expect(mine.data[0].list).toEqual([
      expect.objectContaining({
        isfrom: 1,
        status: 1,
        status_name: '等待验证',
        remark: '我是小雨妈妈',
        userinfo: expect.objectContaining({ id: 10005, im_uid: 'tv10005' }),
      }),
      expect.objectContaining({ isfrom: 0, status: 1, remark: '我是乐乐爸爸', userinfo: expect.objectContaining({ id: 10006 }) }),
    ]);
    // Each pair is status and direction: two older applications the parent sent, both accepted.
    expect(mine.data[1].list.map((r: { status: number; isfrom: number }) => [r.status, r.isfrom])).toEqual([
      [2, 1],
      [2, 1],
    ]);
    // One application seen from both ends: status 2 for each, with `isfrom` 1 for the sender and 0
    // for the receiver.
    expect((await call('POST', '/quillo/addressbook/isFriend', { user_id: 10005 }, parent)).data).toEqual({ status: 2, isfrom: 1 });
    expect((await call('POST', '/quillo/addressbook/isFriend', { user_id: 10001 }, liu)).data).toEqual({ status: 2, isfrom: 0 });
    expect((await call('GET', '/quillo/addressbook/getContactDetail', { user_id: 10001 }, liu)).data.addwording).toBe('我是小雨妈妈');

    // Accepting ends the pending state but leaves the log record, which is why the application
    // still appears below with status 2, while `isFriend` now answers 1 and the greeting in the
    // contact detail is empty.
    relay().acceptFriendApplication('tv10005', { userID: 'tv10001', remark: '小雨妈妈' });
    const theirs = await call('POST', '/quillo/addressbook/getApplyFriendList', {}, liu);
    expect(theirs.data[0].list[0]).toMatchObject({ isfrom: 0, status: 2, userinfo: { id: 10001 } });
    expect((await call('POST', '/quillo/addressbook/isFriend', { user_id: 10001 }, liu)).data).toEqual({ status: 1, isfrom: 0 });
    expect((await call('GET', '/quillo/addressbook/getContactDetail', { user_id: 10001 }, liu)).data.addwording).toBe('');

    // The original clock is held in its own constant because the replacement has to call it;
    // calling `relay().now()` from inside the replacement would recurse without end.
    const realNow = relay().now;
    // Eight days is 691,200 seconds, past the 604,800 seconds an application stays open.
    relay().now = () => realNow() + 8 * 86400;
    try {
      const later = await call('POST', '/quillo/addressbook/getApplyFriendList', {}, parent);
      // Both groups are searched, so the check is about the status alone and not about which group
      // the aged application has moved to.
      const fromLele = [...later.data[0].list, ...later.data[1].list].find((r: { userinfo: { id: number } }) => r.userinfo.id === 10006);
      expect(fromLele).toMatchObject({ status: 3 });
      expect((await call('POST', '/quillo/addressbook/isFriend', { user_id: 10006 }, parent)).data).toEqual({ status: 0, isfrom: 0 });
    } finally {
      // Put back even when an assertion throws, so that the shifted clock doesn't reach code that
      // runs later against the same relay.
      relay().now = realNow;
    }
  });

  it('finds a user by exact mobile or account, never showing the mobile', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    for (const keywords of ['13800000005', '10005']) {
      const found = await call('GET', '/quillo/user/searchUser', { keywords }, parent);
      expect(found).toMatchObject({ code: 200, data: { id: 10005, nickname: '刘老师' } });
      expect(JSON.stringify(found.data)).not.toContain('138000');
    }
    // One digit short of a full mobile: a fragment finds nobody, and the miss is an empty object
    // rather than an error.
    expect((await call('GET', '/quillo/user/searchUser', { keywords: '1380000000' }, parent)).data).toEqual({});
  });
});

describe('contact tags', () => {
  it('are the caller own: another user can neither list nor delete them', async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    const mentor = await standin.tokenOf(accounts.mentor.mobile);
    expect((await call('GET', '/quillo/addressbook/getTagList', {}, parent)).data).toEqual([{ id: 1, name: '导师' }]);
    expect((await call('GET', '/quillo/addressbook/getTagList', {}, mentor)).data).toEqual([{ id: 2, name: '家长' }]);
    // Somebody else's tag gets the same message as a tag that doesn't exist, so the reply doesn't
    // reveal that id 1 is in use.
    expect(await call('POST', '/quillo/addressbook/deleteTag', { id: 1 }, mentor)).toMatchObject({ code: 0, msg: '标签不存在' });
    expect((await call('POST', '/quillo/addressbook/deleteTag', { id: 1 }, parent)).code).toBe(200);
    expect((await call('GET', '/quillo/addressbook/getContactDetail', { user_id: 10002 }, parent)).data.contact_tag_list).toEqual([]);
  });

  // The blank name is trimmed before the check and so counts as empty. Eleven characters is the
  // first length over the limit of ten.
  it.each([
    ['a comma', '同,事', '标签名称不能包含逗号'],
    ['a full-width comma', '同，事', '标签名称不能包含逗号'],
    ['blanks only', '  ', '请输入标签名称'],
    ['eleven characters', '一二三四五六七八九十一', '标签名称不能超过10个字'],
  ])('a tag name with %s is refused', async (_n, name, msg) => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    expect(await call('POST', '/quillo/addressbook/saveTag', { id: 0, name }, parent)).toMatchObject({ code: 0, msg });
  });

  it("saves a contact's whole tag list by name, making the names it lacks", async () => {
    const parent = await standin.tokenOf(accounts.parent.mobile);
    // The repeated name and the blank after the comma are deliberate input: three entries must
    // come out as two clean names.
    const saved = await call('POST', '/quillo/addressbook/saveTagItem', { user_id: 10002, tags: '导师, 同事,导师' }, parent);
    expect(saved.code).toBe(200);
    const detail = await call('GET', '/quillo/addressbook/getContactDetail', { user_id: 10002 }, parent);
    expect(detail.data.contact_tag_list.map((t: { name: string }) => t.name)).toEqual(['导师', '同事']);
    // An empty list is a valid save that takes every tag off the contact.
    await call('POST', '/quillo/addressbook/saveTagItem', { user_id: 10002, tags: '' }, parent);
    expect((await call('GET', '/quillo/addressbook/getContactDetail', { user_id: 10002 }, parent)).data.contact_tag_list).toEqual([]);
  });
});

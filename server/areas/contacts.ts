// The address book: contacts, friend applications and the friendship status read from the
// chat service's state (so app server and chat service agree), a contact's detail, user
// search, and each user's own contact tags.
import type { FastifyInstance } from 'fastify';
import type { ApplicationRecord, ChatState } from '../chat/state.ts';
import type { ChatRelay } from '../chat/relay.ts';
import type { User } from '../db.ts';
import { chars, commaList, fail, int, ok, routes, text, type Ctx } from '../http.ts';
import { byPinyin, indexLetter } from '../pinyin.ts';
import { seedFriendships } from '../seed/friends.ts';

/**
 * Answers each request by joining two stores: friendships and the application log come from the
 * relay's state, keyed by chat id, while users, tags and tag links come from the database, keyed
 * by number. An application's status is worked out whenever it is read, from its recorded outcome
 * and the relay's clock, so nothing has to run when one lapses. The routes share that rule, and
 * the tag routes share one name check and one lookup of the caller's own tags. Times are in
 * seconds, as this constant is.
 */
const DAY = 86400;
/** A pending application lapses after a week. */
const APPLICATION_DAYS = 7;
/** Applications of the last three days stand in the first group. */
const RECENT_DAYS = 3;
/**
 * Inclusive: ten characters pass, eleven are refused.
 */
const TAG_NAME_MAX = 10;
/**
 * Applied to one saved list after repeated names are dropped.
 */
const TAGS_PER_CONTACT = 20;
/**
 * Must equal the string `relation` returns for a friendship held on both sides; with any other
 * value everybody would stop being a contact.
 */
const BOTH_WAY = 'CheckResult_Type_BothWay';

/**
 * Sent to the client as numbers in the application list. `isFriend` uses a different scale, where
 * 1 means friends and 2 means an open application, so the two must not be mixed.
 */
export const APPLY_STATUS = { PENDING: 1, ADDED: 2, EXPIRED: 3 } as const;

/**
 * Anything neither added nor freshly pending ends as EXPIRED, a refusal included. With a limit of
 * 7 × 86,400 = 604,800 seconds, an application sent at 1,000,000 is pending at 1,604,799 and
 * expired at 1,604,800.
 */
function applicationStatus(state: ChatState, a: ApplicationRecord): number {
  if (a.outcome === 'added') return APPLY_STATUS.ADDED;
  if (a.outcome === 'pending' && state.now() - a.time < APPLICATION_DAYS * DAY) return APPLY_STATUS.PENDING;
  return APPLY_STATUS.EXPIRED;
}

/** Friend applications that wait for the user's answer (sent to the user, neither handled nor lapsed). */
export function waitingApplicationCount(state: ChatState, imUid: string): number {
  return state.applicationLog.filter((a) => a.to === imUid && applicationStatus(state, a) === APPLY_STATUS.PENDING).length;
}

/**
 * The relay must already be attached to the app when this runs, because its state is read once
 * here and kept by all the handlers below.
 */
export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  const state = (app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay.state;

  // Seeded once now and again through the reset hook, so the demo friendships are restored along
  // with a reset state.
  seedFriendships(state, db);
  state.resetHooks.push(() => seedFriendships(state, db));

  const statusOf = (a: ApplicationRecord) => applicationStatus(state, a);
  /** The open (not lapsed) application between the two users, either way. */
  const pendingBetween = (me: string, other: string) =>
    state.applicationLog.findLast((a) => ((a.from === me && a.to === other) || (a.from === other && a.to === me)) && statusOf(a) === APPLY_STATUS.PENDING);

  r.get('/quillo/addressbook/getContactList', 'user', ({ user }) => {
    const me = user.im_uid;
    // The friend list is only the caller's side, so each entry is also checked for a two-way
    // relation. Friends without a user record are dropped. Sorting by nickname before grouping
    // leaves every letter's list in order.
    const contacts = state
      .getFriendList(me)
      .filter((f) => state.relation(me, f.userID) === BOTH_WAY)
      .map((f) => db.userByIdOrImUid(f.userID))
      .filter((u): u is User => !!u)
      .sort((a, b) => byPinyin(a.nickname, b.nickname));
    const byLetter = new Map<string, User[]>();
    for (const u of contacts) {
      const letter = indexLetter(u.nickname);
      byLetter.set(letter, [...(byLetter.get(letter) ?? []), u]);
    }
    // Puts '#' after the letters: '#', W, C becomes C, W, '#'. Labels are map keys and so unique,
    // which means the comparator never meets '#' on both sides.
    const labels = [...byLetter.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)));
    return ok({
      contact_list: labels.map((label) => ({
        label,
        list: byLetter.get(label)!.map((u) => ({ user_id: u.id, userinfo: { id: u.id, avatar: u.avatar, nickname: u.nickname, im_uid: u.im_uid } })),
      })),
    });
  });

  r.post('/quillo/addressbook/getApplyFriendList', 'user', ({ user, sight }) => {
    const me = user.im_uid;
    // The newest application with each other user.
    const latest = new Map<string, ApplicationRecord>();
    for (const a of state.applicationLog) {
      if (a.from !== me && a.to !== me) continue;
      // The key is the other party whichever way the application went, so a later record replaces
      // an earlier one in either direction. This relies on the log running from oldest to newest.
      // A replaced entry keeps its first place in the map, hence the sort by time below.
      latest.set(a.from === me ? a.to : a.from, a);
    }
    const rows = [...latest.entries()]
      .map(([other, a]) => ({ a, u: db.userByIdOrImUid(other) }))
      .filter((x): x is { a: ApplicationRecord; u: User } => !!x.u)
      .sort((x, y) => y.a.time - x.a.time)
      .map(({ a, u }) => {
        // The person fields in the row come from this view for the caller, not from the raw user
        // record.
        const seen = sight.person(u);
        const own = a.from === me;
        const status = statusOf(a);
        // Status 3 covers both a refusal and a lapse. The sender is told which one it was; the
        // receiver's text further down says expired for both.
        const ownNames: Record<number, string> = { 1: '等待验证', 2: '已添加', 3: a.outcome === 'refused' ? '已拒绝' : '已过期' };
        // `time` travels beside the row only to split the groups, and is left out of the reply.
        return {
          time: a.time,
          row: {
            userinfo: { id: seen.id, avatar: seen.avatar, real_name: seen.real_name || seen.nickname, nickname: seen.nickname, im_uid: seen.im_uid },
            isfrom: own ? 1 : 0,
            remark: a.wording,
            status,
            status_name: own ? ownNames[status] : status === APPLY_STATUS.PENDING ? '待接受' : status === APPLY_STATUS.ADDED ? '已添加' : '已过期',
          },
        };
      });
    // Exactly three days old still counts as recent: with now at 1,000,000 the limit is 740,800.
    // Both groups are returned even when empty.
    const since = state.now() - RECENT_DAYS * DAY;
    return ok([
      { label: '近三天', list: rows.filter((x) => x.time >= since).map((x) => x.row) },
      { label: '三天前', list: rows.filter((x) => x.time < since).map((x) => x.row) },
    ]);
  });

  r.post('/quillo/addressbook/isFriend', 'user', ({ user, input }) => {
    const other = db.userByIdOrImUid(input.user_id);
    if (!other) return fail('用户不存在');
    // Friendship is tested before applications, so two friends get 1 whatever the log still holds.
    if (state.relation(user.im_uid, other.im_uid) === BOTH_WAY) return ok({ status: 1, isfrom: 0 });
    const pending = pendingBetween(user.im_uid, other.im_uid);
    if (pending) return ok({ status: 2, isfrom: pending.from === user.im_uid ? 1 : 0 });
    // Also the answer for a one-way friendship and for an application that was refused or has
    // lapsed.
    return ok({ status: 0, isfrom: 0 });
  });

  r.get('/quillo/addressbook/getContactDetail', 'user', ({ user, input }) => {
    const contact = db.userByIdOrImUid(input.user_id);
    if (!contact) return fail('用户不存在');
    // Limited to the caller's links, since other users may have tagged the same contact.
    const tagIds = db.state.contactTagLinks.filter((l) => l.user_id === user.id && l.contact_id === contact.id).map((l) => l.tag_id);
    return ok({
      id: contact.id,
      im_uid: contact.im_uid,
      avatar: contact.avatar,
      nickname: contact.nickname,
      province: contact.province,
      city: contact.city,
      addwording: pendingBetween(user.im_uid, contact.im_uid)?.wording ?? '',
      contact_tag_list: db.state.contactTags.filter((t) => t.user_id === user.id && tagIds.includes(t.id)).map((t) => ({ id: t.id, name: t.name })),
    });
  });

  // Exact account (user id) or mobile; the reply never carries the mobile.
  r.get('/quillo/user/searchUser', 'user', ({ input }) => {
    const keywords = text(input.keywords).trim();
    // An empty search must stop here, or it would match a user whose stored mobile is empty.
    if (keywords === '' || keywords.length > 20) return ok({});
    // Compared as whole strings, so part of a number finds nobody.
    const found = db.state.users.find((u) => u.mobile === keywords || String(u.id) === keywords);
    return ok(found ? { id: found.id, avatar: found.avatar, nickname: found.nickname } : {});
  });

  // ---- the caller's own tags ----

  const ownTags = (user: User) => db.state.contactTags.filter((t) => t.user_id === user.id);
  // Returns the refusal text, or undefined for a good name, and expects the name already trimmed.
  // Commas are barred because `saveTagItem` splits its input at them and could never refer to such
  // a tag.
  const checkName = (name: string): string | undefined => {
    if (name === '') return '请输入标签名称';
    if (/[,，]/.test(name)) return '标签名称不能包含逗号';
    if (chars(name) > TAG_NAME_MAX) return `标签名称不能超过${TAG_NAME_MAX}个字`;
    return undefined;
  };
  // Checks neither the name nor duplicates; callers must do both first.
  const createTag = (user: User, name: string) => {
    const tag = { id: db.nextId('contactTags'), user_id: user.id, name };
    db.state.contactTags.push(tag);
    return tag;
  };

  r.get('/quillo/addressbook/getTagList', 'user', ({ user }) => ok(ownTags(user).map((t) => ({ id: t.id, name: t.name }))));

  r.post('/quillo/addressbook/saveTag', 'user', ({ user, input }) => {
    const name = text(input.name).trim();
    const refusal = checkName(name);
    if (refusal) return fail(refusal);
    const id = int(input.id, 0);
    const own = ownTags(user);
    // The tag being edited is left out of the comparison, so saving it under its present name is
    // no conflict.
    if (own.some((t) => t.name === name && t.id !== id)) return fail('标签已存在');
    if (id === 0) {
      const tag = createTag(user, name);
      return ok({ id: tag.id, name }, '保存成功');
    }
    const tag = own.find((t) => t.id === id);
    if (!tag) return fail('标签不存在');
    // `own` holds the stored objects themselves, so this changes the database state. Links refer
    // to the id, so the new name shows on every contact that has the tag.
    tag.name = name;
    return ok({ id: tag.id, name }, '保存成功');
  });

  r.post('/quillo/addressbook/deleteTag', 'user', ({ user, input }) => {
    const id = int(input.id, 0);
    const tag = ownTags(user).find((t) => t.id === id);
    if (!tag) return fail('标签不存在');
    db.state.contactTags = db.state.contactTags.filter((t) => t !== tag);
    // Links go with their tag, or they would point at an id that no longer exists.
    db.state.contactTagLinks = db.state.contactTagLinks.filter((l) => l.tag_id !== id);
    return ok(null, '删除成功');
  });

  // The contact's complete list of tags, by name; a name the caller has no tag for becomes a new tag.
  r.post('/quillo/addressbook/saveTagItem', 'user', ({ user, input }) => {
    const contact = db.userByIdOrImUid(input.user_id);
    if (!contact) return fail('用户不存在');
    // Full-width commas become plain ones before the split, and the set drops repeats: '导师, 同事,导师'
    // gives 导师 and 同事.
    const names = [...new Set(commaList(text(input.tags).replace(/，/g, ',')))];
    if (names.length > TAGS_PER_CONTACT) return fail(`最多添加${TAGS_PER_CONTACT}个标签`);
    // All names are checked before the first tag is made, so one bad name leaves nothing half
    // saved.
    for (const name of names) {
      const refusal = checkName(name);
      if (refusal) return fail(refusal);
    }
    // Existing tags are reused by name. The names are distinct by now, so no tag is created twice.
    const tags = names.map((name) => ownTags(user).find((t) => t.name === name) ?? createTag(user, name));
    // Replaces the caller's links for this one contact and keeps all others. An empty list clears
    // the contact, while the tags themselves remain.
    db.state.contactTagLinks = [
      ...db.state.contactTagLinks.filter((l) => !(l.user_id === user.id && l.contact_id === contact.id)),
      ...tags.map((t) => ({ user_id: user.id, contact_id: contact.id, tag_id: t.id })),
    ];
    return ok(null, '保存成功');
  });
}

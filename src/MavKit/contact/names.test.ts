/*
 * Checks which picture a contact record or conversation ends up with: its own when it has one,
 * otherwise a default chosen by the record's groupID or by the "GROUP" prefix of the conversation
 * ID.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR, DEFAULT_GROUP_AVATAR } from '../components/common/assets';
import { conversationAvatarUrl, recordAvatarUrl, type ContactEntry } from './names';

describe('avatar defaults', () => {
  it.each<[string, ContactEntry | undefined, string]>([
    ['a group without a picture', { groupID: '@TGS#1', name: '群' }, DEFAULT_GROUP_AVATAR],
    ['a group with its picture', { groupID: '@TGS#1', avatar: 'http://x/g.png' }, 'http://x/g.png'],
    ['a friend without a picture', { userID: 'tv1', profile: { nick: 'A' } }, DEFAULT_AVATAR],
    ["a friend's profile picture first", { userID: 'tv1', avatar: 'http://x/old.png', profile: { avatar: 'http://x/p.png' } }, 'http://x/p.png'],
    ['no record', undefined, DEFAULT_AVATAR],
  ])('record: %s', (_name, record, url) => expect(recordAvatarUrl(record)).toBe(url));

  // An empty avatar string counts as no picture, so the ID alone picks the default here.
  it.each([
    ['GROUP@TGS#1', '', DEFAULT_GROUP_AVATAR],
    ['C2Ctv1', '', DEFAULT_AVATAR],
    ['GROUP@TGS#1', 'http://x/g.png', 'http://x/g.png'],
  ])('conversation %s with avatar "%s"', (id, avatar, url) => expect(conversationAvatarUrl(id, avatar)).toBe(url));
});

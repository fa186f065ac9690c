// Phone numbers a user keeps on the server from a chat message ("存手机"); the user and the
// people the user shares an order or a conversation with (whose toolbar dials it) read them back.
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, fail, ok, routes, text, type Ctx } from '../http.ts';
import type { Db, State } from '../db.ts';
import type { ChatRelay } from '../chat/relay.ts';
import { mayReadContacts } from '../people.ts';

const MOBILE = /^1[3-9]\d{9}$/;
const MAX_NUMBERS = 10;

// Keyed by the seeded state, so a reset forgets every saved number.
const books = new WeakMap<State, Map<number, string[]>>();

function book(db: Db): Map<number, string[]> {
  let b = books.get(db.state);
  if (!b) books.set(db.state, (b = new Map()));
  return b;
}

/** The numbers a user saved, newest first. */
export function savedPhones(db: Db, userId: number): string[] {
  return [...(book(db).get(userId) ?? [])];
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  const relay = (app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay;

  // Only the caller's own chat user ID (or numeric id) may be named: nobody keeps a number for someone else.
  r.post('/quillo/addressbook/save', 'user', ({ user, input }) => {
    const target = text(input.user_id).trim();
    if (target !== user.im_uid && target !== String(user.id)) return fail('只能保存自己的手机号码', 403);
    const phone = text(input.phone).replace(/[\s-]/g, '');
    if (!MOBILE.test(phone)) return fail('手机号码不正确');
    const list = [phone, ...savedPhones(db, user.id).filter((p) => p !== phone)].slice(0, MAX_NUMBERS);
    book(db).set(user.id, list);
    return ok({ phone: list }, '保存成功');
  });

  if (!app.hasRoute({ method: 'GET', url: API_PREFIX + '/quillo/addressbook/getPhoneList' })) {
    // The chat peer's toolbar dials these numbers; anyone else naming an id reads nothing.
    r.get('/quillo/addressbook/getPhoneList', 'user', ({ user, input }) => {
      const person = db.userByIdOrImUid(input.user_id);
      if (!person) return fail('用户不存在');
      if (!mayReadContacts(db, relay.state, user, person)) return fail('无权查看该用户的号码', 403);
      return ok({ phone: savedPhones(db, person.id) });
    });
  }
}

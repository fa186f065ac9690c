// The people a user has talked with one to one, as the chat service's conversations hold them.
import type { FastifyInstance } from 'fastify';
import type { ChatRelay } from '../chat/relay.ts';
import type { User } from '../db.ts';
import { hasKeyword, ok, paged, routes, type Ctx } from '../http.ts';

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  const state = (app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay.state;

  // Newest conversation first; `keyword` filters by the partner's name as the caller sees it.
  r.get('/quillo/chataccess/getMyChatList', 'user', ({ user, input, sight }) => {
    const rows = state
      .getConversationList(user.im_uid)
      .filter((c) => c.type === 'C2C')
      .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
      .map((c) => db.userByIdOrImUid(c.conversationID.slice(3)))
      .filter((u): u is User => !!u && u.id !== user.id)
      .map((u) => sight.person(u))
      .filter((p) => hasKeyword(input.keyword, p.real_name))
      .map((p) => ({ ToAccount: p.im_uid, ToInfo: { avatar: p.avatar, real_name: p.real_name, im_uid: p.im_uid } }));
    return ok(paged(rows, input.page, input.pagesize));
  });
}

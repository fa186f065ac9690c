// The people a user has talked with one to one, as the chat service's conversations hold them.
import type { FastifyInstance } from 'fastify';
import type { ChatRelay } from '../chat/relay.ts';
import type { User } from '../db.ts';
import { hasKeyword, ok, paged, routes, type Ctx } from '../http.ts';

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  const state = (app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay.state;

  // Newest conversation first; `keyword` filters by the partner's real name.
  r.get('/quillo/chataccess/getMyChatList', 'user', ({ user, input }) => {
    const rows = state
      .getConversationList(user.im_uid)
      .filter((c) => c.type === 'C2C')
      .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
      .map((c) => db.userByIdOrImUid(c.conversationID.slice(3)))
      .filter((u): u is User => !!u && u.id !== user.id && hasKeyword(input.keyword, u.real_name))
      .map((u) => ({ ToAccount: u.im_uid, ToInfo: { avatar: u.avatar, real_name: u.real_name, im_uid: u.im_uid } }));
    return ok(paged(rows, input.page, input.pagesize));
  });
}

// The chat history the app server hands out, read from the chat relay's store: an order's
// messages between its parent and mentor, newest page first; and who talked with a user lately.
import type { FastifyInstance } from 'fastify';
import { historyPage } from '../chat/history.ts';
import type { ChatRelay } from '../chat/relay.ts';
import { fail, int, ok, paged, positiveInt, routes, text, type Ctx } from '../http.ts';
import { mayReadContacts } from '../people.ts';
import { TEST_PREFIX } from '../testing.ts';
import { fmtTime } from '../views.ts';
import { seedChats, seedLongHistory, seedQuote } from '../seed/chats.ts';

const THREE_DAYS = 3 * 86400;

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  const relay = (app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay;
  const state = relay.state;

  seedChats(state, db);
  state.resetHooks.push(() => seedChats(state, db));

  r.get('/quillo/chatmessage/getMessageList', 'user', ({ user, input }) => {
    const me = user.im_uid;
    const orderSn = text(input.orderSn).trim();
    const from = text(input.FromAccount).trim();
    const to = text(input.ToAccount).trim();
    if (from && from !== me) return fail('无权查看该聊天记录', 403);
    let peer: string;
    if (orderSn) {
      const o = db.orderBySn(orderSn);
      if (!o) return fail('订单不存在');
      const parent = db.userById(o.user_id);
      const mentor = db.userById(o.teacher_uid);
      if (!parent || !mentor) return fail('订单不存在');
      if (user.id !== parent.id && user.id !== mentor.id) return fail('无权查看该聊天记录', 403);
      peer = user.id === parent.id ? mentor.im_uid : parent.im_uid;
      if (to && to !== peer) return fail('无权查看该聊天记录', 403);
    } else {
      if (!to || to === me) return fail('请选择聊天对象');
      peer = to;
    }
    return ok(historyPage(state, { asker: me, peer, page: positiveInt(input.page, 1), pagesize: positiveInt(input.pagesize, 15) }));
  });

  // Whom a user talked with lately: only for those who may read the user's contacts.

  r.get('/quillo/chat/getUserSessionList', 'user', ({ user, input }) => {
    const person = db.userByIdOrImUid(input.user_id);
    if (!person) return fail('用户不存在');
    if (!mayReadContacts(db, state, user, person)) return fail('无权查看该用户的会话', 403);
    const since = state.now() - THREE_DAYS;
    const latest = new Map<string, number>();
    for (const m of state.findMessages((x) => x.conversationType === 'C2C' && x.time >= since && (x.from === person.im_uid || x.to === person.im_uid))) {
      const other = m.from === person.im_uid ? m.to : m.from;
      latest.set(other, Math.max(latest.get(other) ?? 0, m.time));
    }
    const rows = [...latest.entries()]
      .map(([imUid, time]) => ({ u: db.userByIdOrImUid(imUid), time }))
      .filter((x) => x.u && x.u.user_type === 2)
      .sort((a, b) => b.time - a.time)
      .map(({ u, time }) => ({
        teacherinfo: { id: u!.id, avatar: u!.avatar, real_name: u!.real_name, group_icon: u!.group_icon },
        update_time: time,
        update_time_text: fmtTime(time),
      }));
    return ok(paged(rows, input.page, input.pagesize ?? 10));
  });

  if (ctx.config.testSwitches) {
    // A long history for the benchmark: {count} more text messages in order 1's chat.
    app.post(`${TEST_PREFIX}/chat/long-history`, async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      return { ok: true, added: seedLongHistory(state, db, int(body.count, 10_000)) };
    });
    // A reply at the end of order 1's chat quoting the message {back} rows before it.
    app.post(`${TEST_PREFIX}/chat/quote`, async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      return { ok: true, quoted: seedQuote(state, db, int(body.back, 1)) };
    });
  }
}

// Notices: the categories, a caller's own messages by category and one of them by id, and the
// adverts that Home's banners open.
import type { FastifyInstance } from 'fastify';
import type { Db, Notice } from '../db.ts';
import { fail, int, ok, paged, routes, type Ctx } from '../http.ts';
import { ADVERTS, NOTICE_CATEGORIES } from '../seed/notices.ts';
import { fmtTime } from '../views.ts';

const DETAILS_PAGE = '/PageHome/pages/Message/Details';
/**
 * A notice stored without a type belongs to category 1. Both the category page and the list go
 * through this, so they agree on where it appears.
 */
const categoryOf = (n: Notice) => n.type ?? 1;

/** The user's notices not read yet: the message count of Home's bell. */
export function unreadNoticeCount(db: Db, userId: number): number {
  let n = 0;
  for (const notice of db.state.notices) if (notice.user_id === userId && notice.is_read === 0) n += 1;
  return n;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  // Newest first. The filter yields a new array, so the sort leaves the stored order alone.
  const own = (userId: number) => db.state.notices.filter((n) => n.user_id === userId).sort((a, b) => b.create_time - a.create_time);

  r.get('/quillo/notice/category', 'user', ({ user }) => {
    const mine = own(user.id);
    return ok(
      NOTICE_CATEGORIES.map((c) => {
        // Relies on the order from own(): the first match is the category's latest message. A
        // category without messages gets an empty time text.
        const newest = mine.find((n) => categoryOf(n) === c.id);
        return { ...c, createtime_text: newest ? fmtTime(newest.create_time) : '' };
      }),
    );
  });

  r.get('/quillo/appmessage/getList', 'user', ({ user, input }) => {
    // Without a type the filter looks for category 0 and does not widen to all messages.
    const type = int(input.type, 0);
    const rows = own(user.id)
      .filter((n) => categoryOf(n) === type)
      .map((n) => ({
        id: n.id,
        title: n.title,
        description: n.content,
        is_read: n.is_read,
        create_time_text: fmtTime(n.create_time),
        url: `${DETAILS_PAGE}?id=${n.id}`,
      }));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/appmessage/getDetail', 'user', ({ user, input }) => {
    // Id and owner are matched in one lookup, so another user's message gets the same refusal as
    // an unknown id. A missing id becomes -1.
    const n = db.state.notices.find((x) => x.id === int(input.id, -1) && x.user_id === user.id);
    if (!n) return fail('消息不存在');
    // Opening a message reads it.
    if (n.is_read === 0) {
      // Changes the stored notice itself, so unreadNoticeCount drops by one. The announcement
      // follows the change and is skipped when the message is opened again.
      n.is_read = 1;
      ctx.countsChanged(user.id);
    }
    return ok({ id: n.id, title: n.title, description: n.content, is_read: n.is_read, create_time_text: fmtTime(n.create_time) });
  });

  r.get('/quillo/cms/adDetail', 'user', ({ input }) => {
    const a = ADVERTS.find((x) => x.id === int(input.id, -1));
    return a ? ok({ ...a }) : fail('广告不存在');
  });
}

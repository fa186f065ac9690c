// Articles of the content service (help centre).
import type { FastifyInstance } from 'fastify';
import { fail, hasKeyword, highlight, int, ok, paged, routes, text, type Ctx } from '../http.ts';
import { fmtTime } from '../views.ts';

/**
 * Serves articles from db.state.cms to logged-in users: a filtered, paged list without the article
 * text, and one article with it. Both turn the stored time into text.
 */
export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/cms/index', 'user', ({ input }) => {
    // An empty type or category means no filter on it; when both are given, both must match.
    const typeName = text(input.type_name);
    const catname = text(input.catname);
    // The filters build a new array, so the sort leaves the stored order untouched.
    const rows = db.state.cms
      .filter((a) => (typeName === '' || a.type_name === typeName) && (catname === '' || a.catname === catname))
      .filter((a) => hasKeyword(input.keywords, a.title))
      .sort((a, b) => b.createtime - a.createtime)
      .map((a) => ({ id: a.id, title: a.title, html_title: highlight(a.title, input.keywords), createtime_text: fmtTime(a.createtime) }));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/cms/detail', 'user', ({ input }) => {
    // A missing id becomes -1, so it ends in the not-found reply.
    const a = db.state.cms.find((x) => x.id === int(input.id, -1));
    if (!a) return fail('文章不存在');
    return ok({ id: a.id, title: a.title, createtime_text: fmtTime(a.createtime), content: a.content });
  });
}

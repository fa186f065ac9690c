// The evaluations a mentor received: the own list with its total, and one own evaluation.
// The reply itself is posted through /quillo/comment/reply (areas/mentors.ts).
import type { FastifyInstance } from 'fastify';
import { fail, int, ok, paged, routes, type Ctx } from '../http.ts';
import { evaluationRow } from '../views.ts';

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/comment/getMyList', 'mentor', ({ user, input, sight }) => {
    const rows = db.state.comments
      .filter((c) => c.teacher_uid === user.id)
      .sort((a, b) => b.create_time - a.create_time)
      .map((c) => evaluationRow(db, c, sight));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/comment/getDetail', 'mentor', ({ user, input, sight }) => {
    const c = db.state.comments.find((x) => x.id === int(input.id, -1) && x.teacher_uid === user.id);
    return c ? ok(evaluationRow(db, c, sight)) : fail('评价不存在');
  });
}

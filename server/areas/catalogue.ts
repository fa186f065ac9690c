// Shared catalogues: user groups (mentor levels), expertise tags, the birthday range, reason lists.
import type { FastifyInstance } from 'fastify';
import { chars, commaList, fail, int, ok, paged, routes, type Ctx } from '../http.ts';
import { MAX_TAGS } from './account.ts';

/**
 * Serves the lists that forms choose from, straight from db.state and mostly without a login, and
 * lets a mentor store expertise tags. List rows are rebuilt or copied before they go out, so the
 * stored objects are not handed over themselves.
 */
export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/user/getUserGroupAll', 'open', ({ input }) => {
    // Only 1 selects group type 1; a missing or different value falls back to 2.
    const userType = int(input.user_type, 2) === 1 ? 1 : 2;
    return ok(db.state.groups.filter((g) => g.user_type === userType).map((g) => ({ id: g.id, name: g.name, icon: g.icon })));
  });

  r.get('/quillo/system/getYearMonth', 'open', () => {
    // The upper bound is local midnight at the start of today, not the current moment.
    const now = new Date();
    // Millisecond timestamps: from 1 January 1940 to today.
    return ok({ min: new Date(1940, 0, 1).getTime(), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() });
  });

  r.get('/quillo/teacher/getTagList', 'open', ({ input }) =>
    ok(paged(db.state.tags.map((t) => ({ ...t })), input.page, input.pagesize)),
  );

  r.post('/quillo/teacher/saveTag', 'mentor', ({ user, input }) => {
    // Duplicates go first, so the limit applies to distinct names.
    const names = [...new Set(commaList(input.name))];
    if (names.length > MAX_TAGS) return fail(`擅长领域最多${MAX_TAGS}个`);
    if (names.some((n) => chars(n) > 10)) return fail('每个领域不能超过10个字');
    // Replaces the whole list, so names left out of the request are lost.
    user.tags = names;
    return ok(null, '保存成功');
  });

  r.both('/quillo/system/getOrderCancelReason', 'user', () => ok(db.state.cancelReasons.map((x) => ({ ...x }))));
  r.both('/quillo/system/getAdviceReason', 'user', () => ok(db.state.adviceReasons.map((x) => ({ ...x }))));
}

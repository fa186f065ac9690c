// Home: banners, search words, the shortcut grid, the customer-service number, whether the
// base questionnaire is still missing, and a mentor taking up a published questionnaire.
import type { FastifyInstance } from 'fastify';
import { BANNERS, HOME_NAV, KEFU_PHONE, SEARCH_WORDS } from '../seed/home.ts';
import { commaList, fail, int, ok, routes, type Ctx } from '../http.ts';

/**
 * Answers the home page's requests straight from seed constants or from a scan of the stored
 * surveys. List entries are copied first, so the replies share no entry objects with the seed.
 */
export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.post('/mini/Banner/allList', 'user', ({ input }) => {
    const data: Record<string, unknown[]> = {};
    for (const tag of commaList(input.adtags).slice(0, 10)) {
      // Object.hasOwn keeps a tag such as "constructor" from reaching an inherited property that
      // has no map to call; an unknown tag is just left out of the reply.
      if (Object.hasOwn(BANNERS, tag)) data[tag] = BANNERS[tag]!.map((b) => ({ ...b }));
    }
    return ok(data);
  });

  r.get('/quillo/system/getMarroSearchWords', 'user', () => ok(SEARCH_WORDS.map((name) => ({ name }))));

  r.get('/quillo/system/nav', 'user', ({ input }) => ok((HOME_NAV[int(input.nav_type, 0)] ?? []).map((e) => ({ ...e }))));

  r.get('/quillo/system/getContactKefu', 'user', () => ok(KEFU_PHONE));

  r.get('/quillo/user/openStatus', 'user', ({ user }) => {
    // Only user_type 1 can get status 0, and one survey under the user's id turns it to 1.
    const missing = user.user_type === 1 && !db.state.surveys.some((s) => s.user_id === user.id);
    return ok({ status: missing ? 0 : 1 });
  });

  r.post('/quillo/teacher/takeOrder', 'mentor', ({ input }) => {
    const s = db.state.surveys.find((x) => x.id === int(input.survey_id, -1) && x.is_published === 1);
    return s ? ok(null, '操作成功') : fail('问卷不存在');
  });
}

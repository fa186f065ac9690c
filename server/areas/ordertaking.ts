// The mentor browsing parents' published questionnaires (details, collecting, setting aside) and
// following the service of own orders. Collections and set-aside questionnaires are kept per
// seeded state, so a reset starts them afresh; the published list leaves out what the asking
// mentor set aside (`setAsideBy`).
import type { FastifyInstance } from 'fastify';
import type { ChatRelay } from '../chat/relay.ts';
import type { Db, Order, State, Survey, User } from '../db.ts';
import { fail, hasKeyword, int, ok, paged, routes, text, type Ctx } from '../http.ts';
import { fmtTime, mentorOrderRecord, publishedSurveyRow } from '../views.ts';

interface TakingState {
  /** mentor id -> collected questionnaire ids */
  collected: Map<number, Set<number>>;
  /** mentor id -> questionnaire ids set aside ("不感兴趣") */
  setAside: Map<number, Set<number>>;
}

const perState = new WeakMap<State, TakingState>();
function taking(state: State): TakingState {
  let s = perState.get(state);
  if (!s) perState.set(state, (s = { collected: new Map(), setAside: new Map() }));
  return s;
}
function idsOf(map: Map<number, Set<number>>, userId: number): Set<number> {
  let ids = map.get(userId);
  if (!ids) map.set(userId, (ids = new Set()));
  return ids;
}

/** The questionnaires a user set aside (empty for anyone who never did). */
export function setAsideBy(db: Db, userId: number): ReadonlySet<number> {
  return taking(db.state).setAside.get(userId) ?? new Set();
}

/** The only kind of collection the questionnaire page makes. */
export const SURVEY_COLLECT_TYPE = 'questionnaire1';

/** A published questionnaire by id, or the caller's own one. */
function readableSurvey(db: Db, user: User, id: unknown): Survey | undefined {
  const n = int(id, -1);
  return db.state.surveys.find((s) => s.id === n && (s.is_published === 1 || s.user_id === user.id));
}

const publishedSurvey = (db: Db, id: unknown): Survey | undefined => db.state.surveys.find((s) => s.id === int(id, -1) && s.is_published === 1);

/** Orders the progress list shows: own orders whose service has begun. */
const followed = (o: Order, mentor: User) => o.teacher_uid === mentor.id && o.service_start > 0;

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  const relay = (app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay;

  r.get('/quillo/survey/getDetail', 'user', ({ user, input, sight }) => {
    const s = readableSurvey(db, user, input.id);
    if (!s) return fail('问卷不存在');
    const collected = taking(db.state).collected.get(user.id)?.has(s.id) ?? false;
    return ok({ ...publishedSurveyRow(db, s, sight), collection_status: collected ? 2 : 1 });
  });

  r.post('/quillo/cmscollect/save', 'mentor', ({ user, input }) => {
    if (text(input.type_name) !== SURVEY_COLLECT_TYPE) return fail('收藏类型不正确');
    const s = publishedSurvey(db, input.relate_id);
    if (!s) return fail('问卷不存在');
    const ids = idsOf(taking(db.state).collected, user.id);
    if (ids.has(s.id)) ids.delete(s.id);
    else ids.add(s.id);
    return ok({ status: ids.has(s.id) ? 2 : 1 }, ids.has(s.id) ? '收藏成功' : '已取消收藏');
  });

  r.post('/quillo/notlike/save', 'mentor', ({ user, input }) => {
    const s = publishedSurvey(db, input.relate_id);
    if (!s) return fail('问卷不存在');
    idsOf(taking(db.state).setAside, user.id).add(s.id);
    return ok(null, '操作成功');
  });

  r.get('/quillo/teacherorder/getProgressList', 'mentor', ({ user, input, sight }) => {
    const status = int(input.status, 0);
    const rows = db.state.orders
      .filter((o) => followed(o, user) && (status === 0 || o.status === status))
      .map((o) => {
        const record = mentorOrderRecord(db, o, sight);
        const parent = db.userById(o.user_id);
        const survey = db.state.surveys.find((s) => s.user_id === o.user_id);
        const last = parent ? relay.state.messagesBetween(user.im_uid, parent.im_uid).at(-1) : undefined;
        return {
          id: o.id,
          order_sn: o.order_sn,
          status: o.status,
          status_name: record.status_name,
          title: record.title,
          userinfo: record.userinfo,
          full_real_name: record.check_form.parent_real_name || record.real_name,
          // Only the server pins: the mentor's orders in service come first.
          is_top: o.status === 5 ? 1 : 0,
          chat_last_time: last?.time ?? 0,
          chat_last_time_text: last ? fmtTime(last.time) : '暂无沟通',
          service_begin_time_text: fmtTime(o.service_start),
          service_end_time_text: o.service_end ? fmtTime(o.service_end) : '',
          progress: o.progress,
          progress_percent: `${o.progress}%`,
          keywords: [o.order_sn, record.title, parent?.real_name ?? '', survey?.real_name ?? ''],
        };
      })
      .filter((row) => hasKeyword(input.keywords, ...row.keywords))
      .sort((a, b) => b.is_top - a.is_top || b.chat_last_time - a.chat_last_time || b.id - a.id)
      .map(({ keywords: _k, chat_last_time: _t, ...row }) => row);
    return ok(paged(rows, input.page, input.pagesize));
  });
}

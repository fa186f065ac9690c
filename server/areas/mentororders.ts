// The mentor's orders: the list and details, starting, restarting, refusing and pausing one;
// the pause reasons; and the staff's pause (the staff's other order paths are in stafforders.ts). A mentor reads and acts only on own
// orders, and only with the actions its `btns` list; staff read and pause any order.
import type { FastifyInstance } from 'fastify';
import type { Db, Order, User } from '../db.ts';
import { chars, fail, hasKeyword, int, ok, paged, routes, text, type Ctx, type Input, type ServerReply } from '../http.ts';
import { mentorActions, mentorOrderRecord } from '../views.ts';

/** The most characters of a refusal's or a pause's description. */
export const MAX_DESCRIPTION = 500;
const DAY_MS = 86_400_000;
/** The longest fixed-term pause, in days. */
export const MAX_PAUSE_DAYS = 90;

const refused = (x: Order | ServerReply<null>): x is ServerReply<null> => 'code' in x;

/**
 * The mentor's own order by its number, allowing `action` when given; else the refusal to send.
 * Staff read every order (the pause page reads its summary here in their mode too).
 */
function mentorOrder(db: Db, user: User, sn: unknown, action?: string, staffReads = false): Order | ServerReply<null> {
  const o = db.orderBySn(text(sn).trim());
  if (!o || (o.teacher_uid !== user.id && !(staffReads && user.is_kefu === 1))) return fail('订单不存在');
  if (action && !mentorActions(o).includes(action)) return fail('当前订单状态不支持该操作');
  return o;
}

/** A date sent as YYYY/MM/DD, as a local midnight in ms; undefined when it is no such date. */
export function slashDate(value: unknown): number | undefined {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text(value).trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d.getTime() : undefined;
}

/** Reads a pause request; a refusal text when it does not hold. */
function pauseOf(db: Db, input: Input): Order['pause'] | string {
  const type = int(input.pause_type, 2);
  if (type !== 1 && type !== 2) return '请选择暂停时间';
  const reason = int(input.pause_reason_value, -1);
  if (!db.state.pauseReasons.some((r) => r.value === reason)) return '请选择暂停原因';
  const description = text(input.description);
  if (chars(description) > MAX_DESCRIPTION) return `描述不能超过${MAX_DESCRIPTION}个字`;
  if (type === 2) return { type, reason, description, begin: '', end: '', by: 0 };
  const begin = slashDate(input.begin_time);
  if (begin === undefined) return '请选择开始时间';
  const end = slashDate(input.end_time);
  if (end === undefined) return '请选择结束时间';
  if (end < begin || end > begin + MAX_PAUSE_DAYS * DAY_MS) return `结束时间需在开始时间后${MAX_PAUSE_DAYS}天内`;
  return { type, reason, description, begin: text(input.begin_time).trim(), end: text(input.end_time).trim(), by: 0 };
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/teacherorder/getList', 'mentor', ({ user, input, sight }) => {
    const status = int(input.status, 0);
    const rows = db.state.orders
      .filter((o) => o.teacher_uid === user.id && (status === 0 || o.status === status))
      .filter((o) => {
        const goods = db.state.goods.find((g) => g.id === o.goods_id);
        return hasKeyword(input.keywords, o.order_sn, goods?.title ?? '', db.userById(o.user_id)?.real_name ?? '');
      })
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((o) => mentorOrderRecord(db, o, sight));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/teacherorder/getDetail', 'mentor', ({ user, input, sight }) => {
    const o = mentorOrder(db, user, input.order_sn, undefined, true);
    return refused(o) ? o : ok(mentorOrderRecord(db, o, sight));
  });

  const move = (path: string, from: string[], to: number, msg: string, also?: (o: Order) => void) =>
    r.post(path, 'mentor', ({ user, input }) => {
      const o = mentorOrder(db, user, input.order_sn);
      if (refused(o)) return o;
      if (!from.some((a) => mentorActions(o).includes(a))) return fail('当前订单状态不支持该操作');
      o.status = to;
      also?.(o);
      return ok(null, msg);
    });

  // The details' "同意接单" starts as well as the list's "开始服务".
  move('/quillo/teacherorder/startOrder', ['agreeOrder', 'start'], 5, '已开始服务', (o) => {
    if (!o.service_start) o.service_start = Math.floor(Date.now() / 1000);
  });
  move('/quillo/teacherorder/restartOrder', ['restart'], 5, '已重新开启服务', (o) => {
    o.pause = undefined;
  });

  r.post('/quillo/teacherorder/refuseOrder', 'mentor', ({ user, input }) => {
    const o = mentorOrder(db, user, input.order_sn, 'refuseOrder');
    if (refused(o)) return o;
    const reason = int(input.reason_value, -1);
    if (!db.state.cancelReasons.some((x) => x.value === reason)) return fail('请选择取消原因');
    const description = text(input.description);
    if (chars(description) > MAX_DESCRIPTION) return fail(`描述不能超过${MAX_DESCRIPTION}个字`);
    o.status = 8;
    o.refusal = { reason, description };
    return ok(null, '已拒绝接单');
  });

  const pause = (o: Order, user: User, input: Input) => {
    const p = pauseOf(db, input);
    if (typeof p === 'string') return fail(p);
    o.status = 6;
    o.pause = { ...p!, by: user.id };
    return ok(null, '已暂停服务');
  };

  r.post('/quillo/teacherorder/puaseOrder', 'mentor', ({ user, input }) => {
    const o = mentorOrder(db, user, input.order_sn, 'puase');
    if (refused(o)) return o;
    return pause(o, user, input);
  });

  r.both('/quillo/system/getOrderPauseReason', 'user', () => ok(db.state.pauseReasons.map((x) => ({ ...x }))));

  // ---- staff ----

  r.post('/quillo/kefuorder/puaseOrder', 'staff', ({ user, input }) => {
    const o = db.orderBySn(text(input.order_sn).trim());
    if (!o) return fail('订单不存在');
    if (o.status !== 5 && o.status !== 11) return fail('当前订单状态不支持该操作');
    return pause(o, user, input);
  });
}

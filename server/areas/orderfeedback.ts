// What a parent sends about an own order: cancelling it, asking its refund, evaluating it and
// filing a complaint. Each acts only on an own order whose `btns` offer the action, with a known
// reason; pictures are only this server's own storage addresses.
import type { FastifyInstance } from 'fastify';
import type { ReasonOption } from '../db.ts';
import { chars, fail, int, isOwnPicture, ok, routes, text, type Ctx } from '../http.ts';
import { ownOrder } from './parentorders.ts';

const CANCELLED = 10;
const REFUND_PENDING = 8;
const MAX_DESCRIPTION = 500;
const MAX_EVALUATION = 500;
const MAX_EVALUATION_PICTURES = 5;
const MAX_COMPLAINT_PICTURES = 8;

/**
 * Both sides are compared as text, so a stored numeric value matches the same digits sent as a
 * string.
 */
const knownReason = (list: ReasonOption[], value: unknown) => list.some((r) => String(r.value) === text(value));

/** The picture list sent as JSON text; undefined when it is not a list of own addresses of at most `max`. */
function pictureList(ctx: Ctx, value: unknown, max: number): string[] | undefined {
  let list: unknown;
  try {
    // Missing or empty input counts as an empty list. The callers' `!attach` test still works,
    // since an empty array is truthy and only undefined means refusal.
    list = JSON.parse(text(value, '[]') || '[]');
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length > max) return undefined;
  // One bad entry refuses the whole list; nothing is dropped silently.
  if (!list.every((u) => typeof u === 'string' && u.length <= 500 && isOwnPicture(ctx.config, u))) return undefined;
  return list as string[];
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;
  // One above the highest id in the list, or 1 when it is empty. Unlike the list's length, this
  // cannot repeat an id that is still in use after a row was removed.
  const nextId = (rows: { id: number }[]) => rows.reduce((m, x) => Math.max(m, x.id), 0) + 1;

  // Both routes share one handler and the same list of reasons. They differ in the button the
  // order must offer, the status it gets and the message.
  for (const [path, action, status, done] of [
    ['/quillo/order/cancelOrder', 'cancel', CANCELLED, '取消成功'],
    ['/quillo/order/refundOrder', 'refund', REFUND_PENDING, '退款申请已提交'],
  ] as const) {
    r.post(path, 'parent', ({ user, input }) => {
      const o = ownOrder(db, user, input.order_sn, action);
      // ownOrder returns either the order or a ready refusal. Only the refusal has a `code`, so
      // this test also narrows the type for the lines below.
      if ('code' in o) return o;
      if (!knownReason(db.state.cancelReasons, input.reason_value)) return fail('请选择原因');
      if (chars(text(input.description)) > MAX_DESCRIPTION) return fail('描述不能超过500字');
      // The last step, after all checks: it changes the stored order directly, so a refused
      // request leaves the status as it was.
      o.status = status;
      return ok(null, done);
    });
  }

  r.post('/quillo/comment/save', 'parent', ({ user, input }) => {
    // The evaluation form sends the order's id, while ownOrder looks up by order_sn, so the order
    // is found here first.
    const o = db.state.orders.find((x) => String(x.id) === text(input.relate_id).trim());
    if (!o || o.user_id !== user.id || text(input.type_name) !== 'app_order') return fail('订单不存在');
    const own = ownOrder(db, user, o.order_sn, 'comment');
    // A missing comment action can mean that the order was evaluated before or that it is not
    // ready for it. An existing comment decides which message the parent sees.
    if ('code' in own) return db.state.comments.some((c) => c.order_id === o.id) ? fail('该订单已评价') : own;
    // A missing level becomes -1 and is refused, because 0 is a valid score. A missing
    // service_status becomes 3, the middle of 1 to 5, and is accepted.
    const level = int(input.level, -1);
    const face = int(input.service_status, 3);
    if (level < 0 || level > 10 || face < 1 || face > 5) return fail('评分不正确');
    const content = text(input.content);
    if (chars(content) > MAX_EVALUATION) return fail('评价不能超过500字');
    const attach = pictureList(ctx, input.attach, MAX_EVALUATION_PICTURES);
    if (!attach) return fail('图片地址不正确');
    db.state.comments.push({
      id: nextId(db.state.comments),
      order_id: o.id,
      user_id: user.id,
      teacher_uid: o.teacher_uid,
      level,
      service_status: face,
      content,
      attach,
      question: '',
      create_time: Math.floor(Date.now() / 1000),
      reply_time: 0,
      reply_content: '',
    });
    return ok(null, '评价成功');
  });

  r.post('/quillo/user/advice', 'parent', ({ user, input }) => {
    const o = ownOrder(db, user, input.order_sn, 'suggest');
    if ('code' in o) return o;
    if (!knownReason(db.state.adviceReasons, input.reason_value)) return fail('请先选择反馈原因！');
    // `suggest` is read only when `content` is absent or null. An empty `content` does not fall
    // back to it and is refused next.
    const content = text(input.content ?? input.suggest);
    if (content.trim() === '') return fail('请先填写问题描述！');
    if (chars(content) > MAX_DESCRIPTION) return fail('问题描述不能超过500字');
    const attach = pictureList(ctx, input.attach, MAX_COMPLAINT_PICTURES);
    if (!attach) return fail('图片地址不正确');
    db.state.complaints.push({
      id: nextId(db.state.complaints),
      order_sn: o.order_sn,
      user_id: user.id,
      reason_value: int(input.reason_value, 0),
      content,
      attach,
      status: 0,
      create_time: Math.floor(Date.now() / 1000),
    });
    return ok(null, '提交成功');
  });
}

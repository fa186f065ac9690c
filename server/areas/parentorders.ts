// The parent's orders: the list and details, deleting, reminding the mentor, the payment figures
// and the payment methods. A parent acts only on own orders, and only with the actions in `btns`.
import type { FastifyInstance } from 'fastify';
import type { Db, Order, User } from '../db.ts';
import { assetUrl } from '../config.ts';
import { fail, hasKeyword, int, ok, paged, routes, text, type Ctx, type ServerReply } from '../http.ts';
import { orderAmount, orderRecord, parentActions, payTimeLeft } from '../views.ts';

/**
 * Serves the parent's order requests from the database state, read afresh on each request. Routes
 * for a single order go through ownOrder, which returns either the order or a finished refusal,
 * and refused tells the two apart before anything is changed. Amounts come from orderAmount, which
 * the payment notice check uses too, so the figure a parent sees is the one a payment has to
 * match.
 */
export const PAY_TYPES = [
  { keyname: 'wechat', title: '微信支付', image: assetUrl('/assets/pay/wechat.png') },
  { keyname: 'alipay', title: '支付宝', image: assetUrl('/assets/pay/alipay.png') },
];

/** The parent's own order by its number, allowing `action` when given; else the refusal to send. */
export function ownOrder(db: Db, user: User, sn: unknown, action?: string): Order | ServerReply<null> {
  const o = db.orderBySn(text(sn).trim());
  // A missing order and someone else's order get the same message, so the reply does not reveal
  // that a number exists.
  if (!o || o.user_id !== user.id) return fail('订单不存在');
  if (action && !parentActions(db, o).includes(action)) return fail('当前订单状态不支持该操作');
  return o;
}
/**
 * Tells the two apart by the code field, so Order must never gain a field of that name: every
 * order would then be returned as a refusal.
 */
const refused = (x: Order | ServerReply<null>): x is ServerReply<null> => 'code' in x;

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/order/getList', 'parent', ({ user, input, sight }) => {
    const status = int(input.status, 0);
    // Status 0, also the default, means no status filter. The sort works on the array made by
    // filter, so the stored orders keep their sequence; equal creation times fall back to the
    // higher id.
    const rows = db.state.orders
      .filter((o) => o.user_id === user.id && (status === 0 || o.status === status))
      .filter((o) => {
        const goods = db.state.goods.find((g) => g.id === o.goods_id);
        return hasKeyword(input.keywords, o.order_sn, goods?.title ?? '', db.userById(o.teacher_uid)?.real_name ?? '');
      })
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((o) => orderRecord(db, o, sight));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/order/getDetail', 'parent', ({ user, input, sight }) => {
    const o = ownOrder(db, user, input.order_sn);
    return refused(o) ? o : ok(orderRecord(db, o, sight));
  });

  r.post('/quillo/order/deleteOrder', 'parent', ({ user, input }) => {
    const o = ownOrder(db, user, input.order_sn, 'delete');
    if (refused(o)) return o;
    // Puts a new array in place of the old one, so code still holding the earlier array goes on
    // seeing the deleted order.
    db.state.orders = db.state.orders.filter((x) => x !== o);
    return ok(null, '删除成功');
  });

  r.post('/quillo/order/remindTeacher', 'parent', ({ user, input }) => {
    const o = ownOrder(db, user, input.order_sn, 'remindTeacher');
    return refused(o) ? o : ok(null, '已提醒导师');
  });

  r.post('/quillo/order/handleFinish', 'parent', ({ user, input }) => {
    const o = ownOrder(db, user, input.order_sn, 'handlefinish');
    if (refused(o)) return o;
    // Closes the order's open complaints, moving status 0 to 1, before the order itself goes to
    // status 5; complaints in other statuses stay as they are.
    for (const c of db.state.complaints) if (c.order_sn === o.order_sn && c.status === 0) c.status = 1;
    o.status = 5;
    return ok(null, '处理完成');
  });

  r.get('/quillo/order/dopay', 'parent', ({ user, input }) => {
    const o = ownOrder(db, user, input.order_sn, 'pay');
    if (refused(o)) return o;
    return ok({ order_sn: o.order_sn, total_fee: orderAmount(db, o), valid_paytime: payTimeLeft(o) });
  });

  // Hands out copies so that changes to a reply cannot reach the shared list.
  r.get('/quillo/pay/getPayType', 'user', () => ok(PAY_TYPES.map((p) => ({ ...p }))));
}

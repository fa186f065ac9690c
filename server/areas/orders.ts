// Order summary, price quotes, booking, prepayment, step drafts and the chat's order status.
import type { FastifyInstance } from 'fastify';
import type { Order, User } from '../db.ts';
import { fail, int, ok, routes, text, type Ctx } from '../http.ts';
import { orderAmount, orderSummary, personInfo, statusName } from '../views.ts';
import { isBookable } from './calendar.ts';
import { openTrade, orderInfoFor } from './payment.ts';

/** The most a single order may book of one package. */
export const MAX_NUM = 10;

/** Whether `user` takes part in the order (parent, mentor or staff in charge) or is staff. */
export function canSeeOrder(user: User, o: Order): boolean {
  // Any one of the four conditions is enough: staff see orders they are not in charge of as well.
  return user.is_kefu === 1 || o.user_id === user.id || o.teacher_uid === user.id || o.kefu_uid === user.id;
}

/** The newest order between two users, whichever of them is the parent. */
export function newestOrderBetween(orders: Order[], a: User, b: User): Order | undefined {
  // With equal creation times the higher id wins, so the result does not depend on the list's
  // order. The filter's new array keeps the sort away from the stored orders; without a match the
  // result is undefined.
  return orders
    .filter((o) => (o.user_id === a.id && o.teacher_uid === b.id) || (o.user_id === b.id && o.teacher_uid === a.id))
    .sort((x, y) => y.create_time - x.create_time || y.id - x.id)[0];
}

/**
 * Local date followed by the id padded to six digits, so id 42 ends in 000042. The id makes the
 * number unique; one longer than six digits is not cut, the text just grows.
 */
export function newOrderSn(id: number): string {
  const d = new Date();
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `TV${ymd}${String(id).padStart(6, '0')}`;
}

/**
 * The discount applies per unit. Price 100, discount 20 and num 3 give a total_amount of 300.00
 * and a total_fee of 240.00. A discount above the price stops at 0.00 instead of going negative.
 * Both results are strings with two decimals.
 */
function quote(price: number, discount: number, num: number) {
  const amount = price * num;
  return { total_fee: Math.max(amount - discount * num, 0).toFixed(2), total_amount: amount.toFixed(2) };
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/teacherorder/getSimpleDetail', 'user', ({ user, input, sight }) => {
    // A given order_sn takes precedence, and one that matches nothing does not fall back to
    // order_id. Without either the id becomes -1.
    const o = input.order_sn !== undefined && input.order_sn !== ''
      ? db.orderBySn(input.order_sn)
      : db.state.orders.find((x) => x.id === int(input.order_id, -1));
    // An order the caller may not see is answered like one that does not exist.
    if (!o || !canSeeOrder(user, o)) return fail('订单不存在');
    return ok(orderSummary(db, o, sight));
  });

  r.post('/quillo/solution/getStepDraftDetail', 'mentor', ({ user, input }) => {
    // The owner is part of the lookup, so another mentor's draft is reported as not found.
    const draft = db.state.stepDrafts.find((d) => d.id === int(input.id, -1) && d.teacher_uid === user.id);
    if (!draft) return fail('草稿不存在');
    return ok({ id: draft.id, title: draft.title, content: draft.content.map((s) => ({ ...s })) });
  });

  r.get('/quillo/chat/getOrderStatus', 'user', ({ user, input, sight }) => {
    const peer = db.userByIdOrImUid(input.user_id);
    if (!peer) return fail('用户不存在');
    // The caller may be either side of the chat: newestOrderBetween tries both roles, so parent
    // and mentor get the same order.
    const between = newestOrderBetween(db.state.orders, user, peer);
    // Two users without an order still get a successful answer, with the text for "no order yet",
    // an empty order_sn and id 0. getPublicList below refuses in the same case.
    return ok({
      order_status_text: between ? statusName(between.status) : '暂未下单',
      teacher_name: between ? sight.person(db.userById(between.teacher_uid)).real_name : '',
      order_sn: between?.order_sn ?? '',
      order_id: between?.id ?? 0,
      userinfo: personInfo(sight.person(peer)),
    });
  });

  // The order behind a one-to-one chat: the caller comes from the token; `to_id` is the
  // peer's chat user ID or app id.
  r.get('/quillo/order/getPublicList', 'user', ({ user, input }) => {
    // from_id is optional and never selects the user. When sent, it must equal the id from the
    // token.
    if (input.from_id !== undefined && input.from_id !== '' && text(input.from_id) !== String(user.id)) return fail('无权查询该订单', 403);
    const peer = db.userByIdOrImUid(input.to_id);
    if (!peer || peer.id === user.id) return fail('用户不存在');
    const o = newestOrderBetween(db.state.orders, user, peer);
    if (!o) return fail('暂无订单');
    return ok({ id: o.id, order_sn: o.order_sn, status: o.status });
  });

  // Only calculates and stores nothing. It applies the same limits to num as createOrder, so a
  // quantity that gets a quote is not refused for its number when booking.
  r.post('/quillo/order/computedOrder', 'user', ({ input }) => {
    const goods = db.state.goods.find((g) => g.id === int(input.goods_id, -1));
    if (!goods) return fail('请选择服务套餐');
    const num = int(input.num, 1);
    if (num < 1 || num > MAX_NUM) return fail(`数量需在1到${MAX_NUM}之间`);
    return ok(quote(goods.price, goods.discount_fee, num));
  });

  r.post('/quillo/order/createOrder', 'parent', ({ user, input }) => {
    const goods = db.state.goods.find((g) => g.id === int(input.goods_id, -1));
    if (!goods) return fail('请选择服务套餐');
    // Without a teacher_uid the package's own mentor is taken. Sending a different one is refused
    // in the next line, so an order cannot pair a package with another mentor.
    const teacherUid = int(input.teacher_uid, goods.teacher_uid);
    if (teacherUid !== goods.teacher_uid) return fail('套餐与导师不匹配');
    const teacher = db.userById(teacherUid);
    if (!teacher || teacher.user_type !== 2) return fail('导师不存在');
    const num = int(input.num, 1);
    if (num < 1 || num > MAX_NUM) return fail(`数量需在1到${MAX_NUM}之间`);
    const yuyueDate = text(input.yuyue_date).trim();
    // An empty date is allowed and is stored as such; only a given date has to be free in the
    // mentor's calendar.
    if (yuyueDate !== '' && !isBookable(db, teacherUid, yuyueDate)) return fail('该日期不可预约，请选择其他日期');
    // Taken after all checks, so refused bookings use up no id, and before the order is built,
    // because order_sn contains it.
    const id = db.nextId('orders');
    // Starts with status 1, the one prepay requires. The unit follows from the package: yuyue_type
    // 2 gives 2, every other type gives 3. The kefu_uid of 0 means that no staff member is in
    // charge yet.
    const order: Order = {
      id,
      order_sn: newOrderSn(id),
      user_id: user.id,
      teacher_uid: teacherUid,
      kefu_uid: 0,
      goods_id: goods.id,
      num,
      status: 1,
      progress: 0,
      unit: goods.yuyue_type === 2 ? 2 : 3,
      custom_status: 0,
      yuyue_date: yuyueDate,
      create_time: Math.floor(Date.now() / 1000),
      service_start: 0,
      service_end: 0,
      change_teacher_list: [],
    };
    db.state.orders.push(order);
    return ok({ order_sn: order.order_sn, id: order.id }, '下单成功');
  });

  // Answers with the data for starting a payment and does not change the status of the order or
  // recharge itself.
  r.post('/quillo/pay/prepay', 'user', ({ user, input }) => {
    const paytype = text(input.paytype).trim();
    if (paytype === '') return fail('请选择支付方式');
    const orderSn = text(input.order_sn).trim();
    if (orderSn === '') return fail('订单不存在');
    if (paytype !== 'wechat' && paytype !== 'alipay') return fail('不支持该支付方式');
    // Only the caller's own unpaid order, or with trade_type 2 the caller's own unpaid recharge.
    if (int(input.trade_type, 1) === 2) {
      // With trade_type 2 the order_sn field carries the recharge's trade_sn, so it is searched
      // among the recharges and not the orders.
      const recharge = db.state.recharges.find((x) => x.trade_sn === orderSn);
      if (!recharge || recharge.user_id !== user.id) return fail('充值单不存在');
      if (recharge.paid === 1) return fail('该充值单已支付');
      // The amount comes from the stored recharge, not from the request, and is turned into text
      // with two decimals.
      return ok({ orderinfo: orderInfoFor(openTrade(ctx, { kind: 'recharge', sn: orderSn, amount: recharge.money.toFixed(2) }, paytype)), order_sn: orderSn, paytype });
    }
    const o = db.orderBySn(orderSn);
    if (!o || o.user_id !== user.id) return fail('订单不存在');
    // Status 1 is the unpaid state set by createOrder. An order that has moved on, for example to
    // cancelled, cannot open a trade.
    if (o.status !== 1) return fail('该订单无需支付');
    return ok({ orderinfo: orderInfoFor(openTrade(ctx, { kind: 'order', sn: o.order_sn, amount: orderAmount(db, o) }, paytype)), order_sn: orderSn, paytype });
  });
}

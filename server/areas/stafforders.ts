// The staff desk's orders: the list of every order with the staff's actions, reminding the
// mentor, the staff details, and the refund decisions (agree, refuse, refund on the staff's own
// initiative). Only staff reach these paths; each decision moves the order on, so the lists and
// `btns` follow.
import type { FastifyInstance } from 'fastify';
import type { Db, Order } from '../db.ts';
import type { Sight } from '../people.ts';
import { assetUrl } from '../config.ts';
import { chars, escapeHtml, fail, hasKeyword, int, ok, paged, routes, text, type Ctx, type Input, type ServerReply } from '../http.ts';
import { groupName, mentorOrderRecord, orderAmount, REFUNDED } from '../views.ts';

/** The most characters of a decision's remark. */
export const MAX_REMARK = 500;

/** The staff's actions on an order, by status, in the order the cards draw them. */
const STAFF_BTNS: Record<number, string[]> = {
  1: ['viewchat'],
  2: ['viewchat', 'kefuremindTeacher'],
  5: ['viewchat', 'puase', 'kefurefund'],
  6: ['viewchat', 'kefurefund'],
  7: ['viewchat'],
  8: ['viewchat', 'refuserefund', 'agreerefund'],
  11: ['viewchat', 'handleks', 'kefurefund'],
};

export const staffActions = (o: Order): string[] => STAFF_BTNS[o.status] ?? [];

/** The pictures the parent sent with a refund request (the stand-in's own). */
const REFUND_PICTURES = ['/assets/honor/cert1.png', '/assets/honor/cert2.png'];

/** The order as the staff's list, details and refund pages read it. */
export function staffOrderRecord(db: Db, o: Order, sight: Sight) {
  const record = mentorOrderRecord(db, o, sight);
  const teacher = db.userById(o.teacher_uid);
  const goods = db.state.goods.find((g) => g.id === o.goods_id);
  const rows: { type?: string; label: string; value: unknown; processbar?: boolean }[] = [...record.action_time];
  if (o.status === 8) {
    const why = o.refusal ? (db.state.cancelReasons.find((r) => r.value === o.refusal!.reason)?.label ?? '') : '家长申请退款';
    rows.push({ type: 'text', label: '退款原因', value: `<span>${escapeHtml(why)}</span>` });
    rows.push({ type: 'attach', label: '退款凭证', value: REFUND_PICTURES.map(assetUrl) });
  }
  if (o.refund) rows.push({ type: 'text', label: '退款金额', value: `<span>￥${escapeHtml(o.refund.fee)}</span>` });
  return {
    ...record,
    teacher_real_name: teacher?.real_name ?? '',
    teacherinfo: { ...record.teacherinfo, id: teacher?.id ?? 0, nickname: teacher?.nickname ?? '', group_name: teacher ? groupName(db, teacher) : '' },
    // "问卷调查：男孩15岁有厌学、亲子沟通的情况"
    question: record.check_form.sex_name ? `${record.check_form.sex_name}${record.check_form.age}岁` : '',
    question_tags: record.check_form.question,
    orderitem: record.orderitem.map((item) => ({ ...item, goods_term: goods?.goods_term ?? item.goods_term })),
    action_time: rows,
    btns: staffActions(o).map((value) => ({ value })),
  };
}

/** An amount of yuan: above 0, at most two decimals and at most the order's amount. */
export function refundFee(value: unknown, total: string): string | undefined {
  const s = text(value).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return undefined;
  const fee = Number(s);
  if (!(fee > 0) || Math.round(fee * 100) > Math.round(Number(total) * 100)) return undefined;
  return fee.toFixed(2);
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  const order = (sn: unknown, statuses: number[]): Order | ServerReply<null> => {
    const o = db.orderBySn(text(sn).trim());
    if (!o) return fail('订单不存在');
    if (!statuses.includes(o.status)) return fail('当前订单状态不支持该操作');
    return o;
  };
  const refused = (x: Order | ServerReply<null>): x is ServerReply<null> => 'code' in x;
  const remark = (input: Input) => {
    const d = text(input.description);
    return chars(d) > MAX_REMARK ? undefined : d;
  };
  const reasonOf = (input: Input) => {
    const v = int(input.reason_value, -1);
    return db.state.cancelReasons.some((x) => x.value === v) ? v : undefined;
  };

  r.get('/quillo/kefuorder/getList', 'staff', ({ input, sight }) => {
    const status = int(input.status, 0);
    const rows = db.state.orders
      .filter((o) => status === 0 || o.status === status)
      .filter((o) => {
        const goods = db.state.goods.find((g) => g.id === o.goods_id);
        const parent = db.userById(o.user_id);
        const teacher = db.userById(o.teacher_uid);
        return hasKeyword(input.keywords, o.order_sn, goods?.title ?? '', parent?.real_name ?? '', teacher?.real_name ?? '', teacher?.nickname ?? '');
      })
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((o) => staffOrderRecord(db, o, sight));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/kefuorder/getDetail', 'staff', ({ input, sight }) => {
    const o = db.orderBySn(text(input.order_sn).trim());
    return o ? ok(staffOrderRecord(db, o, sight)) : fail('订单不存在');
  });

  r.post('/quillo/kefuorder/remindTeacher', 'staff', ({ input }) => {
    const o = order(input.order_sn, [2]);
    if (refused(o)) return o;
    // The mentor finds the reminder among their notices (an unread one more in the message count).
    const id = Math.max(0, ...db.state.notices.map((n) => n.id)) + 1;
    db.state.notices.push({
      id,
      user_id: o.teacher_uid,
      title: '接单提醒',
      content: `客服提醒您尽快处理订单${o.order_sn}。`,
      is_read: 0,
      create_time: Math.floor(Date.now() / 1000),
    });
    ctx.countsChanged(o.teacher_uid);
    return ok(null, '已提醒导师');
  });

  r.post('/quillo/orderaftersale/agreeRefund', 'staff', ({ input }) => {
    const o = order(input.order_sn, [8]);
    if (refused(o)) return o;
    const fee = refundFee(input.refund_fee, orderAmount(db, o));
    if (fee === undefined) return fail('请输入正确的退款金额');
    const description = remark(input);
    if (description === undefined) return fail(`备注不能超过${MAX_REMARK}个字`);
    o.status = REFUNDED;
    o.refund = { fee, reason: 0, description };
    return ok(null, '操作成功');
  });

  r.post('/quillo/orderaftersale/refuse', 'staff', ({ input }) => {
    const o = order(input.order_sn, [8]);
    if (refused(o)) return o;
    const reason = reasonOf(input);
    if (reason === undefined) return fail('请选择拒绝原因');
    const description = remark(input);
    if (description === undefined) return fail(`备注不能超过${MAX_REMARK}个字`);
    // The order goes back to where it stood before the request: in service once begun, else awaiting the mentor.
    o.status = o.service_start ? 5 : 2;
    o.refusal = undefined;
    return ok(null, '操作成功');
  });

  r.post('/quillo/kefuorder/kefurefund', 'staff', ({ input }) => {
    const o = order(input.order_sn, [5, 6, 11]);
    if (refused(o)) return o;
    const reason = reasonOf(input);
    if (reason === undefined) return fail('请选择退款原因');
    const fee = refundFee(input.refund_fee, orderAmount(db, o));
    if (fee === undefined) return fail('请输入正确的退款金额');
    const description = remark(input);
    if (description === undefined) return fail(`备注不能超过${MAX_REMARK}个字`);
    o.status = REFUNDED;
    o.refund = { fee, reason, description };
    return ok(null, '操作成功');
  });
}

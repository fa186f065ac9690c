// The staff desk's complaints: the list and details of what parents filed on their orders, the
// staff's unread mark, marking one handled, and an order's chat record between its mentor and
// parent. Only staff reach these paths.
import type { FastifyInstance } from 'fastify';
import { historyPage } from '../chat/history.ts';
import type { ChatRelay } from '../chat/relay.ts';
import type { Complaint, Db } from '../db.ts';
import type { Sight } from '../people.ts';
import { fail, hasKeyword, int, ok, paged, positiveInt, routes, text, type Ctx } from '../http.ts';
import { fmtTime } from '../seed/content.ts';
import { groupName, orderRecord, teamRow } from '../views.ts';
import { listedMentors } from './lists.ts';

const STATUS_NAME: Record<number, string> = { 1: '待处理', 2: '已处理' };

/** A complaint as the staff's list and details read it (`status` 1 open, 2 handled). */
export function complaintRecord(db: Db, c: Complaint, sight: Sight) {
  const o = db.orderBySn(c.order_sn);
  const order = o ? orderRecord(db, o, sight) : undefined;
  const parent = sight.person(db.userById(c.user_id));
  const teacher = o ? db.userById(o.teacher_uid) : undefined;
  const status = c.status === 0 ? 1 : 2;
  return {
    id: c.id,
    order_sn: c.order_sn,
    status,
    status_name: STATUS_NAME[status],
    title: order?.title ?? '',
    num: order?.num ?? 0,
    total_fee: order?.total_fee ?? '',
    order_status_name: order?.status_name ?? '',
    progress: order?.progress ?? 0,
    progress_percent: order?.progress_percent ?? '0%',
    reason_name: db.state.adviceReasons.find((r) => r.value === c.reason_value)?.label ?? '',
    content: c.content,
    attach: [...c.attach],
    teacherinfo: {
      id: teacher?.id ?? 0,
      im_uid: teacher?.im_uid ?? '',
      avatar: teacher?.avatar ?? '',
      nickname: teacher?.nickname ?? '',
      group_icon: teacher?.group_icon ?? '',
      group_name: teacher ? groupName(db, teacher) : '',
    },
    userinfo: { id: parent.id, im_uid: parent.im_uid, avatar: parent.avatar, real_name: parent.real_name, parent_age: parent.parent_age },
    create_time_text: fmtTime(c.create_time),
  };
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/teacher/getAdviceList', 'staff', ({ input, sight }) => {
    const status = int(input.status, 0);
    const rows = db.state.complaints
      .map((c) => complaintRecord(db, c, sight))
      .filter((c) => status === 0 || c.status === status)
      .filter((c) => hasKeyword(input.keywords, String(c.id), c.order_sn, c.title, c.userinfo.real_name, c.teacherinfo.nickname, c.reason_name))
      .sort((a, b) => b.id - a.id);
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/teacher/getAdviceDetail', 'staff', ({ input, sight }) => {
    const c = db.state.complaints.find((x) => x.id === int(input.id, -1));
    return c ? ok(complaintRecord(db, c, sight)) : fail('客诉不存在');
  });

  r.post('/quillo/kefuorder/handleFinish', 'staff', ({ input }) => {
    const c = db.state.complaints.find((x) => x.id === int(input.id, -1) && x.order_sn === text(input.order_sn).trim());
    if (!c) return fail('客诉不存在');
    if (c.status !== 0) return fail('该客诉已处理');
    c.status = 1;
    return ok(null, '操作成功');
  });

  r.post('/quillo/appmessage/readAllKs', 'staff', () => {
    for (const c of db.state.complaints) c.ks_read = 1;
    return ok(null);
  });

  // An order's chat record: `FromAccount` and `ToAccount` are the order's mentor and parent (user
  // ids or chat IDs, either way round); any other pair is refused. Rows as the order chat's history
  // gives them, seen from `FromAccount`.
  r.get('/quillo/kefuorder/getChatMessageList', 'staff', ({ input }) => {
    const o = db.orderBySn(text(input.OrderSn).trim());
    if (!o) return fail('订单不存在');
    const from = db.userByIdOrImUid(text(input.FromAccount).trim());
    const to = db.userByIdOrImUid(text(input.ToAccount).trim());
    const pair = [o.teacher_uid, o.user_id];
    if (!from || !to || from.id === to.id || !pair.includes(from.id) || !pair.includes(to.id)) return fail('无权查看该聊天记录', 403);
    const relay = (app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay;
    return ok(historyPage(relay.state, { asker: from.im_uid, peer: to.im_uid, page: positiveInt(input.page, 1), pagesize: positiveInt(input.pagesize, 15) }));
  });

  // The mentors who could take over a complained order: those of the mentor lists but its own.
  r.get('/quillo/teacher/getChangeList', 'staff', ({ input }) => {
    const o = db.orderBySn(text(input.order_sn ?? input.OrderSn).trim());
    const rows = listedMentors(ctx, input)
      .filter((u) => u.id !== o?.teacher_uid)
      .sort((a, b) => b.group_id - a.group_id || a.id - b.id)
      .map(teamRow);
    return ok(paged(rows, input.page, input.pagesize));
  });

  // A new mentor for an order with an open complaint; the old one enters the order's earlier mentors.
  r.post('/quillo/kefuorder/changeTeacher', 'staff', ({ input }) => {
    const o = db.orderBySn(text(input.order_sn).trim());
    if (!o) return fail('订单不存在');
    if (!db.state.complaints.some((c) => c.order_sn === o.order_sn && c.status === 0)) return fail('该订单没有待处理的客诉');
    const next = db.userById(input.teacher_uid);
    if (!next || next.user_type !== 2 || next.is_kefu !== 0 || next.id === o.teacher_uid) return fail('请选择其他导师');
    const old = db.userById(o.teacher_uid);
    const now = Math.floor(Date.now() / 1000);
    o.change_teacher_list.push({
      teacher_real_name: old?.real_name ?? '',
      create_time_text: fmtTime(now),
      create_time: o.service_start ? Math.max(0, Math.floor((now - o.service_start) / 86400)) : 0,
      description: '客诉更换导师',
    });
    o.teacher_uid = next.id;
    return ok(null, '更换成功');
  });
}

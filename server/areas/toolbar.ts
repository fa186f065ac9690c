// The order chat toolbar's paths: button rights per order and role, the mentor's step
// drafts (list and delete), sending an order's solution steps and reading them back.
import type { FastifyInstance } from 'fastify';
import type { Db, SolutionStep, State } from '../db.ts';
import { commaList, fail, int, ok, paged, routes, text, type Ctx } from '../http.ts';
import { canSeeOrder } from './orders.ts';

export const MAX_STEPS = 10;
const MAX_TITLE = 100;
const MAX_DESC = 2000;
const INVITATION_TEXT = '请填写家长定制咨询表';
/** Orders in service or paused: the mentor may send steps. */
const STEP_STATUSES = new Set([5, 6]);
/** Orders paid and not finished: the mentor may invite the parent to the questionnaire. */
const INVITE_STATUSES = new Set([2, 5, 6]);

export interface ConfirmedSteps {
  solution_body: SolutionStep[];
  /** 1 awaiting the parent's answer, 2 agreed, 3 refused. */
  solution_status: number;
}

const SEEDED_STEPS: SolutionStep[] = [
  { num: 1, title: '调整作息', desc: '每晚十点半前放下手机，固定起床时间。' },
  { num: 2, title: '每日倾听', desc: '每天十五分钟只听不评价，记录孩子愿意分享的话题。' },
];

// Keyed by the seeded state, so a reset forgets every sent step list.
const sent = new WeakMap<State, Map<number, ConfirmedSteps>>();

/** The steps sent per order id. */
export function confirmedSteps(db: Db): Map<number, ConfirmedSteps> {
  let m = sent.get(db.state);
  if (!m) {
    // Seeded: steps sent for the in-service order 1, awaiting the parent's answer.
    m = new Map([[1, { solution_body: SEEDED_STEPS.map((x) => ({ ...x })), solution_status: 1 }]]);
    sent.set(db.state, m);
  }
  return m;
}

/** A step list from its JSON text: 1 to 10 steps, each with a title and a description; numbered anew. */
export function parseSteps(body: unknown): SolutionStep[] | string {
  let list: unknown;
  try {
    list = typeof body === 'string' ? JSON.parse(body) : body;
  } catch {
    return '方案步骤格式不正确';
  }
  if (!Array.isArray(list) || list.length === 0) return '请填写完整的方案步骤';
  if (list.length > MAX_STEPS) return `方案步骤最多${MAX_STEPS}步`;
  const steps: SolutionStep[] = [];
  for (const [i, raw] of list.entries()) {
    const step = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const title = text(step.title).trim();
    const desc = text(step.desc).trim();
    if (!title || !desc) return '请填写完整的方案步骤';
    if (title.length > MAX_TITLE || desc.length > MAX_DESC) return '方案步骤内容过长';
    steps.push({ num: i + 1, title, desc });
  }
  return steps;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/chatmessage/getButtonAuth', 'user', ({ user, input }) => {
    const none = { solution_auth: 0, custom_auth: 0, custom_message: '' };
    const sn = text(input.order_sn).trim();
    if (sn === '') return ok(none);
    const o = db.orderBySn(sn);
    if (!o || !canSeeOrder(user, o)) return fail('订单不存在');
    if (o.teacher_uid !== user.id) return ok(none);
    return ok({
      solution_auth: STEP_STATUSES.has(o.status) ? 1 : 0,
      custom_auth: INVITE_STATUSES.has(o.status) && o.custom_status !== 2 ? 1 : 0,
      custom_message: INVITATION_TEXT,
    });
  });

  r.get('/quillo/solution/getStepDraftList', 'mentor', ({ user, input }) => {
    const own = db.state.stepDrafts.filter((d) => d.teacher_uid === user.id).sort((a, b) => b.id - a.id);
    const page = paged(own, input.page, input.pagesize);
    return ok({ ...page, rows: page.rows.map((d) => ({ id: d.id, title: d.title, content: d.content.map((s) => ({ ...s })) })) });
  });

  r.post('/quillo/solution/deleteStepDraft', 'mentor', ({ user, input }) => {
    const ids = new Set(commaList(input.ids).map(Number));
    const own = db.state.stepDrafts.filter((d) => ids.has(d.id) && d.teacher_uid === user.id);
    if (own.length === 0) return fail('草稿不存在');
    db.state.stepDrafts = db.state.stepDrafts.filter((d) => !own.includes(d));
    return ok(null, '删除成功');
  });

  r.post('/quillo/solution/confirmSolution', 'mentor', ({ user, input }) => {
    const o = db.state.orders.find((x) => x.id === int(input.order_id, -1));
    if (!o || o.teacher_uid !== user.id) return fail('订单不存在');
    if (!STEP_STATUSES.has(o.status)) return fail('当前订单状态不能发送方案步骤');
    const steps = parseSteps(input.solution_body);
    if (typeof steps === 'string') return fail(steps);
    confirmedSteps(db).set(o.id, { solution_body: steps, solution_status: 1 });
    return ok(null, '发送成功');
  });

  r.get('/quillo/solution/getConfirmDetail', 'user', ({ user, input }) => {
    const o = db.state.orders.find((x) => x.id === int(input.order_id, -1));
    if (!o || !canSeeOrder(user, o)) return fail('订单不存在');
    const kept = confirmedSteps(db).get(o.id);
    return ok({ solution_body: kept ? kept.solution_body.map((s) => ({ ...s })) : [], solution_status: kept?.solution_status ?? 0 });
  });
}

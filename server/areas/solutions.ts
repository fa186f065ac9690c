// The mentor's solution road: step drafts kept, the parent's answer to sent steps, the order's
// chat offered for choosing, solutions written and saved, and the mentor's own library.
import type { FastifyInstance } from 'fastify';
import { historyPage } from '../chat/history.ts';
import type { ChatRelay } from '../chat/relay.ts';
import type { Solution, User } from '../db.ts';
import { chars, commaList, fail, idList, int, isOwnPicture, ok, paged, positiveInt, routes, text, type Ctx } from '../http.ts';
import { mentorSolutionRow } from '../views.ts';
import { confirmedSteps, parseSteps } from './toolbar.ts';

/**
 * Registers routes that read and change the shared `db.state`. Handlers look up the record and its
 * owner, validate the input, and write only once all checks have passed, so a refused request
 * changes nothing. Both ways of saving a solution run through the inner `save` with a different
 * status, and pinning and deleting share `ownSolutions`. The parent's answer is written to the
 * entries that `confirmedSteps` provides, and chat pages are read from the relay's state.
 */
const MAX_DRAFT_TITLE = 10;
/**
 * The limits are inclusive: a title of 30 characters passes and one of 31 is refused. Lengths are
 * taken with `chars`.
 */
const MAX_TITLE = 30;
const MAX_DESCRIPTION = 1000;
const MAX_RESULT = 500;
const MAX_LETTER = 300;
const MAX_PICTURES = 50;
/** Messages per page of the chat offered for choosing. */
const CHAT_PAGE_SIZE = 20;

/** A JSON text (or an already parsed value) as a value, or undefined when it does not parse. */
function parsed(value: unknown): unknown {
  // A value that is not text is passed on unchanged, so callers still have to check its shape.
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    // Text that does not parse becomes `undefined`, which is not an array. The picture check
    // therefore refuses it without handling an exception.
    return undefined;
  }
}

/** The visible share from "30%", "45" or 45: a whole number 1..100, or undefined. */
export function percentOf(value: unknown): number | undefined {
  // `"30%"` and `" 45 "` match, while `"45.5"` and `"-5"` do not.
  const m = /^\s*(\d{1,3})\s*%?\s*$/.exec(text(value));
  if (!m) return undefined;
  const n = Number(m[1]);
  // Three digits let `"0"` and `"250"` through the pattern, so the range is checked here.
  return n >= 1 && n <= 100 ? n : undefined;
}

/**
 * Staff may pin and delete any mentor's solutions. `save` does not use this rule and asks for the
 * solution's own mentor.
 */
const canManage = (user: User, s: Solution) => s.teacher_uid === user.id || user.is_kefu === 1;

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db, config } = ctx;
  // Read once at registration, so `app.standin` must already be in place when `register` is
  // called; otherwise this line throws.
  const relay = (app as FastifyInstance & { standin: { relay: ChatRelay } }).standin.relay;

  r.post('/quillo/solution/saveStepDraft', 'mentor', ({ user, input }) => {
    const title = text(input.title).trim();
    if (chars(title) > MAX_DRAFT_TITLE) return fail(`标题不能超过${MAX_DRAFT_TITLE}个字`);
    // `parseSteps` gives either the steps or the reason for refusing them as text, hence the
    // `typeof` test.
    const steps = parseSteps(input.content);
    if (typeof steps === 'string') return fail(steps);
    // An empty `id` is treated like a missing one and adds a new draft.
    if (input.id !== undefined && input.id !== '') {
      const draft = db.state.stepDrafts.find((d) => d.id === int(input.id, -1) && d.teacher_uid === user.id);
      if (!draft) return fail('草稿不存在');
      draft.title = title;
      draft.content = steps;
      return ok(null, '更新成功');
    }
    db.state.stepDrafts.push({ id: db.nextId('stepDrafts'), teacher_uid: user.id, order_id: 0, title, content: steps });
    return ok(null, '已存为草稿');
  });

  r.post('/quillo/solution/parentConfirmSolution', 'parent', ({ user, input }) => {
    const o = db.state.orders.find((x) => x.id === int(input.order_id, -1));
    if (!o || o.user_id !== user.id) return fail('订单不存在');
    const answer = int(input.solution_status, 0);
    if (answer !== 2 && answer !== 3) return fail('请选择同意或拒绝');
    const kept = confirmedSteps(db).get(o.id);
    // Status 1 means the steps await an answer, 2 is agreed and 3 refused. An order without steps
    // gets the same message as one already answered.
    if (!kept || kept.solution_status !== 1) return fail('该方案步骤已处理');
    // The kept entry is changed in place. From then on its status is not 1, which is what makes a
    // second answer fail.
    kept.solution_status = answer;
    return ok(null, answer === 2 ? '已同意' : '已拒绝');
  });

  r.get('/quillo/solution/selectChatList', 'mentor', ({ user, input }) => {
    const o = db.state.orders.find((x) => x.id === int(input.order_id, -1));
    if (!o || o.teacher_uid !== user.id) return fail('订单不存在');
    // The order holds only the parent's user id, while the chat history is looked up by `im_uid`,
    // so the user record is needed.
    const parent = db.userById(o.user_id);
    if (!parent) return fail('订单不存在');
    return ok(historyPage(relay.state, { asker: user.im_uid, peer: parent.im_uid, page: positiveInt(input.page, 1), pagesize: CHAT_PAGE_SIZE }));
  });

  /** Checks and keeps a solution record; status 1 generated, 3 saved for later. */
  const save = (user: User, input: Record<string, unknown>, status: 1 | 3) => {
    const o = db.state.orders.find((x) => x.id === int(input.order_id, -1));
    if (!o || o.teacher_uid !== user.id) return fail('订单不存在');
    let existing: Solution | undefined;
    if (input.id !== undefined && input.id !== '') {
      // The order must match too, so a change cannot move a solution to another order.
      existing = db.state.solutions.find((s) => s.id === int(input.id, -1) && s.teacher_uid === user.id && s.order_id === o.id);
      if (!existing) return fail('方案不存在');
    }
    const title = text(input.title);
    const description = text(input.description);
    const result = text(input.result);
    const letter = text(input.letter);
    if (chars(title) > MAX_TITLE) return fail(`方案标题不能超过${MAX_TITLE}个字`);
    if (chars(description) > MAX_DESCRIPTION) return fail(`问题描述不能超过${MAX_DESCRIPTION}个字`);
    if (chars(result) > MAX_RESULT) return fail(`服务成果不能超过${MAX_RESULT}个字`);
    if (chars(letter) > MAX_LETTER) return fail(`导师寄语不能超过${MAX_LETTER}个字`);
    const authStatus = int(input.auth_status, 0);
    if (authStatus !== 0 && authStatus !== 1) return fail('请选择方案的默认权限');
    const percent = percentOf(input.show_percent);
    if (percent === undefined) return fail('请设置可见范围');
    const stepList = parsed(input.content);
    // An empty list skips `parseSteps`, so a solution may be saved without steps. Step drafts have
    // no such exception.
    const content = Array.isArray(stepList) && stepList.length === 0 ? [] : parseSteps(stepList);
    if (typeof content === 'string') return fail(content);
    // The choice is either `true` (also accepted as text) or a list of ids kept as one
    // comma-joined text. An empty list joins to `''` and is refused on the next line.
    const chatUuids: string | true = input.chat_uuids === true || input.chat_uuids === 'true' ? true : commaList(input.chat_uuids).join(',');
    if (chatUuids === '') return fail('请选择沟通细节');
    // Leaving `result_images` out keeps the stored pictures, sending an empty list removes them,
    // and a new solution starts with none.
    let images: string[] = existing?.result_images ?? [];
    if (input.result_images !== undefined) {
      const list = parsed(input.result_images);
      if (!Array.isArray(list) || list.length > MAX_PICTURES || !list.every((u) => typeof u === 'string' && isOwnPicture(config, u)))
        return fail('图片地址不正确');
      images = list as string[];
    }
    const teacher = db.userById(user.id);
    const now = Math.floor(Date.now() / 1000);
    // Only these fields are replaced by a change. Score, pin, creation time and letter date are
    // set when the solution is added and survive later saves.
    const fields = {
      title,
      description,
      result,
      letter,
      content,
      status,
      auth_status: authStatus,
      show_percent: percent,
      chat_uuids: chatUuids,
      result_images: images,
    };
    // `day_num` is the service time in days, at least 1, or 0 when a start or end is missing:
    // 36000 seconds give 0.42, rounded to 0 and raised to 1. `letter_date` is the UTC day, not the
    // local one.
    if (existing) Object.assign(existing, fields);
    else
      db.state.solutions.push({
        id: db.nextId('solutions'),
        order_id: o.id,
        teacher_uid: user.id,
        user_id: o.user_id,
        score: 0,
        star: 0,
        term_len: 0,
        unit: o.unit,
        day_num: o.service_start && o.service_end ? Math.max(1, Math.round((o.service_end - o.service_start) / 86400)) : 0,
        letter_name: teacher?.real_name ?? '',
        letter_date: new Date(now * 1000).toISOString().slice(0, 10),
        is_top: 0,
        is_published: 0,
        create_time: now,
        ...fields,
      });
    return ok(null, status === 1 ? '生成成功' : '保存成功');
  };

  // The status is fixed by the path; a `status` in the body is not read.
  r.post('/quillo/solution/save', 'mentor', ({ user, input }) => save(user, input, 1));
  r.post('/quillo/solution/saveDraft', 'mentor', ({ user, input }) => save(user, input, 3));

  r.get('/quillo/solution/getMyList', 'mentor', ({ user, input, sight }) => {
    const sorttype = int(input.sorttype, 1);
    // `filter` makes a new array, so sorting leaves the stored order alone. Pinned solutions come
    // first, then higher scores unless `sorttype` is 2, then newer ones, with the id settling
    // ties.
    const rows = db.state.solutions
      .filter((s) => s.teacher_uid === user.id || user.is_kefu === 1)
      .sort((a, b) => b.is_top - a.is_top || (sorttype === 2 ? 0 : b.score - a.score) || b.create_time - a.create_time || b.id - a.id)
      .map((s) => ({ ...mentorSolutionRow(db, s, sight), order_id: s.order_id }));
    return ok(paged(rows, input.page, 10));
  });

  /** The ticked solutions, when every one of them is the caller's to manage. */
  const ownSolutions = (user: User, ids: unknown): Solution[] | undefined => {
    const wanted = idList(ids);
    // Needed because `every` is true for an empty list: a request without ids would otherwise
    // count as allowed and report success.
    if (wanted.length === 0) return undefined;
    const found = wanted.map((id) => db.state.solutions.find((s) => s.id === id));
    // An unknown id gives `undefined` and fails the whole set, just as a foreign one does.
    return found.every((s) => s && canManage(user, s)) ? (found as Solution[]) : undefined;
  };

  r.post('/quillo/solution/setTop', 'mentor', ({ user, input }) => {
    const list = ownSolutions(user, input.ids);
    if (!list) return fail('方案不存在');
    // The fallback -1 makes a missing `is_top` an error, where a 0 would silently unpin.
    const top = int(input.is_top, -1);
    if (top !== 0 && top !== 1) return fail('参数错误');
    for (const s of list) s.is_top = top;
    return ok(null, top === 1 ? '置顶成功' : '取消成功');
  });

  r.post('/quillo/solution/delete', 'mentor', ({ user, input }) => {
    const list = ownSolutions(user, input.ids);
    if (!list) return fail('方案不存在');
    // The entries in `list` are the stored objects themselves, so `includes` matches by identity.
    db.state.solutions = db.state.solutions.filter((s) => !list.includes(s));
    return ok(null, '删除成功');
  });
}

/** The authoring fields that only the solution's mentor (or staff) reads back. */
export function authoringFields(s: Solution) {
  // Solutions without these fields get defaults: status 1, 30 percent and the chat choice `true`.
  // The pictures are copied, so changing the returned list does not touch the stored one.
  return {
    status: s.status ?? 1,
    auth_status: s.auth_status ?? 0,
    show_percent: s.show_percent ?? 30,
    chat_uuids: s.chat_uuids ?? true,
    result_images: [...(s.result_images ?? [])],
  };
}

// A mentor's public material: detail, certificates and honours, evaluations, solutions, packages.
import type { FastifyInstance } from 'fastify';
import { chars, fail, int, ok, paged, routes, text, type Ctx } from '../http.ts';
import { evaluationRow, mentorProfile, mentorSolutionRow, solutionRecord } from '../views.ts';
import { MAX_NUM } from './orders.ts';
import { authoringFields } from './solutions.ts';
import { seedSolutionChats } from '../seed/solutionChats.ts';
import type { Solution, User } from '../db.ts';

/**
 * Serves what others may see of a mentor. The list routes share one path: mentorOf resolves the
 * mentor or the request is refused, then the stored rows are filtered, put in order where needed,
 * shaped and paged. A single solution and its chat go through canSee instead, which also narrows
 * the type so later lines need no undefined check. The caller's sight decides how people are named
 * in the packages and the chat. Only the reply route writes, and only to a comment on the calling
 * mentor.
 */
export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  // A user who is not a mentor gives undefined just as an unknown id does, so both end in the same
  // refusal.
  const mentorOf = (value: unknown) => {
    const u = db.userById(value);
    return u && u.user_type === 2 ? u : undefined;
  };

  // A mentor's record is public; anyone else's only for those who see that user's particulars.
  r.get('/quillo/user/detail', 'user', ({ user, input, sight }) => {
    const u = db.userById(input.uid);
    if (!u || (u.user_type !== 2 && !sight.sees(u))) return fail('用户不存在');
    return ok(mentorProfile(db, u, user, sight));
  });

  r.get('/quillo/teacher/getHonorList', 'user', ({ input }) => {
    const teacher = mentorOf(input.teacher_uid);
    if (!teacher) return fail('导师不存在');
    const type = int(input.type, 0);
    const rows = db.state.honors
      .filter((h) => h.teacher_uid === teacher.id && (type === 0 || h.type === type))
      .map((h) => ({ id: h.id, type: h.type, image_path: h.image_path }));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/comment/getList', 'user', ({ input, sight }) => {
    const teacher = mentorOf(input.teacher_uid);
    if (!teacher) return fail('导师不存在');
    const rows = db.state.comments
      .filter((c) => c.teacher_uid === teacher.id)
      .sort((a, b) => b.create_time - a.create_time)
      .map((c) => evaluationRow(db, c, sight));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/solution/getList', 'user', ({ user, input, sight }) => {
    const teacher = mentorOf(input.teacher_uid);
    if (!teacher) return fail('导师不存在');
    const sorttype = int(input.sorttype, 0);
    // Drafts are listed only for their own mentor and for staff. filter has made a new array, so
    // sorting leaves db.state.solutions in its order. Without a known sorttype, higher is_top
    // comes first and then the newest.
    const rows = db.state.solutions
      .filter((s) => s.teacher_uid === teacher.id && (s.is_published === 1 || user.id === teacher.id || user.is_kefu === 1))
      .sort((a, b) => {
        if (sorttype === 1) return b.score - a.score || b.create_time - a.create_time;
        if (sorttype === 2) return b.create_time - a.create_time;
        return b.is_top - a.is_top || b.create_time - a.create_time;
      })
      .map((s) => mentorSolutionRow(db, s, sight));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/teacher/onlineOrder', 'user', ({ input, sight }) => {
    const teacher = mentorOf(input.teacher_uid);
    if (!teacher) return fail('导师不存在');
    const yuyueType = int(input.yuyue_type, 0);
    const goods = db.state.goods.filter((g) => g.teacher_uid === teacher.id && (yuyueType === 0 || g.yuyue_type === yuyueType));
    const categoryList: { id: number; title: string; goodslist: { id: number; title: string; price: string }[] }[] = [];
    // Groups in one pass, with categories in the order they first turn up: goods of categories 2,
    // 1, 2 give category 2 with two goods, then category 1 with one. A new category is pushed
    // while still empty and filled through the same reference.
    for (const g of goods) {
      let cat = categoryList.find((c) => c.id === g.category_id);
      if (!cat) categoryList.push((cat = { id: g.category_id, title: g.category_name, goodslist: [] }));
      // The price leaves as text with two decimals, so 99.5 becomes "99.50".
      cat.goodslist.push({ id: g.id, title: g.title, price: g.price.toFixed(2) });
    }
    return ok({ teacher_user: { id: teacher.id, real_name: sight.person(teacher).real_name }, max_num: MAX_NUM, categoryList });
  });

  // Takes undefined as well, so the result of find can be passed straight in. An unknown solution
  // and one the caller may not see are then refused alike.
  const canSee = (s: Solution | undefined, user: User): s is Solution =>
    !!s && (s.is_published === 1 || s.teacher_uid === user.id || s.user_id === user.id || user.is_kefu === 1);

  r.get('/quillo/solution/getDetail', 'user', ({ user, input }) => {
    const s = db.state.solutions.find((x) => x.id === int(input.id, -1));
    if (!canSee(s, user)) return fail('方案不存在');
    // The mentor who wrote it (or staff) also gets what the form needs to change it.
    const own = s.teacher_uid === user.id || user.is_kefu === 1;
    return ok(own ? { ...solutionRecord(db, s), ...authoringFields(s) } : solutionRecord(db, s));
  });

  // The messages attached to a solution, newest first (each page too). Its mentor, its parent and
  // staff read them all; anyone else the solution's visible share (`show_percent`, 30 unless set)
  // of them, from the first message on.
  const chatsOf = (s: Solution) => seedSolutionChats(db, s.create_time).get(s.id) ?? [];
  // Clamped to 0–100 before it becomes a fraction: 150 gives 1 and an unset value gives 0.3. Since
  // ?? replaces only null and undefined, an explicit 0 stays and shows no messages.
  const visibleShare = (s: Solution) => Math.min(Math.max(s.show_percent ?? 30, 0), 100) / 100;
  r.get('/quillo/solution/getChatList', 'user', ({ user, input, sight }) => {
    const s = db.state.solutions.find((x) => x.id === int(input.solution_id, -1));
    if (!canSee(s, user)) return fail('方案不存在');
    const all = chatsOf(s);
    const full = s.teacher_uid === user.id || s.user_id === user.id || user.is_kefu === 1;
    // Rounds up: 30% of 7 messages is 2.1, so 3 are shown, and a share above 0 shows at least one
    // message of a non-empty chat. The cut has to come before the reversal below, or outsiders
    // would get the latest messages instead of the first ones.
    const shown = full ? all : all.slice(0, Math.ceil(all.length * visibleShare(s)));
    // Each sender named as the caller may see them.
    const named = shown.map((row) => {
      const sender = db.userByIdOrImUid(row.FromAccount);
      return sender ? { ...row, FromInfo: { ...row.FromInfo, real_name: sight.person(sender).real_name } } : row;
    });
    // reverse works in place, but on the array map has just made, so the source rows keep their
    // order. It runs before paging so that page 1 holds the newest messages.
    return ok(paged(named.reverse(), input.page, input.pagesize));
  });

  r.post('/quillo/comment/reply', 'mentor', ({ user, input }) => {
    const c = db.state.comments.find((x) => x.id === int(input.id, -1) && x.teacher_uid === user.id);
    if (!c) return fail('评价不存在');
    const content = text(input.content).trim();
    if (content === '') return fail('请输入回复内容');
    if (chars(content) > 500) return fail('回复内容不能超过500个字');
    // A reply_time of 0 marks a comment without a reply. Setting it below, in seconds, is what
    // closes the comment to a second one.
    if (c.reply_time !== 0) return fail('您已回复过该评价');
    c.reply_content = content;
    c.reply_time = Math.floor(Date.now() / 1000);
    return ok(null, '回复成功');
  });
}

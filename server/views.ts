// How stored rows look in replies. Areas share these so that one record has one shape.
import type { Comment, Db, Order, Solution, Survey, User } from './db.ts';
import { escapeHtml, highlight } from './http.ts';
import type { Person, Sight } from './people.ts';
import { fmtDate, fmtTime } from './seed/content.ts';

/**
 * Passed on so that code building replies can take its date texts from the same module as the row
 * shapes. Below, fmtDate serves the service period and fmtTime serves single moments.
 */
export { fmtDate, fmtTime };

/** The user record as `user/getInfo` sends it: everything but the server's own fields. */
export function userRecord(db: Db, u: User) {
  // The three underscored fields are taken out so that they miss `rest` and never reach the reply.
  // The other named ones are taken out only to stand first in the result. Everything else flows
  // through `rest`, so a new field on User is sent to clients unless it is also removed here.
  const { password_hash: _hash, comment_tags: _tags, destroyed_at: _destroyed, id, im_uid, user_type, nickname, real_name, mobile, ...rest } = u;
  // The copies of tags and labels must follow `...rest`, or the stored arrays would win and a
  // caller editing the reply would change the database row.
  return {
    id,
    im_uid,
    user_type,
    nickname,
    real_name,
    mobile,
    ...rest,
    tags: [...u.tags],
    labels: [...u.labels],
    group_name: db.group(u.group_id)?.name ?? '',
  };
}

/**
 * A user whose group is not found gets an empty string, so rows keep their group_name field as
 * text.
 */
export function groupName(db: Db, u: User): string {
  return db.group(u.group_id)?.name ?? '';
}

/** A mentor in the booking list (and Home). */
export function reservationRow(db: Db, u: User) {
  // Fields are listed one by one, unlike in userRecord, so a new User field stays out of this row
  // until it is added here.
  return {
    id: u.id,
    avatar: u.avatar,
    real_name: u.real_name,
    group_id: u.group_id,
    group_icon: u.group_icon,
    group_name: groupName(db, u),
    description: u.description,
    help_num: u.help_num,
    year_num: u.year_num,
    grade_percent: u.grade_percent,
    yuyue_status: u.yuyue_status,
    tags: [...u.tags],
  };
}

/** A mentor in the teaching team list and the search results. */
export function teamRow(u: User) {
  // Needs no Db because the group appears only as its icon, which the user row carries itself.
  return {
    id: u.id,
    avatar: u.avatar,
    real_name: u.real_name,
    group_icon: u.group_icon,
    labels: [...u.labels],
    tags: [...u.tags],
  };
}

/** A user's public detail, seen by `viewer`. */
export function mentorProfile(db: Db, u: User, viewer: User | undefined, sight: Sight) {
  // The real name goes through `sight`, so it depends on who is looking; the other fields come
  // straight from the row. Without a viewer is_me is 0. The comment tags are objects, so each one
  // is copied; copying only the array would still share them with the stored row.
  return {
    id: u.id,
    im_uid: u.im_uid,
    user_type: u.user_type,
    is_me: viewer?.id === u.id ? 1 : 0,
    is_hide: u.is_hide,
    avatar: u.avatar,
    nickname: u.nickname,
    real_name: sight.person(u).real_name,
    group_id: u.group_id,
    group_name: groupName(db, u),
    group_icon: u.group_icon,
    labels: [...u.labels],
    tags: [...u.tags],
    year_num: u.year_num,
    help_num: u.help_num,
    grade_percent: u.grade_percent,
    grade: u.grade,
    grade_star: u.grade_star,
    description: u.description,
    comment_tags: u.comment_tags.map((t) => ({ ...t })),
    yuyue_status: u.yuyue_status,
  };
}

/** A person in an order or a chat's order status, as `Sight.person` gives them. */
export function personInfo(p: Person) {
  // Takes a Person rather than a stored user, so callers pass the row through `sight` first.
  // Further fields of Person are left out of the reply.
  return {
    id: p.id,
    im_uid: p.im_uid,
    avatar: p.avatar,
    nickname: p.nickname,
    real_name: p.real_name,
    group_icon: p.group_icon,
    parent_age: p.parent_age,
  };
}

// ---- orders ----

const STATUS: Record<number, { name: string; color: string; desc: string }> = {
  1: { name: '待支付', color: '#C2410C', desc: '请在规定时间内完成支付，剩余' },
  2: { name: '已支付', color: '#007F4C', desc: '订单已支付，等待导师接单' },
  5: { name: '服务中', color: '#007F4C', desc: '导师正在为您服务' },
  6: { name: '已暂停', color: '#767676', desc: '服务已暂停' },
  7: { name: '已完成', color: '#333333', desc: '服务已完成，感谢您的信任' },
  8: { name: '待退款', color: '#D03B37', desc: '退款申请处理中' },
  9: { name: '已退款', color: '#767676', desc: '款项已退回' },
  10: { name: '已取消', color: '#767676', desc: '订单已取消' },
  11: { name: '客服协调中', color: '#D03B37', desc: '客服正在协调处理您的问题' },
};

/** Actions a parent may take on an order, by status. */
const PARENT_BTNS: Record<number, string[]> = {
  1: ['cancel', 'pay'],
  2: ['refund', 'remindTeacher', 'chat'],
  5: ['refund', 'suggest', 'chat'],
  6: ['suggest', 'chat'],
  7: ['delete', 'againbuy', 'comment', 'viewcontent'],
  8: ['chat'],
  9: ['delete'],
  10: ['delete'],
  11: ['replykefu', 'handlefinish'],
};

/** The status of an order whose money went back to the parent. */
export const REFUNDED = 9;

/**
 * 1800 seconds, counted from create_time, which is in seconds too.
 */
export const PAY_WINDOW_SECONDS = 30 * 60;

/**
 * Numbers without an entry in STATUS, such as 3 and 4, get the "unknown" text. orderRecord repeats
 * that text in its own fallback, so change both together.
 */
export function statusName(status: number): string {
  return STATUS[status]?.name ?? '未知状态';
}

/**
 * 1 is months and 2 is days; every other number reads as hours.
 */
export function unitName(unit: number): string {
  return unit === 1 ? '月' : unit === 2 ? '天' : '时';
}

/**
 * A start of 0 means the service has not begun and gives an empty text. Only the start is tested,
 * so an order that has one needs its end set as well.
 */
export function serviceTimeText(o: Order): string {
  if (!o.service_start) return '';
  return `服务时间：${fmtDate(o.service_start)} 至 ${fmtDate(o.service_end)}`;
}

/** The amount the parent pays for an order, in yuan with two decimals. */
export function orderAmount(db: Db, o: Order): string {
  // The price is read from the goods row as it stands now, so editing the goods changes the amount
  // shown for existing orders.
  const goods = db.state.goods.find((g) => g.id === o.goods_id);
  // The discount counts per unit: price 100, discount 20 and num 3 give 300 - 60, so "240.00". A
  // discount above the price, or goods that are not found, gives "0.00".
  return Math.max((goods?.price ?? 0) * o.num - (goods?.discount_fee ?? 0) * o.num, 0).toFixed(2);
}

/** Seconds left to pay an order of status 1. */
export function payTimeLeft(o: Order, nowSeconds = Math.floor(Date.now() / 1000)): number {
  // An order created at 1000 can be paid until 2800, so at 2000 the result is 800, and from 2800
  // on it is 0.
  return o.status === 1 ? Math.max(o.create_time + PAY_WINDOW_SECONDS - nowSeconds, 0) : 0;
}

/** The actions a parent may take on the order now, as its `btns` list them. */
export function parentActions(db: Db, o: Order): string[] {
  const commented = db.state.comments.some((c) => c.order_id === o.id);
  // The filter drops 'comment' once any comment refers to the order, so a finished order then
  // offers delete, againbuy and viewcontent. It also builds a new array, which keeps callers from
  // changing PARENT_BTNS. A status without an entry gives no actions.
  return (PARENT_BTNS[o.status] ?? []).filter((b) => !(b === 'comment' && commented));
}

/** The order as the parent's order list and details read it. */
export function orderRecord(db: Db, o: Order, sight: Sight, nowSeconds = Math.floor(Date.now() / 1000)) {
  const goods = db.state.goods.find((g) => g.id === o.goods_id);
  const teacher = db.userById(o.teacher_uid);
  // A kefu_uid of 0 means that no one is assigned; the reply then carries empty strings instead of
  // leaving kefuinfo out.
  const kefu = o.kefu_uid ? db.userById(o.kefu_uid) : undefined;
  // The discount for the whole order line, while `price` in orderitem stays the price of one unit:
  // with a discount of 20 and num 3 the item shows "60.00".
  const discount = (goods?.discount_fee ?? 0) * o.num;
  const st = STATUS[o.status] ?? { name: '未知状态', color: '#767676', desc: '' };
  // Computed once so that the number and its text agree: 605 seconds left read as 10分5秒.
  const payLeft = payTimeLeft(o, nowSeconds);
  const btns = parentActions(db, o).map((value) => ({ value }));
  // The values are HTML fragments, and the entries appear in the order they are pushed. Start and
  // booking date are added only when the order has them.
  const actionTime = [{ label: '下单时间', value: `<span>${fmtTime(o.create_time)}</span>` }];
  if (o.service_start) actionTime.push({ label: '开始服务', value: `<span>${fmtTime(o.service_start)}</span>` });
  if (o.yuyue_date) actionTime.push({ label: '预约日期', value: `<span>${o.yuyue_date}</span>` });
  return {
    id: o.id,
    order_sn: o.order_sn,
    user_id: o.user_id,
    status: o.status,
    status_name: st.name,
    status_color: st.color,
    status_desc: st.desc,
    title: goods?.title ?? '',
    num: o.num,
    total_fee: orderAmount(db, o),
    create_time_text: fmtTime(o.create_time),
    progress: o.progress,
    progress_percent: `${o.progress}%`,
    progress_name: o.status === 5 ? `已服务${o.progress}%` : st.name,
    unit: o.unit,
    valid_paytime: payLeft,
    valid_paytime_text: `${Math.floor(payLeft / 60)}分${payLeft % 60}秒`,
    custom_status: o.custom_status,
    service_time_text: serviceTimeText(o),
    yuyue_date: o.yuyue_date,
    teacher_uid: o.teacher_uid,
    teacher_real_name: teacher?.real_name ?? '',
    teacherinfo: {
      im_uid: teacher?.im_uid ?? '',
      avatar: teacher?.avatar ?? '',
      real_name: teacher?.real_name ?? '',
      group_icon: teacher?.group_icon ?? '',
    },
    kefuinfo: kefu ? { im_uid: kefu.im_uid, avatar: kefu.avatar } : { im_uid: '', avatar: '' },
    userinfo: personInfo(sight.person(db.userById(o.user_id))),
    orderitem: goods
      ? [
          {
            title: goods.title,
            num: o.num,
            price: goods.price.toFixed(2),
            discount_fee: discount.toFixed(2),
            category_id: goods.category_id,
            goods_id: goods.id,
            category_name: goods.category_name,
            group_label: goods.group_label,
            goods_term: goods.goods_term,
          },
        ]
      : [],
    change_teacher_list: o.change_teacher_list.map((c) => ({ ...c })),
    action_time: actionTime,
    btns,
  };
}

/** The short form of an order (chat page, consultation questionnaire, mentor pages). */
export function orderSummary(db: Db, o: Order, sight: Sight) {
  // Kept in a variable because the reply uses it twice, in userinfo and as the top-level
  // real_name.
  const parent = sight.person(db.userById(o.user_id));
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    status_name: statusName(o.status),
    custom_status: o.custom_status,
    service_time_text: serviceTimeText(o),
    user_id: o.user_id,
    teacher_uid: o.teacher_uid,
    userinfo: personInfo(parent),
    teacherinfo: personInfo(sight.person(db.userById(o.teacher_uid))),
    /** The parent's name. */
    real_name: parent.real_name,
  };
}

// ---- evaluations, solutions, questionnaires ----

export function evaluationRow(db: Db, c: Comment, sight: Sight) {
  const u = sight.person(db.userById(c.user_id));
  // Stored times are in seconds and Date wants milliseconds. Day and month follow the server's
  // local time zone.
  const d = new Date(c.create_time * 1000);
  // Indexed by service_status from 1 to 5; the empty first entry makes 0 a blank name, and numbers
  // beyond the list give a blank too.
  const faces = ['', '不推荐', '一般般', '还可以', '满意', '强烈推荐'];
  // Level counts half stars, so level 9 is 4.5 stars. Only the day is padded: 5 March gives "05"
  // and "3月".
  return {
    id: c.id,
    relate_id: c.order_id,
    teacher_uid: c.teacher_uid,
    userinfo: { id: u.id, avatar: u.avatar, real_name: u.real_name },
    star: c.level / 2,
    level: c.level,
    service_status: c.service_status,
    service_status_name: faces[c.service_status] ?? '',
    content: c.content,
    attach: [...c.attach],
    question: c.question,
    create_time_text: fmtTime(c.create_time),
    day: String(d.getDate()).padStart(2, '0'),
    month: `${d.getMonth() + 1}月`,
    reply_time: c.reply_time,
    reply_content: c.reply_content,
  };
}

/** A solution in the published wall and search. */
export function publishedSolutionRow(db: Db, s: Solution, keywords?: unknown) {
  // The mentor is read without `sight`, so every reader of the wall gets the same name and avatar.
  // A mentor who is not found leaves empty strings.
  const t = db.userById(s.teacher_uid);
  return {
    id: s.id,
    teacher_uid: s.teacher_uid,
    teacherinfo: { avatar: t?.avatar ?? '', group_name: t ? groupName(db, t) : '', real_name: t?.real_name ?? '' },
    title: s.title,
    html_title: highlight(s.title, keywords),
    star: s.star,
    score: s.score,
    day_num: s.day_num,
  };
}

/** A solution in one mentor's list. */
export function mentorSolutionRow(db: Db, s: Solution, sight: Sight) {
  const t = db.userById(s.teacher_uid);
  // The parent is needed in two forms: the stored row for the child's sex and age, and the version
  // from `sight` for the name and avatar. Sex values other than 1 and 2, or a missing parent, read
  // as unknown.
  const parent = db.userById(s.user_id);
  const seen = sight.person(parent);
  return {
    id: s.id,
    teacher_uid: s.teacher_uid,
    userinfo: { avatar: seen.avatar },
    user_real_name: seen.real_name,
    user_child_sex_name: parent?.sex === 1 ? '男孩' : parent?.sex === 2 ? '女孩' : '未知',
    user_child_age: parent?.age ?? '',
    is_top: s.is_top,
    create_time_text: fmtTime(s.create_time),
    teacher_group_name: t ? groupName(db, t) : '',
    title: s.title,
    day_num: s.day_num,
    star: s.star,
    score: s.score,
  };
}

/**
 * The full solution, with each content item copied so that edits to its own fields in the reply do
 * not reach the stored one. The mentor's details fall back to empty strings.
 */
export function solutionRecord(db: Db, s: Solution) {
  const t = db.userById(s.teacher_uid);
  return {
    id: s.id,
    teacher_uid: s.teacher_uid,
    order_id: s.order_id,
    title: s.title,
    description: s.description,
    content: s.content.map((c) => ({ ...c })),
    score: s.score,
    star: s.star,
    term_len: s.term_len,
    unit: s.unit,
    day_num: s.day_num,
    result: s.result,
    letter: s.letter,
    letter_name: s.letter_name,
    letter_date: s.letter_date,
    create_time_text: fmtTime(s.create_time),
    teacherinfo: { avatar: t?.avatar ?? '', group_icon: t?.group_icon ?? '', real_name: t?.real_name ?? '' },
  };
}

/**
 * Picked questions keep the order of question_ids, and ids without a tag are dropped. The parent's
 * own questions follow without an id, which is how a reader tells them apart: ids 4 and 9 with tag
 * 9 gone, plus one custom text, give two entries, the first with id 4.
 */
export function surveyQuestions(db: Db, s: Survey): { id?: number; name: string }[] {
  const chosen = s.question_ids
    .map((id) => db.state.tags.find((t) => t.id === id))
    .filter((t) => t !== undefined)
    .map((t) => ({ id: t.id, name: t.name }));
  return [...chosen, ...s.custom_questions.map((name) => ({ name }))];
}

/**
 * A parent_sex of 1 adds 先生; any other value adds 女士.
 */
export function fullRealName(s: Survey): string {
  return s.real_name + (s.parent_sex === 1 ? '先生' : '女士');
}

/** A questionnaire as the published lists give it to mentors. */
export function publishedSurveyRow(db: Db, s: Survey, sight: Sight, keywords?: unknown) {
  // Uses `sight.publisher`, not `sight.person` as the order records do. The displayed name comes
  // from the questionnaire itself, not from this user.
  const u = sight.publisher(db.userById(s.user_id));
  // Joined with a plain comma here, while mentorOrderRecord joins the same names with 、. The
  // single text exists so that highlight can work across all questions at once.
  const question = surveyQuestions(db, s)
    .map((q) => q.name)
    .join(',');
  return {
    id: s.id,
    user_id: s.user_id,
    userinfo: { avatar: u.avatar, im_uid: u.im_uid, parent_age: u.parent_age },
    full_real_name: fullRealName(s),
    sex: s.sex,
    sex_name: s.sex === 1 ? '男孩' : '女孩',
    age: s.age,
    createtime_text: fmtTime(s.create_time),
    question,
    question_list: surveyQuestions(db, s).map((q) => q.name),
    html_question: highlight(question, keywords),
    parent_sex_name: s.parent_sex === 1 ? '先生' : '女士',
    content: s.content,
    question_selected: surveyQuestions(db, s),
    collection_status: 0,
  };
}

// ---- the mentor's view of an order ----

const DAY_SECONDS = 86400;
/** Seconds a mentor has to accept a paid order, counted from the order's time. */
export const ACCEPT_WINDOW_SECONDS = 3 * DAY_SECONDS;

/** How the mentor's pages name and explain a status, where it differs from the parent's. */
const MENTOR_STATUS: Record<number, { name?: string; desc: string }> = {
  2: { name: '待接单', desc: '家长已支付，请尽快接单' },
  5: { desc: '服务进行中，请及时与家长沟通' },
  6: { desc: '服务已暂停，可随时重新开启' },
  7: { desc: '服务已完成' },
  8: { desc: '订单已取消，等待退款' },
  11: { desc: '客服正在协调处理该订单' },
};

/** The actions a mentor may take on the order now, as its `btns` list them. */
export function mentorActions(o: Order): string[] {
  // Statuses without a case, such as 1 (unpaid) and 8 (waiting for a refund), offer the mentor
  // nothing. The strings are identifiers sent to the client, so their spelling must stay as it is.
  switch (o.status) {
    case 2:
      // Once the parent filled the consultation questionnaire the mentor starts at once.
      return ['refuseOrder', o.custom_status === 2 ? 'start' : 'agreeOrder', 'detail'];
    case 5:
      return ['puase', 'chat', 'newsolution'];
    case 6:
      return ['restart', 'chat'];
    case 7:
      return ['newsolution', 'detail'];
    case 11:
      return ['detail'];
    default:
      return [];
  }
}

/** Seconds left for the mentor to accept an order of status 2. */
export function acceptTimeLeft(o: Order, nowSeconds = Math.floor(Date.now() / 1000)): number {
  // Counts from create_time, not from the moment of payment. The window is 259200 seconds, so one
  // day after creation 172800 are left.
  return o.status === 2 ? Math.max(o.create_time + ACCEPT_WINDOW_SECONDS - nowSeconds, 0) : 0;
}

/** The server's own text of a time left: hours, minutes and seconds. */
function durationText(seconds: number): string {
  // Hours are not folded into days: 172800 gives 48小时0分0秒, and 7384 gives 2小时3分4秒.
  return `${Math.floor(seconds / 3600)}小时${Math.floor((seconds % 3600) / 60)}分${seconds % 60}秒`;
}

/** The service still to come, counted in the order's unit. */
function unlearned(db: Db, o: Order): number {
  const goods = db.state.goods.find((g) => g.id === o.goods_id);
  // goods_term is text, and parseFloat reads only its leading number. Text without one gives NaN,
  // which `|| 0` turns into 0.
  const term = Number.parseFloat(goods?.goods_term ?? '') || 0;
  // Progress is a percentage, so rounding before the division by 100 keeps two decimals: term 3,
  // num 2 and progress 45 give 330 / 100 = 3.3.
  return Math.round(term * o.num * (100 - o.progress)) / 100;
}

/** The order as the mentor's list, details, refuse and pause pages read it. */
export function mentorOrderRecord(db: Db, o: Order, sight: Sight, nowSeconds = Math.floor(Date.now() / 1000)) {
  const base = orderRecord(db, o, sight, nowSeconds);
  const parent = sight.person(db.userById(o.user_id));
  // Takes the first questionnaire found for this parent; it is matched by user, not by order.
  // Without one the question texts are empty and check_form falls back to the parent's name.
  const survey = db.state.surveys.find((s) => s.user_id === o.user_id);
  const questions = survey ? surveyQuestions(db, survey).map((q) => q.name) : [];
  const own = MENTOR_STATUS[o.status];
  const left = acceptTimeLeft(o, nowSeconds);
  // Built anew rather than extended from the base record, because the mentor's list puts the
  // booking date before the start and adds further entries.
  const actionTime: { label: string; value: string; processbar?: boolean }[] = [{ label: '下单时间', value: `<span>${fmtTime(o.create_time)}</span>` }];
  if (o.yuyue_date) actionTime.push({ label: '预约日期', value: `<span>${o.yuyue_date}</span>` });
  if (o.service_start) actionTime.push({ label: '开始服务', value: `<span>${fmtTime(o.service_start)}</span>` });
  // Added only for statuses where service has begun. The value stays empty because the processbar
  // flag tells the page to show progress here.
  if ([5, 6, 7, 11].includes(o.status)) actionTime.push({ label: '服务进度', value: '', processbar: true });
  if (o.status === 6 && o.pause) {
    // Type 1 is a pause with a begin and an end; every other type reads as open-ended.
    const term = o.pause.type === 1 ? `${o.pause.begin} 至 ${o.pause.end}` : '不固定期限';
    actionTime.push({ label: '暂停时间', value: `<span>${escapeHtml(term)}</span>` });
  }
  if (o.remark) actionTime.push({ label: '订单备注', value: o.remark });
  // The base must be spread first so that the fields below replace the parent's versions. Where
  // MENTOR_STATUS has no name, as for status 5, the parent's name stays while the description
  // changes. The valid_paytime fields now hold the time left to accept the order instead of the
  // time left to pay.
  return {
    ...base,
    status_name: own?.name ?? base.status_name,
    status_desc: own?.desc ?? base.status_desc,
    real_name: parent.real_name,
    parent_age: parent.parent_age,
    question: questions.join('、'),
    question_tags: survey ? `${survey.sex === 1 ? '男孩' : '女孩'} ${survey.age}岁 ${survey.content}` : '',
    check_form: {
      parent_real_name: survey ? fullRealName(survey) : parent.real_name,
      parent_sex: survey?.parent_sex ?? 1,
      sex_name: survey ? (survey.sex === 1 ? '男孩' : '女孩') : '',
      age: survey?.age ?? '',
      question: questions.join('、'),
    },
    valid_paytime: left,
    valid_paytime_text: durationText(left),
    progress_unlearn: unlearned(db, o),
    action_time: actionTime,
    btns: mentorActions(o).map((value) => ({ value })),
  };
}

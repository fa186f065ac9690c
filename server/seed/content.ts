// Seeded business data: packages, orders, certificates, evaluations, solutions,
// questionnaires, help articles and notices. Kept small and consistent with the people.
import { assetUrl } from '../config.ts';
import type {
  CmsArticle, Comment, Complaint, ContactTag, Goods, HonorImage, Notice, Order, Solution, StepDraft, Survey,
} from '../records.ts';
import { accounts } from './accounts.ts';

/**
 * Times here are epoch seconds. This is a fixed 24 hours, so across a daylight-saving change "n
 * days ago" lands an hour off on the local clock.
 */
const DAY = 86400;
const { parent, parent2, mentor, mentor2, mentor3, staff } = accounts;

/**
 * Gives three mentors four packages each, twelve rows in all. Orders name goods by literal id, so
 * the numbering must hold: order 5 uses goods 303, the third mentor's 7-day package.
 */
export function seedGoods(): Goods[] {
  const rows: Goods[] = [];
  // k sets the id ranges and must differ per mentor: k = 2 gives goods 201 to 204 in categories 21
  // (by the hour) and 22 (by the day).
  const mentors = [
    { uid: mentor.id, k: 1, label: '高级导师' },
    { uid: mentor2.id, k: 2, label: '金牌导师' },
    { uid: mentor3.id, k: 3, label: '中级导师' },
  ];
  for (const { uid, k, label } of mentors) {
    // Only k = 2 costs more, with 1, 3, 5 and 20 times this amount added to the four packages:
    // 299, 849, 1499 and 5280, against 199, 549, 999 and 3280.
    const extra = k === 2 ? 100 : 0;
    // The three-hour price equals three single sessions less its discount_fee: 3 × 199 − 48 = 549,
    // and 3 × 299 − 48 = 849. Change these figures together.
    rows.push(
      { id: k * 100 + 1, teacher_uid: uid, category_id: k * 10 + 1, category_name: '小时咨询', yuyue_type: 1,
        title: '单次咨询（1小时）', price: 199 + extra, discount_fee: 0, goods_term: '1小时', group_label: label },
      { id: k * 100 + 2, teacher_uid: uid, category_id: k * 10 + 1, category_name: '小时咨询', yuyue_type: 1,
        title: '三次咨询套餐', price: 549 + extra * 3, discount_fee: 48, goods_term: '3小时', group_label: label },
      { id: k * 100 + 3, teacher_uid: uid, category_id: k * 10 + 2, category_name: '全程陪伴', yuyue_type: 2,
        title: '7天陪伴', price: 999 + extra * 5, discount_fee: 0, goods_term: '7天', group_label: label },
      { id: k * 100 + 4, teacher_uid: uid, category_id: k * 10 + 2, category_name: '全程陪伴', yuyue_type: 2,
        title: '30天陪伴', price: 3280 + extra * 20, discount_fee: 280, goods_term: '30天', group_label: label },
    );
  }
  return rows;
}

/**
 * Builds an order number from the creation day, in local time, and the order's id. Equal arguments
 * give equal text, which lets seedComplaints rebuild an order's number without looking the order
 * up.
 */
function sn(now: number, daysAgo: number, n: number): string {
  const d = new Date((now - daysAgo * DAY) * 1000);
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  // Order 5 ends in 000005. padStart doesn't cut, so an id above 999999 would make the number
  // longer rather than lose digits.
  return `TV${ymd}${String(n).padStart(6, '0')}`;
}

/**
 * Comments, solutions, step drafts and complaints point at these orders, so an order's id, parent
 * and mentor must stay in step with those rows. The body reads FULL_DAY_AHEAD, a const declared
 * further down, so a call made while the module is still loading would throw.
 */
export function seedOrders(now: number): Order[] {
  // The spread comes last so that given values win over the defaults. daysAgo feeds both order_sn
  // and create_time, which keeps the date inside the number equal to the creation day.
  const order = (o: Partial<Order> & Pick<Order, 'id' | 'user_id' | 'teacher_uid' | 'goods_id' | 'status'>, daysAgo: number): Order => ({
    order_sn: sn(now, daysAgo, o.id),
    kefu_uid: 0,
    num: 1,
    progress: 0,
    unit: 2,
    custom_status: 0,
    yuyue_date: '',
    create_time: now - daysAgo * DAY,
    service_start: 0,
    service_end: 0,
    change_teacher_list: [],
    ...o,
  });
  // The second argument is the order's age in days. unit falls back to 2, which goes with the day
  // packages (goods ending in 03 or 04); orders for hour packages (01 or 02) must set 3. Orders 3,
  // 4 and 6 have no service window and keep custom_status 0. For day packages the window spans the
  // package's length: order 1 runs from 12 days ago to 18 days ahead, the 30 days of goods 104.
  return [
    order({ id: 1, user_id: parent.id, teacher_uid: mentor.id, goods_id: 104, status: 5, progress: 40, unit: 2,
      custom_status: 2, service_start: now - 12 * DAY, service_end: now + 18 * DAY }, 13),
    order({ id: 2, user_id: parent.id, teacher_uid: mentor.id, goods_id: 101, status: 7, progress: 100, unit: 3,
      custom_status: 2, service_start: now - 40 * DAY, service_end: now - 40 * DAY + 3600 }, 41),
    order({ id: 3, user_id: parent.id, teacher_uid: mentor2.id, goods_id: 201, status: 1, unit: 3 }, 0),
    order({ id: 4, user_id: parent2.id, teacher_uid: mentor.id, goods_id: 103, status: 2, unit: 2,
      // Markup that the details must show as text only: the script and the handler never run.
      remark: '<b>请尽快联系家长</b><img src="x" alt="" onerror="window.__remarkRan=1"><script>window.__remarkRan=2</script>' }, 1),
    order({ id: 5, user_id: parent.id, teacher_uid: mentor3.id, goods_id: 303, status: 11, progress: 30, unit: 2,
      kefu_uid: staff.id, custom_status: 2, service_start: now - 8 * DAY, service_end: now - 1 * DAY,
      change_teacher_list: [
        { teacher_real_name: '陈思远', create_time_text: fmtTime(now - 6 * DAY), create_time: 2, description: '家长希望换一位更擅长低龄儿童的导师' },
      ] }, 9),
    // The parent's further orders with the first mentor, all older than order 1 (the pair's newest).
    order({ id: 6, user_id: parent.id, teacher_uid: mentor.id, goods_id: 103, status: 2, unit: 2, yuyue_date: fmtDate(now + FULL_DAY_AHEAD * DAY) }, 15),
    order({ id: 7, user_id: parent.id, teacher_uid: mentor.id, goods_id: 102, status: 6, progress: 60, unit: 3,
      custom_status: 2, service_start: now - 19 * DAY, service_end: now + 11 * DAY }, 20),
    order({ id: 8, user_id: parent.id, teacher_uid: mentor.id, goods_id: 101, status: 8, progress: 20, unit: 3,
      custom_status: 2, service_start: now - 24 * DAY, service_end: now - 23 * DAY }, 25),
    order({ id: 9, user_id: parent.id, teacher_uid: mentor.id, goods_id: 102, status: 7, progress: 100, unit: 3,
      custom_status: 2, service_start: now - 29 * DAY, service_end: now - 27 * DAY }, 30),
    // The first mentor's orders from the second parent, older than order 4 (the pair's newest), so
    // that the mentor's list runs to a second page.
    order({ id: 10, user_id: parent2.id, teacher_uid: mentor.id, goods_id: 102, status: 11, progress: 50, unit: 3,
      kefu_uid: staff.id, custom_status: 2, service_start: now - 48 * DAY, service_end: now - 40 * DAY }, 50),
    order({ id: 11, user_id: parent2.id, teacher_uid: mentor.id, goods_id: 103, status: 5, progress: 20, unit: 2,
      custom_status: 2, service_start: now - 2 * DAY, service_end: now + 5 * DAY }, 45),
    order({ id: 12, user_id: parent2.id, teacher_uid: mentor.id, goods_id: 101, status: 7, progress: 100, unit: 3,
      custom_status: 2, service_start: now - 59 * DAY, service_end: now - 59 * DAY + 3600 }, 60),
    order({ id: 13, user_id: parent2.id, teacher_uid: mentor.id, goods_id: 104, status: 7, progress: 100, unit: 2,
      custom_status: 2, service_start: now - 69 * DAY, service_end: now - 39 * DAY }, 70),
  ];
}

/** Days ahead of the seeded day that order 6 fills (its mentor takes one booking that day). */
const FULL_DAY_AHEAD = 2;

/** The first mentor's own day counts: one full day (order 6 holds it), one day off and 5 on the month's last day. */
export function seedDayCapacities(now: number) {
  // The first date uses the same now and constant as order 6's yuyue_date, so the two strings are
  // equal; that is what ties the booking to this row.
  const rows = [
    { teacher_uid: mentor.id, date: fmtDate(now + FULL_DAY_AHEAD * DAY), num: 1 },
    { teacher_uid: mentor.id, date: fmtDate(now + 3 * DAY), num: 0 },
  ];
  const today = new Date(now * 1000);
  // Day 0 of the next month is the last day of this one, and in December month index 12 rolls over
  // to the next year first. The division gives fmtDate the seconds it takes.
  const monthEnd = fmtDate(new Date(today.getFullYear(), today.getMonth() + 1, 0, 12).getTime() / 1000);
  // The month's last day may already have a row, and a second one for the same mentor and date
  // would contradict it. On the 28th of a 30-day month the full day falls on the 30th, so it keeps
  // its 1 and two rows are returned instead of three.
  if (!rows.some((r) => r.date === monthEnd)) rows.push({ teacher_uid: mentor.id, date: monthEnd, num: 5 });
  return rows;
}

/**
 * Formats epoch seconds in local time and drops the seconds. fmtDate takes the first ten
 * characters as the date, so a new layout here would change the dates too.
 */
export function fmtTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * Shares fmtTime's time zone and fixed width; seedDayCapacities compares the results as plain
 * strings.
 */
export function fmtDate(seconds: number): string {
  return fmtTime(seconds).slice(0, 10);
}

export function seedHonors(): HonorImage[] {
  const rows: HonorImage[] = [];
  // One counter runs through all the loops, so ids follow the order of the pushes: five images per
  // mentor take 1 to 15, and the second mentor's nine extra ones 16 to 24. An image added to the
  // inner loops shifts the ids after it.
  let id = 1;
  for (const uid of [mentor.id, mentor2.id, mentor3.id]) {
    for (let i = 1; i <= 2; i++) rows.push({ id: id++, teacher_uid: uid, type: 1, image_path: assetUrl(`/assets/honor/cert${i}.png`) });
    for (let i = 1; i <= 3; i++) rows.push({ id: id++, teacher_uid: uid, type: 2, image_path: assetUrl(`/assets/honor/honor${i}.png`) });
  }
  // The second mentor has twelve honours in all, so that the honours page runs to a second page.
  for (let i = 0; i < 9; i++) rows.push({ id: id++, teacher_uid: mentor2.id, type: 2, image_path: assetUrl(`/assets/honor/honor${(i % 3) + 1}.png`) });
  return rows;
}

/**
 * Ids 1 to 4 are written here and the helper goes on from 5, so a fifth row here needs the
 * helper's start moved. Only the first evaluation belongs to an order (order 2, with the same
 * parent and mentor); the others have order_id 0. A reply_time of 0 goes with an empty
 * reply_content.
 */
export function seedComments(now: number): Comment[] {
  return [
    { id: 1, order_id: 2, user_id: parent.id, teacher_uid: mentor.id, level: 10, service_status: 5,
      content: '王老师非常耐心，孩子现在愿意主动和我们聊学校的事了。', attach: [], question: '孩子厌学，不愿沟通',
      create_time: now - 38 * DAY, reply_time: now - 37 * DAY, reply_content: '感谢信任，继续保持每天的陪伴时间。' },
    { id: 2, order_id: 0, user_id: parent2.id, teacher_uid: mentor.id, level: 9, service_status: 4,
      content: '方法很实用，执行两周后作业拖拉好了很多。', attach: [assetUrl('/assets/honor/honor1.png')], question: '作业拖拉',
      create_time: now - 20 * DAY, reply_time: 0, reply_content: '' },
    { id: 3, order_id: 0, user_id: parent.id, teacher_uid: mentor.id, level: 8, service_status: 4,
      content: '回复很及时，建议很具体。', attach: [], question: '考试焦虑',
      create_time: now - 5 * DAY, reply_time: 0, reply_content: '' },
    { id: 4, order_id: 0, user_id: parent2.id, teacher_uid: mentor2.id, level: 10, service_status: 5,
      content: '陈老师帮孩子做了详细的中考规划，思路清晰了。', attach: [], question: '中考规划',
      create_time: now - 15 * DAY, reply_time: 0, reply_content: '' },
    ...seedMoreMentorComments(now),
  ];
}

/** More evaluations of the first mentor, so that its own list runs over two pages: 0, 1, 2 and 4 pictures, answered and not. */
function seedMoreMentorComments(now: number): Comment[] {
  // A row takes the first n of these, so a count above four would still give four pictures.
  const pics = ['/assets/honor/cert1.png', '/assets/honor/cert2.png', '/assets/honor/honor2.png', '/assets/honor/honor3.png'].map((p) => assetUrl(p));
  const rows: [number, number, string, number, string, number][] = [
    // [parent, level, content, pictures, question, replied]
    [parent.id, 10, '孩子的作息规律多了，谢谢王老师。', 4, '作息混乱', 0],
    [parent2.id, 9, '沟通方式改了以后，孩子愿意说心里话了。', 2, '亲子沟通', 0],
    [parent.id, 7, '建议实用，但希望回复再快一点。', 0, '沉迷手机', 1],
    [parent2.id, 8, '每天的打卡计划很有帮助。', 1, '学习习惯', 0],
    [parent.id, 10, '情绪稳定了很多，考试前也不慌了。', 4, '考试焦虑', 1],
    [parent2.id, 9, '老师很专业，分析得很透彻。', 2, '叛逆期', 1],
    [parent.id, 8, '方法简单好坚持。', 0, '注意力不集中', 0],
    [parent2.id, 9, '孩子主动收拾书包了。', 1, '自理能力', 1],
    [parent.id, 6, '整体不错，还在观察效果。', 0, '厌学', 0],
  ];
  // Each row is a day older than the one before, and an answer comes an hour after its evaluation:
  // i = 2 gets id 7, written 3 days and 1 hour ago and answered 3 days ago.
  return rows.map(([user_id, level, content, n, question, replied], i) => ({
    id: 5 + i, order_id: 0, user_id, teacher_uid: mentor.id, level, service_status: level >= 9 ? 5 : 4, content,
    attach: pics.slice(0, n), question, create_time: now - (i + 1) * DAY - 3600,
    reply_time: replied ? now - (i + 1) * DAY : 0, reply_content: replied ? '谢谢您的反馈，我们继续加油！' : '',
  }));
}

/**
 * Ids 1 to 4 and 15 are written here, and moreMentorSolutions fills 5 to 14. An eleventh topic
 * there would use 15 a second time.
 */
export function seedSolutions(now: number): Solution[] {
  const steps = (items: [string, string][]) => items.map(([title, desc]) => ({ title, desc }));
  // day_num restates the length in days and isn't computed: unit 1 counts 30 days and unit 2
  // single days, so term_len 3 with unit 1 gives 90, and 21 with unit 2 gives 21. Within a row,
  // letter_date and create_time repeat one offset. Change such values together.
  return [
    { id: 1, order_id: 2, teacher_uid: mentor.id, user_id: parent.id, title: '重建亲子信任的三步走方案',
      description: '针对孩子厌学、回避沟通的情况，从家长调整开始，逐步恢复孩子的学习动力。',
      content: steps([
        ['家长先调整', '每天固定15分钟只倾听不评价，记录孩子愿意分享的话题。'],
        ['建立小目标', '和孩子一起定下每周一个可完成的小目标，完成后及时肯定。'],
        ['回到学习', '把学习任务拆小，先完成再完美，逐步恢复课堂参与。'],
      ]),
      score: 9.8, star: 5, term_len: 1, unit: 1, day_num: 30, result: '孩子已恢复正常上学，主动完成作业。',
      letter: '每个孩子都有自己的节奏，请相信他，也相信您自己。', letter_name: '王晓明', letter_date: fmtDate(now - 35 * DAY),
      is_top: 1, is_published: 1, create_time: now - 35 * DAY },
    { id: 2, order_id: 0, teacher_uid: mentor.id, user_id: parent2.id, title: '告别作业拖拉的21天计划',
      description: '用番茄时间和可视化清单帮助孩子养成按时完成作业的习惯。',
      content: steps([
        ['梳理作业清单', '放学后先把作业写在清单上，估计每项用时。'],
        ['番茄时间', '25分钟专注加5分钟休息，家长只在休息时沟通。'],
      ]),
      score: 9.2, star: 4.5, term_len: 21, unit: 2, day_num: 21, result: '作业完成时间缩短了一半。',
      letter: '习惯的力量是惊人的，坚持下去。', letter_name: '王晓明', letter_date: fmtDate(now - 18 * DAY),
      is_top: 0, is_published: 1, create_time: now - 18 * DAY },
    { id: 3, order_id: 0, teacher_uid: mentor2.id, user_id: parent2.id, title: '中考冲刺学习规划',
      description: '结合孩子的成绩分布，制定各科的复习节奏与时间表。',
      content: steps([
        ['诊断', '分析近三次考试的失分点。'],
        ['计划', '按周安排各科复习重点，留出机动时间。'],
        ['复盘', '每周日晚复盘一次，调整下周计划。'],
      ]),
      score: 9.6, star: 5, term_len: 3, unit: 1, day_num: 90, result: '模考成绩提升40分。',
      letter: '稳住节奏，你已经做得很好了。', letter_name: '陈思远', letter_date: fmtDate(now - 12 * DAY),
      is_top: 0, is_published: 1, create_time: now - 12 * DAY },
    { id: 4, order_id: 5, teacher_uid: mentor3.id, user_id: parent.id, title: '睡前情绪安抚方案',
      description: '帮助低龄孩子建立稳定的睡前程序，减少哭闹。',
      content: steps([['固定睡前程序', '洗漱、读绘本、关灯，顺序每天一致。']]),
      score: 8.8, star: 4, term_len: 10, unit: 2, day_num: 10, result: '入睡时间提前了半小时。',
      letter: '温柔而坚定，孩子会感受到安全。', letter_name: '刘芳', letter_date: fmtDate(now - 2 * DAY),
      is_top: 0, is_published: 0, create_time: now - 2 * DAY },
    // a title with markup characters, shown as text wherever it is listed
    { id: 15, order_id: 0, teacher_uid: mentor2.id, user_id: parent2.id, title: '亲子<b>沟通</b> & 情绪方案',
      description: '从一次好好说话开始，减少家里的争吵。',
      content: steps([['先听后说', '孩子说完之前不打断、不评价。']]),
      score: 9.0, star: 4.5, term_len: 14, unit: 2, day_num: 14, result: '争吵明显减少。',
      letter: '慢一点，孩子会靠近您。', letter_name: '陈思远', letter_date: fmtDate(now - 6 * DAY),
      is_top: 0, is_published: 1, create_time: now - 6 * DAY },
    ...moreMentorSolutions(now),
  ];
}

/** Enough of the first mentor's own solutions for a second library page; the newest is saved for later (status 3). */
function moreMentorSolutions(now: number): Solution[] {
  // A topic's position sets its id, order, scores and age, so reordering this list changes more
  // than the titles.
  const topics = ['专注力提升', '情绪管理', '早起习惯', '阅读兴趣', '亲子沟通', '考前焦虑', '手机使用', '同伴交往', '自主学习', '运动习惯'];
  // Even positions go to order 9 and odd ones to order 2, both between this parent and mentor. The
  // remainders spread score over 7 to 9 and star over 3.5 to 4.5 in half steps: i = 4 gives id 9,
  // score 9 and star 4, dated 24 days ago.
  return topics.map((topic, i) => ({
    id: 5 + i, order_id: i % 2 === 0 ? 9 : 2, teacher_uid: mentor.id, user_id: parent.id, title: `${topic}陪伴方案`,
    description: `围绕${topic}的家庭练习与跟进。`,
    content: [{ title: '观察记录', desc: `记录一周内与${topic}有关的表现。` }, { title: '共同练习', desc: '每天固定时间一起练习并及时肯定。' }],
    score: 7 + (i % 5) * 0.5, star: 3.5 + (i % 3) * 0.5, term_len: 14, unit: 2, day_num: 14, result: `${topic}有了明显改善。`,
    letter: '一步一步来，您和孩子都做得很好。', letter_name: '王晓明', letter_date: fmtDate(now - (20 + i) * DAY),
    is_top: 0, is_published: 0, create_time: now - (20 + i) * DAY,
    status: i === 0 ? 3 : 1, auth_status: 0, show_percent: i === 0 ? 45 : 30, chat_uuids: true, result_images: [],
  }));
}

/**
 * Needs no time argument because drafts hold no time. Draft 1 belongs to order 1, which is this
 * mentor's; draft 2 has no order. num is typed by hand, from 1 in each draft, and must follow the
 * array order.
 */
export function seedStepDrafts(): StepDraft[] {
  return [
    { id: 1, teacher_uid: mentor.id, order_id: 1, title: '厌学干预草稿',
      content: [
        { num: 1, title: '了解原因', desc: '和孩子单独聊一次，了解不想上学的真实原因。' },
        { num: 2, title: '与老师沟通', desc: '家长联系班主任，了解孩子在校情况。' },
      ] },
    { id: 2, teacher_uid: mentor.id, order_id: 0, title: '手机使用约定',
      content: [{ num: 1, title: '共同约定', desc: '全家一起制定手机使用时间表并签字。' }] },
  ];
}

/**
 * Ids 1 and 2 are written here and moreSurveys goes on from 3. age is text, and custom_questions
 * is an empty array, not left out, when there are none.
 */
export function seedSurveys(now: number): Survey[] {
  return [
    { id: 1, user_id: parent.id, age: '12', sex: 2, question_ids: [1, 3], custom_questions: ['不愿意和同学玩'],
      real_name: '李', parent_sex: 2, content: '孩子最近半年成绩下滑，放学回家就关门，不愿意和我们说话。',
      is_published: 1, create_time: now - 20 * DAY },
    { id: 2, user_id: parent2.id, age: '15', sex: 1, question_ids: [2, 14, 24], custom_questions: [],
      real_name: '张', parent_sex: 1, content: '初三了，每天玩手机到很晚，作业拖到半夜。',
      is_published: 1, create_time: now - 3 * DAY },
    ...moreSurveys(now),
  ];
}

/** Further questionnaires published by the second parent (both sexes, ages of both young bands), all older than the two above. */
function moreSurveys(now: number): Survey[] {
  // Read by position as real_name, sex, parent_sex, age and question_ids. The two numbers share a
  // type, so the compiler won't notice if they are swapped.
  const rows: [string, number, number, string, number[]][] = [
    ['陈', 2, 1, '4', [21, 19]], ['赵', 1, 2, '6', [5, 14]], ['孙', 2, 2, '8', [10, 30]], ['周', 1, 1, '3', [20, 18]],
    ['吴', 2, 1, '9', [1, 6, 29]], ['郑', 1, 2, '5', [22, 16]], ['冯', 2, 2, '7', [9, 29]], ['何', 1, 1, '2', [19]],
    ['高', 2, 2, '10', [2, 13]], ['林', 1, 1, '11', [4, 31]],
  ];
  // The ten rows get ids 3 to 12 and are 4 to 13 days old, one day apart.
  return rows.map(([real_name, sex, parent_sex, age, question_ids], i) => ({
    id: 3 + i, user_id: parent2.id, age, sex, question_ids, custom_questions: [],
    real_name, parent_sex, content: '希望导师帮忙看看孩子的情况，给些建议。', is_published: 1, create_time: now - (4 + i) * DAY,
  }));
}

/**
 * Help articles and one announcement share this list, told apart by type_name and catname. The
 * time field is createtime, unlike create_time in the orders and notices.
 */
export function seedCms(now: number): CmsArticle[] {
  const help = (id: number, title: string, content: string, daysAgo: number): CmsArticle => ({
    id, type_name: 'cms_addonshare', catname: 'bangzhuzhongxin', title, content, createtime: now - daysAgo * DAY,
  });
  // The announcement at the end holds id 7, so the help ids jump from 6 to 8. Help articles get
  // newer as their ids rise, from 60 days old to 2, so sorting them by id or by time gives the
  // same order.
  return [
    help(1, '如何预约导师？', '<p>在首页点击“预约导师”，选择合适的导师和服务套餐，完成支付即可。</p>', 60),
    help(2, '支付后多久导师会接单？', '<p>导师一般会在24小时内接单，您也可以在订单中提醒导师接单。</p>', 55),
    help(3, '如何申请退款？', '<p>在“我的订单”中找到对应订单，点击“申请退款”并填写原因，客服会尽快处理。</p>', 50),
    help(4, '问卷调查有什么用？', '<p>基础问卷帮助导师了解孩子的情况，让咨询更有针对性。</p>', 40),
    help(5, '如何修改个人资料？', '<p>进入“我的”页面，点击头像即可修改个人资料。</p>', 30),
    help(6, '忘记密码怎么办？', '<p>在登录页选择验证码登录，登录后可在账号管理中重新设置密码。</p>', 20),
    help(8, '如何联系在线客服？', '<p>在“我的”页面点击“在线客服”，即可与当班客服沟通。</p>', 19),
    help(9, '如何更换绑定的手机号？', '<p>进入“设置”-“账号管理”，点击手机号并完成短信验证后即可更换。</p>', 18),
    help(10, '如何绑定微信？', '<p>进入“设置”-“账号管理”，点击“微信”一栏完成授权即可绑定。</p>', 17),
    help(11, '咨询服务的时长如何计算？', '<p>服务时长从导师开始服务起计算，暂停期间不计入时长。</p>', 16),
    help(12, '可以更换导师吗？', '<p>服务中如需更换导师，可通过投诉建议联系客服，客服协调后为您更换。</p>', 15),
    help(13, '如何查看导师给出的方案？', '<p>导师发送方案步骤后，您可以在聊天中点击查看并选择同意或拒绝。</p>', 14),
    help(14, '订单暂停后如何恢复？', '<p>导师可在订单中重新开始服务，您也可以联系客服协助处理。</p>', 13),
    help(15, '如何评价导师的服务？', '<p>订单完成后，在订单详情中点击“评价”即可为导师打分并留言。</p>', 12),
    help(16, '积分有什么用途？', '<p>积分可在后续活动中兑换优惠，具体规则以活动说明为准。</p>', 11),
    help(17, '余额可以提现吗？', '<p>家长账户的余额可用于支付订单，暂不支持提现。</p>', 10),
    help(18, '导师如何设置可预约时间？', '<p>导师可在“预约设置”中设置每天可接待的人数。</p>', 9),
    help(19, '导师如何提现？', '<p>导师可在“我的钱包”中申请提现，审核通过后款项将转入绑定账户。</p>', 8),
    help(20, '如何关闭消息通知？', '<p>进入“设置”-“消息设置”，按提示前往系统设置中关闭通知。</p>', 7),
    help(21, '聊天记录会保存多久？', '<p>订单相关的聊天记录将在服务结束后保存一年。</p>', 6),
    help(22, '如何提交意见反馈？', '<p>在“我的”页面点击“意见反馈”，填写内容后提交即可，可在“反馈记录”中查看回复。</p>', 5),
    help(23, '如何注销账号？', '<p>进入“设置”-“账号管理”，点击“注销账号”并确认风险后即可申请注销。</p>', 4),
    help(24, '问卷填写后可以修改吗？', '<p>基础问卷提交后可在“我的”页面的问卷入口重新填写。</p>', 3),
    help(25, '支付失败怎么办？', '<p>请检查网络与支付账户余额后重试；如已扣款未成功下单，请联系客服。</p>', 2),
    { id: 7, type_name: 'cms_addonnews', catname: 'gonggao', title: '平台服务时间调整通知',
      content: '<p>春节期间客服服务时间调整为10:00—16:00。</p>', createtime: now - 10 * DAY },
  ];
}

/**
 * Times follow the seeded orders: notice 1 is as old as the start of order 1's service (12 days),
 * and the mentor's notice 4 as old as order 4 (1 day). type is 2 on the general announcements and
 * left out on the order notices.
 */
export function seedNotices(now: number): Notice[] {
  return [
    { id: 1, user_id: parent.id, title: '订单提醒', content: '您的订单导师已接单，服务已开始。', is_read: 0, create_time: now - 12 * DAY },
    { id: 2, user_id: parent.id, title: '评价提醒', content: '您的订单已完成，快去评价吧。', is_read: 0, create_time: now - 40 * DAY },
    { id: 3, user_id: parent.id, title: '系统通知', content: '欢迎使用Tarvel家庭教育咨询。', is_read: 1, create_time: now - 90 * DAY, type: 2 },
    { id: 5, user_id: parent.id, title: '暑期公益讲座报名开启', content: '“如何陪伴孩子度过暑假”线上讲座本周六开讲，名额有限，欢迎报名。', is_read: 1,
      create_time: now - 3 * DAY, type: 2 },
    { id: 4, user_id: mentor.id, title: '新订单', content: '您有一个新的订单等待接单。', is_read: 0, create_time: now - 1 * DAY },
  ];
}

/**
 * A complaint names its order by number, so the arguments of sn must repeat that order's age and
 * id: sn(now, 13, 1) is order 1, created 13 days ago. If the age changes in seedOrders alone, the
 * number here matches no order. user_id is the parent who placed the order.
 */
export function seedComplaints(now: number): Complaint[] {
  return [
    { id: 1, order_sn: sn(now, 9, 5), user_id: parent.id, reason_value: 1, content: '导师两天没有回复消息。',
      attach: [], status: 0, create_time: now - 6 * DAY },
    { id: 2, order_sn: sn(now, 13, 1), user_id: parent.id, reason_value: 2, content: '导师回复太敷衍，希望客服介入。',
      attach: ['/assets/honor/cert1.png', '/assets/honor/cert2.png', '/assets/honor/honor1.png'].map(assetUrl), status: 0, create_time: now - 2 * DAY },
    { id: 3, order_sn: sn(now, 45, 11), user_id: parent2.id, reason_value: 3, content: '方案执行了一周没有变化。',
      attach: [], status: 0, create_time: now - 1 * DAY },
    { id: 4, order_sn: sn(now, 20, 7), user_id: parent.id, reason_value: 4, content: '暂停前的安排没有说清楚。',
      attach: [], status: 1, create_time: now - 10 * DAY, ks_read: 1 },
  ];
}

/**
 * seedState links a contact to tag 1 by its literal id, so renumbering that tag would detach the
 * link.
 */
export function seedContactTags(): ContactTag[] {
  return [
    { id: 1, user_id: parent.id, name: '导师' },
    { id: 2, user_id: mentor.id, name: '家长' },
  ];
}

// The browsing lists: mentors to book, the teaching team, published questionnaires and solutions.
import type { FastifyInstance } from 'fastify';
import type { User } from '../db.ts';
import { commaList, hasKeyword, idList, int, ok, paged, routes, text, type Ctx, type Input } from '../http.ts';
import { fullRealName, publishedSolutionRow, publishedSurveyRow, reservationRow, surveyQuestions, teamRow } from '../views.ts';
import { setAsideBy } from './ordertaking.ts';

/** Level ids of a filter: `group_ids` (joined with ","), else a non-zero `group_id`; empty = all. */
function levelFilter(input: Input): number[] {
  // A non-empty group_ids hides group_id altogether. A zero or negative group_id gives the empty
  // list, which the callers read as "no level filter".
  const ids = idList(input.group_ids);
  if (ids.length > 0) return ids;
  const one = int(input.group_id, 0);
  return one > 0 ? [one] : [];
}

/** Mentors shown to the public, after the keyword, level and expertise filters. */
export function listedMentors(ctx: Ctx, input: Input): User[] {
  const levels = levelFilter(input);
  const tags = commaList(input.tags);
  // filter returns a new array, so callers may sort the result without reordering db.state.users.
  // With several tags, one match is enough.
  return ctx.db.state.users.filter(
    (u) =>
      u.user_type === 2 &&
      u.is_kefu === 0 &&
      u.is_hide === 0 &&
      (levels.length === 0 || levels.includes(u.group_id)) &&
      (tags.length === 0 || tags.some((t) => u.tags.includes(t))) &&
      hasKeyword(input.keywords, u.real_name, u.nickname, ...u.tags),
  );
}

/** Whether an age text falls in a band such as "7-12岁", "12岁以上" or "6岁以下". */
export function inAgeBand(age: string, band: string): boolean {
  const n = parseInt(age, 10);
  // The numbers in the band are its bounds: "7-12岁" gives [7, 12] with both ends included, and
  // "12岁以上" gives [12] and accepts 12 itself. An age without leading digits, or a band without
  // numbers, matches nothing.
  const bounds = (band.match(/\d+/g) ?? []).map(Number);
  if (Number.isNaN(n) || bounds.length === 0) return false;
  if (bounds.length >= 2) return n >= bounds[0]! && n <= bounds[1]!;
  if (band.includes('以上')) return n >= bounds[0]!;
  if (band.includes('以下')) return n <= bounds[0]!;
  return n === bounds[0];
}

/**
 * Gives a factor for a comparator. With 0 the product is 0 too, so that key drops out and the next
 * one after || decides.
 */
const direction = (value: unknown) => (text(value) === 'asc' ? 1 : text(value) === 'desc' ? -1 : 0);

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/teacher/getReservationList', 'user', ({ input }) => {
    const sorttype = int(input.sorttype, 0);
    // sorttype 1 puts the lower yuyue_status first and settles ties by the higher help_num; an
    // unknown value falls back to id order.
    const sorted = listedMentors(ctx, input).sort((a, b) => {
      if (sorttype === 1) return a.yuyue_status - b.yuyue_status || b.help_num - a.help_num;
      if (sorttype === 2) return b.help_num - a.help_num;
      if (sorttype === 3) return b.year_num - a.year_num;
      return a.id - b.id;
    });
    return ok(paged(sorted.map((u) => reservationRow(db, u)), input.page, input.pagesize));
  });

  r.get('/quillo/teacher/getTeamList', 'user', ({ input }) => {
    const rows = listedMentors(ctx, input).sort((a, b) => b.group_id - a.group_id || a.id - b.id).map(teamRow);
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/survey/getPublishedList', 'user', ({ input, user, sight }) => {
    const setAside = setAsideBy(db, user.id);
    const sex = int(input.sex, 0);
    const bands = commaList(input.age);
    const questionIds = idList(input.questions);
    // Newest first unless is_desc is "asc": any other word but "desc" gives 0, which || turns into
    // -1.
    const order = direction(input.is_desc) || -1;
    // A survey has to pass each filter in turn, but within the age bands and within the question
    // ids one hit is enough.
    const rows = db.state.surveys
      .filter((s) => s.is_published === 1 && !setAside.has(s.id))
      .filter((s) => sex === 0 || s.sex === sex)
      .filter((s) => bands.length === 0 || bands.some((b) => inAgeBand(s.age, b)))
      .filter((s) => questionIds.length === 0 || questionIds.some((id) => s.question_ids.includes(id)))
      .filter((s) => hasKeyword(input.keywords, fullRealName(s), s.content, ...surveyQuestions(db, s).map((q) => q.name)))
      .sort((a, b) => order * (a.create_time - b.create_time))
      .map((s) => publishedSurveyRow(db, s, sight, input.keywords));
    return ok(paged(rows, input.page, input.pagesize));
  });

  r.get('/quillo/solution/getPublishedList', 'user', ({ input }) => {
    const levels = levelFilter(input);
    // Score decides before day_num when both are set. With is_score "desc", scores 5 and 3 give -1
    // * (5 - 3) = -2, so the 5 comes first. With neither set, the newest solution leads.
    const byScore = direction(input.is_score);
    const byDays = direction(input.is_day_num);
    const rows = db.state.solutions
      .filter((s) => s.is_published === 1)
      .filter((s) => levels.length === 0 || levels.includes(db.userById(s.teacher_uid)?.group_id ?? -1))
      .filter((s) => hasKeyword(input.keywords, s.title, s.description, db.userById(s.teacher_uid)?.real_name ?? ''))
      .sort((a, b) => byScore * (a.score - b.score) || byDays * (a.day_num - b.day_num) || b.create_time - a.create_time)
      .map((s) => publishedSolutionRow(db, s, input.keywords));
    return ok(paged(rows, input.page, input.pagesize));
  });
}

// The parent's base questionnaire: reading it, checking a free problem, saving (and publishing) it.
import type { FastifyInstance } from 'fastify';
import type { Db, Survey } from '../db.ts';
import { chars, commaList, fail, int, ok, routes, text, type Ctx } from '../http.ts';
import { fullRealName, surveyQuestions } from '../views.ts';

/**
 * Keeps one questionnaire per parent in db.state.surveys and serves it over three paths: reading
 * the caller's own, looking up a problem name, and saving. A save validates all fields before it
 * writes, then splits the chosen names into catalogue tag ids and free texts. The free texts of
 * stored questionnaires count as existing names in later lookups, whoever wrote them.
 */
const MAX_CONTENT = 500;
const MAX_NAME = 20;
const MAX_PROBLEM = 30;
const MAX_PROBLEMS = 50;

/** The parent's own questionnaire as the questionnaire page reads it. */
export function surveyRecord(db: Db, s: Survey) {
  // Resolved once, so the comma-joined names and the full list come from the same selection.
  const selected = surveyQuestions(db, s);
  return {
    id: s.id,
    age: s.age,
    sex: s.sex,
    sex_name: s.sex === 1 ? '男孩' : '女孩',
    question: selected.map((q) => q.name).join(','),
    question_selected: selected,
    real_name: s.real_name,
    full_real_name: fullRealName(s),
    parent_sex: s.parent_sex,
    content: s.content,
  };
}

/** Whether a problem of that name exists: a catalogue tag or a parent's free problem. */
function problemExists(db: Db, name: string): boolean {
  // The match is exact, so callers trim the name first.
  return db.state.tags.some((t) => t.name === name) || db.state.surveys.some((s) => s.custom_questions.includes(name));
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/survey/getInfo', 'parent', ({ user }) => {
    const s = db.state.surveys.find((x) => x.user_id === user.id);
    return s ? ok(surveyRecord(db, s)) : fail('暂无问卷调查');
  });

  r.post('/quillo/survey/exists', 'user', ({ input }) => {
    const name = text(input.name).trim();
    // An empty or unknown name is still a successful reply, with null as its data.
    return ok(name !== '' && problemExists(db, name) ? { name } : null);
  });

  r.post('/quillo/survey/saveFirst', 'parent', ({ user, input }) => {
    const age = text(input.age).trim();
    const sex = int(input.sex, 0);
    const parentSex = int(input.parent_sex, 0);
    const realName = text(input.real_name).trim();
    const content = text(input.content).trim();
    // Full-width commas are turned into ASCII ones first, so names typed with either kind are
    // split.
    const names = commaList(text(input.question).replace(/，/g, ','));
    // Age is kept as text: "12" passes, while "", "7.5" and "1000" are refused.
    if (!/^\d{1,3}$/.test(age)) return fail('请输入孩子的年龄');
    if (sex !== 1 && sex !== 2) return fail('请选择孩子的性别');
    if (names.length === 0) return fail('请选择孩子存在的问题');
    // The count is taken before duplicates are dropped, so 51 entries are refused even if some
    // repeat.
    if (names.length > MAX_PROBLEMS || names.some((n) => chars(n) > MAX_PROBLEM)) return fail('问题描述过长');
    if (realName === '') return fail('请输入您的称呼');
    if (chars(realName) > MAX_NAME) return fail('称呼过长');
    if (parentSex !== 1 && parentSex !== 2) return fail('请选择您的称呼');
    if (chars(content) > MAX_CONTENT) return fail('补充描述不能超过500字');
    const unique = [...new Set(names)];
    // Names without a tag give undefined and are dropped here; the next line collects exactly
    // those. With a tag A of id 4, "A,B,A" ends as question_ids [4] and custom_questions ["B"].
    const questionIds = unique.map((n) => db.state.tags.find((t) => t.name === n)?.id).filter((id): id is number => id !== undefined);
    const custom = unique.filter((n) => !db.state.tags.some((t) => t.name === n));
    const fields = { age, sex, question_ids: questionIds, custom_questions: custom, real_name: realName, parent_sex: parentSex, content, is_published: 1 };
    const own = db.state.surveys.find((x) => x.user_id === user.id);
    // Updating in place keeps id and create_time, because fields holds neither.
    if (own) Object.assign(own, fields);
    else {
      // The leading 0 gives the first questionnaire id 1; on an empty list Math.max alone would
      // return -Infinity.
      const id = Math.max(0, ...db.state.surveys.map((x) => x.id)) + 1;
      db.state.surveys.push({ id, user_id: user.id, ...fields, create_time: Math.floor(Date.now() / 1000) });
    }
    // Lifts a count of 0 to 1 and leaves higher counts alone, so saving again adds nothing.
    user.survey_count = Math.max(user.survey_count, 1);
    return ok(null, '保存成功');
  });
}

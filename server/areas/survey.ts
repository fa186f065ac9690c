// The consultation questionnaire of an order: its questions, the parent's answers (once per
// order) and the answers read back by the order's parent, its mentor and staff.
import type { FastifyInstance } from 'fastify';
import type { Db, State } from '../db.ts';
import { chars, fail, int, ok, routes, text, type Ctx, type Input } from '../http.ts';
import { canSeeOrder } from './orders.ts';

/**
 * Counted by `chars` and applied to one answer at a time; a checkbox's extra text has its own
 * allowance.
 */
const MAX_ANSWER_CHARS = 2000;

/**
 * Two shapes share this type. Radio and checkbox options use `label` and `value`; radiogroup
 * options use `id`, `name` and `parent_id`, where `parent_id` 0 marks a heading that cannot itself
 * be the answer.
 */
interface Option {
  label?: string;
  value?: string;
  id?: number;
  name?: string;
  parent_id?: number;
}

export interface Question {
  type: 'textarea' | 'radio' | 'radiogroup' | 'checkbox' | 'custom';
  name: string;
  title: string;
  num: number;
  required: number;
  placeholder?: string;
  options?: Option[];
  value: unknown;
  /**
   * For a textarea this decides where the answer is read: 1 takes it from the form field of the
   * same name, other values from `question_body`.
   */
  pid?: number;
  /**
   * Names both the input field and the stored key of a checkbox's extra text.
   */
  custom_field?: string;
}

/** The questions, the same for every order. */
export function customQuestions(): Question[] {
  // Each call builds a new list, so changing one result does not affect another. The sequence
  // matters to `readAnswers`, which stops at the first question that fails.
  return [
    { type: 'custom', name: 'intro', title: '家庭基本情况', num: 0, required: 0, value: '' },
    {
      type: 'radiogroup',
      name: 'grade',
      title: '孩子目前就读的年级',
      num: 1,
      required: 1,
      value: '',
      options: [
        { id: 1, name: '小学', parent_id: 0 },
        { id: 2, name: '初中', parent_id: 0 },
        { id: 3, name: '高中', parent_id: 0 },
        { id: 11, name: '一至三年级', parent_id: 1 },
        { id: 12, name: '四至六年级', parent_id: 1 },
        { id: 21, name: '初一', parent_id: 2 },
        { id: 22, name: '初二', parent_id: 2 },
        { id: 23, name: '初三', parent_id: 2 },
        { id: 31, name: '高一', parent_id: 3 },
        { id: 32, name: '高二', parent_id: 3 },
        { id: 33, name: '高三', parent_id: 3 },
      ],
    },
    {
      type: 'radio',
      name: 'relation',
      title: '您与孩子的关系',
      num: 2,
      required: 0,
      value: '',
      options: [
        { label: '父亲', value: '1' },
        { label: '母亲', value: '2' },
        { label: '其他', value: '3' },
      ],
    },
    {
      type: 'checkbox',
      name: 'problems',
      custom_field: 'problems_other',
      title: '孩子目前存在的问题（可多选）',
      num: 3,
      required: 1,
      value: [],
      placeholder: '其他问题请在这里补充',
      options: [
        { label: '厌学', value: '1' },
        { label: '沉迷手机', value: '2' },
        { label: '亲子沟通困难', value: '3' },
        { label: '情绪波动大', value: '4' },
      ],
    },
    {
      type: 'textarea',
      name: 'family',
      pid: 1,
      title: '请描述家庭成员及相处情况',
      num: 4,
      required: 0,
      value: '',
      placeholder: '例如：父母双职工，孩子和奶奶住',
    },
    { type: 'textarea', name: 'tried', pid: 0, title: '您已经尝试过哪些方法', num: 5, required: 0, value: '', placeholder: '请简单描述' },
    { type: 'textarea', name: 'expect', pid: 2, title: '您希望通过咨询达到什么效果', num: 6, required: 1, value: '', placeholder: '请填写您的期望' },
  ];
}

/**
 * Answers by question name, kept as codes: an option id such as "22", a radio value, or ticked
 * values joined as "1,3". The checkbox's extra text sits under its `custom_field`.
 */
type Answers = Record<string, string>;

// Keyed by the seeded state, so a reset forgets every answer.
const kept = new WeakMap<State, Map<number, Answers>>();
function answersOf(db: Db): Map<number, Answers> {
  // The map is created on first use and then shared, so callers write straight into it.
  let m = kept.get(db.state);
  if (!m) kept.set(db.state, (m = new Map()));
  return m;
}

/** The free-text answers sent in `question_body`, by question name; a message when it is malformed. */
function bodyAnswers(body: unknown): Map<string, string> | string {
  let list: unknown;
  try {
    // An empty string, null or a missing body counts as an empty list, leaving the required check
    // to report what is unanswered. A body that already arrived as a list is taken as it is.
    list = typeof body === 'string' ? JSON.parse(body || '[]') : (body ?? []);
  } catch {
    return '问卷内容格式不正确';
  }
  if (!Array.isArray(list)) return '问卷内容格式不正确';
  const out = new Map<string, string>();
  for (const raw of list) {
    // An entry that is not an object is read as an empty one, so it does not make the whole list
    // malformed.
    const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    // When a name appears twice, the later entry wins.
    out.set(text(item.name), text(item.value));
  }
  return out;
}

/** The stored answers from the submitted form, or the reason it is refused. */
export function readAnswers(input: Input): Answers | string {
  // A string here is a refusal message and a map is the parsed answers; `readAnswers` hands its
  // own result on in the same way, so callers test with `typeof`.
  const free = bodyAnswers(input.question_body);
  if (typeof free === 'string') return free;
  const answers: Answers = {};
  for (const q of customQuestions()) {
    if (q.type === 'custom') continue;
    let value: string;
    if (q.type === 'textarea') value = (q.pid === 1 ? text(input[q.name]) : (free.get(q.name) ?? '')).trim();
    else if (q.type === 'radiogroup') {
      // Only second-level options match: 22 is stored as "22", while the heading 2 finds nothing
      // and counts as unanswered.
      const opt = q.options!.find((o) => o.parent_id !== 0 && o.id === int(input[q.name], -1));
      value = opt ? String(opt.id) : '';
    } else if (q.type === 'radio') {
      const opt = q.options!.find((o) => o.value === text(input[q.name]));
      value = opt ? opt.value! : '';
    } else {
      // Values that match no option are dropped without an error, so "1,9,3" is kept as "1,3".
      const ticked = text(input[q.name])
        .split(',')
        .filter((v) => q.options!.some((o) => o.value === v));
      value = ticked.join(',');
      const other = text(input[q.custom_field!]).trim();
      if (chars(other) > MAX_ANSWER_CHARS) return '回答内容过长';
      answers[q.custom_field!] = other;
    }
    if (chars(value) > MAX_ANSWER_CHARS) return '回答内容过长';
    // For a checkbox, `value` holds just the ticked options, so extra text alone does not satisfy
    // a required question.
    if (q.required === 1 && value === '') return `请回答：${q.title}`;
    answers[q.name] = value;
  }
  return answers;
}

/** A question with its stored answer as words. */
function answered(q: Question, a: Answers): Question {
  // A question without a stored answer reads as an empty string, which the branches below turn
  // into empty words.
  const raw = a[q.name] ?? '';
  let value: string = raw;
  if (q.type === 'radiogroup') {
    // The stored id leads to the option and its `parent_id` to the heading: "22" finds 初二, then
    // heading 2, and gives "初中 初二".
    const child = q.options!.find((o) => String(o.id) === raw);
    const parent = child && q.options!.find((o) => o.id === child.parent_id);
    value = child ? `${parent?.name ?? ''} ${child.name ?? ''}`.trim() : '';
  } else if (q.type === 'radio') value = q.options!.find((o) => o.value === raw)?.label ?? '';
  else if (q.type === 'checkbox') {
    // Splitting an empty string yields one empty value, which matches no option and so adds no
    // label.
    const labels = raw.split(',').flatMap((v) => q.options!.filter((o) => o.value === v).map((o) => o.label ?? ''));
    const other = a[q.custom_field!] ?? '';
    value = [...labels, ...(other ? [other] : [])].join('、');
  }
  // The question is copied with its value replaced; the result is always text, even for a checkbox
  // whose blank form starts with a list.
  return { ...q, value };
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/survey/getCustomInit', 'user', () => ok({ form_fields: [{ title: '定制咨询调查问卷', list: customQuestions() }] }));

  r.post('/quillo/survey/saveCustom', 'parent', ({ user, input }) => {
    const o = db.state.orders.find((x) => x.id === int(input.order_id, -1));
    // Another family's order gets the same reply as a missing one, so the answer does not reveal
    // that it exists.
    if (!o || o.user_id !== user.id) return fail('订单不存在');
    if (o.custom_status === 2) return fail('该问卷调查已填写完毕');
    // Nothing is written until the whole form has passed, so a refused form leaves the order open
    // for another try.
    const answers = readAnswers(input);
    if (typeof answers === 'string') return fail(answers);
    answersOf(db).set(o.id, answers);
    // This closes the questionnaire: the check above refuses a second save, and the chat toolbar
    // stops offering the mentor the invitation.
    o.custom_status = 2;
    return ok(null, '提交成功');
  });

  r.get('/quillo/survey/getCustomDetail', 'user', ({ user, input }) => {
    const o = db.state.orders.find((x) => x.id === int(input.order_id, -1));
    if (!o || !canSeeOrder(user, o)) return fail('订单不存在');
    // An order with nothing stored still gets the full list of questions, with empty values.
    const a = answersOf(db).get(o.id) ?? {};
    return ok({ form_fields: [{ title: '定制咨询调查问卷', list: customQuestions().map((q) => answered(q, a)) }] });
  });
}

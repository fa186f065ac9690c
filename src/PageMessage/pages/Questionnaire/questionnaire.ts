/**
 * The consultation questionnaire's questions and the answer form that the form page builds
 * from its components' events, as "/quillo/survey/saveCustom" receives it.
 */
import { toRaw } from 'vue';

export interface QuestionOption {
  label?: string;
  value?: string | number;
  id?: number | string;
  name?: string;
  parent_id?: number | string;
}

export interface QuestionItem {
  type: 'textarea' | 'radio' | 'radiogroup' | 'checkbox' | 'custom' | string;
  name: string;
  title?: string;
  num?: number | string;
  required?: number;
  placeholder?: string;
  options?: QuestionOption[];
  value?: unknown;
  pid?: number;
  custom_field?: string;
  /** The free text of a "checkbox" question (set by the app). */
  CustomValue?: string;
}

/** The question record holds its own answer: the components write it there. */
export function setAnswer(q: QuestionItem, value: unknown): void {
  q.value = value;
}
export function setCustomValue(q: QuestionItem, text: string): void {
  q.CustomValue = text;
  if (!Array.isArray(q.value)) q.value = [];
}

export const REQUIRED_TEXT = '该项为必填';

/** The questions a reply holds: the first `form_fields` entry's `list`, less the "custom" ones. */
export function questionsOf(data: unknown): QuestionItem[] {
  const fields = (data as { form_fields?: { list?: unknown }[] } | undefined)?.form_fields;
  const list = Array.isArray(fields) && Array.isArray(fields[0]?.list) ? (fields[0].list as QuestionItem[]) : [];
  return list.filter((q) => q && typeof q === 'object' && q.type !== 'custom');
}

/** A non-empty text, a chosen option or a list with at least one ticked value. */
export function hasAnswer(q: QuestionItem): boolean {
  const v = q.value;
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'number') return true;
  return typeof v === 'string' && v.trim() !== '';
}

/** Whether the question holds the parent on its page ("下一题" and "提交"). */
export const blocksMoving = (q: QuestionItem | undefined) => !!q && Number(q.required) === 1 && !hasAnswer(q);

export interface AnswerForm {
  /** `TextareaItem`: the text area of the question lost focus. */
  text: (q: QuestionItem) => void;
  /** `RadioItem`: the choice of a "radio" or "radiogroup" question. */
  radio: (q: QuestionItem) => void;
  /** `ChageCheck`: the ticks or the free text of a "checkbox" question changed. */
  check: (q: QuestionItem) => void;
  /** The body to send; the form keeps its own list, so a retry sends the same text. */
  body: () => Record<string, unknown>;
}

export function createAnswerForm(orderId: string): AnswerForm {
  // No prototype: a question's `name` such as "__proto__" is a plain key here.
  const answers: Record<string, unknown> = Object.create(null);
  const freeTexts: QuestionItem[] = [];
  const copy = (q: QuestionItem): QuestionItem => ({ ...toRaw(q) });
  return {
    text(q) {
      if (Number(q.pid) === 1) {
        answers[q.name] = q.value ?? '';
        return;
      }
      const at = freeTexts.findIndex((x) => x.name === q.name);
      if (at < 0 && hasAnswer(q)) freeTexts.push(copy(q));
      else if (at >= 0) freeTexts[at] = copy(q);
    },
    radio(q) {
      answers[q.name] = q.value;
    },
    check(q) {
      const ticked = Array.isArray(q.value) ? q.value : [];
      answers[q.name] = ticked.join(',');
      if (q.custom_field) answers[q.custom_field] = q.CustomValue ?? '';
    },
    body() {
      const out: Record<string, unknown> = Object.create(null);
      for (const k of Object.keys(answers)) out[k] = answers[k];
      // set last, so no question's key can stand in their place
      out.order_id = orderId;
      out.question_body = JSON.stringify(freeTexts);
      return out;
    },
  };
}

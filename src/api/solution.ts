/** Solution-step calls shared by the chat toolbar and the mentor's step pages. */
import { serverCall } from './call';

/** One step of a solution: its place from 1, a title and a description. */
export interface SolutionStep {
  num: number;
  title: string;
  desc: string;
}

/** A mentor's saved draft of a solution's steps. */
export interface StepDraft {
  id: number | string;
  title: string;
  content: SolutionStep[];
}

/** The steps sent for an order and the parent's answer: 1 awaiting, 2 agreed, 3 refused. */
export interface ConfirmedSteps {
  solution_body: SolutionStep[];
  solution_status: number;
}

/** Sends the steps of an order to the parent; `solution_body` is the JSON text of the step list. */
export const sendSolutionSteps = serverCall<unknown, { order_id: string | number; solution_body: string }>('POST', '/quillo/solution/confirmSolution');
/** The steps sent for an order, read back as a list. */
export const fetchConfirmedSteps = serverCall<ConfirmedSteps, { order_id: string | number }>('GET', '/quillo/solution/getConfirmDetail');

const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/**
 * Numbers a step list: writes the 1-based `position` into `num` of the entry there and gives
 * its numeral, Chinese ("一".."十") or digits ("1".."10"); above 10 the numeral is empty.
 */
export function stepNumeral(list: { num: number }[], position: number, form: 'chinese' | 'digit'): string {
  const entry = list[position - 1];
  if (entry) entry.num = position;
  if (!(position >= 1 && position <= 10)) return '';
  return form === 'chinese' ? CHINESE_NUMERALS[position - 1] : String(position);
}

/** A step list from the server: every entry as a step with texts, whatever came. */
export function readSteps(value: unknown): SolutionStep[] {
  return (Array.isArray(value) ? value : []).map((s: Partial<SolutionStep> | null) => ({
    num: Number(s?.num) || 0,
    title: String(s?.title ?? ''),
    desc: String(s?.desc ?? ''),
  }));
}

/** A solution as the mentor's form sends it and, to change it, reads it back. */
export interface SolutionRecord {
  id?: string | number;
  order_id: string | number;
  /** 1 generated, 3 saved for later. */
  status?: 1 | 3;
  /** 0 everyone, 1 only those the mentor sends it to. */
  auth_status: number;
  /** "30%", "50%", "80%" or the custom number with "%"; read back as a bare number. */
  show_percent: string;
  title: string;
  description: string;
  /** JSON text of the step list. */
  content?: string;
  /** The uuids of the messages left out, joined with ",", or true. */
  chat_uuids: string | true;
  result: string;
  /** JSON text of the picture addresses. */
  result_images?: string;
  letter: string;
}

/** One row of the mentor's solution library. */
export interface SolutionSummary {
  id: number;
  /** The order the solution was written for (a mentor's own list only). */
  order_id?: number;
  teacher_uid: number;
  userinfo?: { avatar?: string };
  /** The published form (lists of all mentors' solutions): the mentor instead of the parent. */
  teacherinfo?: { avatar?: string; group_name?: string; real_name?: string };
  /** The title as rich text (the search page shows it). */
  html_title?: string;
  user_real_name?: string;
  user_child_sex_name?: string;
  user_child_age?: string | number;
  is_top?: number;
  create_time_text?: string;
  teacher_group_name?: string;
  title?: string;
  day_num?: number;
  star?: number;
  score?: number;
  /** The row's tick in manage mode; never sent. */
  disabled?: boolean;
}

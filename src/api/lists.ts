import type { SolutionSummary } from './solution';
/** The browsing lists of Home, the mentor lists, the solutions wall and search, and the rows they give. */
import { serverCall } from './call';
import type { PagedRows } from '@/utils/request';

type Rec = Record<string, unknown>;
type Filters = { page: number; [filter: string]: string | number | undefined };

/** A mentor as the mentor lists show it; any field may be missing. */
export interface MentorRow {
  id?: number;
  avatar?: string;
  real_name?: string;
  group_name?: string;
  group_icon?: string;
  /** Expertise names. */
  tags?: string[];
  labels?: string[];
  description?: string;
  /** 1: takes bookings now ("去咨询"). */
  yuyue_status?: number;
  [field: string]: unknown;
}

/** A solution as lists show it: the published form (the solution wall) or a mentor's own list. */
export type { SolutionSummary } from './solution';

/** A parent's base questionnaire: the own record ("/quillo/survey/getInfo") or a row of the published lists. */
export interface SurveyRecord {
  id?: number;
  age?: string;
  sex?: number | string;
  sex_name?: string;
  /** The problems as one text joined with ",". */
  question?: string;
  /** The child's problems as a list of names (published lists). */
  question_list?: string[];
  /** An entry without `id` is a problem given in free text. */
  question_selected?: { id?: number; name?: string }[];
  real_name?: string;
  full_real_name?: string;
  parent_sex?: number | string;
  parent_sex_name?: string;
  content?: string;
  createtime_text?: string;
  html_question?: string;
  collection_status?: number;
  userinfo?: { avatar?: string; im_uid?: string; parent_age?: string };
  [field: string]: unknown;
}

/**
 * The child's problems of a listed questionnaire: `question_list` when the server sends a list,
 * else the `question` text split at ","; empty names are dropped.
 */
export function surveyProblems(record: Pick<SurveyRecord, 'question' | 'question_list'> | undefined): string[] {
  const list: unknown[] = Array.isArray(record?.question_list) ? record.question_list : typeof record?.question === 'string' ? record.question.split(',') : [];
  return list.map((name) => (typeof name === 'string' || typeof name === 'number' ? String(name).trim() : '')).filter((name) => name !== '');
}

export const fetchReservationMentors = serverCall<PagedRows<MentorRow>, Filters>('GET', '/quillo/teacher/getReservationList');
export const fetchPublishedSurveys = serverCall<PagedRows<SurveyRecord>, Filters>('GET', '/quillo/survey/getPublishedList');
export const fetchPublishedSolutions = serverCall<PagedRows<SolutionSummary>, Filters>('GET', '/quillo/solution/getPublishedList');
export const fetchTeamMentors = serverCall<PagedRows<Rec>, Filters>('GET', '/quillo/teacher/getTeamList');

/**
 * The order-taking list's filters and the query they make. The query sends `page`, `is_desc` and
 * `sorttype` always, and `keywords`, `sex`, `age` and `questions` once a search or a filter set them.
 */
import type { ExpertiseTag } from '@/api/types';
import { markedOf } from '@/PageHome/components/filters';

export const TAKING_FILTERS = ['症状类型', '发布时间', '性别年龄'] as const;

/** Note the names: the first option sends "desc", the second "asc". */
export const TIME_OPTIONS = [
  { label: '按时间正序', value: 'desc' },
  { label: '按时间倒序', value: 'asc' },
] as const;

export const SEX_OPTIONS = [
  { id: 0, name: '全部' },
  { id: 1, name: '男孩' },
  { id: 2, name: '女孩' },
] as const;

export const AGE_OPTIONS = [
  { id: 0, name: '全部' },
  { id: 1, name: '0~5岁' },
  { id: 2, name: '5~10岁' },
] as const;

export interface TakingQuery {
  is_desc: string;
  keywords?: string;
  sex?: string | number;
  age?: string;
  questions?: string;
}

export const initialTakingQuery = (): TakingQuery => ({ is_desc: 'desc' });

/** The request of one page: `keywords` is what the search box holds now, once a search was made. */
export function takingRequest(q: TakingQuery, page: number, box: string): Record<string, string | number> & { page: number } {
  const out: Record<string, string | number> & { page: number } = { page, is_desc: q.is_desc, sorttype: 2 };
  if (q.keywords !== undefined) out.keywords = box;
  for (const key of ['sex', 'age', 'questions'] as const) {
    const v = q[key];
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** The age choice, one flag per option: "全部" stands alone; a band takes "全部" away and toggles. */
export function toggleAge(chosen: readonly boolean[], index: number): boolean[] {
  if (index === 0) return AGE_OPTIONS.map((_, i) => i === 0);
  const next = AGE_OPTIONS.map((_, i) => !!chosen[i]);
  next[0] = false;
  next[index] = !next[index];
  return next;
}

export const initialAges = (): boolean[] => toggleAge([], 0);

/** "确定" of the sex and age panel: `sex` empty for "全部", else the option's id. */
export const sexValue = (sexId: number): string | number => (sexId === 0 ? '' : sexId);

/** `age`: empty while "全部" is chosen, else the chosen bands' names in option order joined with ",". */
export function ageValue(chosen: readonly boolean[]): string {
  if (chosen[0]) return '';
  return AGE_OPTIONS.filter((_, i) => i > 0 && chosen[i])
    .map((o) => o.name)
    .join(',');
}

/** `questions`: the chosen tags' ids in catalogue order joined with ",". */
export const questionsValue = (slots: readonly (ExpertiseTag | null | undefined)[]): string =>
  markedOf(slots)
    .map((t) => t.id)
    .join(',');

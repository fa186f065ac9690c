/** Profile editing: what the rows show and what "保存" sends. */
import type { UserRecord, UserRecordUpdate } from '@/api/types';

/** The working record: the loaded `UserRecord`, whose `tags` may already be the comma text. */
export type EditRecord = Partial<Pick<UserRecord, 'id' | 'user_type' | 'avatar' | 'real_name' | 'gender' | 'birthday' | 'age' | 'sex' | 'description'>> & {
  tags?: string[] | string;
  labels?: string[] | string;
  [field: string]: unknown;
};

export const GENDER_OPTIONS = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
];
export const CHILD_SEX_OPTIONS = [
  { id: 1, name: '男孩' },
  { id: 2, name: '女孩' },
];

export const genderText = (gender: unknown) => (Number(gender) === 2 ? '女' : '男');
export const childSexText = (sex: unknown) => (Number(sex) === 1 ? '男孩' : '女孩');

/** A list of texts joined with `sep`; a text stays as it is; anything else gives ''. */
export function joinList(value: unknown, sep: string): string {
  if (Array.isArray(value)) return value.map((v) => String(v)).join(sep);
  return typeof value === 'string' ? value : '';
}

/**
 * The record as "保存" sends it: `tags` and `labels` as comma texts, `labels` from the labels
 * text (its "/" become ","), so an emptied labels text removes the labels.
 */
export function recordToSave(record: EditRecord, labelsText: string): UserRecordUpdate {
  return { ...record, tags: joinList(record.tags, ','), labels: labelsText.replace(/\//g, ',') };
}

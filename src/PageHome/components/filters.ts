/** The filter marks of the mentor lists and the solutions wall, one slot per offered position. */
import { reactive } from 'vue';
import { fetchUserGroups } from '@/api/account';
import type { UserGroup } from '@/api/types';
import { isSuccess } from '@/utils/request';

/** Marked entries in the order of the offered list. */
export function markedOf<T>(slots: readonly (T | null | undefined)[]): T[] {
  return slots.filter((s): s is T => s != null);
}

/** "确定" of a levels panel: the marked ids joined with ",", "0" when none is marked. */
export function levelIdsValue(slots: readonly (UserGroup | null | undefined)[]): string {
  const ids = markedOf(slots).map((g) => g.id);
  return ids.length === 0 ? '0' : ids.join(',');
}

export interface LevelMarks {
  levels: UserGroup[];
  marks: (UserGroup | null)[];
  load(): Promise<void>;
  toggle(index: number): void;
  clear(): void;
  isMarked(index: number): boolean;
  markedNames(): string[];
}

/** The mentor levels ({`user_type`: 2}) with their marks; a failed request leaves no levels. */
export function useLevelMarks(): LevelMarks {
  const s: LevelMarks = reactive({
    levels: [] as UserGroup[],
    marks: [] as (UserGroup | null)[],
    async load() {
      const reply = await fetchUserGroups({ user_type: 2 });
      if (isSuccess(reply) && Array.isArray(reply.data)) s.levels = reply.data;
    },
    toggle(index: number) {
      const level = s.levels[index];
      if (!level) return;
      s.marks[index] = s.marks[index] ? null : level;
    },
    clear() {
      s.marks = [];
    },
    isMarked: (index: number) => !!s.marks[index],
    markedNames: () => markedOf(s.marks).map((g) => g.name),
  });
  return s;
}

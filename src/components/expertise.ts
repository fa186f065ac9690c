/**
 * The areas-of-expertise choice of the profile pages: the tag catalogue loaded page by page,
 * the chosen entries (one slot per catalogue position) and the free text of other areas.
 */
import { computed, reactive } from 'vue';
import { fetchTagList } from '@/api/account';
import type { ExpertiseTag } from '@/api/types';
import { isSuccess } from '@/utils/request';

export const TAG_PAGE_SIZE = 30;

/** The `tags` text: chosen names joined with ","; a non-empty free text follows, with one "," between. */
export function expertiseTagsText(names: string[], free: string): string {
  const joined = names.join(',');
  if (free === '') return joined;
  return joined === '' || free.startsWith(',') ? joined + free : joined + ',' + free;
}

/** Whether a `tags` text names any area at all ("," alone does not). */
export function hasExpertise(tags: string): boolean {
  return tags.split(/[,，]/).some((s) => s.trim() !== '');
}

/**
 * The one-line summary of the areas: '' while nothing is confirmed or chosen (the row then
 * shows its placeholder in grey); otherwise the names and the free text's parts joined with "/".
 */
export function expertiseSummary(tags: string, names: string[], free: string): string {
  if (tags === '' || (names.length === 0 && free === '')) return '';
  const namesPart = names.join('/');
  const freePart = free.replace(/[,，]/g, '/').replace(/^\//, '').replace(/\/$/, '');
  if (freePart === '') return namesPart;
  return namesPart === '' ? freePart : namesPart + '/' + freePart;
}

export interface ExpertiseChoice {
  catalogue: ExpertiseTag[];
  /** One slot per catalogue position: the entry while chosen, else null. */
  chosen: (ExpertiseTag | null)[];
  free: string;
  page: number;
  totalpages: number;
  loading: boolean;
  readonly chosenNames: string[];
  /** Loads the next catalogue page, unless one is on its way or the last one is loaded. */
  loadMore(): Promise<void>;
  /** Chooses the entry at `index`, or unchooses it when an entry with its id is chosen. */
  toggle(index: number): void;
}

export function useExpertiseChoice(): ExpertiseChoice {
  const state: ExpertiseChoice = reactive({
    catalogue: [] as ExpertiseTag[],
    chosen: [] as (ExpertiseTag | null)[],
    free: '',
    page: 1,
    totalpages: 0,
    loading: false,
    chosenNames: computed(() => state.chosen.filter((t): t is ExpertiseTag => !!t).map((t) => t.name)),
    async loadMore() {
      if (state.loading || (state.page > 1 && state.page > state.totalpages)) return;
      state.loading = true;
      const reply = await fetchTagList({ page: state.page, pagesize: TAG_PAGE_SIZE });
      state.loading = false;
      if (!isSuccess(reply) || !reply.data) return;
      state.catalogue.push(...(Array.isArray(reply.data.rows) ? reply.data.rows : []));
      state.page += 1;
      state.totalpages = Number(reply.data.totalpages) || 0;
    },
    toggle(index: number) {
      const entry = state.catalogue[index];
      if (!entry) return;
      const at = state.chosen.findIndex((t) => t?.id === entry.id);
      if (at >= 0) state.chosen[at] = null;
      else state.chosen[index] = entry;
    },
  });
  return state;
}

/**
 * The areas-of-expertise choice of the profile pages: the tag catalogue loaded page by page,
 * the chosen entries (one slot per catalogue position) and the free text of other areas.
 */
import { computed, reactive } from 'vue';
import { fetchTagList } from '@/api/account';
import type { ExpertiseTag } from '@/api/types';
import { usePagedList } from '@/utils/pagedList';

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
  readonly catalogue: ExpertiseTag[];
  /** One slot per catalogue position: the entry while chosen, else null. */
  chosen: (ExpertiseTag | null)[];
  free: string;
  readonly page: number;
  readonly totalpages: number;
  readonly loading: boolean;
  readonly chosenNames: string[];
  /** Loads the next catalogue page, unless one is on its way or the last one is loaded. */
  loadMore(): Promise<void>;
  /** Chooses the entry at `index`, or unchooses it when an entry with its id is chosen. */
  toggle(index: number): void;
}

export function useExpertiseChoice(): ExpertiseChoice {
  const list = usePagedList<ExpertiseTag>((page) => fetchTagList({ page, pagesize: TAG_PAGE_SIZE }));
  const state: ExpertiseChoice = reactive({
    get catalogue() {
      return list.state.rows;
    },
    chosen: [] as (ExpertiseTag | null)[],
    free: '',
    get page() {
      return list.state.page;
    },
    get totalpages() {
      return list.state.totalpages;
    },
    get loading() {
      return list.inFlight();
    },
    chosenNames: computed(() => state.chosen.filter((t): t is ExpertiseTag => !!t).map((t) => t.name)),
    async loadMore() {
      if (list.inFlight()) return;
      // Page 1 (again, after a failed first load) starts the list; later pages follow it.
      await (list.state.page === 1 ? list.reload() : list.reachBottom());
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

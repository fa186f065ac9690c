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

/**
 * The areas as one comma text, for the areas page's save and profile completion's `tags`: the
 * chosen names joined with ",", then "," unless the free text begins with one, then the free text
 * ("a,b," / ",x" / ",").
 */
export function expertiseSaveName(names: string[], free: string): string {
  return names.filter((n) => n !== '').join(',') + (free.startsWith(',') ? '' : ',') + free;
}

/** The areas page's " 已选：" line: names joined with "、", "," and the free text; "暂无擅长领域" without a name. */
export function expertiseChosenText(names: string[], free: string): string {
  return names.length ? names.join('、') + ',' + free : '暂无擅长领域';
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
  /** Loads every catalogue page still missing, in turn; true once the whole catalogue is there. */
  loadAll(): Promise<boolean>;
  /** Chooses exactly the catalogue entries whose ids are given. */
  chooseIds(ids: unknown[]): void;
  /** Chooses the entry at `index`, or unchooses it when an entry with its id is chosen. */
  toggle(index: number): void;
}

/** `pagesize` null asks with the server's default page size. */
export function useExpertiseChoice(pagesize: number | null = TAG_PAGE_SIZE): ExpertiseChoice {
  const list = usePagedList<ExpertiseTag>((page) => fetchTagList(pagesize === null ? { page } : { page, pagesize }));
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
    async loadAll() {
      if (list.inFlight()) return false;
      do {
        const page = list.state.page;
        await state.loadMore();
        if (list.state.page === page) return false;
      } while (list.state.page <= list.state.totalpages);
      return true;
    },
    chooseIds(ids: unknown[]) {
      const wanted = new Set(ids.map(String));
      state.chosen = state.catalogue.map((t) => (wanted.has(String(t.id)) ? t : null));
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

/** A catalogue area scrolled to its end asks for the next page, while one is left. */
export function loadMoreAtEnd(e: Event, choice: ExpertiseChoice): void {
  const el = e.target as HTMLElement;
  if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4 && choice.page <= choice.totalpages) void choice.loadMore();
}

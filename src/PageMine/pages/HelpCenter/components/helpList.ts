/** The help centre's question list: one page at a time, "换一批" moves on and wraps to page 1. */
import { reactive } from 'vue';
import { fetchCmsList } from '@/api/account';
import { usePagedList } from '@/utils/pagedList';

export interface HelpRow {
  id: number | string;
  title: string;
}

export function createHelpList() {
  const query = reactive({ keywords: '' });
  const list = usePagedList<HelpRow>((page) => fetchCmsList({ page, type_name: 'cms_addonshare', catname: 'bangzhuzhongxin', keywords: query.keywords }));

  return {
    state: list.state,
    /** The first load of the page. */
    start: () => list.reload().then(() => undefined),
    search(keywords: string): Promise<void> {
      query.keywords = keywords.trim();
      return list.reload().then(() => undefined);
    },
    anotherBatch: () => list.nextBatch().then(() => undefined),
    /** The retry line: the load that failed (the first page, a search or a batch) again. */
    retry: () => list.retry().then(() => undefined),
  };
}

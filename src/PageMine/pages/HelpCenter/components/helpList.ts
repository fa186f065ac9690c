/** The help centre's question list: one page at a time, "换一批" moves on and wraps to page 1. */
import { reactive } from 'vue';
import { fetchCmsList } from '@/api/account';
import { isSuccess } from '@/utils/request';

export interface HelpRow {
  id: number | string;
  title: string;
}

export function createHelpList() {
  const state = reactive({ rows: [] as HelpRow[], page: 1, totalpages: 0, keywords: '', loading: false });
  let seq = 0;

  async function load(): Promise<void> {
    const mine = ++seq;
    const reply = await fetchCmsList({ page: state.page, type_name: 'cms_addonshare', catname: 'bangzhuzhongxin', keywords: state.keywords });
    // A newer load replaced this one: its reply is dropped.
    if (mine !== seq || !isSuccess(reply) || !reply.data) return;
    const rows = Array.isArray(reply.data.rows) ? (reply.data.rows as unknown as HelpRow[]) : [];
    state.rows.push(...rows);
    state.page += 1;
    state.totalpages = Number(reply.data.totalpages) || 0;
    state.loading = false;
  }

  return {
    state,
    /** The first load of the page. */
    start(): Promise<void> {
      state.loading = true;
      return load();
    },
    search(keywords: string): Promise<void> {
      state.loading = true;
      state.page = 1;
      state.rows = [];
      state.keywords = keywords.trim();
      return load();
    },
    anotherBatch(): Promise<void> {
      state.loading = true;
      state.rows = [];
      if (state.page > state.totalpages) state.page = 1;
      return load();
    },
  };
}

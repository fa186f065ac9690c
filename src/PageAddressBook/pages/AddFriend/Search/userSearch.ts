/**
 * The user search's state and its input events: typing hides the last result, confirm
 * searches, clearing empties the field, and leaving an empty field (or "取消") goes back once.
 */
import { reactive } from 'vue';
import { isSuccess, type ServerReply } from '@/utils/request';

export const KEYWORD_MAX = 20;

/** The user found, or a record without `id` when nobody matches. */
export interface UserSearchResult {
  id?: number;
  avatar?: string;
  nickname?: string;
}

export interface UserSearchDeps {
  fetch: (keywords: string) => Promise<ServerReply<UserSearchResult> | undefined>;
  showLoading: () => void;
  back: () => void;
}

export function createUserSearch(deps: UserSearchDeps) {
  const state = reactive({ keyword: '', result: {} as UserSearchResult, searched: false });
  let leaving = false;

  const back = () => {
    if (leaving) return;
    leaving = true;
    deps.back();
  };

  return {
    state,
    input(text: string) {
      state.keyword = [...String(text ?? '')].slice(0, KEYWORD_MAX).join('');
      state.searched = false;
      state.result = {};
    },
    async search() {
      const keyword = state.keyword;
      if (keyword === '') return;
      deps.showLoading();
      const reply = await deps.fetch(keyword);
      // A reply for a keyword the user has changed since is dropped.
      if (state.keyword !== keyword || !isSuccess(reply)) return;
      state.result = reply.data && typeof reply.data === 'object' ? reply.data : {};
      state.searched = true;
    },
    clear() {
      state.keyword = '';
      state.searched = false;
      state.result = {};
    },
    /** The field lost focus; a blur because the whole window lost focus is no leaving. */
    blur(windowLostFocus: boolean) {
      if (state.keyword === '' && !windowLostFocus) back();
    },
    cancel() {
      back();
    },
  };
}

/**
 * The parent's base questionnaire: the form or the report of the saved answers, the problem
 * chips (the tag catalogue, page by page, with one choice slot per place), the free problem,
 * the check that a free problem does not exist already, and saving.
 */
import { reactive, watch } from 'vue';
import { serverCall } from '@/api/call';
import type { SurveyRecord } from '@/api/lists';
import type { ExpertiseTag } from '@/api/types';
import { expertiseTagsText, useExpertiseChoice } from '@/components/expertise';
import { showToast } from '@/platform/feedback';
import { getCurrentPages, navigateBack, switchTab } from '@/platform/pages';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { isSuccess, replyMessage } from '@/utils/request';

export interface SurveyForm {
  age: string;
  sex: number;
  question: string;
  real_name: string;
  parent_sex: number;
  content: string;
}

export type { SurveyRecord };
export const fetchSurveyInfo = serverCall<SurveyRecord, Record<string, never>>('GET', '/quillo/survey/getInfo');
export const surveyProblemExists = serverCall<unknown, { name: string }>('POST', '/quillo/survey/exists');
export const saveFirstSurvey = serverCall<unknown, SurveyForm>('POST', '/quillo/survey/saveFirst');

const MINE_TAB = '/pages/tabbar/Mine/index';

/** `question`: the chosen names in the list's order, then a free problem that is not empty. */
export function surveyQuestionText(chosen: (ExpertiseTag | null)[], free: string): string {
  const names = chosen.filter((t): t is ExpertiseTag => !!t).map((t) => t.name);
  return expertiseTagsText(names, free.trim());
}

/** "跳过": the Mine tab when this is the only page, else back one page. */
export function skipSurvey(): Promise<boolean> {
  return getCurrentPages().length <= 1 ? switchTab({ url: MINE_TAB }) : navigateBack({ delta: 1 });
}

export function useBaseSurvey() {
  const problems = useExpertiseChoice();
  const state = reactive({
    /** 0 the form; any other number the report. */
    mode: 1,
    record: {} as SurveyRecord,
    form: { age: '', sex: 1, question: '', real_name: '', parent_sex: 1, content: '' } as SurveyForm,
    ready: true,
  });

  // The saved choices go only to chips that have just arrived, so the parent's own edits stay.
  watch(
    () => problems.catalogue.length,
    (now, before) => {
      const saved = Array.isArray(state.record.question_selected) ? state.record.question_selected : [];
      for (let i = before ?? 0; i < now; i++) {
        const tag = problems.catalogue[i];
        const hit = tag && saved.find((e) => e.id !== undefined && e.id !== null && String(e.id) === String(tag.id));
        if (hit) problems.chosen[i] = { id: tag.id, name: tag.name };
      }
    },
  );

  async function loadRecord(): Promise<void> {
    const reply = await fetchSurveyInfo();
    if (!isSuccess(reply) || !reply.data) return;
    const r = reply.data;
    state.record = r;
    Object.assign(state.form, {
      age: r.age ?? '',
      sex: Number(r.sex) || 1,
      parent_sex: Number(r.parent_sex) || 1,
      real_name: r.real_name ?? '',
      content: r.content ?? '',
    });
    const saved = Array.isArray(r.question_selected) ? r.question_selected : [];
    problems.free = saved
      .filter((e) => e.id === undefined || e.id === null || e.id === 0)
      .map((e) => e.name ?? '')
      .join(',');
    await problems.loadMore();
  }

  async function checkFree(): Promise<void> {
    const name = problems.free.trim();
    if (!name) return;
    const reply = await surveyProblemExists({ name });
    if (isSuccess(reply) && reply.data !== null && reply.data !== undefined) {
      problems.free = '';
      showToast({ title: '该问题已存在！', icon: 'error', duration: 1500 });
    }
  }

  async function save(): Promise<void> {
    if (!state.ready) return;
    state.ready = false;
    try {
      state.form.question = surveyQuestionText(problems.chosen, problems.free);
      const reply = await saveFirstSurvey({ ...state.form });
      if (isSuccess(reply)) {
        // The server now counts a questionnaire; the stored record follows, so the entries that
        // read it open the report from now on.
        const stored = getStorageSync('userinfo');
        const user = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
        setStorageSync('userinfo', { ...user, survey_count: Math.max(Number(user.survey_count) || 0, 1) });
        // The record's reply would hide a toast shown before it: reload first, then confirm.
        await loadRecord();
        state.mode = 1;
        showToast({ title: '保存成功', icon: 'success', duration: 1500 });
      } else {
        const msg = replyMessage(reply);
        if (msg) showToast({ title: msg, icon: 'none' });
      }
    } finally {
      state.ready = true;
    }
  }

  return {
    state,
    problems,
    /** Opens in the mode of `index`: 0 the form (the first problem page), anything else the report. */
    open(index: unknown) {
      state.mode = index === undefined || index === null || index === '' ? 1 : Number(index) === 0 ? 0 : 1;
      return state.mode === 0 ? problems.loadMore() : loadRecord();
    },
    edit: () => (state.mode = 0),
    checkFree,
    save,
    skip: skipSurvey,
  };
}

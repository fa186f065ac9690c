/**
 * The solution form: loads the order's sent steps (or the solution being changed), takes the
 * chat choice from the picking page, uploads the result pictures and saves with status 1 or 3.
 */
import { reactive } from 'vue';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { navigateTo, redirectTo } from '@/platform/pages';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { pickImages, previewImage } from '@/platform/media';
import { serverCall } from '@/api/call';
import { fetchConfirmedSteps, readSteps, type SolutionRecord, type SolutionStep } from '@/api/solution';
import { fetchSolutionDetail } from '@/api/mentors';
import { isSuccess, replyMessage } from '@/utils/request';
import { uploadPictures } from '@/utils/upload';
import { useSingleFlight } from '@/utils/singleFlight';

export const PERCENT_OPTIONS = [
  { label: '30%', value: '30%' },
  { label: '50%', value: '50%' },
  { label: '80%', value: '80%' },
  { label: '自定义', value: '0' },
] as const;
export const VISIBILITY_OPTIONS = [
  { label: '所有人可见', value: 0 },
  { label: '仅我发送的人可见', value: 1 },
] as const;

export const CHOOSE_PAGE = '/MavKit/pages/CommunicateDetails/index?id=';
export const RESULT_PAGE = '/PageMine/pages/TeacherOrder/Succeed/index';

export const solutionCalls = {
  save: serverCall<unknown, SolutionRecord>('POST', '/quillo/solution/save'),
  saveDraft: serverCall<unknown, SolutionRecord>('POST', '/quillo/solution/saveDraft'),
};

/** The custom field keeps digits only, at most 3. */
export const customDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, 3);

/** The custom number once its field is left: above 100 gives "100", 0 or below "1"; no number stays as typed. */
export function clampPercent(typed: string): string {
  const n = parseInt(typed, 10);
  if (Number.isNaN(n)) return typed;
  if (n > 100) return '100';
  if (n <= 0) return '1';
  return typed;
}

/** The option a read-back `show_percent` (a bare number) opens with. */
export function percentFromReply(value: unknown): { option: string; custom: string } {
  const n = String(value ?? '').replace(/%$/, '');
  if (n === '30' || n === '50' || n === '80') return { option: n + '%', custom: '' };
  return { option: '0', custom: n };
}

/** Whether a value handed over by the picking page counts as a choice. */
export const isChoice = (v: unknown): v is string | true => v === true || (typeof v === 'string' && v !== '');

export function useSolutionForm() {
  const state = reactive({
    orderId: '',
    editId: '',
    /** A change (or draft) waits for its record; nothing is saved over it before that loads. */
    loaded: true,
    auth_status: 0,
    option: '30%' as string,
    custom: false,
    customNumber: '',
    title: '',
    description: '',
    result: '',
    letter: '',
    chat_uuids: '' as string | true,
    chosen: false,
    pictures: [] as string[],
    steps: [] as SolutionStep[],
  });

  async function load(query: Record<string, string>): Promise<void> {
    state.orderId = query.id ?? '';
    if (!query.EditId) {
      const reply = await fetchConfirmedSteps({ order_id: state.orderId });
      if (isSuccess(reply)) state.steps.push(...readSteps(reply.data?.solution_body));
      return;
    }
    state.editId = query.EditId;
    state.loaded = false;
    const reply = await fetchSolutionDetail({ id: state.editId });
    if (!isSuccess(reply)) return;
    const d = (reply.data ?? {}) as Record<string, unknown>;
    state.auth_status = Number(d.auth_status) === 1 ? 1 : 0;
    const p = percentFromReply(d.show_percent);
    state.option = p.option;
    state.custom = p.option === '0';
    if (state.custom) state.customNumber = p.custom;
    state.title = String(d.title ?? '');
    state.description = String(d.description ?? '');
    state.result = String(d.result ?? '');
    state.letter = String(d.letter ?? '');
    state.steps = readSteps(d.content);
    if (Array.isArray(d.result_images)) state.pictures.push(...d.result_images.map(String));
    state.chosen = true;
    state.chat_uuids = d.chat_uuids === true || d.chat_uuids === 'true' ? true : String(d.chat_uuids ?? '');
    state.loaded = true;
  }

  /** Each show: a choice handed over by the picking page. */
  function onShow(): void {
    const v = getStorageSync('MessAgeListNum');
    if (!isChoice(v)) return;
    state.chosen = true;
    state.chat_uuids = v;
    setStorageSync('MessAgeListNum', false);
  }

  function chooseOption(value: string): void {
    state.option = value;
    state.custom = value === '0';
  }

  function leaveCustom(): void {
    state.customNumber = clampPercent(state.customNumber);
  }

  /** "去选择": a choice held already is given up (after asking) before the picking page opens. */
  async function choose(): Promise<void> {
    if (state.chat_uuids !== '') {
      const answer = await showModal({ title: '温馨提示', content: '您将抛弃目前已选中的沟通细节重新进行选项是否继续！' });
      if (!answer.confirm) return;
      state.chosen = false;
    }
    await navigateTo({ url: CHOOSE_PAGE + encodeURIComponent(state.orderId) });
  }

  async function addPictures(): Promise<void> {
    const picked = await pickImages({ count: 10, source: 'album' });
    if (!picked.length) return;
    const urls = await uploadPictures(picked.map((p) => p.path));
    state.pictures.push(...urls);
  }

  const removePicture = (i: number) => void state.pictures.splice(i, 1);
  const showPicture = (i: number) => void previewImage({ urls: [...state.pictures], current: i });

  /** The record to send, or the message of the first check that fails. */
  function build(status: 1 | 3): SolutionRecord | string {
    let show_percent: string;
    if (state.custom) {
      if (state.customNumber === '' || Number.isNaN(parseInt(state.customNumber, 10)) || parseInt(state.customNumber, 10) <= 0)
        return '自定义可见范围不能为空/0';
      show_percent = state.customNumber + '%';
    } else show_percent = state.option;
    if (state.steps.some((s) => s.title === '' || s.desc === '')) return '请填写完整的方案步骤';
    if (!state.chosen) return '请选择沟通细节';
    const record: SolutionRecord = {
      order_id: state.orderId,
      auth_status: state.auth_status,
      show_percent,
      title: state.title,
      description: state.description,
      content: JSON.stringify(state.steps.map((s, i) => ({ ...s, num: i + 1 }))),
      chat_uuids: state.chat_uuids,
      result: state.result,
      letter: state.letter,
      status,
    };
    // A change whose pictures were all removed says so; a new solution without pictures sends none.
    if (state.pictures.length || state.editId) record.result_images = JSON.stringify(state.pictures);
    if (state.editId) record.id = state.editId;
    return record;
  }

  const save = useSingleFlight(async (status: 1 | 3) => {
    if (!state.loaded) return void showToast({ title: '方案加载失败，请返回重试', icon: 'none' });
    showLoading({ title: '正在生成...', mask: true });
    const record = build(status);
    if (typeof record === 'string') {
      hideLoading();
      return void showToast({ title: record, icon: 'none' });
    }
    const reply = await (status === 1 ? solutionCalls.save : solutionCalls.saveDraft)(record);
    hideLoading();
    if (!reply) return;
    if (!isSuccess(reply)) return void showToast({ title: replyMessage(reply), icon: 'none' });
    showToast({ title: status === 1 ? '生成成功' : '保存成功', icon: 'success' });
    await redirectTo({ url: RESULT_PAGE + '?index=' + status + '&id=' + encodeURIComponent(state.editId || '-1') });
  });

  return { state, load, onShow, chooseOption, leaveCustom, choose, addPictures, removePicture, showPicture, build, save };
}

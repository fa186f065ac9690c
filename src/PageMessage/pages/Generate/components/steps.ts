/**
 * The step pages' logic: the editor (new steps for an order, or one kept draft), the steps
 * sent for an order with the parent's answer, and a kept draft read only.
 */
import { reactive } from 'vue';
import { showModal, showToast } from '@/platform/feedback';
import { navigateBack } from '@/platform/pages';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { serverCall } from '@/api/call';
import { fetchConfirmedSteps, readSteps, sendSolutionSteps, type SolutionStep } from '@/api/solution';
import { fetchStepDraftDetail } from '@/api/orders';
import type { UserRecord } from '@/api/types';
import { isSuccess, replyMessage } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';

export const MAX_STEPS = 10;
export const DRAFT_TITLE_MAX = 10;

export const stepCalls = {
  saveStepDraft: serverCall<unknown, { title: string; content: string; id?: string }>('POST', '/quillo/solution/saveStepDraft'),
  answerSteps: serverCall<unknown, { order_id: string; solution_status: 2 | 3 }>('POST', '/quillo/solution/parentConfirmSolution'),
};

export const emptyStep = (): SolutionStep => ({ num: 0, title: '', desc: '' });

/** Every step has a title and a description. */
export const stepsComplete = (list: SolutionStep[]) => list.every((s) => s.title !== '' && s.desc !== '');

/** The JSON text of a list, each entry numbered by its place. */
export const stepsBody = (list: SolutionStep[]) => JSON.stringify(list.map((s, i) => ({ ...s, num: i + 1 })));

const INCOMPLETE = '请填写完整的方案步骤';

/** The step editor of one visit: `query.id` the order, `query.DetailId` a kept draft to change. */
export function useStepEditor() {
  // `loaded` is false while an opened draft has not arrived: nothing is saved over it before.
  const state = reactive({ orderId: '', draftId: '', loaded: true, title: '', steps: [emptyStep()] as SolutionStep[] });
  const draftMode = () => state.draftId !== '';

  async function load(query: Record<string, string>): Promise<void> {
    state.orderId = query.id ?? '';
    if (!query.DetailId) return;
    state.draftId = query.DetailId;
    state.loaded = false;
    const reply = await fetchStepDraftDetail({ id: state.draftId });
    if (!isSuccess(reply)) return;
    state.steps = readSteps(reply.data?.content);
    state.title = String(reply.data?.title ?? '').slice(0, DRAFT_TITLE_MAX);
    state.loaded = true;
  }

  function add(): void {
    if (state.steps.length >= MAX_STEPS) return void showToast({ title: '最多可添加10个', icon: 'none' });
    state.steps.push(emptyStep());
  }

  function remove(index: number): void {
    if (state.steps.length === 1) return void showToast({ title: '必须保留一个', icon: 'none' });
    state.steps.splice(index, 1);
  }

  /** "生成": asks, checks, sends the steps for the order and goes back to its chat. */
  const send = useSingleFlight(async () => {
    const answer = await showModal({ title: '温馨提示', content: '确定生成该方案步骤并发送给家长吗？' });
    if (!answer.confirm) return;
    if (!stepsComplete(state.steps)) return void showToast({ title: INCOMPLETE, icon: 'none' });
    const reply = await sendSolutionSteps({ order_id: state.orderId, solution_body: stepsBody(state.steps) });
    if (!reply) return;
    if (!isSuccess(reply)) return void showToast({ title: replyMessage(reply), icon: 'none' });
    showToast({ title: '生成成功', icon: 'success' });
    setStorageSync('MavChatIm', true);
    await navigateBack();
  });

  /** "暂存草稿" / "保存": asks, checks, keeps the steps as a draft (the opened one in draft mode). */
  const keep = useSingleFlight(async () => {
    if (!state.loaded) return void showToast({ title: '草稿加载失败，请返回重试', icon: 'none' });
    const answer = await showModal({ title: '温馨提示', content: '确认要将此草稿保存吗？' });
    if (!answer.confirm) return;
    if (!stepsComplete(state.steps)) return void showToast({ title: INCOMPLETE, icon: 'none' });
    const body = { title: state.title, content: stepsBody(state.steps), ...(draftMode() ? { id: state.draftId } : {}) };
    const reply = await stepCalls.saveStepDraft(body);
    if (!reply) return;
    if (!isSuccess(reply)) return void showToast({ title: replyMessage(reply), icon: 'none' });
    showToast({ title: draftMode() ? '更新成功' : '已存为草稿', icon: 'success' });
    setStorageSync('SolutionDraftShow', true);
    await navigateBack();
  });

  return { state, draftMode, load, add, remove, send, keep, main: () => (draftMode() ? keep.run() : send.run()) };
}

/** The steps sent for an order, and the parent's answer while they await it. */
export function useSentSteps() {
  const user = (getStorageSync<UserRecord>('userinfo') || {}) as Partial<UserRecord>;
  const state = reactive({ orderId: '', steps: [] as SolutionStep[], status: 0 });
  const canAnswer = () => state.status === 1 && Number(user.user_type) === 1;

  async function load(query: Record<string, string>): Promise<void> {
    state.orderId = query.id ?? '';
    const reply = await fetchConfirmedSteps({ order_id: state.orderId });
    if (!isSuccess(reply)) return;
    state.steps.push(...readSteps(reply.data?.solution_body));
    state.status = Number(reply.data?.solution_status) || 0;
  }

  const answer = useSingleFlight(async (value: 2 | 3) => {
    const word = value === 2 ? '同意' : '拒绝';
    const asked = await showModal({ title: '温馨提示', content: '您是否' + word + '该方案步骤？' });
    if (!asked.confirm) return;
    const reply = await stepCalls.answerSteps({ order_id: state.orderId, solution_status: value });
    if (!reply) return;
    if (!isSuccess(reply)) return void showToast({ title: replyMessage(reply), icon: 'none' });
    const text = value === 2 ? '已同意' : '已拒绝';
    showToast({ title: text, icon: 'success' });
    setStorageSync('MavChatRefuse', text);
    await navigateBack();
  });

  return { state, canAnswer, load, answer };
}

/** One kept draft's steps, read only. */
export function useDraftView() {
  const state = reactive({ steps: [] as SolutionStep[] });
  async function load(query: Record<string, string>): Promise<void> {
    const reply = await fetchStepDraftDetail({ id: query.id ?? '' });
    if (isSuccess(reply)) state.steps.push(...readSteps(reply.data?.content));
  }
  return { state, load };
}

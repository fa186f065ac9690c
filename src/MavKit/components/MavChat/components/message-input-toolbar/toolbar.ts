/**
 * The input toolbar's logic: its item list (the kit's "more" items, the file item and the
 * order actions the server allows), the two swiper pages, the step-draft popup, the
 * questionnaire invitation and the toolbar's server calls.
 */
import { computed, reactive, toRefs } from 'vue';
import { CoreConst, coreBus, type ExtensionInfo } from '@/platform/chat';
import { serverAsset } from '@/settings';
import { showModal, showToast } from '@/platform/feedback';
import { navigateTo } from '@/platform/pages';
import { fetchConfirmedSteps, sendSolutionSteps, type StepDraft } from '@/api/solution';
import { serverCall } from '@/api/call';
import { isSuccess, replyMessage, type PagedRows } from '@/utils/request';
import { usePagedList, type FooterState } from '@/utils/pagedList';
import { useSingleFlight } from '@/utils/singleFlight';
import { ChatTypeState } from '../../server/ChatTypeState';
import { orderChatTag, ownRealName, sendTextLink, type OrderRef } from '../../utils/sendMessage';
import fileIcon from '../../assets/file.svg';

export type ToolbarItem = ExtensionInfo & { data: { name: string } };

/** The app's own items are dispatched by name; their listener is never called. */
const placeholder = { onClicked: () => undefined };

export const fileItem: ToolbarItem = { weight: 3000, text: '发送文件', icon: fileIcon, data: { name: 'fileItem' }, listener: placeholder };
export const dialPhoneItem = (): ToolbarItem => ({
  weight: 3000,
  text: '拨打电话',
  icon: serverAsset('/assets/common/Phone.png'),
  data: { name: 'DialPhone' },
  listener: placeholder,
});
export const generateItem = (): ToolbarItem => ({
  weight: 3000,
  text: '生成步骤',
  icon: serverAsset('/assets/common/EditOrder.png'),
  data: { name: 'Generate' },
  listener: placeholder,
});
export const questionnaireItem = (): ToolbarItem => ({
  weight: 3000,
  text: '定制咨询',
  icon: serverAsset('/assets/common/Questionnaire.png'),
  data: { name: 'Questionnaire' },
  listener: placeholder,
});

const nameOf = (item: ExtensionInfo | undefined) => String((item?.data as { name?: unknown } | undefined)?.name ?? '');

/**
 * The list for a new conversation: the kit's "more" items for the chat type (no calls for
 * "customerService"), then the file item; the voice call gets the app's icon, only the
 * first item of each name stays and "search" is left out.
 */
export function buildItemList(chatType = ChatTypeState.getInstance().getChatType()): ToolbarItem[] {
  const params: Record<string, unknown> = { chatType };
  if (chatType === 'customerService') Object.assign(params, { filterVoice: true, filterVideo: true });
  const kit = coreBus.getExtensionList(CoreConst.EXTENSION.INPUT_MORE, params).filter(Boolean);
  const seen = new Set<string>();
  const out: ToolbarItem[] = [];
  for (const item of [...kit, fileItem]) {
    const name = nameOf(item);
    if (seen.has(name)) continue;
    seen.add(name);
    if (name === 'search') continue;
    const copy = { ...item, data: { ...item.data, name } } as ToolbarItem;
    if (name === 'voiceCall') copy.icon = serverAsset('/assets/common/call.png');
    out.push(copy);
  }
  return out;
}

/** Which items stand on which swiper page; "常用语" closes the last page. */
export function toolbarPages(list: ToolbarItem[]): { first: ToolbarItem[]; second: ToolbarItem[] | null; phrasesOnFirst: boolean } {
  const two = list.length >= 3;
  return { first: list.slice(0, 4), second: two ? list.slice(4) : null, phrasesOnFirst: !two };
}

/** Page dots are on when the list has more than two items. */
export const showDots = (list: ToolbarItem[]) => list.length > 2;

/** The quick replies of "常用语", in their order. */
export const commonPhrases = [
  '在吗？在吗？在吗？重要的话说三遍。',
  '好久没聊天了，快来和我说说话～',
  '好的，就这么说定了。',
  '感恩的心，感谢有你。',
  '糟糕！是心动的感觉！',
  '心疼地抱抱自己，我太难了！',
  '没关系，别在意，事情过去就过去了。',
  '早上好，今天也是让人期待的一天呢！',
  '熬夜有什么用，又没人陪你聊天，早点休息吧。',
] as const;

// ---- server calls only the toolbar makes ----

export interface ButtonAuth {
  solution_auth?: number | string;
  custom_auth?: number | string;
  custom_message?: string;
}

export const toolbarCalls = {
  fetchButtonAuth: serverCall<ButtonAuth, { order_sn: string }>('GET', '/quillo/chatmessage/getButtonAuth'),
  fetchPhoneList: serverCall<{ phone?: unknown }, { user_id: string }>('GET', '/quillo/addressbook/getPhoneList'),
  fetchStepDrafts: serverCall<PagedRows<StepDraft>, { page: number }>('GET', '/quillo/solution/getStepDraftList'),
  deleteStepDraft: serverCall<unknown, { ids: string | number }>('POST', '/quillo/solution/deleteStepDraft'),
  sendSolutionSteps,
  fetchConfirmedSteps,
};

/** The first number of a phone-list reply, or ''. */
export function firstPhone(data: { phone?: unknown } | undefined): string {
  const list = Array.isArray(data?.phone) ? data.phone : [];
  const first = list.find((p) => typeof p === 'string' || typeof p === 'number');
  return first === undefined ? '' : String(first);
}

/** The order actions the authorisation allows, in their order. */
export function authItems(auth: ButtonAuth | undefined): ToolbarItem[] {
  const out: ToolbarItem[] = [];
  if (Number(auth?.solution_auth) === 1) out.push(generateItem());
  if (Number(auth?.custom_auth) === 1) out.push(questionnaireItem());
  return out;
}

/** What a one-to-one voice call is started with: the peer, voice, and the order's tag as the call's user data. */
export function voiceCallParams(conversationID: string, order: OrderRef) {
  return { userIDList: [conversationID.replace(/^C2C/, '')], type: 1, cloudCustomData: orderChatTag(order.OrderId, order.OrderSn) };
}

// ---- the questionnaire invitation ----

export const QUESTIONNAIRE_PAGE = '/PageMessage/pages/Questionnaire/index?id=';
export const STEP_EDITOR_PAGE = '/PageMessage/pages/Generate/index?id=';
export const DRAFT_VIEW_PAGE = '/PageMessage/pages/Generate/ViewDetails/index?id=';
export const STEPS_DETAIL_PAGE = '/PageMessage/pages/Generate/Details/index?id=';

/**
 * Sends the invitation once per toolbar: the kept `custom_auth` drops to 0 as the send
 * starts, and taps while it is on its way are ignored. A failed send gives the right back,
 * since nothing reached the parent.
 */
export function createInvitation(auth: () => ButtonAuth | undefined, order: OrderRef) {
  const flight = useSingleFlight(async () => {
    const kept = auth();
    if (!kept || Number(kept.custom_auth) !== 1) {
      showToast({ title: '已发送过一次', icon: 'none' });
      return;
    }
    kept.custom_auth = 0;
    const text = String(kept.custom_message ?? '');
    const sent = await sendTextLink({ text, link: QUESTIONNAIRE_PAGE + String(order.OrderId ?? '') }, order);
    if (!sent) kept.custom_auth = 1;
  });
  return async function invite(): Promise<void> {
    await flight.run();
  };
}

// ---- the step-draft popup ----

export type FooterStatus = FooterState;

export function stepsNoticeText(realName: string): string {
  return realName + '老师根据您的问卷调查内容量身定制了私人定制方案，快来看看吧！';
}

/** State and actions of the step-draft popup of one toolbar. */
export function useStepDrafts(order: OrderRef) {
  const list = usePagedList<StepDraft>((page) => toolbarCalls.fetchStepDrafts({ page }));
  const state = reactive({
    ...toRefs(list.state),
    status: computed<FooterStatus>(() => list.state.footer),
    selectedId: undefined as StepDraft['id'] | undefined,
    selected: undefined as StepDraft | undefined,
    open: false,
    /** A delete or a send is between its question and its outcome. */
    busy: false,
  });
  const orderId = () => String(order.OrderId ?? '');

  /** Page 1 again; when the popup is being opened and there are no drafts at all, the step editor opens instead. */
  async function reload(opening: boolean): Promise<void> {
    const rows = await list.reload();
    if (rows === undefined) return;
    if (opening && rows.length === 0) {
      void navigateTo({ url: STEP_EDITOR_PAGE + orderId() });
      return;
    }
    state.open = true;
    if (rows.length) select(rows[0]);
  }

  function select(row: StepDraft) {
    state.selectedId = row.id;
    state.selected = row;
  }

  return {
    state,
    list,
    select,
    /** "生成步骤": reload from page 1; no drafts at all opens the step editor instead. */
    openPopup: () => reload(true),
    close: () => {
      state.open = false;
    },
    reachEnd: () => list.reachBottom().then(() => undefined),
    /** The retry line: the page whose load failed again. */
    retry: () => list.retry().then(() => undefined),
    /** The chat page was shown: a saved draft reloads an open popup. */
    onShow: async (flag: unknown, clear: () => void) => {
      if (!flag) return;
      clear();
      if (!state.open) return;
      await reload(false);
    },
    newSteps: () => navigateTo({ url: STEP_EDITOR_PAGE + orderId() }),
    edit: () => {
      if (state.selectedId === undefined) return;
      return navigateTo({ url: STEP_EDITOR_PAGE + orderId() + '&DetailId=' + encodeURIComponent(String(state.selectedId)) });
    },
    view: () => {
      if (state.selectedId === undefined) return;
      return navigateTo({ url: DRAFT_VIEW_PAGE + encodeURIComponent(String(state.selectedId)) });
    },
    remove: async () => {
      if (state.busy || state.selectedId === undefined) return;
      state.busy = true;
      try {
        const answer = await showModal({ title: '温馨提示', content: '确认要将此草稿删除吗？' });
        if (!answer.confirm) return;
        const reply = await toolbarCalls.deleteStepDraft({ ids: state.selectedId });
        if (!isSuccess(reply)) {
          if (reply) showToast({ title: replyMessage(reply), icon: 'none' });
          return;
        }
        showToast({ title: '删除成功', icon: 'success' });
        state.selectedId = undefined;
        state.selected = undefined;
        await reload(false);
      } finally {
        state.busy = false;
      }
    },
    /** "确定发送": after the question, the steps go to the server, then the notice into the chat. */
    confirmSend: async () => {
      if (state.busy || !state.selected) return;
      const draft = state.selected;
      state.busy = true;
      try {
        const answer = await showModal({ title: '温馨提示', content: '确定生成该方案步骤并发送给家长吗？' });
        if (!answer.confirm) return;
        const reply = await toolbarCalls.sendSolutionSteps({ order_id: orderId(), solution_body: JSON.stringify(draft.content ?? []) });
        if (!isSuccess(reply)) {
          if (reply) showToast({ title: replyMessage(reply), icon: 'none' });
          return;
        }
        state.open = false;
        showToast({ title: '发送成功', icon: 'success' });
        await sendTextLink({ text: stepsNoticeText(ownRealName()), link: STEPS_DETAIL_PAGE + orderId() }, order);
      } finally {
        state.busy = false;
      }
    },
  };
}

/**
 * Choosing an order's chat messages for a solution: the kept messages page by page (older
 * pages above), every one ticked at first, and the hand-over of the choice to the form.
 */
import { computed, reactive, shallowRef } from 'vue';
import { navigateBack } from '@/platform/pages';
import { setStorageSync } from '@/platform/storage';
import { TYPES } from '@/platform/chat';
import { serverCall } from '@/api/call';
import { fetchOrderSummary } from '@/api/orders';
import { isSuccess, type PagedRows } from '@/utils/request';
import { usePagedList } from '@/utils/pagedList';
import { toHistoryMessage, type ChatMessageRecord, type HistoryRow } from '@/utils/messages';

export const fetchChatChoice = serverCall<PagedRows<HistoryRow>, { page: number; order_id: string }>('GET', '/quillo/solution/selectChatList');

/**
 * What the form receives: the uuids of the messages left unticked, oldest first, joined with
 * ","; true when none was left out (or there was nothing to choose).
 */
export function handOverValue(messages: Pick<ChatMessageRecord, 'uuid' | 'disabled'>[]): string | true {
  const left = messages.filter((m) => !m.disabled).map((m) => String(m.uuid ?? ''));
  return left.length ? left.join(',') : true;
}

/** The pictures the previewer pages through: neither revoked nor marked risky. */
export const previewList = (messages: ChatMessageRecord[]) => messages.filter((m) => m.type === TYPES.MSG_IMAGE && !m.isRevoked && !m.hasRiskContent);

export function useChatChoice() {
  const state = reactive({ orderId: '', realName: '', allTicked: true });
  const messages = shallowRef<ChatMessageRecord[]>([]);
  const list = usePagedList<HistoryRow>((page) => fetchChatChoice({ page, order_id: state.orderId }));

  /** A page of rows, newest first, goes above what is loaded, oldest first and ticked. */
  function prepend(rows: HistoryRow[] | undefined): boolean {
    if (!rows) return false;
    const older = [...rows].reverse().map((row) => ({ ...toHistoryMessage(row, false), disabled: true }));
    messages.value = [...older, ...messages.value];
    state.allTicked = messages.value.every((m) => m.disabled);
    return older.length > 0;
  }

  async function load(query: Record<string, string>): Promise<void> {
    state.orderId = query.id ?? '';
    const summary = fetchOrderSummary({ order_id: state.orderId }).then((r) => {
      if (isSuccess(r)) state.realName = String(r.data?.real_name ?? '');
    });
    prepend(await list.reload());
    await summary;
  }

  /** The list reached its top: the next older page, unless one is on its way or none is left. */
  const reachTop = async (): Promise<boolean> => prepend(await list.reachBottom());
  /** The retry line: the page that failed, put where its load would have put it. */
  const retry = async (): Promise<boolean> => prepend(await list.retry());

  function toggle(m: ChatMessageRecord): void {
    messages.value = messages.value.map((x) => (x === m ? { ...x, disabled: !x.disabled } : x));
    state.allTicked = messages.value.every((x) => x.disabled);
  }

  function tickAll(on: boolean): void {
    state.allTicked = on;
    messages.value = messages.value.map((x) => ({ ...x, disabled: on }));
  }

  /** "确定选择": the choice into "MessAgeListNum", then back to the form. */
  async function confirm(): Promise<void> {
    setStorageSync('MessAgeListNum', handOverValue(messages.value));
    await navigateBack();
  }

  const pictures = computed(() => previewList(messages.value));
  return { state, messages, list, footer: () => list.state.footer, load, reachTop, retry, toggle, tickAll, confirm, pictures };
}

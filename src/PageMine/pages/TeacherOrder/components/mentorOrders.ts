/**
 * The mentor's orders: the pages they open, the order chat and its questionnaire notice, and the
 * confirmed start, restart and accept that the list and the details share.
 */
import { reactive } from 'vue';
import { serverCall } from '@/api/call';
import { startService, restartService } from '@/api/orders';
import { TYPES } from '@/platform/chat';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { buildAddress, navigateBack, navigateTo } from '@/platform/pages';
import { setStorageSync } from '@/platform/storage';
import { sendTextLink } from '@/MavKit/components/MavChat/utils/sendMessage';
import { QUESTIONNAIRE_PAGE } from '@/MavKit/components/MavChat/components/message-input-toolbar/toolbar';
import { openOrderChat } from '@/utils/orderChat';
import type { OrderRecord } from '@/utils/orders';
import { usePagedList } from '@/utils/pagedList';
import { isSuccess, replyMessage, type PagedRows, type ServerReply } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';

export const DETAILS_PAGE = '/PageMine/pages/TeacherOrder/Details/index';
export const REFUSE_PAGE = '/PageMine/pages/TeacherOrder/RefundCancel/index';
export const PAUSE_PAGE = '/PageMine/pages/TeacherOrder/Puase/index';
export const SOLUTION_PAGE = '/PageMine/pages/TeacherOrder/Newsolution/index';

/** The reload flags of the order pages: the lists read the first, the details the second. */
export const LIST_FLAG = 'TeacherOrderList';
export const DETAILS_FLAG = 'TeacherShoporder';

export const QUESTIONNAIRE_NOTICE = '请填写家长定制咨询表';
/** How long "同意接单" shows its loading indicator before the chat opens. */
export const AGREE_WAIT_MS = 1000;

const sn = (o: OrderRecord) => String(o.order_sn ?? '');

export const openDetails = (o: OrderRecord) => navigateTo(buildAddress(DETAILS_PAGE, { OrderSn: sn(o) }));
export const openRefuse = (orderSn: string) => navigateTo(buildAddress(REFUSE_PAGE, { OrderSn: orderSn }));
export const openPause = (orderSn: string) => navigateTo(buildAddress(PAUSE_PAGE, { OrderSn: orderSn }));
export const openSolution = (o: OrderRecord) => navigateTo(buildAddress(SOLUTION_PAGE, { id: o.id ?? '' }));

/** The order chat with the order's parent, for this order. */
export const openMentorOrderChat = (o: OrderRecord) => openOrderChat({ userinfo: o.userinfo ?? {} }, { id: o.id, order_sn: sn(o) });

/** Sets both reload flags (after an order changed on a page above the list and the details). */
export function flagOrderPages(): void {
  setStorageSync(DETAILS_FLAG, true);
  setStorageSync(LIST_FLAG, true);
}

function toastRefusal(reply: ServerReply | undefined): void {
  const msg = replyMessage(reply);
  if (msg) showToast({ title: msg, icon: 'none' });
}

/** The end of the refuse and pause forms: on success both flags and back one page; else the reply's `msg`, the form kept. */
export async function finishForm(reply: ServerReply | undefined): Promise<void> {
  if (!isSuccess(reply)) return toastRefusal(reply);
  flagOrderPages();
  await navigateBack();
}

/**
 * A "温馨提示" modal, then the call on the order; resolves true on success. A refusal shows its
 * `msg`; a call that yields nothing ends silently.
 */
export async function confirmThen(content: string, call: (data: { order_sn: string }) => Promise<ServerReply | undefined>, orderSn: string): Promise<boolean> {
  const answer = await showModal({ title: '温馨提示', content, showCancel: true });
  if (!answer.confirm) return false;
  const reply = await call({ order_sn: orderSn });
  if (isSuccess(reply)) return true;
  toastRefusal(reply);
  return false;
}

export const confirmStart = (orderSn: string) => confirmThen('是否确认开始服务？', startService, orderSn);
export const confirmRestart = (orderSn: string) => confirmThen('是否确认重启服务？', restartService, orderSn);

/**
 * The list's "同意接单": after "是否确认开始接单？" the parent gets the consultation questionnaire as a
 * link notice (not awaited; a failed send is only logged), "正在请求..." shows for a second, then the
 * order chat opens. No server call: the order keeps its status.
 */
export async function agreeFromList(o: OrderRecord): Promise<void> {
  const answer = await showModal({ title: '温馨提示', content: '是否确认开始接单？', showCancel: true });
  if (!answer.confirm) return;
  const to = String(o.userinfo?.im_uid ?? '');
  void sendTextLink(
    { text: QUESTIONNAIRE_NOTICE, link: QUESTIONNAIRE_PAGE + String(o.id ?? '') },
    { OrderId: o.id, OrderSn: o.order_sn },
    to ? { to, conversationType: TYPES.CONV_C2C } : undefined,
  );
  showLoading({ title: '正在请求...', mask: true });
  await new Promise((resolve) => setTimeout(resolve, AGREE_WAIT_MS));
  hideLoading();
  await openMentorOrderChat(o);
}

export const fetchMentorOrders = serverCall<PagedRows<OrderRecord>, { page: number; status: number; keywords: string }>('GET', '/quillo/teacherorder/getList');

/**
 * The list's query and paged rows and what each of its buttons does. The search box edits
 * `query.keywords` itself, so a later page also carries text typed but not yet confirmed.
 */
export function useMentorOrders(openChat: (o: OrderRecord) => unknown = openMentorOrderChat) {
  const query = reactive({ status: 0, keywords: '' });
  const list = usePagedList<OrderRecord>((page) => fetchMentorOrders({ page, status: query.status, keywords: query.keywords }));

  const agree = useSingleFlight(agreeFromList);
  const start = useSingleFlight(async (o: OrderRecord) => {
    if (!(await confirmStart(sn(o)))) return;
    void list.reload();
    await openChat(o);
  });
  const restart = useSingleFlight(async (o: OrderRecord) => {
    if (await confirmRestart(sn(o))) void list.reload();
  });

  const actions: Record<string, (o: OrderRecord) => unknown> = {
    refuseOrder: (o) => openRefuse(sn(o)),
    puase: (o) => openPause(sn(o)),
    agreeOrder: (o) => agree.run(o),
    start: (o) => start.run(o),
    restart: (o) => restart.run(o),
    chat: (o) => openChat(o),
    newsolution: (o) => openSolution(o),
  };

  return {
    query,
    list,
    /** A tab (the chosen one too) reloads from page 1. */
    chooseTab(status: number) {
      query.status = status;
      return list.reload();
    },
    act: (value: string, o: OrderRecord) => actions[value]?.(o),
    openDetails,
  };
}

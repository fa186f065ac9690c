/**
 * The staff's orders: the pages their buttons open, the list's query and paged rows, and the
 * reminder to the mentor.
 */
import { reactive } from 'vue';
import { serverCall } from '@/api/call';
import { showToast } from '@/platform/feedback';
import { buildAddress, navigateTo } from '@/platform/pages';
import type { OrderRecord } from '@/utils/orders';
import { usePagedList } from '@/utils/pagedList';
import { isSuccess, replyMessage, type PagedRows } from '@/utils/request';
import { PAUSE_PAGE } from '@/PageMine/pages/TeacherOrder/components/mentorOrders';

export const STAFF_DETAILS_PAGE = '/PageMine/pages/KefuManage/Order/Details/index';
export const REFUND_DECISION_PAGE = '/PageMine/pages/KefuManage/Order/AgreeRefuse/index';
export const STAFF_REFUND_PAGE = '/PageMine/pages/KefuManage/Order/OperationRefund/index';
export const CHAT_RECORD_PAGE = '/MavKit/pages/ViewCommunication/index';

const sn = (o: OrderRecord) => String(o.order_sn ?? '');

export const openStaffDetails = (orderSn: string) => navigateTo(buildAddress(STAFF_DETAILS_PAGE, { OrderSn: orderSn }));
export const openRefundDecision = (orderSn: string, type: 1 | 2) => navigateTo(buildAddress(REFUND_DECISION_PAGE, { OrderSn: orderSn, type }));
export const openStaffRefund = (orderSn: string) => navigateTo(buildAddress(STAFF_REFUND_PAGE, { OrderSn: orderSn }));
export const openStaffPause = (orderSn: string) => navigateTo(buildAddress(PAUSE_PAGE, { OrderSn: orderSn, type: 'kefu' }));
/** The order's chat record: the mentor's and the parent's user ids. */
export const openChatRecord = (o: OrderRecord) =>
  navigateTo(buildAddress(CHAT_RECORD_PAGE, { OrderSn: sn(o), FromId: String(o.teacherinfo?.id ?? ''), ToId: String(o.userinfo?.id ?? '') }));

export const fetchStaffOrders = serverCall<PagedRows<OrderRecord>, { page: number; keywords: string; status: number }>('GET', '/quillo/kefuorder/getList');
export const remindMentor = serverCall<unknown, { order_sn: string }>('POST', '/quillo/kefuorder/remindTeacher');

/**
 * The list's query and rows and what each button does. The search box edits `typed`; a
 * confirmed search copies it into the query, so a later page carries only confirmed text.
 */
export function useStaffOrders() {
  const query = reactive({ status: 0, keywords: '' });
  const typed = reactive({ keywords: '' });
  const list = usePagedList<OrderRecord>((page) => fetchStaffOrders({ page, keywords: query.keywords, status: query.status }));
  // The cards whose reminder is on its way: another tap on one of them does nothing.
  const reminding = reactive(new Set<string>());

  async function remind(o: OrderRecord) {
    const key = sn(o);
    if (reminding.has(key)) return;
    reminding.add(key);
    try {
      const reply = await remindMentor({ order_sn: key });
      if (isSuccess(reply)) showToast({ title: '已提醒导师', icon: 'none' });
      else if (replyMessage(reply)) showToast({ title: replyMessage(reply), icon: 'none' });
    } finally {
      reminding.delete(key);
    }
  }

  const actions: Record<string, (o: OrderRecord) => unknown> = {
    kefuremindTeacher: remind,
    agreerefund: (o) => openRefundDecision(sn(o), 1),
    refuserefund: (o) => openRefundDecision(sn(o), 2),
    kefurefund: (o) => openStaffRefund(sn(o)),
    puase: (o) => openStaffPause(sn(o)),
    viewchat: openChatRecord,
  };

  return {
    query,
    typed,
    list,
    reminding,
    /** A tab (the chosen one too) reloads from page 1. */
    chooseTab(status: number) {
      query.status = status;
      return list.reload();
    },
    /** The confirmed search: the typed text becomes the query's, and the list reloads. */
    search() {
      query.keywords = typed.keywords;
      return list.reload();
    },
    act: (value: string, o: OrderRecord) => actions[value]?.(o),
    openDetails: (o: OrderRecord) => openStaffDetails(sn(o)),
  };
}

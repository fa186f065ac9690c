/**
 * The staff's complaints: the server calls, the reload flags the complaint pages share, the pages
 * a complaint's buttons open, and the reply in the complained order's own chat.
 */
import { serverCall } from '@/api/call';
import { fetchStaffOrderDetail } from '@/api/orders';
import { buildAddress, navigateTo } from '@/platform/pages';
import { openOrderChat } from '@/utils/orderChat';
import { isSuccess, type PagedRows } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { CHAT_RECORD_PAGE } from '../../Order/components/staffOrders';

export interface ComplaintPerson {
  id?: number | string;
  im_uid?: string;
  avatar?: string;
  nickname?: string;
  real_name?: string;
  parent_age?: string;
  group_icon?: string;
  group_name?: string;
  [k: string]: unknown;
}

/** A parent's complaint on an order as the staff see it (`status` 1 open, 2 handled). */
export interface ComplaintRecord {
  id?: number | string;
  order_sn?: string;
  status?: number;
  status_name?: string;
  title?: string;
  num?: number | string;
  total_fee?: string;
  order_status_name?: string;
  progress?: number;
  progress_percent?: string;
  reason_name?: string;
  content?: string;
  attach?: string[];
  teacherinfo?: ComplaintPerson;
  userinfo?: ComplaintPerson;
  create_time_text?: string;
}

/** Set by the replacement and the handled mark; the list reloads on show and clears both. */
export const LIST_FLAG = 'FacultyTeamList';
/** Set by the replacement; the details reload on show and clear it. */
export const DETAILS_FLAG = 'FacultyTeamDetails';

export const COMPLAINT_DETAILS_PAGE = '/PageMine/pages/KefuManage/CustomerComplaint/Details/index';
export const REPLACE_PAGE = '/PageMine/pages/KefuManage/CustomerComplaint/Replace/index';

export const COMPLAINT_TABS = [
  { label: '全部', value: 0 },
  { label: '未处理', value: 1 },
  { label: '处理', value: 2 },
] as const;

export const fetchComplaints = serverCall<PagedRows<ComplaintRecord>, { page: number; keywords: string; status: number }>(
  'GET',
  '/quillo/teacher/getAdviceList',
);
export const fetchComplaint = serverCall<ComplaintRecord, { id: string }>('GET', '/quillo/teacher/getAdviceDetail');
export const finishComplaint = serverCall<unknown, { id: string; order_sn: string }>('POST', '/quillo/kefuorder/handleFinish');
export const readAllComplaints = serverCall<unknown, Record<string, never>>('POST', '/quillo/appmessage/readAllKs');

export const isOpen = (c: ComplaintRecord) => Number(c.status) === 1;

export const openComplaintDetails = (c: ComplaintRecord) => navigateTo(buildAddress(COMPLAINT_DETAILS_PAGE, { id: String(c.id ?? '') }));
export const openReplace = (c: ComplaintRecord) => navigateTo(buildAddress(REPLACE_PAGE, { OrderSn: String(c.order_sn ?? '') }));
export const openComplaintChatRecord = (c: ComplaintRecord) =>
  navigateTo(
    buildAddress(CHAT_RECORD_PAGE, { OrderSn: String(c.order_sn ?? ''), FromId: String(c.teacherinfo?.id ?? ''), ToId: String(c.userinfo?.id ?? '') }),
  );

/**
 * Replying to the parent or the mentor: the chat of the complained order itself, so the chat's
 * messages carry that order's id. Without the order nothing opens; taps during the lookup are ignored.
 */
export function useComplaintReply() {
  return useSingleFlight(async (c: ComplaintRecord, who: 'parent' | 'mentor') => {
    const reply = await fetchStaffOrderDetail({ order_sn: String(c.order_sn ?? '') });
    if (!isSuccess(reply) || !reply.data?.id) return;
    const person = who === 'parent' ? c.userinfo : c.teacherinfo;
    await openOrderChat({ userinfo: { ...person } }, { id: reply.data.id, order_sn: String(reply.data.order_sn ?? c.order_sn ?? '') });
  });
}

/** The parent's order list: its query, its paged rows and what each list button does. */
import { reactive } from 'vue';
import { serverCall } from '@/api/call';
import { removeOrder, remindMentorToAccept } from '@/api/orders';
import { showModal, showToast } from '@/platform/feedback';
import { buildAddress, navigateTo } from '@/platform/pages';
import { openOrderChat } from '@/utils/orderChat';
import { usePagedList } from '@/utils/pagedList';
import type { OrderRecord } from '@/utils/orders';
import { isSuccess, replyMessage, type PagedRows } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';

export const fetchParentOrders = serverCall<PagedRows<OrderRecord>, { page: number; status: number; keywords: string }>('GET', '/quillo/order/getList');

export const DETAILS_PAGE = '/PageMine/pages/ParentsOrder/Details/index';
const REFUND_CANCEL_PAGE = '/PageMine/pages/ParentsOrder/RefundCancel/index';
const EVALUATE_PAGE = '/PageMine/pages/ParentsOrder/Evaluate/index';
const MENTOR_PAGE = '/PageMine/pages/TutorHomePage/index';
const CHECKOUT_PAGE = '/PageMine/pages/Checkstand/index';

/**
 * A missing number becomes an empty string, so the text "undefined" does not end up in an address
 * or a request.
 */
const sn = (o: OrderRecord) => String(o.order_sn ?? '');

/** What the list and the details do alike for an order's buttons; `afterDelete` runs once the server deleted it. */
export function useParentOrderActions(afterDelete: () => unknown) {
  // The question and the request share one run, which lasts from the tap until the server has
  // answered.
  const remove = useSingleFlight(async (o: OrderRecord) => {
    const answer = await showModal({ title: '温馨提示', content: '确认删除该订单吗？', showCancel: true });
    // Declining ends here, before anything is sent.
    if (!answer.confirm) return;
    const reply = await removeOrder({ order_sn: sn(o) });
    // `void` drops the callback's result, so the run does not wait for the reload it may start.
    if (isSuccess(reply)) return void afterDelete();
    // On a refusal `afterDelete` is not called and the order stays listed; an empty message shows
    // no toast.
    const msg = replyMessage(reply);
    if (msg) showToast({ title: msg, icon: 'none' });
  });

  const remind = useSingleFlight(async (o: OrderRecord) => {
    const reply = await remindMentorToAccept({ order_sn: sn(o) });
    if (isSuccess(reply)) return showToast({ title: '已提醒导师', icon: 'none' });
    const msg = replyMessage(reply);
    if (msg) showToast({ title: msg, icon: 'none' });
  });

  // Keyed by the `value` of the order's buttons. Actions that differ between the list and the
  // details are left for the caller to add.
  const actions: Record<string, (o: OrderRecord) => unknown> = {
    // Cancelling and refunding open the same page; `index` tells it which, 1 for a cancellation
    // and 2 for a refund.
    cancel: (o) => navigateTo(buildAddress(REFUND_CANCEL_PAGE, { OrderSn: sn(o), index: 1 })),
    refund: (o) => navigateTo(buildAddress(REFUND_CANCEL_PAGE, { OrderSn: sn(o), index: 2 })),
    delete: (o) => remove.run(o),
    // The checkout takes the order number under the name `id`, for example `id=SN7`, not the
    // order's own `id`.
    pay: (o) => navigateTo(buildAddress(CHECKOUT_PAGE, { id: sn(o) })),
    remindTeacher: (o) => remind.run(o),
    chat: (o) => openOrderChat({ userinfo: o.teacherinfo ?? {}, full_real_name: o.teacherinfo?.real_name }, { id: o.id, order_sn: sn(o) }),
  };
  return actions;
}

export function useParentOrders() {
  const query = reactive({ status: 0, keywords: '' });
  // `query` is read at each fetch, so a change to it must come with a reload; otherwise later
  // pages would follow another filter than the rows already listed.
  const list = usePagedList<OrderRecord>((page) => fetchParentOrders({ page, status: query.status, keywords: query.keywords }));
  const actions: Record<string, (o: OrderRecord) => unknown> = {
    ...useParentOrderActions(() => list.reload()),
    againbuy: (o) => navigateTo(buildAddress(MENTOR_PAGE, { id: o.teacher_uid ?? '' })),
    rebuy: (o) => navigateTo(buildAddress(MENTOR_PAGE, { id: o.teacher_uid ?? '' })),
    comment: (o) => navigateTo(buildAddress(EVALUATE_PAGE, { id: o.id ?? '', OrderSn: sn(o) })),
  };

  return {
    query,
    list,
    /** A tab (the chosen one too) reloads from page 1 with the typed keywords. */
    chooseTab(status: number, keywords: string) {
      query.status = status;
      query.keywords = keywords;
      return list.reload();
    },
    search(keywords: string) {
      // The status is left alone, so a search stays within the chosen tab.
      query.keywords = keywords;
      return list.reload();
    },
    // A value without an entry, such as `suggest`, does nothing and returns undefined.
    act: (value: string, o: OrderRecord) => actions[value]?.(o),
    openDetails: (o: OrderRecord) => navigateTo(buildAddress(DETAILS_PAGE, { OrderSn: sn(o) })),
  };
}

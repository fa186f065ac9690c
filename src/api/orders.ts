/** Order, payment and chat-status calls shared by several pages. */
import { serverCall } from './call';
import type { OrderRecord, ReasonOption } from '@/utils/orders';

type Rec = Record<string, unknown>;

/**
 * Either key can name the order; as both are optional, the compiler does not ask for one.
 */
export const fetchOrderSummary = serverCall<Rec, { order_sn?: string; order_id?: string | number }>('GET', '/quillo/teacherorder/getSimpleDetail');
/**
 * A read sent as POST: the draft's `id` travels as the call's data and the draft comes back.
 */
export const fetchStepDraftDetail = serverCall<{ title: string; content: Rec[] }, { id: string | number }>('POST', '/quillo/solution/getStepDraftDetail');
/** The reasons offered for cancellations and refunds. */
export const postCancelReasons = serverCall<ReasonOption[], Record<string, never>>('POST', '/quillo/system/getOrderCancelReason');
/**
 * Same path and reply type as postCancelReasons; only the method differs, so a change of path has
 * to be made in both.
 */
export const fetchCancelReasons = serverCall<ReasonOption[], Record<string, never>>('GET', '/quillo/system/getOrderCancelReason');
/** The mentor's own order, by its number, in the mentor's view. */
export const fetchMentorOrderDetail = serverCall<OrderRecord, { order_sn: string }>('GET', '/quillo/teacherorder/getDetail');
export const startService = serverCall<unknown, { order_sn: string }>('POST', '/quillo/teacherorder/startOrder');
export const restartService = serverCall<unknown, { order_sn: string }>('POST', '/quillo/teacherorder/restartOrder');
/** Any order, by its number, as the staff see it. */
export const fetchStaffOrderDetail = serverCall<OrderRecord, { order_sn: string }>('GET', '/quillo/kefuorder/getDetail');
/** The parent's own order, by its number. */
export const fetchParentOrderDetail = serverCall<OrderRecord, { order_sn: string }>('GET', '/quillo/order/getDetail');
export const removeOrder = serverCall<unknown, { order_sn: string }>('POST', '/quillo/order/deleteOrder');
export const remindMentorToAccept = serverCall<unknown, { order_sn: string }>('POST', '/quillo/order/remindTeacher');
/**
 * Looked up by `user_id`, not by an order number, unlike the order calls around it.
 */
export const fetchChatOrderStatus = serverCall<Rec, { user_id: string | number }>('GET', '/quillo/chat/getOrderStatus');
/**
 * Needs the `order_sn` that placeOrder returns, so the order has to exist before this call.
 */
export const prepayOrder = serverCall<{ orderinfo: unknown }, { order_sn: string; paytype: string; trade_type?: number }>('POST', '/quillo/pay/prepay');
/**
 * Takes the `goods_id` and `num` that placeOrder takes, but no mentor or date. Both totals may
 * arrive as text, so convert them before adding: "10" + 5 gives "105".
 */
export const quoteOrderPrice = serverCall<{ total_fee: number | string; total_amount: number | string }, { goods_id: string | number; num: number }>(
  'POST',
  '/quillo/order/computedOrder',
);
/**
 * The reply carries only the new order's number; prepayOrder and the detail calls take it from
 * there.
 */
export const placeOrder = serverCall<{ order_sn: string }, { goods_id: string | number; num: number; teacher_uid: string | number; yuyue_date?: string }>(
  'POST',
  '/quillo/order/createOrder',
);

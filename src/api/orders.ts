/** Order, payment and chat-status calls shared by several pages. */
import { serverCall } from './call';

type Rec = Record<string, unknown>;

export const fetchOrderSummary = serverCall<Rec, { order_sn?: string; order_id?: string | number }>('GET', '/quillo/teacherorder/getSimpleDetail');
export const fetchStepDraftDetail = serverCall<{ title: string; content: Rec[] }, { id: string | number }>('POST', '/quillo/solution/getStepDraftDetail');
export const fetchCancelReasons = serverCall<Array<{ label: string; value: string | number }>, Record<string, never>>('GET', '/quillo/system/getOrderCancelReason');
export const fetchChatOrderStatus = serverCall<Rec, { user_id: string | number }>('GET', '/quillo/chat/getOrderStatus');
export const prepayOrder = serverCall<{ orderinfo: unknown }, { order_sn: string; paytype: string; trade_type?: number }>('POST', '/quillo/pay/prepay');
export const quoteOrderPrice = serverCall<{ total_fee: number | string; total_amount: number | string }, { goods_id: string | number; num: number }>(
  'POST',
  '/quillo/order/computedOrder',
);
export const placeOrder = serverCall<{ order_sn: string }, { goods_id: string | number; num: number; teacher_uid: string | number; yuyue_date?: string }>(
  'POST',
  '/quillo/order/createOrder',
);

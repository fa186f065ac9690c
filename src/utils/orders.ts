/** An order as the parent's, the mentor's and the staff's pages read it, its status codes, and the tables of its server-given actions. */

import { serverAsset } from '@/settings';

/** One entry of an order's `btns`: the action the server allows now. Other fields are ignored. */
export interface OrderAction {
  value: string;
  [field: string]: unknown;
}

export interface OrderGoodsLine {
  title?: string;
  num?: number;
  price?: string;
  discount_fee?: string;
  category_id?: number;
  goods_id?: number;
  category_name?: string;
  group_label?: string;
  goods_term?: string;
}

export interface OrderPerson {
  im_uid?: string;
  avatar?: string;
  real_name?: string;
  group_icon?: string;
  [field: string]: unknown;
}

/** An order as "/quillo/order/getList" lists it and "/quillo/order/getDetail" returns it; any field may be missing. */
export interface OrderRecord {
  id?: number;
  order_sn?: string;
  status?: number;
  status_name?: string;
  status_color?: string;
  status_desc?: string;
  title?: string;
  num?: number;
  total_fee?: string;
  create_time_text?: string;
  progress?: number;
  progress_percent?: string;
  progress_name?: string;
  unit?: number;
  valid_paytime?: number;
  valid_paytime_text?: string;
  teacher_uid?: number;
  teacher_real_name?: string;
  teacherinfo?: OrderPerson;
  kefuinfo?: OrderPerson;
  userinfo?: OrderPerson;
  orderitem?: OrderGoodsLine[];
  change_teacher_list?: { teacher_real_name?: string; create_time_text?: string; create_time?: number; description?: string }[];
  action_time?: OrderInfoRow[];
  btns?: OrderAction[];
  /** The mentor's view: the parent's name and age, the questionnaire summary, the service left. */
  real_name?: string;
  parent_age?: string;
  question?: string;
  question_tags?: string;
  check_form?: { parent_real_name?: string; parent_sex?: number | string; sex_name?: string; age?: string | number; question?: string };
  progress_unlearn?: number | string;
  [field: string]: unknown;
}

/** A row of the order information: server HTML, the service progress when `processbar` is true, or pictures (`type` "attach"). */
export interface OrderInfoRow {
  type?: string;
  label?: string;
  value?: unknown;
  processbar?: boolean;
  [field: string]: unknown;
}

/** One entry of a server-given reason list; `value` goes back unchanged. */
export interface ReasonOption {
  label: string;
  value: string | number;
}

/** Status codes; 0 is only the "all" filter. */
export const ORDER_STATUS = {
  all: 0,
  awaitingPayment: 1,
  paid: 2,
  inService: 5,
  paused: 6,
  completed: 7,
  refundPending: 8,
  coordinating: 11,
} as const;

/** The tabs of the parent's order list, in order. */
export const PARENT_ORDER_TABS = [
  { label: '全部', value: ORDER_STATUS.all },
  { label: '待支付', value: ORDER_STATUS.awaitingPayment },
  { label: '已支付', value: ORDER_STATUS.paid },
  { label: '服务中', value: ORDER_STATUS.inService },
  { label: '已完成', value: ORDER_STATUS.completed },
] as const;

/** The tabs of the mentor's order list, in order. */
export const MENTOR_ORDER_TABS = [
  { label: '全部', value: ORDER_STATUS.all },
  { label: '待接单', value: ORDER_STATUS.paid },
  { label: '服务中', value: ORDER_STATUS.inService },
  { label: '已暂停', value: ORDER_STATUS.paused },
  { label: '已完成', value: ORDER_STATUS.completed },
] as const;

/** The tabs of the staff's order list, in order. */
export const STAFF_ORDER_TABS = [
  { label: '全部', value: ORDER_STATUS.all },
  { label: '待支付', value: ORDER_STATUS.awaitingPayment },
  { label: '待接单', value: ORDER_STATUS.paid },
  { label: '待退款', value: ORDER_STATUS.refundPending },
  { label: '客服协调中', value: ORDER_STATUS.coordinating },
] as const;

/** Unit of a service term: 1 month, 2 day, anything else hour. */
export function unitText(unit: unknown): string {
  const n = Number(unit);
  return n === 1 ? '月' : n === 2 ? '天' : '时';
}

/** The weight of a button: grey, pale green or filled green. */
export type OrderButtonStyle = 'grey' | 'pale' | 'green';

/** How a page draws one action value. `passes`: the tap is not the button's own and reaches the card. */
export interface OrderButtonSpec {
  text: string;
  style: OrderButtonStyle;
  icon?: string;
  passes?: boolean;
  /** Drawn wider than the others. */
  wide?: boolean;
}

/** A page's value table: the values it knows; any other value draws nothing. */
export type OrderButtonTable = Readonly<Record<string, OrderButtonSpec>>;

/** The buttons to draw for `btns`, in the server's order; unknown values and a missing list draw nothing. */
export function drawnButtons(btns: unknown, table: OrderButtonTable): Array<OrderButtonSpec & { value: string }> {
  if (!Array.isArray(btns)) return [];
  const out: Array<OrderButtonSpec & { value: string }> = [];
  for (const b of btns) {
    const value = b && typeof b === 'object' ? (b as OrderAction).value : undefined;
    if (typeof value !== 'string' || !Object.hasOwn(table, value)) continue;
    out.push({ ...table[value], value });
  }
  return out;
}

const grey = (text: string, passes = false): OrderButtonSpec => ({ text, style: 'grey', passes });
const pale = (text: string, passes = false): OrderButtonSpec => ({ text, style: 'pale', passes });
const green = (text: string, passes = false): OrderButtonSpec => ({ text, style: 'green', passes });

/** The parent's order list: `replykefu` and `handlefinish` are not drawn; `suggest` and `viewcontent` open the card. */
export const PARENT_LIST_BUTTONS: OrderButtonTable = {
  cancel: grey('取消订单'),
  delete: grey('删除订单'),
  refund: grey('申请退款'),
  suggest: pale('提建议', true),
  againbuy: pale('再次预约'),
  pay: green('立即付款'),
  remindTeacher: green('提醒导师接单'),
  chat: green('继续沟通'),
  rebuy: green('重新预约'),
  comment: green('去评价'),
  viewcontent: green('查看内容', true),
};

/** The parent's order details: `comment` is not drawn; `viewcontent` does nothing; `chat` carries its icon. */
export const PARENT_DETAIL_BUTTONS: OrderButtonTable = {
  cancel: grey('取消订单'),
  delete: grey('删除订单'),
  refund: grey('申请退款'),
  suggest: pale('提建议'),
  againbuy: pale('再次预约'),
  replykefu: pale('回复客服'),
  pay: green('立即付款'),
  remindTeacher: green('提醒导师接单'),
  chat: { ...green('继续沟通'), icon: 'chat-o' },
  rebuy: green('重新预约'),
  viewcontent: green('查看内容'),
  handlefinish: green('已完成处理'),
};

/** The mentor's order list: `detail` has no action of its own and opens the card. */
export const MENTOR_LIST_BUTTONS: OrderButtonTable = {
  refuseOrder: grey('拒绝接单'),
  puase: grey('暂停服务'),
  detail: grey('详情', true),
  agreeOrder: green('同意接单'),
  start: green('开始服务'),
  restart: green('重新开启'),
  chat: green('继续沟通'),
  newsolution: green('生成方案'),
};

/** The mentor's order details: `start` and `detail` are not drawn; `chat` carries its icon. */
export const MENTOR_DETAIL_BUTTONS: OrderButtonTable = {
  refuseOrder: grey('拒绝接单'),
  puase: grey('暂停服务'),
  agreeOrder: green('同意接单'),
  restart: green('重新开启'),
  newsolution: green('生成方案'),
  chat: { ...green('继续沟通'), icon: 'chat-o' },
};

/** The staff's order list: `handleks` has no action of its own and opens the card. */
export const STAFF_LIST_BUTTONS: OrderButtonTable = {
  kefuremindTeacher: { ...green('提醒导师接单'), wide: true },
  agreerefund: green('同意退款'),
  kefurefund: green('操作退款'),
  puase: green('暂停服务'),
  viewchat: grey('查看沟通'),
  refuserefund: grey('拒绝退款'),
  handleks: grey('处理客诉', true),
};

/** The staff's order details: only the complaint handling and the staff refund ("查看沟通" is always there). */
export const STAFF_DETAIL_BUTTONS: OrderButtonTable = {
  handleks: grey('处理客诉'),
  kefurefund: green('操作退款'),
};

/** A server-given colour, or undefined when the text is not a plain colour (it is never bound as anything else). */
export function safeColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim();
  if (/^#[0-9a-f]{3,8}$/i.test(v)) return v;
  if (/^rgba?\(\s*[\d.\s,%]+\)$/i.test(v)) return v;
  if (/^[a-z]{3,20}$/i.test(v)) return v;
  return undefined;
}

/** The picture addresses of an "attach" row: a list, or JSON text of one; only http(s) addresses count. */
export function attachUrls(value: unknown): string[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((u): u is string => typeof u === 'string' && /^https?:\/\/\S+$/i.test(u.trim())).map((u) => u.trim());
}

/** The width of an order's progress bar: its `progress` as a percentage from 0 to 100. */
export const progressWidth = (o: OrderRecord): string => Math.min(100, Math.max(0, Number(o.progress) || 0)) + '%';

const STAMPS: Readonly<Record<number, string>> = { 5: '/assets/ParentsOrder/UnderWay.png', 6: '/assets/ParentsOrder/stop.png' };
/** The stamp a list card shows on an order in service or paused; '' for any other status. */
export const orderStamp = (o: OrderRecord): string => (STAMPS[Number(o.status)] ? serverAsset(STAMPS[Number(o.status)]) : '');

// The records of the stand-in server's state: what `Db` holds and the seed fills.

export interface User {
  id: number;
  im_uid: string;
  user_type: number; // 1 parent, 2 mentor
  nickname: string;
  avatar: string;
  real_name: string;
  mobile: string;
  is_kefu: number;
  score: number;
  money: number;
  study_process_text: string;
  survey_count: number;
  group_icon: string;
  appwx_open_id: string;
  tags: string[];
  labels: string[];
  description: string;
  birthday: string;
  gender: number;
  age: string;
  sex: number;
  yuyue_status: number;
  is_hide: number;
  // Kept by the server only (never sent as they are):
  password_hash: string;
  group_id: number;
  year_num: number;
  help_num: number;
  grade_percent: string;
  grade: number;
  grade_star: number;
  comment_tags: { name: string; num: number }[];
  province: string;
  city: string;
  addwording: string;
  parent_age: string;
  create_time: number; // seconds
  /** When the account was destroyed (seconds), 0 while it lives. */
  destroyed_at: number;
}

export interface UserGroup {
  id: number;
  name: string;
  user_type: number;
  icon: string;
}

export interface ExpertiseTag {
  id: number;
  name: string;
}

export interface Goods {
  id: number;
  teacher_uid: number;
  category_id: number;
  category_name: string;
  yuyue_type: number; // 1 hourly consultation, 2 booked day
  title: string;
  price: number;
  discount_fee: number;
  goods_term: string;
  group_label: string;
}

export interface OrderChange {
  teacher_real_name: string;
  create_time_text: string;
  create_time: number;
  description: string;
}

export interface Order {
  id: number;
  order_sn: string;
  user_id: number;
  teacher_uid: number;
  kefu_uid: number; // 0 when no staff member is involved
  goods_id: number;
  num: number;
  status: number; // 1, 2, 5, 6, 7, 8, 9 (refunded), 11
  progress: number; // 0..100
  unit: number; // 1 month, 2 day, else hour
  custom_status: number; // 2 = consultation questionnaire filled
  yuyue_date: string;
  create_time: number; // seconds
  service_start: number; // seconds, 0 when not started
  service_end: number;
  change_teacher_list: OrderChange[];
  /** A note the mentor's details show as an order-information row (server HTML). */
  remark?: string;
  /** The last pause: 2 indefinite, 1 fixed term from `pause_begin` to `pause_end` (YYYY/MM/DD). */
  pause?: { type: number; reason: number; description: string; begin: string; end: string; by: number };
  /** The mentor's refusal, kept with the order once it waits for its refund. */
  refusal?: { reason: number; description: string };
  /** The refund the staff made or agreed to (amount in yuan with two decimals). */
  refund?: { fee: string; reason: number; description: string };
}

export interface HonorImage {
  id: number;
  teacher_uid: number;
  type: number; // 1 certificate, 2 honour
  image_path: string;
}

export interface Comment {
  id: number;
  order_id: number;
  user_id: number;
  teacher_uid: number;
  level: number; // 0..10
  service_status: number; // 1..5
  content: string;
  attach: string[];
  question: string;
  create_time: number;
  reply_time: number;
  reply_content: string;
}

export interface SolutionStep {
  num: number;
  title: string;
  desc: string;
}

export interface Solution {
  id: number;
  order_id: number;
  teacher_uid: number;
  user_id: number;
  title: string;
  description: string;
  content: { title: string; desc: string }[];
  score: number;
  star: number;
  term_len: number;
  unit: number;
  day_num: number;
  result: string;
  letter: string;
  letter_name: string;
  letter_date: string;
  is_top: number;
  is_published: number;
  create_time: number;
  /** Kept by the mentor's form: 1 generated, 3 saved for later (absent on seeded ones: 1). */
  status?: number;
  auth_status?: number;
  /** The visible share as a bare number. */
  show_percent?: number;
  chat_uuids?: string | true;
  result_images?: string[];
}

export interface StepDraft {
  id: number;
  teacher_uid: number;
  order_id: number;
  title: string;
  content: SolutionStep[];
}

export interface Survey {
  id: number;
  user_id: number;
  age: string;
  sex: number; // child: 1 boy, 2 girl
  question_ids: number[];
  custom_questions: string[];
  real_name: string;
  parent_sex: number; // 1 先生, 2 女士
  content: string;
  is_published: number;
  create_time: number;
}

export interface CmsArticle {
  id: number;
  type_name: string;
  catname: string;
  title: string;
  content: string;
  createtime: number;
}

export interface Notice {
  id: number;
  user_id: number;
  title: string;
  content: string;
  is_read: number;
  create_time: number;
  /** The notice category it is listed under (1 when not given). */
  type?: number;
}

export interface Complaint {
  id: number;
  order_sn: string;
  user_id: number;
  reason_value: number;
  content: string;
  attach: string[];
  status: number; // 0 open, 1 handled
  create_time: number;
  /** 1 once the staff have read it (the staff's unread count leaves it out). */
  ks_read?: number;
}

export interface ContactTag {
  id: number;
  user_id: number;
  name: string;
}

/** A tag that a user put on one of their contacts. */
export interface ContactTagLink {
  user_id: number;
  contact_id: number;
  tag_id: number;
}

export interface ReasonOption {
  label: string;
  value: number;
}

/** A mentor's own count of bookings for one day (a day without one takes the default). */
export interface DayCapacity {
  teacher_uid: number;
  date: string; // YYYY-MM-DD
  num: number;
}

/** A payment prepared for an order (or a recharge): the amount the provider will take, and whether it did. */
export interface PayTrade {
  trade_no: string;
  /** The order number, or the recharge's number. */
  order_sn: string;
  kind: 'order' | 'recharge';
  paytype: string;
  amount: string; // yuan, two decimals
  status: 'pending' | 'paid';
  create_time: number;
}

/** A mentor's wallet recharge, waiting for its payment until `paid` is 1. */
export interface Recharge {
  trade_sn: string;
  user_id: number;
  money: number;
  paid: number;
  create_time: number;
}

/** One change of a user's wallet balance; a withdrawal also keeps its application's figures. */
export interface WalletRecord {
  id: number;
  user_id: number;
  income_type: number; // 1 order income, 2 commission, 3 recharge, 4 withdrawal
  remark: string;
  money: number; // signed, yuan
  after: number; // balance after the change
  trade_sn: string;
  create_time: number; // seconds
  service_fee?: number;
}

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  times: number;
}

export interface State {
  users: User[];
  groups: UserGroup[];
  tags: ExpertiseTag[];
  goods: Goods[];
  orders: Order[];
  honors: HonorImage[];
  comments: Comment[];
  solutions: Solution[];
  stepDrafts: StepDraft[];
  surveys: Survey[];
  cms: CmsArticle[];
  notices: Notice[];
  complaints: Complaint[];
  contactTags: ContactTag[];
  contactTagLinks: ContactTagLink[];
  cancelReasons: ReasonOption[];
  pauseReasons: ReasonOption[];
  adviceReasons: ReasonOption[];
  dayCapacities: DayCapacity[];
  trades: PayTrade[];
  recharges: Recharge[];
  walletRecords: WalletRecord[];
}

export interface SmsEntry {
  code: string;
  event: string;
  sentAt: number; // ms
  /** Wrong codes typed against this code so far. */
  wrong?: number;
}

/** Wrong passwords of one mobile number: their times (ms) and the end of a lock. */
export interface PasswordFailures {
  times: number[];
  lockedUntil: number;
}

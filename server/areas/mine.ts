// The Mine tab and the account pages: menu, on-duty staff, feedback, legal texts,
// account deletion, the SMS check before a number or password change, the certification record.
import type { FastifyInstance } from 'fastify';
import { assetUrl, type Config } from '../config.ts';
import type { State, User } from '../db.ts';
import { hashPassword } from '../seed/accounts.ts';
import { fmtTime } from '../seed/content.ts';
import { bearerToken, chars, fail, int, isOwnPicture, ok, paged, routes, text, type Ctx } from '../http.ts';
import { takeSmsCode } from './account.ts';

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. The anchors refuse inner spaces and a
 * country prefix, so 13800000000 passes while 12800000000 fails on its second digit. Only the new
 * number in changemobile is tested with it.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/** How long a passed SMS check allows one change of number or password. */
const CHECK_VALID_MS = 10 * 60_000;
/**
 * In seconds, like createtime and replytime, whereas CHECK_VALID_MS is in milliseconds.
 */
const DAY = 86400;

/**
 * The url takes three forms: a page path starting with a slash, a bare word such as Kfim or Make,
 * or an empty string. Code that opens an entry has to tell them apart.
 */
export interface MenuItem {
  name: string;
  icon: string;
  url: string;
}

export interface Attachment {
  url: string;
  type: 'img' | 'video';
}

/**
 * The stored record. feedbackRow decides what leaves the server: user_id and telephone are not
 * part of the rows a user gets back.
 */
export interface Feedback {
  id: number;
  user_id: number;
  category: string;
  content: string;
  attach: Attachment[];
  telephone: string;
  state: number; // 0 waiting, 1 answered
  adminbody: string;
  createtime: number; // seconds
  replytime: number; // seconds, 0 without an answer
}

const menuIcon = (name: string) => assetUrl(`/assets/Mine/menu/${name}.png`);

/** The Mine tab's menu by user type (1 parent, 2 mentor); rows of every kind. */
export const MINE_MENUS: Record<number, MenuItem[]> = {
  1: [
    { name: '我的订单', icon: menuIcon('Order'), url: '/PageMine/pages/ParentsOrder/index' },
    { name: '我的消息', icon: menuIcon('Message'), url: '/pages/tabbar/Message/index' },
    { name: '在线客服', icon: menuIcon('Service'), url: 'Kfim' },
    { name: '意见反馈', icon: menuIcon('Feedback'), url: '/PageMine/pages/FeedBack/index' },
    { name: '帮助中心', icon: menuIcon('Help'), url: '/PageMine/pages/HelpCenter/index' },
    { name: '邀请有礼', icon: menuIcon('Invite'), url: '' },
  ],
  2: [
    { name: '接单状态', icon: menuIcon('Make'), url: 'Make' },
    { name: '预约设置', icon: menuIcon('Settings'), url: '/PageMine/pages/MakeSettings/index' },
    { name: '我要接单', icon: assetUrl('/assets/home/nav/Taking.png'), url: '/PageHome/pages/OrderTaking/index' },
    { name: '服务进程', icon: assetUrl('/assets/home/nav/Process.png'), url: '/PageHome/pages/ServiceProcess/index' },
    { name: '在线客服', icon: menuIcon('Service'), url: 'Kfim' },
    { name: '意见反馈', icon: menuIcon('Feedback'), url: '/PageMine/pages/FeedBack/index' },
    { name: '帮助中心', icon: menuIcon('Help'), url: '/PageMine/pages/HelpCenter/index' },
    { name: '邀请有礼', icon: menuIcon('Invite'), url: '' },
  ],
};

export const FEEDBACK_TYPES = [
  { id: 1, name: '功能建议' },
  { id: 2, name: '系统问题' },
  { id: 3, name: '服务体验' },
  { id: 4, name: '其他' },
];

const STATE_TEXT: Record<number, string> = { 0: '待处理', 1: '已回复' };

const DESTROY_TIPS = [
  '账号内的订单记录、咨询记录将被删除',
  '账号内的余额、积分将被清空且无法提现',
  '已填写的问卷、资料和聊天记录将无法查看',
  '注销后该手机号30天内无法再次注册',
];

const AGREEMENT = {
  title: 'Tarvel用户服务协议',
  content:
    '<h3>一、服务内容</h3><p>Tarvel为家长与家庭教育导师提供<strong>在线咨询</strong>、方案定制与跟踪服务。</p>' +
    '<h3>二、用户义务</h3><ol><li>注册时提供真实、准确的信息；</li><li>妥善保管账号与密码；</li><li>不得利用平台从事违法活动。</li></ol>' +
    '<p>更多说明请见 <a href="https://example.com/tarvel/terms">在线版本</a>。</p>',
};

const PRIVACY = {
  title: 'Tarvel隐私政策',
  content:
    '<h3>我们收集的信息</h3><ul><li>手机号：用于登录与账号安全；</li><li>问卷与咨询内容：仅用于为您提供服务。</li></ul>' +
    '<p><em>我们不会向第三方出售您的个人信息。</em></p>' +
    `<p><img src="${assetUrl('/assets/common/NoData.png')}" alt=""></p>`,
};

interface MineState {
  feedback: Feedback[];
  /** user id -> time (ms) of the last passed SMS check */
  checked: Map<number, number>;
}

// Kept per seeded state, so a reset of the stand-in starts this area afresh too.
const perState = new WeakMap<State, MineState>();

/**
 * Takes `now` in seconds. The samples belong to the first user of type 1, and a state without one
 * starts with an empty list. One sample is answered and one is waiting, so both states can be
 * shown.
 */
function seedFeedback(state: State, now: number): Feedback[] {
  const parent = state.users.find((u) => u.user_type === 1);
  if (!parent) return [];
  return [
    {
      id: 1,
      user_id: parent.id,
      category: '系统问题',
      content: '系统问题：问卷提交后页面没有刷新',
      attach: [],
      telephone: '',
      state: 1,
      adminbody: '感谢反馈，该问题已在新版本中修复。',
      createtime: now - 9 * DAY,
      replytime: now - 8 * DAY,
    },
    {
      id: 2,
      user_id: parent.id,
      category: '功能建议',
      content: '功能建议：希望可以预约周末的咨询',
      attach: [
        { url: assetUrl('/assets/honor/cert1.png'), type: 'img' },
        { url: assetUrl('/assets/honor/honor1.png'), type: 'img' },
      ],
      telephone: '',
      state: 0,
      adminbody: '',
      createtime: now - 2 * DAY,
      replytime: 0,
    },
  ];
}

/**
 * Builds the area's state on first use, so the seeded times count back from that moment. The same
 * live object comes back on later calls with the same state: handlers push to its list and change
 * its map directly, with no step to save them.
 */
function mine(state: State): MineState {
  let s = perState.get(state);
  if (!s) {
    s = { feedback: seedFeedback(state, Math.floor(Date.now() / 1000)), checked: new Map() };
    perState.set(state, s);
  }
  return s;
}

/** The attachment list sent as JSON text, or the refusal text when it is not acceptable. */
export function parseAttachments(value: unknown, config: Pick<Config, 'publicBase'>): Attachment[] | string {
  // Blank text becomes an empty list here, since JSON.parse would throw on it and a feedback
  // without attachments would be refused.
  const raw = text(value, '[]').trim() || '[]';
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return '附件格式不正确';
  }
  if (!Array.isArray(list)) return '附件格式不正确';
  const out: Attachment[] = [];
  for (const item of list) {
    // The parsed items may be null or plain numbers. The optional chaining turns those into an
    // undefined type, which the next test refuses instead of throwing.
    const url = text((item as Attachment | null)?.url);
    const type = (item as Attachment | null)?.type;
    if ((type !== 'img' && type !== 'video') || !isOwnPicture(config, url)) return '附件格式不正确';
    // Only the two known keys are copied, so extra keys in the sent JSON are not stored.
    out.push({ url, type });
  }
  // The limits count each type on its own: five pictures and one video pass together, a sixth
  // picture or a second video does not.
  if (out.filter((a) => a.type === 'img').length > 5) return '最多上传五张图片';
  if (out.filter((a) => a.type === 'video').length > 1) return '最多上传一个视频';
  return out;
}

/** A password the server accepts: 8 to 16 characters with lower and upper case letters, digits and a special character. */
export function passwordRefusal(password: string): string | undefined {
  // The length is in UTF-16 units. Abcdef1! has exactly 8 and passes both tests, while Abcdefg1
  // has the length but no special character and is refused by the second.
  if (password.length < 8 || password.length > 16) return '密码长度须为8-16位';
  // Whatever is not an ASCII letter or digit counts as the special character, so a space or a
  // Chinese character satisfies the last test.
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/\d/.test(password) || !/[^A-Za-z0-9]/.test(password)) {
    return '密码须包含大小写字母、数字及特殊字符';
  }
  return undefined;
}

function feedbackRow(f: Feedback) {
  return {
    id: f.id,
    category: f.category,
    content: f.content,
    attach: f.attach.map((a) => ({ ...a })),
    createtimeText: fmtTime(f.createtime),
    state: f.state,
    stateText: STATE_TEXT[f.state] ?? '',
    adminbody: f.adminbody,
    replytime: f.replytime ? fmtTime(f.replytime) : '',
  };
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/account/getMineMenu', 'user', ({ input, user }) => {
    // A sent nav_type wins over the caller's own type, and a type without a menu falls back to the
    // parent's. The rows are copied so that the shared constant stays untouched.
    const type = int(input.nav_type, user.user_type);
    return ok((MINE_MENUS[type] ?? MINE_MENUS[1]!).map((m) => ({ ...m })));
  });

  r.get('/quillo/system/getOnlineKefu', 'user', ({ sight }) => {
    // The first staff account found is the one on duty. Without any, sight.person gets undefined,
    // and the missing id of its result leads to the null answer below.
    const staff = sight.person(db.state.users.find((u) => u.is_kefu === 1));
    if (!staff.id) return ok({ kefu: null });
    return ok({ kefu: { id: staff.id, im_uid: staff.im_uid, avatar: staff.avatar, nickname: staff.nickname, real_name: staff.real_name } });
  });

  // ---- feedback ----

  r.get('/quillo/system/getFeedbackType', 'user', () => ok(FEEDBACK_TYPES.map((t) => ({ ...t }))));

  r.post('/quillo/usermessage/addFeedback', 'user', ({ input, user }) => {
    const category = text(input.category).trim();
    const content = text(input.content).trim();
    const telephone = text(input.telephone).trim();
    // An empty category is accepted; only a name outside FEEDBACK_TYPES is refused.
    if (category !== '' && !FEEDBACK_TYPES.some((t) => t.name === category)) return fail('反馈类型不正确');
    // The form starts the text with the type's name and "：": that alone says nothing.
    const said = category !== '' && content.startsWith(category + '：') ? content.slice(category.length + 1).trim() : content;
    // With the category 系统问题 and the text "系统问题：", the cut removes 4 + 1 characters and leaves
    // nothing, so the form's untouched prefix is refused like empty text.
    if (said === '') return fail('请输入反馈内容');
    // The limit applies to the whole text, the prefix included, because that is what gets stored.
    if (chars(content) > 500) return fail('反馈内容不能超过500个字');
    if (telephone.length > 20) return fail('联系电话不正确');
    const attach = parseAttachments(input.attach, ctx.config);
    // parseAttachments answers with a string only for a refusal, so the type alone separates the
    // two outcomes.
    if (typeof attach === 'string') return fail(attach);
    const s = mine(db.state);
    // Ids run across all users: with the two seeded rows the next is 3, and an empty list starts
    // at 1.
    const id = s.feedback.reduce((max, f) => Math.max(max, f.id), 0) + 1;
    s.feedback.push({
      id,
      user_id: user.id,
      category,
      content,
      attach,
      telephone,
      state: 0,
      adminbody: '',
      createtime: Math.floor(Date.now() / 1000),
      replytime: 0,
    });
    return ok(null, '提交成功');
  });

  r.get('/quillo/usermessage/getFeedbackList', 'user', ({ input, user }) => {
    // The filter makes a new array, so sorting it does not reorder the stored list. Entries
    // created within the same second fall back to the higher id first.
    const rows = mine(db.state)
      .feedback.filter((f) => f.user_id === user.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map(feedbackRow);
    return ok(paged(rows, input.page, input.pagesize));
  });

  // ---- texts (the sign-in pages link to them, so no token is needed) ----

  r.get('/quillo/page/getDetail', 'open', ({ input }) => (text(input.diyname) === 'yonghuxieyi' ? ok({ ...AGREEMENT }) : fail('页面不存在')));
  r.get('/quillo/system/privatezc', 'open', () => ok({ ...PRIVACY }));

  // ---- account ----

  r.get('/quillo/system/getDestroyAccountTips', 'user', () => ok([...DESTROY_TIPS]));

  // Unlike changepassword, this passes no token to spare when it ends the sessions, so the caller
  // is signed out too. The im_uid is left on the record, as closeAccount needs it afterwards.
  r.post('/quillo/user/destroyAccount', 'user', ({ user }) => {
    db.tokens.endFor(user.id);
    // The record stays for the orders that name it, but nobody can sign in with it again,
    // and its chat login ends: the relay closes its sockets and refuses its tickets.
    user.mobile = '';
    user.appwx_open_id = '';
    user.destroyed_at = Math.floor(Date.now() / 1000);
    app.standin.relay.closeAccount(user.im_uid);
    return ok(null, '注销成功');
  });

  r.post('/quillo/user/checkmobile', 'user', ({ input, user }) => {
    // The number is compared with the account's own first, so a code sent to some other number
    // cannot pass the check for this account.
    const mobile = text(input.mobile).trim();
    if (mobile !== user.mobile) return fail('手机号与账号不一致');
    if (!takeSmsCode(ctx, mobile, 'common', text(input.captcha).trim())) return fail('验证码不正确');
    // Kept by user id: passing again overwrites the time and starts the ten minutes anew.
    mine(db.state).checked.set(user.id, Date.now());
    return ok(null, '校验成功');
  });

  // Only reads the time, so a refused attempt, such as a mistyped new password, can be repeated
  // within the window. The two handlers below delete the entry after a successful change, which
  // makes one check good for one change.
  const passedCheck = (user: User): boolean => {
    const at = mine(db.state).checked.get(user.id);
    return at !== undefined && Date.now() - at <= CHECK_VALID_MS;
  };

  r.post('/quillo/user/changemobile', 'user', ({ input, user }) => {
    if (!passedCheck(user)) return fail('请先完成短信验证');
    const mobile = text(input.mobile).trim();
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    // Tested before the lookup, which would otherwise find the caller's own account and report the
    // number as taken.
    if (mobile === user.mobile) return fail('新手机号不能与原手机号相同');
    if (db.userByMobile(mobile)) return fail('该手机号已被使用');
    user.mobile = mobile;
    // Uses up the check: a further change of number or password needs a new SMS code.
    mine(db.state).checked.delete(user.id);
    return ok(null, '修改成功');
  });

  r.post('/quillo/user/changepassword', 'user', ({ input, user, req }) => {
    if (!passedCheck(user)) return fail('请先完成短信验证');
    // Not trimmed, unlike the other inputs: spaces are part of the password and count towards its
    // length.
    const password = text(input.password);
    if (password !== text(input.confirmpassword)) return fail('两次输入的密码不一致');
    const refusal = passwordRefusal(password);
    if (refusal) return fail(refusal);
    // Written only after both entries match and the rules pass, so a refusal leaves the old
    // password and the SMS check in force.
    user.password_hash = hashPassword(password);
    mine(db.state).checked.delete(user.id);
    // The other devices sign in again with the new password; this one keeps its token.
    db.tokens.endFor(user.id, bearerToken(req));
    return ok(null, '修改成功');
  });

  r.get('/quillo/usercert/getCertDetail', 'user', ({ user }) =>
    ok({ real_name: user.real_name, id_card: '3301**********1234', status: 2, status_text: '认证成功', create_time_text: fmtTime(user.create_time) }),
  );
}

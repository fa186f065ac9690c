// The signed-in user's own record, SMS codes and the unread counts.
import type { FastifyInstance } from 'fastify';
import type { User } from '../db.ts';
import type { Config } from '../config.ts';
import { chars, commaList, fail, int, isOwnPicture, ok, routes, text, type Ctx, type Input } from '../http.ts';
import { SEED_SMS_CODE } from '../seed/accounts.ts';
import { userRecord } from '../views.ts';
import { unreadNoticeCount } from './notices.ts';
import { verifyWxToken } from './wxtoken.ts';

const MOBILE = /^1[3-9]\d{9}$/;
const SMS_EVENTS = ['login', 'register', 'common'];
const SMS_INTERVAL_MS = 60_000;
const SMS_VALID_MS = 5 * 60_000;

type Patch = Partial<Pick<User, 'avatar' | 'real_name' | 'tags' | 'labels' | 'description' | 'birthday' | 'gender'
  | 'age' | 'sex' | 'yuyue_status' | 'is_hide'>>;

/** Fields only a mentor's own record has: whether bookings are open and whether the home page is hidden. */
const MENTOR_ONLY: readonly string[] = ['yuyue_status', 'is_hide'];

type Write = (v: unknown) => { value: unknown } | { error: string };

/** A text of at most `max` characters (trimmed), or the refusal. */
const boundedText = (max: number, error: string): Write => (v) => (chars(text(v).trim()) > max ? { error } : { value: text(v).trim() });

/** A list sent as a comma text: at most `count` distinct entries of at most `max` characters each. */
const boundedList = (count: number, max: number, tooMany: string, tooLong: string): Write => (v) => {
  const list = [...new Set(commaList(v))];
  if (list.length > count) return { error: tooMany };
  if (list.some((entry) => chars(entry) > max)) return { error: tooLong };
  return { value: list };
};

/** A writer per writable field: gives the stored value, or a refusal text. */
function writers(config: Config): Record<keyof Patch, Write> {
  return {
    avatar: (v) => {
      const url = text(v).trim();
      return url === '' || (url.length <= 500 && isOwnPicture(config, url)) ? { value: url } : { error: '头像地址不正确' };
    },
    real_name: boundedText(20, '姓名不能超过20个字'),
    tags: boundedList(MAX_TAGS, 10, `擅长领域最多${MAX_TAGS}个`, '每个领域不能超过10个字'),
    labels: boundedList(MAX_LABELS, 20, `身份标签最多${MAX_LABELS}个`, '每个标签不能超过20个字'),
    description: (v) => (chars(text(v)) > 500 ? { error: '个人简介不能超过500个字' } : { value: text(v) }),
    birthday: (v) => {
      const s = text(v).trim();
      if (s === '') return { value: '' };
      const d = new Date(`${s}T00:00:00Z`);
      return /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(d.getTime()) && d.toISOString().startsWith(s)
        ? { value: s }
        : { error: '出生日期格式不正确' };
    },
    gender: (v) => oneOf(v, [0, 1, 2], '性别不正确'),
    age: boundedText(3, '年龄不能超过3个字符'),
    sex: (v) => oneOf(v, [0, 1, 2], '孩子性别不正确'),
    yuyue_status: (v) => oneOf(v, [1, 2], '预约状态不正确'),
    is_hide: (v) => oneOf(v, [0, 1], '主页状态不正确'),
  };
}

/** The most areas of expertise and identity labels one user keeps. */
export const MAX_TAGS = 20;
export const MAX_LABELS = 10;

function oneOf(v: unknown, allowed: number[], error: string) {
  const n = int(v, NaN);
  return allowed.includes(n) ? { value: n } : { error };
}

/**
 * Applies the writable fields of `body` to `user`; nothing changes when one of them is refused.
 * A field of the wrong kind throws `BadInput`; a change of a mentor-only field is refused to others.
 */
export function applyUserPatch(user: User, body: Input, config: Config): string | undefined {
  const patch: Record<string, unknown> = {};
  for (const [field, write] of Object.entries(writers(config))) {
    if (!(field in body) || body[field] === undefined || body[field] === null) continue;
    const result = write(body[field]);
    if ('error' in result) return result.error;
    // A record sent back as it was loaded carries these fields unchanged: only a change is refused.
    if (MENTOR_ONLY.includes(field) && user.user_type !== 2 && result.value !== user[field as keyof Patch]) return '仅导师可以修改';
    patch[field] = result.value;
  }
  Object.assign(user, patch);
  return undefined;
}

/** Wrong codes that end a code: the user asks for a new one after them. */
export const SMS_MAX_WRONG = 5;

/** Checks a code sent by `sms/send`; a matching code is used up, and so is one typed wrong five times. */
export function takeSmsCode(ctx: Ctx, mobile: string, event: string, code: string): boolean {
  const entry = ctx.db.smsCodes.get(mobile);
  if (!entry || entry.event !== event || Date.now() - entry.sentAt > SMS_VALID_MS) return false;
  if (entry.code !== code) {
    entry.wrong = (entry.wrong ?? 0) + 1;
    // The entry stays (without a usable code) so that the resend interval still holds.
    if (entry.wrong >= SMS_MAX_WRONG) entry.code = '';
    return false;
  }
  if (entry.code === '') return false;
  ctx.db.smsCodes.delete(mobile);
  return true;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.post('/quillo/sms/send', 'open', ({ input, viewer }) => {
    const mobile = text(input.mobile).trim();
    const event = text(input.event, 'login');
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    if (!SMS_EVENTS.includes(event)) return fail('短信类型不正确');
    const known = db.userByMobile(mobile);
    if (event === 'login' && !known) return fail('该手机号未注册');
    if (event === 'register' && known) return fail('该手机号已注册');
    if (event === 'common' && !viewer) return fail('请先登录', 401);
    const last = db.smsCodes.get(mobile);
    if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) return fail('发送过于频繁，请稍后再试');
    db.smsCodes.set(mobile, { code: SEED_SMS_CODE, event, sentAt: Date.now() });
    return ok(null, '发送成功');
  });

  r.get('/quillo/user/getInfo', 'user', ({ user }) => ok(userRecord(db, user)));

  r.post('/quillo/user/updateInfo', 'user', ({ user, input }) => {
    // The WeChat identity binds only with the authorisation the phone got for it.
    const openid = text(input.appwx_open_id).trim();
    const binding = openid !== '' && openid !== user.appwx_open_id;
    if (binding) {
      if (chars(openid) > 64 || !verifyWxToken(openid, text(input.unionid), text(input.access_token))) return fail('微信授权已失效，请重新授权');
      if (db.state.users.some((u) => u.id !== user.id && u.appwx_open_id === openid)) return fail('该微信已绑定其他账号');
    }
    const refusal = applyUserPatch(user, input, ctx.config);
    if (refusal) return fail(refusal);
    if (binding) user.appwx_open_id = openid;
    return ok(null, '修改成功');
  });

  r.get('/quillo/appmessage/getMessageCount', 'user', ({ user }) => {
    const total = unreadNoticeCount(db, user.id);
    const ks_total = user.is_kefu === 1 ? db.state.complaints.filter((c) => c.status === 0 && c.ks_read !== 1).length : 0;
    return ok({ total, ks_total });
  });
}

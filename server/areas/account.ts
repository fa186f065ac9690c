// The signed-in user's own record, SMS codes and the unread counts.
import type { FastifyInstance } from 'fastify';
import type { User } from '../db.ts';
import { commaList, fail, int, ok, routes, text, type Ctx, type Input } from '../http.ts';
import { SEED_SMS_CODE } from '../seed/accounts.ts';
import { userRecord } from '../views.ts';

const MOBILE = /^1[3-9]\d{9}$/;
const SMS_EVENTS = ['login', 'register', 'common'];
const SMS_INTERVAL_MS = 60_000;
const SMS_VALID_MS = 5 * 60_000;

type Patch = Partial<Pick<User, 'avatar' | 'real_name' | 'tags' | 'labels' | 'description' | 'birthday' | 'gender'
  | 'age' | 'sex' | 'yuyue_status' | 'is_hide' | 'appwx_open_id'>>;

/** A writer per writable field: gives the stored value, or a refusal text. */
const writable: Record<keyof Patch, (v: unknown) => { value: unknown } | { error: string }> = {
  avatar: (v) => ({ value: text(v).trim() }),
  real_name: (v) => (text(v).trim().length > 20 ? { error: '姓名不能超过20个字' } : { value: text(v).trim() }),
  tags: (v) => ({ value: [...new Set(commaList(v))] }),
  labels: (v) => ({ value: [...new Set(commaList(v))] }),
  description: (v) => (text(v).length > 500 ? { error: '个人简介不能超过500个字' } : { value: text(v) }),
  birthday: (v) => {
    const s = text(v).trim();
    if (s === '') return { value: '' };
    const d = new Date(`${s}T00:00:00Z`);
    return /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(d.getTime()) && d.toISOString().startsWith(s)
      ? { value: s }
      : { error: '出生日期格式不正确' };
  },
  gender: (v) => oneOf(v, [0, 1, 2], '性别不正确'),
  age: (v) => (text(v).trim().length > 3 ? { error: '年龄不能超过3个字符' } : { value: text(v).trim() }),
  sex: (v) => oneOf(v, [0, 1, 2], '孩子性别不正确'),
  yuyue_status: (v) => oneOf(v, [1, 2], '预约状态不正确'),
  is_hide: (v) => oneOf(v, [0, 1], '主页状态不正确'),
  appwx_open_id: (v) => ({ value: text(v).trim() }),
};

function oneOf(v: unknown, allowed: number[], error: string) {
  const n = int(v, NaN);
  return allowed.includes(n) ? { value: n } : { error };
}

/** Applies the writable fields of `body` to `user`; nothing changes when one of them is refused. */
export function applyUserPatch(user: User, body: Input): string | undefined {
  const patch: Record<string, unknown> = {};
  for (const [field, write] of Object.entries(writable)) {
    if (!(field in body) || body[field] === undefined || body[field] === null) continue;
    const result = write(body[field]);
    if ('error' in result) return result.error;
    patch[field] = result.value;
  }
  Object.assign(user, patch);
  return undefined;
}

/** Checks a code sent by `sms/send`; a matching code is used up. */
export function takeSmsCode(ctx: Ctx, mobile: string, event: string, code: string): boolean {
  const entry = ctx.db.smsCodes.get(mobile);
  if (!entry || entry.event !== event || entry.code !== code || Date.now() - entry.sentAt > SMS_VALID_MS) return false;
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
    const refusal = applyUserPatch(user, input);
    return refusal ? fail(refusal) : ok(null, '修改成功');
  });

  r.get('/quillo/appmessage/getMessageCount', 'user', ({ user }) => {
    const total = db.state.notices.filter((n) => n.user_id === user.id && n.is_read === 0).length;
    const ks_total = user.is_kefu === 1 ? db.state.complaints.filter((c) => c.status === 0).length : 0;
    return ok({ total, ks_total });
  });
}

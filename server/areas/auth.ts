// Signing in (SMS code, password, WeChat) and registration, plus the stand-in of the
// WeChat open platform that the app's WeChat sheet asks for an authorisation.
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { Db, User } from '../db.ts';
import { fail, input, int, ok, routes, text, type Ctx, type Input } from '../http.ts';
import { checkPassword, hashPassword } from '../seed/accounts.ts';
import { blankAccount } from '../seed/people.ts';
import { issueToken } from '../testing.ts';
import { takeSmsCode } from './account.ts';
import { verifyWxToken, wxSign } from './wxtoken.ts';

/** The invite code a new mentor needs in the stand-in. */
export const STANDIN_INVITE_CODE = 'TV2027';

const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7e]{8,20}$/;
const WX_TOKEN_SECONDS = 7200;
/** How long a verified WeChat identity may be used to register after an unknown-user sign-in. */
const WX_BIND_MS = 30 * 60_000;

const sha = (s: string) => createHash('sha256').update(s).digest('hex');
const wxIdentity = (device: string) => ({ openid: 'oTv' + sha('open:' + device).slice(0, 25), unionid: 'uTv' + sha('union:' + device).slice(0, 25) });

/** WeChat identities that signed in without an account, per database: openid -> unionid and deadline. */
const pendingBinds = new WeakMap<Db, Map<string, { unionid: string; until: number }>>();
function binds(db: Db) {
  let m = pendingBinds.get(db);
  if (!m) pendingBinds.set(db, (m = new Map()));
  return m;
}

const userTypeOf = (v: unknown) => int(v, 0);

/**
 * Ten wrong passwords within 15 minutes lock the number for 15 minutes, on the client that typed
 * them: tries are counted per number and client address (the connection's own address; forwarded
 * headers are not trusted), so a stranger's guesses lock the stranger out, not the owner's device.
 */
export const PASSWORD_MAX_WRONG = 10;
export const PASSWORD_WINDOW_MS = 15 * 60_000;
export const PASSWORD_LOCK_MS = 15 * 60_000;
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试';

function passwordLocked(db: Db, tries: string, now: number): boolean {
  return (db.passwordFailures.get(tries)?.lockedUntil ?? 0) > now;
}

/** Counts one wrong password; true when it locks the number. */
function countWrongPassword(db: Db, tries: string, now: number): boolean {
  const entry = db.passwordFailures.get(tries) ?? { times: [], lockedUntil: 0 };
  entry.times = [...entry.times.filter((t) => now - t < PASSWORD_WINDOW_MS), now];
  if (entry.times.length >= PASSWORD_MAX_WRONG) {
    entry.times = [];
    entry.lockedUntil = now + PASSWORD_LOCK_MS;
  }
  db.passwordFailures.set(tries, entry);
  return entry.lockedUntil > now;
}

function identityRefusal(user: User, userType: number): string | undefined {
  if (userType !== 1 && userType !== 2) return '请选择您的身份';
  if (user.user_type !== userType) return user.user_type === 2 ? '该账号为导师账号，请返回上一步选择导师身份' : '该账号为家长账号，请返回上一步选择家长身份';
  return undefined;
}

function signedIn(ctx: Ctx, user: User) {
  return ok({ accessToken: issueToken(ctx, user.id) }, '登录成功');
}

function newUser(db: Db, body: Input, userType: number, openid: string): User {
  const id = db.nextId('users');
  const mobile = text(body.mobile).trim();
  const group = userType === 2 ? db.group(int(body.group_id, 0)) : undefined;
  return {
    ...blankAccount(),
    id,
    im_uid: 'tv' + id,
    user_type: userType,
    nickname: '用户' + mobile.slice(-4),
    real_name: '',
    mobile,
    group_icon: group?.icon ?? '',
    appwx_open_id: openid,
    password_hash: hashPassword(text(body.password)),
    group_id: group?.id ?? 0,
    create_time: Math.floor(Date.now() / 1000),
  };
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  // The WeChat open platform's authorisation, as the app's WeChat sheet obtains it on "允许".
  app.post('/wxopen/authorize', async (req, reply) => {
    const device = text(input(req).device).trim();
    if (!/^[\w-]{8,64}$/.test(device)) return reply.code(400).send({ errcode: 40001, errmsg: 'invalid device' });
    const { openid, unionid } = wxIdentity(device);
    const expires = Math.floor(Date.now() / 1000) + WX_TOKEN_SECONDS;
    return {
      openid,
      unionid,
      access_token: `${expires}.${wxSign(openid, unionid, expires)}`,
      expires_in: WX_TOKEN_SECONDS,
      refresh_token: randomBytes(16).toString('hex'),
      scope: 'snsapi_userinfo',
    };
  });

  r.post('/quillo/user/mobileLogin', 'open', ({ input }) => {
    const mobile = text(input.mobile).trim();
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    const user = db.userByMobile(mobile);
    if (!user) return fail('该手机号未注册');
    const refusal = identityRefusal(user, userTypeOf(input.user_type));
    if (refusal) return fail(refusal);
    if (!takeSmsCode(ctx, mobile, 'login', text(input.code).trim())) return fail('验证码错误或已失效');
    return signedIn(ctx, user);
  });

  r.post('/quillo/user/login', 'open', ({ input, req }) => {
    const mobile = text(input.username).trim();
    const user = db.userByMobile(mobile);
    if (!user) return fail('账号或密码错误');
    const now = Date.now();
    const tries = `${mobile} ${req.ip}`;
    if (passwordLocked(db, tries, now)) return fail(PASSWORD_LOCKED);
    if (!checkPassword(user.password_hash, text(input.password))) {
      return fail(countWrongPassword(db, tries, now) ? PASSWORD_LOCKED : '账号或密码错误');
    }
    db.passwordFailures.delete(tries);
    const refusal = identityRefusal(user, userTypeOf(input.user_type));
    return refusal ? fail(refusal) : signedIn(ctx, user);
  });

  r.post('/quillo/wechatlogin', 'open', ({ input }) => {
    const openid = text(input.openid);
    const unionid = text(input.unionid);
    if (!openid || !verifyWxToken(openid, unionid, text(input.access_token))) return fail('微信授权已失效，请重新授权');
    const user = db.state.users.find((u) => u.appwx_open_id === openid);
    if (!user) {
      binds(db).set(openid, { unionid, until: Date.now() + WX_BIND_MS });
      return ok({ status: 0 }, '请先注册');
    }
    const refusal = identityRefusal(user, userTypeOf(input.user_type));
    return refusal ? fail(refusal) : ok({ status: 1, accessToken: issueToken(ctx, user.id) }, '登录成功');
  });

  r.post('/quillo/user/register', 'open', ({ input }) => {
    const userType = userTypeOf(input.user_type);
    const mobile = text(input.mobile).trim();
    const password = text(input.password);
    if (userType !== 1 && userType !== 2) return fail('请选择您的身份');
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    if (db.userByMobile(mobile)) return fail('该手机号已注册');
    if (password !== text(input.confirm_password)) return fail('两次输入的密码不一致');
    if (!PASSWORD.test(password)) return fail('密码需为8至20位字母和数字组合');
    if (userType === 2) {
      const group = db.group(int(input.group_id, 0));
      if (!group || group.user_type !== 2) return fail('请选择导师级别');
      if (text(input.invite_code).trim() !== STANDIN_INVITE_CODE) return fail('邀请码无效');
    }
    const openid = text(input.openid);
    if (openid) {
      const bind = binds(db).get(openid);
      if (!bind || bind.until < Date.now() || bind.unionid !== text(input.unionid)) return fail('微信授权已失效，请重新授权');
      if (db.state.users.some((u) => u.appwx_open_id === openid)) return fail('该微信已绑定其他账号');
    }
    // The code is used up only once everything else passed, so a refused form can be sent again.
    if (!takeSmsCode(ctx, mobile, 'register', text(input.captcha).trim())) return fail('验证码错误或已失效');
    const user = newUser(db, input, userType, openid);
    db.state.users.push(user);
    if (openid) binds(db).delete(openid);
    return ok({ accessToken: issueToken(ctx, user.id) }, '注册成功');
  });
}

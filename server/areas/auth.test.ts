// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts, SEED_PASSWORD, SEED_SMS_CODE } from '../seed/accounts.ts';
import { STANDIN_INVITE_CODE } from './auth.ts';

/**
 * The tests below reuse the same phone numbers and devices, so they rely on each test starting
 * with fresh accounts and codes. A leftover code would hold the 60-second resend interval, and a
 * leftover registration would be refused as a taken number.
 */
const standin = useStandin();

/**
 * Business refusals are told apart by `code` and `msg` in the body, so the HTTP status is not
 * looked at here.
 */
async function post(path: string, payload: Record<string, unknown>, token?: string) {
  const res = await standin.app.inject({ method: 'POST', url: '/api/v1' + path, payload, headers: token ? { authorization: 'Bearer ' + token } : {} });
  return res.json<{ code: number; msg: string; data: Record<string, unknown> | null }>();
}
/**
 * The answer is not checked: a refused send shows up only later, when the code does not match. The
 * event must fit the number, as 'login' needs a registered one and 'register' a free one.
 */
const sendCode = (mobile: string, event: string) => post('/quillo/sms/send', { mobile, event });
/**
 * Goes around `post` because this path has no `/api/v1` prefix and answers without the code/msg
 * envelope. The identity is hashed from the device, so calling it twice with one device gives the
 * same openid and unionid.
 */
async function wxAuth(device = 'device-0001') {
  const res = await standin.app.inject({ method: 'POST', url: '/wxopen/authorize', payload: { device } });
  return res.json<Record<string, string>>();
}
/**
 * Reading the record back with a token shows which account the token was issued for, which a 200
 * alone would not.
 */
const userRecordWith = async (token: string) =>
  (await standin.app.inject({ method: 'GET', url: '/api/v1/quillo/user/getInfo', headers: { authorization: 'Bearer ' + token } })).json<{
    data: Record<string, unknown>;
  }>().data;

describe('SMS and password sign-in', () => {
  it.each([
    ['password, right pair', '/quillo/user/login', { user_type: 1, username: accounts.parent.mobile, password: SEED_PASSWORD }, 200, '登录成功'],
    ['password, wrong password', '/quillo/user/login', { user_type: 1, username: accounts.parent.mobile, password: 'nope1234' }, 0, '账号或密码错误'],
    ['password, unknown number', '/quillo/user/login', { user_type: 1, username: '13900000000', password: SEED_PASSWORD }, 0, '账号或密码错误'],
    ['password, other identity', '/quillo/user/login', { user_type: 2, username: accounts.parent.mobile, password: SEED_PASSWORD }, 0, '该账号为家长账号，请返回上一步选择家长身份'],
    ['SMS, right code', '/quillo/user/mobileLogin', { user_type: 2, mobile: accounts.mentor.mobile, code: SEED_SMS_CODE }, 200, '登录成功'],
    ['SMS, wrong code', '/quillo/user/mobileLogin', { user_type: 2, mobile: accounts.mentor.mobile, code: '654321' }, 0, '验证码错误或已失效'],
    ['SMS, unknown number', '/quillo/user/mobileLogin', { user_type: 1, mobile: '13900000000', code: SEED_SMS_CODE }, 0, '该手机号未注册'],
  ])('%s', async (_name, path, body: Record<string, unknown>, code, msg) => {
    // Each row sends to the mentor's number, though only the two SMS rows for that number depend
    // on it. With a live code stored, the '654321' row tests a mismatch and not a missing entry.
    await sendCode(accounts.mentor.mobile, 'login');
    const r = await post(path, body);
    expect([r.code, r.msg]).toEqual([code, msg]);
    if (code === 200) expect((await userRecordWith(String(r.data?.accessToken))).mobile).toBe(String(body.username ?? body.mobile));
  });

  it('an SMS code signs in once', async () => {
    await sendCode(accounts.parent.mobile, 'login');
    const body = { user_type: 1, mobile: accounts.parent.mobile, code: SEED_SMS_CODE };
    expect((await post('/quillo/user/mobileLogin', body)).code).toBe(200);
    // The first sign-in deleted the entry, so the same code fails although its five minutes are
    // not over.
    expect((await post('/quillo/user/mobileLogin', body)).msg).toBe('验证码错误或已失效');
  });
});

describe('registration', () => {
  const mentorForm = {
    user_type: 2, mobile: '13912345678', captcha: SEED_SMS_CODE, password: 'abc12345', confirm_password: 'abc12345',
    group_id: 2, invite_code: STANDIN_INVITE_CODE,
  };

  it('creates an account that can then sign in with its password', async () => {
    // The code is stored with its event, so one sent for 'login' would not be accepted by
    // registration.
    await sendCode(mentorForm.mobile, 'register');
    const r = await post('/quillo/user/register', mentorForm);
    expect([r.code, r.msg]).toEqual([200, '注册成功']);
    const record = await userRecordWith(String(r.data?.accessToken));
    expect(record).toMatchObject({ mobile: '13912345678', user_type: 2, group_id: 2, group_name: '中级导师' });
    // The stored user carries the hash, so this guards against the record being sent out
    // unfiltered.
    expect(record).not.toHaveProperty('password_hash');
    const again = await post('/quillo/user/login', { user_type: 2, username: mentorForm.mobile, password: 'abc12345' });
    expect(again.code).toBe(200);
  });

  it.each([
    ['passwords differ', { confirm_password: 'abc12346' }, '两次输入的密码不一致'],
    ['weak password', { password: 'abcdefgh', confirm_password: 'abcdefgh' }, '密码需为8至20位字母和数字组合'],
    ['no level', { group_id: '' }, '请选择导师级别'],
    ['a parent group as level', { group_id: 11 }, '请选择导师级别'],
    ['wrong invite code', { invite_code: 'X' }, '邀请码无效'],
    ['wrong code', { captcha: '000000' }, '验证码错误或已失效'],
    ['taken number', { mobile: accounts.parent.mobile }, '该手机号已注册'],
  ])('refuses: %s, and keeps the code for a corrected form', async (_name, change, msg) => {
    await sendCode(mentorForm.mobile, 'register');
    expect((await post('/quillo/user/register', { ...mentorForm, ...change })).msg).toBe(msg);
    // The unchanged form passes with the same code because the form checks run before the code is
    // taken. In the wrong-code row, '000000' only counts as one of the five wrong tries that end a
    // code.
    expect((await post('/quillo/user/register', mentorForm)).code).toBe(200);
  });

  it('a parent needs neither level nor invite code', async () => {
    await sendCode('13912345679', 'register');
    // User type 1 skips the level and invite checks, so the empty strings that override the mentor
    // values do no harm.
    const r = await post('/quillo/user/register', { ...mentorForm, user_type: 1, mobile: '13912345679', group_id: '', invite_code: '' });
    expect(r.code).toBe(200);
  });
});

describe('WeChat sign-in', () => {
  it('an unknown WeChat user gets status 0, registers with that identity and then signs in', async () => {
    const auth = await wxAuth();
    const first = await post('/quillo/wechatlogin', { user_type: 1, ...auth });
    // An unknown identity is still a 200, but without a token. This call also remembers the openid
    // and unionid for 30 minutes, which the registration below depends on.
    expect([first.code, first.data]).toEqual([200, { status: 0 }]);
    await sendCode('13912345670', 'register');
    // No access token is sent: registration accepts the identity on the strength of the remembered
    // sign-in.
    const reg = await post('/quillo/user/register', {
      user_type: 1, mobile: '13912345670', captcha: SEED_SMS_CODE, password: 'abc12345', confirm_password: 'abc12345',
      group_id: '', invite_code: '', openid: auth.openid, unionid: auth.unionid,
    });
    expect(reg.code).toBe(200);
    const second = await post('/quillo/wechatlogin', { user_type: 1, ...(await wxAuth()) });
    expect(second.data).toMatchObject({ status: 1 });
    expect((await userRecordWith(String(second.data?.accessToken))).mobile).toBe('13912345670');
  });

  // The first row changes only the token's last character ('0' becomes '1', anything else becomes
  // '0'), so the expiry before the dot stays valid and the signature alone is wrong. The second
  // keeps a genuine token but pairs it with an openid it was not signed for.
  it.each([
    ['a forged token', (a: Record<string, string>) => ({ ...a, access_token: String(a.access_token).replace(/.$/, (c) => (c === '0' ? '1' : '0')) })],
    ['another openid', (a: Record<string, string>) => ({ ...a, openid: 'oTvsomeoneelse' })],
    ['no token', (a: Record<string, string>) => ({ openid: a.openid, unionid: a.unionid })],
  ])('refuses %s', async (_name, change) => {
    const r = await post('/quillo/wechatlogin', { user_type: 1, ...change(await wxAuth()) });
    expect([r.code, r.msg]).toEqual([0, '微信授权已失效，请重新授权']);
  });

  it('refuses a registration bound to a WeChat identity that never signed in', async () => {
    // The authorisation is genuine, but `wechatlogin` is never called with it, so no pending
    // identity exists and the form is refused before its SMS code is looked at.
    const auth = await wxAuth('device-0002');
    await sendCode('13912345671', 'register');
    const r = await post('/quillo/user/register', {
      user_type: 1, mobile: '13912345671', captcha: SEED_SMS_CODE, password: 'abc12345', confirm_password: 'abc12345',
      openid: auth.openid, unionid: auth.unionid,
    });
    expect(r.msg).toBe('微信授权已失效，请重新授权');
  });
});

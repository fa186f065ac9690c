/*
 * Mounts the registration page with a query, works its fields by their `data-test` names and
 * checks the prompt line, toasts, storage and sent requests. Network, feedback, navigation and
 * `completeSignIn` are doubles, and storage and spies are reset before each test. The query's
 * `index` sets the user type, 2 for a mentor and 1 for a parent, and `type=1` marks a registration
 * bound to WeChat.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { respondWith, requests } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import Register from './Register.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use must be created by
 * `vi.hoisted` to exist in time.
 */
const fx = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), completeSignIn: vi.fn() }));
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<object>()),
  // The wrapper resolves by itself and merely records the call in the spy. `mockReset` wipes a
  // spy's implementation, so a result given by the spy would be lost before the first test.
  navigateTo: (u: string) => (fx.navigateTo(u), Promise.resolve(true)),
  navigateBack: (o: unknown) => (fx.navigateBack(o), Promise.resolve(true)),
}));
vi.mock('@/utils/signIn', async (orig) => ({ ...(await orig<object>()), completeSignIn: fx.completeSignIn }));

const LEVELS = [
  { id: 1, name: '初级导师' },
  { id: 2, name: '中级导师' },
];
/**
 * Read anew at each request, so a test may replace it at any point before it submits.
 */
let registerAnswer: () => unknown;
beforeEach(() => {
  clearStorageSync();
  Object.values(fx).forEach((f) => f.mockReset());
  registerAnswer = () => ({ code: 200, msg: '注册成功', data: { accessToken: 'tok' } });
  respondWith(async (opts) => {
    const path = opts.url.replace(/^.*\/api\/v1/, '');
    // Just the level list has an answer of its own; every other path gets `registerAnswer`.
    const body = path === '/quillo/user/getUserGroupAll' ? { code: 200, data: LEVELS } : await registerAnswer();
    return { statusCode: 200, data: body, header: {} };
  });
});
/**
 * Filters by address, so loading the level list does not count as a registration.
 */
const registrations = () => requests.filter((r) => r.url.endsWith('/quillo/user/register'));

async function open(query: Record<string, string>) {
  const p = mountPage(Register, { query });
  await p.load();
  const at = (t: string) => p.wrapper.get(`[data-test=${t}]`);
  // Fields are filled one after another in the order of the object's keys, which matters where a
  // prompt depends on the field typed last.
  const fill = async (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) await at(k).setValue(v);
  };
  return { ...p, at, fill, prompt: () => at('prompt').text() };
}
/**
 * The keys are `data-test` names, not the names of the request's fields.
 */
const full = { mobile: '13912345678', captcha: '123456', password: 'abc12345', 'confirm-password': 'abc12345' };

describe('registration checks, in order', () => {
  // Each row fails one check after passing those before it. The rows for an invalid mobile and an
  // empty code also leave the next field empty, which shows that the earlier check decides the
  // prompt. A missing agreement is told by a toast, the others by the prompt line.
  it.each([
    ['not agreed', false, {}, { ...full }, '', '请先同意服务协议和隐私协议'],
    ['empty mobile', true, {}, { ...full, mobile: '' }, '请输入手机号', undefined],
    ['invalid mobile', true, {}, { ...full, mobile: '1391234567', captcha: '' }, '手机号有误', undefined],
    ['empty code', true, {}, { ...full, captcha: '', password: '' }, '验证码不能为空', undefined],
    ['empty password', true, {}, { ...full, password: '' }, '密码不能为空', undefined],
    ['empty confirmation', true, {}, { ...full, 'confirm-password': '' }, '确认密码不能为空', undefined],
    ['mentor without level', true, { 'invite-code': '' }, full, '请选择导师级别', undefined],
  ])('%s', async (_name, agreed, extra, values, prompt, toast) => {
    // A mentor's page is used for all rows, because the last check, the level, applies to mentors.
    const p = await open({ index: '2' });
    if (agreed) await p.at('agree').trigger('click');
    await p.fill({ ...values, ...extra });
    await p.at('submit').trigger('click');
    expect(p.prompt()).toBe(prompt);
    expect(toasts().map((t) => t.title)).toEqual(toast ? [toast] : []);
    expect(registrations()).toHaveLength(0);
  });

  it('a mentor needs a confirmed level, then an invite code; the popup without a tap chooses nothing', async () => {
    const p = await open({ index: '2' });
    await p.at('agree').trigger('click');
    await p.fill(full);
    await p.at('level-row').trigger('click');
    const popup = p.wrapper.get('[data-test=level-popup]');
    // Confirming without tapping a row must not take the first level as a default, so the next
    // submit still asks for one.
    await popup.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await p.at('submit').trigger('click');
    expect(p.prompt()).toBe('请选择导师级别');
    await p.at('level-row').trigger('click');
    await popup.findAll('.lv__row').find((r) => r.text() === '中级导师')!.trigger('click');
    await popup.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    expect(p.at('level-row').text()).toContain('中级导师');
    await p.at('submit').trigger('click');
    expect(p.prompt()).toBe('请填写邀请码');
    await p.fill({ 'invite-code': 'TV2027' });
    await p.at('submit').trigger('click');
    // The single entry expected in `registrations` shows that this tap sent nothing.
    await p.at('submit').trigger('click'); // a quick second tap
    // The click returns before the registration has finished, so the test waits for the navigation
    // that ends it.
    await vi.waitFor(() => expect(fx.navigateTo).toHaveBeenCalledWith('/PageMine/pages/PerfectMaterial/index?index=2'));
    expect(registrations().map((r) => r.data)).toEqual([
      { user_type: 2, mobile: '13912345678', captcha: '123456', password: 'abc12345', confirm_password: 'abc12345', group_id: 2, invite_code: 'TV2027' },
    ]);
    // "AuthResult" ends as null, the same value that makes a WeChat-bound registration turn back
    // in the last test.
    expect([getStorageSync('token'), getStorageSync('UserType'), getStorageSync('AuthResult')]).toEqual(['tok', 2, null]);
    expect(fx.completeSignIn).toHaveBeenCalledTimes(1);
    expect(p.prompt()).toBe('');
  });

  it('a parent sees no level or invite code and sends them empty', async () => {
    const p = await open({ index: '1' });
    // `find` is used because `get`, on which `at` is built, throws when the element is missing.
    expect(p.wrapper.find('[data-test=level-row]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test=invite-code]').exists()).toBe(false);
    await p.at('agree').trigger('click');
    await p.fill(full);
    await p.at('submit').trigger('click');
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0]!.data).toMatchObject({ user_type: 1, group_id: '', invite_code: '' });
  });
});

describe('password pair prompt', () => {
  it('compares only while typing the confirmation; the password field does not repeat it', async () => {
    const p = await open({ index: '1' });
    // The password is typed first, so the mismatch arises while the confirmation is being typed.
    await p.fill({ password: 'abc12345', 'confirm-password': 'abc1234' });
    expect(p.prompt()).toBe('两次输入密码不相同！');
    await p.fill({ 'confirm-password': 'abc12345' });
    expect(p.prompt()).toBe('');
    // The two fields differ again, but the change came from the password field, so the prompt
    // stays empty.
    await p.fill({ password: 'zzz' });
    expect(p.prompt()).toBe('');
  });
});

describe('WeChat-bound registration', () => {
  it('sends openid and unionid from "AuthResult"; a refusal keeps it stored and toasts msg', async () => {
    setStorageSync('AuthResult', { openid: 'o1', unionid: 'u1' });
    // Set after `beforeEach` has installed the accepting answer and before the submit that reads
    // it.
    registerAnswer = () => ({ code: 0, msg: '该手机号已注册' });
    const p = await open({ index: '1', type: '1' });
    expect(p.wrapper.text()).not.toContain('用户注册');
    await p.at('agree').trigger('click');
    await p.fill(full);
    await p.at('submit').trigger('click');
    await vi.waitFor(() => expect(toasts().map((t) => t.title)).toEqual(['该手机号已注册']));
    expect(registrations()[0]!.data).toMatchObject({ openid: 'o1', unionid: 'u1' });
    // The identity survives the refusal, so another attempt can send the same openid and unionid.
    expect(getStorageSync('AuthResult')).toEqual({ openid: 'o1', unionid: 'u1' });
  });

  it('without a stored WeChat identity it toasts and goes back to sign in again', async () => {
    setStorageSync('AuthResult', null);
    const p = await open({ index: '1', type: '1' });
    await p.at('agree').trigger('click');
    await p.fill(full);
    await p.at('submit').trigger('click');
    // Checked right after the click, with no waiting, as this path ends before any request is
    // made.
    expect(toasts().map((t) => t.title)).toEqual(['微信授权已失效，请重新登录']);
    expect(fx.navigateBack).toHaveBeenCalledWith({ delta: 1 });
    expect(registrations()).toHaveLength(0);
  });
});

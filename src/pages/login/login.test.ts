/*
 * Mounts the sign-in page and takes it through its two ways, code and password, and through the
 * WeChat sign-in. `serve` sets the answers by path, `open` loads the page and returns helpers for
 * its fields, and the `fx` spies record navigation, the WeChat sheet and `completeSignIn`. Form
 * errors are expected in the page's message line, while the WeChat path reports by toast. Storage
 * and spies start empty in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import { respondWith, requests } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { clearStorageSync, getStorageSync } from '@/platform/storage';
import Login from './login.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
/**
 * Created through `vi.hoisted` because the mock factories below are moved above the imports and
 * need these spies.
 */
const fx = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn(), wechat: vi.fn(), completeSignIn: vi.fn() }));
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<object>()),
  // The promise comes from the wrapper, not the spy, so it survives the `mockReset` before each
  // test.
  navigateTo: (u: string) => (fx.navigateTo(u), Promise.resolve(true)),
  reLaunch: (u: string) => (fx.reLaunch(u), Promise.resolve(true)),
}));
vi.mock('@/platform/wechat', () => ({ login: fx.wechat }));
vi.mock('@/utils/signIn', async (orig) => ({ ...(await orig<object>()), completeSignIn: fx.completeSignIn }));

type Body = { code: number | string; msg?: string; data?: unknown };
/**
 * A path without an answer gets a reply with `errMsg` and no status code, the shape of a request
 * that failed on its way. Answers may be promises, which keeps a request pending.
 */
function serve(paths: Record<string, (data: Record<string, unknown>) => Body | Promise<Body>>) {
  respondWith(async (opts) => {
    // The query string is cut off as well, so answers are matched by the bare path.
    const path = opts.url.replace(/^.*\/api\/v1/, '').split('?')[0]!;
    const answer = paths[path];
    return answer ? { statusCode: 200, data: await answer(opts.data ?? {}), header: {} } : { errMsg: 'request:fail' };
  });
}
const sent = () => requests.map((r) => r.url.replace(/^.*\/api\/v1/, ''));

beforeEach(() => {
  clearStorageSync();
  Object.values(fx).forEach((f) => f.mockReset());
});

/**
 * The `index` of the query becomes the `user_type` of the requests; the default stands for type 2.
 */
async function open(index = '2') {
  const p = mountPage(Login, { query: { index } });
  await p.load();
  const w = p.wrapper;
  const at = (t: string) => w.get(`[data-test=${t}]`);
  return {
    ...p,
    at,
    message: () => at('message').text(),
    fill: async (values: { mobile?: string; captcha?: string; password?: string }) => {
      for (const [k, v] of Object.entries(values)) await at(k).setValue(v);
    },
  };
}

describe('sign-in checks', () => {
  // An empty field stops the sign-in silently, with no message and no request. The "not agreed"
  // row also has a number that is too short, which shows that the agreement is checked before the
  // number. The two rows for a wrong number fail by length, 12 digits, and by a second digit of 2.
  it.each([
    // agreed, way, mobile, secret → message line, toast, request sent
    { name: 'way 1 without code', agreed: true, way: 1, mobile: '13800000001', secret: '', line: '', sends: false },
    { name: 'way 2 without password', agreed: true, way: 2, mobile: '13800000001', secret: '', line: '', sends: false },
    { name: 'empty mobile', agreed: true, way: 1, mobile: '', secret: '123456', line: '', sends: false },
    { name: 'not agreed', agreed: false, way: 1, mobile: '1380000', secret: '123456', line: '请先同意服务协议和隐私协议', sends: false },
    { name: '12 digits', agreed: true, way: 1, mobile: '138000000012', secret: '123456', line: '手机号有误', sends: false },
    { name: 'second digit 2', agreed: true, way: 2, mobile: '12800000001', secret: 'x', line: '手机号有误', sends: false },
    { name: 'all good', agreed: true, way: 1, mobile: '13800000001', secret: '123456', line: '', sends: true },
  ])('$name', async ({ agreed, way, mobile, secret, line, sends }) => {
    // Both ways are answered with success, so a row that sends nothing was stopped by the page and
    // not by a refusal.
    serve({ '/quillo/user/mobileLogin': () => ({ code: 200, data: { accessToken: 't' } }), '/quillo/user/login': () => ({ code: 200, data: { accessToken: 't' } }) });
    const p = await open();
    if (agreed) await p.at('agree').trigger('click');
    if (way === 2) await p.at('way-switch').trigger('click');
    await p.fill(way === 1 ? { mobile, captcha: secret } : { mobile, password: secret });
    await p.at('submit').trigger('click');
    await vi.waitFor(() => expect(p.message()).toBe(line));
    expect(toasts()).toEqual([]);
    expect(requests.length > 0).toBe(sends);
  });

  it('a refused sign-in shows msg in the line; the next attempt can start at once and success empties it', async () => {
    let refuse = true;
    // `refuse` is read at each request, so flipping it lets the second attempt succeed. That
    // success carries its code as the text "200", which has to count like the number.
    serve({ '/quillo/user/login': () => (refuse ? { code: 0, msg: '账号或密码错误' } : { code: '200', data: { accessToken: 'tok' } }) });
    const p = await open('2');
    await p.at('agree').trigger('click');
    await p.at('way-switch').trigger('click');
    await p.fill({ mobile: '13800000002', password: 'Wrong123' });
    await p.at('submit').trigger('click');
    await vi.waitFor(() => expect(p.message()).toBe('账号或密码错误'));
    expect(toasts()).toEqual([]);
    refuse = false;
    // Nothing is typed again: the refused attempt must leave the fields filled and the button
    // usable.
    await p.at('submit').trigger('click');
    await vi.waitFor(() => expect(fx.reLaunch).toHaveBeenCalledWith('/pages/tabbar/Home/index'));
    expect(p.message()).toBe('');
    // The password way sends the mobile number as `username`, and both attempts send the same
    // body.
    expect(requests.map((r) => r.data)).toEqual([
      { user_type: 2, username: '13800000002', password: 'Wrong123' },
      { user_type: 2, username: '13800000002', password: 'Wrong123' },
    ]);
    // The user type is stored as the number 2, although the query holds it as text.
    expect([getStorageSync('token'), getStorageSync('UserType')]).toEqual(['tok', 2]);
    expect(fx.completeSignIn).toHaveBeenCalledTimes(1);
  });

  it('two quick taps send one sign-in', async () => {
    // The 20 ms delay keeps the first request pending while the second tap arrives.
    serve({ '/quillo/user/mobileLogin': () => new Promise((done) => setTimeout(() => done({ code: 200, data: { accessToken: 't' } }), 20)) });
    const p = await open();
    await p.at('agree').trigger('click');
    await p.fill({ mobile: '13800000002', captcha: '123456' });
    await p.at('submit').trigger('click');
    await p.at('submit').trigger('click');
    await vi.waitFor(() => expect(fx.reLaunch).toHaveBeenCalled());
    // Counted after the sign-in has completed, so a second request from the other tap would show
    // here.
    expect(sent()).toEqual(['/quillo/user/mobileLogin']);
  });
});

describe('way switch', () => {
  it('empties the other field and keeps the mobile number', async () => {
    const p = await open();
    await p.fill({ mobile: '13800000001', captcha: '123456' });
    await p.at('way-switch').trigger('click');
    // The switch names the way it leads to, so it offers the code while the password way is open.
    expect(p.at('way-switch').text()).toBe('验证码登录');
    await p.fill({ password: 'abc' });
    // Going back and forth once more shows each secret field after it was left: the code is empty
    // on return, and so is the password after the next switch. The mobile number typed at the
    // start outlives all three switches.
    await p.at('way-switch').trigger('click');
    expect((p.at('captcha').element as HTMLInputElement).value).toBe('');
    await p.at('way-switch').trigger('click');
    expect((p.at('password').element as HTMLInputElement).value).toBe('');
    expect((p.at('mobile').element as HTMLInputElement).value).toBe('13800000001');
  });
});

describe('WeChat sign-in', () => {
  const auth = { openid: 'o1', unionid: 'u1', access_token: 'a.b', expires_in: 7200, scope: 'snsapi_userinfo' };

  // Status 0 with a successful code means that the account is not bound yet, so the page goes on
  // to registration and stores no token.
  it('an unknown WeChat user: sends every field, keeps only openid and unionid, opens the bound registration', async () => {
    fx.wechat.mockResolvedValue(auth);
    serve({ '/quillo/wechatlogin': () => ({ code: 200, data: { status: 0 } }) });
    const p = await open('1');
    await p.at('agree').trigger('click');
    await p.at('wechat').trigger('click');
    await vi.waitFor(() => expect(fx.navigateTo).toHaveBeenCalledWith('/pages/login/Register?index=1&type=1'));
    expect(requests[0]!.data).toEqual({ user_type: 1, ...auth });
    // The access token and the other fields are sent to the server but not stored; the bound
    // registration needs just these two ids.
    expect(getStorageSync('AuthResult')).toEqual({ openid: 'o1', unionid: 'u1' });
    expect(getStorageSync('token')).toBe('');
  });

  // The columns are the agreement, the outcome of the WeChat sheet, the server's answer and the
  // expected toasts. A refused sheet gives no toast.
  it.each([
    ['not agreed', false, () => Promise.resolve(auth), undefined, [['请先同意服务协议和隐私协议', 'none']]],
    ['the sheet refused', true, () => Promise.reject({ errMsg: 'login:fail auth deny' }), undefined, []],
    ['the server refused', true, () => Promise.resolve(auth), { code: 0, msg: '微信授权已失效，请重新授权' }, [['微信授权已失效，请重新授权', 'none']]],
  ])('%s: toasts as expected and the icon works again', async (_name, agreed, sheet, answer, expected) => {
    fx.wechat.mockImplementation(sheet);
    serve({ '/quillo/wechatlogin': () => answer ?? { code: 200, data: { status: 1, accessToken: 't' } } });
    const p = await open('1');
    if (agreed) await p.at('agree').trigger('click');
    await p.at('wechat').trigger('click');
    await vi.waitFor(() => expect(toasts().map((t) => [t.title, t.icon])).toEqual(expected));
    // Without agreement the sheet must not open at all, and the row ends here.
    if (!agreed) return expect(fx.wechat).not.toHaveBeenCalled();
    // From here both the sheet and the server accept, so the second tap succeeds only if the
    // failed attempt left the icon usable.
    fx.wechat.mockResolvedValue(auth);
    serve({ '/quillo/wechatlogin': () => ({ code: 200, data: { status: 1, accessToken: 'wt' } }) });
    await p.at('wechat').trigger('click');
    await vi.waitFor(() => expect(fx.reLaunch).toHaveBeenCalledWith('/pages/tabbar/Home/index'));
    // The last toast is taken because the server's refusal may have left an earlier one in the
    // list.
    expect(toasts().at(-1)).toMatchObject({ title: '登录成功', icon: 'success' });
    expect(getStorageSync('token')).toBe('wt');
  });
});

/*
 * Tests the change form as plain state, without mounting a page: a case creates a form, writes its
 * fields, calls the handler an input would trigger and looks at `enabled`. The step cases then run
 * `submitStep` against a faked network and compare the requests and results in order. The last
 * group checks what the message settings do on show for a platform and a permission.
 */
import { describe, expect, it, vi } from 'vitest';
import { respondWith, requests } from '@/platform/testing/network';
import { codeBlurred, createChangeForm, heading, mobileBlurred, passwordChanged, submitStep } from './changeForm';
import { askText, onShowStep } from '@/utils/notificationPermission';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

/**
 * The HTTP status stays 200 even for a refusal; success or failure is carried by `code` in the
 * body, with `msg` as the text to show.
 */
const reply = (code: number, msg = '') => ({ statusCode: 200, data: { code, msg, data: null }, header: {} });
const path = (url: string) => url.replace(/^.*\/api\/v1/, '');

describe('change form: enabled rules', () => {
  it.each([
    ['a typed code', '123456', true],
    ['no code', '', false],
  ])('leaving the code input with %s', (_n, code, enabled) => {
    const f = createChangeForm(1);
    f.code = code;
    codeBlurred(f);
    expect(f.enabled).toBe(enabled);
  });

  // `enabled` starts on the opposite value, which proves the handler sets it in both directions.
  // Eleven digits are not enough: "12900000009" is rejected just like the short "1390000", and
  // both empty the input.
  it.each([
    // [enabled before, typed, enabled after, toast, input after]
    [false, '13900000009', true, undefined, '13900000009'],
    [true, '', false, undefined, ''],
    [true, '1390000', false, '手机号码错误', ''],
    [true, '12900000009', false, '手机号码错误', ''],
  ])('leaving the new number (enabled %s) with "%s"', (before, typed, after, toast, left) => {
    const f = createChangeForm(1);
    f.enabled = before;
    f.mobile = typed;
    expect(mobileBlurred(f)).toBe(toast);
    expect([f.enabled, f.mobile]).toEqual([after, left]);
  });

  it.each([
    ['', '', false],
    ['Abc@1234', '', false],
    ['', 'Abc@1234', false],
    ['a', 'b', true], // equality and rules are the server's to judge
  ])('passwords "%s" / "%s"', (password, confirm, enabled) => {
    const f = createChangeForm(2);
    Object.assign(f, { password, confirm });
    passwordChanged(f);
    expect(f.enabled).toBe(enabled);
  });

  // The index arrives as an unknown query value and passes through `Number`: "1" becomes 1, while
  // undefined and "x" become NaN and so fall to mode 2.
  it.each([
    [1, 1, '设置新手机号'],
    ['1', 1, '设置新手机号'],
    [2, 2, '设置密码'],
    [undefined, 2, '设置密码'],
    ['x', 2, '设置密码'],
  ])('query index %s gives mode %i', (index, mode, valueHeading) => {
    const f = createChangeForm(index);
    expect([f.mode, heading(f)]).toEqual([mode, '短信验证']);
    // Set by hand because `heading` depends on the step first; during the check both modes share
    // one heading, and only the value step tells them apart.
    f.step = 'value';
    expect(heading(f)).toBe(valueHeading);
  });
});

describe('change form: steps', () => {
  it('checks the stored number first, then sends the new password', async () => {
    respondWith(() => reply(200));
    const f = createChangeForm(2);
    // A fresh form is disabled, so this submit returns before any request is made.
    expect(await submitStep(f, '13800000002')).toEqual({ kind: 'ignored' });
    expect(requests).toHaveLength(0);
    f.code = '123456';
    codeBlurred(f);
    expect(await submitStep(f, '13800000002')).toEqual({ kind: 'checked' });
    // Passing the check disables the form again; otherwise a second tap would send the still empty
    // passwords.
    expect([f.step, f.enabled]).toEqual(['value', false]);
    // The two passwords differ on purpose: the form only requires both to be filled, and the
    // request below must carry them unchanged.
    Object.assign(f, { password: 'Abc@1234', confirm: 'Abc@1235' });
    passwordChanged(f);
    expect(await submitStep(f, '13800000002')).toEqual({ kind: 'changed' });
    expect(f.enabled).toBe(false);
    expect(requests.map((r) => [path(r.url), r.data])).toEqual([
      ['/quillo/user/checkmobile', { mobile: '13800000002', captcha: '123456' }],
      ['/quillo/user/changepassword', { password: 'Abc@1234', confirmpassword: 'Abc@1235' }],
    ]);
  });

  it('a refused step stays where it is with the server message; the new number goes to changemobile', async () => {
    respondWith((o) => (path(o.url) === '/quillo/user/checkmobile' ? reply(0, '验证码不正确') : reply(200)));
    const f = createChangeForm(1);
    f.code = '000000';
    codeBlurred(f);
    expect(await submitStep(f, '13800000002')).toEqual({ kind: 'refused', message: '验证码不正确' });
    // A refusal leaves `enabled` true, so the next submit can retry with the same code without
    // another blur.
    expect([f.step, f.enabled]).toEqual(['check', true]);
    respondWith(() => reply(200));
    await submitStep(f, '13800000002');
    f.mobile = '13900000009';
    mobileBlurred(f);
    await submitStep(f, '13800000002');
    expect(requests.at(-1)).toMatchObject({ data: { mobile: '13900000009' } });
    expect(path(requests.at(-1)!.url)).toBe('/quillo/user/changemobile');
  });
});

describe('message settings on show', () => {
  // An unreadable permission gives an empty step on any platform listed, so the switch is left
  // alone. Only the iOS rows add a toast or a question to the flag.
  it.each([
    ['android', false, { flag: false }],
    ['android', true, { flag: true }],
    ['web', undefined, {}],
    ['ios', true, { flag: true, toast: '已开启' }],
    ['ios', false, { flag: false, ask: true }],
    ['ios', undefined, {}],
  ])('%s with permission %s', (platform, enabled, step) => {
    expect(onShowStep(platform, enabled)).toEqual(step);
  });

  it('asks to close when on and to open when off', () => {
    expect([askText(true), askText(false)]).toEqual(['是否前往关闭通知权限', '是否前往打开通知权限']);
  });
});

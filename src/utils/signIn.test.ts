/*
 * Covers the steps shared by sign-in and registration: the number test, the button checks, the SMS
 * countdown and the sequence after a token is stored. Requests are answered by a test network and
 * toasts are read from a test log, so the countdown tests can follow one state object from request
 * to reset under fake timers. The notifier and chat login are bare mocks, which leaves only their
 * order and the stored record to check.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { respondWith, requests } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { clearStorageSync, getStorageSync } from '@/platform/storage';
import { codeButtonCheck, completeSignIn, createSmsCountdown, isValidMobile, requestSmsCode, stopSmsCountdown } from './signIn';
import { connectNotifier } from './WebSocket';
import { initChatLogin } from './chatLayer';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// The original module is spread first and the test network over it, so exports that the test
// version lacks, such as the failure check used by httpRequest, keep their real code.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('./WebSocket', () => ({ connectNotifier: vi.fn() }));
vi.mock('./chatLayer', () => ({ initChatLogin: vi.fn() }));

// storage keeps an in-memory copy beside localStorage
beforeEach(() => clearStorageSync());

/**
 * The HTTP status stays 200 even for a refusal; only the code inside the body differs. httpRequest
 * then returns the body without a toast of its own, and the caller decides what to show.
 */
const reply = (code: number | string, msg = '', data: unknown = null) => ({ statusCode: 200, header: {}, data: { code, msg, data } });

describe('isValidMobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false], // second digit 2
    ['10800000001', false],
    ['11800000001', false],
    ['138000000012', false], // 12 digits
    ['1380000000', false], // 10 digits
    ['23800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('%s → %s', (mobile, valid) => expect(isValidMobile(mobile)).toBe(valid));
});

describe('codeButtonCheck', () => {
  // The rows follow the order of the checks: without agreement even an empty number yields the
  // agreement text, and an empty number is reported as missing before its format is tested.
  it.each([
    [false, '13800000001', '请先同意服务协议和隐私协议'],
    [false, '', '请先同意服务协议和隐私协议'],
    [true, '', '请输入手机号'],
    [true, '1380000000', '手机号有误'],
    [true, '13800000001', ''],
  ])('agreed %s, mobile "%s" → "%s"', (agreed, mobile, text) => expect(codeButtonCheck(agreed, mobile)).toBe(text));
});

describe('requestSmsCode countdown', () => {
  // Fake timers have to be in place before requestSmsCode calls setInterval, or advancing the
  // clock would not move the countdown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const req = { mobile: '13800000001', event: 'login' as const, successText: '发送成功' };

  it('counts down from 60, refuses a second request while counting and starts anew at 0', async () => {
    const c = createSmsCountdown();
    await requestSmsCode(c, req);
    expect(requests.map((r) => [r.url.replace(/^.*\/api\/v1/, ''), r.data])).toEqual([['/quillo/sms/send', { mobile: '13800000001', event: 'login' }]]);
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([['发送成功', 'success']]);
    expect(c).toMatchObject({ counting: true, label: '60秒' });
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('59秒');
    // The state is still counting at 59, so this call returns before any request and the total
    // stays at one.
    await requestSmsCode(c, req);
    expect(requests).toHaveLength(1);
    // One tick has brought the count to 59; 58 more bring it to 1. The tick after that reaches 0,
    // which stops the interval and restores 60 and the idle label instead of showing a zero.
    vi.advanceTimersByTime(58_000);
    expect(c).toMatchObject({ counting: true, label: '1秒' });
    vi.advanceTimersByTime(1000);
    expect(c).toEqual({ counting: false, count: 60, label: '获取验证码' });
    expect(vi.getTimerCount()).toBe(0);
    await requestSmsCode(c, req);
    expect(requests).toHaveLength(2);
    expect(c.label).toBe('60秒');
  });

  it('shows the label while the request is open, and a refusal resets it at once', async () => {
    let answer: (r: unknown) => void = () => undefined;
    // The reply is held back until the test calls answer, which keeps the request open long enough
    // to see the state set before it was sent.
    respondWith(() => new Promise((done) => (answer = done as never)));
    const c = createSmsCountdown();
    const pending = requestSmsCode(c, req);
    expect(c).toMatchObject({ counting: true, label: '60秒' });
    answer(reply(0, '发送过于频繁，请稍后再试'));
    await pending;
    expect(c).toEqual({ counting: false, count: 60, label: '获取验证码' });
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([['发送过于频繁，请稍后再试', 'none']]);
    // The interval is created only after a successful reply, so a refusal has no timer to leave
    // behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed check shows its toast and sends nothing', async () => {
    const c = createSmsCountdown();
    await requestSmsCode(c, { ...req, check: () => '手机号有误' });
    expect(requests).toHaveLength(0);
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([['手机号有误', 'none']]);
    expect(c.counting).toBe(false);
  });

  it('stopping the countdown (page unload) clears its timer', async () => {
    const c = createSmsCountdown();
    await requestSmsCode(c, req);
    // Dropping the state object alone would not end the interval, whose callback holds a reference
    // to it; the explicit stop does.
    stopSmsCountdown(c);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.label).toBe('获取验证码');
  });
});

describe('completeSignIn', () => {
  it('stores the record, then starts the notifier and the chat login', async () => {
    const order: string[] = [];
    // The entry records what storage holds at the moment of the call, so it proves that the user
    // record was written before the notifier started.
    vi.mocked(connectNotifier).mockImplementation(() => void order.push('notifier:' + JSON.stringify(getStorageSync('userinfo'))));
    vi.mocked(initChatLogin).mockImplementation(() => void order.push('chat'));
    // The code is the text "200" here, which isSuccess accepts because it compares the code as a
    // number.
    respondWith(() => reply('200', 'ok', { id: 7, im_uid: 'tv7' }));
    await completeSignIn();
    expect(order).toEqual(['notifier:{"id":7,"im_uid":"tv7"}', 'chat']);
  });

  it.each([
    ['a refusal', () => reply(0, 'no')],
    ['no reply', () => ({ errMsg: 'request:fail' })],
  ])('after %s stores nothing and starts nothing', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both mocks live for the whole test file, so calls recorded earlier are dropped before the
    // not-called checks below.
    vi.mocked(connectNotifier).mockClear();
    vi.mocked(initChatLogin).mockClear();
    respondWith(answer as never);
    await completeSignIn();
    expect(getStorageSync('userinfo')).toBe('');
    expect(connectNotifier).not.toHaveBeenCalled();
    expect(initChatLogin).not.toHaveBeenCalled();
  });
});

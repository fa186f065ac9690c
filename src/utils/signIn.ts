/**
 * What every sign-in and registration shares: the mobile-number test, the "获取验证码"
 * routine with its 60-second countdown, and the sequence that runs after a token is stored.
 */
import { reactive } from 'vue';
import { fetchUserInfo, sendSmsCode } from '@/api/account';
import { setStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/feedback';
import { isSuccess, replyMessage } from './request';
import { connectNotifier } from './WebSocket';
import { initChatLogin } from './chatLayer';

/** 11 digits: "1", then 3 to 9, then nine digits. */
export function isValidMobile(mobile: string): boolean {
  return /^1[3-9]\d{9}$/.test(mobile);
}

/**
 * Fetches the user record into "userinfo", then starts the notifier and the chat login,
 * which both read that record. Callers start it and do not wait for it.
 */
export async function completeSignIn(): Promise<void> {
  const reply = await fetchUserInfo();
  if (!isSuccess(reply)) return;
  setStorageSync('userinfo', reply.data);
  connectNotifier();
  initChatLogin();
}

export const CODE_LABEL = '获取验证码';
const COUNT_FROM = 60;

export interface SmsCountdown {
  counting: boolean;
  count: number;
  label: string;
}

/** One page's countdown state; stop it with `stopSmsCountdown` when the page unloads. */
export function createSmsCountdown(): SmsCountdown {
  return reactive({ counting: false, count: COUNT_FROM, label: CODE_LABEL });
}

const timers = new WeakMap<SmsCountdown, ReturnType<typeof setInterval>>();

export function stopSmsCountdown(c: SmsCountdown): void {
  clearInterval(timers.get(c));
  timers.delete(c);
  c.counting = false;
  c.count = COUNT_FROM;
  c.label = CODE_LABEL;
}

/** The code button's checks on the sign-in and registration pages: a toast text, or '' when they pass. */
export function codeButtonCheck(agreed: boolean, mobile: string): string {
  if (!agreed) return '请先同意服务协议和隐私协议';
  if (mobile === '') return '请输入手机号';
  if (!isValidMobile(mobile)) return '手机号有误';
  return '';
}

export interface SmsCodeRequest {
  mobile: string;
  event: 'login' | 'register' | 'common';
  /** The page's checks: a toast text when one fails, '' when all pass. */
  check?: () => string;
  successText: string;
}

/** "获取验证码": does nothing while counting; the countdown starts before the request goes out. */
export async function requestSmsCode(c: SmsCountdown, req: SmsCodeRequest): Promise<void> {
  if (c.counting) return;
  const refusal = req.check?.() ?? '';
  if (refusal) {
    showToast({ title: refusal, icon: 'none' });
    return;
  }
  c.counting = true;
  c.count = COUNT_FROM;
  c.label = COUNT_FROM + '秒';
  const reply = await sendSmsCode({ mobile: req.mobile, event: req.event });
  if (!isSuccess(reply)) {
    const message = replyMessage(reply);
    if (message) showToast({ title: message, icon: 'none' });
    stopSmsCountdown(c);
    return;
  }
  showToast({ title: req.successText, icon: 'success' });
  clearInterval(timers.get(c));
  timers.set(
    c,
    setInterval(() => {
      c.count -= 1;
      if (c.count <= 0) stopSmsCountdown(c);
      else c.label = c.count + '秒';
    }, 1000),
  );
}

/**
 * The phone and password change: an SMS check of the current number first, then the new
 * number (mode 1) or the new password (any other mode). "确定" works only while enabled.
 */
import { reactive } from 'vue';
import { isValidMobile } from '@/utils/signIn';
import { httpRequest, isSuccess, replyMessage, type ServerReply } from '@/utils/request';

export interface ChangeForm {
  mode: number;
  step: 'check' | 'value';
  code: string;
  mobile: string;
  password: string;
  confirm: string;
  enabled: boolean;
}

export function createChangeForm(index: unknown): ChangeForm {
  return reactive({ mode: Number(index) === 1 ? 1 : 2, step: 'check', code: '', mobile: '', password: '', confirm: '', enabled: false });
}

export const heading = (f: ChangeForm) => (f.step === 'check' ? '短信验证' : f.mode === 1 ? '设置新手机号' : '设置密码');

/** Leaving the code input: enabled while a code is typed. */
export function codeBlurred(f: ChangeForm): void {
  f.enabled = f.code !== '';
}

/** Leaving the new-number input; gives the toast text for a number that is not valid. */
export function mobileBlurred(f: ChangeForm): string | undefined {
  if (f.mobile === '') {
    f.enabled = false;
    return undefined;
  }
  if (isValidMobile(f.mobile)) {
    f.enabled = true;
    return undefined;
  }
  // The emptied input holds no number, so "确定" has nothing to send.
  f.mobile = '';
  f.enabled = false;
  return '手机号码错误';
}

/** Either password text changed. */
export function passwordChanged(f: ChangeForm): void {
  f.enabled = f.password !== '' && f.confirm !== '';
}

export type SubmitResult = { kind: 'ignored' } | { kind: 'checked' } | { kind: 'changed' } | { kind: 'refused'; message: string };

/** One tap on an enabled "确定": the request of the current step and what it gave. */
export async function submitStep(f: ChangeForm, currentMobile: string): Promise<SubmitResult> {
  if (!f.enabled) return { kind: 'ignored' };
  let reply: ServerReply | undefined;
  if (f.step === 'check') {
    reply = await httpRequest({ url: '/quillo/user/checkmobile', method: 'POST', data: { mobile: currentMobile, captcha: f.code } });
    if (isSuccess(reply)) {
      f.step = 'value';
      f.enabled = false;
      return { kind: 'checked' };
    }
  } else {
    reply =
      f.mode === 1
        ? await httpRequest({ url: '/quillo/user/changemobile', method: 'POST', data: { mobile: f.mobile } })
        : await httpRequest({ url: '/quillo/user/changepassword', method: 'POST', data: { password: f.password, confirmpassword: f.confirm } });
    if (isSuccess(reply)) {
      f.enabled = false;
      return { kind: 'changed' };
    }
  }
  return { kind: 'refused', message: replyMessage(reply) };
}

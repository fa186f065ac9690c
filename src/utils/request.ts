/**
 * The one road to the app server. Never rejects: it resolves with the reply body, or
 * with nothing after a transport failure (whose toast it has shown).
 */
import { serverBase } from '@/settings';
import { appConfig } from '@/app.config';
import { request, isPlatformFailure, type RequestSuccess } from '@/platform/network';
import { getStorageText, clearStorageSync } from '@/platform/storage';
import { showToast, holdLoading } from '@/platform/feedback';
import { endExpiredSession } from './session';

export interface ServerReply<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export interface PagedRows<T> {
  rows: T[];
  totalpages: number;
  total?: number;
}

export interface RequestRecord {
  url: string;
  method?: 'GET' | 'POST' | 'get' | 'post' | string;
  data?: Record<string, unknown>;
}

/** The one success test: a reply exists and its code is 200 (the text "200" too). */
export function isSuccess<T>(reply: ServerReply<T> | undefined | null): reply is ServerReply<T> {
  return !!reply && typeof reply === 'object' && Number(reply.code) === 200;
}

/** The reply's message when it is a refusal with one, else ''. */
export function replyMessage(reply: ServerReply | undefined | null): string {
  return reply && typeof reply === 'object' && typeof reply.msg === 'string' ? reply.msg : '';
}

const NETWORK_ERROR = '网络加载出错....';

/**
 * The server no longer knows the token this request carried: storage is cleared and, for a
 * signed-in session, the app signs out once. Further 401s of requests sent with the same
 * token find it gone and change nothing; nor does a late 401 of a token that a new sign-in
 * has replaced meanwhile.
 */
function onUnauthorized(sentToken: string): void {
  if (getStorageText('token') !== sentToken) return;
  clearStorageSync();
  if (sentToken) endExpiredSession();
}

export function httpRequest<T = unknown>(req: RequestRecord): Promise<ServerReply<T> | undefined> {
  const method = (req.method ?? 'GET').toUpperCase();
  const data = req.data ?? {};
  const token = getStorageText('token');
  const header: Record<string, string> = {};
  if (token) header.Authorization = 'Bearer ' + token;
  if (method === 'POST') header['Content-Type'] = 'application/json';

  // The end hides the loading indicator unless another open request or upload still needs it;
  // toasts on screen stay for their own duration.
  const endLoading = holdLoading();
  return request({ url: serverBase + '/api/v1' + req.url, method, header, data, timeout: appConfig.networkTimeout.request }).then(
    (res: RequestSuccess) => {
      endLoading();
      const body = res.data as ServerReply<T>;
      if (res.statusCode === 200) return body;
      if (res.statusCode === 401) {
        onUnauthorized(token);
        return body;
      }
      const text = res.statusCode === -1 ? String(res.msg ?? '') : NETWORK_ERROR;
      showToast({ title: text, icon: 'none', duration: 2000 });
      return body;
    },
    (err: unknown) => {
      endLoading();
      const message = isPlatformFailure(err) ? err.errMsg : String(err);
      console.error('[utils/request]', message);
      if (message.includes('request:fail')) showToast({ title: '网络异常', icon: 'error', duration: 2000 });
      else showToast({ title: '未知异常', icon: 'none', duration: 2000 });
      return undefined;
    },
  );
}

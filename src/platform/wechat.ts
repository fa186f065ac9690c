/**
 * Sign-in with WeChat. Here a stand-in of WeChat's authorisation screen asks the user,
 * and on "允许" the WeChat open platform's stand-in (on the app server's host) issues the
 * authorisation result for this device's WeChat identity.
 */
import { h, ref } from 'vue';
import { serverBase } from '@/settings';
import { appConfig } from '@/app.config';
import { mountOverlay } from './overlay';
import WechatSheet from './WechatSheet.vue';
import type { PlatformFailure } from './network';

/** The platform's authorisation result; the app server checks `access_token` against `openid`. */
export interface WechatAuthResult {
  openid: string;
  unionid: string;
  access_token: string;
  expires_in: number;
  refresh_token?: string;
  scope?: string;
  [field: string]: unknown;
}

const DEVICE_KEY = 'standin-wechat:device';

/** This device's WeChat account in the stand-in: a random id kept for good. */
function deviceId(): string {
  let id = '';
  try {
    id = localStorage.getItem(DEVICE_KEY) ?? '';
  } catch {
    /* no storage: a new identity each time */
  }
  if (!/^[\w-]{8,64}$/.test(id)) {
    const bytes = crypto.getRandomValues(new Uint8Array(12));
    id = 'wx-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    try {
      localStorage.setItem(DEVICE_KEY, id);
    } catch {
      /* see above */
    }
  }
  return id;
}

async function authorize(): Promise<WechatAuthResult> {
  const res = await fetch(serverBase + '/wxopen/authorize', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: deviceId() }),
  });
  if (!res.ok) throw new Error('authorize ' + res.status);
  return (await res.json()) as WechatAuthResult;
}

/** Signs in with a platform provider; only "weixin" exists. Rejects with {errMsg} when refused or failed. */
export function login(opts: { provider: 'weixin' }): Promise<WechatAuthResult> {
  if (opts.provider !== 'weixin') return Promise.reject({ errMsg: 'login:fail provider not supported' } satisfies PlatformFailure);
  return new Promise((resolve, reject) => {
    const busy = ref(false);
    const close = mountOverlay(
      {
        setup: () => () =>
          h(WechatSheet, {
            appName: appConfig.name,
            busy: busy.value,
            onRefuse: () => {
              close();
              reject({ errMsg: 'login:fail auth deny' } satisfies PlatformFailure);
            },
            onGrant: () => {
              busy.value = true;
              authorize().then(
                (r) => {
                  close();
                  resolve(r);
                },
                () => {
                  close();
                  reject({ errMsg: 'login:fail network' } satisfies PlatformFailure);
                },
              );
            },
          }),
      },
      {},
    );
  });
}

/**
 * The platform's payment. Here the payment providers are stand-ins on the app server's host: a
 * sheet shows the provider and the amount that the provider holds for the order information,
 * and "确认付款" asks the provider to take the payment (the provider then tells the app server).
 */
import { h, ref } from 'vue';
import { serverBase } from '@/settings';
import { mountOverlay } from './overlay';
import PaymentSheet from './PaymentSheet.vue';
import type { PlatformFailure } from './network';

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The order information that the app server prepared, passed on unchanged. */
  orderInfo: unknown;
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

interface Trade {
  trade_no: string;
  amount: string;
  subject?: string;
}

async function providerCall<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(serverBase + '/paystandin/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as T & { errmsg?: string };
  if (!res.ok) throw new Error(json.errmsg || 'status ' + res.status);
  return json;
}

const failure = (why: string): PlatformFailure => ({ errMsg: 'requestPayment:fail ' + why });

/** Resolves when the payment was taken; rejects with {errMsg} when cancelled or failed. */
export function requestPayment(req: PaymentRequest): Promise<{ errMsg: string }> {
  if (req.provider !== 'wxpay' && req.provider !== 'alipay') return Promise.reject(failure('provider not supported'));
  return new Promise((resolve, reject) => {
    const trade = ref<Trade>();
    const busy = ref(false);
    const error = ref('');
    let settled = false;
    const finish = (ok: boolean, why = '') => {
      if (settled) return;
      settled = true;
      close();
      if (ok) resolve({ errMsg: 'requestPayment:ok' });
      else reject(failure(why));
    };
    const close = mountOverlay(
      {
        setup: () => () =>
          h(PaymentSheet, {
            providerName: PROVIDER_NAMES[req.provider],
            amount: trade.value?.amount ?? '',
            subject: trade.value?.subject ?? '',
            error: error.value,
            busy: busy.value || !trade.value,
            onCancel: () => finish(false, 'cancel'),
            onConfirm: () => {
              if (busy.value || !trade.value) return;
              busy.value = true;
              providerCall('pay', { provider: req.provider, trade_no: trade.value.trade_no }).then(
                () => finish(true),
                (e: unknown) => finish(false, e instanceof Error ? e.message : 'pay'),
              );
            },
          }),
      },
      {},
    );
    providerCall<Trade>('trade', { provider: req.provider, orderInfo: req.orderInfo }).then(
      (t) => (trade.value = t),
      (e: unknown) => (error.value = e instanceof Error ? e.message : '订单信息无效'),
    );
  });
}

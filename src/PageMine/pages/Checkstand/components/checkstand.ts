/** The checkout's countdown, its choice of payment provider, and the payment road. */
import { prepayOrder } from '@/api/orders';
import { showToast } from '@/platform/feedback';
import { requestPayment, type PaymentProvider } from '@/platform/payment';
import { countDown } from '@/utils/countdown';
import { isSuccess, type ServerReply } from '@/utils/request';

/** One payment method as "/quillo/pay/getPayType" lists it. */
export interface PayTypeOption {
  keyname: string;
  image?: string;
  title?: string;
}

/** "wechat" pays through WeChat Pay, every other key through Alipay. */
export function providerFor(keyname: string): PaymentProvider {
  return keyname === 'wechat' ? 'wxpay' : 'alipay';
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** HH:MM:SS of a number of seconds; hours may run past 99. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * Counts `seconds` down once a second: each tick that finds time left takes a second off and
 * writes the rest; the first tick that finds none stops. Returns the stop function.
 */
export function startCountdown(seconds: unknown, write: (text: string) => void): () => void {
  return countDown(seconds, (left) => write(clockText(left)));
}

export type PayOutcome = 'paid' | 'failed' | 'refused' | 'none';

/**
 * "确认支付": without a method it says so and sends nothing; otherwise prepay, then the platform's
 * payment with the order information unchanged. A refused prepay is logged by code and message only.
 */
export async function payOrder(orderSn: string, keyname: string): Promise<PayOutcome> {
  if (!keyname) {
    showToast({ title: '请选择支付方式', icon: 'none' });
    return 'none';
  }
  const reply = await prepayOrder({ order_sn: orderSn, paytype: keyname });
  if (!isSuccess(reply)) {
    const refusal = reply as ServerReply | undefined;
    console.warn('[checkout] prepay refused', refusal ? { code: refusal.code, msg: refusal.msg } : 'no reply');
    return 'refused';
  }
  try {
    await requestPayment({ provider: providerFor(keyname), orderInfo: reply.data?.orderinfo });
  } catch (e) {
    console.warn('[checkout] payment failed', (e as { errMsg?: string })?.errMsg ?? String(e));
    showToast({ title: '支付失败', icon: 'none' });
    return 'failed';
  }
  showToast({ title: '支付成功', icon: 'none' });
  return 'paid';
}

/** The payment road shared by the checkout and the wallet's recharge: prepay, then the platform's payment. */
import { prepayOrder } from '@/api/orders';
import { showToast } from '@/platform/feedback';
import { requestPayment, type PaymentProvider } from '@/platform/payment';
import { isSuccess, type ServerReply } from '@/utils/request';

/** "wechat" pays through WeChat Pay, every other method through Alipay. */
export function providerFor(keyname: string): PaymentProvider {
  return keyname === 'wechat' ? 'wxpay' : 'alipay';
}

export type PayOutcome = 'paid' | 'failed' | 'refused' | 'none';

/**
 * Without a method it says so and sends nothing; otherwise prepay (`tradeType` 2 for a wallet
 * recharge), then the platform's payment with the order information unchanged, and the toast
 * "支付成功" or "支付失败". A refused prepay is logged by code and message only, never the order
 * information.
 */
export async function payOrder(orderSn: string, keyname: string, tradeType?: 2): Promise<PayOutcome> {
  if (!keyname) {
    showToast({ title: '请选择支付方式', icon: 'none' });
    return 'none';
  }
  const reply = await prepayOrder({ order_sn: orderSn, paytype: keyname, ...(tradeType ? { trade_type: tradeType } : {}) });
  if (!isSuccess(reply)) {
    const refusal = reply as ServerReply | undefined;
    console.warn('[pay] prepay refused', refusal ? { code: refusal.code, msg: refusal.msg } : 'no reply');
    return 'refused';
  }
  try {
    await requestPayment({ provider: providerFor(keyname), orderInfo: reply.data?.orderinfo });
  } catch (e) {
    console.warn('[pay] payment failed', (e as { errMsg?: string })?.errMsg ?? String(e));
    showToast({ title: '支付失败', icon: 'none' });
    return 'failed';
  }
  showToast({ title: '支付成功', icon: 'none' });
  return 'paid';
}

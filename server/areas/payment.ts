// Payment: the app server keeps a pending trade for every prepay, with the order's amount; the
// payment providers' stand-in (/paystandin/…, what the app's payment sheet talks to) shows that
// amount, takes the payment and sends the app server a signed notice, which moves the order from
// 1 (awaiting payment) to 2 (paid), or marks a recharge paid, only when the amount matches and the
// trade is still pending.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PayTrade } from '../db.ts';
import { fail, input, ok, routes, text, type Ctx, type ServerReply } from '../http.ts';
import { orderAmount } from '../views.ts';
import { creditRecharge } from './wallet.ts';

const PROVIDER_OF: Record<string, string> = { wechat: 'wxpay', alipay: 'alipay' };

/** Keeps a pending trade for an order or a recharge with the amount that is due now. */
export function openTrade(ctx: Ctx, what: { kind: PayTrade['kind']; sn: string; amount: string }, paytype: string): PayTrade {
  const trade: PayTrade = {
    trade_no: `PT${what.sn}${randomBytes(4).toString('hex')}`,
    order_sn: what.sn,
    kind: what.kind,
    paytype,
    amount: what.amount,
    status: 'pending',
    create_time: Math.floor(Date.now() / 1000),
  };
  ctx.db.state.trades.push(trade);
  return trade;
}

/** The order information a provider's client takes: WeChat Pay's record, or Alipay's signed text. */
export function orderInfoFor(trade: PayTrade): unknown {
  const nonce = randomBytes(8).toString('hex');
  const timestamp = String(Math.floor(Date.now() / 1000));
  if (trade.paytype === 'wechat') {
    return {
      appid: 'wxstandin000000001',
      partnerid: '1900000001',
      prepayid: trade.trade_no,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp,
      sign: 'STANDIN',
    };
  }
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: trade.trade_no, total_amount: trade.amount }));
  return `app_id=2021000000000001&biz_content=${biz}&method=alipay.trade.app.pay&sign=STANDIN`;
}

/** The trade number inside the order information, as each provider reads it. */
function tradeNoOf(provider: string, info: unknown): string {
  if (provider === 'wxpay' && info && typeof info === 'object') return text((info as Record<string, unknown>).prepayid);
  if (provider === 'alipay' && typeof info === 'string') {
    try {
      const biz = new URLSearchParams(info).get('biz_content');
      return text((JSON.parse(biz ?? '{}') as Record<string, unknown>).out_trade_no);
    } catch {
      return '';
    }
  }
  return '';
}

export function noticeSign(key: string, tradeNo: string, amount: string): string {
  return createHmac('sha256', key).update(`${tradeNo}|${amount}`).digest('hex');
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Applies a provider's payment notice; a repeat, a wrong amount or a bad signature changes nothing. */
export function applyPaymentNotice(ctx: Ctx, notice: { trade_no?: unknown; amount?: unknown; sign?: unknown }): ServerReply<null> {
  const tradeNo = text(notice.trade_no);
  const amount = text(notice.amount);
  if (!sameSign(text(notice.sign), noticeSign(ctx.config.payNotifyKey, tradeNo, amount))) return fail('签名错误');
  const trade = ctx.db.state.trades.find((t) => t.trade_no === tradeNo);
  if (!trade) return fail('交易不存在');
  if (trade.status !== 'pending') return ok(null, '已处理');
  if (trade.kind === 'recharge') {
    const recharge = ctx.db.state.recharges.find((x) => x.trade_sn === trade.order_sn);
    if (!recharge || recharge.paid === 1) return fail('充值单状态不正确');
    if (amount !== trade.amount || amount !== recharge.money.toFixed(2)) return fail('金额不一致');
    trade.status = 'paid';
    recharge.paid = 1;
    creditRecharge(ctx, recharge);
    return ok(null, '支付成功');
  }
  const o = ctx.db.orderBySn(trade.order_sn);
  if (!o || o.status !== 1) return fail('订单状态不正确');
  if (amount !== trade.amount || amount !== orderAmount(ctx.db, o)) return fail('金额不一致');
  trade.status = 'paid';
  o.status = 2;
  return ok(null, '支付成功');
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);

  // The app server's notice address, which the providers call with their signature.
  r.post('/quillo/pay/notify', 'open', ({ input: body }) => applyPaymentNotice(ctx, body));

  const pendingTrade = (body: Record<string, unknown>, tradeNo: string) => {
    const provider = text(body.provider);
    const trade = ctx.db.state.trades.find((t) => t.trade_no === tradeNo && PROVIDER_OF[t.paytype] === provider);
    return trade && trade.status === 'pending' ? trade : undefined;
  };

  // The providers' stand-in, as the app's payment sheet sees it.
  app.post('/paystandin/trade', async (req, reply) => {
    const body = input(req);
    const trade = pendingTrade(body, tradeNoOf(text(body.provider), body.orderInfo));
    if (!trade) return reply.code(400).send({ errmsg: '订单信息无效' });
    return { trade_no: trade.trade_no, amount: trade.amount, subject: `订单 ${trade.order_sn}` };
  });

  app.post('/paystandin/pay', async (req, reply) => {
    const body = input(req);
    const trade = pendingTrade(body, text(body.trade_no));
    if (!trade) return reply.code(400).send({ errmsg: '订单信息无效' });
    const notice = { trade_no: trade.trade_no, amount: trade.amount, sign: noticeSign(ctx.config.payNotifyKey, trade.trade_no, trade.amount) };
    const answer = applyPaymentNotice(ctx, notice);
    if (answer.code !== 200) return reply.code(409).send({ errmsg: answer.msg });
    return { ok: true, trade_no: trade.trade_no };
  });
}

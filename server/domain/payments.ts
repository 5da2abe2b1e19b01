/**
 * Payments waiting on a provider (WeChat Pay, Alipay), of any kind: orders, recharges, memberships. Each
 * kind registers how it is settled; a payment is settled at most once, by the reference the provider echoes.
 */
import { createHash, randomBytes } from 'node:crypto';
import { cents, formatYuan } from './money.ts';

export interface PendingPayment {
  /** The reference the provider echoes back. */
  ref: string;
  /** "order" for orders; other areas register their own kinds (recharges, memberships). */
  kind: string;
  user_id: number;
  provider: 'wechat' | 'alipay';
  amountFen: number;
  /** What is being paid: an order number, a package id... read by the kind's settler. */
  target: string;
  subject: string;
  state: 'open' | 'settled' | 'refused';
  createtime: number;
}

/** Settles one payment; answers null when done, else why it cannot be (nothing may have moved then). */
export type Settler = (payment: PendingPayment) => string | null;

export class PaymentDesk {
  readonly payments = new Map<string, PendingPayment>();
  private readonly settlers = new Map<string, Settler>();

  constructor(private readonly now: () => number) {}

  /** A payment waiting on a provider; the provider's confirmation settles it by `ref`. */
  open(fields: Pick<PendingPayment, 'kind' | 'user_id' | 'provider' | 'amountFen' | 'target' | 'subject'>): PendingPayment {
    const payment: PendingPayment = { ...fields, ref: randomBytes(12).toString('hex'), state: 'open', createtime: this.now() };
    this.payments.set(payment.ref, payment);
    return payment;
  }

  /**
   * What the app hands the platform payment: WeChat Pay's five texts, or
   * Alipay's order text. Both carry the payment's `ref`, which the provider's
   * confirmation brings back.
   */
  params(payment: PendingPayment): Record<string, string> | string {
    const amount = formatYuan(cents(payment.amountFen));
    if (payment.provider === 'alipay') {
      const fields = {
        app_id: 'orvessa',
        method: 'alipay.trade.app.pay',
        out_trade_no: payment.ref,
        total_amount: amount,
        subject: payment.subject,
      };
      return Object.entries(fields)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&');
    }
    const timeStamp = String(Math.floor(payment.createtime / 1000));
    const nonceStr = randomBytes(8).toString('hex');
    const pkg = `prepay_id=${payment.ref}`;
    const paySign = createHash('sha256').update(`${timeStamp}\n${nonceStr}\n${pkg}\n${amount}`).digest('hex').toUpperCase();
    return { timeStamp, nonceStr, package: pkg, signType: 'RSA', paySign };
  }

  /** Registers how a kind of payment is settled (one settler per kind). */
  onSettle(kind: string, settler: Settler): void {
    this.settlers.set(kind, settler);
  }

  /** Settles a payment at most once; answers null when it was settled now, else why not. */
  settle(ref: string): string | null {
    const payment = this.payments.get(ref);
    if (!payment) return '支付单不存在';
    if (payment.state === 'settled') return '该支付已完成';
    if (payment.state === 'refused') return '该支付已失效';
    const settler = this.settlers.get(payment.kind);
    if (!settler) return '支付类型不支持';
    const refused = settler(payment);
    payment.state = refused ? 'refused' : 'settled';
    return refused;
  }
}

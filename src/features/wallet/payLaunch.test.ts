import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import type { PaymentMethod } from '@/models/order';
import { createFakePlatform, json, type FakePlatform } from '../../../test/fakePlatform';
import { scriptAnswers, sentParams } from '../../../test/answers';
import { PAID_LANDING_DELAY, usePaymentLaunch, type PaymentLaunch } from './payLaunch';

// The launch is used here outside a page, so its leave hooks have no page to go to; the rest of the shell stays real.
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  onHide: vi.fn(),
  onUnload: vi.fn(),
}));

/** A promise the test settles by hand, to hold a call open for as long as a case needs. */
function gate() {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  const shut = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { shut, open, fail };
}

// Taken before the fake timers are installed, so that waiting for the launch to move on never waits on them.
const realImmediate = setImmediate;
const settle = () => new Promise<void>((resolve) => realImmediate(resolve));
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await settle();
  if (!done()) throw new Error('the launch did not get there');
}

const ANSWER: Record<PaymentMethod, unknown> = {
  yue: null,
  wechat: { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=R1', signType: 'RSA', paySign: 'SIG' },
  alipay: 'out_trade_no=R2&total_amount=1.00',
};

let fake: FakePlatform;
let service: ReturnType<typeof gate>;
let phone: ReturnType<typeof gate>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakePlatform({ storage: { amToken: 'tk', amUid: 1 } });
  installPlatform(fake);
  service = gate();
  phone = gate();
  scriptAnswers(fake, {
    payorder: async (req) => {
      await service.shut;
      return { code: 1, data: ANSWER[req.params.type as PaymentMethod] };
    },
  });
  fake.paymentHandler = () => phone.shut;
});

afterEach(() => {
  vi.useRealTimers();
});

function launch(method: PaymentMethod, land: () => void): PaymentLaunch {
  return { key: 'payorder', params: { uid: '1', order_no: 'S1', type: method, method: 'app' }, method, land };
}
const phonePayments = () => fake.calls.filter((c) => c.group === 'payment' && c.method === 'requestPayment');
const isPhoneMethod = (m: PaymentMethod) => m !== 'yue';

describe('usePaymentLaunch: a second tap while a payment is under way', () => {
  // Where the first payment is when the second tap comes: asking the service, in the phone's payment, or paid with its landing pending.
  type Moment = 'asking' | 'in the phone' | 'landing';
  const cases: Array<[PaymentMethod, Moment]> = [
    ['yue', 'asking'],
    ['wechat', 'asking'],
    ['alipay', 'asking'],
    ['wechat', 'in the phone'],
    ['alipay', 'in the phone'],
    ['yue', 'landing'],
    ['wechat', 'landing'],
  ];

  it.each(cases)('%s, second tap while %s: starts nothing, and the first pays and lands once', async (method, moment) => {
    const land = vi.fn();
    const { paying, pay } = usePaymentLaunch();
    const first = pay(launch(method, land));
    expect(paying.value).toBe(true);

    await until(() => sentParams(fake, 'payorder').length === 1);
    if (moment !== 'asking') {
      service.open();
      if (isPhoneMethod(method)) await until(() => phonePayments().length === 1);
    }
    if (moment === 'landing') {
      phone.open();
      expect(await first).toBe('paid');
    }

    const second = pay(launch(method, land));
    expect(paying.value).toBe(true);

    service.open();
    phone.open();
    expect(await second).toBe('refused');
    if (moment !== 'landing') expect(await first).toBe('paid');
    await settle();
    vi.advanceTimersByTime(PAID_LANDING_DELAY);

    expect(sentParams(fake, 'payorder')).toEqual([{ uid: '1', order_no: 'S1', type: method, method: 'app' }]);
    expect(phonePayments()).toHaveLength(isPhoneMethod(method) ? 1 : 0);
    expect(fake.toasts).toEqual([{ title: '支付成功', icon: 'success' }]);
    expect(land).toHaveBeenCalledTimes(1);
    // A paid page stays disabled until it has gone.
    expect(paying.value).toBe(true);
  });

  // A launch that ends without paying frees the button: the next tap is a launch of its own.
  it.each([
    [
      'refused by the service',
      'yue',
      () => scriptAnswers(fake, { payorder: { code: 0, msg: '订单金额有误，请刷新后重试', data: null } }),
      'refused',
    ],
    ['the call failing', 'wechat', () => (fake.httpHandler = () => json(500, 'down')), 'failed'],
    ['the phone payment cancelled', 'wechat', () => phone.fail({ errMsg: 'requestPayment:fail cancel' }), 'cancelled'],
  ] as const)('after %s, the next tap asks the service again', async (_, method, endWithout, outcome) => {
    const { paying, pay } = usePaymentLaunch();
    endWithout();
    service.open();
    expect(await pay(launch(method, vi.fn()))).toBe(outcome);
    expect(paying.value).toBe(false);

    scriptAnswers(fake, { payorder: { code: 0, msg: '余额不足', data: null } });
    expect(await pay(launch(method, vi.fn()))).toBe('refused');
    expect(sentParams(fake, 'payorder')).toHaveLength(2);
  });
});

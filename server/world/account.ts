/**
 * The demo customer's wallet, membership, held coupons and follows. Rows that
 * must look recent (the statement of the current month, withdrawal records)
 * are given as offsets from the service's clock and dated when the state starts.
 */
import type { CouponSeed } from './seeds.ts';

export interface StatementSeed {
  user_id: number;
  type: string;
  /** 1 income, 0 expense. */
  pm: number;
  /** Yuan, two decimals. */
  number: string;
  /** How long before the service started, in minutes. */
  minutesAgo: number;
}

export interface WithdrawAccountSeed {
  user_id: number;
  /** 1 Alipay, 2 WeChat. */
  type: number;
  codenum: string;
  realname: string;
}

export interface WithdrawRecordSeed {
  user_id: number;
  type: number;
  codenum: string;
  realname: string;
  pay_money: string;
  status: string;
  minutesAgo: number;
}

export interface DiamondPackageSeed {
  id: number;
  /** Diamonds in the package. */
  price: number;
  /** Yuan. */
  pay_price: string;
}

export interface MemberCardSeed {
  id: number;
  name: string;
  /** Yuan paid and credited to the member card. */
  price: string;
}

export interface VipPackageSeed {
  id: number;
  name: string;
  /** Yuan. */
  price: string;
  /** Days the membership runs longer. */
  days: number;
}

export interface HeldCouponSeed {
  user_id: number;
  coupon_id: number;
  /** 1 when an order already spent it. */
  used: boolean;
}

export interface FollowSeed {
  user_id: number;
  technician_ids: number[];
  shop_ids: number[];
}

export interface AccountWorld {
  /** Definitions given out by campaigns rather than the coupon centre; added to the world's coupons. */
  campaignCoupons: CouponSeed[];
  statement: StatementSeed[];
  withdrawAccounts: WithdrawAccountSeed[];
  withdrawRecords: WithdrawRecordSeed[];
  diamondPackages: DiamondPackageSeed[];
  memberCards: MemberCardSeed[];
  vipPackages: VipPackageSeed[];
  heldCoupons: HeldCouponSeed[];
  follows: FollowSeed[];
}

const DEMO = 1;
const HOUR = 60;

const statementKinds: Array<[string, number, string]> = [
  ['订单支付', 0, '128.00'],
  ['订单退款', 1, '88.00'],
  ['邀请佣金', 1, '12.80'],
  ['订单支付', 0, '71.50'],
  ['提现', 0, '50.00'],
  ['邀请佣金', 1, '6.40'],
];

/** Thirty-two rows of the last four hours: the current month's statement, unless the month began within them. */
const statement: StatementSeed[] = Array.from({ length: 32 }, (_, i) => {
  const [type, pm, number] = statementKinds[i % statementKinds.length];
  return { user_id: DEMO, type, pm, number, minutesAgo: (32 - i) * 7 + 3 };
});

const withdrawRecords: WithdrawRecordSeed[] = Array.from({ length: 24 }, (_, i) => ({
  user_id: DEMO,
  type: 1,
  codenum: 'demo@alipay.example',
  realname: '安小雅',
  pay_money: ['50.00', '20.00', '100.00', '35.50'][i % 4],
  status: i < 20 ? '已到账' : i < 22 ? '已驳回' : '审核中',
  minutesAgo: (24 - i) * 3 * HOUR,
}));

/**
 * Coupons handed out by campaigns: held by the demo customer, some of them already past their end.
 * Their ids stand apart from the coupon centre's and the stores' ranges, so no other definition takes their place.
 */
const campaignCoupons: CouponSeed[] = [
  {
    id: 901,
    shop_id: 0,
    coupon_name: '上门推拿立减券',
    coupon_co: '满200元可用',
    coupon_de: '上门服务专用',
    coupon_money: '8.99',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 0,
  },
  {
    id: 902,
    shop_id: 1,
    coupon_name: '静享养生馆回馈券',
    coupon_co: '满100元可用',
    coupon_de: '到店消费专用',
    coupon_money: '15.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 1,
  },
  {
    id: 903,
    shop_id: 0,
    coupon_name: '春季上门券',
    coupon_co: '满120元可用',
    coupon_de: '活动已结束',
    coupon_money: '12.00',
    coupon_time: '2024-03-01',
    coupon_end: '2024-05-31',
    stasus: 0,
  },
  {
    id: 904,
    shop_id: 2,
    coupon_name: '悦康足道夜场券',
    coupon_co: '无门槛',
    coupon_de: '活动已结束',
    coupon_money: '5.00',
    coupon_time: '2024-01-01',
    coupon_end: '2024-12-31',
    stasus: 1,
  },
];

/** Which definitions the demo customer holds, and how many copies of each. */
const heldPlan: Array<[number, number, boolean]> = [
  // [coupon id, copies, spent by an order]
  [901, 6, false],
  [902, 6, false],
  [901, 3, true],
  [902, 2, true],
  [903, 3, false],
  [904, 3, false],
];

const heldCoupons: HeldCouponSeed[] = heldPlan.flatMap(([coupon_id, copies, used]) =>
  Array.from({ length: copies }, () => ({ user_id: DEMO, coupon_id, used })),
);

export const accountWorld: AccountWorld = {
  campaignCoupons,
  statement,
  withdrawAccounts: [{ user_id: DEMO, type: 1, codenum: 'demo@alipay.example', realname: '安小雅' }],
  withdrawRecords,
  diamondPackages: [
    { id: 1, price: 60, pay_price: '6.00' },
    { id: 2, price: 300, pay_price: '30.00' },
    { id: 3, price: 680, pay_price: '68.00' },
    { id: 4, price: 1280, pay_price: '128.00' },
    { id: 5, price: 3280, pay_price: '328.00' },
    { id: 6, price: 6480, pay_price: '648.00' },
  ],
  memberCards: [
    { id: 1, name: '银卡充值', price: '200.00' },
    { id: 2, name: '金卡充值', price: '500.00' },
    { id: 3, name: '钻石卡充值', price: '1000.00' },
  ],
  vipPackages: [
    { id: 1, name: '月度会员', price: '29.90', days: 30 },
    { id: 2, name: '季度会员', price: '79.00', days: 90 },
    { id: 3, name: '年度会员', price: '268.00', days: 365 },
  ],
  heldCoupons,
  follows: [
    {
      user_id: DEMO,
      technician_ids: Array.from({ length: 25 }, (_, i) => i + 1).filter((id) => id !== 3),
      shop_ids: Array.from({ length: 22 }, (_, i) => i + 1),
    },
  ],
};

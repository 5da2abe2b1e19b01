/**
 * Demo data of the referral scheme and of the service-edited texts (help
 * articles, agreements, the about text): the demo customer's team, the
 * commission entries earned on the team's orders, and a few more inviters so
 * that the ranking has a field. Times are written relative to the moment the
 * service starts, so the demo always has recent days to pick in a calendar.
 */

import type { AccountSeed } from './seeds.ts';
import { centsOf } from '../domain/money.ts';

/** An invited account of the demo world; the inviter is another seed account. */
export interface InviteeSeed {
  user_id: number;
  mobile: string;
  nickname: string;
  inviter_id: number;
  /** Days before start-up the account joined. */
  joinedDaysAgo: number;
}

/** What a team order shows of its item, frozen when the order was paid. */
export interface TeamOrderItem {
  pic: string;
  title: string;
  tag: string;
  servicetime: number;
  price: string;
}

/** A commission entry: 1 pending, 50 credited, 60 cancelled. */
export interface CommissionSeed {
  inviter_id: number;
  buyer_id: number;
  order_no: string;
  num: number;
  /** The paid amount of the order, in cents. */
  paidCents: number;
  state: 1 | 50 | 60;
  /** Minutes before start-up the order was paid. */
  minutesAgo: number;
  item: TeamOrderItem;
}

export interface ContentSeed {
  id: number;
  news_name: string;
  news_de: string;
  /** Rich text; "{origin}" stands for the service origin the caller reached. */
  news_content: string;
  create_time: string;
}

export interface ReferralWorld {
  invitees: InviteeSeed[];
  commissions: CommissionSeed[];
  help: ContentSeed[];
  agreements: ContentSeed[];
  serviceAgreement: ContentSeed;
  about: ContentSeed;
  /** Commission rate on an invitee's paid order, in percent. */
  ratePercent: number;
}

/** The demo customer, whose team fills the referral pages. */
export const DEMO_INVITER_ID = 1;
/** A customer of the demo world who invited nobody. */
export const LONE_ACCOUNT = { user_id: 150, mobile: '13800000099', nickname: '独行侠' };

const ITEMS: TeamOrderItem[] = [
  { pic: 'img/item_1.jpg', title: '中式全身推拿', tag: '舒缓,放松', servicetime: 60, price: '168.00' },
  { pic: 'img/item_2.jpg', title: '草本足疗', tag: '足疗', servicetime: 60, price: '108.00' },
  { pic: 'img/item_3.jpg', title: '肩颈舒缓', tag: '', servicetime: 45, price: '99.00' },
  { pic: 'img/item_4.jpg', title: '经典足道', tag: '热销,足道,夜间', servicetime: 70, price: '138.00' },
];

const pad = (n: number, w: number) => String(n).padStart(w, '0');

function invitees(): InviteeSeed[] {
  const out: InviteeSeed[] = [];
  // 27 people invited by the demo customer: three pages of the team list.
  for (let i = 0; i < 27; i++) {
    out.push({
      user_id: 101 + i,
      mobile: `1370000${pad(i + 1, 4)}`,
      nickname: `团员${i + 1}`,
      inviter_id: DEMO_INVITER_ID,
      joinedDaysAgo: 2 + i * 2,
    });
  }
  // Five of them built small teams of their own, so that they appear in the ranking.
  for (let j = 0; j < 10; j++) {
    out.push({
      user_id: 128 + j,
      mobile: `1360000${pad(j + 1, 4)}`,
      nickname: `二级${j + 1}`,
      inviter_id: 101 + (j % 5),
      joinedDaysAgo: 1 + j,
    });
  }
  return out;
}

function commissions(): CommissionSeed[] {
  const out: CommissionSeed[] = [];
  const states: Array<1 | 50 | 60> = [1, 50, 60];
  // The demo customer: 24 entries of each state, spread over the last ten weeks.
  for (let k = 0; k < 72; k++) {
    const item = ITEMS[k % ITEMS.length];
    const num = 1 + (k % 2);
    const paidCents = centsOf(item.price) * num;
    out.push({
      inviter_id: DEMO_INVITER_ID,
      buyer_id: 101 + (k % 27),
      order_no: `T2026${pad(k + 1, 8)}`,
      num,
      paidCents,
      state: states[k % 3],
      minutesAgo: 45 + k * 1370,
      item,
    });
  }
  // Credited commission of the second-level inviters: a ranking with distinct figures.
  for (let j = 0; j < 10; j++) {
    const item = ITEMS[j % ITEMS.length];
    for (let r = 0; r <= j % 5; r++) {
      out.push({
        inviter_id: 101 + (j % 5),
        buyer_id: 128 + j,
        order_no: `T2027${pad(j * 10 + r + 1, 8)}`,
        num: 1,
        paidCents: centsOf(item.price),
        state: 50,
        minutesAgo: 300 + j * 977 + r * 61,
        item,
      });
    }
  }
  return out;
}

const HELP_TOPICS: Array<[string, string]> = [
  ['如何预约上门服务？', '在首页或技师列表选择技师与服务项目，填写地址和时间后提交订单并完成支付。'],
  ['如何取消订单？', '待出发前的订单可在订单详情中取消，款项原路退回。'],
  ['技师迟到怎么办？', '可在订单详情联系技师，或拨打客服电话反馈。'],
  ['如何申请退款？', '在订单详情点击退款，客服将在24小时内处理。'],
  ['优惠券怎么使用？', '下单时在优惠券一栏选择可用的优惠券即可抵扣。'],
  ['会员有哪些权益？', '会员可享受会员价、专属活动与优先预约。'],
  ['如何充值钻石？', '在我的-钻石页面选择金额并完成支付。'],
  ['余额如何提现？', '在我的余额页面申请提现，绑定支付宝或微信后到账。'],
  ['如何邀请好友？', '在分享赚钱页面分享给好友或生成海报。'],
  ['佣金什么时候到账？', '好友订单完成后佣金自动计入您的余额。'],
  ['如何修改手机号？', '在个人资料中点击手机号，验证新号码后即可更改。'],
  ['如何注销账号？', '在设置-注销账号中操作，注销后数据无法恢复。'],
];

function helpArticles(): ContentSeed[] {
  const out: ContentSeed[] = [];
  for (let i = 0; i < 25; i++) {
    const [title, summary] = HELP_TOPICS[i % HELP_TOPICS.length];
    const round = Math.floor(i / HELP_TOPICS.length);
    out.push({
      id: i + 1,
      news_name: round === 0 ? title : `${title}（${round + 1}）`,
      news_de: summary,
      news_content: `<p>${summary}</p>`,
      create_time: `2026-${pad(1 + (i % 12), 2)}-${pad(1 + i, 2)} 10:00:00`,
    });
  }
  return out;
}

const agreementBody = (name: string) =>
  [
    `<h3>${name}</h3>`,
    '<p>欢迎您使用Orvessa平台服务。请您在使用前仔细阅读本协议全部内容。</p>',
    '<p>一、您在注册和使用过程中应提供真实、准确的信息，并妥善保管账号。</p>',
    '<p>二、平台将依法保护您的个人信息，未经您的同意不会向第三方提供。</p>',
    '<p>三、服务费用以下单页面展示为准，订单完成后不支持无理由退款。</p>',
    '<p>四、如有争议，双方应友好协商；协商不成的，提交平台所在地人民法院处理。</p>',
  ].join('');

export const referralWorld: ReferralWorld = {
  invitees: invitees(),
  commissions: commissions(),
  help: helpArticles(),
  agreements: [
    { id: 1, news_name: '用户协议', news_de: '', news_content: agreementBody('用户协议'), create_time: '2026-01-01 00:00:00' },
    { id: 2, news_name: '隐私协议', news_de: '', news_content: agreementBody('隐私协议'), create_time: '2026-01-01 00:00:00' },
    { id: 3, news_name: '服务协议', news_de: '', news_content: agreementBody('服务协议'), create_time: '2026-01-01 00:00:00' },
  ],
  serviceAgreement: {
    id: 4,
    news_name: '上门服务协议',
    news_de: '',
    news_content: agreementBody('上门服务协议'),
    create_time: '2026-01-01 00:00:00',
  },
  about: {
    id: 5,
    news_name: '关于我们',
    news_de: '',
    news_content: [
      '<h3>关于Orvessa</h3>',
      '<p><img src="{origin}/img/about_us.jpg" alt="Orvessa"></p>',
      '<p>Orvessa是一家专注于按摩与养生服务的平台，提供上门服务与到店服务两种方式。</p>',
      '<p>平台所有技师均经过实名认证与资质审核，让每一次放松都安心。</p>',
      '<p>客服电话：400-800-6688</p>',
    ].join(''),
    create_time: '2026-01-01 00:00:00',
  },
  ratePercent: 7,
};

/** The accounts of the referral demo, as account seeds of the demo world. */
export function referralAccounts(): AccountSeed[] {
  const plain = (user_id: number, mobile: string, nickname: string): AccountSeed => ({
    user_id,
    mobile,
    username: nickname,
    nickname,
    is_vip: 0,
    expiretime: '',
    money: '0.00',
    balance: '0.00',
    technician: null,
    is: 0,
    gender: 0,
    age: 30,
  });
  return [
    ...referralWorld.invitees.map((s) => plain(s.user_id, s.mobile, s.nickname)),
    plain(LONE_ACCOUNT.user_id, LONE_ACCOUNT.mobile, LONE_ACCOUNT.nickname),
  ];
}

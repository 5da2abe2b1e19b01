import type { FastifyInstance } from 'fastify';
import { apiUrls, writtenPaths } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, page, signedIn, type Ctx, type Envelope, type Params } from '../http.ts';
import type { Account, State } from '../state.ts';
import { heldCouponState } from '../walletStore.ts';
import { cents, centsOf, formatYuan, type Cents } from '../domain/money.ts';
import { userRecord } from './user.ts';

const CASH_RULES = [
  '<p>1. 提现金额最低0.01元，最多为当前可提现金额。</p>',
  '<p>2. 提现申请提交后将在1-3个工作日内审核并打款至绑定账号。</p>',
  '<p>3. 请确认绑定账号与收款人姓名一致，否则将无法到账。</p>',
].join('');

/** The payment kinds of the account: what each buys is looked up by the id the payment was opened for. */
const PAYMENT_KINDS = { diamond: 'diamond', memberCard: 'memberCard', vip: 'vip' } as const;

/** One row a customer can buy: the service's own price and what a settled payment credits. */
interface Purchasable {
  id: number;
  price: string;
  subject: string;
  credit: (account: Account, paidFen: Cents) => void;
}

interface PurchaseKind {
  kind: string;
  path: string;
  /** The parameter naming the chosen row. */
  idParam: string;
  /** Why a purchase of an unknown row is refused. */
  missing: string;
  row: (id: string | undefined) => Purchasable | undefined;
}

/** A kind's row lookup: the row of `rows` with that id, as what a payment for it buys. */
function rowsOf<T extends { id: number }>(rows: T[], buys: (row: T) => Omit<Purchasable, 'id'>): PurchaseKind['row'] {
  return (id) => {
    const row = rows.find((r) => String(r.id) === (id ?? ''));
    return row && { id: row.id, ...buys(row) };
  };
}

function purchaseKinds(state: State): PurchaseKind[] {
  const { wallet } = state;
  const packages = state.world.account;
  return [
    {
      kind: PAYMENT_KINDS.diamond,
      path: apiUrls.rechage,
      idParam: 'id',
      missing: '充值套餐不存在',
      row: rowsOf(packages.diamondPackages, (pack) => ({
        price: pack.pay_price,
        subject: `${pack.price}钻石`,
        credit: (account) => wallet.creditDiamonds(account.user_id, pack.price),
      })),
    },
    {
      kind: PAYMENT_KINDS.memberCard,
      path: apiUrls.rechagecard,
      idParam: 'cardid',
      missing: '充值选项不存在',
      row: rowsOf(packages.memberCards, (card) => ({
        price: card.price,
        subject: card.name,
        credit: (account, paidFen) => wallet.moveCard(account, paidFen, `会员卡充值：${card.name}`),
      })),
    },
    {
      kind: PAYMENT_KINDS.vip,
      path: apiUrls.rechagepay,
      idParam: 'vipid',
      missing: '请选择会员套餐',
      row: rowsOf(packages.vipPackages, (pack) => ({
        price: pack.price,
        subject: pack.name,
        credit: (account) => wallet.extendMembership(account, pack.days),
      })),
    },
  ];
}

export async function accountRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const wallet = state.wallet;

  /** A list of the caller's own rows, one page of them. */
  const ownRows = (path: string, rows: (user: Account, params: Params) => unknown[]) =>
    endpoint(app, ctx, 'GET', path, ({ params, user }) => ok(page(rows(user, params), params.page ?? '1')), signedIn);

  for (const p of purchaseKinds(state)) {
    // A payment is opened at the service's own price of the chosen row, and credits it once the provider confirms.
    state.book.onSettle(p.kind, (payment) => {
      const account = state.account(payment.user_id);
      const row = p.row(payment.target);
      if (!account || !row) return p.missing;
      row.credit(account, cents(payment.amountFen));
      return null;
    });
    endpoint(
      app,
      ctx,
      'GET',
      p.path,
      ({ params, user }): Envelope => {
        const row = p.row(params[p.idParam]);
        if (!row) return fail(p.missing);
        const zftype = params.zftype;
        if (zftype !== 'wechat' && zftype !== 'alipay') return fail('请选择支付方式');
        const payment = state.book.openPayment({
          kind: p.kind,
          user_id: user.user_id,
          provider: zftype,
          amountFen: centsOf(row.price),
          target: String(row.id),
          subject: row.subject,
        });
        return ok(state.book.paymentParams(payment));
      },
      signedIn,
    );
  }

  endpoint(app, ctx, ['GET', 'POST'], apiUrls.userIndex, ({ user, req }) => ok(userRecord(state, user, req)), signedIn);

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.cashlist,
    ({ user }) => {
      const account = user;
      const rows = wallet.accountsOf(account.user_id).map((a) => ({ type: a.type, codenum: a.codenum, realname: a.realname }));
      return ok({ moeny: account.money, content: CASH_RULES, data: page(rows, '1', 10) });
    },
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.bindingaccount,
    ({ params, user }) => {
      const refused = wallet.bind(user.user_id, params.type ?? '', params.codenum ?? '', params.realname ?? '');
      return refused ? fail(refused) : ok(null, '绑定成功');
    },
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.cash,
    ({ params, user }) => {
      const refused = wallet.withdraw(user, params);
      return refused ? fail(refused) : ok(null, '提现申请成功');
    },
    signedIn,
  );

  ownRows(apiUrls.cashlog, (user) =>
    wallet
      .withdrawalsOf(user.user_id)
      .map((r) => ({ id: r.id, pay_money: formatYuan(cents(r.cents)), status: r.status, type: r.type, update_time: r.at })),
  );

  // What can be bought, all on one page: the diamond packages whole, the cards and memberships by name and price.
  const offers = (path: string, rows: () => unknown[]) => endpoint(app, ctx, 'GET', path, () => ok(page(rows(), '1', 50)));
  const { diamondPackages, memberCards, vipPackages } = state.world.account;
  offers(apiUrls.rechagelist, () => diamondPackages);
  offers(apiUrls.listcard, () => memberCards.map((c) => ({ id: c.id, name: c.name, price: c.price })));
  offers(apiUrls.viplist, () => vipPackages.map((v) => ({ id: v.id, name: v.name, price: v.price })));

  ownRows(writtenPaths.myattention, (user) =>
    state.technicianFollows.of(user.user_id).flatMap((f) => {
      const t = state.world.technicians.find((x) => x.id === f.technician_id);
      if (!t) return [];
      const shop = state.world.shops.find((s) => s.id === t.shop_id);
      return [
        {
          technician_id: t.id,
          shop_name: shop?.shop_name ?? '',
          get_technician: { id: t.id, nickname: t.nickname, face: t.face, shop_id: t.shop_id, status: t.status },
        },
      ];
    }),
  );

  ownRows(writtenPaths.myattentionshop, (user) =>
    state.shopFollows.of(user.user_id).flatMap((f) => {
      const shop = state.world.shops.find((s) => s.id === f.shop_id);
      if (!shop) return [];
      return [
        {
          shop_id: shop.id,
          get_shop: { id: shop.id, shop_name: shop.shop_name, shop_photo: shop.shop_photo, shop_area: shop.shop_area },
        },
      ];
    }),
  );

  ownRows(apiUrls.mycoupon, (user, params) => {
    const wanted = params.status ?? '';
    return state.userCoupons
      .filter((h) => h.user_id === user.user_id)
      .flatMap((h) => {
        const coupon = state.world.coupons.find((c) => c.id === h.coupon_id);
        if (!coupon) return [];
        return [
          { id: h.id, coupon_id: h.coupon_id, status: heldCouponState(state, h.status, coupon.coupon_end), get_coupon: { ...coupon } },
        ];
      })
      .filter((r) => wanted === '' || String(r.status) === wanted)
      .reverse();
  });
}

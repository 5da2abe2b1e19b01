import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, originOf, page, type Ctx, type Envelope } from '../http.ts';
import { hashPassword, type Account, type CodeCheck, type State } from '../state.ts';
import { isMainlandMobile } from './sms.ts';
import { day, isMember, usableCoupons } from '../walletStore.ts';
import { centsOf, formatYuan } from '../domain/money.ts';
import type { DiamondPackageSeed } from '../world/account.ts';

/** What the browser build's stand-in WeChat login answers: it stands for "whoever this browser is". */
export const STANDIN_OPENID = 'standin-openid';
export const STANDIN_ACCESS_TOKEN = 'standin-token';

/** The longest user name a registration takes; it is the nickname too, shown on cards and posters. */
const MAX_USERNAME = 20;

/**
 * Cookie holding this browser's own stand-in WeChat identity: each browser is
 * a WeChat user of its own, so two browsers never share an account.
 */
export const STANDIN_WECHAT_COOKIE = 'orvessa_wx';
const STANDIN_WECHAT_ID = /^wx-[0-9a-f]{32}$/;
const STANDIN_WECHAT_MAX_AGE_S = 365 * 24 * 60 * 60;

/** Cookie proving "this browser just signed in with WeChat as this account", checked by the binding. */
export const BIND_COOKIE = 'orvessa_bind';

const MEMBERSHIP_EXPLAIN = [
  '<h3>会员卡说明</h3>',
  '<p>1. 会员卡余额可用于平台内上门服务和到店服务的支付。</p>',
  '<p>2. 充值金额及赠送金额不可提现、不可转让。</p>',
  '<p>3. 会员卡余额长期有效，退款将原路退回至会员卡。</p>',
  '<p>如有疑问，请联系客服。</p>',
].join('');

/**
 * The diamond explanation, priced from the packages on sale, so that what it says a diamond costs is what the
 * recharge charges: one rate when every package sells at it, else each package with its price.
 */
export function diamondExplain(packages: readonly DiamondPackageSeed[]): string {
  const perYuan = packages.map((p) => (p.price * 100) / centsOf(p.pay_price));
  const one = perYuan[0];
  const uniform = one !== undefined && Number.isInteger(one) && one > 0 && perYuan.every((r) => r === one);
  const price = uniform ? `${one}钻石=1元` : packages.map((p) => `${p.price}钻石=${formatYuan(centsOf(p.pay_price))}元`).join('，');
  return [
    '<h3>钻石说明</h3>',
    '<p>1. 钻石是平台内的虚拟货币，用于赠送技师礼物。</p>',
    `<p>2. 充值价格：${price}。</p>`,
    '<p>3. 钻石充值后不支持退款，请按需充值。</p>',
  ].join('');
}

function fullAddress(req: FastifyRequest, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${originOf(req)}/${path.replace(/^\/+/, '')}`;
}

/** The picture an account without one of its own shows. */
export const DEFAULT_AVATAR = 'img/tx_default.png';

/** The account record as the app reads it; `token` only when the answer signs the user in. */
export function userRecord(state: State, account: Account, req: FastifyRequest, token?: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    user_id: account.user_id,
    mobile: account.mobile,
    avatar: fullAddress(req, account.avatar === '' ? DEFAULT_AVATAR : account.avatar),
    username: account.username,
    nickname: account.nickname,
    // The membership lapses by the calendar, not by a flag someone must remember to clear.
    is_vip: isMember(account, day(state.now())) ? 1 : 0,
    expiretime: account.expiretime,
    money: account.money,
    balance: account.balance,
    total_coupon: usableCoupons(state, account.user_id),
    total_attention: state.technicianFollows.of(account.user_id).length + state.shopFollows.of(account.user_id).length,
    technician: account.technician,
    refuse: account.refuse,
    is: account.is,
    gender: account.gender,
    wechat: account.wechat,
    age: account.age,
  };
  if (token !== undefined) record.token = token;
  return record;
}

/** The answer to a number whose account was deleted: it neither signs in nor registers again. */
const CLOSED = '该账号已注销';

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码不正确',
  expired: '验证码已过期，请重新获取',
};

function readCookie(req: FastifyRequest, name: string): string | undefined {
  const raw = req.headers.cookie;
  if (typeof raw !== 'string') return undefined;
  for (const piece of raw.split(';')) {
    const at = piece.indexOf('=');
    if (at > 0 && piece.slice(0, at).trim() === name) return piece.slice(at + 1).trim();
  }
  return undefined;
}

export async function userRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;

  endpoint(app, ctx, 'GET', apiUrls.userService, () => ok({ servicetel: state.world.serviceTel, servicecode: state.world.serviceCode }));

  endpoint(app, ctx, 'GET', apiUrls.mobilelogin, ({ params, req }) => {
    const mobile = params.mobile ?? '';
    if (!isMainlandMobile(mobile)) return fail('手机号格式不正确');
    const check = state.useSmsCode(mobile, '', params.captcha ?? '');
    if (check !== 'ok') return fail(CODE_MESSAGES[check]);
    if (state.isClosedMobile(mobile)) return fail(CLOSED);
    const account = state.accountByMobile(mobile) ?? state.createAccount({ mobile }, params.uid);
    return ok({ userinfo: userRecord(state, account, req, state.issueToken(account.user_id)) }, '登录成功');
  });

  endpoint(app, ctx, 'GET', apiUrls.wxlogin, ({ params, req, reply }) => {
    // Without the native SDK there is no WeChat to ask; only the stand-in identity is known.
    const standin = ctx.opts.standins && params.openid === STANDIN_OPENID && params.access_token === STANDIN_ACCESS_TOKEN;
    if (!standin) return fail('微信授权失败');
    const kept = readCookie(req, STANDIN_WECHAT_COOKIE) ?? '';
    const openid = STANDIN_WECHAT_ID.test(kept) ? kept : `wx-${randomBytes(16).toString('hex')}`;
    reply.header(
      'set-cookie',
      `${STANDIN_WECHAT_COOKIE}=${openid}; Path=/api/user; Max-Age=${STANDIN_WECHAT_MAX_AGE_S}; HttpOnly; SameSite=Strict`,
    );
    const account =
      state.accountByOpenid(openid) ?? state.createAccount({ openid, nickname: '微信用户', username: '微信用户' }, params.uid);
    if (account.mobile !== '') {
      return ok({ userinfo: userRecord(state, account, req, state.issueToken(account.user_id)) }, '登录成功');
    }
    const ticket = state.issueBindTicket(account.user_id);
    reply.header('set-cookie', `${BIND_COOKIE}=${ticket}; Path=/api/user; Max-Age=600; HttpOnly; SameSite=Strict`);
    return ok({ userinfo: userRecord(state, account, req) }, '登录成功');
  });

  endpoint(app, ctx, 'GET', apiUrls.bindtel, ({ params, req, reply }) => {
    const mobile = params.mobile ?? '';
    if (!isMainlandMobile(mobile)) return fail('手机号格式不正确');
    const account = state.account(Number(params.id));
    const ticket = readCookie(req, BIND_COOKIE);
    // The id alone proves nothing: the binding must come from the browser that just signed in as that account.
    if (!account || !state.checkBindTicket(ticket, account.user_id)) return fail('授权已失效，请重新微信登录');
    if (account.mobile !== '') return fail('该账号已绑定手机号');
    const owner = state.accountByMobile(mobile);
    if (owner && owner.user_id !== account.user_id) return fail('该手机号已绑定其他账号');
    const check = state.useSmsCode(mobile, '', params.captcha ?? '');
    if (check !== 'ok') return fail(CODE_MESSAGES[check]);
    if (state.isClosedMobile(mobile)) return fail(CLOSED);
    account.mobile = mobile;
    if (ticket) state.dropBindTicket(ticket);
    reply.header('set-cookie', `${BIND_COOKIE}=; Path=/api/user; Max-Age=0; HttpOnly; SameSite=Strict`);
    return ok({ userinfo: userRecord(state, account, req, state.issueToken(account.user_id)) }, '绑定成功');
  });

  endpoint(app, ctx, 'GET', apiUrls.register, ({ params }) => {
    const username = (params.username ?? '').trim();
    const mobile = params.mobile ?? '';
    const password = params.password ?? '';
    const spread = (params.spread ?? '').trim();
    if (username === '') return fail('请输入用户名');
    if ([...username].length > MAX_USERNAME) return fail(`用户名不能超过${MAX_USERNAME}个字`);
    if (!isMainlandMobile(mobile)) return fail('手机号格式不正确');
    if (password === '') return fail('请输入密码');
    if (spread !== '' && !state.account(Number(spread))) return fail('邀请码不存在');
    // The code first: only who holds the number learns whether it has an account.
    const check = state.useSmsCode(mobile, 'register', params.code ?? '');
    if (check !== 'ok') return fail(CODE_MESSAGES[check]);
    if (state.accountByMobile(mobile)) return fail('该手机号已注册');
    if (state.isClosedMobile(mobile)) return fail(CLOSED);
    state.createAccount(
      {
        mobile,
        username,
        nickname: username,
        passwordHash: hashPassword(password),
        user_type: params.user_type ?? '',
        jixing: params.jixing ?? '',
      },
      spread,
    );
    return ok(null, '注册成功');
  });

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.balancelog,
    ({ params, user }): Envelope => {
      const account = user;
      const rows = state.wallet
        .cardLogOf(account.user_id)
        .map((r) => ({ id: r.id, remark: r.remark, pay_amount: formatYuan(r.cents), updated_at: r.at }));
      return ok({ explain: MEMBERSHIP_EXPLAIN, balance: account.balance, list: page(rows, params.page ?? '1') });
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.mymoney,
    ({ params, user }): Envelope => {
      const account = user;
      const rows = state.wallet
        .statementOf(account.user_id, params.time ?? '')
        .map((r) => ({ id: r.id, type: r.type, pm: r.pm, number: formatYuan(r.cents), update_time: r.at }));
      return ok({
        zuanshi: diamondExplain(state.world.account.diamondPackages),
        moeny: account.money,
        diamond: state.wallet.diamonds(account.user_id),
        data: page(rows, params.page ?? '1'),
      });
    },
    { auth: true },
  );
}

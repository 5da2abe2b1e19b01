/**
 * The settings pages: help articles, agreements, about, feedback, and the
 * account's own profile, number change, security page and deletion.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, originOf, page, type Ctx, type Envelope, type Params } from '../http.ts';
import type { Account } from '../state.ts';
import { publicName, timeText } from '../referralStore.ts';
import type { ContentSeed } from '../world/referral.ts';
import { isMainlandMobile } from './sms.ts';
import { deletionBlocker, deleteAccount } from '../accountDeletion.ts';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const SHORT_MOBILE = /^1[3-9]\d{9}$/;
/** Names of pictures this service stores: its own folder and its uploads. */
const OWN_PICTURE = /^(?:img\/[A-Za-z0-9_-]+\.(?:png|jpg|jpeg|gif|webp)|uploads\/[a-f0-9]{32}\.(?:png|jpg|gif|webp))$/;

/**
 * Counts code points, not UTF-16 units, so "😀" is one character here although its `length` is 2.
 */
function chars(s: string): number {
  return [...s].length;
}

/**
 * Help articles, agreements and the about page share this row. Splitting and joining replaces
 * every "{origin}" in the text with the origin of the current request.
 */
function articleRow(req: FastifyRequest, a: ContentSeed): Record<string, unknown> {
  return {
    id: a.id,
    news_id: a.id,
    news_name: a.news_name,
    image: '',
    news_de: a.news_de,
    news_content: a.news_content.split('{origin}').join(originOf(req)),
    weigh: 0,
    create_time: a.create_time,
    update_time: a.create_time,
    status: 1,
  };
}

/** The validated profile changes, or the refusal naming the first bad member. */
export function profileChanges(params: Params, origin: string): Partial<Account> | string {
  const out: Partial<Account> = {};
  // Testing with `in` separates an absent member, which is left alone, from an empty one, which
  // clears the nickname.
  if ('nickname' in params) {
    const v = params.nickname.trim();
    if (chars(v) > 20) return '昵称不能超过20个字';
    out.nickname = v;
  }
  if ('wechat' in params) {
    const v = params.wechat.trim();
    if (chars(v) > 30) return '微信号不能超过30个字';
    out.wechat = v;
  }
  if ('gender' in params) {
    // Unlike the other members this one is not trimmed, so " 1" is refused.
    if (!/^[012]$/.test(params.gender)) return '性别不正确';
    out.gender = Number(params.gender);
  }
  if ('age' in params) {
    const v = params.age.trim();
    // The pattern rules out signs and decimals, and the range then refuses "0" and "121", which
    // are plain digits.
    if (!/^\d{1,3}$/.test(v) || Number(v) < 1 || Number(v) > 120) return '年龄须为1-120的整数';
    out.age = Number(v);
  }
  if ('avatar' in params) {
    let rel = params.avatar.trim();
    // An address on this origin is cut to its relative part, the extra 1 removing the slash. An
    // address elsewhere stays whole and fails the pattern below, so only relative names are
    // stored.
    if (rel.startsWith(`${origin}/`)) rel = rel.slice(origin.length + 1);
    if (!OWN_PICTURE.test(rel)) return '头像须为本平台上传的图片';
    out.avatar = rel;
  }
  return out;
}

/** The real-name state the partner pages keep on the account (0 when verification never started). */
function realNameState(account: Account): number {
  const v = account.is_rz;
  return typeof v === 'number' ? v : 0;
}

export async function settingsRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  // --- help, agreements, about, feedback

  const world = state.world.referral;

  endpoint(app, ctx, ['POST', 'GET'], apiUrls.articleList, ({ params, req }) =>
    ok(
      page(
        world.help.map((a) => articleRow(req, a)),
        params.page ?? '1',
      ),
    ),
  );

  endpoint(app, ctx, ['POST', 'GET'], apiUrls.articleDetail, ({ params, req }) => {
    // Ids are compared as text, so "01" does not find article 1, and a missing id finds nothing.
    const row = world.help.find((a) => String(a.id) === (params.id ?? '').trim());
    return row ? ok(articleRow(req, row)) : fail('文章不存在');
  });

  endpoint(app, ctx, 'GET', apiUrls.agreement, ({ req }) => ok(world.agreements.map((a) => articleRow(req, a))));
  endpoint(app, ctx, 'GET', apiUrls.listAgreement, ({ req }) => ok(articleRow(req, world.serviceAgreement)));
  endpoint(app, ctx, 'GET', apiUrls.aboutus, ({ req }) => ok(articleRow(req, world.about)));

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.feedback,
    ({ user, params }) => {
      const me = user;
      const title = (params.title ?? '').trim();
      const tel = (params.tel ?? '').trim();
      // Empty pieces are dropped, so "" means no pictures and "a,,b" counts as two towards the
      // limit of three.
      const images = (params.images ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      if (title === '') return fail('请输入反馈内容');
      if (chars(title) > 500) return fail('反馈内容不能超过500个字');
      if (!SHORT_MOBILE.test(tel)) return fail('手机号码不正确');
      if (images.length > 3) return fail('最多上传3张图片');
      // Narrower than the avatar rule: only uploads are accepted, not the pictures under img/.
      if (images.some((p) => !/^uploads\/[a-f0-9]{32}\.(?:png|jpg|gif|webp)$/.test(p))) return fail('图片须为本平台上传的图片');
      state.referrals.feedback.push({ user_id: me.user_id, title, images, tel, create_time: timeText(state.now()) });
      return ok(null, '提交成功');
    },
    { auth: true },
  );

  // --- profile, number change, security, deletion

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.profile,
    ({ user, params, req }) => {
      const me = user;
      const changes = profileChanges(params, originOf(req));
      // A string is the refusal text, and returning here leaves the account untouched even if
      // other members were valid.
      if (typeof changes === 'string') return fail(changes);
      // One display name: the nickname is the name every page shows under `username` too.
      if (changes.nickname !== undefined) changes.username = changes.nickname;
      // Copies just the members that were sent; the others keep their values.
      Object.assign(me, changes);
      return ok(null, '保存成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    ['POST', 'GET'],
    apiUrls.changemobile,
    ({ user, params }) => {
      const me = user;
      const mobile = (params.mobile ?? '').trim();
      // The number is checked in full before the code is, so one that cannot be taken is refused
      // without touching its code.
      if (!isMainlandMobile(mobile)) return fail('手机号格式不正确');
      if (mobile === me.mobile) return fail('新手机号不能与当前手机号相同');
      if (state.isClosedMobile(mobile)) return fail('该手机号已注销');
      if (state.accountByMobile(mobile)) return fail('该手机号已被其他账号使用');
      // The code is looked up under the new number, which proves that the user can receive
      // messages there.
      const check = state.useSmsCode(mobile, 'changepwd', (params.captcha ?? '').trim());
      if (check === 'missing') {
        // Codes are kept per number: the one the user holds went to the number they asked it for.
        const askedFor = state.changeCodeMobile(me.user_id);
        // Names the mismatch only when this user asked for a code for a different number;
        // otherwise none was requested.
        return fail(askedFor && askedFor !== mobile ? '验证码不是发给该手机号的，请重新获取验证码' : '请先获取验证码');
      }
      if (check !== 'ok') return fail(check === 'wrong' ? '验证码不正确' : '验证码已过期');
      // Reached only with "ok", so the sign-in number changes after the code has been accepted.
      me.mobile = mobile;
      return ok(null, '修改成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.setup,
    ({ user }) => {
      const me = user;
      // An empty `username` is replaced by the public name, so the page has a name to show.
      return ok({ username: me.username || publicName(me), wechat: me.wechat, is_rz: realNameState(me) });
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.deluser,
    ({ user }): Envelope => {
      const me = user;
      const blocker = deletionBlocker(state, me.user_id);
      // The blocker is the text of the reason. It has to be checked before the deletion, which
      // runs only when there is none.
      if (blocker) return fail(blocker);
      deleteAccount(state, me.user_id);
      return ok(null, '注销成功');
    },
    { auth: true },
  );
}

/*
 * Answers the invitation and commission requests: the commission feed and log, team orders, the
 * ranking, the invite QR code and poster, and the binding of an inviter. The JSON handlers read
 * one referral store built from the shared state, filter or reshape its entries, and turn amounts
 * in cents into text only for the answer. Two plain image routes draw the QR code and the poster,
 * and the invitation handlers hand out the addresses of those routes. Binding is the step that
 * changes an account, by setting its `inviter_id` once the checks on both accounts have passed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, originOf, page, type Ctx, type Params } from '../http.ts';
import type { Account } from '../state.ts';
import { publicName, referralOf, timeText, type CommissionEntry, type CommissionState } from '../referralStore.ts';
import { cents, formatYuan } from '../domain/money.ts';

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the
 * process was started in.
 */
const IMG_DIR = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'img');

/**
 * Checks the shape only: "2026-02-30" matches here and is refused later by `parseDay`.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Typed as a full Record, so a new commission state without a label fails type checking.
 */
const STATE_LABEL: Record<CommissionState, string> = { 1: '待入账', 50: '已入账', 60: '已取消' };

export const DEFAULT_AVATAR = 'img/avatar_default.png';

/**
 * An empty path stays empty instead of becoming the bare origin. Leading slashes are dropped so
 * that "/img/a.png" and "img/a.png" both join with exactly one slash.
 */
function full(req: FastifyRequest, rel: string): string {
  return rel === '' ? '' : `${originOf(req)}/${rel.replace(/^\/+/, '')}`;
}

/** The invite link the app shares: the Home route with the compact JSON payload, not percent-encoded. */
export function inviteLink(uid: number | string): string {
  // `JSON.stringify` adds no spaces, so uid 7 gives `{"type":0,"data":{"uid":7}}`; a uid passed as
  // a string would come out in quotes.
  return `/pages/index/index?shareInfo=${JSON.stringify({ type: 0, data: { uid } })}`;
}

/** The address a phone opens from the poster's QR code: the app's own address, then "#" and the invite link. */
export function inviteAddress(req: FastifyRequest, uid: number): string {
  return `${originOf(req)}/#${inviteLink(uid)}`;
}

/** A calendar day "YYYY-MM-DD" that exists; "" is no bound; anything else is malformed (null). */
export function parseDay(value: string | undefined): string | null {
  const v = (value ?? '').trim();
  if (v === '') return '';
  const m = DAY.exec(v);
  if (!m) return null;
  // `Date.UTC` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Reading
  // the parts back exposes the change, since the month is then 2 and not 1. UTC on both sides
  // keeps the server's time zone from shifting the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? v : null;
}

/**
 * Both bounds are inclusive days as `parseDay` returns them, and "" leaves that side open.
 */
type Range = { from: string; to: string };

/**
 * A string result is the refusal text, so callers must test `typeof` before using the bounds.
 */
function readRange(params: Params): Range | string {
  const from = parseDay(params.start_time);
  const to = parseDay(params.end_time);
  if (from === null || to === null) return '日期格式不正确';
  // The zero-padded form makes text order the same as date order. Equal days pass and select that
  // single day.
  if (from !== '' && to !== '' && to < from) return '结束日期不能早于开始日期';
  return { from, to };
}

/**
 * Only the day part is compared, which keeps the last day whole: with `to` "2026-03-10", an entry
 * at "2026-03-10 23:59" is in, while its full text would sort after the bound.
 */
function inRange(time: string, r: Range): boolean {
  const day = time.slice(0, 10);
  return (r.from === '' || day >= r.from) && (r.to === '' || day <= r.to);
}

/**
 * A missing account and an account without a picture both get the default one.
 */
function avatarOf(req: FastifyRequest, account: Account | undefined): string {
  return full(req, account && account.avatar !== '' ? account.avatar : DEFAULT_AVATAR);
}

/**
 * One pass over the text, so the "&" of a replacement is not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c".
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/**
 * The file is read on each call. A read failure gives "", so the poster is still answered, just
 * without this picture.
 */
function pictureData(name: string): string {
  try {
    return `data:image/png;base64,${readFileSync(path.join(IMG_DIR, name)).toString('base64')}`;
  } catch {
    return '';
  }
}

export async function referralRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const store = referralOf(state);

  // Looks the account up when a row is built, so a changed nickname also shows on older entries.
  const named = (id: number) => publicName(state.account(id));

  // --- distribution centre, team, ranking

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.core,
    ({ user, req, params }) => {
      // The whole feed is built before `page` cuts it. Passing no account to `avatarOf` gives
      // every row the default picture, while the title still names the buyer.
      const me = user;
      const feed = store.newestFirst(me.user_id).map((e) => ({
        id: e.id,
        get_user: { avatar: avatarOf(req, undefined) },
        title: `${named(e.buyer_id)} 下单，佣金 +${formatYuan(e.amountCents)}元（${STATE_LABEL[e.state]}）`,
        create_time: e.create_time,
      }));
      // Both totals come from the store and do not depend on the page asked for.
      return ok({
        total_revenue: formatYuan(store.earned(me.user_id)),
        stay_revenue: formatYuan(store.pending(me.user_id)),
        lists: page(feed, params.page ?? '1'),
      });
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.myintive,
    ({ user, params }) => {
      const me = user;
      const asked = Number.parseInt(params.pagesize ?? '', 10);
      // A missing or non-numeric size falls back to 10, and the rest is clamped to 1-50: "0" gives
      // 1 and "500" gives 50.
      const size = Number.isInteger(asked) ? Math.min(50, Math.max(1, asked)) : 10;
      // Sorting comes before the mapping because the rows keep only the formatted join time, not
      // the number.
      const rows = store
        .invitees(me.user_id)
        .sort((a, b) => b.createtime - a.createtime)
        .map((a) => ({ id: a.user_id, nickname: publicName(a), jointime_text: timeText(a.createtime) }));
      return ok(page(rows, params.page ?? '1', size));
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    ['GET', 'POST'],
    apiUrls.ranking,
    () => {
      // 累计收益 is the same figure as the distribution centre's 总收益.
      const rows = store
        .ranking()
        .filter((r) => state.account(r.user_id))
        .slice(0, 10)
        .map((r) => ({ avatar: '', username: named(r.user_id), order_price: formatYuan(r.cents) }));
      // Users without an account were filtered out before the cut to ten, so they take no place in
      // the ranking.
      return ok(rows);
    },
    { auth: true },
  );

  // --- commission log and team orders

  const periodIncome = (rows: CommissionEntry[]) =>
    formatYuan(cents(rows.filter((e) => e.state !== 60).reduce((s, e) => s + e.amountCents, 0)));

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.commission_index,
    ({ user, params, req }) => {
      const me = user;
      const filter = (params.order_status ?? '').trim();
      // The states are compared as text because parameters arrive as text; "" selects every state.
      if (!['', '1', '50', '60'].includes(filter)) return fail('佣金状态不正确');
      const range = readRange(params);
      if (typeof range === 'string') return fail(range);
      const rows = store
        .newestFirst(me.user_id)
        .filter((e) => (filter === '' || String(e.state) === filter) && inRange(e.create_time, range));
      // The first two figures cover the user's whole history, while `income` follows the filters.
      // It sums all matching rows, not just this page, and skips state 60: rows of 500 and 300
      // cents plus a cancelled 200 give 800, and filtering by 60 gives zero.
      return ok({
        list: {
          total_revenue: formatYuan(store.earned(me.user_id)),
          stay_revenue: formatYuan(store.pending(me.user_id)),
          income: periodIncome(rows),
        },
        info: page(
          rows.map((e) => ({
            id: e.id,
            get_user: { avatar: avatarOf(req, undefined), nickname: named(e.buyer_id) },
            create_time: e.create_time,
            order_price: formatYuan(e.amountCents),
            order_status: e.state,
          })),
          params.page ?? '1',
        ),
      });
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.distribution_order,
    ({ user, params }) => {
      const me = user;
      const range = readRange(params);
      if (typeof range === 'string') return fail(range);
      const rows = store.newestFirst(me.user_id).filter((e) => inRange(e.create_time, range));
      // Cancelled entries count in `order_sum` and `price_sum` but not in `income`. Two orders
      // paid 10000 and 5000 cents with commissions of 1000 and 500, the second cancelled, give 2
      // orders, 15000 paid and 1000 income.
      return ok({
        list: {
          order_sum: rows.length,
          price_sum: formatYuan(cents(rows.reduce((s, e) => s + e.paidCents, 0))),
          income: periodIncome(rows),
        },
        info: page(
          rows.map((e) => ({
            order_no: e.order_no,
            // The commission's state: a cancelled order earned nothing and the page says so.
            order_status: e.state,
            num: e.num,
            create_time: e.create_time,
            get_user: { username: named(e.buyer_id) },
            get_shopproduct: { ...e.item },
          })),
          params.page ?? '1',
        ),
      });
    },
    { auth: true },
  );

  // --- invitations

  const qrPng = (req: FastifyRequest, uid: number) =>
    QRCode.toBuffer(inviteAddress(req, uid), { type: 'png', margin: 2, width: 484, errorCorrectionLevel: 'M' });

  app.get<{ Params: { uid: string } }>('/spread/qr/:uid', async (req, reply) => {
    // The ".png" ending is optional: "7.png" and "7" both give 7. Other text becomes NaN and ends
    // in the not-found answer.
    const uid = Number(req.params.uid.replace(/\.png$/, ''));
    if (!Number.isInteger(uid) || !state.account(uid)) return reply.callNotFound();
    // The picture encodes the origin of this very request, so `no-store` keeps a copy from being
    // reused for another.
    reply.header('content-type', 'image/png').header('cache-control', 'no-store');
    return reply.send(await qrPng(req, uid));
  });

  // By the invite code, not the uid: counting through uids must not list every account's nickname.
  app.get<{ Params: { code: string } }>('/spread/poster/:code', async (req, reply) => {
    const account = state.accountByInviteCode(req.params.code.replace(/\.svg$/, ''));
    if (!account) return reply.callNotFound();
    // Embedded as data because an SVG shown as an image does not load outside files.
    const qr = `data:image/png;base64,${(await qrPng(req, account.user_id)).toString('base64')}`;
    // The nickname is free text going into markup, so it must be escaped; an empty one falls back
    // to the public name.
    const name = escapeXml(account.nickname || publicName(account));
    // The white square is centred, (560 - 260) / 2 = 150, and the code sits 9 units inside it: 150
    // + 9 = 159 and 474 + 9 = 483. Its 242 units are half the 484 pixels `qrPng` draws, so it
    // stays sharp at double scale. Change these numbers together.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="560" height="920" viewBox="0 0 560 920">` +
      `<image href="${pictureData('poster_back.png')}" x="0" y="0" width="560" height="920"/>` +
      `<text x="280" y="450" text-anchor="middle" font-size="28" fill="#5a4320" font-family="sans-serif">${name}</text>` +
      `<rect x="150" y="474" width="260" height="260" fill="#fff" rx="8"/>` +
      `<image href="${qr}" x="159" y="483" width="242" height="242"/>` +
      `</svg>`;
    reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'no-store');
    return reply.send(svg);
  });

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.myspread,
    ({ user, req }) => {
      const me = user;
      return ok({
        backImg: full(req, 'img/poster_back.png'),
        avatar: avatarOf(req, me),
        qrcode: `${originOf(req)}/spread/qr/${me.user_id}.png`,
      });
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.invite_user,
    ({ user, req }) => {
      const me = user;
      // The poster address carries the invite code and the QR address the uid, matching what each
      // image route looks up.
      return ok({ haibao: `${originOf(req)}/spread/poster/${me.invite_code}.svg`, qrcode: `${originOf(req)}/spread/qr/${me.user_id}.png` });
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.spreadcode,
    ({ user, params }) => {
      const me = user;
      const code = (params.code ?? '').trim();
      // The code is read as a user id, the same value the invite link carries. Anything but one to
      // nine digits is treated as an unknown code without a lookup.
      const inviter = /^\d{1,9}$/.test(code) ? state.account(Number(code)) : undefined;
      if (!inviter) return fail('邀请码不存在');
      if (inviter.user_id === me.user_id) return fail('不能绑定自己的邀请码');
      // An `inviter_id` of 0 means nobody is bound yet, so a binding can be made once and not
      // replaced here.
      if (me.inviter_id !== 0) return fail('您已绑定过邀请人');
      // Stops two accounts from inviting each other: if user 5 was invited by user 3, user 3
      // cannot then bind 5.
      if (inviter.inviter_id === me.user_id) return fail('不能绑定您邀请的好友');
      me.inviter_id = inviter.user_id;
      return ok(null, '绑定成功');
    },
    { auth: true },
  );
}

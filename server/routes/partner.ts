import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, originOf, page, signedIn, type Ctx, type Envelope, type Params, type SignedInHandler } from '../http.ts';
import type { State } from '../state.ts';
import { juli, parsePoint } from '../geo.ts';
import { compareFiles, samePicture } from '../faceCompare.ts';
import { isMainlandMobile } from './sms.ts';
import { areaCity } from './discovery.ts';
import { maskIdcard } from '../masks.ts';
import { ownPicturePath, ownPictures, readPicture } from '../pictures.ts';
import {
  accountByMobileOrId,
  applicationFailure,
  applicationView,
  COMPANY_PICTURES,
  COMPANY_TEXTS,
  coordinate,
  DEFAULT_LAT,
  DEFAULT_LNG,
  firstFailure,
  length,
  LONG_TEXT_MAX,
  mirrorRealName,
  NICKNAME_MAX,
  partnerOf,
  shopFailure,
  shopFrom,
  technicianFrom,
  validIdCard,
} from '../partnerForms.ts';
import type { ApplicationRecord, CompanyRecord, RealNameRecord } from '../world/partner.ts';

/** A face pair passes from this similarity on (65 itself passes). */
export const PASS_SCORE = 65;

// --- stores

interface StoreRow {
  id: number;
  shop_name: string;
  shop_photo: string;
  shop_area: string;
  shop_address: string;
  shop_time: string;
  shop_tel: string;
  /**
   * Distance from the caller's position, or from the default one, to the store; the list is sorted
   * by it.
   */
  juli: number;
}

/** Stores customers see, of one city (by name; empty: the caller's city), by part of the name, nearest first. */
function storeRows(state: State, req: FastifyRequest, params: Params): StoreRow[] {
  const world = state.world;
  const city = areaCity(state, req, params.shop_area);
  // An area that matches no city gives an empty list, not a failure.
  if (!city) return [];
  const wanted = (params.shop_name ?? '').trim();
  // Without a usable position the default one stands in, so the rows still get a distance and an
  // order.
  const from = parsePoint(params.lng, params.lat) ?? { lng: DEFAULT_LNG, lat: DEFAULT_LAT };
  // Filtering creates a new array, so the sort does not disturb the order of the stored shops.
  // Equal distances fall back to the lower id, which keeps the page borders independent of the
  // stored order.
  return world.shops
    .filter((s) => s.city_id === city.id && (wanted === '' || s.shop_name.includes(wanted)))
    .map((s) => ({
      id: s.id,
      shop_name: s.shop_name,
      shop_photo: s.shop_photo,
      shop_area: s.shop_area,
      shop_address: s.shop_address,
      shop_time: s.shop_time,
      shop_tel: s.shop_tel,
      juli: juli(from.lng, from.lat, s.lng, s.lat),
    }))
    .sort((a, b) => a.juli - b.juli || a.id - b.id);
}

/**
 * The world and partner objects are looked up once and then shared by the handlers. Their lists
 * therefore have to be changed in place; a handler would not see an object put in their place
 * later.
 */
export async function partnerRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const world = state.world;
  const partner = partnerOf(state);
  const origin = (req: FastifyRequest) => originOf(req);
  const signedInGet = (path: string, handler: SignedInHandler) => endpoint(app, ctx, 'GET', path, handler, signedIn);

  endpoint(app, ctx, 'GET', apiUrls.gettag, () => ok({ data: world.partner.tags.map((t) => ({ ...t })) }));

  endpoint(app, ctx, 'GET', apiUrls.servicers, ({ params, req }) => ok(page(storeRows(state, req, params), params.page, 10)));

  signedInGet(apiUrls.lookuserSettled, ({ user, req }) => ok({ technician: applicationView(state, user, origin(req)) }));

  // Scores two of the server's own pictures and records the result for this user. A low score is
  // recorded and answered as a success too, because the pass mark is applied when the application
  // is sent. Refusals carry a Score of 0 and record nothing.
  signedInGet(apiUrls.rlbd, async ({ params, user, req }): Promise<Envelope> => {
    const me = user;
    const refuse = (msg: string): Envelope => ({ ...fail(msg), Score: 0 });
    // A relative path and a full address of the same picture become the same text here. The
    // application can therefore find the pair again whichever form it sends.
    const a = ownPicturePath(params.UrlA ?? '', origin(req));
    const b = ownPicturePath(params.UrlB ?? '', origin(req));
    if (!a || !b) return refuse('只能比对本平台上传的图片');
    const [bufA, bufB] = await Promise.all([readPicture(app, a), readPicture(app, b)]);
    if (!bufA || !bufB) return refuse('图片不存在，请重新上传');
    // A picture and its copy would score 100 and pass without a live photo, so they are turned
    // away before scoring.
    if (samePicture(bufA, bufB)) return refuse('请上传本人实时照片');
    const score = compareFiles(bufA, bufB);
    if (score === null) return refuse('仅支持jpg和png图片比对');
    // The order of the pair matters: a is later matched with the face and b with the live photo. A
    // pair compared the other way round does not count.
    partner.comparisons.push({ user_id: me.user_id, a, b, score, createtime: state.now() });
    return { ...ok(null, '比对完成'), Score: score };
  });

  signedInGet(apiUrls.getuserSettled, async ({ params, user, req }): Promise<Envelope> => {
    const me = user;
    // 0 means waiting and 1 approved; a refused account, with 2, may go on. Checking this before
    // the form protects an application under review from being overwritten.
    if (me.technician === 0) return fail('资料正在审核中，请耐心等待');
    if (me.technician === 1) return fail('您已是认证技师');
    const wrong = applicationFailure(world, params);
    if (wrong) return fail(wrong);
    const here = origin(req);
    const face = ownPicturePath(params.face ?? '', here);
    const img = ownPicturePath(params.img ?? '', here);
    // One unusable picture makes the whole list fail, so a record is not stored with part of its
    // pictures.
    const pics = await ownPictures(app, params.pic ?? '', here);
    const quals = await ownPictures(app, params.qualification ?? '', here);
    if (!face || !(await readPicture(app, face))) return fail('头像图片无效，请重新上传');
    if (!pics) return fail('生活照图片无效，请重新上传');
    if (!quals) return fail('资质图片无效，请重新上传');
    // The service trusts only its own comparison of exactly this pair, never a similarity it is sent.
    const passed = img
      ? partner.comparisons.filter((c) => c.user_id === me.user_id && c.a === face && c.b === img && c.score >= PASS_SCORE)
      : [];
    // A missing live photo, a pair without a comparison and a score below 65 all end here. From
    // this point on there is at least one passing score.
    if (!img || passed.length === 0) return fail('请先完成真人认证');
    // The best passing score is kept, rounded down: 87.9 and 91.6 give 91. Math.max needs at least
    // one value, which the check above guarantees; without any it would return -Infinity.
    const record: ApplicationRecord = {
      user_id: me.user_id,
      face,
      img,
      similarity: Math.floor(Math.max(...passed.map((c) => c.score))),
      pic: pics.join(','),
      nickname: params.nickname,
      shop_id: Number(params.shop_id),
      tags: params.tags,
      sex: Number(params.sex),
      age: Number(params.age),
      profession: '技师',
      introduce: params.introduce,
      wechat: params.wechat,
      tel: params.tel,
      area: params.area ?? '',
      lng: coordinate(params.lng, 180),
      lat: coordinate(params.lat, 90),
      qualification: quals.join(','),
      state: 0,
      refuse: '',
      createtime: state.now(),
    };
    // Replaces the list's contents in place and keeps one application per user. The arguments are
    // evaluated before splice empties the list, so the filter still sees the other users' entries.
    partner.applications.splice(0, partner.applications.length, ...partner.applications.filter((x) => x.user_id !== me.user_id), record);
    // Has to change together with the record: this value is what blocks a second submission during
    // review.
    me.technician = 0;
    me.refuse = '';
    return ok(null, '提交成功');
  });

  signedInGet(apiUrls.is_rz, ({ user }) => {
    // A user without an entry gets empty texts. The full number does not leave the server through
    // this answer.
    const mine = partner.realNames.find((r) => r.user_id === user.user_id);
    return ok({ realname: mine?.realname ?? '', idcard: mine ? maskIdcard(mine.idcard) : '' });
  });

  signedInGet(apiUrls.is_rzfind, ({ params, user }) => {
    const me = user;
    const realname = params.realname ?? '';
    // Upper case makes a typed x equal to the X that a number may end with.
    let idcard = (params.idcard ?? '').trim().toUpperCase();
    if (realname === '') return fail('请输入真实姓名');
    if (idcard === '') return fail('请输入身份证号');
    const mine = partner.realNames.find((r) => r.user_id === me.user_id);
    // The page shows the number masked; sending that text back means "unchanged".
    if (mine && idcard === maskIdcard(mine.idcard)) idcard = mine.idcard;
    // Waiting (1) and approved (2) entries are locked. A refused one (3) is not, so it can be
    // corrected and sent again.
    const settled = mine !== undefined && (mine.state === 1 || mine.state === 2);
    if (settled && (realname !== mine.realname || idcard !== mine.idcard)) return fail('实名信息一经认证，不可修改');
    // A repeat of the same data succeeds without writing. Going on would set an approved entry
    // back to waiting.
    if (settled) return ok(null, '信息提交成功');
    if (length(realname) > NICKNAME_MAX) return fail(`真实姓名不能超过${NICKNAME_MAX}个字`);
    if (!validIdCard(idcard)) return fail('身份证号格式不正确');
    const record: RealNameRecord = { user_id: me.user_id, realname, idcard, state: 1 };
    // A refused entry is overwritten in place, so a user has one entry at most.
    if (mine) Object.assign(mine, record);
    else partner.realNames.push(record);
    // The account carries this state as well and has to be updated along with the record.
    mirrorRealName(me, 1);
    return ok(null, '信息提交成功');
  });

  signedInGet(apiUrls.getuserSettledshop, async ({ params, user, req }): Promise<Envelope> => {
    const me = user;
    const wrong = shopFailure(params);
    if (wrong) return fail(wrong);
    const here = origin(req);
    const logo = await ownPictures(app, params.shop_photo ?? '', here);
    const album = await ownPictures(app, params.shop_picurl ?? '', here);
    // The store photo must be exactly one picture, while the album may hold several.
    if (!logo || logo.length !== 1) return fail('店铺头像无效，请重新上传');
    if (!album) return fail('店铺图片无效，请重新上传');
    // Opening hours that do not have the shape of 09:00-21:00 are replaced by 10:00-22:00 and do
    // not refuse the form.
    const fields = {
      shop_photo: logo[0],
      shop_name: params.shop_name,
      shop_way: Number(params.shop_way),
      shop_picurl: album.join(','),
      shop_tel: params.shop_tel,
      shop_address: params.shop_address ?? '',
      shop_time: /^\d{2}:\d{2}-\d{2}:\d{2}$/.test(params.shop_time ?? '') ? params.shop_time : '10:00-22:00',
      shop_area: params.shop_area,
      lng: coordinate(params.lng, 180),
      lat: coordinate(params.lat, 90),
      shop_per: params.shop_per,
      shop_room: params.shop_room,
      shop_technician: params.shop_technician,
      shop_describe: '',
    };
    // Going back from the second step and on again must not make a second store.
    const open = partner.shopApplications.find((s) => s.user_id === me.user_id && s.company === null && s.state === 0);
    // The store keeps its id, so a second step that already knows it still works.
    if (open) {
      Object.assign(open, fields);
      return ok(open.id);
    }
    // Looks at both lists so that a new id matches neither a listed store nor an application.
    // Highest ids of 12 and 15 give 16, and the leading 0 makes two empty lists give 1.
    const id = Math.max(0, ...world.shops.map((s) => s.id), ...partner.shopApplications.map((s) => s.id)) + 1;
    partner.shopApplications.push({ id, user_id: me.user_id, ...fields, company: null, state: 0, createtime: state.now() });
    return ok(id);
  });

  signedInGet(apiUrls.getusershopCompany, async ({ params, user, req }): Promise<Envelope> => {
    const me = user;
    // Matching the owner as well as the id means that another user's store looks the same as none.
    const shop = partner.shopApplications.find((s) => String(s.id) === params.shop_id && s.user_id === me.user_id);
    if (!shop) return fail('店铺不存在');
    if (shop.state !== 0) return fail('店铺已审核，不可修改');
    const wrong = firstFailure([
      ...COMPANY_TEXTS.map(([k, msg]): [boolean, string] => [!params[k], msg]),
      [(params.company_tel ?? '').length > 11, '请输入正确的联系电话'],
      [COMPANY_TEXTS.some(([k]) => length(params[k] ?? '') > LONG_TEXT_MAX), '填写内容过长'],
    ]);
    if (wrong) return fail(wrong);
    // Collected separately and attached at the end, so a bad picture in the middle leaves the
    // store without half-filled company data.
    const company = {} as CompanyRecord;
    for (const [k] of COMPANY_TEXTS) company[k] = params[k];
    for (const k of COMPANY_PICTURES) {
      const got = await ownPictures(app, params[k], origin(req));
      if (!got || got.length !== 1) return fail('图片无效，请重新上传');
      company[k] = got[0];
    }
    // From here on the first step no longer reuses this store, and a reviewer can decide it.
    shop.company = company;
    return ok(null, '提交成功');
  });

  signedInGet(apiUrls.checkin, ({ user }) => ok(partner.shopApplications.some((s) => s.user_id === user.user_id && s.state === 1) ? 1 : 0));

  // The keys also serve as the list of accepted types: a type without an entry is refused.
  const POSITION_MISSING: Record<string, string> = { '1': '请选择店铺所在位置', '2': '请选择意向代理区域', '3': '请选择店铺信息' };

  // Works with or without sign-in; a form from nobody in particular is kept with user id 0.
  endpoint(app, ctx, 'GET', apiUrls.information, async ({ params, user, req }): Promise<Envelope> => {
    const type = params.type ?? '';
    // The conditions are plain array items, so each is evaluated even when an earlier one has
    // failed. That is why missing values need a fallback before their length is taken.
    const wrong = firstFailure([
      [!POSITION_MISSING[type], '表单类型不正确'],
      [!params.name, '请输入您的姓名'],
      [length(params.name ?? '') > NICKNAME_MAX, `姓名不能超过${NICKNAME_MAX}个字`],
      [params.gender !== '1' && params.gender !== '2', '请选择性别'],
      [!params.tel, '请输入您的手机号'],
      [!isMainlandMobile(params.tel ?? ''), '请正确填写您的手机号'],
      [!params.position, POSITION_MISSING[type] ?? ''],
      [length(params.position ?? '') > LONG_TEXT_MAX, `位置不能超过${LONG_TEXT_MAX}个字`],
      [length(params.remarks ?? '') > LONG_TEXT_MAX, `备注不能超过${LONG_TEXT_MAX}个字`],
    ]);
    if (wrong) return fail(wrong);
    // Pictures matter for type 1 alone; with other types whatever was sent is dropped.
    const images = type === '1' ? await ownPictures(app, params.image ?? '', originOf(req)) : [];
    if (!images) return fail('图片无效，请重新上传');
    partner.intents.push({
      id: partner.intents.length + 1,
      user_id: user?.user_id ?? 0,
      type: Number(type),
      name: params.name,
      gender: Number(params.gender),
      tel: params.tel,
      image: images.join(','),
      position: params.position,
      remarks: params.remarks ?? '',
      createtime: state.now(),
    });
    return ok(null, '提交成功');
  });

  if (!ctx.opts.standins) return;

  // Stand-ins for the platform's reviewers: decide an application, a real-name submission or a store.
  const DECISIONS = new Set(['approve', 'refuse']);

  endpoint(app, ctx, ['GET', 'POST'], '/dev/partner/application', ({ params }) => {
    const account = accountByMobileOrId(state, params);
    if (!account) return fail('用户不存在');
    // Only a waiting application can be decided, so a second decision on the same one finds
    // nothing.
    const application = partner.applications.find((a) => a.user_id === account.user_id && a.state === 0);
    if (!application) return fail('没有待审核的技师申请');
    if (!DECISIONS.has(params.decision ?? '')) return fail('decision 须为 approve 或 refuse');
    // The reason is written to the application and to the account. Setting the account to 2 is
    // also what lets the user apply again.
    if (params.decision === 'refuse') {
      const reason = (params.reason ?? '').trim();
      if (!reason) return fail('请填写拒绝原因');
      application.state = 2;
      application.refuse = reason;
      account.technician = 2;
      account.refuse = reason;
      return ok(null, '已拒绝');
    }
    // The technician is created before the account is changed because the account needs its id as
    // the link.
    const technician = technicianFrom(state, application, state.now());
    world.technicians.push(technician);
    application.state = 1;
    account.technician = 1;
    account.refuse = '';
    account.technician_id = technician.id;
    return ok({ technician_id: technician.id }, '已通过');
  });

  endpoint(app, ctx, ['GET', 'POST'], '/dev/partner/realname', ({ params }) => {
    const account = accountByMobileOrId(state, params);
    if (!account) return fail('用户不存在');
    const record = partner.realNames.find((r) => r.user_id === account.user_id && r.state === 1);
    if (!record) return fail('没有待审核的实名信息');
    if (!DECISIONS.has(params.decision ?? '')) return fail('decision 须为 approve 或 refuse');
    // Approval gives 2 and locks the entry for good; refusal gives 3 and lets the user submit
    // again.
    record.state = params.decision === 'approve' ? 2 : 3;
    mirrorRealName(account, record.state);
    return ok(null, record.state === 2 ? '已通过' : '已拒绝');
  });

  endpoint(app, ctx, ['GET', 'POST'], '/dev/partner/shop', ({ params }) => {
    const shop = partner.shopApplications.find((s) => String(s.id) === params.id && s.state === 0);
    if (!shop) return fail('没有待审核的店铺');
    // A store without company data cannot be decided and stays open for changes through the first
    // step.
    if (!shop.company) return fail('店铺尚未提交公司认证');
    if (!DECISIONS.has(params.decision ?? '')) return fail('decision 须为 approve 或 refuse');
    if (params.decision === 'refuse') {
      shop.state = 2;
      return ok(null, '已拒绝');
    }
    shop.state = 1;
    // Customers' lists read the world's shops, so the store becomes visible here. The application
    // stays in its own list with state 1, which is what the checkin endpoint looks for.
    world.shops.push(shopFrom(world, shop));
    return ok(null, '已通过');
  });
}

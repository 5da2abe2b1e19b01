import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, originOf, page, signedIn, wholeNumber, type Ctx, type Envelope, type Params } from '../http.ts';
import type { Account, State } from '../state.ts';
import { XIAN_CITY_ID, type ShopSeed, type TechnicianSeed, type World } from '../world/index.ts';
import { juli, nearestCity, nearestDistrict, parsePoint } from '../geo.ts';
import { compareFiles, samePicture } from '../faceCompare.ts';
import { isMainlandMobile } from './sms.ts';
import { areaCity } from './discovery.ts';
import { maskIdcard } from '../masks.ts';
import type { ApplicationRecord, CompanyRecord, PartnerWorld, RealNameRecord, ShopApplicationRecord } from '../world/partner.ts';

/** A face pair passes from this similarity on (65 itself passes). */
export const PASS_SCORE = 65;
const NICKNAME_MAX = 20;
const INTRODUCE_MAX = 500;
const SHORT_TEXT_MAX = 50;
const LONG_TEXT_MAX = 200;
const DEFAULT_LNG = 108.93984;
const DEFAULT_LAT = 34.34127;

function partnerOf(world: World): PartnerWorld {
  return world.partner;
}

// --- pictures

const UPLOADED = /^uploads\/[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
const FOLDER = /^img\/[A-Za-z0-9_-]+\.(png|jpg|jpeg|gif|webp)$/;

/**
 * The relative path of one of this service's own pictures (an upload or the
 * picture folder), given relative or as a full address on this service's own
 * origin; null for anything else, so that no address leads elsewhere.
 */
export function ownPicturePath(value: string, origin: string): string | null {
  let path = value.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) {
    if (!path.startsWith(`${origin}/`)) return null;
    path = path.slice(origin.length + 1);
  }
  path = path.replace(/^\/+/, '');
  return UPLOADED.test(path) || FOLDER.test(path) ? path : null;
}

/** The picture's bytes, read through this service itself; null when it does not exist. */
async function readPicture(app: FastifyInstance, path: string): Promise<Buffer | null> {
  const res = await app.inject({ method: 'GET', url: `/${path}` });
  return res.statusCode === 200 ? res.rawPayload : null;
}

/** Every comma-joined piece must be an existing picture of this service; the pieces as relative paths, or null. */
async function ownPictures(app: FastifyInstance, list: string, origin: string): Promise<string[] | null> {
  const pieces = list.split(',').filter((p) => p !== '');
  const out: string[] = [];
  for (const piece of pieces) {
    const path = ownPicturePath(piece, origin);
    if (!path || !(await readPicture(app, path))) return null;
    out.push(path);
  }
  return out;
}

const fullAddress = (origin: string, path: string) => (path === '' || /^https?:\/\//.test(path) ? path : `${origin}/${path}`);

// --- small readers

/** A coordinate as stored: the number, or empty when the text is not one. */
function coordinate(value: string | undefined, limit: number): number | '' {
  if (value === undefined || value.trim() === '') return '';
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : '';
}

/** Characters as a reader counts them (an emoji is one). */
const length = (text: string) => Array.from(text).length;

function firstFailure(checks: Array<[boolean, string]>): string | null {
  for (const [failed, msg] of checks) if (failed) return msg;
  return null;
}

// --- identity-card numbers

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';

/** 18 characters: 17 digits and the standard check character. */
export function validIdCard(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
  return ID_CHECKS[sum % 11] === id[17];
}

// --- the real-name state

/** 0 never submitted, 1 submitted, 2 verified, 3 refused. */
export function realNameState(world: World, user_id: number): number {
  return partnerOf(world).realNames.find((r) => r.user_id === user_id)?.state ?? 0;
}

/** The one wording of a real-name state on every screen: 0 "未认证", 1 under review "认证中", 2 "已认证", 3 refused "认证未通过". */
export function realNameWord(state: number): '未认证' | '认证中' | '已认证' | '认证未通过' {
  if (state === 1) return '认证中';
  if (state === 2) return '已认证';
  return state === 0 ? '未认证' : '认证未通过';
}

/** The account carries the state too, for the settings screens that read it from there. */
function mirrorRealName(account: Account, state: number): void {
  account.is_rz = state;
}

// --- stores

interface StoreRow {
  id: number;
  shop_name: string;
  shop_photo: string;
  shop_area: string;
  shop_address: string;
  shop_time: string;
  shop_tel: string;
  juli: number;
}

/** Stores customers see, of one city (by name; empty: the caller's city), by part of the name, nearest first. */
function storeRows(state: State, req: FastifyRequest, params: Params): StoreRow[] {
  const world = state.world;
  const city = areaCity(state, req, params.shop_area);
  if (!city) return [];
  const wanted = (params.shop_name ?? '').trim();
  const from = parsePoint(params.lng, params.lat) ?? { lng: DEFAULT_LNG, lat: DEFAULT_LAT };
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

// --- the technician application

/** The user's earlier application as the form reads it: pictures relative, `img` a full address. */
function applicationView(state: State, account: Account, origin: string): Record<string, unknown> {
  const partner = partnerOf(state.world);
  const mine = partner.applications.find((a) => a.user_id === account.user_id);
  const working = account.technician_id ? state.world.technicians.find((t) => t.id === account.technician_id) : undefined;
  if (working && (!mine || mine.state === 1)) {
    const t = working;
    return {
      id: t.id,
      nickname: t.nickname,
      face: t.face,
      img: fullAddress(origin, t.img),
      sex: t.sex,
      age: t.age,
      introduce: t.introduce,
      wechat: t.wechat,
      area: t.area,
      tel: t.tel,
      shop_id: t.shop_id,
      tags: t.tags,
      pic: t.pic,
      qualification: t.qualification,
    };
  }
  if (!mine) return { nickname: '' };
  return {
    nickname: mine.nickname,
    face: mine.face,
    img: fullAddress(origin, mine.img),
    similarity: mine.similarity,
    sex: mine.sex,
    age: mine.age,
    introduce: mine.introduce,
    wechat: mine.wechat,
    area: mine.area,
    tel: mine.tel,
    shop_id: mine.shop_id,
    tags: mine.tags,
    pic: mine.pic,
    qualification: mine.qualification,
    lng: mine.lng,
    lat: mine.lat,
    status: mine.state,
    refuse: mine.refuse,
  };
}

/** The checks of the form again, in its order; null when the application may be stored. */
function applicationFailure(world: World, p: Params): string | null {
  const pics = (p.pic ?? '').split(',').filter((x) => x !== '');
  const tagList = (p.tags ?? '').split(',').filter((x) => x !== '');
  const known = new Set(partnerOf(world).tags.map((t) => t.tags));
  const age = wholeNumber(p.age);
  const shopId = wholeNumber(p.shop_id);
  return firstFailure([
    [!p.face, '请上传人脸像'],
    [pics.length === 0, '请上传生活照'],
    [pics.length < 3, '请至少上传3张生活照'],
    [!p.nickname, '请输入昵称'],
    [length(p.nickname ?? '') > NICKNAME_MAX, `昵称不能超过${NICKNAME_MAX}个字`],
    [!p.shop_id, '请选择所属店铺'],
    [shopId === null || !world.shops.some((s) => s.id === shopId), '所选店铺不存在'],
    [tagList.length === 0, '请选择个性标签'],
    [tagList.length > 6, '最多只能选择6个标签'],
    [!tagList.every((t) => known.has(t)), '个性标签不存在'],
    [p.sex !== '1' && p.sex !== '2', '请选择性别'],
    [age === null || age < 18 || age > 99, '年龄须在18至99岁之间'],
    [!p.introduce, '请输入个人介绍'],
    [length(p.introduce ?? '') > INTRODUCE_MAX, `个人介绍不能超过${INTRODUCE_MAX}个字`],
    [!p.wechat, '请输入微信号'],
    [length(p.wechat ?? '') > SHORT_TEXT_MAX, `微信号不能超过${SHORT_TEXT_MAX}个字`],
    [!p.qualification, '请上传资质'],
    [!p.tel, '请输入电话'],
    [length(p.tel ?? '') > SHORT_TEXT_MAX, `电话不能超过${SHORT_TEXT_MAX}个字`],
    [length(p.area ?? '') > SHORT_TEXT_MAX, `城市不能超过${SHORT_TEXT_MAX}个字`],
  ]);
}

/** The technician a customer can book, made from an approved application. */
function technicianFrom(world: World, app: ApplicationRecord, now: number): TechnicianSeed {
  const shop = world.shops.find((s) => s.id === app.shop_id);
  const realName = partnerOf(world).realNames.find((r) => r.user_id === app.user_id && r.state === 2);
  return {
    id: Math.max(0, ...world.technicians.map((t) => t.id)) + 1,
    shop_id: app.shop_id,
    nickname: app.nickname,
    face: app.face,
    sex: app.sex,
    age: app.age,
    tel: app.tel,
    wechat: app.wechat,
    area: app.area,
    lng: app.lng === '' ? (shop?.lng ?? DEFAULT_LNG) : app.lng,
    lat: app.lat === '' ? (shop?.lat ?? DEFAULT_LAT) : app.lat,
    introduce: app.introduce,
    profession: app.profession,
    tags: app.tags,
    pic: app.pic,
    img: app.img,
    similarity: app.similarity,
    qualification: app.qualification,
    realname: realName?.realname ?? '',
    // Kept whole, as every technician record is; the answers that show it mask it.
    idcard: realName?.idcard ?? '',
    status: 0,
    ordernumber: 0,
    ranking: '5.0',
    attentions: 0,
    update_time: stamp(now),
  };
}

function stamp(now: number): string {
  const d = new Date(now);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

// --- store applications

const SHOP_WAYS = new Set(['0', '1']);

function shopFailure(p: Params): string | null {
  const tel = p.shop_tel ?? '';
  return firstFailure([
    [!p.shop_photo, '请上传店铺头像'],
    [!p.shop_name, '请输入店铺名称'],
    [length(p.shop_name ?? '') > SHORT_TEXT_MAX, `店铺名称不能超过${SHORT_TEXT_MAX}个字`],
    [!SHOP_WAYS.has(p.shop_way ?? ''), '请选择服务方式'],
    [!(p.shop_picurl ?? '').split(',').some((x) => x !== ''), '请上传店铺图片'],
    [tel === '', '请输入商户电话'],
    [tel.length > 11 || tel.length < 6, '请输入正确的商户电话'],
    [!p.shop_area, '请选择商家地区'],
    [length(p.shop_area ?? '') > LONG_TEXT_MAX, `地区不能超过${LONG_TEXT_MAX}个字`],
    [length(p.shop_address ?? '') > LONG_TEXT_MAX, `详细地址不能超过${LONG_TEXT_MAX}个字`],
    [!p.shop_per, '请输入人均消费'],
    [!p.shop_room, '请输入房间数量'],
    [!p.shop_technician, '请输入技师数量'],
    [[p.shop_per, p.shop_room, p.shop_technician].some((v) => length(v ?? '') > 10), '数量填写过长'],
  ]);
}

const COMPANY_TEXTS: Array<[keyof CompanyRecord, string]> = [
  ['company_name', '请输入认证公司名称'],
  ['company_number', '请输入营业执照注册号'],
  ['company_pic', '请上传营业执照图片'],
  ['technician_certificate', '请上传技师资格证'],
  ['company_contacts', '请输入法人代表'],
  ['identity_card', '请输入法人身份证号'],
  ['company_tel', '请输入联系电话'],
  ['id_card_face', '请上传身份证人像面'],
  ['id_card_badge', '请上传身份证国徽面'],
  ['id_card_handheld', '请上传手持身份证照片'],
  ['business_license_handheld', '请上传手持营业执照照片'],
];
const COMPANY_PICTURES: Array<keyof CompanyRecord> = [
  'company_pic',
  'technician_certificate',
  'id_card_face',
  'id_card_badge',
  'id_card_handheld',
  'business_license_handheld',
];

/** A store customers can find, made from an approved store application (which has its company by then). */
function shopFrom(world: World, app: ShopApplicationRecord): ShopSeed {
  const point = app.lng !== '' && app.lat !== '' ? { lng: app.lng, lat: app.lat } : null;
  const city = (point ? nearestCity(world.cities, point.lng, point.lat) : undefined) ?? world.cities.find((c) => c.id === XIAN_CITY_ID);
  const district = point && city ? nearestDistrict(city, point.lng, point.lat) : undefined;
  const count = (text: string) => (Number.isFinite(Number(text)) ? Number(text) : 0);
  return {
    id: app.id,
    city_id: city?.id ?? XIAN_CITY_ID,
    shop_name: app.shop_name,
    shop_photo: app.shop_photo,
    shop_area: district?.name ?? '',
    shop_address: app.shop_address || app.shop_area,
    shop_tel: app.shop_tel,
    shop_time: app.shop_time,
    shop_describe: app.shop_describe,
    lng: point?.lng ?? city?.lng ?? DEFAULT_LNG,
    lat: point?.lat ?? city?.lat ?? DEFAULT_LAT,
    shop_order: 0,
    stores_type: '',
    tag: '',
    shop_picurl: app.shop_picurl,
    turl: '',
    get_company: {
      company_name: app.company?.company_name ?? '',
      company_number: app.company?.company_number ?? '',
      company_pic: app.company?.company_pic ?? '',
    },
    shop_way: app.shop_way,
    shop_per: count(app.shop_per),
    shop_room: count(app.shop_room),
    shop_technician: count(app.shop_technician),
    get_shopproduct: [],
  };
}

function accountByMobileOrId(state: State, p: Params): Account | undefined {
  if (p.mobile) return state.accountByMobile(p.mobile);
  const id = wholeNumber(p.user_id);
  return id === null ? undefined : state.account(id);
}

export async function partnerRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const world = state.world;
  const partner = partnerOf(world);
  const origin = (req: FastifyRequest) => originOf(req);

  endpoint(app, ctx, 'GET', apiUrls.gettag, () => ok({ data: partner.tags.map((t) => ({ ...t })) }));

  endpoint(app, ctx, 'GET', apiUrls.servicers, ({ params, req }) => ok(page(storeRows(state, req, params), params.page, 10)));

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.lookuserSettled,
    ({ user, req }) => ok({ technician: applicationView(state, user, origin(req)) }),
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.rlbd,
    async ({ params, user, req }): Promise<Envelope> => {
      const me = user;
      const refuse = (msg: string): Envelope => ({ ...fail(msg), Score: 0 });
      const a = ownPicturePath(params.UrlA ?? '', origin(req));
      const b = ownPicturePath(params.UrlB ?? '', origin(req));
      if (!a || !b) return refuse('只能比对本平台上传的图片');
      const [bufA, bufB] = await Promise.all([readPicture(app, a), readPicture(app, b)]);
      if (!bufA || !bufB) return refuse('图片不存在，请重新上传');
      if (samePicture(bufA, bufB)) return refuse('请上传本人实时照片');
      const score = compareFiles(bufA, bufB);
      if (score === null) return refuse('仅支持jpg和png图片比对');
      partner.comparisons.push({ user_id: me.user_id, a, b, score, createtime: state.now() });
      return { ...ok(null, '比对完成'), Score: score };
    },
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.getuserSettled,
    async ({ params, user, req }): Promise<Envelope> => {
      const me = user;
      if (me.technician === 0) return fail('资料正在审核中，请耐心等待');
      if (me.technician === 1) return fail('您已是认证技师');
      const wrong = applicationFailure(world, params);
      if (wrong) return fail(wrong);
      const here = origin(req);
      const face = ownPicturePath(params.face ?? '', here);
      const img = ownPicturePath(params.img ?? '', here);
      const pics = await ownPictures(app, params.pic ?? '', here);
      const quals = await ownPictures(app, params.qualification ?? '', here);
      if (!face || !(await readPicture(app, face))) return fail('头像图片无效，请重新上传');
      if (!pics) return fail('生活照图片无效，请重新上传');
      if (!quals) return fail('资质图片无效，请重新上传');
      // The service trusts only its own comparison of exactly this pair, never a similarity it is sent.
      const passed = img
        ? partner.comparisons.filter((c) => c.user_id === me.user_id && c.a === face && c.b === img && c.score >= PASS_SCORE)
        : [];
      if (!img || passed.length === 0) return fail('请先完成真人认证');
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
      partner.applications.splice(0, partner.applications.length, ...partner.applications.filter((x) => x.user_id !== me.user_id), record);
      me.technician = 0;
      me.refuse = '';
      return ok(null, '提交成功');
    },
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.is_rz,
    ({ user }) => {
      const mine = partner.realNames.find((r) => r.user_id === user.user_id);
      return ok({ realname: mine?.realname ?? '', idcard: mine ? maskIdcard(mine.idcard) : '' });
    },
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.is_rzfind,
    ({ params, user }) => {
      const me = user;
      const realname = params.realname ?? '';
      let idcard = (params.idcard ?? '').trim().toUpperCase();
      if (realname === '') return fail('请输入真实姓名');
      if (idcard === '') return fail('请输入身份证号');
      const mine = partner.realNames.find((r) => r.user_id === me.user_id);
      // The page shows the number masked; sending that text back means "unchanged".
      if (mine && idcard === maskIdcard(mine.idcard)) idcard = mine.idcard;
      const settled = mine !== undefined && (mine.state === 1 || mine.state === 2);
      if (settled && (realname !== mine.realname || idcard !== mine.idcard)) return fail('实名信息一经认证，不可修改');
      if (settled) return ok(null, '信息提交成功');
      if (length(realname) > NICKNAME_MAX) return fail(`真实姓名不能超过${NICKNAME_MAX}个字`);
      if (!validIdCard(idcard)) return fail('身份证号格式不正确');
      const record: RealNameRecord = { user_id: me.user_id, realname, idcard, state: 1 };
      if (mine) Object.assign(mine, record);
      else partner.realNames.push(record);
      mirrorRealName(me, 1);
      return ok(null, '信息提交成功');
    },
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.getuserSettledshop,
    async ({ params, user, req }): Promise<Envelope> => {
      const me = user;
      const wrong = shopFailure(params);
      if (wrong) return fail(wrong);
      const here = origin(req);
      const logo = await ownPictures(app, params.shop_photo ?? '', here);
      const album = await ownPictures(app, params.shop_picurl ?? '', here);
      if (!logo || logo.length !== 1) return fail('店铺头像无效，请重新上传');
      if (!album) return fail('店铺图片无效，请重新上传');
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
      if (open) {
        Object.assign(open, fields);
        return ok(open.id);
      }
      const id = Math.max(0, ...world.shops.map((s) => s.id), ...partner.shopApplications.map((s) => s.id)) + 1;
      partner.shopApplications.push({ id, user_id: me.user_id, ...fields, company: null, state: 0, createtime: state.now() });
      return ok(id);
    },
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.getusershopCompany,
    async ({ params, user, req }): Promise<Envelope> => {
      const me = user;
      const shop = partner.shopApplications.find((s) => String(s.id) === params.shop_id && s.user_id === me.user_id);
      if (!shop) return fail('店铺不存在');
      if (shop.state !== 0) return fail('店铺已审核，不可修改');
      const wrong = firstFailure([
        ...COMPANY_TEXTS.map(([k, msg]): [boolean, string] => [!params[k], msg]),
        [(params.company_tel ?? '').length > 11, '请输入正确的联系电话'],
        [COMPANY_TEXTS.some(([k]) => length(params[k] ?? '') > LONG_TEXT_MAX), '填写内容过长'],
      ]);
      if (wrong) return fail(wrong);
      const company = {} as CompanyRecord;
      for (const [k] of COMPANY_TEXTS) company[k] = params[k];
      for (const k of COMPANY_PICTURES) {
        const got = await ownPictures(app, params[k], origin(req));
        if (!got || got.length !== 1) return fail('图片无效，请重新上传');
        company[k] = got[0];
      }
      shop.company = company;
      return ok(null, '提交成功');
    },
    signedIn,
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.checkin,
    ({ user }) => ok(partner.shopApplications.some((s) => s.user_id === user.user_id && s.state === 1) ? 1 : 0),
    signedIn,
  );

  const POSITION_MISSING: Record<string, string> = { '1': '请选择店铺所在位置', '2': '请选择意向代理区域', '3': '请选择店铺信息' };

  endpoint(app, ctx, 'GET', apiUrls.information, async ({ params, user, req }): Promise<Envelope> => {
    const type = params.type ?? '';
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
    const application = partner.applications.find((a) => a.user_id === account.user_id && a.state === 0);
    if (!application) return fail('没有待审核的技师申请');
    if (!DECISIONS.has(params.decision ?? '')) return fail('decision 须为 approve 或 refuse');
    if (params.decision === 'refuse') {
      const reason = (params.reason ?? '').trim();
      if (!reason) return fail('请填写拒绝原因');
      application.state = 2;
      application.refuse = reason;
      account.technician = 2;
      account.refuse = reason;
      return ok(null, '已拒绝');
    }
    const technician = technicianFrom(world, application, state.now());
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
    record.state = params.decision === 'approve' ? 2 : 3;
    mirrorRealName(account, record.state);
    return ok(null, record.state === 2 ? '已通过' : '已拒绝');
  });

  endpoint(app, ctx, ['GET', 'POST'], '/dev/partner/shop', ({ params }) => {
    const shop = partner.shopApplications.find((s) => String(s.id) === params.id && s.state === 0);
    if (!shop) return fail('没有待审核的店铺');
    if (!shop.company) return fail('店铺尚未提交公司认证');
    if (!DECISIONS.has(params.decision ?? '')) return fail('decision 须为 approve 或 refuse');
    if (params.decision === 'refuse') {
      shop.state = 2;
      return ok(null, '已拒绝');
    }
    shop.state = 1;
    world.shops.push(shopFrom(world, shop));
    return ok(null, '已通过');
  });
}

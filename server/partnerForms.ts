/**
 * The partner forms: what a technician's, a real-name and a store application
 * must hold, and the technician and store records an approved one becomes.
 */
import { wholeNumber, type Params } from './http.ts';
import type { Account, State } from './state.ts';
import { XIAN_CITY_ID, type ShopSeed, type TechnicianSeed, type World } from './world/index.ts';
import { nearestCity, nearestDistrict } from './geo.ts';
import { fullAddress } from './pictures.ts';
import type { ApplicationRecord, CompanyRecord, ShopApplicationRecord } from './world/partner.ts';
import type { PartnerRecords } from './records.ts';
import { stamp } from './domain/times.ts';

export const NICKNAME_MAX = 20;
const INTRODUCE_MAX = 500;
export const SHORT_TEXT_MAX = 50;
export const LONG_TEXT_MAX = 200;
export const DEFAULT_LNG = 108.93984;
export const DEFAULT_LAT = 34.34127;

/** The partner records of a state: what applicants and reviewers change, apart from the world's tags. */
export function partnerOf(state: { partner: PartnerRecords }): PartnerRecords {
  return state.partner;
}

// --- small readers

/** A coordinate as stored: the number, or empty when the text is not one. */
export function coordinate(value: string | undefined, limit: number): number | '' {
  if (value === undefined || value.trim() === '') return '';
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : '';
}

/** Characters as a reader counts them (an emoji is one). */
export const length = (text: string) => Array.from(text).length;

export function firstFailure(checks: Array<[boolean, string]>): string | null {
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
export function realNameState(state: { partner: PartnerRecords }, user_id: number): number {
  return partnerOf(state).realNames.find((r) => r.user_id === user_id)?.state ?? 0;
}

/** The one wording of a real-name state on every screen: 0 "未认证", 1 under review "认证中", 2 "已认证", 3 refused "认证未通过". */
export function realNameWord(state: number): '未认证' | '认证中' | '已认证' | '认证未通过' {
  if (state === 1) return '认证中';
  if (state === 2) return '已认证';
  return state === 0 ? '未认证' : '认证未通过';
}

/** The account carries the state too, for the settings screens that read it from there. */
export function mirrorRealName(account: Account, state: number): void {
  account.is_rz = state;
}

// --- the technician application

/** The user's earlier application as the form reads it: pictures relative, `img` a full address. */
export function applicationView(state: State, account: Account, origin: string): Record<string, unknown> {
  const partner = partnerOf(state);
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
export function applicationFailure(world: World, p: Params): string | null {
  const pics = (p.pic ?? '').split(',').filter((x) => x !== '');
  const tagList = (p.tags ?? '').split(',').filter((x) => x !== '');
  const known = new Set(world.partner.tags.map((t) => t.tags));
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
export function technicianFrom(state: State, app: ApplicationRecord, now: number): TechnicianSeed {
  const world = state.world;
  const shop = world.shops.find((s) => s.id === app.shop_id);
  const realName = partnerOf(state).realNames.find((r) => r.user_id === app.user_id && r.state === 2);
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

// --- store applications

const SHOP_WAYS = new Set(['0', '1']);

export function shopFailure(p: Params): string | null {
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

export const COMPANY_TEXTS: Array<[keyof CompanyRecord, string]> = [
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
export const COMPANY_PICTURES: Array<keyof CompanyRecord> = [
  'company_pic',
  'technician_certificate',
  'id_card_face',
  'id_card_badge',
  'id_card_handheld',
  'business_license_handheld',
];

/** A store customers can find, made from an approved store application (which has its company by then). */
export function shopFrom(world: World, app: ShopApplicationRecord): ShopSeed {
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

export function accountByMobileOrId(state: State, p: Params): Account | undefined {
  if (p.mobile) return state.accountByMobile(p.mobile);
  const id = wholeNumber(p.user_id);
  return id === null ? undefined : state.account(id);
}

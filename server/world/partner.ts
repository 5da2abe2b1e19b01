/**
 * Demo data of partner onboarding: the personality tags applicants choose from, an applicant
 * whose earlier application was refused, and the records the onboarding keeps
 * (applications, real-name data, store applications, intent forms, face
 * comparisons). Picture members are relative media paths.
 */
import type { AccountSeed } from './seeds.ts';

export interface TagSeed {
  id: number;
  tags: string;
}

/** 0 under review, 1 approved, 2 refused. */
export type ReviewState = 0 | 1 | 2;

/** A technician application as the service keeps it: pictures relative, lists comma-joined. */
export interface ApplicationRecord {
  user_id: number;
  face: string;
  img: string;
  similarity: number;
  pic: string;
  nickname: string;
  shop_id: number;
  tags: string;
  sex: number;
  age: number;
  profession: string;
  introduce: string;
  wechat: string;
  tel: string;
  area: string;
  /** Empty when the app sent no usable position. */
  lng: number | '';
  lat: number | '';
  qualification: string;
  state: ReviewState;
  refuse: string;
  createtime: number;
}

/** 1 submitted, 2 verified, 3 refused; a user without a record reads 0. */
export interface RealNameRecord {
  user_id: number;
  realname: string;
  idcard: string;
  state: 1 | 2 | 3;
}

export interface CompanyRecord {
  company_name: string;
  company_number: string;
  company_pic: string;
  technician_certificate: string;
  company_contacts: string;
  identity_card: string;
  company_tel: string;
  id_card_face: string;
  id_card_badge: string;
  id_card_handheld: string;
  business_license_handheld: string;
}

/** A store applied for; it joins the customers' lists only once approved. */
export interface ShopApplicationRecord {
  id: number;
  user_id: number;
  shop_photo: string;
  shop_name: string;
  shop_way: number;
  shop_picurl: string;
  shop_tel: string;
  shop_address: string;
  shop_time: string;
  shop_area: string;
  lng: number | '';
  lat: number | '';
  shop_per: string;
  shop_room: string;
  shop_technician: string;
  shop_describe: string;
  company: CompanyRecord | null;
  state: ReviewState;
  createtime: number;
}

export interface IntentRecord {
  id: number;
  user_id: number;
  type: number;
  name: string;
  gender: number;
  tel: string;
  image: string;
  position: string;
  remarks: string;
  createtime: number;
}

/** One face comparison the service made for a user: the two pictures as relative paths and the result. */
export interface ComparisonRecord {
  user_id: number;
  a: string;
  b: string;
  score: number;
  createtime: number;
}

export interface PartnerWorld {
  tags: TagSeed[];
  applications: ApplicationRecord[];
  realNames: RealNameRecord[];
  shopApplications: ShopApplicationRecord[];
  intents: IntentRecord[];
  comparisons: ComparisonRecord[];
}

export const REFUSED_APPLICANT_ID = 70;

export const partnerAccounts: AccountSeed[] = [
  {
    user_id: REFUSED_APPLICANT_ID,
    mobile: '13700000000',
    username: '周宁',
    nickname: '周宁',
    is_vip: 0,
    expiretime: '',
    money: '0.00',
    balance: '0.00',
    technician: 2,
    refuse: '生活照不清晰，请重新上传',
    is: 0,
    gender: 2,
    age: 26,
  },
];

const tags: TagSeed[] = [
  { id: 1, tags: '手法专业' },
  { id: 2, tags: '准时守约' },
  { id: 3, tags: '耐心细致' },
  { id: 4, tags: '力度适中' },
  { id: 5, tags: '温柔体贴' },
  { id: 6, tags: '沟通愉快' },
  { id: 7, tags: '经验丰富' },
  { id: 8, tags: '形象端庄' },
  { id: 9, tags: '穴位精准' },
  { id: 10, tags: '服务周到' },
];

const applications: ApplicationRecord[] = [
  {
    user_id: REFUSED_APPLICANT_ID,
    face: 'img/tech_3.jpg',
    img: 'img/tech_3.jpg',
    similarity: 100,
    pic: 'img/item_1.jpg,img/item_2.jpg',
    nickname: '周宁',
    shop_id: 2,
    tags: '温柔体贴,耐心细致',
    sex: 2,
    age: 26,
    profession: '技师',
    introduce: '从事足疗三年，手法轻柔。',
    wechat: 'zhouning_zl',
    tel: '13700000000',
    area: '西安市',
    lng: 108.9477,
    lat: 34.2606,
    qualification: 'img/licence.jpg',
    state: 2,
    refuse: '生活照不清晰，请重新上传',
    createtime: 1735689600000,
  },
];

export const partnerWorld: PartnerWorld = {
  tags,
  applications,
  realNames: [],
  shopApplications: [],
  intents: [],
  comparisons: [],
};

/*
 * Holds the state and rules of the store application's two steps. Step 1 collects the store's own
 * data, checks it and posts it; the id in the answer travels in the page address to step 2, which
 * adds the company's papers and posts them under that id. In both steps uploads put relative paths
 * into the form, a check returns the first message to show, and `once` wraps the submission. Step
 * 2 also remembers a successful submission and leaves for the user tab a second later.
 */
import { computed, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { plainToast } from '@/service/toast';
import { mediaUrl, servicePicture } from '@/service/media';
import { navigateTo, onLoad, switchTab } from '@/shell';
import { isRequestFailure } from '@/service/request';
import { storedToken } from '@/auth/session';
import { text } from '@/models/api';
import { once } from '@/service/once';
import { pickAndUpload } from './pickUpload';
import { call } from '@/service/call';

/**
 * The value 9 stands for "not chosen yet" and is refused by the step 1 check. It cannot be 0,
 * because 0 is a real choice (上门).
 */
export const SHOP_WAYS = [
  { text: '请选择服务方式', value: 9 },
  { text: '上门', value: 0 },
  { text: '到店', value: 1 },
];

/** "00:00", "00:30" … "23:30". */
export const HALF_HOURS = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

export interface ShopApplicationForm {
  shop_photo: string;
  shop_name: string;
  shop_way: number;
  shop_picurl: string[];
  shop_tel: string;
  shop_address: string;
  shop_time: string;
  shop_area: string;
  lng: string;
  lat: string;
  shop_per: string;
  shop_room: string;
  shop_technician: string;
  shop_describe: string;
}

/**
 * Gives the first failed row's message, or null when step 1 may be sent. The phone is judged by
 * length alone: 6 to 11 characters pass, so '12345' is refused, and an empty one gets its own
 * message from the row before. Fields without a row here are sent as they stand.
 */
export function shopStepOneCheck(f: ShopApplicationForm): string | null {
  const checks: Array<[boolean, string]> = [
    [f.shop_photo === '', '请上传店铺头像'],
    [f.shop_name === '', '请输入店铺名称'],
    [f.shop_way === 9, '请选择服务方式'],
    [f.shop_picurl.length === 0, '请上传店铺图片'],
    [f.shop_tel === '', '请输入商户电话'],
    [f.shop_tel.length > 11 || f.shop_tel.length < 6, '请输入正确的商户电话'],
    [f.shop_area === '', '请选择商家地区'],
    [f.shop_per === '', '请输入人均消费'],
    [f.shop_room === '', '请输入房间数量'],
    [f.shop_technician === '', '请输入技师数量'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Step 1 of the store application: the store's own data; the service answers the store's id. */
export function useShopStepOne() {
  const form = reactive<ShopApplicationForm>({
    shop_photo: '',
    shop_name: '',
    shop_way: 9,
    shop_picurl: [],
    shop_tel: '',
    shop_address: '',
    shop_time: '10:00-22:00',
    shop_area: '',
    lng: '',
    lat: '',
    shop_per: '',
    shop_room: '',
    shop_technician: '',
    shop_describe: '',
  });
  const logo = computed(() => (form.shop_photo ? mediaUrl(form.shop_photo) : servicePicture('upload.jpg')));
  const photos = computed(() => form.shop_picurl.map((p) => mediaUrl(p)));
  const wayText = computed(() => SHOP_WAYS.find((w) => w.value === form.shop_way)?.text ?? SHOP_WAYS[0].text);
  // Spaces are for display only: the form keeps '10:00-22:00' and this reads '10:00 - 22:00'.
  const timeText = computed(() => form.shop_time.split('-').join(' - '));

  async function uploadLogo(): Promise<void> {
    const path = await pickAndUpload();
    if (path) form.shop_photo = path;
  }

  async function uploadPhotos(): Promise<void> {
    const path = await pickAndUpload();
    if (path) form.shop_picurl.push(path);
  }

  function closePhone(index: number): void {
    form.shop_picurl.splice(index, 1);
  }

  // Takes the place in `SHOP_WAYS`, not the value: index 1 stores 0 and index 2 stores 1. The `??`
  // keeps that 0, and an index outside the list falls back to 9, "not chosen".
  function myChangeType(index: number): void {
    form.shop_way = SHOP_WAYS[index]?.value ?? 9;
  }

  function changeTime(start: string, end: string): void {
    form.shop_time = `${start}-${end}`;
  }

  async function myChooseAddress(): Promise<void> {
    try {
      const place = await platform().map.chooseLocation({ keyword: '天津' });
      if (!place) return;
      // Area and coordinates are replaced together, so they describe the same place. A coordinate
      // that is not a finite number becomes '' instead of the text "NaN", while a real 0 is kept
      // as '0'.
      form.shop_area = text(place.address) || text(place.name);
      form.lat = Number.isFinite(place.latitude) ? String(place.latitude) : '';
      form.lng = Number.isFinite(place.longitude) ? String(place.longitude) : '';
    } catch {
      // closed without a choice: the field stays as it was
    }
  }

  const submitForm = once(async () => {
    const wrong = shopStepOneCheck(form);
    if (wrong) {
      plainToast(wrong);
      return;
    }
    try {
      // The photo list is sent as one comma-separated text, so this member has to come after the
      // spread that would otherwise leave the array in place.
      const res = await call('getuserSettledshop', { ...form, shop_picurl: form.shop_picurl.join(',') });
      if (!res) return;
      // `data` of the answer is the new store's id; step 2 reads it back from `query.id` when its
      // page loads.
      navigateTo(`/pages/application/shopTwo?id=${encodeURIComponent(text(res.data))}`);
    } catch (e) {
      // Request failures leave the user on this step with the form intact; other errors are
      // rethrown.
      if (!isRequestFailure(e)) throw e;
    }
  });

  return {
    form,
    logo,
    uploadTile: servicePicture('upload.jpg'),
    photos,
    wayText,
    timeText,
    submitting: submitForm.busy,
    uploadLogo,
    uploadPhotos,
    closePhone,
    myChangeType,
    changeTime,
    myChooseAddress,
    submitForm,
  };
}

export interface CompanyForm {
  shop_id: string;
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

/**
 * Names the members of `CompanyForm` that hold an uploaded picture, so `uploadPhotos` cannot be
 * told to write a path into a text field such as `company_tel`.
 */
export type CompanyPicture =
  'company_pic' | 'technician_certificate' | 'id_card_face' | 'id_card_badge' | 'id_card_handheld' | 'business_license_handheld';

/**
 * Reports one problem at a time, in the order of the rows. Each listed member is only tested for
 * being empty; the form of the numbers is not looked at.
 */
export function shopStepTwoCheck(f: CompanyForm): string | null {
  const checks: Array<[boolean, string]> = [
    [f.company_name === '', '请输入认证公司名称'],
    [f.company_number === '', '请输入营业执照注册号'],
    [f.company_pic === '', '请上传营业执照图片'],
    [f.technician_certificate === '', '请上传技师资格证'],
    [f.company_contacts === '', '请输入法人代表'],
    [f.identity_card === '', '请输入法人身份证号'],
    [f.company_tel === '', '请输入联系电话'],
    [f.id_card_face === '', '请上传身份证人像面'],
    [f.id_card_badge === '', '请上传身份证国徽面'],
    [f.id_card_handheld === '', '请上传手持身份证照片'],
    [f.business_license_handheld === '', '请上传手持营业执照照片'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Step 2 of the store application: the company certification of the store of step 1. */
export function useShopStepTwo() {
  const form = reactive<CompanyForm>({
    shop_id: '',
    company_name: '',
    company_number: '',
    company_pic: '',
    technician_certificate: '',
    company_contacts: '',
    identity_card: '',
    company_tel: '',
    id_card_face: '',
    id_card_badge: '',
    id_card_handheld: '',
    business_license_handheld: '',
  });
  const sent = ref(false);

  onLoad((query) => {
    form.shop_id = text(query.id);
  });

  async function uploadPhotos(field: CompanyPicture): Promise<void> {
    const path = await pickAndUpload();
    // A cancelled or failed upload gives null, and the picture chosen earlier then stays.
    if (path) form[field] = path;
  }

  const submitForm = once(async () => {
    if (sent.value) return;
    const wrong = shopStepTwoCheck(form);
    if (wrong) {
      plainToast(wrong);
      return;
    }
    try {
      // The token is read at the moment of sending, so a sign-in made after the page opened is
      // used.
      const res = await call('getusershopCompany', { ...form, token: storedToken() });
      if (!res) return;
      // Set before the one-second wait, since `once` guards only the running call: a tap while the
      // message is showing would otherwise post the papers again.
      sent.value = true;
      plainToast('资料提交成功，请等待审核！');
      setTimeout(() => switchTab('/pages/index/user'), 1000);
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
    }
  });

  // `picture` gives '' for a field not filled yet, so the page can tell an empty slot from an
  // address.
  return { form, sent, submitting: submitForm.busy, uploadPhotos, submitForm, picture: (path: string) => (path ? mediaUrl(path) : '') };
}

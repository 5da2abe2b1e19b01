/*
 * Runs the three intent forms from one set of state, with a table of looks deciding what differs
 * between them. The position is filled by the map, by the region picker or by a `storeInfo` event,
 * and all three write the same `form.position`. Submitting goes through the throttle and then the
 * one-at-a-time `send`, which validates, posts to `information` and marks the form as sent. After
 * that mark further submissions do nothing.
 */
import { computed, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { plainToast } from '@/service/toast';
import { mediaUrl } from '@/service/media';
import { throttle } from '@/components/throttle';
import { navigateTo, onLoad, onUnload } from '@/shell';
import { useBackLater } from '@/components/backLater';
import { isRequestFailure } from '@/service/request';
import { isMobile } from '@/auth/patterns';
import { text } from '@/models/api';
import type { Shop } from '@/models/shop';
import { once } from '@/service/once';
import { pickAndUpload } from './pickUpload';
import { call } from '@/service/call';

export type IntentFormType = 1 | 2 | 3;

/** What tells the three forms apart. */
export interface IntentLook {
  back: string;
  title: string;
  upload: boolean;
  positionLabel: string;
  positionPlaceholder: string;
  positionMissing: string;
  agreement: boolean;
  button: string;
  /** How the position is chosen. */
  chooser: 'map' | 'region' | 'shop';
}

export const INTENT_LOOKS: Record<IntentFormType, IntentLook> = {
  1: {
    back: '/rec_back.png',
    title: '/rec_title.png',
    upload: true,
    positionLabel: '店铺所在位置',
    positionPlaceholder: '请选择店铺所在位置',
    positionMissing: '请选择店铺所在位置',
    agreement: true,
    button: '/rec_btn.png',
    chooser: 'map',
  },
  2: {
    back: '/agent_back1.png',
    title: '/agent_title.png',
    upload: false,
    positionLabel: '意向代理区域',
    positionPlaceholder: '请选择',
    positionMissing: '请选择意向代理区域',
    agreement: false,
    button: '/agent_btn.png',
    chooser: 'region',
  },
  3: {
    back: '/tec_back.png',
    title: '/tec_title.png',
    upload: false,
    positionLabel: '入驻附近意向店铺',
    positionPlaceholder: '请选择店铺信息',
    positionMissing: '请选择店铺信息',
    agreement: false,
    button: '/tec_btn.png',
    chooser: 'shop',
  },
};

/** The region picker opens at Shaanxi, Xi'an, Xincheng district. */
export const REGION_START = '610102';

export interface IntentFields {
  type: IntentFormType;
  name: string;
  gender: number;
  tel: string;
  image: string[];
  position: string;
  remarks: string;
}

/**
 * Returns the message of the first failed check, or null when the form may be sent, so the order
 * of the rows decides what the user reads. With a name but an empty phone the answer is 请输入您的手机号,
 * because the empty check stands before the format check. `agreed` counts only where the look asks
 * for an agreement, which is type 1.
 */
export function intentCheck(f: IntentFields, agreed: boolean): string | null {
  const look = INTENT_LOOKS[f.type];
  const checks: Array<[boolean, string]> = [
    [f.name === '', '请输入您的姓名'],
    [f.tel === '', '请输入您的手机号'],
    [!isMobile(f.tel), '请正确填写您的手机号'],
    [f.position === '', look.positionMissing],
    [look.agreement && !agreed, '请先阅读并同意用户协议'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** One of the three intent forms; none of them asks for a sign-in. */
export function useIntentForm(type: IntentFormType) {
  const look = INTENT_LOOKS[type];
  const form = reactive<IntentFields>({ type, name: '', gender: 1, tel: '', image: [], position: '', remarks: '' });
  const agreed = ref(false);
  const sent = ref(false);
  const backLater = useBackLater(500);
  // The form keeps the relative paths the service stored; full addresses are made for display
  // only. The order is the same, so a picture's index also fits `closePhone`.
  const pictures = computed(() => form.image.map((p) => mediaUrl(p)));

  function onStoreInfo(payload: unknown): void {
    const shop = payload && typeof payload === 'object' ? (payload as { storeInfo?: Shop }).storeInfo : undefined;
    if (shop && text(shop.shop_name) !== '') form.position = text(shop.shop_name);
  }

  if (look.chooser === 'shop') {
    // `chooseStore` only navigates and returns no choice; the store arrives through this event.
    // The same function goes to `on` and `off`, so the listener can be removed when the page
    // unloads.
    onLoad(() => platform().events.on('storeInfo', onStoreInfo));
    onUnload(() => platform().events.off('storeInfo', onStoreInfo));
  }

  async function uploadPhotos(): Promise<void> {
    const path = await pickAndUpload();
    if (path) form.image.push(path);
  }

  function closePhone(index: number): void {
    form.image.splice(index, 1);
  }

  async function myChooseAddress(): Promise<void> {
    try {
      const place = await platform().map.chooseLocation();
      // A place without an address is taken by its name; when both are empty the earlier position
      // stays.
      const address = text(place?.address) || text(place?.name);
      if (address) form.position = address;
    } catch {
      // closed without a choice
    }
  }

  /** The region picker's choice: the three names joined without a separator. */
  function confirm(names: string[]): void {
    // Empty names are dropped first: '陕西省', '西安市' and '' become 陕西省西安市.
    const joined = names.filter((n) => n).join('');
    if (joined) form.position = joined;
  }

  const send = once(async () => {
    if (sent.value) return;
    const wrong = intentCheck(form, agreed.value);
    if (wrong) {
      plainToast(wrong);
      return;
    }
    try {
      // `image` must follow the spread to replace the array with one comma-separated text: two
      // paths become 'a.png,b.png', no pictures become ''.
      const res = await call('information', { ...form, image: form.image.join(',') });
      if (!res) return;
      // Set only after an answer came back, so an unsuccessful send leaves the form open for
      // another try.
      sent.value = true;
      platform().ui.toast({ title: '提交成功', icon: 'success' });
      backLater();
    } catch (e) {
      // A request failure ends here with the entries kept; any other error is passed on so that
      // programming mistakes are not hidden.
      if (!isRequestFailure(e)) throw e;
    }
  });

  return {
    look,
    form,
    agreed,
    pictures,
    uploadPhotos,
    closePhone,
    myChooseAddress,
    confirm,
    chooseStore: () => navigateTo('/pages/application/chooseJobShop'),
    radioChange: (value: number) => {
      form.gender = value;
    },
    changeXy: () => {
      agreed.value = !agreed.value;
    },
    openAgreement: (id: number, name: string) => navigateTo(`/pages/user/protocol/details?id=${id}&name=${encodeURIComponent(name)}`),
    // Taps within 500 ms of a submission are ignored, and so is any tap while its call is open.
    submit: throttle(() => void send(), 500),
  };
}

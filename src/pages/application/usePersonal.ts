import { computed, onScopeDispose, reactive, ref, watch } from 'vue';
import { platform } from '@/platform';
import { plainToast } from '@/service/toast';
import { mediaUrl } from '@/service/media';
import { buildUrl, navigateTo, onHide, onLoad, onShow, onUnload, switchTab } from '@/shell';
import { isRequestFailure } from '@/service/request';
import { storedToken, storedUid, storedUser } from '@/auth/session';
import { isOk, rowsOf, sameCode, text } from '@/models/api';
import type { Shop } from '@/models/shop';
import { realNameText, splitList, type AccountSecurity, type EarlierApplication } from '@/models/partner';
import { HANDOVER, acceptedComparison, fullAddress, storedTags } from '@/features/partner/handover';
import { storedText } from '@/auth/storedText';
import { once } from '@/service/once';
import { pickAndUpload } from '@/features/partner/pickUpload';
import { storageKeys } from '@/platform/storageKeys';
import { answerOf, call } from '@/service/call';

export const SEX_CHOICES = [
  { text: '请选择', value: 0 },
  { text: '男士', value: 1 },
  { text: '女士', value: 2 },
];
export const AGES = Array.from({ length: 82 }, (_, i) => 18 + i);
export const MINE_TAB = '/pages/index/user';

/** The application as it is sent: lists stay lists here and are joined only on the way out. */
export interface ApplicationForm {
  face: string;
  img: string;
  similarity: string;
  pic: string[];
  nickname: string;
  shop_id: string;
  tags: string[];
  sex: number;
  age: string;
  profession: string;
  introduce: string;
  wechat: string;
  tel: string;
  area: string;
  lng: string;
  lat: string;
  qualification: string;
}

/** The form's checks in their order; the first failing one's text, or null. Texts are not trimmed. */
export function applicationCheck(f: ApplicationForm): string | null {
  const checks: Array<[boolean, string]> = [
    [f.face === '', '请上传人脸像'],
    [f.similarity === '', '请进行真人认证'],
    [f.pic.length === 0, '请上传生活照'],
    [f.pic.length < 3, '请至少上传3张生活照'],
    [f.nickname === '', '请输入昵称'],
    [f.shop_id === '', '请选择所属店铺'],
    [f.tags.length === 0, '请选择个性标签'],
    [!f.sex, '请选择性别'],
    [f.introduce === '', '请输入个人介绍'],
    [f.wechat === '', '请输入微信号'],
    [f.qualification === '', '请上传资质'],
    [f.tel === '', '请输入电话'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

function blankForm(): ApplicationForm {
  return {
    face: '',
    img: '',
    similarity: '',
    pic: [],
    nickname: '',
    shop_id: '',
    tags: [],
    sex: 0,
    age: '18',
    profession: '技师',
    introduce: '',
    wechat: '',
    tel: '',
    area: '',
    lng: '',
    lat: '',
    qualification: '',
  };
}

interface StoredDraft {
  uid: string;
  form: Partial<ApplicationForm>;
  shopName: string;
}

const asTexts = (v: unknown): string[] | undefined => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined);

/**
 * The draft this account left on this phone, or null. Only the members of the form are taken, each of its own type:
 * the stored text is the phone's, not the form's.
 */
export function readDraft(uid: string): { form: Partial<ApplicationForm>; shopName: string } | null {
  const d = platform().storage.get(HANDOVER.draft) as StoredDraft | '' | null;
  if (!d || typeof d !== 'object' || uid === '' || String(d.uid) !== uid || !d.form || typeof d.form !== 'object') return null;
  const blank = blankForm();
  const src = d.form as Record<string, unknown>;
  const out: Partial<ApplicationForm> = {};
  for (const key of Object.keys(blank) as Array<keyof ApplicationForm>) {
    const v = src[key];
    if (key === 'pic' || key === 'tags') {
      const list = asTexts(v);
      if (list) out[key] = list;
    } else if (key === 'sex') {
      if (typeof v === 'number' && SEX_CHOICES.some((c) => c.value === v)) out.sex = v;
    } else if (typeof v === 'string') {
      out[key] = v;
    }
  }
  return { form: out, shopName: typeof d.shopName === 'string' && d.shopName !== '' ? d.shopName : '请选择' };
}

/** The technician application form "个人信息及认证". */
export function usePersonal() {
  const form = reactive<ApplicationForm>(blankForm());
  const shopName = ref('请选择');
  const security = ref<AccountSecurity>({});
  /** The first `setup` call has ended; until then the row shows nothing and a tap does nothing. */
  const securityLoaded = ref(false);
  const refuse = ref('');
  const sent = ref(false);
  const photos = computed(() => form.pic.map((p) => mediaUrl(p)));
  const sexIndex = computed(() =>
    Math.max(
      0,
      SEX_CHOICES.findIndex((c) => c.value === form.sex),
    ),
  );
  const realNameLabel = computed(() => (securityLoaded.value ? realNameText(security.value.is_rz) : ''));

  /** The face check counts only for the profile photo it was made on. */
  function takeComparison(): void {
    const accepted = acceptedComparison(form.face);
    form.similarity = accepted.similarity;
    form.img = accepted.img;
  }

  function onQualification(payload: unknown): void {
    const q = payload && typeof payload === 'object' ? (payload as { qualification?: unknown }).qualification : undefined;
    form.qualification = text(q);
  }

  function onStoreInfo(payload: unknown): void {
    const shop = payload && typeof payload === 'object' ? (payload as { storeInfo?: Shop }).storeInfo : undefined;
    if (!shop) return;
    shopName.value = text(shop.shop_name) || '请选择';
    form.shop_id = text(shop.id);
  }

  /** Shows the prefilled store's name, found among the current city's stores. */
  async function prefillShopName(): Promise<void> {
    // A refusal or a failed call leaves the row at "请选择".
    const res = await answerOf('servicer', { shop_area: storedText(storageKeys.city), page: 1, pagesize: 200 });
    if (!res || !isOk(res)) return;
    const rows = [{ id: '', shop_name: '请选择店铺' }, ...rowsOf<Shop>(res.data)];
    const found = rows.find((s) => s.id !== '' && sameCode(s.id, form.shop_id));
    if (found?.shop_name && form.shop_id !== '') shopName.value = found.shop_name;
  }

  async function getUserInform(): Promise<void> {
    const res = await call<{ technician?: EarlierApplication }>('lookuserSettled', { token: storedToken() });
    if (!res) return;
    const t = res.data?.technician;
    if (!t || text(t.nickname) === '') return;
    const face = fullAddress(t.face);
    if (face !== '') {
      form.face = face;
      platform().storage.set(HANDOVER.face, face);
    }
    form.nickname = text(t.nickname);
    form.sex = Number(text(t.sex)) || 0;
    form.introduce = text(t.introduce);
    form.wechat = text(t.wechat);
    form.area = text(t.area);
    form.tel = text(t.tel);
    form.shop_id = text(t.shop_id);
    form.age = AGES.some((a) => sameCode(a, t.age)) ? text(t.age) : form.age;
    form.qualification = text(t.qualification);
    form.tags = splitList(t.tags);
    form.pic = splitList(t.pic);
    takeComparison();
    if (form.shop_id !== '') void prefillShopName();
  }

  async function getDetails(): Promise<void> {
    try {
      const res = await call<AccountSecurity>('setup', { token: storedToken(), uid: storedUid() });
      if (res) security.value = res.data ?? {};
    } finally {
      // Without an answer the row reads as an unknown state, which leads to the real-name page.
      securityLoaded.value = true;
    }
  }

  async function locate(): Promise<void> {
    try {
      const p = await platform().location.getLocation({ type: 'wgs84', geocode: false });
      if (typeof p.longitude === 'number' && typeof p.latitude === 'number') {
        form.lng = String(p.longitude);
        form.lat = String(p.latitude);
      }
    } catch {
      // no position: the application goes without one
    }
  }

  /** Keeps what the form holds, so that leaving the form and coming back loses nothing until it is sent. */
  let loaded = false;
  function keepDraft(): void {
    if (!loaded || sent.value || storedUid() === '') return;
    const draft: StoredDraft = { uid: storedUid(), form: { ...form, pic: [...form.pic], tags: [...form.tags] }, shopName: shopName.value };
    platform().storage.set(HANDOVER.draft, draft);
  }

  onLoad((query) => {
    refuse.value = text(query.refuse);
    const storage = platform().storage;
    storage.remove(HANDOVER.tags);
    const draft = readDraft(storedUid());
    if (draft) {
      Object.assign(form, draft.form);
      shopName.value = draft.shopName;
    } else {
      form.face = fullAddress(storedUser()?.avatar);
    }
    storage.set(HANDOVER.face, form.face);
    platform().events.on('qualification', onQualification);
    platform().events.on('storeInfo', onStoreInfo);
    // A draft is newer than the application sent before it: the earlier one fills an empty form only.
    if (!draft) void getUserInform();
    loaded = true;
  });
  watch(form, keepDraft, { deep: true });
  watch(shopName, keepDraft);

  // The way to the Mine tab after a submission ends with the page: once the user has left, it must not pull them back.
  let toMine: ReturnType<typeof setTimeout> | undefined;
  const stayPut = () => clearTimeout(toMine);
  onHide(stayPut);
  onScopeDispose(stayPut);
  onUnload(() => {
    stayPut();
    platform().events.off('qualification', onQualification);
    platform().events.off('storeInfo', onStoreInfo);
  });

  onShow(() => {
    const city = storedText(storageKeys.city);
    if (city !== '') form.area = city === '选择城市' ? '西安市' : city;
    const chosen = storedTags();
    if (chosen) form.tags = chosen.map((t) => t.tags);
    void locate();
    void getDetails();
    form.face = storedText(HANDOVER.face);
    takeComparison();
  });

  async function uploadPhotos(): Promise<void> {
    const path = await pickAndUpload();
    if (path) form.pic.push(path);
  }

  function closePhone(index: number): void {
    form.pic.splice(index, 1);
  }

  const submitForm = once(async () => {
    if (sent.value) return;
    const wrong = applicationCheck(form);
    if (wrong) {
      plainToast(wrong);
      return;
    }
    const params = { ...form, pic: form.pic.join(','), tags: form.tags.join(','), token: storedToken(), userid: storedUid() };
    try {
      const res = await call('getuserSettled', params);
      if (!res) return;
      sent.value = true;
      const storage = platform().storage;
      storage.remove(HANDOVER.draft);
      storage.remove(HANDOVER.similarity);
      storage.remove(HANDOVER.comparedFace);
      storage.remove(HANDOVER.tags);
      plainToast('资料提交成功，请等待审核！');
      toMine = setTimeout(() => switchTab(MINE_TAB), 1000);
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
    }
  });

  function bindCard(): void {
    if (!securityLoaded.value) return;
    const state = security.value.is_rz;
    if (sameCode(state, 1)) plainToast('实名认证中');
    else if (sameCode(state, 2)) plainToast('已经完成实名认证');
    else navigateTo('/pages/set/bindCard');
  }

  return {
    form,
    photos,
    shopName,
    refuse,
    sexIndex,
    realNameLabel,
    submitting: computed(() => submitForm.busy.value || sent.value),
    uploadPhotos,
    closePhone,
    submitForm,
    bindCard,
    setSex: (value: number) => {
      form.sex = value;
    },
    setAge: (age: number) => {
      form.age = String(age);
    },
    goHead: () => navigateTo('/pages/application/head'),
    chooseStore: () => navigateTo('/pages/application/chooseJobShop'),
    changeLabels: () => navigateTo('/pages/application/label'),
    selectCity: () => navigateTo('/pages/app/citys'),
    // The page starts from what the form holds, so pictures handed over earlier are not lost.
    bindAptitude: () => navigateTo(buildUrl('/pages/set/bindAptitude', { qualification: form.qualification })),
  };
}

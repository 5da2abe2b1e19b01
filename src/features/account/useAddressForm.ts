/*
 * Holds the state and actions of the form that adds or edits a service address. An edit starts
 * with `load`, which fills the fields from the page's query; saving then checks them, sends them
 * and schedules the return to the previous page. Saving and deleting share one busy flag, which is
 * released only when the call brings no answer, so a finished form cannot be sent twice while the
 * page waits to go back.
 */
import { reactive, ref } from 'vue';
import { plainToast } from '@/service/toast';
import { platform } from '@/platform';
import { useBackLater } from '@/components/backLater';
import { markDraftAddressChanged } from '@/features/booking/draftCache';
import { storedToken, storedUid } from '@/auth/session';
import { isMobile } from '@/auth/patterns';
import { call } from '@/service/call';

const BACK_DELAY = 1000;

export interface AddressFormFields {
  uname: string;
  sex: string;
  tel: string;
  serverad: string;
  house_number: string;
  status: string;
}

/** The add form (`editing` false) or the edit form over the row's texts, received unchanged. */
export function useAddressForm(editing: boolean) {
  const form = reactive<AddressFormFields>({ uname: '', sex: '0', tel: '', serverad: '', house_number: '', status: '0' });
  const id = ref('');
  /** Set once a place is picked; the edit form sends a position only then. */
  const point = ref<{ lng: number; lat: number } | null>(null);
  // Stays true after a success, through the delay before the page goes back.
  const busy = ref(false);

  // The add form ignores the query and keeps its defaults. In the edit form a missing value
  // becomes an empty text, so `sex` and `status` can be '' there instead of '0'.
  function load(query: Record<string, string | undefined>): void {
    if (!editing) return;
    id.value = query.id ?? '';
    form.uname = query.uname ?? '';
    form.sex = query.sex ?? '';
    form.tel = query.tel ?? '';
    form.serverad = query.serverad ?? '';
    form.house_number = query.house_number ?? '';
    form.status = query.status ?? '';
  }

  async function pickPlace(): Promise<void> {
    try {
      const place = await platform().map.chooseLocation();
      // A place without an address is shown by its name; if both are empty, `check` refuses the
      // form later.
      form.serverad = place.address || place.name;
      point.value = { lng: place.longitude, lat: place.latitude };
    } catch {
      // closed without a choice: nothing changes
    }
  }

  function setDefault(on: boolean): void {
    form.status = on ? '1' : '0';
  }

  // Returns the message of the first rule that fails, in this order, or null when the form may be
  // sent. Only exactly empty texts count as missing, so blanks pass except in the phone number,
  // which `isMobile` judges.
  function check(): string | null {
    if (form.uname === '') return '请输入联系人';
    if (form.tel === '') return '请输入您的手机号';
    if (!isMobile(form.tel)) return '请正确填写您的手机号';
    if (form.serverad === '') return '请选择服务地址';
    if (form.house_number === '') return '请输入门牌号';
    return null;
  }

  const backLater = useBackLater(BACK_DELAY);

  async function save(): Promise<void> {
    if (busy.value) return;
    const refused = check();
    if (refused) return plainToast(refused);
    // `status` goes out as a number: '1' gives 1, and anything else, also the '' of an edit opened
    // without one, gives 0.
    const params: Record<string, unknown> = {
      uname: form.uname,
      sex: form.sex,
      tel: form.tel,
      serverad: form.serverad,
      house_number: form.house_number,
      status: form.status === '1' ? 1 : 0,
    };
    // An edit without a newly picked place sends no position at all, while a new address sends
    // both members as empty texts.
    if (point.value) Object.assign(params, { lng: point.value.lng, lat: point.value.lat });
    else if (!editing) Object.assign(params, { lng: '', lat: '' });
    // Set before the first `await`, so a second tap during the call returns at the top.
    busy.value = true;
    const res = editing
      ? await call('editmyaddress', { ...params, token: storedToken(), uid: storedUid(), id: id.value })
      : await call('addmyaddress', { ...params, uid: storedUid() });
    if (!res) {
      busy.value = false;
      return;
    }
    // A checkout holding this address priced it where it was; it reads its draft again.
    if (editing) markDraftAddressChanged(id.value);
    plainToast(editing ? '编辑成功！' : '添加成功！');
    backLater();
  }

  async function remove(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    const res = await call('delmyaddress', { uid: storedUid(), id: id.value });
    if (!res) {
      busy.value = false;
      return;
    }
    // Done only after the service accepted the deletion; a failed call leaves the booking draft
    // unmarked.
    markDraftAddressChanged(id.value);
    plainToast('删除成功！');
    backLater();
  }

  return { form, busy, load, pickPlace, setDefault, save, remove };
}

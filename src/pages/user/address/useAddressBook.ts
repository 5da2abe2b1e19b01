/*
 * Keeps the address list's state in refs and turns taps into navigation or service calls. A reload
 * replaces the rows and passes them to the check of the cached draft. A bind reads the draft, has
 * the service select the address for that order, loads the draft again and then goes back; a
 * refusal at either call leaves the list open.
 */
import { ref, shallowRef } from 'vue';
import { buildUrl, navigateBack, navigateTo } from '@/shell';
import { text } from '@/models/api';
import { storedUid } from '@/auth/session';
import type { UserAddress } from '@/models/address';
import { checkDraftAddress, readDraft } from '@/features/booking/draftCache';
import { loadDraft } from '@/features/booking/loadDraft';
import { call } from '@/service/call';

/** The address list; a row tap binds the address to the cached home-visit draft, whoever opened the list. */
export function useAddressBook() {
  const rows = shallowRef<UserAddress[]>([]);
  const empty = ref(false);
  const binding = ref(false);

  async function reload(): Promise<void> {
    rows.value = [];
    empty.value = false;
    const res = await call<UserAddress[]>('myaddress', { uid: storedUid() });
    if (!res) {
      empty.value = true;
      return;
    }
    // Anything but an array counts as no rows, and entries that are not objects are dropped, so
    // the code below can read fields freely.
    rows.value = Array.isArray(res.data) ? res.data.filter((r) => r && typeof r === 'object') : [];
    empty.value = rows.value.length === 0;
    // Reached only after a successful load; a failed one returns earlier and leaves the draft
    // unchecked.
    checkDraftAddress(rows.value as unknown as Record<string, unknown>[]);
  }

  function edit(row: UserAddress): void {
    navigateTo(
      buildUrl('/pages/user/address/addressEdit', {
        id: text(row.id),
        uname: text(row.uname),
        sex: text(row.sex),
        tel: text(row.tel),
        serverad: text(row.serverad),
        house_number: text(row.house_number),
        status: text(row.status),
      }),
    );
  }

  function add(): void {
    navigateTo('/pages/user/address/addressAdd');
  }

  async function bind(row: UserAddress): Promise<void> {
    const draft = readDraft('visit');
    // `binding` stops a second tap from sending another selection while the first is running.
    if (!draft || binding.value) return;
    const orderNo = text(draft.list.order_no);
    binding.value = true;
    try {
      const picked = await call('selectaddress', { addressid: text(row.id), order_no: orderNo });
      if (!picked) return;
      if (await loadDraft('visit', { uid: storedUid(), order_no: orderNo })) navigateBack();
    } finally {
      binding.value = false;
    }
  }

  return { rows, empty, binding, reload, edit, add, bind };
}

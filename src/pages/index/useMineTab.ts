/*
 * Holds the state of the account tab and fills it from three independent calls: the user record,
 * the service contact and the feature switches. `show` starts all three once the gate lets the
 * user through, while `pullDown` repeats only the first two. The refs start with guest values, and
 * a call without an accepted answer leaves its refs as they were. The stored user record also
 * decides where the technician entry leads.
 */
import { ref, shallowRef } from 'vue';
import { featureHidden } from '@/models/appSettings';
import { servicePicture } from '@/service/media';
import { followGate, mineTabGate } from '@/auth/gates';
import { session, storedUser } from '@/auth/session';
import { text } from '@/models/api';
import { technicianEntryTarget } from '@/models/account';
import type { UserRecord } from '@/models/user';

import { navigateTo, stopPullDownRefresh } from '@/shell';
import { call } from '@/service/call';

export const GUEST = '游客';

/** The Mine tab: the account header, the VIP strip, the technician entry, the banner switch and the service contact. */
export function useMineTab() {
  // Null until the first user answer. The technician entry works from this record, not from the
  // label shown.
  const record = shallowRef<UserRecord | null>(null);
  const avatar = ref(servicePicture('tx_default.png'));
  const name = ref(GUEST);
  const linkText = ref('点击登录');
  const isVip = ref<unknown>(0);
  const expiretime = ref('');
  const techLabel = ref('技师入驻');
  const bannerShown = ref(true);
  const servicetel = ref('');
  const servicecode = ref('');

  async function getUser(): Promise<void> {
    const res = await call<UserRecord>('mineIndex', {});
    if (!res) return;
    // A null, array or non-object `data` becomes an empty record, so the field reads below cannot
    // throw.
    const data = res.data !== null && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : ({} as UserRecord);
    session.keepUser(data);
    record.value = data;
    // A record without an avatar keeps the picture already shown, at first the default one.
    if (text(data.avatar)) avatar.value = text(data.avatar);
    name.value = text(data.username);
    linkText.value = '查看编辑资料';
    isVip.value = data.is_vip;
    expiretime.value = text(data.expiretime);
    // Once approved, the entry keeps its new name for as long as the tab lives.
    if (data.technician === 1) techLabel.value = '技师中心';
  }

  async function getTel(): Promise<void> {
    const res = await call<{ servicetel?: unknown; servicecode?: unknown }>('userService');
    if (!res) return;
    servicetel.value = text(res.data?.servicetel);
    servicecode.value = text(res.data?.servicecode);
  }

  async function getSwitch(): Promise<void> {
    try {
      const res = await call<{ member?: unknown }>('switchs');
      if (!res) return;
      // Reached only with an answer; a null result or a thrown error leaves the banner at its last
      // value.
      bannerShown.value = !featureHidden(res.data?.member);
    } catch {
      // the banner stays shown
    }
  }

  async function show(): Promise<void> {
    // Nothing is asked until the gate has answered, and a refusal ends here with the refs
    // untouched.
    if (!(await mineTabGate())) return;
    void getUser();
    void getTel();
    void getSwitch();
  }

  function pullDown(): void {
    // Without a stored user there is nothing to reload, so the refresh indicator is ended at once.
    if (!storedUser()) {
      stopPullDownRefresh();
      return;
    }
    void getUser();
    void getTel();
    // The indicator stops 200 ms after the calls start, whether or not their answers are in.
    setTimeout(() => stopPullDownRefresh(), 200);
  }

  /** A signed-in link: signed out, the user is told and sent to the login page. */
  function goLink(url: string): void {
    if (followGate()) navigateTo(url);
  }

  function openTechnicianEntry(): void {
    // A null target means the entry opens nothing; otherwise the link still has to pass the
    // sign-in check in `goLink`.
    const target = technicianEntryTarget(record.value);
    if (target !== null) goLink(target);
  }

  return {
    avatar,
    name,
    linkText,
    isVip,
    expiretime,
    techLabel,
    bannerShown,
    servicetel,
    servicecode,
    show,
    pullDown,
    goLink,
    openTechnicianEntry,
  };
}

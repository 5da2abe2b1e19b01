import { ref, toRaw, type Ref } from 'vue';
import { platform } from '@/platform';
import { plainToast } from '@/service/toast';
import { navigateTo } from '@/shell';
import { isRecord, text } from '@/models/api';
import { once } from '@/service/once';
import { orderGate } from '@/auth/gates';
import { storedUid } from '@/auth/session';
import { call } from '@/service/call';

export interface Gift {
  id?: unknown;
  gifticon?: string;
  giftname?: string;
  needcoin?: unknown;
  selected: boolean;
}

export const DIAMOND_RECHARGE = '/pages/user/balance/recharge';

/** The diamond count of a `mymoney` answer, or null when it names none. */
export function diamondCount(data: unknown): number | null {
  const n = isRecord(data) ? Number(data.diamond) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * The technician profile's gift box. The balance is the service's: it is asked on every opening and again when
 * the page shows with the box open (back from the recharge), and after a gift; the app never counts diamonds.
 */
export function useGiftBox(technicianId: Ref<string>, giftPages: Ref<Gift[][]>) {
  const open = ref(false);
  /** null until the service has answered. */
  const balance = ref<number | null>(null);

  async function loadBalance(): Promise<void> {
    const res = await call('mymoney', { uid: storedUid() });
    if (!res) return;
    balance.value = diamondCount(res.data);
  }

  function openBox(): void {
    if (!orderGate()) return;
    open.value = true;
    void loadBalance();
  }

  function close(): void {
    open.value = false;
  }

  function selected(): Gift | undefined {
    return giftPages.value.flat().find((g) => g.selected);
  }

  function select(gift: Gift): void {
    giftPages.value = giftPages.value.map((page) => page.map((g) => ({ ...g, selected: toRaw(g) === toRaw(gift) })));
  }

  /** One gift per tap: taps while the question or the call is open do nothing. */
  const give = once(async (): Promise<void> => {
    const gift = selected();
    if (!gift) {
      plainToast('请选择礼物');
      return;
    }
    const answer = await platform().ui.modal({ title: '提示', content: '是否确认赠送礼物' });
    if (!answer.confirm) return;
    const res = await call('givegift', { uid: storedUid(), technicianid: technicianId.value, giftid: gift.id });
    if (!res) return;
    open.value = false;
    if (res.data) plainToast('余额不足');
    else platform().ui.toast({ title: text(res.msg) || '赠送成功', icon: 'success' });
    void loadBalance();
  });

  function recharge(): void {
    navigateTo(DIAMOND_RECHARGE);
  }

  function show(): void {
    if (open.value) void loadBalance();
  }

  return { open, balance, giving: give.busy, openBox, close, select, give, recharge, show };
}

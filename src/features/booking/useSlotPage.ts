import { ref, shallowRef } from 'vue';
import { plainToast } from '@/service/toast';
import { navigateBack } from '@/shell';
import { storedToken } from '@/auth/session';
import { setDraftSlot } from '@/features/booking/draftCache';
import {
  appointmentOf,
  isBookable,
  slotTag,
  slotsOf,
  stripOf,
  todayText,
  type ScheduleDay,
  type SlotPageKind,
  type TimeSlot,
} from '@/models/schedule';
import { accepted, answerOf } from '@/service/call';

/**
 * A slot page: seven days and the slots of one day; a bookable slot becomes
 * the appointment of the cached draft of the page's kind. The appointment
 * always carries the day whose slots are listed, so a day whose answer failed
 * cannot lend its date to another day's slot.
 */
export function useSlotPage() {
  const kind = ref<SlotPageKind>('user');
  const ownerId = ref('');
  const strip = shallowRef<ScheduleDay[]>([]);
  const slots = shallowRef<TimeSlot[]>([]);
  const active = ref(0);
  /** The day the listed slots belong to. */
  const listedDay = ref('');
  let asked = 0;

  async function ask(day: string): Promise<void> {
    const mine = ++asked;
    const user = kind.value === 'user';
    const answer = user
      ? await answerOf('getservertime', { stime: day, technicianid: ownerId.value })
      : await answerOf('ontime', { token: storedToken(), shop_id: ownerId.value, stime: day });
    // An answer a later day overtook is dropped, its refusal untold.
    if (mine !== asked) return;
    const res = accepted(answer);
    if (!res) {
      restoreHighlight();
      return;
    }
    strip.value = stripOf(res.data);
    slots.value = slotsOf(res.data);
    listedDay.value = day;
    const at = strip.value.findIndex((d) => d.day === day);
    if (at >= 0) active.value = at;
  }

  function restoreHighlight(): void {
    const at = strip.value.findIndex((d) => d.day === listedDay.value);
    if (at >= 0) active.value = at;
  }

  function load(query: Record<string, string | undefined>): void {
    kind.value = query.type === 'user' ? 'user' : 'shop';
    ownerId.value = query.id ?? '';
    active.value = 0;
    void ask(todayText());
  }

  function pickDay(index: number): void {
    const day = strip.value[index];
    if (!day) return;
    active.value = index;
    void ask(day.day);
  }

  function pickSlot(slot: TimeSlot): void {
    if (!isBookable(slot, kind.value) || listedDay.value === '') {
      plainToast('当前时间段不可预约');
      return;
    }
    const written = setDraftSlot(kind.value === 'user' ? 'visit' : 'shop', appointmentOf(listedDay.value, slot));
    if (written) navigateBack();
  }

  return {
    kind,
    strip,
    slots,
    active,
    listedDay,
    load,
    pickDay,
    pickSlot,
    bookable: (s: TimeSlot) => isBookable(s, kind.value),
    tag: (s: TimeSlot) => slotTag(s, kind.value),
  };
}

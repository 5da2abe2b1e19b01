/**
 * Technicians' and stores' bookable hours. A day holds thirteen hourly slots,
 * ids 1-13 from 09:00-10:00 to 21:00-22:00. A technician marks which slots are
 * offered and which are idle; bookings are kept by the order book and only
 * combined with the marks when slots are answered, so saving a schedule never
 * loses a booking.
 *
 * API: `slots(owner, day)` (the answer rows of a day), `strip()` (the days
 * answered), `techDay` / `shopDay` (the marks), `save(technicianid, days)`,
 * `clear(technicianid)`.
 */
import type { OrderBook } from './orderBook.ts';
import type { World } from './world/index.ts';
import { scheduleMarkSeeds } from './world/booking.ts';
import { addDays, dayOf, inTime, savedMarks, slotHour, SLOT_IDS, slotState, type DayMarks } from './domain/slots.ts';

export { addDays, dayOf, isDay, slotHour, SLOT_IDS, type DayMarks } from './domain/slots.ts';

const hh = (h: number) => `${String(h).padStart(2, '0')}:00`;

export interface SlotRow {
  id: number;
  serverdate: string;
  enddate: string;
  busy: '可预约' | '不可预约';
  xian: '闲' | '忙';
}

export interface StripDay {
  day: string;
  w: string;
}

/** One saved day: the offered and the idle slot ids. */
export interface SavedDay {
  stime: string;
  offered: number[];
  idle: number[];
}

export type ScheduleOwner = { technicianid: number } | { shop_id: number };

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** What the schedules read of the service's state: its shops and the orders that hold slots. */
export interface ScheduleHost {
  readonly world: World;
  readonly book: OrderBook;
  now(): number;
}

export class ScheduleBook {
  private readonly tech = new Map<number, Map<string, DayMarks>>();
  private readonly shop = new Map<number, Map<string, DayMarks>>();
  /** Technicians who cleared their schedule: days they have not saved are not offered. */
  private readonly cleared = new Set<number>();

  constructor(private readonly state: ScheduleHost) {
    const today = dayOf(state.now());
    for (const s of scheduleMarkSeeds) {
      const day = addDays(today, s.dayOffset);
      const marks: DayMarks = {
        offered: new Set(SLOT_IDS.filter((id) => !s.notOffered.includes(id))),
        idle: new Set(SLOT_IDS.filter((id) => !s.busy.includes(id))),
      };
      const table = s.shop ? this.shop : this.tech;
      if (!table.has(s.owner)) table.set(s.owner, new Map());
      table.get(s.owner)!.set(day, marks);
    }
  }

  /** The answered days: yesterday, then today and six more (the app shows the last seven). */
  strip(): StripDay[] {
    const today = dayOf(this.state.now());
    return Array.from({ length: 8 }, (_, i) => {
      const day = addDays(today, i - 1);
      const [y, m, d] = day.split('-').map(Number);
      const label = i === 1 ? '今天' : i === 2 ? '明天' : WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
      return { day, w: label };
    });
  }

  techDay(technicianid: number, day: string): DayMarks {
    const saved = this.tech.get(technicianid)?.get(day);
    if (saved) return saved;
    const all = this.cleared.has(technicianid) ? [] : SLOT_IDS;
    return { offered: new Set(all), idle: new Set(SLOT_IDS) };
  }

  shopDay(shop_id: number, day: string): DayMarks {
    return this.shop.get(shop_id)?.get(day) ?? { offered: new Set(SLOT_IDS), idle: new Set(SLOT_IDS) };
  }

  /** Replaces the marks of the days given, as the editor saves them (a booked slot keeps its own mark); other days keep theirs. */
  save(technicianid: number, days: SavedDay[]): void {
    const book = this.state.book;
    const next = days.map((d) => {
      const held = (id: number) => book.holds({ technicianid, day: d.stime, slot: id }) > 0;
      return { day: d.stime, marks: savedMarks(this.techDay(technicianid, d.stime), d, held) };
    });
    if (!this.tech.has(technicianid)) this.tech.set(technicianid, new Map());
    const table = this.tech.get(technicianid)!;
    for (const { day, marks } of next) table.set(day, marks);
  }

  clear(technicianid: number): void {
    this.tech.delete(technicianid);
    this.cleared.add(technicianid);
  }

  /** The days a customer may book: the strip from today on. */
  private openDays(): string[] {
    return this.strip()
      .slice(1)
      .map((d) => d.day);
  }

  /**
   * The slots of a day with both marks. Home visit: "不可预约" when not offered
   * or too late, "忙" when the technician marked it busy or an order holds it.
   * In store: "不可预约" also once the store's rooms are all booked.
   *
   * `asMarked` answers a technician's own editors: the offered mark as set,
   * whatever the hour. The editors send back what they show, and an hour read
   * "不可预约" because it has passed would be saved as not offered, and with
   * the seven-days-alike mode for every day of the week.
   */
  slots(owner: ScheduleOwner, day: string, opts: { asMarked?: boolean } = {}): SlotRow[] {
    const book = this.state.book;
    const openDays = this.openDays();
    const now = this.state.now();
    const marks = 'technicianid' in owner ? this.techDay(owner.technicianid, day) : this.shopDay(owner.shop_id, day);
    const rooms = 'shop_id' in owner ? (this.state.world.shops.find((s) => s.id === owner.shop_id)?.shop_room ?? 1) : undefined;
    return SLOT_IDS.map((id) => {
      const { offered, idle } = slotState(marks, id, book.holds({ ...owner, day, slot: id }), rooms);
      return {
        id,
        serverdate: hh(slotHour(id)),
        enddate: hh(slotHour(id) + 1),
        busy: offered && (opts.asMarked || inTime(openDays, day, id, now)) ? '可预约' : '不可预约',
        xian: idle ? '闲' : '忙',
      };
    });
  }

  /** Whether a customer may book the slot now: offered, in time and (home visit) idle. */
  bookable(owner: ScheduleOwner, day: string, id: number): boolean {
    const row = this.slots(owner, day).find((r) => r.id === id);
    if (!row || row.busy !== '可预约') return false;
    return 'shop_id' in owner || row.xian === '闲';
  }
}

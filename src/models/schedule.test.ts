/*
 * Exercises the schedule helpers as pure functions on hand-built records, with no page mounted.
 * The slot builder fixes the times and varies only the id and the two marks, since the save text,
 * the bookable check and the tag depend on nothing else in a slot.
 */
import { describe, expect, it } from 'vitest';
import { appointmentOf, dataJson, isBookable, slotTag, stripOf, todayText, type TimeSlot } from './schedule';

const slot = (id: number | string, busy: string, xian: string): TimeSlot => ({ id, serverdate: '09:00', enddate: '10:00', busy, xian });

describe('schedule records', () => {
  it('shows entries 1 to 7 of the strip with their month, never entry 0', () => {
    // Nine days make both ends of slice(1, 8) visible: 03-09 at index 0 and 03-17 at index 8 drop
    // out, leaving 03-10 to 03-16.
    const date = [
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
      '2026-03-16',
      '2026-03-17',
    ].map((day) => ({ day, w: '周' }));
    const strip = stripOf({ date });
    expect(strip.map((d) => d.day)).toEqual(date.slice(1, 8).map((d) => d.day));
    expect(strip[0].month).toBe('03-10');
    expect(stripOf({ date: 'x' })).toEqual([]);
    expect(stripOf(null)).toEqual([]);
  });

  it('pads the local date', () => {
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it('writes each day with offered and idle ids in list order, unsorted, as texts', () => {
    // Slot 4 is offered but busy, so it enters only servertimeid; slot 6 is idle but not offered,
    // so only busyid. A day with neither keeps its element, with empty texts.
    const json = dataJson([
      { day: '2024-05-02', slots: [slot(5, '可预约', '闲'), slot(3, '可预约', '闲'), slot(4, '可预约', '忙'), slot(6, '不可预约', '闲')] },
      { day: '2024-05-03', slots: [slot(1, '不可预约', '忙')] },
    ]);
    expect(json).toBe(
      '[{"stime":"2024-05-02","servertimeid":"5,3,4","busyid":"5,3,6"},{"stime":"2024-05-03","servertimeid":"","busyid":""}]',
    );
  });

  it.each([
    ['可预约', '闲', true, '', true, ''],
    ['可预约', '忙', false, '已被约', true, ''],
    ['不可预约', '闲', false, '已约', false, '已约'],
    ['不可预约', '忙', false, '已约', false, '已约'],
  ])('busy %s and %s: home visit bookable %s tag "%s"; in store %s tag "%s"', (busy, xian, user, userTag, shop, shopTag) => {
    const s = slot(1, busy, xian);
    expect([isBookable(s, 'user'), slotTag(s, 'user'), isBookable(s, 'shop'), slotTag(s, 'shop')]).toEqual([user, userTag, shop, shopTag]);
  });

  it('forms the appointment from the day and the slot texts', () => {
    expect(appointmentOf('2026-03-11', { serverdate: '10:00', enddate: '11:00' })).toBe('2026-03-11 10:00-11:00');
  });
});

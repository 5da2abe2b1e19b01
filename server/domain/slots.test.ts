// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inTime, parseServiceTime, savedMarks, slotState, type DayMarks } from './slots.ts';

const marks = (offered: number[], idle: number[]): DayMarks => ({ offered: new Set(offered), idle: new Set(idle) });

describe('a slot as customers see it', () => {
  // Slot 1 offered and marked idle, slot 2 offered and marked busy, slot 3 not offered.
  const day = marks([1, 2], [1, 3]);
  // The columns are slot id, live orders holding it, and rooms. Undefined rooms takes the
  // technician branch, where idle needs both the mark and no holder. A number takes the store
  // branch, which ignores idle marks: one order against two rooms leaves the hour offered but not
  // idle, and zero rooms are raised to one.
  it.each([
    ['a technician’s offered idle hour nobody holds', 1, 0, undefined, { offered: true, idle: true }],
    ['the same hour held by an order', 1, 1, undefined, { offered: true, idle: false }],
    ['an hour the technician marked busy', 2, 0, undefined, { offered: true, idle: false }],
    ['an hour the technician does not offer', 3, 0, undefined, { offered: false, idle: true }],
    ['a store’s hour with a room free', 2, 1, 2, { offered: true, idle: false }],
    ['a store’s hour with every room booked', 2, 2, 2, { offered: false, idle: false }],
    ['a store without rooms counts one', 1, 0, 0, { offered: true, idle: true }],
    ['a store’s hour it does not offer', 3, 0, 3, { offered: false, idle: true }],
  ])('%s', (_name, id, held, rooms, seen) => {
    expect(slotState(day, id, held, rooms)).toEqual(seen);
  });
});

describe('booking by time', () => {
  const open = ['2026-03-10', '2026-03-11'];
  // Month 2 is March. The moment is built in local time, as `inTime` builds the slot's start, so
  // the cases hold in any time zone.
  const at = (h: number, m: number) => new Date(2026, 2, 10, h, m).getTime();
  // Slot 2 starts at 10:00, so 08:59 leaves 61 minutes and passes, while 09:00 leaves exactly 60
  // and fails the strict comparison. The last case is days ahead, so only the list of open days
  // can refuse it.
  it.each([
    ['an hour and a minute before the slot starts', '2026-03-10', 2, at(8, 59), true],
    ['exactly an hour before', '2026-03-10', 2, at(9, 0), false],
    ['after it started', '2026-03-10', 1, at(9, 30), false],
    ['a day open for booking', '2026-03-11', 1, at(21, 0), true],
    ['a day not open for booking', '2026-03-12', 13, at(8, 0), false],
  ])('%s', (_name, day, id, now, open_) => {
    expect(inTime(open, day, id, now)).toBe(open_);
  });

  it('reads only whole hours between 09:00 and 22:00 as slots', () => {
    expect(parseServiceTime('2026-03-10 09:00-10:00')).toEqual({ day: '2026-03-10', slot: 1 });
    expect(parseServiceTime('2026-03-10 21:00-22:00')).toEqual({ day: '2026-03-10', slot: 13 });
    for (const text of ['2026-03-10 08:00-09:00', '2026-03-10 22:00-23:00', '2026-03-10 10:30-11:30', '2026-03-10 10:00-12:00', '']) {
      expect(parseServiceTime(text)).toBeNull();
    }
  });
});

describe('saving a technician’s day', () => {
  it('takes the marks sent, but a booked slot keeps its own idle mark whatever the editor sends for it', () => {
    const before = marks([1, 2, 3], [1, 3]);
    const held = (id: number) => id === 1 || id === 2;
    // Slots 3 and 4 are not held, so they follow what was sent: 3 loses its idle mark and 4 gains
    // one. Slot 1 is put back after 4, hence the sort before comparing.
    const saved = savedMarks(before, { offered: [1, 2], idle: [2, 4] }, held);
    expect([...saved.offered]).toEqual([1, 2]);
    // 1 was idle before and booked: stays idle though sent busy; 2 was busy before and booked: stays busy though sent idle.
    expect([...saved.idle].sort()).toEqual([1, 4]);
  });
});

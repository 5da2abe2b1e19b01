/*
 * Drives the two schedule editors against a scripted service, first as plain objects and at the
 * end through their mounted pages. An editor loads slots with `servertime`, changes them in its
 * state, and sends the result as one JSON text in `settime`; the cases mostly judge it by that
 * text. The service-time editor edits the offered mark for seven days, alike in mode 0 or singly
 * in mode 1, while the busy-time editor edits the idle mark of the days that were opened. Failed
 * loads, refused saves and overlapping taps are covered because they decide which edits survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { scriptAnswers, sentParams, type AnswerBody, type ScriptedRequest } from '../../../test/answers';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { stripOf } from '@/models/schedule';
import { buildDataJson, createBusyTimeEditor, createServiceTimeEditor, today, type DayEntry, type TimeSlot } from './scheduleEditor';

/**
 * Eight days, because the strip leaves out entry 0: strip position n is `DAYS[n + 1]`, so
 * `tapDay(2)` asks for `DAYS[3]`, 2026-12-31. The run crosses the new year on purpose of the month
 * labels and date texts.
 */
const DAYS = ['2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05'];
/**
 * A slot carries two independent marks: `busy` says whether it is offered (可预约) and feeds
 * `servertimeid`, `xian` says whether it is idle (闲) and feeds `busyid`. The id doubles as the
 * hour, so `slot(9)` runs from 9:00 to 9:59.
 */
const slot = (id: number | string, busy = '可预约', xian = '闲'): TimeSlot => ({
  id,
  serverdate: `${id}:00`,
  enddate: `${id}:59`,
  busy,
  xian,
});

/** `servertime` answering the strip and, per day, slots 9, 10, 11 (all offered and idle); `fail` makes one answer refuse. */
function scheduleService(fake: FakePlatform, fail: { next: boolean } = { next: false }) {
  scriptAnswers(fake, {
    servertime: (req: ScriptedRequest) => {
      // The flag clears itself, so a case sets `fail.next` just before the call it wants refused
      // and later calls are answered again.
      if (fail.next) {
        fail.next = false;
        return { code: 0, msg: '稍后再试' };
      }
      return {
        code: 1,
        data: { date: DAYS.map((day) => ({ day, w: `周${day.slice(-1)}` })), list: [slot(9), slot(10), slot(11)], day: req.params.day },
      };
    },
    settime: { code: 1, msg: '' },
    clerrtime: { code: 1, msg: '' },
  });
}

/**
 * One element per `settime` call, oldest first. `data_json` travels as text and is parsed here, so
 * `const [days] = saved(fake)` takes the day records of the first save.
 */
const saved = (fake: FakePlatform) =>
  sentParams(fake, 'settime').map((p) => JSON.parse(String(p.data_json)) as Array<Record<string, string>>);

let fake: FakePlatform;
beforeEach(() => {
  // Today is a day before the strip's own, whatever the date the tests run on: an editor opens on today.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 11 is December. Noon on the 28th is one day before `DAYS[0]`, so `today()` gives
  // 2026-12-28, a day the strip does not hold.
  vi.setSystemTime(new Date(2026, 11, 28, 12));
  fake = installPlatform(createFakePlatform({ storage: { amToken: 'tk' } })) as FakePlatform;
});
afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

describe('schedule records', () => {
  it('the strip is entries 1 to 7 with their month', () => {
    const strip = stripOf({ date: DAYS.map((day) => ({ day, w: '周' })) });
    expect(strip.map((d) => d.day)).toEqual(DAYS.slice(1));
    // The label is the date without its year. A `date` that is no array gives an empty strip
    // instead of throwing.
    expect(strip[0].month).toBe('12-30');
    expect(stripOf({ date: 'x' })).toEqual([]);
  });

  it.each<[string, DayEntry[], string]>([
    [
      'a day with nothing offered and nothing idle is still sent',
      [{ day: '2024-05-02', slots: [slot(1, '不可预约', '忙')] }],
      '[{"stime":"2024-05-02","servertimeid":"","busyid":""}]',
    ],
    [
      'ids keep list order, unsorted, duplicates kept; offered-and-idle in both, offered-and-busy in one',
      [{ day: '2024-05-02', slots: [slot(5), slot(3, '可预约', '忙'), slot(4, '不可预约', '闲'), slot(5)] }],
      '[{"stime":"2024-05-02","servertimeid":"5,3,5","busyid":"5,4,5"}]',
    ],
    ['no entries: an empty list', [], '[]'],
  ])('data_json: %s', (_, entries, json) => {
    // Compared as text, so the order of the keys and the lack of spaces are part of what is
    // checked.
    expect(buildDataJson(entries)).toBe(json);
  });

  it('today is the local date, padded', () => {
    // Month 0 is January. Late evening catches a UTC conversion, which would name the next day
    // west of Greenwich.
    expect(today(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});

describe('service-time editor', () => {
  it('opens on today, the sign-in in the header and as `token`, and shares one list across seven days in mode 0', async () => {
    scheduleService(fake);
    let done = 0;
    const e = createServiceTimeEditor(() => done++);
    await e.open('2026-12-29');
    expect(sentParams(fake, 'servertime')).toEqual([{ token: 'tk', day: '2026-12-29' }]);
    expect(fake.requests[0].header?.token).toBe('tk');
    // Takes slot 10 out of the offer, which is why the seven days are saved with "9,11".
    e.toggle(e.state.shown[1]);
    await e.tapDay(4);
    expect(e.state.highlight).toBe(4);
    // In mode 0 a tap moves the highlight without asking the service, so the request made on
    // opening is still the only one.
    expect(sentParams(fake, 'servertime')).toHaveLength(1);
    await e.save();
    const [days] = saved(fake);
    expect(days.map((d) => d.stime)).toEqual(DAYS.slice(1));
    expect(new Set(days.map((d) => d.servertimeid))).toEqual(new Set(['9,11']));
    expect(sentParams(fake, 'settime')[0]).toEqual({ data_json: expect.any(String), token: 'tk' });
    expect(fake.requests.at(-1)?.header?.token).toBe('tk');
    expect(done).toBe(1);
  });

  it('mode 1: a day tapped gets its own list; the others keep the list loaded on open', async () => {
    scheduleService(fake);
    const e = createServiceTimeEditor(() => {});
    await e.open();
    e.setMode(1);
    await e.tapDay(2);
    expect(sentParams(fake, 'servertime').at(-1)).toEqual({ token: 'tk', day: DAYS[3] });
    e.toggle(e.state.shown[0]);
    // Slots 9 and 11 are now off for strip position 2, leaving "10" there. The other six still
    // save "9,10,11", which fails if the days share slot objects.
    e.toggle(e.state.shown[2]);
    await e.save();
    const [days] = saved(fake);
    expect(days.map((d) => d.servertimeid)).toEqual(['9,10,11', '9,10,11', '10', '9,10,11', '9,10,11', '9,10,11', '9,10,11']);
  });

  it('mode 1: after a failed day load the highlight stays, so the next edit goes to the day shown', async () => {
    const fail = { next: false };
    scheduleService(fake, fail);
    const e = createServiceTimeEditor(() => {});
    await e.open();
    e.setMode(1);
    await e.tapDay(1);
    fail.next = true;
    await e.tapDay(5);
    expect(fake.toasts.map((t) => t.title)).toEqual(['稍后再试']);
    expect(e.state.highlight).toBe(1);
    // Had the highlight moved to 5 despite the refusal, this edit would land on a day whose slots
    // were never shown. It must take slot 9 from position 1, leaving "10,11", and its `busyid`
    // must not change.
    e.toggle(e.state.shown[0]);
    await e.save();
    const [days] = saved(fake);
    expect(days[1]).toEqual({ stime: DAYS[2], servertimeid: '10,11', busyid: '9,10,11' });
    expect(days[5].servertimeid).toBe('9,10,11');
  });

  it('back to mode 0, a day tap makes all seven take the list shown', async () => {
    scheduleService(fake);
    const e = createServiceTimeEditor(() => {});
    await e.open();
    e.setMode(1);
    await e.tapDay(3);
    e.toggle(e.state.shown[2]);
    e.setMode(0);
    // The list on screen before this tap is position 3's, without slot 11. The tap spreads that
    // list, so even position 0 saves "9,10" and not the list it was loaded with.
    await e.tapDay(0);
    await e.save();
    expect(saved(fake)[0].map((d) => d.servertimeid)).toEqual(Array(7).fill('9,10'));
  });

  it('清空 drops the entries and reloads with no day; a failed reload leaves nothing to save; a failed save stays', async () => {
    const fail = { next: false };
    scheduleService(fake, fail);
    let done = 0;
    const e = createServiceTimeEditor(() => done++);
    await e.open();
    e.toggle(e.state.shown[0]);
    await e.clear();
    expect(sentParams(fake, 'servertime').at(-1)).toEqual({ token: 'tk' });
    // Slot 9 is offered again, so the edit made before clearing is gone.
    expect(e.state.entries.map((x) => x.slots.map((s) => s.busy).join())).toEqual(Array(7).fill('可预约,可预约,可预约'));
    // The old entries are dropped before the reload is answered. When that answer is a refusal,
    // nothing refills them and the save that follows sends an empty list.
    fail.next = true;
    await e.clear();
    await e.save();
    expect(saved(fake).at(-1)).toEqual([]);
    scriptAnswers(fake, { settime: { code: 0, msg: '保存失败' } });
    await e.save();
    // Still 1: the accepted empty save called back once, and the refused one did not.
    expect(done).toBe(1);
    expect(fake.toasts.map((t) => t.title).at(-1)).toBe('保存失败');
  });

  it('before the first answer 确定 sends an empty list; a second tap while a call is open does nothing', async () => {
    // Each `release` is replaced once the fake service receives its call, and calling it then
    // answers that call. Until then it does nothing.
    let release: (v: AnswerBody) => void = () => {};
    let releaseSave: (v: AnswerBody) => void = () => {};
    scriptAnswers(fake, { servertime: () => new Promise((r) => (release = r)), settime: () => new Promise((r) => (releaseSave = r)) });
    const e = createServiceTimeEditor(() => {});
    const opening = e.open();
    void e.tapDay(0);
    // Loading and saving do not block each other: this save goes out while `open` is unanswered,
    // whereas the tap before it and the second save after it are dropped.
    const saving = e.save();
    void e.save();
    // A real timer, since the fake clock replaces `Date` alone. The wait lets the save reach the
    // service; released earlier, the placeholder would run and `saving` would never settle.
    await new Promise((r) => setTimeout(r, 0));
    releaseSave({ code: 1 });
    await saving;
    expect(saved(fake)).toEqual([[]]);
    release({ code: 1, data: { date: DAYS.map((day) => ({ day, w: '' })), list: [] } });
    await opening;
    expect(sentParams(fake, 'servertime')).toHaveLength(1);
  });
});

describe('service-time editor, seven days alike', () => {
  /** Each day answers its own busy hour: slot 9 busy on the first strip day, 10 on the second, and so on. */
  function weekService(settime: AnswerBody = { code: 1, msg: '' }, refuse = '') {
    scriptAnswers(fake, {
      servertime: (req: ScriptedRequest) => {
        // A request without a day is answered as the first strip day.
        const day = String(req.params.day ?? DAYS[1]);
        if (day === refuse) return { code: 0, msg: '稍后再试' };
        // `DAYS[1]` gives 9 and `DAYS[3]` gives 11. `DAYS[4]` gives 12, which matches no slot, so
        // from there on a day is idle throughout.
        const busyId = 9 + DAYS.indexOf(day) - 1;
        const list = [9, 10, 11].map((id) => slot(id, '可预约', id === busyId ? '忙' : '闲'));
        return { code: 1, data: { date: DAYS.map((d) => ({ day: d, w: '' })), list } };
      },
      settime,
      clerrtime: { code: 1, msg: '' },
    });
  }

  it('every day takes the offered marks of the day shown and keeps its own busy hours', async () => {
    weekService();
    const e = createServiceTimeEditor(() => {});
    await e.open(DAYS[1]);
    await e.tapDay(1);
    e.toggle(e.state.shown[2]);
    await e.save();
    const [days] = saved(fake);
    expect(days.map((d) => d.stime)).toEqual(DAYS.slice(1));
    expect(days.map((d) => d.servertimeid)).toEqual(Array(7).fill('9,10'));
    // The first strip day is busy at 9 and saves "10,11", the second at 10 and saves "9,11". The
    // list shown lends the others its offered marks but not its busy hour.
    expect(days.slice(0, 3).map((d) => d.busyid)).toEqual(['10,11', '9,11', '9,10']);
    expect(days.slice(3).map((d) => d.busyid)).toEqual(Array(4).fill('9,10,11'));
  });

  it("a day's slots the service refuses stop the save, and the edits stay for the next try", async () => {
    weekService({ code: 1, msg: '' }, DAYS[4]);
    let done = 0;
    const e = createServiceTimeEditor(() => done++);
    await e.open(DAYS[1]);
    e.toggle(e.state.shown[0]);
    await e.save();
    // With one day's own busy hours unknown, no partial week may be sent: `settime` is not called
    // at all and `done` stays at 0.
    expect(sentParams(fake, 'settime')).toEqual([]);
    expect(fake.toasts.map((t) => t.title)).toEqual(['稍后再试']);
    expect(done).toBe(0);
    // The service now answers for that day too. Slot 9 was switched off before the failed save,
    // and "10,11" shows the edit was kept.
    weekService();
    await e.save();
    expect(saved(fake)[0].map((d) => d.servertimeid)).toEqual(Array(7).fill('10,11'));
    expect(done).toBe(1);
  });

  it.each([
    ['confirmed: the schedule is cleared', true, 1],
    ['cancelled: nothing is asked', false, 0],
  ])('清空 asks first; %s', async (_, confirm, clears) => {
    weekService();
    fake.modalHandler = () => ({ confirm, cancel: !confirm });
    const e = createServiceTimeEditor(() => {});
    await e.open(DAYS[1]);
    e.toggle(e.state.shown[0]);
    await e.clear();
    expect(fake.modals).toEqual([{ title: '提示', content: '确定清空七天的服务时间吗？' }]);
    expect(sentParams(fake, 'clerrtime')).toHaveLength(clears);
    // Slot 9 was switched off before clearing. Confirming reloads it as offered, while cancelling
    // must leave the edit in place.
    expect(e.state.shown[0].busy).toBe(confirm ? '可预约' : '不可预约');
  });
});

describe('busy-time editor', () => {
  it('sends one element per day opened, in first-opened order, with data_json alone', async () => {
    scheduleService(fake);
    const e = createBusyTimeEditor(() => {});
    await e.open('2026-12-29');
    e.toggle(e.state.shown[0]);
    await e.tapDay(3);
    await e.tapDay(1);
    await e.save();
    // Unlike the service-time editor, this one sends no `token` parameter with the save.
    expect(Object.keys(sentParams(fake, 'settime')[0])).toEqual(['data_json']);
    // The order is that of opening, not of the calendar: `DAYS[4]` was tapped before `DAYS[2]`. A
    // toggle here changes the idle mark, so slot 9 leaves `busyid` but stays in `servertimeid`.
    expect(saved(fake)[0]).toEqual([
      { stime: '2026-12-29', servertimeid: '9,10,11', busyid: '10,11' },
      { stime: DAYS[4], servertimeid: '9,10,11', busyid: '9,10,11' },
      { stime: DAYS[2], servertimeid: '9,10,11', busyid: '9,10,11' },
    ]);
  });

  it('a day opened again shows the changes made to it, not the fresh answer', async () => {
    scheduleService(fake);
    const e = createBusyTimeEditor(() => {});
    await e.open();
    await e.tapDay(2);
    e.whole(1);
    // `whole(1)` has marked the three slots busy, and this toggle frees slot 10 again. `whole`
    // stays 1 although the slots no longer agree with it.
    e.toggle(e.state.shown[1]);
    expect(e.state.whole).toBe(1);
    await e.tapDay(0);
    // The busy marks belong to position 2 alone, so position 0 still shows its slots idle.
    expect(e.state.shown.map((s) => s.xian)).toEqual(['闲', '闲', '闲']);
    await e.tapDay(2);
    expect(e.state.shown.map((s) => s.xian)).toEqual(['忙', '闲', '忙']);
  });

  it('a failed day load keeps the highlight and the day shown', async () => {
    const fail = { next: false };
    scheduleService(fake, fail);
    const e = createBusyTimeEditor(() => {});
    await e.open();
    await e.tapDay(1);
    fail.next = true;
    await e.tapDay(4);
    expect(e.state.highlight).toBe(1);
    // Opening without a day creates an entry for today, and the refused day adds none, so a later
    // save would not send it.
    expect(e.state.entries.map((x) => x.day)).toEqual([today(), DAYS[2]]);
  });
});

describe('editor pages', () => {
  it('the service-time editor shows its slots and modes and leads to the busy-time editor, which leads to a new centre', async () => {
    const app = mountApp({ url: '/pages/technician/date', storage: { amToken: 'tk' } });
    // `mountApp` brings its own fake, so the answers are scripted on `app.fake`, and before the
    // flush that lets the page's first load finish.
    scheduleService(app.fake);
    await app.flush();
    expect(
      app
        .page()
        .findAll('.strip__day')
        .map((d) => d.text()),
    ).toEqual(DAYS.slice(1).map((d) => `周${d.slice(-1)}${d.slice(5)}`));
    const slots = app.page().findAll('[data-test=slot]');
    expect(slots.map((s) => s.text())).toEqual(['9:00-9:59', '10:00-10:59', '11:00-11:59']);
    await slots[0].trigger('click');
    expect(app.page().findAll('[data-test=slot]')[0].classes()).not.toContain('is-on');
    expect(app.page().find('.editor__mode.is-active').text()).toBe('7天相同配置');
    await app.page().find('.editor__save').trigger('click');
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/mang');
    expect(
      app
        .page()
        .findAll('[data-test=slot]')
        .map((s) => s.text()),
    ).toEqual(['9:00|9:59', '10:00|10:59', '11:00|11:59']);
    // The first mode button marks the whole day busy, hence three busy slots.
    await app.page().findAll('.editor__mode')[0].trigger('click');
    expect(app.page().findAll('[data-test=slot].is-busy')).toHaveLength(3);
    await app.page().find('.editor__save').trigger('click');
    await app.flush();
    // A save moves forward and leaves both editors on the stack beneath the centre, rather than
    // going back or replacing them.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/technician/date', '/pages/technician/mang', '/pages/technician/technician']);
  });
});

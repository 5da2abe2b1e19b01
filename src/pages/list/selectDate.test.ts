// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type AnswerFn } from '../../../test/answers';
import type { OrderDraft } from '@/models/order';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * Eight days around the faked clock of 2026-03-10. The first entry is the day before it and the
 * page leaves that one out, so the button at index 0 is the 10th and the one at index 2 is the
 * 12th.
 */
const DAYS = ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15', '2026-03-16'];
/**
 * The three rows cover bookable and idle, bookable but marked busy, and not bookable. The two
 * pages treat the second row differently, which the tag expectations below depend on.
 */
const SLOTS = [
  { id: 1, serverdate: '09:00', enddate: '10:00', busy: '可预约', xian: '闲' },
  { id: 2, serverdate: '10:00', enddate: '11:00', busy: '可预约', xian: '忙' },
  { id: 3, serverdate: '11:00', enddate: '12:00', busy: '不可预约', xian: '闲' },
];
const answer: AnswerFn = () => ({ code: 1, data: { date: DAYS.map((day) => ({ day, w: '周' })), list: SLOTS } });
const DRAFT: OrderDraft = { list: { order_no: 'S1', service_time: '' } };

/**
 * Fakes just `Date`, so "today" is fixed at 10 March 2026 (months count from 0) while timers keep
 * running for real. `storage` is spread last, so a test can replace a single cached entry.
 */
function open(url: string, storage: Record<string, unknown> = {}, slots: AnswerFn = answer) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 8, 0));
  return mountApp({
    url,
    storage: { amToken: 'tk', amUid: 1, amNewOrder: DRAFT, amNewShopOrder: DRAFT, ...storage },
    answers: { '/api/orders/getservertime': slots, '/api/orders/ontime': slots },
  });
}
type App = ReturnType<typeof open>;
const slotButtons = (app: App) => app.page().findAll('[data-test=slot]');
/**
 * A slot without a tag gives an empty string instead of being dropped, so positions in the result
 * match those of the slot buttons.
 */
const tags = (app: App) => slotButtons(app).map((b) => (b.find('[data-test=tag]').exists() ? b.find('[data-test=tag]').text() : ''));

describe('slot pages', () => {
  it('asks today for the technician and lists the seven days after the first entry', async () => {
    const app = open('/pages/list/selectDate?type=user&id=3');
    await app.flush();
    expect(sentParams(app.fake, '/api/orders/getservertime')).toEqual([{ stime: '2026-03-10', technicianid: '3' }]);
    expect(
      app
        .page()
        .findAll('[data-test=day]')
        .map((d) => d.text()),
    ).toEqual(DAYS.slice(1).map((d) => `周${d.slice(5)}`));
    expect(tags(app)).toEqual(['', '已被约', '已约']);
  });

  // The second slot is bookable but marked busy: the technician page tags it and refuses it, while
  // the store page leaves it untagged and books it.
  it('in store: asks the store with the token and books an offered slot whatever its idle mark', async () => {
    const app = open('/pages/shop/selectDate?type=shop&id=5');
    await app.flush();
    expect(sentParams(app.fake, '/api/orders/ontime')).toEqual([{ token: 'tk', shop_id: '5', stime: '2026-03-10' }]);
    expect(tags(app)).toEqual(['', '', '已约']);
    await slotButtons(app)[1].trigger('click');
    await app.flush();
    expect((app.fake.stored('amNewShopOrder') as OrderDraft).list.service_time).toBe('2026-03-10 10:00-11:00');
    // Both drafts start with an empty time, so this shows that the store page wrote to its own
    // draft and left the home-visit one alone.
    expect((app.fake.stored('amNewOrder') as OrderDraft).list.service_time).toBe('');
  });

  it('refuses a slot that is not bookable and writes nothing', async () => {
    const app = open('/pages/list/selectDate?type=user&id=3');
    await app.flush();
    for (const i of [1, 2]) await slotButtons(app)[i].trigger('click');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['当前时间段不可预约', '当前时间段不可预约']);
    expect((app.fake.stored('amNewOrder') as OrderDraft).list.service_time).toBe('');
  });

  it('writes the listed day even after a failed ask for another day, whose highlight goes back', async () => {
    let fail = false;
    // `fail` is read on each request, so flipping it later turns the next answer into a refusal
    // while the slots already listed stay on screen.
    const app = open('/pages/list/selectDate?type=user&id=3', {}, (req) => (fail ? { code: 0, msg: '网络繁忙' } : answer(req)));
    await app.flush();
    const days = () => app.page().findAll('[data-test=day]');
    await days()[2].trigger('click');
    await app.flush();
    expect(sentParams(app.fake, '/api/orders/getservertime').at(-1)).toEqual({ stime: '2026-03-12', technicianid: '3' });
    fail = true;
    await days()[4].trigger('click');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toContain('网络繁忙');
    expect(days().map((d) => d.attributes('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false', 'false']);
    await slotButtons(app)[0].trigger('click');
    await app.flush();
    // The 14th was tapped last but its request was refused, so the booked day is the 12th, the one
    // the visible slots belong to.
    expect((app.fake.stored('amNewOrder') as OrderDraft).list.service_time).toBe('2026-03-12 09:00-10:00');
  });

  it('stays without a cached draft of its kind', async () => {
    const app = open('/pages/list/selectDate?type=user&id=3', { amNewOrder: 'not a draft' });
    await app.flush();
    await slotButtons(app)[0].trigger('click');
    await app.flush();
    expect(app.fake.stored('amNewOrder')).toBe('not a draft');
    // The page is still on top of the stack, so the tap neither overwrote the unusable entry nor
    // navigated away.
    expect(app.stack().at(-1)?.path).toBe('/pages/list/selectDate');
  });
});

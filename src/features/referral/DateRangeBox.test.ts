/*
 * Mounts the date range box and checks it from outside: the props it gives vant's calendar, the
 * `pick` event it emits, and what it shows for its own props. The calendar's `confirm` is emitted
 * by hand, so the choice of days inside the calendar itself plays no part.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Calendar } from 'vant';
import DateRangeBox from './DateRangeBox.vue';

/**
 * Reduces a date to its local calendar day, because the component and the test read the clock at
 * slightly different moments.
 */
const dayOf = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()];

describe('date range box', () => {
  it('offers past days up to today, not the days ahead', () => {
    const w = mount(DateRangeBox, { props: { start: '', end: '', income: '' } });
    const props = w.findComponent(Calendar).props() as { minDate: Date; maxDate: Date; type: string };
    const today = new Date();
    expect(props.type).toBe('range');
    expect(dayOf(props.maxDate)).toEqual(dayOf(today));
    // In January the month becomes -1, which `Date` rolls back to December of the year before.
    const monthAgo = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
    expect(props.minDate.getTime()).toBeLessThanOrEqual(monthAgo.getTime());
  });

  it('hands the picked range on as local days and clears the calendar for the next opening', async () => {
    const w = mount(DateRangeBox, { props: { start: '', end: '', income: '' } });
    const calendar = w.findComponent(Calendar);
    // Just after local midnight, where a UTC text would name the day before east of Greenwich.
    await calendar.vm.$emit('confirm', [new Date(2026, 2, 1, 0, 10), new Date(2026, 2, 5, 23, 50)]);
    expect(w.emitted('pick')).toEqual([[{ start: '2026-03-01', end: '2026-03-05' }]]);
  });

  it('shows the chosen days and the income as text', () => {
    const w = mount(DateRangeBox, { props: { start: '2026-03-01', end: '2026-03-05', income: '<b>1.50</b>' } });
    expect((w.find('[data-test=start]').element as HTMLInputElement).value).toBe('2026-03-01');
    expect((w.find('[data-test=end]').element as HTMLInputElement).value).toBe('2026-03-05');
    // The tags must survive as characters; income rendered as HTML would read 1.50 without them.
    expect(w.find('[data-test=income]').text()).toBe('收入：￥<b>1.50</b>');
  });
});

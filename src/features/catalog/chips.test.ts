/*
 * Mounts both chip components with literal props and checks the text, classes and attributes they
 * render. Status codes must read the same as numbers or strings, and a class passed in by the
 * caller must join the component's own.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AvailabilityChip from './AvailabilityChip.vue';
import TagChips from './TagChips.vue';

describe('AvailabilityChip', () => {
  it.each([
    [0, '可预约', false],
    ['0', '可预约', false],
    [1, '不可预约', true],
    ['1', '不可预约', true],
  ])('reads status %j as %s', (status, label, busy) => {
    const w = mount(AvailabilityChip, { props: { status } });
    expect(w.text()).toBe(label);
    expect(w.classes().includes('is-busy')).toBe(busy);
  });

  // The empty string matters here: `Number('')` is 0, so a bare numeric conversion would show it
  // as bookable.
  it.each([[2], [''], [null], [undefined]])('shows nothing for status %j', (status) => {
    const w = mount(AvailabilityChip, { props: { status } });
    expect(w.find('span').exists()).toBe(false);
  });

  it("keeps the screen's own class and test name beside its own", () => {
    const w = mount(AvailabilityChip, { props: { status: 1 }, attrs: { class: 'det-chip', 'data-test': 'availability' } });
    expect(w.classes()).toEqual(expect.arrayContaining(['avail-chip', 'det-chip', 'is-busy']));
    expect(w.attributes('data-test')).toBe('availability');
  });
});

describe('TagChips', () => {
  it("draws one chip a tag, trimmed, each with the screen's chip class", () => {
    const w = mount(TagChips, { props: { tags: '推拿, 艾灸,,足疗', chipClass: 'btn-tag' }, attrs: { class: 'btn-tags' } });
    expect(w.classes()).toEqual(expect.arrayContaining(['tech-tags', 'btn-tags']));
    // Splitting at the commas gives four pieces; the empty third one must yield no chip, so three
    // remain in order.
    expect(w.findAll('.btn-tag').map((c) => c.text())).toEqual(['推拿', '艾灸', '足疗']);
  });

  it('draws an empty row when there are no tags', () => {
    const w = mount(TagChips, { props: { tags: undefined } });
    expect(w.findAll('.tech-tag')).toHaveLength(0);
  });
});

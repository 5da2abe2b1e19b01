/*
 * Checks that a comma-separated tag text becomes one chip per tag, in order, and that empty text
 * or null draws none.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ServiceTags from './ServiceTags.vue';

describe('ServiceTags', () => {
  it.each([
    ['推拿,足疗, 热销', ['推拿', '足疗', '热销']],
    ['', []],
    [null, []],
  ])('shows the tags %j as one chip each', (tags, chips) => {
    const w = mount(ServiceTags, { props: { tags } });
    expect(w.findAll('.item__chip').map((c) => c.text())).toEqual(chips);
  });
});

/*
 * Checks the empty-list notice from two sides: the mounted component for its content and the
 * attributes it takes from the screen, and its raw source for the weight of its style rules.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EmptyState from './EmptyState.vue';
import source from './EmptyState.vue?raw';

describe('EmptyState', () => {
  it('draws the picture as decoration and the line as text', () => {
    const w = mount(EmptyState, { props: { picture: 'https://img.test/null.png', text: '暂无订单！' } });
    const img = w.get('img');
    expect(img.attributes('src')).toBe('https://img.test/null.png');
    // An empty alt marks an image as decorative, so a screen reader skips it and reads only the
    // line.
    expect(img.attributes('alt')).toBe('');
    expect(w.get('p').text()).toBe('暂无订单！');
    expect(w.text()).toBe('暂无订单！');
  });

  it("keeps the screen's own class and test name on its root, beside its own class", () => {
    const w = mount(EmptyState, {
      props: { picture: 'p.png', text: '暂无数据' },
      attrs: { class: 'store-empty', 'data-test': 'empty' },
    });
    expect(w.classes()).toEqual(expect.arrayContaining(['ov-empty', 'store-empty']));
    expect(w.attributes('data-test')).toBe('empty');
  });

  it('weighs nothing in the cascade, so that any class of a screen outranks its look', () => {
    const css = source.match(/<style>([\s\S]*?)<\/style>/)?.[1] ?? '';
    // Takes the text before each opening brace as a selector. The length check below keeps the
    // loop from passing on an empty list.
    const selectors = [...css.matchAll(/([^{}]+)\{/g)].map((m) => m[1].trim());
    expect(selectors.length).toBeGreaterThan(0);
    // :where() has zero specificity, so a screen's single class wins whatever the order of the
    // sheets. One selector outside it would break that.
    for (const selector of selectors) expect(selector).toMatch(/^:where\([^)]*\)$/);
  });
});

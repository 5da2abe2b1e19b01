/*
 * Checks the wide button as the screens use it: attributes fall through to a native button, and
 * props choose its look and width. The last test reads the component's raw style to keep its rules
 * light enough for a screen to override.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WideButton from './WideButton.vue';
import source from './WideButton.vue?raw';

describe('WideButton', () => {
  it("is a plain button with the screen's class, name, test name and tap, gold by default", async () => {
    let taps = 0;
    const w = mount(WideButton, {
      slots: { default: '确认支付' },
      attrs: { class: 'pay-confirm', 'data-test': 'confirm', onClick: () => taps++ },
    });
    expect(w.element.tagName).toBe('BUTTON');
    expect(w.attributes('type')).toBe('button');
    expect(w.classes()).toEqual(expect.arrayContaining(['ov-wide', 'ov-wide--gold', 'pay-confirm']));
    expect(w.attributes('data-test')).toBe('confirm');
    expect(w.text()).toBe('确认支付');
    await w.trigger('click');
    expect(taps).toBe(1);
  });

  it('sends its form when the screen makes it the submit button, and takes the look asked for', () => {
    // The screen's type replaces the default 'button', which would not submit a form.
    const w = mount(WideButton, { props: { look: 'gradient' }, attrs: { type: 'submit', disabled: true } });
    expect(w.attributes('type')).toBe('submit');
    expect(w.attributes('disabled')).toBeDefined();
    expect(w.classes()).toContain('ov-wide--gradient');
    expect(w.classes()).not.toContain('ov-wide--inset');
  });

  it("takes the forms' inset width when asked", () => {
    const w = mount(WideButton, { props: { inset: true } });
    expect(w.classes()).toEqual(expect.arrayContaining(['ov-wide--gold', 'ov-wide--inset']));
  });

  // A single class outranks a rule on the bare button element, while a scoped class gains an
  // attribute selector and so outranks a single class.
  it("weighs one class in the cascade: above the base sheet's button rule, below a screen's scoped class", () => {
    const css = source.match(/<style>([\s\S]*?)<\/style>/)?.[1] ?? '';
    const selectors = [...css.matchAll(/([^{}]+)\{/g)].map((m) => m[1].trim());
    expect(selectors.length).toBeGreaterThan(0);
    // Comma lists are split first, so every part is held to one class with an optional :disabled;
    // a descendant selector or a second class fails.
    for (const selector of selectors.flatMap((s) => s.split(',').map((p) => p.trim()))) expect(selector).toMatch(/^\.[\w-]+(:disabled)?$/);
  });
});

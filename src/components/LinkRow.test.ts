/*
 * Mounts the row in its two forms and checks what a tap, a key and assistive technology meet in
 * each. By default it is a native button, which gets keyboard handling from the browser; as a div
 * it must supply the role, the tab stop and the Enter key itself. Content comes through the slot,
 * and the arrow is added after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import LinkRow from './LinkRow.vue';

describe('LinkRow', () => {
  it('is a button named by its content, the arrow at its end hidden from assistive technology', async () => {
    const open = vi.fn();
    const w = mount(LinkRow, { attrs: { class: 'set-row', onClick: open }, slots: { default: '<span>注销账号</span>' } });
    expect(w.element.tagName).toBe('BUTTON');
    expect(w.attributes('type')).toBe('button');
    expect(w.classes()).toContain('set-row');
    const arrow = w.get('[aria-hidden="true"]');
    expect(arrow.text()).toBe('›');
    // An exact list, not a containment check: the default arrow class must stand alone, just as a
    // page's arrowClass replaces it in the next test instead of joining it.
    expect(arrow.classes()).toEqual(['ov-link-arrow']);
    expect(w.element.lastElementChild).toBe(arrow.element);
    expect(w.text()).toBe('注销账号›');
    await w.trigger('click');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("draws the arrow the page's way", () => {
    const w = mount(LinkRow, { props: { arrowClass: 'co-arrow' }, slots: { default: '优惠券' } });
    expect(w.get('[aria-hidden="true"]').classes()).toEqual(['co-arrow']);
  });

  it('is a row holding a field when asked, a tab stop that acts as a button: a tap or its Enter key opens it once', async () => {
    const pick = vi.fn();
    const w = mount(LinkRow, {
      props: { as: 'div', arrowClass: 'pf-arrow' },
      attrs: { 'data-test': 'selectCity', onClick: pick },
      slots: { default: '<input readonly tabindex="-1" />' },
    });
    expect(w.element.tagName).toBe('DIV');
    // The type attribute belongs to the button form and would mean nothing on a div.
    expect(w.attributes('type')).toBeUndefined();
    expect(w.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'data-test': 'selectCity' });
    expect(w.find('input').exists()).toBe(true);
    await w.trigger('click');
    expect(pick).toHaveBeenCalledTimes(1);
    await w.trigger('keydown', { key: 'Enter' });
    expect(pick).toHaveBeenCalledTimes(2);
    // Any key but Enter must leave the count at 2, so the handler has to filter on the key.
    await w.trigger('keydown', { key: 'a' });
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it('as a button leaves Enter to the browser: one tap, not two', async () => {
    const open = vi.fn();
    const w = mount(LinkRow, { attrs: { onClick: open }, slots: { default: '设置' } });
    expect(w.attributes('role')).toBeUndefined();
    expect(w.attributes('tabindex')).toBeUndefined();
    // The test sends only the keydown, without the click a browser derives from Enter on a button.
    // A count of zero therefore shows that the component adds no handler of its own, which would
    // open the page twice in a browser.
    await w.trigger('keydown', { key: 'Enter' });
    expect(open).not.toHaveBeenCalled();
  });
});

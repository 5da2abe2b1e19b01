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

  it("is a row holding a field when asked, with the page's role, tab stop and Enter key, and no button type", async () => {
    const pick = vi.fn();
    const w = mount(LinkRow, {
      props: { as: 'div', arrowClass: 'pf-arrow' },
      attrs: { role: 'button', tabindex: '0', 'data-test': 'selectCity', onClick: pick, onKeydown: pick },
      slots: { default: '<input readonly tabindex="-1" />' },
    });
    expect(w.element.tagName).toBe('DIV');
    expect(w.attributes('type')).toBeUndefined();
    expect(w.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'data-test': 'selectCity' });
    expect(w.find('input').exists()).toBe(true);
    await w.trigger('click');
    await w.trigger('keydown', { key: 'Enter' });
    expect(pick).toHaveBeenCalledTimes(2);
  });
});

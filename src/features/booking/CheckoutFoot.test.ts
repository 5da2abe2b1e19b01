/*
 * Mounts the foot alone and pins what it exchanges with its parent: `total` arrives as text and is
 * drawn behind ￥, an empty one as 0.00, while `submit` only asks for sending and `busy` comes in
 * as a prop that disables the button.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CheckoutFoot from './CheckoutFoot.vue';

describe('CheckoutFoot', () => {
  it.each([
    ['298.00', '￥298.00'],
    ['', '￥0.00'],
  ])('shows the total %j as %s', (total, shown) => {
    const w = mount(CheckoutFoot, { props: { total, busy: false } });
    expect(w.get('[data-test="total"]').text()).toBe(shown);
  });

  it('asks to send the order on a tap, and cannot be tapped while the order is on its way', async () => {
    const w = mount(CheckoutFoot, { props: { total: '1.00', busy: false } });
    await w.get('[data-test="submit"]').trigger('click');
    expect(w.emitted('submit')).toHaveLength(1);
    await w.setProps({ busy: true });
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeDefined();
  });
});

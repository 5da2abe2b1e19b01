/*
 * Checks the payment method picker through its radio roles and test ids. The chosen method comes
 * in as `modelValue`, and a tap goes out as `update:modelValue`, which the parent has to write
 * back for the choice to move.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PayMethods from './PayMethods.vue';

/**
 * Lists the choices in drawn order as test id, label and checked state, so one comparison covers
 * presence, order and selection.
 */
function methods(w: ReturnType<typeof mount>) {
  return w.findAll('[role="radio"]').map((b) => [b.attributes('data-test'), b.text(), b.attributes('aria-checked')]);
}

describe('PayMethods', () => {
  it('offers WeChat Pay and Alipay as one named choice, the chosen one checked', () => {
    const w = mount(PayMethods, { props: { label: '选择支付方式', modelValue: 'alipay' } });
    expect(w.get('[role="radiogroup"]').attributes('aria-label')).toBe('选择支付方式');
    expect(methods(w)).toEqual([
      ['method-wechat', '微信支付', 'false'],
      ['method-alipay', '支付宝支付', 'true'],
    ]);
    expect(w.get('[data-test="method-alipay"]').classes()).toContain('is-on');
  });

  it('answers a tap with the method tapped', async () => {
    const w = mount(PayMethods, { props: { label: '支付方式', modelValue: 'alipay' } });
    await w.get('[data-test="method-wechat"]').trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([['wechat']]);
  });

  it('leaves WeChat Pay out where the phone cannot pay with it', () => {
    // The other cases omit `wechat` and still get both methods, so leaving the property out must
    // count as able to pay.
    const w = mount(PayMethods, { props: { label: '支付方式', modelValue: 'alipay', wechat: false, dark: true } });
    expect(methods(w)).toEqual([['method-alipay', '支付宝支付', 'true']]);
    expect(w.classes()).toContain('pm-dark');
  });
});

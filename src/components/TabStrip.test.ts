/*
 * Checks a tab strip whose choice is owned by the page: the strip draws modelValue and emits the
 * tapped index, but does not change the choice itself. The tests cover the default look, a page's
 * own classes and test names, and a slot for the content of a tab.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import TabStrip from './TabStrip.vue';

const TABS = ['全部', '待服务', '已完成'] as const;

describe('TabStrip', () => {
  // The same choice must show twice, as a class for the eye and as aria-selected for a screen
  // reader; index 1 gives false, true, false in both.
  it('marks the chosen tab for sight and for assistive technology, and names the strip as the page says', () => {
    const w = mount(TabStrip, { props: { tabs: TABS, modelValue: 1 }, attrs: { 'aria-label': '订单状态', class: 'orders-tabs' } });
    const strip = w.get('[role="tablist"]');
    expect(strip.attributes('aria-label')).toBe('订单状态');
    expect(strip.classes()).toEqual(expect.arrayContaining(['orders-tabs', 'ov-tabs']));
    const tabs = w.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual([...TABS]);
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((t) => t.classes('is-active'))).toEqual([false, true, false]);
    expect(tabs.map((t) => t.attributes('data-test'))).toEqual(['tab', 'tab', 'tab']);
  });

  it('answers the index of a tapped tab, the chosen one too, and leaves the choice to the page', async () => {
    const w = mount(TabStrip, { props: { tabs: TABS, modelValue: 0 } });
    const tabs = w.findAll('[role="tab"]');
    await tabs[2].trigger('click');
    await tabs[0].trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[2], [0]]);
    // Tab 2 was tapped first, yet tab 0 is still marked, because the test never passes the emitted
    // value back as a prop.
    expect(tabs[0].attributes('aria-selected')).toBe('true');
  });

  it("draws a page's own tabs with its classes only, and no tab chosen when the page's choice is none of them", () => {
    // An index of -1 matches no tab, so each one carries only the page's class. Giving a tabClass
    // also drops the strip's own ov-tabs class from the root.
    const w = mount(TabStrip, {
      props: { tabs: TABS, modelValue: -1, tabClass: 'cp-tab', activeClass: 'is-on', tabTest: 'filter' },
      attrs: { class: 'cp-tabs' },
    });
    expect(w.classes()).not.toContain('ov-tabs');
    const tabs = w.findAll('button');
    for (const tab of tabs) {
      expect(tab.classes()).toEqual(['cp-tab']);
      expect(tab.attributes('aria-selected')).toBe('false');
      expect(tab.attributes('data-test')).toBe('filter');
    }
    // The returned promise makes the test wait for the redraw before the class is compared.
    return w.setProps({ modelValue: 2 }).then(() => expect(tabs[2].classes()).toEqual(['cp-tab', 'is-on']));
  });

  it("draws a tab's content from the slot, told which tab it is and whether it is chosen", () => {
    const w = mount(TabStrip, {
      props: { tabs: ['服务项目', '下单需知'], modelValue: 1, tabClass: 'profile-tab' },
      slots: {
        // Writes all three slot values into the text, with an asterisk for the chosen tab:
        // '1:下单需知*' proves index, label and active at once.
        default: (s: { label: string; index: number; active: boolean }) => h('span', `${s.index}:${s.label}${s.active ? '*' : ''}`),
      },
    });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['0:服务项目', '1:下单需知*']);
  });
});

/*
 * Mounts the row of buttons and checks that it draws what `actions` lists, in the given order, and
 * emits an event named after the tapped entry's `action`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StoreActions from './StoreActions.vue';

describe('StoreActions', () => {
  it("shows the page's words in the page's order and answers each tap with its own action", async () => {
    const w = mount(StoreActions, {
      props: {
        actions: [
          { action: 'route', label: '导航' },
          { action: 'call', label: '商家电话' },
        ],
      },
    });
    expect(w.findAll('button').map((b) => [b.attributes('data-test'), b.text()])).toEqual([
      ['route', '导航'],
      ['call', '商家电话'],
    ]);
    await w.get('[data-test="call"]').trigger('click');
    expect(w.emitted('call')).toHaveLength(1);
    expect(w.emitted('route')).toBeUndefined();
    await w.get('[data-test="route"]').trigger('click');
    expect(w.emitted('route')).toHaveLength(1);
    // Still one: the tap on the second button must not repeat the event of the first.
    expect(w.emitted('call')).toHaveLength(1);
  });
});

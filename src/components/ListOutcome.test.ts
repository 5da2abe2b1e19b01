/*
 * Checks what stands below a list's rows, given the list's own state: nothing, the empty notice or
 * the error. The component receives the list as one object of refs plus a retry function, so the
 * tests build such an object by hand and read the outcome from the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import ListOutcome from './ListOutcome.vue';

/**
 * Mirrors the shape a list hands to the component, with refs where it expects refs. Each call
 * makes a new retry spy, so counts do not leak between tests.
 */
function listOf(state: { rows: unknown[]; loaded: boolean; failed: boolean }) {
  return { rows: shallowRef(state.rows), loaded: ref(state.loaded), failed: ref(state.failed), retry: vi.fn() };
}

describe('ListOutcome', () => {
  // The two booleans are the expected notice and error. Empty rows alone are not enough for the
  // notice: the first row has none either, but loaded is still false. The fourth row keeps a
  // failed first page from passing as an empty list.
  it.each<[string, { rows: unknown[]; loaded: boolean; failed: boolean }, boolean, boolean]>([
    ['nothing before the first page answered', { rows: [], loaded: false, failed: false }, false, false],
    ['the empty notice once the first page came with no rows', { rows: [], loaded: true, failed: false }, true, false],
    ['nothing under rows', { rows: [{}], loaded: true, failed: false }, false, false],
    ['the error alone once the first page failed', { rows: [], loaded: false, failed: true }, false, true],
    ['the error under rows once a following page failed', { rows: [{}], loaded: true, failed: true }, false, true],
  ])('shows %s', (_, state, empty, error) => {
    const w = mount(ListOutcome, {
      props: { list: listOf(state), picture: '/null.png', text: '暂无数据！' },
      attrs: { class: 'empty' },
    });
    const notice = w.find('[data-test="empty"]');
    expect(notice.exists()).toBe(empty);
    if (empty) {
      expect(notice.text()).toBe('暂无数据！');
      expect(notice.classes()).toContain('empty');
      expect(notice.get('img').attributes('src')).toBe('/null.png');
    }
    expect(w.find('[data-test="list-error"]').exists()).toBe(error);
  });

  it('asks the failed page again on a tap of the error, and the error keeps its own look', async () => {
    const list = listOf({ rows: [], loaded: false, failed: true });
    const w = mount(ListOutcome, { props: { list, picture: '/null.png', text: '暂无数据！' }, attrs: { class: 'empty' } });
    const error = w.get('[data-test="list-error"]');
    // The class handed over by the screen is meant for the notice; the error must not take it on.
    expect(error.classes()).not.toContain('empty');
    await error.trigger('click');
    expect(list.retry).toHaveBeenCalledTimes(1);
  });
});

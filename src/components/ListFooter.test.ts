/*
 * Checks which single line the foot of a list shows for each mix of state flags. A failure wins
 * over everything and becomes a tappable retry, loading wins over the end, and with no flag set
 * nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListFooter from './ListFooter.vue';

type State = { loading?: boolean; ended?: boolean; failed?: boolean; reserve?: boolean };

describe('ListFooter', () => {
  // The last column separates two kinds of silence: null means no paragraph at all, '' means a
  // paragraph without text that still takes its place in the layout.
  it.each<[string, State, string | null]>([
    ['nothing while idle', {}, null],
    ['the loading line while a page is on its way', { loading: true }, '加载中…'],
    ['the end once the last page is in', { ended: true }, '没有更多了'],
    ['loading before the end while the last page is still asked', { loading: true, ended: true }, '加载中…'],
    ['an empty line kept in place', { reserve: true }, ''],
  ])('shows %s', (_, props, line) => {
    const w = mount(ListFooter, { props, attrs: { class: 'store-foot', 'data-test': 'foot' } });
    expect(w.find('[data-test="list-error"]').exists()).toBe(false);
    const p = w.find('p.store-foot');
    expect(p.exists()).toBe(line !== null);
    if (line !== null) {
      expect(p.text()).toBe(line);
      expect(p.attributes('data-test')).toBe('foot');
    }
  });

  // Each row pairs failed with other flags to prove its priority. The screen's class must not
  // reach the error, so the attributes go to the paragraph only.
  it.each<State>([{ failed: true }, { failed: true, loading: true }, { failed: true, ended: true, reserve: true }])(
    'shows the error alone, in its own look, once a page failed (%o), and asks again on a tap',
    async (props) => {
      const w = mount(ListFooter, { props, attrs: { class: 'store-foot' } });
      const error = w.get('[data-test="list-error"]');
      expect(error.text()).toBe('请求失败，点击重新加载');
      expect(error.classes()).not.toContain('store-foot');
      expect(w.find('p').exists()).toBe(false);
      await error.trigger('click');
      expect(w.emitted('retry')).toHaveLength(1);
    },
  );
});

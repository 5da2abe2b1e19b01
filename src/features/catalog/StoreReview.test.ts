/*
 * Mounts one review with the grade picture and the score lines handed in ready-made, then reads
 * back texts, pictures and the order of the blocks. Masking the phone number, wording the grade
 * and choosing a substitute avatar are left to the component, so the fixture carries raw review
 * data.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StoreReview from './StoreReview.vue';

const review = {
  id: 1,
  get_user: { avatar: 'https://img.test/a.png', mobile: '13812345678' },
  update_time: '2026-12-30 10:00',
  status: 1,
  comment: '手法很好',
};
const scores = [
  { key: 'zs_score', text: '环境：5星' },
  { key: 'jn_score', text: '技能：4星' },
];

describe('StoreReview', () => {
  it("shows who wrote it, when, the grade and the comment, the reviewer's number masked", () => {
    const w = mount(StoreReview, { props: { review, gradeIcon: 'https://img.test/pj-1.png', scores } });
    // The first three and the last four digits stay, the four between become stars.
    expect(w.get('.store-reviewer').text()).toBe('138****5678');
    expect(w.get('.store-review-time').text()).toBe('2026-12-30 10:00');
    expect(w.get('[data-test="grade"]').text()).toBe('好评');
    expect(w.get('.store-grade img').attributes('src')).toBe('https://img.test/pj-1.png');
    expect(w.get('.store-avatar').attributes('src')).toBe('https://img.test/a.png');
    expect(w.get('.store-comment').text()).toBe('手法很好');
  });

  it.each([
    [true, ['store-scores', 'store-comment']],
    [false, ['store-comment', 'store-scores']],
  ])('with scoresFirst %s puts the scores and the comment in that order', (scoresFirst, order) => {
    const w = mount(StoreReview, { props: { review, gradeIcon: '', scores, scoresFirst } });
    // The head is left out because `scoresFirst` does not concern it. Each other block is known by
    // its first class, so the order of classes in the markup counts here.
    const blocks = w.findAll('.store-review > :not(.store-review-head)').map((e) => e.classes()[0]);
    expect(blocks).toEqual(order);
    expect(w.findAll('[data-test^="score-"]').map((e) => [e.attributes('data-test'), e.text()])).toEqual([
      ['score-zs_score', '环境：5星'],
      ['score-jn_score', '技能：4星'],
    ]);
  });

  it('draws no grade picture where there is none', () => {
    // A null `get_user` must still render, with the placeholder picture as avatar.
    const w = mount(StoreReview, { props: { review: { ...review, get_user: null }, gradeIcon: '', scores: [] } });
    expect(w.find('.store-grade img').exists()).toBe(false);
    expect(w.get('.store-avatar').attributes('src')).toContain('404_a.jpg');
  });
});

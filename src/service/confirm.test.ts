/*
 * Answers the modal with prepared results and checks what `confirm` makes of them. `modalHandler`
 * plays the user, and `modals` records what was asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { confirm } from './confirm';

let fake: FakePlatform;
beforeEach(() => {
  fake = installPlatform(createFakePlatform()) as FakePlatform;
});

describe('confirm', () => {
  it.each([
    { result: { confirm: true, cancel: false }, answer: true },
    { result: { confirm: false, cancel: true }, answer: false },
    { result: { confirm: false, cancel: false }, answer: false },
    { result: {} as never, answer: false },
  ])('answers $answer for $result', async ({ result, answer }) => {
    fake.modalHandler = () => result;
    // An empty result counts as a no, because `confirm` compares with `true` strictly and
    // `undefined` does not match.
    expect(await confirm('确定取消订单吗？')).toBe(answer);
    expect(fake.modals).toEqual([{ title: '提示', content: '确定取消订单吗？' }]);
  });
});

/*
 * Runs the answer-message toast against a fake platform: a text gives one toast without icon, and
 * undefined, coming from an answer without `msg`, adds no second.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '../../test/fakePlatform';
import { $toast } from './toast';

describe('toast', () => {
  it('$toast shows one text without icon, and nothing for an answer without a message', () => {
    const fake = installPlatform(createFakePlatform()) as ReturnType<typeof createFakePlatform>;
    $toast('已收藏');
    $toast(undefined as unknown as string);
    expect(fake.toasts).toEqual([{ title: '已收藏', icon: 'none' }]);
  });
});

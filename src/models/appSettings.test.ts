/*
 * Checks that featureHidden accepts just 1 and "1"; zero, 2, empty and missing values keep the
 * feature shown.
 */
import { describe, expect, it } from 'vitest';
import { featureHidden } from './appSettings';

describe('featureHidden', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j hides: %s', (value, hidden) => {
    expect(featureHidden(value)).toBe(hidden);
  });
});

/*
 * Drives the throttle on a fake clock, so the edge of the window is hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first call of each 500 ms window with its arguments and drops the rest', () => {
    const seen: number[] = [];
    const submit = throttle((n: number) => seen.push(n), 500);
    submit(1);
    submit(2);
    vi.advanceTimersByTime(499);
    submit(3);
    // Exactly 500 ms after call 1, `now - last < ms` no longer holds: 4 runs and 5 falls into its
    // window.
    vi.advanceTimersByTime(1);
    submit(4);
    submit(5);
    expect(seen).toEqual([1, 4]);
  });
});

/*
 * Checks that `once` lets a single run through at a time, and when it opens again. Where overlap
 * matters the runs are ended by hand, so a test can tap while one is still open and look at `busy`
 * in between.
 */
import { describe, expect, it } from 'vitest';
import { once } from './once';

/** A run the test ends by hand, counting how often it was started. */
function heldRun<R>() {
  const ends: Array<{ resolve: (r: R) => void; reject: (e: unknown) => void }> = [];
  // Each start pushes its own pair of ends, so the length of `ends` is the number of runs started.
  const fn = (..._args: unknown[]) => new Promise<R>((resolve, reject) => ends.push({ resolve, reject }));
  return { fn, ends };
}

describe('once', () => {
  it('makes one call for taps in the same moment and for taps while the call is open', async () => {
    const { fn, ends } = heldRun<string>();
    const pay = once(fn);
    const first = pay('a');
    // Read before any `await`: the guard must shut within the tap itself, or the taps below would
    // start runs of their own.
    expect(pay.busy.value).toBe(true);
    const second = pay('b');
    const third = pay('c');
    // Just `pay('a')` got through; the other two resolve undefined without waiting for it.
    expect(ends).toHaveLength(1);
    expect(await second).toBeUndefined();
    expect(await third).toBeUndefined();
    ends[0].resolve('done');
    expect(await first).toBe('done');
    expect(pay.busy.value).toBe(false);
  });

  it('passes the tap’s arguments on', async () => {
    const seen: unknown[][] = [];
    const act = once(async (...args: unknown[]) => void seen.push(args));
    await act('cancel', { order_no: 'A1' });
    expect(seen).toEqual([['cancel', { order_no: 'A1' }]]);
  });

  // After a run ends: does the guard stay shut, and does the next tap call again?
  it.each([
    { what: 'a run without hold', hold: undefined, result: true, shut: false },
    { what: 'a result the hold keeps', hold: (r: boolean) => r, result: true, shut: true },
    { what: 'a result the hold lets go', hold: (r: boolean) => r, result: false, shut: false },
  ])('after $what the guard is shut: $shut', async ({ hold, result, shut }) => {
    let calls = 0;
    const submit = once(
      async () => {
        calls++;
        return result;
      },
      { hold },
    );
    await submit();
    expect(submit.busy.value).toBe(shut);
    await submit();
    // A shut guard swallows the second submit, leaving one call; an open one lets it through.
    expect(calls).toBe(shut ? 1 : 2);
  });

  it('opens again after a run that threw, and passes the error on', async () => {
    const { fn, ends } = heldRun<void>();
    const save = once(fn);
    const run = save();
    ends[0].reject(new Error('broken'));
    await expect(run).rejects.toThrow('broken');
    expect(save.busy.value).toBe(false);
    void save();
    expect(ends).toHaveLength(2);
  });
});

/**
 * Moves the unit, component and service tests' clock to the moment `ORVESSA_TEST_CLOCK` names (an ISO time with
 * its offset, e.g. "2027-03-01T00:10:00+08:00"), keeping it running from there, so that the suite can be run on
 * the days that catch date faults: a month's first and last day, New Year's Eve and 29 February. A test that
 * pins its own clock with fake timers still does so on top of this one.
 */
const pinned = process.env.ORVESSA_TEST_CLOCK;

if (pinned) {
  const at = Date.parse(pinned);
  if (Number.isNaN(at)) throw new Error(`ORVESSA_TEST_CLOCK is not a time: ${pinned}`);
  const RealDate = Date;
  const offset = at - RealDate.now();
  const shifted = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
  } as unknown as DateConstructor;
  Object.setPrototypeOf(shifted, RealDate);
  Object.defineProperty(shifted, 'prototype', { value: RealDate.prototype });
  shifted.now = () => RealDate.now() + offset;
  globalThis.Date = shifted;
}

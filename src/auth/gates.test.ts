/*
 * Runs the four sign-in gates against a fake platform and a mocked shell. The gates reach pages
 * only through linked routes, so the real `linkSignInGates` is called first and its shell calls
 * are what the tests compare. Signed-out cases check the message, the timing and the kind of
 * navigation; signed-in cases check that nothing happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { couponGate, followGate, mineTabGate, orderGate } from './gates';
import { linkSignInGates } from '@/app/signIn';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }));
vi.mock('@/shell', () => shell);

let fake: FakePlatform;
const LOGIN = '/pages/login/login';

function navigation() {
  // Flattens the spies' calls into [name, ...arguments], grouped by spy and not by time; each test
  // expects one step at most.
  return Object.entries(shell).flatMap(([name, fn]) => fn.mock.calls.map((c) => [name, ...c]));
}

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform((fake = createFakePlatform()));
  Object.values(shell).forEach((fn) => fn.mockClear());
  // The app links the gates to the pages at start-up.
  linkSignInGates();
});
afterEach(() => vi.useRealTimers());

describe('login gates, signed out', () => {
  it.each([
    ['order', orderGate, '请先登录后下单', 1000, ['reLaunch', LOGIN]],
    ['follow', followGate, '请先登录！', 0, ['reLaunch', LOGIN]],
    ['coupon', couponGate, '请登录后领取！', 1000, ['navigateTo', LOGIN]],
  ])('%s gate: toast, then the login page', (_name, gate, title, delay, step) => {
    expect(gate()).toBe(false);
    expect(fake.toasts).toEqual([{ title, icon: 'none' }]);
    if (delay > 0) {
      // At 999 ms nothing may have opened; the next millisecond completes the 1000. With delay 0
      // the gate navigates within the call itself.
      vi.advanceTimersByTime(delay - 1);
      expect(navigation()).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(navigation()).toEqual([step]);
  });

  it.each([
    [true, ['navigateTo', LOGIN]],
    [false, ['switchTab', '/pages/index/index']],
  ])('Mine-tab gate: confirm %s leads to %j', async (confirm, step) => {
    fake.modalHandler = () => ({ confirm, cancel: !confirm });
    expect(await mineTabGate()).toBe(false);
    expect(fake.modals).toEqual([{ content: '请先授权登录', showCancel: true }]);
    expect(navigation()).toEqual([step]);
  });
});

describe('login gates, signed in', () => {
  it('let the action go on and show nothing', async () => {
    installPlatform((fake = createFakePlatform({ storage: { amToken: 'tok-g' } })));
    expect([orderGate(), followGate(), couponGate(), await mineTabGate()]).toEqual([true, true, true, true]);
    // Runs out pending timers first, so that a delayed navigation would show up in the check
    // below.
    vi.runAllTimers();
    expect([fake.toasts, fake.modals, navigation()]).toEqual([[], [], []]);
  });
});

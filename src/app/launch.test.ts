/*
 * Runs `onLaunch` against a fake platform and checks what it leaves behind: the position in
 * storage and in the request headers, the device type and brand, the status-bar height, and the
 * moment the start screen closes. Each case installs a new fake before launching, because the
 * handler reads the installed platform and locating happens once per platform object. Time is
 * faked too, so a case moves the clock by hand: 0 ms lets the position's promise settle, and
 * larger steps reach the closing timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { installPlatform, type Position } from '@/platform';
import { globalData, onLaunch } from '@/app/launch';
import { headerValues } from '@/service/headerValues';

function launch(init: Parameters<typeof createFakePlatform>[0] = {}, position?: () => Position | Promise<Position>): FakePlatform {
  const fake = createFakePlatform(init);
  // The handler has to be in place before `onLaunch`, which asks for the position straight away.
  if (position) fake.locationHandler = position;
  installPlatform(fake);
  onLaunch();
  return fake;
}

beforeEach(() => {
  vi.useFakeTimers();
  // `globalData` is one module-wide object, so a height set by one test would otherwise show up in
  // the next.
  globalData.statusBarHeight = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('launch position', () => {
  it.each<[string, Position, { city: string; lng: string; lat: string }]>([
    [
      'an address with a city',
      { longitude: 116.4, latitude: 39.9, address: { province: '北京市', city: '北京市' } },
      { city: '北京市', lng: '116.4', lat: '39.9' },
    ],
    [
      'an address without a city',
      { longitude: 108.1, latitude: 34.2, address: { province: '陕西省' } },
      { city: '', lng: '108.1', lat: '34.2' },
    ],
    ['no address at all', { longitude: 108.1, latitude: 34.2 }, { city: '西安市', lng: '108.1', lat: '34.2' }],
    ['no coordinates', { address: { city: '咸阳市' } }, { city: '咸阳市', lng: '108.93984', lat: '34.34127' }],
  ])('stores %s as texts', async (_name, answer, expected) => {
    // The old values prove that every key is overwritten, even by the empty city of an address
    // that names none.
    const fake = launch({ storage: { city: 'old', lng: 'old', lat: 'old' } }, () => answer);
    // Advancing by 0 ms runs the promise callbacks that keep the position, but does not reach the
    // closing timer at 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect({ city: fake.stored('city'), lng: fake.stored('lng'), lat: fake.stored('lat') }).toEqual(expected);
    expect(fake.settingsOpened).toEqual([]);
    expect([headerValues.lng, headerValues.lat]).toEqual([expected.lng, expected.lat]);
  });

  it.each([
    ['ios', [{ platform: 'ios', url: 'app-settings://' }]],
    ['android', [{ platform: 'android', action: 'android.settings.ACTION_SETTINGS' }]],
    ['web', []],
  ])('refused on %s: stores nothing and opens the settings where the phone has them', async (os, opened) => {
    // The handler rejects, so `keepPosition` never runs. `askForSettings` then knows only ios and
    // android, which leaves the web row with nothing opened.
    const fake = launch({ systemInfo: { platform: os } }, () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.settingsOpened).toEqual(opened);
    for (const key of ['city', 'lng', 'lat']) expect(fake.store.has(key)).toBe(false);
  });

  it('keeps the values of an earlier run when refused', async () => {
    const fake = launch({ storage: { city: '咸阳市', lng: '108.7', lat: '34.3' } }, () => Promise.reject({ errMsg: 'denied' }));
    await vi.advanceTimersByTimeAsync(0);
    expect([fake.stored('city'), fake.stored('lng'), fake.stored('lat')]).toEqual(['咸阳市', '108.7', '34.3']);
  });

  it('a position call that throws at once is a refusal and blocks no other step', async () => {
    const fake = createFakePlatform({ systemInfo: { platform: 'ios', statusBarHeight: 47 } });
    // Replacing the method itself makes it throw before any promise exists. `locate` turns that
    // into a rejection, so the refusal path still opens the settings.
    fake.location.getLocation = () => {
      throw new Error('no location service');
    };
    installPlatform(fake);
    onLaunch();
    // Checked before the first await: the device and status-bar steps run synchronously, right
    // after the failed position step.
    expect(fake.stored('amUserType')).toBe(2);
    expect(globalData.statusBarHeight).toBe(47);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.settingsOpened).toEqual([{ platform: 'ios', url: 'app-settings://' }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.splashClosed).toBe(1);
  });
});

describe('start screen', () => {
  it.each([
    ['launched at the opening', 0, 3000],
    ['launched 1200 ms after the opening (the start-up script and the Home answers took that long)', 1200, 1800],
    ['launched 2990 ms after the opening', 2990, 10],
    ['launched 3000 ms after the opening', 3000, 0],
    ['launched 4500 ms after the opening', 4500, 0],
  ])('closes 3000 ms after the opening when %s', async (_name, openedAgo, wait) => {
    const fake = createFakePlatform();
    // The time already gone by comes off the 3000 ms: 1200 leaves 1800, and 4500 would leave
    // -1500, which is raised to 0.
    fake.openedAgo = openedAgo;
    installPlatform(fake);
    onLaunch();
    // With nothing left to wait there is no earlier moment to check. Otherwise the clock stops 1
    // ms short, so closing too early fails here.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(fake.splashClosed).toBe(0);
    }
    // Even a timer of 0 ms needs the clock to move before it fires, so the late launches also
    // close within this step.
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.splashClosed).toBe(1);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no clock');
      },
    ],
    ['answers no number', () => Number.NaN],
  ])('closes at 3000 ms when the opening time %s', async (_name, since) => {
    const fake = createFakePlatform();
    // A throw is caught by `step`, and NaN fails `Number.isFinite`; either way `left` keeps its
    // full 3000 ms.
    fake.system.sinceOpened = since;
    installPlatform(fake);
    onLaunch();
    await vi.advanceTimersByTimeAsync(2999);
    expect(fake.splashClosed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.splashClosed).toBe(1);
  });

  it('closes at 3000 ms, not before, while the position never answers', async () => {
    // This promise never settles, so the closing timer must not depend on it.
    const fake = launch({}, () => new Promise<Position>(() => {}));
    await vi.advanceTimersByTimeAsync(2999);
    expect(fake.splashClosed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.splashClosed).toBe(1);
    expect(fake.store.has('city')).toBe(false);
    // The brand is stored even so, because recording the device does not wait for the position.
    expect(fake.stored('amUserBrand')).toBe('TestBrand');
  });
});

describe('device type and status bar', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 'web'],
    ['harmony', 'harmony'],
  ])('platform %s stores amUserType %s', (os, type) => {
    // Only android and ios have numeric types; any other platform name is stored as it is.
    const fake = launch({ systemInfo: { platform: os, brand: 'HUAWEI', statusBarHeight: 31 } });
    expect(fake.stored('amUserType')).toBe(type);
    expect(fake.stored('amUserBrand')).toBe('HUAWEI');
    expect(globalData.statusBarHeight).toBe(31);
  });
});

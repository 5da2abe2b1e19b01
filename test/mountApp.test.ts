/*
 * Checks the mount helper by opening pages, flushing, then reading the page stack and the rendered
 * bar, first with no screen to be found, then with the clock faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from './mountApp';
import { navigateTo, reLaunch } from '../src/shell';
import { setPageResolver } from '../src/shell/stack';

afterEach(() => unmountApp());

describe('mountApp', () => {
  it('opens a page that has no screen yet as an empty page under its bar', async () => {
    const app = mountApp();
    await app.flush();
    // Every route gets its screen in time; here none is found for any.
    setPageResolver(() => undefined);
    reLaunch('/pages/set/aboutUs?from=test');
    await app.flush();
    // The relaunch replaces the Home entry, so one entry remains, with `?from=test` split off its
    // path into `query`.
    expect(app.stack()).toEqual([{ key: expect.any(String), path: '/pages/set/aboutUs', query: { from: 'test' } }]);
    expect(app.page().find('.ov-navbar__title').text()).toBe('关于我们');
    expect(app.page().find('.ov-fallback-page').exists()).toBe(true);
    expect(app.wrapper.find('.ov-tabbar').exists()).toBe(false);
  });

  it('opens the Home tab by default and keeps flushing under fake timers', async () => {
    // Faked before mounting, yet `flush` still settles: it ticks on the real timer functions
    // captured when the helper module loaded.
    vi.useFakeTimers();
    try {
      const app = mountApp();
      await app.flush();
      expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/index']);
      expect(app.wrapper.find('.ov-tabbar .is-active').text()).toBe('首页');
      navigateTo('/pages/set/platform');
      await app.flush();
      expect(app.page().find('.ov-navbar__title').text()).toBe('平台资质');
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});

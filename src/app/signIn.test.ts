/*
 * Checks how a sign-out event on the platform's bus becomes the login page. The shell is mocked,
 * so each test sets the page stack by hand, emits `appLoginOut` on a fake platform and reads the
 * recorded shell calls. A fresh platform per test matters, because the wiring is remembered per
 * platform object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { openLoginOnSignOut } from './signIn';

const shell = vi.hoisted(() => ({
  pages: [] as Array<{ key: string; path: string; query: Record<string, string> }>,
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}));
// `pages` is replaced before each test, so this reads `shell.pages` at call time; the array spread
// in with `shell` would be the first one.
vi.mock('@/shell', () => ({ ...shell, getCurrentPages: () => shell.pages.slice() }));

const LOGIN = '/pages/login/login';
let fake: FakePlatform;

beforeEach(() => {
  fake = installPlatform(createFakePlatform()) as FakePlatform;
  shell.pages = [{ key: 'k1', path: '/pages/index/order', query: {} }];
  for (const fn of [shell.navigateTo, shell.stopPullDownRefresh]) fn.mockClear();
});

describe('the login page on a sign-out', () => {
  it('ends a pull-down under way and opens the login page, once however often the app is set up', () => {
    openLoginOnSignOut(fake);
    openLoginOnSignOut(fake);
    // The mocked push leaves the stack unchanged, so a second listener would push again: one call
    // proves one listener.
    fake.events.emit('appLoginOut', { msg: '用户退出登录了' });
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(shell.navigateTo.mock.calls).toEqual([[LOGIN]]);
  });

  it('opens none over a login page already on top', () => {
    shell.pages.push({ key: 'k2', path: LOGIN, query: {} });
    openLoginOnSignOut(fake);
    fake.events.emit('appLoginOut', { msg: '用户退出登录了' });
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('follows the platform it was set up on: a new platform is wired of its own', () => {
    openLoginOnSignOut(fake);
    const next = installPlatform(createFakePlatform()) as FakePlatform;
    openLoginOnSignOut(next);
    next.events.emit('appLoginOut', { msg: '用户退出登录了' });
    expect(shell.navigateTo).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks which pictures `appPicture` answers as data addresses and which as addresses beside the
 * app, before and after `loadPicturesLater`. Both groups read one table held by the module, and
 * loading adds to it for good, so the launch group has to run first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { appPicture, loadPicturesLater } from './pictures';

const bytesOf = (address: string) => Buffer.from(address.replace(/^data:image\/png;base64,/, ''), 'base64');

describe('app pictures before the first screen is up', () => {
  it.each(['static/tabBar/index_active.png', 'static/tabBar/technician.png', 'static/tabBar/user.png', '/index_logo.png'])(
    '%s, which a launch on the Home draws, comes packed with the start-up script',
    (name) => {
      expect(appPicture(name).startsWith('data:image/png;base64,')).toBe(true);
    },
  );

  it.each([
    ['static/tabBar/index.png', '/static/tabBar/index.png'],
    ['static/tabBar/user_active.png', '/static/tabBar/user_active.png'],
  ])('%s, which it does not, is served beside the app until packed after it', (name, address) => {
    expect(appPicture(name)).toBe(address);
  });
});

describe('app pictures', () => {
  // Returning the promise holds the cases back until the later icons are in the table.
  beforeAll(() => loadPicturesLater());

  it.each([
    ['static/tabBar/index.png', 'public/static/tabBar/index.png'],
    ['static/tabBar/user_active.png', 'public/static/tabBar/user_active.png'],
    ['/index_logo.png', 'public/index_logo.png'],
    ['index_down.png', 'public/index_down.png'],
    ['/index_kefu.png', 'public/index_kefu.png'],
  ])('%s comes packed, as the bytes of its file', (name, file) => {
    const address = appPicture(name);
    expect(address.startsWith('data:image/png;base64,')).toBe(true);
    // The file path is relative to the working directory, which must be the project root.
    expect(bytesOf(address).equals(readFileSync(file))).toBe(true);
  });

  it.each([
    ['/null.png', '/null.png'],
    ['//adv_1.png', '/adv_1.png'],
    ['static/tabBar/missing.png', '/static/tabBar/missing.png'],
  ])('%s is served beside the app', (name, address) => {
    // Every leading slash is stripped before the lookup, so "//adv_1.png" ends as "/adv_1.png"; a
    // missing file still gets an address.
    expect(appPicture(name)).toBe(address);
  });
});

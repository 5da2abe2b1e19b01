import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { appPicture } from './pictures';

const bytesOf = (address: string) => Buffer.from(address.replace(/^data:image\/png;base64,/, ''), 'base64');

describe('app pictures', () => {
  it.each([
    ['static/tabBar/index.png', 'public/static/tabBar/index.png'],
    ['static/tabBar/user_active.png', 'public/static/tabBar/user_active.png'],
    ['/index_logo.png', 'public/index_logo.png'],
    ['index_down.png', 'public/index_down.png'],
    ['/index_kefu.png', 'public/index_kefu.png'],
  ])('%s comes packed, as the bytes of its file', (name, file) => {
    const address = appPicture(name);
    expect(address.startsWith('data:image/png;base64,')).toBe(true);
    expect(bytesOf(address).equals(readFileSync(file))).toBe(true);
  });

  it.each([
    ['/null.png', '/null.png'],
    ['//adv_1.png', '/adv_1.png'],
    ['static/tabBar/missing.png', '/static/tabBar/missing.png'],
  ])('%s is served beside the app', (name, address) => {
    expect(appPicture(name)).toBe(address);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { appValues } from '@/app/globalData';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { clearSignIn, isSignedIn, signIn, storedUid, storedUser } from './session';

let fake: FakePlatform;
beforeEach(() => {
  installPlatform((fake = createFakePlatform()));
  Object.assign(appValues, { token: '', isLogin: false, userInfo: null });
});

describe('session', () => {
  it('signIn writes the four keys and the app-wide values', () => {
    const user = { token: 'tok-s', user_id: 9, mobile: '13412345678', nickname: 'Li' };
    signIn(user);
    expect(['amToken', 'amUid', 'amUserinfo', 'IS_LOGIN'].map((k) => fake.stored(k))).toEqual(['tok-s', 9, user, true]);
    expect([appValues.token, appValues.isLogin]).toEqual(['tok-s', true]);
    expect([isSignedIn(), storedUid(), storedUser()]).toEqual([true, '9', user]);
  });

  it.each([
    ['nothing stored', {}],
    ['an empty token', { amToken: '' }],
    ['only the account record (WeChat account without a number)', { amUserinfo: { user_id: 3 } }],
  ])('is signed out with %s', (_name, storage) => {
    installPlatform(createFakePlatform({ storage }));
    expect(isSignedIn()).toBe(false);
  });

  it('clearSignIn removes token, uid and record and leaves IS_LOGIN', () => {
    signIn({ token: 'tok-s', user_id: 9 });
    clearSignIn();
    expect([...fake.store.keys()]).toEqual(['IS_LOGIN']);
    expect([isSignedIn(), storedUid(), storedUser(), appValues.token]).toEqual([false, '', null, '']);
  });

  it('reads a stored record that is not an object as none', () => {
    installPlatform(createFakePlatform({ storage: { amUserinfo: 'garbage' } }));
    expect(storedUser()).toBeNull();
  });
});

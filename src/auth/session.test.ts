/*
 * Checks the session store against what is really in storage. The store keeps no copy of its own:
 * each read goes to the installed platform, so a test changes the session by writing through the
 * store or by installing a platform with other contents. Most cases use a fake platform, one uses
 * the browser's `localStorage`, and the last mounts the whole app to follow a 401 from the request
 * to the login page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { apiUrls } from '@/service/apiUrls';
import { createFakePlatform, json, type FakePlatform } from '../../test/fakePlatform';
import { mountApp, unmountApp } from '../../test/mountApp';
import { clearSignIn, isSignedIn, session, signIn, storedUid, storedUser } from './session';

let fake: FakePlatform;
beforeEach(() => {
  installPlatform((fake = createFakePlatform()));
});

describe('session', () => {
  it('signIn writes the four keys and the store reads them', () => {
    const user = { token: 'tok-s', user_id: 9, mobile: '13412345678', nickname: 'Li' };
    signIn(user);
    // The uid is stored as it came, the number 9. `uid` and `storedUid` turn it into the text "9"
    // on reading, while `accountId` hands back the number.
    expect(['amToken', 'amUid', 'amUserinfo', 'IS_LOGIN'].map((k) => fake.stored(k))).toEqual(['tok-s', 9, user, true]);
    expect([session.token, fake.stored('IS_LOGIN')]).toEqual(['tok-s', true]);
    expect([isSignedIn(), storedUid(), storedUser()]).toEqual([true, '9', user]);
    expect([session.signedIn, session.uid, session.accountId, session.user]).toEqual([true, '9', 9, user]);
  });

  it.each([
    ['nothing stored', {}],
    ['an empty token', { amToken: '' }],
    ['only the account record (WeChat account without a number)', { amUserinfo: { user_id: 3 } }],
  ])('is signed out with %s', (_name, storage) => {
    // Only a non-empty token counts as signed in, so an account record on its own does not.
    installPlatform(createFakePlatform({ storage }));
    expect(isSignedIn()).toBe(false);
  });

  it('clearSignIn removes token, uid and record and leaves IS_LOGIN', () => {
    signIn({ token: 'tok-s', user_id: 9 });
    clearSignIn();
    // The key list shows that the three entries are removed and not just emptied; the flag from
    // `signIn` remains.
    expect([...fake.store.keys()]).toEqual(['IS_LOGIN']);
    expect([isSignedIn(), storedUid(), storedUser(), session.token]).toEqual([false, '', null, '']);
  });

  it('reads a stored record that is not an object as none', () => {
    installPlatform(createFakePlatform({ storage: { amUserinfo: 'garbage' } }));
    expect(storedUser()).toBeNull();
  });

  it('keeps a fresher record without touching the sign-in, and a WeChat record without a token signs nobody in', () => {
    signIn({ token: 'tok-s', user_id: 9, nickname: 'Li' });
    // `keepUser` writes the record alone, so the token, uid and flag of the earlier sign-in must
    // come through unchanged.
    session.keepUser({ user_id: 9, nickname: 'Wang', is_vip: 1 });
    expect([session.token, session.uid, session.user?.nickname, fake.stored('IS_LOGIN')]).toEqual(['tok-s', '9', 'Wang', true]);
    installPlatform((fake = createFakePlatform()));
    session.keepUser({ user_id: 3, openid: 'o' });
    expect([session.signedIn, session.user?.user_id, fake.stored('amToken')]).toEqual([false, 3, undefined]);
  });

  it('ends an expired sign-in as a sign-out, with IS_LOGIN false', () => {
    signIn({ token: 'tok-s', user_id: 9 });
    session.expire();
    // Differs from `clearSignIn` in the flag: the same three keys go, then `IS_LOGIN` is written
    // as false instead of staying true.
    expect([[...fake.store.keys()], fake.stored('IS_LOGIN')]).toEqual([['IS_LOGIN'], false]);
    expect([session.signedIn, session.uid, session.user]).toEqual([false, '', null]);
  });

  it('draws again what reads it after a sign-in, a fresher record and a sign-out', () => {
    const header = computed(() => (session.signedIn ? `${session.user?.nickname}` : '登录'));
    // This first read matters: a computed value tracks its dependencies only once evaluated. Each
    // write through the store then raises the counter that every session read touches, which makes
    // the cached text stale. A value written straight to storage would not do that.
    expect(header.value).toBe('登录');
    signIn({ token: 'tok-s', user_id: 9, nickname: 'Li' });
    expect(header.value).toBe('Li');
    session.keepUser({ user_id: 9, nickname: 'Wang' });
    expect(header.value).toBe('Wang');
    session.expire();
    expect(header.value).toBe('登录');
  });

  it('reads what an older build stored in the browser: a bare token text, a numeric uid, the record as JSON', () => {
    // `localStorage` outlives a single test, so it is emptied both before and after this one.
    localStorage.clear();
    localStorage.setItem('amToken', 'tok-old');
    // Stored as the text "42", yet expected back as the number 42 from `accountId` and as "42"
    // from `uid`.
    localStorage.setItem('amUid', '42');
    localStorage.setItem('amUserinfo', JSON.stringify({ user_id: 42, nickname: '老用户' }));
    localStorage.setItem('IS_LOGIN', 'true');
    installPlatform(createBrowserPlatform());
    expect([session.signedIn, session.token, session.uid, session.accountId, session.user]).toEqual([
      true,
      'tok-old',
      '42',
      42,
      { user_id: 42, nickname: '老用户' },
    ]);
    clearSignIn();
    expect([localStorage.getItem('amToken'), localStorage.getItem('IS_LOGIN')]).toEqual([null, 'true']);
    localStorage.clear();
  });
});

describe('in the app', () => {
  afterEach(() => unmountApp());

  it('sends the token it holds, and a 401 to a page of a signed-in user signs them out and opens the login', async () => {
    const signedInAs = { amToken: 'tok-s', amUid: 9, amUserinfo: { user_id: 9, nickname: 'Li' }, IS_LOGIN: true };
    // The page's own call to `mycoupon` is answered with 401, so the sign-out starts from a real
    // request and not from a direct call to `expire`.
    const app = mountApp({ url: '/pages/user/coupon/coupon', storage: signedInAs, answers: { mycoupon: json(401, '') } });
    const shown = computed(() => (session.signedIn ? session.user?.nickname : '登录'));
    // Read before the flush, while the 401 has not been handled yet; this also makes the computed
    // value track the session.
    expect(shown.value).toBe('Li');
    await app.flush();
    const asked = app.fake.requests.filter((r) => r.url.includes(apiUrls.mycoupon));
    // Exactly one request, carrying the stored token: the list would be longer if the call were
    // repeated after the 401.
    expect(asked.map((r) => r.header.token)).toEqual(['tok-s']);
    expect([session.signedIn, session.uid, session.user, app.fake.stored('IS_LOGIN')]).toEqual([false, '', null, false]);
    expect(shown.value).toBe('登录');
    expect(app.stack().at(-1)?.path).toBe('/pages/login/login');
  });
});

import { shallowRef } from 'vue';
import { platform } from '@/platform';
import { storageKeys, type StorageKey } from '@/platform/storageKeys';
import { text } from '@/models/api';
import type { UserRecord } from '@/models/user';

/**
 * Counts the writes made through the store. Every read touches it, so a view or a computed value that reads the
 * session draws again after a sign-in, a sign-out or a fresh account record.
 */
const writes = shallowRef(0);

/**
 * Storage stays the one place the session is kept: each read asks it, so a value an older build stored, or one
 * written before this module was loaded, is what the app sees.
 */
function read(key: StorageKey): unknown {
  void writes.value;
  return platform().storage.get(key);
}

function write(change: (storage: ReturnType<typeof platform>['storage']) => void): void {
  change(platform().storage);
  writes.value++;
}

function accountRecord(value: unknown): UserRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : null;
}

/**
 * The session: the token, the account's uid and record, and the `IS_LOGIN` flag, over the phone's storage. Every
 * reader and writer of these goes through here.
 */
export const session = {
  /** The token the service knows the user by; "" when signed out. */
  get token(): string {
    return text(read(storageKeys.token));
  },
  /** The `uid` most calls send for the user, as a text; "" when signed out. */
  get uid(): string {
    return text(read(storageKeys.uid));
  },
  /** The uid as the service sent it (a number or a text), for what carries it on unchanged; "" when none. */
  get accountId(): number | string {
    const stored = read(storageKeys.uid);
    return typeof stored === 'number' || typeof stored === 'string' ? stored : '';
  },
  /** The account record of the last sign-in or Mine-tab visit; anything else stored there is none. */
  get user(): UserRecord | null {
    return accountRecord(read(storageKeys.user));
  },
  /** Signed in means a non-empty token is stored; nothing else counts. */
  get signedIn(): boolean {
    return session.token !== '';
  },

  /** Keeps what a completed login answered: its token, uid and record, and `IS_LOGIN` true. */
  signIn(user: UserRecord): void {
    write((storage) => {
      storage.set(storageKeys.token, text(user.token));
      storage.set(storageKeys.uid, user.user_id ?? '');
      storage.set(storageKeys.user, user);
      storage.set(storageKeys.isLogin, true);
    });
  },

  /** Keeps a fresher account record (the Mine tab's), or one without a token (a WeChat account still to bind a number). */
  keepUser(user: UserRecord): void {
    write((storage) => storage.set(storageKeys.user, user));
  },

  /**
   * Ends the sign-in as logout and account deletion do: the token, uid and account record go; `IS_LOGIN` stays as
   * it was.
   */
  signOut(): void {
    write((storage) => {
      storage.remove(storageKeys.token);
      storage.remove(storageKeys.uid);
      storage.remove(storageKeys.user);
    });
  },

  /** Ends a sign-in the service no longer takes (an answer of 401): as a sign-out, and `IS_LOGIN` false. */
  expire(): void {
    session.signOut();
    write((storage) => storage.set(storageKeys.isLogin, false));
  },
};

// The names the screens have long read the session by.
export const isSignedIn = (): boolean => session.signedIn;
export const storedToken = (): string => session.token;
export const storedUid = (): string => session.uid;
export const storedUser = (): UserRecord | null => session.user;
export const signIn = (user: UserRecord): void => session.signIn(user);
export const clearSignIn = (): void => session.signOut();

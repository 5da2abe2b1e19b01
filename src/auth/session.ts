import { platform } from '@/platform';
import { storageKeys } from '@/platform/storageKeys';
import { appValues } from '@/app/globalData';
import { text } from '@/models/api';
import type { UserRecord } from '@/models/user';

/** Storage keys of the sign-in state. */
export const TOKEN_KEY = storageKeys.token;
export const UID_KEY = storageKeys.uid;
export const USER_KEY = storageKeys.user;
export const IS_LOGIN_KEY = storageKeys.isLogin;

/** Signed in means a non-empty token is stored; nothing else counts. */
export function isSignedIn(): boolean {
  return storedToken() !== '';
}

export function storedToken(): string {
  return text(platform().storage.get(TOKEN_KEY));
}

/** The `uid` most calls send for the user; "" when signed out. */
export function storedUid(): string {
  return text(platform().storage.get(UID_KEY));
}

export function storedUser(): UserRecord | null {
  const value = platform().storage.get(USER_KEY);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : null;
}

/** Writes the four keys of a completed login and the app-wide values beside them. */
export function signIn(user: UserRecord): void {
  const storage = platform().storage;
  const token = text(user.token);
  storage.set(TOKEN_KEY, token);
  storage.set(UID_KEY, user.user_id ?? '');
  storage.set(USER_KEY, user);
  storage.set(IS_LOGIN_KEY, true);
  appValues.token = token;
  appValues.isLogin = true;
}

/**
 * Ends the sign-in as logout and account deletion do: the token, uid and
 * account record go; `IS_LOGIN` stays (only the request client sets it false).
 */
export function clearSignIn(): void {
  const storage = platform().storage;
  storage.remove(TOKEN_KEY);
  storage.remove(UID_KEY);
  storage.remove(USER_KEY);
  appValues.token = '';
  appValues.userInfo = null;
}

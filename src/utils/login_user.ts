import { getStore } from '../platform/storage';
import { StoreKey } from './store_keys';

// The one reader of the stored session: every request that carries the login
// token takes it from here.

export interface LoginPair {
  /** The stored token, null when none is stored ("" after a logout). */
  token: string | null;
  uid: number | null;
}

/** The stored `token` and `uid`; an unreadable store counts as logged out. */
export async function getLoginUser(): Promise<LoginPair> {
  try {
    const store = await getStore();
    return { token: store.getString(StoreKey.token), uid: store.getInt(StoreKey.uid) };
  } catch {
    return { token: null, uid: null };
  }
}

/** A stored, non-empty token means logged in. */
export function isLoggedIn(pair: LoginPair): boolean {
  return pair.token !== null && pair.token !== undefined && pair.token !== '';
}

// The login pair every request that carries the token reads. The session owns
// where it comes from and installs its reader at start; until then nobody is
// signed in.

export interface LoginPair {
  /** The stored token, null when none is stored ("" after a logout). */
  token: string | null;
  uid: number | null;
}

let source: () => Promise<LoginPair> = async () => ({ token: null, uid: null });

export function setLoginSource(read: () => Promise<LoginPair>): void {
  source = read;
}

/** The stored `token` and `uid`; an unreadable session counts as logged out. */
export async function getLoginUser(): Promise<LoginPair> {
  try {
    return await source();
  } catch {
    return { token: null, uid: null };
  }
}

/** A stored, non-empty token means logged in. */
export function isLoggedIn(pair: LoginPair): boolean {
  return pair.token !== null && pair.token !== undefined && pair.token !== '';
}

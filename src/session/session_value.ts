import { useEffect, useSyncExternalStore } from 'react';
import { getStore, type KeyValueStore } from '../platform/storage';
import { setLoginSource } from '../utils/login_user';
import { SessionKey } from './session_keys';

// Who is signed in, as the pages see it: read from the store once it is open and
// changed only by the session's own writes, which tell every subscriber.

export interface Session {
  /** The stored token; null when none is stored, "" after a logout. */
  token: string | null;
  uid: number | null;
  /** The bound phone; null when none is stored. */
  mobile: string | null;
}

const NOBODY: Session = { token: null, uid: null, mobile: null };

/** A stored, non-empty token means signed in. */
export function isSignedIn(session: Session | null): boolean {
  return !!session && session.token !== null && session.token !== '';
}

function readSession(store: KeyValueStore): Session {
  return { token: store.getString(SessionKey.token), uid: store.getInt(SessionKey.uid), mobile: store.getString(SessionKey.mobile) };
}

/** The value and the store it was read from (a test may open another store). */
let current: { store: KeyValueStore; value: Session } | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

function valueOf(store: KeyValueStore): Session {
  if (current?.store !== store) {
    current = { store, value: readSession(store) };
    queueMicrotask(emit);
  }
  return current.value;
}

/** The session; an unreadable store counts as nobody signed in. */
export async function getSession(): Promise<Session> {
  try {
    return valueOf(await getStore());
  } catch {
    return NOBODY;
  }
}

/** Re-reads the value after the session wrote `store`, and tells the subscribers. */
export function sessionWritten(store: KeyValueStore): Session {
  current = { store, value: readSession(store) };
  emit();
  return current.value;
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The session as it is now, kept current; null until the store has been read. */
export function useSession(): Session | null {
  const value = useSyncExternalStore(subscribeSession, () => current?.value ?? null);
  useEffect(() => {
    void getSession();
  }, []);
  return value;
}

/** Makes the session the source of the login pair that requests send (once, at start). */
export function installSessionSource(): void {
  setLoginSource(async () => {
    const { token, uid } = await getSession();
    return { token, uid };
  });
}

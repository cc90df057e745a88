import { S } from '../generated/l10n';
import { logger } from '../platform/logger';
import { forgetPickedFiles } from '../platform/media';
import { getStore, type KeyValueStore, type StoredValue } from '../platform/storage';
import { push, setRootPage, type PageComponent } from '../utils/navigation';
import { isObject, readInt, readText } from '../utils/records';
import { toasts } from '../utils/utils';
import { onAccountChange, runAccountResets } from './account_reset';
import { loginChat, logoutChat } from './chat';
import { SessionKey, StepKey } from './session_keys';
import { isSignedIn, sessionWritten, type Session } from './session_value';

export { getSession, isSignedIn, useSession, type Session } from './session_value';

// The one owner of who is signed in: every write of the login keys, the chat login
// that follows them, and the end of an account. When the account changes (a
// logout, or a login as someone other than the one the open pages were made for),
// the memory of the old account is reset and its pages are replaced, so that none
// of them can be reached or seen again.

/** The `data` of a successful login reply. */
export interface LoginResult {
  token: string;
  uid: number;
  mobile: string;
  /** Only the boolean false means "no password yet". */
  is_password?: unknown;
}

/** Reads a login reply's data; null when it carries no usable token or user id. */
export function readLoginResult(data: unknown): LoginResult | null {
  if (!isObject(data)) return null;
  const uid = readInt(data.uid, null);
  if (typeof data.token !== 'string' || data.token === '' || uid === null) return null;
  return { token: data.token, uid, mobile: readText(data.mobile), is_password: data.is_password };
}

/** The page a session step ends on, with its props. */
export interface PageStep {
  page: PageComponent<never>;
  props: object;
}

export function pageStep<P extends object>(page: PageComponent<P>, props: P): PageStep {
  return { page, props };
}

/** A write of the session the store refused (what was written before it is put back). */
export class SessionWriteError extends Error {
  constructor(readonly key: string, cause: unknown) {
    super(`session key not stored: ${key}`, { cause });
    this.name = 'SessionWriteError';
  }
}

// Picked files belong to the account that picked them.
onAccountChange(forgetPickedFiles);

type Write = readonly [key: string, value: StoredValue | null];

/**
 * Writes in order, each once the one before is stored. When one fails, the ones
 * already written get their old values back and the failure is thrown.
 */
async function writeInOrder(store: KeyValueStore, writes: readonly Write[]): Promise<void> {
  const done: Write[] = [];
  for (const [key, value] of writes) {
    const before = store.read(key);
    try {
      await store.write(key, value);
    } catch (e) {
      for (const [k, old] of done.reverse()) await store.write(k, old).catch(() => undefined);
      throw new SessionWriteError(key, e);
    }
    done.push([key, before]);
  }
}

function shown(step: PageStep, change: boolean): Promise<boolean> {
  const page = step.page as PageComponent<object>;
  if (change) return setRootPage(page, step.props, { transition: 'push' });
  return push(page, step.props).shown;
}

/** The account's memory is forgotten and `next` replaces every open page. */
async function changeAccount(next: () => Promise<PageStep>): Promise<boolean> {
  runAccountResets();
  return shown(await next(), true);
}

/**
 * Signs `result` in: stores `token`, `uid`, `mobile` and `mobileStr` in this order
 * (and first forgets the stored user record when the account is another one),
 * logs the chat in and opens `next`. A login as another account than the one
 * signed in replaces every open page by `next`; otherwise `next` opens on top.
 * When the store refuses a write, the user is told, nothing of the login stays
 * and nothing opens: resolves false.
 */
export async function startSession(result: LoginResult, next: () => Promise<PageStep>): Promise<boolean> {
  let store: KeyValueStore;
  let before: Session;
  try {
    store = await getStore();
    before = { token: store.getString(SessionKey.token), uid: store.getInt(SessionKey.uid), mobile: null };
    const writes: Write[] = [];
    if (before.uid !== result.uid) writes.push([SessionKey.userinfo, '']);
    writes.push(
      [SessionKey.token, result.token],
      [SessionKey.uid, Math.trunc(result.uid)],
      [SessionKey.mobile, result.mobile],
      [SessionKey.mobileStr, result.mobile],
    );
    await writeInOrder(store, writes);
  } catch (e) {
    logger.warn('login not stored', e instanceof SessionWriteError ? e.key : 'store');
    toasts(S.of().accountSaveFailed);
    return false;
  }
  sessionWritten(store);
  loginChat(result.mobile);
  const other = isSignedIn(before) && before.uid !== result.uid;
  if (other) return changeAccount(next);
  return shown(await next(), false);
}

const loggedOut: readonly Write[] = [
  [SessionKey.token, ''],
  [SessionKey.userinfo, ''],
  [SessionKey.mobile, ''],
  [SessionKey.mobileStr, ''],
  [SessionKey.user_id, 0],
  [SessionKey.uid, 0],
];

/**
 * Ends the account: stores the logged-out session (after removing every stored
 * key when `clearAll`, the account's cancellation), logs the chat out, forgets
 * the account's memory and replaces every open page by `next`, which comes in
 * over the page on top. When the store keeps the account signed in, the user is
 * told and nothing changes: resolves false.
 */
export async function endSession(next: () => Promise<PageStep>, options: { clearAll?: boolean } = {}): Promise<boolean> {
  let store: KeyValueStore;
  try {
    store = await getStore();
  } catch {
    toasts(S.of().logoutFailed);
    return false;
  }
  try {
    if (options.clearAll) await store.clear();
    await writeInOrder(store, loggedOut);
  } catch (e) {
    logger.warn('logout not stored', e instanceof SessionWriteError ? e.key : 'clear');
    // Once the token is gone nobody is signed in, whatever else was not written.
    if (isSignedIn(sessionWritten(store))) {
      toasts(S.of().logoutFailed);
      return false;
    }
  }
  sessionWritten(store);
  logoutChat();
  return changeAccount(next);
}

/**
 * Stores a newly bound number as the account's phone and the chat's number, and
 * logs the chat in with it. A refused write is told to the user: resolves false.
 */
export async function storeBoundMobile(mobile: string): Promise<boolean> {
  try {
    const store = await getStore();
    await writeInOrder(store, [
      [SessionKey.mobile, mobile],
      [SessionKey.mobileStr, mobile],
    ]);
    sessionWritten(store);
  } catch (e) {
    logger.warn('bound phone not stored', e instanceof SessionWriteError ? e.key : 'store');
    toasts(S.of().accountSaveFailed);
    return false;
  }
  loginChat(mobile);
  return true;
}

/** Keeps the user-centre record a page loaded (and its phone, when it has one) for the pages that read the copy. */
export async function storeUserRecord(record: Record<string, unknown>): Promise<void> {
  const mobile = readText(record.mobile, null);
  const writes: Write[] = [[SessionKey.userinfo, JSON.stringify(record)]];
  if (mobile !== null) writes.push([SessionKey.mobile, mobile]);
  try {
    const store = await getStore();
    await writeInOrder(store, writes);
    sessionWritten(store);
  } catch (e) {
    logger.warn('user record not stored', e instanceof SessionWriteError ? e.key : 'store');
  }
}

/** The stored copy of the user-centre record (a JSON text), null when none. */
export async function storedUserRecord(): Promise<string | null> {
  try {
    return (await getStore()).getString(SessionKey.userinfo);
  } catch {
    return null;
  }
}

/** Step one of the reset and the phone change hands its proof and phone to step two; false (told) when not stored. */
export async function storeStepKeys(key: string, phone: string): Promise<boolean> {
  try {
    await writeInOrder(await getStore(), [
      [StepKey.code, key],
      [StepKey.iphone, phone],
    ]);
    return true;
  } catch (e) {
    logger.warn('step hand-over not stored', e instanceof SessionWriteError ? e.key : 'store');
    toasts(S.of().accountSaveFailed);
    return false;
  }
}

/** What step one handed over ("" for what is not stored). */
export async function readStepKeys(): Promise<{ key: string; phone: string }> {
  try {
    const store = await getStore();
    return { key: store.getString(StepKey.code) ?? '', phone: store.getString(StepKey.iphone) ?? '' };
  } catch {
    return { key: '', phone: '' };
  }
}

/** Removes the hand-over between the two steps of the reset and phone-change flows. */
export async function removeStepKeys(): Promise<void> {
  try {
    await writeInOrder(await getStore(), [
      [StepKey.iphone, null],
      [StepKey.code, null],
    ]);
  } catch (e) {
    logger.warn('step hand-over not removed', e instanceof SessionWriteError ? e.key : 'store');
  }
}

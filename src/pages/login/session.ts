import { getStore } from '../../platform/storage';
import { serviceChat } from '../../platform/service_chat';
import { RequestError } from '../../service/service_method';
import { StoreKey } from '../../utils/store_keys';
import { isObject, readInt, readText } from '../../utils/records';
import { custom_route_navigation } from '../../utils/utils';

// The session record every login writes, and the steps every sign-in ends with.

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

/**
 * Stores `token`, `uid`, `mobile` and `mobileStr`, in this order. Every login
 * writes the number for the customer-service chat too, so it follows the account.
 */
export async function storeSession(result: LoginResult): Promise<void> {
  const store = await getStore();
  void store.setString(StoreKey.token, result.token);
  void store.setInt(StoreKey.uid, result.uid);
  void store.setString(StoreKey.mobile, result.mobile);
  void store.setString(StoreKey.mobileStr, result.mobile);
}

/**
 * Starts the session of an accepted login reply from `url`: stores it and logs the
 * chat in. A reply without a usable session is a decoding failure.
 */
export async function sessionFromReply(data: unknown, url: string): Promise<LoginResult> {
  const result = readLoginResult(data);
  if (!result) throw new RequestError('decode', url, 'login reply without a session');
  await storeSession(result);
  loginChat(result.mobile);
  return result;
}

/** Stores a newly bound number as the account's phone and the chat's number. */
export async function storeBoundMobile(mobile: string): Promise<void> {
  const store = await getStore();
  void store.setString(StoreKey.mobile, mobile);
  void store.setString(StoreKey.mobileStr, mobile);
}

/** Logs the native customer-service chat in; nobody waits for it. */
export function loginChat(mobile: string): void {
  void serviceChat().login(mobile);
}

/** Removes the hand-over between the two steps of the reset and phone-change flows. */
export async function removeStepKeys(): Promise<void> {
  const store = await getStore();
  void store.remove(StoreKey.iphone);
  void store.remove(StoreKey.code);
}

/** Pushes a new tab shell on top of the open pages (0 home … 4 "my"). */
export async function openTabShell(index = 0): Promise<void> {
  const { App } = await import('../../app');
  await custom_route_navigation(App, { index }).shown;
}

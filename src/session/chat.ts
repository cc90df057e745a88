import { serviceChat } from '../platform/service_chat';
import { getStore } from '../platform/storage';
import { isEmpty } from '../utils/utils';
import { SessionKey } from './session_keys';

// The host shell's customer-service chat follows the session: logged in with the
// account's number, opened from the user centre, logged out with the account.

/** Logs the chat in with `mobile`; nobody waits for it. */
export function loginChat(mobile: string): void {
  void serviceChat().login(mobile);
}

/** Logs the chat in again with the stored number, when one is stored (the user centre after each record). */
export async function loginChatAgain(): Promise<void> {
  try {
    const mobileStr = (await getStore()).getString(SessionKey.mobileStr);
    if (isEmpty(mobileStr)) loginChat(mobileStr as string);
  } catch {
    /* an unreadable store holds no number */
  }
}

export function openServiceChat(): void {
  void serviceChat().open();
}

/** Logs the chat out; nobody waits for it. */
export function logoutChat(): void {
  void serviceChat().logout();
}

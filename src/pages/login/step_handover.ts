import { getStore } from '../../platform/storage';
import { push, type PageComponent } from '../../utils/navigation';
import { StoreKey } from '../../utils/store_keys';
import { readObject } from '../../utils/records';
import { removeStepKeys } from './session';

// Step one of the password reset and of the phone change proves the SMS code and
// hands the proof (`code_result_key`) and the phone to step two through the store.

/** The one-time key of a successful code check, or null when the reply carries none. */
export function codeResultKey(data: unknown): string | null {
  const key = readObject(data).code_result_key;
  return typeof key === 'string' && key !== '' ? key : null;
}

/**
 * Stores `code`, then `iphone`, and opens step two on top. When step two closes
 * without finishing, the hand-over is removed again.
 */
export async function handOverToStepTwo(key: string, phone: string, stepTwo: PageComponent<Record<string, never>>): Promise<void> {
  const store = await getStore();
  void store.setString(StoreKey.code, key);
  void store.setString(StoreKey.iphone, phone);
  const opened = push(stepTwo, {});
  void opened.then(() => removeStepKeys());
  await opened.shown;
}

/** What step two reads back. */
export async function readHandOver(): Promise<{ key: string; phone: string }> {
  const store = await getStore();
  return { key: store.getString(StoreKey.code) ?? '', phone: store.getString(StoreKey.iphone) ?? '' };
}

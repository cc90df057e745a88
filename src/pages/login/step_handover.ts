import { removeStepKeys, storeStepKeys } from '../../session/session';
import { push, type PageComponent } from '../../utils/navigation';
import { readObject } from '../../utils/records';

// Step one of the password reset and of the phone change proves the SMS code and
// hands the proof (`code_result_key`) and the phone to step two through the store.

/** The one-time key of a successful code check, or null when the reply carries none. */
export function codeResultKey(data: unknown): string | null {
  const key = readObject(data).code_result_key;
  return typeof key === 'string' && key !== '' ? key : null;
}

/**
 * Stores `code`, then `iphone`, and opens step two on top. When step two closes
 * without finishing, the hand-over is removed again. Nothing opens when the
 * hand-over could not be stored (the user was told).
 */
export async function handOverToStepTwo(key: string, phone: string, stepTwo: PageComponent<Record<string, never>>): Promise<void> {
  if (!(await storeStepKeys(key, phone))) return;
  const opened = push(stepTwo, {});
  void opened.then(() => removeStepKeys());
  await opened.shown;
}

import { isOk, type ApiReply } from '../service/service_method';
import { reportRequestError } from '../service/errors';
import type { PageLife } from './page_life';
import { toasts } from './utils';

/**
 * Sends a form's request for its page: a refused reply shows its `msg`, a transport
 * or decoding failure (also one thrown by `onOk`) the request-error toast. `onOk`
 * runs with an accepted reply, and never once the page has closed.
 */
export async function sendForm<T>(
  life: PageLife,
  call: () => Promise<ApiReply<T>>,
  onOk: (reply: ApiReply<T>) => Promise<void> | void,
): Promise<void> {
  try {
    const reply = await life.guard(call());
    if (!isOk(reply)) {
      toasts(reply?.msg);
      return;
    }
    await onOk(reply);
  } catch (e) {
    reportRequestError(e);
  }
}

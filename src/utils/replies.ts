import { isOk, RequestError, type ApiReply } from '../service/service_method';
import { reportRequestError } from '../service/errors';
import { logger } from '../platform/logger';
import { isObject, readText } from './records';
import { toasts } from './utils';

// How every load, list and form judges what came back: data only from a reply
// with the success code; a refusal shows its `msg`, a reply that is no object and
// a failed call give the network toast.

export interface ReplyOptions {
  /** The endpoint's success code (1 unless it says otherwise). */
  success?: number;
  /** No toast at all (the caller shows nothing on failure). */
  quiet?: boolean;
  /** A refusal the caller handles itself (e.g. login expired): return true and nothing is toasted. */
  onRefused?: (reply: ApiReply<unknown>) => boolean | void;
}

/** True when the reply is an object with the success code (nothing is toasted). */
export function acceptable(reply: unknown, success = 1): reply is ApiReply<unknown> {
  return isObject(reply) && isOk(reply, success);
}

/** How a toast is told: at once, or (`whenOnTop`) only by the page on top. */
export type Teller = (toast: () => void) => void;

const atOnce: Teller = (toast) => toast();

/**
 * True when the reply carries the success code; otherwise `onRefused` runs and
 * what went wrong is toasted, through `tell`.
 */
export function acceptReply(reply: unknown, options: ReplyOptions = {}, tell: Teller = atOnce): reply is ApiReply<unknown> {
  const { success = 1, quiet = false, onRefused } = options;
  if (!isObject(reply)) {
    if (!quiet) tell(() => reportRequestError(new RequestError('decode', '', 'reply is not an object')));
    return false;
  }
  if (isOk(reply, success)) return true;
  if (onRefused?.(reply as unknown as ApiReply<unknown>) === true || quiet) return false;
  const msg = readText(reply.msg);
  if (msg !== '') tell(() => toasts(msg));
  return false;
}

/** A call that threw: a request failure gives the network toast (through `tell`), anything else is logged. */
export function reportFailure(e: unknown, quiet = false, tell: Teller = atOnce): void {
  if (quiet) logger.debug('request failed', e instanceof RequestError ? e.kind : e);
  else tell(() => reportRequestError(e));
}

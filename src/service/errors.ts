import { RequestError } from './service_method';
import { toastService } from '../platform/toast';
import { logger } from '../platform/logger';

// A request that produced no reply becomes a toast instead of a stuck screen.

let english = false;

/** Follows the stored language (set at start and by the language switch). */
export function setErrorLanguage(isEnglish: boolean): void {
  english = isEnglish;
}

export function networkErrorText(): string {
  return english ? 'Network error, please try again later' : '网络异常，请稍后重试';
}

export function reportRequestError(e: unknown): void {
  if (e instanceof RequestError) {
    logger.warn('request failed', e.kind, e.url);
    toastService().show(networkErrorText());
    return;
  }
  logger.warn('unexpected failure', e);
}

/** Turns an uncaught request failure anywhere in the app into a toast. */
export function installRequestErrorHandler(): () => void {
  const onRejection = (ev: PromiseRejectionEvent) => {
    if (ev.reason instanceof RequestError) {
      ev.preventDefault();
      reportRequestError(ev.reason);
    }
  };
  window.addEventListener('unhandledrejection', onRejection);
  return () => window.removeEventListener('unhandledrejection', onRejection);
}

import { RequestError } from '../../service/service_method';
import { pageStep, readLoginResult, startSession, type PageStep } from '../../session/session';
import { loadPage, openPage } from '../page_registry';

// What every sign-in page ends with: the session of an accepted login reply, and
// the tab shell it opens.

/** The tab shell on tab `index` (0 home … 4 "my"), as the page a login ends on. */
export function shellStep(index = 0): () => Promise<PageStep> {
  return async () => {
    return pageStep(await loadPage('App'), { index });
  };
}

/**
 * Starts the session of an accepted login reply from `url` and opens `next` (the
 * tab shell on its home tab by default). A reply without a usable session is a
 * decoding failure; false when the session could not be stored (the user was told).
 */
export async function signIn(data: unknown, url: string, next?: (isPassword: unknown) => () => Promise<PageStep>): Promise<boolean> {
  const result = readLoginResult(data);
  if (!result) throw new RequestError('decode', url, 'login reply without a session');
  return startSession(result, next ? next(result.is_password) : shellStep(0));
}

/** Pushes a new tab shell on top of the open pages (0 home … 4 "my"). */
export async function openTabShell(index = 0): Promise<void> {
  await openPage('App', { index }).shown;
}

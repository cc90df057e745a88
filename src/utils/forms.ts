import { useMemo } from 'react';
import { S } from '../generated/l10n';
import type { ApiReply } from '../service/service_method';
import { getLoginUser, type LoginPair } from './login_user';
import { usePageLife, useSubmitGuard, type PageLife } from './page_life';
import { acceptReply, reportFailure, type ReplyOptions } from './replies';
import { toasts } from './utils';

// Forms: ordered field checks (the first failure toasts its text and stops) and
// one way to post (no double submit, nothing while an attachment still uploads,
// the overlay closed on every outcome, a refusal toasts `msg`, a failed call the
// network toast, nothing after close).

/** `[passes, text]`: `text` is toasted when `passes` is false. A function runs only if the checks before it passed. */
export type FieldCheck = readonly [passes: boolean | (() => boolean), text: string];

/** The text of the first failing check, or null when all pass. */
export function firstFailure(checks: readonly FieldCheck[]): string | null {
  for (const [passes, text] of checks) {
    if (!(typeof passes === 'function' ? passes() : passes)) return text;
  }
  return null;
}

/** Runs the checks in order; toasts the first failure and gives false, or true when all pass. */
export function checkFields(checks: readonly FieldCheck[]): boolean {
  const text = firstFailure(checks);
  if (text === null) return true;
  toasts(text);
  return false;
}

export interface SendOptions extends ReplyOptions {
  /** Opens an overlay for the request (a loading dialog); gives its close. */
  overlay?: () => () => void;
}

/**
 * Posts a form for its page. `onOk` runs with an accepted reply, never once the
 * page has closed; the overlay closes whatever happens. A call that resolves
 * `undefined` sent nothing and ends quietly. Resolves true when `onOk` ran.
 */
export async function sendForm<T>(
  life: PageLife,
  call: () => Promise<ApiReply<T> | undefined>,
  onOk: (reply: ApiReply<T>) => Promise<void> | void,
  options: SendOptions = {},
): Promise<boolean> {
  const opened = options.overlay?.();
  let open = !!opened;
  const close = () => {
    if (!open) return;
    open = false;
    opened?.();
  };
  if (opened) life.onEnd(close);
  try {
    const reply = await call();
    if (!life.alive() || reply === undefined) return false;
    if (!acceptReply(reply, options)) return false;
    close();
    await onOk(reply as ApiReply<T>);
    return true;
  } catch (e) {
    if (life.alive()) reportFailure(e, options.quiet);
    return false;
  } finally {
    close();
  }
}

/** What a form attached (pictures, video, voice): the uploads still under way. */
export interface UploadsUnderWay {
  underWay(): number;
}

export interface SendRequest<T> extends SendOptions {
  /** What the form attached: while one of them is still uploading, the user is told and nothing is sent. */
  attachments?: UploadsUnderWay;
  /** Checked first, also while a post is in flight. */
  checks?: readonly FieldCheck[] | (() => readonly FieldCheck[]);
  /** The request, with the stored login pair; `undefined` when nothing was sent (a login gate said no). */
  call: (login: LoginPair) => Promise<ApiReply<T> | undefined>;
  onOk: (reply: ApiReply<T>) => Promise<void> | void;
  /** Stays disabled after a success (the page closes). */
  lock?: boolean;
}

export interface FormSender {
  /** A post is in flight (or the sender is locked), as of the last render. */
  busy: boolean;
  /** The same, read at once (for a check that tells the user a post is under way). */
  pending(): boolean;
  /** Checks and posts; ignored while a post is in flight. True when `onOk` ran. */
  send<T>(request: SendRequest<T>): Promise<boolean>;
  /** Disables the sender for good. */
  lock(): void;
}

/** One action that posts, guarded against double submits. */
export function useSendForm(): FormSender {
  const life = usePageLife();
  const guard = useSubmitGuard();
  return useMemo<FormSender>(
    () => ({
      busy: guard.busy,
      pending: guard.pending,
      lock: guard.lock,
      async send<T>(request: SendRequest<T>) {
        if (request.attachments && request.attachments.underWay() > 0) {
          toasts(S.of().uploadsUnderWay);
          return false;
        }
        const checks = typeof request.checks === 'function' ? request.checks() : request.checks;
        if (checks && !checkFields(checks)) return false;
        const done = await guard.run(() =>
          sendForm(life, async () => request.call(await getLoginUser()), async (reply) => {
            await request.onOk(reply);
            if (request.lock) guard.lock();
          }, request),
        );
        return done === true;
      },
    }),
    [guard, life],
  );
}

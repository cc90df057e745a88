import type { ReactElement } from 'react';
import { toastService } from '../platform/toast';
import { getLoginUser, isLoggedIn } from './login_user';
import { readNum } from './records';
import { push, type PageComponent, type PagePromise } from './navigation';
import { createOpenOnce } from './open_once';
import styles from './utils.module.css';

export { setWidth, setFont, setHeight } from './scale';
export { getLoginUser, isLoggedIn, type LoginPair } from './login_user';

/** A short centred toast. */
export function toasts(message: string): void {
  toastService().show(String(message ?? ''));
}

/** "#" and six hex digits; anything else gives "#999999". The first character is not examined. */
export function hexToColor(text: string): string {
  const t = typeof text === 'string' ? text : '';
  const hex = t.length === 7 && /^[0-9a-fA-F]{6}$/.test(t.slice(1)) ? t.slice(1) : '999999';
  return `#${hex.toLowerCase()}`;
}

/** TRUE when the value is set: neither null/undefined nor the empty text. Callers use it as a presence test. */
export function isEmpty(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Takes the input focus away, closing the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap anywhere but in the focused text field takes the focus away (forms' free areas). */
export function hideKeyboardOutside(target: EventTarget | null): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || (target instanceof Node && active.contains(target))) return;
  active.blur();
}

/** Calls back once after the delay; the returned function cancels it. */
export function setTimeOut(ms: number, callback: () => void): () => void {
  const h = setTimeout(callback, ms);
  return () => clearTimeout(h);
}

/** An average with exactly one decimal (4 → "4.0", 4.26 → "4.3"); not a number counts as 0. */
export function oneDecimal(v: unknown): string {
  const n = readNum(v);
  return (Math.round(n * 10) / 10).toFixed(1);
}

export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Seconds as mm:ss within the hour. */
export function constructTime(seconds: number): string {
  const s = Math.trunc(seconds);
  return `${formatTime(Math.trunc((s % 3600) / 60))}:${formatTime(s % 60)}`;
}

/** The first run of four digits starting at the fourth character or later becomes "****". */
export function hideMobile(phone: string): string {
  const text = String(phone ?? '');
  const m = /\d{4}/.exec(text.slice(3));
  if (!m) return text;
  const at = 3 + m.index;
  return `${text.slice(0, at)}****${text.slice(at + 4)}`;
}

/** Empty-state block with the "no data" picture and the caller's text. */
export function isnullImg(text: string): ReactElement {
  return (
    <div className={styles.nullImg}>
      <img src="assets/images/no.png" alt="" className={styles.nullImgPic} />
      <div className={styles.nullImgText}>{text}</div>
    </div>
  );
}

/**
 * Opens a page; when it closes with a present result (neither null nor ""),
 * hands that result to `backCallback`.
 */
export function custom_route_navigation<P extends object>(
  page: PageComponent<P>,
  props: P,
  backCallback?: (result: unknown) => void,
): PagePromise {
  const closed = push(page, props);
  void closed.then((result) => {
    if (isEmpty(result) && backCallback) backCallback(result);
  });
  return closed;
}

let loginPageLoader: (() => Promise<PageComponent<Record<string, never>>>) | null = null;

export function setLoginPageLoader(loader: () => Promise<PageComponent<Record<string, never>>>): void {
  loginPageLoader = loader;
}

// One gate for the whole app: while a login page it opened is coming up, a second call opens nothing.
const loginGate = createOpenOnce();

/** Resolves true when logged in; otherwise opens the login page (once) and resolves false. */
export async function requireLogin(): Promise<boolean> {
  let passed = false;
  await loginGate(async () => {
    if (isLoggedIn(await getLoginUser())) {
      passed = true;
      return;
    }
    if (loginPageLoader) {
      const LoginPage = await loginPageLoader();
      await custom_route_navigation(LoginPage, {}).shown;
    }
  });
  return passed;
}

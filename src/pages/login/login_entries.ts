// Hook points of the login pages for the WeChat and password sign-in, which are
// built separately. Until they are, these do nothing.

/** The WeChat entry of a login page. */
export interface WeChatEntry {
  /** A tap on the WeChat icon (the page has already checked nothing). */
  tap(): void;
  /** Gives up the page's WeChat subscription (another page on top, or logged in). */
  pause(): void;
  /** Subscribes to WeChat responses again. */
  resume(): void;
}

const inert: WeChatEntry = { tap() {}, pause() {}, resume() {} };

/**
 * The WeChat login of a login page: registers with WeChat and subscribes when the
 * page opens, unsubscribes when it ends. `agreed` is the page's agreement mark.
 */
export function useWeChatEntry(_options: { agreed: boolean }): WeChatEntry {
  return inert;
}

/** Opens the password login page; resolves with the result it closed with. */
export async function openPasswordLogin(): Promise<unknown> {
  return undefined;
}

import { push } from '../../utils/navigation';
import { loginPassPage } from './login_pass_page';

// The WeChat and password sign-in entries of the login pages.

export { useWeChatLogin as useWeChatEntry, type WeChatEntry } from './wechat_login';

/** Opens the password login page; resolves with the result it closed with. */
export function openPasswordLogin(): Promise<unknown> {
  return push(loginPassPage, {});
}

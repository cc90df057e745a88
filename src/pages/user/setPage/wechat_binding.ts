import { useCallback, useMemo, useRef } from 'react';
import { S } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useWeChatAuth } from '../../../session/wechat_auth';
import { sendForm } from '../../../utils/forms';
import { getLoginUser } from '../../../utils/login_user';
import { usePageLife } from '../../../utils/page_life';

// Binding the account to WeChat from the settings page, and removing the binding.
// The page listens to WeChat while it is open; only the answer to its own request
// counts, and a request WeChat never answers gives up after a minute.

export const WX_BIND_LOADING_TEXT = '加载中。。。';
/** An authorisation that never answers gives up after this long. */
export const AUTH_WAIT_MS = 60_000;

export interface WeChatBinding {
  /** The row tap: unbinds when bound, else asks WeChat for an authorisation. */
  tap(bound: boolean): void;
}

/** `reload` runs after a binding or an unbinding the server accepted. */
export function useWeChatBinding(reload: () => void): WeChatBinding {
  const life = usePageLife();
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  const auth = useWeChatAuth({
    caption: WX_BIND_LOADING_TEXT,
    dialogFrom: 'request',
    giveUpMs: AUTH_WAIT_MS,
    failedText: () => S.of().wechatBindFailed,
    onUser: async (user) => {
      const { token, uid } = await getLoginUser();
      const body = { token, uid: uid === null ? '' : String(uid), openid: user.openid, unionid: user.unionid ?? null };
      await sendForm(life, () => api('bindingWx', body), () => reloadRef.current());
    },
  });

  const tap = useCallback(
    (bound: boolean) => {
      if (!bound) auth.authorise();
      else auth.run(() => sendForm(life, async () => api('disMiss', { token: (await getLoginUser()).token }), () => reloadRef.current()).then(() => undefined));
    },
    [auth, life],
  );

  return useMemo(() => ({ tap }), [tap]);
}

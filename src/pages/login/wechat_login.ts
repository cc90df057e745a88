import { useCallback, useMemo, useRef } from 'react';
import { S } from '../../generated/l10n';
import { api, type ApiReply } from '../../service/service_method';
import { readLoginResult, startSession } from '../../session/session';
import { useWeChatAuth } from '../../session/wechat_auth';
import { usePageLife } from '../../utils/page_life';
import { acceptReply } from '../../utils/replies';
import { readInt } from '../../utils/records';
import { custom_route_navigation, toasts } from '../../utils/utils';
import { BindPhoneThreePage, threeLoginBody } from './bind_phone_page_three';
import { shellStep } from './signed_in';

// WeChat login of a login page: the page's authorisation (only the login page on
// top listens) and the `threeLogin` request with the WeChat identity.

export const WX_LOADING_TEXT = '微信登录中...';
export const WX_FAILED_TEXT = '微信登录失败';
/** `threeLogin`: the WeChat account has no phone number yet. */
export const THREE_LOGIN_UNBOUND = 203;

export interface WeChatEntry {
  /** A tap on the WeChat icon. */
  tap(): void;
  /** Gives up the page's WeChat subscription (another page on top, or logged in). */
  pause(): void;
  /** Subscribes to WeChat responses again. */
  resume(): void;
}

/** The WeChat login of a login page. `agreed` is the page's agreement mark. */
export function useWeChatLogin({ agreed }: { agreed: boolean }): WeChatEntry {
  const life = usePageLife();
  const agreedRef = useRef(agreed);
  agreedRef.current = agreed;
  const auth = useWeChatAuth({
    caption: WX_LOADING_TEXT,
    dialogFrom: 'code',
    failedText: () => WX_FAILED_TEXT,
    onUser: async (user, replied) => {
      const reply = await life.guard(api('threeLogin', threeLoginBody(user)));
      replied();
      const unbound = (r: ApiReply<unknown>) => {
        if (readInt(r.code) !== THREE_LOGIN_UNBOUND) return false;
        auth.pause();
        void custom_route_navigation(BindPhoneThreePage, { user }, () => auth.resume());
        return true;
      };
      if (!acceptReply(reply, { onRefused: unbound })) return;
      const result = readLoginResult(reply.data);
      if (!result) {
        toasts(WX_FAILED_TEXT);
        return;
      }
      auth.pause();
      if (!(await startSession(result, shellStep(0)))) auth.resume();
    },
  });

  const tap = useCallback(() => {
    if (!agreedRef.current) toasts(S.of().Pleasecheckthereadagreement);
    else auth.authorise();
  }, [auth]);

  return useMemo(() => ({ tap, pause: auth.pause, resume: auth.resume }), [tap, auth]);
}

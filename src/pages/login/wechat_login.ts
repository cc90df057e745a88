import { useCallback, useEffect, useMemo, useRef } from 'react';
import { S } from '../../generated/l10n';
import { logger } from '../../platform/logger';
import { settings } from '../../config/settings';
import { weChatService, WX_ERR, type WeChatResponse } from '../../platform/wechat';
import { api, RequestError, type ApiReply } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { getWxCodeAccToken } from '../../service/wechat_oauth';
import { newAuthState, sameResponse, WX_CANCELLED_TEXT, WX_REFUSED_TEXT, WX_SCOPE } from '../../service/wechat_auth';
import { usePageLife } from '../../utils/page_life';
import { acceptReply } from '../../utils/replies';
import { readInt } from '../../utils/records';
import { custom_route_navigation, isEmpty, toasts } from '../../utils/utils';
import { showLoadingDialog } from '../common/loading_dialog';
import { loginChat, openTabShell, readLoginResult, storeSession } from './session';
import { BindPhoneThreePage, threeLoginBody } from './bind_phone_page_three';

// WeChat login of a login page: registration when the page opens, the page's own
// subscription to WeChat responses (only the login page on top holds one), the
// authorisation request, the OAuth exchange and the `threeLogin` request.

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

/**
 * The WeChat login of a login page. `agreed` is the page's agreement mark. The
 * subscription starts when the page opens and ends with it.
 */
export function useWeChatLogin({ agreed }: { agreed: boolean }): WeChatEntry {
  const life = usePageLife();
  const agreedRef = useRef(agreed);
  agreedRef.current = agreed;
  const sub = useRef<(() => void) | null>(null);
  const last = useRef<WeChatResponse | null>(null);
  /** The `state` of the authorisation request this page is waiting for. */
  const pendingState = useRef<string | null>(null);
  /** The WeChat busy mark: from an accepted code until the `threeLogin` reply. */
  const busy = useRef(false);
  const dialog = useRef<(() => void) | null>(null);

  const closeDialog = useCallback(() => {
    dialog.current?.();
    dialog.current = null;
  }, []);

  const cancel = useCallback(() => {
    sub.current?.();
    sub.current = null;
  }, []);

  const wxThreeLogin = useCallback(
    async (code: string) => {
      closeDialog();
      dialog.current = showLoadingDialog(WX_LOADING_TEXT, { owner: life });
      try {
        const user = await life.guard(getWxCodeAccToken(code));
        const reply = await life.guard(api('threeLogin', threeLoginBody(user)));
        closeDialog();
        busy.current = false;
        const unbound = (r: ApiReply<unknown>) => {
          if (readInt(r.code) !== THREE_LOGIN_UNBOUND) return false;
          cancel();
          void custom_route_navigation(BindPhoneThreePage, { user }, () => {
            if (life.alive()) initWeChatListen();
          });
          return true;
        };
        if (!acceptReply(reply, { onRefused: unbound })) return;
        const result = readLoginResult(reply.data);
        if (!result) {
          toasts(WX_FAILED_TEXT);
          return;
        }
        await storeSession(result);
        loginChat(result.mobile);
        cancel();
        await openTabShell(0);
      } catch (e) {
        if (e instanceof RequestError) reportRequestError(e);
        else {
          logger.debug('wechat login failed', e instanceof Error ? e.name : 'error');
          toasts(WX_FAILED_TEXT);
        }
      } finally {
        closeDialog();
        busy.current = false;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- initWeChatListen is defined below and stable
    [life, cancel, closeDialog],
  );

  const onResponse = useCallback(
    (r: WeChatResponse) => {
      if (r.type !== 'auth' || !life.alive()) return;
      // Only the answer to this page's own request counts.
      const expected = pendingState.current;
      if (expected === null || r.state !== expected) {
        logger.debug('wechat response of another request ignored');
        return;
      }
      pendingState.current = null;
      if (r.errCode === WX_ERR.ok) {
        if (!busy.current && isEmpty(r.code)) {
          busy.current = true;
          void wxThreeLogin(r.code as string);
        }
      } else if (r.errCode === WX_ERR.authDeny) toasts(WX_REFUSED_TEXT);
      else if (r.errCode === WX_ERR.userCancel) toasts(WX_CANCELLED_TEXT);
    },
    [life, wxThreeLogin],
  );

  const initWeChatListen = useCallback(() => {
    cancel();
    last.current = null;
    sub.current = weChatService().onResponse((r) => {
      if (sameResponse(last.current, r)) return;
      last.current = r;
      onResponse(r);
    });
  }, [cancel, onResponse]);

  useEffect(() => {
    const wx = weChatService();
    void wx
      .registerApp(settings.wxAppId, settings.wxAppLinks)
      .then(() => wx.isInstalled())
      .then((installed) => logger.debug('wechat installed', installed))
      .catch(() => undefined);
    initWeChatListen();
    return () => {
      cancel();
      closeDialog();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribes once per page
  }, []);

  const tap = useCallback(() => {
    if (!agreedRef.current) {
      toasts(S.of().Pleasecheckthereadagreement);
      return;
    }
    const state = newAuthState();
    pendingState.current = state;
    void weChatService()
      .sendAuth(WX_SCOPE, state)
      .then((sent) => logger.debug('wechat auth request sent', sent));
  }, []);

  return useMemo(() => ({ tap, pause: cancel, resume: initWeChatListen }), [tap, cancel, initWeChatListen]);
}

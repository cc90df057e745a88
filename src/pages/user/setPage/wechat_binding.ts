import { useCallback, useEffect, useMemo, useRef } from 'react';
import { S } from '../../../generated/l10n';
import { settings } from '../../../config/settings';
import { logger } from '../../../platform/logger';
import { weChatService, WX_ERR, type WeChatResponse } from '../../../platform/wechat';
import { api } from '../../../service/service_method';
import { getWxCodeAccToken, WeChatOAuthError, type WeChatUser } from '../../../service/wechat_oauth';
import { newAuthState, sameResponse, WX_CANCELLED_TEXT, WX_REFUSED_TEXT, WX_SCOPE } from '../../../service/wechat_auth';
import { sendForm } from '../../../utils/forms';
import { getLoginUser } from '../../../utils/login_user';
import { usePageLife } from '../../../utils/page_life';
import { isEmpty, toasts } from '../../../utils/utils';
import { showLoadingDialog } from '../../common/loading_dialog';

// Binding the account to WeChat from the settings page, and removing the binding.
// The page holds its own subscription to the SDK's responses from its start-up
// until it closes or the user logs out; only the answer to its own request counts.

export const WX_BIND_LOADING_TEXT = '加载中。。。';
/** An authorisation that never answers gives up after this long. */
export const AUTH_WAIT_MS = 60_000;

function failedText(): string {
  return S.of().local === 'en' ? 'WeChat binding failed' : '微信绑定失败';
}

export interface WeChatBinding {
  /** The row tap: unbinds when bound, else asks WeChat for an authorisation. */
  tap(bound: boolean): void;
  /** Ends the subscription (log out, cancellation). */
  stop(): void;
}

/** `reload` runs after a binding or an unbinding the server accepted. */
export function useWeChatBinding(reload: () => void): WeChatBinding {
  const life = usePageLife();
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  const sub = useRef<(() => void) | null>(null);
  const last = useRef<WeChatResponse | null>(null);
  /** The `state` of the request this page waits for. */
  const pending = useRef<string | null>(null);
  /** From the tap until the flow ends: further taps are ignored. */
  const inFlight = useRef(false);
  /** From an accepted code until the bind reply. */
  const binding = useRef(false);
  const dialog = useRef<(() => void) | null>(null);
  const giveUp = useRef<(() => void) | null>(null);

  const end = useCallback(() => {
    giveUp.current?.();
    giveUp.current = null;
    dialog.current?.();
    dialog.current = null;
    pending.current = null;
    inFlight.current = false;
  }, []);

  const wxThreeLogin = useCallback(
    async (code: string) => {
      try {
        await sendForm(
          life,
          async () => {
            const { token, uid } = await getLoginUser();
            let user: WeChatUser;
            try {
              user = await getWxCodeAccToken(code);
            } catch (e) {
              if (!(e instanceof WeChatOAuthError)) throw e;
              logger.debug('wechat binding failed', e.step);
              toasts(failedText());
              return undefined;
            }
            return api('bindingWx', { token, uid: uid === null ? '' : String(uid), openid: user.openid, unionid: user.unionid ?? null });
          },
          () => reloadRef.current(),
        );
      } finally {
        binding.current = false;
        end();
      }
    },
    [life, end],
  );

  const onResponse = useCallback(
    (r: WeChatResponse) => {
      if (r.type !== 'auth' || !life.alive()) return;
      if (pending.current === null || r.state !== pending.current) {
        logger.debug('wechat response of another request ignored');
        return;
      }
      pending.current = null;
      if (r.errCode === WX_ERR.ok && isEmpty(r.code)) {
        if (binding.current) return;
        binding.current = true;
        giveUp.current?.();
        giveUp.current = null;
        void wxThreeLogin(r.code as string);
        return;
      }
      if (r.errCode === WX_ERR.authDeny) toasts(WX_REFUSED_TEXT);
      else if (r.errCode === WX_ERR.userCancel) toasts(WX_CANCELLED_TEXT);
      end();
    },
    [life, wxThreeLogin, end],
  );

  const stop = useCallback(() => {
    sub.current?.();
    sub.current = null;
  }, []);

  useEffect(() => {
    const wx = weChatService();
    void wx
      .registerApp(settings.wxAppId, settings.wxAppLinks)
      .then(() => wx.isInstalled())
      .then((installed) => logger.debug('wechat installed', installed))
      .catch(() => undefined);
    stop();
    last.current = null;
    sub.current = wx.onResponse((r) => {
      if (sameResponse(last.current, r)) return;
      last.current = r;
      onResponse(r);
    });
    return () => {
      stop();
      end();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one registration and subscription per page
  }, []);

  const unbind = useCallback(async () => {
    try {
      await sendForm(life, async () => api('disMiss', { token: (await getLoginUser()).token }), () => reloadRef.current());
    } finally {
      end();
    }
  }, [life, end]);

  const authorise = useCallback(async () => {
    const state = newAuthState();
    pending.current = state;
    giveUp.current = life.setTimeout(() => {
      if (!binding.current) end();
    }, AUTH_WAIT_MS);
    const sent = await weChatService()
      .sendAuth(WX_SCOPE, state)
      .catch(() => false);
    logger.debug('wechat auth request sent', sent);
    // No WeChat to ask: nothing will answer.
    if (!sent && pending.current === state) end();
  }, [life, end]);

  const tap = useCallback(
    (bound: boolean) => {
      if (inFlight.current) return;
      inFlight.current = true;
      dialog.current = showLoadingDialog(WX_BIND_LOADING_TEXT);
      if (bound) void unbind();
      else void authorise();
    },
    [unbind, authorise],
  );

  return useMemo(() => ({ tap, stop }), [tap, stop]);
}

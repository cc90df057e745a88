import { useCallback, useEffect, useMemo, useRef } from 'react';
import { settings } from '../config/settings';
import { S } from '../generated/l10n';
import { logger } from '../platform/logger';
import { weChatService, WX_ERR, type WeChatResponse } from '../platform/wechat';
import { reportRequestError } from '../service/errors';
import { RequestError } from '../service/service_method';
import { getWxCodeAccToken, WeChatOAuthError, type WeChatUser } from '../service/wechat_oauth';
import { usePageLife } from '../utils/page_life';
import { isEmpty, toasts } from '../utils/utils';
import { showLoadingDialog } from '../pages/common/loading_dialog';

// Every WeChat authorisation of the app (the login and the binding): the page's own
// subscription to the SDK's responses, a repeated response dropped, only the answer
// to the page's own request (its `state`) taken, the refusals told, one code at a
// time, the loading dialog, and the exchange of the code for the WeChat identity.

export const WX_SCOPE = 'snsapi_userinfo';
export const WX_REFUSED_TEXT = '用户拒绝授权';
export const WX_CANCELLED_TEXT = '用户取消授权';

/** A fresh random `state` for one authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** True when `b` repeats the response `a` just before it. */
export function sameResponse(a: WeChatResponse | null, b: WeChatResponse): boolean {
  return !!a && JSON.stringify(a) === JSON.stringify(b);
}

export interface WeChatAuthOptions {
  /** Caption of the loading dialog. */
  caption: string;
  /** 'request': the dialog shows from the request until the flow ends; 'code': from an accepted code. */
  dialogFrom: 'request' | 'code';
  /** A request with no answer after this long gives up and says so. */
  giveUpMs?: number;
  /** Told when the WeChat service answers without what the flow needs. */
  failedText: () => string;
  /**
   * The flow of an accepted code, given the WeChat identity it stands for; `replied`
   * ends the busy state and the dialog early (once the server has answered).
   */
  onUser: (user: WeChatUser, replied: () => void) => Promise<void>;
}

export interface WeChatAuth {
  /** Asks WeChat for an authorisation; ignored while a flow runs. A newer request replaces an unanswered one. */
  authorise(): void;
  /** Runs `task` as a flow of its own, with the dialog (a request that needs no WeChat answer). */
  run(task: () => Promise<void>): void;
  /** Lets go of the SDK's responses (another page of the flow is on top). */
  pause(): void;
  /** Listens to them again. */
  resume(): void;
}

/** The calling page's WeChat authorisation: registered and subscribed while the page lives. */
export function useWeChatAuth(options: WeChatAuthOptions): WeChatAuth {
  const life = usePageLife();
  const opts = useRef(options);
  opts.current = options;
  const sub = useRef<(() => void) | null>(null);
  const last = useRef<WeChatResponse | null>(null);
  /** The `state` of the request the page waits for. */
  const pending = useRef<string | null>(null);
  /** A flow runs: from an accepted code (or `run`) until it has settled. */
  const busy = useRef(false);
  const dialog = useRef<(() => void) | null>(null);
  const giveUp = useRef<(() => void) | null>(null);

  const showDialog = useCallback(() => {
    if (!dialog.current) dialog.current = showLoadingDialog(opts.current.caption, { owner: life });
  }, [life]);

  const closeDialog = useCallback(() => {
    dialog.current?.();
    dialog.current = null;
  }, []);

  const stopWaiting = useCallback(() => {
    giveUp.current?.();
    giveUp.current = null;
    pending.current = null;
  }, []);

  /** A request ended without a flow. */
  const endRequest = useCallback(() => {
    stopWaiting();
    if (!busy.current) closeDialog();
  }, [stopWaiting, closeDialog]);

  const runFlow = useCallback(
    async (task: (replied: () => void) => Promise<void>) => {
      busy.current = true;
      showDialog();
      let ended = false;
      const replied = () => {
        if (ended) return;
        ended = true;
        busy.current = false;
        closeDialog();
      };
      try {
        await task(replied);
      } catch (e) {
        if (!life.alive()) return;
        if (e instanceof RequestError) reportRequestError(e);
        else {
          logger.debug('wechat flow failed', e instanceof WeChatOAuthError ? e.step : e instanceof Error ? e.name : 'error');
          toasts(opts.current.failedText());
        }
      } finally {
        replied();
      }
    },
    [life, showDialog, closeDialog],
  );

  const onResponse = useCallback(
    (r: WeChatResponse) => {
      if (r.type !== 'auth' || !life.alive()) return;
      // Only the answer to this page's own request counts.
      if (pending.current === null || r.state !== pending.current) {
        logger.debug('wechat response of another request ignored');
        return;
      }
      stopWaiting();
      if (r.errCode === WX_ERR.ok && isEmpty(r.code) && !busy.current) {
        const code = r.code as string;
        void runFlow(async (replied) => opts.current.onUser(await life.guard(getWxCodeAccToken(code)), replied));
        return;
      }
      if (r.errCode === WX_ERR.authDeny) toasts(WX_REFUSED_TEXT);
      else if (r.errCode === WX_ERR.userCancel) toasts(WX_CANCELLED_TEXT);
      endRequest();
    },
    [life, stopWaiting, runFlow, endRequest],
  );

  const pause = useCallback(() => {
    sub.current?.();
    sub.current = null;
  }, []);

  const resume = useCallback(() => {
    pause();
    if (!life.alive()) return;
    last.current = null;
    sub.current = weChatService().onResponse((r) => {
      if (sameResponse(last.current, r)) return;
      last.current = r;
      onResponse(r);
    });
  }, [life, pause, onResponse]);

  useEffect(() => {
    const wx = weChatService();
    void wx
      .registerApp(settings.wxAppId, settings.wxAppLinks)
      .then(() => wx.isInstalled())
      .then((installed) => logger.debug('wechat installed', installed))
      .catch(() => undefined);
    resume();
    return () => {
      pause();
      stopWaiting();
      closeDialog();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one registration and subscription per page
  }, []);

  const authorise = useCallback(() => {
    if (busy.current) return;
    stopWaiting();
    const state = newAuthState();
    pending.current = state;
    if (opts.current.dialogFrom === 'request') showDialog();
    const wait = opts.current.giveUpMs;
    if (wait !== undefined) {
      giveUp.current = life.setTimeout(() => {
        if (pending.current !== state) return;
        endRequest();
        toasts(S.of().wechatNoAnswer);
      }, wait);
    }
    void weChatService()
      .sendAuth(WX_SCOPE, state)
      .catch(() => false)
      .then((sent) => {
        logger.debug('wechat auth request sent', sent);
        // No WeChat to ask: nothing will answer.
        if (!sent && pending.current === state) endRequest();
      });
  }, [life, stopWaiting, showDialog, endRequest]);

  const run = useCallback(
    (task: () => Promise<void>) => {
      if (busy.current || pending.current !== null) return;
      void runFlow(task);
    },
    [runFlow],
  );

  return useMemo(() => ({ authorise, run, pause, resume }), [authorise, run, pause, resume]);
}

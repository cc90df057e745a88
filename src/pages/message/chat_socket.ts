import { useEffect, useRef } from 'react';
import { socketUrl } from '../../config/settings';
import { socketService } from '../../platform/socket';
import { logger } from '../../platform/logger';
import { api } from '../../service/service_method';
import { isObject } from '../../utils/records';
import { usePageLife } from '../../utils/page_life';
import { getLoginUser } from '../../utils/login_user';

// The notification socket of the chat screen and the message centre. The client
// only listens: the registration frame's `client_id` is bound to the login over
// HTTP, every other JSON object is a signal to reload. Listening ends at the
// first error; there is no reconnect.

/** A text frame of the socket: {code: 1, mark: 2, client_id} registers, anything else signals. */
export interface ChatSocketFrame {
  code?: unknown;
  mark?: unknown;
  client_id?: unknown;
  [key: string]: unknown;
}

export type FrameAction =
  | { kind: 'ignore' }
  | { kind: 'drop'; reason: string }
  | { kind: 'register'; clientId: string | null }
  | { kind: 'reload' };

/** What a frame's text asks of the screen. */
export function readFrame(text: string | null | undefined): FrameAction {
  if (typeof text !== 'string' || text === '') return { kind: 'ignore' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'drop', reason: 'not JSON' };
  }
  if (!isObject(value)) return { kind: 'drop', reason: 'not an object' };
  const frame = value as ChatSocketFrame;
  if (frame.code === 1 && frame.mark === 2) {
    const id = frame.client_id;
    return { kind: 'register', clientId: typeof id === 'string' && id !== '' ? id : null };
  }
  return { kind: 'reload' };
}

/** Binds the connection's id to the stored login; the reply is only logged. */
async function socketUserBind(clientId: string, alive: () => boolean): Promise<void> {
  try {
    const { token } = await getLoginUser();
    if (!alive()) return;
    const reply = await api('getAddUserSocket', { token, client_id: clientId });
    logger.debug('socket bound', reply);
  } catch (e) {
    logger.debug('socket bind failed', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Opens the page's own connection to `host` and listens until its first error;
 * `onSignal` runs once per signal frame. The connection closes with the page, and
 * nothing that arrives after that reaches the page.
 */
export function useChatSocket(host: string, onSignal: () => void): void {
  const life = usePageLife();
  const signal = useRef(onSignal);
  signal.current = onSignal;

  useEffect(() => {
    const conn = socketService().connect(socketUrl(host));
    let listening = true;
    const removers: Array<() => void> = [];
    const stop = () => {
      listening = false;
      for (const remove of removers.splice(0)) remove();
    };
    const live = () => listening && life.alive();
    removers.push(
      conn.onMessage((text) => {
        if (!live()) return;
        logger.debug('有消息来了', text);
        const action = readFrame(text);
        if (action.kind === 'drop') logger.debug('frame dropped', action.reason);
        else if (action.kind === 'register') {
          if (action.clientId !== null) void socketUserBind(action.clientId, live);
        } else if (action.kind === 'reload') signal.current();
      }),
      conn.onError((error) => {
        logger.debug('发送异常了', error instanceof Error ? error.message : String(error));
        stop();
      }),
      // The server ended the stream: nothing to do, and no reconnect.
      conn.onEnd(() => undefined),
    );
    return () => {
      stop();
      conn.close();
    };
  }, [host, life]);
}

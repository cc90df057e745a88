// WebSocket connections to the notification sockets. The browser's WebSocket
// serves both in the shell's web view and in a browser.

export interface SocketConnection {
  /** Calls `handler` with each text frame; returns a remover. */
  onMessage(handler: (text: string) => void): () => void;
  /** Calls `handler` when the connection fails (also when it cannot be made); returns a remover. */
  onError(handler: (error: unknown) => void): () => void;
  /** Calls `handler` when the stream ends (the server closed it); returns a remover. */
  onEnd(handler: () => void): () => void;
  send(text: string): void;
  close(): void;
}

export interface SocketService {
  connect(url: string): SocketConnection;
}

/** A connection that could not be made: it reports its failure to each error listener. */
function failedConnection(error: unknown): SocketConnection {
  return {
    onMessage: () => () => undefined,
    onError(handler) {
      let on = true;
      queueMicrotask(() => on && handler(error));
      return () => {
        on = false;
      };
    },
    onEnd: () => () => undefined,
    send: () => undefined,
    close: () => undefined,
  };
}

const webSocketService: SocketService = {
  connect(url) {
    if (typeof WebSocket === 'undefined') return failedConnection(new Error('no WebSocket'));
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch (e) {
      return failedConnection(e);
    }
    // A socket that cannot connect is simply closed; nothing waits on it.
    ws.onerror = () => undefined;
    let closed = false;
    return {
      onMessage(handler) {
        const listener = (ev: MessageEvent) => {
          if (typeof ev.data === 'string') handler(ev.data);
        };
        ws.addEventListener('message', listener);
        return () => ws.removeEventListener('message', listener);
      },
      onError(handler) {
        const listener = (ev: Event) => handler(ev);
        ws.addEventListener('error', listener);
        return () => ws.removeEventListener('error', listener);
      },
      onEnd(handler) {
        // A connection that fails also closes: only a close without an error is an end.
        let failed = false;
        const onFail = () => (failed = true);
        const listener = () => !failed && !closed && handler();
        ws.addEventListener('error', onFail);
        ws.addEventListener('close', listener);
        return () => {
          ws.removeEventListener('error', onFail);
          ws.removeEventListener('close', listener);
        };
      },
      send(text) {
        if (ws.readyState === WebSocket.OPEN) ws.send(text);
      },
      close() {
        if (closed) return;
        closed = true;
        try {
          ws.close();
        } catch {
          /* already closing */
        }
      },
    };
  },
};

let service: SocketService = webSocketService;

export function socketService(): SocketService {
  return service;
}

/** Test seam. */
export function setSocketService(next: SocketService): void {
  service = next;
}

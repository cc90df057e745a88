// WebSocket connections to the notification sockets. The browser's WebSocket
// serves both in the shell's web view and in a browser.

export interface SocketConnection {
  /** Calls `handler` with each text frame; returns a remover. */
  onMessage(handler: (text: string) => void): () => void;
  send(text: string): void;
  close(): void;
}

export interface SocketService {
  connect(url: string): SocketConnection;
}

const closedConnection: SocketConnection = {
  onMessage: () => () => undefined,
  send: () => undefined,
  close: () => undefined,
};

const webSocketService: SocketService = {
  connect(url) {
    if (typeof WebSocket === 'undefined') return closedConnection;
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch {
      return closedConnection;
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

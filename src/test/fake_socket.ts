import { setSocketService, type SocketConnection } from '../platform/socket';

// Notification sockets in tests: every connection is kept, and the test plays
// the server's side (frames, an error, the end of the stream).

export interface FakeConnection extends SocketConnection {
  url: string;
  closed: boolean;
  sent: string[];
  /** Delivers a text frame to the current message handlers. */
  frame(text: string): void;
  fail(error?: unknown): void;
  end(): void;
  /** Handlers still subscribed. */
  listeners(): number;
}

export interface FakeSockets {
  connections: FakeConnection[];
  last(): FakeConnection;
}

export function fakeConnection(url: string): FakeConnection {
  const messages = new Set<(text: string) => void>();
  const errors = new Set<(error: unknown) => void>();
  const ends = new Set<() => void>();
  const add = <T>(set: Set<T>, h: T) => {
    set.add(h);
    return () => void set.delete(h);
  };
  const conn: FakeConnection = {
    url,
    closed: false,
    sent: [],
    onMessage: (h) => add(messages, h),
    onError: (h) => add(errors, h),
    onEnd: (h) => add(ends, h),
    send: (text) => void conn.sent.push(text),
    close: () => void (conn.closed = true),
    frame: (text) => [...messages].forEach((h) => h(text)),
    fail: (error = new Error('socket failed')) => [...errors].forEach((h) => h(error)),
    end: () => [...ends].forEach((h) => h()),
    listeners: () => messages.size + errors.size + ends.size,
  };
  return conn;
}

/** Replaces the socket service; each `connect` makes a fake connection. */
export function fakeSockets(): FakeSockets {
  const connections: FakeConnection[] = [];
  setSocketService({
    connect(url) {
      const c = fakeConnection(url);
      connections.push(c);
      return c;
    },
  });
  return {
    connections,
    last() {
      const c = connections.at(-1);
      if (!c) throw new Error('no socket was opened');
      return c;
    },
  };
}

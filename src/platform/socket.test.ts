// @vitest-environment node
import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { socketService } from './socket';

// The browser implementation against a real socket server; Node 20 has no
// WebSocket of its own, so the `ws` client stands in for the browser's.
// every socket the service opens, to wait for its own close
const sockets: WebSocket[] = [];
class KeptWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    sockets.push(this);
  }
}
const before = globalThis.WebSocket;
beforeAll(() => {
  globalThis.WebSocket = KeptWebSocket as unknown as typeof globalThis.WebSocket;
});
// the logic tests share one worker: the next file finds the global as it was
afterAll(() => {
  globalThis.WebSocket = before;
});

function serve(): Promise<WebSocketServer> {
  return new Promise((resolve) => {
    const wss: WebSocketServer = new WebSocketServer({ host: '127.0.0.1', port: 0 }, () => resolve(wss));
  });
}

describe('web socket connections', () => {
  it('hands over text frames and reports the end of the stream, not an error, when the server closes', async () => {
    const wss = await serve();
    wss.on('connection', (ws) => {
      ws.send('{"code":1,"mark":2,"client_id":"c"}', () => ws.close());
    });
    const conn = socketService().connect(`ws://127.0.0.1:${(wss.address() as { port: number }).port}`);
    const frames: string[] = [];
    let errors = 0;
    conn.onMessage((t) => frames.push(t));
    conn.onError(() => (errors += 1));
    await new Promise<void>((resolve) => conn.onEnd(resolve));
    expect(frames).toEqual(['{"code":1,"mark":2,"client_id":"c"}']);
    expect(errors).toBe(0);
    wss.close();
  });

  it('reports a connection that cannot be made as an error, not as an end', async () => {
    const wss = await serve();
    const port = (wss.address() as { port: number }).port;
    await new Promise((r) => wss.close(r));
    const conn = socketService().connect(`ws://127.0.0.1:${port}`);
    let ends = 0;
    conn.onEnd(() => (ends += 1));
    const socket = sockets.at(-1)!;
    const closed = new Promise((resolve) => socket.addEventListener('close', resolve));
    await new Promise((resolve) => conn.onError(resolve));
    // the failed socket closes too: that close is no end
    await closed;
    expect(ends).toBe(0);
  });
});

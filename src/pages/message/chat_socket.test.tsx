/*
 * Checks how the chat socket turns text frames into actions, first through `readFrame` alone and
 * then through the hook mounted in a bare component. The hook tests push frames into a fake
 * connection and look at two effects: the count of reload signals and the bodies of the bind
 * requests sent over HTTP. Fake API, sockets and stored login are set up afresh before each test,
 * and must be in place before a screen renders, since the hook connects on mount.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { render } from '@testing-library/react';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { fakeApi, type FakeApi } from '../../test/http';
import { fakeSockets, type FakeSockets } from '../../test/fake_socket';
import { settle } from '../../test/async';
import { readFrame, useChatSocket } from './chat_socket';

describe('chat socket frames', () => {
  // The code and mark are compared strictly, so the text "1" does not register and falls through
  // to a reload. An unusable `client_id` still counts as a registration, but with null, which
  // later means no bind request.
  it.each([
    ['the empty text', '', { kind: 'ignore' }],
    ['a registration', '{"code":1,"mark":2,"client_id":"c-1"}', { kind: 'register', clientId: 'c-1' }],
    ['a registration without client_id', '{"code":1,"mark":2}', { kind: 'register', clientId: null }],
    ['a registration with a numeric client_id', '{"code":1,"mark":2,"client_id":7}', { kind: 'register', clientId: null }],
    ['code 1 with mark 1', '{"code":1,"mark":1}', { kind: 'reload' }],
    ['code 0', '{"code":0}', { kind: 'reload' }],
    ['code as the text "1" with mark 2', '{"code":"1","mark":2,"client_id":"c"}', { kind: 'reload' }],
    ['an object without code or mark', '{"type":"message"}', { kind: 'reload' }],
    ['a bare word', 'hello', { kind: 'drop', reason: 'not JSON' }],
    ['a JSON list', '[1,2]', { kind: 'drop', reason: 'not an object' }],
    ['JSON null', 'null', { kind: 'drop', reason: 'not an object' }],
    ['a JSON number', '1', { kind: 'drop', reason: 'not an object' }],
  ])('%s', (_label, text, action) => {
    expect(readFrame(text)).toEqual(action);
  });
});

describe('chat socket hook', () => {
  let api: FakeApi;
  let sockets: FakeSockets;
  let reloads: number;

  // The callback is a new function on each render; the hook keeps the latest one in a ref, so this
  // does not reopen the connection. The count lives outside React state and causes no render.
  function Screen({ host }: { host: string }) {
    useChatSocket(host, () => void (reloads += 1));
    return null;
  }

  const binds = () => api.bodiesOf('/api/common/add_user_socket');

  beforeEach(() => {
    reloads = 0;
    // The bind request takes its token from this stored login, which is why 'tk-1' turns up in the
    // expected bodies.
    setStoreBackend(memoryBackend({ token: 'tk-1', uid: 1001 }));
    api = fakeApi({ '/api/common/add_user_socket': () => ({ code: 1, msg: 'ok' }) });
    sockets = fakeSockets();
  });

  it('opens one connection to its host and registers every registration frame, without a reload', async () => {
    render(<Screen host="chat.example" />);
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.last().url).toBe('ws://chat.example:5678');
    // The same id sent twice gives two requests, as nothing remembers earlier ids. The third frame
    // has no id and gives none.
    sockets.last().frame('{"code":1,"mark":2,"client_id":"c-1"}');
    sockets.last().frame('{"code":1,"mark":2,"client_id":"c-1"}');
    sockets.last().frame('{"code":1,"mark":2}');
    // Binding first awaits the stored login and then the request, so the bodies can be read only
    // after pending work has run.
    await settle();
    expect(binds()).toEqual([
      { token: 'tk-1', client_id: 'c-1', lang: 'zh-cn' },
      { token: 'tk-1', client_id: 'c-1', lang: 'zh-cn' },
    ]);
    expect(reloads).toBe(0);
    expect(sockets.last().sent).toEqual([]);
  });

  it('reloads once per signal, goes on after a malformed frame, and ignores the end of the stream', async () => {
    render(<Screen host="h" />);
    const conn = sockets.last();
    for (let i = 0; i < 10; i++) conn.frame('{"code":0}');
    conn.frame('hello');
    conn.frame('');
    conn.end();
    conn.frame('{"code":1,"mark":1}');
    await settle();
    // Ten `code: 0` frames plus the `mark: 1` frame after the end make 11. The malformed and empty
    // frames add nothing, and the end handler leaves listening switched on.
    expect(reloads).toBe(11);
    expect(binds()).toHaveLength(0);
  });

  it('stops listening at the first error: later frames do nothing', async () => {
    render(<Screen host="h" />);
    const conn = sockets.last();
    conn.frame('{"code":0}');
    // The error handler clears the listening flag and runs the stored removers, so the frames
    // below find no subscriber.
    conn.fail();
    conn.frame('{"code":0}');
    conn.frame('{"code":1,"mark":2,"client_id":"late"}');
    await settle();
    expect(reloads).toBe(1);
    expect(binds()).toHaveLength(0);
    expect(conn.listeners()).toBe(0);
  });

  it('closes its connection with the screen; frames that come after change nothing', async () => {
    const view = render(<Screen host="h" />);
    const conn = sockets.last();
    view.unmount();
    // Unmounting stops listening before it closes the connection, so the late frames below can
    // neither reload nor bind.
    expect(conn.closed).toBe(true);
    conn.frame('{"code":0}');
    conn.frame('{"code":1,"mark":2,"client_id":"late"}');
    await settle();
    expect(reloads).toBe(0);
    expect(binds()).toHaveLength(0);
  });

  it('gives each screen a connection of its own', () => {
    render(
      <>
        <Screen host="api.host" />
        <Screen host="notice.host" />
      </>,
    );
    expect(sockets.connections.map((c) => c.url)).toEqual(['ws://api.host:5678', 'ws://notice.host:5678']);
  });
});

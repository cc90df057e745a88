/*
 * Exercises the message centre through a fake navigator, API, socket and store. `open()` fills the
 * store and mounts the page; the tests then act on rows, tabs or the socket and count the recorded
 * requests to tell which list was reloaded. The fakes are renewed before each test, and the build
 * number set there is compared by the page with the stored `version_code`, which decides whether
 * the conversation tab is shown. A test that needs another build or a held first reply must set it
 * before `open()`.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { render, screen, fireEvent, within, act } from '@testing-library/react';
import { FakeNav } from '../../test/fake_nav';
import { fakeBuild } from '../../test/shell_fakes';
import { fakeApi, type FakeApi } from '../../test/http';
import { fakeSockets, type FakeSockets } from '../../test/fake_socket';
import { deferred, settle } from '../../test/async';
import { setStoreBackend, memoryBackend, type StoredValue } from '../../platform/storage';
import { push } from '../../utils/navigation';
import { MessageNewPage } from './message_new_page';
import { readConversationSummary, rowFor } from './message_records';
import { presentedAlert } from '../../test/ionic';
import { setUpPageTests } from '../../test/render_page';

const LIST = '/api/user_conversation/conversation_list';
const SYSTEM = '/api/Common/MessageList';
const DELETE = '/api/user_conversation/del_conversation';

let api: FakeApi;
let sockets: FakeSockets;

/**
 * Viewer 7 is `uid` in the first row and `reply_uid` in the second, so both directions are
 * covered. `is_see_num` counts for the `uid` side and `reply_is_see_num` for the other: in row 1
 * viewer 7 has 3 unread and talks to 9, while viewer 9 has 0 and talks to 7.
 */
const rows = [
  { id: 1, uid: 7, reply_uid: 9, username: '华南布行', head_icon: '', show_time: '09:00', content: '你好', is_see_num: 3, reply_is_see_num: 0 },
  { id: 2, uid: 9, reply_uid: 7, username: '柯桥面料城', head_icon: 'https://x/a.png', show_time: '昨天', content: '', is_see_num: 0, reply_is_see_num: 0 },
];
const systems = [
  { id: 8001, type_text: '审核通知', create_time: '2030-01-01 09:00', title: '已通过审核', is_read: 0 },
  { id: 8002, type_text: '系统通知', create_time: '2030-01-02 09:00', title: '规则更新', is_read: 1 },
];

const { toasts } = setUpPageTests();

beforeEach(() => {
  sockets = fakeSockets();
  fakeBuild(22);
  api = fakeApi({
    // The success code differs by endpoint: 200 for the conversations, 1 for the system messages.
    [LIST]: () => ({ code: 200, msg: 'ok', data: rows }),
    [SYSTEM]: () => ({ code: 1, msg: 'ok', data: systems }),
    [DELETE]: () => ({ code: 0, msg: '' }),
  });
});

async function open(store: Record<string, StoredValue> = { token: 'tk', uid: 7, version_code: 22 }) {
  // The store has to be filled before the navigator renders, since the page reads token, uid and
  // `version_code` from it.
  setStoreBackend(memoryBackend(store));
  render(<FakeNav />);
  await settle();
  act(() => void push(MessageNewPage, {}));
  await settle();
}

const page = () => screen.getByTestId('message-new-page');
const tabs = () => within(screen.getByTestId('message-tabs')).getAllByRole('tab').map((b) => b.textContent);

describe('message centre: rows', () => {
  it.each([
    // viewer, unread shown, peer
    [7, 3, 9],
    [9, 0, 7],
  ])('for viewer %i a row shows %i unread and chats with %i', (viewer, unread, peer) => {
    expect(rowFor(readConversationSummary(rows[0]), viewer)).toEqual({ unread, peer });
  });

  it('shows the conversations with badge, logo and empty preview; a row opens the chat with the peer', async () => {
    await open();
    expect(api.bodiesOf(LIST)[0]).toEqual({ token: 'tk', lang: 'zh-cn' });
    const [first, second] = screen.getAllByTestId('conversation-row');
    expect(within(first).getByTestId('unread-badge').textContent).toBe('3');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('assets/images/logo.png');
    expect(within(second).queryByTestId('unread-badge')).toBeNull();
    api.on('/api/user_conversation/conversation_detail', () => ({ code: 200, data: { list: [] } }));
    // A double tap on the row must open one chat. The count is taken again after `settle()`, so a
    // second page that arrives late would still be caught.
    fireEvent.click(within(second).getByText('柯桥面料城'));
    fireEvent.click(within(second).getByText('柯桥面料城'));
    // the chat's code loads first
    expect(await screen.findAllByTestId('message-chat-page')).toHaveLength(1);
    await settle();
    expect(screen.getAllByTestId('message-chat-page')).toHaveLength(1);
    expect(api.bodiesOf('/api/user_conversation/conversation_detail')[0]).toMatchObject({ reply_uid: 9 });
    // Two connections: the centre's and the chat's.
    expect(sockets.connections).toHaveLength(2);
  });

  it('a delete reloads and closes every open row on any reply, one request at a time', async () => {
    await open();
    const closes = screen.getAllByTestId('conversation-row').map((row) => {
      const close = vi.fn(async () => true);
      // A stub put on the row element itself, so that the page's call to `close` can be counted
      // for both rows, not just the deleted one.
      (row as unknown as { close: typeof close }).close = close;
      return close;
    });
    const reply = deferred<unknown>();
    // The reply is held back so that the second click falls while the first request is still
    // running; a single recorded body shows it was ignored.
    api.on(DELETE, () => reply.promise);
    // the delete options join the rows a frame after them
    const [first] = await screen.findAllByTestId('conversation-delete');
    fireEvent.click(first);
    fireEvent.click(first);
    await settle();
    expect(api.bodiesOf(DELETE)).toEqual([{ token: 'tk', conversation_id: 1, lang: 'zh-cn' }]);
    // Even a reply with an error text leads to a reload and no toast: one list request from
    // opening, one after the delete.
    reply.resolve({ code: 0, msg: '会话不存在' });
    await settle();
    expect(api.bodiesOf(LIST)).toHaveLength(2);
    for (const close of closes) expect(close).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('reloads the conversations on a socket signal and after "全部已读", not the system list', async () => {
    await open();
    act(() => sockets.last().frame('{"code":0}'));
    await settle();
    api.on('/api/common/read_all', () => ({ code: 0, msg: '' }));
    fireEvent.click(screen.getByTestId('read-all'));
    await settle();
    expect(api.bodiesOf('/api/common/read_all')).toHaveLength(1);
    // Three requests: opening, the socket signal and the read-all. The system list stays at zero
    // because its tab was never opened.
    expect(api.bodiesOf(LIST)).toHaveLength(3);
    expect(api.bodiesOf(SYSTEM)).toHaveLength(0);
  });
});

describe('message centre: loading, tabs and review mode', () => {
  it('waits on both tabs for the first conversation reply, and a refused one ends the wait with its toast', async () => {
    const first = deferred<unknown>();
    api.on(LIST, () => first.promise);
    await open();
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    // The system tab also shows the loading view while the first conversation reply is pending,
    // and a refusal releases it just as a success would.
    fireEvent.click(screen.getByTestId('message-tab-1'));
    await settle();
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    first.resolve({ code: 500, msg: '服务繁忙' });
    await settle();
    expect(toasts).toEqual(['服务繁忙']);
    expect(screen.getAllByTestId('system-card')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('message-tab-0'));
    await settle();
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();
  });

  it.each([
    // build, stored version_code, tabs, selected, system loaded at start
    [22, 22, ['消息列表', '系统消息'], '0', false],
    [23, 22, ['系统消息'], '1', true],
    // a build text that is no number (inside the shell) leaves the tabs as they are
    [Number.NaN, 22, ['消息列表', '系统消息'], '0', false],
  ])('build %s against %s', async (build, stored, shown, selected, systemLoaded) => {
    fakeBuild(build);
    await open({ token: 'tk', uid: 7, version_code: stored });
    expect(tabs()).toEqual(shown);
    expect(page().dataset.tab).toBe(selected);
    expect(api.bodiesOf(SYSTEM).length > 0).toBe(systemLoaded);
  });

  it('in review mode the system tab does not wait for the conversations', async () => {
    fakeBuild(23);
    // A promise that never settles, so the cards can appear only if the system tab does not depend
    // on this reply.
    api.on(LIST, () => new Promise(() => undefined));
    await open({ token: 'tk', uid: 7, version_code: 22 });
    expect(screen.getAllByTestId('system-card')).toHaveLength(2);
  });
});

describe('message centre: system messages', () => {
  async function openSystemTab() {
    await open();
    fireEvent.click(screen.getByTestId('message-tab-1'));
    await settle();
  }

  it('shows time, heading and read chip; the delete alert stays open with the toast when refused', async () => {
    await openSystemTab();
    const [card, read] = screen.getAllByTestId('system-card');
    expect(within(card).getByTestId('read-chip').textContent).toBe('未读');
    expect(within(read).getByTestId('read-chip').textContent).toBe('已读');
    expect(card.textContent).toContain('查看详情 >>');

    api.on('/api/push_message/sysmessageDel', () => ({ code: 0, msg: '删除失败' }));
    fireEvent.click(within(card).getByTestId('system-delete'));
    const alert = await presentedAlert();
    expect(alert.textContent).toContain('确认删除此消息？');
    fireEvent.click(within(alert).getByText('确定'));
    await settle();
    expect(api.bodiesOf('/api/push_message/sysmessageDel')).toEqual([{ id: 8001, token: 'tk', lang: 'zh-cn' }]);
    expect(toasts).toEqual(['删除失败']);
    // A refusal must leave things as they were: the alert remains for another try and both cards
    // stay in the list.
    expect(document.querySelector('ion-alert')).not.toBeNull();
    expect(screen.getAllByTestId('system-card')).toHaveLength(2);
    // No detail page opened behind the alert.
    expect(screen.queryByTestId('message-detail-page')).toBeNull();
  });

  it('a card opens the message detail of its id', async () => {
    api.on('/api/Common/messageShow', () => ({ code: 1, data: { title: '已通过审核', create_time: 't', content: '<p>正文</p>' } }));
    await openSystemTab();
    // The click lands on the heading inside the card and reaches the card's handler by bubbling.
    fireEvent.click(within(screen.getAllByTestId('system-card')[0]).getByText('已通过审核'));
    await settle();
    expect(screen.getByTestId('message-detail-page')).toBeInTheDocument();
    expect(api.bodiesOf('/api/Common/messageShow')[0]).toMatchObject({ message_id: 8001 });
  });
});

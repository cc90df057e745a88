/*
 * Drives the chat screen through its visible controls, with HTTP, sockets and uploads replaced by
 * fakes. Each test opens the page inside a navigator, then changes what a path answers, sends a
 * socket frame or operates the input bar, and checks the request bodies, the toasts and the
 * screen. Replies held by a deferred promise or by `holdUploads` let a test choose the order in
 * which answers arrive, which is how overlapping loads, double sends and uploads finishing out of
 * turn are produced.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, fireEvent, within, act, waitFor } from '@testing-library/react';
import { settle, deferred } from '../../test/async';
import { FakeNav } from '../../test/fake_nav';
import { fakeApi, type FakeApi } from '../../test/http';
import { fakeSockets, type FakeSockets } from '../../test/fake_socket';
import { push } from '../../utils/navigation';
import { pressBack } from '../../test/back_press';
import { setMediaService, webMedia } from '../../platform/media';
import { MessageChatPage } from './message_chat_page';
import { forgetRecentEmoji } from './emoji_panel';
import { setUpPageTests } from '../../test/render_page';

const DETAIL = '/api/user_conversation/conversation_detail';
const SEND = '/api/user_conversation/send';

let api: FakeApi;
let sockets: FakeSockets;

/**
 * Puts all the given texts under a single 09:00 header, as text records of type 0.
 */
const conversation = (...texts: string[]) => ({
  code: 200,
  msg: 'ok',
  data: { list: [{ show_time: '09:00', son_list: texts.map((content) => ({ type: 0, is_position: 1, content })) }] },
});

const { toasts } = setUpPageTests();

// New fakes for each test let the request counts start from nothing; a test then replaces the
// answer of a path with `api.on`.
beforeEach(() => {
  sockets = fakeSockets();
  api = fakeApi({ [DETAIL]: () => conversation('你好') });
});

/**
 * The navigator has to be mounted before a page can be pushed, hence the first settle. Returning
 * only after 你好 is drawn means the opening load is over, so later counts of `loads()` start from
 * 1. A test that replaces the conversation before calling this must keep that text in it.
 */
async function open() {
  render(<FakeNav />);
  await settle();
  act(() => void push(MessageChatPage, { partnerUid: 1101, title: '华南布行' }));
  await settle();
  await screen.findByText('你好');
}

const field = () => screen.getByTestId('chat-input') as HTMLInputElement;
/**
 * Replaces the whole value of the field, as a change event does, rather than adding to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const enter = () => fireEvent.keyDown(field(), { key: 'Enter' });
const loads = () => api.bodiesOf(DETAIL).length;

describe('chat screen: loading and live updates', () => {
  it('loads the conversation of the partner with the stored login, titled by the partner', async () => {
    await open();
    expect(api.bodiesOf(DETAIL)[0]).toEqual({ token: 'tk', uid: 1001, reply_uid: 1101, lang: 'zh-cn' });
    expect(screen.getByText('华南布行')).toBeInTheDocument();
    expect(screen.getAllByTestId('time-header').map((h) => h.textContent)).toEqual(['09:00']);
  });

  it('draws a long conversation in parts: the first rows at once, every message in the end, in order', async () => {
    const texts = Array.from({ length: 60 }, (_, i) => `第${i + 1}条`);
    api.on(DETAIL, () => conversation(...texts));
    render(<FakeNav />);
    await settle();
    // Pushed by hand because `open` would wait for 你好, which this conversation does not contain.
    act(() => void push(MessageChatPage, { partnerUid: 1101, title: '华南布行' }));
    await screen.findByText('第1条');
    expect(screen.queryByText('第60条')).toBeNull();
    await screen.findByText('第60条');
    // Comparing the joined text of the list catches a missing, repeated or misplaced row in one
    // check.
    expect(screen.getByTestId('chat-list').textContent).toBe(`09:00${texts.join('')}`);
  });

  it('reloads on a signal without touching the typed text', async () => {
    await open();
    type('还没发完');
    api.on(DETAIL, () => conversation('你好', '新消息'));
    // The frame carries no message text; 新消息 can reach the screen only through the second load.
    act(() => sockets.last().frame('{"code":0}'));
    await screen.findByText('新消息');
    expect(loads()).toBe(2);
    expect(field().value).toBe('还没发完');
  });

  it('drops a reply older than one already shown, and toasts a refused load keeping the list', async () => {
    await open();
    const slow = deferred<unknown>();
    api.on(DETAIL, () => slow.promise);
    act(() => sockets.last().frame('{"code":0}'));
    api.on(DETAIL, () => conversation('最新'));
    act(() => sockets.last().frame('{"code":0}'));
    await screen.findByText('最新');
    // Let go only once 最新 is on screen, so seeing 过时 would mean that an old reply had replaced a
    // newer one.
    slow.resolve(conversation('过时'));
    await settle();
    expect(screen.queryByText('过时')).toBeNull();

    // Code 0 is not the 200 this load expects, so the server's own message is toasted and the rows
    // already drawn remain.
    api.on(DETAIL, () => ({ code: 0, msg: '会话不存在' }));
    act(() => sockets.last().frame('{"code":0}'));
    await settle();
    expect(toasts).toEqual(['会话不存在']);
    expect(screen.getByText('最新')).toBeInTheDocument();
  });

  it('ends with its page: the socket closes and late replies change nothing', async () => {
    await open();
    const late = deferred<unknown>();
    api.on(DETAIL, () => late.promise);
    act(() => sockets.last().frame('{"code":0}'));
    await settle();
    expect(loads()).toBe(2);
    await pressBack();
    await settle();
    expect(sockets.last().closed).toBe(true);
    // A refusal with a message makes a mistake visible: if the closed page still handled the
    // reply, the text would show up among the toasts. The frame after it would likewise raise the
    // count of loads to 3.
    late.resolve({ code: 0, msg: '不该出现' });
    act(() => sockets.last().frame('{"code":0}'));
    await settle();
    expect(toasts).toEqual([]);
    expect(loads()).toBe(2);
  });
});

describe('chat screen: sending text', () => {
  it('sends the typed text once, empties the field after success and reloads', async () => {
    await open();
    const reply = deferred<unknown>();
    // Holding the reply keeps the first send under way, so the second Enter meets the submit guard
    // and must not add a request.
    api.on(SEND, () => reply.promise);
    type('样品寄出了吗');
    enter();
    enter();
    await settle();
    // The page does not pass `lang` itself; it is added beneath it, at the request layer. A text
    // has no length, so its duration is the default 0.
    expect(api.bodiesOf(SEND)).toEqual([{ token: 'tk', content: '样品寄出了吗', receive_uid: 1101, type: 0, duration: 0, lang: 'zh-cn' }]);
    expect(await screen.findByTestId('loading-dialog')).toBeInTheDocument();
    reply.resolve({ code: 200, msg: '发送成功' });
    await settle();
    expect(field().value).toBe('');
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    // One load from opening the page and one after the send.
    expect(loads()).toBe(2);
  });

  it('keeps the text and toasts a refused send, and still reloads', async () => {
    await open();
    // A code that is neither 200 nor 1 counts as refused, so the field is not emptied and the user
    // can try again.
    api.on(SEND, () => ({ code: 0, msg: '对方已拒收' }));
    type('在吗');
    enter();
    await settle();
    expect(toasts).toEqual(['对方已拒收']);
    expect(field().value).toBe('在吗');
    expect(loads()).toBe(2);
  });

  it('closes the overlay of a send whose transport fails, with the network toast', async () => {
    await open();
    // Throwing stands for a request without any answer, which takes the catch branch of the send
    // instead of the refused one.
    api.on(SEND, () => {
      throw new Error('offline');
    });
    type('在吗');
    enter();
    await settle();
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(field().value).toBe('在吗');
  });

  it.each([
    ['an empty field', ''],
    ['a field of blanks', ' \u3000\t '],
  ])('sends nothing for %s, also from the send button of the emoji panel', async (_, text) => {
    // The second text mixes a plain space, an ideographic space and a tab, all of which `trim`
    // removes. Both ways of sending are tried; the emoji panel has to be opened first because the
    // send button stands in the bar only then.
    await open();
    type(text);
    enter();
    fireEvent.click(screen.getByTestId('emoji-button'));
    fireEvent.click(screen.getByTestId('send-button'));
    await settle();
    expect(api.bodiesOf(SEND)).toHaveLength(0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The emoji panel stays after the send button.
    expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
  });
});

/** The design units of a length the page sets (`calc(var(--u) * n)`). */
const designUnits = (css: string) => Number(/\* (-?[\d.]+)\)$/.exec(css)?.[1] ?? NaN);

describe('chat screen: panels and pages', () => {
  it('switches panels by one rule; the field hides them all; a body tap changes none', async () => {
    await open();
    const page = screen.getByTestId('message-chat-page');
    const bar = screen.getByTestId('input-bar');
    // The resting position and width are noted before any panel opens, so the end of the test can
    // show that focusing the field restores both exactly.
    const resting = bar.style.bottom;
    const wide = field().style.width;
    fireEvent.click(screen.getByTestId('plus-button'));
    expect(page.dataset.panel).toBe('more');
    // the bar sits on top of the panel
    expect(bar.style.bottom).toBe(screen.getByTestId('more-panel').style.height);
    fireEvent.click(screen.getByTestId('emoji-button'));
    expect(page.dataset.panel).toBe('emoji');
    expect(bar.style.bottom).toBe(screen.getByTestId('emoji-panel').style.height);
    // the field makes room for the send button, which stands in for the plus
    expect(designUnits(field().style.width)).toBeLessThan(designUnits(wide));
    expect(screen.queryByTestId('plus-button')).toBeNull();
    fireEvent.click(screen.getByTestId('chat-list'));
    expect(page.dataset.panel).toBe('emoji');
    // Focus is the step that closes the panel; the tap on the list before it only takes the focus
    // away.
    fireEvent.focus(field());
    expect(page.dataset.panel).toBe('none');
    expect(bar.style.bottom).toBe(resting);
    expect(field().style.width).toBe(wide);
  });

  it('"举报" opens the feedback form with kind 13', async () => {
    api.on('/api/Feedback/create', () => ({ code: 1, msg: 'ok', data: [{ type: 1, name: '功能建议' }, { type: 13, name: '举报' }] }));
    await open();
    fireEvent.click(within(screen.getByTestId('message-chat-page')).getByText('举报'));
    const form = await screen.findByTestId('feedback-index-page');
    // Waited for, since the kinds offered by the form come from a request of its own.
    await waitFor(() => expect(within(form).getByTestId('feedback-type').dataset.kind).toBe('13'));
  });

  it('a post card opens the post with its title', async () => {
    // The second record is there for `open`, which waits for 你好. The first, with an article and
    // the id 2002, is drawn as the post card.
    api.on(DETAIL, () => ({
      code: 200,
      data: { list: [{ show_time: '', son_list: [{ type: 3, is_position: 0, id: 2002, article: { title: '府绸现货' } }, { type: 0, content: '你好' }] }] },
    }));
    // With the post's own load refused, the title found on the detail page has to be the one
    // handed over by the card.
    api.on('/api/Article/show', () => ({ code: 0, msg: '' }));
    await open();
    fireEvent.click(screen.getByTestId('post-card'));
    await screen.findByTestId('goods-detail-page');
    await waitFor(() => expect(api.bodiesOf('/api/Article/show')[0]).toMatchObject({ article_id: 2002 }));
    expect(screen.getByTestId('goods-detail-page').textContent).toContain('府绸现货');
  });
});

describe('chat screen: emoji and attachments', () => {
  // The recents live in a module variable, so emoji picked in one test would otherwise still be
  // listed in the next and hide the "No Recents" text.
  beforeEach(() => forgetRecentEmoji());
  // Keeps a test's fake media service from serving the tests after it.
  afterEach(() => setMediaService(null));

  /** Upload replies held back by file name until the test lets them go. */
  function holdUploads() {
    // Both upload paths are held, and the returned function answers one file by its name. It waits
    // for that upload to exist first, because reading the picked file is asynchronous and the
    // request may not have started yet.
    for (const path of ['/api/Common/upload', '/api/Common/upload_file']) api.hold(path);
    return async (name: string, reply: Record<string, unknown> = { code: 1, msg: 'ok', data: { url: `http://h/${name}`, path: `/p/${name}` } }) => {
      await vi.waitFor(() => expect(api.upload(name)).toBeDefined());
      await api.upload(name)!.answer(reply);
      await settle();
    };
  }

  it('an emoji goes to the end of the text wherever the cursor stood, backspace takes one character, nothing is sent', async () => {
    await open();
    type('你好');
    // Places the cursor between the two characters: inserting there would give 你🇨🇳好, while
    // appending gives 你好🇨🇳.
    field().setSelectionRange(1, 1);
    fireEvent.click(screen.getByTestId('emoji-button'));
    // Opens on the recently used emoji: none yet.
    expect(screen.getByText('No Recents')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('emoji-category-flags'));
    fireEvent.click(screen.getByText('🇨🇳'));
    await settle();
    expect(field().value).toBe('你好🇨🇳');
    // The flag takes four UTF-16 units, so the cursor belongs at 2 + 4 = 6.
    expect(field().selectionStart).toBe(field().value.length);
    // The first press removes the flag as a whole and the second removes 好, which leaves 你.
    fireEvent.click(screen.getByTestId('emoji-backspace'));
    fireEvent.click(screen.getByTestId('emoji-backspace'));
    await settle();
    expect(field().value).toBe('你');
    fireEvent.click(screen.getByTestId('emoji-category-recents'));
    expect(screen.getByText('🇨🇳')).toBeInTheDocument();
    expect(api.bodiesOf(SEND)).toHaveLength(0);
  });

  it('sends each album picture as it finishes uploading; a refused upload only toasts; the panel stays', async () => {
    const release = holdUploads();
    const limits: number[] = [];
    // The picker notes the limit it was given and returns three names; the other two functions
    // supply just enough of a file for the upload to start.
    setMediaService({ ...webMedia, pickImages: async (limit) => (limits.push(limit), ['a.png', 'b.png', 'c.png']), resolvePath: async (id) => `/local/${id}`, readFile: async () => new Blob(['x']) });
    api.on(SEND, () => ({ code: 200, msg: 'ok' }));
    await open();
    fireEvent.click(screen.getByTestId('plus-button'));
    fireEvent.click(screen.getByTestId('more-picture'));
    await settle();
    expect(limits).toEqual([9]);
    // Answered in the order c, a, b although picked as a, b, c. The messages must follow the order
    // of completion, and the refused a.png must produce a toast but no message.
    await release('c.png');
    await release('a.png', { code: 0, msg: '图片格式不支持' });
    await release('b.png');
    expect(api.bodiesOf(SEND).map((b) => [b.content, b.type, b.duration])).toEqual([
      ['http://h/c.png', 1, 0],
      ['http://h/b.png', 1, 0],
    ]);
    expect(toasts).toEqual(['图片格式不支持']);
    expect(screen.getByTestId('message-chat-page').dataset.panel).toBe('more');
  });

  it('a post chosen on the partner tab goes out as kind 4 with its id as text', async () => {
    // The answer depends on the uid asked for: the user's own 1001 gets post 2002, the partner's
    // 1101 gets post 2004. The id that is finally sent therefore proves which tab the choice came
    // from.
    api.on('/api/Article/getSelfList', (body) => ({ code: 1, data: [{ id: body.uid === 1101 ? 2004 : 2002, type: 1, structure_type: 6, title: `帖子${body.uid}`, category: { name: '面料' } }] }));
    api.on(SEND, () => ({ code: 200, msg: 'ok' }));
    await open();
    fireEvent.click(screen.getByTestId('plus-button'));
    fireEvent.click(screen.getByTestId('more-post'));
    await screen.findByText('帖子1001');
    fireEvent.click(screen.getByTestId('post-tab-1'));
    fireEvent.click(await screen.findByText('帖子1101'));
    await settle();
    // The numeric id 2004 goes out as the string "2004", and the kind 4 is handed back by the
    // chooser together with the post.
    expect(api.bodiesOf(SEND)).toEqual([{ token: 'tk', content: '2004', receive_uid: 1101, type: 4, duration: 0, lang: 'zh-cn' }]);
    expect(screen.queryByTestId('message-check-post')).toBeNull();
  });
});

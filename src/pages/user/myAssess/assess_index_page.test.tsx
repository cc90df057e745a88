/*
 * Checks the evaluations page in two groups: the plain rules, called directly with tables of
 * values, and the page itself, rendered against a fake API. A page test registers its answers on
 * `api` before it calls `open()`, because the page asks for its list while it is being opened. It
 * then reads three things: the recorded calls, the DOM and the collected toasts. The API is made
 * anew before each test, so answers and recorded calls do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi, offline } from '../../../test/http';
import { avatarOf, starLevel } from '../../common/order_comment_records';
import { assessIndexPage, cardButton } from './assess_index_page';
import { renderPage, setUpPageTests } from '../../../test/render_page';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi();
});

/**
 * A raw list entry in the form the server sends. `extra` is spread last, so a test can replace a
 * whole field such as `user`. The empty avatar list is deliberate input: it reads as '' and makes
 * the page fall back to its default picture.
 */
const comment = (id: number, isReply: number, extra: Record<string, unknown> = {}) => ({
  id,
  user: { avatar: [], nickname: `用户${id}` },
  star: 4,
  create_time: '2026-01-01',
  content: `评价${id}`,
  images: [],
  is_reply: isReply,
  reply_content: isReply ? '谢谢' : '',
  ...extra,
});

const lists = () => api.calls.filter((c) => c.path === '/api/Ordercomment/getList');
const replies = () => api.calls.filter((c) => c.path === '/api/Ordercomment/reply');

const open = () => renderPage(assessIndexPage, {});

describe('my evaluations: rules', () => {
  // The tab number is the `type` of the request: 2 for evaluations received, 1 for those written.
  // Only one of the four combinations allows a reply.
  it.each([
    [2, 0, 'reply'],
    [2, 1, 'delete'],
    [1, 0, 'delete'],
    [1, 1, 'delete'],
  ] as const)('tab %i with is_reply %i offers %s', (tab, isReply, button) => {
    expect(cardButton(tab, isReply)).toBe(button);
  });

  // An avatar may come as a list of pictures, a plain address or null. The first picture of a list
  // wins, and a list without entries gives '' just as null does.
  it.each([
    [[{ imgurl: 'http://h/a.png' }, { imgurl: 'http://h/b.png' }], 'http://h/a.png'],
    [[], ''],
    ['http://h/c.png', 'http://h/c.png'],
    [null, ''],
  ])('the avatar %j is %j', (avatar, url) => {
    expect(avatarOf(avatar)).toBe(url);
  });

  // Levels are held within 1 to 5, so -2 becomes 1 and 7 becomes 5. A numeric string counts as its
  // number, and a missing level is drawn as the lowest.
  it.each([
    [3, 3],
    [0, 1],
    [-2, 1],
    [7, 5],
    ['4', 4],
    [undefined, 1],
  ])('a level %j is drawn as %i', (star, level) => {
    expect(starLevel(star)).toBe(level);
  });
});

describe('my evaluations', () => {
  it('loads "评价我的" first; cards carry one button by their reply; "我评价的" always deletes', async () => {
    // Both types answer with one entry without a reply and one with a reply. The buttons can
    // therefore differ between the tabs only because of the tab.
    api.on('/api/Ordercomment/getList', (body) => ({
      code: 1,
      msg: '',
      data: body.type === 2 ? [comment(1, 0, { user: { avatar: [{ imgurl: 'http://h/a.png' }], nickname: 'A' } }), comment(2, 1)] : [comment(3, 0), comment(4, 1)],
    }));
    await open();
    expect(lists()[0].body).toMatchObject({ token: 'tk', type: 2, page: 1, num: 10 });
    expect(screen.getAllByTestId('assess-tab').map((t) => t.textContent)).toEqual(['评价我的', '我评价的']);
    // A function rather than a stored list, because the cards are replaced after the tab switch
    // and have to be looked up again.
    const cards = () => screen.getAllByTestId('assess-card');
    expect(within(cards()[0]).getByTestId('assess-avatar')).toHaveAttribute('src', 'http://h/a.png');
    expect(within(cards()[1]).getByTestId('assess-avatar')).toHaveAttribute('src', 'assets/images/icon/toux.png');
    expect(cards().map((c) => within(c).getAllByRole('button').map((b) => b.textContent))).toEqual([['回复'], ['删除']]);
    expect(within(cards()[1]).getByTestId('assess-reply-box')).toHaveTextContent('商户回复：谢谢');
    fireEvent.click(screen.getAllByTestId('assess-tab')[1]);
    await settle();
    expect(cards().map((c) => within(c).getAllByRole('button').map((b) => b.textContent))).toEqual([['删除'], ['删除']]);
    // Exactly one request per tab, and the second tab starts again at page 1.
    expect(lists().map((c) => [c.body.type, c.body.page])).toEqual([
      [2, 1],
      [1, 1],
    ]);
  });

  it('the loading view ends with the first answer, also a failed one', async () => {
    api.on('/api/Ordercomment/getList', offline());
    await open();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
  });

  it('the reply dialog: an empty text is refused there; a refusal keeps the text and the dialog; a success closes it and reloads', async () => {
    api.on('/api/Ordercomment/getList', { code: 1, msg: '', data: [comment(1, 0)] });
    // The answers are used up in order: the first real send is refused, the second accepted. The
    // empty text before them must not reach the API, or it would take the refusal.
    const answers = [
      { code: 0, msg: '已回复过该评价' },
      { code: 1, msg: '回复成功' },
    ];
    api.on('/api/Ordercomment/reply', () => answers.shift()!);
    await open();
    // The listener is set before the tap, so the event cannot pass unheard between the tap and the
    // wait.
    const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    fireEvent.click(screen.getByTestId('assess-reply'));
    await presented;
    expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent('回复: 用户1');
    // Searched inside the alert, since the card behind it has a button with the same text.
    const send = () => fireEvent.click([...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) => b.textContent === '回复')!);
    send();
    await settle();
    expect(toasts).toEqual(['请输入回复内容']);
    expect(replies()).toHaveLength(0);

    const input = document.querySelector<HTMLInputElement>('ion-alert input')!;
    // One blank is not an empty text: it passes the check and is sent untrimmed.
    fireEvent.input(input, { target: { value: ' ' } });
    send();
    await settle();
    expect(replies().map((c) => c.body)).toEqual([{ token: 'tk', comment_id: 1, content: ' ', lang: 'zh-cn' }]);
    expect(toasts.at(-1)).toBe('已回复过该评价');
    expect(document.querySelector('ion-alert')).not.toBeNull();
    expect(document.querySelector<HTMLInputElement>('ion-alert input')!.value).toBe(' ');
    expect(document.querySelector('[data-testid="loading-dialog"]')).toBeNull();

    // Nothing is typed again here, so this send relies on the text that the refused one left in
    // the input.
    send();
    await settle();
    expect(toasts.at(-1)).toBe('回复成功');
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // One load on opening and one after the success. The refusal caused none.
    expect(lists()).toHaveLength(2);
  });
});

/*
 * Tests the comment rows through the rendered CommentPage, with a fake server and a store that
 * holds a login. Each test renders a list it keeps a reference to, taps a control, lets pending
 * work settle and then checks the requests, the list and the opener's callback. Keeping the
 * reference matters, because praise and delete change the opener's records and array in place.
 */
import { describe, it, expect, vi, beforeAll, beforeEach } from 'vitest';
import { screen, fireEvent, within } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { S } from '../../generated/l10n';
import { setLoginPageLoader } from '../../utils/utils';
import { CommentPage } from './comment_page';
import type { CommentRecord } from './comment_records';
import { renderView, setUpPageTests } from '../../test/render_page';

// The tests look for Chinese labels, so that language must be loaded before the first render. The
// login page loader is needed by the guest test, which waits for the real login page.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
  setLoginPageLoader(() => import('../login/login_page').then((m) => m.LoginPage));
});

let api: FakeApi;
const { toasts } = setUpPageTests({ store: { token: 'tk-1', uid: 1001 } });

beforeEach(() => {
  api = fakeApi();
});

/**
 * A function and not a constant, because praise and delete write into the records and would carry
 * over into the next test. The second record holds the edge cases: has_delete as text, an empty
 * content and no replies.
 */
const comments = (): CommentRecord[] => [
  { id: 1, nickname: '华南布行', content: '有现货吗', has_delete: true, reply_count: 3, is_praise: false, praise_num: 0, article_id: 25 },
  { id: 2, nickname: '新用户', content: '', has_delete: 'true', reply_count: 0, is_praise: true, praise_num: 4, article_id: 25 },
];

/**
 * Returns the callback spy; the caller already holds the list and can inspect it after the tap.
 */
function show(list: CommentRecord[], type?: number) {
  const callback = vi.fn();
  renderView(<CommentPage type={type} list={list} callback={callback} />);
  return callback;
}

/**
 * Queried anew at each call, so that a row removed by a delete is no longer counted.
 */
const rows = () => screen.getAllByTestId('comment-row');

describe('comment rows', () => {
  it('draw what each comment allows', () => {
    show(comments());
    const [first, second] = rows();
    expect(within(first).getByText('查看3条回复')).toBeInTheDocument();
    expect(within(first).getByTestId('comment-praise')).toHaveTextContent('赞');
    expect(within(first).queryByTestId('comment-delete')).not.toBeNull();
    // Only the boolean true lets one delete; an empty text draws no content line.
    expect(within(second).queryByTestId('comment-delete')).toBeNull();
    expect(within(second).queryByTestId('comment-see-replies')).toBeNull();
    expect(within(second).getByTestId('comment-praise')).toHaveTextContent('4');
    expect(screen.queryByTestId('comment-reply')).toBeNull();
  });

  it('the list page mode offers "回复" on every row, which opens the reply sheet', async () => {
    // The sheet loads its replies as soon as it opens, so this answer must be in place before the
    // tap.
    api.on('/api/ArticleComment/secondList', { code: 1, msg: 'ok', data: { comment: comments()[1], list: [] } });
    show(comments(), 2);
    expect(screen.getAllByTestId('comment-reply')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('comment-reply')[1]);
    expect(await screen.findByTestId('reply-head')).toBeInTheDocument();
    // The first recorded call is already the sheet's, which shows that drawing the rows requests
    // nothing.
    expect(api.calls[0].body).toMatchObject({ token: 'tk-1', comment_id: 2 });
  });
});

describe('comment praise and delete', () => {
  it('a praise writes the server’s state into the record at once and tells the opener', async () => {
    const list = comments();
    const callback = show(list);
    api.on('/api/ArticleComment/praise', { code: 1, msg: 'ok', data: { status: true, praise_num: 1 } });
    fireEvent.click(within(rows()[0]).getByTestId('comment-praise'));
    await settle();
    expect(list[0]).toMatchObject({ is_praise: true, praise_num: 1 });
    expect(within(rows()[0]).getByTestId('comment-praise')).toHaveTextContent('1');
    // The picture of the praised state, chosen by praiseIcon from the record just written.
    expect(within(rows()[0]).getByTestId('comment-praise').querySelector('img')).toHaveAttribute('src', 'assets/images/goods/ico4.png');
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is: 1 });
  });

  it('a refused praise keeps the record and shows the msg', async () => {
    const list = comments();
    const callback = show(list);
    // No data comes with a refusal, so the record must keep its old values instead of being
    // overwritten.
    api.on('/api/ArticleComment/praise', { code: 0, msg: '评论不存在或已删除' });
    fireEvent.click(within(rows()[0]).getByTestId('comment-praise'));
    await settle();
    expect(list[0]).toMatchObject({ is_praise: false, praise_num: 0 });
    expect(toasts).toEqual(['评论不存在或已删除']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a confirmed delete takes the row out of the opener’s list', async () => {
    const list = comments();
    const callback = show(list);
    api.on('/api/ArticleComment/delete', { code: 1, msg: '删除成功' });
    // Finds exactly one button, since only the first record has the boolean true.
    fireEvent.click(screen.getByTestId('comment-delete'));
    await settle();
    // The dialog is looked up in the whole document, not inside a row.
    const alert = document.querySelector('ion-alert') as HTMLElement;
    expect(alert.textContent).toContain('确定删除该评论吗？');
    fireEvent.click(within(alert).getByText('确定'));
    await settle();
    // Taken over all calls, this proves both the id sent and that nothing else was requested: the
    // row disappears without a reload.
    expect(api.calls.map((c) => c.body.comment_id)).toEqual([1]);
    expect(list.map((c) => c.id)).toEqual([2]);
    expect(rows()).toHaveLength(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is: 1 });
  });

  it('a guest gets the login page instead of a praise', async () => {
    // Replaces the store that holds the login before anything is tapped; without a stored token
    // the praise must stop at the login check.
    setStoreBackend(memoryBackend({}));
    show(comments());
    fireEvent.click(within(rows()[0]).getByTestId('comment-praise'));
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    // Only comment paths are checked, so requests the login page may make of its own do not
    // matter.
    expect(api.calls.filter((c) => c.path.startsWith('/api/ArticleComment/'))).toEqual([]);
  });
});

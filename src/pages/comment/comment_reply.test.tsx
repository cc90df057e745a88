/*
 * Tests the reply sheet's content through CommentReplyPage, without the modal around it. The fake
 * server answers the reply list by default, and a test that needs other replies sets them before
 * rendering. Deferred answers hold a request open so that repeated taps can be tried while it is
 * pending. Because onClose is a spy, the page stays rendered after it asks to close, and later
 * taps can still be tested.
 */
import { fakeApi, type FakeApi, offline } from '../../test/http';
import { settle, deferred } from '../../test/async';
import { describe, it, expect, vi, beforeAll, beforeEach } from 'vitest';
import { screen, fireEvent, act, within, waitFor } from '@testing-library/react';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { S } from '../../generated/l10n';
import { setLoginPageLoader } from '../../utils/utils';
import { CommentReplyPage, type CommentReplyPageProps } from './comment_reply';
import type { ReplyRecord } from './comment_records';
import { renderView, setUpPageTests } from '../../test/render_page';

// The expected labels are Chinese, and the test without a login waits for the real login page, so
// both must be ready before the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
  setLoginPageLoader(() => import('../login/login_page').then((m) => m.LoginPage));
});

const SECOND = '/api/ArticleComment/secondList';
const SAVE = '/api/ArticleComment/save';
const DELETE = '/api/ArticleComment/delete';
const PRAISE = '/api/ArticleComment/praise';

/**
 * The head comment as the server returns it. Its id 7 is what a reply's reply_id must equal to
 * count as a direct answer, and has_delete true makes the bin button appear.
 */
const head = { id: 7, article_id: 25, nickname: '华南布行', avatar: '', create_date: '2024-05-01 10:00', content: '有现货吗', has_delete: true, is_praise: false, praise_num: 0 };

let api: FakeApi;
const { toasts } = setUpPageTests({ store: { token: 'tk-1', uid: 1001 } });

// A fresh fake server for each test, whose default is a head comment without replies. Setting the
// same path again replaces the answer.
beforeEach(() => {
  api = fakeApi();
  api.on(SECOND, { code: 1, msg: 'ok', data: { comment: head, list: [] } });
});

/**
 * Waits for the head comment, because until the load is done the sheet shows only its loading view
 * and has no input or buttons to tap.
 */
async function show(props: Partial<CommentReplyPageProps> = {}) {
  const callback = vi.fn();
  const onClose = vi.fn();
  renderView(<CommentReplyPage comment={{ id: 7, article_id: 25 }} callback={callback} onClose={onClose} {...props} />);
  await screen.findByTestId('reply-head');
  return { callback, onClose };
}

const type = (text: string) => fireEvent.change(screen.getByTestId('reply-input'), { target: { value: text } });
const send = () => fireEvent.click(screen.getByTestId('reply-send'));
/**
 * Evaluated at each call, so it includes saves made since the last look.
 */
const saves = () => api.calls.filter((c) => c.path === SAVE);

/**
 * Waits for the dialog to be presented, then searches the last ion-alert in the document, in case
 * more than one is there.
 */
async function alertButton(text: string): Promise<HTMLElement> {
  await settle();
  return waitFor(() => {
    const alerts = document.querySelectorAll('ion-alert');
    return within(alerts[alerts.length - 1] as HTMLElement).getByText(text);
  });
}

describe('reply sheet: sending', () => {
  it('sends nothing for an empty input, but sends spaces as they are', async () => {
    await show();
    // The input is still empty here, so the tap ends in a notice and no request.
    send();
    expect(toasts).toEqual(['请输入内容']);
    type('   ');
    api.on(SAVE, { code: 1, msg: 'ok' });
    send();
    await settle();
    // Exactly one body is expected, so the empty attempt sent nothing. The three spaces arrive
    // untrimmed, and reply_id is 7 because no reply was chosen.
    expect(saves().map((c) => c.body)).toEqual([expect.objectContaining({ token: 'tk-1', article_id: 25, reply_id: 7, content: '   ', level: 2 })]);
  });

  it('refuses a second send while the first is unanswered, and opens again after the answer', async () => {
    const { callback } = await show();
    // The answer is held back so that the next two attempts meet a send still in progress.
    const first = deferred<Record<string, unknown>>();
    api.on(SAVE, () => first.promise);
    type('有的');
    send();
    send();
    // Submitting the form is the second way to send, and it must be refused like a tap. Of three
    // attempts one goes out and two give the notice, hence one save and two toasts.
    fireEvent.submit(screen.getByTestId('reply-input').closest('form')!);
    await settle();
    expect(saves()).toHaveLength(1);
    expect(toasts).toEqual(['请勿重复发送', '请勿重复发送']);
    // Resolved inside act so that the state changes which follow the answer are applied before the
    // checks.
    await act(async () => first.resolve({ code: 1, msg: 'ok' }));
    await settle();
    expect(callback).toHaveBeenCalledWith({ is: 1 });
    expect(screen.getByTestId('reply-input')).toHaveValue('');
    type('再问一下');
    api.on(SAVE, { code: 1, msg: 'ok' });
    send();
    await settle();
    expect(saves()).toHaveLength(2);
  });

  // Both kinds of failure must leave the sheet in the same state: the text kept, the opener not
  // told, and sending possible again.
  it.each([
    ['a refused send', { code: 0, msg: '请先登录' } as const, ['请先登录']],
    ['a send that never reached the server', offline(), ['网络异常，请稍后重试']],
  ])('after %s the text stays and the next send goes out', async (_name, reply, shown) => {
    const { callback } = await show();
    api.on(SAVE, reply);
    type('有的');
    send();
    await settle();
    expect(toasts).toEqual(shown);
    expect(screen.getByTestId('reply-input')).toHaveValue('有的');
    expect(callback).not.toHaveBeenCalled();
    // The text is not typed again: the second save works with what stayed in the input. Two saves
    // but one callback show that only the successful one was reported.
    api.on(SAVE, { code: 1, msg: 'ok' });
    send();
    await settle();
    expect(saves()).toHaveLength(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('answers the chosen reply once, then the head comment again', async () => {
    // The reply's own id 70 differs from the head's 7, so the saved reply_id tells which of the
    // two was answered.
    const reply = { id: 70, reply_id: 7, nickname: '锦绣纺织', content: '有', reply_type: 1, praise_num: 0 };
    api.on(SECOND, { code: 1, msg: 'ok', data: { comment: head, list: [reply] } });
    await show();
    fireEvent.click(screen.getByTestId('reply-row-reply'));
    expect(screen.getByTestId('reply-input')).toHaveAttribute('placeholder', '回复：锦绣纺织');
    api.on(SAVE, { code: 1, msg: 'ok' });
    type('多少米');
    send();
    await settle();
    // The successful send loads the list again, and that load sets the placeholder and the target
    // back to the head comment.
    expect(screen.getByTestId('reply-input')).toHaveAttribute('placeholder', '一起来分享吧');
    type('谢谢');
    send();
    await settle();
    // The first answer goes to the chosen reply 70, the second to the head comment 7 without
    // another choice.
    expect(saves().map((c) => c.body.reply_id)).toEqual([70, 7]);
  });
});

describe('reply sheet: deleting the comment', () => {
  it('a double tap on "确定" deletes once and closes the sheet once', async () => {
    const { callback, onClose } = await show();
    // Keeps the delete unanswered, so the second tap falls into the pending request. The dialog is
    // still open then, as it waits for the server.
    const answer = deferred<Record<string, unknown>>();
    api.on(DELETE, () => answer.promise);
    fireEvent.click(screen.getByTestId('reply-head-delete'));
    const confirm = await alertButton('确定');
    expect(document.querySelector('ion-alert')?.textContent).toContain('温馨提示');
    expect(document.querySelector('ion-alert')?.textContent).toContain('确定删除该评论吗？');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => answer.resolve({ code: 1, msg: '删除成功' }));
    await settle();
    // A third tap after the success: the guard must stay shut, or the same comment would be
    // deleted again.
    fireEvent.click(confirm);
    await settle();
    // Three taps on the button, one request.
    expect(api.calls.filter((c) => c.path === DELETE).map((c) => c.body.comment_id)).toEqual([7]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a refused delete keeps the dialog and the sheet', async () => {
    const { onClose } = await show();
    // A refusal must change nothing but show the message, so the reader can try again or cancel
    // from the same dialog.
    api.on(DELETE, { code: 0, msg: '只能删除自己的评论' });
    fireEvent.click(screen.getByTestId('reply-head-delete'));
    fireEvent.click(await alertButton('确定'));
    await settle();
    expect(toasts).toEqual(['只能删除自己的评论']);
    expect(document.querySelector('ion-alert')?.textContent).toContain('确定删除该评论吗？');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without a login the sheet closes for the login page and sends nothing', async () => {
    // The store is emptied before rendering. The reply list still loads, because the fake server
    // answers without looking at the token.
    setStoreBackend(memoryBackend({}));
    const { onClose } = await show();
    fireEvent.click(screen.getByTestId('reply-head-praise'));
    await screen.findByTestId('login-page');
    // The sheet has to ask for its closing once, since it would otherwise lie above the login
    // page.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(api.calls.filter((c) => c.path === PRAISE)).toEqual([]);
  });
});

describe('reply sheet: rows', () => {
  // Each entry holds the test's name, the reply, the text its row must contain and the kind of
  // card, or null for none. With the head's id 7, a reply_id of 7 is a direct answer, while
  // reply_id 1 answers another reply and gets the "回复锦绣纺织:" prefix before its own content. Type 5
  // and a missing type fall back to the content without a card.
  const rows: [string, ReplyRecord, string, string | null][] = [
    ['direct, company', { id: 1, reply_id: 7, reply_type: 2, content: 'x', comprofile: { uid: 9, name: '锦绣纺织有限公司', star: '4.5' } }, '以下是商户信息', 'company'],
    ['direct, post', { id: 2, reply_id: 7, reply_type: 4, content: 'x', article: { id: 3, title: '府绸' } }, '以下是引用的内容', 'post'],
    ['to a reply, post', { id: 3, reply_id: 1, reply_nickname: '锦绣纺织', reply_type: 3, content: '同款', article: { id: 3, title: '府绸' } }, '回复锦绣纺织:同款', 'post'],
    ['direct, type 5', { id: 4, reply_id: 7, reply_type: 5, content: '好的' }, '好的', null],
    ['direct, no type', { id: 5, reply_id: 7, content: '好的' }, '好的', null],
  ];

  it.each(rows)('%s', async (_name, reply, text, card) => {
    api.on(SECOND, { code: 1, msg: 'ok', data: { comment: head, list: [reply] } });
    await show();
    const row = screen.getByTestId('reply-row');
    expect(row.textContent).toContain(text);
    // Comparing both sides as booleans checks presence and absence in one line, so a company reply
    // must also lack the post card.
    expect(within(row).queryByTestId('reply-card-company') !== null).toBe(card === 'company');
    expect(within(row).queryByTestId('reply-card-post') !== null).toBe(card === 'post');
    // No praises yet: the head shows the message text, rows the fixed "赞".
    expect(within(row).getByTestId('reply-row-praise')).toHaveTextContent('赞');
  });

  it('an empty reply list shows the count 0 and "暂无回复"', async () => {
    await show();
    // The count comes from the loaded list's length, so an empty list reads 0.
    expect(screen.getByTestId('reply-count')).toHaveTextContent('0条回复');
    expect(screen.getByText('暂无回复')).toBeInTheDocument();
  });

  it('a praise of a row writes its new state, tells the opener and reloads', async () => {
    const reply = { id: 70, reply_id: 7, nickname: '锦绣纺织', content: '有', reply_type: 1, praise_num: 0, is_praise: false };
    api.on(SECOND, { code: 1, msg: 'ok', data: { comment: head, list: [reply] } });
    const { callback } = await show();
    api.on(PRAISE, { code: 1, msg: 'ok', data: { status: true, praise_num: 1 } });
    // Counted after the first load and before the tap, so that one more load can only be the
    // reload after the praise.
    const loadsBefore = api.calls.filter((c) => c.path === SECOND).length;
    fireEvent.click(screen.getByTestId('reply-row-praise'));
    await settle();
    expect(api.calls.find((c) => c.path === PRAISE)?.body).toMatchObject({ token: 'tk-1', comment_id: 70 });
    expect(callback).toHaveBeenCalledWith({ is: 1 });
    expect(api.calls.filter((c) => c.path === SECOND).length).toBe(loadsBefore + 1);
  });
});

describe('reply sheet: a failed first load', () => {
  // The two ways a first load can fail, each with its own toast; the rest of the behaviour must be
  // the same.
  it.each([
    ['refused', { code: 0, msg: '评论不存在' }, '评论不存在'],
    ['not delivered', 'transport' as const, '网络异常，请稍后重试'],
  ])('%s: the sheet leaves its loading view, can be closed, and a tap loads again', async (_name, reply, toast) => {
    api.on(SECOND, reply);
    const onClose = vi.fn();
    // Rendered directly, because show() waits for the head comment, which does not appear after a
    // failed load.
    renderView(<CommentReplyPage comment={{ id: 7, article_id: 25 }} callback={vi.fn()} onClose={onClose} />);
    const retry = await screen.findByTestId('load-retry');
    expect(toasts).toEqual([toast]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The title bar must work in the error view too. The spy does not remove the page, so the
    // retry element found above can still be tapped afterwards.
    fireEvent.click(screen.getByTestId('reply-sheet-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // From here on the server answers, so the retry has to end in the normal view.
    api.on(SECOND, { code: 1, msg: 'ok', data: { comment: head, list: [] } });
    fireEvent.click(retry);
    expect(await screen.findByTestId('reply-head')).toHaveTextContent('有现货吗');
  });
});

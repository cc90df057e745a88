/*
 * Drives the bar under a post through its input and buttons, with a fake API recording what is
 * sent and a callback spy in the detail page's place. The cases cover the login gate, then
 * comment, collect and share while logged in. Replies held open with a deferred promise let a
 * second tap or submit fall inside a running request. Since collecting writes into the post
 * object, the tests check that object as well as the screen.
 */
import { describe, it, expect, vi, beforeAll, beforeEach } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { fakeApi, type FakeApi } from '../../test/http';
import { deferred, settle } from '../../test/async';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { setClipboardService } from '../../platform/clipboard';
import { S } from '../../generated/l10n';
import { setLoginPageLoader } from '../../utils/utils';
import { GoodsBottomPage, postShareLink } from './goods_bottom_page';
import type { ArticleDetail } from './goods_records';
import { renderView, setUpPageTests } from '../../test/render_page';

beforeAll(async () => {
  // The strings are loaded before the first render because the bar reads its placeholder and
  // labels from them.
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
  setLoginPageLoader(() => import('../login/login_page').then((m) => m.LoginPage));
});

const SAVE = '/api/ArticleComment/save';
const COLLECT = '/api/Article/collect';

let api: FakeApi;
/**
 * The token tk-1 of this store is the one expected in the request bodies. Toasts are compared as a
 * whole list, so an extra toast fails a test too.
 */
const { toasts } = setUpPageTests({ store: { token: 'tk-1', uid: 1001 } });

beforeEach(() => {
  // A new API per test starts with no recorded calls, which the exact call lists below rely on.
  api = fakeApi();
});

/**
 * The default post is built anew at each call. A shared constant would carry a collect from one
 * test into the next, because the bar mutates the object it is given.
 */
function show(post: ArticleDetail = { id: 25, title: '府绸现货', comment_num: 3, is_collect: false, collect_num: 4 }) {
  const callback = vi.fn();
  renderView(<GoodsBottomPage post={post} callback={callback} />);
  return { callback, post };
}

const input = () => screen.getByTestId('goods-bottom-input') as HTMLInputElement;
/**
 * Fires the form's submit event directly, as the bar has no submit button and is sent from the
 * keyboard.
 */
const submit = () => fireEvent.submit(input().closest('form')!);
const collectIcon = () => screen.getByTestId('goods-bottom-collect').querySelector('img')!.getAttribute('src');

describe('bottom bar without a login', () => {
  // Runs after the file's own hooks, so the empty store replaces the logged-in one.
  beforeEach(() => setStoreBackend(memoryBackend({})));

  // Each action is a closure because the elements it looks up do not exist until the test has
  // rendered the bar.
  it.each([
    ['submitting a comment', () => submit()],
    ['the comment count', () => fireEvent.click(screen.getByTestId('goods-bottom-comments'))],
    ['collect', () => fireEvent.click(screen.getByTestId('goods-bottom-collect'))],
    ['share', () => fireEvent.click(screen.getByTestId('goods-bottom-share'))],
  ])('%s opens the login page, sends nothing and keeps the text', async (_name, act) => {
    show();
    fireEvent.change(input(), { target: { value: '还有货吗' } });
    // Here act is the row's action; the parameter hides the act imported from Testing Library.
    act();
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    // Just the two writing paths are looked at, so a request made by the login page itself would
    // not fail the test.
    expect(api.calls.filter((c) => c.path === SAVE || c.path === COLLECT)).toEqual([]);
    expect(input()).toHaveValue('还有货吗');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(screen.queryByTestId('comment-list-page')).toBeNull();
  });
});

describe('bottom bar: comment', () => {
  it('a blank comment goes to the server, whose refusal is shown, and the text stays', async () => {
    const { callback } = show();
    api.on(SAVE, { code: 0, msg: '请输入评论内容' });
    fireEvent.change(input(), { target: { value: '  ' } });
    submit();
    await settle();
    // The two spaces are sent untrimmed: the bar does no check of its own and leaves the verdict
    // to the server.
    expect(api.calls.map((c) => c.body)).toEqual([{ token: 'tk-1', article_id: 25, content: '  ', level: 1, lang: 'zh-cn' }]);
    expect(toasts).toEqual(['请输入评论内容']);
    // A reply with code 0 does not reach onOk, the one place that empties the input and calls
    // back.
    expect(input()).toHaveValue('  ');
    expect(callback).not.toHaveBeenCalled();
  });

  it('a second submit before the answer sends nothing; success empties the input and tells the page', async () => {
    const { callback } = show();
    // Holds the reply back so that the second submit surely falls while the first is under way.
    const answer = deferred<Record<string, unknown>>();
    api.on(SAVE, () => answer.promise);
    fireEvent.change(input(), { target: { value: '有货' } });
    submit();
    submit();
    await settle();
    expect(api.calls).toHaveLength(1);
    // Resolved inside act so that the state updates set off by the reply are applied before the
    // checks.
    await act(async () => answer.resolve({ code: 1, msg: '评论成功' }));
    await settle();
    expect(input()).toHaveValue('');
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is: 1 });
  });
});

describe('bottom bar: collect', () => {
  it('a double tap toggles once; the icon and count follow the reply and its msg is shown', async () => {
    const { post } = show();
    const answer = deferred<Record<string, unknown>>();
    api.on(COLLECT, () => answer.promise);
    fireEvent.click(screen.getByTestId('goods-bottom-collect'));
    fireEvent.click(screen.getByTestId('goods-bottom-collect'));
    await settle();
    // One body for two taps. It names no direction, since the bar sends type 1 for collecting and
    // for cancelling alike.
    expect(api.calls.map((c) => c.body)).toEqual([{ token: 'tk-1', article_id: 25, type: 1, lang: 'zh-cn' }]);
    await act(async () => answer.resolve({ code: 1, msg: '收藏成功', data: { collect_num: 5 } }));
    await settle();
    expect(collectIcon()).toBe('assets/images/goods/ico12.png');
    expect(screen.getByTestId('goods-bottom-collect')).toHaveTextContent('5');
    // This is the very object passed in as a prop, so the detail page sees the new values without
    // a callback.
    expect(post).toMatchObject({ is_collect: true, collect_num: 5 });
    expect(toasts).toEqual(['收藏成功']);

    // The second toggle starts from the collected state left by the first and goes back, with the
    // count taken from the reply, 5 to 4.
    api.on(COLLECT, { code: 1, msg: '已取消收藏', data: { collect_num: 4 } });
    fireEvent.click(screen.getByTestId('goods-bottom-collect'));
    await settle();
    expect(collectIcon()).toBe('assets/images/goods/ico11.png');
    expect(post).toMatchObject({ is_collect: false, collect_num: 4 });
  });

  it('a refused collect changes nothing but shows the msg', async () => {
    const { post } = show();
    // The 99 is a trap: if the count were read from a refused reply, it would replace the 4
    // checked below.
    api.on(COLLECT, { code: 0, msg: '内容不存在或已删除', data: { collect_num: 99 } });
    fireEvent.click(screen.getByTestId('goods-bottom-collect'));
    await settle();
    expect(collectIcon()).toBe('assets/images/goods/ico11.png');
    expect(post).toMatchObject({ is_collect: false, collect_num: 4 });
    expect(toasts).toEqual(['内容不存在或已删除']);
  });
});

describe('bottom bar: share', () => {
  it('the link names the post and never the login token', () => {
    // A trailing slash, a path and an open query on the base all give the same link.
    for (const base of ['https://web.example.com', 'https://web.example.com/', 'https://web.example.com/share/index.html?']) {
      expect(postShareLink(25, base)).toBe('https://web.example.com/home/index/introduce?article_id=25');
    }
  });

  it('copying from the share sheet hands out the post link with a share code and no token', async () => {
    const copied: string[] = [];
    setClipboardService({ write: async (t) => void copied.push(t) });
    show();
    fireEvent.click(screen.getByTestId('goods-bottom-share'));
    fireEvent.click(await screen.findByText('复制链接'));
    await settle();
    expect(copied).toHaveLength(1);
    // The replace puts a backslash before each "?" and "." of the link, so they match literally in
    // the pattern. After the link exactly ten word characters of code must follow, with nothing
    // behind them.
    expect(copied[0]).toMatch(new RegExp(`^${postShareLink(25).replace(/[?.]/g, '\\$&')}&code=\\w{10}$`));
    expect(copied[0]).not.toContain('tk-1');
    expect(toasts).toEqual(['复制成功']);
  });
});

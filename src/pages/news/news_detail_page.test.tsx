/*
 * Checks the news detail page through its rendered DOM, with a fake API, in-memory storage and a
 * chosen build number. `setup` runs before each test with a full article and build 0; a test that
 * needs another reply or build calls it again before `open`, since the fakes must be in place when
 * the page mounts. `api` and `toasts` are replaced by each `setup`, so a test reads only its own
 * requests and messages. The expiry tests also take over the clock before opening the page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeClock, passTime } from '../../test/clock';
import { fakeBuild, fakeToasts } from '../../test/shell_fakes';
import { fakeApi, type FakeApi } from '../../test/http';
import { memoryBackend, setStoreBackend } from '../../platform/storage';
import { SessionKey } from '../../session/session_keys';
import { NewsDetailPage } from './news_detail_page';
import { S } from '../../generated/l10n';
import { renderPage } from '../../test/render_page';

/**
 * The page calls the API by the method name `getGoodsDetail`; this is the path on which that
 * request is expected.
 */
const SHOW = '/api/Article/show';
/**
 * `extra` is spread last and replaces defaults, so `detail({ comment_num: 12 })` has a count of 12
 * with a comment list that is still empty. The HTML holds an inline handler and a script that
 * would each set `window.__hit`.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  id: 5001,
  title: '柯桥纺织指数上扬',
  create_time: '2026-12-01 09:30',
  images: [{ imgurl: 'http://x/1.svg' }, { imgurl: 'http://x/2.svg' }],
  content: '<p>正文<strong>加粗</strong></p><img src="http://x/p.png" onerror="window.__hit=1"><script>window.__hit=2</script>',
  comment_num: 0,
  comment_list: [],
  is_collect: false,
  ...extra,
});

let api: FakeApi;
let toasts: string[];

/**
 * Build 0 leaves the comments visible. The stored token is the one the request bodies are expected
 * to carry.
 */
function setup(reply: unknown, build = 0) {
  setStoreBackend(memoryBackend({ [SessionKey.token]: 'tk_old' }));
  toasts = fakeToasts();
  fakeBuild(build);
  api = fakeApi({ [SHOW]: () => reply });
}

async function open(id = 5001) {
  await renderPage(NewsDetailPage, { id });
}

beforeAll(async () => {
  // The assertions compare Chinese captions, so these strings must be loaded before the first
  // render.
  await S.load({ languageCode: 'zh' });
  // Loaded ahead: the page opens it lazily once the delay is over.
  await import('../login/login_page');
});

beforeEach(() => setup({ code: 1, msg: 'ok', data: detail() }));

describe('news detail', () => {
  it('asks with the token and id, and shows title, time, pictures and sanitised text', async () => {
    await open(5001);
    // The single entry also proves that opening the page sends one request. `lang` is not among
    // the parameters the page passes, so it is added further down.
    expect(api.bodiesOf(SHOW)).toEqual([{ token: 'tk_old', article_id: 5001, lang: 'zh-cn' }]);
    expect(screen.getByText('资讯详情')).toBeInTheDocument();
    expect(screen.getByText('柯桥纺织指数上扬')).toBeInTheDocument();
    expect(screen.getByText('2026-12-01 09:30')).toBeInTheDocument();
    const body = screen.getByTestId('news-detail-body');
    // The child selector counts the two entries of `images` and leaves out the picture inside the
    // article's own HTML.
    expect(body.querySelectorAll('article > img')).toHaveLength(2);
    const html = screen.getByTestId('html-view');
    expect(html.querySelector('strong')?.textContent).toBe('加粗');
    expect(html.querySelector('script')).toBeNull();
    expect(html.innerHTML).not.toContain('onerror');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('with the gate open and no comments: header with (0), the empty block and no link', async () => {
    await open();
    const block = screen.getByTestId('news-comments');
    expect(block.textContent).toContain('全部评论 (0)');
    expect(block.textContent).toContain('暂无评论');
    expect(screen.queryByTestId('news-all-comments')).toBeNull();
  });

  it('with 12 comments the link joins its parts without blanks', async () => {
    setup({ code: 1, msg: 'ok', data: detail({ comment_num: 12 }) });
    await open();
    expect(screen.getByTestId('news-comments').textContent).toContain('全部评论 (12)');
    expect(screen.getByTestId('news-all-comments').textContent).toBe('全部12条评论');
    // The comment list is empty here too, which shows that the empty block depends on the count
    // and not on the list's length.
    expect(screen.queryByText('暂无评论')).toBeNull();
  });

  it('with the gate open: the comment rows, the bar, and the link to all comments', async () => {
    const comment = { id: 9, nickname: '华南布行', content: '涨了多少？', reply_count: 0, praise_num: 0, article_id: 5001 };
    setup({ code: 1, msg: 'ok', data: detail({ comment_num: 1, comment_list: [comment] }) });
    await open();
    expect(screen.getAllByTestId('comment-row')).toHaveLength(1);
    expect(screen.getByText('涨了多少？')).toBeInTheDocument();
    expect(screen.getByTestId('goods-bottom')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('news-all-comments'));
    expect(await screen.findByTestId('comment-list-page')).toBeInTheDocument();
    await settle();
    // Shows that the id handed over when the comment page was opened reaches that page's own
    // request.
    expect(api.bodiesOf('/api/ArticleComment/firstList')).toEqual([{ token: 'tk_old', article_id: 5001, lang: 'zh-cn' }]);
  });

  it('a build number above 0 hides the comments and the room for the bottom bar', async () => {
    // The count is 12 so that the missing block can be put down to the build number and not to a
    // lack of comments.
    setup({ code: 1, msg: 'ok', data: detail({ comment_num: 12 }) }, 1);
    await open();
    expect(screen.getByText('柯桥纺织指数上扬')).toBeInTheDocument();
    expect(screen.queryByTestId('news-comments')).toBeNull();
    expect(screen.queryByTestId('goods-bottom')).toBeNull();
    expect(screen.getByTestId('news-detail-body').dataset.gate).toBe('closed');
  });

  it.each([
    ['code 0', { code: 0, msg: '不存在' }],
    ['code 2', { code: 2, msg: '不存在' }],
    ['no code', { msg: '不存在' }],
  ])('a refused reply (%s) leaves the body empty and shows its msg', async (_, reply) => {
    // None of these replies has the expiry code, so the page's `onRefused` returns false and the
    // general handling shows the message.
    setup(reply);
    await open();
    expect(screen.getByTestId('news-detail-body').textContent).toBe('');
    expect(toasts).toEqual(['不存在']);
  });

  it('an expired login toasts and opens the login page 2000 ms later', async () => {
    setup({ code: 3, msg: '登录已失效，请重新登录' });
    // Installed before the page opens, so that the timer started by the refused reply already runs
    // on the controlled clock.
    fakeClock();
    await open();
    expect(toasts).toEqual(['登录已失效，请重新登录']);
    // The two steps pin the delay from both sides: nothing after 1999 ms, the login page at 2000
    // ms.
    await passTime(1999);
    expect(screen.queryByTestId('login-page')).toBeNull();
    await passTime(1);
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
  });

  it('an expired login opens nothing when the page was closed first', async () => {
    setup({ code: 3, msg: '登录已失效，请重新登录' });
    fakeClock();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    // Goes 200 ms past the delay, so a login page still due to open would have appeared by now.
    await passTime(2200);
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.queryByTestId('news-detail-page')).toBeNull();
  });
});

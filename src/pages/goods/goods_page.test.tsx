/*
 * Checks the two category lists, `GoodsPage` and `goods_two_Pages`, against faked replies: what a
 * request carries, and what the page shows when the answer is filled, empty, refused or lost. A
 * test registers its reply first, then renders the page, lets it settle, and reads the screen, the
 * recorded calls and the toasts. The fake API is made anew before each test, so one test's calls
 * do not count in the next.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi, type Answer, offline } from '../../test/http';
import { GoodsPage } from './goods_page';
import { goods_two_Pages } from './goods_pages_two';
import { renderView, setUpPageTests } from '../../test/render_page';

const SECOND = '/api/category/second';
const RECOMMEND = '/api/category/recommendCategory';
const item = (id: number) => ({ id, structure_type: 6, title: `帖子${id}`, category: { name: '面料' } });

let api: FakeApi;
const { toasts } = setUpPageTests({ store: { token: 'tk-1', uid: 1001 } });

beforeEach(() => {
  api = fakeApi();
});

async function showList(reply: Answer) {
  // The reply has to be registered before the render, since the page asks for page 1 on its own
  // once it is mounted.
  api.on(SECOND, reply);
  renderView(<GoodsPage kind={1} name="棉布" id={1201} />);
  await settle();
}

describe('category list', () => {
  it('asks for page 1 of its category and shows the cards', async () => {
    await showList({ code: 1, msg: 'ok', data: { list: [item(1), item(2)] } });
    // The whole list of bodies is compared, so a second request or an extra field would fail too.
    // The page passes only `id`, `page` and `num`; `lang` is added further down.
    expect(api.calls.map((c) => c.body)).toEqual([{ id: 1201, page: 1, num: 10, lang: 'zh-cn' }]);
    expect(screen.getAllByTestId('article-card')).toHaveLength(2);
    expect(screen.getByText('棉布')).toBeInTheDocument();
  });

  // Both rows end in the same text, but only the refusal raises a toast, which is the reply's own
  // `msg`.
  it.each([
    ['an empty first page', { code: 1, msg: 'ok', data: { list: [] } }, []],
    ['a refused first page', { code: 0, msg: '分类不存在' }, ['分类不存在']],
  ])('%s shows "暂无数据"', async (_name, reply, shown) => {
    await showList(reply);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['not delivered', offline(), '网络异常，请稍后重试'],
    ['refused', { code: 0, msg: '分类不存在' }, '分类不存在'],
  ])('a first page %s ends the loading view; a tap on the empty state asks page 1 again', async (_name, reply, toast) => {
    await showList(reply);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(toasts).toEqual([toast]);
    // Replaces the failing reply before the tap, so that the retry brings one post.
    api.on(SECOND, { code: 1, msg: 'ok', data: { list: [item(3)] } });
    fireEvent.click(screen.getByTestId('load-retry'));
    await settle();
    expect(screen.getAllByTestId('article-card')).toHaveLength(1);
    // The retry starts over at page 1; a failed page does not move the paging on to page 2.
    expect(api.calls.map((c) => c.body.page)).toEqual([1, 1]);
  });
});

describe('recommended-category list', () => {
  const Two = goods_two_Pages;
  async function showTwo(reply: Answer) {
    api.on(RECOMMEND, reply);
    renderView(<Two title="" kind={1} id={101} />);
    await settle();
  }

  it('sends the token and takes its title from the answer', async () => {
    await showTwo({ code: 1, msg: 'ok', data: { category_name: { name: '精选面料' }, list: [item(1)] } });
    expect(api.calls.map((c) => c.body)).toEqual([{ token: 'tk-1', id: 101, page: 1, num: 10, lang: 'zh-cn' }]);
    expect(screen.getByText('精选面料')).toBeInTheDocument();
    expect(screen.getByText('帖子1')).toBeInTheDocument();
  });

  it('a refused answer keeps the title it was opened with', async () => {
    // The refused reply carries a name on purpose: the title is taken from an accepted reply only,
    // so this name must not appear.
    await showTwo({ code: 0, msg: '分类不存在', data: { category_name: { name: '不该显示' } } });
    expect(screen.queryByText('不该显示')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

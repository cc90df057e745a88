/*
 * Renders lists of posts through ArticlePage and checks what each card draws, where a tap leads
 * and how a post leaves the list. The pages a tap opens are mocked to write their props into the
 * DOM as JSON, so a test reads back what the card passed on. The goods detail mock also records
 * its callback, which lets a test report a deletion as that page would. Long presses run on a fake
 * clock and end on the real one, after which the confirmation and the faked server's answer are
 * awaited. Removal is checked on the very array handed in, because the list cuts it in place.
 */
import { describe, it, expect, vi } from 'vitest';
import { useState } from 'react';
import { render, screen, fireEvent, within, act, waitFor } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeClock, passTime } from '../../test/clock';
import { fakeApi, offline } from '../../test/http';
import { ArticlePage, type ArticleItem, type ArticlePageProps } from './article_template';
import { pressBack } from '../../test/back_press';
import { OverlayHost } from '../../test/ionic';
import { renderView, setUpPageTests } from '../../test/render_page';

// The news detail loads its post itself; here it only shows what it was opened with.
vi.mock('../news/news_detail_page', () => ({
  // JSON.stringify leaves out functions and undefined values, so a news row's expected props list
  // only plain data.
  NewsDetailPage: (props: object) => <div data-testid="news-detail-page" data-props={JSON.stringify(props)} />,
}));

/**
 * The stored token is the one the deletion request must carry; `toasts` collects the messages
 * shown during a test.
 */
const { toasts } = setUpPageTests({ store: { token: 'tk-1001', uid: 1001 } });

/** Waits for every card of the list (a run draws its later cards a frame after the first). */
async function cardsDrawn(n: number) {
  await waitFor(() => expect(screen.getAllByTestId('article-card')).toHaveLength(n));
}

function show(props: ArticlePageProps) {
  return renderView(<ArticlePage {...props} />);
}

/** The page a tap opened, with the props it was given (placeholders show them). */
async function openedPage(testId: string) {
  // Opening is asynchronous, so the page is awaited. The result went through JSON, so a prop
  // passed as undefined doesn't appear in it.
  const el = await screen.findByTestId(testId);
  return JSON.parse(el.getAttribute('data-props') ?? '{}');
}

/**
 * Sources come in document order, so comparing the array also checks the layout, such as the
 * avatar before or after the pictures. An image without a src counts as ''.
 */
function srcs(card: HTMLElement): string[] {
  return [...card.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
}

const ICO = 'assets/images/info/ico.png';
const ICO1 = 'assets/images/info/ico1.png';
const user = { nickname: '锦绣纺织', avatar: 'av.png' };
const two = [{ imgurl: 'p1.png' }, { imgurl: 'p2.png' }];

/**
 * One card and what it must show. `texts` must be found and `absent` must not; the first of
 * `texts` is also where the tap lands. `badge` has three states: left out means unchecked, null
 * means no badge, and a string is the badge's colour. `pictures` is the complete list in order,
 * and `opens` holds the test id of the opened page with its exact props.
 */
interface Case {
  name: string;
  item: ArticleItem;
  kind?: number;
  types?: number;
  texts: string[];
  absent?: string[];
  badge?: string | null;
  pictures: string[];
  opens: [string, Record<string, unknown>];
}

/**
 * Neighbouring cases differ in one respect where possible. Posts 13 and 14 have the same content,
 * but kind 1 shows the poster and kind 2 the two counters. The title handed to the detail page is
 * the category name, or '' without a category; only with types 1 is it the post's own title.
 */
const cases: Case[] = [
  {
    name: 'news row',
    item: { id: 11, type: 2, structure_type: 1, title: '行业新闻', cover: { imgurl: 'c.png' } },
    texts: ['行业新闻'],
    badge: null,
    pictures: ['c.png'],
    opens: ['news-detail-page', { id: 11 }],
  },
  {
    name: 'news row without a title, cover as a URL',
    item: { id: 12, structure_type: 1, cover: 'c2.png' },
    texts: ['标题'],
    pictures: ['c2.png'],
    opens: ['news-detail-page', { id: 12 }],
  },
  {
    name: 'large picture, kind 1',
    item: { id: 13, structure_type: 2, title: '府绸现货', category: { name: '面料' }, images: two, user },
    texts: ['府绸现货', '锦绣纺织'],
    badge: '#fb727b',
    pictures: ['p1.png', 'av.png'],
    opens: ['goods-detail-page', { id: 13, title: '面料', callback: 'fn' }],
  },
  {
    name: 'large picture, kind 2',
    item: { id: 14, structure_type: 2, title: '府绸现货', category: { name: '面料' }, images: two, user },
    kind: 2,
    texts: ['府绸现货', '253', '24'],
    absent: ['锦绣纺织'],
    badge: '#fb727b',
    pictures: ['p1.png', ICO, ICO1],
    opens: ['goods-detail-page', { id: 14, title: '面料', callback: 'fn' }],
  },
  {
    name: 'picture and text, kind 1, "找版"',
    item: { id: 15, structure_type: 3, title: '求打版', category: { name: '找版' }, images: two, user },
    texts: ['求打版', '锦绣纺织'],
    badge: '#f18932',
    pictures: ['av.png', 'p1.png'],
    opens: ['goods-detail-page', { id: 15, title: '找版', callback: 'fn' }],
  },
  {
    name: 'picture and text, kind 1, no category: no title',
    item: { id: 16, structure_type: 3, title: '无分类', images: two, user },
    texts: ['锦绣纺织'],
    absent: ['无分类'],
    badge: null,
    pictures: ['av.png', 'p1.png'],
    opens: ['goods-detail-page', { id: 16, title: '', callback: 'fn' }],
  },
  {
    name: 'picture and text, kind 2: picture first, counters',
    item: { id: 17, structure_type: 3, title: '资讯', category: { name: '面料' }, images: two, user },
    kind: 2,
    texts: ['资讯', '253'],
    badge: '#fb727b',
    pictures: ['p1.png', ICO, ICO1],
    opens: ['goods-detail-page', { id: 17, title: '面料', callback: 'fn' }],
  },
  {
    name: 'grid of nine',
    item: {
      id: 18,
      structure_type: 5,
      title: '辅料',
      category: { name: '辅料' },
      images: Array.from({ length: 9 }, (_, i) => ({ imgurl: `g${i}.png` })),
      user,
    },
    texts: ['锦绣纺织'],
    badge: '#fb727b',
    pictures: [...Array.from({ length: 9 }, (_, i) => `g${i}.png`), 'av.png'],
    opens: ['goods-detail-page', { id: 18, title: '辅料', callback: 'fn' }],
  },
  {
    name: 'text only without category: no title line',
    item: { id: 19, structure_type: 0, title: '纯文字', user },
    texts: ['锦绣纺织'],
    absent: ['纯文字'],
    pictures: ['av.png'],
    opens: ['goods-detail-page', { id: 19, title: '', callback: 'fn' }],
  },
  {
    name: 'types 1: plain title whatever the category, detail titled by the post',
    item: { id: 20, structure_type: 4, title: '衬衫版型', category: { name: '找版' }, images: two, user },
    types: 1,
    texts: ['衬衫版型'],
    badge: null,
    pictures: ['p1.png', 'p2.png', 'av.png'],
    opens: ['goods-detail-page', { id: 20, title: '衬衫版型', callback: 'fn' }],
  },
  {
    name: 'company entry, whatever its structure_type',
    item: { type: 3, uid: 1003, structure_type: 1, name: '华南布行', is_honesty: 1, star: '3.5', images: 'co.png' },
    texts: ['华南布行', '3.5', '推荐商家'],
    pictures: [
      'assets/images/newDemand/renzhen.png',
      'assets/images/newDemand/ic_cxrz.png',
      ...['ico8', 'ico8', 'ico8', 'ico7', 'ico7'].map((s) => `assets/images/goods/${s}.png`),
      'co.png',
    ],
    opens: ['business-page', { mine: 2, uid: 1003, isdel: 1 }],
  },
];

describe('article cards', () => {
  it.each(cases)('$name', async (c) => {
    // A single item makes a single card, drawn at once, so the card can be read without waiting.
    show({ items: [c.item], kind: c.kind ?? 1, types: c.types });
    const card = screen.getByTestId('article-card');
    // Matching by substring is needed because a title can share its element with other text.
    for (const t of c.texts) expect(within(card).getByText(t, { exact: false })).toBeTruthy();
    for (const t of c.absent ?? []) expect(within(card).queryByText(t, { exact: false })).toBeNull();
    // Full equality also catches a surplus picture: a large picture card with two images must draw
    // p1.png and leave p2.png out.
    expect(srcs(card)).toEqual(c.pictures);
    // Only cases that name a badge are checked, so undefined and null must stay distinct here.
    if (c.badge !== undefined) {
      const badge = within(card).queryByTestId('category-badge');
      if (c.badge === null) expect(badge).toBeNull();
      else expect(badge).toHaveStyle({ color: c.badge });
    }
    // The tap lands on a text inside the card and has to bubble up. For post 16 that text is the
    // poster's name, so the poster row opens the post as well.
    fireEvent.click(within(card).getAllByText(c.texts[0], { exact: false })[0]);
    expect(await openedPage(c.opens[0])).toEqual(c.opens[1]);
  });

  // The list element itself is still there for an empty array; only its content is empty.
  it('an empty list draws nothing', () => {
    show({ items: [], kind: 1 });
    expect(screen.getByTestId('article-list').childElementCount).toBe(0);
  });

  // The news row is included because it normally opens a different page than the other layouts, so
  // its tap needs the same diversion.
  it('with types 4 a tap hands the item to the callback and opens nothing, news rows included', async () => {
    const post = { id: 30, structure_type: 2, title: '选这条', category: { name: '面料' } };
    const news = { id: 31, structure_type: 1, title: '这条资讯' };
    const callback = vi.fn();
    show({ items: [post, news], kind: 1, types: 4, callback });
    fireEvent.click(screen.getByText('选这条'));
    fireEvent.click(screen.getByText('这条资讯'));
    // Pages open asynchronously, so their absence means something only after pending work has had
    // time to finish.
    await settle();
    // One call per tap, in tap order, each with the item as its only argument.
    expect(callback.mock.calls).toEqual([[post], [news]]);
    expect(screen.queryByTestId('goods-detail-page')).toBeNull();
    expect(screen.queryByTestId('news-detail-page')).toBeNull();
  });

  // The avatar's shape goes with `into_type`: a plain URL without it, a list of pictures with 1.
  // An empty text or an empty list must give no image at all, not one with an empty source.
  it.each([
    ['a URL', { nickname: '甲', avatar: 'a.png' }, undefined, ['a.png'], '甲'],
    ['a list (into_type 1)', { nickname: '乙', avatar: [{ imgurl: 'b.png' }] }, 1, ['b.png'], '乙'],
    ['an empty text', { nickname: '丙', avatar: '' }, undefined, [], '丙'],
    ['an empty list', { nickname: '丁', avatar: [] }, 1, [], '丁'],
    ['no user at all', undefined, undefined, [], ''],
  ])('poster row with an avatar of %s', (_label, u, intoType, pics, nickname) => {
    // Without a category this layout draws no title, and the poster row is looked up on its own,
    // so only the avatar and the nickname count.
    show({ items: [{ id: 40, structure_type: 0, user: u as ArticleItem['user'] }], kind: 1, into_type: intoType });
    const row = screen.getByTestId('poster-row');
    expect(srcs(row)).toEqual(pics);
    // Exact equality: a post without a user must leave the row blank, with no "undefined" in it.
    expect(row.textContent).toBe(nickname);
  });

  it('padding and the separator band follow the options', () => {
    const { container } = show({ items: [{ id: 41, structure_type: 0 }], kind: 1, padding: { bottom: 30 }, showBorderBottom: false });
    const card = screen.getByTestId('article-card');
    // With the band switched off, the card's content is its only child.
    expect(card.childElementCount).toBe(1);
    // The sides run top, right, bottom, left. Only bottom is given, so 30 stands third and the
    // other three fall back to 0.
    expect((card.firstElementChild as HTMLElement).style.padding).toBe('calc(var(--u) * 0) calc(var(--u) * 0) calc(var(--u) * 30) calc(var(--u) * 0)');
    expect(container).toBeTruthy();
  });

  // Here the deletion happens on the opened page, not in the list, so no request is faked. The
  // list learns of it through the callback it passed along.
  it('a deletion on the detail page takes the card out and tells the opener', async () => {
    const items: ArticleItem[] = [
      { id: 50, structure_type: 0, title: '第一条', category: { name: '面料' } },
      { id: 51, structure_type: 0, title: '第二条', category: { name: '面料' } },
    ];
    const callback = vi.fn();
    show({ items, kind: 1, callback });
    fireEvent.click(screen.getByText('第二条'));
    // The mocked page records its callback while rendering, so it must be on screen before the
    // callback can be fetched.
    await screen.findByTestId('goods-detail-page');
    // The detail page calls its callback after the owner deleted the post there.
    act(() => lastDetailCallback()({ is: 1 }));
    // The caller's own array has shrunk, and the opener receives the same value the detail page
    // reported.
    expect(items.map((i) => i.id)).toEqual([50]);
    expect(callback).toHaveBeenCalledWith({ is: 1 });
    expect(screen.queryByText('第二条')).toBeNull();
  });

  // Thirteen posts form two runs, 0 to 9 and 10 to 12. At first 0 to 4 and 10 are drawn. The first
  // frame adds 5 and 11, the second 6 and 12; the second run is then full, and three more frames
  // bring 7, 8 and 9.
  it('the first run draws five cards at once, a later run one, and both one more a frame', async () => {
    const items: ArticleItem[] = Array.from({ length: 13 }, (_, i) => ({ id: 100 + i, structure_type: 0, title: `帖${i}`, category: { name: '面料' } }));
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one passes. push returns the
    // new length, which serves as the numeric id the real function would return.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // A card reads like "面料帖7"; dropping the three leading characters leaves the post's number.
    const titles = () => screen.getAllByTestId('article-card').map((c) => Number(c.textContent?.slice(3)));
    // splice(0) empties the queue before the callbacks run, so a frame they request waits for the
    // next call. Without that, one call could not stand for exactly one frame.
    const frame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));
    try {
      show({ items, kind: 1 });
      expect(titles()).toEqual([0, 1, 2, 3, 4, 10]);
      frame();
      expect(titles()).toEqual([0, 1, 2, 3, 4, 5, 10, 11]);
      frame();
      expect(titles()).toEqual([0, 1, 2, 3, 4, 5, 6, 10, 11, 12]);
      frame();
      frame();
      frame();
      expect(titles()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    } finally {
      // Restored even when an expectation fails, as later tests wait for cards drawn on real
      // frames.
      raf.mockRestore();
    }
    await cardsDrawn(13);
    expect(screen.getAllByTestId('article-card').map((c) => c.textContent)).toEqual(items.map((i) => `面料${i.title}`));
  });

  // Removing post 3 moves the later ones up by one place, so 帖10 passes from the second run into
  // the first. Order must survive that shift.
  it('a deletion in a long list keeps the order and the other cards', async () => {
    const items: ArticleItem[] = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, structure_type: 0, title: `帖${i}`, category: { name: '面料' } }));
    show({ items, kind: 1 });
    // The deletion starts only once the list is complete, so a card still waiting for its frame
    // can't be mistaken for a lost one.
    await cardsDrawn(25);
    const cardOf = (title: string) => screen.getByText(title).closest('[data-testid="article-card"]');
    const kept = [cardOf('帖0'), cardOf('帖9'), cardOf('帖24')];
    fireEvent.click(screen.getByText('帖3'));
    await screen.findByTestId('goods-detail-page');
    act(() => lastDetailCallback()({ is: 1 }));
    const titles = screen.getAllByTestId('article-card').map((c) => c.textContent);
    // The expected titles come from the array after the cut. The length check below is what proves
    // that a post really left it.
    expect(titles).toEqual(items.map((i) => `面料${i.title}`));
    expect(titles).toHaveLength(24);
    expect(screen.queryByText('帖3')).toBeNull();
    // the same elements, not new ones
    expect([cardOf('帖0'), cardOf('帖9'), cardOf('帖24')]).toEqual(kept);
  });

  // Twelve posts end in the middle of the second run, so the new page extends a run that already
  // has cards. Those cards must not be drawn again merely because their run grew.
  it('a page appended to the list draws only its own cards; the older ones call the latest handlers', async () => {
    // counts how often a card reads its title, i.e. is drawn
    const reads = new Map<number, number>();
    // The counter lives in a getter, so reading the title during a render is recorded without
    // touching the component.
    const post = (id: number): ArticleItem => ({
      id,
      structure_type: 0,
      category: { name: '面料' },
      get title() {
        reads.set(id, (reads.get(id) ?? 0) + 1);
        return `帖子${id}`;
      },
    });
    let grow: (more: ArticleItem[], callback: (v: unknown) => void) => void = () => {};
    function Feed({ first }: { first: ArticleItem[] }) {
      const [state, setState] = useState({ items: first, callback: (_v: unknown) => {} });
      // Hands the state setter to the test. The arrays are spread but the post objects stay the
      // same, so a card can recognise its unchanged item.
      grow = (more, callback) => setState((s) => ({ items: [...s.items, ...more], callback }));
      // a new padding object on every render, as openers write it
      return <ArticlePage items={state.items} kind={1} types={4} padding={{ top: 10 }} callback={state.callback} />;
    }
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    renderView(<Feed first={ids(1, 12).map(post)} />);
    await cardsDrawn(12);
    // Taken after the first twelve cards are drawn; a later difference can only come from drawing
    // them again.
    const before = new Map(reads);
    const latest = vi.fn();
    act(() => grow(ids(13, 25).map(post), latest));
    await cardsDrawn(25);
    const titles = screen.getAllByTestId('article-card').map((c) => c.textContent);
    expect(titles).toEqual(ids(1, 25).map((id) => `面料帖子${id}`));
    // Neither the new padding object nor the new callback may cause an old card to read its title
    // again.
    for (const id of ids(1, 12)) expect(reads.get(id)).toBe(before.get(id));
    // Card 1 was drawn with the first callback and not since, yet its tap must reach the one
    // supplied later. A card holding on to the handler from its own render would fail here.
    fireEvent.click(screen.getByText('帖子1'));
    expect(latest).toHaveBeenCalledTimes(1);
    expect((latest.mock.calls[0][0] as ArticleItem).id).toBe(1);
  });
});

// The merchant page loads its company: a stand-in shows the props it was opened with.
vi.mock('../business/business_page', async () => {
  // vi.mock is lifted above the imports, so the factory fetches createElement itself instead of
  // relying on a name from the top of the module.
  const { createElement } = await import('react');
  return { BusinessPage: (props: object) => createElement('div', { 'data-testid': 'business-page', 'data-props': JSON.stringify(props) }) };
});

// The detail page stands in as a page that shows its props; its callback is caught on its way in.
const detail = vi.hoisted(() => ({ callbacks: [] as ((v: unknown) => void)[] }));
// The module's other exports stay real; only the page component is replaced.
vi.mock('../goods/goods_detail', async (orig) => {
  const mod = (await orig()) as typeof import('../goods/goods_detail');
  return {
    ...mod,
    GoodsDetailPage: (props: Parameters<typeof mod.GoodsDetailPage>[0]) => {
      // Pushed on each render that has a callback, so the last entry belongs to the most recent
      // render.
      if (props.callback) detail.callbacks.push(props.callback as (v: unknown) => void);
      // The replacer writes functions as 'fn'. Plain JSON would drop them, and the cases could not
      // tell whether a callback was passed.
      return <div data-testid="goods-detail-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))} />;
    },
  };
});
/**
 * The array is not emptied between tests, so only its last entry belongs to the page opened just
 * now; wait for that page first.
 */
function lastDetailCallback() {
  return detail.callbacks[detail.callbacks.length - 1];
}

/**
 * Used for both pointer down and pointer up, so the finger neither moves nor changes between them.
 */
const press = { button: 0, clientX: 10, clientY: 10, pointerId: 1 };

/**
 * Holds the element for a second on the fake clock (the press fires at half of it;
 * what it opens finishes opening in the rest), lets go and taps it, as a finger does.
 */
async function longPress(el: HTMLElement) {
  // The clock must be faked before the pointer goes down, or the press would start its timer on
  // the real clock and passTime would not reach it. Real timers return before the release, because
  // the waiting that follows in the tests needs them.
  fakeClock();
  fireEvent.pointerDown(el, press);
  await passTime(1000);
  vi.useRealTimers();
  fireEvent.pointerUp(el, press);
  fireEvent.click(el);
}

/**
 * Takes the newest alert, as an earlier one may still be in the document. With no alert or no such
 * button yet it throws, which makes a surrounding waitFor try again.
 */
function alertButton(text: string): HTMLElement {
  const alerts = document.querySelectorAll('ion-alert');
  const alert = alerts[alerts.length - 1] as HTMLElement;
  return within(alert).getByText(text);
}

describe('deleting one’s own post by a long press', () => {
  // A function, because a deletion cuts the array in place and a shared one would carry the loss
  // into the next test.
  const posts = (): ArticleItem[] => [
    { id: 60, structure_type: 0, title: '第一条', category: { name: '面料' } },
    { id: 61, structure_type: 0, title: '第二条', category: { name: '面料' } },
    { id: 62, structure_type: 0, title: '第三条', category: { name: '面料' } },
  ];

  // The same post is pressed twice, which also shows that a cancelled confirmation doesn't block
  // the next one.
  it('asks first; cancel sends nothing, confirm deletes and tells the opener', async () => {
    const api = fakeApi();
    api.on('/api/Article/delete', { code: 1, msg: '删除成功' });
    const items = posts();
    const callback = vi.fn();
    show({ items, kind: 1, isdel: 1, callback });

    await longPress(screen.getByText('第二条'));
    await waitFor(() => expect(document.querySelector('ion-alert')?.textContent).toContain('温馨提示'));
    expect(document.querySelector('ion-alert')?.textContent).toContain('确认删除？');
    // the tap that ends the press opens nothing
    expect(screen.queryByTestId('goods-detail-page')).toBeNull();
    fireEvent.click(alertButton('取消'));
    // Gives a wrongly sent request time to show up before the calls are counted.
    await settle();
    expect(api.calls).toHaveLength(0);

    await longPress(screen.getByText('第二条'));
    fireEvent.click(await waitFor(() => alertButton('确定')));
    // Comparing the whole call list proves a single request, carrying the stored token and the id
    // of the pressed post, 61.
    await waitFor(() => expect(api.calls).toEqual([{ path: '/api/Article/delete', body: { token: 'tk-1001', article_id: 61, lang: 'zh-cn' } }]));
    await waitFor(() => expect(screen.queryByText('第二条')).toBeNull());
    expect(items.map((i) => i.id)).toEqual([60, 62]);
    expect(screen.queryByText('第二条')).toBeNull();
    expect(callback).toHaveBeenCalledWith({ is: 1 });
    // A successful deletion is silent: the server's message 删除成功 is not shown.
    expect(toasts).toEqual([]);
  });

  it('a refusal shows the server’s text and keeps the card', async () => {
    const api = fakeApi();
    // The request itself succeeds here; it is the code 0 that marks the refusal.
    api.on('/api/Article/delete', { code: 0, msg: '只能删除自己发布的内容' });
    const items = posts();
    const callback = vi.fn();
    show({ items, kind: 1, isdel: 1, callback });
    await longPress(screen.getByText('第一条'));
    fireEvent.click(await waitFor(() => alertButton('确定')));
    // The toast appears only after the answer has been handled, so the checks below see the final
    // state of the list.
    await waitFor(() => expect(toasts).toEqual(['只能删除自己发布的内容']));
    expect(items).toHaveLength(3);
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a transport failure keeps the card and shows the network toast', async () => {
    const api = fakeApi();
    // No answer arrives at all, so there is no server text to show and the toast carries the app's
    // own message.
    api.on('/api/Article/delete', offline());
    const items = posts();
    show({ items, kind: 1, isdel: 1 });
    await longPress(screen.getByText('第一条'));
    fireEvent.click(await waitFor(() => alertButton('确定')));
    await waitFor(() => expect(toasts).toEqual(['网络异常，请稍后重试']));
    expect(items).toHaveLength(3);
  });

  // Post 62 sits at index 2 when pressed. After the opener drops 60, the array is [61, 62] and 62
  // is at index 1. Removing by the old index would take nothing out, so the post must be found
  // anew when the answer comes.
  it('removes the post it was asked about even when the list changed meanwhile', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    const api = fakeApi();
    // The reply hangs until the test calls `answer`, which leaves room to change the list in
    // between.
    api.on('/api/Article/delete', new Promise((r) => (answer = r)));
    const items = posts();
    show({ items, kind: 1, isdel: 1 });
    await longPress(screen.getByText('第三条'));
    fireEvent.click(await waitFor(() => alertButton('确定')));
    // the opener drops the first post while the reply is on its way
    items.splice(0, 1);
    await act(async () => answer({ code: 1, msg: 'ok' }));
    await waitFor(() => expect(items.map((i) => i.id)).toEqual([61]));
  });

  // The guard covers the whole list, not one card: while the deletion of 60 is pending, confirming
  // 61 is dropped as well, not queued.
  it('a second confirmation while one deletion is in flight sends nothing', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    const api = fakeApi();
    api.on('/api/Article/delete', new Promise((r) => (answer = r)));
    show({ items: posts(), kind: 1, isdel: 1 });
    await longPress(screen.getByText('第一条'));
    fireEvent.click(await waitFor(() => alertButton('确定')));
    // The first request must be on its way before the second press, or the two would not overlap.
    await waitFor(() => expect(api.calls).toHaveLength(1));
    await longPress(screen.getByText('第二条'));
    fireEvent.click(await waitFor(() => alertButton('确定')));
    // A second request would have appeared by now. Only then is the first one answered, and 60
    // must remain the sole id sent.
    await settle();
    await act(async () => answer({ code: 1, msg: 'ok' }));
    expect(api.calls.map((c) => c.body.article_id)).toEqual([60]);
  });

  it('the system back closes the confirmation, and the confirmation ends with the list', async () => {
    const api = fakeApi();
    const { unmount } = show({ items: posts(), kind: 1, isdel: 1 });
    await longPress(screen.getByText('第一条'));
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    // Back closes just the confirmation; the check on the card below shows that the list stayed.
    await pressBack();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(screen.getByText('第一条')).toBeTruthy();

    // The first list goes away before the next render, as getByText fails when two elements match.
    unmount();
    // a list that goes away takes its open confirmation along
    function Toggle() {
      // The overlay host stays outside the condition, so hiding removes only the list, and the
      // alert has to be closed by the list's own clean-up.
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(false)}>
            hide
          </button>
          {shown ? <ArticlePage items={posts()} kind={1} isdel={1} /> : null}
          <OverlayHost />
        </>
      );
    }
    render(<Toggle />);
    await longPress(screen.getByText('第一条'));
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    fireEvent.click(screen.getByText('hide'));
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // Neither way of closing may count as a confirmation.
    expect(api.calls).toHaveLength(0);
  });

  // This covers the time before the confirmation exists: the press timer itself must end with the
  // list.
  it('a press under way when the list goes never fires: no confirmation, nothing deleted', async () => {
    const api = fakeApi();
    // Its title differs from those in posts(), so each press can be aimed at one of the two lists.
    const other: ArticleItem[] = [{ id: 90, type: 1, structure_type: 0, title: '另一条', category: { name: '现货' } }];
    // The second list stands outside the condition and stays mounted when the first is hidden.
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(false)}>
            hide
          </button>
          {shown ? <ArticlePage items={posts()} kind={1} isdel={1} /> : null}
          <ArticlePage items={other} kind={1} isdel={1} />
          <OverlayHost />
        </>
      );
    }
    render(<Toggle />);
    fakeClock();
    fireEvent.pointerDown(screen.getByText('第一条'), press);
    // 300 ms is short of the 500 at which a press fires. The further 1000 after hiding carry the
    // clock well past that point, so a timer left running would go off.
    await passTime(300);
    fireEvent.click(screen.getByText('hide'));
    await passTime(1000);
    // a full press on the list that stays: its confirmation is the only one
    await longPress(screen.getByText('另一条'));
    // Waits for an alert that is fully presented, since an element in the document may still be
    // opening.
    await waitFor(() => expect(document.querySelector('ion-alert[data-presented="true"]')).not.toBeNull());
    await settle();
    // A press that outlived its list would have added a second alert.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    fireEvent.click(alertButton('取消'));
    await settle();
    expect(api.calls).toHaveLength(0);
  });

  // Only 1 turns deletion on; 2 is tried to show that being non-zero is not enough.
  it.each([undefined, 0, 2])('isdel %s: a long press does nothing', async (isdel) => {
    const api = fakeApi();
    show({ items: posts(), kind: 1, isdel });
    await longPress(screen.getByText('第一条'));
    await settle();
    expect(document.querySelector('ion-alert')).toBeNull();
    // Since no press was recognised, the tap that ends the hold is not swallowed and opens the
    // post as usual.
    expect(screen.getByTestId('goods-detail-page')).toBeInTheDocument();
    expect(api.calls).toHaveLength(0);
  });
});

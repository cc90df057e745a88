/*
 * Checks the gift mall and the gift detail page together, against a fake server that is rebuilt
 * before each test. The setup registers one gift with id 4 for both endpoints; a test that needs
 * another answer replaces it before the page asks. Pages are then opened through the real push,
 * and the assertions read the drawn elements, the recorded requests and the shared toasts list.
 * The language has to be loaded first, because the expected texts depend on it.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { S } from '../../../generated/l10n';
import { push, type PageComponent } from '../../../utils/navigation';
import { presentDetailspage } from './present_details_page';
import { presentIndexpage } from '../present_index/present_indexpage';
import { renderView, setUpPageTests } from '../../../test/render_page';

/**
 * Assigned anew in beforeEach, so recorded calls and replaced replies do not carry over from one
 * test to the next.
 */
let api: FakeApi;
const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  api = fakeApi();
  api.on('/api/Product/home', { code: 1, msg: 'ok', data: { score: 860, list: [{ id: 4, title: '真丝眼罩', cover: { imgurl: 'a.png' }, score: 120, price: 30 }] } });
  // The empty images list covers the page without a carousel. The content mixes plain text with a
  // script and a javascript: link, so the first test can check what HtmlView leaves of each.
  api.on('/api/Product/show', {
    code: 1,
    msg: 'ok',
    data: { id: 4, title: '真丝眼罩', images: [], score: 120, price: 30, is_since: 0, content: '<p>柔软</p><script>window.__ran = 1</script><a href="javascript:alert(1)">客服</a>' },
  });
});

/**
 * Draws a plain view first and pushes the page over it. The result of push is dropped with void,
 * so the helper returns while the page is still open; the settle after it lets the first load
 * finish, unless its reply is held.
 */
async function open<P extends object>(Page: PageComponent<P>, props: P) {
  renderView(<div data-testid="opener" />);
  await settle();
  act(() => void push(Page, props));
  await settle();
}

// These open pages that load their modules first.
const SLOW = 20_000;

describe('gift mall and gift detail', () => {
  it.each([
    ['zh', '120 积分(30 金币)', '支持配送  |  邮寄'],
    ['en', '120 integral(30 Gold coins)', 'Support distribution  |  mail'],
  ] as const)('price lines in %s', async (lang, price, delivery) => {
    // Must come before open, since the expected price and delivery lines are in the loaded
    // language.
    await S.load({ languageCode: lang, countryCode: lang === 'zh' ? 'CN' : 'US' });
    await open(presentIndexpage, {});
    expect(api.calls[0].body).toMatchObject({ token: 'tk', num: 20, page: 1 });
    expect(screen.getByTestId('mall-score')).toHaveTextContent('860');
    expect(screen.getByTestId('gift-card')).toHaveTextContent(price);
    fireEvent.click(screen.getByTestId('gift-card'));
    await screen.findByTestId('present-details-page');
    await settle();
    // The last call is the detail request; its product_id 4 comes from the id of the tapped card,
    // which proves the id travels through openPage.
    expect(api.calls.at(-1)!.body).toMatchObject({ product_id: 4 });
    expect(screen.getByTestId('gift-price')).toHaveTextContent(price);
    expect(screen.getByTestId('gift-delivery').textContent).toBe(delivery);
    expect(screen.queryByTestId('gift-banner-slide')).toBeNull();
    expect(screen.getByText('柔软')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
    // A link whose href was removed altogether gives null, which becomes an empty string and
    // passes as well.
    expect(screen.getByText('客服').getAttribute('href') ?? '').not.toMatch(/javascript/);
  }, SLOW);

  it('a double tap on a gift card opens one detail page', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    await open(presentIndexpage, {});
    const card = screen.getByTestId('gift-card');
    // Both clicks arrive before anything is awaited, so the second one meets an opening that is
    // still under way.
    fireEvent.click(card);
    fireEvent.click(card);
    await screen.findByTestId('present-details-page');
    await settle();
    expect(screen.getAllByTestId('present-details-page')).toHaveLength(1);
    expect(api.bodiesOf('/api/Product/show')).toHaveLength(1);
  }, SLOW);

  it('the reply fills the content element the loading view was drawn in', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // The reply is held back until answer is called, which keeps the page in its loading state for
    // the checks below.
    api.hold('/api/Product/home');
    await open(presentIndexpage, {});
    const page = screen.getByTestId('present-index-page');
    const content = page.querySelector('ion-content');
    expect(content).toContainElement(screen.getByTestId('loading-view'));
    expect(screen.queryByTestId('mall-score')).toBeNull();
    await act(() => api.last('/api/Product/home').answer({ code: 1, msg: 'ok', data: { score: 860, list: [{ id: 4, title: '真丝眼罩', cover: { imgurl: 'a.png' }, score: 120, price: 30 }] } }));
    await settle();
    expect(page.querySelectorAll('ion-content')).toHaveLength(1);
    // toBe compares identity: the same DOM node has to survive the change from loading to ready. A
    // second IonContent in another branch could show the same cards and still fail here.
    expect(page.querySelector('ion-content')).toBe(content);
    expect(content).toContainElement(screen.getByTestId('gift-card'));
    expect(screen.getByTestId('mall-score')).toHaveTextContent('860');
  }, SLOW);

  it('a refused first load of the mall toasts and offers a retry', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // Replaces the reply from beforeEach and has to precede open, because the page asks as soon as
    // it is mounted.
    api.on('/api/Product/home', { code: 0, msg: '请先登录' });
    await open(presentIndexpage, {});
    expect(toasts).toEqual(['请先登录']);
    expect(screen.getByTestId('present-index-page')).toHaveAttribute('data-state', 'error');
    api.on('/api/Product/home', { code: 1, msg: 'ok', data: { score: 5, list: [] } });
    fireEvent.click(screen.getByTestId('present-retry'));
    await settle();
    expect(screen.getByTestId('present-index-page')).toHaveAttribute('data-state', 'ready');
    expect(screen.getByTestId('mall-score')).toHaveTextContent('5');
    // This caption belongs to the error view. A ready mall with an empty list shows an empty grid
    // without it.
    expect(screen.queryByText('暂无数据')).toBeNull();
  }, SLOW);

  it('"Redeem now" does nothing without a gift record', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    api.on('/api/Product/show', { code: 0, msg: '礼品不存在或已下架' });
    await open(presentDetailspage, { id: 4 });
    expect(toasts).toEqual(['礼品不存在或已下架']);
    // With no record the is_since test cannot hold, so the line falls back to the second choice
    // even though the fake gift of the setup has is_since 0.
    expect(screen.getByTestId('gift-delivery').textContent).toBe('支持配送  |  自提');
    fireEvent.click(screen.getByTestId('redeem-now'));
    // An absent page proves something only after pending work has had time to run, hence the
    // waiting before the check.
    await settle();
    await settle();
    expect(screen.queryByTestId('paly-indexpage')).toBeNull();
    expect(api.calls.filter((c) => c.path === '/api/Product/orderShow')).toHaveLength(0);
  }, SLOW);
});

/*
 * Walks through the user centre as account 1001 and checks its counters, order badges, grid and
 * banner, then the pages opened from it. The tests start in openMyTab(), which returns a locator
 * for the tab that later lookups are scoped to. Expected numbers come partly from the server and
 * partly from fixed seed values, while labels come from a table keyed by language. After going
 * back, a test waits until the opened page has left the DOM before it uses the tab again.
 */
import type { Page } from '@playwright/test';
import { test, expect, stored, type DemoServer } from './fixtures';
import { settled, startApp, type OpenApp } from './steps';

// The "my" tab against the demo server: header, counters, order card, grid, banners.

async function openMyTab(page: Page, openApp: OpenApp, server: DemoServer, indexLanguage: 1 | 2) {
  await startApp(page, openApp, server, { uid: 1001, store: { indexLanguage, mobileStr: '13800000001' } });
  await page.getByTestId('tab-4').click();
  const user = page.getByTestId('user-page');
  // Waits until the card is marked as holding its record, so callers don't read the header or the
  // counters before their data is there.
  await expect(user.getByTestId('user-card')).toHaveAttribute('data-record', '1');
  return user;
}

/** The counters of 1001 as the server holds them. */
async function seededCounters(page: Page, server: DemoServer): Promise<string[]> {
  // Uses the token the page itself stored, so the server answers for the account signed in there.
  // The app must therefore have been started first.
  const { data } = await server.post('/api/User/center', { token: await stored(page, 'token') });
  // The order is that of the counters on screen, since the caller compares by position. The
  // numbers become strings because they are matched against element text.
  return [data.collect_num, data.follow_num, data.score, data.money].map(String);
}

/** Holds the carousel on its first banner (a finger on it stops the stepping), so that a tap hits a known one. */
async function holdFirstBanner(page: Page) {
  // The step to the parent gives the element that holds the slides, which is the one that scrolls.
  const track = page.getByTestId('user-page').getByTestId('home-banner-slide').first().locator('..');
  // The touch has to come before the scroll. The other way round, the carousel could step on
  // between the two and leave another banner in front.
  await track.dispatchEvent('touchstart');
  await track.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
}

/**
 * Keyed by the indexLanguage value given to the app. The tiles and grid lists must stay in screen
 * order, because toHaveText() with an array compares item by item and also checks the number of
 * items.
 */
const texts = {
  1: {
    counters: ['收藏', '关注', '积分', '金币'],
    tiles: ['待报价', '待完成', '已完成', '待评价', '已取消'],
    all: '全部需求',
    grid: ['我的发布', '我的评价', '活动', '礼品商城', '联系客服', '意见反馈', '商务合作', '账号认证'],
    heading: '- 平台精选 -',
    allTab: '全部',
  },
  2: {
    counters: ['Collection', 'follow', 'integral', 'Gold coins'],
    tiles: ['To be quoted', 'To be completed', 'Completed', 'To be evaluated', 'Cancelled'],
    all: 'Full demand',
    grid: ['My release', 'My evaluation', 'activity', 'Gift mall', 'Contact customer service', 'Feedback', 'Business cooperation', 'Account authentication'],
    heading: '- Platform selection -',
    allTab: 'whole oll',
  },
} as const;

test.describe('user centre', () => {
  for (const lang of [1, 2] as const) {
    test(`header, counters, order tiles and grid; the orders list reloads the counts; a banner opens its post (language ${lang})`, async ({ page, openApp, server }) => {
      const t = texts[lang];
      const user = await openMyTab(page, openApp, server, lang);
      await expect(user.getByTestId('user-nickname')).toHaveText('锦绣纺织');
      await expect(user.getByTestId('user-badge')).toBeVisible();
      await expect(user.getByTestId('user-expire')).toBeVisible();
      await expect(user.getByTestId('user-merchant')).toBeVisible();

      const counters = user.getByTestId('user-counters');
      await expect(counters.getByTestId('counter-num')).toHaveText(await seededCounters(page, server));
      // Without exact, getByText() matches substrings and ignores case, so a label could also hit
      // a longer text.
      for (const label of t.counters) await expect(counters.getByText(label, { exact: true })).toBeVisible();

      const card = user.getByTestId('order-card');
      // A tile's text is its badge followed by its name. In language 2 the first reads "3To be
      // quoted", the third "1Completed", and the other three are the bare name.
      await expect(card.getByTestId('order-tile')).toHaveText(t.tiles.map((name, i) => (i === 0 ? `3${name}` : i === 2 ? `1${name}` : name)));
      await expect(card.getByTestId('order-badge')).toHaveText(['3', '1']);
      await expect(user.getByTestId('service-grid').getByRole('button')).toHaveText([...t.grid]);
      await expect(user.getByTestId('guess-heading')).toHaveText(t.heading);

      // "全部需求" opens the orders list on its all tab; its return reloads the counts
      await server.post('/__test/unread', { uid: 1001, counts: [0, 2, 0, 0, 6] });
      // The counts on the server have just changed while the card still shows the earlier ones, so
      // only a reload on the way back can bring in the new badges.
      await card.getByText(t.all).click();
      const orders = page.getByTestId('order-indexpage');
      await settled(orders);
      await expect(orders).toHaveAttribute('data-status', '0');
      await expect(orders.getByRole('tab', { selected: true })).toHaveText(t.allTab);
      await orders.getByRole('button', { name: 'back' }).click();
      await expect(orders).toHaveCount(0);
      // The counts 0, 2, 0, 0, 6 give the badges 2 and 6, as a zero shows none. Both differ from
      // the earlier 3 and 1, so a card that did not reload fails here.
      await expect(card.getByTestId('order-badge')).toHaveText(['2', '6']);

      // the first banner is a post
      await holdFirstBanner(page);
      const banner = user.getByTestId('home-banner-slide').first();
      await banner.scrollIntoViewIfNeeded();
      await banner.click();
      const detail = page.getByTestId('goods-detail-page');
      await settled(detail);
      await expect(detail.getByText(lang === 1 ? '现货供应 40支精梳棉府绸 白色/浅蓝 大量库存' : 'In stock: 40s combed cotton poplin, white / light blue')).toBeVisible();
    });
  }
});

test.describe('collections and follows', () => {
  for (const lang of [1, 2] as const) {
    test(`the counters open both lists; a cancel and a stop remove their entry (language ${lang})`, async ({ page, openApp, server }) => {
      const user = await openMyTab(page, openApp, server, lang);
      await user.getByTestId('counter-sc').click();
      const collections = page.getByTestId('cllrction-index-page');
      await settled(collections);
      await expect(collections.locator('ion-title')).toHaveText(lang === 1 ? '收藏' : 'Collection concern');
      const cards = collections.getByTestId('collection-card');
      await expect(cards).toHaveCount(10);
      const first = lang === 1 ? '找版：女装连衣裙碎花版型，求打版师傅' : 'Wanted: pattern maker for a floral summer dress';
      await expect(cards.first()).toContainText(first);
      await cards.first().getByTestId('collection-cancel').click();
      await expect(collections.getByText(first)).toHaveCount(0);
      // Still ten after one was removed, so another entry has to fill the gap. The text check
      // comes first because a count of ten also holds before the cancel takes effect.
      await expect(cards).toHaveCount(10);
      await collections.getByRole('button', { name: 'back' }).click();
      await expect(collections).toHaveCount(0);

      await user.getByTestId('counter-gz').click();
      const follows = page.getByTestId('cllrction-index-pages');
      await settled(follows);
      await expect(follows.locator('ion-title')).toHaveText(lang === 1 ? '关注' : 'Collection concerns');
      const rows = follows.getByTestId('follow-row');
      await expect(rows).toHaveCount(5);
      const name = lang === 1 ? '柯桥面料城' : 'Keqiao Fabric City';
      // The merchant is opened before the stop, since its row is gone afterwards.
      await rows.first().getByTestId('follow-counts').click();
      const merchant = page.getByTestId('business-page');
      await settled(merchant);
      await expect(merchant).toHaveAttribute('data-mine', '1');
      await expect(merchant.getByTestId('company-name')).toHaveText(name);
      await merchant.getByRole('button', { name: 'back' }).click();
      await expect(merchant).toHaveCount(0);
      // Locators are resolved anew at each use, so this is the row that is first after the return,
      // expected to be the same merchant.
      await rows.first().getByTestId('follow-cancel').click();
      await expect(follows.getByText(name)).toHaveCount(0);
      // Five rows less the stopped one leaves four; unlike the collections, nothing moves up to
      // replace it.
      await expect(rows).toHaveCount(4);
    });
  }
});

test('a double tap on a grid entry, an order tile or a list card opens one page', async ({ page, openApp, server }) => {
  const user = await openMyTab(page, openApp, server, 1);
  await user.getByTestId('service-grid').getByRole('button', { name: '礼品商城' }).dblclick();
  const mall = page.getByTestId('present-index-page');
  await settled(mall);
  // Counted only after the page has settled. toHaveCount(1) passes as soon as one page exists, so
  // an earlier check could miss a second one still on its way.
  await expect(mall).toHaveCount(1);
  await mall.getByRole('button', { name: 'back' }).click();
  await expect(mall).toHaveCount(0);

  await user.getByTestId('order-tile').first().dblclick();
  const orders = page.getByTestId('order-indexpage');
  await settled(orders);
  await expect(orders).toHaveCount(1);
  await orders.getByRole('button', { name: 'back' }).click();
  await expect(orders).toHaveCount(0);

  await user.getByTestId('counter-sc').click();
  const collections = page.getByTestId('cllrction-index-page');
  await settled(collections);
  // The card also contains its cancel button, so the tap goes to a point 30 pixels in from the top
  // left corner and not to the centre.
  await collections.getByTestId('collection-card').first().dblclick({ position: { x: 30, y: 30 } });
  const detail = page.getByTestId('goods-detail-page');
  await settled(detail);
  await expect(detail).toHaveCount(1);
});

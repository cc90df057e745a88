/*
 * Runs searches from the news tab and follows them into the result list and a merchant's page.
 * openSearchFromNews reaches the search page, chooseType sets what is looked for, and
 * searchMerchant joins both into one ready result card. The search page and the result page carry
 * type menus with the same test ids, so locators are scoped to one page or the other. Words
 * searched for are kept in storage under a key that depends on the type, and the tests read those
 * keys back.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, stored, returningUser } from './fixtures';
import { settled } from './steps';

async function openSearchFromNews(page: Page) {
  // The longer timeout covers the app still starting, as this is the first thing touched after
  // openApp.
  await page.getByTestId('tab-3').click({ timeout: 15_000 });
  await page.getByTestId('news-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

/** Picks what the search looks for from the type menu. */
async function chooseType(search: Locator, type: string) {
  await search.getByTestId('search-type').click();
  await search.getByTestId('search-type-menu').getByText(type).click();
}

/** Opens the app and searches the merchants for "锦绣": the one result card. */
async function searchMerchant(page: Page, openApp: (o: { store: typeof returningUser }) => Promise<void>): Promise<Locator> {
  await openApp({ store: returningUser });
  await openSearchFromNews(page);
  const search = page.getByTestId('search-page');
  await chooseType(search, '商家');
  await search.getByTestId('search-input').fill('锦绣');
  await search.getByTestId('search-submit').click();
  const card = page.getByTestId('search-list-page').getByTestId('search-company');
  // Waits for the results and pins them to one, so callers can click the card without an ambiguous
  // match.
  await expect(card).toHaveCount(1);
  return card;
}

test.describe('search', () => {
  test('finds seed posts, and the history shows the word on return', async ({ page, openApp }) => {
    await openApp({ store: returningUser });
    await openSearchFromNews(page);
    const search = page.getByTestId('search-page');
    await expect(search.getByTestId('search-type')).toHaveText('发现');
    await expect(search.getByTestId('search-popular')).toContainText('牛仔');
    await expect(search.getByTestId('search-popular')).toContainText('40');
    // With no word stored, the history block is absent rather than empty.
    await expect(search.getByTestId('search-history')).toHaveCount(0);

    await chooseType(search, '信息');
    await expect(search.getByTestId('search-type')).toHaveText('信息');
    await search.getByTestId('search-input').fill('牛仔');
    await search.getByTestId('search-input').press('Enter');

    const results = page.getByTestId('search-list-page');
    await expect(results.getByTestId('search-results')).toBeVisible();
    await expect(results).toContainText('新到牛仔面料三款');
    // Checked after the expected post has appeared; on a list still loading, a missing word would
    // prove nothing.
    await expect(results).not.toContainText('府绸');
    expect(await stored(page, 'dynamicoldList')).toEqual(['牛仔']);

    await results.getByTestId('search-back').click();
    await expect(search.getByTestId('search-history')).toContainText('牛仔');
  });

  test('merchants are found by name and open their home page', async ({ page, openApp }) => {
    const card = await searchMerchant(page, openApp);
    await expect(card).toContainText('锦绣纺织有限公司');
    await expect(card).toContainText('4.5');
    expect(await stored(page, 'searcholdList')).toEqual(['锦绣']);
    await card.click();
    const business = page.getByTestId('business-page');
    // a visitor's view of that company
    await expect(business).toBeVisible();
    await expect(business).toHaveAttribute('data-mine', '1');
    await expect(business.getByTestId('business-header')).toContainText('锦绣纺织有限公司');
    await expect(business.getByTestId('follow-button')).toBeVisible();
  });

  test('results come twenty a page, and the type changes in place', async ({ page, openApp }) => {
    const asked: Record<string, unknown>[] = [];
    // Listens from before the app opens, so the log also takes in article requests that are not
    // searches; those are filtered out below.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/Article/getList')) asked.push(JSON.parse(r.postData() ?? '{}'));
    });
    await openApp({ store: returningUser });
    await openSearchFromNews(page);
    const search = page.getByTestId('search-page');
    await chooseType(search, '信息');
    // Submits with the field left empty, which is a valid search: the keyword goes out as ''.
    await search.getByTestId('search-input').press('Enter');
    const results = page.getByTestId('search-list-page');
    const cards = results.getByTestId('article-card');
    await expect(cards).toHaveCount(20);
    // Bringing the footer into view is what asks for the second page.
    await results.getByTestId('refresh-footer').scrollIntoViewIfNeeded();
    await expect.poll(() => cards.count()).toBeGreaterThan(20);
    // Only search requests carry a keyword field, even an empty one, so test for the key and not
    // for its value.
    const searches = asked.filter((b) => 'keyword' in b);
    // Exactly two requests, pages 1 and 2 at twenty each; a page loaded twice would fail here.
    expect(searches.map((b) => [b.keyword, b.type, b.page, b.num])).toEqual([
      ['', 1, 1, 20],
      ['', 1, 2, 20],
    ]);

    await results.getByTestId('search-type').click();
    await results.getByTestId('search-type-menu').getByText('商家').click();
    await expect(results.getByTestId('search-company')).toHaveCount(2);
    await expect(cards).toHaveCount(0);
    // Changing the type starts again at page 1 and keeps the empty keyword. toMatchObject lets the
    // other fields of the request pass.
    expect(asked.at(-1)).toMatchObject({ keyword: '', type: 3, page: 1 });
    // searches made here are not recorded
    expect(await stored(page, 'dynamicoldList')).toEqual(['']);
    // Stays null, whereas a merchant search made on the search page leaves its word under this
    // key.
    expect(await stored(page, 'searcholdList')).toBeNull();
  });
});

test('a double tap on a merchant result opens one merchant page', async ({ page, openApp }) => {
  const card = await searchMerchant(page, openApp);
  await card.dblclick();
  const business = page.getByTestId('business-page');
  // last() keeps this wait from failing on two matches, and waiting first gives a second page time
  // to show up in the count.
  await settled(business.last());
  await expect(business).toHaveCount(1);
});

import { test, expect, returningUser } from './fixtures';
import type { Page } from '@playwright/test';
import { settled, waitForHome } from './steps';

// The start against the demo server: what goes out while the cover shows, and the
// home tab's carousel, which steps on a timer and holds still while covered.

const HOME = ['/api/index/index', '/api/push_message/getNoticeList', '/api/push_message/getList', '/api/category/first'];

/** The API paths the page sends, in order. */
function apiRequests(page: Page): { path: string }[] {
  const sent: { path: string }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) sent.push({ path });
  });
  return sent;
}

test.describe('start', () => {
  test('a returning user: the home tab asks for its data while the cover shows, once, in its order', async ({ page, openApp }) => {
    const sent = apiRequests(page);
    await openApp({ store: returningUser });
    await expect(page.getByTestId('splash-cover')).toBeVisible();
    await expect.poll(() => HOME.every((p) => sent.some((s) => s.path === p))).toBe(true);
    // the shell is not on screen yet: these went out during the cover
    await expect(page.getByTestId('splash-cover')).toBeVisible();
    await expect(page.getByTestId('tab-shell')).toBeHidden();

    await waitForHome(page);
    await expect(page.getByTestId('home-feed').getByTestId('article-card')).toHaveCount(10);
    const home = sent.filter((s) => HOME.includes(s.path));
    expect(home.map((s) => s.path)).toEqual(HOME);
    // the cover first, then the home's, then the shell's own
    expect(sent[0].path).toBe('/api/Common/appad');
    expect(sent.map((s) => s.path)).toContain('/api/order/OrderBelonging');
  });

  test('a first start opens on the agreement screen and asks for no cover', async ({ page, openApp }) => {
    const sent = apiRequests(page);
    // notes whether a splash page was ever put on the page
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash"]')) (window as { splashSeen?: boolean }).splashSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp();
    await expect(page.getByTestId('agreement-box')).toBeVisible();
    // the first page of the stack: no splash came before it
    expect(await page.evaluate(() => (window as { splashSeen?: boolean }).splashSeen ?? false)).toBe(false);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('guide-0').click();
    await waitForHome(page);
    expect(sent.map((s) => s.path)).not.toContain('/api/Common/appad');
  });
});

test.describe('home carousel', () => {
  const activeDot = (page: Page) =>
    page
      .getByTestId('home-banner')
      .getByTestId('carousel-dots')
      .locator('span')
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));

  /** The slide the banner's track rests on (a fraction while it moves). */
  const restingSlide = (page: Page) =>
    page
      .getByTestId('home-banner-slide')
      .first()
      .evaluate((slide) => {
        const track = slide.parentElement!;
        return track.scrollLeft / track.clientWidth;
      });

  /** The page's clock time moved on since the last step's dot moved (its glide landing). */
  let sinceStep = 0;

  /**
   * Moves the page's clock on a quarter second at a time until the dot reaches `n`, then on
   * until the track rests there too (the glide lands by a page timer), and gives the time
   * moved from the last step: the step's timer is set when the page has drawn, which may lag
   * on a busy machine.
   */
  const untilStep = async (page: Page, n: number): Promise<number> => {
    let moved = sinceStep;
    while ((await activeDot(page)) !== n && moved < 6000) {
      await page.clock.runFor(250);
      moved += 250;
    }
    expect(await activeDot(page)).toBe(n);
    sinceStep = 0;
    while ((await restingSlide(page)) !== n && sinceStep < 2000) {
      await page.clock.runFor(50);
      sinceStep += 50;
    }
    expect(await restingSlide(page)).toBe(n);
    return moved;
  };

  const pageTime = (page: Page) => page.evaluate(() => Date.now());

  /** Stops the page's clock a little ahead of its own time; gives the time it stops at. */
  const pause = async (page: Page, ahead: number): Promise<number> => {
    sinceStep = 0;
    const at = (await pageTime(page)) + ahead;
    await page.clock.pauseAt(at);
    return at;
  };

  test('steps every 4 s and starts over; holds still while another page covers the home', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ store: returningUser });
    await waitForHome(page);
    await expect(page.getByTestId('home-banner-slide')).toHaveCount(3);

    await pause(page, 500);
    expect(await untilStep(page, 1)).toBeLessThanOrEqual(5000);
    for (const n of [2, 0, 1]) {
      const moved = await untilStep(page, n);
      expect(moved).toBeGreaterThanOrEqual(3750);
      expect(moved).toBeLessThanOrEqual(5000);
    }

    // the search page over the home: the carousel stands still behind it
    await page.clock.resume();
    await page.getByTestId('home-search').click();
    const search = page.getByTestId('search-page');
    await settled(search);
    await expect(page.locator('.ion-page-hidden').getByTestId('home-banner')).toHaveCount(1);
    const covered = await activeDot(page);
    await pause(page, 500);
    await page.clock.runFor(12_000);
    expect(await activeDot(page)).toBe(covered);

    // back on the home it goes on, a full step after it shows again (as the search page
    // starts to slide away)
    await page.clock.resume();
    const back = await pageTime(page);
    await search.getByTestId('search-back').click();
    await expect(search).toHaveCount(0);
    const paused = await pause(page, 500);
    expect(paused - back + (await untilStep(page, (covered + 1) % 3))).toBeGreaterThanOrEqual(3500);
  });
});

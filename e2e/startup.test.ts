/*
 * Covers the start of the app along its two paths: without the stored consent mark the agreement
 * box lies over the guide pictures, and with it the cover gives way to the shell. The store handed
 * to openApp chooses the path, and the mark read back afterwards shows what a choice has saved.
 * The last group opens the legal texts from the box and checks both the request sent and the
 * markup shown. Timing is checked with a fake clock in the first test and in real time for the
 * cover.
 */
import { test, expect, stored, returningUser } from './fixtures';
import type { Page } from '@playwright/test';

const box = (page: Page) => page.getByTestId('agreement-box');
const shell = (page: Page) => page.getByTestId('tab-shell');

test.describe('first start', () => {
  test('shows the agreement; after consent a guide picture opens the shell on the home tab', async ({ page, openApp }) => {
    // Installed before the app opens so that the splash timer is created on this clock and can be
    // run out below without waiting.
    await page.clock.install();
    await openApp();
    await expect(box(page)).toBeVisible();
    await expect(box(page)).toContainText('个人信息保护指引');
    expect(await stored(page, 'indexLanguage')).toBe(1);

    // the pictures swipe under the box, but a tap on them does nothing yet
    await page.getByTestId('guide-carousel').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    // One active mark in total means the first picture has given up the mark; the next line checks
    // that the second one, index 1, has taken it.
    await expect(page.locator('[data-active="true"]')).toHaveCount(1);
    await expect(page.locator('span[data-active]').nth(1)).toHaveAttribute('data-active', 'true');
    // The position near the lower left edge lies clear of the box, so the click reaches the
    // picture itself. A click on its middle would be held up by the box over it.
    await page.getByTestId('guide-1').click({ position: { x: 40, y: 600 } });

    // the replaced splash opens nothing when its 3 s are over
    await page.clock.fastForward(3500);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(shell(page)).toHaveCount(0);
    expect(await stored(page, 'xieyi')).toBeNull();

    // Without exact the name would match as a substring, and the refusal button 不同意 contains 同意 as
    // well.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(box(page)).toHaveCount(0);
    expect(await stored(page, 'xieyi')).toBe('ydy');

    // The same picture that ignored the tap before consent now opens the shell, so it is the
    // consent that makes the difference.
    await page.getByTestId('guide-1').click();
    await expect(shell(page)).toBeVisible();
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
  });

  test('pages opened from the agreement slide in as well', async ({ page, openApp }) => {
    await openApp();
    await expect(box(page)).toBeVisible();
    // the transition's code comes in an idle moment after the first screen
    await expect.poll(() => page.evaluate(() => !!(document.querySelector('ion-nav') as HTMLIonNavElement).animation)).toBe(true);
    // The click and the measuring run in one call inside the page. Asking for each position from
    // the test would cost a round trip, and frames of the short slide would be missed.
    const lefts = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      (document.querySelector('[role="link"]') as HTMLElement).click();
      const seen: number[] = [];
      // Stops as soon as the page stands at 0, or after 120 frames if it never gets there. While
      // nothing is recorded, at(-1) is undefined and the loop goes on.
      for (let i = 0; i < 120 && seen.at(-1) !== 0; i++) {
        await frame();
        const el = document.querySelector('[data-testid="agreement-page"]');
        // A page still marked invisible is skipped: it may already be laid out at 0 before the
        // slide begins, which would end the loop at once.
        if (el && !el.closest('.ion-page-invisible')) seen.push(el.getBoundingClientRect().left);
      }
      return seen;
    });
    // At least four positions strictly between the edges are required. A page that jumps into
    // place would give just the final 0.
    expect(lefts.filter((x) => x > 0 && x < 375).length).toBeGreaterThan(3);
    expect(lefts.at(-1)).toBe(0);
  });

  test('refusal ends the app without storing anything; the next start asks again', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByTestId('app-exited')).toBeVisible();
    expect(await stored(page, 'xieyi')).toBeNull();

    // A reload keeps the browser's storage, so the box coming back shows that the refusal left no
    // mark behind.
    await page.reload();
    await expect(box(page)).toBeVisible();
  });

  test('a stored mark other than "ydy" shows the agreement again', async ({ page, openApp }) => {
    // The mark differs from the accepted one in case alone, so the comparison has to be exact.
    await openApp({ store: { xieyi: 'YDY', indexLanguage: 1 } });
    await expect(box(page)).toBeVisible();
    // the page's own font warm-up text is gone once the first screen is drawn
    await expect(page.locator('#font-warm')).toHaveCount(0);
  });
});

test.describe('returning user', () => {
  test('sees the cover for about 3 s, then the shell', async ({ page, openApp }) => {
    const covers: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/Common/appad')) covers.push(r.url());
    });
    await openApp({ store: returningUser });
    const cover = page.getByTestId('splash-cover');
    await expect(cover).toBeVisible();
    const shownAt = Date.now();
    await expect(cover).toHaveAttribute('src', /startup_zh\.png$/);
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(box(page)).toHaveCount(0);

    // not before the cover's time is over
    await expect(shell(page)).toBeVisible({ timeout: 5000 });
    const waited = Date.now() - shownAt;
    // Counting begins when the test first sees the cover, a little after the app's own 3 s began,
    // so the lower bound is 2 s. The upper bound leaves room for a slow machine.
    expect(waited).toBeGreaterThan(2000);
    expect(waited).toBeLessThan(4500);
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    // one splash for the whole start: the cover was asked for once
    expect(covers).toHaveLength(1);
  });

  test('a cover reply slower than 3 s does not hold the shell back', async ({ page, openApp }) => {
    let answered = false;
    let answer = () => {};
    // The promise's executor runs at once, so answer already holds the real resolve function when
    // the route handler starts to wait on held.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // the cover is answered only once the shell is there
    await page.route('**/api/Common/appad', async (route) => {
      await held;
      answered = true;
      // By the time the reply is released the request may be gone or the page closed; the
      // rejection is swallowed so that it cannot fail a finished test.
      await route.continue().catch(() => undefined);
    });
    await openApp({ store: returningUser });
    await expect(page.getByTestId('splash')).toBeAttached();
    // The reply is released further down, after this wait. A shell that depended on the cover
    // would therefore run into the timeout.
    await expect(shell(page)).toBeVisible({ timeout: 4500 });
    expect(answered).toBe(false);
    answer();
  });
});

test.describe('agreement texts', () => {
  // Each row gives the language index, a heading that must appear and a piece of the other
  // language's text that must not.
  for (const [indexLanguage, heading, other] of [
    [1, 'Veltrona 用户协议', 'User Agreement'],
    [2, 'Veltrona User Agreement', '用户协议各条款'],
  ] as const) {
    test(`the user agreement in indexLanguage ${indexLanguage}, with nothing of the server's script running`, async ({ page, openApp }) => {
      await openApp({ store: { indexLanguage } });
      await page.getByRole('link', { name: '《用户协议》' }).click();
      const agreement = page.getByTestId('agreement-page');
      await expect(agreement).toHaveAttribute('data-type', '12');
      // the first-start screen passes the Chinese title in both languages
      await expect(agreement.locator('ion-title')).toHaveText('用户协议');
      const html = agreement.getByTestId('html-view');
      await expect(html).toContainText(heading);
      await expect(html).not.toContainText(other);
      // Looks for what could run code or lay itself over the app: scripts, frames, inline
      // handlers, positioned elements and script links. The picture counted next has to stay, so
      // the text is filtered and not emptied.
      await expect(html.locator('script, iframe, [onerror], [onclick], [style*="position"], a[href^="javascript"]')).toHaveCount(0);
      await expect(html.locator('img')).toHaveCount(1);

      // The link is still there but has no address. Clicking it gives a leftover handler the
      // chance to run before the flags are read.
      await html.locator('a:not([href])').click();
      const ran = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [w.__agreementScriptRan, w.__agreementOnerrorRan, w.__agreementLinkRan];
      });
      expect(ran).toEqual([undefined, undefined, undefined]);

      await page.getByTestId('agreement-back').click();
      await expect(agreement).toHaveCount(0);
      await expect(box(page)).toBeVisible();
    });
  }

  test('the privacy policy link fetches type 1', async ({ page, openApp }) => {
    await openApp({ store: { indexLanguage: 2 } });
    // The wait is set up before the click, since a request sent earlier than the wait would be
    // missed. Language index 2 has to arrive as en-us, and toEqual allows no further fields.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/Common/agreement')).then((r) => JSON.parse(r.postData() ?? '{}'));
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    expect(await sent).toEqual({ type: 1, lang: 'en-us' });
    await expect(page.getByTestId('html-view')).toContainText('Veltrona Privacy Policy');
  });
});

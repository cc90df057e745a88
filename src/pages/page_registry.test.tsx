/*
 * Checks the page registry at two levels: that each name leads to its own page with the right prop
 * types, and that openPage settles its two promises correctly. The opening tests render FakeNav
 * first, so that a pushed page has somewhere to appear, then follow shown for the moment the page
 * is on screen and the returned promise for its closing. Two registry pages are mocked for this,
 * and the name check leaves them out.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { FakeNav } from '../test/fake_nav';
import { push, usePage, type PageHandle } from '../utils/navigation';
import { loadPage, openPage, pageNames, type PageName, type PageProps } from './page_registry';
import type { GoodsDetailPageProps } from './goods/goods_detail';
import type { AppProps } from '../app';

// Two pages stand in for the behaviour of an open: one that closes with what it is
// told, and one whose code does not load.
vi.mock('./user/userNews/gold_rule_page', () => ({
  // Its two buttons cover both ways of closing: with a result and without one.
  goldRulePage: function GoldRulePage() {
    const page = usePage();
    return (
      <div data-testid="rules">
        <button type="button" onClick={() => page.pop('refresh')}>refresh</button>
        <button type="button" onClick={() => page.pop()}>back</button>
      </div>
    );
  },
}));
// Throwing in the factory makes the dynamic import reject, which is how loadPage fails for this
// name.
vi.mock('./user/userNews/integral_rule_page', () => {
  throw new Error('chunk not loaded');
});

const standIns: PageName[] = ['goldRulePage', 'integralRulePage'];

describe('page registry', () => {
  it('loads, for every name, the page of that name', async () => {
    // The mocked names are skipped because one of them cannot load at all. The remaining pages are
    // really imported one after another, hence the raised timeout of 60 seconds for this test.
    for (const name of pageNames.filter((n) => !standIns.includes(n))) {
      const Page = await loadPage(name);
      expect(typeof Page, name).toBe('function');
      // pages are exported under their given name, some as an alias of their function
      expect(Page.name.toLowerCase(), name).toBe(name.toLowerCase());
    }
  }, 60_000);

  it('types each name with the props its page declares', () => {
    expectTypeOf<PageProps<'GoodsDetailPage'>>().toEqualTypeOf<GoodsDetailPageProps>();
    expectTypeOf<PageProps<'App'>>().toEqualTypeOf<AppProps>();
    // a page without a parameter opens with no props
    expectTypeOf<PageProps<'MessageNewPage'>>().toEqualTypeOf<Record<string, never>>();
    // checked by the compiler only
    const refused = () => {
      // @ts-expect-error a post's detail needs its title
      void openPage('GoodsDetailPage', { id: 1 });
      // @ts-expect-error the id is a number
      void openPage('NewsDetailPage', { id: '1' });
      // @ts-expect-error the message centre takes no props
      void openPage('MessageNewPage', { id: 1 });
      // @ts-expect-error no such page
      void openPage('NoSuchPage', {});
    };
    // The function is inspected but not called, so none of those pages opens. Each expect-error
    // mark makes the type check fail if the line below it ever becomes valid.
    expectTypeOf(refused).toBeFunction();
  });
});

describe('openPage', () => {
  it('opens the page once its code has loaded, and resolves with what it closed with', async () => {
    render(<FakeNav />);
    const onResult = vi.fn();
    const opened = openPage('goldRulePage', {}, { onResult });
    // This settles while the page is still open. Awaiting opened at this point would hang, since
    // nothing has closed the page yet.
    await expect(opened.shown).resolves.toBe(true);
    expect(await screen.findByTestId('rules')).toBeInTheDocument();
    act(() => screen.getByText('refresh').click());
    await expect(opened).resolves.toBe('refresh');
    expect(onResult).toHaveBeenCalledWith('refresh');
  });

  it('hands no result on when the page closes without one', async () => {
    render(<FakeNav />);
    const onResult = vi.fn();
    const opened = openPage('goldRulePage', {}, { onResult });
    const back = await screen.findByText('back');
    act(() => back.click());
    await expect(opened).resolves.toBeUndefined();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('opens a page in place of its opener: the opener leaves once the page is on screen', async () => {
    render(<FakeNav />);
    let opener: PageHandle | null = null;
    function Opener() {
      opener = usePage();
      return <div data-testid="opener" />;
    }
    act(() => {
      void push(Opener, {});
    });
    // The handle is assigned while Opener renders, so the test waits for it on screen before
    // passing opener on.
    await screen.findByTestId('opener');
    const opened = openPage('goldRulePage', {}, { inPlaceOf: opener! });
    await expect(opened.shown).resolves.toBe(true);
    // The opener leaves only after the new page is shown, so its removal may come later than shown
    // and has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('opener')).toBeNull());
    expect(opener!.isOpen()).toBe(false);
    expect(screen.getByTestId('rules')).toBeInTheDocument();
  });

  it('opens nothing for an opener that closed while the code loaded', async () => {
    render(<FakeNav />);
    let alive = true;
    const opened = openPage('goldRulePage', {}, { alive: () => alive });
    // Runs before the load can finish, because openPage consults alive in a promise callback even
    // when the module is already there. The check therefore sees false.
    alive = false;
    await expect(opened.shown).resolves.toBe(false);
    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByTestId('rules')).toBeNull();
  });

  it('fails both promises when the code does not load', async () => {
    render(<FakeNav />);
    const opened = openPage('integralRulePage', {});
    // Both promises stem from the same failed load. They can be awaited one after the other
    // because openPage attaches a handler to each, so the second does not count as an unhandled
    // rejection meanwhile.
    await expect(opened.shown).rejects.toThrow();
    await expect(opened).rejects.toThrow();
  });
});

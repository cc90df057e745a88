/*
 * Tests the help list, the article page and the about page against a fake api that records each
 * request. Replies are fixed values, functions of the request body, or deferred promises that a
 * test resolves when it wants to look at the state before. The list tests follow the type id from
 * a tapped tab into the request and check which reply ends up on screen. The shared toast list
 * shows which refusals reached the user.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../test/async';
import { fakeApi } from '../../../test/http';
import { aboutIndexPage } from '../aboutPage/about_index_page';
import { HelpIndexPage } from './help_index_page';
import { renderPage, setUpPageTests } from '../../../test/render_page';

const LIST = '/api/Help/getList';
const SHOW = '/api/Help/show';
const types = [
  { id: 0, type_name: '常见问题' },
  { id: 7, type_name: '交易' },
];
/**
 * Builds an accepted list reply. Entry ids count up from 100, so the second title belongs to id
 * 101; the two standard tabs are used unless others are given.
 */
const page = (titles: string[], tabs = types) => ({
  code: 1,
  msg: 'ok',
  data: { list: titles.map((title, i) => ({ id: 100 + i, title })), type_list: tabs },
});

const { toasts } = setUpPageTests({ store: { token: 't1', indexLanguage: 2 } });

const titles = () => screen.getAllByTestId('help-entry').map((e) => e.textContent);
const marked = () => screen.getAllByTestId('help-tab').map((t) => t.getAttribute('aria-selected'));

describe('help centre', () => {
  it('first load has no type_id and marks the first tab; a tab sends its id, id 0 none', async () => {
    // The title repeats the type_id that was received, so the visible entry shows which request it
    // came from.
    const { calls } = fakeApi({ [LIST]: (b) => page([`entry of ${String(b.type_id ?? 'none')}`]) });
    await renderPage(HelpIndexPage, {});
    expect(calls[0].body).toEqual({ token: 't1', type: 1, page: 1, num: 10, lang: 'en-us' });
    expect(marked()).toEqual(['true', 'false']);
    expect(titles()).toEqual(['entry of none']);

    fireEvent.click(screen.getAllByTestId('help-tab')[1]);
    await settle();
    expect(calls[1].body).toMatchObject({ type_id: 7, page: 1 });
    expect(marked()).toEqual(['false', 'true']);
    expect(titles()).toEqual(['entry of 7']);

    fireEvent.click(screen.getAllByTestId('help-tab')[0]);
    await settle();
    // The first tab has id 0, so going back to it must drop the field and not send a 0.
    expect(calls[2].body).not.toHaveProperty('type_id');
  });

  it('the list and an article show a loading sign until their first reply', async () => {
    const list = deferred<unknown>();
    const article = deferred<unknown>();
    fakeApi({ [LIST]: () => list.promise, [SHOW]: () => article.promise });
    await renderPage(HelpIndexPage, {});
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    list.resolve(page(['How to post']));
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fireEvent.click(screen.getByTestId('help-entry'));
    await settle();
    // Looked up inside the details page, so that a loading sign elsewhere on the screen could not
    // satisfy the check.
    expect(screen.getByTestId('help-details-page').querySelector('[data-testid="loading-view"]')).not.toBeNull();
    article.resolve({ code: 1, msg: 'ok', data: { title: 'How to post', content: '<p>Tap +</p>' } });
    await settle();
    expect(screen.getByTestId('help-title')).toHaveTextContent('How to post');
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('a double tap on an entry opens one answer', async () => {
    const api = fakeApi({ [LIST]: page(['How to post']), [SHOW]: { code: 1, msg: 'ok', data: { title: 'How to post', content: '<p>Tap +</p>' } } });
    await renderPage(HelpIndexPage, {});
    const entry = screen.getByTestId('help-entry');
    fireEvent.click(entry);
    // The second tap comes before anything has settled, while the first push is still opening its
    // page.
    fireEvent.click(entry);
    await settle();
    expect(screen.getAllByTestId('help-details-page')).toHaveLength(1);
    expect(api.bodiesOf(SHOW)).toHaveLength(1);
  });

  it('a reply for an earlier tab is dropped; a refusal toasts and keeps entries and tabs', async () => {
    const slow = deferred<unknown>();
    // Counts the list requests: 1 is the opening, 2 the second tab, 3 the first tab again, 4 the
    // second tab once more.
    let n = 0;
    fakeApi({
      [LIST]: () => {
        n += 1;
        if (n === 1) return page(['first']);
        if (n === 2) return slow.promise;
        if (n === 3) return page(['third']);
        return { code: 0, msg: 'busy' };
      },
    });
    await renderPage(HelpIndexPage, {});
    fireEvent.click(screen.getAllByTestId('help-tab')[1]);
    fireEvent.click(screen.getAllByTestId('help-tab')[0]);
    await settle();
    // Request 2 is answered after request 3. Its reply carries no tabs, so applying it would
    // change the entries and also empty the tab strip.
    slow.resolve(page(['second, late'], []));
    await settle();
    expect(titles()).toEqual(['third']);
    expect(screen.getAllByTestId('help-tab')).toHaveLength(2);

    fireEvent.click(screen.getAllByTestId('help-tab')[1]);
    await settle();
    expect(toasts).toEqual(['busy']);
    // The refused fourth request leaves the entries of the third on screen, although another tab
    // was tapped.
    expect(titles()).toEqual(['third']);
  });

  it('an entry opens its article; a refused article toasts and stays empty', async () => {
    const { calls } = fakeApi({
      [LIST]: () => page(['如何注册？', '忘记密码']),
      // Entry 100 gets an article; the second entry, id 101, falls to the refusal.
      [SHOW]: (b) =>
        b.help_id === 100 ? { code: 1, msg: 'ok', data: { title: '如何注册？', content: '<p>输入手机号</p><script>window.x=1</script>' } } : { code: 0, msg: '不存在' },
    });
    await renderPage(HelpIndexPage, {});
    fireEvent.click(screen.getAllByTestId('help-entry')[0]);
    await settle();
    expect(calls.at(-1)).toEqual({ path: SHOW, body: { token: 't1', help_id: 100, lang: 'en-us' } });
    expect(screen.getByTestId('help-title').textContent).toBe('如何注册？');
    // The script element is gone from the rendered article, while the paragraph is kept as it was.
    expect(screen.getByTestId('html-view').innerHTML).toBe('<p>输入手机号</p>');

    fireEvent.click(screen.getAllByTestId('help-entry')[1]);
    await settle();
    expect(toasts).toEqual(['不存在']);
    // The first article's page is still mounted, so the newest page is taken from the end; the
    // refused article leaves it without a title.
    expect(screen.getAllByTestId('help-details-page').at(-1)!.querySelector('[data-testid="help-title"]')).toBeNull();
  });
});

describe('about', () => {
  it('shows "暂无数据" until an accepted reply, then the cleaned text', async () => {
    const held = deferred<unknown>();
    const { calls } = fakeApi({ '/api/Common/agreement': () => held.promise });
    await renderPage(aboutIndexPage, {});
    // Unlike the help requests, this one carries no token, even though the store holds one.
    expect(calls[0].body).toEqual({ type: 10, lang: 'en-us' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    held.resolve({ code: 1, msg: 'ok', data: { about_us: '<h2>About</h2><img src="https://x.example/a.png" onerror="alert(1)"><a href="javascript:alert(1)">x</a>' } });
    await settle();
    // The event handler and the javascript: target are removed, but the image and the link text
    // stay. The image also gains an empty alt.
    expect(screen.getByTestId('html-view').innerHTML).toBe('<h2>About</h2><img src="https://x.example/a.png" alt=""><a>x</a>');
  });

  // A refusal shows its msg and its data is ignored, even where that holds a text. An accepted
  // reply with an empty text gives the same view without a toast.
  it.each([
    ['a refusal', { code: 0, msg: '暂无', data: { about_us: '<p>not data</p>' } }, ['暂无']],
    ['no text', { code: 1, msg: 'ok', data: { about_us: '' } }, []],
  ])('%s leaves the no-data view', async (_label, reply, shown) => {
    fakeApi({ '/api/Common/agreement': () => reply });
    await renderPage(aboutIndexPage, {});
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('html-view')).toBeNull();
    expect(toasts).toEqual(shown);
  });
});

/*
 * Checks the cleaning of server HTML and the view that shows it. The first group compares the
 * strings from sanitizeHtml and cleanStyle with exact results; the second renders HtmlView and
 * clicks its links, with a URL service that records addresses in `opened` instead of leaving the
 * page.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { sanitizeHtml, cleanStyle, HtmlView } from './html_view';
import { setUrlService } from '../../platform/url';
import { settings } from '../../config/settings';

describe('sanitizeHtml', () => {
  it.each([
    ['a script and its text', '<p>a<script>window.x=1</script>b</p>', '<p>ab</p>'],
    ['event attributes', '<img src="https://cdn.example/a.png" onerror="alert(1)" onload="alert(2)">', '<img src="https://cdn.example/a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link in odd letter case and with a tab', '<a href="JaVa&#x09;ScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">go</a>', '<a>go</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=" alt="x">', '<img alt="x">'],
    ['other schemes', '<a href="mailto:a@b.c">m</a><a href="myapp://x">n</a>', '<a>m</a><a>n</a>'],
    ['frames, objects, styles and forms', '<iframe src="https://x"></iframe><object data="x"></object><embed src="x"><style>p{}</style><form><input></form><p>t</p>', '<p>t</p>'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg><b>k</b>', '<b>k</b>'],
    ['id, class and target', '<p id="root" class="ion-page">x</p><a href="https://e.example" target="_top">y</a>', '<p>x</p><a href="https://e.example">y</a>'],
  ])('drops %s', (_label, html, out) => {
    // The comparison is exact, so an attribute that appears is caught as well as one that stays:
    // the picture without a text gains alt="", while the one with alt="x" keeps its own.
    expect(sanitizeHtml(html)).toBe(out);
  });

  it('keeps formatting, tables and http(s) links', () => {
    const html = '<h2>标题</h2><p><strong>b</strong><em>i</em></p><ul><li>1</li></ul><table><tbody><tr><td colspan="2">c</td></tr></tbody></table><a href="http://e.example/a?b=1">l</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps only plain text properties of inline styles', () => {
    // Kept declarations are written anew as `name: value` joined by "; ", which is why the result
    // has spaces the input lacks. When nothing is kept, the style attribute goes too.
    expect(sanitizeHtml('<p style="color:#999;position:fixed;background:url(https://t.example/x.png);font-size:12px">x</p>')).toBe(
      '<p style="color: #999; font-size: 12px">x</p>',
    );
    expect(sanitizeHtml('<p style="position:absolute">x</p>')).toBe('<p>x</p>');
    // The name background-color is allowed, but its value is refused for containing `expression`.
    expect(cleanStyle('color: red; background-color: expression(alert(1)); text-align:center')).toBe('color: red; text-align: center');
  });

  it('puts server paths of pictures on the image host', () => {
    expect(sanitizeHtml('<img src="/uploads/a.png">')).toBe(`<img src="${settings.imageHost.replace(/\/$/, '')}/uploads/a.png" alt="">`);
    // An address starting with // names its own host, so it is not resolved against the image
    // host; the src is dropped.
    expect(sanitizeHtml('<img src="//evil.example/a.png">')).toBe('<img alt="">');
  });

  it.each([null, undefined, 12, ''])('gives the empty text for %j', (v) => expect(sanitizeHtml(v)).toBe(''));
});

describe('HtmlView', () => {
  const opened: string[] = [];
  beforeEach(() => {
    // Emptied in place because the array is a constant shared by the tests of this group.
    opened.length = 0;
    setUrlService({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
  });

  it('renders the cleaned text and opens only http(s) links, through the URL service', async () => {
    const { container } = render(
      <HtmlView html={'<p>协议<a href="https://e.example/help">帮助</a><a href="javascript:void(0)">客服</a></p><script>window.__ran=1</script>'} className="x" />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(screen.getByTestId('html-view')).toHaveClass('x');
    const spy = vi.spyOn(window, 'open');

    // Cleaning took the href from this link, so the click handler finds the link but has no
    // address to open.
    fireEvent.click(screen.getByText('客服'));
    fireEvent.click(screen.getByText('帮助'));
    // The click handler does not wait for openHttpLink, so the test yields a turn before reading
    // `opened`.
    await Promise.resolve();
    expect(opened).toEqual(['https://e.example/help']);
    expect(spy).not.toHaveBeenCalled();
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined();
  });
});

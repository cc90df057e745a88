import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { settings } from '../../config/settings';
import { isHttpUrl, openHttpLink } from '../../platform/url';
import styles from './html_view.module.css';

// The one renderer of server HTML. Everything passes an allow-list: no scripts,
// styles, frames, objects or event attributes; links and pictures keep only
// http(s) addresses; inline styles keep a few text properties.

const allowedTags = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];

const allowedAttrs = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style'];

const allowedStyles = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-align', 'text-decoration', 'text-indent',
  'line-height', 'letter-spacing', 'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right', 'padding',
  'padding-top', 'padding-bottom', 'padding-left', 'padding-right', 'vertical-align', 'white-space',
]);

const unsafeStyleValue = /url\s*\(|expression|javascript:|[\\<>@]/i;

/** Keeps the allowed text properties of an inline style. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const at = decl.indexOf(':');
      if (at < 0) return '';
      const prop = decl.slice(0, at).trim().toLowerCase();
      const value = decl.slice(at + 1).trim();
      return allowedStyles.has(prop) && value && !unsafeStyleValue.test(value) ? `${prop}: ${value}` : '';
    })
    .filter(Boolean)
    .join('; ');
}

/** A picture address: absolute http(s) as is, a server path against the image host, anything else dropped. */
function pictureUrl(src: string): string | null {
  const text = src.trim();
  if (isHttpUrl(text as unknown)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text === '') return null;
  try {
    const url = new URL(text, `${settings.imageHost.replace(/\/$/, '')}/`).href;
    return isHttpUrl(url) ? url : null;
  } catch {
    return null;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const href = node.getAttribute('href');
    if (href !== null && !isHttpUrl(href.trim())) node.removeAttribute('href');
    else if (href !== null) node.setAttribute('href', href.trim());
    const src = node.getAttribute('src');
    if (src !== null) {
      const url = pictureUrl(src);
      if (url) node.setAttribute('src', url);
      else node.removeAttribute('src');
    }
    // a picture the server gave no text is decoration to a screen reader
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = cleanStyle(style);
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
  });
  purifier = p;
  return p;
}

/** Server HTML → HTML safe to put into the page. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttrs,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}

export interface HtmlViewProps {
  html: string | null | undefined;
  className?: string;
}

/** Formatted text from server HTML; a tapped link opens outside the app when it is http(s). */
export function HtmlView({ html, className }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) void openHttpLink(href);
  };
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      onClick={onClick}
      data-testid="html-view"
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

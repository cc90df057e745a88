import { createElement, type ComponentType, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { reactContainer } from './react_container';

// What a page pays the first time it draws, paid ahead in idle moments of the page
// that opens it.
//
// The first layout of text in a weight and size the document has not drawn before opens
// the font at that size, and each family of the font list the font service does not
// have, over IPC: some 5 ms a size, more when a character falls back past the whole list
// (an emoji). Laid out once ahead in a line no one sees, a page's faces are open when it
// first draws.
//
// A picture the document has not shown before is fetched and its data handled in tasks
// of their own while the page opens; one loaded ahead is drawn from the memory cache.

/** A text face: its weight, its size in px, and characters beyond the usual ones it draws. */
export interface TextFace {
  weight: number;
  size: number;
  extra?: string;
}

// Chinese, Latin and digits: the characters every face draws.
const SAMPLE = '中文Aa1';

/** A box out of sight and out of reach, for what is drawn ahead; `css` adds to its style. */
export function unseenBox(css: string): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = `position: fixed; left: -10000px; top: 0; visibility: hidden; pointer-events: none; ${css}`;
  return box;
}

/** Lays out one line of each face, in the document's own font families, and removes it. */
export function warmTextFaces(faces: readonly TextFace[]): void {
  if (!faces.length || typeof document === 'undefined' || !document.body) return;
  const line = unseenBox('white-space: nowrap');
  for (const { weight, size, extra = '' } of faces) {
    const span = document.createElement('span');
    span.style.fontWeight = String(weight);
    span.style.fontSize = `${size}px`;
    span.textContent = SAMPLE + extra;
    line.append(span);
  }
  document.body.append(line);
  // reading its width lays it out
  void line.offsetWidth;
  line.remove();
}

// Pictures loaded ahead, held so the memory cache keeps them.
const pictures = new Map<string, HTMLImageElement>();

/** Loads and decodes the bundled pictures `urls` (once each), for a page that shows them later. */
export function warmPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (pictures.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    pictures.set(url, picture);
    // a picture that fails to load is left to the page that shows it (some engines cannot decode ahead)
    if ('decode' in picture) picture.decode().catch(() => pictures.delete(url));
  }
}

/** An element of a tree to draw ahead: its tag or component, its props and its children. */
export interface ElementTree {
  tag: string | ComponentType<Record<string, unknown>>;
  attributes?: Record<string, unknown>;
  children?: readonly ElementTree[];
}

// A component's first element pays for its type once: its stylesheet parsed and its
// rules first matched, its code's first run, and React's own for its wrapper. Longest a
// warm-up waits for its elements.
const READY_WAIT_MS = 2000;

const drawn = new WeakSet<ElementTree>();

/**
 * Draws the trees once, out of sight, through React until their components have
 * rendered, then removes them. A tree with a tag that is not defined yet is skipped.
 */
export async function warmElements(trees: readonly ElementTree[]): Promise<void> {
  if (typeof document === 'undefined' || !document.body || typeof customElements === 'undefined') return;
  const defined = (t: ElementTree): boolean => (typeof t.tag !== 'string' || !t.tag.includes('-') || !!customElements.get(t.tag)) && (t.children ?? []).every(defined);
  const ready = trees.filter((t) => !drawn.has(t) && defined(t));
  if (!ready.length) return;
  const box = unseenBox('width: 100vw');
  box.inert = true;
  const build = ({ tag, attributes = {}, children = [] }: ElementTree, key: number): ReactElement => createElement(tag, { ...attributes, key }, ...children.map(build));
  for (const tree of ready) drawn.add(tree);
  document.body.append(box);
  const root = createRoot(reactContainer(box));
  flushSync(() => root.render(ready.map(build)));
  const rendering = [...box.querySelectorAll('*')].flatMap((el) => {
    const onReady = (el as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    return onReady ? [onReady.call(el)] : [];
  });
  let timer = 0;
  await Promise.race([Promise.all(rendering), new Promise((resolve) => (timer = window.setTimeout(resolve, READY_WAIT_MS)))]);
  window.clearTimeout(timer);
  // laid out once rendered: the rules are matched, the boxes built
  void box.offsetWidth;
  root.unmount();
  box.remove();
}

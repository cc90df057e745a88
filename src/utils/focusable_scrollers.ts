// Scrolled page content can be reached from a keyboard: the scroller inside every
// page's `ion-content` takes the focus (one tab stop), so the arrow and page keys
// scroll a page that holds no control of its own. Installed once at start.

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

function makeFocusable(content: ContentElement): void {
  void content
    .getScrollElement?.()
    .then((scroller) => {
      if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
    })
    .catch(() => undefined);
}

function visit(node: Node): void {
  if (!(node instanceof HTMLElement)) return;
  if (node.tagName === 'ION-CONTENT') makeFocusable(node);
  else if (node.firstElementChild) for (const content of node.getElementsByTagName('ion-content')) makeFocusable(content as ContentElement);
}

export function installFocusableScrollers(root: HTMLElement = document.body): () => void {
  visit(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) visit(node);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}

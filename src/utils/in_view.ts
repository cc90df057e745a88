import { useEffect, useState } from 'react';

/**
 * True while `el` is in view and the document is shown (and while there is no element
 * yet): a covered page, one in the background or a view scrolled away is not in view.
 */
export function useInView(el: Element | null): boolean {
  const [intersecting, setIntersecting] = useState(true);
  const [documentShown, setDocumentShown] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const onVisibility = () => setDocumentShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    let observer: IntersectionObserver | undefined;
    if (el && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => setIntersecting(entries[entries.length - 1].isIntersecting));
      observer.observe(el);
    }
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
    };
  }, [el]);
  return intersecting && documentShown;
}

// React listens on each element it draws into (the root, every portal's element) for
// every event type it knows. A wheel listener anywhere in the document makes the
// browser send each wheel event of a scroll to the main thread, where it builds the
// event and its path and runs React's dispatch, though no component handles it. The
// app's containers take no listener for such types: `onWheel` handlers do not fire.

/** Event types no component of the app handles. */
const UNHANDLED: ReadonlySet<string> = new Set(['wheel']);

/** `el`, made to take no listener of an unhandled type; for React's root and portals. */
export function reactContainer<T extends HTMLElement>(el: T): T {
  const add = el.addEventListener;
  el.addEventListener = function (this: T, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
    if (!UNHANDLED.has(type)) add.call(this, type, listener, options);
  };
  return el;
}

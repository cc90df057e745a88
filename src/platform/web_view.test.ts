/*
 * Tests the iframe web view directly on a DOM container: which sandbox rights a frame gets,
 * whether its address is loaded, and which posted messages reach the callback. Each test attaches
 * a frame with one allowed channel, "share", and a filter that accepts http and https.
 */
import { describe, it, expect, vi } from 'vitest';
import { iframeWebView } from './web_view';

function attach(url: string) {
  const box = document.createElement('div');
  document.body.appendChild(box);
  const onMessage = vi.fn();
  const handle = iframeWebView.attach(box, { url, channels: ['share'], shouldNavigate: (u) => /^https?:/.test(u), onMessage });
  const frame = box.querySelector('iframe')!;
  return { box, frame, onMessage, handle };
}

/** What the frame's sandbox lets its page do. */
function rights(frame: HTMLIFrameElement) {
  // Splits the sandbox attribute into whole tokens, and a missing attribute counts as no rights.
  // The "other" list catches any token beyond the three known ones, so a newly added right fails
  // the first test.
  const granted = (frame.getAttribute('sandbox') ?? '').split(/\s+/).filter(Boolean);
  return {
    scripts: granted.includes('allow-scripts'),
    forms: granted.includes('allow-forms'),
    ownOrigin: granted.includes('allow-same-origin'),
    topNavigation: granted.some((r) => r.startsWith('allow-top-navigation')),
    popups: granted.some((r) => r.startsWith('allow-popups')),
    other: granted.filter((r) => !['allow-scripts', 'allow-forms', 'allow-same-origin'].includes(r)),
  };
}

describe('browser web view', () => {
  it('loads an allowed URL in a sandbox: scripts and forms, no top navigation, popups or autoplay', () => {
    const { frame, handle } = attach('https://web.example/a');
    expect(frame.getAttribute('src')).toBe('https://web.example/a');
    expect(rights(frame)).toMatchObject({ scripts: true, forms: true, topNavigation: false, popups: false, other: [] });
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    handle.destroy();
    expect(frame.isConnected).toBe(false);
  });

  it.each([
    ['a page on the app’s own origin runs without it, so it cannot read the app’s storage', `${location.origin}/activity/index.html?token=t`, false],
    ['a page of another origin keeps its own', 'http://localhost:8787/active2?token=t', true],
  ])('same-origin rights: %s', (_name, url, ownOrigin) => {
    const { frame, handle } = attach(url);
    expect(rights(frame)).toMatchObject({ scripts: true, forms: true, ownOrigin, topNavigation: false, popups: false });
    handle.destroy();
  });

  it('does not load a refused URL', () => {
    const { frame } = attach('myapp://gift/7');
    // The frame is still added to the container; it just gets no src.
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it('passes on channel messages of its own frame only, of the right shape', () => {
    const { frame, onMessage, handle } = attach('https://web.example/a');
    const send = (data: unknown, source: MessageEventSource | null, origin = 'https://web.example') =>
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
    // Of these five only the first passes. The others fail in turn on the source window, the
    // unlisted channel, a message that is an object instead of text, and data that is a bare
    // string.
    send({ channel: 'share', message: '{"product_id":1,"id":2}' }, frame.contentWindow);
    send({ channel: 'share', message: 'x' }, window);
    send({ channel: 'other', message: 'x' }, frame.contentWindow);
    send({ channel: 'share', message: { product_id: 1 } }, frame.contentWindow);
    send('share', frame.contentWindow);
    expect(onMessage.mock.calls).toEqual([['share', '{"product_id":1,"id":2}', 'https://web.example']]);
    handle.destroy();
    // A removed frame has a null contentWindow, so this event's source equals it and the source
    // check would pass. Only the listener removed by destroy keeps this message out.
    send({ channel: 'share', message: 'late' }, frame.contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});

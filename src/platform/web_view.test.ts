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

describe('browser web view', () => {
  it('loads an allowed URL in a sandbox without top navigation, popups or autoplay', () => {
    const { frame, handle } = attach('https://web.example/a');
    expect(frame.getAttribute('src')).toBe('https://web.example/a');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    handle.destroy();
    expect(frame.isConnected).toBe(false);
  });

  it.each([
    ['a page on the app’s own origin runs without it, so it cannot read the app’s storage', `${location.origin}/activity/index.html?token=t`, 'allow-scripts allow-forms'],
    ['a page of another origin keeps its own', 'http://localhost:8787/active2?token=t', 'allow-scripts allow-same-origin allow-forms'],
  ])('same-origin rights: %s', (_name, url, sandbox) => {
    const { frame, handle } = attach(url);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    handle.destroy();
  });

  it('does not load a refused URL', () => {
    const { frame } = attach('myapp://gift/7');
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it('passes on channel messages of its own frame only, of the right shape', () => {
    const { frame, onMessage, handle } = attach('https://web.example/a');
    const send = (data: unknown, source: MessageEventSource | null, origin = 'https://web.example') =>
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
    send({ channel: 'share', message: '{"product_id":1,"id":2}' }, frame.contentWindow);
    send({ channel: 'share', message: 'x' }, window);
    send({ channel: 'other', message: 'x' }, frame.contentWindow);
    send({ channel: 'share', message: { product_id: 1 } }, frame.contentWindow);
    send('share', frame.contentWindow);
    expect(onMessage.mock.calls).toEqual([['share', '{"product_id":1,"id":2}', 'https://web.example']]);
    handle.destroy();
    send({ channel: 'share', message: 'late' }, frame.contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});

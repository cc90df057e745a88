// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { openHttpLink, setUrlService, urlService } from './url';

describe('openHttpLink', () => {
  const real = urlService();
  afterEach(() => setUrlService(real));

  function fake(inApp: boolean) {
    const opened: string[] = [];
    setUrlService({
      canOpen: async () => true,
      open: async (url) => (opened.push(`open ${url}`), true),
      ...(inApp ? { openInApp: async (url: string) => (opened.push(`in-app ${url}`), true) } : {}),
    });
    return opened;
  }

  it.each([
    ['a page in the in-app view where there is one', true, { inApp: true }, 'https://h/t.txt', ['in-app https://h/t.txt']],
    ['a page outside where there is none', false, { inApp: true }, 'http://h/t.txt', ['open http://h/t.txt']],
    ['a plain link outside', true, {}, 'https://h/x', ['open https://h/x']],
    ['no other scheme', true, { inApp: true }, 'javascript:alert(1)', []],
    ['no relative address', true, { inApp: true }, '/static/t.txt', []],
  ])('%s', async (_label, inApp, options, url, expected) => {
    const opened = fake(inApp);
    await openHttpLink(url, options);
    expect(opened).toEqual(expected);
  });
});

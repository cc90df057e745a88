// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { useDemoServer } from '../test_support';

// Checks the cover and agreement routes over HTTP, in both languages.
describe('start-up cover and agreement texts', () => {
  const { post } = useDemoServer({ reset: false });

  it.each(['zh-cn', 'en-us'])('serves the cover picture it names (%s)', async (lang) => {
    const reply = await post('/api/Common/appad', { lang });
    // Fetching the returned address proves that the picture exists under that name, not just that
    // the address is well formed.
    const res = await fetch(reply.data.cover);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    [12, 'zh-cn', 'Veltrona 用户协议'],
    [12, 'en-us', 'Veltrona User Agreement'],
    [1, 'zh-cn', 'Veltrona 隐私政策'],
    [5, 'en-us', 'Veltrona Release Agreement'],
  ])('type %i in %s is the HTML of its agreement', async (type, lang, heading) => {
    const reply = await post('/api/Common/agreement', { type, lang });
    expect(reply.code).toBe(1);
    expect(reply.data.content).toContain(`<h2>${heading}</h2>`);
    // The stored texts hold this placeholder; the route must put the server's origin in its place.
    expect(reply.data.content).not.toContain('{origin}');
  });

  // 0 and 99 have no agreement, and 'x' becomes NaN; none of them is an error.
  it.each([0, 99, 'x'])('type %j answers without data', async (type) => {
    expect(await post('/api/Common/agreement', { type, lang: 'zh-cn' })).toEqual({ code: 1, msg: 'ok' });
  });
});

// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest';
import { useDemoServer } from '../test_support';

/**
 * Serves two purposes: it passes the check of the first bytes on the picture endpoints, and it is
 * compared byte for byte with what the server hands back.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

describe('upload endpoints', () => {
  // The token taken once in beforeAll is used by all the tests, which relies on the server's data
  // not being reset between them.
  const demo = useDemoServer({ reset: false });
  let token: string;
  beforeAll(async () => {
    token = await demo.tokenOf(1001);
  });

  const upload = (route: string, fields: Record<string, string>, content: Buffer | null, name = 'cloth.png') =>
    demo.upload(route, fields, content ? { content, name } : undefined);

  // The success code differs by endpoint: the picture endpoints answer 1 and upload_file answers
  // 200, so a caller can't test for one value everywhere.
  it.each([
    ['/api/Common/upload', 'picture', 1],
    ['/api/Common/upload_authentication', 'picture', 1],
    ['/api/Common/upload_file', 'file', 200],
  ])('%s stores the file and answers code %i with its path and URL', async (route, type, code) => {
    // The file name tries to climb out of the folder. The stored path must show nothing of it but
    // the extension: eight digits for the day, then ten random bytes as 20 hex digits.
    const reply = await upload(route, { token, type }, png, '../../evil/../cloth.png');
    expect(reply.code).toBe(code);
    expect(reply.data.path).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{20}\.png$/);
    expect(reply.data.url).toBe(`${demo.url}${reply.data.path}`);
    const served = await fetch(reply.data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it.each([
    ['no token', '/api/Common/upload', {}, png, '请先登录'],
    ['an unknown token', '/api/Common/upload_file', { token: 'tk_forged' }, png, '请先登录'],
    ['no file', '/api/Common/upload', { token: 'T' }, null, '请选择要上传的文件'],
    ['a page posing as a picture', '/api/Common/upload', { token: 'T' }, Buffer.from('<script>alert(1)</script>'), '请上传图片'],
  ])('refuses %s with code 0', async (_n, route, fields, content, msg) => {
    // The table is built before beforeAll has a token, so 'T' marks where the real one goes;
    // 'tk_forged' passes through unchanged.
    const f = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'T' ? token : v]));
    // Each file is named x.png, so the script is refused for its content alone.
    const reply = await upload(route, f, content as Buffer | null, 'x.png');
    expect(reply).toEqual({ code: 0, msg });
  });

  // An extension outside the known list becomes .bin, as with a.html. The comparison is done in
  // lower case, so voice.M4A is kept as .m4a.
  it('stores other files under a safe extension', async () => {
    const page = await upload('/api/Common/upload_file', { token, type: 'file' }, Buffer.from('<html></html>'), 'a.html');
    expect(page.data.path).toMatch(/\.bin$/);
    const voice = await upload('/api/Common/upload_file', { token, type: 'file' }, Buffer.from('m4a'), 'voice.M4A');
    expect(voice.data.path).toMatch(/\.m4a$/);
  });

  it.each([
    ['voice1.webm', 'audio/webm'],
    ['voice2.ogg', 'audio/ogg'],
  ])('keeps a browser recording %s and serves it as %s', async (name, type) => {
    const reply = await upload('/api/Common/upload_file', { token, type: 'file' }, Buffer.from('recorded'), name);
    expect(reply.data.path.endsWith(name.slice(name.lastIndexOf('.')))).toBe(true);
    const served = await fetch(reply.data.url);
    expect(served.headers.get('content-type')).toBe(type);
  });
});

// @vitest-environment node
import http from 'node:http';
import { describe, it, expect } from 'vitest';
import { startServer, safeJoin } from './app';
import { useDemoServer } from './test_support';
import { parseMultipart } from './multipart';

describe('demo server framework', () => {
  // The reset option is passed to useDemoServer; the socket test further down also takes its chat
  // port from this server.
  const live = useDemoServer({ reset: false });
  // Runs without test mode, so the reset test can see the same path refused.
  const prod = useDemoServer({ testMode: false });

  // Returns the HTTP status beside the parsed body, because the two differ in meaning: a handler's
  // refusal is still status 200 with its own code, while an unknown endpoint is 404.
  const post = (s: { url: string }, path: string, body: unknown) =>
    fetch(`${s.url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, json: await r.json() }));

  it('answers endpoints with {code, msg, data} and refuses unknown ones', async () => {
    const cover = await post(live, '/api/Common/appad', { lang: 'en-us' });
    expect(cover.json.code).toBe(1);
    expect(cover.json.data.cover).toMatch(/\/static\/cover\/startup_en\.png$/);
    const unknown = await post(live, '/api/Nope/nope', {});
    expect(unknown.status).toBe(404);
    expect(unknown.json.code).toBe(0);
  });

  it('answers a body over its limit with 413 and the error shape, sized or streamed', async () => {
    // Port 0 lets the system pick free ports, so this server can run beside the two shared ones.
    // The limit of 1000 bytes keeps the test bodies small.
    const small = await startServer({ port: 0, wsPort: 0, testMode: true, distDir: null, quiet: true, bodyLimit: 1000 });
    try {
      // fetch declares the length of a string body, so this one is refused from its header before
      // any of it is read.
      const sized = await post(small, '/api/Common/appad', { pad: 'x'.repeat(5000) });
      expect(sized).toEqual({ status: 413, json: expect.objectContaining({ code: 0 }) });
      const streamed = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
        const req = http.request(`${small.url}/api/Common/appad`, { method: 'POST' }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode, body }));
        });
        req.on('error', reject);
        // Written without a content-length, the body arrives in chunks and must be counted: 5 ×
        // 400 = 2000 bytes, past the limit at the third write.
        for (let i = 0; i < 5; i++) req.write('y'.repeat(400));
        req.end();
      });
      expect(streamed.status).toBe(413);
      expect(JSON.parse(streamed.body).code).toBe(0);
      // A small request after both refusals shows that the server still answers.
      expect((await post(small, '/api/Common/appad', {})).json.code).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the ports are released.
      await small.close();
    }
  });

  it('has its reset route only in test mode', async () => {
    expect((await fetch(`${live.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect((await fetch(`${prod.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
  });

  it('keeps static paths inside their folder', () => {
    expect(safeJoin('/srv/up', 'a/b.png')).toBe('/srv/up/a/b.png');
    // The path is normalised from "/", where ".." has nothing to climb to, so it lands inside the
    // folder instead of being refused.
    expect(safeJoin('/srv/up', '../etc/passwd')).toBe('/srv/up/etc/passwd');
    // Escaped dots give the same result because decoding comes before normalising.
    expect(safeJoin('/srv/up', '%2e%2e/%2e%2e/etc/passwd')).toBe('/srv/up/etc/passwd');
    expect(safeJoin('/srv/up', 'x%00.png')).toBeNull();
  });

  it('sends the socket greeting with a client id', async () => {
    const { WebSocket } = await import('ws');
    const ws = new WebSocket(`ws://127.0.0.1:${live.live.wsPort}`);
    // The server greets on connection, so the listener is attached at once; a later one could miss
    // the frame.
    const frame = await new Promise<any>((resolve) => ws.once('message', (d) => resolve(JSON.parse(String(d)))));
    ws.close();
    expect(frame).toMatchObject({ code: 1, mark: 2 });
    expect(typeof frame.client_id).toBe('string');
  });
});

describe('multipart parser', () => {
  it('splits fields and files', () => {
    const b = '----x';
    // Each delimiter in the body is the boundary with two more dashes in front, and the last one
    // also ends in two dashes.
    const body = Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\ntk\r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA\r\n--${b}--\r\n`,
    );
    const { fields, files } = parseMultipart(body, `multipart/form-data; boundary=${b}`);
    expect(fields).toEqual({ token: 'tk' });
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ field: 'file', filename: 'a.png', contentType: 'image/png' });
    // The line break before the closing delimiter belongs to the delimiter, not to the file's
    // data.
    expect(files[0].data.toString()).toBe('PNGDATA');
  });
});

/*
 * Runs the demo API over HTTP and a chat socket on a second port, both set up by startServer.
 * Route modules are loaded once; they supply the handlers and seed one in-memory database, which a
 * test reset replaces as a whole. A POST is parsed into a context, passed to its handler and
 * answered as JSON. A GET tries handlers first, then placeholder pictures, uploads, static files
 * and the built app, and ends in 404. Handlers reach chat connections through a hub that maps
 * client ids to users.
 */
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, WebSocket } from 'ws';
import { Refusal, fail, type Ctx, type Db, type Loose, type RouteModule, type Reply, type GetHandler, type Handler, type SocketHub } from './core';
import { parseMultipart } from './multipart';
import { solidPng } from './png';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  host?: string;
  port?: number;
  wsPort?: number;
  testMode?: boolean;
  distDir?: string | null;
  quiet?: boolean;
  /** Largest request body in bytes (default 30 MiB). */
  bodyLimit?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  wsPort: number;
  db: () => Db;
  sockets: Set<WebSocket>;
  /** Sends a JSON frame to every open socket. */
  broadcast(frame: unknown): void;
  close(): Promise<void>;
}

/**
 * Body fields with these names are left out of the request log, which lists field names only. The
 * match covers the whole name, so "token" is hidden but "token_type" is not.
 */
const secretField = /^(token|password|pass|code|sms_?code|code_result_key|secret|access_token|appsecret)$/i;

/**
 * Imports every non-test .ts file of the routes folder, each of which must export its RouteModule
 * as default. The sorted order matters: seeds run in it, so 00_users fills the users ahead of
 * modules named with letters, and when two modules claim one path the later one wins.
 */
async function loadModules(): Promise<RouteModule[]> {
  const dir = path.join(here, 'routes');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const mods: RouteModule[] = [];
  for (const f of files) {
    const mod = (await import(path.join(dir, f))) as { default: RouteModule };
    mods.push(mod.default);
  }
  return mods;
}

/**
 * Builds a complete new state, used both at start and on reset. The seeds share one object and run
 * in module order, so a seed may read what an earlier one stored.
 */
function freshDb(mods: RouteModule[]): Db {
  const db: Db = { users: [], sessions: new Map(), nextId: 100000 };
  for (const m of mods) m.seed?.(db);
  return db;
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  // Browser recordings.
  '.webm': 'audio/webm',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Returns false for a missing path or a folder, before any header is written, so the caller can go
 * on to its next source or the 404. Files below an "assets" folder may be cached for a year;
 * others must be revalidated on each use.
 */
function sendFile(res: http.ServerResponse, file: string): boolean {
  try {
    const stat = fs.statSync(file);
    if (!stat.isFile()) return false;
    res.writeHead(200, {
      'content-type': mime[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': stat.size,
      'access-control-allow-origin': '*',
      'cache-control': file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000' : 'no-cache',
    });
    fs.createReadStream(file).pipe(res);
    return true;
  } catch {
    return false;
  }
}

/** Resolves a URL path inside a folder, refusing anything that climbs out. */
export function safeJoin(root: string, urlPath: string): string | null {
  // The root must be absolute and without a trailing slash, since it is compared as text below.
  let decoded: string;
  try {
    // Decoding must come first so that "%2e%2e" is treated as "..". A malformed escape such as
    // "%zz" throws and gives null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The added leading slash makes ".." stop at the top: "../etc/passwd" becomes "/../etc/passwd",
  // then "/etc/passwd", and resolves to that path below the root.
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator is part of the test so that a root of /srv/up does not accept /srv/up2.
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

/**
 * Draws a picture that depends only on the name and query, so the same URL gives the same image
 * each time.
 */
function placeholderSvg(name: string, q: URLSearchParams): string {
  // Only six hex digits are accepted, because the value is written straight into the markup.
  const color = /^[0-9a-fA-F]{6}$/.test(q.get('c') ?? '') ? `#${q.get('c')}` : '#8fb3d9';
  // Cut to 24 characters first, then stripped of markup characters, so the label can end up
  // shorter than 24.
  const text = (q.get('t') ?? '').slice(0, 24).replace(/[<>&"']/g, '');
  // Held between 16 and 1600: 5000 gives 1600 and -5 gives 16, while a missing, zero or
  // non-numeric width falls back to 750.
  const w = Math.min(1600, Math.max(16, Number(q.get('w')) || 750));
  const h = Math.min(1600, Math.max(16, Number(q.get('h')) || 500));
  // Hashes the name, kept to 32 unsigned bits, to place the circles. For "a" the seed is 7 × 31 +
  // 97 = 314, so cx is 314 % 70 + 15 = 49 and cy is 1 % 60 + 20 = 21; the second circle mirrors
  // them at 51 and 79.
  const seed = [...name].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);
  const cx = (seed % 70) + 15;
  const cy = ((seed >> 8) % 60) + 20;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.55"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${cx}%" cy="${cy}%" r="${Math.min(w, h) / 4}" fill="#ffffff" fill-opacity="0.18"/>
<circle cx="${100 - cx}%" cy="${100 - cy}%" r="${Math.min(w, h) / 6}" fill="#ffffff" fill-opacity="0.12"/>
${text ? `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 7)}" fill="#ffffff" font-weight="600">${text}</text>` : ''}
</svg>`;
}

/** The placeholder as a plain PNG of its colour (test mode, set by the benchmark's route). */
function placeholderPng(q: URLSearchParams): Buffer {
  // Colour and size follow the same rules and defaults as the SVG, so switching formats keeps a
  // picture's dimensions.
  const hex = /^[0-9a-fA-F]{6}$/.test(q.get('c') ?? '') ? (q.get('c') as string) : '8fb3d9';
  const w = Math.min(1600, Math.max(16, Number(q.get('w')) || 750));
  const h = Math.min(1600, Math.max(16, Number(q.get('h')) || 500));
  // Reads the hex digits in pairs: "8fb3d9" gives 143, 179, 217.
  return solidPng(w, h, [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]);
}

/**
 * A type of its own lets the request handler answer 413 where other errors become 500.
 */
class BodyTooLarge extends Error {}

/** Reads a request body; past `limit` the rest is drained unread and the promise rejects. */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // A declared length over the limit is refused without reading. A missing header counts as 0,
    // and the body is then measured as it arrives.
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    req.on('data', (c: Buffer) => {
      // Counting goes on after the limit is passed but chunks are no longer kept, so memory use
      // stays bounded. A body of exactly the limit is accepted.
      size += c.length;
      if (size <= limit) chunks.push(c);
    });
    // The refusal waits for the end of the stream, when the client has finished sending and is
    // ready for the reply.
    req.on('end', () => (size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const testMode = !!opts.testMode;
  // Undefined picks the default build folder, while null turns off serving the app.
  const distDir = opts.distDir === undefined ? path.resolve(here, '..', 'dist') : opts.distDir;
  const uploadDir = path.join(here, '.uploads');
  const publicDir = path.join(here, 'public');
  fs.mkdirSync(uploadDir, { recursive: true });
  const mods = await loadModules();
  const posts = new Map<string, Handler>();
  const gets = new Map<string, GetHandler>();
  for (const m of mods) {
    for (const [p, h] of Object.entries(m.post ?? {})) posts.set(p, h);
    for (const [p, h] of Object.entries(m.get ?? {})) gets.set(p, h);
  }
  // Reassigned by a reset, so code that outlives one request must read this variable again and not
  // hold on to the object.
  let db = freshDb(mods);
  const sockets = new Set<WebSocket>();
  // Chat connections by the client_id each was given, with the user it was bound to.
  const clients = new Map<string, { socket: WebSocket; uid: number | null }>();
  const hub: SocketHub = {
    bind(clientId, uid) {
      // An unknown id or a connection that is closing gives false. Binding again replaces the
      // earlier user, so a connection has one user at most, while a user may have several
      // connections.
      const client = clients.get(clientId);
      if (!client || client.socket.readyState !== WebSocket.OPEN) return false;
      client.uid = uid;
      return true;
    },
    signal(uid, frame = { code: 0, type: 'message' }) {
      const text = JSON.stringify(frame);
      let sent = 0;
      for (const client of clients.values()) {
        // Connections not yet bound have a null uid and so match no user.
        if (client.uid !== uid || client.socket.readyState !== WebSocket.OPEN) continue;
        client.socket.send(text);
        sent += 1;
      }
      return sent;
    },
    bound(uid) {
      return [...clients.values()].filter((c) => c.uid === uid && c.socket.readyState === WebSocket.OPEN).length;
    },
  };
  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };

  const makeCtx = (body: Record<string, Loose>, origin: string, query: URLSearchParams, files: Ctx['files']): Ctx => {
    // Anything but "en-us" is treated as Chinese, a missing value included.
    const lang = body.lang === 'en-us' ? 'en-us' : 'zh-cn';
    const t = (zh: string, en: string) => (lang === 'en-us' ? en : zh);
    const user = () => {
      const token = typeof body.token === 'string' ? body.token : '';
      const uid = token ? db.sessions.get(token) : undefined;
      // A session whose user no longer exists counts as not logged in.
      return uid === undefined ? null : db.users.find((u) => u.id === uid) ?? null;
    };
    return {
      body,
      lang,
      db,
      origin,
      files,
      query,
      user,
      requireUser() {
        const u = user();
        // The throw ends the handler at once; the POST branch below catches it and sends the
        // carried reply.
        if (!u) throw new Refusal(fail(t('请先登录', 'Please log in first'), 0));
        return u;
      },
      t,
      newId: () => ++db.nextId,
      testMode,
      sockets: hub,
    };
  };

  const server = http.createServer(async (req, res) => {
    const started = Date.now();
    // The base only makes a relative request path parseable; just the path and query are used from
    // the result.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Taken from the Host header, so picture URLs in replies use the address by which the client
    // reached the server.
    const origin = `http://${req.headers.host ?? `${host}`}`;
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    // Preflight requests are answered before any routing, whatever their path.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    try {
      if (testMode && url.pathname === '/__test/reset') {
        // Drops sessions and issued ids with the rest of the data. Open chat connections and their
        // bindings are kept.
        db = freshDb(mods);
        res.writeHead(200, { ...cors, 'content-type': 'application/json' });
        res.end('{"ok":true}');
        return;
      }
      // Unknown paths under /api/ enter here too, so that they get a JSON error; a POST elsewhere
      // without a handler falls through to the plain 404.
      if (req.method === 'POST' && (posts.has(url.pathname) || url.pathname.startsWith('/api/') || url.pathname.startsWith('/__test/'))) {
        if (url.pathname.startsWith('/__test/') && !testMode) {
          res.writeHead(404, cors);
          res.end();
          return;
        }
        // The body is read before the handler is looked up, so an oversized request to an unknown
        // endpoint gets 413, not 404.
        const raw = await readBody(req, opts.bodyLimit ?? 30 * 1024 * 1024);
        const type = String(req.headers['content-type'] ?? '');
        let body: Record<string, Loose> = {};
        let files: Ctx['files'] = [];
        if (type.startsWith('multipart/form-data')) {
          const parsed = parseMultipart(raw, type);
          body = parsed.fields;
          files = parsed.files;
        } else if (raw.length) {
          // JSON is tried whatever the content type says. Text that does not parse is read as a
          // form: "page=2&num=5" gives page "2" and num "5", both strings.
          try {
            const parsed = JSON.parse(raw.toString('utf8'));
            // Handlers read fields from the body directly, so null, arrays and bare values become
            // an empty object.
            body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
          } catch {
            body = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
          }
        }
        const handler = posts.get(url.pathname);
        let reply: Reply;
        if (!handler) reply = fail(`unknown endpoint ${url.pathname}`, 0);
        else {
          const ctx = makeCtx(body, origin, url.searchParams, files);
          try {
            reply = await handler(ctx);
          } catch (e) {
            // A refusal is a normal reply with status 200; any other error goes to the outer catch
            // and becomes 500.
            if (e instanceof Refusal) reply = e.reply;
            else throw e;
          }
        }
        // Serialised before the headers go out, so a reply that cannot be serialised can still be
        // answered with 500.
        const out = JSON.stringify(reply);
        res.writeHead(handler ? 200 : 404, { ...cors, 'content-type': 'application/json; charset=utf-8' });
        res.end(out);
        const uid = body.token ? db.sessions.get(String(body.token)) : undefined;
        const shown = Object.keys(body).filter((k) => !secretField.test(k) && k !== 'lang').slice(0, 6);
        log(`POST ${url.pathname} uid=${uid ?? '-'} lang=${body.lang ?? '-'} fields=[${shown.join(',')}] → code ${reply.code} (${Date.now() - started} ms)`);
        return;
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        const getHandler = gets.get(url.pathname);
        if (getHandler) {
          // The query stands in for the body, so token and lang work in GET handlers as they do in
          // POST ones.
          const ctx = makeCtx(Object.fromEntries(url.searchParams), origin, url.searchParams, []);
          const r = await getHandler(ctx);
          const isText = typeof r.body === 'string';
          res.writeHead(r.status ?? 200, {
            ...cors,
            'content-type': r.type ?? (isText ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8'),
          });
          res.end(isText ? (r.body as string) : JSON.stringify(r.body));
          log(`GET ${url.pathname} → ${r.status ?? 200}`);
          return;
        }
        const picMatch = /^\/static\/pic\/([^/]+)\.svg$/.exec(url.pathname);
        if (picMatch) {
          // The flag lives in the database, so a reset clears it unless a seed sets it again. The
          // URL keeps its .svg ending; the content type tells the browser it is a PNG.
          if (db.rasterPictures) {
            res.writeHead(200, { ...cors, 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
            res.end(placeholderPng(url.searchParams));
            return;
          }
          res.writeHead(200, { ...cors, 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
          res.end(placeholderSvg(picMatch[1], url.searchParams));
          return;
        }
        if (url.pathname.startsWith('/uploads/')) {
          const file = safeJoin(uploadDir, url.pathname.slice('/uploads/'.length));
          // A rejected path and a missing file both fall through to the next source.
          if (file && sendFile(res, file)) return;
        }
        if (url.pathname.startsWith('/static/')) {
          const file = safeJoin(publicDir, url.pathname.slice('/static/'.length));
          if (file && sendFile(res, file)) return;
        }
        if (distDir) {
          // Only "/" maps to index.html; other paths must name an existing file.
          const rel = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
          const file = safeJoin(distDir, rel);
          if (file && sendFile(res, file)) return;
        }
      }
      res.writeHead(404, { ...cors, 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
    } catch (e) {
      if (e instanceof BodyTooLarge && !res.headersSent) {
        // Answer before closing, so the client reads a reply instead of a reset.
        res.writeHead(413, { ...cors, 'content-type': 'application/json; charset=utf-8', connection: 'close' });
        // The request is destroyed only after the reply has been finished, since part of the body
        // may still be unread.
        res.end(JSON.stringify(fail('request body too large', 0)), () => req.destroy());
        log(`${req.method} ${url.pathname} → 413`);
        return;
      }
      log(`${req.method} ${url.pathname} failed: ${e instanceof Error ? e.message : e}`);
      // Headers can be sent only once, so an error after that point can no longer change the
      // status.
      if (!res.headersSent) res.writeHead(500, { ...cors, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(fail('server error', 0)));
    }
  });

  await new Promise<void>((resolve, reject) => {
    // Makes startServer reject when the port cannot be opened, for example because it is in use.
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => resolve());
  });
  // Asks for the real port, which differs from the requested one when that was 0.
  const port = (server.address() as { port: number }).port;

  const wss = new WebSocketServer({ host, port: opts.wsPort ?? 5678 });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve());
    wss.once('error', reject);
  });
  wss.on('connection', (socket) => {
    sockets.add(socket);
    const clientId = crypto.randomBytes(10).toString('hex');
    // Registered before the greeting is sent, so a client that uses its id straight away is found
    // by bind.
    clients.set(clientId, { socket, uid: null });
    socket.send(JSON.stringify({ code: 1, mark: 2, client_id: clientId }));
    // May run for both an error and the close after it; the second run finds nothing to delete.
    const drop = () => {
      sockets.delete(socket);
      clients.delete(clientId);
    };
    socket.on('close', drop);
    socket.on('error', drop);
  });
  const wsPort = (wss.address() as { port: number }).port;

  return {
    url: `http://${host}:${port}`,
    port,
    wsPort,
    // A function and not a value, so callers get the current database after a reset.
    db: () => db,
    sockets,
    broadcast(frame) {
      const text = JSON.stringify(frame);
      for (const s of sockets) if (s.readyState === WebSocket.OPEN) s.send(text);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Chat connections and idle keep-alive ones are cut first; server.close calls back only
        // when its connections have ended, so they would delay it.
        for (const s of sockets) s.terminate();
        wss.close();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

// Demo API server framework: POST JSON text bodies to /api/... answered by
// {code, msg, data}; multipart uploads; GET routes for stand-in web services.

export interface Reply {
  code: number;
  msg: string;
  data?: unknown;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface User {
  id: number;
  mobile: string;
  password: string;
  nickname: string;
  avatar: string;
  [key: string]: unknown;
}

/**
 * A JSON value as clients send it and as the stores keep it; routes read its fields
 * as they go, each with its own fallback.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the demo server's stores and bodies are untyped JSON
export type Loose = any;

/** The whole in-memory state; each route module seeds its own collections. */
export interface Db {
  users: User[];
  sessions: Map<string, number>;
  nextId: number;
  [collection: string]: Loose;
}

/** The chat sockets: each connection's `client_id` may be bound to a user, who is then signalled there. */
export interface SocketHub {
  /** Binds an open connection to the user; false when no open connection has that id. */
  bind(clientId: string, uid: number): boolean;
  /** Sends a signal frame to every connection bound to the user; returns how many got it. */
  signal(uid: number, frame?: Record<string, unknown>): number;
  /** Open connections bound to the user. */
  bound(uid: number): number;
}

export interface Ctx {
  body: Record<string, Loose>;
  lang: 'zh-cn' | 'en-us';
  db: Db;
  /** Origin the client reached us by, for URLs of pictures and pages. */
  origin: string;
  files: UploadedFile[];
  query: URLSearchParams;
  /** The user of `body.token`, or null. */
  user(): User | null;
  /** The user of `body.token`; a missing or unknown token ends the call with a refusal. */
  requireUser(): User;
  /** Picks the text of the request's language. */
  t(zh: string, en: string): string;
  newId(): number;
  testMode: boolean;
  sockets: SocketHub;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;
export type GetHandler = (ctx: Ctx) => { status?: number; type?: string; body: unknown } | Promise<{ status?: number; type?: string; body: unknown }>;

export interface RouteModule {
  /** Endpoint path (as the client sends it, letter case included) → handler. */
  post?: Record<string, Handler>;
  get?: Record<string, GetHandler>;
  /** Fills this module's collections; run at start and on every test reset. */
  seed?: (db: Db) => void;
}

export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(reply.msg);
  }
}

export function ok(data?: unknown, msg = 'ok', code = 1): Reply {
  return data === undefined ? { code, msg } : { code, msg, data };
}

export function fail(msg: string, code = 0, data?: unknown): Reply {
  return data === undefined ? { code, msg } : { code, msg, data };
}

/** Page slice with `page` from 1 and `num` items. */
export function pageOf<T>(items: T[], body: Record<string, Loose>, defaultNum = 10): T[] {
  const page = Math.max(1, Number(body.page) || 1);
  const num = Math.max(1, Math.min(100, Number(body.num) || defaultNum));
  return items.slice((page - 1) * num, page * num);
}

/** A placeholder picture served by the demo server. */
export function pic(origin: string, name: string, color = '#8fb3d9', text = ''): string {
  const q = new URLSearchParams({ c: color.replace('#', ''), t: text });
  return `${origin}/static/pic/${encodeURIComponent(name)}.svg?${q}`;
}

export function now(): number {
  return Math.floor(Date.now() / 1000);
}

export function dateText(secondsAgo: number): string {
  const d = new Date(Date.now() - secondsAgo * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** Starts a session for the user and returns its token. */
export function issueToken(db: Db, user: User): string {
  const token = `tk_${user.id}_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  db.sessions.set(token, user.id);
  return token;
}

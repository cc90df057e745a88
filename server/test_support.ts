import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './app';
import { issueToken } from './core';

// One demo server per test file: started before its tests, closed after them,
// its stores reset before each test. Posts send JSON and give the parsed reply.

export interface DemoServerOptions {
  /** Reset the stores before each test (default true). */
  reset?: boolean;
  /** Test mode: the /__test/ routes (default true). */
  testMode?: boolean;
  /** Fields every post carries unless its body names them (e.g. `lang`). */
  defaults?: Record<string, unknown>;
}

export interface DemoServer {
  /** The running server; there once the file's tests run. */
  readonly live: RunningServer;
  readonly url: string;
  /** POSTs `body` as JSON to `path` and gives the parsed reply. */
  post(path: string, body?: unknown): Promise<any>;
  /** The same, with the HTTP status. */
  postStatus(path: string, body?: unknown): Promise<{ status: number; json: any }>;
  /** A session token of a seeded account, issued in the server's store. */
  login(uid: number): string;
  /** A session token of a seeded account, through the test-only login route. */
  tokenOf(uid: number): Promise<string>;
  /** POSTs a multipart form (the fields, and the file when given) and gives the parsed reply. */
  upload(path: string, fields: Record<string, string>, file?: UploadFile): Promise<any>;
}

export interface UploadFile {
  content: Uint8Array;
  name: string;
  type?: string;
}

export function useDemoServer(options: DemoServerOptions = {}): DemoServer {
  const { reset = true, testMode = true, defaults } = options;
  let running: RunningServer | null = null;
  const live = (): RunningServer => {
    if (!running) throw new Error('the demo server is not running');
    return running;
  };

  beforeAll(async () => {
    running = await startServer({ port: 0, wsPort: 0, testMode, distDir: null, quiet: true });
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  if (reset && testMode) {
    beforeEach(async () => {
      await fetch(`${live().url}/__test/reset`, { method: 'POST' });
    });
  }

  const bodyOf = (body: unknown) => (defaults && body !== null && typeof body === 'object' ? { ...defaults, ...body } : (body ?? defaults ?? {}));
  const postStatus = async (path: string, body?: unknown) => {
    const r = await fetch(`${live().url}${path}`, { method: 'POST', body: JSON.stringify(bodyOf(body)) });
    return { status: r.status, json: await r.json() };
  };
  const post = async (path: string, body?: unknown) => (await postStatus(path, body)).json;

  return {
    get live() {
      return live();
    },
    get url() {
      return live().url;
    },
    post,
    postStatus,
    login: (uid) => {
      const db = live().db();
      const user = db.users.find((u) => u.id === uid);
      if (!user) throw new Error(`no seeded account ${uid}`);
      return issueToken(db, user);
    },
    tokenOf: async (uid) => (await post('/__test/login', { uid })).data.token as string,
    upload: async (path, fields, file) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (file) form.append('file', new Blob([new Uint8Array(file.content)], file.type ? { type: file.type } : {}), file.name);
      return (await fetch(`${live().url}${path}`, { method: 'POST', body: form })).json();
    },
  };
}

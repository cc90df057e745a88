import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { findSeams } from '../bundle_seams.mjs';
import { initialJs } from '../initial_js.mjs';
import { probe } from './probe.mjs';
import { makeResults, report } from './report.mjs';
import { countIn, drawnAt, gaps, longestIn, median } from './stats.mjs';

// `npm run bench`: the app's test build against a pruned floor and a stock blank Ionic
// React page, in Debian's chromium at 375 × 667 @2 with 4× CPU throttling, cold runs
// interleaved. Options: --runs N (start-up rounds, 20), --page-runs N (7),
// --idle-runs N (3), --scroll-runs N (3), --heap-runs N (2),
// --only startup,pages,idle,scroll,heap, --pages centre,chat,my,orders,mall, --no-build, --app DIR, --json FILE, --trace DIR. See the README.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const cache = path.join(root, 'node_modules/.cache');
const dirs = {
  floor: path.join(root, 'scripts/bench/floor'),
  stock: path.join(root, 'scripts/bench/stock'),
};
const dist = {
  app: path.join(cache, 'bench-app'),
  prod: path.join(cache, 'bench-prod'),
  floor: path.join(cache, 'bench-floor'),
  stock: path.join(cache, 'bench-stock'),
};

const SECTIONS = ['startup', 'pages', 'idle', 'scroll', 'heap'];
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    'page-runs': { type: 'string', default: '7' },
    'idle-runs': { type: 'string', default: '3' },
    'scroll-runs': { type: 'string', default: '3' },
    'heap-runs': { type: 'string', default: '2' },
    only: { type: 'string', default: SECTIONS.join(',') },
    pages: { type: 'string', default: 'centre,chat,my,orders,mall' },
    'no-build': { type: 'boolean', default: false },
    app: { type: 'string' },
    json: { type: 'string' },
    trace: { type: 'string' },
  },
});
// Twenty start-up rounds: on a shared machine (load 5–9) a round's own ratio to the
// floor had a standard deviation of 0.26, and the median of five rounds fell anywhere in
// about ±0.24 of the median of thirty (nine times in ten), that of twenty in ±0.09.
const runs = Number(options.runs);
// Seven pages rounds: an odd number, so the median is a round's own figure; at a load of
// 10–20 their quartiles lay some ±15 % around it.
const pageRuns = Number(options['page-runs']);
const idleRuns = Number(options['idle-runs']);
// Three scrolls: an odd number, so the feed's longest task is one scroll's own.
const scrollRuns = Number(options['scroll-runs']);
const heapRuns = Number(options['heap-runs']);
const only = new Set(options.only.split(','));
/** The pages section's openings to measure (the pages they are opened from are opened all the same). */
const pageKeys = new Set(options.pages.split(','));
// Another test build of the app to run in place of the bench's own (nothing is built), e.g. one
// saved before a change, for runs of the two builds one after the other.
if (options.app) dist.app = path.resolve(options.app);
/** A file for every round's figures, as JSON. */
const jsonFile = options.json;
/** A folder for a Chromium trace of every page the run opens (tracing slows the figures). */
const traceDir = options.trace;
let traces = 0;
const THROTTLE = 4;
const FEED_SIZE = 500;
const CHAT_SIZE = 210;
const PUSH_POPS = 50;
/**
 * The idle home tab's window: a whole number of both its periods (the banner steps every
 * 4 s, the ticker every 5 s). The steps start when the first card is drawn, as the window
 * does, so a shorter one would hold the same steps in every round and never their mean.
 */
const HOME_IDLE_S = 20;
/** The scroll's speed and the length of one gesture. */
const SPEED = 2400;
const STEP = 1200;

/** The build number of the bench's build (the settings' default), published on its demo server. */
const BUILD = 100;
/** A user who agreed to the terms and has seen the published build (not in review mode). */
const returningStore = { xieyi: 'ydy', indexLanguage: 1, version_code: BUILD };
const testid = (id) => `[data-testid="${id}"]`;
const cardSelector = `${testid('home-feed')} ${testid('article-card')}`;
const postCardSelector = `${cardSelector}:not([data-layout="0"]):not([data-layout="1"])`;
const floorReady = testid('floor-ready');
const stockReady = testid('stock-ready');
/** What each pushed page shows when it has its content. */
const content = {
  centre: `${testid('message-new-page')} ${testid('conversation-row')}`,
  chat: `${testid('message-chat-page')} ${testid('message-row')}`,
  my: `${testid('user-page')} ${testid('user-card')}[data-record="1"]`,
  orders: `${testid('order-indexpage')} ${testid('order-row')}`,
  mall: `${testid('present-index-page')} ${testid('gift-card')}`,
};

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];

const load = () => os.loadavg()[0];
const log = (line) => process.stdout.write(`${line}\n`);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const { results, add } = makeResults();
const loads = [];

// ---- builds and servers ----

async function buildAll() {
  const configFile = path.join(root, 'vite.config.ts');
  const seams = process.env.VITE_TEST_SEAMS;
  log('building the app (a production build for its size, a test build to run), the pruned floor and the stock page …');
  delete process.env.VITE_TEST_SEAMS;
  await build({ root, configFile, logLevel: 'warn', build: { outDir: dist.prod, emptyOutDir: true } });
  // The test build reads the test overrides: its sockets dial the bench's own demo server.
  process.env.VITE_TEST_SEAMS = '1';
  try {
    await build({ root, configFile, logLevel: 'warn', build: { outDir: dist.app, emptyOutDir: true } });
  } finally {
    if (seams === undefined) delete process.env.VITE_TEST_SEAMS;
    else process.env.VITE_TEST_SEAMS = seams;
  }
  await build({ root: dirs.floor, configFile, logLevel: 'warn', publicDir: false, build: { outDir: dist.floor, emptyOutDir: true } });
  // Stock: Vite with the React plugin and nothing else (its CSS and chunk-size warnings are Ionic's own).
  await build({ root: dirs.stock, configFile: false, plugins: [react()], logLevel: 'error', build: { outDir: dist.stock, emptyOutDir: true } });
}

function startServer(distDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', WS_PORT: '0', TEST_MODE: '1', QUIET: '1', DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const m = /LISTENING (\d+) (\d+)/.exec(out);
      if (m) resolve({ child, url: `http://127.0.0.1:${m[1]}`, wsPort: Number(m[2]) });
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}: ${out}`)));
  });
}

async function post(server, route, body = {}) {
  const res = await fetch(`${server.url}${route}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

/**
 * The app's demo server from its seed state, as a released build meets its server: the
 * bench's build is the published one (no update, no review mode), and pictures come as
 * PNGs (a photo decodes off the main thread, as the real server's do; the demo's SVG
 * placeholders would not).
 */
async function prepare(server) {
  await post(server, '/__test/reset');
  await post(server, '/__test/version', { mode: 'none', version_code: BUILD });
  await post(server, '/__test/bench/pictures');
}

// ---- pages ----

function seedStore({ store, wsPort }) {
  localStorage.clear();
  for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, `v1:${JSON.stringify(v)}`);
  globalThis.__appTestOverrides = { socketPort: wsPort };
}

/** A cold page: a new context (empty cache), throttled unless `throttle` is 1. */
async function open(browser, server, { store = {}, watches = [], throttle = THROTTLE } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(seedStore, { store, wsPort: server.wsPort });
  await page.addInitScript(probe, watches);
  if (traceDir) {
    traces += 1;
    const file = path.resolve(traceDir, `${String(traces).padStart(3, '0')}.json`);
    await browser.startTracing(page, { path: file, screenshots: true, categories: TRACE_CATEGORIES });
  }
  const s = { browser, context, page, cdp, server, marks: watchMarks(page), inflight: new Set(), sockets: [] };
  page.on('request', (r) => s.inflight.add(r));
  page.on('requestfinished', (r) => s.inflight.delete(r));
  page.on('requestfailed', (r) => s.inflight.delete(r));
  page.on('websocket', (ws) => s.sockets.push(ws.url()));
  await page.goto(`${server.url}/`);
  return s;
}

/** Closes a page; a socket it opened to anything but its own demo server fails the run. */
async function close(s) {
  if (traceDir) {
    const marks = await s.page.evaluate(() => window.__bench.marks);
    await s.browser.stopTracing();
    log(`    trace ${traces}: ${JSON.stringify(marks)}`);
  }
  await s.context.close();
  const foreign = s.sockets.filter((url) => Number(new URL(url).port) !== s.server.wsPort);
  if (foreign.length) throw new Error(`the page dialled ${foreign[0]}, not its demo server's socket port ${s.server.wsPort}`);
}

/** The probe's marks as its console lines report them: name → promise of the time. */
function watchMarks(page) {
  const waiting = new Map();
  const entry = (name) => {
    if (!waiting.has(name)) {
      let resolve;
      const promise = new Promise((r) => (resolve = r));
      waiting.set(name, { promise, resolve });
    }
    return waiting.get(name);
  };
  page.on('console', (message) => {
    const m = /^__bench (\S+) ([\d.]+)$/.exec(message.text());
    if (m) entry(m[1]).resolve(Number(m[2]));
  });
  return entry;
}

async function mark(s, name, timeout = 60_000) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${name} mark in ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([s.marks(name).promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

const pageNow = (s) => s.page.evaluate(() => performance.now());

/**
 * The start of the first frame with watch `name`'s element on screen, and the time it
 * was drawn. Read once the page is quiet, when the browser has reported its long frames.
 */
async function frameOf(s, name) {
  const start = await mark(s, name);
  const next = await mark(s, `${name}.next`);
  const longFrames = await s.page.evaluate(() => window.__bench.longFrames);
  return { start, drawn: drawnAt(start, next, longFrames) };
}

/**
 * Waits until the page is quiet: no request in flight and the main thread busy less
 * than a tenth of a 500 ms window (at most `maxMs`).
 */
async function settle(s, maxMs = 20_000) {
  const start = Date.now();
  let last = await metrics(s.cdp);
  for (;;) {
    await sleep(500);
    const now = await metrics(s.cdp);
    const busy = (now.TaskDuration - last.TaskDuration) / (now.Timestamp - last.Timestamp);
    last = now;
    if ((busy < 0.1 && s.inflight.size === 0) || Date.now() - start > maxMs) return;
  }
}

/**
 * Main-thread busy time per second over `seconds`, after `quiet` seconds of quiet. The
 * garbage that start-up left is collected first, so its one-off collection falls in no
 * window by the time the window happens to start.
 */
async function busyPerSecond(s, seconds, quiet = 2) {
  await s.cdp.send('HeapProfiler.collectGarbage');
  await sleep(quiet * 1000);
  const a = await metrics(s.cdp);
  await sleep(seconds * 1000);
  const b = await metrics(s.cdp);
  const span = b.Timestamp - a.Timestamp;
  // the tasks' wall time, and the main thread's own CPU time (which a busy machine does not stretch)
  return { busy: ((b.TaskDuration - a.TaskDuration) * 1000) / span, cpu: ((b.ThreadTime - a.ThreadTime) * 1000) / span };
}

/** Adds a busyPerSecond reading as figure `name` and its CPU time as `name`Cpu. */
function addBusy(name, round, { busy, cpu }) {
  add(name, round, busy);
  if (Number.isFinite(cpu)) add(`${name}Cpu`, round, cpu);
}

const at = (s, ...ids) => s.page.locator(ids.map(testid).join(' ')).first();

/**
 * Taps `target` and records the time from the tap to the frame after the first one
 * with `selector` on screen, and the longest task from the tap until the page is quiet.
 */
async function opening(s, round, key, kind, target) {
  const name = `${key}.${kind}`;
  await target.waitFor();
  // Playwright's checks (visible, stable, hit by the tap) run before the measured tap, which
  // then runs none: its hit-target check would listen to the tap's events in the page.
  await target.tap({ trial: true });
  await s.page.evaluate(([n, selector]) => window.__bench.arm(n, selector, { inView: true }), [name, content[key]]);
  await target.tap({ force: true });
  const tap = await mark(s, `${name}.tap`);
  await mark(s, `${name}.next`);
  await settle(s);
  const end = await pageNow(s);
  const { drawn } = await frameOf(s, name);
  const tasks = await s.page.evaluate(() => window.__bench.longTasks);
  add(name, round, drawn - tap);
  add(`${name}Task`, round, longestIn(tasks, tap, end));
}

/** The pushed page's back button, and the quiet after it has gone. */
async function back(s, page) {
  await at(s, page).locator('button[aria-label=back]').first().tap();
  await at(s, page).waitFor({ state: 'detached' });
  await settle(s);
}

/**
 * Scrolls the page from outside, by the browser's own wheel gestures: down one gesture
 * after another until `done`, with `toBottom` the rest of the way, then back to the top.
 * Nothing of the bench runs in the page meanwhile but the reading of the scroll
 * position between the last gestures; the long tasks and frames are read after.
 */
async function scrollDriver(s, { done, toBottom, maxMs = 400_000 }) {
  const gesture = (yDistance) =>
    s.cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 360, yDistance, speed: SPEED, gestureSourceType: 'mouse', preventFling: true });
  const position = () =>
    s.page.evaluate(async () => {
      const content = [...document.querySelectorAll('ion-content')].find((c) => !c.closest('.ion-page-hidden') && c.getBoundingClientRect().width > 0);
      const el = await content.getScrollElement();
      return { top: el.scrollTop, rest: el.scrollHeight - el.clientHeight - el.scrollTop };
    });
  const from = await pageNow(s);
  const started = Date.now();
  let requested = 0;
  while (!done(requested) && Date.now() - started < maxMs) {
    await gesture(-STEP);
    requested += STEP;
  }
  const complete = done(requested);
  if (toBottom) {
    const { rest } = await position();
    if (rest > 1) await gesture(-rest);
  }
  const { top } = await position();
  if (top > 0) await gesture(top + STEP);
  const to = await pageNow(s);
  const { longTasks, longFrames } = await s.page.evaluate(() => window.__bench);
  return {
    complete,
    started,
    ms: Date.now() - started,
    longest: longestIn(longTasks, from, to),
    longTasks: countIn(longTasks, from, to),
    longFrames: countIn(longFrames, from, to),
  };
}

// ---- measurements ----

/** Runs `steps` in an order that turns by one each round, so no side always goes first. */
async function rotated(round, steps) {
  for (let k = 0; k < steps.length; k++) await steps[(round + k) % steps.length]();
}

async function firstScreen(browser, server, side, selector, round) {
  const s = await open(browser, server, { watches: [['first', selector]] });
  await mark(s, 'first.next');
  add(`${side}.firstCpu`, round, (await metrics(s.cdp)).TaskDuration * 1000);
  await settle(s);
  const { start, drawn } = await frameOf(s, 'first');
  add(`${side}.first`, round, drawn);
  add(`${side}.firstFrame`, round, drawn - start);
  await close(s);
}

async function startup(browser, { app, floor, stock }) {
  for (let i = 0; i < runs; i++) {
    await rotated(i, [
      () => firstScreen(browser, floor, 'floor', floorReady, i),
      () => firstScreen(browser, stock, 'stock', stockReady, i),
      () => firstScreen(browser, app, 'app', testid('agreement-box'), i),
      async () => {
        const s = await open(browser, app, { store: returningStore, watches: [['card', cardSelector]] });
        await mark(s, 'card.next');
        await settle(s);
        const { start, drawn } = await frameOf(s, 'card');
        add('app.coverToCard', i, drawn - (await mark(s, 'coverEnd')));
        add('app.cardFrame', i, drawn - start);
        await close(s);
      },
    ]);
    loads.push(load());
    log(`  start-up round ${i + 1}/${runs} (load ${load().toFixed(1)})`);
  }
}

async function pages(browser, app) {
  for (let i = 0; i < pageRuns; i++) {
    await prepare(app);
    await post(app, '/__test/bench/chat', { total: CHAT_SIZE });
    const { data } = await post(app, '/__test/login', { uid: 1001 });
    const s = await open(browser, app, { store: { ...returningStore, token: data.token, uid: data.uid }, watches: [['card', cardSelector]] });
    await mark(s, 'card.next');
    await settle(s);

    const has = (...keys) => keys.some((key) => pageKeys.has(key));
    if (has('centre', 'chat')) {
      await opening(s, i, 'centre', 'cold', at(s, 'home-message'));
      if (has('chat')) {
        await opening(s, i, 'chat', 'cold', at(s, 'message-new-page', 'conversation-row'));
        await back(s, 'message-chat-page');
        await opening(s, i, 'chat', 'warm', at(s, 'message-new-page', 'conversation-row'));
        await back(s, 'message-chat-page');
      }
      await back(s, 'message-new-page');
      if (has('centre')) {
        await opening(s, i, 'centre', 'warm', at(s, 'home-message'));
        await back(s, 'message-new-page');
      }
    }

    if (has('my', 'orders', 'mall')) {
      await opening(s, i, 'my', 'cold', at(s, 'tab-4'));
      for (const [key, entry, page] of [
        ['orders', 'order-all', 'order-indexpage'],
        ['mall', 'entry-lpsc', 'present-index-page'],
      ]) {
        if (!has(key)) continue;
        await opening(s, i, key, 'cold', at(s, 'user-page', entry));
        await back(s, page);
        await opening(s, i, key, 'warm', at(s, 'user-page', entry));
        await back(s, page);
      }
      if (has('my')) {
        await at(s, 'tab-0').tap();
        await s.page.locator(`${testid('home-page')}[data-state="ready"]`).waitFor();
        await settle(s);
        await opening(s, i, 'my', 'warm', at(s, 'tab-4'));
      }
    }
    if (!s.sockets.length) throw new Error('the app opened no socket to its demo server');
    await close(s);
    loads.push(load());
    log(`  pages round ${i + 1}/${pageRuns} (load ${load().toFixed(1)})`);
  }
}

async function idle(browser, { app, floor }) {
  for (let i = 0; i < idleRuns; i++) {
    let s = await open(browser, floor, { throttle: 1, watches: [['ready', floorReady]] });
    await mark(s, 'ready.next');
    addBusy('floor.idle', i, await busyPerSecond(s, 6));
    await close(s);

    s = await open(browser, app, { throttle: 1, store: returningStore, watches: [['card', cardSelector]] });
    await mark(s, 'card.next');
    addBusy('app.idle', i, await busyPerSecond(s, HOME_IDLE_S));
    await s.page.locator(postCardSelector).first().click();
    await at(s, 'goods-detail-page').waitFor();
    addBusy('app.idleCovered', i, await busyPerSecond(s, 6));
    await close(s);
    loads.push(load());
    log(`  idle round ${i + 1}/${idleRuns} (load ${load().toFixed(1)})`);
  }
}

async function scroll(browser, { app, floor }) {
  for (let i = 0; i < scrollRuns; i++) {
    let s = await open(browser, floor, { watches: [['ready', floorReady]] });
    await mark(s, 'ready.next');
    await settle(s);
    let r = await scrollDriver(s, { done: (requested) => requested >= 15_000 });
    add('floor.maxLongTask', i, r.longest);
    add('floor.longTasks', i, r.longTasks);
    add('floor.longFrames', i, r.longFrames);
    await close(s);

    await prepare(app);
    await post(app, '/__test/bench/feed', { total: FEED_SIZE });
    s = await open(browser, app, { store: returningStore, watches: [['card', cardSelector]] });
    const feed = { times: [], ended: false };
    let pictures = 0;
    s.page.on('response', async (res) => {
      if (new URL(res.url()).pathname !== '/api/category/first') return;
      feed.times.push(Date.now());
      const body = await res.json().catch(() => null);
      if (Array.isArray(body?.data?.list) && body.data.list.length === 0) feed.ended = true;
    });
    s.page.on('request', (req) => {
      if (req.url().includes('/static/pic/')) pictures += 1;
    });
    await mark(s, 'card.next');
    await settle(s);
    r = await scrollDriver(s, { done: () => feed.ended, toBottom: true });
    if (!r.complete) log(`  scroll run ${i + 1} stopped before the feed's end (${feed.times.length} pages)`);
    const pageGaps = gaps(
      feed.times.filter((t) => t >= r.started),
      r.started,
    );
    add('app.maxLongTask', i, r.longest);
    add('app.longTasks', i, r.longTasks);
    add('app.longFrames', i, r.longFrames);
    add('app.gapFirst', i, median(pageGaps.slice(0, 5)));
    add('app.gapLast', i, median(pageGaps.slice(-5)));
    add('app.nodes', i, (await metrics(s.cdp)).Nodes);
    add('app.pictures', i, pictures);
    await close(s);
    await prepare(app);
    loads.push(load());
    log(`  scroll run ${i + 1}/${scrollRuns}: ${feed.times.length} feed pages in ${(r.ms / 1000).toFixed(0)} s (load ${load().toFixed(1)})`);
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function heap(browser, { app, floor }) {
  for (let i = 0; i < heapRuns; i++) {
    let s = await open(browser, floor, { throttle: 1, watches: [['ready', floorReady]] });
    await mark(s, 'ready.next');
    add('floor.heap', i, await heapAfterGc(s.cdp));
    await close(s);

    s = await open(browser, app, { throttle: 1, store: returningStore, watches: [['card', cardSelector]] });
    await mark(s, 'card.next');
    const detail = at(s, 'goods-detail-page');
    let at10 = 0;
    for (let n = 1; n <= PUSH_POPS; n++) {
      await s.page.locator(postCardSelector).first().click();
      await detail.locator(testid('goods-detail-body')).waitFor();
      await detail.locator('button[aria-label=back]').click();
      await detail.waitFor({ state: 'detached' });
      if (n === 10) at10 = await heapAfterGc(s.cdp);
    }
    const at50 = await heapAfterGc(s.cdp);
    add('app.heap10', i, at10);
    add('app.heap50', i, at50);
    add('app.heapGrowth', i, (100 * (at50 - at10)) / at10);
    await close(s);
    loads.push(load());
    log(`  heap run ${i + 1}/${heapRuns} (load ${load().toFixed(1)})`);
  }
}

// ---- main ----

async function main() {
  const unknown = [...only].filter((name) => !SECTIONS.includes(name));
  if (unknown.length) throw new Error(`--only: no section ${unknown.join(', ')} (there are ${SECTIONS.join(', ')})`);
  const unknownPages = [...pageKeys].filter((key) => !(key in content));
  if (unknownPages.length) throw new Error(`--pages: no page ${unknownPages.join(', ')} (there are ${Object.keys(content).join(', ')})`);
  const started = os.loadavg();
  if (!options['no-build'] && !options.app) await buildAll();
  if (traceDir) fs.mkdirSync(traceDir, { recursive: true });
  if (!findSeams(dist.app).some((f) => f.markers.includes('__appTestOverrides'))) throw new Error(`${dist.app} is not a test build`);
  add('app.js', 0, initialJs(dist.prod).total / 1024);
  add('floor.js', 0, initialJs(dist.floor).total / 1024);
  add('stock.js', 0, initialJs(dist.stock).total / 1024);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: set CHROMIUM_PATH or install the chromium package');
  const [app, floor, stock] = await Promise.all([startServer(dist.app), startServer(dist.floor), startServer(dist.stock)]);
  const servers = { app, floor, stock };
  await prepare(app);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    log(`chromium ${browser.version()}, ${os.cpus().length} CPUs, load average ${started.map((n) => n.toFixed(1)).join(' ')}`);
    if (only.has('startup')) await startup(browser, servers);
    if (only.has('pages')) await pages(browser, app);
    if (only.has('idle')) await idle(browser, servers);
    if (only.has('scroll')) await scroll(browser, servers);
    if (only.has('heap')) await heap(browser, servers);
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.child.kill('SIGTERM');
  }
  if (jsonFile) {
    const rounds = Object.fromEntries([...results].map(([key, byRound]) => [key, Object.fromEntries(byRound)]));
    fs.writeFileSync(jsonFile, `${JSON.stringify({ at: new Date().toISOString(), loads, rounds }, null, 1)}\n`);
  }
  log('');
  log(report(results));
  log('');
  if (loads.length) log(`load average (1 min) after the rounds: ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}; at the end ${os.loadavg().map((n) => n.toFixed(1)).join(' ')}`);
  for (const note of [
    `CPU ${THROTTLE}× throttled but for the idle and heap figures. A figure ends when the frame that first shows its element has been rendered.`,
    'Long tasks are those the browser reports (over 50 ms): 0 is none. Sizes in KiB (1024 bytes), the heap in MiB.',
    'Pruned floor: a blank Ionic React page built with the app\'s build plugins, without IonNav.',
    'Stock page: a blank Ionic React app (Ionic\'s global CSS, an IonNav) built by Vite with the React plugin alone.',
  ])
    log(note);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { initialJs } from '../initial_js.mjs';
import { probe } from './probe.mjs';

// `npm run bench`: the production build against a blank Ionic React page (the floor),
// in Debian's chromium at 375 × 667 @2 with 4× CPU throttling, cold runs interleaved.
// Options: --runs N (start-up rounds, 5), --idle-runs N (3), --scroll-runs N (2),
// --heap-runs N (2), --only startup,idle,scroll,heap, --no-build.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const floorDir = path.join(root, 'scripts/bench/floor');
const appDist = path.join(root, 'node_modules/.cache/bench-app');
const floorDist = path.join(root, 'node_modules/.cache/bench-floor');

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 && argv[i + 1] !== undefined ? argv[i + 1] : fallback;
};
const runs = Number(option('runs', 5));
const idleRuns = Number(option('idle-runs', 3));
const scrollRuns = Number(option('scroll-runs', 2));
const heapRuns = Number(option('heap-runs', 2));
const only = new Set(option('only', 'startup,idle,scroll,heap').split(','));
const THROTTLE = 4;
const FEED_SIZE = 500;
const PUSH_POPS = 50;

const returningStore = { xieyi: 'ydy', indexLanguage: 1 };
const cardSelector = '[data-testid="home-feed"] [data-testid="article-card"]';
const postCardSelector = `${cardSelector}:not([data-layout="0"]):not([data-layout="1"])`;

const load = () => os.loadavg()[0].toFixed(1);
const log = (line) => process.stdout.write(`${line}\n`);

// ---- builds and servers ----

async function buildAll() {
  const configFile = path.join(root, 'vite.config.ts');
  log('building the app and the floor …');
  await build({ root, configFile, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  await build({ root: floorDir, configFile, logLevel: 'warn', publicDir: false, build: { outDir: floorDist, emptyOutDir: true } });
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

// ---- pages ----

function seedStore({ store, wsPort }) {
  localStorage.clear();
  for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, `v1:${JSON.stringify(v)}`);
  globalThis.__appTestOverrides = { socketPort: wsPort };
}

/** A cold page: a new context (empty cache), throttled unless `throttle` is 1. */
async function open(browser, server, { store = {}, watches = [], throttle = THROTTLE, path: at = '/' } = {}) {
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
  const marks = watchMarks(page);
  await page.goto(`${server.url}${at}`);
  return { context, page, cdp, marks };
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

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function mark(session, name, timeout = 60_000) {
  const late = new Promise((_, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${name} mark in ${timeout} ms`)), timeout);
    void session.marks(name).promise.finally(() => timer.unref());
  });
  return Promise.race([session.marks(name).promise, late]);
}

/** Main-thread busy time per second over `seconds`, after `settle` seconds of quiet. */
async function busyPerSecond(page, cdp, seconds, settle = 2) {
  await page.waitForTimeout(settle * 1000);
  const a = await metrics(cdp);
  await page.waitForTimeout(seconds * 1000);
  const b = await metrics(cdp);
  return ((b.TaskDuration - a.TaskDuration) * 1000) / (b.Timestamp - a.Timestamp);
}

/** Scrolls the page's (first visible) ion-content; see `scrollSession`. */
function scrollDriver({ selector, speed, target, maxMs }) {
  return new Promise((resolve) => {
    const content = [...document.querySelectorAll('ion-content')].find((c) => !c.closest('.ion-page-hidden') && c.getBoundingClientRect().width > 0);
    void content.getScrollElement().then((scroller) => {
      const frames = [];
      const longTasks = [];
      const appends = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      let last = start;
      let direction = 1;
      let count = document.querySelectorAll(selector).length;
      let lastChange = -Infinity;
      const step = (now) => {
        frames.push(now - last);
        const dt = Math.min(100, now - last);
        last = now;
        const n = document.querySelectorAll(selector).length;
        if (n !== count) {
          // a page's cards come over a few frames: changes close together are one page
          if (now - lastChange > 250) appends.push(now - start);
          lastChange = now;
          count = n;
        }
        const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (direction === 1 && bottom && count >= target) direction = -1;
        if (direction === -1 && scroller.scrollTop <= 0) return finish(true);
        if (now - start > maxMs) return finish(false);
        scroller.scrollTop += direction * speed * (dt / 1000);
        requestAnimationFrame(step);
      };
      const finish = (complete) => {
        observer.disconnect();
        resolve({ frames: frames.slice(1), longTasks, appends, count, complete, ms: performance.now() - start });
      };
      requestAnimationFrame((t) => {
        last = t;
        requestAnimationFrame(step);
      });
    });
  });
}

/** Loads the feed to `target` cards by scrolling down, then scrolls back to the top. */
async function scrollSession(page, target) {
  return page.evaluate(scrollDriver, { selector: target > 0 ? cardSelector : 'div', speed: 2400, target, maxMs: 400_000 });
}

const lateMs = 1000 / 60 + 50;
const frameStats = (r) => ({
  late: (100 * r.frames.filter((f) => f > lateMs).length) / Math.max(1, r.frames.length),
  longTasks: r.longTasks.length,
  maxLongTask: r.longTasks.length ? Math.max(...r.longTasks) : 0,
});

// ---- measurements ----

const results = new Map();
const add = (key, value, loadAvg) => {
  if (!results.has(key)) results.set(key, []);
  results.get(key).push({ value, load: loadAvg });
};

async function startup(browser, app, floor) {
  for (let i = 0; i < runs; i++) {
    let s = await open(browser, floor, { watches: [['ready', '[data-testid="floor-ready"]']] });
    add('floor.first', await mark(s, 'ready'), load());
    add('floor.firstCpu', (await metrics(s.cdp)).TaskDuration * 1000, load());
    await s.context.close();

    s = await open(browser, app, { watches: [['first', '[data-testid="agreement-box"]']] });
    add('app.first', await mark(s, 'first'), load());
    add('app.firstCpu', (await metrics(s.cdp)).TaskDuration * 1000, load());
    await s.context.close();

    s = await open(browser, app, { store: returningStore, watches: [['card', cardSelector]] });
    const card = await mark(s, 'card');
    const coverEnd = await mark(s, 'coverEnd');
    add('app.coverToCard', card - coverEnd, load());
    await s.context.close();
    log(`  start-up round ${i + 1}/${runs} (load ${load()})`);
  }
}

async function idle(browser, app, floor) {
  for (let i = 0; i < idleRuns; i++) {
    let s = await open(browser, floor, { throttle: 1, watches: [['ready', '[data-testid="floor-ready"]']] });
    await mark(s, 'ready');
    add('floor.idle', await busyPerSecond(s.page, s.cdp, 6), load());
    await s.context.close();

    s = await open(browser, app, { throttle: 1, store: returningStore, watches: [['card', cardSelector]] });
    await mark(s, 'card');
    add('app.idle', await busyPerSecond(s.page, s.cdp, 6), load());
    await s.page.locator(postCardSelector).first().click();
    await s.page.getByTestId('goods-detail-page').waitFor();
    add('app.idleCovered', await busyPerSecond(s.page, s.cdp, 6), load());
    await s.context.close();
    log(`  idle round ${i + 1}/${idleRuns} (load ${load()})`);
  }
}

async function scroll(browser, app, floor) {
  for (let i = 0; i < scrollRuns; i++) {
    let s = await open(browser, floor, { watches: [['ready', '[data-testid="floor-ready"]']] });
    await mark(s, 'ready');
    const f = frameStats(await scrollSession(s.page, 0));
    add('floor.late', f.late, load());
    add('floor.maxLongTask', f.maxLongTask, load());
    await s.context.close();

    await post(app, '/__test/reset');
    await post(app, '/__test/bench/pictures');
    await post(app, '/__test/bench/feed', { total: FEED_SIZE });
    s = await open(browser, app, { store: returningStore, watches: [['card', cardSelector]] });
    let pictures = 0;
    s.page.on('request', (r) => {
      if (r.url().includes('/static/pic/')) pictures += 1;
    });
    await mark(s, 'card');
    const r = await scrollSession(s.page, FEED_SIZE);
    const a = frameStats(r);
    if (!r.complete) log(`  scroll run ${i + 1} stopped at ${r.count} cards`);
    const gaps = r.appends.map((t, k) => t - (r.appends[k - 1] ?? 0));
    add('app.late', a.late, load());
    add('app.longTasks', a.longTasks, load());
    add('app.maxLongTask', a.maxLongTask, load());
    add('app.appendFirst', median(gaps.slice(0, 5)), load());
    add('app.appendLast', median(gaps.slice(-5)), load());
    add('app.nodes', (await metrics(s.cdp)).Nodes, load());
    add('app.pictures', pictures, load());
    await s.context.close();
    await post(app, '/__test/reset');
    await post(app, '/__test/bench/pictures');
    log(`  scroll run ${i + 1}/${scrollRuns}: ${r.count} cards in ${(r.ms / 1000).toFixed(0)} s (load ${load()})`);
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function heap(browser, app, floor) {
  for (let i = 0; i < heapRuns; i++) {
    let s = await open(browser, floor, { throttle: 1, watches: [['ready', '[data-testid="floor-ready"]']] });
    await mark(s, 'ready');
    add('floor.heap', await heapAfterGc(s.cdp), load());
    await s.context.close();

    s = await open(browser, app, { throttle: 1, store: returningStore, watches: [['card', cardSelector]] });
    await mark(s, 'card');
    const detail = s.page.getByTestId('goods-detail-page');
    let at10 = 0;
    for (let n = 1; n <= PUSH_POPS; n++) {
      await s.page.locator(postCardSelector).first().click();
      await detail.locator('[data-testid="goods-detail-body"]').waitFor();
      await detail.locator('button[aria-label=back]').click();
      await detail.waitFor({ state: 'detached' });
      if (n === 10) at10 = await heapAfterGc(s.cdp);
    }
    const at50 = await heapAfterGc(s.cdp);
    add('app.heap10', at10, load());
    add('app.heap50', at50, load());
    add('app.heapGrowth', (100 * (at50 - at10)) / at10, load());
    await s.context.close();
    log(`  heap run ${i + 1}/${heapRuns} (load ${load()})`);
  }
}

// ---- report ----

function median(values) {
  if (!values.length) return Number.NaN;
  const v = [...values].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

const rows = [
  // [label, app key, floor key, unit, digits, target (value, ratio) => ok]
  ['initial JS, gzip', 'app.js', 'floor.js', 'KB', 1, (v) => v <= 125],
  ['first screen, new user', 'app.first', 'floor.first', 'ms', 0, (_v, r) => r <= 1.25],
  ['  main-thread time to it', 'app.firstCpu', 'floor.firstCpu', 'ms', 0, null],
  ['cover end → first card', 'app.coverToCard', null, 'ms', 0, (v) => v <= 400],
  ['idle home, unthrottled', 'app.idle', 'floor.idle', 'ms/s', 1, (v) => v <= 15],
  ['  post detail over it', 'app.idleCovered', 'floor.idle', 'ms/s', 1, (v) => v <= 15],
  ['500 cards: late frames', 'app.late', 'floor.late', '%', 2, (v) => v < 2],
  ['  long tasks', 'app.longTasks', null, '', 0, null],
  ['  longest task', 'app.maxLongTask', 'floor.maxLongTask', 'ms', 0, (v) => v <= 100],
  ['  page gap, first 5', 'app.appendFirst', null, 'ms', 0, null],
  ['  page gap, last 5', 'app.appendLast', null, 'ms', 0, null],
  ['  DOM nodes at the end', 'app.nodes', null, '', 0, null],
  ['  picture requests', 'app.pictures', null, '', 0, null],
  ['heap after 10 push/pop', 'app.heap10', 'floor.heap', 'MB', 1, null],
  ['heap after 50 push/pop', 'app.heap50', 'floor.heap', 'MB', 1, null],
  ['  growth 10 → 50', 'app.heapGrowth', null, '%', 1, (v) => Math.abs(v) <= 10],
];

function report() {
  const fmt = (v, d) => (Number.isFinite(v) ? v.toFixed(d) : '–');
  const lines = [];
  lines.push(`${'figure'.padEnd(26)}${'median'.padStart(10)}  ${'range'.padEnd(19)}${'floor'.padStart(9)}${'ratio'.padStart(8)}  target`);
  for (const [label, key, floorKey, unit, d, target] of rows) {
    const entries = results.get(key);
    if (!entries) continue;
    const values = entries.map((e) => e.value);
    const m = median(values);
    const range = `[${fmt(Math.min(...values), d)}–${fmt(Math.max(...values), d)}]`;
    const floorValues = floorKey ? (results.get(floorKey) ?? []).map((e) => e.value) : [];
    const fm = floorValues.length ? median(floorValues) : Number.NaN;
    // Paired runs give per-run ratios; their median is steadier on a busy machine.
    const paired = floorValues.length === values.length && values.length > 1 ? median(values.map((v, i) => v / floorValues[i])) : m / fm;
    const ratio = floorKey && Number.isFinite(paired) && fm > 0 ? `${paired.toFixed(2)}×` : '';
    const verdict = target ? (target(m, paired) ? 'met' : 'MISSED') : '';
    lines.push(
      `${label.padEnd(26)}${`${fmt(m, d)} ${unit}`.padStart(10)}  ${range.padEnd(19)}${(floorKey ? fmt(fm, d) : '').padStart(9)}${ratio.padStart(8)}  ${verdict}`,
    );
  }
  return lines.join('\n');
}

// ---- main ----

async function main() {
  const started = os.loadavg();
  if (!argv.includes('--no-build')) await buildAll();
  const js = initialJs(appDist).total / 1024;
  const floorJs = initialJs(floorDist).total / 1024;
  add('app.js', js, load());
  add('floor.js', floorJs, load());

  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: set CHROMIUM_PATH or install the chromium package');
  const [app, floor] = await Promise.all([startServer(appDist), startServer(floorDist)]);
  // Photos, as the real server sends, decode off the main thread; the demo's SVG placeholders would not.
  await post(app, '/__test/bench/pictures');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    log(`chromium ${browser.version()}, ${os.cpus().length} CPUs, load average ${started.map((n) => n.toFixed(1)).join(' ')}`);
    if (only.has('startup')) await startup(browser, app, floor);
    if (only.has('idle')) await idle(browser, app, floor);
    if (only.has('scroll')) await scroll(browser, app, floor);
    if (only.has('heap')) await heap(browser, app, floor);
  } finally {
    await browser.close();
    app.child.kill('SIGTERM');
    floor.child.kill('SIGTERM');
  }
  log('');
  log(report());
  log('');
  const loads = [...results.values()].flat().map((e) => Number(e.load));
  log(`load average (1 min) during the runs: ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}; at the end ${os.loadavg().map((n) => n.toFixed(1)).join(' ')}`);
  log(`CPU ×${THROTTLE} throttled except the idle and heap figures; late frame: more than ${lateMs.toFixed(1)} ms after the previous one`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

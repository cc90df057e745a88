import { pairedRatios, spread, upperMedian } from './stats.mjs';

// The bench's table: each figure's median over its rounds with their spread, beside the
// pruned floor's and the stock page's figure and the median of the rounds' own ratios
// to them, and the target.

/** Results: figure key → (round → value). */
export function makeResults() {
  const results = new Map();
  return {
    results,
    add(key, round, value) {
      if (!results.has(key)) results.set(key, new Map());
      results.get(key).set(round, value);
    },
  };
}

const PAGES = [
  ['centre', 'message centre'],
  ['chat', 'chat, 210 messages'],
  ['my', '"my" tab'],
  ['orders', 'errand order list'],
  ['mall', 'gift mall'],
];

/**
 * [label, key, { unit, digits, floor, stock, upper, target }]; a row without a key is a
 * heading. A target is checked on the median (`on: 'floor'`: on the median of the ratios
 * to the pruned floor): `max`, or `abs` for a bound on both sides. With `upper`, the
 * median of an even number of rounds is the higher of the middle two, not their mean: a
 * longest task is 0 or over 50 ms, and half the rounds with one is no round under 50.
 */
export const rows = [
  ['start-up, 4× CPU'],
  ['initial JS, gzip (production build)', 'app.js', { unit: 'KiB', digits: 1, floor: 'floor.js', stock: 'stock.js', target: { max: 125, text: '≤ 125 KiB' } }],
  ['new user, first screen drawn', 'app.first', { floor: 'floor.first', stock: 'stock.first', target: { on: 'floor', max: 1.1, text: '≤ 1.10 × floor' } }],
  ["  its frame's render", 'app.firstFrame', { floor: 'floor.firstFrame', stock: 'stock.firstFrame' }],
  ['  main-thread time to it', 'app.firstCpu', { floor: 'floor.firstCpu', stock: 'stock.firstCpu' }],
  ['cover end → first card drawn', 'app.coverToCard', { target: { max: 150, text: '≤ 150 ms' } }],
  ["  its frame's render", 'app.cardFrame', {}],
  ['tap → content drawn, 4× CPU'],
  ...PAGES.flatMap(([key, label]) => [
    [`${label}, cold`, `${key}.cold`, { target: { max: 300, text: '≤ 300 ms' } }],
    ['  warm', `${key}.warm`, { target: { max: 150, text: '≤ 150 ms' } }],
    ['  longest task, cold', `${key}.coldTask`, { upper: true, target: { max: 50, text: '≤ 50 ms' } }],
    ['  longest task, warm', `${key}.warmTask`, { upper: true, target: { max: 50, text: '≤ 50 ms' } }],
  ]),
  ['idle, unthrottled'],
  ['home tab', 'app.idle', { unit: 'ms/s', digits: 1, floor: 'floor.idle', target: { max: 3, text: '≤ 3 ms/s' } }],
  ['  a post detail over it', 'app.idleCovered', { unit: 'ms/s', digits: 1, floor: 'floor.idle' }],
  ['  home tab, main-thread CPU time', 'app.idleCpu', { unit: 'ms/s', digits: 1, floor: 'floor.idleCpu' }],
  ['  a post detail over it, CPU time', 'app.idleCoveredCpu', { unit: 'ms/s', digits: 1, floor: 'floor.idleCpu' }],
  ['500-card feed scrolled down and up, 4× CPU'],
  ['longest task', 'app.maxLongTask', { upper: true, floor: 'floor.maxLongTask', target: { max: 50, text: '≤ 50 ms' } }],
  ['  long tasks', 'app.longTasks', { unit: '', floor: 'floor.longTasks' }],
  ['  frames over 50 ms', 'app.longFrames', { unit: '', floor: 'floor.longFrames' }],
  ['  page gap, first 5', 'app.gapFirst', {}],
  ['  page gap, last 5', 'app.gapLast', {}],
  ['  DOM nodes at the end', 'app.nodes', { unit: '' }],
  ['  picture requests', 'app.pictures', { unit: '' }],
  ['heap, unthrottled'],
  ['after 10 push/pop', 'app.heap10', { unit: 'MiB', digits: 1, floor: 'floor.heap' }],
  ['after 50 push/pop', 'app.heap50', { unit: 'MiB', digits: 1, floor: 'floor.heap' }],
  ['  growth 10 → 50', 'app.heapGrowth', { unit: '%', digits: 1, target: { abs: 10, text: 'within ±10 %' } }],
];

const fmt = (v, d) => (Number.isFinite(v) ? v.toFixed(d) : '–');

/** 'met', 'MISSED', or '' when the target has no figure to judge. */
export function verdict(target, value) {
  if (!Number.isFinite(value)) return '';
  if (target.abs !== undefined) return Math.abs(value) <= target.abs ? 'met' : 'MISSED';
  return value <= target.max ? 'met' : 'MISSED';
}

/** The table, and a block of the ratios with their spread. */
export function report(results) {
  const values = (key) => results.get(key) ?? new Map();
  const cols = [36, 11, 19, 19, 4, 13, 8, 12, 8];
  // the last cell, the target, is left as it is
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(cols[i]) : i < cols.length ? c.padStart(cols[i]) : `   ${c}`)).join('').trimEnd();
  const out = [line(['figure', 'median', 'quartiles', 'range', 'n', 'pruned floor', 'ratio', 'stock page', 'ratio', 'target'])];
  const ratioLines = [];
  let heading = null;
  for (const [label, key, opts = {}] of rows) {
    if (!key) {
      heading = label;
      continue;
    }
    const own = values(key);
    if (!own.size) continue;
    if (heading) out.push(heading);
    heading = null;
    const { unit = 'ms', digits = 0, floor, stock, upper, target } = opts;
    const s = spread([...own.values()]);
    if (upper) s.median = upperMedian([...own.values()]);
    const withUnit = (v) => `${fmt(v, digits)}${unit ? ` ${unit}` : ''}`;
    const side = (refKey) => {
      const ref = refKey ? values(refKey) : new Map();
      if (!ref.size) return { figure: '', ratio: '', r: null };
      const r = spread(pairedRatios(own, ref));
      return { figure: withUnit(spread([...ref.values()]).median), ratio: Number.isFinite(r.median) ? `${r.median.toFixed(2)}×` : '', r };
    };
    const f = side(floor);
    const k = side(stock);
    // the start-up figures' ratios, where the floors are what they are compared with
    if (stock && (f.r?.n > 1 || k.r?.n > 1)) {
      const part = (name, r) => (r?.n ? `${name} ${r.median.toFixed(2)}× [${r.q1.toFixed(2)}–${r.q3.toFixed(2)}] (${r.lo.toFixed(2)}–${r.hi.toFixed(2)})` : '');
      ratioLines.push(`  ${label.trim().padEnd(34)}${[part('floor', f.r), part('stock', k.r)].filter(Boolean).join('   ')}`);
    }
    const judged = target ? (target.on === 'floor' ? f.r?.median : s.median) : Number.NaN;
    const aim = target ? `${target.text.padEnd(16)}${verdict(target, judged)}` : '';
    out.push(
      line([
        label,
        withUnit(s.median),
        `[${fmt(s.q1, digits)}–${fmt(s.q3, digits)}]`,
        `(${fmt(s.min, digits)}–${fmt(s.max, digits)})`,
        String(s.n),
        f.figure,
        f.ratio,
        k.figure,
        k.ratio,
        aim,
      ]),
    );
  }
  if (ratioLines.length) {
    out.push('', 'ratios: median of the rounds\' own ratios [quartiles] (95 % interval of the median)', ...ratioLines);
  }
  return out.join('\n');
}

// The bench's arithmetic: medians and spreads of its rounds, ratios of paired rounds,
// and the long tasks of a time window.

const sorted = (values) => values.filter(Number.isFinite).sort((a, b) => a - b);

/** The q-quantile (0…1) by linear interpolation between order statistics; NaN for none. */
export function quantile(values, q) {
  const v = sorted(values);
  if (!v.length) return Number.NaN;
  const at = (v.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return v[lo] + (v[hi] - v[lo]) * (at - lo);
}

export const median = (values) => quantile(values, 0.5);

/** The median, or of an even number of values the higher of the middle two. */
export function upperMedian(values) {
  const v = sorted(values);
  return v.length ? v[Math.floor(v.length / 2)] : Number.NaN;
}

/**
 * A distribution-free confidence interval of the median: the order statistics
 * x(k) and x(n+1-k) for the largest k with P(Binomial(n, ½) < k) ≤ (1 − level) / 2.
 * With too few values for that, the whole range.
 */
export function medianInterval(values, level = 0.95) {
  const v = sorted(values);
  const n = v.length;
  if (!n) return [Number.NaN, Number.NaN];
  const tail = (1 - level) / 2;
  // P(B < k) summed up term by term
  let k = 0;
  let below = 0;
  let term = 0.5 ** n;
  while (k < n && below + term <= tail) {
    below += term;
    term = (term * (n - k)) / (k + 1);
    k += 1;
  }
  return k === 0 ? [v[0], v[n - 1]] : [v[k - 1], v[n - k]];
}

/** Median, quartiles, range and the median's 95 % interval of a figure's rounds. */
export function spread(values) {
  const v = sorted(values);
  const [lo, hi] = medianInterval(v);
  return { n: v.length, median: median(v), q1: quantile(v, 0.25), q3: quantile(v, 0.75), min: v[0] ?? Number.NaN, max: v.at(-1) ?? Number.NaN, lo, hi };
}

/**
 * Each round's own ratio of a figure to its reference, for rounds that have both
 * (entries are keyed by round, so a round that lost one side drops out).
 */
export function pairedRatios(values, references) {
  const out = [];
  for (const [round, value] of values) {
    const ref = references.get(round);
    if (Number.isFinite(value) && Number.isFinite(ref) && ref > 0) out.push(value / ref);
  }
  return out;
}

/**
 * The longest of `tasks` ([start, duration] pairs, as the probe keeps them) that ran
 * at least partly in [from, to]; 0 when none did.
 */
export function longestIn(tasks, from, to) {
  let longest = 0;
  for (const [start, duration] of tasks) {
    if (start < to && start + duration > from) longest = Math.max(longest, duration);
  }
  return longest;
}

/** How many of `tasks` ran at least partly in [from, to]. */
export function countIn(tasks, from, to) {
  return tasks.filter(([start, duration]) => start < to && start + duration > from).length;
}

/** The times between successive `times`, the first counted from `start`. */
export function gaps(times, start) {
  return times.map((t, i) => t - (i === 0 ? start : times[i - 1]));
}

/**
 * When the frame whose main-thread work started at `start` had been rendered: `next`,
 * the first time the page ran a script after it, or, when the frame was a long animation
 * frame ([start, duration, presentation], as the probe keeps them) and that came first,
 * the time the browser presented it. (`next` can wait behind the loader's tasks; a long
 * frame's own end is taken before its paint. In a trace, the result lies within some
 * 15 ms of the compositor's drawing of the frame.)
 */
export function drawnAt(start, next, longFrames) {
  const frame = longFrames.find(([from, duration]) => from <= start && start <= from + duration);
  return frame?.[2] > 0 ? Math.min(next, frame[2]) : next;
}

import { describe, expect, it } from 'vitest';
import { countIn, drawnAt, gaps, longestIn, median, medianInterval, pairedRatios, quantile, spread, upperMedian, type LongFrame, type Span } from './stats.mjs';
import { makeResults, report, verdict } from './report.mjs';

describe('the rounds of a figure', () => {
  it.each([
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[4, 1, 3, 2], 0.25, 1.75],
    [[5, Number.NaN, 1], 0.5, 3],
    [[], 0.5, Number.NaN],
  ])('the quantile of %j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected);
  });

  it('takes the higher middle round as the upper median of an even number', () => {
    expect(upperMedian([52, 0, 60, 0])).toBe(52);
    expect(upperMedian([0, 52, 0])).toBe(0);
    expect(median([52, 0, 60, 0])).toBe(26);
  });

  it('bounds the median by the order statistics of a 95 % interval, or the whole range with too few rounds', () => {
    const rounds = (n: number) => Array.from({ length: n }, (_, i) => n - i);
    expect(medianInterval(rounds(5))).toEqual([1, 5]);
    expect(medianInterval(rounds(6))).toEqual([1, 6]);
    // the textbook ranks: 2nd and 9th of 10, 6th and 15th of 20
    expect(medianInterval(rounds(10))).toEqual([2, 9]);
    expect(medianInterval(rounds(20))).toEqual([6, 15]);
    expect(spread(rounds(20))).toMatchObject({ n: 20, median: 10.5, min: 1, max: 20, lo: 6, hi: 15 });
  });

  it("pairs a figure with its reference by round, leaving out rounds that miss a side", () => {
    const app = new Map([[0, 600], [1, 500], [2, 700], [3, 400]]);
    const floor = new Map([[0, 500], [2, 0], [3, 400], [4, 450]]);
    expect(pairedRatios(app, floor)).toEqual([1.2, 1]);
    expect(median(pairedRatios(app, floor))).toBe(1.1);
  });
});

describe('long tasks and frames of a window', () => {
  const tasks: Span[] = [
    [100, 60],
    [400, 120],
    [900, 80],
  ];
  it.each([
    // a task that began before the window and ran into it counts; one that ended at its start does not
    [150, 500, 120, 2],
    [160, 399, 0, 0],
    [0, 2000, 120, 3],
    [950, 960, 80, 1],
  ])('from %d to %d: the longest is %d of %d', (from, to, longest, count) => {
    expect(longestIn(tasks, from, to)).toBe(longest);
    expect(countIn(tasks, from, to)).toBe(count);
  });

  it('takes the first script after the frame, or the presentation of its long frame when that came first', () => {
    const frames: LongFrame[] = [
      [1000, 90, 1110],
      [2000, 55, 2120],
      [3000, 70, 0],
    ];
    // the script waited behind other tasks: the presentation is the closer bound
    expect(drawnAt(1040, 1180, frames)).toBe(1110);
    expect(drawnAt(2055, 2070, frames)).toBe(2070);
    // no presentation time, or no long frame around the frame
    expect(drawnAt(3010, 3095, frames)).toBe(3095);
    expect(drawnAt(1500, 1520, frames)).toBe(1520);
  });

  it('counts the gaps between pages from the start of the scroll', () => {
    expect(gaps([1500, 3500, 4000], 1000)).toEqual([500, 2000, 500]);
  });
});

describe('the table', () => {
  it('judges a target on the median, a start-up target on the ratio to the pruned floor, and a heap target on both sides', () => {
    expect(verdict({ max: 150, text: '' }, 150)).toBe('met');
    expect(verdict({ max: 150, text: '' }, 151)).toBe('MISSED');
    expect(verdict({ abs: 10, text: '' }, -10.5)).toBe('MISSED');
    expect(verdict({ max: 150, text: '' }, Number.NaN)).toBe('');

    const { results, add } = makeResults();
    // a ratio target: met by the ratio, though the time itself is far above 1.1
    [
      [550, 520, 1000],
      [600, 560, 1100],
      [650, 600, 1200],
    ].forEach(([app, floor, stock], round) => {
      add('app.first', round, app);
      add('floor.first', round, floor);
      add('stock.first', round, stock);
    });
    // half the rounds had a long task while the chat opened: the target is missed
    [0, 70, 0, 90].forEach((ms, round) => add('chat.coldTask', round, ms));
    add('app.js', 0, 118.4);
    add('floor.js', 0, 93.5);
    const text = report(results);
    const line = (label: string) => text.split('\n').find((l) => l.startsWith(label)) ?? '';
    expect(line('new user, first screen drawn')).toMatch(/600 ms\s+\[575–625\]\s+\(550–650\)\s+3\s+560 ms\s+1\.07×\s+1100 ms\s+0\.55×\s+≤ 1\.10 × floor\s+met$/);
    expect(line('initial JS')).toMatch(/118\.4 KiB .* 93\.5 KiB\s+1\.27×\s+≤ 125 KiB\s+met$/);
    expect(line('  longest task, cold')).toMatch(/^\s+longest task, cold\s+70 ms\s+\[0–75\].*≤ 50 ms\s+MISSED$/);
    // headings only over figures that were measured
    expect(text).toContain('start-up, 4× CPU');
    expect(text).toContain('tap → content drawn, 4× CPU');
    expect(text).not.toContain('idle, unthrottled');
    expect(text).toMatch(/first screen drawn\s+floor 1\.07× \[1\.06–1\.08\] \(1\.06–1\.08\)\s+stock 0\.55×/);
  });
});

/*
 * Pins the text of the due moment for requested days around both ends of the selectable range, and
 * the labels the picker starts from. The cases share one fixed opening moment, so results do not
 * depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { dueColumns, dueMoment, formatDueTime } from './errand_date_picker';

// Opened on 15 March 2026 at 09:05:07.250, local time.
const opened = new Date(2026, 2, 15, 9, 5, 7, 250);

describe('errand date picker', () => {
  // Months in these rows count from 1, while `opened` uses index 2 for March. 31 February 2026
  // means the 28th, which lies before 15 March, so today's opening time is expected.
  it.each([
    ['today keeps the opening time', [2026, 3, 15], '2026-03-15 09:05:07'],
    ['a later day starts at midnight', [2026, 3, 16], '2026-03-16 00:00:00'],
    ['a day past its month end is its last day', [2026, 2, 31], '2026-03-15 09:05:07'],
    ['31 April is 30 April', [2026, 4, 31], '2026-04-30 00:00:00'],
    ['29 February of a leap year stays', [2028, 2, 30], '2028-02-29 00:00:00'],
    ['an earlier day is today', [2026, 1, 3], '2026-03-15 09:05:07'],
    ['the last day is 7 June 2028', [2028, 6, 7], '2028-06-07 00:00:00'],
    ['later than that is the last day', [2028, 12, 31], '2028-06-07 00:00:00'],
  ])('%s', (_name, [y, m, d], expected) => {
    expect(formatDueTime(dueMoment(opened, y, m, d))).toBe(expected);
  });

  it('offers the years up to 2028 in Chinese and starts on today', () => {
    const { data, initial } = dueColumns(opened);
    expect(data[0]).toEqual(['2026年', '2027年', '2028年']);
    expect(data[1][0]).toBe('1月');
    expect(data[2]).toHaveLength(31);
    expect([data[0][initial[0]], data[1][initial[1]], data[2][initial[2]]]).toEqual(['2026年', '3月', '15日']);
  });
});

/*
 * Exercises the picker first through its pure functions, which turn a selection of column indexes
 * into labels and a due time, then through the rendered sheet. Both levels start from the same
 * fixed opening moment, so the expected ranges stay constant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost, resetOverlays, turnWheel } from '../test/ionic';
import { dueColumns, dueTimeOf, showErrandDatePicker } from './errand_date_picker';
import { settleSelection } from './picker';

// Opened on 15 March 2026 at 09:05:07.250, local time.
const opened = new Date(2026, 2, 15, 9, 5, 7, 250);

/**
 * Condenses a column to its first label, last label and length, so one string pins both ends and
 * reveals a gap or a repeat in between.
 */
const span = (column: string[]) => `${column[0]}–${column.at(-1)} (${column.length})`;

describe('errand date picker columns', () => {
  // Selections are indexes into the columns, not calendar numbers. Month index 1 is April in 2026,
  // whose months begin at March, but February in 2027 and 2028, whose months begin at January.
  it.each([
    ['today: the rest of this year and of this month', [0, 0, 0], '2026年–2028年 (3)', '3月–12月 (10)', '15日–31日 (17)'],
    ['April of this year: all its days', [0, 1, 0], '2026年–2028年 (3)', '3月–12月 (10)', '1日–30日 (30)'],
    ['February of a later year', [1, 1, 0], '2026年–2028年 (3)', '1月–12月 (12)', '1日–28日 (28)'],
    ['February of the leap year 2028', [2, 1, 0], '2026年–2028年 (3)', '1月–6月 (6)', '1日–29日 (29)'],
    ['the last month ends on its 7th', [2, 5, 0], '2026年–2028年 (3)', '1月–6月 (6)', '1日–7日 (7)'],
  ])('%s', (_name, selection, years, months, days) => {
    const [y, m, d] = dueColumns(opened)(selection);
    expect([span(y), span(m), span(d)]).toEqual([years, months, days]);
  });

  // An opening day beyond the limit becomes its own last day, so each column shrinks to one entry
  // and the time stays at the opening noon.
  it('opened after 7 June 2028 offers today only', () => {
    const late = new Date(2028, 8, 1, 12, 0, 0);
    expect(dueColumns(late)([0, 0, 0])).toEqual([['2028年'], ['9月'], ['1日']]);
    expect(dueTimeOf(late, [0, 0, 0])).toBe('2028-09-01 12:00:00');
  });

  it('a later year keeps the month index; a shorter month keeps the day in range', () => {
    // 31 December asked of 2028: its months end at June, the days of June at the 7th
    const { selection } = settleSelection(dueColumns(opened), [2, 11, 30]);
    // Index 11 is past the six months of 2028 and becomes 5 (June); index 30 is then past June's
    // seven days and becomes 6 (the 7th).
    expect(selection).toEqual([2, 5, 6]);
    expect(dueTimeOf(opened, selection)).toBe('2028-06-07 00:00:00');
  });

  it.each([
    ['today keeps the opening time', [0, 0, 0], '2026-03-15 09:05:07'],
    ['a later day of this month starts at midnight', [0, 0, 1], '2026-03-16 00:00:00'],
    ['30 April', [0, 1, 29], '2026-04-30 00:00:00'],
    ['29 February 2028', [2, 1, 28], '2028-02-29 00:00:00'],
    ['the last day is 7 June 2028', [2, 5, 6], '2028-06-07 00:00:00'],
  ])('%s', (_name, selection, expected) => {
    expect(dueTimeOf(opened, selection)).toBe(expected);
  });
});

describe('errand date picker sheet', () => {
  afterEach(() => resetOverlays());

  it('turning the year changes the months and days it shows; "确定" hands over the picked day', async () => {
    render(<OverlayHost />);
    const picked: string[] = [];
    // The opening moment is passed in because the default is the current time, which would change
    // the columns from day to day.
    act(() => void showErrandDatePicker((t) => picked.push(t), opened));
    await screen.findByTestId('picker-sheet');
    // Queries the sheet again on every call, since turning one wheel replaces the options of the
    // wheels after it.
    const column = (i: number) => Array.from(screen.getAllByTestId('picker-column')[i].querySelectorAll('ion-picker-column-option')).map((o) => o.textContent);
    await waitFor(() => expect(column(1)[0]).toBe('3月'));
    expect(column(2)[0]).toBe('15日');
    // The year goes first: the day wheel still starts at 15日 here, so 7日 cannot be turned to until
    // the month has changed.
    await turnWheel('2028年');
    expect(column(1)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月']);
    await turnWheel('6月');
    expect(column(2)).toHaveLength(7);
    await turnWheel('7日');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(picked).toEqual(['2028-06-07 00:00:00']));
  });
});

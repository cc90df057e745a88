/*
 * Opens the wheel pickers through `RvPickerTool` in a rendered overlay host and acts as the user:
 * turn a wheel, press 确定 or 取消, then check what the callback got. Wheels are turned by dispatching
 * the event Ionic would send, so no real scrolling is involved. Fixed columns, columns that depend
 * on earlier ones and empty columns are covered, and `settleSelection` is also tested alone, since
 * it decides which indexes survive a change.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { render, screen, fireEvent, waitFor, act } from '@testing-library/react';
import { OverlayHost, resetOverlays } from '../test/ionic';
import { RvPickerTool, settleSelection, type PickerColumns } from './picker';
import { setScreenSize } from './scale';

const values = ['棉布', '涤纶', '真丝', '麻布'];

beforeEach(() => {
  // Set before anything draws, because the sheet works out its zoom and font size from the screen
  // scale.
  setScreenSize(375, 667);
  render(<OverlayHost />);
});
afterEach(() => resetOverlays());

type Column = HTMLElement & { value?: unknown };
const columns = () => screen.getAllByTestId('picker-column') as Column[];
const texts = (col: Column) => Array.from(col.querySelectorAll('ion-picker-column-option')).map((o) => o.textContent);
/**
 * A column's value is a row index, not a text, so it is looked up among the option texts; an empty
 * column gives undefined.
 */
const chosen = () => columns().map((col) => texts(col)[Number(col.value)]);

/** The user turns a wheel to row `index` (Ionic reports it as the column's ionChange). */
async function turn(col: Column, index: number) {
  await act(async () => {
    col.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
  });
}

async function openSheet() {
  await screen.findByTestId('picker-sheet');
  // Waits for the wheels as well as the sheet, since the tests read the columns straight after.
  await waitFor(() => expect(columns().length).toBeGreaterThan(0));
}

async function sheetGone() {
  await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
}

describe('string picker', () => {
  it('shows the values in order on one wheel under 取消 | 请选择 | 确定, the first selected', async () => {
    RvPickerTool.showStringPicker(() => {}, values);
    await openSheet();
    expect(columns()).toHaveLength(1);
    expect(texts(columns()[0])).toEqual(values);
    expect(chosen()).toEqual(['棉布']);
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  it.each([
    [null, 0, '棉布'],
    [2, 2, '真丝'],
    [3, 3, '麻布'],
  ])('turning to row %s and confirming gives index %i, %s', async (row, index, value) => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, values);
    await openSheet();
    // Null means the wheel is left alone, so 确定 must give the starting row 0.
    if (row !== null) await turn(columns()[0], row);
    fireEvent.click(screen.getByText('确定'));
    await sheetGone();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(index, value);
  });

  it('a 确定 right after the wheel stops takes the row it shows, before Ionic reports it', async () => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, values);
    await openSheet();
    // while a wheel turns, Ionic marks the row under the band at once and reports it 250 ms later
    columns()[0].querySelectorAll('ion-picker-column-option')[3].classList.add('option-active');
    // No `ionChange` was sent, so the sheet's state still says row 0. The confirm handler reads
    // the value of the row marked `option-active` and must prefer that 3.
    fireEvent.click(screen.getByText('确定'));
    await sheetGone();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(3, '麻布');
  });

  it('取消 closes the sheet and calls nothing, also after turning the wheel', async () => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, values);
    await openSheet();
    await turn(columns()[0], 2);
    fireEvent.click(screen.getByText('取消'));
    await sheetGone();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('an empty list has nothing to confirm', async () => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, []);
    // With no values the index settles at 0, which is not below the length 0, so `onSelected` is
    // skipped. The sheet still closes, because closing comes before the callback.
    fireEvent.click(await screen.findByText('确定'));
    await sheetGone();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

/**
 * Sizes differ on purpose for the tests below: three, two and one cities, and 海口市 has no counties,
 * which gives an empty last column.
 */
const cities: Record<string, string[]> = {
  广东省: ['广州市', '深圳市', '佛山市'],
  浙江省: ['杭州市', '绍兴市'],
  海南省: ['海口市'],
};
const counties: Record<string, string[]> = { 广州市: ['天河区', '越秀区'], 深圳市: ['南山区'], 佛山市: ['顺德区'], 杭州市: ['西湖区'], 绍兴市: ['柯桥区', '越城区'], 海口市: [] };
const provinces = Object.keys(cities);
/**
 * Missing indexes count as 0, and an index past the end gives an empty list instead of throwing,
 * because columns may be read with a selection that does not fit yet.
 */
const addressColumns: PickerColumns = ([p = 0, c = 0]) => {
  const list = cities[provinces[p]] ?? [];
  return [provinces, list, counties[list[c]] ?? []];
};
/**
 * `month` counts from 0, so `daysOf(1)` has 28 entries, and day index 27 is 28日.
 */
const daysOf = (month: number) => Array.from({ length: [31, 28, 31, 30][month] }, (_, i) => `${i + 1}日`);
const dateColumns: PickerColumns = ([m = 0]) => [['1月', '2月', '3月', '4月'], daysOf(m)];

describe('modal picker', () => {
  it('starts at the initial selection of each column and confirms one index and value per column', async () => {
    const onConfirm = vi.fn();
    RvPickerTool.openModalPicker([values, ['1', '2', '3']], onConfirm, [2, 1]);
    await openSheet();
    expect(chosen()).toEqual(['真丝', '2']);
    // These columns are fixed, so turning the first must leave the second at index 1.
    await turn(columns()[0], 3);
    expect(chosen()).toEqual(['麻布', '2']);
    fireEvent.click(screen.getByText('确定'));
    await sheetGone();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([3, 1], ['麻布', '2']);
  });

  it('later columns follow the earlier ones: cities of the province, counties of the city', async () => {
    const onConfirm = vi.fn();
    RvPickerTool.openModalPicker(addressColumns, onConfirm, [0, 2, 0]);
    await openSheet();
    expect(chosen()).toEqual(['广东省', '佛山市', '顺德区']);
    // Zhejiang has two cities: the third is gone, the last one is taken, and its counties follow
    await turn(columns()[0], 1);
    expect(texts(columns()[1])).toEqual(['杭州市', '绍兴市']);
    expect(chosen()).toEqual(['浙江省', '绍兴市', '柯桥区']);
    // Only the last wheel turns, so the province and city settled above must stay as they are.
    await turn(columns()[2], 1);
    fireEvent.click(screen.getByText('确定'));
    await sheetGone();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([1, 1, 1], ['浙江省', '绍兴市', '越城区']);
  });

  it.each([
    // initial [month, day], the month turned to, the day then shown
    [[0, 30], 1, '28日'],
    [[0, 29], 3, '30日'],
    [[1, 27], 2, '28日'],
  ])('days of the month: from %j to month %i the day is %s', async (initial, month, day) => {
    RvPickerTool.openModalPicker(dateColumns, () => {}, initial);
    await openSheet();
    // A day past the new month's end moves to its last one: index 30 becomes 27 in the 28-day
    // month. Index 27 still fits 31 days and stays.
    await turn(columns()[0], month);
    expect(chosen()[1]).toBe(day);
  });
});

describe('settleSelection', () => {
  // Each round fits the wanted indexes afresh, not the last round's result. For `[1, 5, 5]` the
  // first read finds no city 5 and so no counties, giving `[1, 1, 0]`; the second read has two
  // counties, and the wanted 5 becomes 1. Clamping the earlier 0 again would lose it. An empty
  // selection fills up with zeros.
  it.each([
    [[9, 9, 9], [2, 0, 0]],
    [[1, 5, 5], [1, 1, 1]],
    [[], [0, 0, 0]],
  ])('%j fits the columns as %j', (wanted, selection) => {
    expect(settleSelection(addressColumns, wanted).selection).toEqual(selection);
  });

  it('an empty column keeps index 0 and confirms an empty value', () => {
    // The wanted 3 cannot fit a column without entries, so it becomes 0, never -1.
    expect(settleSelection(addressColumns, [2, 0, 3])).toEqual({ data: [provinces, ['海口市'], []], selection: [2, 0, 0] });
  });
});

import type { OverlayHandle } from './overlays';
import { RvPickerTool } from './picker';

// The date picker of the errand forms: year, month and day columns in Chinese,
// from the moment it opens to 7 June 2028. The columns do not depend on each
// other, so a confirmed day outside the range or past its month's end is brought
// back into it. The picked moment is a local "YYYY-MM-DD HH:MM:SS": today keeps the
// time of day at which the picker opened, a later day starts at 00:00:00.

/** The last selectable moment: 7 June 2028, local midnight. */
export const LAST_DUE_DAY = { year: 2028, month: 6, day: 7 } as const;

const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS", without fractional seconds. */
export function formatDueTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The moment a confirmed year, month and day stand for, kept within [opened, LAST_DUE_DAY]. */
export function dueMoment(opened: Date, year: number, month: number, day: number): Date {
  const last = new Date(LAST_DUE_DAY.year, LAST_DUE_DAY.month - 1, LAST_DUE_DAY.day);
  const picked = new Date(year, month - 1, Math.min(day, daysIn(year, month)));
  const today = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate());
  if (picked.getTime() <= today.getTime()) return new Date(opened.getTime() - opened.getMilliseconds());
  return picked.getTime() > last.getTime() ? last : picked;
}

export interface DatePickerColumns {
  years: number[];
  data: string[][];
  initial: number[];
}

export function dueColumns(opened: Date): DatePickerColumns {
  const years: number[] = [];
  for (let y = opened.getFullYear(); y <= LAST_DUE_DAY.year; y++) years.push(y);
  if (years.length === 0) years.push(opened.getFullYear());
  const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
  const days = Array.from({ length: 31 }, (_, i) => `${i + 1}日`);
  return {
    years,
    data: [years.map((y) => `${y}年`), months, days],
    initial: [0, opened.getMonth(), opened.getDate() - 1],
  };
}

/** Opens the picker at today; "确定" hands over the picked moment's text. */
export function showErrandDatePicker(onPicked: (dueTime: string) => void, opened: Date = new Date()): OverlayHandle {
  const { years, data, initial } = dueColumns(opened);
  return RvPickerTool.openModalPicker(
    data,
    ([y = 0, m = 0, d = 0]) => onPicked(formatDueTime(dueMoment(opened, years[y] ?? years[0], m + 1, d + 1))),
    initial,
  );
}

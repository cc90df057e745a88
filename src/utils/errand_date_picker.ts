import type { OverlayHandle } from './overlays';
import { RvPickerTool, type PickerColumns } from './picker';

// The date picker of the errand forms: year, month and day columns in Chinese,
// from the day it opens to 7 June 2028. The months follow the year and the days
// the month, so only days within the range can be picked. The picked moment is a
// local "YYYY-MM-DD HH:MM:SS": today keeps the time of day at which the picker
// opened, a later day starts at 00:00:00.

/** The last selectable day: 7 June 2028. */
export const LAST_DUE_DAY = { year: 2028, month: 6, day: 7 } as const;

interface Day {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS", without fractional seconds. */
export function formatDueTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  const list: number[] = [];
  for (let n = from; n <= to; n++) list.push(n);
  return list;
}

/** The entry at `i`, or the last one when `i` is past the end. */
const at = (list: number[], i: number | undefined): number => list[Math.max(0, Math.min(list.length - 1, i ?? 0))];

/** The first and last selectable day; opened after the last day, today only. */
function dueRange(opened: Date): { first: Day; last: Day } {
  const first = { year: opened.getFullYear(), month: opened.getMonth() + 1, day: opened.getDate() };
  const lastDate = new Date(LAST_DUE_DAY.year, LAST_DUE_DAY.month - 1, LAST_DUE_DAY.day);
  const todayDate = new Date(first.year, first.month - 1, first.day);
  return { first, last: todayDate.getTime() > lastDate.getTime() ? first : LAST_DUE_DAY };
}

/** The years, months and days a selection (one index per column) offers, and the day it stands for. */
function dueDays(opened: Date, selection: number[]): { years: number[]; months: number[]; days: number[]; picked: Day } {
  const { first, last } = dueRange(opened);
  const years = range(first.year, last.year);
  const year = at(years, selection[0]);
  const months = range(year === first.year ? first.month : 1, year === last.year ? last.month : 12);
  const month = at(months, selection[1]);
  const opening = year === first.year && month === first.month;
  const closing = year === last.year && month === last.month;
  const days = range(opening ? first.day : 1, closing ? last.day : daysIn(year, month));
  return { years, months, days, picked: { year, month, day: at(days, selection[2]) } };
}

/** The wheel's columns: years, the months of the chosen year, the days of the chosen month. */
export function dueColumns(opened: Date): PickerColumns {
  return (selection) => {
    const { years, months, days } = dueDays(opened, selection);
    return [years.map((y) => `${y}年`), months.map((m) => `${m}月`), days.map((d) => `${d}日`)];
  };
}

/** The moment a picked day stands for: today (or earlier) at the opening time, a later day at midnight. */
export function dueMoment(opened: Date, { year, month, day }: Day): Date {
  const picked = new Date(year, month - 1, day);
  const today = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate());
  if (picked.getTime() <= today.getTime()) return new Date(opened.getTime() - opened.getMilliseconds());
  return picked;
}

/** The moment a confirmed selection stands for. */
export function dueTimeOf(opened: Date, selection: number[]): string {
  return formatDueTime(dueMoment(opened, dueDays(opened, selection).picked));
}

/** Opens the picker at today; "确定" hands over the picked moment's text. */
export function showErrandDatePicker(onPicked: (dueTime: string) => void, opened: Date = new Date()): OverlayHandle {
  return RvPickerTool.openModalPicker(dueColumns(opened), (selection) => onPicked(dueTimeOf(opened, selection)), [0, 0, 0]);
}

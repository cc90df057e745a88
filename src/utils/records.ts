// The one set of record readers. Server replies are JSON of any shape; every
// record field goes through one of these, so a missing or mistyped value gives
// the reader's default and never throws. One rule per reader:
//
//   readNum    a finite number, or a decimal text ("12", " -3.5 ") → that number; else the default
//   readInt    what readNum reads when it is a whole number ("12", 7, "3.0"); else the default
//   readIntStrict  a number that is a whole number → itself; else the default (a text never is one)
//   readText   a text → itself; a finite number → its decimal text; else the default (objects never)
//   readBool   a boolean → itself; else the default (1 and "true" are not booleans)
//   readList   a list → itself, mapped by the item reader when one is given; else []
//   readObjects a list → its objects (other entries dropped); else []
//   readObject an object that is not a list → itself; else {}
//   isObject   true for what readObject keeps

export type Json = Record<string, unknown>;

const decimal = /^[-+]?(\d+\.?\d*|\.\d+)$/;

export function readNum(v: unknown): number;
export function readNum<D>(v: unknown, fallback: D): number | D;
export function readNum(v: unknown, fallback: unknown = 0): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string') {
    const t = v.trim();
    return decimal.test(t) ? Number(t) : fallback;
  }
  return fallback;
}

export function readInt(v: unknown): number;
export function readInt<D>(v: unknown, fallback: D): number | D;
export function readInt(v: unknown, fallback: unknown = 0): unknown {
  const n = readNum(v, NaN);
  return Number.isInteger(n) ? n + 0 : fallback;
}

/** For fields the server must send as numbers: the text "1" does not count as 1. */
export function readIntStrict(v: unknown): number;
export function readIntStrict<D>(v: unknown, fallback: D): number | D;
export function readIntStrict(v: unknown, fallback: unknown = 0): unknown {
  return typeof v === 'number' && Number.isInteger(v) ? v + 0 : fallback;
}

export function readText(v: unknown): string;
export function readText<D>(v: unknown, fallback: D): string | D;
export function readText(v: unknown, fallback: unknown = ''): unknown {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

export function readBool(v: unknown, fallback = false): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

export function readList(v: unknown): unknown[];
export function readList<T>(v: unknown, item: (x: unknown, i: number) => T): T[];
export function readList(v: unknown, item?: (x: unknown, i: number) => unknown): unknown[] {
  if (!Array.isArray(v)) return [];
  return item ? v.map(item) : v;
}

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readObject(v: unknown): Json {
  return isObject(v) ? v : {};
}

export function readObjects(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

import type { S } from '../../generated/l10n';
import type { FieldCheck } from '../../utils/forms';
import { isObject, readInt, readNum, readObjects, readText, type Json } from '../../utils/records';
import { isEmpty } from '../../utils/utils';
import type { UploadedPicture } from '../common/picture_grid';

// The errand task form: what it takes from a closed order, what it checks and
// what it sends to post the task as a new order.

/** The task type that asks for a budget. */
export const BUDGET_TYPE = 1;

/** The server path of an order's picture: its URL without the image host, else the URL's path. */
export function picturePath(url: string, imageHost: string): string {
  if (imageHost !== '' && url.startsWith(imageHost)) return url.slice(imageHost.length);
  try {
    const u = new URL(url);
    return `${u.pathname}${u.search}`;
  } catch {
    return url;
  }
}

/** The form's values taken from the order. */
export interface TaskStart {
  title: string;
  content: string;
  type: number;
  typeText: string;
  dueTime: string;
  budget: string;
  pictures: UploadedPicture[];
}

export function readTaskStart(order: unknown, imageHost: string): TaskStart {
  const o: Json = isObject(order) ? order : {};
  return {
    title: readText(o.title),
    content: readText(o.content),
    type: readInt(o.type),
    typeText: readText(o.type_text),
    dueTime: readText(o.due_time),
    budget: readText(o.budget_price),
    pictures: readObjects(o.images).map((p) => {
      const url = readText(p.imgurl);
      return { url, path: picturePath(url, imageHost) };
    }),
  };
}

export interface TaskValues {
  type: number;
  title: string;
  content: string;
  budget: string;
  dueTime: string;
  paths: string[];
  agree: boolean;
}

/** The checks before the phone and the gold, in their order. */
export function taskChecks(s: S, v: TaskValues): FieldCheck[] {
  return [
    [v.type !== 0, s.Pleaseselectinformationcategory],
    [isEmpty(v.title), s.Pleaseenteratitle],
    [v.type !== BUDGET_TYPE || isEmpty(v.budget), s.Pleaseenterbudgetamount],
    [isEmpty(v.content), s.Pleaseenterthecontent],
    [v.agree, s.Pleasecheckthereadagreement],
  ];
}

/** The balance of a user-centre record, or null when it has none. */
export function goldOf(record: unknown): number | null {
  return isObject(record) ? readNum(record.money, null) : null;
}

/** The top-up notice stands in the way when the balance reads as a number of 0 or less. */
export function needsGold(money: number | null): boolean {
  return money !== null && money <= 0;
}

/** The `ErrandTask` map of `getOrdersave`, in its order. */
export function errandTask(token: string | null, v: TaskValues): Record<string, unknown> {
  return { token, type: v.type, content: v.content, title: v.title, images: v.paths.join(','), budget_price: v.budget, due_time: v.dueTime };
}

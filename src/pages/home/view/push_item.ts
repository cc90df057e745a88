import { isObject, readObjects } from '../../../utils/records';

/**
 * One pushed message or notice as the server sends it. `type`: 1 post, 2 merchant,
 * 4 news, 5 system notice; anything else is not shown. `read_type` (type 5): 1 frozen
 * account, 2 certification, 3 merchant-data review, else the message detail.
 */
export interface PushItem {
  type?: unknown;
  other_obj?: Record<string, unknown> | null;
  read_type?: unknown;
  message_read_id?: unknown;
  remarks?: unknown;
  [key: string]: unknown;
}

/** The items of a push or notice reply: `data` itself, a list (absent counts as empty). */
export function readPushList(data: unknown): PushItem[] {
  return readObjects(data) as PushItem[];
}

/** `other_obj` as a record (an empty one when absent). */
export function otherObj(item: PushItem): Record<string, unknown> {
  return isObject(item.other_obj) ? item.other_obj : {};
}

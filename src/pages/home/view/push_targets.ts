/*
 * Turns a pushed item into a typed target and then opens the page that target names. `rowKind`
 * classifies the item, `pushTarget` reads the ids the page needs, and `openPushTarget` loads and
 * pushes the page. Null means "nothing to open" all the way through, so an unknown type or an id
 * that can't be read ends quietly. `legalizeTypeOf` supplies the one input that comes from the
 * stored user record and not from the item.
 */
import { push } from '../../../utils/navigation';
import { isObject, readInt, readIntStrict, readText } from '../../../utils/records';
import { otherObj, type PushItem } from './push_item';

// What a tap on a push row opens.

export type PushTarget =
  | { page: 'goods'; id: number; title: string }
  | { page: 'news'; id: number }
  | { page: 'business'; uid: number }
  | { page: 'frozen' }
  | { page: 'businessDetails' }
  | { page: 'attestationDetails' }
  | { page: 'editDetails' }
  | { page: 'messageDetail'; id: number; type: 2 }
  | null;

/** The row kind of an item: only the integers 1, 2, 4 and 5 make a row. */
export function rowKind(item: PushItem): 'post' | 'news' | 'company' | 'notice' | null {
  // The fallback -1 matches no case, so an absent type ends in the default. The strict read also
  // turns away text: '1' makes no row.
  switch (readIntStrict(item.type, -1)) {
    case 1:
      return 'post';
    case 4:
      return 'news';
    case 2:
      return 'company';
    case 5:
      return 'notice';
    default:
      return null;
  }
}

/**
 * The page of a row. A certification notice chooses by the stored record's
 * `legalize_type` (1 enterprise, 2 personal); without either it opens nothing.
 */
export function pushTarget(item: PushItem, legalizeType: number | null): PushTarget {
  // With `other_obj` absent this is an empty record, so the id reads below fall back to null
  // instead of throwing.
  const obj = otherObj(item);
  switch (rowKind(item)) {
    case 'post': {
      const id = readInt(obj.id, null);
      // The check is against null and not for a falsy value, so it does not by itself rule out an
      // id of 0.
      return id === null ? null : { page: 'goods', id, title: readText(obj.title) };
    }
    case 'news': {
      const id = readInt(obj.id, null);
      return id === null ? null : { page: 'news', id };
    }
    case 'company': {
      const uid = readInt(obj.uid, null);
      return uid === null ? null : { page: 'business', uid };
    }
    case 'notice': {
      // The fallback -1 is none of 1, 2 or 3, so an absent or textual `read_type` goes on to the
      // message detail. For example `read_type` 7 with `message_read_id` 3 gives the messageDetail
      // target with id 3.
      const readType = readIntStrict(item.read_type, -1);
      if (readType === 1) return { page: 'frozen' };
      if (readType === 2) {
        if (legalizeType === 1) return { page: 'businessDetails' };
        if (legalizeType === 2) return { page: 'attestationDetails' };
        // Also reached while the caller has no record yet and passes null; it must not fall
        // through to the message detail.
        return null;
      }
      if (readType === 3) return { page: 'editDetails' };
      // Read only here, because the pages chosen above take no id and open even when the notice
      // has none.
      const id = readInt(item.message_read_id, null);
      return id === null ? null : { page: 'messageDetail', id, type: 2 };
    }
    default:
      return null;
  }
}

/** `legalize_type` of the stored user record (JSON text), or null. */
export function legalizeTypeOf(userinfo: string | null): number | null {
  if (!userinfo) return null;
  try {
    const record: unknown = JSON.parse(userinfo);
    // Valid JSON need not be a record: the text 5 parses without error but has no `legalize_type`,
    // so it gives null.
    return isObject(record) ? readIntStrict(record.legalize_type, null) : null;
  } catch {
    return null;
  }
}

/**
 * Opens the target.
 */
export async function openPushTarget(target: PushTarget, alive: () => boolean): Promise<void> {
  if (!target) return;
  switch (target.page) {
    case 'goods': {
      // Each page module is imported only when its target is opened. Loading takes time, so
      // `alive()` has to be asked after the import and just before the push; asked earlier, it
      // could let a page open for a view that has gone meanwhile. Every case keeps this order.
      const { GoodsDetailPage } = await import('../../goods/goods_detail');
      if (alive()) await push(GoodsDetailPage, { id: target.id, title: target.title, callback: () => undefined }).shown;
      return;
    }
    case 'news': {
      const { NewsDetailPage } = await import('../../news/news_detail_page');
      if (alive()) await push(NewsDetailPage, { id: target.id }).shown;
      return;
    }
    case 'business': {
      const { BusinessPage } = await import('../../business/business_page');
      // Only `uid` comes from the push; the other two props are the same for every merchant opened
      // here.
      if (alive()) await push(BusinessPage, { mine: 2, uid: target.uid, isdel: 1 }).shown;
      return;
    }
    case 'frozen': {
      const { FrozenDetails } = await import('../../user/userIndex/frozen_details');
      if (alive()) await push(FrozenDetails, {}).shown;
      return;
    }
    case 'businessDetails': {
      const { BusinessDetailsPage } = await import('../../user/business_details_page/business_details_page');
      if (alive()) await push(BusinessDetailsPage, {}).shown;
      return;
    }
    case 'attestationDetails': {
      const { AttestationDetailsPage } = await import('../../user/attestation_details_page/attestation_details_page');
      if (alive()) await push(AttestationDetailsPage, {}).shown;
      return;
    }
    case 'editDetails': {
      const { editDetailspage } = await import('../../user/edit_data/edit_detailspage');
      if (alive()) await push(editDetailspage, {}).shown;
      return;
    }
    case 'messageDetail': {
      const { MessageDetailPage } = await import('../../message/message_detail_page');
      // The target's `type` is handed over under the prop name `kind`.
      if (alive()) await push(MessageDetailPage, { id: target.id, kind: target.type }).shown;
      return;
    }
    default:
      return;
  }
}

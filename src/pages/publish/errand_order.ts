import type { S } from '../../generated/l10n';
import type { EndpointKey } from '../../service/service_method';
import { firstFailure, type FieldCheck } from '../../utils/forms';
import type { ErrandAddress, GoodsWeightOption } from './publish_records';

// What the errand order form checks and sends.

/** The errand kind the form was opened with (`OrderBelonging`). */
export interface ErrandKind {
  id: number;
  type: number;
  gold: number;
  [key: string]: unknown;
}

/** The form's values as the submission reads them. */
export interface ErrandValues {
  content: string;
  title: string;
  dueTime: string;
  pictures: string[];
  videoUrl: string;
  voiceUrl: string;
  voiceSeconds: number;
  weight: GoodsWeightOption | null;
  pickUp: ErrandAddress | null;
  shipTo: ErrandAddress | null;
  quantity: string;
  unit: string;
  orderType: number;
  agree: boolean;
}

export const emptyErrandValues: ErrandValues = {
  content: '',
  title: '',
  dueTime: '',
  pictures: [],
  videoUrl: '',
  voiceUrl: '',
  voiceSeconds: 0,
  weight: null,
  pickUp: null,
  shipTo: null,
  quantity: '',
  unit: '',
  orderType: 0,
  agree: false,
};

/** The counted-and-weighed kind: weight, quantity and unit rows. */
export const WEIGHED = 3;

/** The checks of the form, in their order: content or media, the weight of a weighed kind, the agreement. */
export function errandChecks(s: S, kind: ErrandKind, v: ErrandValues): FieldCheck[] {
  return [
    [v.content.length > 0 || v.pictures.length > 0 || v.videoUrl !== '' || v.voiceUrl !== '', s.Pleasedescribethetaskindetail],
    [kind.type !== WEIGHED || !!v.weight, s.releaseTipsKg],
    [v.agree, '请勾选发布协议'],
  ];
}

/** The first failing check's toast; null when the order may be sent. */
export function errandCheck(s: S, kind: ErrandKind, v: ErrandValues): string | null {
  return firstFailure(errandChecks(s, kind, v));
}

/** The endpoint and the `ErrandOrder` map, in the order the server reads it. */
export function errandOrderRequest(
  token: string | null,
  kind: ErrandKind,
  v: ErrandValues,
  defaultUnit: string,
  orderId?: number,
): { endpoint: EndpointKey; fields: Record<string, unknown> } {
  const fields: Record<string, unknown> = {
    token,
    order_belonging_id: kind.id,
    title: v.title,
    due_time: v.dueTime,
    content: v.content,
    user_grade_id: 0,
    goods_weight_id: v.weight ? v.weight.id : '',
    images: v.pictures.join(','),
    pattern: kind.type,
    type: v.orderType,
    receipt_name: v.pickUp?.name ?? '',
    receipt_mobile: v.pickUp?.mobile ?? '',
    receipt_address: v.pickUp?.address ?? '',
    picking_up_name: v.shipTo?.name ?? '',
    picking_up_mobile: v.shipTo?.mobile ?? '',
    picking_up_address: v.shipTo?.address ?? '',
    goods_number: v.quantity,
    company: v.unit !== '' ? v.unit : defaultUnit,
    videos: v.videoUrl,
    audio: v.voiceUrl,
    duration: v.voiceSeconds,
  };
  if (orderId !== undefined) {
    fields.id = orderId;
    return { endpoint: 'getUpdateOrderSave', fields };
  }
  return { endpoint: 'getAddOrderSave', fields };
}

/** The five unit texts in the current language. */
export function unitTexts(s: S): string[] {
  return [s.unitListStr01, s.unitListStr02, s.unitListStr03, s.unitListStr04, s.unitListStr05];
}

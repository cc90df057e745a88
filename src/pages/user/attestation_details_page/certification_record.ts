import type { S } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useLoad, type Load } from '../../../utils/load';
import { isObject, readInt, readIntStrict, readObjects, readText } from '../../../utils/records';
import { isEmpty } from '../../../utils/utils';

// The user's certification (personal or enterprise) as `getShow` gives it, and
// what both record pages derive from it the same way.

export interface CertificationRecord {
  id: number | null;
  /** 0 under review, 1 passed, 2 rejected, 3 materials asked for; -1 when not an integer. */
  status: number;
  /** With status 3: 0 the materials are due, anything else sent. */
  is_supplement: number;
  reason: string;
  resolvent: string;
  /** Paths of the feedback pictures on the API server. */
  images: string[];
  overdue_date: string;
  name: string;
  mobile: string;
  card_front: string;
  card_back: string;
  letter: string;
  com_name: string;
  com_license_photo: string;
  /** null when the record names no contact person. */
  agent_name: string | null;
  agent_mobile: string;
  agent_card_front: string;
  agent_card_back: string;
}

/** The record of a reply's `data`; null when there is none (absent, null, "" or not an object). */
export function readCertificationRecord(data: unknown): CertificationRecord | null {
  if (!isEmpty(data) || !isObject(data)) return null;
  return {
    id: readInt(data.id, null),
    status: readIntStrict(data.status, -1),
    is_supplement: readIntStrict(data.is_supplement, -1),
    reason: readText(data.reason),
    resolvent: readText(data.resolvent),
    images: readObjects(data.images)
      .map((o) => readText(o.img_id))
      .filter((p) => p !== ''),
    overdue_date: readText(data.overdue_date),
    name: readText(data.name),
    mobile: readText(data.mobile),
    card_front: readText(data.card_front),
    card_back: readText(data.card_back),
    letter: readText(data.letter),
    com_name: readText(data.com_name),
    com_license_photo: readText(data.com_license_photo),
    agent_name: readText(data.agent_name, null),
    agent_mobile: readText(data.agent_mobile),
    agent_card_front: readText(data.agent_card_front),
    agent_card_back: readText(data.agent_card_back),
  };
}

/** Loads the user's record (`getAuthDetail`); a refusal keeps what shows and toasts its `msg`. */
export function useCertificationRecord(): Load<CertificationRecord | null> {
  return useLoad({
    fetch: ({ token }) => api('getShow', { token }),
    read: (data) => readCertificationRecord(data),
  });
}

export type BannerKind = 'review' | 'supplement' | 'supplementSent' | 'rejected' | 'passed';

export interface ReviewBanner {
  kind: BannerKind;
  text: string;
  color: string;
  icon: string;
}

const WAIT = 'assets/images/user/user_wait.png';

/** The status band: the first matching state decides. */
export function reviewBanner(r: CertificationRecord, s: S): ReviewBanner {
  if (r.status === 0) return { kind: 'review', text: s.Thepatiently, color: '#f18932', icon: WAIT };
  if (r.status === 3 && r.is_supplement === 0) return { kind: 'supplement', text: s.informationSupplement, color: '#f18932', icon: WAIT };
  if (r.status === 3) return { kind: 'supplementSent', text: s.informationSupplementSend, color: '#f18932', icon: WAIT };
  if (r.status === 2) {
    // fixed Chinese in both languages
    const text = r.reason === '' ? '审核未通过。' : `审核未通过：${r.reason}。`;
    return { kind: 'rejected', text, color: '#f05858', icon: 'assets/images/user/user_fail.png' };
  }
  return { kind: 'passed', text: s.Theinformation, color: '#3bc468', icon: 'assets/images/user/user_success.png' };
}

/** The expiry row shows for every state but "under review". */
export const showsExpiry = (r: CertificationRecord): boolean => r.status !== 0;
/** The platform's request for materials. */
export const showsFeedback = (r: CertificationRecord): boolean => r.status === 3;
export const showsFeedbackPictures = (r: CertificationRecord): boolean => r.status === 2 || r.status === 3;
/** The floating button that opens the materials form. */
export const asksForMaterials = (r: CertificationRecord): boolean => r.status === 3 && r.is_supplement === 0;

/** A feedback picture's address: the API base URL followed directly by the path. */
export function supplementPictureUrl(imgId: string, base: string): string {
  return `${base}${imgId}`;
}

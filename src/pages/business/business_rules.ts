// Decisions of the merchant pages, kept apart from their views.

import { readNum } from '../../utils/records';
import type { CompanyHome } from './business_records';

/** What the owner's edit button on the home page does for a company record. */
export function editAction(record: Pick<CompanyHome, 'is_legalize' | 'comprofile_status'>): 'prompt' | 'editDetailspage' | 'editDatapage' {
  if (record.is_legalize === -1) return 'prompt';
  if (record.is_legalize === 1 && [0, 2, 3].includes(record.comprofile_status)) return 'editDetailspage';
  return 'editDatapage';
}

/** What a tap on the home page's header does: the viewer's own company needs a passed application. */
export function headerAction(
  record: Pick<CompanyHome, 'uid' | 'is_legalize' | 'comprofile_status'>,
  storedUid: number | null,
): 'detail' | 'notPassed' | 'prompt' {
  if (storedUid === null || storedUid !== record.uid) return 'detail';
  if (record.is_legalize !== 1) return 'prompt';
  return record.comprofile_status === 1 ? 'detail' : 'notPassed';
}

/** The view mode once the stored uid is known: 2 for one's own company, else 1; the given mode without a uid. */
export function viewMode(given: number, uid: number | undefined, storedUid: number | null): number {
  if (uid === undefined) return given;
  return storedUid !== null && storedUid === uid ? 2 : 1;
}

/** Posts can be deleted by long press only on one's own company page (view mode 2) opened with isdel 1. */
export function canDeletePosts(isdel: number | undefined, mode: number): boolean {
  return isdel === 1 && mode === 2;
}

/** Certified: the number 1 or the text "1". */
export function isCertified(v: unknown): boolean {
  return readNum(v) === 1;
}

/** Which merchant-data page the company detail's edit button leads to. */
export function editTarget(comprofileStatus: number | null): 'editDetailspage' | 'editDatapage' {
  return comprofileStatus === 0 || comprofileStatus === 2 ? 'editDetailspage' : 'editDatapage';
}

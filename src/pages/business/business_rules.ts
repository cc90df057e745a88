// Decisions of the merchant pages, kept apart from their views.

import type { CompanyHome } from './business_records';

/** What the owner's edit button does for a company record. */
export function editAction(record: Pick<CompanyHome, 'is_legalize' | 'comprofile_status'>): 'prompt' | 'editDetailspage' | 'editDatapage' {
  if (record.is_legalize === -1) return 'prompt';
  if (record.is_legalize === 1 && [0, 2, 3].includes(record.comprofile_status)) return 'editDetailspage';
  return 'editDatapage';
}

/** The view mode once the stored uid is known: 2 for one's own company, else 1; the given mode without a uid. */
export function viewMode(given: number, uid: number | undefined, storedUid: number | null): number {
  if (uid === undefined) return given;
  return storedUid !== null && storedUid === uid ? 2 : 1;
}

/** The online-contact bar shows while the installed build is not newer than the published one. */
export function contactBarShown(buildNumber: number, storedVersion: number): boolean {
  return buildNumber <= storedVersion;
}

/** Certified text "1" or number 1. */
export function isCertified(v: unknown): boolean {
  return String(v) === '1';
}

/** Which merchant-data page the owner's edit button leads to. */
export function editTarget(comprofileStatus: number | null): 'editDetailspage' | 'editDatapage' {
  return comprofileStatus === 0 || comprofileStatus === 2 ? 'editDetailspage' : 'editDatapage';
}


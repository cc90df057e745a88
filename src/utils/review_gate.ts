import { getStore } from '../platform/storage';
import { packageInfo } from '../platform/package_info';
import { StoreKey } from './store_keys';

// Review mode: the installed build is newer than the newest published one
// (as while a new build awaits store review). Pages hide chat and comment features then.

/** Installed build number > `limit`. */
export async function buildNumberGreaterThan(limit: number): Promise<boolean> {
  const { buildNumber } = await packageInfo();
  return buildNumber > limit;
}

/** Installed build > stored `version_code` (absent counts as 0). */
export async function inReviewMode(): Promise<boolean> {
  const store = await getStore();
  return buildNumberGreaterThan(store.getInt(StoreKey.version_code) ?? 0);
}

/** The detail pages' comparison against 0: true hides their comment list and bottom bar. */
export function detailHidesComments(): Promise<boolean> {
  return buildNumberGreaterThan(0);
}

/** The message centre's comparison: its conversations hide when the build number is greater than the stored version. */
export function centreHidesConversations(buildNumber: number, storedVersion: number): boolean {
  return buildNumber > storedVersion;
}

/**
 * The two values the message centre compares; an absent `version_code` counts as 0.
 * Null when the build number is not a number: the centre then keeps what it has.
 */
export async function centreReviewValues(): Promise<{ buildNumber: number; storedVersion: number } | null> {
  const { buildNumber } = await packageInfo();
  if (!Number.isFinite(buildNumber)) return null;
  const store = await getStore();
  return { buildNumber, storedVersion: store.getInt(StoreKey.version_code) ?? 0 };
}

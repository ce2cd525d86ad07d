import type { CaregiverRecord, Id } from '../service/records';
import { sameId } from '../service/records';

/** The app's own picture for a caregiver without a photo. */
export const UNKNOWN_PHOTO = 'assets/imgs/unknown.jpg';

/** The caregiver's photo address, or the app's placeholder when there is none. */
export function caregiverPhoto(c: Pick<CaregiverRecord, 'profile_image'>): string {
  const image: unknown = c.profile_image;
  return typeof image === 'string' && image !== '' ? image : UNKNOWN_PHOTO;
}

/** A caregiver is named by the pair of ids: the same caregiver id can be someone else at another organisation. */
export function matchingCaregivers(
  list: readonly CaregiverRecord[],
  caregiver_id: unknown,
  tenant_id: unknown,
): CaregiverRecord[] {
  return list.filter((c) => sameId(c.caregiver_id, caregiver_id) && sameId(c.tenant_id, tenant_id));
}

/** What identifies a caregiver on the screens that open one. */
export interface CaregiverRef {
  caregiver_id: Id;
  tenant_id: Id;
}

export function refOf(c: CaregiverRecord): CaregiverRef {
  return { caregiver_id: c.caregiver_id, tenant_id: c.tenant_id };
}

/** What the profile screen is opened with: the caregiver, and the organisation its documents are asked from. */
export function profileOf(c: CaregiverRecord): CaregiverRef & { org_hash: string } {
  return { ...refOf(c), org_hash: c.org_hash };
}

// Keys of what the caregiver screens say of the list.
export const NO_CAREGIVER = 'caregiver.none-coming';
export const CAREGIVERS_FAILED = 'caregiver.failed';

/** Shown where a caregiver opened earlier is not in the list any more. */
export const NOT_LISTED = 'caregiver.not-listed';

// Caregivers of the customer, their documents, and the customer's care-visit requests.
import {
  Fields,
  attempt,
  isPlainObject,
  malformed,
  member,
  readList,
  resultOf,
} from './fields';
import type { CareVisitRequest, CaregiverDocument, CaregiverRecord } from './model';

/**
 * `caregiver_id` and `tenant_id` must be valid ids. The rest may be absent, but the empty value
 * differs: '' for texts, age and experience, null for the image and the two manager members.
 */
const caregiverRecord = (f: Fields): CaregiverRecord => ({
  caregiver_id: f.id('caregiver_id'),
  tenant_id: f.id('tenant_id'),
  org_hash: f.text('org_hash'),
  name: f.text('name'),
  profile_image: f.image('profile_image'),
  age: f.numberOrText('age'),
  experience: f.numberOrText('experience'),
  gender: f.text('gender'),
  blood_group: f.text('blood_group'),
  mobile_number: f.text('mobile_number'),
  email: f.text('email'),
  current_address: f.text('current_address'),
  current_city: f.text('current_city'),
  current_state: f.text('current_state'),
  specialization: f.text('specialization'),
  qualification: f.text('qualification'),
  college_name: f.text('college_name'),
  languages_known: f.text('languages_known'),
  manager_name: f.textOrNull('manager_name'),
  manager_number: f.textOrNull('manager_number'),
});

const caregiverDocument = (f: Fields): CaregiverDocument => ({
  document_name: f.text('document_name'),
  document_path: f.text('document_path'),
});

const careVisitRequest = (f: Fields): CareVisitRequest => ({
  requirement: f.text('requirement'),
  status: f.text('status'),
});

/**
 * `resultOf` and `readList` report bad input by throwing, so both must run inside `attempt`. A
 * body without `result` gets past the first as undefined and is refused by the second.
 */
export function parseCaregiverList(body: unknown): CaregiverRecord[] | null {
  return attempt(() => readList(resultOf(body), caregiverRecord));
}

export function parseCaregiverDocuments(body: unknown): CaregiverDocument[] | null {
  return attempt(() => {
    const result = resultOf(body);
    // `member` needs an object, so `result` is checked before its list is read. `{ result: [] }`
    // stops at this check; `{ result: {} }` passes it and is then refused because `documents` is
    // no list.
    return isPlainObject(result)
      ? readList(member(result, 'documents'), caregiverDocument)
      : malformed();
  });
}

/**
 * An empty `result` list gives [], so null is left to mean that the answer could not be read.
 */
export function parseCareVisitRequests(body: unknown): CareVisitRequest[] | null {
  return attempt(() => readList(resultOf(body), careVisitRequest));
}

// The lead bundle of a patient and the patient's wellness ratings.
import {
  Fields,
  JsonObject,
  attempt,
  envelope,
  isNothing,
  isPlainObject,
  member,
  readList,
  resultOf,
} from './fields';
import type {
  AssessmentRecord,
  LeadBundle,
  LeadCaregiver,
  LeadRecord,
  PatientRecord,
  ScheduleRecord,
  WellnessFeedbackRecord,
  WorklogRecord,
} from './model';

/**
 * Age and weight keep the kind they were sent in, so '78' and 61.5 both pass through. Coordinates
 * become numbers, and an unreadable one becomes null without losing the patient.
 */
const patientRecord = (f: Fields): PatientRecord => ({
  id: f.id('id'),
  first_name: f.text('first_name'),
  last_name: f.text('last_name'),
  profile_image: f.image('profile_image'),
  patient_age: f.numberOrText('patient_age'),
  patient_weight: f.numberOrText('patient_weight'),
  enquirer_name: f.text('enquirer_name'),
  contact_number: f.text('contact_number'),
  street_address: f.text('street_address'),
  area: f.text('area'),
  city: f.text('city'),
  latitude: f.coordinate('latitude'),
  longitude: f.coordinate('longitude'),
});

/**
 * special_instructions keeps null as null, while an absent text such as case_description becomes
 * ''.
 */
const leadRecord = (f: Fields): LeadRecord => ({
  id: f.id('id'),
  patient_id: f.id('patient_id'),
  episode_id: f.text('episode_id'),
  case_description: f.text('case_description'),
  medical_conditions: f.text('medical_conditions'),
  medications: f.text('medications'),
  procedures: f.text('procedures'),
  gender_preference: f.text('gender_preference'),
  language_preference: f.text('language_preference'),
  special_instructions: f.textOrNull('special_instructions'),
});

/**
 * caregiver_id is the one id here that may be null; an object as lead_id rejects the record and
 * with it the bundle.
 */
const scheduleRecord = (f: Fields): ScheduleRecord => ({
  id: f.id('id'),
  lead_id: f.id('lead_id'),
  patient_id: f.id('patient_id'),
  caregiver_id: f.idOrNull('caregiver_id'),
  caregiver_name: f.text('caregiver_name'),
  schedule_date: f.text('schedule_date'),
  start_time: f.text('start_time'),
  end_time: f.text('end_time'),
  service_name: f.text('service_name'),
  status: f.text('status'),
  assigned_tasks: f.jsonText('assigned_tasks'),
});

/**
 * All four ids are required: a null schedule_id fails the whole bundle. The JSON members stay
 * text, so null and 'null' remain distinct; a value that arrives already decoded is turned back
 * into text, and a bare number such as 0 is refused.
 */
const worklogRecord = (f: Fields): WorklogRecord => ({
  id: f.id('id'),
  tenant_id: f.id('tenant_id'),
  lead_id: f.id('lead_id'),
  schedule_id: f.id('schedule_id'),
  routines: f.jsonText('routines'),
  vitals: f.jsonText('vitals'),
});

/**
 * form_data follows the same JSON text rule as the worklog members and is not decoded here.
 */
const assessmentRecord = (f: Fields): AssessmentRecord => ({
  id: f.id('id'),
  lead_id: f.id('lead_id'),
  type: f.text('type'),
  created_at: f.text('created_at'),
  form_data: f.jsonText('form_data'),
});

const leadCaregiver = (f: Fields): LeadCaregiver => ({
  id: f.id('id'),
  first_name: f.text('first_name'),
  last_name: f.text('last_name'),
});

/**
 * Ratings sent as digits become numbers, so '3' gives 3. null stays null for an unrated indicator
 * and 0 stays 0, but a word or an object rejects the entry.
 */
const wellnessFeedbackRecord = (f: Fields): WellnessFeedbackRecord => ({
  schedule_date: f.text('schedule_date'),
  happiness: f.rating('happiness'),
  appetite: f.rating('appetite'),
  physical_activity: f.rating('physical_activity'),
  communication: f.rating('communication'),
  anger: f.rating('anger'),
});

/**
 * Lead bundle answer. The stored lists are all replaced, so a list the answer lacks
 * (absent or null, or no usable `result` at all) becomes empty.
 */
export function parseLeadBundle(body: unknown): LeadBundle | null {
  // A refusal by any builder below ends the whole parse with null, so a caller gets either all six
  // lists or nothing, never a partly read bundle.
  return attempt(() => {
    const result = resultOf(body);
    // A text such as 'No leads found' or an array is swapped for an empty object, which makes each
    // lookup below find nothing.
    const bundle: JsonObject = isPlainObject(result) ? result : {};
    const list = <T>(key: string, build: (f: Fields) => T): T[] => {
      const v = member(bundle, key);
      // Only an absent or null list is excused. Anything else goes to readList, which refuses
      // non-arrays such as the text '[]' or an object with index keys.
      return isNothing(v) ? [] : readList(v, build);
    };
    // Lists are read independently and not matched against each other, so a schedule may name a
    // lead that isn't in leads.
    return {
      patients: list('patients', patientRecord),
      leads: list('leads', leadRecord),
      schedules: list('schedules', scheduleRecord),
      assessments: list('assessments', assessmentRecord),
      worklogs: list('worklogs', worklogRecord),
      caregivers: list('caregivers', leadCaregiver),
    };
  });
}

/** Wellness answer: stored even when it signals an error, so the flag travels with the list. */
export function parseWellnessAnswer(
  body: unknown,
): { error: boolean; list: WellnessFeedbackRecord[] } | null {
  return attempt(() => {
    // A body that is not an object, such as a bare array of records, is refused here and gives
    // null.
    const answer = envelope(body);
    const result = member(answer, 'result');
    // Comparing with false makes a missing flag count as an error. A result that is not an array
    // gives an empty list rather than null, but a bad entry inside an array still rejects the
    // answer.
    return {
      error: member(answer, 'error') !== false,
      list: Array.isArray(result) ? readList(result, wellnessFeedbackRecord) : [],
    };
  });
}

// Lead-bundle records as the service keeps them after parsing, for the patient screens' tests.
import type {
  AssessmentRecord,
  LeadRecord,
  PatientRecord,
  ScheduleRecord,
  VitalReading,
  WorklogRecord,
} from '../providers/service/records';

/**
 * The default ids tie these builders together: this id 1001 is the patient_id of lead() and
 * schedule(). Override one and the matching field in the others must be overridden too. `over` is
 * spread last, so its fields win, even one passed explicitly as undefined.
 */
export function patient(over: Partial<PatientRecord> = {}): PatientRecord {
  return {
    id: 1001,
    first_name: 'Kamala',
    last_name: 'Rao',
    profile_image: null,
    patient_age: 78,
    patient_weight: '54',
    enquirer_name: 'Anjali Sharma',
    contact_number: '9845012345',
    street_address: '12, 4th Main Road',
    area: 'Indiranagar',
    city: 'Bengaluru',
    latitude: 12.97,
    longitude: 77.64,
    ...over,
  };
}

/**
 * Id 501 is the lead_id that schedule(), assessment() and worklog() carry by default, so the
 * untouched records form one consistent bundle.
 */
export function lead(over: Partial<LeadRecord> = {}): LeadRecord {
  return {
    id: 501,
    patient_id: 1001,
    episode_id: 'EP-0501',
    case_description: 'Post-operative care',
    medical_conditions: 'Hypertension',
    medications: 'Amlodipine 5 mg',
    procedures: 'Wound dressing',
    gender_preference: 'Female',
    language_preference: 'Kannada',
    special_instructions: null,
    ...over,
  };
}

/**
 * The visit is dated in the past yet still Pending; a test that depends on today or on another
 * status must override both. assigned_tasks takes JSON text, as taskText('Bath') gives:
 * [{"task":"Bath"}].
 */
export function schedule(over: Partial<ScheduleRecord> = {}): ScheduleRecord {
  return {
    id: 9001,
    lead_id: 501,
    patient_id: 1001,
    caregiver_id: 7,
    caregiver_name: 'Nina Das',
    schedule_date: '2020-08-05',
    start_time: '09:00',
    end_time: '12:00',
    service_name: 'Nursing',
    status: 'Pending',
    assigned_tasks: null,
    ...over,
  };
}

/**
 * form_data is JSON text rather than an object; the default parses to an empty form.
 */
export function assessment(over: Partial<AssessmentRecord> = {}): AssessmentRecord {
  return {
    id: 3001,
    lead_id: 501,
    type: 'Initial Assessment',
    created_at: '2020-08-05 11:20:00',
    form_data: '{}',
    ...over,
  };
}

/**
 * Belongs to the default visit through schedule_id 9001. Both routines and vitals start as null,
 * meaning nothing recorded; routineText(['Bath', '09:30']) gives routines holding one task.
 */
export function worklog(over: Partial<WorklogRecord> = {}): WorklogRecord {
  return {
    id: 7001,
    tenant_id: '101',
    lead_id: 501,
    schedule_id: 9001,
    routines: null,
    vitals: null,
    ...over,
  };
}

// The JSON texts inside visits and worklogs.

/** `assigned_tasks` naming these tasks. */
export const taskText = (...names: string[]) => JSON.stringify(names.map((task) => ({ task })));

/** `routines`: each task with the time it was done. */
export const routineText = (...entries: [task: string, time: string][]) =>
  JSON.stringify(entries.map(([task, time]) => ({ task, time })));

/** One reading of the vitals, taken at `captured_time`. */
export const reading = (captured_time: string): VitalReading => ({
  blood_pressure: '126/82',
  sugar_level: '110 mg/dL',
  temperature: '98.4 °F',
  pulse_rate: '72',
  spo2: '98%',
  captured_time,
});

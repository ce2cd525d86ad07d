/*
 * Reads leads and what hangs on them: schedules, assessments, worklogs and caregivers. leadRows
 * starts from a patient, and the queries taking a list of lead ids fetch the rest. Those list
 * queries test no ownership, so the ids passed in must already be known to belong to the patient
 * being served.
 */
import type { Db } from '../db.js';
import type { PatientRef } from './patients.js';
import type { Row } from './tables.js';

type Lead = Row<'leads'>;
export type LeadRef = Pick<Lead, 'id' | 'org_id' | 'patient_id'>;

/**
 * Finds the lead whoever it belongs to. The org_id and patient_id it returns are what isLinked
 * needs, with a customer id, to decide about access.
 */
export function leadById(db: Db, id: number): LeadRef | undefined {
  return db
    .prepare<[number], LeadRef>('SELECT id, org_id, patient_id FROM leads WHERE id = ?')
    .get(id);
}

/**
 * Both ids must match the same row: a worklog that exists under another lead gives false.
 */
export function worklogOfLead(db: Db, worklog: Pick<Row<'worklogs'>, 'id' | 'lead_id'>): boolean {
  const sql = 'SELECT 1 FROM worklogs WHERE id = @id AND lead_id = @lead_id';
  return db.prepare<typeof worklog>(sql).get(worklog) !== undefined;
}

export type LeadRow = Omit<Lead, 'org_id'>;

/** The patient's leads, or only `lead_id` when it is given. */
export function leadRows(db: Db, ref: PatientRef & { lead_id: number | null }): LeadRow[] {
  // A null lead_id makes the bracketed test true for each lead of the patient. With lead_id 7 only
  // that lead can pass, and if 7 is another patient's the result is empty.
  return db
    .prepare<typeof ref, LeadRow>(
      `SELECT id, patient_id, episode_id, case_description, medical_conditions, medications, procedures,
              gender_preference, language_preference, special_instructions
       FROM leads WHERE org_id = @org_id AND patient_id = @patient_id
         AND (@lead_id IS NULL OR id = @lead_id) ORDER BY id`,
    )
    .all(ref);
}

// The queries below take a list of lead ids, bound as one JSON text.
const inLeads = (leadIds: number[]) => JSON.stringify(leadIds);

export type ScheduleRow = Row<'schedules'> & { patient_id: number; caregiver_name: string };

export function scheduleRows(db: Db, leadIds: number[]): ScheduleRow[] {
  // json_each turns the text [4,9] into the rows 4 and 9, so one placeholder serves a list of any
  // length; an empty list finds nothing. The caregiver is joined on org_id as well as id because
  // two organisations can use the same number.
  return db
    .prepare<[string], ScheduleRow>(
      `SELECT s.*, l.patient_id, c.first_name || ' ' || c.last_name AS caregiver_name
       FROM schedules s
       JOIN leads l ON l.id = s.lead_id
       JOIN caregivers c ON c.org_id = s.org_id AND c.id = s.caregiver_id
       WHERE s.lead_id IN (SELECT value FROM json_each(?))
       ORDER BY s.schedule_date, s.start_time, s.id`,
    )
    .all(inLeads(leadIds));
}

export type AssessmentRow = Row<'assessments'>;

export function assessmentRows(db: Db, leadIds: number[]): AssessmentRow[] {
  return db
    .prepare<[string], AssessmentRow>(
      `SELECT id, lead_id, type, created_at, form_data FROM assessments
       WHERE lead_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, id`,
    )
    .all(inLeads(leadIds));
}

export type WorklogRow = Row<'worklogs'>;

export function worklogRows(db: Db, leadIds: number[]): WorklogRow[] {
  return db
    .prepare<[string], WorklogRow>(
      `SELECT w.id, w.lead_id, w.schedule_id, w.routines, w.vitals, w.created_at
       FROM worklogs w WHERE w.lead_id IN (SELECT value FROM json_each(?)) ORDER BY w.id`,
    )
    .all(inLeads(leadIds));
}

export type VisitCaregiverRow = Pick<Row<'caregivers'>, 'id' | 'first_name' | 'last_name'>;

/** Everyone with a visit on the leads. */
export function visitCaregiverRows(db: Db, leadIds: number[]): VisitCaregiverRow[] {
  // DISTINCT leaves one row for a caregiver with many visits. The row carries no org_id, so its id
  // is unambiguous only while the leads are of one organisation.
  return db
    .prepare<[string], VisitCaregiverRow>(
      `SELECT DISTINCT c.id, c.first_name, c.last_name
       FROM schedules s JOIN caregivers c ON c.org_id = s.org_id AND c.id = s.caregiver_id
       WHERE s.lead_id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
    )
    .all(inLeads(leadIds));
}

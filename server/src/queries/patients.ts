import type { Db } from '../db.js';
import type { Row } from './tables.js';

export type Org = Row<'organizations'>;
type Patient = Row<'patients'>;
/** One patient: their id is their organisation's own number for them. */
export interface PatientRef {
  org_id: number;
  patient_id: number;
}

export function orgByHash(db: Db, hash: string): Org | undefined {
  return db.prepare<[string], Org>('SELECT * FROM organizations WHERE org_hash = ?').get(hash);
}

/** The column collates without case, so "sunrise home care" finds it too. */
export function orgByName(db: Db, name: string): Org | undefined {
  return db.prepare<[string], Org>('SELECT * FROM organizations WHERE name = ?').get(name);
}

/** The patient a family may link: the organisation's id and the mobile number it holds must match. */
export function patientToLink(
  db: Db,
  ref: PatientRef & Pick<Patient, 'contact_number'>,
): Pick<Patient, 'id'> | undefined {
  return db
    .prepare<typeof ref, Pick<Patient, 'id'>>(
      `SELECT id FROM patients
       WHERE org_id = @org_id AND id = @patient_id AND contact_number = @contact_number`,
    )
    .get(ref);
}

export function patientRows(db: Db, ref: PatientRef): Patient[] {
  const sql = 'SELECT * FROM patients WHERE org_id = @org_id AND id = @patient_id';
  return db.prepare<PatientRef, Patient>(sql).all(ref);
}

export type WellnessRow = Omit<Row<'wellness_feedback'>, 'id' | 'org_id' | 'patient_id'>;

export function wellnessRows(db: Db, ref: PatientRef): WellnessRow[] {
  return db
    .prepare<PatientRef, WellnessRow>(
      `SELECT schedule_date, happiness, appetite, physical_activity, communication, anger
       FROM wellness_feedback WHERE org_id = @org_id AND patient_id = @patient_id
       ORDER BY schedule_date, id`,
    )
    .all(ref);
}

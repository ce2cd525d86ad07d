/*
 * Checks that the last matching visit wins and that number and text ids match.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../../providers/service/records';
import { patientOfCaregiver } from './patient-lookup';

const visit = (caregiver_id: Id | null, patient_id: Id) => ({ caregiver_id, patient_id });

describe('patient of a caregiver', () => {
  // Caregiver 7 appears twice, so '300' has to beat 100. The visit without a caregiver must not
  // match a null argument.
  const schedules = [visit(7, 100), visit('12', 200), visit(7, '300'), visit(null, 400), visit(15, 500)];

  it.each<[unknown, Id | undefined]>([
    [7, '300'],
    ['7', '300'],
    [12, 200],
    [15, 500],
    [99, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('caregiver %o visits patient %o last', (caregiver, patient) => {
    expect(patientOfCaregiver(schedules, caregiver)).toBe(patient);
  });

  it('finds nobody before any loved one was opened', () => {
    expect(patientOfCaregiver([], 7)).toBeUndefined();
  });
});

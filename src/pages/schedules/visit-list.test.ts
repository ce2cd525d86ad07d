/*
 * Tests the two pure functions behind the schedule list: one turns stored visits and patients into
 * cards, the other builds the parameters for opening a worklog. Small builders supply records
 * whose ids are sometimes text and sometimes numbers, because both functions must match them by
 * value.
 */
import { describe, expect, it } from 'vitest';
import type { PatientRecord, ScheduleRecord, WorklogRecord } from '../../providers/service/records';
import { schedule, taskText } from '../../testing/bundle';
import { visitCards, worklogParams } from './visit-list';

/**
 * The overrides are spread last, so a test can replace any default, even with null.
 */
const visit = (over: Partial<ScheduleRecord>): ScheduleRecord =>
  schedule({ id: 1, lead_id: 3, patient_id: '7', assigned_tasks: taskText('Bath'), ...over });

const patient = (id: PatientRecord['id'], first_name: string, last_name: string) =>
  ({ id, first_name, last_name }) as PatientRecord;

const worklog = (
  id: WorklogRecord['id'],
  lead_id: WorklogRecord['id'],
  schedule_id: WorklogRecord['id'],
) => ({ id, tenant_id: 1, lead_id, schedule_id, routines: null, vitals: null }) as WorklogRecord;

describe('visitCards', () => {
  // Visits 1 and 3 match lead 3 although one holds it as text; without a lead id nothing matches.
  it('lists the visits of the lead in stored order, ids compared by value', () => {
    const schedules = [
      visit({ id: 1 }),
      visit({ id: 2, lead_id: 4 }),
      visit({ id: 3, lead_id: '3' }),
    ];
    expect(visitCards(schedules, [], 3).map((c) => c.schedule.id)).toEqual([1, 3]);
    expect(visitCards(schedules, [], '4').map((c) => c.schedule.id)).toEqual([2]);
    expect(visitCards(schedules, [], undefined)).toEqual([]);
  });

  // The visit's patient id is the text '7', so a patient stored under 7 or '7' matches, and two
  // such records give two names.
  it.each<[string, PatientRecord[], string[]]>([
    [
      'the matching patient, text id against number',
      [patient(7, 'Kamala', 'Rao'), patient(8, 'Other', 'One')],
      ['Kamala Rao'],
    ],
    ['no line when no patient matches', [patient(8, 'Other', 'One')], []],
    [
      'one line per matching patient',
      [patient('7', 'A', 'B'), patient(7, 'C', 'D')],
      ['A B', 'C D'],
    ],
  ])('names %s', (_label, patients, names) => {
    expect(visitCards([visit({})], patients, 3)[0].patientNames).toEqual(names);
  });

  // Only emptiness counts: the text is not parsed, so '[]' and even invalid JSON still offer the
  // button.
  it.each<[ScheduleRecord['assigned_tasks'], boolean]>([
    [null, false],
    ['', false],
    ['[]', true],
    ['not json', true],
  ])('assigned_tasks %j offers View Worklog: %s', (assigned_tasks, offered) => {
    expect(visitCards([visit({ assigned_tasks })], [], 3)[0].canViewWorklog).toBe(offered);
  });
});

describe('worklogParams', () => {
  const received = { lead_id: '3', patient_id: 7, patient_name: 'Kamala Rao', org_hash: 'hash-a' };

  // The date without leading zeros must pass unchanged, and visit '2' must find the worklog stored
  // for schedule 2.
  it('passes the tapped visit, its date as sent and the ids as received', () => {
    const params = worklogParams(received, visit({ id: '2', schedule_date: '2026-3-5' }), [
      worklog(70, 3, 2),
    ]);
    expect(params).toStrictEqual({
      leadid: '3',
      schedule_id: '2',
      worklog_id: 70,
      patient_id: 7,
      patient_name: 'Kamala Rao',
      org_hash: 'hash-a',
      date: '2026-3-5',
      des: 0,
    });
  });

  it('leaves the worklog out when the visit has none', () => {
    // The visit has id 1 and the only worklog is for schedule 2. The key itself must be absent,
    // not present with undefined.
    const params = worklogParams(received, visit({}), [worklog(70, 3, 2)]);
    expect(params && 'worklog_id' in params).toBe(false);
  });

  it('gives nothing when the lead or the patient is missing', () => {
    expect(worklogParams({ ...received, lead_id: undefined }, visit({}), [])).toBeNull();
    expect(worklogParams({ ...received, patient_id: undefined }, visit({}), [])).toBeNull();
  });
});

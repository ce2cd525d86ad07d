/*
 * Checks that worklogIdOf gives the last matching worklog in stored order, and undefined when the
 * lead or the visit differs.
 */
import { describe, expect, it } from 'vitest';
import type { WorklogRecord } from '../service/records';
import { worklogIdOf } from './visit-day';

/**
 * Ids may be numbers or strings: the row stored with '3' and '1' must still match lead 3 and visit
 * 1.
 */
const worklog = (
  id: WorklogRecord['id'],
  lead_id: WorklogRecord['id'],
  schedule_id: WorklogRecord['id'],
) => ({ id, tenant_id: 1, lead_id, schedule_id, routines: null, vitals: null }) as WorklogRecord;

describe('worklogIdOf', () => {
  it.each<[string, WorklogRecord[], WorklogRecord['id'] | undefined]>([
    ['the later of two for the visit', [worklog(70, 3, 1), worklog(71, '3', '1')], 71],
    ['none for another lead or visit', [worklog(70, 4, 1), worklog(71, 3, 2)], undefined],
    ['the match when others follow', [worklog(70, 3, 1), worklog(71, 3, 2)], 70],
  ])('%s', (_label, worklogs, id) => {
    expect(worklogIdOf(worklogs, 3, 1)).toBe(id);
  });
});

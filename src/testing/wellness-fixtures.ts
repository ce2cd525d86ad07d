// Wellness ratings for the tests of the series and of the charts screen.
import type { WellnessFeedbackRecord } from '../providers/service/records';

/** 3 March of a common year: the seven-day axis crosses the end of February. */
export const NOW = new Date(2023, 2, 3, 9, 30);

export const AXIS = [
  '25-02-2023',
  '26-02-2023',
  '27-02-2023',
  '28-02-2023',
  '01-03-2023',
  '02-03-2023',
  '03-03-2023',
];

/** One visit's ratings: 3 on every indicator unless given. */
export function rec(
  schedule_date: string,
  r: Partial<WellnessFeedbackRecord> = {},
): WellnessFeedbackRecord {
  return {
    schedule_date,
    happiness: 3,
    appetite: 3,
    physical_activity: 3,
    communication: 3,
    anger: 3,
    ...r,
  };
}

/*
 * Pins how a schedule's date and written times become moments, and which schedules count as
 * today's. Cases override single fields of a shared schedule, which by default runs from 9:00 to
 * 12:00 on 5 August 2020. Expected moments come from the local Date constructor, so they hold in
 * whatever zone the tests run; the clock-change cases set their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ScheduleRecord } from '../service/records';
import { schedule } from '../../testing/bundle';
import { isToday, todaysVisits, visitWindow } from './visit-window';

const HOUR = 3_600_000;

describe('visitWindow', () => {
  // Months count from 0 here, so 7 is August. An end at or before the start falls on the next day:
  // 22:00 to 06:00 ends on the 6th, and 08:00 to 08:00 lasts 24 hours.
  it.each<[string, Partial<ScheduleRecord>, Date | null, Date | null]>([
    ['a morning visit', {}, new Date(2020, 7, 5, 9), new Date(2020, 7, 5, 12)],
    [
      'times with AM/PM',
      { start_time: '9:30 PM', end_time: '11:00 pm' },
      new Date(2020, 7, 5, 21, 30),
      new Date(2020, 7, 5, 23),
    ],
    [
      'a night visit',
      { start_time: '22:00', end_time: '06:00' },
      new Date(2020, 7, 5, 22),
      new Date(2020, 7, 6, 6),
    ],
    [
      'a night visit at a month end',
      { schedule_date: '2020-08-31', start_time: '22:00', end_time: '02:00' },
      new Date(2020, 7, 31, 22),
      new Date(2020, 8, 1, 2),
    ],
    [
      'a 24-hour visit',
      { start_time: '08:00', end_time: '08:00' },
      new Date(2020, 7, 5, 8),
      new Date(2020, 7, 6, 8),
    ],
    ['an unreadable end', { end_time: 'noon' }, new Date(2020, 7, 5, 9), null],
    ['an unreadable start', { start_time: '25:00' }, null, null],
    ['no start', { start_time: '' }, null, null],
    ['no calendar date', { schedule_date: '2020-02-30' }, null, null],
    ['a day-month-year date', { schedule_date: '05-08-2020' }, null, null],
  ])('%s', (_name, over, start, end) => {
    const w = visitWindow(schedule(over));
    expect(w?.start ?? null).toEqual(start);
    // No window and a window without an end both give null here; the start above tells them apart.
    expect(w?.end ?? null).toEqual(end);
  });

  // Pinned: in UTC no night is shorter or longer than another.
  describe.each([
    ['Europe/London', '2024-03-30', 7],
    ['Europe/London', '2024-10-26', 9],
    ['America/New_York', '2024-03-09', 7],
    ['America/New_York', '2024-11-02', 9],
  ] as const)('in %s', (zone, date, hours) => {
    beforeAll(() => void vi.stubEnv('TZ', zone));
    afterAll(() => void vi.unstubAllEnvs());

    it(`gives the night from ${date} 22:00 to 06:00 its ${hours} real hours`, () => {
      const w = visitWindow(
        schedule({ schedule_date: date, start_time: '22:00', end_time: '06:00' }),
      )!;
      expect(w.start.getHours()).toBe(22);
      expect(w.end!.getHours()).toBe(6);
      // On the spring nights the clock skips an hour, so 22:00 to 06:00 reads as 8 hours but lasts
      // 7; in autumn an hour repeats and it lasts 9. Adding a fixed 24 hours to reach the next day
      // would fail here.
      expect(w.end!.getTime() - w.start.getTime()).toBe(hours * HOUR);
    });
  });
});

describe('isToday', () => {
  const now = new Date(2020, 7, 5, 10, 0);
  // Today runs from midnight up to the next midnight. A visit ending exactly at 00:00 today is
  // yesterday's, because its end must be after that moment. With an unreadable end the start alone
  // decides, so 22:00 yesterday is out.
  it.each<[string, Partial<ScheduleRecord>, boolean]>([
    ['dated today', {}, true],
    ['dated today, already over', { start_time: '06:00', end_time: '07:00' }, true],
    [
      'dated today, starting tonight and ending tomorrow',
      { start_time: '23:00', end_time: '05:00' },
      true,
    ],
    [
      'dated yesterday, running past midnight',
      { schedule_date: '2020-08-04', start_time: '22:00', end_time: '06:00' },
      true,
    ],
    [
      'dated yesterday, ending at midnight',
      { schedule_date: '2020-08-04', start_time: '20:00', end_time: '00:00' },
      false,
    ],
    ['dated yesterday, in the day', { schedule_date: '2020-08-04' }, false],
    ['dated tomorrow', { schedule_date: '2020-08-06', start_time: '00:00' }, false],
    ['dated today with unreadable times', { start_time: 'soon', end_time: '' }, true],
    ['dated today with an unreadable end', { end_time: 'noon' }, true],
    [
      'dated yesterday with an unreadable end',
      { schedule_date: '2020-08-04', start_time: '22:00', end_time: '?' },
      false,
    ],
    ['with no calendar date', { schedule_date: '2020-8-5' }, false],
  ])('%s: %s', (_name, over, today) => {
    expect(isToday(schedule(over), now)).toBe(today);
  });
});

describe('todaysVisits', () => {
  it('keeps today’s visits in the order they start, a night visit from yesterday first', () => {
    const visits = [
      schedule({ id: 1, start_time: '14:00', end_time: '15:00' }),
      schedule({ id: 2, schedule_date: '2020-08-06', start_time: '08:00' }),
      schedule({ id: 3, start_time: 'later' }),
      schedule({ id: 4, start_time: '2:00 AM', end_time: '3:00 AM' }),
      schedule({ id: 5, schedule_date: '2020-08-04', start_time: '21:00', end_time: '07:00' }),
      schedule({ id: 6, start_time: '14:00', end_time: '16:00' }),
      schedule({ id: 7, start_time: '' }),
      schedule({ id: 8, schedule_date: '2020-08-04', start_time: '09:00' }),
    ];
    // Visits 2 and 8 drop out as tomorrow's and yesterday's. Visit 5 began at 21:00 the day
    // before, so it comes first; 1 and 6 both start at 14:00 and keep their stored order. Visits 3
    // and 7 have no readable start and sort as Infinity, whose difference is NaN and is taken as a
    // tie.
    const ids = todaysVisits(visits, new Date(2020, 7, 5, 10)).map((s) => s.id);
    expect(ids).toEqual([5, 4, 1, 6, 3, 7]);
  });

  it('gives none for a bundle with no visit today', () => {
    expect(todaysVisits([schedule({ schedule_date: '2020-08-04' })], new Date(2020, 7, 5))).toEqual(
      [],
    );
    expect(todaysVisits([], new Date(2020, 7, 5))).toEqual([]);
  });
});

/*
 * Tests the pure functions that decide which caregivers are visiting at a given moment and which
 * leads get a card. The moment is passed in, so no clock needs faking. The first group varies one
 * visit around the limits of date, time and lead id; the second checks that the cards filter leads
 * by patient and give each its own caregivers.
 */
import { describe, expect, it } from 'vitest';
import type { LeadRecord, ScheduleRecord } from '../../providers/service/records';
import { lead as leadOf, schedule } from '../../testing/bundle';
import { secondsOfDay } from '../../providers/service/times';
import { Moment, caregiversUnderWay, episodeCards } from './visit-now';

const lead = (id: LeadRecord['id'], patient_id: LeadRecord['patient_id']) =>
  leadOf({ id, patient_id });

/**
 * The `!` is needed because `secondsOfDay` gives null for a time it cannot read, so pass only
 * readable times. '10:30' becomes 37800 seconds.
 */
const at = (today: string, time: string): Moment => ({ today, seconds: secondsOfDay(time)! });

describe('caregiversUnderWay', () => {
  // Rows override only the fields they test; the default visit belongs to lead 501 and runs from
  // 09:00 to 12:00 on 2020-08-05. Both ends are exclusive: at 37800 seconds a visit starting or
  // ending at 10:30 does not count, while at 37801 the one starting then does. In the last row
  // 12:59 is 46740 and 1:00 PM is 46800, so the visit is still under way; reading the end as 01:00
  // would drop it.
  it.each<[string, ScheduleRecord[], Moment, string[]]>([
    [
      'a visit of the lead today from 09:00 to 12:00 at 10:30',
      [schedule({})],
      at('2020-08-05', '10:30'),
      ['Nina Das'],
    ],
    [
      'the same visit dated the day before',
      [schedule({ schedule_date: '2020-08-04' })],
      at('2020-08-05', '10:30'),
      [],
    ],
    [
      'opened exactly at the start',
      [schedule({ start_time: '10:30' })],
      at('2020-08-05', '10:30'),
      [],
    ],
    ['opened exactly at the end', [schedule({ end_time: '10:30' })], at('2020-08-05', '10:30'), []],
    [
      'one second after the start',
      [schedule({ start_time: '10:30' })],
      at('2020-08-05', '10:30:01'),
      ['Nina Das'],
    ],
    ['a visit of another lead', [schedule({ lead_id: 502 })], at('2020-08-05', '10:30'), []],
    [
      'the lead id as a text',
      [schedule({ lead_id: '501' })],
      at('2020-08-05', '10:30'),
      ['Nina Das'],
    ],
    [
      'two visits under way at once, both in list order',
      [
        schedule({ caregiver_name: 'Nina Das' }),
        schedule({ id: 2, caregiver_name: 'Arun Kumar', start_time: '10:00', end_time: '11:00' }),
      ],
      at('2020-08-05', '10:30'),
      ['Nina Das', 'Arun Kumar'],
    ],
    [
      'a date in another form',
      [schedule({ schedule_date: '05-08-2020' })],
      at('2020-08-05', '10:30'),
      [],
    ],
    [
      'a start time that cannot be read',
      [schedule({ start_time: 'soon' })],
      at('2020-08-05', '10:30'),
      [],
    ],
    ['an end time that is missing', [schedule({ end_time: '' })], at('2020-08-05', '10:30'), []],
    [
      'times with seconds and AM/PM',
      [schedule({ start_time: '10:29:59', end_time: '1:00 PM' })],
      at('2020-08-05', '12:59'),
      ['Nina Das'],
    ],
  ])('%s', (_name, schedules, moment, names) => {
    // The lead asked for is 501 in every row, so the row with lead 502 must come out empty.
    expect(caregiversUnderWay(501, schedules, moment)).toEqual(names);
  });
});

describe('episodeCards', () => {
  it('gives one card per lead of the patient, ids compared by value, each with its own caregivers', () => {
    const leads = [lead(502, 1002), lead(505, 1003), lead('503', '1002')];
    const schedules = [
      schedule({ lead_id: 503, caregiver_name: 'Arun Kumar' }),
      schedule({ lead_id: 505, caregiver_name: 'Someone Else' }),
    ];
    const cards = episodeCards(leads, '1002', schedules, at('2020-08-05', '10:30'));
    // Ids match across number and text but come out unchanged: 502 stays a number and '503' a
    // text. Lead 505 is another patient's, so its caregiver appears nowhere.
    expect(cards.map((c) => [c.lead.id, c.caregivers])).toEqual([
      [502, []],
      ['503', ['Arun Kumar']],
    ]);
  });

  it('gives no card when no lead is the patient’s', () => {
    expect(episodeCards([lead(505, 1003)], 1002, [], at('2020-08-05', '10:30'))).toEqual([]);
    // The page passes on whatever patient id it received, which can be undefined; that must match
    // no lead rather than all of them.
    expect(episodeCards([lead(505, 1003)], undefined, [], at('2020-08-05', '10:30'))).toEqual([]);
  });
});

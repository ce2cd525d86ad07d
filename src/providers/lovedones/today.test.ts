/*
 * Pins down what visitToday says about one visit, given its schedule, its worklogs, a caregiver
 * position, the home and the clock. Tables of cases check the state and the English sentence, and
 * separate tests cover nights, repeated worklogs, days when the clocks change, and other
 * languages. The card's key gets its own checks because announcements depend on it: it has to hold
 * still while a distance or language changes, yet move with the state or the counts.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Global, type Phrase } from '../global/global';
import todayTexts from '../../i18n/en/today.json';
import type { ScheduleRecord, WorklogRecord } from '../service/records';
import { reading, routineText, schedule, taskText, worklog } from '../../testing/bundle';
import type { LatLng } from '../caregivers/positions';
import { ReportedPosition, VisitState, visitToday } from './today';

/** The English a card says, through the tables as the section draws it. */
function english(p: Phrase): string {
  // Turns the phrase into its sentence, so the cases test the choice of key and its parameters
  // together. The table must be added before the lookup.
  const global = TestBed.inject(Global);
  global.addEnglish(todayTexts);
  return global.t(p);
}
/**
 * Five names, so a sentence for the default visit counts "of 5"; recorded work is matched against
 * these names.
 */
const TASKS = ['Pulse', 'Medication', 'Bath', 'Walk', 'Lunch'];
/**
 * Runs from 09:00 to 12:00 unless `over` says otherwise; the cases' clock times are chosen around
 * those two edges.
 */
const visit = (over: Partial<ScheduleRecord> = {}) =>
  schedule({ start_time: '09:00', end_time: '12:00', assigned_tasks: taskText(...TASKS), ...over });
/**
 * Takes pairs of task and time as text, so a case can record unreadable times or tasks that are
 * not assigned.
 */
const done = (...entries: [string, string][]) => worklog({ routines: routineText(...entries) });
/**
 * Builds the stored JSON form, a list holding one object with four parts of the day. The readings
 * all go under morning, whatever their time.
 */
const vitalsAt = (...times: string[]) =>
  JSON.stringify([{ morning: times.map(reading), afternoon: [], evening: [], night: [] }]);
const vitals = (...times: string[]) => worklog({ vitals: vitalsAt(...times) });
/**
 * Gives every assigned task the same time, 10:00, so an earlier vitals reading stands apart from
 * the routines.
 */
const allDone = routineText(...TASKS.map((t): [string, string] => [t, '10:00']));

const HOME: LatLng = { lat: 12.97, lng: 77.64 };
// A degree of latitude is 111.2 km.
const north = (metres: number, at?: Date): ReportedPosition => ({
  lat: HOME.lat + metres / 111_195,
  lng: HOME.lng,
  ...(at ? { at: at.getTime() } : {}),
});
/**
 * Some 285 km east of HOME, far enough that the position must not count as being on the way; the
 * cases accept 20 km.
 */
const CHENNAI: ReportedPosition = { lat: 13.0827, lng: 80.2707 };
// The fixture's visit is dated 2020-08-05.
const at = (h: number, m: number, day = 5) => new Date(2020, 7, day, h, m);

/**
 * Column order: name, visit, worklogs, position, clock, expected state, expected sentence.
 */
type Case = [
  string,
  ScheduleRecord,
  WorklogRecord[],
  ReportedPosition | null,
  Date,
  VisitState,
  string,
];

// The cases fix the limits. A visit is still 'later' 15 minutes after its start and 'late' at 16;
// it is over at exactly 12:00, its end. A position reported 50 minutes ago no longer counts, while
// one from 10 minutes ago does. At 60 m the caregiver is at the home, at about 450 m still on the
// way.
describe('visitToday', () => {
  // prettier-ignore
  it.each<Case>([
    ['later today', visit({ start_time: '14:00', end_time: '16:00' }), [], null, at(10, 0), 'later', 'Starts at 14:00'],
    ['a start with PM', visit({ start_time: '2:00 PM', end_time: '4 PM' }), [], null, at(10, 0), 'later', 'Starts at 14:00'],
    ['15 minutes after the start', visit(), [], null, at(9, 15), 'later', 'Starts at 09:00'],
    ['16 minutes after the start', visit(), [], null, at(9, 16), 'late', 'Running late'],
    ['late, a stale position', visit(), [], north(1200, at(8, 40)), at(9, 30), 'late', 'Running late'],
    ['late, a position far away', visit(), [], CHENNAI, at(9, 30), 'late', 'Running late'],
    ['a position far away before the start', visit(), [], CHENNAI, at(8, 30), 'later', 'Starts at 09:00'],
    ['a position two hours before the start', visit(), [], north(1200), at(7, 0), 'later', 'Starts at 09:00'],
    ['an unusable position', visit(), [], { lat: 200, lng: 77 }, at(9, 30), 'late', 'Running late'],
    ['on the way, 1.2 km', visit(), [], north(1200), at(8, 30), 'onTheWay', 'On the way, about 1.2 km away'],
    ['on the way, 450 m, late', visit(), [], north(452), at(9, 30), 'onTheWay', 'On the way, about 450 m away'],
    ['on the way, 20 km', visit(), [], north(20_000), at(8, 30), 'onTheWay', 'On the way, about 20.0 km away'],
    ['a fresh dated position', visit(), [], north(1200, at(9, 20)), at(9, 30), 'onTheWay', 'On the way, about 1.2 km away'],
    ['at the home, nothing recorded', visit(), [], north(60), at(9, 30), 'atHome', 'At the home'],
    ['under way', visit(), [done(['Pulse', '09:30'], ['Medication', '9:04 AM'], ['Bath', '10:00'])], north(1200),
      at(10, 30), 'underWay', 'Under way since 09:04: 3 of 5 tasks done'],
    ['under way before the start', visit(), [done(['Pulse', '08:50'])], null, at(8, 55), 'underWay',
      'Under way since 08:50: 1 of 5 tasks done'],
    ['early for a visit at 11:00', visit({ start_time: '11:00', end_time: '15:00' }), [done(['Pulse', '12:30'], ['Bath', '10:55'])],
      null, at(13, 0), 'underWay', 'Under way since 10:55: 2 of 5 tasks done'],
    ['only vitals taken', visit(), [vitals('09:10')], null, at(9, 30), 'underWay', 'Under way since 09:10: 0 of 5 tasks done'],
    ['a task not on the list', visit(), [done(['Shopping', '09:05'])], null, at(9, 30), 'underWay',
      'Under way since 09:05: 0 of 5 tasks done'],
    ['a task done twice', visit(), [done(['Pulse', '09:05'], ['Pulse', '11:00'])], null, at(11, 30), 'underWay',
      'Under way since 09:05: 1 of 5 tasks done'],
    ['unreadable recorded times', visit(), [done(['Pulse', 'soon'], ['Bath', ''])], null, at(9, 30), 'underWay',
      'Under way: 2 of 5 tasks done'],
    ['tasks that are bad JSON', visit({ assigned_tasks: '[{"task":' }), [done(['Pulse', '09:04'])], null, at(9, 30),
      'underWay', 'Under way since 09:04'],
    ['routines that are bad JSON', visit(), [worklog({ routines: '[{"task":"Pulse"' })], null, at(9, 30), 'late', 'Running late'],
    ['routines that are no list', visit(), [worklog({ routines: '{"task":"Pulse","time":"09:04"}' })], null, at(9, 5),
      'later', 'Starts at 09:00'],
    ['done, all of it', visit(), [worklog({ routines: allDone, vitals: vitalsAt('09:10') })], null, at(12, 0), 'done',
      'Done: 5 of 5 tasks, vitals recorded'],
    ['done, some left', visit(), [done(['Pulse', '09:10'], ['Walk', '10:00'], ['Lunch', '11:30'])], north(60), at(12, 5),
      'done', 'Done: 2 of 5 tasks not done'],
    ['done, nothing recorded', visit(), [], null, at(13, 0), 'done', 'Done: 5 of 5 tasks not done'],
    ['done, no tasks, vitals', visit({ assigned_tasks: null }), [vitals('09:10')], null, at(13, 0), 'done', 'Done: vitals recorded'],
    ['done, no tasks, nothing', visit({ assigned_tasks: '' }), [], null, at(13, 0), 'done', 'Done'],
    ['an unreadable start', visit({ start_time: '25:00' }), [], north(1200), at(9, 30), 'unknown', 'Time not known'],
    ['no start', visit({ start_time: '' }), [], null, at(9, 30), 'unknown', 'Time not known'],
    ['no calendar date', visit({ schedule_date: '2020-02-30' }), [], null, at(9, 30), 'unknown', 'Time not known'],
    ['an unreadable start, work recorded', visit({ start_time: '9h' }), [done(['Pulse', '09:04'])], null, at(13, 0),
      'underWay', 'Under way since 09:04: 1 of 5 tasks done'],
    ['an unreadable end, long after', visit({ end_time: 'noon' }), [], null, at(23, 0), 'late', 'Running late'],
  ])('%s', (_name, s, worklogs, position, now, state, text) => {
    // Recorded work outranks the position, the planned start and even an unreadable start. The
    // earliest readable time is quoted whatever the order: 09:30, 9:04 AM and 10:00 give 09:04. A
    // repeated task counts once and an unlisted one not at all, though it still shows that the
    // visit has begun.
    const card = visitToday(s, worklogs, position, HOME, now);
    expect(english(card.text)).toBe(text);
    // The state is compared apart from the sentence because several sentences share one state:
    // 'done' may list tasks, vitals, both or neither. An unreadable end means the visit is not
    // taken as over, so it is still 'late' at 23:00.
    expect(card.state).toBe(state);
  });

  // Without usable home coordinates no distance can rule a position out, so even the one in
  // Chennai counts as on the way.
  it.each<[string, LatLng | null, ReportedPosition]>([
    ['no home coordinates', null, north(1200)],
    ['unusable home coordinates', { lat: NaN, lng: 77 }, CHENNAI],
  ])('shows no distance with %s', (_name, home, position) => {
    const card = visitToday(visit(), [], position, home, at(9, 30));
    // The key is the variant without a distance, and metres is null rather than 0, which would
    // read as standing at the door.
    expect(card).toMatchObject({ state: 'onTheWay', text: { key: 'today.on-the-way' }, metres: null });
  });

  describe('a night visit from 22:00 to 06:00', () => {
    // The end is earlier in the day than the start, so it belongs to the next morning, 6 August.
    const night = visit({ start_time: '22:00', end_time: '06:00' });
    // Deliberately out of order. 21:55 lies before the planned start and is still the beginning of
    // the work, and 00:30 belongs to the following day.
    const logs = [done(['Bath', '00:30'], ['Pulse', '23:10'], ['Walk', '21:55'])];
    // The last two rows sit on either side of the end: at 05:59 the visit is under way, at 06:00
    // it is done with two of five tasks left.
    it.each<[Date, WorklogRecord[], string]>([
      [at(21, 0), [], 'Starts at 22:00'],
      [at(23, 0), [], 'Running late'],
      [at(1, 0, 6), [], 'Running late'],
      [at(1, 0, 6), logs, 'Under way since 21:55: 3 of 5 tasks done'],
      [at(5, 59, 6), logs, 'Under way since 21:55: 3 of 5 tasks done'],
      [at(6, 0, 6), logs, 'Done: 2 of 5 tasks not done'],
    ])('at %o', (now, worklogs, text) => {
      expect(english(visitToday(night, worklogs, null, HOME, now).text)).toBe(text);
    });

    // Compared as plain clock times, 00:30 would come before 23:50 and the card would name the
    // wrong beginning.
    it('puts a time after midnight after those before it', () => {
      const card = visitToday(
        night,
        [done(['Bath', '00:30'], ['Pulse', '23:50'])],
        null,
        HOME,
        at(1, 0, 6),
      );
      expect(english(card.text)).toBe('Under way since 23:50: 2 of 5 tasks done');
    });
  });

  describe('several worklogs for one visit', () => {
    // Has another schedule id, so neither its lunch nor its vitals may reach the visit under test.
    const other = worklog({
      schedule_id: 9002,
      routines: routineText(['Lunch', '08:00']),
      vitals: vitalsAt('08:00'),
    });
    // Differs in the lead alone, which shows that a worklog has to match on the lead as well as on
    // the visit.
    const otherLead = worklog({ lead_id: 502, routines: routineText(['Walk', '08:00']) });
    // prettier-ignore
    it.each<[string, WorklogRecord[], string]>([
      ['a later one replaces the routines', [done(['Pulse', '09:05']), done(['Bath', '09:20'], ['Walk', '09:40'])],
        'Done: 3 of 5 tasks not done'],
      ['an empty text records nothing', [done(['Pulse', '09:05'], ['Bath', '09:20']), worklog({ routines: '' })],
        'Done: 3 of 5 tasks not done'],
      ['null clears them', [done(['Pulse', '09:05']), worklog({ routines: null })], 'Done: 5 of 5 tasks not done'],
      ['the last one holds the vitals', [vitals('09:10'), worklog({ vitals: 'null' })], 'Done: 5 of 5 tasks not done'],
      ['vitals in the last one', [worklog({ vitals: '[{"morning":' }), vitals('09:10')],
        'Done: 5 of 5 tasks not done, vitals recorded'],
      ['those of other visits and leads do not count', [other, otherLead], 'Done: 5 of 5 tasks not done'],
    ])('%s', (_name, worklogs, text) => {
      // At 12:30 the visit is over, so the sentence reveals what survived the merge. Pulse
      // followed by Bath and Walk leaves 3 of 5, not 2, since the later list replaces the earlier
      // one. An empty text keeps what came before, whereas null wipes it.
      expect(english(visitToday(visit(), worklogs, null, HOME, at(12, 30)).text)).toBe(text);
    });
  });

  it('keeps the key while only the distance or the clock moves, and changes it with the state or counts', () => {
    // The visit and home stay fixed, so a differing key can come only from the worklogs, the
    // position or the time.
    const key = (worklogs: WorklogRecord[], position: ReportedPosition | null, now: Date) =>
      visitToday(visit(), worklogs, position, HOME, now).key;
    expect(key([], null, at(7, 0))).toBe(key([], null, at(8, 59)));
    // 1200 m and 450 m are both on the way, so the key holds; at 50 m, two checks further on, the
    // state becomes being at the home and the key changes.
    expect(key([], north(1200), at(8, 30))).toBe(key([], north(450), at(8, 40)));
    expect(key([], north(1200), at(8, 30))).not.toBe(key([], null, at(8, 30)));
    expect(key([], north(1200), at(8, 30))).not.toBe(key([], north(50), at(8, 30)));
    const one = [done(['Pulse', '09:05'])];
    const two = [done(['Pulse', '09:05'], ['Bath', '09:20'])];
    // An hour passes without new work, and the card must not be announced again.
    expect(key(one, null, at(9, 30))).toBe(key(one, null, at(10, 30)));
    expect(key(one, null, at(9, 30))).not.toBe(key(two, null, at(9, 30)));
    // Same two tasks, but 12:00 is the end of the visit, so under way becomes done.
    expect(key(two, null, at(9, 30))).not.toBe(key(two, null, at(12, 0)));
    expect(key(two, null, at(12, 0))).not.toBe(key([...two, vitals('09:10')], null, at(12, 0)));
    // Two visits in the same state still need different keys, so the visit's id has to be part of
    // it.
    const ofVisit = (id: number) => visitToday(visit({ id }), [], null, HOME, at(7, 0)).key;
    expect(ofVisit(1)).not.toBe(ofVisit(2));
  });

  it('gives the distance in metres and the counts beside the text', () => {
    // Pulse is recorded, so the position 1200 m away is set aside and no distance is given.
    const card = visitToday(visit(), [done(['Pulse', '09:05'])], north(1200), HOME, at(9, 30));
    expect(card).toMatchObject({ metres: null, tasksDone: 1, tasksTotal: 5, vitals: false });
    // With 0 as precision the result may differ from 1200 by less than half a metre, which leaves
    // room for the rounded length of a degree in north().
    expect(visitToday(visit(), [], north(1200), HOME, at(8, 30)).metres).toBeCloseTo(1200, 0);
  });
});

// Fifteen minutes by the wall clock and by real time differ on these days; pinned, or UTC could not tell.
describe.each([
  ['Europe/London', '2024-03-31', '00:50', Date.UTC(2024, 2, 31, 1, 0), 'Starts at 00:50'],
  ['Europe/London', '2024-10-27', '00:50', Date.UTC(2024, 9, 27, 1, 0), 'Running late'],
  ['America/New_York', '2024-03-10', '01:50', Date.UTC(2024, 2, 10, 7, 0), 'Starts at 01:50'],
  ['America/New_York', '2024-11-03', '00:50', Date.UTC(2024, 10, 3, 6, 0), 'Running late'],
] as const)('in %s on %s', (zone, date, start, now, text) => {
  // The zone has to be set before the dates of a case are built, since local dates are worked out
  // from it.
  beforeAll(() => void vi.stubEnv('TZ', zone));
  // Puts the former zone back, so that later tests do not run in this one.
  afterAll(() => void vi.unstubAllEnvs());

  // In London on 31 March, 00:50 to 01:00 UTC is 10 real minutes though the wall clock jumps to
  // 02:00, so the visit is not late. On 27 October 00:50 is 23:50 UTC the day before, and 70 real
  // minutes have passed while the clock shows only 01:00, so it is. The New York days work the
  // same way.
  it(`a visit from ${start} says "${text}" by real time`, () => {
    // Split by hand because a date string given to Date on its own is read as UTC, not as local
    // midnight.
    const [y, m, d] = date.split('-').map(Number);
    // The clock really changes that day here, or the case proves nothing.
    expect(new Date(y, m - 1, d, 0).getTimezoneOffset()).not.toBe(
      new Date(y, m - 1, d, 12).getTimezoneOffset(),
    );
    // An end at 06:00 keeps the visit open at the tested moment, so the answer turns on the 15
    // minutes alone.
    const s = visit({ schedule_date: date, start_time: start, end_time: '06:00' });
    expect(english(visitToday(s, [], null, HOME, new Date(now)).text)).toBe(text);
  });
});

describe('visitToday in another language', () => {
  it.each<[string, 'ml' | 'ar', ReportedPosition | null, WorklogRecord[], Date, Phrase]>([
    ['the start in Arabic digits', 'ar', null, [], at(7, 0), { key: 'today.starts-at', params: { time: '٠٩:٠٠' } }],
    ['the distance in Malayalam units', 'ml', north(800), [], at(8, 30),
      { key: 'today.on-the-way-about', params: { distance: '800 മീ.' } }],
    ['the counts in Arabic digits', 'ar', null, [done(['Pulse', '09:05'])], at(9, 30),
      { key: 'today.under-way-since-tasks', params: { time: '٠٩:٠٥', done: '١', total: '٥' } }],
    ['what is left, done', 'ar', null, [done(['Pulse', '09:05'])], at(12, 30),
      { key: 'today.done-left', params: { left: '٤', total: '٥' } }],
  ])('%s', (_name, language, position, worklogs, now, said) => {
    // Compares the phrase itself, because digits and units are already written into its parameters
    // before any translation. In the last case one of five tasks is recorded, so four are left, in
    // Arabic digits.
    expect(visitToday(visit(), worklogs, position, HOME, now, language).text).toEqual(said);
  });

  it('keeps the key of a state whatever the language, so a change of language is not announced', () => {
    // Uses a position 800 m away, so the text contains a figure that differs between the two
    // languages while the key must not.
    const key = (language: 'en' | 'ar') => visitToday(visit(), [], north(800), HOME, at(8, 30), language).key;
    expect(key('ar')).toBe(key('en'));
  });
});

/*
 * Checks how the tasks screen's day is worked out: which date, which visit, which tasks with their
 * times and which vitals, at opening and after a refresh. The builders visit, worklog and forVisit
 * give records that match each other, and run feeds them to evaluateDay with a fixed today. Most
 * cases reduce the result with seen and state only what differs from one baseline. A refresh is
 * played by passing the first view into a second run.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduleRecord, WorklogRecord } from '../../providers/service/records';
import {
  reading,
  routineText,
  schedule,
  taskText,
  worklog as worklogRecord,
} from '../../testing/bundle';
import { DayInput, DayParams, DayView, dayOf, evaluateDay, feedbackParams } from './day-view';
import texts from '../../i18n/en/tasksroutines.json';

/** The English a key of this screen reads as. */
const english = (key: string) => (texts.tasksroutines as Record<string, string>)[key.replace('tasksroutines.', '')];

/**
 * The defaults are on the fixed today and for the lead in fromDetails, so the visit is found
 * unless a case overrides one of them. The overrides are spread last and win.
 */
const visit = (over: Partial<ScheduleRecord>): ScheduleRecord =>
  schedule({
    id: 1,
    lead_id: 3,
    patient_id: 7,
    schedule_date: '2026-03-05',
    status: 'Completed',
    assigned_tasks: taskText('Bath', 'Lunch'),
    ...over,
  });

/**
 * Lead, visit and tenant ids agree with visit and run. Changing the lead or the visit id drops the
 * whole worklog; changing the tenant drops only its vitals.
 */
const worklog = (over: Partial<WorklogRecord>): WorklogRecord =>
  worklogRecord({
    id: 70,
    tenant_id: 1,
    lead_id: 3,
    schedule_id: 1,
    routines: routineText(['Bath', '09:00']),
    vitals: JSON.stringify([{ morning: [reading('09:05')] }]),
    ...over,
  });

// 5 March 2026, mid-morning local time.
const today = new Date(2026, 2, 5, 10, 30);
/**
 * Opening without a tapped visit: there is no schedule_id, so the visit is looked up by lead and
 * by today's date.
 */
const fromDetails: DayParams = {
  leadid: 3,
  patient_id: 7,
  patient_name: 'Ravi',
  org_hash: 'h',
  des: 1,
};
/**
 * Opening for a tapped visit: des must be the number 0 for the date to count, and the schedule_id
 * decides the visit without comparing dates.
 */
const forVisit = (schedule_id: ScheduleRecord['id'], date = '2026-03-05'): DayParams => ({
  ...fromDetails,
  des: 0,
  date,
  schedule_id,
});

/**
 * Overrides replace whole fields, so a case that gives worklogs gives the complete list. Without
 * previous this is the evaluation at opening.
 */
function run(over: Partial<DayInput>, previous?: DayView): DayView {
  return evaluateDay(
    {
      schedules: [visit({})],
      worklogs: [worklog({})],
      tenantId: 1,
      params: fromDetails,
      today,
      ...over,
    },
    previous,
  );
}

/** The parts of a view a person reads: which visit, tasks with times, and vitals by part of the day. */
const seen = (v: DayView) => ({
  schedule: v.schedule,
  schedule_id: v.schedule_id,
  tasks: v.dmaker
    ? v.tasks.map((t) => `${t.task}${t.times.map((x) => ` @${x}`).join('')}`)
    : 'no tasks',
  vitals: v.dmaker_of_vitals
    ? v.vitals.map((c) => `${english(c.heading)} ${c.lines[5].value}`)
    : 'no vitals',
});

describe('the day of the tasks screen', () => {
  it.each<[string, DayParams, string, string]>([
    [
      'a visit date, turned round for showing',
      forVisit(1, '2020-08-05'),
      '2020-08-05',
      '05-08-2020',
    ],
    ['today on the 5th, padded', fromDetails, '2026-03-05', '05-03-2026'],
    [
      'today when des is anything but the number 0',
      { ...forVisit(1, '2020-08-05'), des: '0' as unknown as number },
      '2026-03-05',
      '05-03-2026',
    ],
    ['today when a visit date is missing', { ...fromDetails, des: 0 }, '2026-03-05', '05-03-2026'],
    ['a date without all its parts', forVisit(1, '2020-08'), '2020-08', '-08-2020'],
  ])('%s', (_label, params, ymd, dmy) => {
    // The shown date is the stored one split at the dashes and reversed, with missing parts left
    // empty: "2020-08" has no third part and becomes "-08-2020".
    expect(dayOf(params, today)).toEqual({ currentdate: ymd, currentdate_of_worklog: dmy });
  });
});

describe('evaluateDay', () => {
  // What the default records lead to: the routine at 09:00 names Bath, so Bath carries a time and
  // Lunch none, and the single morning reading was captured at 09:05.
  const baseline = {
    schedule: true,
    schedule_id: 1,
    tasks: ['Bath @09:00', 'Lunch'],
    vitals: ['Morning 09:05'],
  };

  // Each row gives a label, the changed input and only those parts of the result that differ from
  // the baseline; an empty last object expects the baseline itself. "no vitals" stands for the
  // message being shown, while an empty list means neither cards nor message.
  it.each<[string, Partial<DayInput>, Partial<ReturnType<typeof seen>>]>([
    // Which visit
    ['today, one visit of the lead', {}, {}],
    [
      'no visit of the lead that day',
      { schedules: [visit({ schedule_date: '2026-03-04' }), visit({ id: 2, lead_id: 4 })] },
      { schedule: false, schedule_id: undefined, tasks: 'no tasks', vitals: 'no vitals' },
    ],
    [
      'a visit date written without leading zeros is not today',
      { schedules: [visit({ schedule_date: '2026-3-5' })] },
      { schedule: false, schedule_id: undefined, tasks: 'no tasks', vitals: 'no vitals' },
    ],
    [
      'ids as texts on one side and numbers on the other',
      {
        params: { ...fromDetails, leadid: '3' },
        schedules: [visit({ id: '1', lead_id: 3 })],
        worklogs: [worklog({ tenant_id: '1', lead_id: '3', schedule_id: 1 })],
      },
      { schedule_id: '1' },
    ],
    [
      'two visits that day, opened for today: the later one in the list',
      {
        schedules: [visit({}), visit({ id: 2, assigned_tasks: taskText('Walk') })],
        worklogs: [
          worklog({}),
          worklog({
            id: 71,
            schedule_id: 2,
            routines: routineText(['Walk', '15:00']),
            vitals: null,
          }),
        ],
      },
      { schedule_id: 2, tasks: ['Walk @15:00'], vitals: 'no vitals' },
    ],
    [
      'two visits that day, opened for the first one tapped: that one',
      {
        params: forVisit(1),
        schedules: [visit({}), visit({ id: 2, assigned_tasks: taskText('Walk') })],
        worklogs: [
          worklog({}),
          worklog({
            id: 71,
            schedule_id: 2,
            routines: routineText(['Walk', '15:00']),
            vitals: null,
          }),
        ],
      },
      {},
    ],
    [
      'a tapped visit no longer in the list: still that visit, with nothing to list',
      { params: forVisit(9), schedules: [visit({})], worklogs: [worklog({ schedule_id: 9 })] },
      { schedule_id: 9, tasks: 'no tasks' },
    ],
    // Vitals
    ...(['null', null, ''] as const).map(
      (vitals): [string, Partial<DayInput>, Partial<ReturnType<typeof seen>>] => [
        `vitals ${JSON.stringify(vitals)}`,
        { worklogs: [worklog({ vitals })] },
        { vitals: 'no vitals' },
      ],
    ),
    ['vitals an empty JSON list', { worklogs: [worklog({ vitals: '[]' })] }, { vitals: [] }],
    [
      'every part of the day in order, a missing part left out',
      {
        worklogs: [
          worklog({
            vitals: JSON.stringify([
              { night: [reading('22:00')], morning: [reading('07:00'), reading('08:00')] },
              { afternoon: [reading('14:00')], evening: [reading('18:00')] },
            ]),
          }),
        ],
      },
      {
        vitals: [
          'Morning 07:00',
          'Morning 08:00',
          'Night 22:00',
          'Afternoon 14:00',
          'Evening 18:00',
        ],
      },
    ],
    [
      'a worklog of another tenant for the same visit: its routines count, its vitals do not',
      { worklogs: [worklog({ tenant_id: 2 })] },
      { vitals: [] },
    ],
    [
      'no worklog for the visit: tasks without times, and no vitals message either',
      { worklogs: [worklog({ schedule_id: 2 }), worklog({ lead_id: 4 })] },
      { tasks: ['Bath', 'Lunch'], vitals: [] },
    ],
    // Several worklogs for one visit: each match overrides the one before
    [
      'a later worklog with vitals replaces the earlier',
      {
        worklogs: [
          worklog({}),
          worklog({
            id: 71,
            routines: routineText(['Lunch', '12:30']),
            vitals: JSON.stringify([{ evening: [reading('19:00')] }]),
          }),
        ],
      },
      { tasks: ['Bath', 'Lunch @12:30'], vitals: ['Evening 19:00'] },
    ],
    [
      'a later worklog without vitals hides the earlier ones',
      { worklogs: [worklog({}), worklog({ id: 71, vitals: 'null' })] },
      { vitals: 'no vitals' },
    ],
    [
      'a later worklog with vitals brings them back',
      { worklogs: [worklog({ vitals: null }), worklog({ id: 71 })] },
      {},
    ],
    // Routines: an empty text records nothing, null means none done
    [
      'routines of a later worklog as an empty text keep the earlier ones',
      { worklogs: [worklog({}), worklog({ id: 71, routines: '' })] },
      {},
    ],
    [
      'routines of a later worklog as null clear the earlier ones',
      { worklogs: [worklog({}), worklog({ id: 71, routines: null })] },
      { tasks: ['Bath', 'Lunch'] },
    ],
    [
      'a routine entry naming no task is not shown; a task done twice shows both times',
      {
        worklogs: [
          worklog({
            routines: routineText(['Bath', '09:00'], ['Nap', '10:00'], ['Bath', '11:00']),
          }),
        ],
      },
      { tasks: ['Bath @09:00 @11:00', 'Lunch'] },
    ],
    // Tasks
    ...([null, ''] as const).map(
      (assigned_tasks): [string, Partial<DayInput>, Partial<ReturnType<typeof seen>>] => [
        `tasks ${JSON.stringify(assigned_tasks)}`,
        { schedules: [visit({ assigned_tasks })] },
        { tasks: 'no tasks' },
      ],
    ),
    [
      'tasks an empty JSON list: no task and no message',
      { schedules: [visit({ assigned_tasks: '[]' })] },
      { tasks: [] },
    ],
    // Broken JSON never breaks the screen
    [
      'tasks that are not JSON',
      { schedules: [visit({ assigned_tasks: '[{"task":' })] },
      { tasks: 'no tasks' },
    ],
    [
      'tasks that are JSON but no list',
      { schedules: [visit({ assigned_tasks: '{"task":"Bath"}' })] },
      { tasks: 'no tasks' },
    ],
    [
      'vitals that are not JSON',
      { worklogs: [worklog({ vitals: '[{"morning":[' })] },
      { vitals: 'no vitals' },
    ],
    [
      'vitals that are JSON but no list',
      { worklogs: [worklog({ vitals: '{"morning":[]}' })] },
      { vitals: 'no vitals' },
    ],
    [
      'routines that are not JSON',
      { worklogs: [worklog({ routines: 'Bath at nine' })] },
      { tasks: ['Bath', 'Lunch'] },
    ],
  ])('%s', (_label, over, expected) => {
    // The row's expectations are spread over the baseline, so parts a row does not name are still
    // checked.
    expect(seen(run(over))).toEqual({ ...baseline, ...expected });
  });

  it('shows every vital line with its label, as sent', () => {
    // The default worklog holds one reading, which makes exactly one card. The capture time is its
    // sixth line, the one seen picks with index 5.
    const [card] = run({}).vitals;
    expect(card.lines.map((l) => `${english(l.label)}: ${l.value}`)).toEqual([
      'Blood Pressure: 126/82',
      'Sugar Level: 110 mg/dL',
      'Temperature: 98.4 °F',
      'Pulse Rate: 72',
      'Spo2: 98%',
      'Captured at: 09:05',
    ]);
  });

  // With no visit that day the visit id is undefined, and so is the worklog's schedule_id here.
  // The two must not count as a match, which is why evaluateDay tests for a known visit before
  // comparing ids.
  it('reads no worklog that is not for a visit, whatever its ids', () => {
    const view = run({
      schedules: [visit({ schedule_date: '2026-03-04' })],
      worklogs: [worklog({ schedule_id: undefined as unknown as number })],
    });
    expect(view).toMatchObject({ schedule: false, dmaker_of_vitals: false, vitals: [], tasks: [] });
  });
});

describe('evaluateDay after a pull-to-refresh', () => {
  // Both visits are on the same day for the same lead, so only their status and their place in the
  // list can decide between them.
  const twoVisits = (firstStatus: string, secondStatus: string) => [
    visit({ status: firstStatus }),
    visit({ id: 2, status: secondStatus, assigned_tasks: taskText('Walk') }),
  ];

  // Each row holds the schedules before and after the refresh and the visit id expected
  // afterwards. In the first row opening picks visit 2, the last of the day; once 2 is completed,
  // the refresh moves to visit 1, the last one pending. In the third row visit 1 is pending too,
  // but the tapped visit 2 stays.
  it.each<
    [string, DayParams, ScheduleRecord[], ScheduleRecord[], ScheduleRecord['id'] | undefined]
  >([
    [
      'opened for today: the later visit still pending',
      fromDetails,
      twoVisits('Pending', 'Pending'),
      twoVisits('Pending', 'Completed'),
      1,
    ],
    [
      'opened for today: none pending keeps the visit chosen before',
      fromDetails,
      twoVisits('Completed', 'Completed'),
      twoVisits('Completed', 'Completed'),
      2,
    ],
    [
      'opened for a tapped visit: that visit, pending or not',
      forVisit(2),
      twoVisits('Pending', 'Completed'),
      twoVisits('Pending', 'Completed'),
      2,
    ],
  ])('%s', (_label, params, before, after, expected) => {
    const first = run({ params, schedules: before, worklogs: [] });
    // The first view goes in as previous; without it this would be another opening, which takes
    // the day's last visit whatever its status.
    const again = run({ params, schedules: after, worklogs: [] }, first);
    expect(again.schedule_id).toBe(expected);
  });

  // The visit is not pending, so it is found again through the id in the previous view. Its tasks
  // come from the new record, even though the previous view had stored null for them.
  it('reads the fresh record of the visit, and lists tasks that arrived since', () => {
    const first = run({ schedules: [visit({ assigned_tasks: null })] });
    expect(first.dmaker).toBe(false);
    const again = run({ schedules: [visit({ assigned_tasks: taskText('Bath') })] }, first);
    expect(seen(again).tasks).toEqual(['Bath @09:00']);
  });

  it('keeps the tasks it had when the visit chosen before has left the list', () => {
    const first = run({});
    // The only visit left belongs to lead 4, so nothing of this lead matches. The id and the tasks
    // text then come from the previous view. Times are never carried over: with no worklogs, Bath
    // loses its 09:00.
    const again = run({ schedules: [visit({ id: 5, lead_id: 4 })], worklogs: [] }, first);
    expect(seen(again)).toEqual({
      schedule: true,
      schedule_id: 1,
      tasks: ['Bath', 'Lunch'],
      vitals: [],
    });
  });

  // Vitals are worked out anew from the worklogs given on each run; the previous view only helps
  // to choose the visit.
  it('takes the vitals of a worklog that arrived since', () => {
    const first = run({ worklogs: [] });
    const again = run(
      { worklogs: [worklog({ vitals: JSON.stringify([{ night: [reading('23:00')] }]) })] },
      first,
    );
    expect(seen(again).vitals).toEqual(['Night 23:00']);
  });
});

describe('feedbackParams', () => {
  // A full view with its visit id replaced, which is the one field feedbackParams reads from it.
  const view = (schedule_id: ScheduleRecord['id'] | undefined) => ({ ...run({}), schedule_id });

  it.each<[string, DayParams, ScheduleRecord['id'] | undefined, unknown]>([
    [
      'the tapped visit and its worklog, ids as received',
      { ...forVisit('2'), leadid: '3', worklog_id: '71' },
      '2',
      { patient_id: 7, patient_name: 'Ravi', lead_id: '3', schedule_id: '2', worklog_id: '71' },
    ],
    [
      'no worklog key when the screen got none',
      fromDetails,
      1,
      { patient_id: 7, patient_name: 'Ravi', lead_id: 3, schedule_id: 1 },
    ],
    ['nothing when the patient is unknown', { ...fromDetails, patient_id: undefined }, 1, null],
    ['nothing when there is no visit', fromDetails, undefined, null],
  ])('%s', (_label, params, scheduleId, expected) => {
    const got = feedbackParams(params, view(scheduleId));
    // Strict equality tells a missing worklog_id from one set to undefined, and the text "3" from
    // the number 3, so ids must pass through unconverted.
    expect(got).toStrictEqual(expected);
    // Equality ignores the order of keys, so the order is compared separately.
    if (got) expect(Object.keys(got)).toEqual(Object.keys(expected as object));
  });
});

/*
 * Checks how lead bundles, reported positions and a fixed clock become rows of visit cards, which
 * caregivers get followed, and which state changes are spoken. The helpers build loved ones,
 * visits and bundles around one day, 5 August 2020, and one home point, so a test spells out just
 * what differs. Plans come from todayPlan and are mostly read back as English sentences. The
 * stateChanges tests feed its rows in and hand the remembered keys from one call to the next.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Global, type Phrase } from '../global/global';
import todayTexts from '../../i18n/en/today.json';
import type { CaregiverRecord, CustomerLink, LeadBundle, ScheduleRecord } from '../service/records';
import { patient, routineText, schedule, taskText, worklog } from '../../testing/bundle';
import type { ReportedPosition } from './today';
import { LovedOneDay, TodayRow, announcement, stateChanges, todayPlan } from './today-cards';

/**
 * The tenant id matters beyond display: with the caregiver id it forms the position node, so 101
 * here and caregiver 7 give 'messages/101_7'. Fields in `over` are spread last and win.
 */
const link = (
  patient_id: number,
  patient_name: string,
  over: Partial<CustomerLink> = {},
): CustomerLink => ({
  patient_id,
  patient_name,
  org_hash: 'hash-a',
  organization_name: 'Sunrise',
  organization_city: 'Bengaluru',
  tenant_id: 101,
  ...over,
});
const KAMALA = link(1001, 'Kamala Rao');
const VENKATESH = link(1002, 'Venkatesh Iyer');

/**
 * Two assigned tasks, which is why the expected sentences count "of 2". A visit for another day
 * needs its own schedule_date in `over`.
 */
const visit = (
  id: number,
  start_time: string,
  end_time: string,
  over: Partial<ScheduleRecord> = {},
) =>
  schedule({
    id,
    start_time,
    end_time,
    schedule_date: '2020-08-05',
    assigned_tasks: taskText('Pulse', 'Bath'),
    ...over,
  });
/**
 * The patient's coordinates are the point that north() measures from, so moving one without the
 * other changes the distances expected below. Caregiver 7 alone is named here; another id has to
 * be looked up in the separate caregivers list.
 */
const bundle = (
  patient_id: number,
  schedules: ScheduleRecord[],
  over: Partial<LeadBundle> = {},
): LeadBundle => ({
  patients: [patient({ id: patient_id, latitude: 12.97, longitude: 77.64 })],
  leads: [],
  schedules,
  assessments: [],
  worklogs: [],
  caregivers: [{ id: 7, first_name: 'Priya', last_name: 'Nair' }],
  ...over,
});
const ready = (l: CustomerLink, b: LeadBundle): LovedOneDay => ({
  link: l,
  state: { status: 'ready', bundle: b },
});
/**
 * Months count from 0, so 7 is August. The date is local time, as the visits' dates and times are.
 */
const at = (h: number, m: number) => new Date(2020, 7, 5, h, m);
const NONE = new Map<string, ReportedPosition>();
// A degree of latitude is 111.2 km.
const north = (metres: number): ReportedPosition => ({ lat: 12.97 + metres / 111_195, lng: 77.64 });
/** The English a card says, through the tables as the section draws it. */
function english(p: Phrase): string {
  // The English table has to be added before t() is called, so that a phrase key can be turned
  // into its sentence.
  const global = TestBed.inject(Global);
  global.addEnglish(todayTexts);
  return global.t(p);
}
/**
 * Puts the row's status first and its card sentences after it, so a row without visits shrinks to
 * a single entry such as ['loading'].
 */
const texts = (rows: TodayRow[]) =>
  rows.map((r) => [r.status, ...r.visits.map((v) => english(v.card.text))]);

describe('todayPlan', () => {
  it('gives each loved one a row in link order, and each visit of today a card in time order', () => {
    const days: LovedOneDay[] = [
      { link: KAMALA, state: { status: 'loading' } },
      ready(
        VENKATESH,
        bundle(1002, [
          visit(3, '16:00', '17:00', { lead_id: 504, service_name: 'Night Nursing' }),
          visit(4, '08:00', '09:00', { schedule_date: '2020-08-06' }),
          visit(2, '07:00', '08:00', { lead_id: 503 }),
        ]),
      ),
      { link: link(1003, 'Lakshmi Menon'), state: { status: 'failed' } },
      ready(
        link(1004, 'Savitri Sharma'),
        bundle(1004, [visit(5, '08:00', '09:00', { schedule_date: '2020-08-04' })]),
      ),
    ];
    // At 10:00 the 07:00 visit is over with nothing recorded, hence "2 of 2 tasks not done", and
    // it precedes the 16:00 one although the bundle lists it last. The visits dated 4 and 6 August
    // drop out, which leaves Savitri's fetched row as 'none'.
    const { rows } = todayPlan(days, NONE, [], at(10, 0));
    expect(texts(rows)).toEqual([
      ['loading'],
      ['visits', 'Done: 2 of 2 tasks not done', 'Starts at 16:00'],
      ['failed'],
      ['none'],
    ]);
    // Index 1 is Venkatesh because a row still loading keeps its place in link order.
    const [first, second] = rows[1].visits;
    expect([first.window, second.window, second.service]).toEqual([
      '07:00 – 08:00',
      '16:00 – 17:00',
      'Night Nursing',
    ]);
    // The lead id comes from the visit and not from the loved one: the two visits of this row
    // belong to leads 503 and 504.
    expect(first.open).toMatchObject({
      leadid: 503,
      schedule_id: 2,
      patient_id: 1002,
      patient_name: 'Venkatesh Iyer',
    });
  });

  it('names the caregiver from the bundle and takes the photo from the caregivers of the same organisation', () => {
    // The first entry has the right caregiver id but tenant 202, so matching on the id alone would
    // show the wrong photo. The second holds its ids as text and must still match the numbers 7
    // and 101.
    const caregivers = [
      {
        caregiver_id: 7,
        tenant_id: 202,
        name: 'Someone Else',
        profile_image: 'https://x/other.jpg',
      },
      {
        caregiver_id: '7',
        tenant_id: '101',
        name: 'P. Nair',
        profile_image: 'https://x/priya.jpg',
      },
      { caregiver_id: 9, tenant_id: 101, name: ' Meera Pillai ', profile_image: null },
    ] as CaregiverRecord[];
    const b = bundle(1001, [
      visit(1, '09:00', '12:00'),
      visit(2, '13:00', '14:00', { caregiver_id: 9 }),
      visit(3, '15:00', '16:00', { caregiver_id: 8 }),
    ]);
    const [priya, meera, nobody] = todayPlan([ready(KAMALA, b)], NONE, caregivers, at(8, 0)).rows[0]
      .visits;
    // Both sources name caregiver 7; the bundle's "Priya Nair" wins over the list's "P. Nair",
    // while the photo can come from the list alone.
    expect([priya.caregiverName, priya.photo.profile_image]).toEqual([
      'Priya Nair',
      'https://x/priya.jpg',
    ]);
    // Caregiver 9 is missing from the bundle, so the name falls back to the list, trimmed.
    // Caregiver 8 is in neither and ends up with an empty name.
    expect([meera.caregiverName, meera.photo.profile_image]).toEqual(['Meera Pillai', null]);
    expect(nobody.caregiverName).toBe('');
  });

  it('opens the day screen on the visit with its last worklog', () => {
    const b = bundle(1001, [visit(1, '09:00', '12:00')], {
      worklogs: [
        worklog({ id: 70, schedule_id: 1 }),
        worklog({ id: 71, schedule_id: 1, routines: routineText(['Pulse', '09:10']) }),
      ],
    });
    // Worklogs 70 and 71 belong to the same visit; the later one supplies both the id to open and
    // the 09:10 start of work.
    const [card] = todayPlan([ready(KAMALA, b)], NONE, [], at(9, 30)).rows[0].visits;
    // The strict comparison also rejects extra keys, even undefined ones, so a parameter added to
    // the day screen has to be added here.
    expect(card.open).toStrictEqual({
      leadid: 501,
      schedule_id: 1,
      worklog_id: 71,
      patient_id: 1001,
      patient_name: 'Kamala Rao',
      org_hash: 'hash-a',
      date: '2020-08-05',
      des: 0,
    });
    expect(english(card.card.text)).toBe('Under way since 09:10: 1 of 2 tasks done');
  });

  it('reads the time of a window only as far as it can', () => {
    const b = bundle(1001, [visit(1, '09:00', 'soon'), visit(2, 'later', '12:00')]);
    // An unreadable end leaves the start standing alone, but an unreadable start empties the
    // window even though 12:00 could be read.
    expect(
      todayPlan([ready(KAMALA, b)], NONE, [], at(8, 0)).rows[0].visits.map((v) => v.window),
    ).toEqual(['09:00', '']);
  });
});

describe('whose position a card takes', () => {
  const node = 'messages/101_7';
  // This position carries no time of its own and lies 1200 m from the home in the bundles.
  const near = new Map([[node, north(1200)]]);

  // Columns are the label, the visits, their worklogs, the expected sentences and the nodes
  // followed, judged at 09:30. A 10:00 start is 30 minutes off and takes the position; a 12:00
  // start is two and a half hours off and does not. In the fourth case work under way at one visit
  // rules the caregiver out altogether, so the 09:00 visit reads as late despite the nearby
  // position.
  it.each<[string, ScheduleRecord[], LeadBundle['worklogs'], string[], string[]]>([
    [
      'the next visit, within the hour before it',
      [visit(1, '10:00', '11:00')],
      [],
      ['On the way, about 1.2 km away'],
      [node],
    ],
    [
      'no visit that starts in more than an hour',
      [visit(1, '12:00', '13:00')],
      [],
      ['Starts at 12:00'],
      [],
    ],
    [
      'only the earlier of two visits of the caregiver',
      [visit(1, '09:00', '10:00'), visit(2, '09:50', '11:00')],
      [],
      ['On the way, about 1.2 km away', 'Starts at 09:50'],
      [node],
    ],
    [
      'none while the caregiver is at another visit: the later one is late',
      [visit(1, '08:00', '12:00'), visit(2, '09:00', '10:00')],
      [worklog({ schedule_id: 1, routines: routineText(['Pulse', '08:10']) })],
      ['Under way since 08:10: 1 of 2 tasks done', 'Running late'],
      [],
    ],
    [
      'the next one once the earlier is done',
      [visit(1, '07:00', '08:00'), visit(2, '09:40', '10:30')],
      [],
      ['Done: 2 of 2 tasks not done', 'On the way, about 1.2 km away'],
      [node],
    ],
  ])('%s', (_label, schedules, worklogs, said, followed) => {
    const plan = todayPlan(
      [ready(KAMALA, bundle(1001, schedules, { worklogs }))],
      near,
      [],
      at(9, 30),
    );
    expect(plan.rows[0].visits.map((v) => english(v.card.text))).toEqual(said);
    expect(plan.followed.map((f) => f.node)).toEqual(followed);
  });

  it('follows a caregiver once across loved ones, and never one whose ids could steer the path', () => {
    const days = [
      ready(KAMALA, bundle(1001, [visit(1, '10:00', '11:00')])),
      ready(
        VENKATESH,
        bundle(1002, [
          visit(2, '09:45', '10:30'),
          visit(3, '09:45', '10:30', { caregiver_id: '7/..' }),
        ]),
      ),
    ];
    // The choice is made per caregiver over both rows: 09:45 at Venkatesh's beats 10:00 at
    // Kamala's, so Kamala's card ignores the position. The id '7/..' yields no node, so that visit
    // is neither followed nor given a position.
    const plan = todayPlan(days, near, [], at(9, 30));
    expect(plan.followed).toEqual([{ node, tenant_id: 101, caregiver_id: 7 }]);
    expect(texts(plan.rows)).toEqual([
      ['visits', 'Starts at 10:00'],
      ['visits', 'On the way, about 1.2 km away', 'Starts at 09:45'],
    ]);
  });

  it('keeps the same caregiver id apart at another organisation', () => {
    const other = link(2001, 'Savitri Sharma', { tenant_id: 202, org_hash: 'hash-b' });
    const days = [
      ready(KAMALA, bundle(1001, [visit(1, '10:00', '11:00')])),
      ready(other, bundle(2001, [visit(2, '09:45', '10:30')])),
    ];
    const plan = todayPlan(days, near, [], at(9, 30));
    // The second node is followed although `near` holds nothing for it: the followed list says
    // whose position is wanted, not whose has arrived. Its card therefore stays at the start time.
    expect(plan.followed.map((f) => f.node)).toEqual(['messages/101_7', 'messages/202_7']);
    expect(texts(plan.rows)).toEqual([
      ['visits', 'On the way, about 1.2 km away'],
      ['visits', 'Starts at 09:45'],
    ]);
  });
});

describe('stateChanges', () => {
  // One 10:00 visit seen at different moments; the card's id stays the same, which is what lets
  // stateChanges compare the calls.
  const rowsAt = (now: Date, positions = NONE) =>
    todayPlan([ready(KAMALA, bundle(1001, [visit(1, '10:00', '11:00')]))], positions, [], now).rows;

  it('says nothing on first sight, a new state once, and nothing for a distance that changes', () => {
    // Has to be replaced by the returned map after each round; with the first empty map kept,
    // every round would count as a first sight and nothing would be said.
    let seen = new Map<string, string>();
    const said: string[][] = [];
    for (const rows of [
      rowsAt(at(9, 0)),
      rowsAt(at(9, 30), new Map([['messages/101_7', north(1200)]])),
      rowsAt(at(9, 31), new Map([['messages/101_7', north(800)]])),
      rowsAt(at(10, 20)),
      rowsAt(at(10, 21)),
    ]) {
      const next = stateChanges(seen, rows);
      said.push(next.said.map((c) => announcement([c], english)));
      seen = next.seen;
    }
    // The third round changes the text from 1.2 km to 800 m but not the key, so it is silent. At
    // 10:20, twenty minutes past the start and without a position, the card turns late; a minute
    // later nothing is new.
    expect(said).toEqual([
      [],
      ['Kamala Rao: On the way, about 1.2 km away'],
      [],
      ['Kamala Rao: Running late'],
      [],
    ]);
  });

  it('remembers a card while its loved one is fetched again', () => {
    const first = stateChanges(new Map(), rowsAt(at(9, 0)));
    // The row has no cards while loading, so the visit's key must survive from the earlier map. If
    // it were dropped, the next card would pass as a first sight and "Running late" would go
    // unsaid.
    const loading = stateChanges(first.seen, [
      { key: 'k', link: KAMALA, status: 'loading', visits: [] },
    ]);
    expect(announcement(stateChanges(loading.seen, rowsAt(at(10, 20))).said, english)).toBe('Kamala Rao: Running late');
  });

  it('says several changes in one line, names as sent', () => {
    // The first name contains markup and a placeholder that the sentence itself uses; both must
    // come out as typed, without the state being filled into the name.
    const said = [
      { name: '<b>Kamala</b> {{state}}', state: { key: 'today.running-late' } },
      { name: 'Venkatesh Iyer', state: { key: 'today.on-the-way-about', params: { distance: '800 m' } } },
    ];
    expect(announcement(said, english)).toBe('<b>Kamala</b> {{state}}: Running late. Venkatesh Iyer: On the way, about 800 m away');
  });
});

describe('todayPlan in another language', () => {
  it('writes the windows and the card in its digits, and keeps the keys that say when a state changed', () => {
    const days = [ready(KAMALA, bundle(1001, [visit(1, '10:00', '11:00')]))];
    const near = new Map([['messages/101_7', north(800)]]);
    // Both plans share the same visit, position and minute, so the language is the one difference
    // between the two cards.
    const [ar] = todayPlan(days, near, [], at(9, 30), 'ar').rows[0].visits;
    const [en] = todayPlan(days, near, [], at(9, 30)).rows[0].visits;
    expect([ar.window, ar.card.text]).toEqual(['١٠:٠٠ – ١١:٠٠', { key: 'today.on-the-way-about', params: { distance: '٨٠٠ متر' } }]);
    // Seeding the map with the English key makes this a real comparison; with an empty map the
    // Arabic card would be a first sight and the result empty anyway.
    expect(stateChanges(new Map([[en.id, en.card.key]]), todayPlan(days, near, [], at(9, 31), 'ar').rows).said).toEqual([]);
  });
});

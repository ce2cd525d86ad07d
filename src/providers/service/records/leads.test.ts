// The lead bundle and the wellness answer.
import { describe, expect, it } from 'vitest';
import { parseLeadBundle, parseWellnessAnswer } from '.';
import { parseVitals } from './json-text';

/**
 * Passed whole to toEqual, so all six keys must come back as empty lists; a key left out of the
 * bundle would fail the comparison.
 */
const EMPTY_BUNDLE = {
  patients: [],
  leads: [],
  schedules: [],
  assessments: [],
  worklogs: [],
  caregivers: [],
};

describe('parseLeadBundle', () => {
  // The other cases spread this fixture and break one member at a time, so it has to parse cleanly
  // itself, or they would give null for the wrong reason. Ids deliberately mix kinds: the lead is
  // '5' in its own record but 5 in the worklog, and the schedule is 100 there but '100' here.
  const result = {
    patients: [
      {
        id: 31,
        first_name: 'Asha',
        last_name: 'Rao',
        profile_image: '',
        patient_age: '78',
        patient_weight: 61.5,
        latitude: '18.5204',
        longitude: 73.8567,
      },
    ],
    leads: [{ id: '5', patient_id: 31, episode_id: 'EP-5', special_instructions: null }],
    schedules: [
      {
        id: 100,
        lead_id: '5',
        patient_id: 31,
        caregiver_id: null,
        schedule_date: '2020-08-05',
        status: 'Pending',
        assigned_tasks: '[{"task":"Bath"}]',
      },
    ],
    assessments: [{ id: 1, lead_id: 5, type: 'Basic', form_data: '{"comment":"ok"}' }],
    worklogs: [
      { id: 7, tenant_id: 4, lead_id: 5, schedule_id: '100', routines: null, vitals: 'null' },
    ],
    caregivers: [{ id: 12, first_name: 'Meena', last_name: 'K' }],
  };

  it('reads all six lists', () => {
    const bundle = parseLeadBundle({ error: false, result });
    // Compared in full to pin the fallbacks: text members the input lacks, such as city, become
    // '', and the empty profile_image becomes null. The latitude text '18.5204' turns into a
    // number, while patient_age stays the text '78' as sent.
    expect(bundle?.patients).toEqual([
      {
        id: 31,
        first_name: 'Asha',
        last_name: 'Rao',
        profile_image: null,
        patient_age: '78',
        patient_weight: 61.5,
        enquirer_name: '',
        contact_number: '',
        street_address: '',
        area: '',
        city: '',
        latitude: 18.5204,
        longitude: 73.8567,
      },
    ]);
    expect(bundle?.leads[0]).toMatchObject({
      id: '5',
      episode_id: 'EP-5',
      special_instructions: null,
    });
    // A null caregiver_id is a valid, unassigned visit and must not reject the record. The tasks
    // stay undecoded text.
    expect(bundle?.schedules[0]).toMatchObject({
      caregiver_id: null,
      assigned_tasks: '[{"task":"Bath"}]',
    });
    expect(bundle?.assessments[0]?.form_data).toBe('{"comment":"ok"}');
    // null and "null" stay apart: the tasks screen treats a null routines unlike ''.
    expect(bundle?.worklogs[0]).toEqual({
      id: 7,
      tenant_id: 4,
      lead_id: 5,
      schedule_id: '100',
      routines: null,
      vitals: 'null',
    });
    expect(bundle?.caregivers).toEqual([{ id: 12, first_name: 'Meena', last_name: 'K' }]);
  });

  it('turns lists that are missing or null into empty lists', () => {
    // Covers both ways a list can be missing: worklogs is null, and the other four keys are
    // absent.
    const bundle = parseLeadBundle({ result: { leads: result.leads, worklogs: null } });
    expect(bundle).toEqual({ ...EMPTY_BUNDLE, leads: [expect.objectContaining({ id: '5' })] });
  });

  // Only the body has to be an object here. A result of another kind counts as no lists at all,
  // and the error flag makes no difference to the bundle.
  it.each<[string, unknown]>([
    ['no result', { error: true }],
    ['a text result', { error: true, result: 'No leads found' }],
    ['a list result', { result: [] }],
  ])('gives six empty lists for an answer with %s', (_, body) => {
    expect(parseLeadBundle(body)).toEqual(EMPTY_BUNDLE);
  });

  // Unlike a missing list, a list of the wrong kind or a single bad record rejects the whole
  // bundle, even though the other five lists are good. An empty list in its place would look like
  // a real answer with nothing in it.
  it.each<[string, unknown]>([
    ['a body that is not an object', 'oops'],
    ['a list that is an object', { result: { ...result, leads: { 0: result.leads[0] } } }],
    ['a list that is a text', { result: { ...result, schedules: '[]' } }],
    ['a record that is not an object', { result: { ...result, patients: [31] } }],
    [
      'a schedule with an object lead id',
      { result: { ...result, schedules: [{ ...result.schedules[0], lead_id: { id: 5 } }] } },
    ],
    [
      'a worklog without schedule id',
      { result: { ...result, worklogs: [{ ...result.worklogs[0], schedule_id: null }] } },
    ],
    [
      'a caregiver whose name is a boolean',
      { result: { ...result, caregivers: [{ id: 1, first_name: true }] } },
    ],
    [
      'a JSON text member that is a number',
      { result: { ...result, worklogs: [{ ...result.worklogs[0], vitals: 0 }] } },
    ],
  ])('gives null for %s', (_, body) => {
    expect(parseLeadBundle(body)).toBeNull();
  });

  it('keeps a JSON member that arrives already decoded as the text it stands for', () => {
    const vitals = [{ morning: [{ pulse_rate: 72 }] }];
    const bundle = parseLeadBundle({ result: { worklogs: [{ ...result.worklogs[0], vitals }] } });
    // Read back through parseVitals rather than compared as a string, so the exact JSON formatting
    // doesn't matter. The rating 72 comes out as '72' because parseVitals gives pulse rates as
    // text.
    expect(parseVitals(bundle?.worklogs[0]?.vitals)[0]?.morning[0]?.pulse_rate).toBe('72');
  });

  // A coordinate is read from the front: '18.52N' gives 18.52, but 'N18' has no leading number and
  // gives null. Even an object only costs the coordinate, not the patient.
  it.each<[unknown, number | null]>([
    [18.52, 18.52],
    ['18.52', 18.52],
    [' -73.9 ', -73.9],
    ['18.52N', 18.52],
    ['N18', null],
    ['', null],
    [null, null],
    [{ lat: 1 }, null],
  ])('reads the coordinate %o as %o', (latitude, expected) => {
    // An id and a latitude are enough for a patient to parse; the remaining members fall back.
    const bundle = parseLeadBundle({ result: { patients: [{ id: 1, latitude }] } });
    expect(bundle?.patients[0]?.latitude).toBe(expected);
  });
});

describe('parseWellnessAnswer', () => {
  // Only appetite changes in parsing, from '3' to 3. The 0 guards against a falsy check turning a
  // real rating into null, and 1.5 shows that fractions are kept.
  const record = {
    schedule_date: '05-08-2020',
    happiness: 4,
    appetite: '3',
    physical_activity: null,
    communication: 0,
    anger: 1.5,
  };

  it('reads ratings as numbers, keeping an unrated indicator as null', () => {
    expect(parseWellnessAnswer({ error: false, result: [record] })).toEqual({
      error: false,
      list: [{ ...record, appetite: 3 }],
    });
  });

  // Only a literal false reports success. A missing flag, 0 and the text 'false' all count as
  // errors.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
    [0, true],
    ['false', true],
  ])('reports error %o as %s', (error, expected) => {
    expect(parseWellnessAnswer({ error, result: [] })?.error).toBe(expected);
  });

  // An object with index keys is not an array, so it gives an empty list here, whereas
  // parseLeadBundle rejects a list of that shape.
  it.each<[unknown]>([[undefined], [null], ['No feedback'], [{ 0: record }]])(
    'keeps an empty list for the result %o',
    (result) => {
      expect(parseWellnessAnswer({ error: true, result })).toEqual({ error: true, list: [] });
    },
  );

  // Once the result is an array, one bad entry discards the good ones too. A word as a rating
  // rejects the answer, unlike an unreadable coordinate, which becomes null.
  it.each<[string, unknown]>([
    ['a body that is not an object', [record]],
    ['an entry that is not an object', { result: [record, 'x'] }],
    ['a rating that is an object', { result: [{ ...record, anger: {} }] }],
    ['a rating that is a word', { result: [{ ...record, happiness: 'good' }] }],
  ])('gives null for %s', (_, body) => {
    expect(parseWellnessAnswer(body)).toBeNull();
  });
});

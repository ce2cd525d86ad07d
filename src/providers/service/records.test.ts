/*
 * Fixes the contract of the parsers that turn untyped backend answers into records. Two levels of
 * strictness run through the tables: an answer's own records are checked strictly, and one bad
 * member usually makes the whole answer null, while JSON held inside text members is read
 * leniently and loses only its odd parts. The cases also settle which members keep the type they
 * were sent with, which become text or numbers, and where an absent value ends as an empty text, a
 * null or an empty list. Callers depend on these differences, so a changed expectation here
 * changes what screens receive.
 */
import { describe, expect, it } from 'vitest';
import {
  failureMessage,
  isId,
  parseAssessmentForm,
  parseCaregiverDocuments,
  parseCaregiverList,
  parseCareVisitRequests,
  parseInvoiceLines,
  parseInvoiceList,
  parseLeadBundle,
  parseMessageAnswer,
  parseRoutines,
  parseSignInAnswer,
  parseTaskItems,
  parseVitals,
  parseWellnessAnswer,
  sameId,
} from './records';

/**
 * The expected result wherever an answer holds no lists. Tests that expect one filled list spread
 * it into a new object, so this shared value stays unchanged.
 */
const EMPTY_BUNDLE = {
  patients: [],
  leads: [],
  schedules: [],
  assessments: [],
  worklogs: [],
  caregivers: [],
};

describe('ids', () => {
  // Ids match across number and text, but only when both are valid ids: two nulls, or two equal
  // texts such as '7a', do not match. Without that rule, records that both lack an id would be
  // joined to each other.
  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['7', 7, true],
    [12, '12', true],
    ['12', '12', true],
    [0, '0', true],
    [7, 8, false],
    ['12', '21', false],
    // Digits are compared as written: a leading zero makes a different id.
    ['07', 7, false],
    ['07', '7', false],
    ['07', '07', true],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
    ['', 0, false],
    [{ id: 7 }, 7, false],
    [[7], '7', false],
    [true, 1, false],
    [7.5, '7.5', false],
    [-3, '-3', false],
    [' 7', 7, false],
    ['7a', '7a', false],
  ])('sameId(%o, %o) is %s', (a, b, equal) => {
    expect(sameId(a, b)).toBe(equal);
    // The swapped call makes sure that the result does not depend on which side holds the number
    // and which the text.
    expect(sameId(b, a)).toBe(equal);
  });

  // 2 ** 60 is a whole number but lies beyond the range in which JavaScript tells neighbouring
  // integers apart, so two different ids could compare equal. The texts '1e3' and '٣' show that
  // only plain ASCII digits count, not everything that reads as a number.
  it.each<[unknown, boolean]>([
    [42, true],
    ['0042', true],
    [0, true],
    ['', false],
    [-3, false],
    [NaN, false],
    [2 ** 60, false],
    ['1e3', false],
    ['٣', false],
  ])('isId(%o) is %s', (v, expected) => {
    expect(isId(v)).toBe(expected);
  });
});

describe('parseSignInAnswer', () => {
  const link = {
    patient_id: '31',
    patient_name: 'Asha Rao',
    org_hash: 'h-1',
    organization_name: 'CarePlus',
    organization_city: 'Pune',
    tenant_id: 4,
  };

  it('copies the customer into the details shape and keeps the links', () => {
    const body = {
      error: true, // not tested by sign-in
      result: {
        customer: {
          id: 9,
          full_name: 'Ravi',
          email: 'r@x.in',
          mobile_number: 9876543210,
          token: 'x',
        },
        links: [link, { ...link, patient_id: 32, password: 'leak' }],
      },
    };
    // `toEqual` fails on extra defined members, so this also proves that `token` and `password`
    // are left out. The customer's `id` becomes `customer_id` and the numeric phone number becomes
    // text, while the ids keep their type: '31' stays text and 32 stays a number.
    expect(parseSignInAnswer(body)).toEqual({
      customer: { customer_id: 9, email: 'r@x.in', mobile_number: '9876543210', full_name: 'Ravi' },
      links: [link, { ...link, patient_id: 32 }],
    });
  });

  it('accepts an empty links list', () => {
    // An empty list is a valid answer, unlike a missing one, and the customer needs nothing but an
    // id: the other three members fall back to empty texts.
    const parsed = parseSignInAnswer({ result: { customer: { id: '9' }, links: [] } });
    expect(parsed).toEqual({
      customer: { customer_id: '9', email: '', mobile_number: '', full_name: '' },
      links: [],
    });
  });

  // Each row breaks one step on the way to the customer id, from the body through `result` to
  // `customer`. The last row shows that a good id does not make up for a name of the wrong type.
  it.each<[string, unknown]>([
    ['no body', null],
    ['a text body', 'ok'],
    ['no result', { error: false }],
    ['a text result', { result: 'Invalid credentials' }],
    ['no customer', { result: { links: [] } }],
    ['a customer that is a list', { result: { customer: [{ id: 9 }], links: [] } }],
    ['a customer without id', { result: { customer: { full_name: 'Ravi' }, links: [] } }],
    ['a customer id that is not an id', { result: { customer: { id: '9x' }, links: [] } }],
    [
      'a customer name that is an object',
      { result: { customer: { id: 9, full_name: {} }, links: [] } },
    ],
  ])('rejects an answer with %s', (_, body) => {
    expect(parseSignInAnswer(body)).toBeNull();
  });

  // One bad link is enough to refuse the whole sign-in, even beside a good one, as in the `[link,
  // 'x']` row.
  it.each<[string, unknown]>([
    // Without links the loved-ones list cannot be trusted, so the answer is not applied.
    ['missing', undefined],
    ['null', null],
    ['an object', { 0: link }],
    ['holding a non-record', [link, 'x']],
    ['holding a link without tenant id', [{ ...link, tenant_id: null }]],
    ['holding a link whose org hash is a list', [{ ...link, org_hash: ['h'] }]],
  ])('rejects the answer when links is %s', (_, links) => {
    expect(parseSignInAnswer({ result: { customer: { id: 9 }, links } })).toBeNull();
  });
});

describe('record members', () => {
  // Mixes the forms a backend may send: an id with leading zeros, a phone number as a number, a
  // null text and a member that is not read. Tests spread it and change single members.
  const caregiver = {
    caregiver_id: '0042',
    tenant_id: 3,
    org_hash: 'h-3',
    name: '  <b>Meena</b> & co ',
    profile_image: 'https://img/m.jpg',
    age: 34,
    experience: '5+',
    mobile_number: 9000000001,
    manager_name: null,
    salary: 1000,
  };

  it('keeps ids, texts and number-or-text members as sent', () => {
    // A null from the parser becomes an empty list here, so a rejected answer shows up as a failed
    // match on `record` instead of an error while destructuring.
    const [record] = parseCaregiverList({ error: false, result: [caregiver] }) ?? [];
    // Numbers are treated by member: `mobile_number` is a text, so 9000000001 turns into
    // '9000000001', while `age` may be either and stays 34. Markup and outer spaces in `name` pass
    // through unchanged, so parsing neither escapes nor trims.
    expect(record).toMatchObject({
      caregiver_id: '0042',
      tenant_id: 3,
      name: '  <b>Meena</b> & co ',
      age: 34,
      experience: '5+',
      mobile_number: '9000000001',
    });
  });

  it('shows missing texts as nothing but keeps null for the nullable ones', () => {
    const [record] = parseCaregiverList({ result: [caregiver] }) ?? [];
    // `manager_name` is sent as null and `manager_number` is absent, yet both give null, so code
    // that reads them cannot tell the two cases apart.
    expect(record).toMatchObject({
      gender: '',
      blood_group: '',
      manager_name: null,
      manager_number: null,
    });
  });

  it('drops members the app does not read', () => {
    const [record] = parseCaregiverList({ result: [caregiver] }) ?? [];
    expect(record).not.toHaveProperty('salary');
  });

  // An empty address ends as null like a missing one, so a single null check is enough to detect
  // that there is no image.
  it.each<[unknown, string | null]>([
    ['https://img/m.jpg', 'https://img/m.jpg'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the image address %o as %o', (profile_image, expected) => {
    const [record] = parseCaregiverList({ result: [{ ...caregiver, profile_image }] }) ?? [];
    expect(record?.profile_image).toBe(expected);
  });

  it('reads ages and amounts that are null or absent as nothing', () => {
    const [record] =
      parseCaregiverList({ result: [{ ...caregiver, age: null, experience: undefined }] }) ?? [];
    expect(record).toMatchObject({ age: '', experience: '' });
  });

  // A number is accepted for `mobile_number` but not for `profile_image`, and null is accepted for
  // `age` but a boolean is not. Absent members are tolerated, except ids: a missing `tenant_id`
  // rejects the answer.
  it.each<[string, Record<string, unknown>]>([
    ['a text member that is an object', { name: { first: 'Meena' } }],
    ['a text member that is a list', { email: ['a@b'] }],
    ['a text member that is a boolean', { gender: false }],
    ['a nullable text that is an object', { manager_number: {} }],
    ['an image address that is a number', { profile_image: 5 }],
    ['an age that is a boolean', { age: true }],
    ['a fractional id', { caregiver_id: 1.5 }],
    ['a missing id', { tenant_id: undefined }],
  ])('rejects the whole answer for %s', (_, change) => {
    // A good record goes first so that the test can tell refusing the whole list from merely
    // dropping the bad entry, which would leave one caregiver.
    const other = { ...caregiver, caregiver_id: 1 };
    expect(parseCaregiverList({ result: [other, { ...caregiver, ...change }] })).toBeNull();
  });
});

describe('list answers', () => {
  it('reads caregiver documents from result.documents', () => {
    const body = {
      result: {
        documents: [{ document_name: 'ID proof', document_path: 'https://d/1.pdf', id: 3 }],
      },
    };
    expect(parseCaregiverDocuments(body)).toEqual([
      { document_name: 'ID proof', document_path: 'https://d/1.pdf' },
    ]);
  });

  it('reads care visit requests from result', () => {
    const body = { result: [{ requirement: 'Nursing', status: 'Pending', customer_id: 9 }] };
    expect(parseCareVisitRequests(body)).toEqual([{ requirement: 'Nursing', status: 'Pending' }]);
  });

  // Every parser looks for its list in one fixed place: `result` for caregivers and requests,
  // `result.documents` for documents. A list found anywhere else gives null and not an empty list,
  // so a changed answer is not mistaken for one without entries.
  it.each<[string, (body: unknown) => unknown, unknown]>([
    ['caregivers without result', parseCaregiverList, { error: false }],
    ['caregivers with an object result', parseCaregiverList, { result: { list: [] } }],
    ['caregivers with a non-record entry', parseCaregiverList, { result: [null] }],
    ['documents with a bare list', parseCaregiverDocuments, { result: [] }],
    ['documents without the documents list', parseCaregiverDocuments, { result: {} }],
    ['requests with a text result', parseCareVisitRequests, { result: 'none' }],
    ['requests as a bare list', parseCareVisitRequests, [{ requirement: 'x', status: 'y' }]],
  ])('gives null for %s', (_, parse, body) => {
    expect(parse(body)).toBeNull();
  });
});

describe('parseLeadBundle', () => {
  // The same lead is '5' in `leads` and `schedules` but 5 in `assessments` and `worklogs`. Parsing
  // keeps both forms, so joining these lists needs `sameId` and not `===`.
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
    // Coordinates are turned into numbers ('18.5204' gives 18.5204), but `patient_age` stays the
    // text '78', since it may be either. The address members are absent from the answer and come
    // out as empty texts.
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
    // Five lists are left out or null here, which is allowed. The one present must still be a real
    // list of valid records.
    const bundle = parseLeadBundle({ result: { leads: result.leads, worklogs: null } });
    expect(bundle).toEqual({ ...EMPTY_BUNDLE, leads: [expect.objectContaining({ id: '5' })] });
  });

  // A `result` of the wrong kind counts as no data and not as a broken answer, even with `error:
  // true`. The parsed bundle therefore does not show that the backend reported an error; a caller
  // that needs this has to look at the answer itself.
  it.each<[string, unknown]>([
    ['no result', { error: true }],
    ['a text result', { error: true, result: 'No leads found' }],
    ['a list result', { result: [] }],
  ])('gives six empty lists for an answer with %s', (_, body) => {
    expect(parseLeadBundle(body)).toEqual(EMPTY_BUNDLE);
  });

  // Once `result` is an object, its contents are checked strictly, and a single bad record
  // discards all six lists. Null is judged by member: the fixture's schedule may have a null
  // `caregiver_id`, but a worklog without a `schedule_id` is refused.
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
    // `parseVitals` reads only text and gives no vitals for a decoded list, so the bundle has to
    // turn this value back into JSON text first. The number 72 then comes out as '72', because
    // vitals are shown as texts.
    const vitals = [{ morning: [{ pulse_rate: 72 }] }];
    const bundle = parseLeadBundle({ result: { worklogs: [{ ...result.worklogs[0], vitals }] } });
    expect(parseVitals(bundle?.worklogs[0]?.vitals)[0]?.morning[0]?.pulse_rate).toBe('72');
  });

  // Coordinates are the lenient exception among the bundle's members: an unusable one becomes null
  // and the patient is kept. Text is read up to the first character that does not belong to the
  // number, so '18.52N' gives 18.52, while 'N18' gives null.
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
    const bundle = parseLeadBundle({ result: { patients: [{ id: 1, latitude }] } });
    expect(bundle?.patients[0]?.latitude).toBe(expected);
  });
});

describe('parseWellnessAnswer', () => {
  // Holds both 0 and null on purpose: `communication: 0` is a rating and must survive, while
  // `physical_activity: null` means unrated. A plain truthiness test would mix the two up.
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

  // Only the boolean false means no error here; an absent flag, 0 and the text 'false' are all
  // reported as errors. `parseMessageAnswer` leans the other way, so the two must not share one
  // reading of `error`.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
    [0, true],
    ['false', true],
  ])('reports error %o as %s', (error, expected) => {
    expect(parseWellnessAnswer({ error, result: [] })?.error).toBe(expected);
  });

  // A `result` that is not a list leaves the answer usable, so the caller still gets the `error`
  // flag, which a null would hide.
  it.each<[unknown]>([[undefined], [null], ['No feedback'], [{ 0: record }]])(
    'keeps an empty list for the result %o',
    (result) => {
      expect(parseWellnessAnswer({ error: true, result })).toEqual({ error: true, list: [] });
    },
  );

  // Inside a list the strict rule is back: one word in place of a rating rejects every day's
  // record, including the good ones.
  it.each<[string, unknown]>([
    ['a body that is not an object', [record]],
    ['an entry that is not an object', { result: [record, 'x'] }],
    ['a rating that is an object', { result: [{ ...record, anger: {} }] }],
    ['a rating that is a word', { result: [{ ...record, happiness: 'good' }] }],
  ])('gives null for %s', (_, body) => {
    expect(parseWellnessAnswer(body)).toBeNull();
  });
});

describe('parseMessageAnswer', () => {
  // Only the boolean true means an error here, so 'true' as a text and an absent flag both give
  // false. A missing `result` becomes an empty text, but an object gives null, since there is no
  // text to show.
  it.each<[unknown, { error: boolean; text: string } | null]>([
    [
      { error: true, result: 'Patient Already Linked' },
      { error: true, text: 'Patient Already Linked' },
    ],
    [
      { error: false, result: 'Linked' },
      { error: false, text: 'Linked' },
    ],
    [
      { error: 'true', result: 'x' },
      { error: false, text: 'x' },
    ],
    [{ result: '<i>Thanks</i>' }, { error: false, text: '<i>Thanks</i>' }],
    [{ error: true }, { error: true, text: '' }],
    [{ error: false, result: { message: 'x' } }, null],
    [null, null],
  ])('reads %o as %o', (body, expected) => {
    expect(parseMessageAnswer(body)).toEqual(expected);
  });
});

describe('invoices', () => {
  // `total_amount` contains a thousands separator, and amounts are kept as sent: '1,180.00' stays
  // text and 1000 stays a number. Code that calculates with them has to convert them first.
  const invoice = {
    id: 88,
    patient_id: '31',
    invoice_no: 'INV/2020/88',
    invoice_date: '05-08-2020',
    total_amount: '1,180.00',
    net_amount: 1000,
    status: 'Partial',
  };
  const line = {
    category: 'Schedule',
    service: 'Nursing',
    quantity: 2,
    rate: '500',
    CGST: 90,
    SGST: '90.00',
  };

  it('reads a bare list of invoices', () => {
    expect(parseInvoiceList([invoice])).toEqual([
      {
        id: 88,
        patient_id: '31',
        invoice_no: 'INV/2020/88',
        invoice_date: '05-08-2020',
        invoice_due_date: '',
        taxable_amount: '',
        taxed_amount: '',
        net_amount: 1000,
        less_amount: '',
        total_amount: '1,180.00',
        status: 'Partial',
      },
    ]);
  });

  it('reads a bare list of invoice lines', () => {
    expect(parseInvoiceLines([line])).toEqual([
      { ...line, description: '', net_amount: '', total_amount: '' },
    ]);
  });

  it('reads an empty list as no invoices', () => {
    expect(parseInvoiceList([])).toEqual([]);
  });

  // Invoices come as a bare list, so the envelope that the caregiver parser requires is refused
  // here. A body without content is refused as well, which keeps it apart from `[]`, the valid
  // answer for no invoices.
  it.each<[string, unknown]>([
    ['an envelope', { error: false, result: [invoice] }],
    ['no content', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an invoice without patient id', [{ ...invoice, patient_id: undefined }]],
  ])('rejects invoices given as %s', (_, body) => {
    expect(parseInvoiceList(body)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an envelope', { result: [line] }],
    ['a line whose rate is an object', [{ ...line, rate: { value: 500 } }]],
  ])('rejects invoice lines given as %s', (_, body) => {
    expect(parseInvoiceLines(body)).toBeNull();
  });
});

describe('failureMessage', () => {
  // The message is taken from `error`, and only when that is a text. Other answers use `error` as
  // a boolean flag, so `true` must not end up on screen as a message.
  it.each<[unknown, string]>([
    [{ error: 'Invalid email or password' }, 'Invalid email or password'],
    [{ error: true, result: 'x' }, ''],
    [{ message: 'x' }, ''],
    ['Invalid', ''],
    [null, ''],
  ])('reads %o as %o', (body, expected) => {
    expect(failureMessage(body)).toBe(expected);
  });
});

describe('JSON held in text members', () => {
  describe('parseVitals', () => {
    // There is no null result here: broken JSON, a value that is not a list and absent text all
    // give an empty list, so callers can loop without a check. The row '"[]"' is valid JSON, but
    // it decodes to a text and not to a list.
    it.each<[unknown]>([
      ['null'],
      [null],
      [''],
      [undefined],
      ['[{"morning":'],
      ['{"morning":[]}'],
      ['"[]"'],
      [[{ morning: [] }]],
    ])('reads %o as no vitals', (text) => {
      expect(parseVitals(text)).toEqual([]);
    });

    it('reads each part of the day, showing odd members as nothing', () => {
      const text = JSON.stringify([
        {
          morning: [
            {
              blood_pressure: '120/80',
              sugar_level: 110,
              temperature: { c: 37 },
              pulse_rate: null,
              spo2: '98%',
              captured_time: '09:15 AM',
            },
            'broken',
          ],
          evening: 'none',
        },
        7,
      ]);
      // Bad parts are dropped at the smallest level. The stray 7 and 'broken' vanish, `evening:
      // 'none'` becomes an empty list, and an object as `temperature` empties that member alone.
      // All four parts of the day are present even when the text names only two.
      expect(parseVitals(text)).toEqual([
        {
          morning: [
            {
              blood_pressure: '120/80',
              sugar_level: '110',
              temperature: '',
              pulse_rate: '',
              spo2: '98%',
              captured_time: '09:15 AM',
            },
          ],
          afternoon: [],
          evening: [],
          night: [],
        },
      ]);
    });
  });

  describe('parseTaskItems and parseRoutines', () => {
    it('keeps tasks with a text task, verbatim, in order', () => {
      const text =
        '[{"task":"<script>x</script>"},{"task":3},{"name":"Walk"},null,{"task":" Feed "}]';
      // A task must already be text: `{"task":3}` is dropped and not turned into '3', unlike the
      // numbers in vitals.
      expect(parseTaskItems(text)).toEqual([{ task: '<script>x</script>' }, { task: ' Feed ' }]);
    });

    it('keeps routines with a text task and shows their time as sent', () => {
      const text =
        '[{"task":"Bath","time":"10:00"},{"task":"Bath","time":1030},{"task":"Feed"},{"time":"11:00"}]';
      // The two members follow different rules: a numeric `time` of 1030 becomes '1030' and a
      // missing one becomes empty, but an entry without a `task` is dropped. The repeated 'Bath'
      // stays, so entries are not merged by name.
      expect(parseRoutines(text)).toEqual([
        { task: 'Bath', time: '10:00' },
        { task: 'Bath', time: '1030' },
        { task: 'Feed', time: '' },
      ]);
    });

    it.each<[unknown]>([['[]'], ['not json'], ['{"task":"Bath"}'], [null], [42]])(
      'reads %o as no entries',
      (text) => {
        expect(parseTaskItems(text)).toEqual([]);
        expect(parseRoutines(text)).toEqual([]);
      },
    );
  });

  describe('parseAssessmentForm', () => {
    it('reads the form, leaving absent keys empty and dropping odd list entries', () => {
      const text = JSON.stringify({
        assessment_method: ['Home visit', 'Phone'],
        assessor_name: 'Dr. <Iyer>',
        patient_mobility: ['Bedridden', null, 2, { x: 1 }],
        medical_procedures: 'Dressing',
        comment: 12,
        extra: 'x',
      });
      // A list member has to arrive as a list: the single text 'Dressing' is not wrapped and gives
      // an empty list. Within a list, 2 becomes '2' while null and the object are left out.
      expect(parseAssessmentForm(text)).toEqual({
        assessment_method: ['Home visit', 'Phone'],
        assessor_name: 'Dr. <Iyer>',
        assessment_date: '',
        patient_mobility: ['Bedridden', '2'],
        patient_consciousness: [],
        medical_procedures: [],
        suggested_professional: '',
        comment: '12',
      });
    });

    // Null stands for no form at all, unlike a form whose members are empty, so callers have to
    // check for it. The last row would be a usable form if it were JSON text, but an object that
    // is already decoded is not read.
    it.each<[unknown]>([['{bad'], ['[]'], ['null'], ['"text"'], [''], [null], [{ comment: 'x' }]])(
      'gives null for %o',
      (text) => {
        expect(parseAssessmentForm(text)).toBeNull();
      },
    );
  });
});

/*
 * Checks the link form's rules without a screen: the lines shown under a field, the test that lets
 * the form be sent, and the reading of the backend's answer. Messages and validity are tested
 * apart because they differ: a name that is too short is invalid yet gets no line. The functions
 * under test work only from their arguments, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../providers/service/outcome';
import type { MessageAnswer } from '../../providers/service/records';
import { MOBILE_MESSAGES } from '../../providers/forms/mobile-number';
import {
  LINK_FAILED,
  LINK_MESSAGES,
  LINK_REFUSED,
  LinkField,
  LinkResult,
  linkFieldMessages,
  LINK_TOO_MANY,
  linkResult,
  linkValid,
} from './link-rules';
import texts from '../../i18n/en/linklovedone.json';

describe('link form rules', () => {
  // A two-character name or id gives no line, since only an empty value has one: 'Su' misses the
  // minimum of three but is not ''. The nine-digit number does get a line, because the mobile
  // field takes its messages from the shared mobile rules.
  it.each<[LinkField, string, string[]]>([
    ['organization_name', '', [LINK_MESSAGES.organizationRequired]],
    ['organization_name', 'Su', []],
    ['organization_name', 'Sun', []],
    ['patient_id', '', [LINK_MESSAGES.patientIdRequired]],
    ['patient_id', '10', []],
    ['mobile_number', '', [MOBILE_MESSAGES.mobileRequired]],
    ['mobile_number', '984501234', [MOBILE_MESSAGES.mobileShort]],
    ['mobile_number', '9845012345', []],
    // Ten characters with a letter or a sign: not valid, but no line says so.
    ['mobile_number', '98450a2345', []],
    ['mobile_number', '+984501234', []],
  ])('%s %j left once shows %j', (field, value, lines) => {
    expect(linkFieldMessages(field, value, true)).toEqual(lines);
  });

  it('shows no line before a field has been left', () => {
    expect(linkFieldMessages('patient_id', '', false)).toEqual([]);
    expect(linkFieldMessages('mobile_number', '98', false)).toEqual([]);
  });

  it('keeps the English of the lines word for word, the patient id with its two spaces', () => {
    const english = texts.linklovedone;
    expect([english['organisation-required'], english['patient-id-required']]).toEqual([
      '* Organization Name is required',
      '* Patient id  is required',
    ]);
    // The order of declaration in LINK_MESSAGES counts here, so adding or moving a key there means
    // changing this list too.
    expect(Object.values(LINK_MESSAGES).map((key) => key.replace('linklovedone.', ''))).toEqual([
      'organisation-required',
      'patient-id-required',
    ]);
  });

  // 'Sun' and '100' sit exactly on the minimum of three and pass; 'Su' and '10' are one short.
  // Apart from the all-empty row, a failing row breaks just one rule, so dropping that rule would
  // turn the row green. Nine and eleven digits both fail: the length is exact.
  it.each<[string, string, string, boolean]>([
    ['Sunrise Home Care', '1003', '9900112233', true],
    ['Sun', '100', '9900112233', true],
    ['Su', '1003', '9900112233', false],
    ['Sunrise', '10', '9900112233', false],
    ['Sunrise', '1003', '990011223', false],
    ['Sunrise', '1003', '99001122334', false],
    ['Sunrise', '1003', '99001a2233', false],
    ['Sunrise', '1003', '99001 2233', false],
    ['', '', '', false],
  ])('%j, %j, %j can be sent: %s', (organization_name, patient_id, mobile_number, valid) => {
    expect(linkValid({ organization_name, patient_id, mobile_number })).toBe(valid);
  });
});

describe('linkResult', () => {
  // The request itself succeeded here even when error is true: a refusal is an answer, not a
  // failed request.
  const answer = (error: boolean, text: string): Outcome<MessageAnswer> => ({
    ok: true,
    value: { error, text },
  });

  // An empty text ends differently by case: with a refusal '' becomes LINK_REFUSED, with a link
  // made it becomes null. Status 429 has to be picked out before the general failure, or it would
  // end as LINK_FAILED.
  it.each<[string, Outcome<MessageAnswer>, LinkResult]>([
    [
      'a refusal with its text',
      answer(true, 'Patient Already Linked'),
      { text: 'Patient Already Linked', linked: false },
    ],
    ['a refusal without a text', answer(true, ''), { text: LINK_REFUSED, linked: false }],
    [
      'a link made',
      answer(false, 'Patient Linked Successfully'),
      { text: 'Patient Linked Successfully', linked: true },
    ],
    ['a link made, no text', answer(false, ''), { text: null, linked: true }],
    [
      'a success status with no content',
      { ok: false, reason: 'empty' },
      { text: null, linked: true },
    ],
    [
      'no answer',
      { ok: false, reason: 'transport', status: 0, body: undefined },
      { text: LINK_FAILED, linked: false },
    ],
    [
      'an error status',
      { ok: false, reason: 'transport', status: 500, body: { error: 'boom' } },
      { text: LINK_FAILED, linked: false },
    ],
    [
      'the hourly limit reached (429)',
      { ok: false, reason: 'transport', status: 429, body: { error: 'Too many' } },
      { text: LINK_TOO_MANY, linked: false },
    ],
    [
      'an unreadable answer',
      { ok: false, reason: 'malformed' },
      { text: LINK_FAILED, linked: false },
    ],
    ['an answer after a sign-out', { ok: false, reason: 'stale' }, { text: null, linked: false }],
  ])('%s', (_name, outcome, expected) => {
    expect(linkResult(outcome)).toEqual(expected);
  });
});

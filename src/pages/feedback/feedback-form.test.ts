/*
 * Calls the functions behind the caregiver rating form directly, mostly as tables of cases, with
 * no screen rendered. A form value comes from initialForm or from the harness's form(), goes
 * through withCaregiver or withPatient where a choice is tested, and the resulting form, row or
 * verdict is compared. The last table gives afterSend one outcome for each way a send can end and
 * expects two things back: whether the screen closes, and which text key it still has to show.
 */
import { describe, expect, it } from 'vitest';
import type { FeedbackForm, LeadCaregiver, MessageAnswer } from '../../providers/service/records';
import type { Outcome } from '../../providers/service/outcome';
import { link } from '../../testing/fakes';
import { form } from '../../testing/service-harness';
import {
  CHOOSE_CAREGIVER,
  NOT_ASSIGNED,
  SEND_FAILED,
  TOO_MANY,
  THANKS,
  afterSend,
  caregiverRow,
  initialForm,
  isComplete,
  withCaregiver,
  withPatient,
} from './feedback-form';

/**
 * One id is a string and the other a number, so converting ids on the way into the form would
 * break the cases that expect '12' or 14 back.
 */
const nina: LeadCaregiver = { id: '12', first_name: 'Nina', last_name: 'Das' };
const omar: LeadCaregiver = { id: 14, first_name: 'Omar', last_name: 'Khan' };
/**
 * schedule_id has no place in the form; the strict comparison below fails if initialForm starts
 * copying it.
 */
const received = { patient_id: '7', patient_name: 'Ravi', lead_id: 3, schedule_id: 1 };

describe('initialForm', () => {
  it.each<[string, LeadCaregiver[], string | null, LeadCaregiver['id'] | null]>([
    ['no caregiver: no name and no id', [], null, null],
    ['one caregiver: chosen already, id as received', [nina], 'Nina Das', '12'],
    ['two caregivers: none until the customer chooses', [nina, omar], null, null],
  ])('%s', (_label, caregivers, name, id) => {
    // Name and id are checked as a pair because both come from the same lone caregiver: a list of
    // one sets both, a list of none or two leaves both null.
    const f = initialForm(received, caregivers);
    expect([f.caregiver_name, f.caregiver_id]).toEqual([name, id]);
  });

  it('starts with the parameters and every answer unset; worklog only when one came', () => {
    // toStrictEqual also rejects extra keys and keys holding undefined, which toEqual would let
    // pass.
    expect(initialForm({ ...received, worklog_id: '88' }, [])).toStrictEqual({
      patient_name: 'Ravi',
      patient_id: '7',
      caregiver_name: null,
      caregiver_id: null,
      lead_id: 3,
      worklog_id: '88',
      relation_with_patient: null,
      caring_and_patience: null,
      knowledge: null,
      cleanliness: null,
      reliabilty_and_punctuality: null,
      communication_with_patient: null,
      additional_comments: null,
    });
    // Tested with "in" because a worklog_id key holding undefined would read the same as a missing
    // one.
    expect('worklog_id' in initialForm(received, [])).toBe(false);
  });

  it('copes with parameters lost on a reload', () => {
    // The null patient_id also means that isComplete refuses such a form until a patient is
    // chosen.
    expect(initialForm({}, [nina])).toMatchObject({
      patient_id: null,
      patient_name: null,
      lead_id: null,
    });
  });
});

describe('caregiver row', () => {
  it.each<[string, LeadCaregiver[], LeadCaregiver | null, string | null, string, boolean]>([
    ['no caregiver', [], null, null, NOT_ASSIGNED, false],
    ['one caregiver, preset', [nina], null, 'Nina Das', CHOOSE_CAREGIVER, false],
    ['two caregivers, none chosen', [nina, omar], null, null, CHOOSE_CAREGIVER, true],
    ['two caregivers, one chosen', [nina, omar], omar, 'Omar Khan', CHOOSE_CAREGIVER, true],
  ])('%s', (_label, caregivers, chosen, name, missing, chooser) => {
    const opened = initialForm(received, caregivers);
    // The name is read from the form, while the other two values follow from the length of the
    // list. That is why the missing text stays CHOOSE_CAREGIVER even in rows that have a name.
    const f = chosen ? withCaregiver(opened, chosen) : opened;
    expect(caregiverRow(f, caregivers)).toEqual({ name, missing, chooser });
  });
});

describe('choosers', () => {
  it('another patient changes the patient only', () => {
    const before = form({ worklog_id: 88 });
    // The spread link may bring more fields than the two patient ones; the strict comparison shows
    // that none of them leaks into the form and that worklog 88 stays.
    const after = withPatient(before, { ...link, patient_id: '9', patient_name: 'Mira' });
    expect(after).toStrictEqual({ ...before, patient_id: '9', patient_name: 'Mira' });
  });

  it('a caregiver sets its name and id', () => {
    expect(withCaregiver(form(), omar)).toMatchObject({
      caregiver_name: 'Omar Khan',
      caregiver_id: 14,
    });
  });
});

describe('isComplete', () => {
  it.each<[string, Partial<FeedbackForm>, boolean]>([
    ['everything given', {}, true],
    ['comments left empty', { additional_comments: null }, true],
    ['a relation typed and erased', { relation_with_patient: '' }, true],
    ['no relation typed', { relation_with_patient: null }, false],
    ['no caregiver ("Not Assigned")', { caregiver_name: null, caregiver_id: null }, false],
    ['no patient', { patient_id: null }, false],
    ['rating 1 missing', { caring_and_patience: null }, false],
    ['rating 2 missing', { knowledge: null }, false],
    ['rating 3 missing', { cleanliness: null }, false],
    ['rating 4 missing', { reliabilty_and_punctuality: null }, false],
    ['rating 5 missing', { communication_with_patient: null }, false],
    [
      'no lead or worklog: not the customer’s to give',
      { lead_id: null, worklog_id: undefined },
      true,
    ],
  ])('%s: %s', (_label, over, complete) => {
    // form() is complete by default, as the first case shows, so each later case tests just the
    // fields it overrides. The erased relation passes because isComplete looks for null and
    // undefined, not for emptiness.
    expect(isComplete(form(over))).toBe(complete);
  });
});

describe('afterSend', () => {
  it.each<[string, Outcome<MessageAnswer>, boolean, string | null]>([
    [
      'taken, with the backend’s text (shown by the service)',
      { ok: true, value: { error: false, text: 'Recorded' } },
      true,
      null,
    ],
    ['taken, without a text', { ok: true, value: { error: false, text: '' } }, true, THANKS],
    ['a success status with no content', { ok: false, reason: 'empty' }, true, THANKS],
    [
      'refused, with the reason (shown by the service)',
      { ok: true, value: { error: true, text: 'Caregiver not found' } },
      false,
      null,
    ],
    [
      'refused, without a reason',
      { ok: true, value: { error: true, text: '' } },
      false,
      SEND_FAILED,
    ],
    [
      'no answer',
      { ok: false, reason: 'transport', status: 0, body: undefined },
      false,
      SEND_FAILED,
    ],
    [
      'an error status',
      { ok: false, reason: 'transport', status: 500, body: { error: true } },
      false,
      SEND_FAILED,
    ],
    [
      'the hourly limit reached (429)',
      { ok: false, reason: 'transport', status: 429, body: { error: 'Too many' } },
      false,
      TOO_MANY,
    ],
    ['a malformed answer', { ok: false, reason: 'malformed' }, false, SEND_FAILED],
    ['signed out meanwhile', { ok: false, reason: 'stale' }, false, null],
  ])('%s', (_label, outcome, sent, message) => {
    // A null message means that the screen adds nothing: either the backend's text was already
    // shown, or the customer has signed out.
    expect(afterSend(outcome)).toEqual({ sent, message });
  });
});

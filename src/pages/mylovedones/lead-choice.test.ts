/*
 * Checks the decisions made between the lead answer and the next screen. `chooseScreen` turns a
 * count into a screen, `afterLeads` adds the message for an answer that opens nothing, and
 * `noCarePlan` words one of those messages. `patientParams` supplies what the next screen is
 * opened with. The functions are called directly, without a page; only the wording tests need
 * `Global`, to turn a phrase into text.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LeadChoice, NO_LEAD_DATA, afterLeads, chooseScreen, noCarePlan, patientParams } from './lead-choice';
import { Global, type Phrase, phrase } from '../../providers/global/global';
import texts from '../../i18n/en/mylovedones.json';
import type { LdData } from '../../providers/lovedones/lead-data';
import type { Outcome } from '../../providers/service/outcome';
import { link } from '../../testing/fakes';

describe('chooseScreen', () => {
  // The casts put text where the type promises a number, as an answer might. Text counts only when
  // it is all digits: '3' becomes 3, but '2 leads' is refused instead of being read as 2. An id
  // matters for a count of one alone, so 501 beside a count of 5 still leads to the episodes.
  it.each<[string, LdData | null, LeadChoice]>([
    ['one lead', { id: 501, no_of_lds: 1 }, { screen: 'patientdetails', lead_id: 501 }],
    [
      'one lead with a text id, kept as text',
      { id: '501', no_of_lds: 1 },
      { screen: 'patientdetails', lead_id: '501' },
    ],
    [
      'one lead counted as text',
      { id: 501, no_of_lds: '1' as unknown as number },
      { screen: 'patientdetails', lead_id: 501 },
    ],
    ['two leads', { id: '', no_of_lds: 2 }, { screen: 'episodes' }],
    ['five leads, id of an earlier call', { id: 501, no_of_lds: 5 }, { screen: 'episodes' }],
    [
      'three leads counted as text',
      { id: '', no_of_lds: '3' as unknown as number },
      { screen: 'episodes' },
    ],
    ['the no-data outcome', null, { screen: null }],
    ['no count', { id: 501, no_of_lds: '' }, { screen: null }],
    ['zero leads', { id: 501, no_of_lds: 0 }, { screen: null }],
    ['one lead without its id', { id: '', no_of_lds: 1 }, { screen: null }],
    ['a count that is not a whole number', { id: 501, no_of_lds: 1.5 }, { screen: null }],
    [
      'a count text with other characters',
      { id: 501, no_of_lds: '2 leads' as unknown as number },
      { screen: null },
    ],
  ])('%s', (_name, ld, expected) => {
    expect(chooseScreen(ld)).toEqual(expected);
  });
});

describe('patientParams', () => {
  it('passes the link values on with their types unchanged', () => {
    // An exact match, so it also fails if further fields of the link are passed on. The leading
    // zeros of '0042' would be lost if the id were turned into a number.
    expect(patientParams({ ...link, patient_id: '0042', org_hash: 'h<1>' })).toEqual({
      patient_id: '0042',
      patient_name: 'Ravi',
      org_hash: 'h<1>',
    });
    // The fixture's id is a number, and `toBe` would reject the text '7'.
    expect(patientParams(link).patient_id).toBe(7);
  });
});

describe('afterLeads', () => {
  const savitri = { patient_name: 'Savitri Sharma', organization_name: 'Lotus Nursing Services' };
  const noPlan = phrase('mylovedones.no-care-plan', { name: 'Savitri Sharma', organisation: 'Lotus Nursing Services' });
  // A successful answer of null means there is no lead, so the organisation is named. A lead with
  // an empty id also opens nothing, but its value is not null, so it gets the general message, as
  // the failed requests do.
  it.each<[string, Outcome<LdData | null>, LeadChoice, Phrase | null]>([
    ['one lead', { ok: true, value: { id: 501, no_of_lds: 1 } }, { screen: 'patientdetails', lead_id: 501 }, null],
    ['several leads', { ok: true, value: { id: '', no_of_lds: 3 } }, { screen: 'episodes' }, null],
    ['no lead', { ok: true, value: null }, { screen: null }, noPlan],
    ['a failed request', { ok: false, reason: 'transport', status: 0, body: undefined }, { screen: null }, NO_LEAD_DATA],
    ['an error status', { ok: false, reason: 'transport', status: 500, body: undefined }, { screen: null }, NO_LEAD_DATA],
    ['an unreadable bundle', { ok: false, reason: 'malformed' }, { screen: null }, NO_LEAD_DATA],
    ['an empty answer', { ok: false, reason: 'empty' }, { screen: null }, NO_LEAD_DATA],
    ['a lead without its id', { ok: true, value: { id: '', no_of_lds: 1 } }, { screen: null }, NO_LEAD_DATA],
  ])('%s', (_label, o, choice, message) => {
    expect(afterLeads(o, savitri)).toEqual({ choice, message });
  });
});

describe('noCarePlan', () => {
  const english = (p: Phrase) => {
    const global = TestBed.inject(Global);
    global.addEnglish(texts);
    return global.t(p);
  };

  // The organisation's name is trimmed before it is tested, so two spaces count as no name and
  // select the other text. In the last row each name looks like the other's placeholder: filling
  // the values in one after the other, over the same text, would replace a name already inserted.
  it.each([
    ['the names as given, markup as text', { patient_name: 'Kamala <i>Rao</i>', organization_name: ' Org & Co ' }, 'No care plan has been set up for Kamala <i>Rao</i> yet. Please contact Org & Co.'],
    ['no organisation name', { patient_name: 'Ravi', organization_name: '  ' }, 'No care plan has been set up for Ravi yet. Please contact your care organisation.'],
    ['names that look like the table\'s own values', { patient_name: '{{organisation}}', organization_name: '{{name}}' }, 'No care plan has been set up for {{organisation}} yet. Please contact {{name}}.'],
  ])('%s', (_label, link, text) => {
    expect(english(noCarePlan(link))).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { LeadChoice, chooseScreen, patientParams } from './lead-choice';
import type { LdData } from '../../providers/lovedones/lead-data';
import { link } from '../../testing/fakes';

describe('chooseScreen', () => {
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
    expect(patientParams({ ...link, patient_id: '0042', org_hash: 'h<1>' })).toEqual({
      patient_id: '0042',
      patient_name: 'Ravi',
      org_hash: 'h<1>',
    });
    expect(patientParams(link).patient_id).toBe(7);
  });
});

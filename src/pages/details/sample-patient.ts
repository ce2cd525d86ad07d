import { type Phrase, phrase } from '../../providers/global/global';

/** The fixed values the unused details screen shows in place of a patient's data. */
export const SAMPLE_PATIENT = {
  name: 'Lakshmi Menon',
  /** Years and kilograms, written in the reader's digits. */
  age: 78,
  weight: 54,
  address: '22, 4th Main, Malleshwaram, Bengaluru',
  contact: '9845012345',
};

/** Cards that describe the care and do nothing when tapped. */
export const SAMPLE_CARDS: readonly { title: string; text: Phrase }[] = [
  { title: 'details.care-plan', text: phrase('details.care-plan-text') },
  { title: 'details.medication', text: phrase('details.medication-text') },
  { title: 'details.emergency', text: phrase('details.emergency-text', { name: 'Arjun Menon', number: '9845067890' }) },
];

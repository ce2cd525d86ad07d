/** The fixed values the unused details screen shows in place of a patient's data. */
export const SAMPLE_PATIENT = {
  name: 'Lakshmi Menon',
  age: '78 years',
  weight: '54 kg',
  address: '22, 4th Main, Malleshwaram, Bengaluru',
  contact: '9845012345',
};

/** Cards that describe the care and do nothing when tapped. */
export const SAMPLE_CARDS: readonly { title: string; text: string }[] = [
  { title: 'Care plan', text: 'Morning and evening visits for mobility and medication.' },
  { title: 'Medication', text: 'Blood pressure tablets after breakfast; vitamin D weekly.' },
  { title: 'Emergency contact', text: 'Son, Arjun Menon: 9845067890.' },
];

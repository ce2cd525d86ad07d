/*
 * Seeds the care episodes (leads) and the assessments made for some of them. Both steps write
 * fixed content and draw nothing random, so editing a text here leaves the random figures of other
 * steps alone. The rows are tied together by literal ids: a lead names its organisation and
 * patient from seedPeople, and an assessment names its lead. seedRows therefore runs the people
 * first, then the leads, and the assessments later.
 */
import { ORG_LOTUS, ORG_SUNRISE, type Seeder } from './context.js';

/**
 * The ids are typed in by hand because other steps repeat them: seedAssessments uses 501, 502, 503
 * and 601, and the visits in seedToday use 503 and 504. Renumbering a lead means changing those
 * places too.
 */
export function seedLeads({ add }: Seeder): void {
  // ---- leads: one for Kamala Rao, three for Venkatesh Iyer, none for Savitri Sharma
  add('leads', {
    id: 501,
    org_id: ORG_SUNRISE,
    patient_id: 1001,
    episode_id: 'SHC-EP-0501',
    case_description: 'Post-operative care after hip replacement',
    medical_conditions: 'Hip replacement (right), hypertension',
    medications: 'Amlodipine 5 mg, Paracetamol 650 mg SOS',
    procedures: 'Wound dressing, mobility support',
    gender_preference: 'Female',
    language_preference: 'Kannada',
    special_instructions: 'Please remove footwear at the door. Daughter calls at 11:00 daily.',
  });
  // No special instructions, stored as null; lead 503 stores an empty string instead, so readers
  // meet both forms of "none".
  add('leads', {
    id: 502,
    org_id: ORG_SUNRISE,
    patient_id: 1002,
    episode_id: 'SHC-EP-0502',
    case_description: 'Diabetes management and daily assistance',
    medical_conditions: 'Type 2 diabetes, mild cognitive impairment',
    medications: 'Metformin 500 mg, Insulin glargine 10 units',
    procedures: 'Blood sugar monitoring',
    gender_preference: 'Male',
    language_preference: 'Tamil',
    special_instructions: null,
  });
  add('leads', {
    id: 503,
    org_id: ORG_SUNRISE,
    patient_id: 1002,
    episode_id: 'SHC-EP-0503',
    case_description: 'Physiotherapy for knee stiffness',
    medical_conditions: 'Osteoarthritis of both knees',
    medications: 'Diclofenac gel',
    procedures: 'Physiotherapy sessions',
    gender_preference: 'No preference',
    language_preference: 'English',
    special_instructions: '',
  });
  // Has no assessment, so a lead without one is part of the demo data. seedToday hangs its late
  // and on-the-way visits on this lead.
  add('leads', {
    id: 504,
    org_id: ORG_SUNRISE,
    patient_id: 1002,
    episode_id: 'SHC-EP-0504',
    case_description: 'Night nursing during recovery from pneumonia',
    medical_conditions: 'Community-acquired pneumonia (recovering)',
    medications: 'Amoxicillin 500 mg',
    procedures: 'Nebulisation, SpO2 checks',
    gender_preference: 'Female',
    language_preference: 'Tamil',
    special_instructions: 'Keep the head end of the bed raised.',
  });
  // Belongs to patient 1003, whom seedPeople links to no customer, so the lead is already there
  // when a family links that patient.
  add('leads', {
    id: 505,
    org_id: ORG_SUNRISE,
    patient_id: 1003,
    episode_id: 'SHC-EP-0505',
    case_description: 'Companion care',
    medical_conditions: 'Age-related frailty',
    medications: 'Vitamin D3',
    procedures: 'None',
    gender_preference: 'Female',
    language_preference: 'Malayalam',
    special_instructions: null,
  });
  // The one lead outside the first organisation; its patient is linked to the second customer, not
  // to the demo sign-in.
  add('leads', {
    id: 601,
    org_id: ORG_LOTUS,
    patient_id: 2002,
    episode_id: 'LNS-EP-0601',
    case_description: 'Stroke rehabilitation',
    medical_conditions: 'Left-sided weakness after stroke',
    medications: 'Aspirin 75 mg, Atorvastatin 20 mg',
    procedures: 'Physiotherapy, speech therapy',
    gender_preference: 'Male',
    language_preference: 'Konkani',
    special_instructions: 'Uses a walker.',
  });
}

/**
 * The age of an assessment is given twice, as a positive daysAgo and as a negative offset in
 * assessment_date. The two must stay in step: 38 becomes at(-38, '11:20') for created_at, and the
 * form carries day(-38).
 */
export function seedAssessments({ add, at, day }: Seeder): void {
  // The form is stored as JSON text in one column, so its keys are checked neither by the database
  // row type nor by the `object` parameter; a misspelt key would go in unnoticed.
  const assessment = (
    id: number,
    lead_id: number,
    type: string,
    daysAgo: number,
    time: string,
    form: object,
  ) =>
    add('assessments', {
      id,
      lead_id,
      type,
      created_at: at(-daysAgo, time),
      form_data: JSON.stringify(form),
    });
  // Dated one day after the patient was linked to the family (-39 in seedPeople), as are 3002 and
  // 3101 for theirs.
  assessment(3001, 501, 'Initial Assessment', 38, '11:20', {
    assessment_method: ['Home visit', 'Telephone'],
    assessor_name: 'Dr. Kavitha Rao',
    assessment_date: day(-38),
    patient_mobility: ['Walks with support', 'Needs help on stairs'],
    patient_consciousness: ['Conscious', 'Oriented'],
    medical_procedures: ['Wound dressing every second day', 'Blood pressure twice daily'],
    suggested_professional: 'Staff Nurse (day shift)',
    comment: 'Family prefers a Kannada-speaking nurse.',
  });
  assessment(3002, 502, 'Initial Assessment', 29, '15:45', {
    assessment_method: ['Home visit'],
    assessor_name: 'Sister Lucy Joseph',
    assessment_date: day(-29),
    patient_mobility: ['Independent indoors'],
    patient_consciousness: ['Conscious', 'Occasionally confused'],
    medical_procedures: ['Blood sugar before meals', 'Insulin at 12:00'],
    suggested_professional: 'Nurse Assistant',
    comment: 'Keep sweets out of reach.',
  });
  // The empty procedures list and the empty comment are kept as keys in the JSON, so a reader
  // finds them present but with nothing to show.
  assessment(3003, 503, 'Physiotherapy Assessment', 10, '17:10', {
    assessment_method: ['Home visit'],
    assessor_name: 'Anitha Reddy',
    assessment_date: day(-10),
    patient_mobility: [
      'Walks with a stick',
      'Knee flexion limited to 90 degrees',
      'Slow on stairs',
    ],
    patient_consciousness: ['Conscious'],
    medical_procedures: [],
    suggested_professional: 'Physiotherapist',
    comment: '',
  });
  assessment(3101, 601, 'Initial Assessment', 23, '12:00', {
    assessment_method: ['Home visit'],
    assessor_name: 'Dr. Naveen Hegde',
    assessment_date: day(-23),
    patient_mobility: ['Walker'],
    patient_consciousness: ['Conscious', 'Oriented'],
    medical_procedures: ['Speech therapy thrice a week'],
    suggested_professional: 'Rehabilitation Nurse',
    comment: 'Needs encouragement to do the exercises.',
  });
}

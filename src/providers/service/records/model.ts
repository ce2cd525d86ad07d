// Records carried by the backend's answers, as the app keeps them after parsing.

/** The backend sends ids as numbers or as texts of digits; see `sameId`. */
export type Id = number | string;

/** Ages, weights, amounts and quantities arrive as either and are shown as sent. */
export type NumberOrText = number | string;

/** `customer` of the sign-in answer. */
export interface CustomerRecord {
  id: Id;
  full_name: string;
  email: string;
  mobile_number: string;
  /** The uploaded photo's http(s) address; absent when there is none or it is not one. */
  profile_img_url?: string;
}

/** The signed-in customer as the service keeps it; `customer_id` is '' until a sign-in answer. */
export interface CustomerDetails {
  customer_id: Id | '';
  email: string;
  mobile_number: string;
  full_name: string;
  profile_img_url?: string;
}

export interface CustomerLink {
  patient_id: Id;
  patient_name: string;
  org_hash: string;
  organization_name: string;
  organization_city: string;
  tenant_id: Id;
}

export interface PatientRecord {
  id: Id;
  first_name: string;
  last_name: string;
  profile_image: string | null;
  patient_age: NumberOrText;
  patient_weight: NumberOrText;
  enquirer_name: string;
  contact_number: string;
  street_address: string;
  area: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
}

export interface LeadRecord {
  id: Id;
  patient_id: Id;
  episode_id: string;
  case_description: string;
  medical_conditions: string;
  medications: string;
  procedures: string;
  gender_preference: string;
  language_preference: string;
  special_instructions: string | null;
}

export interface ScheduleRecord {
  id: Id;
  lead_id: Id;
  patient_id: Id;
  /** null while no caregiver is assigned to the visit. */
  caregiver_id: Id | null;
  caregiver_name: string;
  /** year-month-day */
  schedule_date: string;
  start_time: string;
  end_time: string;
  service_name: string;
  status: string;
  /** JSON text of `TaskItem[]`, see `parseTaskItems`. */
  assigned_tasks: string | null;
}

export interface WorklogRecord {
  id: Id;
  tenant_id: Id;
  lead_id: Id;
  schedule_id: Id;
  /** JSON text of `RoutineEntry[]`; null and '' mean different things to the tasks screen. */
  routines: string | null;
  /** JSON text of `VitalsSet[]`, or null / '' / "null" for none. */
  vitals: string | null;
}

export interface AssessmentRecord {
  id: Id;
  lead_id: Id;
  type: string;
  created_at: string;
  /** JSON text of one `AssessmentForm`. */
  form_data: string | null;
}

export interface LeadCaregiver {
  id: Id;
  first_name: string;
  last_name: string;
}

export interface LeadBundle {
  patients: PatientRecord[];
  leads: LeadRecord[];
  schedules: ScheduleRecord[];
  assessments: AssessmentRecord[];
  worklogs: WorklogRecord[];
  caregivers: LeadCaregiver[];
}

export interface CaregiverRecord {
  caregiver_id: Id;
  tenant_id: Id;
  org_hash: string;
  name: string;
  profile_image: string | null;
  age: NumberOrText;
  experience: NumberOrText;
  gender: string;
  blood_group: string;
  mobile_number: string;
  email: string;
  current_address: string;
  current_city: string;
  current_state: string;
  specialization: string;
  qualification: string;
  college_name: string;
  languages_known: string;
  manager_name: string | null;
  manager_number: string | null;
}

export interface CaregiverDocument {
  document_name: string;
  document_path: string;
}

export interface CareVisitRequest {
  requirement: string;
  status: string;
}

export interface WellnessFeedbackRecord {
  /** day-month-year */
  schedule_date: string;
  /** 0 to 5; null when the visit has no rating for it. */
  happiness: number | null;
  appetite: number | null;
  physical_activity: number | null;
  communication: number | null;
  anger: number | null;
}

export interface InvoiceRecord {
  id: Id;
  patient_id: Id;
  invoice_no: string;
  invoice_date: string;
  invoice_due_date: string;
  taxable_amount: NumberOrText;
  taxed_amount: NumberOrText;
  net_amount: NumberOrText;
  less_amount: NumberOrText;
  total_amount: NumberOrText;
  status: string;
}

export interface InvoiceLine {
  category: string;
  service: string;
  description: string;
  quantity: NumberOrText;
  rate: NumberOrText;
  net_amount: NumberOrText;
  CGST: NumberOrText;
  SGST: NumberOrText;
  total_amount: NumberOrText;
}

/**
 * The caregiver rating form. null means not filled yet and is sent as null;
 * `worklog_id` is left out (not null) when the visit had no worklog.
 */
export interface FeedbackForm {
  patient_name: string | null;
  patient_id: Id | null;
  caregiver_name: string | null;
  caregiver_id: Id | null;
  lead_id: Id | null;
  worklog_id?: Id;
  relation_with_patient: string | null;
  caring_and_patience: number | null;
  knowledge: number | null;
  cleanliness: number | null;
  reliabilty_and_punctuality: number | null;
  communication_with_patient: number | null;
  additional_comments: string | null;
}

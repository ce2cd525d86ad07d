// Records carried by the backend's answers, and the functions that turn a raw JSON
// answer into them. Everything here is pure: a malformed answer comes back as null
// (so the caller leaves its state alone) and nothing throws.

/** The backend sends ids as numbers or as texts of digits; see `sameId`. */
export type Id = number | string;

/** Ages, weights, amounts and quantities arrive as either and are shown as sent. */
export type NumberOrText = number | string;

export interface ApiResponse<T = unknown> {
  error: boolean;
  result: T;
}

/** `customer` of the sign-in answer. */
export interface CustomerRecord {
  id: Id;
  full_name: string;
  email: string;
  mobile_number: string;
}

/** The signed-in customer as the service keeps it; `customer_id` is '' until a sign-in answer. */
export interface CustomerDetails {
  customer_id: Id | '';
  email: string;
  mobile_number: string;
  full_name: string;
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

export interface TaskItem {
  task: string;
}

export interface RoutineEntry {
  task: string;
  time: string;
}

export interface VitalReading {
  blood_pressure: string;
  sugar_level: string;
  temperature: string;
  pulse_rate: string;
  spo2: string;
  captured_time: string;
}

export interface VitalsSet {
  morning: VitalReading[];
  afternoon: VitalReading[];
  evening: VitalReading[];
  night: VitalReading[];
}

export interface AssessmentForm {
  assessment_method: string[];
  assessor_name: string;
  assessment_date: string;
  patient_mobility: string[];
  patient_consciousness: string[];
  medical_procedures: string[];
  suggested_professional: string;
  comment: string;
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

// ---------------------------------------------------------------------------
// Ids

const DIGITS = /^\d+$/;

/** A non-negative whole number, or a non-empty text of ASCII digits. */
export function isId(v: unknown): v is Id {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0;
  return typeof v === 'string' && DIGITS.test(v);
}

/**
 * Ids compare by their digits: 12 equals "12". Leading zeros count, so "07" is not 7;
 * that keeps the relation transitive ("07" would otherwise equal 7 but not "7").
 */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

// ---------------------------------------------------------------------------
// Reading raw JSON

type JsonObject = Record<string, unknown>;

// Thrown only inside this file and caught by `attempt`; callers just see null.
const MALFORMED = new Error('malformed answer');

function malformed(): never {
  throw MALFORMED;
}

function attempt<T>(parse: () => T): T | null {
  try {
    return parse();
  } catch {
    return null;
  }
}

function isPlainObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isNothing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

// Own members only, so a key like "constructor" never reads the prototype.
function member(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** Reads the members of one record; a member of the wrong kind rejects the whole answer. */
class Fields {
  constructor(private readonly obj: JsonObject) {}

  private get(key: string): unknown {
    return member(this.obj, key);
  }

  id(key: string): Id {
    const v = this.get(key);
    return isId(v) ? v : malformed();
  }

  idOrNull(key: string): Id | null {
    const v = this.get(key);
    if (isNothing(v) || v === '') return null;
    return isId(v) ? v : malformed();
  }

  text(key: string): string {
    return this.textOrNull(key) ?? '';
  }

  textOrNull(key: string): string | null {
    const v = this.get(key);
    if (isNothing(v)) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
    return malformed();
  }

  numberOrText(key: string): NumberOrText {
    const v = this.get(key);
    if (isNothing(v)) return '';
    return typeof v === 'number' || typeof v === 'string' ? v : malformed();
  }

  image(key: string): string | null {
    const v = this.get(key);
    if (isNothing(v) || v === '') return null;
    return typeof v === 'string' ? v : malformed();
  }

  /** Positions are only used to place a marker: anything that is not a number is no position. */
  coordinate(key: string): number | null {
    const v = this.get(key);
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v !== 'string') return null;
    const m = LEADING_DECIMAL.exec(v);
    return m ? Number(m[0]) : null;
  }

  /** Backends that decode JSON columns send the list itself; keep it as the text it stands for. */
  jsonText(key: string): string | null {
    const v = this.get(key);
    if (isNothing(v)) return null;
    if (typeof v === 'string') return v;
    if (Array.isArray(v) || isPlainObject(v)) return JSON.stringify(v);
    return malformed();
  }

  rating(key: string): number | null {
    const v = this.get(key);
    if (isNothing(v) || v === '') return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
    return malformed();
  }
}

function readRecord<T>(v: unknown, build: (f: Fields) => T): T {
  return isPlainObject(v) ? build(new Fields(v)) : malformed();
}

function readList<T>(v: unknown, build: (f: Fields) => T): T[] {
  return Array.isArray(v) ? v.map((entry: unknown) => readRecord(entry, build)) : malformed();
}

function envelope(body: unknown): JsonObject {
  return isPlainObject(body) ? body : malformed();
}

function resultOf(body: unknown): unknown {
  return member(envelope(body), 'result');
}

// ---------------------------------------------------------------------------
// Record builders

const customerRecord = (f: Fields): CustomerRecord => ({
  id: f.id('id'),
  full_name: f.text('full_name'),
  email: f.text('email'),
  mobile_number: f.text('mobile_number'),
});

const customerLink = (f: Fields): CustomerLink => ({
  patient_id: f.id('patient_id'),
  patient_name: f.text('patient_name'),
  org_hash: f.text('org_hash'),
  organization_name: f.text('organization_name'),
  organization_city: f.text('organization_city'),
  tenant_id: f.id('tenant_id'),
});

const patientRecord = (f: Fields): PatientRecord => ({
  id: f.id('id'),
  first_name: f.text('first_name'),
  last_name: f.text('last_name'),
  profile_image: f.image('profile_image'),
  patient_age: f.numberOrText('patient_age'),
  patient_weight: f.numberOrText('patient_weight'),
  enquirer_name: f.text('enquirer_name'),
  contact_number: f.text('contact_number'),
  street_address: f.text('street_address'),
  area: f.text('area'),
  city: f.text('city'),
  latitude: f.coordinate('latitude'),
  longitude: f.coordinate('longitude'),
});

const leadRecord = (f: Fields): LeadRecord => ({
  id: f.id('id'),
  patient_id: f.id('patient_id'),
  episode_id: f.text('episode_id'),
  case_description: f.text('case_description'),
  medical_conditions: f.text('medical_conditions'),
  medications: f.text('medications'),
  procedures: f.text('procedures'),
  gender_preference: f.text('gender_preference'),
  language_preference: f.text('language_preference'),
  special_instructions: f.textOrNull('special_instructions'),
});

const scheduleRecord = (f: Fields): ScheduleRecord => ({
  id: f.id('id'),
  lead_id: f.id('lead_id'),
  patient_id: f.id('patient_id'),
  caregiver_id: f.idOrNull('caregiver_id'),
  caregiver_name: f.text('caregiver_name'),
  schedule_date: f.text('schedule_date'),
  start_time: f.text('start_time'),
  end_time: f.text('end_time'),
  service_name: f.text('service_name'),
  status: f.text('status'),
  assigned_tasks: f.jsonText('assigned_tasks'),
});

const worklogRecord = (f: Fields): WorklogRecord => ({
  id: f.id('id'),
  tenant_id: f.id('tenant_id'),
  lead_id: f.id('lead_id'),
  schedule_id: f.id('schedule_id'),
  routines: f.jsonText('routines'),
  vitals: f.jsonText('vitals'),
});

const assessmentRecord = (f: Fields): AssessmentRecord => ({
  id: f.id('id'),
  lead_id: f.id('lead_id'),
  type: f.text('type'),
  created_at: f.text('created_at'),
  form_data: f.jsonText('form_data'),
});

const leadCaregiver = (f: Fields): LeadCaregiver => ({
  id: f.id('id'),
  first_name: f.text('first_name'),
  last_name: f.text('last_name'),
});

const caregiverRecord = (f: Fields): CaregiverRecord => ({
  caregiver_id: f.id('caregiver_id'),
  tenant_id: f.id('tenant_id'),
  org_hash: f.text('org_hash'),
  name: f.text('name'),
  profile_image: f.image('profile_image'),
  age: f.numberOrText('age'),
  experience: f.numberOrText('experience'),
  gender: f.text('gender'),
  blood_group: f.text('blood_group'),
  mobile_number: f.text('mobile_number'),
  email: f.text('email'),
  current_address: f.text('current_address'),
  current_city: f.text('current_city'),
  current_state: f.text('current_state'),
  specialization: f.text('specialization'),
  qualification: f.text('qualification'),
  college_name: f.text('college_name'),
  languages_known: f.text('languages_known'),
  manager_name: f.textOrNull('manager_name'),
  manager_number: f.textOrNull('manager_number'),
});

const caregiverDocument = (f: Fields): CaregiverDocument => ({
  document_name: f.text('document_name'),
  document_path: f.text('document_path'),
});

const careVisitRequest = (f: Fields): CareVisitRequest => ({
  requirement: f.text('requirement'),
  status: f.text('status'),
});

const wellnessFeedbackRecord = (f: Fields): WellnessFeedbackRecord => ({
  schedule_date: f.text('schedule_date'),
  happiness: f.rating('happiness'),
  appetite: f.rating('appetite'),
  physical_activity: f.rating('physical_activity'),
  communication: f.rating('communication'),
  anger: f.rating('anger'),
});

const invoiceRecord = (f: Fields): InvoiceRecord => ({
  id: f.id('id'),
  patient_id: f.id('patient_id'),
  invoice_no: f.text('invoice_no'),
  invoice_date: f.text('invoice_date'),
  invoice_due_date: f.text('invoice_due_date'),
  taxable_amount: f.numberOrText('taxable_amount'),
  taxed_amount: f.numberOrText('taxed_amount'),
  net_amount: f.numberOrText('net_amount'),
  less_amount: f.numberOrText('less_amount'),
  total_amount: f.numberOrText('total_amount'),
  status: f.text('status'),
});

const invoiceLine = (f: Fields): InvoiceLine => ({
  category: f.text('category'),
  service: f.text('service'),
  description: f.text('description'),
  quantity: f.numberOrText('quantity'),
  rate: f.numberOrText('rate'),
  net_amount: f.numberOrText('net_amount'),
  CGST: f.numberOrText('CGST'),
  SGST: f.numberOrText('SGST'),
  total_amount: f.numberOrText('total_amount'),
});

// ---------------------------------------------------------------------------
// Answers

/** Sign-in answer; a missing `links` list is treated like a broken one. */
export function parseSignInAnswer(
  body: unknown,
): { customer: CustomerDetails; links: CustomerLink[] } | null {
  return attempt(() => {
    const result = resultOf(body);
    if (!isPlainObject(result)) malformed();
    const customer = readRecord(member(result, 'customer'), customerRecord);
    const links = readList(member(result, 'links'), customerLink);
    return {
      customer: {
        customer_id: customer.id,
        email: customer.email,
        mobile_number: customer.mobile_number,
        full_name: customer.full_name,
      },
      links,
    };
  });
}

export function parseCaregiverList(body: unknown): CaregiverRecord[] | null {
  return attempt(() => readList(resultOf(body), caregiverRecord));
}

export function parseCaregiverDocuments(body: unknown): CaregiverDocument[] | null {
  return attempt(() => {
    const result = resultOf(body);
    return isPlainObject(result)
      ? readList(member(result, 'documents'), caregiverDocument)
      : malformed();
  });
}

export function parseCareVisitRequests(body: unknown): CareVisitRequest[] | null {
  return attempt(() => readList(resultOf(body), careVisitRequest));
}

/**
 * Lead bundle answer. The stored lists are all replaced, so a list the answer lacks
 * (absent or null, or no usable `result` at all) becomes empty.
 */
export function parseLeadBundle(body: unknown): LeadBundle | null {
  return attempt(() => {
    const result = resultOf(body);
    const bundle: JsonObject = isPlainObject(result) ? result : {};
    const list = <T>(key: string, build: (f: Fields) => T): T[] => {
      const v = member(bundle, key);
      return isNothing(v) ? [] : readList(v, build);
    };
    return {
      patients: list('patients', patientRecord),
      leads: list('leads', leadRecord),
      schedules: list('schedules', scheduleRecord),
      assessments: list('assessments', assessmentRecord),
      worklogs: list('worklogs', worklogRecord),
      caregivers: list('caregivers', leadCaregiver),
    };
  });
}

/** Wellness answer: stored even when it signals an error, so the flag travels with the list. */
export function parseWellnessAnswer(
  body: unknown,
): { error: boolean; list: WellnessFeedbackRecord[] } | null {
  return attempt(() => {
    const answer = envelope(body);
    const result = member(answer, 'result');
    return {
      error: member(answer, 'error') !== false,
      list: Array.isArray(result) ? readList(result, wellnessFeedbackRecord) : [],
    };
  });
}

/** Answers whose `result` is a message to show (sign-up, linking, feedback). */
export function parseMessageAnswer(body: unknown): { error: boolean; text: string } | null {
  return attempt(() => {
    const answer = envelope(body);
    return { error: member(answer, 'error') === true, text: new Fields(answer).text('result') };
  });
}

/** The invoice path answers with a bare list, not an envelope. */
export function parseInvoiceList(body: unknown): InvoiceRecord[] | null {
  return attempt(() => readList(body, invoiceRecord));
}

export function parseInvoiceLines(body: unknown): InvoiceLine[] | null {
  return attempt(() => readList(body, invoiceLine));
}

/** The message of a refused sign-in (`{"error": "..."}`), or '' when it has none. */
export function failureMessage(body: unknown): string {
  if (!isPlainObject(body)) return '';
  const error = member(body, 'error');
  return typeof error === 'string' ? error : '';
}

// ---------------------------------------------------------------------------
// JSON held in text members. These are read by screens, entry by entry, so a bad
// entry is dropped instead of rejecting the rest.

function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A value to show: texts as sent, numbers as their decimal text, anything else as nothing. */
function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : '';
}

function plainObjects(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isPlainObject) : [];
}

export function parseTaskItems(text: unknown): TaskItem[] {
  const items: TaskItem[] = [];
  for (const entry of plainObjects(parseJsonText(text))) {
    const task = member(entry, 'task');
    if (typeof task === 'string') items.push({ task });
  }
  return items;
}

export function parseRoutines(text: unknown): RoutineEntry[] {
  const entries: RoutineEntry[] = [];
  for (const entry of plainObjects(parseJsonText(text))) {
    const task = member(entry, 'task');
    if (typeof task === 'string') entries.push({ task, time: shown(member(entry, 'time')) });
  }
  return entries;
}

function vitalReadings(v: unknown): VitalReading[] {
  return plainObjects(v).map((r) => ({
    blood_pressure: shown(member(r, 'blood_pressure')),
    sugar_level: shown(member(r, 'sugar_level')),
    temperature: shown(member(r, 'temperature')),
    pulse_rate: shown(member(r, 'pulse_rate')),
    spo2: shown(member(r, 'spo2')),
    captured_time: shown(member(r, 'captured_time')),
  }));
}

/** null, '' and the text "null" all mean no vitals were taken. */
export function parseVitals(text: unknown): VitalsSet[] {
  return plainObjects(parseJsonText(text)).map((set) => ({
    morning: vitalReadings(member(set, 'morning')),
    afternoon: vitalReadings(member(set, 'afternoon')),
    evening: vitalReadings(member(set, 'evening')),
    night: vitalReadings(member(set, 'night')),
  }));
}

function shownList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.filter((e) => typeof e === 'string' || typeof e === 'number').map(shown);
}

/** null when the text holds no JSON object; absent keys read as '' or []. */
export function parseAssessmentForm(text: unknown): AssessmentForm | null {
  const form = parseJsonText(text);
  if (!isPlainObject(form)) return null;
  return {
    assessment_method: shownList(member(form, 'assessment_method')),
    assessor_name: shown(member(form, 'assessor_name')),
    assessment_date: shown(member(form, 'assessment_date')),
    patient_mobility: shownList(member(form, 'patient_mobility')),
    patient_consciousness: shownList(member(form, 'patient_consciousness')),
    medical_procedures: shownList(member(form, 'medical_procedures')),
    suggested_professional: shown(member(form, 'suggested_professional')),
    comment: shown(member(form, 'comment')),
  };
}

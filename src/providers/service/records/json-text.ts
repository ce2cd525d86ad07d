// JSON held in text members. These are read by screens, entry by entry, so a bad
// entry is dropped instead of rejecting the rest.
import { JsonObject, isPlainObject, member } from './fields';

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

/** Whether the text holds a JSON list at all; null, '', "null" and broken JSON do not. */
export function holdsJsonList(text: unknown): boolean {
  return Array.isArray(parseJsonText(text));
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

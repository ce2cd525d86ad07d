import type { AssessmentRecord } from '../../providers/service/records';
import { sameId } from '../../providers/service/records';
import { AssessmentForm, parseAssessmentForm } from '../../providers/service/records/json-text';

// Keys of the notes that stand in for a form.
export const NOT_FOUND = 'assess-view.not-found';
export const UNREADABLE = 'assess-view.unreadable';
export const NOTHING_RECORDED = 'assess-view.nothing-recorded';

export type AssessmentView =
  | { kind: 'form'; record: AssessmentRecord; form: AssessmentForm }
  | { kind: 'note'; record: AssessmentRecord | null; text: string };

/** The last record with that id (ids compared by value), or null. */
export function assessmentById(
  list: readonly AssessmentRecord[],
  id: unknown,
): AssessmentRecord | null {
  let found: AssessmentRecord | null = null;
  for (const record of list) if (sameId(record.id, id)) found = record;
  return found;
}

/** The form to show, or the note that stands in for it with what is known of the record. */
export function assessmentView(list: readonly AssessmentRecord[], id: unknown): AssessmentView {
  const record = assessmentById(list, id);
  if (!record) return { kind: 'note', record: null, text: NOT_FOUND };
  if (record.form_data === null || record.form_data === '') {
    return { kind: 'note', record, text: NOTHING_RECORDED };
  }
  const form = parseAssessmentForm(record.form_data);
  return form ? { kind: 'form', record, form } : { kind: 'note', record, text: UNREADABLE };
}

/*
 * Checks how a list of records and an id become either a form or a note. The helpers build records
 * whose form_data is JSON text, so each form case goes through the real parser. The table at the
 * end covers the inputs that give a note, and compares the whole view, including whether the
 * record comes along with it.
 */
import { describe, expect, it } from 'vitest';
import type { AssessmentRecord } from '../../providers/service/records';
import { assessment } from '../../testing/bundle';
import { NOTHING_RECORDED, NOT_FOUND, UNREADABLE, assessmentView } from './assessment-view';

const record = (id: AssessmentRecord['id'], form_data: string | null) =>
  assessment({ id, form_data });

/**
 * Keys in over are spread last and so replace the defaults. The defaults leave out
 * medical_procedures and comment, which the first case needs in order to see absent keys become an
 * empty list and an empty string.
 */
const form = (over: object = {}) =>
  JSON.stringify({
    assessment_method: ['Home visit'],
    assessor_name: 'Dr. Kavitha Rao',
    patient_mobility: ['Walks with support', 'Needs help on stairs', 'Slow on stairs'],
    ...over,
  });

describe('assessmentView', () => {
  it('finds the record by an id given as text, and shows its form with absent keys empty', () => {
    const view = assessmentView([record(3001, form())], '3001');
    expect(view.kind).toBe('form');
    // Narrows the union so that view.form can be read below; any other kind has already failed the
    // expectation above.
    if (view.kind !== 'form') return;
    expect(view.form.patient_mobility).toEqual([
      'Walks with support',
      'Needs help on stairs',
      'Slow on stairs',
    ]);
    expect(view.form.medical_procedures).toEqual([]);
    expect(view.form.comment).toBe('');
  });

  // The number 3001 and the text '3001' count as the same id, so both records match and the later
  // one replaces the earlier: the name is 'Last', not 'First'.
  it('takes the last of several records with the same id', () => {
    const list = [
      record(3001, form({ assessor_name: 'First' })),
      record('3001', form({ assessor_name: 'Last' })),
    ];
    const view = assessmentView(list, 3001);
    expect(view.kind === 'form' && view.form.assessor_name).toBe('Last');
  });

  it.each<[string, AssessmentRecord[], unknown, string, boolean]>([
    ['no record with that id', [record(3001, form())], 3002, NOT_FOUND, false],
    ['no id at all', [record(3001, form())], undefined, NOT_FOUND, false],
    ['a form that is not JSON', [record(3001, '{"assessor_name": ')], 3001, UNREADABLE, true],
    [
      'a form that is JSON but not an object',
      [record(3001, '["Home visit"]')],
      3001,
      UNREADABLE,
      true,
    ],
    ['a form that is the text null', [record(3001, 'null')], 3001, UNREADABLE, true],
    ['no form', [record(3001, null)], 3001, NOTHING_RECORDED, true],
    ['an empty form text', [record(3001, '')], 3001, NOTHING_RECORDED, true],
  ])('%s: a note, with the record when there is one', (_name, list, id, text, hasRecord) => {
    // hasRecord separates the two sorts of note: when nothing matched the record is null, while an
    // empty or unreadable form still carries its record, so the screen can show what is known of
    // it.
    const view = assessmentView(list, id);
    expect(view).toEqual({ kind: 'note', record: hasRecord ? list[0] : null, text });
  });
});

/*
 * Renders the assessment screen with a stubbed service and stubbed navigation, and checks what
 * reaches the DOM. The render helper builds both stubs, creates the screen and returns readers
 * over its elements, so the cases compare plain strings. The records are passed in a signal, which
 * the last case empties after rendering to see whether the screen follows it. The other cases
 * cover a full form, a form without procedures, and two situations in which a note stands in for
 * the form.
 */
import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AssessViewPage } from './assess-view.page';
import type { AssessmentRecord } from '../../providers/service/records';
import { assessment } from '../../testing/bundle';
import { createScreen } from '../../testing/screen';

/**
 * The id is unknown because the cases pass it both as text and as a number, and either must find
 * the record. Cases that give assessment() no id rely on its default matching 3001.
 */
function render(assessments: AssessmentRecord[], assess_id: unknown) {
  const service = { assessments: signal(assessments) };
  const navigation = { params: vi.fn(() => ({ assess_id, leadid: 501, assess_type: 'x' })) };
  const fixture = createScreen(AssessViewPage, { service, navigation });
  const el = fixture.nativeElement as HTMLElement;
  // Collapses the line breaks and indentation of the template, so the expected strings need not
  // follow its layout.
  const clean = (e: Element) => e.textContent?.replace(/\s+/g, ' ').trim();
  return {
    fixture,
    el,
    service,
    rows: () =>
      [...el.querySelectorAll('.row')].map((r) => [...r.querySelectorAll('dt, dd')].map(clean)),
    texts: (sel: string) => [...el.querySelectorAll(sel)].map(clean),
  };
}

const form = {
  assessment_method: ['Home visit', 'Telephone'],
  assessor_name: 'Dr. <b>Kavitha</b>',
  assessment_date: '2020-06-28',
  patient_mobility: ['Walks with support', 'Needs help on stairs', 'Slow on stairs'],
  patient_consciousness: ['Conscious'],
  medical_procedures: ['Wound dressing', 'Blood pressure twice daily'],
  suggested_professional: 'Staff Nurse',
  comment: 'Prefers Kannada.',
};

describe('AssessViewPage', () => {
  it('shows the form field by field, one row per list element, in order', () => {
    const { rows, texts, el } = render(
      [assessment({ id: 3001, form_data: JSON.stringify(form) })],
      '3001',
    );
    expect(rows()).toEqual([
      ['Mode of Assessment:', 'Home visit'],
      ['Mode of Assessment:', 'Telephone'],
      ['Assessor Name:', 'Dr. <b>Kavitha</b>'],
      ['Assessment date:', '2020-06-28'],
      ['Mobility Condition:', 'Walks with support'],
      ['Mobility Condition:', 'Needs help on stairs'],
      ['Mobility Condition:', 'Slow on stairs'],
      ['State Consciousness:', 'Conscious'],
    ]);
    // The assessor's name contains tags as text. A b element inside a dd would mean the name had
    // been parsed as HTML instead of shown literally.
    expect(el.querySelector('dd b')).toBeNull();
    expect(texts('.card .block')).toEqual(['Wound dressing', 'Blood pressure twice daily']);
    expect(texts('.part .text')).toEqual(['Staff Nurse', 'Prefers Kannada.']);
  });

  it('shows the procedures card with its heading and no block when the form has none', () => {
    const { texts } = render([assessment({ form_data: '{"assessor_name":"A"}' })], 3001);
    expect(texts('.card .caption')).toEqual(['Medical Procedures']);
    expect(texts('.card .block')).toEqual([]);
  });

  it.each<[string, AssessmentRecord[], string[], string]>([
    [
      'a form that is not JSON',
      [assessment({ type: 'Initial <i>A</i>', form_data: '{"assessor_name": ' })],
      ['Initial <i>A</i>'],
      'This assessment could not be read.',
    ],
    ['no assessment with that id', [assessment({ id: 9 })], [], 'This assessment could not be found.'],
  ])('with %s shows what it knows and a note instead of the form', (_name, list, header, note) => {
    const { texts, rows } = render(list, 3001);
    expect(texts('.record .type')).toEqual(header);
    expect(texts('.note')).toEqual([note]);
    expect(rows()).toEqual([]);
  });

  // The expected 8 rows are 2 methods, 1 name, 1 date, 3 mobility entries and 1 state of
  // consciousness, the same rows as in the first case.
  it('keeps what it showed when the stored assessments change', () => {
    const { service, fixture, rows } = render(
      [assessment({ form_data: JSON.stringify(form) })],
      3001,
    );
    service.assessments.set([]);
    fixture.detectChanges();
    expect(rows()).toHaveLength(8);
  });
});

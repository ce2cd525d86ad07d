/*
 * Drives the assessments list through its rendered entries, with a stubbed service and navigation.
 * The setUp helper keeps the service's answers pending until a case resolves them, so a refresh
 * can be observed step by step. The cases follow the page's three jobs: listing the bundle,
 * opening an entry, and fetching the bundle again. Records live in a signal that a case can
 * replace to play the part of newly arrived data.
 */
import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AssessmentsPage } from './assessments.page';
import { Messages } from '../../providers/global/messages';
import type { Outcome } from '../../providers/service/outcome';
import type { AssessmentRecord } from '../../providers/service/records';
import type { LdData } from '../../providers/lovedones/lead-data';
import { RecordedMessages, settle } from '../../testing/fakes';
import { assessment } from '../../testing/bundle';
import { createScreen } from '../../testing/screen';

function setUp(assessments: AssessmentRecord[]) {
  // Each getleads call adds the resolver of its promise here, so answers[0] settles the first
  // request when the case chooses.
  const answers: Array<(o: Outcome<LdData | null>) => void> = [];
  const service = {
    assessments: signal(assessments),
    getleads: vi.fn(() => new Promise<Outcome<LdData | null>>((r) => answers.push(r))),
  };
  // The lead received is 501, while some cases use records of leads 502 and 503, which shows that
  // the page neither filters by the received lead nor passes it on.
  const navigation = {
    params: vi.fn(() => ({ leadid: 501, patient_id: 1001, org_hash: 'hash-a' })),
    push: vi.fn(async () => true),
  };
  const fixture = createScreen(AssessmentsPage, {
    service,
    navigation,
    providers: [{ provide: Messages, useValue: new RecordedMessages() }],
  });
  const el = fixture.nativeElement as HTMLElement;
  const entries = () => [...el.querySelectorAll<HTMLElement>('ion-item.entry')];
  const lines = () =>
    entries().map((e) => [...e.querySelectorAll('h2, p')].map((l) => l.textContent?.trim()));
  // doRefresh is protected on the page, so the cast is what lets the test call it directly.
  const refresh = () => (fixture.componentInstance as unknown as { doRefresh(): void }).doRefresh();
  return { fixture, el, service, navigation, answers, entries, lines, refresh };
}

describe('AssessmentsPage', () => {
  // The second date starts with a space of its own, which gives ': late', while the first follows
  // its colon directly. A space added by the template would break the first line.
  it('lists every assessment of the bundle, whatever its lead, with the date right after the colon', () => {
    const { lines } = setUp([
      assessment({ id: 3002, lead_id: 502, created_at: '2020-07-07 15:45:00' }),
      assessment({ id: 3003, lead_id: 503, type: '<b>Physio</b>', created_at: ' late' }),
    ]);
    expect(lines()).toEqual([
      ['Assessment', 'Date and Time :2020-07-07 15:45:00', 'Type: Initial Assessment'],
      ['Assessment', 'Date and Time : late', 'Type: <b>Physio</b>'],
    ]);
  });

  // The id stays the text '3003' on its way to the next screen; it is not turned into a number.
  it('opens the tapped assessment with its own lead, type and id', () => {
    const { entries, navigation } = setUp([
      assessment(),
      assessment({ id: '3003', lead_id: 503, type: 'Physio' }),
    ]);
    entries()[1].click();
    expect(navigation.push.mock.calls).toEqual([
      ['assess-view', { leadid: 503, assess_type: 'Physio', assess_id: '3003' }],
    ]);
  });

  it('refreshes the bundle with the ids received and shows the new assessments', async () => {
    const { service, answers, refresh, entries, fixture, el } = setUp([]);
    expect(el.querySelector('app-list-state [role="status"]')!.textContent!.trim()).toBe('No assessments for this patient.');
    refresh();
    expect(service.getleads).toHaveBeenCalledWith(1001, 'hash-a');
    // The stubbed getleads stores nothing, so the case fills the signal itself before it resolves
    // the answer.
    service.assessments.set([assessment()]);
    answers[0]({ ok: true, value: { id: 501, no_of_lds: 1 } });
    await settle();
    await fixture.whenStable();
    expect(entries()).toHaveLength(1);
  });
});

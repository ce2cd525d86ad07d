/*
 * Tests the profile screen with the real caregivers service behind a harness that holds requests
 * until a case answers them. Before each case the caregiver list is loaded with two people, and
 * the screen is opened for the second of them. The cases then follow the documents request from
 * its sending at opening, through failure, empty and filled answers, to the opening of a document.
 * Because answers arrive only on demand, the state between question and answer can be checked too.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { CaregiverdetailsPage } from './caregiverdetails.page';
import { AppNavigation } from '../../providers/navigation/navigation';
import { PAGE_OPENER, PageWindow } from '../../providers/global/web-pages';
import { PATHS } from '../../providers/service/requests';
import { settle } from '../../testing/fakes';
import { ServiceHarness, Services, serviceHarness } from '../../testing/service-harness';

/**
 * A null blood group must still give a row, with its label and no value.
 */
const suresh = { caregiver_id: 12, tenant_id: 101, org_hash: 'hash-a', name: 'Suresh Gowda', blood_group: null };
/**
 * Same tenant and organisation as Suresh, and first in the list below, so a screen that took the
 * first entry or matched on tenant alone would show the wrong person.
 */
const priya = { caregiver_id: 7, tenant_id: 101, org_hash: 'hash-a', name: 'Priya Nair' };

describe('CaregiverdetailsPage', () => {
  let h: ServiceHarness;
  let service: Services;
  let opened: [string, PageWindow][];

  beforeEach(async () => {
    opened = [];
    // Records the address and the kind of window instead of opening anything. Both overrides have
    // to be in place before the harness creates services, since TestBed refuses overrides once it
    // has been instantiated.
    TestBed.overrideProvider(PAGE_OPENER, { useValue: async (url: string, where: PageWindow) => void opened.push([url, where]) });
    // The tenant id is text here and a number in the records, so the match has to compare ids by
    // value.
    TestBed.overrideProvider(AppNavigation, {
      useValue: { params: () => ({ caregiver_id: 12, tenant_id: '101', org_hash: 'hash-a' }) },
    });
    h = serviceHarness();
    service = await h.started();
    void service.caregivers.getcaregivers();
    await settle();
    await h.answer(PATHS.caregivers, { error: false, result: [priya, suresh] });
  });

  // Creates the screen without answering its documents request; each case decides when and how
  // that happens.
  async function open() {
    const fixture = TestBed.createComponent(CaregiverdetailsPage);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    const showDocuments = async () => {
      // Calls the protected method directly, in place of a segment event.
      (fixture.componentInstance as unknown as { chooseSegment(v: string): void }).chooseSegment('banking');
      await fixture.whenStable();
    };
    return { fixture, el, showDocuments };
  }

  it('starts on Basic with the matching caregiver, a missing blood group as an empty value', async () => {
    const { el } = await open();
    const rows = [...el.querySelectorAll('dl .row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
    expect(rows.slice(0, 3)).toEqual(['Name : Suresh Gowda', 'Gender :', 'Blood group :']);
    // Expects a documents request to be open already, although the documents part has not been
    // chosen.
    h.only(PATHS.caregiverDocuments);
  });

  // Her answer is complete before the screen opens, so the request still open below can only be
  // the one for Suresh. Until it is answered, a spinner has to stand where rows would be.
  it("never shows another caregiver's documents while this one's are on their way", async () => {
    // Priya's documents came in earlier.
    void service.caregivers.getcaregivers_docs(7, 'hash-a');
    await settle();
    await h.answer(PATHS.caregiverDocuments, {
      error: false,
      result: { documents: [{ document_name: "Priya's licence", document_path: 'https://d.test/p.pdf' }] },
    });
    const { fixture, el, showDocuments } = await open();
    await showDocuments();
    expect(el.textContent).not.toContain("Priya's licence");
    expect(el.querySelector('app-list-state ion-spinner')).not.toBeNull();

    const req = h.only(PATHS.caregiverDocuments);
    // The body is compared as exact text, so the order of its keys counts as well: caregiver 12,
    // then the organisation.
    expect(req.request.body).toBe('{"caregiver_id":12,"org_hash":"hash-a"}');
    req.flush(JSON.stringify({ error: false, result: { documents: [{ document_name: 'ID Proof', document_path: 'https://d.test/s.pdf' }] } }));
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('ion-list.document')?.textContent).toContain('ID Proof');
  });

  // Separates a failure from an absence: status 502 gives the failure text, while a successful
  // answer without a list, or with an empty one, says there are no documents.
  it.each<[string, unknown, number, string]>([
    ['a failure status', 'Bad gateway', 502, 'The documents could not be loaded.'],
    ['an answer without a documents list', { error: false, result: {} }, 200, 'No documents on file.'],
    ['an empty list', { error: false, result: { documents: [] } }, 200, 'No documents on file.'],
  ])('on %s says so in place of the rows', async (_, body, status, text) => {
    const { fixture, el, showDocuments } = await open();
    await showDocuments();
    await h.answer(PATHS.caregiverDocuments, body, status);
    await fixture.whenStable();
    expect(el.querySelector('app-list-state [role="status"]')?.textContent?.trim()).toBe(text);
    expect(el.querySelectorAll('ion-list.document')).toHaveLength(0);
    // The failure is told in place of the rows, with no message shown on top of it.
    expect(h.messages.shown).toEqual([]);
  });

  // The first answer fails with status 500, and the button has to send a new request for the
  // second answer to be delivered to.
  it('asks again on Try again, and opens only http(s) documents', async () => {
    const { fixture, el, showDocuments } = await open();
    await showDocuments();
    await h.answer(PATHS.caregiverDocuments, 'x', 500);
    await fixture.whenStable();
    (el.querySelector('app-list-state ion-button') as HTMLElement).click();
    await settle();
    await h.answer(PATHS.caregiverDocuments, {
      error: false,
      result: {
        documents: [
          { document_name: 'Bad', document_path: 'javascript:alert(1)' },
          { document_name: 'Good', document_path: 'https://d.test/g.pdf' },
        ],
      },
    });
    await fixture.whenStable();
    const items = [...el.querySelectorAll('ion-list.document ion-item')] as HTMLElement[];
    const line = (item: HTMLElement, css: string) => item.querySelector(css)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(items.map((i) => [line(i, '.row'), line(i, '.refused')])).toEqual([
      ['Document : Bad', 'This document cannot be opened.'],
      ['Document : Good', undefined],
    ]);
    // Both rows are clicked, but a single opening is recorded. The javascript: row stays listed
    // with its refusal text, and its click does nothing.
    items[0].click();
    items[1].click();
    await settle();
    expect(opened).toEqual([['https://d.test/g.pdf', 'in-app']]);
  });
});

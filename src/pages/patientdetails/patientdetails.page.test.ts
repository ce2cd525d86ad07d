/*
 * Renders the patient details page over fake patient and lead lists, fake navigation parameters
 * and a recording page opener, then reads the result back from the DOM. The setup function builds
 * one screen per call and returns readers and spies bound to that screen; the two lists are
 * writable signals, so a test can change the stored records after the page has opened. The
 * fixtures mix text and number ids, which puts the id matching to work along with the display.
 * Tests that open the maps wait for the asynchronous opener before they look at the outcome.
 */
import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { PatientdetailsPage } from './patientdetails.page';
import { Messages } from '../../providers/global/messages';
import { PAGE_OPENER, PageWindow } from '../../providers/global/web-pages';
import { settle } from '../../testing/fakes';
import type { LeadRecord, PatientRecord } from '../../providers/service/records';
import { DEFAULT_PICTURE } from '../../providers/profile/photo';
import { lead, patient } from '../../testing/bundle';
import { createScreen } from '../../testing/screen';

const MAP_LABEL = 'Show the location in maps';
/**
 * The id types are crossed: patient_id is text while the patient record holds the number 1002, and
 * lead_id is a number while the lead holds '503'. A plain === on either would find nothing.
 */
const received = {
  patient_id: '1002',
  lead_id: 503,
  patient_name: 'Venkatesh Iyer',
  org_hash: 'hash-a',
};

/**
 * Parameters and lists must be in place before the screen is created, because the page reads its
 * parameters and takes its contact and lead lists while it is being constructed.
 */
function setUp(
  patients: PatientRecord[],
  leads: LeadRecord[],
  params: object = received,
  opener: (url: string, where: PageWindow) => Promise<void> = async () => undefined,
) {
  const service = { patients: signal(patients), leads: signal(leads) };
  const navigation = { params: vi.fn(() => params), push: vi.fn(async () => true) };
  const shown: string[] = [];
  const opened: [string, PageWindow][] = [];
  const fixture = createScreen(PatientdetailsPage, {
    service,
    navigation,
    providers: [
      { provide: Messages, useValue: { show: async (t: string) => void shown.push(t) } },
      {
        provide: PAGE_OPENER,
        // The comma expression records the call first and then returns the opener's promise, so a
        // call still appears in opened when the opener rejects.
        useValue: (url: string, where: PageWindow) => (opened.push([url, where]), opener(url, where)),
      },
    ],
  });
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace come from the template's layout; folding them into one space lets the tests
  // compare whole texts exactly.
  const clean = (e: Element) => e.textContent?.replace(/\s+/g, ' ').trim();
  const text = (sel: string) => [...el.querySelectorAll(sel)].map(clean);
  // Gives one array per row with its dt and dd texts in document order, such as ['Location:',
  // 'A,B,C'].
  const rows = (sel: string) =>
    [...el.querySelectorAll(`${sel} .row`)].map((r) =>
      [...r.querySelectorAll('dt, dd')].map(clean),
    );
  // Matches on contained text, so anything else inside the button does no harm. The non-null
  // assertion is for the compiler alone: a missing button comes back as undefined and fails where
  // the test uses it.
  const button = (name: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button.shortcut')].find((b) =>
      b.textContent?.includes(name),
    )!;
  // Looked up afresh on each call, and null when no arrow is rendered, which the tests with
  // unusable coordinates check for.
  const mapButton = () => el.querySelector<HTMLButtonElement>(`.contact button[aria-label="${MAP_LABEL}"]`);
  return { fixture, el, service, navigation, text, rows, button, mapButton, shown, opened };
}

/**
 * The markup in last_name would turn into an element if the page bound it as HTML. Latitude and
 * longitude are not set here, so they come from patient(); the maps test expects 12.97 and 77.64.
 */
const venkatesh = patient({
  id: 1002,
  first_name: 'Venkatesh',
  last_name: '<b>Iyer</b>',
  profile_image: 'http://127.0.0.1:8787/img/v.png',
  patient_age: '82',
  patient_weight: 61.5,
  street_address: 'A',
  area: 'B',
  city: 'C',
  contact_number: '98450 67890',
});
/**
 * The empty special_instructions makes the page fall back to 'No special instructions'.
 */
const second = lead({
  id: '503',
  patient_id: 1002,
  medications: 'Diclofenac gel',
  special_instructions: '',
});
/**
 * Belongs to the same patient as the lead above but has another lead id, so picking leads by
 * patient would wrongly show both.
 */
const other = lead({ id: 502, patient_id: 1002, medications: 'Metformin' });

describe('PatientdetailsPage', () => {
  it('shows the patient, the lead and the contact of the ids received, text ids matching numbers', () => {
    const { el, text, rows } = setUp([patient(), venkatesh], [other, second]);
    expect(text('.name')).toEqual(['Venkatesh <b>Iyer</b>']);
    expect(el.querySelector('.name b')).toBeNull();
    expect(text('.figures')).toEqual(['Age: 82 Weight: 61.5 kgs']);
    expect(el.querySelector<HTMLImageElement>('.picture')!.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/img/v.png',
    );
    // The list is compared as a whole, so it also proves that Metformin from the other lead is
    // left out.
    expect(text('.card .text')).toEqual([
      'Hypertension',
      'Diclofenac gel',
      'Wound dressing',
      'No special instructions',
    ]);
    expect(rows('.card:not(.contact)')).toEqual([
      ['Gender preference:', 'Female'],
      ['Language preference:', 'Kannada'],
    ]);
    // The location joins street address, area and city with commas: 'A', 'B' and 'C' give 'A,B,C'.
    expect(rows('.contact')).toEqual([
      ['Enquirer Name:', 'Anjali Sharma'],
      ['Phone Number:', '98450 67890'],
      ['Location:', 'A,B,C'],
    ]);
    const call = el.querySelector<HTMLAnchorElement>('.contact a.action')!;
    expect(call.getAttribute('href')).toBe('tel:98450 67890');
    expect(call.getAttribute('aria-label')).toBe('Call 98450 67890');
  });

  it('shows the instructions as sent, even words that look like a key of ours', () => {
    // Sent through the translation lookup, these words could come out as the text stored under
    // that key; they must reach the screen unchanged.
    const { text } = setUp([venkatesh], [{ ...second, special_instructions: 'patientdetails.title' }]);
    expect(text('.special .text')).toEqual(['patientdetails.title']);
  });

  it.each<[string, string | null, boolean]>([
    ['no picture', null, false],
    ['an empty picture address', '', false],
    ['a picture that fails to load', 'http://127.0.0.1:8787/img/gone.png', true],
  ])('shows the placeholder picture for %s', (_name, profile_image, fails) => {
    const { el, fixture } = setUp([patient({ id: 1002, profile_image })], []);
    const img = el.querySelector<HTMLImageElement>('.picture')!;
    // The address is tried first and shown as it is. The error event is sent by hand, and the
    // placeholder appears only after change detection has rendered the updated signal.
    if (fails) {
      expect(img.getAttribute('src')).toBe(profile_image);
      img.dispatchEvent(new Event('error'));
      fixture.detectChanges();
    }
    expect(el.querySelector('.picture')!.getAttribute('src')).toBe(DEFAULT_PICTURE);
  });

  it('leaves out the blocks that match nothing; the shortcuts still show', () => {
    // The default records match neither 1002 nor 503, so both filtered lists are empty. The
    // shortcuts are built from the received parameters alone and do not depend on a match.
    const { el, button } = setUp([patient()], [lead()]);
    expect(el.querySelector('.patient')).toBeNull();
    expect(el.querySelector('.contact')).toBeNull();
    expect(el.querySelector('.card')).toBeNull();
    expect(button('Assessments').disabled).toBe(false);
  });

  it('follows the stored patients, while the lead and contact blocks keep what they showed', () => {
    const { fixture, service, text, rows } = setUp([venkatesh], [second]);
    // The new first name must arrive, as the patient block is computed from the signal. The new
    // enquirer name must not, as the contact block took its records once, at construction.
    service.patients.set([{ ...venkatesh, first_name: 'V.', enquirer_name: 'Someone else' }]);
    service.leads.set([]);
    fixture.detectChanges();
    expect(text('.name')).toEqual(['V. <b>Iyer</b>']);
    expect(rows('.contact')[0]).toEqual(['Enquirer Name:', 'Anjali Sharma']);
    expect(text('.card .text')).toContain('Diclofenac gel');
  });

  it('opens the three screens with what it received, des = 1 only for the tasks', () => {
    const { button, navigation } = setUp([venkatesh], [second]);
    button('Assessments').click();
    button('Schedules').click();
    button('Todays Tasks').click();
    // Ids keep the type they arrived with, 503 as a number and '1002' as text. The key for the
    // lead differs by screen: leadid for assessments and tasksroutines, lead_id for schedules.
    expect(navigation.push.mock.calls).toEqual([
      ['assessments', { leadid: 503, patient_id: '1002', org_hash: 'hash-a' }],
      [
        'schedules',
        { lead_id: 503, patient_name: 'Venkatesh Iyer', patient_id: '1002', org_hash: 'hash-a' },
      ],
      [
        'tasksroutines',
        {
          leadid: 503,
          patient_id: '1002',
          patient_name: 'Venkatesh Iyer',
          org_hash: 'hash-a',
          des: 1,
        },
      ],
    ]);
  });

  it("opens the patient's coordinates in the phone's maps, through the https-only opener", async () => {
    const { mapButton, opened, shown } = setUp([venkatesh], [second]);
    mapButton()!.click();
    // The click handler is asynchronous and not awaited by the button, so its promises have to
    // finish before the recorded calls are read.
    await settle();
    // Latitude comes first in the query, then longitude; swapped, the map would show another
    // place.
    expect(opened).toEqual([['https://www.google.com/maps/search/?api=1&query=12.97,77.64', 'outside']]);
    expect(shown).toEqual([]);
  });

  it('says so when the maps cannot be opened', async () => {
    // The page shows its message when openOutside answers false, so this passes only if the
    // opener's rejection has been turned into that answer on the way.
    const { mapButton, shown } = setUp([venkatesh], [second], received, async () => {
      throw new Error('no browser');
    });
    mapButton()!.click();
    await settle();
    expect(shown).toEqual(['The map could not be opened.']);
  });

  // A latitude ends at 90 degrees, so 95 is refused. The pair (0, 0) lies within range and is
  // still refused, because it counts as not set.
  it.each<[string, Partial<PatientRecord>]>([
    ['no latitude', { latitude: null }],
    ['no longitude', { longitude: null }],
    ['a latitude out of range', { latitude: 95 }],
    ['the unset (0, 0)', { latitude: 0, longitude: 0 }],
  ])('shows no maps arrow with %s', (_label, over) => {
    const { mapButton, rows } = setUp([{ ...venkatesh, ...over }], [second]);
    expect(mapButton()).toBeNull();
    // Only the arrow goes; the written address stays in the third row.
    expect(rows('.contact')[2]).toEqual(['Location:', 'A,B,C']);
  });

  it('offers no shortcut and no call when what they need is missing', () => {
    // With patient_id alone no shortcut parameters can be built. The patient still matches, so the
    // missing call link is due to 'n/a', which gives no telephone address.
    const { button, navigation, el } = setUp([patient({ id: 1002, contact_number: 'n/a' })], [], {
      patient_id: 1002,
    });
    expect(button('Schedules').disabled).toBe(true);
    // A disabled button ignores click(), so the handler is not reached.
    button('Schedules').click();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(el.querySelector('.contact a')).toBeNull();
  });
});

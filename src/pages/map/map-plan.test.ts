/*
 * Pins down the pure rules behind the map screen: which patient record gives the home, where the
 * view is centred and which markers are drawn. Raw patient objects pass through the service's
 * parser before homePosition sees them, so the coordinate cases cover both steps together. The
 * centre and marker cases hand positions straight in.
 */
import { describe, expect, it } from 'vitest';
import { parseLeadBundle } from '../../providers/service/records';
import texts from '../../i18n/en/map.json';
import { CAREGIVER_ICON, DEFAULT_POSITION, HOME_ICON, homePosition, mapCentre, markerPlan } from './map-plan';

/** Titles in English, from the table. */
const english = (key: string) => (texts.map as Record<string, string>)[key.replace('map.', '')];

/** Patients as the backend sends them, read through the same parser the service uses. */
function patients(...raw: object[]) {
  // Should the parser give no bundle, reading `patients` throws here instead of passing for an
  // empty list.
  return parseLeadBundle({ result: { patients: raw } })!.patients;
}

describe('home position', () => {
  // Each row holds a label, the raw latitude and longitude, and the expected home. One bad
  // coordinate spoils the pair: 123 is beyond the 90 degrees of latitude, '181' beyond the 180 of
  // longitude. Text counts as far as it reads as a number, so '12.97N' gives 12.97.
  it.each<[string, unknown, unknown, { lat: number; lng: number } | null]>([
    ['numbers', 12.9716, 77.5946, { lat: 12.9716, lng: 77.5946 }],
    ['decimal texts', '12.9716', ' 77.5946', { lat: 12.9716, lng: 77.5946 }],
    ['texts that begin with a decimal', '12.97N', '77.59E', { lat: 12.97, lng: 77.59 }],
    ['negative texts', '-33.86', '151.2', { lat: -33.86, lng: 151.2 }],
    ['a null latitude', null, 77.5946, null],
    ['a null longitude', 12.9716, null, null],
    ['a latitude of letters', 'abc', 77.5946, null],
    ['an empty longitude', 12.9716, '', null],
    ['a latitude off the globe', 123, 77.5, null],
    ['a longitude off the globe', 12, '181', null],
  ])('from %s', (_, latitude, longitude, home) => {
    expect(homePosition(patients({ id: 5, latitude, longitude }), 5)).toEqual(home);
  });

  it('takes the last patient with the id, compared by value', () => {
    const list = patients(
      { id: 5, latitude: 1, longitude: 1 },
      { id: 6, latitude: 2, longitude: 2 },
      { id: '5', latitude: 3, longitude: 3 },
    );
    // Both 5 and '5' match, and the later match replaces the earlier one: { 1, 1 } gives way to {
    // 3, 3 }.
    expect(homePosition(list, 5)).toEqual({ lat: 3, lng: 3 });
    expect(homePosition(list, '6')).toEqual({ lat: 2, lng: 2 });
  });

  it('lets a later patient without coordinates take the home away', () => {
    // The second record matches as well, and its null overwrites the position found first; an
    // earlier good position is not kept as a fallback.
    const list = patients({ id: 5, latitude: 1, longitude: 1 }, { id: 5, latitude: 'abc', longitude: 1 });
    expect(homePosition(list, 5)).toBeNull();
  });

  // Patient 5 has good coordinates, so null can only come from the id: 9 is not in the list, and
  // undefined and null match nobody.
  it.each([undefined, 9, null])('has no home for patient %o', (id) => {
    expect(homePosition(patients({ id: 5, latitude: 1, longitude: 1 }), id)).toBeNull();
  });
});

describe('map centre and markers', () => {
  const caregiver = { lat: 12.31, lng: 76.65 };
  const home = { lat: 12.3, lng: 76.64 };

  it.each([
    ['the caregiver once reported', caregiver, home, caregiver],
    ['the home while nothing is reported', null, home, home],
    ['the default place without either', null, null, DEFAULT_POSITION],
  ])('centre on %s', (_, c, h, centre) => {
    expect(mapCentre(c, h)).toEqual(centre);
  });

  it('places the caregiver pin and the home point with their sizes', () => {
    // The order counts too: CaregiverMap places markers in list order, caregiver first.
    expect(markerPlan(caregiver, home, english)).toEqual([
      { kind: 'caregiver', title: 'Caregiver', position: caregiver, icon: { url: 'assets/imgs/pin.png', width: 25, height: 35 } },
      { kind: 'home', title: 'Home', position: home, icon: { url: 'assets/imgs/point.png', width: 20, height: 20 } },
    ]);
  });

  it.each([
    ['no caregiver marker before a position is reported', null, home, [HOME_ICON]],
    ['no home marker without a home', caregiver, null, [CAREGIVER_ICON]],
    ['nothing at all', null, null, []],
  ])('%s', (_, c, h, icons) => {
    expect(markerPlan(c, h, english).map((m) => m.icon)).toEqual(icons);
  });
});

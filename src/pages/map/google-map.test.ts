/*
 * Checks how CaregiverMap keeps its markers, using a fake Maps API that logs each call as a line
 * of text. Every case makes its plans with the real planning code, acts on the map, then compares
 * the whole log, so an extra call or a changed order fails it too. Cases about a later step empty
 * the log after the first build.
 */
import { describe, expect, it } from 'vitest';
import { CaregiverMap } from './google-map';
import { fakeMapsApi as fakeApi } from '../../testing/maps';
import texts from '../../i18n/en/map.json';
import { markerPlan as plan } from './map-plan';

/**
 * Titles come from the English table: 'map.caregiver' loses its 'map.' prefix and is looked up as
 * 'caregiver', which gives the 'Caregiver' seen in the log.
 */
const markerPlan = (c: Parameters<typeof plan>[0], h: Parameters<typeof plan>[1]) =>
  plan(c, h, (key) => (texts.map as Record<string, string>)[key.replace('map.', '')]);

describe('CaregiverMap', () => {
  const home = { lat: 12.3, lng: 76.6 };
  const first = { lat: 12.31, lng: 76.61 };
  const next = { lat: 12.32, lng: 76.62 };

  it('builds a road map at zoom 17 and drops in the pin and the home point at their sizes', () => {
    const { api, log } = fakeApi();
    new CaregiverMap(api, document.createElement('div')).build(first, markerPlan(first, home));
    expect(log).toEqual([
      'map {"center":{"lat":12.31,"lng":76.61},"zoom":17,"mapTypeId":"roadmap"}',
      'marker Caregiver {"lat":12.31,"lng":76.61} assets/imgs/pin.png 25x35 DROP',
      'marker Home {"lat":12.3,"lng":76.6} assets/imgs/point.png 20x20 DROP',
    ]);
  });

  it('moves the caregiver marker to each report without rebuilding the view', () => {
    const { api, log } = fakeApi();
    const map = new CaregiverMap(api, document.createElement('div'));
    map.build(first, markerPlan(first, home));
    // Emptied in place, because the fake goes on writing to this same array.
    log.length = 0;
    map.moveCaregiver(markerPlan(next, null)[0]);
    expect(log).toEqual(['move Caregiver {"lat":12.32,"lng":76.62}']);
  });

  it('drops the caregiver in when the first report comes after the map was built', () => {
    const { api, log } = fakeApi();
    const map = new CaregiverMap(api, document.createElement('div'));
    map.build(home, markerPlan(null, home));
    log.length = 0;
    // No caregiver marker exists yet, so this call places one; the next call finds it and only
    // sets its position.
    map.moveCaregiver(markerPlan(first, null)[0]);
    map.moveCaregiver(markerPlan(next, null)[0]);
    expect(log).toEqual([
      'marker Caregiver {"lat":12.31,"lng":76.61} assets/imgs/pin.png 25x35 DROP',
      'move Caregiver {"lat":12.32,"lng":76.62}',
    ]);
  });

  it('takes the old markers away when it is built again', () => {
    const { api, log } = fakeApi();
    const map = new CaregiverMap(api, document.createElement('div'));
    map.build(first, markerPlan(first, home));
    log.length = 0;
    map.build(next, markerPlan(next, null));
    // Old markers go in the order they were placed, before the new map is made. Home is not placed
    // again because the second plan has none.
    expect(log).toEqual([
      'remove Caregiver',
      'remove Home',
      'map {"center":{"lat":12.32,"lng":76.62},"zoom":17,"mapTypeId":"roadmap"}',
      'marker Caregiver {"lat":12.32,"lng":76.62} assets/imgs/pin.png 25x35 DROP',
    ]);
  });

  it('ignores a report that arrives before any map was built', () => {
    const { api, log } = fakeApi();
    new CaregiverMap(api, document.createElement('div')).moveCaregiver(markerPlan(first, null)[0]);
    expect(log).toEqual([]);
  });
});

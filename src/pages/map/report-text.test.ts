/*
 * Checks the wording that replaces the map: which distance and age `reportText` picks, and how the
 * age is formatted in Arabic and Malayalam. The first table runs its phrases through `english`, so
 * it covers the choice of keys together with the English texts. The second table compares the raw
 * parameters instead. Both count seconds from one fixed arrival time, so no result depends on when
 * the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LatLng } from '../../providers/caregivers/positions';
import { Global, LanguageCode } from '../../providers/global/global';
import texts from '../../i18n/en/map.json';
import { settle } from '../../testing/fakes';
import { reportText } from './report-text';

describe('report text', () => {
  const home: LatLng = { lat: 12.9, lng: 77.6 };
  // 0.001° of latitude is about 111 m.
  const north = (degrees: number): LatLng => ({ lat: home.lat + degrees, lng: home.lng });
  // Built from local parts (month 11 is December), so `getHours` gives 9 in whatever zone the
  // tests run. The 30 seconds must drop out of the expected 09:04.
  const arrived = new Date(2026, 11, 23, 9, 4, 30);
  const later = (seconds: number) => new Date(arrived.getTime() + seconds * 1000);

  let global: Global;
  beforeEach(async () => {
    global = TestBed.inject(Global);
    // After the library has read its start-up table, as a screen adds its texts.
    await settle();
    global.addEnglish(texts);
  });

  /** The line in English, as the screen writes it. */
  const english = (position: LatLng | null, at: LatLng | null, seconds: number) => {
    const { where, when } = reportText(position, arrived, at, later(seconds));
    return { where: where ? global.t(where) : '', when: global.t(when) };
  };

  // Minutes are rounded down: 179 s is 2 minutes, 3599 s is 59, and 3600 s reaches 60 and switches
  // to the time of day. A clock 120 s behind gives -2, which is below 1 and reads as just now.
  it.each<[string, LatLng | null, LatLng | null, number, string, string]>([
    ['no report yet', null, home, 0, '', 'No position reported yet'],
    ['no report and no home', null, null, 600, '', 'No position reported yet'],
    ['at the door', home, home, 0, 'About 0 m from home', ', reported just now'],
    ['59 s on', north(0.00405), home, 59, 'About 450 m from home', ', reported just now'],
    ['a minute on', north(0.00405), home, 60, 'About 450 m from home', ', reported 1 minute ago'],
    ['two minutes on', north(0.00405), home, 179, 'About 450 m from home', ', reported 2 minutes ago'],
    ['past a kilometre', north(0.0108), home, 59 * 60 + 59, 'About 1.2 km from home', ', reported 59 minutes ago'],
    ['an hour on', north(0.0108), home, 3600, 'About 1.2 km from home', ', reported at 09:04'],
    ['the next day', north(0.0108), home, 26 * 3600, 'About 1.2 km from home', ', reported at 09:04'],
    ['a clock set behind', north(0.00405), home, -120, 'About 450 m from home', ', reported just now'],
    ['no home', north(0.00405), null, 120, '', 'Last reported 2 minutes ago'],
    ['no home, an hour on', north(0.00405), null, 7200, '', 'Last reported at 09:04'],
  ])('%s', (_, position, at, seconds, where, when) => {
    expect(english(position, at, seconds)).toEqual({ where, when });
  });

  it.each<[LanguageCode, number, Record<string, string>]>([
    ['ar', 5 * 60, { ago: 'قبل ٥ دقائق' }],
    ['ar', 2 * 60, { ago: 'قبل دقيقتين' }],
    ['ar', 3600, { time: '٠٩:٠٤' }],
    ['ml', 5 * 60, { ago: '5 മിനിറ്റ് മുമ്പ്' }],
    ['ml', 3600, { time: '09:04' }],
  ])('in %s, %i s on, gives its own plural and digits', (language, seconds, params) => {
    // Only English texts are loaded here, so the parameters are compared, not finished sentences.
    // Arabic puts two minutes into one dual word without a digit.
    expect(reportText(home, arrived, home, later(seconds), language).when.params).toEqual(params);
  });
});

import type { LatLng } from '../../providers/caregivers/positions';
import { distanceText, metresBetween } from '../../providers/lovedones/distance';
import { clockIn } from '../../providers/global/formats';
import { LanguageCode, Phrase, phrase } from '../../providers/global/global';
import { NO_POSITION_YET } from './map-plan';

/**
 * What the map screen says of the newest report when it has no map to show.
 * `where` changes only with the distance, so only it is announced; the whole line is `where + when`.
 */
export interface ReportText {
  where: Phrase | null;
  when: Phrase;
}

/** Arabic in its own digits, as the app's other numbers. */
const LOCALES: Readonly<Record<LanguageCode, string>> = { en: 'en', ml: 'ml', ar: 'ar-u-nu-arab' };

/** After the distance (", reported 5 minutes ago"), or alone ("Last reported 5 minutes ago"). */
const AGO_KEYS = {
  when: { now: 'map.when-now', ago: 'map.when-ago', at: 'map.when-at' },
  last: { now: 'map.last-now', ago: 'map.last-ago', at: 'map.last-at' },
} as const;

/**
 * How long ago a report came: by the minute for the first hour ("5 minutes ago", in the reader's
 * language and plural), then the time of day. `lead` picks the keys: after the distance, or alone.
 */
export function reportedAgo(at: Date, now: Date, lead: keyof typeof AGO_KEYS, language: LanguageCode = 'en'): Phrase {
  const keys = AGO_KEYS[lead];
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 1) return phrase(keys.now);
  if (minutes < 60) {
    return phrase(keys.ago, { ago: new Intl.RelativeTimeFormat(LOCALES[language]).format(-minutes, 'minute') });
  }
  return phrase(keys.at, { time: clockIn(at.getHours() * 3600 + at.getMinutes() * 60, language) });
}

/** The caregiver's distance from home and the age of their report; positions carry no time, so `arrivedAt` is when it came in. */
export function reportText(
  position: LatLng | null,
  arrivedAt: Date,
  home: LatLng | null,
  now: Date,
  language: LanguageCode = 'en',
): ReportText {
  if (!position) return { where: null, when: phrase(NO_POSITION_YET) };
  if (!home) return { where: null, when: reportedAgo(arrivedAt, now, 'last', language) };
  return {
    where: phrase('map.where', { distance: distanceText(metresBetween(position, home), language) }),
    when: reportedAgo(arrivedAt, now, 'when', language),
  };
}

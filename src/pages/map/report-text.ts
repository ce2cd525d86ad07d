import type { LatLng } from '../../providers/caregivers/positions';
import { distanceText, metresBetween } from '../../providers/lovedones/distance';
import { clockText } from '../../providers/service/times';
import { NO_POSITION_YET } from './map-plan';

/**
 * What the map screen says of the newest report when it has no map to show.
 * `where` changes only with the distance, so only it is announced; the whole line is `where + when`.
 */
export interface ReportText {
  where: string;
  when: string;
}

/** How long ago a report came: by the minute for the first hour, then the time of day. */
export function reportedAgo(at: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 1) return 'reported just now';
  if (minutes === 1) return 'reported 1 minute ago';
  if (minutes < 60) return `reported ${minutes} minutes ago`;
  return `reported at ${clockText(at.getHours() * 3600 + at.getMinutes() * 60)}`;
}

/** The caregiver's distance from home and the age of their report; positions carry no time, so `arrivedAt` is when it came in. */
export function reportText(position: LatLng | null, arrivedAt: Date, home: LatLng | null, now: Date): ReportText {
  if (!position) return { where: '', when: NO_POSITION_YET };
  const ago = reportedAgo(arrivedAt, now);
  if (!home) return { where: '', when: `Last ${ago}` };
  return { where: `About ${distanceText(metresBetween(position, home))} from home`, when: `, ${ago}` };
}

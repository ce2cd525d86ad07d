// How far a caregiver is from a loved one's home, and how the card says it.
import type { LatLng } from '../caregivers/positions';
import type { LanguageCode } from '../global/global';
import { measureIn } from '../global/formats';

/** Mean earth radius; the haversine formula's error from the real ellipsoid stays under 0.5 %. */
export const EARTH_RADIUS_M = 6_371_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function metresBetween(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  // min() keeps rounding from pushing the root past 1 at the antipodes.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * "450 m" under a kilometre, rounded to 10 m (a phone's fix is seldom better);
 * from there "1.2 km", one decimal; in the language's own digits and unit names.
 */
export function distanceText(metres: number, language: LanguageCode = 'en'): string {
  const rounded = Math.round(metres / 10) * 10;
  return rounded < 1000 ? measureIn(rounded, 'meter', language, 0) : measureIn(metres / 1000, 'kilometer', language, 1);
}

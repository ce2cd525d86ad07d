import type { PatientRecord } from '../../providers/service/records';
import { sameId } from '../../providers/service/records';
import { LatLng, toLatLng } from '../../providers/caregivers/positions';

/** Where the map looks when neither the caregiver nor the home is known. */
export const DEFAULT_POSITION: LatLng = { lat: 13.046727, lng: 77.53659 };

export const MAP_ZOOM = 17;

/** The loved one's home: the last patient with this id whose coordinates both read as a position. */
export function homePosition(
  patients: readonly Pick<PatientRecord, 'id' | 'latitude' | 'longitude'>[],
  patient_id: unknown,
): LatLng | null {
  let home: LatLng | null = null;
  for (const p of patients) {
    if (sameId(p.id, patient_id)) home = toLatLng(p.latitude, p.longitude);
  }
  return home;
}

/** The view follows the caregiver once a position is in, else looks at the home. */
export function mapCentre(caregiver: LatLng | null, home: LatLng | null): LatLng {
  return caregiver ?? home ?? DEFAULT_POSITION;
}

export interface MarkerPlan {
  kind: 'caregiver' | 'home';
  /** Read by screen readers and shown on hover. */
  title: string;
  position: LatLng;
  icon: { url: string; width: number; height: number };
}

export const CAREGIVER_ICON = { url: 'assets/imgs/pin.png', width: 25, height: 35 };
export const HOME_ICON = { url: 'assets/imgs/point.png', width: 20, height: 20 };

/**
 * The markers of a freshly built map: the caregiver only once reported, the home only when known.
 * `say` puts their titles in the reader's language.
 */
export function markerPlan(caregiver: LatLng | null, home: LatLng | null, say: (key: string) => string): MarkerPlan[] {
  const markers: MarkerPlan[] = [];
  if (caregiver) markers.push({ kind: 'caregiver', title: say('map.caregiver'), position: caregiver, icon: CAREGIVER_ICON });
  if (home) markers.push({ kind: 'home', title: say('map.home'), position: home, icon: HOME_ICON });
  return markers;
}

export const NO_POSITION_YET = 'map.no-position';
export const MAP_UNAVAILABLE = 'map.unavailable';

/// <reference types="google.maps" />
import { InjectionToken, inject } from '@angular/core';
import { Global, LanguageCode } from '../../providers/global/global';
import { settings } from '../../providers/settings/settings';
import type { LatLng } from '../../providers/caregivers/positions';
import { MAP_ZOOM, MarkerPlan } from './map-plan';

/** The parts of the Google Maps API this screen draws with. */
export interface MapsApi {
  Map: typeof google.maps.Map;
  Marker: typeof google.maps.Marker;
  Size: typeof google.maps.Size;
  Animation: typeof google.maps.Animation;
}

export type MapsLoader = () => Promise<MapsApi>;

let optionsSet = false;

// The script comes only with the map screen; a failed load is tried again on the next call.
// Its controls speak the language of the first load: the script cannot change it later.
async function loadGoogleMaps(key: string, language: LanguageCode): Promise<MapsApi> {
  if (!key) throw new Error('No maps key was set for this build');
  const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader');
  if (!optionsSet) {
    setOptions({ key, v: 'weekly', language });
    optionsSet = true;
  }
  const [{ Map }, { Marker, Animation }, { Size }] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('core'),
  ]);
  return { Map, Marker, Size, Animation };
}

export const MAPS_LOADER = new InjectionToken<MapsLoader>('maps loader', {
  providedIn: 'root',
  factory: () => {
    const global = inject(Global);
    return () => loadGoogleMaps(settings.maps_api_key, global.language());
  },
});

/** One map in one element: built whole, with a caregiver marker that follows reported positions. */
export class CaregiverMap {
  private markers: google.maps.Marker[] = [];
  private caregiverMarker: google.maps.Marker | null = null;
  private map: google.maps.Map | null = null;

  constructor(
    private readonly api: MapsApi,
    private readonly element: HTMLElement,
  ) {}

  /** A new road map around `centre` with these markers dropped in; earlier markers go. */
  build(centre: LatLng, markers: readonly MarkerPlan[]): void {
    this.clear();
    this.map = new this.api.Map(this.element, { center: centre, zoom: MAP_ZOOM, mapTypeId: 'roadmap' });
    for (const plan of markers) this.place(plan);
  }

  /** Moves the caregiver's marker without moving the view; drops one in when there was none. */
  moveCaregiver(plan: MarkerPlan): void {
    if (!this.map) return;
    if (this.caregiverMarker) this.caregiverMarker.setPosition(plan.position);
    else this.place(plan);
  }

  clear(): void {
    for (const m of this.markers) m.setMap(null);
    this.markers = [];
    this.caregiverMarker = null;
  }

  private place(plan: MarkerPlan): void {
    const { Marker, Size, Animation } = this.api;
    const marker = new Marker({
      map: this.map,
      position: plan.position,
      title: plan.title,
      icon: { url: plan.icon.url, scaledSize: new Size(plan.icon.width, plan.icon.height) },
      animation: Animation.DROP,
    });
    this.markers.push(marker);
    if (plan.kind === 'caregiver') this.caregiverMarker = marker;
  }
}

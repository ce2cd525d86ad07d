// A stand-in for the Google Maps API that records, as text, what a screen asked it to draw.
import type { MapsApi } from '../pages/map/google-map';

/**
 * Each call has its own log, which the classes below append to in call order, so tests don't see
 * one another's entries.
 */
export function fakeMapsApi(): { api: MapsApi; log: string[] } {
  const log: string[] = [];
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class Map {
    constructor(
      _el: HTMLElement,
      readonly options: object,
    ) {
      log.push(`map ${JSON.stringify(options)}`);
    }
  }
  // Size logs nothing itself; its width and height reach the log here, a 40 by 50 icon as 40x50.
  class Marker {
    constructor(readonly options: { title: string; position: object; icon: { url: string; scaledSize: Size }; animation: string }) {
      const { title, position, icon, animation } = options;
      log.push(`marker ${title} ${JSON.stringify(position)} ${icon.url} ${icon.scaledSize.width}x${icon.scaledSize.height} ${animation}`);
    }
    setPosition(p: object) {
      log.push(`move ${this.options.title} ${JSON.stringify(p)}`);
    }
    /**
     * Only null, which takes a marker off its map, is logged.
     */
    setMap(m: unknown) {
      if (m === null) log.push(`remove ${this.options.title}`);
    }
  }
  // The cast through unknown skips type checking, so a member missing here shows up only when a
  // test runs.
  const api = { Map, Marker, Size, Animation: { DROP: 'DROP' } } as unknown as MapsApi;
  return { api, log };
}

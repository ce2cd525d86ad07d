// Where a simulated caregiver goes next: a wander around the home during a
// visit, or a straight walk to the home before one.

export interface Point {
  lat: number;
  lng: number;
}

export interface Walk {
  /** Longest move of one step, in metres. */
  stepMetres: number;
  /** Positions stay within this distance of the home, in metres. */
  radiusMetres: number;
}

export const DEFAULT_WALK: Walk = { stepMetres: 30, radiusMetres: 300 };

const METRES_PER_DEGREE = 111_320;

// A few kilometres is small enough for a flat map around the home.
function toLocal(p: Point, home: Point): [number, number] {
  return [
    (p.lng - home.lng) * METRES_PER_DEGREE * Math.cos((home.lat * Math.PI) / 180),
    (p.lat - home.lat) * METRES_PER_DEGREE,
  ];
}

function fromLocal([x, y]: [number, number], home: Point): Point {
  const round = (v: number) => Math.round(v * 1e6) / 1e6; // about 10 cm
  return {
    lat: round(home.lat + y / METRES_PER_DEGREE),
    lng: round(home.lng + x / (METRES_PER_DEGREE * Math.cos((home.lat * Math.PI) / 180))),
  };
}

/** One random step from `current`, pulled back onto the circle around `home` when it strays. */
export function stepPosition(
  current: Point,
  home: Point,
  rand: () => number,
  walk: Walk = DEFAULT_WALK,
): Point {
  const [x0, y0] = toLocal(current, home);
  const angle = rand() * 2 * Math.PI;
  const dist = rand() * walk.stepMetres;
  let x = x0 + Math.cos(angle) * dist;
  let y = y0 + Math.sin(angle) * dist;
  const r = Math.hypot(x, y);
  // Leave a little room for the rounding in fromLocal.
  const limit = walk.radiusMetres - 0.5;
  if (r > limit) {
    x = (x / r) * limit;
    y = (y / r) * limit;
  }
  return fromLocal([x, y], home);
}

/** Where a caregiver first shows up: near the home, not on top of it. */
export function startPosition(home: Point, rand: () => number, walk: Walk = DEFAULT_WALK): Point {
  const angle = rand() * 2 * Math.PI;
  const dist = (0.1 + rand() * 0.3) * walk.radiusMetres;
  return fromLocal([Math.cos(angle) * dist, Math.sin(angle) * dist], home);
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export interface Approach {
  /** How far from the home the caregiver first reports, in metres. */
  startMetres: number;
  /** Metres covered between two reports. */
  stepMetres: number;
  /** A visit that starts within this many minutes has its caregiver on the way. */
  withinMinutes: number;
}

// 3 m a report is a walk at 1 m/s at the default interval of 3 s: 1.2 km in 20 minutes, so the
// distance on Home changes every few reports while one watches, and the caregiver arrives about when due.
export const DEFAULT_APPROACH: Approach = { startMetres: 1200, stepMetres: 3, withinMinutes: 30 };

/** Where a caregiver on the way first shows up: `startMetres` from the home. */
export function approachStart(home: Point, rand: () => number, approach: Approach): Point {
  const angle = rand() * 2 * Math.PI;
  const d = approach.startMetres;
  return fromLocal([Math.cos(angle) * d, Math.sin(angle) * d], home);
}

/** One step straight towards the home; the home itself once it is within a step. */
export function approachStep(current: Point, home: Point, approach: Approach): Point {
  const [x, y] = toLocal(current, home);
  const r = Math.hypot(x, y);
  // The rounding in fromLocal must not leave a last step of a few centimetres.
  if (r <= approach.stepMetres + 0.5) return { lat: home.lat, lng: home.lng };
  const k = (r - approach.stepMetres) / r;
  return fromLocal([x * k, y * k], home);
}

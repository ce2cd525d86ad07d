import type { Db } from './db.js';
import type { Tables } from './queries/tables.js';
import { hhmm, ymd } from './time.js';

// Pretends to be the caregivers' phones: while a visit is under way, the
// caregiver wanders around the patient's home and reports a position.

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

// A few hundred metres is small enough for a flat map around the home.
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

export interface VisitUnderWay {
  tenant_id: number;
  caregiver_id: number;
  schedule_id: number;
  home: Point;
}

type VisitRow = Pick<Tables['schedules'], 'caregiver_id'> &
  Pick<Tables['organizations'], 'tenant_id'> &
  Pick<Tables['patients'], 'latitude' | 'longitude'> & { schedule_id: number };

/** Caregivers whose visit has started and not yet ended at `now` (strictly, like the app). */
export function visitsUnderWay(db: Db, now: Date): VisitUnderWay[] {
  const at = { day: ymd(now), time: hhmm(now) };
  const rows = db
    .prepare<typeof at, VisitRow>(
      `SELECT o.tenant_id, s.caregiver_id, s.id AS schedule_id, p.latitude, p.longitude
       FROM schedules s
       JOIN leads l ON l.id = s.lead_id
       JOIN patients p ON p.org_id = l.org_id AND p.id = l.patient_id
       JOIN organizations o ON o.id = l.org_id
       WHERE s.schedule_date = @day AND s.start_time < @time AND s.end_time > @time
       ORDER BY o.tenant_id, s.caregiver_id, s.id`,
    )
    .all(at);
  const seen = new Set<string>();
  const visits: VisitUnderWay[] = [];
  for (const r of rows) {
    const key = nodeKey(r.tenant_id, r.caregiver_id);
    // Homes are stored as numbers or decimal text; a home we cannot place gets no walk.
    const lat = toDegrees(r.latitude);
    const lng = toDegrees(r.longitude);
    if (seen.has(key) || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    seen.add(key);
    visits.push({
      tenant_id: r.tenant_id,
      caregiver_id: r.caregiver_id,
      schedule_id: r.schedule_id,
      home: { lat, lng },
    });
  }
  return visits;
}

function toDegrees(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?[0-9]+(\.[0-9]+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

export function nodeKey(tenantId: number | string, caregiverId: number | string): string {
  return `${tenantId}_${caregiverId}`;
}

/** Where positions go; the realtime database in practice, a fake in tests. */
export interface PositionSink {
  /** Appends a child under `path` and hands back its key. */
  push(path: string, point: Point): Promise<string>;
  remove(path: string, key: string): Promise<void>;
}

export interface SimulatorOptions {
  db: Db;
  sink: PositionSink;
  now?: () => Date;
  rand?: () => number;
  walk?: Walk;
  /** Older children beyond this many are removed, so a node never grows without end. */
  keep?: number;
}

export class Simulator {
  private readonly positions = new Map<string, Point>();
  private readonly keys = new Map<string, string[]>();

  constructor(private readonly opts: SimulatorOptions) {}

  /** Reports one position for every caregiver on a visit now; returns what was pushed. */
  async tick(): Promise<{ path: string; point: Point }[]> {
    const { db, sink } = this.opts;
    const rand = this.opts.rand ?? Math.random;
    const walk = this.opts.walk ?? DEFAULT_WALK;
    const keep = this.opts.keep ?? 100;
    const visits = visitsUnderWay(db, (this.opts.now ?? (() => new Date()))());
    const pushed: { path: string; point: Point }[] = [];
    const active = new Set<string>();
    for (const v of visits) {
      const node = nodeKey(v.tenant_id, v.caregiver_id);
      active.add(node);
      const previous = this.positions.get(node);
      const point = previous
        ? stepPosition(previous, v.home, rand, walk)
        : startPosition(v.home, rand, walk);
      this.positions.set(node, point);
      const path = `messages/${node}`;
      const key = await sink.push(path, point);
      pushed.push({ path, point });
      const written = this.keys.get(node) ?? [];
      written.push(key);
      while (written.length > keep) await sink.remove(path, written.shift()!);
      this.keys.set(node, written);
    }
    // A caregiver whose visit ended starts afresh at the next visit.
    for (const node of [...this.positions.keys()])
      if (!active.has(node)) this.positions.delete(node);
    return pushed;
  }
}

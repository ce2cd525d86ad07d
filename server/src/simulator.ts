import type { Db } from './db.js';
import type { Tables } from './queries/tables.js';
import { clockOffset, hhmm, ymd } from './time.js';
import {
  approachStart,
  approachStep,
  DEFAULT_WALK,
  startPosition,
  stepPosition,
  type Approach,
  type Point,
  type Walk,
} from './walks.js';

export * from './walks.js';

// Pretends to be the caregivers' phones: while a visit is under way, the
// caregiver wanders around the patient's home and reports a position; shortly
// before a visit, its caregiver walks to the home.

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
      `${VISIT_SELECT}
       WHERE s.schedule_date = @day AND s.start_time < @time AND s.end_time > @time
       ORDER BY o.tenant_id, s.caregiver_id, s.id`,
    )
    .all(at);
  return placed(rows, new Set());
}

/**
 * Caregivers whose next visit starts after `now` and within `minutes`, and who
 * are on no visit now: they are on the way. The earliest visit counts.
 */
export function visitsStartingSoon(db: Db, now: Date, minutes: number): VisitUnderWay[] {
  const at = { day: ymd(now), time: hhmm(now), until: clockOffset(now, minutes) };
  const rows = db
    .prepare<typeof at, VisitRow>(
      `${VISIT_SELECT}
       WHERE s.schedule_date = @day AND s.start_time > @time AND s.start_time <= @until
       ORDER BY s.start_time, o.tenant_id, s.caregiver_id, s.id`,
    )
    .all(at);
  const busy = visitsUnderWay(db, now).map((v) => nodeKey(v.tenant_id, v.caregiver_id));
  return placed(rows, new Set(busy));
}

const VISIT_SELECT = `SELECT o.tenant_id, s.caregiver_id, s.id AS schedule_id, p.latitude, p.longitude
       FROM schedules s
       JOIN leads l ON l.id = s.lead_id
       JOIN patients p ON p.org_id = l.org_id AND p.id = l.patient_id
       JOIN organizations o ON o.id = l.org_id`;

/** The first visit of each caregiver not in `seen`, with the home as numbers. */
function placed(rows: VisitRow[], seen: Set<string>): VisitUnderWay[] {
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
  /** Caregivers of visits about to start walk to the home this way; without it only visits under way report. */
  approach?: Approach;
  /** Older children beyond this many are removed, so a node never grows without end. */
  keep?: number;
}

type Pushed = { path: string; point: Point };

export class Simulator {
  private readonly positions = new Map<string, Point>();
  private readonly keys = new Map<string, string[]>();

  constructor(private readonly opts: SimulatorOptions) {}

  /** Reports one position for every caregiver on a visit now or on the way; returns what was pushed. */
  async tick(): Promise<Pushed[]> {
    const { db, approach } = this.opts;
    const rand = this.opts.rand ?? Math.random;
    const walk = this.opts.walk ?? DEFAULT_WALK;
    const now = (this.opts.now ?? (() => new Date()))();
    const pushed: Pushed[] = [];
    const active = new Set<string>();
    const move = async (v: VisitUnderWay, next: (previous: Point | undefined) => Point) => {
      const node = nodeKey(v.tenant_id, v.caregiver_id);
      active.add(node);
      const point = next(this.positions.get(node));
      this.positions.set(node, point);
      pushed.push(await this.report(node, point));
    };
    for (const v of visitsUnderWay(db, now))
      await move(v, (p) =>
        p ? stepPosition(p, v.home, rand, walk) : startPosition(v.home, rand, walk),
      );
    // Once at the home the caregiver stays there, reporting it, until the visit starts.
    if (approach)
      for (const v of visitsStartingSoon(db, now, approach.withinMinutes))
        await move(v, (p) =>
          p ? approachStep(p, v.home, approach) : approachStart(v.home, rand, approach),
        );
    // A caregiver whose visit ended starts afresh at the next visit.
    for (const node of [...this.positions.keys()])
      if (!active.has(node)) this.positions.delete(node);
    return pushed;
  }

  private async report(node: string, point: Point): Promise<Pushed> {
    const { sink } = this.opts;
    const keep = this.opts.keep ?? 100;
    const path = `messages/${node}`;
    const written = this.keys.get(node) ?? [];
    written.push(await sink.push(path, point));
    while (written.length > keep) await sink.remove(path, written.shift()!);
    this.keys.set(node, written);
    return { path, point };
  }
}

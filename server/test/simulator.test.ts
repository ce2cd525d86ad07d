/*
 * Checks simulated caregiver positions from the geometry up: single steps of a bounded walk and of
 * a straight approach, then the queries that choose which visits get positions, then the
 * `Simulator` that joins them and pushes points to a sink. Random numbers, clock and sink are all
 * passed in, so a run repeats exactly and in-memory sinks can record what is written. The visits
 * come from the seed data, which is laid out around `NOW`.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { seed } from '../src/seed/index.js';
import { insertRow } from '../src/queries/tables.js';
import {
  approachStart,
  approachStep,
  distanceMetres,
  nodeKey,
  Simulator,
  startPosition,
  stepPosition,
  visitsStartingSoon,
  visitsUnderWay,
  type Point,
  type PositionSink,
} from '../src/simulator.js';
import { hhmm, ymd } from '../src/time.js';
import { NOW } from './helpers.js';

function seeded(seedValue: number): () => number {
  let a = seedValue;
  return () => {
    a = (a * 1103515245 + 12345) % 2 ** 31;
    return a / 2 ** 31;
  };
}

describe('position step', () => {
  const home: Point = { lat: 12.925453, lng: 77.58311 };
  const walk = { stepMetres: 30, radiusMetres: 300 };

  it('never strays beyond the radius and never jumps further than one step', () => {
    const rand = seeded(42);
    let p = startPosition(home, rand, walk);
    let farthest = 0;
    for (let i = 0; i < 5000; i++) {
      const next = stepPosition(p, home, rand, walk);
      // The half metre allows for steps being worked out on a flat local map while the distance is
      // measured on the globe.
      expect(distanceMetres(p, next)).toBeLessThanOrEqual(walk.stepMetres + 0.5);
      const d = distanceMetres(home, next);
      expect(d).toBeLessThanOrEqual(walk.radiusMetres + 0.5);
      farthest = Math.max(farthest, d);
      p = next;
    }
    // It does wander: a walk stuck at the start would pass the checks above.
    expect(farthest).toBeGreaterThan(walk.radiusMetres * 0.8);
  });

  it('pulls a position outside the circle back onto it', () => {
    const far = { lat: home.lat + 0.01, lng: home.lng }; // about 1.1 km north
    // The pull outranks the step limit: from 1.1 km out, one step of 30 m could not reach the 300
    // m circle.
    const next = stepPosition(far, home, () => 0.5, walk);
    expect(distanceMetres(home, next)).toBeLessThanOrEqual(walk.radiusMetres + 0.5);
    // The lower bound shows that the point lands at the edge of the circle and is not sent home.
    expect(distanceMetres(home, next)).toBeGreaterThan(walk.radiusMetres - 5);
  });

  it('starts near the home but not on it', () => {
    const rand = seeded(7);
    for (let i = 0; i < 100; i++) {
      const d = distanceMetres(home, startPosition(home, rand, walk));
      expect(d).toBeGreaterThan(20);
      expect(d).toBeLessThan(walk.radiusMetres / 2);
    }
  });
});

describe('simulator', () => {
  // Shared by both tests of this group, which add no rows of their own. The test further down that
  // inserts a visit opens its own database.
  const db = openDb(':memory:');
  seed(db, NOW);

  it('finds the caregivers whose visit is under way, strictly inside the visit times', () => {
    const pairs = (at: Date) =>
      visitsUnderWay(db, at).map((v) => `${v.tenant_id}_${v.caregiver_id}`);
    expect(pairs(NOW)).toEqual(['101_7', '101_12', '205_9']);
    // Text coordinates of a home are read as numbers.
    const iyer = visitsUnderWay(db, NOW).find((v) => v.caregiver_id === 12)!;
    expect(iyer.home).toEqual({ lat: 12.925453, lng: 77.58311 });
    // The morning visit started 75 minutes before NOW: at its exact start it is not yet under way.
    expect(pairs(new Date(2026, 2, 3, 9, 15))).toEqual([]);
    // One minute after the start is enough to count as under way.
    expect(pairs(new Date(2026, 2, 3, 9, 16))).toEqual(['101_7', '101_12', '205_9']);
    // The same clock time a day later: the date of a visit has to match, not only its hours.
    expect(pairs(new Date(2026, 2, 4, 10, 30))).not.toContain('101_7');
  });

  it('pushes {lat, lng} numbers near each home to messages/{tenant}_{caregiver} and trims old children', async () => {
    const written = new Map<string, string[]>();
    // One counter numbers the pushes of all paths together, so the keys of a single path have
    // gaps.
    let serial = 0;
    const sink: PositionSink = {
      async push(path) {
        const key = `k${String(serial++).padStart(4, '0')}`;
        written.set(path, [...(written.get(path) ?? []), key]);
        return key;
      },
      async remove(path, key) {
        written.set(
          path,
          written.get(path)!.filter((k) => k !== key),
        );
      },
    };
    // No `approach` is given, so only visits under way get a position and the caregiver due in 20
    // minutes is absent from the paths below.
    const sim = new Simulator({ db, sink, now: () => NOW, rand: seeded(1), keep: 3 });
    const homes = new Map(
      visitsUnderWay(db, NOW).map((v) => [`messages/${v.tenant_id}_${v.caregiver_id}`, v.home]),
    );

    const first = await sim.tick();
    expect(first.map((p) => p.path)).toEqual([
      'messages/101_7',
      'messages/101_12',
      'messages/205_9',
    ]);
    const moves: number[] = [];
    let last = first;
    for (let i = 0; i < 4; i++) {
      const next = await sim.tick();
      // Points are paired by index, which relies on each tick returning the caregivers in the same
      // order.
      next.forEach((p, j) => moves.push(distanceMetres(last[j]!.point, p.point)));
      last = next;
    }
    for (const { path, point } of last) {
      expect(Object.keys(point).sort()).toEqual(['lat', 'lng']);
      expect(typeof point.lat).toBe('number');
      expect(distanceMetres(homes.get(path)!, point)).toBeLessThanOrEqual(300.5);
    }
    // Each tick continues from the last position instead of starting over.
    expect(Math.max(...moves)).toBeLessThanOrEqual(30.5);
    // Five ticks push three keys each, k0000 to k0014. This path comes first in each tick and gets
    // 0, 3, 6, 9 and 12; `keep: 3` leaves the last three.
    expect(written.get('messages/101_7')).toEqual(['k0006', 'k0009', 'k0012']);
  });
});

describe('a caregiver on the way', () => {
  const venkatesh: Point = { lat: 12.925453, lng: 77.58311 };
  const approach = { startMetres: 1200, stepMetres: 40, withinMinutes: 30 };
  const minutesFromNow = (m: number) => new Date(NOW.getTime() + m * 60_000);

  // 0.0005 degrees of latitude is about 56 m, so a full step of 40 m fits. 0.0002 is about 22 m,
  // less than a step, so the move is cut short at the home.
  it.each([
    ['from the start distance', approachStart(venkatesh, () => 0.3, approach), 40],
    ['from further than a step', { lat: venkatesh.lat + 0.0005, lng: venkatesh.lng }, 40],
    ['from within a step', { lat: venkatesh.lat + 0.0002, lng: venkatesh.lng }, 22.3],
  ])('moves one step straight to the home, never past it: %s', (_name, from, closer) => {
    const before = distanceMetres(venkatesh, from);
    const next = approachStep(from, venkatesh, approach);
    expect(before - distanceMetres(venkatesh, next)).toBeCloseTo(closer, 0);
    // The distance gained towards the home equals the distance travelled only when the step runs
    // straight at it; a slanting step would travel further than it gains.
    expect(distanceMetres(from, next)).toBeCloseTo(closer, 0);
  });

  it('is the caregiver of a visit that starts within the half hour and who is on no visit now', () => {
    const db = openDb(':memory:');
    seed(db, NOW);
    const soon = (at: Date) =>
      visitsStartingSoon(db, at, 30).map((v) => [
        nodeKey(v.tenant_id, v.caregiver_id),
        v.schedule_id,
      ]);
    // Visit 9012 starts 20 minutes after `NOW`. Eleven minutes earlier it is 31 minutes off, one
    // too many for the window of 30.
    expect(soon(NOW)).toEqual([['101_15', 9012]]);
    expect(visitsStartingSoon(db, NOW, 30)[0]!.home).toEqual(venkatesh);
    // Too early, already started, and the afternoon visit of the same caregiver.
    expect(soon(minutesFromNow(-11))).toEqual([]);
    // At its exact start a visit no longer counts as starting soon.
    expect(soon(minutesFromNow(20))).toEqual([]);
    expect(soon(minutesFromNow(160))).toEqual([['101_15', 9007]]);
    // Priya Nair is at Kamala Rao's now: a visit of hers starting soon puts her on no road.
    insertRow(db, 'schedules', {
      id: 9901,
      lead_id: 502,
      org_id: 1,
      caregiver_id: 7,
      schedule_date: ymd(NOW),
      start_time: hhmm(minutesFromNow(10)),
      end_time: hhmm(minutesFromNow(40)),
      service_name: 'Extra visit',
      status: 'Pending',
      assigned_tasks: null,
    });
    expect(soon(NOW)).toEqual([['101_15', 9012]]);
  });

  it('reports positions nearer the home each time, stops there, and wanders once the visit starts', async () => {
    const db = openDb(':memory:');
    seed(db, NOW);
    const pushed: { path: string; point: Point }[] = [];
    const sink: PositionSink = {
      push: async (path, point) => {
        pushed.push({ path, point });
        return `k${pushed.length}`;
      },
      remove: async () => undefined,
    };
    // The simulator gets a function that reads this variable, so assigning it later moves the
    // simulator's clock in the middle of the test.
    let now = NOW;
    const sim = new Simulator({ db, sink, now: () => now, rand: seeded(3), approach });
    const distances: number[] = [];
    for (let i = 0; i < 36; i++) {
      const mine = (await sim.tick()).filter((p) => p.path === 'messages/101_15');
      // Exactly one position per tick: the caregiver must not be both approaching and wandering.
      expect(mine).toHaveLength(1);
      distances.push(distanceMetres(venkatesh, mine[0]!.point));
    }
    // Metres on the flat local map, so within a few of the great-circle distance.
    expect(Math.abs(distances[0]! - 1200)).toBeLessThan(5);
    // Searching for an exact 0 asks that the last step lands on the home itself and not merely
    // near it.
    const arrived = distances.indexOf(0);
    // The first tick reports the starting point, about 1200 m out, and each later one takes off 40
    // m: 1200 / 40 = 30 steps, so index 30 is the arrival.
    expect(arrived).toBe(30);
    for (let i = 1; i <= arrived; i++) {
      expect(distances[i - 1]! - distances[i]!).toBeGreaterThan(0);
      expect(distances[i - 1]! - distances[i]!).toBeLessThanOrEqual(40.5);
    }
    expect(distances.slice(arrived)).toEqual(Array(36 - arrived).fill(0));
    // The others go on as before, each around their own home.
    expect(new Set(pushed.map((p) => p.path))).toEqual(
      new Set(['messages/101_7', 'messages/101_12', 'messages/205_9', 'messages/101_15']),
    );

    // The visit starts at 20 minutes, but at its exact start it is not yet under way, hence 21.
    now = minutesFromNow(21);
    const [visiting] = (await sim.tick()).filter((p) => p.path === 'messages/101_15');
    // Wandering goes on from where the approach ended, at the home, so the first point lies within
    // one 30 m step of it.
    expect(distanceMetres(venkatesh, visiting!.point)).toBeLessThanOrEqual(30.5);
  });
});

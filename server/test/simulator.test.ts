import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { seed } from '../src/seed/index.js';
import {
  distanceMetres,
  Simulator,
  startPosition,
  stepPosition,
  visitsUnderWay,
  type Point,
  type PositionSink,
} from '../src/simulator.js';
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
    const next = stepPosition(far, home, () => 0.5, walk);
    expect(distanceMetres(home, next)).toBeLessThanOrEqual(walk.radiusMetres + 0.5);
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
    expect(pairs(new Date(2026, 2, 3, 9, 16))).toEqual(['101_7', '101_12', '205_9']);
    expect(pairs(new Date(2026, 2, 4, 10, 30))).not.toContain('101_7');
  });

  it('pushes {lat, lng} numbers near each home to messages/{tenant}_{caregiver} and trims old children', async () => {
    const written = new Map<string, string[]>();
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
    expect(written.get('messages/101_7')).toEqual(['k0006', 'k0009', 'k0012']);
  });
});

/*
 * Checks the seed on in-memory databases, with the time passed in so that the results do not
 * depend on when the tests run. Seeding twice must change nothing, and visits must be under way at
 * each of the four times tried.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { ensureSeeded, seededDay } from '../src/seed/index.js';
import { visitsUnderWay } from '../src/simulator.js';
import { dump } from './helpers.js';

describe('seed', () => {
  it('seeds once: a second start, or a second process, finds the data and adds nothing', () => {
    const db = openDb(':memory:');
    // Months count from 0, so 11 is December, as the seeded day below confirms.
    const now = new Date(2026, 11, 31, 15, 0);
    expect(ensureSeeded(db, now)).toBe(true);
    const before = dump(db);
    expect(ensureSeeded(db, now)).toBe(false);
    expect(dump(db)).toBe(before);
    expect(seededDay(db)).toBe('2026-12-31');
  });

  it.each([
    ['just after midnight', new Date(2026, 0, 1, 0, 5)],
    ['early morning', new Date(2026, 5, 15, 6, 0)],
    ['evening', new Date(2026, 5, 15, 19, 45)],
    ['just before midnight', new Date(2026, 1, 28, 23, 55)],
  ])('has visits under way and well-formed visit times when seeded %s', (_name, now) => {
    const db = openDb(':memory:');
    ensureSeeded(db, now);
    expect(visitsUnderWay(db, now)).toHaveLength(3);
    const times = db.prepare('SELECT start_time, end_time FROM schedules').all() as {
      start_time: string;
      end_time: string;
    }[];
    for (const { start_time, end_time } of times) {
      expect(start_time).toMatch(/^([01][0-9]|2[0-3]):[0-5][0-9]$/);
      expect(end_time).toMatch(/^([01][0-9]|2[0-3]):[0-5][0-9]$/);
      // Zero-padded times sort as text in clock order, so '09:30' < '10:00'. A visit running past
      // midnight, such as 23:30 to 00:30, would fail.
      expect(start_time < end_time).toBe(true);
    }
  });
});

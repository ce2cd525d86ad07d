import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { seed } from '../src/seed/index.js';
import { LISTENERS_PATH, startRealtime, type Realtime } from '../src/realtime.js';
import { listenToPositions, LatLng } from '../../src/providers/caregivers/positions.js';
import { NOW } from './helpers.js';

// The app's own position listener against the local realtime database and its simulator.
describe('app position listener', () => {
  const db = openDb(':memory:');
  seed(db, NOW);
  let rt: Realtime;

  beforeAll(async () => {
    rt = await startRealtime({ db, port: 0, ns: 'demo-carefamily', intervalMs: 60_000, now: () => NOW });
  });
  afterAll(async () => {
    await rt?.stop();
  });

  /** What the database server itself reports about its listeners. */
  const listenersOnServer = async () =>
    (await (await fetch(`http://127.0.0.1:${rt.port}${LISTENERS_PATH}`)).json()) as Record<string, number>;

  it('delivers the newest position and every later one', async () => {
    const first = (await rt.tick()).find((p) => p.path === 'messages/101_7')!;
    const seen: LatLng[] = [];
    const config = {
      apiKey: 'k',
      authDomain: 'd',
      databaseURL: rt.databaseUrl,
      projectId: 'demo-carefamily',
      storageBucket: 'b',
      messagingSenderId: '0',
    };
    const stop = await listenToPositions('101', 7, (p) => seen.push(p), config);
    try {
      await expect.poll(() => seen.at(-1)).toEqual(first.point);
      expect(await listenersOnServer()).toEqual({ 'messages/101_7': 1 });
      const second = (await rt.tick()).find((p) => p.path === 'messages/101_7')!;
      await expect.poll(() => seen.at(-1)).toEqual(second.point);
    } finally {
      stop();
    }
    // The server hears the unlisten: nothing is left listening.
    await expect.poll(listenersOnServer).toEqual({});
  });
});

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onValue,
  ref,
  type DataSnapshot,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { seed } from '../src/seed/index.js';
import { startRealtime, type Realtime } from '../src/realtime.js';
import { distanceMetres } from '../src/simulator.js';
import { NOW } from './helpers.js';

describe('realtime database with the simulator', () => {
  const db = openDb(':memory:');
  seed(db, NOW);
  let rt: Realtime;

  beforeAll(async () => {
    // A long interval: the test drives the steps itself.
    rt = await startRealtime({
      db,
      port: 0,
      ns: 'demo-carefamily',
      intervalMs: 60_000,
      now: () => NOW,
    });
  });
  afterAll(async () => {
    await rt?.stop();
  });

  it('lets a Firebase client read the position the simulator pushed', async () => {
    const pushed = await rt.tick();
    const mine = pushed.find((p) => p.path === 'messages/101_7')!;
    expect(mine).toBeDefined();

    // Read back as the app would: its own client, the emulator connection, the newest child.
    const app = initializeApp({ databaseURL: rt.databaseUrl }, 'realtime-test-reader');
    const database = getDatabase(app);
    connectDatabaseEmulator(database, '127.0.0.1', rt.port);
    try {
      const snap = await new Promise<DataSnapshot>((resolve, reject) =>
        onValue(ref(database, 'messages/101_7'), resolve, reject, { onlyOnce: true }),
      );
      const children = snap.val() as Record<string, { lat: number; lng: number }>;
      const keys = Object.keys(children).sort();
      expect(keys).toHaveLength(1);
      expect(children[keys[0]!]).toEqual(mine.point);
      expect(distanceMetres({ lat: 12.971891, lng: 77.641151 }, mine.point)).toBeLessThan(300);

      const second = (await rt.tick()).find((p) => p.path === 'messages/101_7')!;
      const again = await new Promise<DataSnapshot>((resolve, reject) =>
        onValue(ref(database, 'messages/101_7'), resolve, reject, { onlyOnce: true }),
      );
      const all = again.val() as Record<string, { lat: number; lng: number }>;
      const sorted = Object.keys(all).sort();
      // The newest position has the greatest key, which is what the map reads.
      expect(all[sorted[sorted.length - 1]!]).toEqual(second.point);
    } finally {
      goOffline(database);
      await deleteApp(app);
    }
  });

  it('holds a node for each caregiver on a visit, nothing else', async () => {
    const value = (await rt.server.getValue()) as { messages: Record<string, unknown> };
    expect(Object.keys(value.messages).sort()).toEqual(['101_12', '101_7', '205_9']);
  });
});

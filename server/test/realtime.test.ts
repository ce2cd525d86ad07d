import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onValue,
  push,
  ref,
  remove,
  type DataSnapshot,
  type Database,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customToken, type Realtime } from '../src/realtime.js';
import { distanceMetres } from '../src/simulator.js';
import { startTestRealtime } from './helpers.js';

describe('realtime database with the simulator', () => {
  let rt: Realtime;

  beforeAll(async () => {
    rt = await startTestRealtime();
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

  it('holds a node for each caregiver on a visit or on the way, nothing else', async () => {
    const value = (await rt.server.getValue()) as { messages: Record<string, unknown> };
    // 101_15: Anitha Reddy, walking to Venkatesh Iyer's home for a visit that starts soon.
    expect(Object.keys(value.messages).sort()).toEqual(['101_12', '101_15', '101_7', '205_9']);
  });
});

describe('realtime database rules', () => {
  const secret = 'test-secret-for-the-rules';
  let rt: Realtime;
  const clients: Array<() => Promise<void>> = [];

  beforeAll(async () => {
    // The refused writes below would each log a warning.
    setLogLevel('error');
    rt = await startTestRealtime({ secret });
    await rt.tick();
  });
  afterAll(async () => {
    for (const close of clients) await close();
    await rt?.stop();
  });

  let n = 0;
  /** A client as a phone would connect, optionally showing a token. */
  function client(token?: string): Database {
    const app = initializeApp({ databaseURL: rt.databaseUrl }, `rules-client-${++n}`);
    const database = getDatabase(app);
    connectDatabaseEmulator(database, '127.0.0.1', rt.port, token ? { mockUserToken: token } : {});
    clients.push(async () => {
      goOffline(database);
      await deleteApp(app);
    });
    return database;
  }

  const nodeValue = async () =>
    JSON.stringify(((await rt.server.getValue()) as { messages: unknown }).messages);

  it.each([
    ['no token', undefined],
    ['a token of the right secret for someone else', customToken(secret, 'caregiver-phone')],
  ])('refuses a position written with %s, and keeps what was there', async (_name, token) => {
    const before = await nodeValue();
    const database = client(token);
    await expect(push(ref(database, 'messages/101_7'), { lat: 1, lng: 2 })).rejects.toThrow(
      /permission/i,
    );
    await expect(remove(ref(database, 'messages/101_7'))).rejects.toThrow(/permission/i);
    expect(await nodeValue()).toBe(before);
  });

  it("lets anyone read one caregiver's node but not the list of all of them", async () => {
    const database = client();
    const one = await new Promise<DataSnapshot>((resolve, reject) =>
      onValue(ref(database, 'messages/101_7'), resolve, reject, { onlyOnce: true }),
    );
    expect(Object.keys(one.val() as object)).toHaveLength(1);
    await expect(
      new Promise((resolve, reject) =>
        onValue(ref(database, 'messages'), resolve, reject, { onlyOnce: true }),
      ),
    ).rejects.toThrow(/permission/i);
  });

  it('lets the simulator, signed in with the secret, keep writing', async () => {
    const before = await nodeValue();
    const pushed = await rt.tick();
    expect(pushed.length).toBeGreaterThan(0);
    expect(await nodeValue()).not.toBe(before);
  });
});

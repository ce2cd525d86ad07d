/*
 * Tests the realtime database and its access rules while the simulator writes caregiver positions
 * into it. Each `rt.tick()` pushes one more position per active caregiver and returns what it
 * pushed, which the tests compare with what a client reads back. The first group reads as the app
 * would; the second tries reads and writes with various tokens. Tests in a group share one server
 * and its data, so those that count children depend on how many ticks ran before them.
 */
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
import { SIMULATOR_UID, customToken, customerToken, type Realtime } from '../src/realtime.js';
import { distanceMetres } from '../src/simulator.js';
import { startTestRealtime } from './helpers.js';
import { rawClient } from './raw-socket.js';

describe('realtime database with the simulator', () => {
  let rt: Realtime;

  // Shared by the server and the tokens made below; a token signed with anything else is refused.
  const secret = 'test-secret-for-the-reader';
  beforeAll(async () => {
    rt = await startTestRealtime({ secret });
  });
  afterAll(async () => {
    await rt?.stop();
  });

  it('lets a Firebase client read the position the simulator pushed', async () => {
    const pushed = await rt.tick();
    // `tick` reports the positions of several caregivers, and this test follows one of them.
    const mine = pushed.find((p) => p.path === 'messages/101_7')!;
    expect(mine).toBeDefined();

    // Read back as the app would: its own client, the emulator connection, the newest child.
    const app = initializeApp({ databaseURL: rt.databaseUrl }, 'realtime-test-reader');
    const database = getDatabase(app);
    connectDatabaseEmulator(database, '127.0.0.1', rt.port, {
      mockUserToken: customerToken(secret, 1, ['101_7']),
    });
    try {
      // `onlyOnce` drops the listener after the first value, so the promise settles once. A
      // refused read arrives through the third argument and rejects it.
      const snap = await new Promise<DataSnapshot>((resolve, reject) =>
        onValue(ref(database, 'messages/101_7'), resolve, reject, { onlyOnce: true }),
      );
      const children = snap.val() as Record<string, { lat: number; lng: number }>;
      const keys = Object.keys(children).sort();
      // One tick has run so far, so one child is expected. A tick added before this test would
      // break the count.
      expect(keys).toHaveLength(1);
      expect(children[keys[0]!]).toEqual(mine.point);
      expect(distanceMetres({ lat: 12.971891, lng: 77.641151 }, mine.point)).toBeLessThan(300);

      // Push keys grow with time, so the second position must sort after the first even though
      // both were written within moments.
      const second = (await rt.tick()).find((p) => p.path === 'messages/101_7')!;
      const again = await new Promise<DataSnapshot>((resolve, reject) =>
        onValue(ref(database, 'messages/101_7'), resolve, reject, { onlyOnce: true }),
      );
      const all = again.val() as Record<string, { lat: number; lng: number }>;
      const sorted = Object.keys(all).sort();
      // The newest position has the greatest key, which is what the map reads.
      expect(all[sorted[sorted.length - 1]!]).toEqual(second.point);
    } finally {
      // Runs on failure too: an app left connected would hold its socket open and keep its name
      // taken.
      goOffline(database);
      await deleteApp(app);
    }
  });

  it('holds a node for each caregiver on a visit or on the way, nothing else', async () => {
    // Reads what the ticks in the test above wrote, so it cannot run on its own. The keys are
    // compared as a complete list, which makes an extra node fail as well as a missing one.
    const value = (await rt.server.getValue()) as { messages: Record<string, unknown> };
    // 101_15: Anitha Reddy, walking to Venkatesh Iyer's home for a visit that starts soon.
    expect(Object.keys(value.messages).sort()).toEqual(['101_12', '101_15', '101_7', '205_9']);
  });
});

describe('realtime database rules', () => {
  // A plain constant and not set in `beforeAll`, because the `it.each` tables below sign their
  // tokens while tests are being collected, before any hook runs.
  const secret = 'test-secret-for-the-rules';
  let rt: Realtime;
  // Filled by `client` and emptied of its connections in `afterAll`, before the server they talk
  // to is stopped.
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
    // The counter gives each client an app of its own. Under a shared name they would share one
    // connection, and with it one sign-in.
    const app = initializeApp({ databaseURL: rt.databaseUrl }, `rules-client-${++n}`);
    const database = getDatabase(app);
    connectDatabaseEmulator(database, '127.0.0.1', rt.port, token ? { mockUserToken: token } : {});
    clients.push(async () => {
      goOffline(database);
      await deleteApp(app);
    });
    return database;
  }

  // Asks the server itself and not a client, so the rules under test cannot hide a change. Kept as
  // text, the value can be compared as a whole.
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
    // Removing is tried as well as adding, since a rule that checks only the new value could let a
    // delete through.
    await expect(remove(ref(database, 'messages/101_7'))).rejects.toThrow(/permission/i);
    expect(await nodeValue()).toBe(before);
  });

  const read = (database: Database, path: string) =>
    new Promise<DataSnapshot>((resolve, reject) =>
      onValue(ref(database, path), resolve, reject, { onlyOnce: true }),
    );

  it("lets a customer read the nodes their token names, and nobody the list of all of them", async () => {
    const database = client(customerToken(secret, 1, ['101_7', '101_12']));
    // Counts the single position from the tick in `beforeAll`. The test that ticks again therefore
    // stands last in this group.
    expect(Object.keys((await read(database, 'messages/101_7')).val() as object)).toHaveLength(1);
    expect(Object.keys((await read(database, 'messages/101_12')).val() as object)).toHaveLength(1);
    // Access is given per node, so even a token that names two of them cannot read their parent.
    await expect(read(database, 'messages')).rejects.toThrow(/permission/i);
  });

  // The last case matters because the simulator may write these nodes: the right to write does not
  // bring the right to read.
  it.each([
    ['no token', undefined],
    ["another customer's token", customerToken(secret, 2, ['205_9'])],
    ["the simulator's token", customToken(secret, SIMULATOR_UID)],
  ])("refuses a caregiver's node to %s", async (_name, token) => {
    await expect(read(client(token), 'messages/101_7')).rejects.toThrow(/permission/i);
  });

  // The expired token was issued 7200 s ago with a life of 3600 s, so it ran out an hour ago.
  it.each([
    ['a token of another secret', customerToken('not-the-secret', 1, ['101_7'])],
    ['an expired token', customerToken(secret, 1, ['101_7'], new Date(Date.now() - 7200_000), 3600)],
  ])('refuses the sign-in with %s, and then the node', async (_name, token) => {
    // The Firebase client keeps retrying a refused sign-in, so this speaks the protocol itself.
    const raw = await rawClient(rt.port);
    try {
      expect(await raw.request('auth', { cred: token })).toBe('invalid_token');
      // After the failed sign-in the connection stays usable but unsigned, so the read is answered
      // with a refusal and not left hanging.
      expect(await raw.request('q', { p: '/messages/101_7', h: '' })).toBe('permission_denied');
    } finally {
      raw.close();
    }
  });

  it('refuses a position that is not two numbers, even from the simulator', async () => {
    const database = client(customToken(secret, SIMULATOR_UID));
    // The writer is allowed here and only the value is wrong. The database reports a value its
    // rules reject with the same permission error.
    await expect(push(ref(database, 'messages/101_7'), { lat: 'north', lng: 2 })).rejects.toThrow(
      /permission/i,
    );
  });

  it('lets the simulator, signed in with the secret, keep writing', async () => {
    const before = await nodeValue();
    const pushed = await rt.tick();
    expect(pushed.length).toBeGreaterThan(0);
    // The positive counterpart to the refusals above: without it, rules that refused all writes
    // would pass them.
    expect(await nodeValue()).not.toBe(before);
  });
});

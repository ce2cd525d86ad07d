/*
 * Runs the app's position listener against a realtime server started on a free port and checks
 * both what reaches the listener and how many listeners the server counts. The tests share one
 * server and one database, and they move the positions themselves through tick, since the interval
 * is set to a full minute. Each test has to stop its listeners, because the next one compares the
 * server's list exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { seed } from '../src/seed/index.js';
import { LISTENERS_PATH, customerToken, startRealtime, type Realtime } from '../src/realtime.js';
import { listenToPositions, LatLng } from '../../src/providers/caregivers/positions.js';
import { NOW } from './helpers.js';

/**
 * Given to the server and used to make the tokens; with two different values no token here would
 * be accepted.
 */
const SECRET = 'app-positions-secret';

// The app's own position listener against the local realtime database and its simulator.
describe('app position listener', () => {
  const db = openDb(':memory:');
  seed(db, NOW);
  let rt: Realtime;
  let config: Parameters<typeof listenToPositions>[3];

  beforeAll(async () => {
    rt = await startRealtime({
      db,
      port: 0,
      ns: 'demo-carefamily',
      intervalMs: 60_000,
      now: () => NOW,
      secret: SECRET,
    });
    // Can only be built once the server runs: port 0 lets the system choose a free port, which is
    // then part of databaseURL.
    config = {
      apiKey: 'k',
      authDomain: 'd',
      databaseURL: rt.databaseUrl,
      projectId: 'demo-carefamily',
      storageBucket: 'b',
      messagingSenderId: '0',
    };
  });
  afterAll(async () => {
    // If the start failed, rt is still undefined; the optional call keeps a second error from
    // covering up the first.
    await rt?.stop();
  });

  /** What the database server itself reports about its listeners. */
  const listenersOnServer = async () =>
    (await (await fetch(`http://127.0.0.1:${rt.port}${LISTENERS_PATH}`)).json()) as Record<
      string,
      number
    >;
  // Moves the simulation on by one step and returns the new point of one path. A path that the
  // step did not touch makes this throw.
  const pointOf = async (path: string) => (await rt.tick()).find((p) => p.path === path)!.point;

  it('delivers the newest position and every later one to a customer whose token names the node', async () => {
    // Ticks before listening, so there is already a position to deliver when the listener
    // attaches.
    const first = await pointOf('messages/101_7');
    const seen: LatLng[] = [];
    const token = customerToken(SECRET, 1, ['101_7']);
    const stop = await listenToPositions('101', 7, (p) => seen.push(p), config, token);
    try {
      // Delivery runs over the network, so the value is polled for instead of being read once.
      await expect.poll(() => seen.at(-1)).toEqual(first);
      expect(await listenersOnServer()).toEqual({ 'messages/101_7': 1 });
      await expect.poll(() => seen.at(-1)).toEqual(first);
      const second = await pointOf('messages/101_7');
      await expect.poll(() => seen.at(-1)).toEqual(second);
    } finally {
      stop();
    }
    // The server hears the unlisten: nothing is left listening.
    await expect.poll(listenersOnServer).toEqual({});
  });

  it.each([
    ['no token', undefined],
    ["another family's token", customerToken(SECRET, 2, ['205_9'])],
  ])('delivers nothing with %s', async (_name, token) => {
    const seen: LatLng[] = [];
    const stop = await listenToPositions('101', 7, (p) => seen.push(p), config, token);
    try {
      // A position is written while the listener is attached, so its silence is not for want of
      // data.
      await pointOf('messages/101_7');
      // The refused listen never counts on the server, and nothing arrives.
      await new Promise((done) => setTimeout(done, 300));
      expect(await listenersOnServer()).toEqual({});
      expect(seen).toEqual([]);
    } finally {
      stop();
    }
  });

  it('listens with a renewed token while a listener of the old one runs on until stopped', async () => {
    const older: LatLng[] = [];
    const newer: LatLng[] = [];
    const stopOld = await listenToPositions(
      '101',
      7,
      (p) => older.push(p),
      config,
      customerToken(SECRET, 1, ['101_7']),
    );
    // Waits until the old listener is live; otherwise the renewed token might arrive before there
    // was anything to keep running.
    await expect.poll(() => older.length).toBeGreaterThan(0);
    // A re-sign-in hands out another token (here: the family has a new caregiver since).
    const renewed = customerToken(SECRET, 1, ['101_7', '101_12']);
    const stopNew = await listenToPositions('101', 7, (p) => newer.push(p), config, renewed);
    try {
      await expect.poll(() => newer.length).toBeGreaterThan(0);
      // Two listeners on the same path show that the old one was not replaced by the new one.
      await expect.poll(listenersOnServer).toEqual({ 'messages/101_7': 2 });
      const next = await pointOf('messages/101_7');
      await expect.poll(() => [older.at(-1), newer.at(-1)]).toEqual([next, next]);
      stopOld();
      await expect.poll(listenersOnServer).toEqual({ 'messages/101_7': 1 });
    } finally {
      // On the successful path this is the second call of stopOld, so stopping twice has to be
      // harmless.
      stopOld();
      stopNew();
    }
    await expect.poll(listenersOnServer).toEqual({});
  });
});

// The browser tests' side of the local realtime database: writing positions
// the way the simulator does, and asking the server who listens.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, push, ref, remove, type Database } from 'firebase/database';
import { E2E as ports } from '../scripts/e2e-ports.mjs';
import { SIMULATOR_UID, customToken } from '../server/src/tokens';

const HOST = '127.0.0.1';
let apps = 0;

export interface PositionWriter {
  /** Appends a position under the caregiver's node, as the caregiver's phone (the simulator) does. */
  report(path: string, point: { lat: number; lng: number }): Promise<void>;
  /** Removes every position of the node. */
  clear(path: string): Promise<void>;
  close(): Promise<void>;
}

export function positionWriter(): PositionWriter {
  const app: FirebaseApp = initializeApp(
    { databaseURL: `http://${HOST}:${ports.rtdb}?ns=demo-carefamily`, projectId: 'demo-carefamily' },
    `e2e-positions-${++apps}`,
  );
  const db: Database = getDatabase(app);
  // Only the simulator may write positions; the test signs in as it, with the secret the config gave the database.
  const secret = process.env['E2E_RTDB_SECRET'];
  if (!secret) throw new Error('E2E_RTDB_SECRET is not set; run the tests through playwright.config.ts');
  connectDatabaseEmulator(db, HOST, ports.rtdb, { mockUserToken: customToken(secret, SIMULATOR_UID) });
  return {
    async report(path, point) {
      await push(ref(db, path), point);
    },
    async clear(path) {
      await remove(ref(db, path));
    },
    async close() {
      goOffline(db);
      await deleteApp(app);
    },
  };
}

/** How many listeners the database server counts on each path right now. */
export async function listenersOnServer(): Promise<Record<string, number>> {
  const res = await fetch(`http://${HOST}:${ports.rtdb}/.listeners`);
  return (await res.json()) as Record<string, number>;
}

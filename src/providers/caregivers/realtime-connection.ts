import type { Database } from 'firebase/database';
import type { AppSettings } from '../settings/settings';

export type FirebaseSettings = AppSettings['push_project_settings'];

/** A local database (the demo's) is reached through the SDK's emulator connection. */
export function emulatorHost(databaseURL: string): { host: string; port: number } | null {
  try {
    const url = new URL(databaseURL);
    const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
    return loopback && url.protocol === 'http:'
      ? { host: url.hostname, port: Number(url.port || 80) }
      : null;
  } catch {
    return null;
  }
}

interface Connection {
  db: Promise<Database>;
  /** Listeners using it now; one that is no longer current goes when the last one stops. */
  users: number;
}

const local = new Map<string, Connection>();
const currentLocal = new Map<string, string>();
const hosted = new Map<string, { db: Promise<Database>; token?: string }>();
let apps = 0;

/** A local database takes its sign-in once, when connected: each token gets a connection of its own. */
async function localDatabase(
  config: FirebaseSettings,
  token: string | undefined,
): Promise<Database> {
  const [{ initializeApp }, { getDatabase, connectDatabaseEmulator }] = await Promise.all([
    import('firebase/app'),
    import('firebase/database'),
  ]);
  const db = getDatabase(initializeApp(config, `positions:${config.databaseURL}:${++apps}`));
  const { host, port } = emulatorHost(config.databaseURL)!;
  // Without a token: exactly the connection the app always made.
  if (token === undefined) connectDatabaseEmulator(db, host, port);
  else connectDatabaseEmulator(db, host, port, { mockUserToken: token });
  return db;
}

function release(url: string, key: string): void {
  const conn = local.get(key);
  if (!conn || conn.users > 0 || currentLocal.get(url) === key) return;
  local.delete(key);
  void Promise.all([conn.db, import('firebase/app')])
    .then(([db, { deleteApp }]) => deleteApp(db.app))
    .catch(() => undefined);
}

/** A hosted database follows Firebase Auth: one app, signed in again with each new token. */
function hostedDatabase(config: FirebaseSettings, token: string | undefined): Promise<Database> {
  let entry = hosted.get(config.databaseURL);
  if (!entry) {
    const db = (async () => {
      const [{ initializeApp, getApps }, { getDatabase }] = await Promise.all([
        import('firebase/app'),
        import('firebase/database'),
      ]);
      const name = `positions:${config.databaseURL}`;
      return getDatabase(getApps().find((a) => a.name === name) ?? initializeApp(config, name));
    })();
    entry = { db };
    hosted.set(config.databaseURL, entry);
  }
  if (token !== undefined && token !== entry.token) {
    entry.token = token;
    entry.db = entry.db.then(async (db) => {
      const { getAuth, signInWithCustomToken } = await import('firebase/auth');
      // A refused token leaves the database signed out; its rules then refuse the positions.
      await signInWithCustomToken(getAuth(db.app), token).catch(() => undefined);
      return db;
    });
  }
  return entry.db;
}

/**
 * The database signed in with `token` (none: signed out, as before any token
 * existed), and the function to call when the listener using it stops.
 */
export function connect(
  config: FirebaseSettings,
  token: string | undefined,
): { db: Promise<Database>; done: () => void } {
  const url = config.databaseURL;
  if (emulatorHost(url) === null)
    return { db: hostedDatabase(config, token), done: () => undefined };
  const key = `${url} ${token ?? ''}`;
  const previous = currentLocal.get(url);
  currentLocal.set(url, key);
  if (previous !== undefined && previous !== key) release(url, previous);
  let conn = local.get(key);
  if (!conn) {
    conn = { db: localDatabase(config, token), users: 0 };
    local.set(key, conn);
  }
  const used = conn;
  used.users++;
  let stopped = false;
  return {
    db: used.db,
    done: () => {
      if (stopped) return;
      stopped = true;
      used.users--;
      release(url, key);
    },
  };
}

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  push,
  ref,
  remove,
} from 'firebase/database';
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_DB_FILE, envNumber, onShutdown, openDemoDb, parsePort } from './config.js';
import type { Db } from './db.js';
import { ListenerLog } from './listeners.js';
import { gateSocket, MAX_MESSAGE, type GatedSocket } from './frames.js';
import { RULES, SIMULATOR_UID, customToken, customerToken } from './tokens.js';
import { DEFAULT_APPROACH, Simulator, type Approach, type Point, type Walk } from './simulator.js';

// firebase-server is CommonJS and ships its own (older) Firebase inside.
interface FirebaseServerInstance {
  name: string;
  wss: {
    prependListener(event: 'connection', cb: (ws: GatedSocket) => void): void;
  };
  getPort(): number;
  getValue(): Promise<unknown>;
  close(): Promise<void>;
  setRules(rules: unknown): void;
  setAuthSecret(secret: string): void;
  /** The rules engine's view of the data; replaced after every write. */
  targaryen: RulesDatabase;
}

/** The part of targaryen's database object we rebuild. */
interface RulesDatabase {
  rules: unknown;
  root: unknown;
  debug: boolean;
  constructor: new (opts: { rules: unknown; data: unknown; debug: boolean }) => RulesDatabase;
}

/**
 * firebase-server keeps the rules database each write hands back, and with it
 * that writer's sign-in: a client that never signed in would then be judged as
 * the last writer. Every database it keeps is made signed-out again here.
 */
function judgeEachClientAsItself(server: FirebaseServerInstance): void {
  const signedOut = (db: RulesDatabase) =>
    new db.constructor({ rules: db.rules, data: db.root, debug: db.debug });
  let current = signedOut(server.targaryen);
  Object.defineProperty(server, 'targaryen', {
    configurable: true,
    get: () => current,
    set: (db: RulesDatabase) => {
      current = signedOut(db);
    },
  });
}
type FirebaseServerClass = new (
  options: { server: Server; maxPayload: number },
  name?: string,
  data?: unknown,
) => FirebaseServerInstance;
const FirebaseServer = createRequire(import.meta.url)('firebase-server') as FirebaseServerClass;

export { RULES, SIMULATOR_UID, customToken, customerToken };

export interface RealtimeOptions {
  db: Db;
  /** 0 picks a free port. */
  port: number;
  host?: string;
  ns: string;
  intervalMs: number;
  now?: () => Date;
  rand?: () => number;
  walk?: Walk;
  /** How the caregiver of a visit about to start walks to the home; null: nobody does. */
  approach?: Approach | null;
  /** Signs the simulator's token; a fresh random one when not given, known to this process only. */
  secret?: string;
}

/** GET on the database's port: the paths clients listen to now, with how many listeners each. */
export const LISTENERS_PATH = '/.listeners';

export interface Realtime {
  port: number;
  databaseUrl: string;
  server: FirebaseServerInstance;
  listeners: ListenerLog;
  /** Runs one simulator step now (the timer runs them too). */
  tick(): Promise<{ path: string; point: Point }[]>;
  stop(): Promise<void>;
}

let appCounter = 0;

/** Our own HTTP server: it carries the database's websocket and answers the listener question. */
async function listenHttp(port: number, host: string, listeners: ListenerLog): Promise<Server> {
  const http = createServer((req, res) => {
    if (req.method === 'GET' && req.url === LISTENERS_PATH) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(listeners.byPath()));
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolveListen, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => resolveListen());
  });
  return http;
}

/** The simulator's own client of the database, signed in with a token only the simulator gets. */
function simulatorClient(databaseUrl: string, opts: { host: string; port: number; ns: string; secret: string }) {
  const app = initializeApp(
    { databaseURL: databaseUrl, projectId: opts.ns },
    `carefamily-simulator-${++appCounter}`,
  );
  const database = getDatabase(app);
  connectDatabaseEmulator(database, opts.host, opts.port, {
    mockUserToken: customToken(opts.secret, SIMULATOR_UID),
  });
  return { app, database };
}

export async function startRealtime(opts: RealtimeOptions): Promise<Realtime> {
  const host = opts.host ?? '127.0.0.1';
  const listeners = new ListenerLog();
  const http = await listenHttp(opts.port, host, listeners);
  const server = new FirebaseServer({ server: http, maxPayload: MAX_MESSAGE });
  // Both ahead of the server's own handler: the log hears a listen before the server can refuse
  // it, and the gate, first of all, lets no malformed message through to either.
  server.wss.prependListener('connection', (ws) => listeners.watch(ws));
  server.wss.prependListener('connection', (ws) =>
    gateSocket(ws, (why) => console.warn(`Realtime database: connection closed, ${why}`)),
  );
  const port = server.getPort();
  // Clients take the host from the handshake for later reconnects.
  server.name = `${host}:${port}`;
  const secret = opts.secret ?? randomBytes(32).toString('hex');
  judgeEachClientAsItself(server);
  server.setAuthSecret(secret);
  server.setRules(RULES);

  const databaseUrl = `http://${host}:${port}?ns=${encodeURIComponent(opts.ns)}`;
  const { app, database } = simulatorClient(databaseUrl, { host, port, ns: opts.ns, secret });

  const simulator = new Simulator({
    db: opts.db,
    now: opts.now,
    rand: opts.rand,
    walk: opts.walk,
    approach: opts.approach === null ? undefined : (opts.approach ?? DEFAULT_APPROACH),
    sink: {
      push: async (path, point) => (await push(ref(database, path), point)).key!,
      remove: (path, key) => remove(ref(database, `${path}/${key}`)),
    },
  });

  // One step at a time: a slow write must not pile up overlapping steps.
  let running: Promise<{ path: string; point: Point }[]> | undefined;
  const tick = () => {
    running ??= simulator.tick().finally(() => {
      running = undefined;
    });
    return running;
  };
  const timer = setInterval(() => {
    tick().catch((err) => console.error('Simulator step failed:', err));
  }, opts.intervalMs);
  timer.unref();

  return {
    port,
    databaseUrl,
    server,
    listeners,
    tick,
    async stop() {
      clearInterval(timer);
      await running?.catch(() => undefined);
      goOffline(database);
      await deleteApp(app);
      await server.close();
      http.closeAllConnections();
      await new Promise<void>((done) => http.close(() => done()));
    },
  };
}

async function main() {
  const { values } = parseArgs({ options: { db: { type: 'string' }, port: { type: 'string' } } });
  const port = parsePort(values.port ?? process.env['RTDB_PORT'], 5050, 'port');
  const ns = process.env['RTDB_NS'] || 'demo-carefamily';
  const intervalMs = envNumber('SIM_INTERVAL_MS', 3000) || 3000;
  const db = openDemoDb(values.db ?? (process.env['DB_FILE'] || DEFAULT_DB_FILE), false);

  // Set only where another trusted process must write as the simulator (the browser tests).
  const secret = process.env['RTDB_SECRET'] || undefined;
  const rt = await startRealtime({ db, port, ns, intervalMs, secret });
  // Before the ready line: whoever waits for it may signal at once.
  onShutdown(async () => {
    await rt.stop();
    db.close();
  });
  // A map opened right away already has somewhere to look.
  const first = await rt.tick();
  console.log(
    `Simulating ${first.length} caregiver(s) on a visit or on the way: ${first.map((p) => p.path).join(', ') || 'none'}`,
  );
  console.log(`Realtime database on http://127.0.0.1:${rt.port} (namespace ${ns})`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

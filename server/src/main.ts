/*
 * Starts the API process: command-line flags and environment variables are turned into settings,
 * the database is opened, and the app is built on it and set listening. Settings come first, so a
 * malformed limit such as SIGN_IN_LIMIT=-1 throws before the database is opened or reset. Any
 * failure on the way ends up in the catch at the bottom.
 */
import { parseArgs } from 'node:util';
import { buildApp } from './app.js';
import { DEFAULT_DB_FILE, envNumber, onShutdown, openDemoDb, parsePort } from './config.js';
import { limitsFromEnv } from './limits.js';
import { SESSIONS_KEPT } from './sessions.js';
import { DEMO_LOGIN } from './seed/index.js';

const DEFAULT_ORIGINS =
  'http://localhost:4200,http://127.0.0.1:4200,capacitor://localhost,http://localhost';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string' },
      reset: { type: 'boolean', default: false },
    },
  });
  const port = parsePort(values.port ?? process.env['API_PORT'], 8787, 'port');
  const host = values.host!;
  // `||` rather than `??` here, so a DB_FILE set to an empty text also falls back to the default.
  const dbFile = values.db ?? (process.env['DB_FILE'] || DEFAULT_DB_FILE);
  const corsOrigins = (process.env['CORS_ORIGINS'] || DEFAULT_ORIGINS)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const publicBaseUrl = process.env['PUBLIC_BASE_URL'] || `http://127.0.0.1:${port}`;
  const limits = limitsFromEnv();
  // Shared by API processes on one database, so a code from one works on another.
  const resetSecret = process.env['RESET_SECRET'];
  const fileLinkSecret = process.env['FILE_LINK_SECRET'];
  // The realtime database's own secret: sign-ins then carry a token for it.
  const realtimeSecret = process.env['RTDB_SECRET'];
  const sessionsKept = envNumber('SESSIONS_KEPT', SESSIONS_KEPT);

  const db = openDemoDb(dbFile, values.reset!);
  const app = buildApp({
    db,
    corsOrigins,
    publicBaseUrl,
    limits,
    resetSecret,
    fileLinkSecret,
    realtimeSecret,
    sessionsKept,
    logger: false,
  });
  // Before the ready line: whoever waits for it may signal at once.
  onShutdown(async () => {
    // The app closes before the database, because its handlers still use that connection until
    // then.
    await app.close();
    db.close();
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // Read back from the socket, since asking for port 0 makes the system pick a free one.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`Demo login: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`);
  console.log(`Password-reset codes: http://${shown}:${actualPort}/outbox (on this machine only)`);
  console.log(`API listening on http://${shown}:${actualPort}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

/*
 * Reads number settings, opens the demo database and ties process signals to an orderly stop.
 * Opening goes in a fixed order: delete the old file if asked, make its directory, connect, then
 * seed. Failures while connecting or seeding come out as errors that tell the user what to do, and
 * a lock is kept apart from the rest because waiting, not --reset, is the answer to it.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isBusy } from './busy.js';
import { deleteDbFile, InUseError } from './db-file.js';
import { openDb, type Db } from './db.js';
import { ensureSeeded, seededDay, type SeedOptions } from './seed/index.js';
import { ymd } from './time.js';

// The default database sits in server/data whatever the working directory.
export const DEFAULT_DB_FILE = fileURLToPath(new URL('../data/demo.sqlite', import.meta.url));

export function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  // Zero passes, negatives and fractions do not. A bad value throws instead of falling back, so a
  // typing mistake is not hidden.
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

export function parsePort(raw: string | undefined, fallback: number, what: string): number {
  if (raw === undefined) return fallback;
  const n = Number(raw);
  // 0 stays valid, since it asks the system for any free port.
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${what} must be a port number, got "${raw}"`);
  return n;
}

/** A start-up failure that names the file and what to do about it. */
function cannotOpen(path: string, err: unknown): Error {
  const why = err instanceof Error ? err.message : String(err);
  if (isBusy(err)) {
    return new Error(
      `The database ${path} is locked by another process (${why}). Try again when it is done.`,
    );
  }
  return new Error(
    `Cannot open the database ${path}: ${why}. ` +
      'Start with --reset to delete it and seed it again (npm start -- --reset).',
  );
}

function resetFile(path: string): void {
  try {
    deleteDbFile(path);
  } catch (err) {
    if (!(err instanceof InUseError)) throw err;
    throw new Error(
      `Not reset: another process has ${path} open (a running API or realtime database). ` +
        'Deleting it now would split the data between them. Stop it, then start again with --reset.',
    );
  }
}

/** Opens the database file, seeding it on first use (or after --reset); DEMO_SCALE=1 adds the scale family. */
export function openDemoDb(
  file: string,
  reset: boolean,
  options: SeedOptions = { scale: process.env['DEMO_SCALE'] === '1' },
): Db {
  const path = resolve(file);
  // Has to come before openDb: a WAL connection of our own would also block the delete.
  if (reset) resetFile(path);
  if (!existsSync(dirname(path))) mkdirSync(dirname(path), { recursive: true });
  let db: Db | undefined;
  let day: string | undefined;
  try {
    db = openDb(path);
    ensureSeeded(db, new Date(), options);
    day = seededDay(db);
  } catch (err) {
    // Closed before the error goes out, so the failed attempt keeps no hold on the file; db is
    // still undefined when openDb itself threw.
    db?.close();
    throw cannotOpen(path, err);
  }
  if (day && day !== ymd(new Date())) {
    console.error(
      `Note: the demo data is dated from ${day}; start with --reset to date it from today.`,
    );
  }
  return db;
}

/** Runs `stop` once on SIGINT or SIGTERM, then exits. */
export function onShutdown(stop: () => Promise<void>): void {
  let stopping = false;
  const handler = () => {
    // A second Ctrl+C while stop is still running is ignored, so nothing is closed twice.
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}

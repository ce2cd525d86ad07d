import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb, type Db } from './db.js';
import { ensureSeeded, seededDay } from './seed/index.js';
import { ymd } from './time.js';

// The default database sits in server/data whatever the working directory.
export const DEFAULT_DB_FILE = fileURLToPath(new URL('../data/demo.sqlite', import.meta.url));

export function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

export function parsePort(raw: string | undefined, fallback: number, what: string): number {
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${what} must be a port number, got "${raw}"`);
  return n;
}

/** Opens the database file, seeding it on first use (or after --reset). */
export function openDemoDb(file: string, reset: boolean): Db {
  const path = resolve(file);
  if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  if (!existsSync(dirname(path))) mkdirSync(dirname(path), { recursive: true });
  const db = openDb(path);
  ensureSeeded(db);
  const day = seededDay(db);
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

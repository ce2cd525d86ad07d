import Database from 'better-sqlite3';
import { existsSync, rmSync } from 'node:fs';
import { isBusy } from './busy.js';

/** Refused: another process has the file open. */
export class InUseError extends Error {}

/**
 * Deletes a database file with its WAL, unless another process has it open: every
 * connection in WAL mode holds a shared lock, so leaving WAL mode fails while one does.
 */
export function deleteDbFile(file: string): void {
  let probe: Database.Database | undefined;
  try {
    if (existsSync(file)) {
      probe = new Database(file, { timeout: 0 });
      probe.pragma('journal_mode = DELETE');
      // Held while the files go, so nobody opens them in between.
      probe.exec('BEGIN EXCLUSIVE');
    }
  } catch (err) {
    probe?.close();
    probe = undefined;
    if (isBusy(err)) throw new InUseError(`${file} is open in another process`);
    // Anything else (a damaged file) is what deleting it is for.
  }
  try {
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  } finally {
    probe?.close();
  }
}

// Read-only look into the browser-test backend's database, to check what a
// screen's request really left there.
import Database from 'better-sqlite3';
import { resolve } from 'node:path';

const FILE = resolve('.e2e/test.sqlite');

export function readBackend<T>(sql: string, ...args: unknown[]): T[] {
  const db = new Database(FILE, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

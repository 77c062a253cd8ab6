/*
 * Opens the SQLite database, either in memory or as a file under a data directory, and applies the
 * schema before the connection is handed out. The rest are small helpers over that connection and
 * its text columns: emptying the tables, stamping times and reading nullable JSON.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA, TABLES } from './schema';

export type Db = Database.Database;

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'vyla.sqlite');
}

export function openDatabase(options: { memory: boolean; dataDir: string }): Db {
  let db: Db;
  if (options.memory) {
    db = new Database(':memory:');
  } else {
    // With `recursive`, an existing directory is not an error. The directory has to exist before
    // the next step, because better-sqlite3 creates the database file but not its parent folder.
    fs.mkdirSync(options.dataDir, { recursive: true });
    db = new Database(databaseFile(options.dataDir));
    db.pragma('journal_mode = WAL');
  }
  // SQLite keeps this setting per connection, not in the file, so it belongs to every open. The
  // order of TABLES matters because of it.
  db.pragma('foreign_keys = ON');
  // The schema's tables and index use IF NOT EXISTS, so reopening a file keeps its rows. For the
  // same reason, an edited column definition does not reach a table that already exists.
  db.exec(SCHEMA);
  return db;
}

/** Empties every table (children first), keeping the schema. */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    // A table name cannot be a bound parameter, hence the interpolation; the names come only from
    // the constant list.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/**
 * UTC in a fixed-width format, so comparing two stamps as text also orders them in time.
 */
export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * SQL NULL passes through as null, while malformed text throws. T is only a cast; the parsed shape
 * is not checked.
 */
export function parseJson<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T);
}

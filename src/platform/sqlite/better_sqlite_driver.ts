import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { SerialSqlDatabase } from './serial_database';
import type { SqlDatabase, SqlExecutor, SqlValue, SqliteDriver } from './types';

// Tests and benchmarks only: real SQLite through better-sqlite3, behind the same async shape as
// expo-sqlite. Each call resolves on a later microtask, as the native calls do.

class BetterSqliteConnection implements SqlExecutor {
  constructor(
    readonly db: Database.Database,
    private readonly driver: BetterSqliteDriver,
  ) {}

  async execAsync(sql: string): Promise<void> {
    await Promise.resolve();
    this.driver.checkStatement(sql);
    this.db.exec(sql);
  }

  async runAsync(sql: string, params: SqlValue[] = []) {
    await Promise.resolve();
    this.driver.checkStatement(sql);
    const result = this.db.prepare(sql).run(...params);
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    await Promise.resolve();
    return this.db.prepare(sql).all(...params) as T[];
  }

  async getFirstAsync<T>(sql: string, params: SqlValue[] = []): Promise<T | null> {
    await Promise.resolve();
    return (this.db.prepare(sql).get(...params) as T | undefined) ?? null;
  }
}

export class BetterSqliteDriver implements SqliteDriver {
  readonly pathSeparator = path.sep;
  /** Every connection opened, for tests that count opens or read the file behind the code's back. */
  readonly opened: { path: string; db: Database.Database }[] = [];
  /** Every statement SQLite ran on those connections, in order. */
  readonly statements: string[] = [];
  /** When set, `defaultDatabaseDirectory` rejects with it. */
  failDirectoryWith: Error | null = null;
  /** When set, `openDatabase` rejects with it. */
  failOpenWith: Error | null = null;
  /** Calls of `openDatabase`, failed ones included. */
  openAttempts = 0;
  /** When set, `execAsync` and `runAsync` of a statement that matches it reject. */
  failStatementsMatching: RegExp | null = null;
  private folder: string | null;
  private ownsFolder = false;

  /** Without `directory`, a fresh temporary folder is made on first use and removed by `close`. */
  constructor(directory?: string) {
    this.folder = directory ?? null;
  }

  get directory(): string {
    if (this.folder === null) {
      this.folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-db-'));
      this.ownsFolder = true;
    }
    return this.folder;
  }

  async defaultDatabaseDirectory(): Promise<string> {
    await Promise.resolve();
    if (this.failDirectoryWith) throw this.failDirectoryWith;
    return this.directory;
  }

  async openDatabase(file: string): Promise<SqlDatabase> {
    await Promise.resolve();
    this.openAttempts += 1;
    if (this.failOpenWith) throw this.failOpenWith;
    const db = new Database(file, { verbose: (statement) => this.statements.push(String(statement)) });
    this.opened.push({ path: file, db });
    return new SerialSqlDatabase(new BetterSqliteConnection(db, this));
  }

  checkStatement(sql: string): void {
    if (this.failStatementsMatching?.test(sql)) throw new Error(`injected failure: ${sql.split('\n')[0]}`);
  }

  /** Closes every connection and removes the temporary folder it made. */
  close(): void {
    for (const { db } of this.opened) if (db.open) db.close();
    if (this.ownsFolder && this.folder) fs.rmSync(this.folder, { recursive: true, force: true });
  }
}

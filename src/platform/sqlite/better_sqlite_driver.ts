import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { SqlDatabase, SqlValue, SqliteDriver } from './types';

// Tests and benchmarks only: real SQLite through better-sqlite3, behind the same async shape as
// expo-sqlite. Each call resolves on a later microtask, as the native calls do.

class BetterSqliteDatabase implements SqlDatabase {
  constructor(readonly db: Database.Database) {}

  async execAsync(sql: string): Promise<void> {
    await Promise.resolve();
    this.db.exec(sql);
  }

  async runAsync(sql: string, params: SqlValue[] = []) {
    await Promise.resolve();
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

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }
}

export class BetterSqliteDriver implements SqliteDriver {
  readonly pathSeparator = path.sep;
  readonly opened: BetterSqliteDatabase[] = [];

  /** `directory` defaults to a fresh temporary folder. */
  constructor(readonly directory: string = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-db-'))) {}

  async defaultDatabaseDirectory(): Promise<string> {
    return this.directory;
  }

  async openDatabase(file: string): Promise<SqlDatabase> {
    const database = new BetterSqliteDatabase(new Database(file));
    this.opened.push(database);
    return database;
  }

  close(): void {
    for (const database of this.opened) database.db.close();
  }
}

import type { SqlDatabase, SqlExecutor, SqlValue } from './types';

/**
 * Puts a connection's calls in one queue. expo-sqlite runs each async call on a pool of I/O
 * threads, so two calls issued back to back may run in either order, and a statement issued
 * while a transaction is open would otherwise slip into it.
 */
export class SerialSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlExecutor) {}

  execAsync(sql: string): Promise<void> {
    return this.enqueue(() => this.connection.execAsync(sql));
  }

  runAsync(sql: string, params: SqlValue[] = []) {
    return this.enqueue(() => this.connection.runAsync(sql, params));
  }

  getAllAsync<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.enqueue(() => this.connection.getAllAsync<T>(sql, params));
  }

  getFirstAsync<T>(sql: string, params: SqlValue[] = []): Promise<T | null> {
    return this.enqueue(() => this.connection.getFirstAsync<T>(sql, params));
  }

  withTransactionAsync(task: (transaction: SqlExecutor) => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      await this.connection.execAsync('BEGIN');
      try {
        await task(this.connection);
        await this.connection.execAsync('COMMIT');
      } catch (error) {
        // SQLite may already have rolled back on its own; the task's error is the one to report.
        await this.connection.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    // A failed call must not stop the ones queued behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
